/*
 * Checks `MyCardData` through its stored row, its server form, box moves with undo, bookmarks,
 * progress and card lists. Each test builds its own record with `data`, and the fixed clock makes
 * the written `lastUpdate` predictable.
 */
import { describe, expect, it } from 'vitest';
import { Answer } from './answer';
import { Card } from './card';
import { MyCardData } from './my-card-data';
import { QuestionCard } from './question-card';
import { RecordReadError } from './read-rules';
import { useFixedClock } from './test-support';

const KEYS = ['id', 'userId', 'topicId', 'boxCard', 'cardIgnores', 'cardBookmarks', 'lastUpdate', 'isSync'];

/**
 * Builds a card whose children, if given, are plain cards one level down; `hasChild` is the number
 * of children, so 0 for a single card.
 */
function card(id: string, children: string[] = []): Card {
  const make = (cid: string, childCards: Card[] = []) =>
    new Card({
      id: cid,
      childCards,
      hasChild: childCards.length,
      question: new QuestionCard({ text: '' }),
      answer: new Answer(),
    });
  return make(
    id,
    children.map((c) => make(c)),
  );
}

/**
 * Writes boxes straight into the map, bypassing `updateBoxCard`, so no move is there to undo at
 * the start.
 */
function data(boxes: Record<string, number> = {}): MyCardData {
  const d = MyCardData.init('t1', 'u1');
  for (const [k, v] of Object.entries(boxes)) d.boxCard.set(k, v);
  return d;
}

describe('MyCardData', () => {
  const clock = useFixedClock();

  it('writes the stored row and the upload form in key order and reads them back in stored order', () => {
    // Inserted as b, a so that a sorted order would show up as a failure.
    const d = data({ b: 2, a: 1 });
    d.cardBookmarks.push('a');
    const row = d.toMap();
    expect(Object.keys(row)).toEqual(KEYS);
    expect(row).toMatchObject({
      boxCard: '{"b":2,"a":1}',
      cardIgnores: '[]',
      cardBookmarks: '["a"]',
      lastUpdate: clock.now,
    });
    const back = MyCardData.fromMap({ ...row, isSync: 1 });
    expect([...back.boxCard.keys()]).toEqual(['b', 'a']);
    expect(back.isSync).toBe(true);
    expect(JSON.parse(d.toJson())).toEqual(row);
    const sync = d.toSynceService();
    expect(Object.keys(sync)).toEqual(KEYS.filter((k) => k !== 'isSync'));
    // The server's "_id" must win over a plain "id", and the flag arrives as a boolean, not as the
    // 1 of a stored row.
    const server = MyCardData.fromServer({ ...sync, id: 'ignored', _id: 'srv', isSync: true });
    expect([server.id, server.boxCard.get('b'), server.isSync]).toEqual(['srv', 2, true]);
  });

  it.each([
    ['no cards', []],
    [
      'object ids in answer order',
      [
        ['65a0f1c2e4b0a1b2c3d4e5f6', 2],
        ['65a0f1c2e4b0a1b2c3d4e5f0', 0],
      ],
    ],
    [
      'texts JSON must escape',
      [
        ['a"b\\c', 1],
        ['line\nbreak', 3],
        ['ti\u1ebfng', 4],
        ['__proto__', 5],
      ],
    ],
    [
      'number-like ids an object sorts first',
      [
        ['b', 1],
        ['7', 2],
        ['3', 3],
        ['4294967295', 4],
        ['01', 5],
      ],
    ],
  ] as const)('stores the box map as the JSON of an object of its entries: %s', (_name, entries) => {
    // Set one by one, because passing an object to `data` would already reorder number-like ids.
    const d = data();
    for (const [cardId, box] of entries) d.boxCard.set(cardId, box);
    const text = d.toMap().boxCard;
    // Array-index keys come first in ascending order, so the last case gives
    // {"3":3,"7":2,"b":1,"4294967295":4,"01":5}: 4294967295 is just past the largest index and
    // "01" is not canonical.
    expect(text).toBe(JSON.stringify(Object.fromEntries(d.boxCard)));
    expect(MyCardData.fromMap({ ...d.toMap(), isSync: 0 }).boxCard).toEqual(d.boxCard);
  });

  // In turn: no box map, a fractional box, an array for the box map, a real list where JSON text
  // is due, and no bookmarks.
  it.each([
    [{ cardIgnores: '[]', cardBookmarks: '[]' }],
    [{ boxCard: '{"a":1.5}', cardIgnores: '[]', cardBookmarks: '[]' }],
    [{ boxCard: '[]', cardIgnores: '[]', cardBookmarks: '[]' }],
    [{ boxCard: '{}', cardIgnores: ['a'], cardBookmarks: '[]' }],
    [{ boxCard: '{}', cardIgnores: '[]' }],
  ])('a stored row %j fails', (map) => {
    expect(() => MyCardData.fromMap(map)).toThrow(RecordReadError);
  });

  it('a server object must hold real lists and a box map', () => {
    expect(() => MyCardData.fromServer({ boxCard: '{}', cardIgnores: [], cardBookmarks: [] })).toThrow(
      RecordReadError,
    );
    expect(() => MyCardData.fromServer({ boxCard: {}, cardIgnores: '[]', cardBookmarks: [] })).toThrow(
      RecordReadError,
    );
  });

  it('updateBoxCard never stores a negative box; undo restores the previous entry or 0', () => {
    const d = data({ a: 2 });
    d.updateBoxCard('a', -1);
    expect(d.boxCard.get('a')).toBe(0);
    d.undoBoxCard('a');
    expect(d.boxCard.get('a')).toBe(2);
    d.updateBoxCard('n', 1);
    d.undoBoxCard('n');
    // The card had no entry before the move, and undo leaves it at 0 instead of deleting it.
    expect(d.boxCard.get('n')).toBe(0);
  });

  it('undo applies only to the card moved last', () => {
    const d = data({ a: 1, b: 2 });
    d.updateBoxCard('a', 2);
    d.updateBoxCard('b', 0);
    d.undoBoxCard('a'); // a was not moved last: its box stays, b's old box is not written into it
    expect(Object.fromEntries(d.boxCard)).toEqual({ a: 2, b: 0 });
    // The refused undo must not use up the remembered move, so b still returns from 0 to 2.
    d.undoBoxCard('b');
    expect(d.boxCard.get('b')).toBe(2);
  });

  it('bookmarking twice removes the card, keeping the others in order', () => {
    const d = data();
    for (const id of ['a', 'b', 'c', 'b']) d.bookmarkCard(id);
    expect(d.cardBookmarks).toEqual(['a', 'c']);
  });

  // Only boxes above 0 count: {a: 1, b: 0, c: 2} of 4 is 2 of 4, or 50. The 29 and 57 cases catch
  // rounding down after a division, since 29 / 100 * 100 is 28.999999999999996. More cards than
  // the total caps at 100, and a total of 0 gives 0.
  it.each([
    [{ a: 1 }, 3, 33],
    [{ a: 1, b: 0, c: 2 }, 4, 50],
    [Object.fromEntries(Array.from({ length: 29 }, (_, i) => [`c${i}`, 1])), 100, 29],
    [Object.fromEntries(Array.from({ length: 57 }, (_, i) => [`c${i}`, 1])), 100, 57],
    [{ a: 1, b: 1, c: 1 }, 2, 100],
    [{ a: 1 }, 0, 0],
  ])('calculateProgress over %j of %i gives %i', (boxes, total, expected) => {
    expect(data(boxes).calculateProgress(total)).toBe(expected);
  });

  it('removes entries of group cards and lists new, remembered, unremembered and bookmarked cards', () => {
    const cards = [card('g', ['g1', 'g2', 'g3']), card('s1'), card('s2')];
    const d = data({ g: 1, g1: 1, g2: 0, s1: 0 });
    d.cardBookmarks.push('s2', 'g1');
    // The entry of group g goes, while those of its children stay.
    d.removeParentBoxCardOldSaved(cards);
    expect([...d.boxCard.keys()]).toEqual(['g1', 'g2', 's1']);
    const ids = (list: Card[]) => list.map((c) => c.id);
    // g3 and s2 have no box, so they are new; s2 is also bookmarked yet listed once.
    expect(ids(d.countTypeCard(cards, { countNew: true, countBookMark: true }))).toEqual(['g3', 's2']);
    // g1 is bookmarked too but has box 1, and is not listed.
    expect(ids(d.countTypeCard(cards, { countBookMark: true }))).toEqual(['s2']);
    expect(ids(d.countTypeCard(cards, { memori: true }))).toEqual(['g1']);
    expect(ids(d.countTypeCard(cards))).toEqual(['g2', 's1']);
  });
});
