import { format } from 'date-fns';
import type { StringKey } from '../../core/i18n';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The comment module's helpers. */
export class ClientUltil {
  /**
   * How long ago a comment was written: under a minute (or in the future) "1 minute ago", then
   * whole minutes, then whole hours (one hour in the singular), from a day on the local date
   * "dd/MM/yyyy". A comment whose time the store has not set yet (0) was written just now.
   */
  static convertDateComment(
    createdMs: number,
    { now, tr }: { now: number; tr: (key: StringKey) => string },
  ): string {
    const created = createdMs > 0 ? createdMs : now;
    const s = roundHalfAway(Math.trunc(now) / 1000 - created / 1000);
    if (s < MINUTE) return `1 ${tr('comment.minute_ago')}`;
    if (s < HOUR) {
      const n = Math.floor(s / MINUTE);
      return `${n} ${tr(n === 1 ? 'comment.minute_ago' : 'comment.minutes_ago')}`;
    }
    if (s < DAY) {
      const h = Math.floor(s / HOUR);
      return `${h} ${tr(h === 1 ? 'comment.hour_ago' : 'comment.hours_ago')}`;
    }
    return format(created, 'dd/MM/yyyy');
  }
}
