import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteEntry } from '../../core/navigator';
import { Rx } from '../../core/rx';
import type { MockTestTimmerController } from '../../components/mock-test-timer/mock-test-timmer-controller';
import type { SqlRepository } from '../../db/sql-repository';
import type { QuizGameObject } from '../../engine/models/quiz-game-object';
import type { CardGameProgress } from '../../engine/records/card-game-progress';
import { GameSetting } from '../../engine/records/game-setting';
import type { GameProgress } from '../../engine/session/game-progress';
import type { WQMainGameController } from '../../engine/session/main-game-controller';
import type { Card } from '../../models/card';
import type { LearningTime } from '../../models/learning-time';
import type { MockTest } from '../../models/mock-test';
import { MockTestData } from '../../models/mock-test-data';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import type { QuestionTestData } from '../../models/question-test-data';
import type { Skill } from '../../models/skill';
import { ClientUtils } from '../../services/client-utils/client-utils';
import { ToeicSkill } from '../../services/toeic-score/toeic-score';
import { TestType, type MockTestArgs } from './mock-test-args';
import {
  AD_CONDITION,
  AFTER_TEST_PROMPT,
  type RatePrompt,
  type RunLinks,
  type TestAds,
  type TestAnalytics,
  type TestConnection,
  type TestStudySync,
} from './mock-test-ports';
import { RunClock, type GameClockLink } from './run-clock';
import { RunExits } from './run-exits';
import { loadTestCards, testGameSetting } from './run-loader';
import { RunStudyTime } from './run-study-time';
import { RunWrites } from './run-writes';
import type { SerialWrites } from './serial-writes';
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

/** The parent id the entrance test carries. */
const ENTRANCE_TEST_PARENT = 'entrance_test';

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

export interface MockTestDeps {
  args: MockTestArgs;
  /** The database of the run: the open topic list's course, else the main course. */
  repository: MockTestRepository;
  skills: SkillCatalogue;
  /** Who takes the test: a test stored by the run, and the run's study time, are theirs. */
  learner: Pick<CurrentLearner, 'id'>;
  /** The run's own clock (the UI kit's mock-test timer), registered by the binding. */
  testTimer: MockTestTimmerController;
  ads: TestAds;
  ratePrompt: RatePrompt;
  sync: TestStudySync;
  analytics: TestAnalytics;
  /** The connectivity watch, when the app has one. */
  connection?: TestConnection;
  /** The remote setting "offlineMode". */
  offlineMode(): boolean;
  /** The catalogue, the topic tests and the learning path, those that are there. */
  links: RunLinks;
  /** The game session of the run's page. */
  session?: GameSessionLink;
  /** The game view's clock. */
  gameClock: GameClockLink;
  /** Pushes the result screen over the run. */
  openResult(inputs: EndMockTestInputs): void;
  /** Shows the problem report about a card, when the app has one. */
  showFeedback?: (cardId: string) => void;
  navigator: Pick<AppNavigator, 'back' | 'until' | 'stack'>;
  /** The run's own route entry (to leave it when no list is under it). */
  runRoute?: RouteEntry;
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
 * builds the game setting for the embedded game view, tallies every answer per question type and
 * TOEIC section, saves the answers and the test after each answer, pauses or finishes, stores and
 * uploads the test, opens the result screen and records the study time of the run.
 *
 * Its concerns each have a part of their own: the clocks (`RunClock`), the writes (`RunWrites`),
 * where the run is left for (`RunExits`), the study time (`RunStudyTime`), the tallies
 * (`TestTally`) and the loading of the cards (`run-loader`); this class holds the run's state and
 * puts them together.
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
  currentCardId = '';
  private readonly clock: RunClock;
  private readonly writes: RunWrites;
  private readonly exits: RunExits;
  private readonly studyTime: RunStudyTime;
  /** Whether the game view has loaded the session once (later tests are loaded into it directly). */
  private sessionLoaded = false;
  private loadGeneration = 0;

  constructor(private readonly deps: MockTestDeps) {
    super();
    const log = (message: string, error?: unknown) => this.log(message, error);
    const { testType } = deps.args;
    this.tally = new TestTally(deps.skills);
    this.clock = new RunClock({
      timer: deps.testTimer,
      gameClock: deps.gameClock,
      connection: deps.connection,
      offlineMode: () => deps.offlineMode(),
      ads: deps.ads,
      testType,
      topicTests: deps.links.topicTests,
    });
    this.writes = new RunWrites({
      repository: deps.repository,
      sync: deps.sync,
      learner: deps.learner,
      now: () => deps.now(),
      writes: deps.writes,
      log,
    });
    this.exits = new RunExits({
      navigator: deps.navigator,
      runRoute: deps.runRoute,
      testType,
      ads: deps.ads,
    });
    this.studyTime = new RunStudyTime({ sync: deps.sync, log });
  }

  get args(): MockTestArgs {
    return this.deps.args;
  }

  get testType(): number {
    return this.deps.args.testType;
  }

  get testTimer(): MockTestTimmerController {
    return this.clock.timer;
  }

  get ads(): TestAds {
    return this.deps.ads;
  }

  /** The features the run reports to and asks (the result screen asks them too). */
  get links(): RunLinks {
    return this.deps.links;
  }

  /** The study time being counted; none before the test shows. */
  get learningTime(): LearningTime | null {
    return this.studyTime.record;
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
    this.clock.start(test);
    const topicId = this.deps.links.topicTests?.selectedTopicInfo?.id ?? '';
    let loggedType = this.testType;
    if (loggedType === TestType.topicOrCustom) loggedType = (test?.duration ?? 0) === 3600 ? 5 : 6;
    this.deps.analytics.logStartTest(this.deps.analytics.breadcrumb(), loggedType, topicId);
    this.checkConnectInGame();
    this.deps.ads.loadInterstitialAdmob(AD_CONDITION);
    this.studyTime.start({ topicId, learnerId: this.deps.learner.id, now: this.deps.now() });
  }

  override onClose(): void {
    this.studyTime.end();
    this.clock.close();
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
    const repository = this.deps.repository;
    const cards = await loadTestCards(repository, test, {
      learner: this.deps.learner,
      entrance: this.testType === TestType.entrance,
    });
    if (generation !== this.loadGeneration) return;
    const questions = this.tally.build(cards);
    const info = studyInfoOf(test);
    info.totalCardNum = questions;
    const finished = info.status === STATUS_FINISHED;
    const setting = testGameSetting(test, {
      entranceMode: this.testType !== TestType.learningPath && this.deps.args.entranceTest,
      finished,
      countsDown: this.clock.countsDown(test),
    });
    this.gameSetting.value = setting;
    if (finished) this.clock.pause();
    await this.writes.idle();
    const saved = await repository.loadTestDataForReview(test.id);
    if (generation !== this.loadGeneration) return;
    if (saved) this.testData.value = saved;
    const session = this.deps.session;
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

  checkConnectInGame(): void {
    this.clock.watchConnection(() => this.isReview);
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
    data.lastUpdate = this.writes.stamp();
    const info = studyInfoOf(test);
    info.correctNum = gameProgress.correct;
    info.inCorrectNum = gameProgress.incorrect;
    info.done = gameProgress.done;
    info.status = STATUS_STARTED;
    info.score = this.getScoreTest();
    test.lastUpdate = this.deps.now();
    test.type = this.testType;
    this.writes.claim(test);
    this.writes.saveAnswer(test, data);
    this.deps.links.catalogue?.updateTestStatus(test);
  };

  // ---------------------------------------------------------------- pause and finish

  /** Leaves the test unfinished: its time left, status and score are stored and uploaded. */
  async pauseTest(): Promise<void> {
    const test = this.stopWith(STATUS_STARTED);
    if (!test) return;
    const { learningPath, catalogue } = this.deps.links;
    if (this.testType === TestType.learningPath) learningPath?.updateTestHistories(test);
    catalogue?.updateTestStatus(test);
    await this.writes.storeAndPush(test);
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
    this.testData.peek().lastUpdate = this.writes.stamp();
    this.clock.pause();
    await this.writes.storeAndPush(test);
    const { learningPath, catalogue } = this.deps.links;
    catalogue?.updateTestStatus(test);
    if (this.testType === TestType.learningPath && learningPath) {
      this.currentTest.refresh();
      learningPath.updateTestHistories(test, { goToEndTest: () => this.goToEndTest() });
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
    return this.clock.timeUsedMs(this.currentTest.peek());
  }

  // ---------------------------------------------------------------- after the result

  /** The result screen's review: it closes and the test shows its answers. */
  reviewFromEndTest(): void {
    this.testMode.value = TestMode.review;
    this.deps.ads.loadInterstitialAdmob(AD_CONDITION);
    const setting = (this.gameSetting.peek() ?? new GameSetting(1)).copyWith({ reviewMode: true });
    setting.settingCountDown = this.clock.countsDown(this.currentTest.peek());
    this.gameSetting.value = setting;
    this.deps.session?.reviewGame(setting);
    this.exits.closeResult();
    this.checkConnectInGame();
  }

  /**
   * Runs a new test in place of the finished one (a retake, or a new custom test from the result
   * screen): the tallies and answers start empty, both clocks start from the test's duration, and
   * the result screen closes.
   */
  async restartWith(test: MockTest): Promise<void> {
    this.deps.ads.loadInterstitialAdmob(AD_CONDITION);
    this.resetTestNew();
    this.clock.pause();
    await this.startTest(test);
    this.clock.restart(test);
    this.exits.closeResult();
    this.checkConnectInGame();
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
      this.exits.back();
      return;
    }
    void this.pauseTest().catch((error: unknown) => this.log('the test was not paused', error));
    if (this.currentTest.peek()?.parentId === ENTRANCE_TEST_PARENT) this.exits.back();
    else this.backToListTest();
  }

  /** The system back: a finished test goes back one route; an unfinished one is paused and left. */
  leaveBySystemBack(): void {
    if (this.isFinished) {
      this.exits.back();
      return;
    }
    void this.pauseTest().catch((error: unknown) => this.log('the test was not paused', error));
    this.backToListTest();
  }

  /** Leaves the run for the list it came from: the topic list, the learning path, else its opener. */
  backToListTest(): void {
    this.exits.backToList();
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
    test.duration = this.clock.seconds;
    const info = studyInfoOf(test);
    info.status = status;
    info.score = this.getScoreTest();
    test.lastUpdate = this.deps.now();
    test.type = this.testType;
    this.writes.claim(test);
    return test;
  }
}

/** The test's summary, made (as a new test's) when it has none. */
function studyInfoOf(test: MockTest): MockTestStudyInfo {
  if (!test.studyInfo) test.studyInfo = new MockTestStudyInfo({ status: STATUS_NEW });
  return test.studyInfo;
}
