import { DAY_MS } from '../shared/constants';
import { isExcludedFromReview } from './constants';

/** A stored list of game types (JSON text); none when it does not read. */
export function gameList(value: unknown): number[] {
  if (typeof value !== 'string') return [];
  try {
    const list = JSON.parse(value) as unknown;
    return Array.isArray(list) ? list.filter((g): g is number => typeof g === 'number') : [];
  } catch {
    return [];
  }
}

/** The columns of a stored card-progress row that decide on which day, if any, it is due for review. */
export type DueRow = Readonly<
  Partial<Record<'id' | 'userId' | 'isParentCard' | 'reviewDate' | 'games', unknown>>
>;

/** Whether a stored row is a review card due in the day window starting at `day`. */
function dueIn(row: DueRow, day: number): boolean {
  const at = Number(row.reviewDate);
  return (
    Number(row.isParentCard) === 1 &&
    at >= day &&
    at < day + DAY_MS &&
    !isExcludedFromReview(gameList(row.games))
  );
}

const keyOf = (userId: string, day: number) => `${userId}\u0000${day}`;

/**
 * The review cards due on a day, per learner, as read once from the user database and then kept
 * in step with the answers stored (the review reminder after every answer counts a day's cards,
 * and would otherwise read them again each time). A day is read whole on its first use; an
 * answer's rows move their ids between the days held; any other write that names the card
 * progress drops everything held, and a read that a write overlapped is not kept.
 */
export class DueDays {
  private readonly days = new Map<string, { userId: string; day: number; ids: Set<string> }>();
  /** Bumped by every write; a read kept only when none came between its start and its end. */
  private epoch = 0;

  /** The ids of the cards due in the window of `day`, from memory or read by `read`. */
  async ids(userId: string, day: number, read: () => Promise<readonly DueRow[]>): Promise<string[]> {
    const held = this.days.get(keyOf(userId, day));
    if (held) return [...held.ids];
    const started = this.epoch;
    const rows = await read();
    const ids = rows.filter((r) => dueIn(r, day)).map((r) => String(r.id));
    if (this.epoch === started) this.days.set(keyOf(userId, day), { userId, day, ids: new Set(ids) });
    return ids;
  }

  /** Rows an answer just stored: each leaves the day it was held under and joins the held day it is due in. */
  stored(rows: readonly DueRow[]): void {
    this.epoch += 1;
    for (const row of rows) {
      const id = String(row.id);
      for (const held of this.days.values()) {
        if (held.userId === String(row.userId) && dueIn(row, held.day)) held.ids.add(id);
        else held.ids.delete(id);
      }
    }
  }

  /** Card progress changed in a way not followed row by row (a pull, a move, a delete): read again. */
  forget(): void {
    this.epoch += 1;
    this.days.clear();
  }
}
