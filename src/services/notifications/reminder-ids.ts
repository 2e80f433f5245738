/**
 * Reminder ids: one rule for scheduling and for cancelling, and no two kinds or days sharing an id.
 * A day is written as its zero-padded yyyymmdd key (the key the database groups due cards by), so
 * 1 December 2024 and 11 February 2024 no longer collide. Each kind has its own range:
 *
 * | kind                        | id                        | example (5 March 2025) |
 * | --------------------------- | ------------------------- | ---------------------- |
 * | daily (weekly-plan weekday) | 2 (Monday) … 8 (Sunday)   |                        |
 * | re-engagement               | 293                       |                        |
 * | review count of a day       | yyyymmdd                  | 20250305               |
 * | study plan of a day         | "20" followed by yyyymmdd | 2020250305             |
 *
 * Every id stays a 32-bit signed integer (study-plan ids up to the year 2147).
 */
import { dayKey } from '../../shared/day';

export const RE_ENGAGEMENT_REMINDER_ID = 293;
const STUDY_PLAN_BASE = 2_000_000_000;

/** The review-count reminder of the day of `time`. */
export function reviewReminderId(time: number | Date): number {
  return dayKey(time);
}

/** The study-plan reminder of the day of `time`. */
export function studyPlanReminderId(time: number | Date): number {
  return STUDY_PLAN_BASE + dayKey(time);
}

/** The daily reminder of a weekly plan: its weekday number, 2 (Monday) to 8 (Sunday). */
export function dailyReminderId(weekday: number): number {
  if (!Number.isInteger(weekday) || weekday < 2 || weekday > 8)
    throw new Error(`a weekly plan names weekday ${weekday}; 2 (Monday) to 8 (Sunday) are known`);
  return weekday;
}

/** Days from today to a card's next review, by its box. */
export function reviewInterval(box: number): number {
  if (box < 0) return 0;
  if (box === 0) return 1;
  if (box === 1) return 3;
  if (box === 2) return 14;
  if (box === 3) return 35;
  return 49;
}
