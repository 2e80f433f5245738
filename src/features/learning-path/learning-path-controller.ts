import { Controller } from '../../core/controller';
import { dialogSpec } from '../../core/dialog-data';
import type { AppNavigator } from '../../core/navigator';
import { rx, type Unsubscribe } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { AppLevel } from '../../models/app-level';
import type { ItemMenu } from '../../models/item-menu';
import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import type { Skill } from '../../models/skill';
import type { Topic } from '../../models/topic';
import { UserLevel } from '../../models/user-level';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import type { NoReplyCause } from '../../services/api/no-reply';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';
import { isConfirmed } from '../../services/sync-data/sync-outbox';
import type { StringKey } from '../../strings';
import { LEARNING_PATH_ROUTE, TestType } from '../mock-test/mock-test-args';
import { openMockTest } from '../mock-test/mock-test-routes';
import {
  addToHistory,
  calProgressTopic,
  checkHaveTestPause,
  convertToItemMenu,
  findNextLevel,
  getDifferenceStepBetweenLevels,
  getQuestionNumFromCards,
  idLevelMaxScoreInTarget,
  judgedTests,
  judgeTests,
  LearningPathProgress,
  recommendedLevel,
  sortHistories,
  sortLevels,
  STATUS_FINISHED,
  STATUS_NEW,
  STATUS_PAUSED,
  TESTS_JUDGED,
  UIMode,
  Verdict,
} from './learning-path-rules';

export const USER_LEVELS_ASSET = 'assets/user_levels.json';
export const QUESTION_MATRIX_ASSET = 'assets/learning_path_quesiton_matrix.json';
export const HOME_ROUTE = '/first_home';
/** The key-value key (followed by the user id) of "do not show the nearly-promoted notice again". */
export const NO_CHANGE_POPUP_KEY = 'show_popup_no_chnage';
const ENTRANCE_PARENT = 'entrance_test';
const ENTRANCE_DURATION = 720;
const ENTRANCE_QUESTIONS = 20;

type PathRepository = Pick<
  SqlRepository,
  | 'loadLearningPathTopics'
  | 'loadCurrentUserLevelsWithPathIds'
  | 'loadBeginAndTargetUserLevel'
  | 'getLastUpdateUserLevelInLearningPath'
  | 'syncUserLevel'
  | 'loadTestHistoryByPathAndLevel'
  | 'getLastUpdateMockTestWithType'
  | 'syncMockTest'
  | 'insertOrUpdate'
  | 'saveUserLevelWhenUpgrade'
  | 'deleteUserLevelByUserId'
  | 'deleteMockTestLPByUserId'
  | 'loadCardsForEntranceTest'
  | 'getCardsByLearningPathIdAndCardLevelSetting'
>;

/** The pages of the path that only views can make; the binding fills them. */
export interface LearningPathPages {
  /** Pushes the target chart over the current page. */
  pushLevelChart(): void;
  /** Pushes the promotion page for `level`; its OK closes it, then runs `onOk`. */
  pushPromotion(level: AppLevel, onOk: () => void): void;
  /** Shows the target-met page: pushed, or in place of the current page. */
  showTargetMet(level: AppLevel, how: 'push' | 'replace'): void;
}

export interface LearningPathDeps {
  /** The main course's database. */
  repository: PathRepository;
  sync: Pick<
    SyncDataService,
    'getUserLevelNotSyncWithServer' | 'getMockTestNotSyncWithServer' | 'syncLearningPathProgress'
  >;
  /** POST to the study server with the learner's session; null when it failed. */
  post(endpoint: string, body: Record<string, unknown> | readonly unknown[]): Promise<unknown>;
  readAsset(path: string): Promise<string>;
  entranceSkills(): ReadonlyMap<string, Skill>;
  kv: KeyValueStore;
  navigator: AppNavigator;
  pages: LearningPathPages;
  tr(key: StringKey): string;
  /** Why a post got no reply: the device offline, or the study server out of reach. */
  noReplyCause(): Promise<NoReplyCause>;
  /** The current learner's id (the account's, else the device's). */
  userId(): string;
  /** The signed-in account's id, undefined for a guest; an observable read. */
  signedInUserId(): string | undefined;
  /** Calls `listener` with each new signed-in account id (null on sign-out); returns the cancel. */
  watchUser(listener: (userId: string | null) => void): Unsubscribe;
  /** Tells the settings whether to show the path-reset entry. */
  setShowResetLP?(flag: boolean): void;
  wait?(ms: number): Promise<void>;
  now?(): number;
  log?(message: string, error?: unknown): void;
}

/** The level tag's text for a current level without a title. */
export const DEFAULT_LEVEL_TITLE = 'Elementary 1';

/**
 * The learning path: the ladder, the learner's begin, target and per-part levels, the path tests'
 * histories and every rule that moves them. One instance lives for the whole run.
 */
export class LearningPathController extends Controller {
  readonly uiMode = rx<UIMode>(UIMode.show_entrance_test);
  /** Grows on every refresh of the path screens. */
  readonly version = rx(0);
  readonly appLevels = rx<AppLevel[]>([]);
  readonly selectedLevel = rx<AppLevel | null>(null);
  readonly pathProgress = rx(new LearningPathProgress());
  beginUserLevel: UserLevel | null = null;
  targetUserLevel: UserLevel | null = null;
  pathUserLevels: UserLevel[] = [];
  pathTopics: Topic[] = [];
  testHistories = new Map<string, MockTest[]>();
  questionMatrix: Record<string, unknown> = {};
  serverUserLevels = new Map<string, UserLevel>();
  isResettingTarget = false;
  currentPathId: string | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: LearningPathDeps) {
    super();
  }

  // ---------------------------------------------------------------- state and life cycle

  override onReady(): void {
    this.autoDispose(
      this.deps.watchUser((userId) => {
        if (userId) void this.loadData();
        else this.resetData();
      }),
    );
  }

  get needLogin(): boolean {
    return this.deps.signedInUserId() === undefined;
  }

  get currentSelected(): string | null {
    return this.selectedLevel.value?.id ?? null;
  }

  /** Refreshes the screens that follow the path. */
  update(): void {
    this.version.value += 1;
  }

  /** Resolves when the level stores and uploads started so far are done. */
  settled(): Promise<unknown> {
    return this.writes;
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? ((m, e) => console.debug(m, e ?? '')))(message, error);
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  private get userId(): string {
    return this.deps.userId();
  }

  private background(work: () => Promise<unknown>): void {
    this.writes = this.writes.then(work).catch((error: unknown) => this.log('a path write failed', error));
  }

  async loadData(): Promise<void> {
    await this.loadAppLevel();
    await this.loadBeginAndTargetUserLevel();
  }

  async loadAppLevel(): Promise<void> {
    try {
      const matrix: unknown = JSON.parse(await this.deps.readAsset(QUESTION_MATRIX_ASSET));
      if (typeof matrix !== 'object' || matrix === null || Array.isArray(matrix))
        throw new Error('the question matrix is not an object');
      const levels: unknown = JSON.parse(await this.deps.readAsset(USER_LEVELS_ASSET));
      if (!Array.isArray(levels)) throw new Error('the level ladder is not a list');
      this.questionMatrix = matrix as Record<string, unknown>;
      this.appLevels.value = levels.map((m) => AppLevel.fromMap(m as Record<string, unknown>));
    } catch (error) {
      this.log('the learning-path assets could not be read', error);
    }
  }

  /**
   * The title of the learner's current level (the begin level they set or were placed at), for the
   * side menu's tag: "Elementary 1" when that level has no title; none without a current level.
   * A view that reads it follows the path's refreshes.
   */
  currentLevelTitle(): string | null {
    void this.version.value;
    const begin = this.beginUserLevel;
    if (!begin) return null;
    const band = begin.appLevel ?? this.appLevels.value.find((l) => l.id === begin.applevelId) ?? null;
    return band?.title || DEFAULT_LEVEL_TITLE;
  }

  private levelOf(id: string | null | undefined): AppLevel | null {
    return this.appLevels.peek().find((l) => l.id === id) ?? null;
  }

  async loadBeginAndTargetUserLevel(): Promise<void> {
    if (this.needLogin) return;
    const userId = this.userId;
    const since = await this.deps.repository.getLastUpdateUserLevelInLearningPath(userId);
    const [local, server] = await Promise.all([
      this.deps.repository.loadBeginAndTargetUserLevel(userId),
      this.deps.sync.getUserLevelNotSyncWithServer(since, [0, 1, 2], userId),
    ]);
    let foundTarget = false;
    for (const level of [...local, ...server]) {
      if (level.type === 0 && level.lastUpdate > (this.beginUserLevel?.lastUpdate ?? 0)) {
        this.beginUserLevel = level;
      } else if (level.type === 1 && level.lastUpdate > (this.targetUserLevel?.lastUpdate ?? 0)) {
        this.targetUserLevel = level;
        foundTarget = true;
      } else if (level.type === 2 && level.pathId && level.pathId !== 'null') {
        this.serverUserLevels.set(level.pathId, level);
      }
    }
    this.background(() => this.deps.repository.syncUserLevel(server.map((l) => storedForm(l))));
    if (this.beginUserLevel || this.targetUserLevel) {
      if (this.beginUserLevel && this.targetUserLevel && foundTarget) await this.loadLearningPathTopics();
      this.update();
    }
  }

  async loadLearningPathTopics(): Promise<void> {
    this.pathTopics = await this.deps.repository.loadLearningPathTopics();
    this.uiMode.value = UIMode.show_topic_path;
    await this.loadCurrentLevelWithPathId();
    this.update();
  }

  checkLoadLearningPathTopic(): boolean {
    return !!this.beginUserLevel && !!this.targetUserLevel;
  }

  /** The home's question: both the begin and the target level are chosen. */
  hasBeginAndTarget(): boolean {
    return this.checkLoadLearningPathTopic();
  }

  setAppLevelForBeginAndTarget(): void {
    if (this.beginUserLevel) this.beginUserLevel.appLevel = this.levelOf(this.beginUserLevel.applevelId);
    if (this.targetUserLevel) this.targetUserLevel.appLevel = this.levelOf(this.targetUserLevel.applevelId);
  }

  getDifferenceStepBetweenLevels(from: AppLevel, to: AppLevel, options?: { isCompareWithTarget?: boolean }) {
    if ((from.minValue ?? 0) < (to.minValue ?? 0)) this.appLevels.value = sortLevels(this.appLevels.peek());
    return getDifferenceStepBetweenLevels(this.appLevels.peek(), from, to, options);
  }

  /** A part's full share of steps: from the begin level past the target. */
  private fullShare(): number {
    const begin = this.beginUserLevel?.appLevel;
    const target = this.targetUserLevel?.appLevel;
    if (!begin || !target) return 0;
    return this.getDifferenceStepBetweenLevels(begin, target, { isCompareWithTarget: true });
  }

  private stepsOf(level: AppLevel | null): number {
    const begin = this.beginUserLevel?.appLevel;
    const target = this.targetUserLevel?.appLevel;
    if (!begin || !target || !level) return 0;
    if ((level.minValue ?? 0) >= (target.maxValue ?? 0)) return this.fullShare();
    return this.getDifferenceStepBetweenLevels(begin, level);
  }

  async loadCurrentLevelWithPathId(): Promise<void> {
    this.setAppLevelForBeginAndTarget();
    const begin = this.beginUserLevel?.appLevel;
    const target = this.targetUserLevel?.appLevel;
    // A begin or target id the ladder does not know cannot be counted: the path stays unloaded.
    if (!begin || !target) {
      this.log('the begin or target level is not on the ladder');
      return;
    }
    const userId = this.userId;
    const progress = new LearningPathProgress();
    progress.totalStep = this.fullShare() * this.pathTopics.length;
    // Part levels made by an earlier load are stored before they are looked for again.
    await this.settled();
    const rows = await this.deps.repository.loadCurrentUserLevelsWithPathIds(
      this.pathTopics.map((t) => t.id),
      userId,
    );
    const created: UserLevel[] = [];
    const pathLevels = new Map<string, string>();
    this.pathUserLevels = [];
    for (const topic of this.pathTopics) {
      let level = this.serverUserLevels.get(topic.id) ?? rows.find((r) => r.pathId === topic.id);
      if (!level) {
        level = this.createDefaultUserLevel(2, userId, { applevelId: begin.id ?? '', pathId: topic.id });
        created.push(level);
      }
      level.topic = topic;
      level.appLevel = this.levelOf(level.applevelId);
      this.pathUserLevels.push(level);
      pathLevels.set(topic.id, level.applevelId);
      progress.updatePathItemProgress(topic.id, this.stepsOf(level.appLevel));
    }
    await this.loadTestHistoryByPathAndLevel(pathLevels);
    this.serverUserLevels.clear();
    // New records are stored first, so they reach the server with the ids the device keeps.
    if (created.length > 0) this.background(() => this.storeThenUpload(created));
    const sent = progress.toWire();
    void this.deps.sync.syncLearningPathProgress(sent, userId);
    const top = idLevelMaxScoreInTarget(this.appLevels.peek());
    if (target.id === top) {
      for (const level of this.pathUserLevels) {
        if (level.applevelId !== top || !level.pathId) continue;
        if (calProgressTopic(this.testHistories.get(level.pathId) ?? []) * 100 >= 70)
          progress.updatePathItemProgress(
            level.pathId,
            (progress.pathItemProgress.get(level.pathId) ?? 0) + 1,
          );
      }
    }
    this.pathProgress.value = progress;
  }

  async loadTestHistoryByPathAndLevel(pathLevels: ReadonlyMap<string, string>): Promise<void> {
    const userId = this.userId;
    const histories = await this.deps.repository.loadTestHistoryByPathAndLevel(pathLevels, userId);
    const since = await this.deps.repository.getLastUpdateMockTestWithType(userId, { type: 1 });
    const received = await this.deps.sync.getMockTestNotSyncWithServer(since, userId, { type: 1 });
    for (const test of received) {
      test.type = TestType.learningPath;
      const pathId = test.parentId ?? '';
      if (test.levelId !== pathLevels.get(pathId) || test.studyInfo?.status !== STATUS_FINISHED) continue;
      const history = histories.get(pathId) ?? [];
      if (history.some((t) => t.id === test.id)) continue;
      histories.set(pathId, addToHistory(history, test));
    }
    this.testHistories = histories;
    if (received.length > 0) this.background(() => this.deps.repository.syncMockTest(received));
  }

  calProgressTopic(tests: readonly MockTest[]): number {
    return calProgressTopic(tests);
  }

  idLevelMaxScoreInTarget(): string {
    return idLevelMaxScoreInTarget(this.appLevels.peek());
  }

  getCurrentIndexTarget(): number {
    if (!this.targetUserLevel) return -1;
    return this.appLevels.peek().findIndex((l) => l.id === this.targetUserLevel!.applevelId);
  }

  convertToItemMenu(): ItemMenu[] {
    return convertToItemMenu(this.appLevels.value);
  }

  sortHistories(tests: readonly MockTest[]): MockTest[] {
    return sortHistories(tests);
  }

  checkHaveTestPause(tests: readonly MockTest[]): boolean {
    return checkHaveTestPause(tests);
  }

  /** Uploads level records; true when the server took them. Only a signed-in learner uploads. */
  async syncUserLevel(levels: readonly UserLevel[]): Promise<boolean> {
    if (levels.length === 0 || this.needLogin) return true;
    const body = levels.map((l) => ({
      pathId: l.pathId === 'null' ? null : l.pathId,
      userId: l.userId,
      appLevelId: l.applevelId,
      status: l.status,
      type: l.type,
      createdDate: l.createdDate,
      lastUpdate: l.lastUpdate,
      _id: l.id,
    }));
    const ok = isConfirmed(await this.deps.post('sync-user-level', body));
    if (!ok) this.log('the level upload failed');
    return ok;
  }

  /** Stores each record (a new one gets its id), then uploads them all. */
  private async storeThenUpload(levels: readonly UserLevel[]): Promise<void> {
    for (const level of levels) await this.deps.repository.insertOrUpdate(storedForm(level), 'UserLevel');
    await this.syncUserLevel(levels);
  }

  onResetData(): void {
    this.pathProgress.value = new LearningPathProgress();
    this.pathUserLevels = [];
    this.beginUserLevel = null;
    this.targetUserLevel = null;
    this.currentPathId = null;
    this.selectedLevel.value = null;
    this.uiMode.value = UIMode.show_entrance_test;
    this.testHistories = new Map();
  }

  resetData(): void {
    this.onResetData();
    this.update();
  }

  // ---------------------------------------------------------------- entrance test

  async startTest(): Promise<void> {
    await this.loadCardsforEntrance();
  }

  async loadCardsforEntrance(): Promise<void> {
    try {
      const cards = await this.deps.repository.loadCardsForEntranceTest(this.deps.entranceSkills());
      await this._createTestTopic(
        cards.map((c) => c.id),
        'Back',
        TestType.entrance,
      );
    } catch (error) {
      this.log('the entrance test could not be made', error);
    }
    this.update();
  }

  async _createTestTopic(
    cardIds: string[],
    title: string,
    type: number,
    {
      duration = ENTRANCE_DURATION,
      levelId = null,
      parentId = ENTRANCE_PARENT,
      questionNum = ENTRANCE_QUESTIONS,
    }: { duration?: number; levelId?: string | null; parentId?: string; questionNum?: number | null } = {},
  ): Promise<MockTest> {
    const stamp = this.now();
    const questions = questionNum ?? ENTRANCE_QUESTIONS;
    const test = new MockTest({
      userId: this.userId,
      title,
      cardIds,
      type,
      parentId,
      levelId,
      duration,
      questionsNum: questions,
      pauseTimes: 1,
      replay: 1,
      pass: 1,
      baremScore: 0,
      createdAt: stamp,
      lastUpdate: stamp,
      studyInfo: new MockTestStudyInfo({
        studyTime: 0,
        correctNum: 0,
        inCorrectNum: 0,
        totalCardNum: questions,
        score: 0,
        status: STATUS_NEW,
        done: 0,
        totalTime: ENTRANCE_DURATION,
      }),
    });
    test.id = await this.deps.repository.insertOrUpdate(test, 'MockTest');
    void openMockTest(this.deps.navigator, {
      mockTest: test,
      routerRoot: this.deps.navigator.currentName.peek(),
      entranceTest: true,
      testType: type,
    });
    return test;
  }

  /** The recommended begin level for an entrance result; it becomes the selected and begin level. */
  _getRecomentLevelForQVToeic(ratio: number): AppLevel | null {
    const level = recommendedLevel(this.appLevels.peek(), ratio);
    if (level) this.onSelectedUserLevel(null, level);
    return level;
  }

  // ---------------------------------------------------------------- begin and target set-up

  selectUserLevel(): void {
    this.uiMode.value = UIMode.show_select_levels;
    this.update();
  }

  onSelectedUserLevel(item: ItemMenu | null, level: AppLevel | null = null): void {
    if (item) this.selectedLevel.value = this.levelOf(item.key);
    if (level) this.selectedLevel.value = level;
    this.beginUserLevel ??= this.createDefaultUserLevel(0, this.userId);
    this.beginUserLevel.applevelId = this.selectedLevel.peek()?.id ?? this.beginUserLevel.applevelId;
  }

  createDefaultUserLevel(
    type: number,
    userId: string,
    { applevelId = '', pathId = null }: { applevelId?: string; pathId?: string | null } = {},
  ): UserLevel {
    const stamp = this.now();
    return new UserLevel({
      type,
      userId,
      applevelId,
      pathId,
      status: 1,
      createdDate: stamp,
      lastUpdate: stamp,
    });
  }

  async onContinue(): Promise<void> {
    if (!this.selectedLevel.peek()) {
      this.log('no level is selected');
      return;
    }
    this.deps.pages.pushLevelChart();
  }

  selectTargetLevel(level: AppLevel): void {
    this.targetUserLevel ??= this.createDefaultUserLevel(1, this.userId);
    this.targetUserLevel.applevelId = level.id ?? '';
  }

  async finishLearningPathSetting(level: AppLevel): Promise<void> {
    if (this.beginUserLevel) this.beginUserLevel.applevelId = this.selectedLevel.peek()?.id ?? '';
    this.selectTargetLevel(level);
    if (this.isResettingTarget) {
      this.setAppLevelForBeginAndTarget();
      await this.loadCurrentLevelWithPathId();
    }
    this.isResettingTarget = false;
    this.uiMode.value = UIMode.show_finish_setup;
    this.deps.setShowResetLP?.(true);
    this.update();
    const stamp = this.now();
    const records = [this.beginUserLevel, this.targetUserLevel].filter((l): l is UserLevel => !!l);
    for (const record of records) record.lastUpdate = stamp;
    this.background(() => this.storeThenUpload(records));
    this.deps.navigator.back();
    void this.deps.navigator.toNamed(LEARNING_PATH_ROUTE);
  }

  async onResetTarget(): Promise<void> {
    this.isResettingTarget = true;
    if (!this.checkFinishTarget()) await this.setCurrentUserLevelById(this.beginUserLevel?.applevelId ?? '');
    await this.onContinue();
  }

  async setCurrentUserLevelById(id: string): Promise<void> {
    this.selectedLevel.value = this.levelOf(id);
  }

  goback(): void {
    if (this.uiMode.peek() === UIMode.show_select_levels) {
      this.uiMode.value = UIMode.show_entrance_test;
      this.update();
      return;
    }
    this.deps.navigator.until((r) => r.name === HOME_ROUTE || this.deps.navigator.stack.indexOf(r) === 0);
  }

  // ---------------------------------------------------------------- path tests

  async startLearningPath(userLevel: UserLevel, topic: Topic): Promise<void> {
    this.currentPathId = topic.id;
    const history = this.testHistories.get(topic.id) ?? [];
    if (
      userLevel.applevelId === this.idLevelMaxScoreInTarget() &&
      this.checkPathProgressDoneWithPathId(history, '', { userLevel }) === Verdict.promote
    ) {
      this.showDialogNotifiMaxLevel(userLevel, topic);
      return;
    }
    await this.openPartTest(userLevel, topic, history);
  }

  private async openPartTest(
    userLevel: UserLevel,
    topic: Topic,
    history: readonly MockTest[],
  ): Promise<void> {
    const last = history[history.length - 1];
    if (last && last.studyInfo?.status !== STATUS_FINISHED) await this.resumeTestInPath(last);
    else await this.startNewTestInPath(userLevel, topic);
  }

  async resumeTestInPath(test: MockTest): Promise<void> {
    await Promise.resolve();
    void openMockTest(this.deps.navigator, {
      mockTest: test,
      routerRoot: this.deps.navigator.currentName.peek(),
      entranceTest: true,
      testType: TestType.learningPath,
    });
  }

  async startNewTestInPath(userLevel: UserLevel, topic: Topic): Promise<void> {
    const entry = this.questionMatrix[`${topic.id}_${userLevel.applevelId}`];
    if (typeof entry !== 'object' || entry === null) {
      this.log(`no path test for ${topic.id} at ${userLevel.applevelId}`);
      return;
    }
    const cards = await this.deps.repository.getCardsByLearningPathIdAndCardLevelSetting(
      entry as Record<string, number>,
      topic,
    );
    await this._createTestTopic(
      cards.map((c) => c.id),
      topic.name,
      TestType.learningPath,
      {
        parentId: topic.id,
        levelId: userLevel.applevelId,
        questionNum: getQuestionNumFromCards(cards),
        duration: 0,
      },
    );
  }

  getQuestionNumFromCards(cards: Parameters<typeof getQuestionNumFromCards>[0]): number {
    return getQuestionNumFromCards(cards);
  }

  async nextPractice(): Promise<void> {
    this.deps.navigator.until(LEARNING_PATH_ROUTE);
    await (this.deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(1000);
    const level = this.pathUserLevels.find((l) => l.pathId === this.currentPathId);
    const topic = this.pathTopics.find((t) => t.id === this.currentPathId);
    if (level && topic) await this.startNewTestInPath(level, topic);
  }

  /**
   * Records a paused or finished path test and, for a finished one, judges its part. A paused test
   * is kept (so it can be resumed) but judged by nobody.
   */
  async updateTestHistories(
    test: MockTest,
    { goToEndTest }: { goToEndTest?: () => void } = {},
  ): Promise<void> {
    const pathId = test.parentId ?? '';
    const history = this.testHistories.get(pathId);
    const next = history ? addToHistory(history, test) : [];
    if (history) this.testHistories.set(pathId, next);
    if (test.studyInfo?.status === STATUS_PAUSED) {
      this.update();
      return;
    }
    await this.checkUserLevelPathChange(next, pathId, goToEndTest);
    this.update();
  }

  checkPathProgressDoneWithPathId(
    history: readonly MockTest[],
    pathId: string,
    { userLevel }: { userLevel?: UserLevel } = {},
  ): number {
    const record = userLevel ?? this.pathUserLevels.find((l) => l.pathId === pathId);
    const verdict = judgeTests(history);
    if (history.length < TESTS_JUDGED || !record) return Verdict.keep;
    record.type = verdict;
    return verdict;
  }

  findNextLevel(levels: readonly AppLevel[], level: AppLevel, up: boolean): AppLevel | null {
    return findNextLevel(levels, level, up);
  }

  async checkUserLevelPathChange(
    history: readonly MockTest[],
    pathId: string,
    goToEndTest?: () => void,
  ): Promise<void> {
    if (judgedTests(history).length < TESTS_JUDGED) {
      goToEndTest?.();
      return;
    }
    const record = this.pathUserLevels.find((l) => l.pathId === pathId);
    const verdict = this.checkPathProgressDoneWithPathId(history, pathId);
    if (verdict === Verdict.keep || !record?.appLevel) {
      goToEndTest?.();
      if (goToEndTest && this.deps.kv.getString(NO_CHANGE_POPUP_KEY + this.userId) == null)
        this.showDialogNotifiNoChangeLevel();
      return;
    }
    const up = verdict === Verdict.promote;
    const next = findNextLevel(this.appLevels.peek(), record.appLevel, up);
    if (up && next && record.applevelId === this.targetUserLevel?.applevelId) {
      const met = this.checkFinishTarget();
      await this.handleChangeLevelInPath(next, pathId);
      const target = this.levelOf(this.targetUserLevel.applevelId);
      if (met && target) this.deps.pages.showTargetMet(target, 'replace');
      else this.deps.pages.pushPromotion(next, () => goToEndTest?.());
      return;
    }
    if (next) {
      await this.handleChangeLevelInPath(next, pathId);
      if (up) this.deps.pages.pushPromotion(next, () => goToEndTest?.());
      else {
        goToEndTest?.();
        this.showDialogDowngradeLevel();
      }
      return;
    }
    if (up && this.targetUserLevel?.applevelId === this.idLevelMaxScoreInTarget()) {
      const progress = this.pathProgress.peek();
      progress.updatePathItemProgress(pathId, this.fullShare());
      this.pathProgress.refresh();
    }
    goToEndTest?.();
  }

  async handleChangeLevelInPath(level: AppLevel, pathId: string): Promise<void> {
    const record = this.pathUserLevels.find((l) => l.pathId === pathId);
    if (!record) return;
    const userId = this.userId;
    const old = record.copyWith();
    old.pathId = record.pathId;
    const oldLevel = record.appLevel;
    record.applevelId = level.id ?? '';
    record.appLevel = level;
    const moved = record.copyWith();
    const stored = await this.deps.repository.loadTestHistoryByPathAndLevel(
      new Map([[pathId, record.applevelId]]),
      userId,
    );
    let history = stored.get(pathId) ?? [];
    const since = history[0]?.lastUpdate ?? 0;
    const received = await this.deps.sync.getMockTestNotSyncWithServer(since, userId, {
      type: 1,
      pathId,
      levelId: record.applevelId,
    });
    for (const test of received)
      if (!history.some((t) => t.id === test.id)) history = addToHistory(history, test);
    const target = this.targetUserLevel?.appLevel ?? this.levelOf(this.targetUserLevel?.applevelId);
    if (target && (target.minValue ?? 0) >= (oldLevel?.minValue ?? 0)) {
      const progress = this.pathProgress.peek();
      const begin = this.beginUserLevel?.appLevel;
      progress.updatePathItemProgress(pathId, begin ? this.getDifferenceStepBetweenLevels(begin, level) : 0);
      this.pathProgress.refresh();
    }
    this.testHistories = new Map(this.testHistories).set(pathId, history);
    await this.deps.repository.saveUserLevelWhenUpgrade(old, moved, userId);
    record.id = moved.id;
    if (received.length > 0) this.background(() => this.deps.repository.syncMockTest(received));
    this.background(() => this.syncUserLevel([old, moved]));
    void this.deps.sync.syncLearningPathProgress(this.pathProgress.peek().toWire(), userId);
  }

  showDialogNotifiNoChangeLevel(): void {
    const { navigator, kv } = this.deps;
    const tr = (key: StringKey) => this.deps.tr(key);
    void navigator.dialog(
      dialogSpec({
        text: tr('learning_path.nearPromote'),
        textRole: 'body',
        confirm: { label: tr('gotIt') },
        cancel: {
          label: tr('noRemind'),
          onPressed: () => {
            navigator.back();
            void kv.setString(NO_CHANGE_POPUP_KEY + this.userId, 'true');
          },
        },
      }),
      { dismissible: false, name: 'near-promote' },
    );
  }

  showDialogDowngradeLevel(): void {
    void this.deps.navigator.dialog(
      dialogSpec({
        title: '',
        text: this.deps.tr('learning_path.downgrade'),
        textRole: 'body',
        confirm: { label: this.deps.tr('gotIt') },
      }),
      { dismissible: true, name: 'downgrade' },
    );
  }

  showDialogNotifiMaxLevel(userLevel: UserLevel, topic: Topic): void {
    const { navigator } = this.deps;
    const tr = (key: StringKey) => this.deps.tr(key);
    void navigator.dialog(
      dialogSpec({
        text: tr('learning_path.bravo'),
        textRole: 'body',
        confirm: {
          label: tr('yes'),
          onPressed: () => {
            navigator.back();
            this.currentPathId = topic.id;
            void this.openPartTest(userLevel, topic, this.testHistories.get(topic.id) ?? []);
          },
        },
        cancel: { label: tr('no') },
      }),
      { dismissible: false, name: 'max-level' },
    );
  }

  /** Every part above the target band, or at the target with five latest tests at 70 % or more. */
  checkFinishTarget(): boolean {
    if (this.pathUserLevels.length === 0 || !this.targetUserLevel) return false;
    const target = this.levelOf(this.targetUserLevel.applevelId);
    const atTarget: UserLevel[] = [];
    for (const level of this.pathUserLevels) {
      if (level.applevelId === this.targetUserLevel.applevelId) atTarget.push(level);
      else if ((level.appLevel?.minValue ?? 0) < (target?.maxValue ?? 0)) return false;
    }
    this.selectedLevel.value = target;
    let met = true;
    for (const level of atTarget) {
      const verdict = this.checkPathProgressDoneWithPathId(
        this.testHistories.get(level.pathId ?? '') ?? [],
        level.pathId ?? '',
      );
      if (verdict !== Verdict.promote) met = false;
    }
    return met;
  }

  onFinishTarget(): void {
    const target = this.levelOf(this.targetUserLevel?.applevelId);
    if (target) this.deps.pages.showTargetMet(target, 'push');
  }

  /**
   * Deletes the learner's whole path. The server is asked first: when it refuses, the path stays
   * as it was and the learner is told; the result says whether the reset happened.
   */
  async onResetLearningPath(): Promise<boolean> {
    const userId = this.userId;
    const reply = await this.deps.post('reset-learning-path', { userId });
    if (!isConfirmed(reply)) {
      // No reply while online (or no study server at all) is the server's, not the connection's.
      const unreachable = reply === null && (await this.deps.noReplyCause()) === 'server';
      this.deps.navigator.snackbar(
        this.deps.tr('resetLearningPath'),
        this.deps.tr(unreachable ? 'network.des_server_unreachable' : 'learning_path.reset_failed'),
        3000,
        { tone: 'error' },
      );
      return false;
    }
    this.onResetData();
    await this.deps.repository.deleteUserLevelByUserId(userId);
    await this.deps.repository.deleteMockTestLPByUserId(userId);
    return true;
  }
}

/** The stored form of a level: begin and target keep the text "null" as their path id. */
function storedForm(level: UserLevel): UserLevel {
  if ((level.type === 0 || level.type === 1) && !level.pathId) level.pathId = 'null';
  return level;
}
