/** Local-calendar day arithmetic shared by the databases, plans, reminders and the calendar. */
import { DAY_MS } from './constants';

export { DAY_MS };

/** Local midnight of the day of `time`, in milliseconds. */
export function startOfDay(time: number | Date): number {
  const t = new Date(time);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), 0, 0, 0, 0).getTime();
}

/**
 * Calendar days from the day of `from` to the day of `to` (negative when `to` is earlier), counted
 * on the local calendar: a day of 23 or 25 hours around a clock change is still one day.
 */
export function calendarDaysBetween(from: number | Date, to: number | Date): number {
  const a = new Date(from);
  const b = new Date(to);
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / DAY_MS);
}

/** 23:59:59.000 local time of the day of `time`, in milliseconds. */
export function endOfDay(time: number | Date): number {
  const t = new Date(time);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 59, 0).getTime();
}

/**
 * The key of a local calendar day as the integer yyyymmdd (5 March 2025 → 20250305). Unlike day,
 * month and year written one after another without leading zeros, no two days share a key
 * (1 December 2024 and 11 February 2024 would both give 1122024). Use it wherever a day key or a
 * per-day id is made.
 */
export function dayKey(time: number | Date): number {
  const t = new Date(time);
  return t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate();
}

/** The local midnight of a day key. */
export function dayOfKey(key: number): number {
  return new Date(Math.trunc(key / 10000), (Math.trunc(key / 100) % 100) - 1, key % 100).getTime();
}
