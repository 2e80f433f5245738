/*
 * Runs the repository's topic, card and count reads against one small course. It is shipped and
 * opened once, two progress rows are added for one user, and all but the last case read that
 * shared data, so a changed fixture row can shift several expected lists and counts. The last case
 * ships a course of its own to check ordering across parents.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Skill } from '../models/skill';
import { MAIN_COURSE_TAG } from './constants';
import { cardRow, createTestDevice, topicRow } from './testing/fixtures';
import type { SqlRepository } from './sql-repository';

const U = 'user-1';
/**
 * A group has no answer texts or choices itself; its questions are the cards whose parentId is the
 * group's id. `extra` comes last, so it can override these defaults.
 */
const group = (id: string, parentId: string, extra = {}) =>
  cardRow(id, parentId, { hasChild: 1, answer: JSON.stringify({ texts: [], choices: [] }), ...extra });

let repo: SqlRepository;

beforeAll(async () => {
  const device = await createTestDevice();
  // Several rows are listed against their orderIndex, such as c2 before c1 and g1b before g1a, so
  // the expected order cannot come from insertion alone.
  await device.ship(MAIN_COURSE_TAG, {
    topics: [
      topicRow('root2', 'null', { name: 'Listening part', orderIndex: 2 }),
      topicRow('root1', 'null', { name: 'Reading part', orderIndex: 1 }),
      topicRow('off', 'null', { status: 0 }),
      topicRow('p1', 'root1', { type: 2, orderIndex: 1 }),
      topicRow('doc', 'root1', { type: 1, orderIndex: 2 }),
      topicRow('vid', 'root1', { type: 4, slug: 'video', orderIndex: 3 }),
      topicRow('test', 'root1', { type: 3, orderIndex: 4 }),
      topicRow('lp', 'root2', { type: 1, childType: 1, learningPath: 1 }),
      topicRow('lpa', 'lp', { type: 2 }),
      topicRow('state', 'root2', { shortDescription: 'state-a' }),
    ],
    cards: [
      cardRow('c2', 'p1', { orderIndex: 2 }),
      cardRow('c1', 'p1', { orderIndex: 1, correctRate: 80 }),
      cardRow('empty', 'p1', { orderIndex: 3, answer: JSON.stringify({ texts: [], choices: [] }) }),
      group('g1', 'p1', { orderIndex: 4 }),
      cardRow('g1b', 'g1', { orderIndex: 2 }),
      cardRow('g1a', 'g1', { orderIndex: 1 }),
      cardRow('g1off', 'g1', { status: -1 }),
      cardRow('nochoices', 'p1', { orderIndex: 5, answer: JSON.stringify({ texts: ['x'], choices: [] }) }),
      cardRow('orphan', 'nowhere'),
      cardRow('e1', 'lpa', { correctRate: 75 }),
      cardRow('h1', 'lpa', { correctRate: 10 }),
      cardRow('t4', 'p1', { type: 4, orderIndex: 6 }),
    ],
    paragraphs: [{ id: 'para1', courseId: 'x', status: 1, text: 'Passage', hint: '', sound: '' }],
    exercises: [{ id: 'p1', questionsNum: 10, duration: 60 }],
  });
  repo = await device.open();
  // Only p1 has stored topic progress, so the progress other topics show in these cases is made by
  // the read.
  await repo.userDb.run(
    "INSERT INTO TopicProgress (id, userId, topicId, progress, lastUpdate, topicType) VALUES ('tp1', ?, 'p1', 40, 5, 2)",
    [U],
  );
  // cp1 stores the text 'null' as its parent although c1 lies under p1, while cp2 names its group
  // card g1 and is marked as a child's row.
  await repo.userDb.run(
    "INSERT INTO CardProgress (id, cardId, parentId, userId, boxNum, history, games, isParentCard) VALUES ('cp1', 'c1', 'null', ?, 2, '[]', '[]', 1), ('cp2', 'g1a', 'g1', ?, 1, '[]', '[]', 0)",
    [U, U],
  );
});

describe('topic tree', () => {
  it('reads the active root topics in order, optionally in skill order, with progress', async () => {
    expect((await repo.loadRootTopics(U)).map((t) => t.id)).toEqual(['root1', 'root2']);
    const sorted = await repo.loadRootTopics(U, { sortTopic: true });
    expect(sorted.map((t) => t.id)).toEqual(['root1', 'root2']);
    expect(sorted[0]!.topicProgress!.parentId).toBe('null');
  });

  // Without options, types 2, 1 and 4 come back and the type 3 topic does not; typeTopic 3 brings
  // that one in and drops the type 2 topic. Listed ids replace the parent: lpa lies under lp, not
  // root1, yet it is returned, while off stays out because of its status 0.
  it.each([
    [{}, ['p1', 'doc', 'vid']],
    [{ typeTopic: 3 }, ['doc', 'vid', 'test']],
    [{ checkType: false }, ['p1', 'doc', 'vid', 'test']],
    [{ ids: ['test', 'lpa', 'off'] }, ['lpa', 'test']],
  ])('children of a topic with %o', async (options, ids) => {
    const topics = await repo.loadTopicByParentId('root1', U, options);
    expect(topics.map((t) => t.id).sort()).toEqual([...ids].sort());
  });

  it('attaches stored or new progress and exercise settings; a childless parent reads nothing more', async () => {
    const [p1, doc] = await repo.loadTopicByParentId('root1', U);
    expect(p1!.topicProgress!.progress).toBe(40);
    expect(p1!.topicExercise!.questionsNum).toBe(10);
    expect(doc!.topicExercise).toBeNull();
    expect(doc!.topicProgress!.id).toMatch(/^[0-9a-f]{24}$/);
    expect(await repo.loadTopicByParentId('p1', U)).toEqual([]);
  });

  it('topic progress by ids has one entry per id, new ones with fresh ids and the given parent', async () => {
    const map = await repo.getTopicProgressByIds(['p1', 'doc', 'vid'], 'root1', U);
    expect([...map.keys()]).toEqual(['p1', 'doc', 'vid']);
    expect(map.get('p1')!.id).toBe('tp1');
    expect(map.get('doc')!.parentId).toBe('root1');
    expect(map.get('doc')!.id).not.toBe(map.get('vid')!.id);
    expect((await repo.getTopicProgressByIds([], 'x', U)).size).toBe(0);
  });

  it('single topics, the learning path and the last practised topic', async () => {
    expect((await repo.getTopicById('p1'))!.id).toBe('p1');
    expect(await repo.getTopicById('nope')).toBeNull();
    // The argument is matched with shortDescription. No match rejects, where getTopicById gives
    // null.
    expect((await repo.getStateWithCourse('state-a')).id).toBe('state');
    await expect(repo.getStateWithCourse('none')).rejects.toThrow();
    expect((await repo.loadLearningPathTopics()).map((t) => t.id)).toEqual(['lp']);
    const latest = await repo.getLatestTopic(U);
    expect(latest!.id).toBe('p1');
    expect(latest!.tagDb).toBe(MAIN_COURSE_TAG);
    expect(await repo.getLatestTopic('someone-else')).toBeNull();
    expect(Object.fromEntries(await repo.loadLevel([(await repo.getTopicById('root1'))!]))).toEqual({
      root1: 1,
    });
  });
});

describe('cards', () => {
  it('reads the answerable cards of a topic in order, group cards with their active children and progress', async () => {
    const cards = await repo.getCards('p1', U);
    // `empty` is dropped because it has neither texts nor choices. g1 is just as bare but stays as
    // a group, and nochoices stays because it has an answer text.
    expect(cards.map((c) => c.id)).toEqual(['c1', 'c2', 'g1', 'nochoices', 't4']);
    expect(cards[0]!.cardProgress!.id).toBe('cp1');
    // A stored row without a parent takes the card's.
    expect(cards[0]!.cardProgress!.parentId).toBe('p1');
    // The engine's skill value of a stored progress is its card's type.
    expect(cards[0]!.cardProgress!.skillValue).toBe(cards[0]!.type);
    expect(cards[0]!.type).not.toBe(-1);
    expect(cards[1]!.cardProgress!.isParentCard).toBe(true);
    const g1 = cards[2]!;
    // g1off has status -1 and is left out; the other two follow their orderIndex.
    expect(g1.childCards.map((c) => c.id)).toEqual(['g1a', 'g1b']);
    expect(g1.childCards[0]!.cardProgress!.id).toBe('cp2');
    // g1b has no stored row, so its new progress is marked as a child's, unlike that of c2, which
    // lies directly under a topic.
    expect(g1.childCards[1]!.cardProgress!.isParentCard).toBe(false);
  });

  it('still gives children progress when progress is not asked for', async () => {
    const cards = await repo.getCards('p1', U, { getProgresses: false });
    expect(cards[0]!.cardProgress).toBeNull();
    expect(cards[2]!.childCards[1]!.cardProgress).not.toBeNull();
  });

  it('reads listed cards under existing topics only; by id without filters and without progress', async () => {
    // No topic x exists, so the ids alone choose the cards. orphan's parent is missing, and g1off
    // is switched off and lies under a card.
    expect((await repo.getCards('x', U, { ids: ['c1', 'orphan', 'g1off'] })).map((c) => c.id)).toEqual([
      'c1',
    ]);
    const byId = await repo.loadCardByIds(['empty', 'g1', 'orphan']);
    expect(byId.map((c) => c.id).sort()).toEqual(['empty', 'g1', 'orphan']);
    // The listed cards skip the filters, but a group's children do not: g1off is still left out.
    expect(
      byId
        .find((c) => c.id === 'g1')!
        .childCards.map((c) => c.id)
        .sort(),
    ).toEqual(['g1a', 'g1b']);
    expect(byId[0]!.cardProgress).toBeNull();
    expect(await repo.loadCardByIds([])).toEqual([]);
  });

  it('flashcard topics give cards without games the default game', async () => {
    const [c1] = await repo.getCards('p1', U, { topicFlashcard: true });
    expect(c1!.games).toEqual([99]);
  });

  it('picks random cards for tests, entrance skills and learning-path levels', async () => {
    expect((await repo.getCardIdsForMockTest(3, 'root1')).length).toBe(3);
    // p1 directly holds six cards, counting `empty`, so asking for 50 gives all six.
    expect((await repo.getCardIdsForMockTest(50, 'p1', { isThisTopicTarget: true })).length).toBe(6);
    // lp's cards lie one level down, under lpa, so reading only the topic itself finds none.
    expect(await repo.getCardIdsForMockTest(5, 'lp', { isThisTopicTarget: true })).toEqual([]);

    const skill = Skill.fromMap({ id: 'x', value: 4, examType: 3 }).copyWith({ entranceQuestionNum: 2 });
    // The skill's value 4 selects cards of type 4; two are asked for, but t4 is the only one.
    expect((await repo.loadCardsForEntranceTest(new Map([['x', skill]]))).map((c) => c.id)).toEqual(['t4']);

    const lp = (await repo.getTopicById('lp'))!;
    const picked = await repo.getCardsByLearningPathIdAndCardLevelSetting({ '1': 2, '3': 1 }, lp);
    // Level 1 asks for two cards but only e1, at 75, fits; level 3 takes h1, at 10. c1's rate of
    // 80 does not count, since it lies outside lp.
    expect(picked.map((c) => c.id).sort()).toEqual(['e1', 'h1']);
    // 75 is both easy and medium: returned once.
    expect(
      (await repo.getCardsByLearningPathIdAndCardLevelSetting({ '1': 5, '2': 5 }, lp)).map((c) => c.id),
    ).toEqual(['e1']);
    expect(await repo.getCardsByLearningPathIdAndCardLevelSetting({}, lp)).toEqual([]);
  });

  it('reads passages and counts the answerable single questions under existing topics', async () => {
    expect((await repo.getParagraphByIds(['para1', 'none'])).length).toBe(1);
    // c1, c2, t4, e1, h1; not the group, its children (under a card), empty choice lists, the orphan.
    expect(await repo.countCard()).toBe(5);
  });
});

describe('question counts', () => {
  it('of a group: the questions its live lessons hold; of a test topic: its cards and their questions', async () => {
    const [root1, root2] = await repo.loadRootTopics(U);
    const groups = await repo.loadChildQuestionCounts([root1!, root2!]);
    // The 10 equals questionsNum in p1's exercise row, not the seven questions its cards hold.
    expect(Object.fromEntries(groups)).toEqual({ root1: 10, root2: 0 });
    const held = await repo.countTopicQuestions(['p1', 'lpa', 'none']);
    // Six cards under p1, one a group of two live children (a third is off).
    expect(held.get('p1')).toEqual({ cards: 6, questions: 7 });
    expect(held.get('lpa')).toEqual({ cards: 2, questions: 2 });
    // An unknown topic still gets an entry, with zeros.
    expect(held.get('none')).toEqual({ cards: 0, questions: 0 });
    // g1 gives its two live children, c1 gives one and the unknown id nothing: 2 + 1 + 0 = 3.
    expect(await repo.countCardQuestions(['g1', 'c1', 'nope'])).toBe(3);
    expect(await repo.countCardQuestions([])).toBe(0);
  });
});

describe('the learning path topics', () => {
  it('come in the order of their parents, then their own: Listening parts before Reading parts', async () => {
    const device = await createTestDevice();
    const part = (id: string, parentId: string, orderIndex: number) =>
      topicRow(id, parentId, { type: 1, childType: 1, learningPath: 1, orderIndex });
    await device.ship(MAIN_COURSE_TAG, {
      topics: [
        topicRow('reading', 'null', { orderIndex: 2 }),
        topicRow('listening', 'null', { orderIndex: 1 }),
        part('p7', 'reading', 3),
        part('p5', 'reading', 1),
        part('p2', 'listening', 2),
        part('p6', 'reading', 2),
        part('p4', 'listening', 4),
        part('p1', 'listening', 1),
        part('p3', 'listening', 3),
        topicRow('section', 'reading', { orderIndex: 0 }),
        part('deep', 'section', 0),
      ],
      cards: [],
    });
    const ordered = await (await device.open()).loadLearningPathTopics();
    // The whole chain of parents is compared, not just the nearest: section has orderIndex 0, yet
    // deep follows the listening parts because reading (2) comes after listening (1). Within
    // reading, section at 0 puts deep before p5 at 1.
    expect(ordered.map((t) => t.id)).toEqual(['p1', 'p2', 'p3', 'p4', 'deep', 'p5', 'p6', 'p7']);
  });
});
