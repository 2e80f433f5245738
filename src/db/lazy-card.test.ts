/*
 * Checks lazily read cards through a real repository, against the eager reader and against the
 * rows stored on the device. Each test builds its own course, so fields set on a card or progress
 * rows inserted by one test do not reach another. The cases follow a card from untouched shell to
 * plain fields, including a row that cannot be read and progress that is already stored.
 */
import { describe, expect, it } from 'vitest';
import { Card } from '../models/card';
import { readCardRow } from './card-row';
import { MAIN_COURSE_TAG } from './constants';
import { cardRow, createTestDevice, topicRow } from './testing/fixtures';

const U = 'user-1';

/**
 * The unreadable card sits between two good ones, so a test can see that it neither stops the load
 * nor disturbs its neighbours.
 */
async function course() {
  const device = await createTestDevice();
  await device.ship(MAIN_COURSE_TAG, {
    topics: [topicRow('t1', 'null')],
    cards: [
      cardRow('a', 't1', {
        orderIndex: 1,
        games: '[3, 4]',
        setting: '{"splitPointAnswers":true}',
        skill: '{"id":"s1","value":2}',
        correctRate: 61,
      }),
      cardRow('broken', 't1', { orderIndex: 2, question: JSON.stringify({ text: 'not cipher text' }) }),
      cardRow('b', 't1', { orderIndex: 3 }),
    ],
  });
  const repo = await device.open();
  return { device, repo };
}

describe('cards read when first used', () => {
  it('read exactly as the card reader reads the stored row', async () => {
    const { repo } = await course();
    const [a] = await repo.getCards('t1', U);
    const [row] = await repo.db.query("SELECT * FROM Card WHERE id = 'a'");
    const eager = readCardRow(row!);
    expect(a).toBeInstanceOf(Card);
    expect(a!.toMap()).toEqual(eager.toMap());
    expect(a!.question.text).toBe('q a');
    expect(a!.games).toEqual([3, 4]);
    expect(a!.setting).toEqual(eager.setting);
    expect(a!.skill).toEqual(eager.skill);
    expect(a!.cardProgress).not.toBeNull();
    // This must come after the reads above: an untouched shell owns only its id, parent, group
    // flag and children, and the other fields become its own keys on first use.
    expect(Object.keys(a!)).toEqual(expect.arrayContaining(Object.keys(eager)));
  });

  it('a card whose question does not decipher loads with its topic and fails when read, with its id', async () => {
    const { repo } = await course();
    const cards = await repo.getCards('t1', U);
    expect(cards.map((c) => c.id)).toEqual(['a', 'broken', 'b']);
    expect(() => cards[1]!.question).toThrow(/broken/);
    expect(cards[2]!.question.text).toBe('q b');
    // No progress is stored for this card, so a fresh record is made from the card itself, which
    // runs into the same unreadable row. A failed read is not marked as done, so it throws again
    // each time.
    expect(() => cards[1]!.cardProgress).toThrow(/broken/);
    expect(cards[2]!.cardProgress!.cardId).toBe('b');
  });

  it('keeps what was set before the first read; later reads are plain fields', async () => {
    const { repo } = await course();
    const [a] = await repo.getCards('t1', U);
    a!.correctRate = 5;
    a!.parentId = 'elsewhere';
    // Reading `type` loads the whole row, but fields the card already owns are skipped, so the
    // stored rate of 61 does not replace the 5.
    expect(a!.type).toBe(1);
    expect(a!.correctRate).toBe(5);
    expect(a!.parentId).toBe('elsewhere');
    // `question` was never asked for here; the read of `type` turned it into a data property too.
    // An accessor would have no `writable`.
    expect(Object.getOwnPropertyDescriptor(a, 'question')).toMatchObject({ writable: true });
  });

  it('of two stored progress rows of a card the later one is attached', async () => {
    const { repo } = await course();
    await repo.userDb.run(
      "INSERT INTO CardProgress (id, cardId, parentId, userId, boxNum, history, games, isParentCard) VALUES ('p1', 'a', 't1', ?, 1, '[]', '[]', 1), ('p2', 'a', 't1', ?, 4, '[1]', '[]', 1)",
      [U, U],
    );
    const cards = await repo.getCards('t1', U);
    // Two progress rows must not make card 'a' appear twice in the list.
    expect(cards.map((c) => c.id)).toEqual(['a', 'broken', 'b']);
    expect(cards[0]!.cardProgress).toMatchObject({ id: 'p2', boxNum: 4, history: [1] });
    // The engine's skill value of a stored progress is its card's type.
    expect([cards[0]!.type, cards[0]!.cardProgress!.skillValue]).toEqual([1, 1]);
    // Another learner's rows are not attached.
    expect((await repo.getCards('t1', 'someone'))[0]!.cardProgress!.id).not.toMatch(/^p[12]$/);
  });
});
