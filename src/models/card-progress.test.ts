/*
 * Pins down the review-box rule of CardProgress and its stored, map, upload and server forms, plus
 * the reading and equality of UserEssays. Both CardProgress suites run on a fixed clock, so review
 * dates and write times can be compared exactly, and some box tests advance it by hand between
 * answers. Most box tests start from a small card built by a helper; the writing tests share one
 * filled sample.
 */
import { describe, expect, it } from 'vitest';
import { Answer } from './answer';
import { AnswerHistory } from './answer-history';
import { Card } from './card';
import { CardProgress } from './card-progress';
import { QuestionCard } from './question-card';
import { RecordReadError, type MapForm } from './read-rules';
import { DAY, useFixedClock } from './test-support';
import { UserEssays } from './user-essays';

/**
 * The stored row's keys in the order they are written. The upload and update tests filter this
 * list for their own expectations, so a new field belongs here at its place in the record's table.
 */
const KEYS = [
  'id',
  'cardId',
  'parentId',
  'userId',
  'bookmark',
  'boxNum',
  'lastUpdate',
  'history',
  'testHistory',
  'reviewDate',
  'isParentCard',
  'isSync',
  'games',
  'progress',
  'userEssays',
];

/**
 * Type 7 comes back as the progress's skillValue, and games is the list whose identity the first
 * test checks. Each call builds a new card, so tests do not share that list.
 */
function card(): Card {
  return new Card({
    id: 'c1',
    type: 7,
    games: [18, 23],
    question: new QuestionCard({ text: 'q' }),
    answer: new Answer(),
  });
}

describe('CardProgress review boxes', () => {
  const clock = useFixedClock();

  it('starts a new card in box 0, never scheduled, sharing the card game list', () => {
    const c = card();
    const p = CardProgress.init(c, true, 't1', 'u1');
    expect([p.boxNum, p.reviewDate, p.history.length, p.skillValue, p.isParentCard, p.lastUpdate]).toEqual([
      0,
      -1,
      0,
      7,
      true,
      clock.now,
    ]);
    // toBe compares identity: a later change to the card's list also shows in the progress, and
    // the other way round.
    expect(p.games).toBe(c.games);
    expect(p.id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('follows the box rule answer by answer with its review dates', () => {
    const p = CardProgress.init(card(), true, 't1', 'u1');
    const steps: [number, number, number][] = [
      // result, box after, days until due
      [1, 1, 3],
      [1, 2, 14],
      [1, 2, 14],
      [0, 0, 1],
      [1, 1, 3],
    ];
    for (const [result, box, days] of steps) {
      // Moving the clock first exposes a stale date: in the third step the box stays at 2, and a
      // review date that was not set again would be 13 days away, not 14.
      clock.advance(DAY);
      p.updateBoxNum(result);
      expect([p.boxNum, p.reviewDate - clock.now]).toEqual([box, days * DAY]);
    }
    expect([...p.history]).toEqual([1, 1, 1, 0, 1]);
  });

  // The columns are box before, result, box after and days until due. A right answer adds one only
  // below box 2, so 3 and 4 stay where they are. From -3 it gives -2, which has no interval of its
  // own and falls to 1 day; from -1 it would give 0 and is pushed on to 1. Result 2 is not 1, so
  // it counts as wrong and sends box 7 to 0.
  it.each([
    [-3, 1, -2, 1],
    [-1, 1, 1, 3],
    [3, 1, 3, 35],
    [4, 1, 4, 49],
    [4, 0, 0, 1],
    [2, 7, 0, 1],
  ])('box %i with result %i goes to %i, due in %i days', (before, result, after, days) => {
    const p = CardProgress.init(card(), true, 't', 'u');
    p.boxNum = before;
    p.updateBoxNum(result);
    expect([p.boxNum, p.reviewDate - clock.now]).toEqual([after, days * DAY]);
  });

  it('keeps the newest five answers; undo takes back the newest', async () => {
    const p = CardProgress.init(card(), true, 't', 'u');
    // Six answers meet a limit of five, so the first 1 drops out. Undo removes the newest entry
    // but does not bring the dropped one back, which leaves four.
    for (const r of [1, 0, 1, 1, 0, 1]) p.updateBoxNum(r);
    expect([...p.history]).toEqual([0, 1, 1, 0, 1]);
    await p.undoBoxNum();
    expect([...p.history]).toEqual([0, 1, 1, 0]);
  });

  it('undo restores the old box and the old review date', async () => {
    const p = CardProgress.init(card(), true, 't', 'u');
    p.updateBoxNum(1);
    const [box, due] = [p.boxNum, p.reviewDate];
    clock.advance(DAY);
    p.updateBoxNum(1);
    expect(p.boxNum).toBe(2);
    // The promise is held, not awaited, because undoBoxNum has no await inside and finishes its
    // work within the call. An await put ahead of its assignments would break the next check.
    const pending = p.undoBoxNum();
    expect([p.boxNum, p.reviewDate]).toEqual([box, due]); // changed before the call returns
    await pending;
  });

  it('undo of an empty history only restores the box', async () => {
    const p = CardProgress.init(card(), true, 't', 'u');
    p.boxNum = 2;
    // Set by hand since no updateBoxNum ran. oldReviewDate is still null, so undo leaves the
    // review date at -1 while the box goes from 2 to 1.
    p.oldBoxNum = 1;
    await p.undoBoxNum();
    expect([p.boxNum, p.history.length, p.reviewDate]).toEqual([1, 0, -1]);
  });

  it('records one entry per answer when the game already recorded it in the shared history', async () => {
    const p = CardProgress.init(card(), true, 't', 'u');
    p.history.push(1); // the game marks the answer in the shared list
    p.updateBoxNum(1); // the host then moves the box for that same answer
    expect([...p.history]).toEqual([1]);
    p.updateBoxNum(0); // an answer the game did not record (a flash-card swipe)
    expect([...p.history]).toEqual([1, 0]);
    p.history.push(1);
    p.updateBoxNum(1);
    expect([...p.history]).toEqual([1, 0, 1]);
    await p.undoBoxNum();
    expect([...p.history]).toEqual([1, 0]);
    // The limit holds for direct pushes too: two entries and eight more would make ten, but the
    // shared list trims itself to five without help from updateBoxNum.
    for (let i = 0; i < 8; i++) p.history.push(1);
    expect(p.history.length).toBe(5);
  });

  it('schedules from the server lastUpdate when asked', () => {
    const p = CardProgress.fromServer({ cardId: 'c', history: [], boxNum: 2, lastUpdate: 1_000 });
    // Box 2 means 14 days, counted here from the item's own 1000 ms and not from the clock.
    p.updateReviewDateCard({ fromLastUpdate: true });
    expect(p.reviewDate).toBe(1_000 + 14 * DAY);
  });

  it('keeps the seven newest essays', () => {
    const p = CardProgress.init(card(), true, 't', 'u');
    // The eighth insert finds seven essays and shifts e1 out before adding e8.
    for (let i = 1; i <= 8; i++) p.insertUserEssay(new UserEssays({ id: `e${i}` }));
    expect(p.userEssays.map((e) => e.id)).toEqual(['e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8']);
  });
});

describe('CardProgress forms', () => {
  const clock = useFixedClock();

  // lastUpdate is 5 so that it can be told from the clock time the written forms carry. The essay
  // sets no audio or image, which lets the row test show how unset texts are written.
  function sample(): CardProgress {
    const p = new CardProgress({
      id: 'p1',
      cardId: 'c1',
      parentId: 't1',
      userId: 'u1',
      bookmark: true,
      boxNum: 2,
      lastUpdate: 5,
      history: [1, 0, 1],
      testHistory: [1],
      reviewDate: 99,
      isParentCard: true,
      isSync: false,
      games: [18, 23],
      progress: 40,
      userEssays: [
        new UserEssays({
          id: 'e1',
          time: 3,
          content: 'hello',
          createdAt: 7,
          correction: new Map([[1, 'fix']]),
        }),
      ],
    });
    return p;
  }

  it('writes the stored row in key order and reads it back', () => {
    const row = sample().toMap({ saveSqlite: true });
    expect(Object.keys(row)).toEqual(KEYS);
    // The spacing differs on purpose: history goes through jsonText and games through displayList,
    // and both texts must parse as JSON when the row is read.
    expect(row).toMatchObject({
      lastUpdate: clock.now,
      history: '[1,0,1]',
      testHistory: '[1]',
      games: '[18, 23]',
    });
    // Essays are encoded twice, as the text of a list whose items are JSON texts themselves, so it
    // takes two parses to reach a map.
    const essays = JSON.parse(row.userEssays as string) as unknown[];
    expect(essays).toHaveLength(1);
    expect(JSON.parse(essays[0] as string)).toEqual({
      id: 'e1',
      time: 3,
      content: 'hello',
      audio: null,
      image: null,
      correction: { '1': 'fix' },
      createdAt: 7,
    });
    // The row rules tell true by the number 1, so the truth values are given as numbers; a
    // bookmark of true would read back as false. The second write equals the first because the
    // clock stands still.
    const back = CardProgress.fromMap({ ...row, bookmark: 1, isParentCard: 1, isSync: 0 });
    expect(back.toMap({ saveSqlite: true })).toEqual(row);
    // Null audio and image come back as empty texts, and skillValue, which is not in the row, is
    // at its initial -1.
    expect([back.userEssays[0]!.audio, back.userEssays[0]!.image, back.skillValue]).toEqual(['', '', -1]);
  });

  it('the map form and JSON carry the essays as maps; the upload form carries arrays and no isSync', () => {
    const p = sample();
    expect(Array.isArray(p.toMap().userEssays)).toBe(true);
    expect(JSON.parse(p.toJson())).toEqual(p.toMap());
    const sync = p.toSyncService();
    expect(Object.keys(sync)).toEqual(KEYS.filter((k) => k !== 'isSync'));
    expect(sync).toMatchObject({
      history: [1, 0, 1],
      testHistory: [1],
      games: [18, 23],
      lastUpdate: clock.now,
    });
    const update = p.toMapFromSyncServer();
    expect(Object.keys(update)).toEqual(KEYS.filter((k) => k !== 'id'));
    expect(update.userEssays).toBe(p.toMap({ saveSqlite: true }).userEssays);
  });

  it.each([
    [{ games: '[18, 23]' }, [18, 23]],
    [{}, []],
  ])('a row with %j reads games %j', (extra, games) => {
    expect(CardProgress.fromMap({ id: 'x', history: '[]', ...extra }).games).toEqual(games);
  });

  // An id and a history text are enough for a row to read, as the games cases above show, so each
  // map here fails for the reason beside it. The last one holds an essay as a map, which the
  // server form would accept but the stored form does not.
  it.each<[MapForm, string]>([
    [{ history: '[]' }, 'id missing'],
    [{ id: 3, history: '[]' }, 'id not a text'],
    [{ id: 'x' }, 'history missing'],
    [{ id: 'x', history: '[1.5]' }, 'history not integers'],
    [{ id: 'x', history: '{' }, 'history bad JSON'],
    [{ id: 'x', history: '[]', boxNum: 'two' }, 'box not a number'],
    [{ id: 'x', history: '[]', isParentCard: 'yes' }, 'isParentCard not a number'],
    [{ id: 'x', history: '[]', userEssays: '[{"id":"e"}]' }, 'essay item not a text'],
  ])('a stored row fails: %j (%s)', (map) => {
    expect(() => CardProgress.fromMap(map)).toThrow(RecordReadError);
  });

  it('reads truth values of stored rows by the number rule', () => {
    // The two rules differ: true is not the number 1 and gives false, while 1.7 is truncated to 1
    // and gives true.
    const p = CardProgress.fromMap({ id: 'x', history: '[]', bookmark: true, isParentCard: 1.7, isSync: 0 });
    expect([p.bookmark, p.isParentCard, p.isSync]).toEqual([false, true, false]);
  });

  it('reads a server item: fresh id when absent, truth values true or 1, no testHistory or isSync', () => {
    // testHistory and isSync carry values here so that ignoring them can be seen. The essays mix a
    // map with a JSON text, as both are taken.
    const p = CardProgress.fromServer({
      cardId: 'c',
      history: [1],
      testHistory: [1],
      isSync: 1,
      bookmark: true,
      isParentCard: 1,
      userEssays: [{ _id: 'a', content: 'x' }, JSON.stringify({ id: 'b' })],
    });
    expect(p.id).toMatch(/^[0-9a-f]{24}$/);
    expect([p.testHistory, p.isSync, p.bookmark, p.isParentCard]).toEqual([[], false, true, true]);
    expect(p.userEssays.map((e) => e.id)).toEqual(['a', 'b']);
    expect(p.history).toBeInstanceOf(AnswerHistory);
    expect(() => CardProgress.fromServer({ cardId: 'c' })).toThrow(RecordReadError);
    // The server form needs a real list; the text '[1]', which a stored row would accept, fails.
    expect(() => CardProgress.fromServer({ history: '[1]' })).toThrow(RecordReadError);
    expect(() => CardProgress.fromServer({ history: [], userEssays: 'x' })).toThrow(RecordReadError);
  });

  it('debug text', () => {
    expect(sample().toString()).toBe(
      'CardProgress(cardId: c1, parrentId: t1, userId: u1, bookmard: true, boxNum: 2, lastUpdate: 5, history: [1, 0, 1], games: [18, 23])',
    );
  });
});

describe('UserEssays', () => {
  it('reads "_id" before "id", parses correction keys and compares five fields', () => {
    const e = UserEssays.fromMap({ _id: 'a', id: 'b', time: 2.7, correction: { '3': 'x' }, createdAt: 1 });
    expect([e.id, e.time, e.correction.get(3)]).toEqual(['a', 2, 'x']);
    // The two essays differ in createdAt and correction and are still equal, so those fields stay
    // out of the comparison and must stay out of the hash as well.
    expect(e.equals(UserEssays.fromMap({ id: 'a', time: 2, createdAt: 99 }))).toBe(true);
    expect(e.hashCode()).toBe(UserEssays.fromMap({ id: 'a', time: 2 }).hashCode());
    expect(() => UserEssays.fromMap({ correction: { x: 'y' } })).toThrow(RecordReadError);
    expect(() => UserEssays.fromJson('nope')).toThrow(RecordReadError);
    expect(UserEssays.fromJson(e.toJson()).equals(e)).toBe(true);
    expect(UserEssays.init('hi', { pathAudio: '/a.m4a' }).audio).toBe('/a.m4a');
  });
});
