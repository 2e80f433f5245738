import type { MockTestTimmerController } from '../../components/mock-test-timer/mock-test-timmer-controller';
import type { MockTest } from '../../models/mock-test';
import { TestType } from './mock-test-args';
import { AD_CONDITION, type TestAds, type TestConnection, type TopicTestsLink } from './mock-test-ports';

/** The game view's own test clock (the one it shows under the test-clock tag). */
export interface GameClockLink {
  setStartDuration(seconds: number, options?: { isCountDown?: boolean; autoRun?: boolean }): void;
}

export interface RunClockDeps {
  /** The run's own clock (the UI kit's mock-test timer), registered by the binding. */
  timer: MockTestTimmerController;
  gameClock: GameClockLink;
  /** The connectivity watch, when the app has one. */
  connection?: TestConnection;
  /** The remote setting "offlineMode": the clock holds while the device is offline. */
  offlineMode(): boolean;
  ads: Pick<TestAds, 'loadInterstitialAdmob' | 'loadNativeAd'>;
  testType: number;
  topicTests?: TopicTestsLink;
}

/**
 * The clocks of a run: the run's own (whose value a pause or finish stores as the test's
 * `duration`) and the game view's, started from the test's duration, held while the device is
 * offline when the offline setting asks for it, and the time the test has taken over its runs.
 */
export class RunClock {
  /** The clock value this run of the test started from. */
  private startSeconds = 0;
  private connectSubscription: (() => void) | null = null;

  constructor(private readonly deps: RunClockDeps) {}

  get timer(): MockTestTimmerController {
    return this.deps.timer;
  }

  /** The clock's value: the time left, or for a count-up test the count reached. */
  get seconds(): number {
    return this.deps.timer.currentTime;
  }

  /** Starts the run's clock from the test's duration (a test without one from a second). */
  start(test: MockTest | null): void {
    this.startSeconds = (test?.duration ?? 0) || 1;
    void this.deps.timer.initTime(this.startSeconds, () => {});
  }

  pause(): void {
    this.deps.timer.pauseTimmer();
  }

  /**
   * Both clocks start again from the new test's duration; the run's counts at once unless the
   * device is offline and the offline setting holds it.
   */
  restart(test: MockTest): void {
    const seconds = test.duration || 1;
    this.startSeconds = seconds;
    const timer = this.deps.timer;
    timer.resetTime(seconds);
    this.deps.gameClock.setStartDuration(test.duration > 0 ? seconds : 0, {
      isCountDown: this.countsDown(test),
    });
    const connection = this.deps.connection;
    const offline = connection ? !connection.getStatus() : false;
    if (!(offline && this.deps.offlineMode())) void timer.countDown();
  }

  /**
   * Tells the connectivity watch to look again and, with the offline setting on, holds the clock
   * while the device is offline (not in review, where nothing counts).
   */
  watchConnection(isReview: () => boolean): void {
    const connection = this.deps.connection;
    if (!connection) return;
    connection.checkConnection();
    if (!this.deps.offlineMode() || isReview()) return;
    this.connectSubscription?.();
    this.connectSubscription = connection.listenConnect(
      () => {
        this.deps.ads.loadInterstitialAdmob(AD_CONDITION);
        this.deps.ads.loadNativeAd();
        if (!isReview()) void this.deps.timer.countDown();
      },
      () => {
        if (!isReview()) this.deps.timer.pauseTimmer();
      },
    );
  }

  /** Stops the watch and the clock (the run closes). */
  close(): void {
    this.connectSubscription?.();
    this.connectSubscription = null;
    try {
      this.deps.timer.pauseTimmer();
    } catch {
      // Stopping a clock that is gone is of no concern.
    }
  }

  /**
   * Whether the test's clock counts down: a learning-path test and a test without a time limit
   * run untimed (the clock counts up and never turns the test in).
   */
  countsDown(test: MockTest | null | undefined): boolean {
    return this.deps.testType !== TestType.learningPath && (test?.duration ?? 0) > 0;
  }

  /**
   * The time the test has taken over all its runs, in milliseconds: the time limit less the time
   * left for a counting-down test, the count reached for a counting-up one.
   */
  timeUsedMs(test: MockTest | null): number {
    const timer = this.deps.timer;
    if (!timer.isCountDown) return timer.currentTime * 1000;
    return Math.max(0, this.timeLimitSeconds(test) - timer.currentTime) * 1000;
  }

  private timeLimitSeconds(test: MockTest | null): number {
    const total = test?.studyInfo?.totalTime ?? 0;
    if (total > 0) return total;
    const topic = this.deps.topicTests?.selectedTopicInfo;
    if (topic && topic.id === test?.parentId && (topic.exerciseDuration ?? 0) > 0) {
      return topic.exerciseDuration! * 60;
    }
    return this.startSeconds;
  }
}
