/*
 * Runs `TestController` against a real test database, with the sync, the run and the dialogs
 * replaced by small fakes. `beforeEach` ships the fixture course and resets the module's
 * variables; the fakes read those variables when called, so a test can steer a controller it has
 * already built, by setting `choice` or `server`, and then check what was recorded in `opened`,
 * `asked`, `empty` and `pushed`. Most of the tests load the topics with `getData` first, because
 * `topic` finds a topic only in the loaded list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { watch } from '../../core/rx';
import { MAIN_COURSE_TAG } from '../../db/constants';
import type { SqlRepository } from '../../db/sql-repository';
import { cardRow, createTestDevice, topicRow, type Row } from '../../db/testing/fixtures';
import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import type { Topic } from '../../models/topic';
import { TestController, topicTestPass } from './topic-test-controller';

/**
 * `duration` is in minutes and `pass` a percentage; the controller turns them into seconds and a
 * pass mark, so 20 and 80 become 1200 and 1.
 */
const exercise = (id: string, questionsNum: number, duration: number, pass: number): Row => ({
  id,
  questionsNum,
  questionsPlayNum: questionsNum,
  mode: 1,
  duration,
  pass,
  replay: 1,
  contentType: 0,
  baremScore: 0,
  pauseTimes: 1,
  appGame: 0,
});

/**
 * Each topic serves a case. `t2` stands before `t1` against their `orderIndex`, so an unsorted
 * list would show; `practice` has another type and must not be listed; `bare` has no exercise row.
 * `t1` asks for 8 questions but holds 5 cards, `t2` asks for exactly its 3.
 */
const fixture = {
  topics: [
    topicRow('mini', 'null', { type: 1, childType: 1 }),
    topicRow('t2', 'mini', { type: 3, orderIndex: 2, name: 'Mini Test 2' }),
    topicRow('t1', 'mini', { type: 3, orderIndex: 1, name: 'Mini Test 1' }),
    topicRow('bare', 'mini', { type: 3, orderIndex: 3, name: 'Without settings' }),
    topicRow('practice', 'mini', { type: 2, orderIndex: 0 }),
  ],
  cards: [
    ...Array.from({ length: 5 }, (_, i) => cardRow(`t1-c${i}`, 't1')),
    ...Array.from({ length: 3 }, (_, i) => cardRow(`t2-c${i}`, 't2')),
  ],
  exercises: [exercise('t1', 8, 20, 80), exercise('t2', 3, 15, 150)],
};

let repo: SqlRepository;
let home: Topic;
/**
 * Test id, router root and status, as they were at the moment of opening.
 */
let opened: [string, string, number][];
let choice: 'replay' | 'review' | null;
let asked: string[];
let empty: string[];
let server: MockTest[];
let pushed: number;
/** What the run does to the test it was opened with. */
let duringRun: (test: MockTest) => void;

/**
 * The getters close over the variables instead of copying them, so a test may even swap `repo` and
 * `home` before it builds its controller.
 */
function controller(): TestController {
  return new TestController({
    repository: () => repo,
    homeTopic: () => home,
    learner: new CurrentLearner('device-1'),
    sync: {
      // Runs the `store` callback it is given, as that is the step that writes the new test to the
      // database; without it the later reads would find nothing.
      syncMockTestInPath: async (tests, options) => {
        await options?.store?.(null);
        pushed += tests.length;
      },
      // Answers nothing for an empty user id, which is what the controller sends for `loadSync:
      // false`.
      getMockTestNotSyncWithServer: async (_since, userId) => (userId ? server : []),
    },
    openTest: async (test, routerRoot) => {
      // Recorded before `duringRun`, so `opened` keeps the status the run started with.
      opened.push([test.id!, routerRoot, test.studyInfo!.status]);
      duringRun(test);
    },
    currentRoute: () => '/topics',
    askFinished: async (name) => {
      asked.push(name);
      return choice;
    },
    tellEmpty: (name) => void empty.push(name),
    now: () => 5_000,
  });
}

beforeEach(async () => {
  const device = await createTestDevice();
  await device.ship(MAIN_COURSE_TAG, fixture);
  repo = await device.open();
  // `mini` is the only topic without a parent, so it is the first root.
  home = (await repo.loadRootTopics('device-1'))[0]!;
  opened = [];
  choice = null;
  asked = [];
  empty = [];
  server = [];
  pushed = 0;
  duringRun = () => {};
});

const topic = (tests: TestController, id: string) => tests.listTopicTest.find((t) => t.id === id)!;

describe('topic tests', () => {
  // The percentage is divided by 100 and rounded: 49 gives 0.49 and so 0, while the halves 1.5 and
  // 2.5 go up to 2 and 3.
  it.each([
    [80, 1],
    [49, 0],
    [150, 2],
    [250, 3],
  ])('an exercise pass of %i gives a test pass of %i', (exercisePass, pass) => {
    expect(topicTestPass(exercisePass)).toBe(pass);
  });

  it('lists the test topics in order and makes a test on the first tap, reusing it after', async () => {
    const tests = controller();
    // An empty list ends the load before the database is asked, so nothing is listed although the
    // home topic has tests.
    await tests.getData([]);
    expect(tests.listTopicTest).toHaveLength(0);
    await tests.getData([home]);
    expect(tests.listTopicTest.map((t) => t.id)).toEqual(['t1', 't2', 'bare']);

    await tests.selectTopic(topic(tests, 't1'));
    const made = tests.testsByTopic.get('t1')!;
    // 20 minutes make 1200 seconds, 80 / 100 rounds to 1, and the count is 5, the cards actually
    // drawn, not the 8 asked for.
    expect(made.toMap()).toMatchObject({
      title: 'Mini Test 1',
      duration: 1200,
      pass: 1,
      questionsNum: 5,
      parentId: 't1',
      userId: 'device-1',
    });
    expect(made.studyInfo?.toMap()).toMatchObject({ status: 2, totalCardNum: 5 });
    expect(pushed).toBe(1);
    await tests.selectTopic(topic(tests, 't1'));
    expect(opened).toEqual([
      [made.id, '/topics', 2],
      [made.id, '/topics', 2],
    ]);
    // One stored test after two taps shows that the second tap made no other.
    expect((await repo.loadListTested({ idsTest: ['t1'] })).map((t) => t.id)).toEqual([made.id]);
  });

  it('counts the questions a test plays: a group card its own; some cards drawn of more, the cards', async () => {
    const device = await createTestDevice();
    await device.ship(MAIN_COURSE_TAG, {
      topics: [
        topicRow('mini', 'null', { type: 1, childType: 1 }),
        topicRow('all', 'mini', { type: 3, orderIndex: 1 }),
        topicRow('some', 'mini', { type: 3, orderIndex: 2 }),
      ],
      cards: [
        cardRow('g', 'all', { hasChild: 1 }),
        ...['g1', 'g2', 'g3'].map((id) => cardRow(id, 'g')),
        cardRow('single', 'all'),
        cardRow('s1', 'some'),
        cardRow('s2', 'some'),
      ],
      exercises: [exercise('all', 2, 10, 70), exercise('some', 1, 10, 70)],
    });
    repo = await device.open();
    home = (await repo.loadRootTopics('device-1'))[0]!;
    const tests = controller();
    await tests.getData([home]);
    // `all` asks for 2 and has 2 cards right under it, so every question counts: 3 in the group
    // and the single one. `some` asks for 1 of its 2 cards, so the 1 asked is the answer.
    expect(tests.questionCountOf(topic(tests, 'all'))).toBe(4);
    expect(tests.questionCountOf(topic(tests, 'some'))).toBe(1);
  });

  it('asks what to do with a finished test: a replay makes a new one, a review opens the old', async () => {
    const tests = controller();
    await tests.getData([home]);
    await tests.selectTopic(topic(tests, 't2'));
    const finished = tests.testsByTopic.get('t2')!;
    // Changed only in memory. That is enough, because the next tap reads the map first and the
    // branch for a finished test does not refresh it from the store.
    finished.studyInfo!.status = 3;

    choice = 'review';
    await tests.selectTopic(topic(tests, 't2'));
    expect(opened.at(-1)).toEqual([finished.id, '/topics', 3]);

    choice = 'replay';
    await tests.selectTopic(topic(tests, 't2'));
    const fresh = tests.testsByTopic.get('t2')!;
    expect(fresh.id).not.toBe(finished.id);
    expect(opened.at(-1)).toEqual([fresh.id, '/topics', 2]);
    // Asked twice, not three times: the first tap on the topic made a new test and opened it
    // without a question.
    expect(asked).toEqual(['Mini Test 2', 'Mini Test 2']);

    choice = null;
    const count = opened.length;
    fresh.studyInfo!.status = 3;
    await tests.selectTopic(topic(tests, 't2'));
    expect(opened).toHaveLength(count);
  });

  it("shows in the topic's row what the run of a replay did to the new test", async () => {
    const tests = controller();
    await tests.getData([home]);
    await tests.selectTopic(topic(tests, 't2'));
    tests.testsByTopic.get('t2')!.studyInfo!.status = 3;
    choice = 'replay';
    // Changes the very object the map holds, as a real run does, so without a new entry the map
    // would have nothing to tell its watchers.
    duringRun = (test) => {
      test.studyInfo!.status = 4;
      test.studyInfo!.correctNum = 2;
    };
    const rows: (MockTest | undefined)[] = [];
    const stop = watch(
      () => tests.testsByTopic.get('t2'),
      (test) => void rows.push(test),
    );
    await tests.selectTopic(topic(tests, 't2'));
    stop();
    // Told once for the new test, once more after its run, with the test as the run left it.
    expect(rows).toHaveLength(2);
    // The second entry must be another object: it is the copy made after the run, with 2 right of
    // 3 cards.
    expect(rows[1]).not.toBe(rows[0]);
    expect(rows[1]?.studyInfo?.status).toBe(4);
    expect(tests.progressOf(topic(tests, 't2'))).toBe(2 / 3);
  });

  it('shows the right share of the kept test, 0 without one', async () => {
    const tests = controller();
    await tests.getData([home]);
    const kept = new MockTest({
      ...MockTest.fieldsOf(MockTest.defaultMock()),
      parentId: 't1',
      studyInfo: new MockTestStudyInfo({ status: 4, correctNum: 7, totalCardNum: 20 }),
    });
    tests.testsByTopic.set('t1', kept);
    expect(tests.progressOf(topic(tests, 't1'))).toBe(0.35);
    expect(tests.progressOf(topic(tests, 't2'))).toBe(0);
  });

  it('takes the server test of a topic over the stored one, and stores it', async () => {
    const tests = controller();
    await tests.getData([home]);
    await tests.selectTopic(topic(tests, 't1'));
    const local = tests.testsByTopic.get('t1')!;
    // Keeps the `parentId` of the local test, so both compete for the entry of `t1`.
    const remote = new MockTest({ ...MockTest.fieldsOf(local), id: 'server-test', lastUpdate: null });
    server = [remote];
    await tests.getMocktested({ loadSync: false });
    expect(tests.testsByTopic.get('t1')?.id).toBe(local.id);
    // Server tests are put into the map after the stored ones, so for the same topic the server's
    // wins.
    await tests.getMocktested();
    expect(tests.testsByTopic.get('t1')?.id).toBe('server-test');
    // Polled, because the controller does not wait for the server tests to be stored. The local
    // test stays in the database beside the new one; both sides are sorted so that the order read
    // does not matter.
    await expect
      .poll(async () => (await repo.loadListTested({ idsTest: ['t1'] })).map((t) => t.id).sort())
      .toEqual([local.id, 'server-test'].sort());
  });

  it('tells the learner of a test topic without settings and makes nothing', async () => {
    const tests = controller();
    await tests.getData([home]);
    // Without exercise settings no test is made, so the learner is told and the method returns
    // before anything opens.
    await tests.selectTopic(topic(tests, 'bare'));
    expect(empty).toEqual(['Without settings']);
    expect(opened).toEqual([]);
    expect(tests.testsByTopic.has('bare')).toBe(false);
  });
});
