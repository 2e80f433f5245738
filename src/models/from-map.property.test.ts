/*
 * Feeds every listed reader maps that are partly valid and partly random, and accepts two results:
 * a record with no undefined field, or a `RecordReadError`. Each entry of `READERS` pairs a read
 * function with a base map. The first test shows that the base map reads, the property test then
 * damages copies of it, and the last test looks at the counts the property runs left in
 * `outcomes`. Because of that shared map, the last test has to stay below the others and run with
 * them.
 */
import fc from 'fast-check';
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
import { Choice } from './choice';
import { DailyGoal } from './daily-goal';
import { ItemMenu } from './item-menu';
import { LearningTime } from './learning-time';
import { MockTest } from './mock-test';
import { MockTestData } from './mock-test-data';
import { MockTestStudyInfo } from './mock-test-study-info';
import { MyCardData } from './my-card-data';
import { NotificationPlan } from './notification-plan';
import { NotificationSetting } from './notification-setting';
import { QuestionCard } from './question-card';
import { QuestionTestData } from './question-test-data';
import { RecordReadError, type MapForm } from './read-rules';
import { Skill } from './skill';
import { StudyPlan } from './study-plan';
import { TestSetting } from './test-setting';
import { TestStats } from './test-stats';
import { Topic } from './topic';
import { TopicExercise } from './topic-exercise';
import { TopicPracticeStats } from './topic-practice-stats';
import { TopicProgress } from './topic-progress';
import { User } from './user';
import { UserEssays } from './user-essays';
import { UserLevel } from './user-level';
import { UserProgress } from './user-progress';

/**
 * The text goes through `AESHelper`, and the same string is one of the constants in `value`, so a
 * mutated map can also carry real ciphertext under a key that expects something else.
 */
const question = { text: AESHelper.instance().encrypt('Q?'), image: '', sound: '', hint: '' };
/**
 * Shared by the card, its child and the `Answer` entry. That entry spreads it before adding
 * `mapLangHint`, so the extra key does not reach the card maps.
 */
const answer = { texts: ['a'], choices: ['a', 'b'] };

/** Every reader with a map it reads; the property mutates these maps at random. */
const READERS: [string, (m: MapForm) => unknown, MapForm][] = [
  [
    'Card',
    (m) => Card.fromMap(m),
    {
      id: 'c',
      question: JSON.stringify(question),
      answer,
      setting: '{}',
      hasChild: 1,
      childCards: [{ id: 'k', question, answer, setting: {} }],
      games: [1],
      skill: { id: 's' },
      choices: [{ content: 'a', isCorrect: true }],
    },
  ],
  ['QuestionCard', (m) => QuestionCard.fromMap(m), question],
  ['Answer', (m) => Answer.fromMap(m), { ...answer, mapLangHint: { vi: 'x' } }],
  ['CardSetting', (m) => CardSetting.fromMap(m), { splitPointAnswers: true, hintTranslationType: 1 }],
  ['Choice', (m) => Choice.fromMap(m), { content: 'a', id: 'i', isCorrect: false, selected: true }],
  ['Skill', (m) => Skill.fromMap(m), { id: 's', value: 1, reviewModes: [1] }],
  [
    'Topic',
    (m) => Topic.fromMap(m),
    {
      id: 't',
      parentId: 'p',
      description: 'd',
      slug: 's',
      topicProgress: { topicId: 't' },
      topicExercise: { mode: 1 },
    },
  ],
  ['TopicExercise', (m) => TopicExercise.fromMap(m), { id: 'e', questionsNum: 3 }],
  ['TopicProgress', (m) => TopicProgress.fromMap(m), { id: 'p', topicId: 't', isSync: 1, topicType: 2 }],
  ['TopicProgress wire', (m) => TopicProgress.fromServer(m), { _id: 'p', topicId: 't', isSync: true }],
  [
    'CardProgress',
    (m) => CardProgress.fromMap(m),
    {
      id: 'p',
      history: '[1,0]',
      games: '[18, 23]',
      userEssays: JSON.stringify([JSON.stringify({ id: 'e' })]),
    },
  ],
  [
    'CardProgress wire',
    (m) => CardProgress.fromServer(m),
    { history: [1], games: [1], userEssays: [{ id: 'e' }] },
  ],
  ['UserEssays', (m) => UserEssays.fromMap(m), { _id: 'e', time: 3, correction: { '1': 'x' } }],
  [
    'MyCardData',
    (m) => MyCardData.fromMap(m),
    { id: 'm', boxCard: '{"a":1}', cardIgnores: '[]', cardBookmarks: '["a"]' },
  ],
  [
    'MyCardData wire',
    (m) => MyCardData.fromServer(m),
    { _id: 'm', boxCard: { a: 1 }, cardIgnores: [], cardBookmarks: [] },
  ],
  ['UserProgress', (m) => UserProgress.fromMap(m), { userId: 'u', exp: 3, lastUpdate: 1 }],
  ['CardDaily', (m) => CardDaily.fromMap(m), { id: 'd', cardId: 'c', date: 1 }],
  ['CardNote', (m) => CardNote.fromMap(m), { id: 'n', parentId: 'c', note: 'x' }],
  ['MockTest', (m) => MockTest.fromMap(m), { id: 'm', cardIds: '["a"]', studyInfo: '{"status":2}', type: 1 }],
  ['MockTest wire', (m) => MockTest.fromMapWeb(m), { _id: 'm', cardIds: ['a'], studyInfo: { status: 2 } }],
  ['MockTestStudyInfo', (m) => MockTestStudyInfo.fromMap(m), { status: 3 }],
  [
    'MockTestData',
    (m) => MockTestData.fromMap(m),
    { testId: 't', questionData: JSON.stringify([JSON.stringify({ cardId: 'c', answered: [] })]) },
  ],
  ['QuestionTestData', (m) => QuestionTestData.fromMap(m), { cardId: 'c', answered: ['x'] }],
  ['TestSetting', (m) => TestSetting.fromMap(m), { topicIds: ['a'], pass: 3 }],
  ['User', (m) => User.fromMap(m), { _id: 'u', token: 't', province: 3 }],
  ['ItemMenu', (m) => ItemMenu.fromJson(m), { key: 'k', value: 'v' }],
  ['AppLevel', (m) => AppLevel.fromMap(m), { _id: 'a', minValue: 1 }],
  [
    'UserLevel',
    (m) => UserLevel.fromMap(m),
    {
      id: 'l',
      userId: 'u',
      applevelId: 'a',
      status: 1,
      type: 1,
      createdDate: 1,
      lastUpdate: 1,
      topic: { parentId: 'p', description: '', slug: 's' },
    },
  ],
  [
    'UserLevel wire',
    (m) => UserLevel.fromMapWeb(m),
    {
      _id: 'l',
      userId: 'u',
      appLevelId: 'a',
      status: 1,
      type: 1,
      createdDate: 1,
      lastUpdate: 1,
      appLevel: { _id: 'a' },
    },
  ],
  ['StudyPlan', (m) => StudyPlan.fromMap(m), { id: 'p', testDate: 2 }],
  ['DailyGoal', (m) => DailyGoal.fromMap(m), { id: 1, dailyGoal: -2 }],
  [
    'LearningTime',
    (m) => LearningTime.fromMap(m),
    { userId: 'u', totalTime: 1, date: 1, lastUpdate: 1, platform: 4, courseId: 'c' },
  ],
  [
    'TopicPracticeStats',
    (m) => TopicPracticeStats.fromMap(m, 'u'),
    { topicId: 't', totalCorrect: 1, totalAnswered: 1, topicName: 'n', totalQuestions: 1, lastUpdate: '5' },
  ],
  [
    'TestStats',
    (m) => TestStats.fromMap(m, 'u'),
    {
      topicId: 't',
      topicName: 'n',
      totalTests: 1,
      totalComplete: 1,
      averageCorrect: 1,
      averageScore: 1,
      averageTime: 1,
    },
  ],
  [
    'AppSetting',
    (m) => AppSetting.fromMap(m),
    { isLightMode: true, notificationSetting: { isEnable: true } },
  ],
  ['NotificationSetting', (m) => NotificationSetting.fromMap(m), { isEnable: false }],
  ['NotificationPlan', (m) => NotificationPlan.fromMap(m), { date: '2', isWeekly: true }],
];

/** Values of every kind the rules meet, well-typed ones included so that some reads succeed. */
const value = fc.oneof(
  fc.constantFrom(
    null,
    undefined,
    true,
    false,
    0,
    1,
    1.5,
    -2.9,
    '',
    '[]',
    '{}',
    '[1,2]',
    '["a"]',
    '{"a":1}',
    '[oops',
    question.text,
    'bm90IGNpcGhlcg==',
  ),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.array(fc.oneof(fc.integer(), fc.string()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.oneof(fc.integer(), fc.string()), { maxKeys: 3 }),
  fc.anything({ maxDepth: 2 }),
);

/** No own field of a record read successfully is left undefined (no value is null). */
function assertWhole(record: unknown): void {
  // A null result would pass this line, since `typeof null` is "object", but `Object.entries`
  // below throws on it, so null still fails the test.
  expect(record).toBeTypeOf('object');
  // Looks at the record's own enumerable fields one level deep; null is a legal value here. The
  // key is passed as the message, so a failure names the field.
  for (const [key, v] of Object.entries(record as object)) expect(v, key).not.toBeUndefined();
}

describe('every fromMap over random maps', () => {
  // The mutations start from these maps, so a base map that no longer reads would turn most
  // property runs into plain failures. When a reader gains a required field, its base map needs
  // that field too.
  it('reads its base map', () => {
    for (const [name, read, base] of READERS) {
      expect(() => assertWhole(read(base)), name).not.toThrow();
    }
  });

  // Filled by the property tests and read by the last test, keyed by the reader's name, so names
  // in `READERS` must be unique or one tally replaces another.
  const outcomes = new Map<string, { read: number; failed: number }>();

  it.each(READERS)('%s: a record or a RecordReadError, never a partial record', (name, read, base) => {
    const tally = { read: 0, failed: 0 };
    // Registered before the runs start; the callback below goes on counting in this same object.
    outcomes.set(name, tally);
    // Both id spellings are added because stored maps and server maps differ in which one they
    // use. "constructor" and "__proto__" are names a plain object inherits, so a reader that looks
    // up a key without care for ownership can meet a value nobody put there. A key listed twice is
    // only drawn more often.
    const keys = [...Object.keys(base), 'id', '_id', 'constructor', '__proto__'];
    const mutated = fc
      .tuple(
        fc.subarray(keys),
        fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 4 }),
        fc.dictionary(fc.string({ maxLength: 4 }), value, { maxKeys: 2 }),
      )
      .map(([dropped, replaced, extra]) => {
        // Base entries win over random extras of the same name. The spread makes a new top-level
        // object for each run, so the deletions and replacements below leave the shared base map
        // as it was.
        const map: MapForm = { ...extra, ...base };
        // Dropping comes before replacing, so a key drawn for both ends up present with its random
        // value. For the `Skill` base, dropping `value` and replacing `id` with 1.5 gives {id:
        // 1.5, reviewModes: [1]}.
        for (const k of dropped) delete map[k];
        // `Object.assign` sets properties the ordinary way, so a drawn "__proto__" holding an
        // object or null changes the map's prototype instead of adding a key, and the reader then
        // sees inherited values.
        return Object.assign(map, replaced);
      });
    fc.assert(
      fc.property(fc.oneof(mutated, fc.dictionary(fc.string(), value)), (map) => {
        // Declared outside the `try` so that the check of the record can run after it. Inside, a
        // failed assertion would be caught and reported as an error of the wrong class.
        let record: unknown;
        try {
          record = read(map);
        } catch (error) {
          // A `TypeError` or any other error class fails the property here: callers may count on
          // one error type for bad input.
          expect(error).toBeInstanceOf(RecordReadError);
          tally.failed++;
          // Returning nothing counts as a pass; a property fails only on a throw or on false.
          return;
        }
        assertWhole(record);
        tally.read++;
      }),
      { numRuns: 300 },
    );
  });

  // Guards the property against passing emptily: a reader that rejected every map, or accepted
  // every map, would satisfy it without testing much. The inputs are random, so this relies on the
  // 300 runs per reader and on base maps that survive some mutations.
  it('exercised both outcomes for every reader', () => {
    for (const [name, { read, failed }] of outcomes) {
      expect(read, `${name} reads`).toBeGreaterThan(0);
      expect(failed, `${name} failures`).toBeGreaterThan(0);
    }
  });
});
