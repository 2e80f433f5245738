/*
 * Sends sample records through their map form and JSON text and checks that nothing changes on the
 * way. Each case supplies a maker, a reader and a flag for stored truth values, and one shared
 * test makes the record, parses its JSON, reads that back and compares maps. Three more records
 * have tests of their own: one reads its id under another key, one is checked through its map
 * alone, and one takes an encrypted question text. Records are compared by what `toMap` gives, so
 * a field left out of the map goes unchecked.
 */
import { describe, expect, it } from 'vitest';
import { AESHelper } from './aes-helper';
import { Answer } from './answer';
import { AppLevel } from './app-level';
import { AppSetting } from './app-setting';
import { Card } from './card';
import { CardDaily } from './card-daily';
import { CardNote } from './card-note';
import { CardProgress } from './card-progress';
import { CardSetting } from './card-setting';
import { DailyGoal } from './daily-goal';
import { LearningTime } from './learning-time';
import { MockTest } from './mock-test';
import { MockTestData } from './mock-test-data';
import { MockTestStudyInfo } from './mock-test-study-info';
import { MyCardData } from './my-card-data';
import { NotificationPlan } from './notification-plan';
import { QuestionCard } from './question-card';
import { QuestionTestData } from './question-test-data';
import type { MapForm } from './read-rules';
import { Skill } from './skill';
import { StudyPlan } from './study-plan';
import { TestSetting } from './test-setting';
import { useFixedClock } from './test-support';
import { Topic } from './topic';
import { TopicExercise } from './topic-exercise';
import { TopicProgress } from './topic-progress';
import { User } from './user';
import { UserEssays } from './user-essays';
import { UserLevel } from './user-level';
import { UserProgress } from './user-progress';

/** What the local database hands back: truth values as 1 and 0. */
function asStoredRow(map: MapForm): MapForm {
  // Converts top-level values only: { isSync: true, progress: 20 } becomes { isSync: 1, progress:
  // 20 }, while a truth value inside a nested list or map stays as it is.
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, typeof v === 'boolean' ? Number(v) : v]));
}

/**
 * The least a case needs from a record, so a plain object such as the one from `storedRowOf` can
 * stand beside real record instances.
 */
interface Form {
  toMap(): MapForm;
  toJson(): string;
}

/** Record, reader, and whether its reader takes stored truth values (1 and 0). */
const CASES: [string, () => Form, (m: MapForm) => Form, boolean][] = [
  [
    'Answer',
    () => new Answer({ texts: ['a'], choices: ['a', 'b'], hint: 'h', mapLangHint: { vi: 'x' } }),
    (m) => Answer.fromMap(m),
    false,
  ],
  [
    'CardSetting',
    () => new CardSetting({ splitPointAnswers: false, hintTranslationType: 2 }),
    (m) => CardSetting.fromMap(m),
    false,
  ],
  [
    'Skill',
    () => new Skill({ id: 's', value: 3, name: 'n', reviewModes: [1] }),
    (m) => Skill.fromMap(m),
    false,
  ],
  [
    'Topic',
    () =>
      new Topic({
        id: 't',
        parentId: 'p',
        description: "it's",
        slug: 's',
        learningPath: true,
        accessLevel: 2,
      }),
    (m) => Topic.fromMap(m),
    false,
  ],
  [
    'TopicExercise',
    () => new TopicExercise({ id: 'e', questionsNum: 3, appGame: 7 }),
    (m) => TopicExercise.fromMap(m),
    false,
  ],
  [
    'UserEssays',
    () =>
      new UserEssays({
        id: 'e',
        time: 3,
        content: 'c',
        audio: 'a',
        correction: new Map([[2, 'x']]),
        createdAt: 4,
      }),
    (m) => UserEssays.fromMap(m),
    false,
  ],
  // Its stored row is the saveSqlite form (its plain JSON carries essays as objects, which rows do not).
  ['CardProgress', () => storedRowOf(sampleProgress()), (m) => storedRowOf(CardProgress.fromMap(m)), true],
  ['MyCardData', () => sampleCardData(), (m) => MyCardData.fromMap(m), true],
  [
    'TopicProgress',
    () =>
      Object.assign(TopicProgress.init('', 't', 'u'), {
        id: 'p',
        progress: 20,
        status: 3,
        isSync: true,
        topicType: 2,
      }),
    (m) => TopicProgress.fromMap(m),
    true,
  ],
  [
    'UserProgress',
    () => new UserProgress({ userId: 'u', name: 'n', exp: 4, isSync: true }),
    (m) => UserProgress.fromMap(m),
    true,
  ],
  [
    'CardDaily',
    () => new CardDaily({ id: 'c_1', cardId: 'c', date: 5, userId: 'u' }),
    (m) => CardDaily.fromMap(m),
    false,
  ],
  [
    'CardNote',
    () => new CardNote({ id: 'n', parentId: 'c', note: 'x', userId: 'u', createdDate: 1, lastUpdate: 2 }),
    (m) => CardNote.fromMap(m),
    false,
  ],
  [
    'MockTest',
    () =>
      new MockTest({
        id: 'm',
        title: 't',
        cardIds: ['a'],
        createdAt: 1,
        duration: 2,
        pass: 3,
        pauseTimes: 1,
        replay: 1,
        questionsNum: 1,
        baremScore: 0,
        type: 1,
        lastUpdate: 9,
        studyInfo: new MockTestStudyInfo({ status: 3, done: 1 }),
      }),
    (m) => MockTest.fromMap(m),
    false,
  ],
  [
    'MockTestStudyInfo',
    () => new MockTestStudyInfo({ studyTime: 1, score: 5, done: 2 }),
    (m) => MockTestStudyInfo.fromMap(m),
    false,
  ],
  [
    'MockTestData',
    () =>
      new MockTestData({
        id: 'd',
        testId: 't',
        lastUpdate: 3,
        questionData: [new QuestionTestData('c', ['x'])],
      }),
    (m) => MockTestData.fromMap(m),
    false,
  ],
  [
    'QuestionTestData',
    () => new QuestionTestData('c', ['x', 'y']),
    (m) => QuestionTestData.fromMap(m),
    false,
  ],
  [
    'TestSetting',
    () => new TestSetting({ topicIds: ['a'], questionNums: 10, testTime: 15, pass: 8, categoryId: 'k' }),
    (m) => TestSetting.fromMap(m),
    false,
  ],
  [
    'User',
    () => User.fromMap({ _id: 'u', account: 'a', province: 3, ip: '1.1.1.1' }),
    (m) => User.fromMap(m),
    false,
  ],
  [
    'UserLevel',
    () =>
      new UserLevel({
        id: 'l',
        pathId: 'p',
        userId: 'u',
        applevelId: 'a',
        status: 3,
        type: 2,
        createdDate: 1,
        lastUpdate: 2,
      }),
    (m) => UserLevel.fromMap(m),
    false,
  ],
  [
    'StudyPlan',
    () =>
      new StudyPlan({
        id: 'p',
        testDate: 3,
        startDate: 1,
        lastUpdate: 2,
        begin: 'b',
        target: 't',
        userId: 'u',
      }),
    (m) => StudyPlan.fromMap(m),
    false,
  ],
  [
    'DailyGoal',
    () =>
      new DailyGoal({
        id: 1,
        masteredQuestion: 2,
        date: 1,
        userId: 'u',
        dailyGoal: 5,
        learned: 3,
        studyTimes: 1,
        studyPlanId: 'p',
      }),
    (m) => DailyGoal.fromMap(m),
    false,
  ],
  ['AppSetting', () => AppSetting.init(), (m) => AppSetting.fromMap(m), false],
  [
    'NotificationPlan',
    () =>
      new NotificationPlan({
        date: '2',
        startTime: '0730',
        title: 't',
        content: 'c',
        isWeekly: true,
        type: 1,
        startDate: 5,
      }),
    (m) => NotificationPlan.fromMap(m),
    false,
  ],
];

/**
 * Holds truth values both ways (bookmark true, isSync false) and a filled history beside an empty
 * testHistory, so both sides of each go through the trip.
 */
function sampleProgress(): CardProgress {
  return new CardProgress({
    id: 'p',
    cardId: 'c',
    parentId: 't',
    userId: 'u',
    bookmark: true,
    boxNum: 1,
    lastUpdate: 1,
    history: [1, 0],
    testHistory: [],
    reviewDate: 5,
    isParentCard: true,
    isSync: false,
    games: [18],
    progress: 3,
  });
}

/**
 * Ties both output methods to the `saveSqlite` form. The case wraps the record it makes and the
 * one it reads back, so every comparison sees the same form.
 */
function storedRowOf(p: CardProgress): Form {
  return {
    toMap: () => p.toMap({ saveSqlite: true }),
    // Built from the same map as `toMap` above; the record's own `toJson` would give another form,
    // and the check of parsed JSON against the map would fail.
    toJson: () => JSON.stringify(p.toMap({ saveSqlite: true })),
  };
}

/**
 * The box entries go in as "b" then "a", so insertion order differs from alphabetical order, and
 * "a" holds 0, a value that a plain truthiness check would lose.
 */
function sampleCardData(): MyCardData {
  const d = MyCardData.init('t', 'u');
  d.boxCard.set('b', 2).set('a', 0);
  d.cardIgnores.push('x');
  d.bookmarkCard('a');
  return d;
}

describe('map ↔ record ↔ JSON', () => {
  // Read rules such as `strictIntegerOrNow` fall back to the current instant, so with a moving
  // clock two maps made moments apart could differ in a defaulted time.
  useFixedClock();

  it.each(CASES)(
    '%s reads back its own JSON with the same map, in the same key order',
    (_name, make, read, storedTruth) => {
      // Cases hold makers instead of finished records, so each record is built here, inside its
      // running test.
      const record = make();
      const map = record.toMap();
      const decoded = JSON.parse(record.toJson()) as MapForm;
      expect(decoded).toEqual(map);
      // The form must suit the reader: `oneIsTrue` reads a JSON true as false, so such records
      // need 1 and 0, while `optionalBool` fails on a 1 and needs the JSON value unchanged.
      const back = read(storedTruth ? asStoredRow(decoded) : decoded);
      // `toEqual` ignores key order in objects but not in arrays, so the order is checked on the
      // key lists. This covers top-level keys only.
      expect(Object.keys(back.toMap())).toEqual(Object.keys(map));
      expect(back.toMap()).toEqual(map);
    },
  );

  it('AppLevel writes "id" where it reads "_id"', () => {
    const level = AppLevel.fromMap({ _id: 'a', title: 't', maxValue: 9 });
    // Takes "id" out so that it can go back in as "_id": { id: 'a', title: 't' } is read as { _id:
    // 'a', title: 't' }.
    const { id, ...rest } = level.toMap();
    expect(AppLevel.fromMap({ _id: id, ...rest }).toMap()).toEqual(level.toMap());
  });

  it('LearningTime reads back its map form', () => {
    // The four numbers all differ, so a reader that swapped two of these fields would change the
    // map and fail the test.
    const t = new LearningTime({
      id: 'x',
      topicId: 't',
      courseId: 'c',
      date: 1,
      lastUpdate: 2,
      platform: 4,
      totalTime: 3,
      userId: 'u',
    });
    expect(LearningTime.fromMap(t.toMap()).toMap()).toEqual(t.toMap());
  });

  it('a card row made with the content cipher reads back to the same card map', () => {
    const card = new Card({
      id: 'c',
      parentId: 't',
      question: new QuestionCard({ text: 'Plain?', image: 'i' }),
      answer: new Answer({ texts: ['a'] }),
      lastUpdate: 1,
    });
    const row = card.toMap();
    // The question column is JSON text, so it has to be decoded before its text alone can be
    // replaced; the later `text` key overrides the spread one.
    const question = JSON.parse(row.question as string) as MapForm;
    const stored = {
      ...row,
      question: JSON.stringify({ ...question, text: AESHelper.instance().encrypt('Plain?') }),
      setting: '{}',
    };
    // Compared with the card's own row, not with `stored`, so the encrypted text must come back as
    // the original and the '{}' setting must write out like a card made without one.
    expect(Card.fromMap(stored).toMap()).toEqual(row);
  });
});
