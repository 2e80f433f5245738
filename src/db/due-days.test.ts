/*
 * Drives DueDays with hand-made rows and reader functions instead of a database, so each test
 * decides what a read returns and when it finishes.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../shared/constants';
import { DueDays, type DueRow } from './due-days';

const DAY = new Date(2025, 2, 7).getTime();
const row = (id: string, reviewDate: number, extra: Partial<DueRow> = {}): DueRow => ({
  id,
  userId: 'u',
  isParentCard: 1,
  reviewDate,
  games: '[1]',
  ...extra,
});

describe('DueDays', () => {
  it('reads a day once, then moves answered cards between the days it holds', async () => {
    const due = new DueDays();
    let reads = 0;
    const read = (rows: DueRow[]) => async () => {
      reads += 1;
      return rows;
    };
    expect(await due.ids('u', DAY, read([row('a', DAY + 1), row('b', DAY + 2)]))).toEqual(['a', 'b']);
    // An empty day is held as well, which lets the answer below move a card into it.
    expect(await due.ids('u', DAY + DAY_MS, read([]))).toEqual([]);
    due.stored([
      row('a', DAY + DAY_MS + 5),
      // Taken out of review (a flashcard), and a group's child: neither is due anywhere.
      row('b', DAY + 3, { games: '[99]' }),
      row('c', DAY + 4, { isParentCard: 0 }),
      // Another learner's card.
      row('d', DAY + 4, { userId: 'v' }),
    ]);
    expect(await due.ids('u', DAY, read([]))).toEqual([]);
    expect(await due.ids('u', DAY + DAY_MS, read([]))).toEqual(['a']);
    // The last two calls were answered from memory; had their readers run, the count would be 4.
    expect(reads).toBe(2);
  });

  it('keeps no read that a write overlapped, and reads again after any other change', async () => {
    const due = new DueDays();
    let release: (rows: DueRow[]) => void = () => undefined;
    // The reader is called before the first await inside ids, so release is already set when
    // stored runs, with the read still open.
    const pending = due.ids('u', DAY, () => new Promise<DueRow[]>((resolve) => (release = resolve)));
    due.stored([row('a', DAY + 1)]);
    release([row('a', DAY + 1)]);
    expect(await pending).toEqual(['a']);
    // The empty result shows that the earlier ['a'] was not held. This empty day now is, so
    // without forget the next reader would not run.
    expect(await due.ids('u', DAY, async () => [])).toEqual([]);
    due.forget();
    expect(await due.ids('u', DAY, async () => [row('z', DAY)])).toEqual(['z']);
  });
});
