/*
 * Runs the repository's progress storage against a throwaway device and a clock the tests control.
 * Before each test a small topic tree is shipped as the main course and the repository is opened
 * on it, so every case starts with fresh user data. Tests write through repository methods, or
 * through raw SQL when a row must hold exact values, then check both the tables and the
 * repository's own reads. The cases cover daily card rows, review lists, the averaging of topic
 * progress into ancestors, notes and experience.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardProgress } from '../models/card-progress';
import { setModelClock, type NowSource } from '../models/model-clock';
import { MyCardData } from '../models/my-card-data';
import { TopicProgress } from '../models/topic-progress';
import { UserProgress } from '../models/user-progress';
import { dayKey, endOfDay, startOfDay } from '../shared/day';
import { MAIN_COURSE_TAG } from './constants';
import type { SqlRepository } from './sql-repository';
import { createTestDevice, topicRow, type TestDevice } from './testing/fixtures';

const U = 'user-1';
/**
 * Shared mutable time: the model clock reads this variable on each call, so a test moves time
 * forward by adding to it.
 */
let clock = new Date(2025, 10, 1, 10, 0, 0).getTime();
let previous: NowSource;
let device: TestDevice;
let repo: SqlRepository;

/**
 * Builds a parent card in box 0 with no review date. The overrides are spread last, so they win
 * over these defaults, and the row id is the card id plus "-p", which the id lookup below relies
 * on.
 */
function progress(fields: Record<string, unknown>): CardProgress {
  return CardProgress.fromMap({
    id: String(fields.cardId) + '-p',
    parentId: 'p1',
    userId: U,
    history: '[]',
    games: '[]',
    isParentCard: 1,
    boxNum: 0,
    reviewDate: -1,
    ...fields,
  });
}

beforeEach(async () => {
  // Reset here because a test may have advanced it; the local-time constructor keeps the day
  // boundaries right in any time zone.
  clock = new Date(2025, 10, 1, 10, 0, 0).getTime();
  previous = setModelClock({ now: () => clock });
  device = await createTestDevice();
  device.userId.current = U;
  // Shipping comes before open, so the course is in place when the repository starts. Both "a" and
  // "b" count towards "mid", while "v" is a video that must stay out of the average.
  await device.ship(MAIN_COURSE_TAG, {
    topics: [
      topicRow('root', 'null'),
      topicRow('mid', 'root', { type: 2 }),
      topicRow('other', 'root', { type: 2 }),
      topicRow('a', 'mid', { type: 2 }),
      topicRow('b', 'mid', { type: 2 }),
      topicRow('v', 'mid', { type: 4, slug: 'video', videoUrl: 'https://v' }),
    ],
  });
  repo = await device.open();
});
// Puts back the clock that was active before, so the fake time does not leak into other tests.
afterEach(() => setModelClock(previous));

const dailyRows = () => repo.userDb.query('SELECT * FROM CardDaily');

describe('card progress and daily cards', () => {
  it.each([
    ['a parent card with review games', { cardId: 'c1', games: '[1]' }, 1],
    ['a card whose games are excluded from review', { cardId: 'c2', games: '[23]' }, 0],
    ['a child card', { cardId: 'c3', isParentCard: 0 }, 0],
  ])('%s', async (_name, fields, dailies) => {
    await repo.updateCardProgress(progress(fields));
    // The progress row is stored in all three cases; only the daily row depends on the card's kind
    // and games.
    expect((await repo.getCardProgressByCardIds([String(fields.cardId)], 'x', U)).length).toBe(1);
    expect((await dailyRows()).length).toBe(dailies);
  });

  it('stores under the current user, and two answers on one day leave one daily row with the later time', async () => {
    device.userId.current = 'signed-in';
    // The record says "guest" while the device says "signed-in"; the stored row must follow the
    // device.
    const p = progress({ cardId: 'c1', userId: 'guest' });
    await repo.updateCardProgress(p);
    clock += 60_000;
    await repo.updateCardProgress(p);
    const rows = await dailyRows();
    // The daily id joins the card id and the start of the day, so the answer at 10:01 lands on the
    // row of 10:00 and only its date moves.
    expect(rows).toEqual([{ id: `c1_${startOfDay(clock)}`, cardId: 'c1', date: clock, userId: 'signed-in' }]);
    // The upper bound is inclusive: the row's date equals the clock. The next range starts one
    // millisecond later and finds nothing.
    expect((await repo.getCardDaily('signed-in', startOfDay(clock), clock)).length).toBe(1);
    expect(await repo.getCardDaily('signed-in', clock + 1, clock + 2)).toEqual([]);
  });
});

describe('review lists', () => {
  beforeEach(async () => {
    // The rows sit on both sides of this limit: "end" is exactly on it, "after" one millisecond
    // past it.
    const end = endOfDay(clock);
    for (const p of [
      progress({ cardId: 'none', reviewDate: -1 }),
      progress({ cardId: 'end', reviewDate: end }),
      progress({ cardId: 'after', reviewDate: end + 1, boxNum: 1 }),
      progress({ cardId: 'excl', reviewDate: -1, games: '[99]' }),
      progress({ cardId: 'child', reviewDate: -1, isParentCard: 0 }),
      progress({ cardId: 'mark', reviewDate: end + 5 * 86_400_000, bookmark: 1, boxNum: 1 }),
      progress({ cardId: 'nov', reviewDate: new Date(2025, 10, 11, 9).getTime(), boxNum: 2 }),
      progress({ cardId: 'jan', reviewDate: new Date(2026, 0, 11, 9).getTime(), boxNum: 2 }),
    ]) {
      // Raw SQL stores each row exactly as built, without passing through updateCardProgress;
      // booleans are written as 1 or 0.
      await repo.userDb.run(
        'INSERT INTO CardProgress (id, cardId, parentId, userId, history, games, isParentCard, boxNum, reviewDate, bookmark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          p.id,
          p.cardId,
          p.parentId,
          p.userId,
          '[]',
          JSON.stringify(p.games),
          p.isParentCard ? 1 : 0,
          p.boxNum,
          p.reviewDate,
          p.bookmark ? 1 : 0,
        ],
      );
    }
  });

  it('due cards: up to the end of today, without a date included, excluded and child cards left out', async () => {
    // Sorted because the order of the result is not part of what is checked.
    expect((await repo.getCardReviewDate(U)).map((p) => p.cardId).sort()).toEqual(['end', 'none']);
  });

  it('groups later cards by an unambiguous day key', async () => {
    const groups = await repo.getCardProgressTotification(U);
    const byKey = Object.fromEntries([...groups].map(([k, v]) => [k, v.map((p) => p.cardId)]));
    // "after" is too late to be due, yet still carries today's key. Months are zero-padded, so 11
    // January 2026 gives 20260111; without padding, 2026111 could also mean 1 November.
    expect(byKey).toEqual({
      [dayKey(clock)]: ['after'],
      20251106: ['mark'],
      20251111: ['nov'],
      20260111: ['jan'],
    });
  });

  // With no options the list is box 0, still without the excluded and child cards. Asking for
  // bookmarks ignores that default: "mark" is found although it sits in box 1.
  it.each([
    [{}, ['end', 'none']],
    [{ boxNum: 1 }, ['after', 'mark']],
    [{ isBookmark: true }, ['mark']],
    [{ isBookmark: false, boxNum: 2 }, ['jan', 'nov']],
  ])('cards by box or bookmark with %o', async (options, ids) => {
    expect((await repo.getCategoryHome(U, options)).map((p) => p.cardId).sort()).toEqual(ids);
  });

  it('ids due on one day', async () => {
    // The argument is midnight while the card is due at 9:00, so the whole day matches. The result
    // holds progress row ids, not card ids.
    expect(await repo.getIdsWithBoxNum(U, new Date(2025, 10, 11).getTime())).toEqual(['nov-p']);
  });
});

describe('topic progress roll-up', () => {
  // Stores one topic's progress under a fixed id, so the lock test can address the row as "a-tp".
  const store = async (topicId: string, value: number, parentId = 'mid') => {
    const p = TopicProgress.init(parentId, topicId, U);
    p.id = `${topicId}-tp`;
    p.progress = value;
    await repo.updateListTopicAndMyCardData(p, U);
  };
  const stored = async (): Promise<Record<string, unknown>> =>
    Object.fromEntries(
      (await repo.userDb.query('SELECT topicId, progress FROM TopicProgress')).map((r): [string, unknown] => [
        String(r.topicId),
        r.progress,
      ]),
    );

  it('averages the non-video children into every ancestor, again on every later store', async () => {
    await store('a', 50);
    // A child without a row counts as 0, so mid = (50 + 0) / 2 = 25; counting the video too would
    // give 16. Root then averages the already floored 25 with "other": floor(25 / 2) = 12.
    expect(await stored()).toEqual({ a: 50, mid: 25, root: 12 });
    await store('b', 75);
    // mid = floor((50 + 75) / 2) = 62; root = floor((62 + 0) / 2) = 31.
    expect(await stored()).toEqual({ a: 50, b: 75, mid: 62, root: 31 });
    await store('other', 100, 'root');
    // Here the parent is root itself, so mid stays 62 and root = floor((62 + 100) / 2) = 81.
    expect((await stored()).root).toBe(81);
  });

  it('stores the card summary with the progress under the current user', async () => {
    device.userId.current = 'signed-in';
    const data = MyCardData.init('a', 'guest');
    const p = TopicProgress.init('mid', 'a', 'guest');
    p.id = 'a-tp';
    await repo.updateListTopicAndMyCardData(p, 'guest', { myCardData: data });
    expect((await repo.getMyCardData('a', 'signed-in')).id).toBe(data.id);
    // An id without a stored summary adds nothing to the list, whereas the single lookup below
    // still returns a record for its topic.
    expect((await repo.getListMyCardData(['a', 'zz'])).length).toBe(1);
    expect((await repo.getMyCardData('b', 'signed-in')).topicId).toBe('b');
    expect((await stored()).mid).toBe(0);
  });

  it('a lock update only clears the lock', async () => {
    await store('a', 50);
    // Sets a progress different from the record passed below, so an update that wrote more than
    // the lock would show.
    await repo.userDb.run("UPDATE TopicProgress SET lock = 1, progress = 9 WHERE id = 'a-tp'");
    const p = TopicProgress.init('mid', 'a', U);
    p.id = 'a-tp';
    await repo.updateTopicProgress(p, { isUpdateLock: true });
    expect(await repo.userDb.query("SELECT lock, progress FROM TopicProgress WHERE id = 'a-tp'")).toEqual([
      { lock: 0, progress: 9 },
    ]);
  });
});

describe('notes and experience', () => {
  it('reads a stored or a new experience record and the notes of listed cards', async () => {
    // With no row stored yet, loading still gives a record, with zero experience.
    expect((await repo.loadUserProgress(U)).exp).toBe(0);
    await repo.updateUserProgress(
      new UserProgress({ userId: U, name: 'N', avatarUrl: '', exp: 30, isSync: false }),
    );
    expect((await repo.loadUserProgress(U)).exp).toBe(30);
    await repo.userDb.run(
      "INSERT INTO CardNote (id, parentId, userId, note, createdDate, lastUpdate) VALUES ('n1', 'c1', ?, 'hi', 1, 1)",
      [U],
    );
    // Notes are matched on parentId, which holds the card id; "c2" has none and adds nothing. An
    // empty id list gives an empty result.
    expect((await repo.loadCardNoteByIds(['c1', 'c2'], U)).map((n) => n.note)).toEqual(['hi']);
    expect(await repo.loadCardNoteByIds([], U)).toEqual([]);
  });
});
