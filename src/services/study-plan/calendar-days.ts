/**
 * Day steps by the local calendar. Plans, goal keys and reminder days move through calendar days,
 * not multiples of 24 hours, so they stay on local midnights across daylight-saving changes (a
 * day of 23 or 25 hours still counts as one day).
 */
import { calendarDaysBetween, startOfDay } from '../../shared/day';

export { calendarDaysBetween, startOfDay };

/** Local midnight of the day `days` calendar days after the day of `time`. */
export function addCalendarDays(time: number | Date, days: number): number {
  const t = new Date(time);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days).getTime();
}

/** The same wall-clock time `days` calendar days later (now + 1 day is this time tomorrow). */
export function sameTimeDaysLater(time: number | Date, days: number): number {
  const t = new Date(time);
  return new Date(
    t.getFullYear(),
    t.getMonth(),
    t.getDate() + days,
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
    t.getMilliseconds(),
  ).getTime();
}

/** `hour`:`minute` local time on the day `days` calendar days after the day of `time`. */
export function atHourOfDay(time: number | Date, days: number, hour: number, minute = 0): number {
  const t = new Date(time);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days, hour, minute).getTime();
}

/** Whether two moments fall on the same local calendar day. */
export function isSameDay(a: number | Date, b: number | Date): boolean {
  return startOfDay(a) === startOfDay(b);
}
