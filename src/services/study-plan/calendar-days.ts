/**
 * Day steps by the local calendar. Plans, goal keys and reminder days move through calendar days,
 * not multiples of 24 hours, so they stay on local midnights across daylight-saving changes (a
 * day of 23 or 25 hours still counts as one day).
 */
import { startOfDay } from '../../shared/day';

export { startOfDay };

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

/** Calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: number | Date, to: number | Date): number {
  const a = new Date(from);
  const b = new Date(to);
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / 86_400_000);
}

/** Whether two moments fall on the same local calendar day. */
export function isSameDay(a: number | Date, b: number | Date): boolean {
  return startOfDay(a) === startOfDay(b);
}
