import { Controller } from '../../core/controller';
import type { AppNavigator, RouteEntry } from '../../core/navigator';
import { Rx } from '../../core/rx';
import type { TimmerController as TestTimer } from '../../components/mock-test-timer/timmer-controller';
import type { QueuedPush, SqlRepository } from '../../db/sql-repository';
import type { QuizGameObject } from '../../engine/models/quiz-game-object';
import type { CardGameProgress } from '../../engine/records/card-game-progress';
import { GameSetting } from '../../engine/records/game-setting';
import { GameSource } from '../../engine/records/game-source';
import type { GameProgress } from '../../engine/session/game-progress';
import type { WQMainGameController } from '../../engine/session/main-game-controller';
import type { Card } from '../../models/card';
import { CardProgress } from '../../models/card-progress';
import { LEARNING_PLATFORM, LearningTime } from '../../models/learning-time';
import type { MockTest } from '../../models/mock-test';
import { MockTestData } from '../../models/mock-test-data';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import type { QuestionTestData } from '../../models/question-test-data';
import type { Skill } from '../../models/skill';
import { SECOND_COURSE_TAG } from '../../shared/constants';
import { ClientUtils } from '../../services/client-utils/client-utils';
import { ToeicSkill } from '../../services/toeic-score/toeic-score';
import {
  LEARNING_PATH_ROUTE,
  MOCK_TEST_ROUTE,
  TestType,
  TOPICS_ROUTE,
  type MockTestArgs,
} from './mock-test-args';
import {
  AFTER_TEST_PROMPT,
  type CatalogueLink,
  type MockTestPathLink,
  type RatePrompt,
  type TestAds,
  type TestConnection,
  type TestStudySync,
  type TopicTestsLink,
} from './mock-test-ports';
import { SerialWrites } from './serial-writes';
import { TestTally, type SkillCatalogue } from './test-tally';

/** The state of a run: before the test starts, while it is answered, while its answers are shown. */
export enum TestMode {
  waiting = 'waiting',
  play = 'play',
  review = 'review',
}

/** `MockTestStudyInfo.status` of a test never answered, answered and not finished, finished. */
export const STATUS_NEW = 2;
export const STATUS_STARTED = 4;
export const STATUS_FINISHED = 3;

/** The interstitial opportunities of a run carry no condition of their own. */
const AD_CONDITION = 0;

/** The parent id the entrance test carries. */
export const ENTRANCE_TEST_PARENT = 'entrance_test';

/** What the run reads and writes of its course database. */
export type MockTestRepository = Pick<
  SqlRepository,
  | 'loadCardByIds'
  | 'getCardProgressByCardIds'
  | 'loadTestDataForReview'
  | 'saveTestData'
  | 'insertOrUpdate'
  | 'storeTest'
>;

/** What the result screen is opened with. */
export interface EndMockTestInputs {
  mockTest: MockTest;
  routerRoot: string;
  /** The run's per-type tallies, card type code → skill with its counters. */
  skillMap: ReadonlyMap<number, Skill>;
  /** The run's test type. */
  type: number;
  /** The time used, as "45s", "12m5s" or "" for more than an hour. */
  timeTest: string;
}

/** The game session as the run drives it. */
export type GameSessionLink = Pick<WQMainGameController, 'loadGame' | 'reviewGame' | 'playAgain'>;

/** The game view's own test clock (the one under the test-clock tag). */
export interface GameClockLink {
  setStartDuration(seconds: number, options?: { isCountDown?: boolean; autoRun?: boolean }): void;
}

export interface MockTestDeps {
  args: MockTestArgs;
  /** The database of the run: the open topic list's course, else the main course. */
  repository(): MockTestRepository;
  skills: SkillCatalogue;
  /** The current learner: the signed-in user's id, else the device id. */
  userId(): string;
  /** The run's own clock (the UI kit's mock-test timer), registered by the binding. */
  testTimer: TestTimer;
  ads: TestAds;
  ratePrompt: RatePrompt;
  sync: TestStudySync;
  logStartTest(pathTopic: string, testType: number, topicId: string): void;
  /** The analytics breadcrumb of opened topics. */
  breadcrumb(): string;
  connection(): TestConnection | undefined;
  /** The remote setting "offlineMode". */
  offlineMode(): boolean;
  catalogue(): CatalogueLink | undefined;
  topicTests(): TopicTestsLink | undefined;
  learningPath(): MockTestPathLink | undefined;
  session(): GameSessionLink | undefined;
  gameClock(): GameClockLink | undefined;
  /** Pushes the result screen over the run. */
  openResult(inputs: EndMockTestInputs): void;
  /** Shows the problem report about a card, when the app has one. */
  showFeedback?: (cardId: string) => void;
  navigator: Pick<AppNavigator, 'back' | 'until' | 'stack'>;
  /** The run's own route entry (to leave it when no list is under it). */
  runRoute(): RouteEntry | undefined;
  now(): number;
  /**
   * The queue every run's writes go through, one for the app: a test reopened at once reads its
   * answers only after the last run's writes have landed.
   */
  writes?: SerialWrites;
  log?: (message: string, error?: unknown) => void;
}

const identity = <T>(a: T, b: T) => a === b;

/**
 * One run of a timed test on "/mock-test": loads the test's cards and the learner's card progress,
 * builds the game setting for the embedded game view, keeps the run's own clock (whose value a
 * pause or finish stores as the test's `duration`), tallies every answer per question type and
 * TOEIC section, saves the answers and the test after each answer, pauses or finishes, stores and
 * uploads the test, opens the result screen and records the study time of the run.
 *
 * Every write of the test and its answers goes through one queue, in the order asked for, with
 * strictly increasing stamps: a resume restores the latest answers, a finish is never overwritten
 * by an earlier answer's save, and a test never gets two rows of saved answers.
 */
export class MockTestController extends Controller {
  readonly testMode = new Rx<TestMode>(TestMode.waiting);
  readonly currentTest = new Rx<MockTest | null>(null, identity);
  /** The saved answers of the current test (what the game view restores). */
  readonly testData = new Rx<MockTestData>(new MockTestData({ testId: '', questionData: [] }), identity);
  readonly gameSetting = new Rx<GameSetting | null>(null, identity);
  /** The loaded cards; null while loading (the page shows its loading view). */
  readonly cards = new Rx<readonly Card[] | null>(null, identity);
  readonly tally: TestTally;
  learningTime: LearningTime | null = null;
  currentCardId = '';
  private connectSubscription: (() => void) | null = null;
  private readonly writes: SerialWrites;
  /** Whether the game view has loaded the session once (later tests are loaded into it directly). */
  private sessionLoaded = false;
  /** The clock value this run of the test started from. */
  private startSeconds = 0;
  private loadGeneration = 0;

  constructor(private readonly deps: MockTestDeps) {
    super();
    this.tally = new TestTally(deps.skills);
    this.writes = deps.writes ?? new SerialWrites();
  }

  get args(): MockTestArgs {
    return this.deps.args;
  }

  get testType(): number {
    return this.deps.args.testType;
  }

  get testTimer(): TestTimer {
    return this.deps.testTimer;
  }

  get ads(): TestAds {
    return this.deps.ads;
  }

  get skillsByType(): ReadonlyMap<number, Skill> {
    return this.tally.skillsByType;
  }

  get rootSkills(): ReadonlyMap<string, Skill> {
    return this.tally.rootSkills;
  }

  get lastResults(): ReadonlyMap<string, number> {
    return this.tally.lastResults;
  }

  private get isReview(): boolean {
    return this.testMode.peek() === TestMode.review;
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? ((m, e) => console.debug(m, e ?? '')))(message, error);
  }

  // ---------------------------------------------------------------- life cycle

  override onInit(): void {
    void this.startTest().catch((error: unknown) => this.log('the test could not be started', error));
  }

  override onReady(): void {
    const test = this.currentTest.peek();
    const duration = test?.duration ?? 0;
    this.startSeconds = duration || 1;
    void this.deps.testTimer.initTime(this.startSeconds, () => {});
    const topicId = this.deps.topicTests()?.selectedTopicInfo?.id ?? '';
    let loggedType = this.testType;
    if (loggedType === TestType.topicOrCustom) loggedType = duration === 3600 ? 5 : 6;
    this.deps.logStartTest(this.deps.breadcrumb(), loggedType, topicId);
    void this.checkConnectInGame();
    this.deps.ads.loadInterstitialAdmob(AD_CONDITION);
    const now = this.deps.now();
    this.learningTime = new LearningTime({
      topicId: topicId || null,
      userId: this.deps.userId(),
      courseId: SECOND_COURSE_TAG,
      totalTime: 0,
      platform: LEARNING_PLATFORM,
      date: now,
      lastUpdate: now,
    });
    this.learningTime.startLearning();
  }

  override onClose(): void {
    const time = this.learningTime;
    if (time) {
      void time
        .endLearning()
        .then(() => this.deps.sync.saveLearningTime(time))
        .catch((error: unknown) => this.log('the study time was not saved', error));
    }
    this.connectSubscription?.();
    this.connectSubscription = null;
    try {
      this.deps.testTimer.pauseTimmer();
    } catch {
      // Stopping a clock that is gone is of no concern.
    }
  }

  // ---------------------------------------------------------------- starting

  /**
   * Starts `test` (else the route's test). Mode, test and its answers' id are set before the first
   * wait, so callers see the new test at once. A test without an id is not started.
   */
  async startTest(test?: MockTest): Promise<void> {
    this.testMode.value = TestMode.play;
    const current = test ?? this.deps.args.mockTest;
    this.currentTest.value = current;
    this.testData.value = new MockTestData({ testId: current.id ?? '', questionData: [] });
    if (!current.id) return;
    this.changeTestMode();
    this.tally.clear();
    await this.prepareTestGame();
  }

  changeTestMode(): void {
    const status = this.currentTest.peek()?.studyInfo?.status;
    this.testMode.value = status === STATUS_FINISHED ? TestMode.review : TestMode.play;
  }

  /** Loads the cards, their progress and the saved answers, builds the tallies and the game setting. */
  async prepareTestGame(): Promise<void> {
    const test = this.currentTest.peek();
    if (!test) return;
    const generation = ++this.loadGeneration;
    const repository = this.deps.repository();
    const cards = test.cardIds.length > 0 ? await repository.loadCardByIds([...test.cardIds]) : [];
    const userId = this.deps.userId();
    const parentId = test.parentId ?? '';
    const stored = await repository.getCardProgressByCardIds(
      cards.map((card) => card.id),
      parentId,
      userId,
    );
    if (generation !== this.loadGeneration) return;
    const progressByCard = new Map<string, CardProgress>();
    for (const progress of stored) {
      if (!progressByCard.has(progress.cardId)) progressByCard.set(progress.cardId, progress);
    }
    for (const card of cards) {
      if (this.testType === TestType.entrance) card.orderIndex = card.type;
      card.cardProgress = withSkillValue(
        progressByCard.get(card.id) ?? CardProgress.init(card, true, parentId, userId),
        card,
      );
      for (const child of card.childCards) {
        child.cardProgress = withSkillValue(
          child.cardProgress ?? CardProgress.init(child, false, parentId, userId),
          child,
        );
      }
    }
    const questions = this.tally.build(cards);
    const info = studyInfoOf(test);
    info.totalCardNum = questions;
    const finished = info.status === STATUS_FINISHED;
    const setting = new GameSetting(
      this.testType !== TestType.learningPath && this.deps.args.entranceTest ? 2 : 1,
      {
        source: GameSource.quorvik,
        reviewMode: finished,
        showExplainAfterSubmitChoice: false,
        showMath: false,
        timeForTest: test.duration,
        settingCountDown: this.countsDown(test),
      },
    );
    this.gameSetting.value = setting;
    if (finished) this.deps.testTimer.pauseTimmer();
    await this.writes.idle();
    const saved = await repository.loadTestDataForReview(test.id);
    if (generation !== this.loadGeneration) return;
    if (saved) this.testData.value = saved;
    const session = this.deps.session();
    if (this.sessionLoaded && session) {
      // The game view stays mounted over a retake: the new test is loaded into its session.
      await session.loadGame(setting, this.onPlayGameNewGame, cards, this.submitGameNewGame, {
        resetData: true,
        reviewTestData: this.testData.peek(),
        updateRootSkillScore: this.updateRootSkillScoreForResume,
      });
    }
    this.cards.value = cards;
  }

  // ---------------------------------------------------------------- connectivity

  async checkConnectInGame(): Promise<void> {
    const connection = this.deps.connection();
    if (!connection) return;
    connection.checkConnection();
    if (!this.deps.offlineMode() || this.isReview) return;
    this.connectSubscription?.();
    this.connectSubscription = connection.listenConnect(
      () => {
        this.deps.ads.loadInterstitialAdmob(AD_CONDITION);
        this.deps.ads.loadNativeAd();
        if (!this.isReview) void this.deps.testTimer.countDown();
      },
      () => {
        if (!this.isReview) this.deps.testTimer.pauseTimmer();
      },
    );
  }

  // ---------------------------------------------------------------- game view callbacks

  updateCurrentCard = (cardId: string): void => {
    this.sessionLoaded = true;
    this.currentCardId = cardId;
  };

  onPlayGameNewGame = (
    cardId: string,
    progress: CardGameProgress | null,
    groupFlag: boolean | undefined,
  ): void => {
    this.tally.updateCardSkill(cardId, progress, groupFlag, this.isReview);
  };

  submitGameNewGame = (): void => {};

  updateRootSkillScoreForResume = (questionId: string, cardType: number, correct: boolean): void => {
    this.tally.updateRootSkillScoreForResume(questionId, cardType, correct);
  };

  /** After each answer: the answers and the test are stored (in order) and uploaded. */
  saveTestData = (
    _game: QuizGameObject,
    { gameProgress, questionTestData }: { gameProgress: GameProgress; questionTestData: QuestionTestData },
  ): void => {
    const test = this.currentTest.peek();
    if (!test?.id) return;
    const data = this.testData.peek();
    data.questionData = data.questionData.filter((answer) => answer.cardId !== questionTestData.cardId);
    data.questionData.push(questionTestData);
    data.lastUpdate = this.writes.stamp(this.deps.now());
    const info = studyInfoOf(test);
    info.correctNum = gameProgress.correct;
    info.inCorrectNum = gameProgress.incorrect;
    info.done = gameProgress.done;
    info.status = STATUS_STARTED;
    info.score = this.getScoreTest();
    test.lastUpdate = this.deps.now();
    test.type = this.testType;
    this.claim(test);
    // The answers, the test and their push with one commit; the send goes on after it.
    const write = this.store(test, data);
    void this.deps.sync
      .syncMockTestInPath([test], { testDatas: [data], store: write })
      .catch((error: unknown) => this.log('the answer was not saved', error));
    this.deps.catalogue()?.updateTestStatus(test);
  };

  // ---------------------------------------------------------------- pause and finish

  /** Leaves the test unfinished: its time left, status and score are stored and uploaded. */
  async pauseTest(): Promise<void> {
    const test = this.stopWith(STATUS_STARTED);
    if (!test) return;
    if (this.testType === TestType.learningPath) this.deps.learningPath()?.updateTestHistories(test);
    this.deps.catalogue()?.updateTestStatus(test);
    await this.storeAndPush(test);
  }

  /** The game's end: its tally goes into the test, then `onFinished`. */
  onFinishGameNewGame = (_finished: unknown, gameProgress: GameProgress): void => {
    const test = this.currentTest.peek();
    if (!test) return;
    // Reaching the end of a review shows the result again; the finished test is not stored again.
    if (this.isReview && test.studyInfo?.status === STATUS_FINISHED) {
      this.goToEndTest();
      return;
    }
    const info = studyInfoOf(test);
    info.done = gameProgress.done;
    info.correctNum = gameProgress.correct;
    info.totalCardNum = gameProgress.total;
    void this.onFinished().catch((error: unknown) => this.log('the finished test was not stored', error));
  };

  async onFinished(): Promise<void> {
    const test = this.stopWith(STATUS_FINISHED);
    if (!test) return;
    this.testData.peek().lastUpdate = this.writes.stamp(this.deps.now());
    this.deps.testTimer.pauseTimmer();
    await this.storeAndPush(test);
    this.deps.catalogue()?.updateTestStatus(test);
    const path = this.deps.learningPath();
    if (this.testType === TestType.learningPath && path) {
      this.currentTest.refresh();
      path.updateTestHistories(test, { goToEndTest: () => this.goToEndTest() });
      return;
    }
    this.currentTest.refresh();
    this.goToEndTest();
  }

  /** Opens the result screen over the run (review mode from here on). */
  goToEndTest(): void {
    const test = this.currentTest.peek();
    if (!test) return;
    this.deps.ads.showInterstitialAdmob(() => {});
    this.testMode.value = TestMode.review;
    this.deps.openResult({
      mockTest: test,
      routerRoot: this.deps.args.routerRoot,
      skillMap: this.tally.skillsByType,
      type: this.testType,
      timeTest: ClientUtils.convertIntToTime(this.timeUsedMs()),
    });
    this.deps.ratePrompt.add(2);
    this.deps.ratePrompt.promptIfDue(AFTER_TEST_PROMPT);
  }

  /**
   * The time the test has taken over all its runs, in milliseconds: the time limit less the time
   * left for a counting-down test, the count reached for a counting-up one.
   */
  timeUsedMs(): number {
    const timer = this.deps.testTimer;
    if (!timer.isCountDown) return timer.currentTime * 1000;
    return Math.max(0, this.timeLimitSeconds() - timer.currentTime) * 1000;
  }

  private timeLimitSeconds(): number {
    const test = this.currentTest.peek();
    const total = test?.studyInfo?.totalTime ?? 0;
    if (total > 0) return total;
    const topic = this.deps.topicTests()?.selectedTopicInfo;
    if (topic && topic.id === test?.parentId && (topic.exerciseDuration ?? 0) > 0) {
      return topic.exerciseDuration! * 60;
    }
    return this.startSeconds;
  }

  // ---------------------------------------------------------------- after the result

  /** The result screen's review: it closes and the test shows its answers. */
  reviewFromEndTest(): void {
    this.testMode.value = TestMode.review;
    this.deps.ads.loadInterstitialAdmob(AD_CONDITION);
    const setting = (this.gameSetting.peek() ?? new GameSetting(1)).copyWith({ reviewMode: true });
    setting.settingCountDown = this.countsDown(this.currentTest.peek());
    this.gameSetting.value = setting;
    this.deps.session()?.reviewGame(setting);
    this.closeResult();
    void this.checkConnectInGame();
  }

  /**
   * Runs a new test in place of the finished one (a retake, or a new custom test from the result
   * screen): the tallies and answers start empty, both clocks start from the test's duration, and
   * the result screen closes.
   */
  async restartWith(test: MockTest): Promise<void> {
    this.deps.ads.loadInterstitialAdmob(AD_CONDITION);
    this.resetTestNew();
    const timer = this.deps.testTimer;
    timer.pauseTimmer();
    await this.startTest(test);
    const seconds = test.duration || 1;
    this.startSeconds = seconds;
    timer.resetTime(seconds);
    this.deps
      .gameClock()
      ?.setStartDuration(test.duration > 0 ? seconds : 0, { isCountDown: this.countsDown(test) });
    const connection = this.deps.connection();
    const offline = connection ? !connection.getStatus() : false;
    if (!(offline && this.deps.offlineMode())) void timer.countDown();
    this.closeResult();
    await this.checkConnectInGame();
  }

  /**
   * Whether the test's clock counts down: a learning-path test and a test without a time limit
   * run untimed (the clock counts up and never turns the test in).
   */
  private countsDown(test: MockTest | null | undefined): boolean {
    return this.testType !== TestType.learningPath && (test?.duration ?? 0) > 0;
  }

  /** Whether the current test is finished (or there is none to pause). */
  get isFinished(): boolean {
    const test = this.currentTest.peek();
    return !!test?.studyInfo && test.studyInfo.status === STATUS_FINISHED;
  }

  /**
   * The app bar's back: an unfinished test is paused and the run left for its list (the entrance
   * test only goes back one route); a finished one goes back one route.
   */
  leaveByAppBar(): void {
    if (this.isFinished) {
      this.deps.navigator.back();
      return;
    }
    void this.pauseTest().catch((error: unknown) => this.log('the test was not paused', error));
    if (this.currentTest.peek()?.parentId === ENTRANCE_TEST_PARENT) this.deps.navigator.back();
    else this.backToListTest();
  }

  /** The system back: a finished test goes back one route; an unfinished one is paused and left. */
  leaveBySystemBack(): void {
    if (this.isFinished) {
      this.deps.navigator.back();
      return;
    }
    void this.pauseTest().catch((error: unknown) => this.log('the test was not paused', error));
    this.backToListTest();
  }

  /** Leaves the run for the list it came from: the topic list, the learning path, else its opener. */
  backToListTest(): void {
    this.deps.ads.showInterstitialAdmob(() => {});
    const target =
      this.testType === TestType.full || this.testType === TestType.topicOrCustom
        ? TOPICS_ROUTE
        : LEARNING_PATH_ROUTE;
    const navigator = this.deps.navigator;
    if (navigator.stack.some((route) => route.name === target)) {
      navigator.until(target);
      return;
    }
    const run = this.deps.runRoute();
    const index = run ? navigator.stack.indexOf(run) : -1;
    const opener = index > 0 ? navigator.stack[index - 1] : undefined;
    if (opener) navigator.until((route) => route === opener);
    else navigator.back();
  }

  resetTestNew(): void {
    this.tally.clear();
    this.resetTestData();
    this.currentTest.refresh();
  }

  resetTestData(): void {
    this.testData.value = new MockTestData({ testId: this.currentTest.peek()?.id ?? '', questionData: [] });
  }

  showFeedback(): void {
    this.deps.showFeedback?.(this.currentCardId);
  }

  // ---------------------------------------------------------------- scores

  getRootSkillScore(section: ToeicSkill): number {
    return this.tally.rootSkillScore(section, this.currentTest.peek()?.studyInfo?.totalCardNum ?? 0);
  }

  getScoreTest(): number {
    return this.getRootSkillScore(ToeicSkill.listening) + this.getRootSkillScore(ToeicSkill.reading);
  }

  getSkillTotalNum(code: number): number {
    return this.tally.skillTotalNum(code);
  }

  getSkillCorrectNum(code: number): number {
    return this.tally.skillCorrectNum(code);
  }

  /** Resolves when every write asked for so far has settled (for callers that must see them stored). */
  whenStored(): Promise<void> {
    return this.writes.idle();
  }

  // ---------------------------------------------------------------- helpers

  /**
   * The current test as a pause or finish leaves it: the clock's value as its duration, the status,
   * the score, the time and the run's type; none when no test has started.
   */
  private stopWith(status: number): MockTest | null {
    const test = this.currentTest.peek();
    if (!test?.id) return null;
    test.duration = this.deps.testTimer.currentTime;
    const info = studyInfoOf(test);
    info.status = status;
    info.score = this.getScoreTest();
    test.lastUpdate = this.deps.now();
    test.type = this.testType;
    this.claim(test);
    return test;
  }

  /** A test stored by this run belongs to the current learner. */
  private claim(test: MockTest): void {
    if (!test.userId) test.userId = this.deps.userId();
  }

  /** Stores the test with its push (one commit), then the push is sent; the test keeps its id. */
  private async storeAndPush(test: MockTest): Promise<void> {
    const write = this.store(test);
    await this.deps.sync.syncMockTestInPath([test], { store: write });
    test.id = await write(null);
  }

  /**
   * The write of the test (and its answers), as they stand now, after every write asked for
   * before: called with the push that uploads them, which lands in the same commit.
   */
  private store(test: MockTest, data?: MockTestData): (push: QueuedPush | null) => Promise<string> {
    // The rows are taken now, before the push's rules change the record (a path test's score).
    const row = test.toMap();
    const testRow = { id: test.id, toMap: () => row };
    const dataRow = data ? MockTestData.fromMap(data.toMap()) : null;
    const repository = this.deps.repository();
    let written: Promise<string> | null = null;
    return (push) => {
      written ??= this.writes.run(async () => {
        const id = await repository.storeTest(testRow, dataRow, push);
        if (data && dataRow && !data.id) data.id = dataRow.id;
        if (!test.id) test.id = id;
        return id;
      });
      return written;
    };
  }

  private closeResult(): void {
    const navigator = this.deps.navigator;
    const run = this.deps.runRoute();
    if (run && navigator.stack.includes(run)) navigator.until((route) => route === run);
    else navigator.until(MOCK_TEST_ROUTE);
  }
}

function withSkillValue(progress: CardProgress, card: Card): CardProgress {
  progress.skillValue = card.type;
  return progress;
}

/** The test's summary, made (as a new test's) when it has none. */
function studyInfoOf(test: MockTest): MockTestStudyInfo {
  if (!test.studyInfo) test.studyInfo = new MockTestStudyInfo({ status: STATUS_NEW });
  return test.studyInfo;
}
