import type { DailyGoal } from '../../models/daily-goal';
import type { StudyPlan } from '../../models/study-plan';
import type { LocalNotificationService } from '../../services/notifications/local-notification-service';
import { studyPlanReminderId } from '../../services/notifications/reminder-ids';
import { addCalendarDays, atHourOfDay } from '../../services/study-plan/calendar-days';
import type { GoalMap } from '../../services/study-plan/daily-goals';
import { countKey, type StringKey } from '../../core/i18n';

/** The page a study-plan reminder opens. */
const STUDY_PLAN_OVERVIEW_ROUTE = '/study-plan-overview';
/** The days ahead whose study-plan reminders are kept. */
const REMINDER_DAYS = [0, 1, 2, 3, 5] as const;
const REMINDER_HOUR = 20;

export type PlanReminders = Pick<LocalNotificationService, 'showScheduleNotification' | 'deleteNotifiWithId'>;
/** A string-table text in the learner's language, "@count" filled in. */
export type ReminderText = (key: StringKey, params: { count: number }) => string;

/**
 * The study-plan reminder of the day `dayOffset` days after `moment`, at 20:00, for the `count`
 * questions left; cleared when nothing is left.
 */
export async function schedulePlanReminder(
  reminders: PlanReminders,
  text: ReminderText,
  count: number,
  dayOffset: number,
  moment: number,
): Promise<void> {
  const at = atHourOfDay(moment, dayOffset, REMINDER_HOUR);
  const id = studyPlanReminderId(at);
  if (count <= 0) {
    await reminders.deleteNotifiWithId(id);
    return;
  }
  await reminders.showScheduleNotification(count, 0, id, {
    dateTimeFocus: at,
    hour: REMINDER_HOUR,
    payLoad: STUDY_PLAN_OVERVIEW_ROUTE,
    contentNotifi: text(countKey(count, 'study_plan.reminder_one', 'study_plan.reminder_other'), { count }),
  });
}

/**
 * Keeps the plan's reminders of today and the days 1, 2, 3 and 5 ahead in step with their goals:
 * none past the exam date, and today's only before 20:00. `remind` schedules one day's.
 */
export async function syncPlanReminders(
  plan: StudyPlan,
  today: DailyGoal,
  goalForDays: GoalMap,
  moment: number,
  remind: (count: number, dayOffset: number) => Promise<void>,
): Promise<void> {
  for (const k of REMINDER_DAYS) {
    const at = atHourOfDay(moment, k, REMINDER_HOUR);
    if (plan.testDate < at) continue;
    if (k > 0) {
      await remind(goalForDays.get(addCalendarDays(moment, k)) ?? 0, k);
    } else if (new Date(moment).getHours() < REMINDER_HOUR) {
      await remind(today.dailyGoal - today.masteredQuestion, 0);
    }
  }
}
