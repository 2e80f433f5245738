import { TZDate } from '@date-fns/tz';
import { addDays, addWeeks } from 'date-fns';
import type { NotificationRepeat, ScheduledNotification, ZonedTime } from './notifications';

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The instant at which the wall clock of `timeZone` shows the given date and time. */
export function zonedTime(clock: WallClock, timeZone: string): ZonedTime {
  const date = new TZDate(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, 0, timeZone);
  return { epochMs: date.getTime(), timeZone };
}

/** The wall clock of `timeZone` at an instant. */
export function wallClockAt(epochMs: number, timeZone: string): WallClock {
  const date = new TZDate(epochMs, timeZone);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** The next occurrence of a repeating time, keeping its wall clock in its zone across DST changes. */
export function nextRepeat(at: ZonedTime, repeat: NotificationRepeat): ZonedTime | null {
  if (repeat === 'none') return null;
  const date = new TZDate(at.epochMs, at.timeZone);
  const next = repeat === 'daily' ? addDays(date, 1) : addWeeks(date, 1);
  return { epochMs: next.getTime(), timeZone: at.timeZone };
}

/**
 * Where a notification stands at `now`: its first occurrence after `now` (a repeat moves on, a
 * one-off whose moment has passed is gone: null).
 */
export function upcoming(notification: ScheduledNotification, now: number): ScheduledNotification | null {
  let at: ZonedTime | null = notification.at;
  while (at && at.epochMs <= now) at = nextRepeat(at, notification.repeat);
  return at ? { ...notification, at } : null;
}
