/*
 * Checks the custom-test rules as plain functions, then drives `MockTestInfoController` against a
 * repository opened on a test device. `beforeEach` rebuilds the module-level device, store and
 * recording arrays, and `catalogue()` wires a controller to them through closures, so a test can
 * still change `running` after the controller exists. Most controller tests await `getData()`
 * first, because it fills the version, topic and selection lists that the later calls work on.
 * Results are then read from three places: the controller's fields, the repository or key-value
 * store, and the arrays that record snackbars, opened tests and restarts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { watch } from '../../core/rx';
import { MAIN_COURSE_TAG } from '../../db/constants';
import type { SqlRepository } from '../../db/sql-repository';
import { cardRow, createTestDevice, topicRow, type Row, type TestDevice } from '../../db/testing/fixtures';
import type { MockTest } from '../../models/mock-test';
import { TestSetting } from '../../models/test-setting';
import { AppServices, TEST_SETTING_KEY } from '../../services/app-services/app-services';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import { Localization } from '../../strings';
import { isTestVersion, makeCustomTest, passMark, questionShares } from './custom-test';
import { MockTestInfoController } from './mock-test-info-controller';

describe('custom test rules', () => {
  // Every topic gets the whole part of questions / topics and the last one also takes the
  // remainder: 10 over 3 gives 3, 3 and 4, and 50 over 7 gives six sevens and 8. With more topics
  // than questions the whole part is 0, so the last topic carries all 10. No topics must give an
  // empty list, not a division by zero.
  it.each([
    [10, 3, [3, 3, 4]],
    [50, 7, [7, 7, 7, 7, 7, 7, 8]],
    [10, 12, [...Array<number>(11).fill(0), 10]],
    [10, 0, []],
  ])('%i questions over %i topics ask for %j', (questions, topics, shares) => {
    expect(questionShares(questions, topics)).toEqual(shares);
  });

  // The pass mark is 80 % rounded to the nearest whole number. 11 questions give 8.8 and so 9,
  // which rules out truncating; 13 give 10.4 and so 10, which rules out rounding up.
  it.each([
    [10, 8],
    [11, 9],
    [12, 10],
    [13, 10],
    [14, 11],
    [45, 36],
    [50, 40],
  ])('the pass mark of %i questions is %i', (questions, pass) => {
    expect(passMark(questions)).toBe(pass);
  });

  // The `learning_path` row and the one after it differ only in id, so the id alone can exclude a
  // topic. The last row shows that the slug and description checks are case-sensitive:
  // `Test-upper` and `Document` pass where `test-mini` and `a document` do not.
  it.each([
    [{ id: 'a', slug: 'toeic-listening', shortDescription: 'Listening' }, true],
    [{ id: 'learning_path', slug: 'slug', shortDescription: 'Short des' }, false],
    [{ id: 'b', slug: 'slug', shortDescription: 'Short des' }, true],
    [{ id: 'c', slug: 'vocabulary-flashcard', shortDescription: '' }, false],
    [{ id: 'd', slug: 'full-test', shortDescription: '' }, false],
    [{ id: 'e', slug: 'test-mini', shortDescription: '' }, false],
    [{ id: 'f', slug: 'guides', shortDescription: 'a document' }, false],
    [{ id: 'g', slug: 'Test-upper', shortDescription: 'Document' }, true],
  ])('offers %j as a test version: %s', (topic, offered) => {
    expect(isTestVersion(topic)).toBe(offered);
  });

  it('makes a 45-minute test of 2700 seconds for the current learner', () => {
    // One card id against 20 questions is deliberate input: the totals below must follow the
    // requested number, not the count of cards. Minutes become seconds, 45 * 60 = 2700, and the
    // pass mark is 80 % of 20.
    const test = makeCustomTest({ cardIds: ['a'], questionNum: 20, minutes: 45, createdAt: 5, userId: 'u' });
    expect(test.toMap()).toMatchObject({
      title: 'Test',
      duration: 2700,
      pass: 16,
      questionsNum: 20,
      userId: 'u',
    });
    expect(test.studyInfo?.toMap()).toMatchObject({ status: 2, totalCardNum: 20, totalTime: 2700 });
    expect(test.parentId).toBeNull();
  });
});

/**
 * Ids start with the part's name, as in `p1-set-c1`, so a test can tell which part a drawn card
 * came from by the text before the first dash.
 */
const cards = (topic: string, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => cardRow(`${topic}-c${i + 1}`, topic, { type: 5 }));

/** Two test versions: v1 with three parts of five cards each, v2 with one part of its own. */
const fixture = {
  topics: [
    topicRow('v1', 'null', { type: 1, childType: 1, slug: 'toeic-listening', orderIndex: 0 }),
    topicRow('mini', 'null', { type: 1, childType: 1, slug: 'test-mini', orderIndex: 1 }),
    topicRow('v2', 'null', { type: 1, childType: 1, slug: 'toeic-reading', orderIndex: 2 }),
    ...['p1', 'p2', 'p3'].flatMap((p, i) => [
      topicRow(p, 'v1', { type: 1, childType: 0, orderIndex: i }),
      topicRow(`${p}-set`, p, { type: 2 }),
    ]),
    topicRow('p4', 'v2', { type: 1, childType: 0 }),
    topicRow('p4-set', 'p4', { type: 2 }),
  ],
  cards: [...cards('p1-set', 5), ...cards('p2-set', 5), ...cards('p3-set', 5), ...cards('p4-set', 5)],
};

let device: TestDevice;
let repo: SqlRepository;
let kv: KeyValueStore;
let services: AppServices;
let snacks: string[];
let opened: MockTest[];
let restarted: MockTest[];
/**
 * Whether a run is on screen. `runningTest` reads it at each call, so setting it after `getData()`
 * still takes effect.
 */
let running: boolean;
let userId: string;

function catalogue(): MockTestInfoController {
  return new MockTestInfoController({
    repository: repo,
    // Read through `repo` and `userId` when called, so the root topics come from the same database
    // that the controller queries.
    homeTopics: () => repo.loadRootTopics(userId),
    settings: services,
    learner: new CurrentLearner(userId),
    now: () => 1_000,
    // A key without an English text comes back as itself, so a missing string shows up in the
    // recorded snackbar.
    tr: (key) => Localization.keys.en[key] ?? key,
    snackbar: (title, message) => void snacks.push(`${title} / ${message}`),
    // An open snackbar makes `startNewTest` return without doing anything; answering false keeps
    // that guard out of these tests.
    isSnackbarOpen: () => false,
    openTest: (test) => void opened.push(test),
    showSetupPage: () => {},
    runningTest: () => (running ? { restartWith: async (test) => void restarted.push(test) } : undefined),
  });
}

beforeEach(async () => {
  device = await createTestDevice();
  // The course is shipped before the database is opened, so the repository already holds the
  // fixture when a test starts. A new device and store for each test keep stored tests and setups
  // from leaking into the next one.
  await device.ship(MAIN_COURSE_TAG, fixture);
  repo = await device.open();
  kv = memoryKeyValueStore();
  services = new AppServices({
    kv,
    readDeviceInfo: async () => ({ model: '', sdkVersion: '', id: 'd' }),
    versionCode: '',
    openStorePage: null,
  });
  snacks = [];
  opened = [];
  restarted = [];
  running = false;
  userId = 'device-1';
});

/**
 * Before anything is stored the text falls back to `'null'`, which parses to null. A polling
 * assertion then fails and tries again instead of meeting a parse error.
 */
const storedSetting = () => JSON.parse(kv.getString(TEST_SETTING_KEY) ?? 'null') as Record<string, unknown>;

describe('loading the catalogue', () => {
  it('on a first load chooses the first test version with all its topics, 10 questions in 5 minutes', async () => {
    const controller = catalogue();
    await controller.getData();
    expect(controller.status.peek()).toBe('empty');
    // `mini` is a root topic too, but its slug keeps it out of the versions.
    expect(controller.listCategory.map((t) => t.id)).toEqual(['v1', 'v2']);
    expect(controller.listTopic.map((t) => t.id)).toEqual(['p1', 'p2', 'p3']);
    expect([...controller.topicIdsSelected]).toEqual(['p1', 'p2', 'p3']);
    expect([controller.questionNum, controller.duration]).toEqual([10, 5]);
    // `getData` starts storing the first setup without waiting for it, so the stored text has to
    // be polled. The pass value 8 is 80 % of the default 10 questions.
    await vi.waitFor(() =>
      expect(storedSetting()).toEqual({
        topicIds: ['p1', 'p2', 'p3'],
        questionNums: 10,
        testTime: 5,
        pass: 8,
        categoryId: 'v1',
      }),
    );
  });

  it('keeps a remembered setup as it is, topic ids outside its version included', async () => {
    // Stored before the controller loads, so `getData` finds a setup in memory and takes the
    // branch that applies it instead of making a first one.
    await services.updateTestSetting(
      new TestSetting({
        topicIds: ['p2', 'elsewhere'],
        questionNums: 20,
        testTime: 12,
        pass: 16,
        categoryId: 'v1',
      }),
    );
    const controller = catalogue();
    await controller.getData();
    // Loading copies the remembered ids unfiltered. Only a later change of version narrows them to
    // the topics listed.
    expect([...controller.topicIdsSelected]).toEqual(['p2', 'elsewhere']);
    expect([controller.questionNum, controller.duration]).toEqual([20, 12]);
  });

  it('selects all topics of a version that shares none with the remembered setup', async () => {
    const controller = catalogue();
    await controller.getData();
    // The remembered ids p1 to p3 have nothing in common with v2's single topic, so the
    // intersection is empty and the fallback selects everything listed.
    await controller.updateCategorySelected('v2');
    expect(controller.categoryIdSelected.peek()).toBe('v2');
    expect([...controller.topicIdsSelected]).toEqual(['p4']);
  });

  it("lists only the current learner's custom tests, newest first", async () => {
    const mine = makeCustomTest({ cardIds: ['x'], questionNum: 10, minutes: 5, createdAt: 2, userId });
    const older = makeCustomTest({ cardIds: ['x'], questionNum: 10, minutes: 5, createdAt: 1, userId });
    const theirs = makeCustomTest({
      cardIds: ['x'],
      questionNum: 10,
      minutes: 5,
      createdAt: 3,
      userId: 'other',
    });
    // The other learner's test has the latest creation time, so it would head the list if the
    // query did not filter by learner.
    for (const test of [mine, older, theirs]) await repo.insertOrUpdate(test, 'MockTest');
    const controller = catalogue();
    await controller.getData();
    expect(controller.status.peek()).toBe('success');
    expect(controller.tests.map((t) => t.id)).toEqual([mine.id, older.id]);
    expect(controller.testedCount.peek()).toBe(2);
  });
});

describe('starting a custom test', () => {
  it('shows the message and changes nothing when no topic is chosen', async () => {
    const controller = catalogue();
    await controller.getData();
    controller.topicIdsSelected.clear();
    await controller.startNewTest();
    expect(snacks).toEqual(['Select topic, please! / Miss setting information']);
    expect(controller.testedCount.peek()).toBe(0);
    // Queried without a user id, so a test stored under another learner would be noticed as well.
    expect(await repo.loadListTested()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('draws each topic its share, stores the test, remembers the setup and opens the run', async () => {
    const controller = catalogue();
    await controller.getData();
    // Both setters truncate: 11.9 becomes 11 questions and 12.7 becomes 12 minutes. That gives
    // shares of 3, 3 and 5, a duration of 12 * 60 = 720 seconds and a pass mark of 8.8 rounded to
    // 9.
    controller.onChangeQuestionNums(11.9);
    controller.onChangeDuration(12.7);
    await controller.startNewTest();
    const [test] = opened;
    expect(test?.id).toBeTruthy();
    expect(test!.cardIds.map((id) => id.split('-')[0])).toEqual([
      ...Array<string>(3).fill('p1'),
      ...Array<string>(3).fill('p2'),
      ...Array<string>(5).fill('p3'),
    ]);
    expect(test!.toMap()).toMatchObject({ questionsNum: 11, duration: 720, pass: 9, userId: 'device-1' });
    expect(controller.testedCount.peek()).toBe(1);
    // The list and the run hold the very same object, which is why `updateTestStatus` needs a case
    // for a test changed in place.
    expect(controller.tests[0]).toBe(test);
    expect(controller.status.peek()).toBe('success');
    expect((await repo.loadListTested({ userId })).map((t) => t.id)).toEqual([test!.id]);
    expect(storedSetting()).toMatchObject({ questionNums: 11, testTime: 12, pass: 9, categoryId: 'v1' });
  });

  it('tells the learner when the chosen topics have no questions, storing nothing', async () => {
    const controller = catalogue();
    await controller.getData();
    // The selection is not empty, so the first guard lets it through. The unknown topic is asked
    // for all 10 cards and yields none, and the method returns before anything is inserted.
    controller.topicIdsSelected.replace(['no-such-topic']);
    await controller.startNewTest();
    expect(snacks).toEqual(['No questions / The chosen topics have no questions yet.']);
    expect(controller.testedCount.peek()).toBe(0);
  });

  it('hands a new test to the running test when the result screen asks for one', async () => {
    const controller = catalogue();
    await controller.getData();
    running = true;
    // With `restart` and a run on screen the test goes to `restartWith` and `openTest` is skipped,
    // yet it is stored and listed like any other.
    await controller.startNewTest(true);
    expect(opened).toEqual([]);
    expect(restarted).toHaveLength(1);
    expect(controller.tests[0]).toBe(restarted[0]);
  });

  it('shows a test the run changed in its row', async () => {
    const controller = catalogue();
    await controller.getData();
    await controller.startNewTest();
    const changed = makeCustomTest({ cardIds: [], questionNum: 10, minutes: 5, createdAt: 1, userId });
    // Rows are matched by id, so a different object carrying the listed test's id replaces it.
    changed.id = opened[0]!.id;
    const shown: MockTest[] = [];
    const stop = watch(
      () => controller.tests[0],
      (listed) => void shown.push(listed!),
    );
    controller.updateTestStatus(changed);
    expect(controller.tests[0]).toBe(changed);
    // The run changes the test it was opened with in place: told again, the row still redraws.
    changed.studyInfo!.status = 4;
    controller.updateTestStatus(changed);
    stop();
    // One notification for each update. The second passes the object already listed, and putting
    // that same reference back would not notify; the controller lists a copy instead.
    expect(shown).toHaveLength(2);
    expect(controller.tests[0]!.studyInfo?.status).toBe(4);
  });
});
