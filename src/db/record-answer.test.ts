/*
 * Checks that recordAnswer, which takes a whole answer at once, ends in the same stored rows as
 * the separate card and topic writes. Random answer sequences are played into two independent
 * repositories and their table snapshots compared. Further cases count write transactions, to show
 * when the derived ancestor rows are written, and force a batch to fail, to show that nothing of
 * it remains.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardProgress } from '../models/card-progress';
import { setModelClock, type NowSource } from '../models/model-clock';
import { MyCardData } from '../models/my-card-data';
import { TopicProgress } from '../models/topic-progress';
import { MAIN_COURSE_TAG } from './constants';
import type { SqlRepository } from './sql-repository';
import { createTestDevice, topicRow } from './testing/fixtures';

const U = 'u';
const tree = [
  topicRow('root', 'null'),
  topicRow('u1', 'root'),
  topicRow('u2', 'root'),
  topicRow('l11', 'u1'),
  topicRow('l12', 'u1'),
  topicRow('l13', 'u1', { type: 4, slug: 'video', videoUrl: 'https://v' }),
  topicRow('l21', 'u2'),
  topicRow('off', 'u2', { status: -1 }),
];
/**
 * Only the lessons that can be answered need an entry here.
 */
const parentOf: Record<string, string> = { l11: 'u1', l12: 'u1', l21: 'u2' };

let previous: NowSource;
beforeEach(() => {
  // Time stands still, so lastUpdate and the daily dates agree between two repositories written
  // one after the other.
  previous = setModelClock({ now: () => new Date(2025, 10, 1, 10).getTime() });
});
afterEach(() => setModelClock(previous));

/**
 * Each call makes its own device, so two opened courses share no rows.
 */
async function openCourse(): Promise<SqlRepository> {
  const device = await createTestDevice();
  device.userId.current = U;
  await device.ship(MAIN_COURSE_TAG, { topics: tree });
  return device.open();
}

/** One answer's records, made fresh each time (the stores stamp and re-key them). */
function answer(leaf: string, value: number, card: string, games: readonly number[]) {
  const topic = TopicProgress.init(parentOf[leaf]!, leaf, U);
  // Ids depend only on the leaf or card, so answering the same one again reuses the id, and both
  // repositories end up with comparable rows.
  topic.id = `${leaf}-tp`;
  topic.progress = value;
  const progress = CardProgress.fromMap({
    id: `${card}-p`,
    cardId: card,
    parentId: leaf,
    userId: U,
    history: '[1]',
    games: JSON.stringify(games),
    isParentCard: 1,
    boxNum: 2,
    reviewDate: -1,
  });
  const box = MyCardData.init(leaf, U);
  box.id = `${leaf}-box`;
  return { cards: [progress], topic, myCardData: box };
}

/**
 * Reads the four tables an answer touches, each in a fixed order so that snapshots can be compared
 * directly.
 */
const snapshot = async (repo: SqlRepository) => ({
  // Ancestors get new ids of their own, so topic rows compare by topic.
  topics: await repo.userDb.query(
    'SELECT topicId, parentId, progress, userId FROM TopicProgress ORDER BY topicId',
  ),
  cards: await repo.userDb.query(
    'SELECT id, cardId, boxNum, history, lastUpdate, userId FROM CardProgress ORDER BY id',
  ),
  daily: await repo.userDb.query('SELECT * FROM CardDaily ORDER BY id'),
  boxes: await repo.userDb.query('SELECT id, topicId, userId FROM MyCardData ORDER BY id'),
});

describe('recordAnswer', () => {
  it('leaves the same rows as the single-purpose writes, for any sequence of answers', async () => {
    // The fixed seed replays the same 15 sequences on every run. Three lessons and two cards over
    // up to six answers make repeats likely, and games of 1 or 23 give answers with and without a
    // daily row.
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(
            fc.constantFrom('l11', 'l12', 'l21'),
            fc.integer({ min: 0, max: 100 }),
            fc.constantFrom('c1', 'c2'),
            fc.constantFrom([1], [23]),
          ),
          { minLength: 1, maxLength: 6 },
        ),
        async (answers) => {
          const [one, apart] = await Promise.all([openCourse(), openCourse()]);
          for (const [leaf, value, card, games] of answers) {
            await one.recordAnswer(answer(leaf, value, card, games));
            const a = answer(leaf, value, card, games);
            await apart.updateCardProgress(a.cards[0]!);
            await apart.updateListTopicAndMyCardData(a.topic, U, { myCardData: a.myCardData });
          }
          // Neither side is flushed first: reading the tables is enough to bring the pending
          // ancestor rows in.
          expect(await snapshot(one)).toEqual(await snapshot(apart));
        },
      ),
      { seed: 20251101, numRuns: 15 },
    );
  });

  it('is one durable commit; the derived rows follow in one more, with the next read or the flush', async () => {
    const repo = await openCourse();
    const commits = () => repo.userDb.writeTransactions();
    const start = await commits();
    await repo.recordAnswer(answer('l11', 80, 'c1', [1]));
    await repo.recordAnswer(answer('l11', 70, 'c2', [1]));
    // One commit per answer: the second answer does not write the ancestor rows left pending by
    // the first.
    expect((await commits()) - start).toBe(2);
    // The first flush writes the ancestors for both answers in a single commit; the second finds
    // nothing pending and adds none, so the total is 3.
    await repo.flushDerived();
    await repo.flushDerived();
    expect((await commits()) - start).toBe(3);
    // The later answer for l11 replaces 80 with 70. Then u1 = floor((70 + 0) / 2) = 35, with the
    // video left out, and root = floor((35 + 0) / 2) = 17.
    expect((await snapshot(repo)).topics.map((r) => [r.topicId, r.progress])).toEqual([
      ['l11', 70],
      ['root', 17],
      ['u1', 35],
    ]);
  });

  it('stores nothing of an answer whose batch fails, and later answers still go through', async () => {
    const repo = await openCourse();
    const bad = answer('l11', 50, 'c1', [1]);
    // A card record with no column to store fails the batch after the topic rows were queued.
    (bad.cards[0] as unknown as { toMap: () => object }).toMap = () => ({ nothing: 1 });
    await expect(repo.recordAnswer(bad)).rejects.toThrow();
    // Empty topics also show that no ancestor row was derived from the failed answer.
    expect(await snapshot(repo)).toEqual({ topics: [], cards: [], daily: [], boxes: [] });
    // The failure must not block the repository; a different lesson and card make the new rows
    // easy to tell apart.
    await repo.recordAnswer(answer('l12', 60, 'c2', [1]));
    expect((await snapshot(repo)).cards.map((r) => r.cardId)).toEqual(['c2']);
  });
});
