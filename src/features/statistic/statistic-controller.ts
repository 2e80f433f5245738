import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx, rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { LearningTimePerDay } from '../../models/learning-time-per-day';
import type { TestStats } from '../../models/test-stats';
import type { Topic } from '../../models/topic';
import type { TopicPracticeStats } from '../../models/topic-practice-stats';
import type { ReplyMap } from '../../services/api/api-services';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { LEARNING_PATH_TYPE } from '../home/home-topics';
import { averageLearningTimeText, completionSeries } from './statistic-figures';
import { learningTimesOf, practiceStatsRow, statsRows, testStatsRow } from './statistic-rows';

/** The names of the root topics whose statistics are test results; every other root is practice. */
const TEST_TOPIC_NAMES = ['mini test', 'full test'];

function isTestTopic(topic: Pick<Topic, 'name'>): boolean {
  return TEST_TOPIC_NAMES.includes(topic.name.trim().toLowerCase());
}

/** The tabs of the statistics screen. */
export const STATISTIC_TAB = { progress: 1, activity: 2 } as const;

/** What the tab asks of the home it is shown in. */
export interface StatisticHome {
  /** The home's root topics, in the home's order (the main course's, then the second course's). */
  rootTopics(): readonly Topic[];
  /** Opens a root topic as the home does. */
  openTopic(topic: Topic): void;
  /** Shows the home's Home tab (the way to the lessons). */
  showHomeTab(): void;
}

/** The app bar's review-calendar button: the due count it shows (observed) and its tap. */
export interface StatisticCalendar {
  dueCount(): number;
  open(): void;
}

export interface StatisticDeps extends StatisticHome {
  /** The main course's database: practice statistics and study time. */
  mainRepository: Pick<
    SqlRepository,
    | 'getTopicPracticeStatsByUserId'
    | 'insertTopicStatistic'
    | 'getMaxLastUpdateInLearningTime'
    | 'insertLearningTimes'
    | 'getTotalLearningTimeInLastNDays'
  >;
  /** The second course's database: the test statistics. */
  testRepository: Pick<SqlRepository, 'getTestStatsByUserId' | 'insertTestStats'>;
  sync: Pick<SyncDataService, 'fetchTopicPracticeStats' | 'fetchTestStats' | 'fetchTimeOnSite'>;
  /**
   * The current learner: the figures are theirs; only a signed-in learner has statistics, and a change
   * of their rows (a sign-in, a sign-out) refreshes them.
   */
  learner: Pick<CurrentLearner, 'id' | 'signedIn' | 'onDataChanged'>;
  calendar: StatisticCalendar;
  now(): number;
  log?: (message: string, error?: unknown) => void;
}

/**
 * The statistics tab's state: practice statistics per skill topic and test results per test topic,
 * downloaded from the study server into the course databases and read back from there; the study
 * time of the last seven days (synchronised with the server first); the completion of each skill
 * and overall; and the average daily study time.
 */
export class StatisticController extends Controller {
  readonly practiceStats = rxList<TopicPracticeStats>();
  readonly testStats = rxList<TestStats>();
  /** Index 0 the overall value, then one value 0..100 per entry of `practiceStats`. */
  readonly completionPercents = rxList<number>();
  /** One radar label per entry of `completionPercents`. */
  readonly chartLabels = rxList<string>();
  /** Seven days, oldest first, today left out. */
  readonly learningTimePerDay = rxList<LearningTimePerDay>();
  readonly tabIndex = rx<number>(STATISTIC_TAB.progress);
  readonly testTabIndex = rx(0);
  readonly averageTimeText = rx('');
  /** Whether a refresh has ended (well or not): until then an empty tab is still loading. */
  readonly refreshed = rx(false);
  /** Bumped by every refresh: the figures of a refresh a newer one overtook are dropped. */
  private generation = 0;
  private readonly log: (message: string, error?: unknown) => void;

  constructor(private readonly deps: StatisticDeps) {
    super();
    this.log = deps.log ?? ((message, error) => console.debug(message, error ?? ''));
  }

  override onInit(): void {
    const { learner } = this.deps;
    this.autoDispose(
      learner.onDataChanged(() => {
        if (learner.signedIn) this.refresh();
      }),
    );
  }

  /** Whether a learner is signed in; a view that reads it follows sign-in and sign-out. */
  get isSignedIn(): boolean {
    return this.deps.learner.signedIn;
  }

  /** The review-calendar button of the tab's app bar. */
  get calendar(): StatisticCalendar {
    return this.deps.calendar;
  }

  /** Leaves for the home's Home tab, where the lessons are. */
  showHomeTab(): void {
    this.deps.showHomeTab();
  }

  /** Runs `initData` for a caller that does not wait: a failure is logged and the figures stay. */
  refresh(): void {
    void this.initData().catch((error: unknown) => this.log('refreshing the statistics failed', error));
  }

  /**
   * The full refresh: download (when due) and store the statistics while the study time is
   * synchronised, then read everything back from the databases and compute the figures. A failed
   * download stores nothing and the stored rows are shown; a failed read rejects and leaves the
   * figures of the previous refresh.
   */
  async initData(): Promise<void> {
    const run = ++this.generation;
    try {
      await this.loadFigures(run);
    } finally {
      if (run === this.generation) this.refreshed.value = true;
    }
  }

  private async loadFigures(run: number): Promise<void> {
    const userId = this.deps.learner.id;
    await Promise.all([this.getAndSaveStatsIfNeeded(userId), this.syncLearningTime(userId)]);
    const [practice, tests, days] = await Promise.all([
      this.deps.mainRepository.getTopicPracticeStatsByUserId(userId),
      this.deps.testRepository.getTestStatsByUserId(userId),
      this.deps.mainRepository.getTotalLearningTimeInLastNDays(userId),
    ]);
    if (run !== this.generation) return;
    const { values, labels } = completionSeries(practice);
    this.practiceStats.replace(practice);
    this.testStats.replace(tests);
    this.learningTimePerDay.replace(days);
    this.calculateAverageLearningTime();
    this.completionPercents.replace(values);
    this.chartLabels.replace(labels);
  }

  /**
   * Downloads both kinds of statistics unless the newest stored practice row is dated after the
   * present instant; stored rows carry their download time, so practically every refresh downloads.
   */
  async getAndSaveStatsIfNeeded(userId: string): Promise<void> {
    const stored = await this.deps.mainRepository.getTopicPracticeStatsByUserId(userId);
    if (stored.length > 0) {
      const newest = Math.max(...stored.map((s) => s.lastUpdate));
      if (this.deps.now() - newest < 0) return;
    }
    await this.saveTopicPracticeStats(await this.fetchTopicPracticeStats(userId), userId);
    await this.saveTestStats(await this.fetchTestStats(userId), userId);
  }

  /** The practice topics: the roots that are neither tests nor the home's learning-path entry. */
  practiceTopicIds(): string[] {
    return this.deps
      .rootTopics()
      .filter((t) => t.type !== LEARNING_PATH_TYPE && !isTestTopic(t))
      .map((t) => t.id);
  }

  testTopicIds(): string[] {
    return this.deps
      .rootTopics()
      .filter((t) => isTestTopic(t))
      .map((t) => t.id);
  }

  fetchTopicPracticeStats(userId: string): Promise<ReplyMap[]> {
    return this.deps.sync.fetchTopicPracticeStats(this.practiceTopicIds(), userId);
  }

  fetchTestStats(userId: string): Promise<ReplyMap[]> {
    return this.deps.sync.fetchTestStats(this.testTopicIds(), userId);
  }

  /** Stores the server's practice statistics as the learner's, dated now; items that do not fit are left out. */
  saveTopicPracticeStats(maps: readonly ReplyMap[], userId: string): Promise<void> {
    const time = this.deps.now();
    return this.storeRows(
      'practice statistics',
      statsRows(maps, (item) => practiceStatsRow(item, userId, time)),
      (rows) => this.deps.mainRepository.insertTopicStatistic(rows),
    );
  }

  /** Stores the server's test statistics as the learner's, dated now, in the second course's database. */
  saveTestStats(maps: readonly ReplyMap[], userId: string): Promise<void> {
    const time = this.deps.now();
    return this.storeRows(
      'test statistics',
      statsRows(maps, (item) => testStatsRow(item, userId, time)),
      (rows) => this.deps.testRepository.insertTestStats(rows),
    );
  }

  /** Writes the rows that fit; a failed write is logged, and the next reads see the rows as they were. */
  private async storeRows<R>(
    what: string,
    { rows, dropped }: { rows: R[]; dropped: number },
    write: (rows: R[]) => Promise<void>,
  ): Promise<void> {
    if (dropped > 0) this.log(`left out ${dropped} ${what} of the wrong form`);
    if (rows.length === 0) return;
    try {
      await write(rows);
    } catch (error) {
      this.log(`storing the ${what} failed`, error);
    }
  }

  /** Pulls the study time the server has beyond the newest stored row and stores the learner's records. */
  async syncLearningTime(userId: string): Promise<void> {
    const since = await this.deps.mainRepository.getMaxLastUpdateInLearningTime(userId);
    const items = await this.deps.sync.fetchTimeOnSite([MAIN_COURSE_TAG, SECOND_COURSE_TAG], since, userId);
    await this.storeRows('study-time records', learningTimesOf(items, userId), (records) =>
      this.deps.mainRepository.insertLearningTimes(records),
    );
  }

  calculateAverageLearningTime(): void {
    this.averageTimeText.value = averageLearningTimeText(this.learningTimePerDay);
  }

  selectTab(index: number): void {
    this.tabIndex.value = index;
  }

  selectTestTab(index: number): void {
    this.testTabIndex.value = index;
  }

  /** The test whose results are shown: the selected one, the last when fewer tests came back. */
  get selectedTest(): TestStats | undefined {
    const tests = this.testStats;
    if (tests.length === 0) return undefined;
    return tests[Math.min(Math.max(0, this.testTabIndex.value), tests.length - 1)];
  }

  getTopicById(topicId: string): Topic | undefined {
    return this.deps.rootTopics().find((t) => t.id === topicId);
  }

  /** A skill card's tap: opens its root topic through the home; nothing when no root has that id. */
  openTopicOf(topicId: string): void {
    const topic = this.getTopicById(topicId);
    if (topic) this.deps.openTopic(topic);
  }
}
