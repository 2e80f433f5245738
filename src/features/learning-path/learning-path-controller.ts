import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator } from '../../core/navigator';
import type { Rx } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { AppLevel } from '../../models/app-level';
import type { ItemMenu } from '../../models/item-menu';
import type { MockTest } from '../../models/mock-test';
import type { Skill } from '../../models/skill';
import type { Topic } from '../../models/topic';
import type { UserLevel } from '../../models/user-level';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import type { NoReplyCause } from '../../services/api/no-reply';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';
import type { StringKey } from '../../strings';
import { convertToItemMenu, type LearningPathProgress, type UIMode } from './learning-path-rules';
import { PathLoader } from './path-loading';
import { PathModel } from './path-model';
import { PathSetUp } from './path-set-up';
import { PathTests } from './path-tests';
import { PathUploads } from './path-uploads';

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

/** The path's pages and the way back to them; the binding fills them with the path's routes. */
export interface LearningPathPages {
  /** Pushes the target chart over the current page. */
  pushLevelChart(): void;
  /** Pushes the promotion page for `level`; its OK closes it, then runs `onOk`. */
  pushPromotion(level: AppLevel, onOk: () => void): void;
  /** Shows the target-met page: pushed, or in place of the current page. */
  showTargetMet(level: AppLevel, how: 'push' | 'replace'): void;
  /** Opens the path page. */
  openPath(): void;
  /** Closes every page above the path page. */
  backToPath(): void;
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
  /** Who the learner is; the path is an account's, loaded at sign-in and forgotten at sign-out. */
  learner: Pick<CurrentLearner, 'id' | 'signedIn' | 'onChange'>;
  /** Tells the settings whether to show the path-reset entry. */
  setShowResetLP?(flag: boolean): void;
  wait?(ms: number): Promise<void>;
  now?(): number;
  log?(message: string, error?: unknown): void;
}

/**
 * The learning path: the ladder, the learner's begin, target and per-part levels, the path tests'
 * histories and every rule that moves them. One instance lives for the whole run. The state the
 * screens read is `PathModel`'s (observable); reading it in, the set-up and reset, the tests and
 * their judgement, and what is stored and sent are each a collaborator of their own.
 */
export class LearningPathController extends Controller {
  private readonly model: PathModel;
  private readonly uploads: PathUploads;
  private readonly loader: PathLoader;
  private readonly setUp: PathSetUp;
  private readonly tests: PathTests;

  constructor(private readonly deps: LearningPathDeps) {
    super();
    const log = (message: string, error?: unknown) =>
      (deps.log ?? ((m, e) => console.debug(m, e ?? '')))(message, error);
    const now = () => deps.now?.() ?? Date.now();
    this.model = new PathModel(now);
    this.uploads = new PathUploads(deps, log);
    this.loader = new PathLoader(this.model, deps, this.uploads, log);
    this.setUp = new PathSetUp(this.model, deps, this.loader, this.uploads, log, now);
    this.tests = new PathTests(this.model, deps, this.uploads, log, now);
  }

  override onReady(): void {
    const { learner } = this.deps;
    const follow = () => {
      if (learner.signedIn) void this.loadData();
      else this.resetData();
    };
    this.autoDispose(learner.onChange(follow));
    // An account restored before the path was made is loaded too.
    if (learner.signedIn) queueMicrotask(follow);
  }

  // ---------------------------------------------------------------- what the screens read

  get uiMode(): Rx<UIMode> {
    return this.model.uiMode;
  }

  get appLevels(): Rx<AppLevel[]> {
    return this.model.appLevels;
  }

  get selectedLevel(): Rx<AppLevel | null> {
    return this.model.selectedLevel;
  }

  get pathProgress(): Rx<LearningPathProgress> {
    return this.model.pathProgress;
  }

  get beginUserLevel(): UserLevel | null {
    return this.model.begin.value;
  }

  set beginUserLevel(level: UserLevel | null) {
    this.model.begin.value = level;
  }

  get targetUserLevel(): UserLevel | null {
    return this.model.target.value;
  }

  get pathTopics(): readonly Topic[] {
    return this.model.topics.value;
  }

  get pathUserLevels(): readonly UserLevel[] {
    return this.model.partLevels.value;
  }

  /** Each part's latest path tests, by part id. */
  get testHistories(): Map<string, MockTest[]> {
    return this.model.histories;
  }

  get isResettingTarget(): boolean {
    return this.model.isResettingTarget;
  }

  /** Whether the learner must sign in first; an observable read. */
  get needLogin(): boolean {
    return !this.deps.learner.signedIn;
  }

  get currentSelected(): string | null {
    return this.model.selectedLevel.value?.id ?? null;
  }

  /** The side menu's level tag: the current level's title (see `PathModel.currentLevelTitle`). */
  currentLevelTitle(): string | null {
    return this.model.currentLevelTitle();
  }

  /** The home's question: both the begin and the target level are chosen. */
  hasBeginAndTarget(): boolean {
    return this.model.hasBeginAndTarget();
  }

  checkLoadLearningPathTopic(): boolean {
    return this.model.hasBeginAndTarget();
  }

  getCurrentIndexTarget(): number {
    return this.model.getCurrentIndexTarget();
  }

  convertToItemMenu(): ItemMenu[] {
    return convertToItemMenu(this.model.appLevels.value);
  }

  /** Every part above the target band, or at the target with its five latest tests at 70 % or more. */
  checkFinishTarget(): boolean {
    return this.model.checkFinishTarget();
  }

  createDefaultUserLevel(
    type: number,
    userId: string,
    options?: { applevelId?: string; pathId?: string | null },
  ): UserLevel {
    return this.model.createDefaultUserLevel(type, userId, options);
  }

  // ---------------------------------------------------------------- reading the path in

  /** Resolves when the level stores and uploads started so far are done. */
  settled(): Promise<unknown> {
    return this.uploads.settled();
  }

  async loadData(): Promise<void> {
    await this.loader.loadAppLevel();
    await this.loader.loadBeginAndTargetUserLevel();
  }

  loadAppLevel(): Promise<void> {
    return this.loader.loadAppLevel();
  }

  loadLearningPathTopics(): Promise<void> {
    return this.loader.loadLearningPathTopics();
  }

  /** The bands the target chart offers: every band of the ladder file but the lowest. */
  readChartLevels(): Promise<AppLevel[]> {
    return this.loader.readChartLevels();
  }

  /** Forgets the path on the screens (a sign-out). */
  resetData(): void {
    this.model.clear();
  }

  // ---------------------------------------------------------------- begin and target set-up, reset

  /** The recommended begin level for an entrance result; it becomes the selected and begin level. */
  _getRecomentLevelForQVToeic(ratio: number): AppLevel | null {
    return this.setUp.recommendLevel(ratio);
  }

  selectUserLevel(): void {
    this.setUp.selectUserLevel();
  }

  onSelectedUserLevel(item: ItemMenu | null, level: AppLevel | null = null): void {
    this.setUp.onSelectedUserLevel(item, level);
  }

  onContinue(): Promise<void> {
    return this.setUp.onContinue();
  }

  selectTargetLevel(level: AppLevel): void {
    this.setUp.selectTargetLevel(level);
  }

  finishLearningPathSetting(level: AppLevel): Promise<void> {
    return this.setUp.finishLearningPathSetting(level);
  }

  onResetTarget(): Promise<void> {
    return this.setUp.onResetTarget();
  }

  /** The target-met page's "set a new target": the chart, for a target above the one met. */
  onSetNewTarget(): void {
    this.model.isResettingTarget = true;
    this.deps.pages.pushLevelChart();
  }

  goback(): void {
    this.setUp.goback();
  }

  backToHome(): void {
    this.setUp.backToHome();
  }

  /**
   * Deletes the learner's whole path. The server is asked first: when it refuses, the path stays
   * as it was and the learner is told; the result says whether the reset happened.
   */
  onResetLearningPath(): Promise<boolean> {
    return this.setUp.onResetLearningPath();
  }

  // ---------------------------------------------------------------- the tests

  startTest(): Promise<void> {
    return this.tests.startTest();
  }

  startLearningPath(userLevel: UserLevel, topic: Topic): Promise<void> {
    return this.tests.startLearningPath(userLevel, topic);
  }

  nextPractice(): Promise<void> {
    return this.tests.nextPractice();
  }

  /**
   * Records a paused or finished path test and, for a finished one, judges its part. A paused test
   * is kept (so it can be resumed) but judged by nobody.
   */
  updateTestHistories(test: MockTest, options?: { goToEndTest?: () => void }): Promise<void> {
    return this.tests.updateTestHistories(test, options);
  }

  onFinishTarget(): void {
    this.tests.onFinishTarget();
  }
}
