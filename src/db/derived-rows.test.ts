import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../models/card';
import { setModelClock, type NowSource } from '../models/model-clock';
import type { MyCardData } from '../models/my-card-data';
import type { TopicProgress } from '../models/topic-progress';
import { MAIN_COURSE_TAG } from './constants';
import { DERIVED_PENDING_KEY } from './progress-store';
import type { SqlRepository } from './sql-repository';
import { cardRow, createTestDevice, topicRow, type TestDevice } from './testing/fixtures';

// The derived rows of answers (box maps, topic percentages and their roll-up, day logs) wait in
// memory; after a kill the next start computes them again from the card progress. Both ways must
// leave the same rows.
const U = 'learner';
const topics = [
  topicRow('root', 'null'),
  topicRow('u1', 'root'),
  topicRow('u2', 'root'),
  topicRow('l11', 'u1'),
  topicRow('l12', 'u1'),
  topicRow('l21', 'u2'),
];
const cards = [
  cardRow('c1', 'l11'),
  cardRow('c2', 'l11'),
  cardRow('c3', 'l11'),
  cardRow('c4', 'l12'),
  cardRow('g1', 'l21', { hasChild: 1 }),
  cardRow('k1', 'g1'),
  cardRow('k2', 'g1'),
  cardRow('c5', 'l21', { games: '[99]' }),
];
const leaves = ['l11', 'l12', 'l21'] as const;

let previous: NowSource;
let clock = 0;
beforeEach(() => {
  clock = new Date(2025, 10, 1, 10).getTime();
  previous = setModelClock({ now: () => (clock += 1000) });
});
afterEach(() => setModelClock(previous));

async function course(): Promise<{ device: TestDevice; repo: SqlRepository }> {
  const device = await createTestDevice();
  device.userId.current = U;
  await device.ship(MAIN_COURSE_TAG, { topics, cards });
  return { device, repo: await device.open() };
}

/** What a practice session holds per topic: its cards with their progress, its box map and row. */
interface Session {
  cards: Card[];
  box: MyCardData;
  own: TopicProgress;
}

async function sessions(repo: SqlRepository): Promise<Map<string, Session>> {
  const out = new Map<string, Session>();
  for (const leaf of leaves) {
    const list = await repo.getCards(leaf, U);
    const own = (await repo.getTopicProgressByIds([leaf], leaf === 'l21' ? 'u2' : 'u1', U)).get(leaf)!;
    out.set(leaf, { cards: list, box: await repo.getMyCardData(leaf, U), own });
  }
  return out;
}

/** One answer as the recorder stores it: box moved, box map, percentage from the box map, roll-up. */
async function play(repo: SqlRepository, session: Session, index: number, correct: boolean): Promise<void> {
  const playable = session.cards.flatMap((c) => (c.childCards.length > 0 ? c.childCards : [c]));
  const card = playable[index % playable.length]!;
  const progress = card.cardProgress!;
  progress.updateBoxNum(correct ? 1 : 0);
  session.box.updateBoxCard(card.id, progress.boxNum);
  const questions = session.cards.reduce((n, c) => n + (c.childCards.length || 1), 0);
  session.own.progress = session.box.calculateProgress(questions);
  session.own.isNew = false;
  await repo.recordAnswer({
    cards: [progress],
    topic: session.own,
    myCardData: session.box,
    ancestorRounding: 'ceil',
  });
}

async function derived(repo: SqlRepository) {
  const boxes = await repo.userDb.query('SELECT topicId, boxCard FROM MyCardData ORDER BY topicId');
  return {
    topics: await repo.userDb.query('SELECT topicId, progress FROM TopicProgress ORDER BY topicId'),
    boxes: boxes.map((b) => [b.topicId, JSON.parse(String(b.boxCard)) as unknown]),
    daily: await repo.userDb.query('SELECT id, cardId, userId FROM CardDaily ORDER BY id'),
    cards: await repo.userDb.query('SELECT cardId, boxNum, isSync FROM CardProgress ORDER BY cardId'),
    pending: await repo.userDb.query('SELECT key FROM AppState WHERE key = ?', [DERIVED_PENDING_KEY]),
  };
}

describe('derived rows of answers', () => {
  it('after a kill, the next start computes the same rows a flush would have written', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...leaves), fc.nat(5), fc.boolean()), {
          minLength: 1,
          maxLength: 12,
        }),
        // Answers already flushed before the kill: the next start computes only what still waited.
        fc.nat(12),
        async (answers, flushedBefore) => {
          const kept = await course();
          const killed = await course();
          const [a, b] = [await sessions(kept.repo), await sessions(killed.repo)];
          for (const [i, [leaf, index, correct]] of answers.entries()) {
            await play(kept.repo, a.get(leaf)!, index, correct);
            await play(killed.repo, b.get(leaf)!, index, correct);
            if (i + 1 === flushedBefore) await killed.repo.flushDerived();
          }
          await kept.repo.flushDerived();
          // The kill: the connection goes without writing what it held; the next start reopens it.
          await killed.repo.userDb.close();
          const restarted = await killed.device.open();
          const expected = await derived(kept.repo);
          expect(expected.pending).toEqual([]);
          expect(await derived(restarted)).toEqual(expected);
        },
      ),
      { seed: 20260101, numRuns: 12 },
    );
  });

  it('a read of a derived table writes what waits first; reads of card progress alone do not', async () => {
    const { repo } = await course();
    const [session] = [(await sessions(repo)).get('l11')!];
    const commits = () => repo.userDb.writeTransactions();
    const start = await commits();
    await play(repo, session, 0, true);
    await repo.getCardReviewDate(U);
    expect((await commits()) - start).toBe(1);
    expect((await repo.getMyCardData('l11', U)).boxCard.get('c1')).toBe(1);
    expect((await commits()) - start).toBe(2);
    expect(await repo.userDb.query('SELECT key FROM AppState')).toEqual([]);

    // A write that touches a held table takes the held rows into its own transaction.
    const other = (await repo.getTopicProgressByIds(['l12'], 'u1', U)).get('l12')!;
    other.progress = 40;
    await play(repo, session, 1, true);
    const before = await commits();
    await repo.updateTopicProgress(other);
    expect((await commits()) - before).toBe(1);
    expect((await repo.getMyCardData('l11', U)).boxCard.get('c2')).toBe(1);
  });

  it('an answer whose commit fails leaves nothing held, and the waiting mark as it was', async () => {
    const { repo } = await course();
    const session = (await sessions(repo)).get('l11')!;
    await play(repo, session, 0, true);
    const broken = session.cards[1]!.cardProgress!;
    (broken as unknown as { toMap: () => object }).toMap = () => ({ nothing: 1 });
    await expect(play(repo, session, 1, true)).rejects.toThrow();
    const rows = await derived(repo);
    expect(rows.boxes).toEqual([['l11', { c1: 1 }]]);
    // The failed card's box is in the session's map (as the screen shows it) but not on the device.
    expect(rows.cards.map((c) => c.cardId)).toEqual(['c1']);
  });
});
