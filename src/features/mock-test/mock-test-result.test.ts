/*
 * Checks what the result screen's logic asks of the run, the topic tests, the catalogue and the
 * learning path. Each test builds a real `MockTestResult` over mocked collaborators through
 * `result`, then asserts on the recorded calls. Which links are handed over matters as much as the
 * test type, since a missing link changes where "again" and the path button lead.
 */
import { describe, expect, it, vi } from 'vitest';
import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import { TestType, TOPICS_ROUTE } from './mock-test-args';
import type { TopicTestsLink } from './mock-test-ports';
import { MockTestResult } from './mock-test-result';

/**
 * Builds a test whose study info carries the given tallies. The result divides `correctNum` by
 * `totalCardNum`, so `finished(3, 4)` stands for a ratio of 0.75.
 */
const finished = (correctNum: number, totalCardNum: number) =>
  new MockTest({
    ...MockTest.fieldsOf(MockTest.defaultMock()),
    id: 't1',
    studyInfo: new MockTestStudyInfo({ status: 3, correctNum, totalCardNum, done: totalCardNum }),
  });

interface ResultCase {
  type?: number;
  routerRoot?: string;
  test?: MockTest;
  /** What the topic tests make for a retake. */
  topicTest?: MockTest | null;
  /**
   * Links left out of this list reach the controller as undefined, the way a feature that is not
   * open would.
   */
  links?: readonly ('topicTests' | 'catalogue' | 'learningPath')[];
}

/** A result over doubles of the run and of whichever links are given. */
function result({
  type = TestType.topicOrCustom,
  routerRoot = TOPICS_ROUTE,
  test = finished(3, 4),
  topicTest = finished(0, 4),
  links = ['topicTests', 'catalogue', 'learningPath'],
}: ResultCase = {}) {
  // Holds just the members that `ResultRun` picks from the run, so the real run controller is not
  // needed.
  const run = {
    ads: { loadInterstitialAdmob: vi.fn() },
    backToListTest: vi.fn(),
    reviewFromEndTest: vi.fn(),
    restartWith: vi.fn(async () => {}),
    getRootSkillScore: vi.fn(() => 0),
    getSkillCorrectNum: vi.fn(() => 0),
    getSkillTotalNum: vi.fn(() => 0),
  };
  const topicTests: TopicTestsLink = {
    selectedTopicInfo: { id: 'topic', name: 'Mini Test 1', exerciseDuration: 10 },
    createNewMoctest: vi.fn(async () => topicTest),
  };
  const catalogue = { updateTestStatus: vi.fn(), startNewTest: vi.fn(async () => {}) };
  const path = {
    updateTestHistories: vi.fn(),
    recommendedLevelTitle: vi.fn(() => 'Level 2'),
    nextPractice: vi.fn(),
    openLevelChart: vi.fn(),
  };
  const controller = new MockTestResult({
    inputs: { mockTest: test, routerRoot, skillMap: new Map(), type, timeTest: '45s' },
    run,
    links: {
      topicTests: links.includes('topicTests') ? topicTests : undefined,
      catalogue: links.includes('catalogue') ? catalogue : undefined,
      learningPath: links.includes('learningPath') ? path : undefined,
    },
  });
  // The doubles are returned even when their link was left out, so a test can also assert that an
  // absent collaborator was not called.
  return { controller, run, topicTests, catalogue, path };
}

describe('another test from the result', () => {
  it('retakes a topic test with a new test of its topic, in the same run', async () => {
    // A separate object from the default, so the assertion shows that the test made by the topic
    // link is the one handed to the run.
    const fresh = finished(0, 4);
    const { controller, run } = result({ topicTest: fresh });
    expect(controller.retake).toBe(true);
    await controller.again();
    expect(run.restartWith).toHaveBeenCalledWith(fresh);
    expect(run.backToListTest).not.toHaveBeenCalled();
  });

  it('does nothing when the topic has no test to make', async () => {
    // Null survives as the argument, because a parameter default replaces only undefined.
    // `createNewMoctest` then resolves to null, and `again` returns without falling back to the
    // catalogue, although that link is present.
    const { controller, run, catalogue } = result({ topicTest: null });
    await controller.again();
    expect(run.restartWith).not.toHaveBeenCalled();
    expect(catalogue.startNewTest).not.toHaveBeenCalled();
  });

  // The third row is a retake by its route, but without topic tests to make one. `again` needs
  // both conditions for a retake, so it goes on to the catalogue.
  it.each([
    ['a custom test asks the catalogue for a new one', 'Moctest', ['catalogue'], 'catalogue'],
    ['without a catalogue the run is left for its list', 'Moctest', [], 'list'],
    ['from the topic list without its tests, the catalogue too', TOPICS_ROUTE, ['catalogue'], 'catalogue'],
  ] as const)('%s', async (_, routerRoot, links, expected) => {
    const { controller, run, catalogue } = result({ routerRoot, links });
    await controller.again();
    // The ad is requested before the catalogue is looked up, so this holds in the row that ends at
    // the list as well.
    expect(run.ads.loadInterstitialAdmob).toHaveBeenCalledWith(0);
    // Comparing the whole call list pins the count and the argument together: one call with
    // `true`, which makes the running test continue with the new one.
    expect(catalogue.startNewTest.mock.calls).toEqual(expected === 'catalogue' ? [[true]] : []);
    expect(run.backToListTest).toHaveBeenCalledTimes(expected === 'list' ? 1 : 0);
  });
});

describe('the entrance and path tests', () => {
  it('asks the path once for the level of the share of right answers, and opens its level chart', () => {
    const { controller, path } = result({ type: TestType.entrance, test: finished(3, 4) });
    expect(controller.recommendedLevel).toBe('Level 2');
    // The second read must not ask the path again, because asking also selects the level. The
    // constructor asks once and the getter returns the stored answer.
    expect(controller.recommendedLevel).toBe('Level 2');
    // One call with 3 / 4 = 0.75.
    expect(path.recommendedLevelTitle.mock.calls).toEqual([[0.75]]);
    controller.followPath();
    expect(path.openLevelChart).toHaveBeenCalledTimes(1);
    expect(path.nextPractice).not.toHaveBeenCalled();
  });

  it('recommends nothing after a path test, whose button goes on to the next practice', () => {
    // The path link is present here, so it is the test type alone that keeps the level from being
    // asked for.
    const { controller, path } = result({ type: TestType.learningPath });
    expect(controller.recommendedLevel).toBeNull();
    expect(path.recommendedLevelTitle).not.toHaveBeenCalled();
    controller.followPath();
    expect(path.nextPractice).toHaveBeenCalledTimes(1);
  });

  it('offers no way along the path without one', () => {
    const { controller } = result({ type: TestType.entrance, links: [] });
    expect(controller.followsPath).toBe(false);
    expect(controller.recommendedLevel).toBeNull();
    // The name comes from the topic tests' selected topic, so it is undefined when that link is
    // absent.
    expect(controller.topicName).toBeUndefined();
  });
});
