/** Day arithmetic shared by plans, goals, daily cards and reminders. */
export const ModelUtils = {
  /** Local midnight (00:00:00.000) of the calendar day of `time`, as a new date-time. */
  getStartDate(time: Date | number): Date {
    const t = typeof time === 'number' ? new Date(time) : time;
    return new Date(t.getFullYear(), t.getMonth(), t.getDate(), 0, 0, 0, 0);
  },
};
