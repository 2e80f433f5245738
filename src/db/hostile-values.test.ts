/*
 * Feeds the repository input that a naive query would choke on: id lists of 40,000 entries, and
 * table names that are no tables. All cases share one device, seeded once with two cards, one
 * topic progress row and one box map. The list cases must still find those few rows among the
 * made-up ids, and the name cases must be refused with the repository's own message.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MAIN_COURSE_TAG } from './constants';
import type { SqlRepository } from './sql-repository';
import { INLINE_LIST_LIMIT } from './sql-builder';
import { cardRow, createTestDevice, topicRow } from './testing/fixtures';

const U = 'u';
// Far past the engine's limit on bound values (32,766).
const LONG = 40_000;
/**
 * The real ids go last, behind 40,000 unknown ones, so a list cut off at the engine's limit would
 * lose them and fail the test.
 */
const many = (prefix: string, keep: string[]) => [
  ...Array.from({ length: LONG }, (_, i) => `${prefix}${i}`),
  ...keep,
];

let repo: SqlRepository;
beforeAll(async () => {
  const device = await createTestDevice();
  device.userId.current = U;
  await device.ship(MAIN_COURSE_TAG, {
    topics: [topicRow('t1', 'null'), topicRow('t2', 't1')],
    cards: [cardRow('c1', 't2'), cardRow('c2', 't2')],
  });
  repo = await device.open();
  await repo.userDb.run(
    "INSERT INTO TopicProgress (id, userId, topicId, progress) VALUES ('tp', ?, 't2', 30)",
    [U],
  );
  await repo.userDb.run(
    "INSERT INTO MyCardData (id, userId, topicId, boxCard, cardIgnores, cardBookmarks) VALUES ('m', ?, 't2', '{}', '[]', '[]')",
    [U],
  );
});

describe('id lists longer than the engine binds', () => {
  // Each read is a function because this table is built while the tests are collected, before
  // beforeAll has set `repo`.
  it.each([
    ['cards by id', async () => (await repo.loadCardByIds(many('x', ['c2']))).map((c) => c.id), ['c2']],
    [
      'cards of listed ids in topic order',
      async () => (await repo.getCards('t2', U, { ids: many('x', ['c1', 'c2']) })).map((c) => c.id),
      ['c1', 'c2'],
    ],
    [
      'topic progress by ids',
      async () =>
        [...(await repo.getTopicProgressByIds(many('x', ['t2']), 't1', U)).values()]
          .filter((p) => p.id === 'tp')
          .map((p) => p.progress),
      [30],
    ],
    [
      'box maps of topics',
      async () => (await repo.getListMyCardData(many('x', ['t2']))).map((m) => m.id),
      ['m'],
    ],
    ['notes of cards', async () => (await repo.loadCardNoteByIds(many('x', []), U)).length, 0],
  ])('%s', async (_name, read, expected) => {
    expect(await read()).toEqual(expected);
  });

  it('short lists keep one bound value per item', async () => {
    const ids = Array.from({ length: INLINE_LIST_LIMIT }, (_, i) => `x${i}`);
    // Dropping x0 and adding c1 keeps the length at exactly INLINE_LIST_LIMIT, the boundary
    // itself.
    expect((await repo.loadCardByIds([...ids.slice(1), 'c1'])).map((c) => c.id)).toEqual(['c1']);
  });
});

describe('table names from outside', () => {
  // The first four names exist on every plain object through its prototype, so a bare lookup in an
  // object of tables would find something for them. The last one carries a second SQL statement.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'MockTest; DROP TABLE MockTest'])(
    'refuses %j for the generic write and the unsynchronised rows',
    async (name) => {
      // Matching the message matters: an SQL error from a name that got through would also reject.
      await expect(repo.insertOrUpdate({ id: null, toMap: () => ({}) }, name)).rejects.toThrow(/not a table/);
      await expect(repo.getObjectNotSync(name, U)).rejects.toThrow(/no unsynchronised rows/);
    },
  );
});
