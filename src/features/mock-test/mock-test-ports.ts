import type { LearningTime } from '../../models/learning-time';
import type { PageAds } from '../../services/ads/page-ads';
import type { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import type { MockTest } from '../../models/mock-test';
import type { MockTestData } from '../../models/mock-test-data';
import type { QueuedPush } from '../../db/sql-repository';

// What a mock-test run asks of the rest of the app, each behind a small interface its binding fills.

/** The run's ad slot (the practice host's kind, registered under the run's route). */
export type TestAds = Pick<PageAds, 'loadInterstitialAdmob' | 'showInterstitialAdmob' | 'loadNativeAd'>;

/** The interstitial opportunities of a run carry no condition of their own. */
export const AD_CONDITION = 0;

/** The run's rate-app counter, shared with practice: `add` counts, `promptIfDue` asks above 1. */
export type RatePrompt = Pick<RatePromptCounter, 'add' | 'promptIfDue'>;

/** The value the end of a mock test parks the rate counter at, so a run of the app asks once. */
export const AFTER_TEST_PROMPT = -10_000_000;

/**
 * The push of tests (and their answers) of a signed-in learner. With `store` the caller stores the
 * tests with the push in one commit (its failure is passed on); without, it never rejects.
 */
export interface TestPush {
  syncMockTestInPath(
    tests: readonly MockTest[],
    options?: {
      testDatas?: readonly MockTestData[];
      store?: (push: QueuedPush | null) => Promise<unknown>;
    },
  ): Promise<void>;
}

/** The study-server exchange of a run: its tests, and its study time added to the stored hour. */
export interface TestStudySync extends TestPush {
  saveLearningTime(record: LearningTime): Promise<unknown>;
}

/** The connectivity watch, when the app has one. */
export interface TestConnection {
  checkConnection(): void;
  getStatus(): boolean;
  /** Subscribes to changes; returns the cancel. */
  listenConnect(onConnected: () => void, onDisconnected: () => void): () => void;
}

/**
 * What the learning path gives the run for its entrance and path tests; it registers one under
 * this type while it exists. The run reports each paused or finished path test, and the result
 * screen asks for the recommended level and the next test.
 */
export abstract class MockTestPathLink {
  /**
   * A paused or finished path test. For a finished one `goToEndTest` is given: the path decides
   * whether and when the result screen opens by calling it.
   */
  abstract updateTestHistories(test: MockTest, options?: { goToEndTest?: () => void }): unknown;
  /** The recommended start level's title for a correct ratio (0..1), which it also selects; none without. */
  abstract recommendedLevelTitle(ratio: number): string | null | undefined;
  /** Goes back to the learning path and starts its next test. */
  abstract nextPractice(): void;
  /** Replaces every route above the learning path by its level chart. */
  abstract openLevelChart(): void;
}

/**
 * What the run tells the catalogue of custom tests, and asks of it for a new test. The catalogue
 * registers itself under this type while it exists, so the run never needs to know its class.
 */
export abstract class CatalogueLink {
  /** The run changed `test` (an answer, a pause, the finish): its row shows the new state. */
  abstract updateTestStatus(test: MockTest): void;
  /** Makes a new test from the last setup; with `restart` the running test continues with it. */
  abstract startNewTest(restart?: boolean): Promise<void>;
}

/**
 * The run on screen, as the catalogue asks it to go on with another test of the same setup; the
 * run's binding registers it under this type, so the catalogue never needs the run's class.
 */
export abstract class RunningTestLink {
  abstract restartWith(test: MockTest): Promise<void>;
}

/** What the run and its result screen read of the topic tests (when a topic list is open). */
export interface TopicTestsLink {
  /** The test topic last opened, with its name, exercise and id. */
  readonly selectedTopicInfo: { id: string; name: string; exerciseDuration: number | null } | null;
  /** Makes, stores and keeps a new test of the selected topic. */
  createNewMoctest(): Promise<MockTest | null>;
}

/** The analytics of a run: the start of a test, told with the breadcrumb of the topics opened before. */
export interface TestAnalytics {
  logStartTest(pathTopic: string, testType: number, topicId: string): void;
  /** The analytics breadcrumb of opened topics. */
  breadcrumb(): string;
}

/** The features a run reports to and asks, each when it is there as the run opens. */
export interface RunLinks {
  catalogue?: CatalogueLink;
  topicTests?: TopicTestsLink;
  learningPath?: MockTestPathLink;
}
