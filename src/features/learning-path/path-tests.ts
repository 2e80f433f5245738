/*
 * Creates, opens and judges the tests of a learning path, working on the histories, part levels
 * and progress held in the shared `PathModel`. A tap on a part ends in a new test, the paused one
 * resumed, or a notice. When a test comes back, `updateTestHistories` records it and, if it is
 * finished, lets the verdict on its part decide whether the level moves. A move is written to the
 * model and the local store first; its uploads then run in the background through `PathUploads`.
 * The `goToEndTest` callback travels along this path, so that each outcome can decide when the end
 * page appears.
 */
import { dialogSpec } from '../../core/dialog-data';
import type { AppLevel } from '../../models/app-level';
import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import type { Topic } from '../../models/topic';
import type { UserLevel } from '../../models/user-level';
import type { StringKey } from '../../strings';
import { TestType } from '../mock-test/mock-test-args';
import { openMockTest } from '../mock-test/mock-test-routes';
import type { LearningPathDeps } from './learning-path-controller';
import {
  addToHistory,
  findNextLevel,
  getQuestionNumFromCards,
  judgedTests,
  STATUS_FINISHED,
  STATUS_NEW,
  STATUS_PAUSED,
  TESTS_JUDGED,
  Verdict,
} from './learning-path-rules';
import type { PathModel } from './path-model';
import type { PathUploads } from './path-uploads';

/** The key-value key (followed by the user id) of "do not show the nearly-promoted notice again". */
export const NO_CHANGE_POPUP_KEY = 'show_popup_no_chnage';
const ENTRANCE_PARENT = 'entrance_test';
const ENTRANCE_DURATION = 720;
const ENTRANCE_QUESTIONS = 20;

type TestsDeps = Pick<
  LearningPathDeps,
  'repository' | 'sync' | 'entranceSkills' | 'kv' | 'navigator' | 'pages' | 'tr' | 'learner' | 'wait'
>;

/**
 * The path's tests: the entrance test, each part's tests (a new one, or the paused one resumed),
 * and the judgement of a part's latest five finished tests, which moves its level up or down with
 * the page or notice that says so.
 */
export class PathTests {
  constructor(
    private readonly model: PathModel,
    private readonly deps: TestsDeps,
    private readonly uploads: PathUploads,
    private readonly log: (message: string, error?: unknown) => void,
    private readonly now: () => number,
  ) {}

  // ---------------------------------------------------------------- the entrance test

  async startTest(): Promise<void> {
    // The awaited `createTest` is inside the try as well, so a failure to load the cards or to
    // store the test is logged and the returned promise still resolves.
    try {
      const cards = await this.deps.repository.loadCardsForEntranceTest(this.deps.entranceSkills());
      await this.createTest(
        cards.map((c) => c.id),
        'Back',
        TestType.entrance,
      );
    } catch (error) {
      this.log('the entrance test could not be made', error);
    }
  }

  /** Makes and stores a new test of these cards, then opens it. */
  private async createTest(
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
    // Read once, so a new test has equal `createdAt` and `lastUpdate`.
    const stamp = this.now();
    // The parameter default covers only an omitted count; an explicit null arrives here and
    // becomes 20 as well.
    const questions = questionNum ?? ENTRANCE_QUESTIONS;
    const test = new MockTest({
      userId: this.deps.learner.id,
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
    // The id must be set before the test is opened, because the test page receives this same
    // object and its results are matched by id later.
    test.id = await this.deps.repository.insertOrUpdate(test, 'MockTest');
    // Not awaited, so the caller gets the test back without waiting on the navigation. Part tests
    // pass `entranceTest: true` too; `testType` is what tells the two kinds apart.
    void openMockTest(this.deps.navigator, {
      mockTest: test,
      routerRoot: this.deps.navigator.currentName.peek(),
      entranceTest: true,
      testType: type,
    });
    return test;
  }

  // ---------------------------------------------------------------- a part's tests

  async startLearningPath(userLevel: UserLevel, topic: Topic): Promise<void> {
    // Remembered for `nextPractice`, which has no topic argument and finds the part through this
    // id.
    this.model.currentPathId = topic.id;
    const history = this.model.histories.get(topic.id) ?? [];
    // A part already at the level given by `idLevelMaxScoreInTarget`, whose tests would earn
    // another promotion, gets a notice instead of a test. Confirming that notice leads back into
    // `openPartTest`.
    if (
      userLevel.applevelId === this.model.idLevelMaxScoreInTarget() &&
      this.model.checkPathProgressDoneWithPathId(history, '', { userLevel }) === Verdict.promote
    ) {
      this.showDialogNotifiMaxLevel(userLevel, topic);
      return;
    }
    await this.openPartTest(userLevel, topic, history);
  }

  /**
   * Relies on the history being ordered with the newest test last. Any last test that is not
   * finished is resumed, including one without study info; an empty history or a finished last
   * test leads to a new one.
   */
  private async openPartTest(
    userLevel: UserLevel,
    topic: Topic,
    history: readonly MockTest[],
  ): Promise<void> {
    const last = history[history.length - 1];
    if (last && last.studyInfo?.status !== STATUS_FINISHED) await this.resumeTestInPath(last);
    else await this.startNewTestInPath(userLevel, topic);
  }

  private async resumeTestInPath(test: MockTest): Promise<void> {
    await Promise.resolve();
    void openMockTest(this.deps.navigator, {
      mockTest: test,
      routerRoot: this.deps.navigator.currentName.peek(),
      entranceTest: true,
      testType: TestType.learningPath,
    });
  }

  private async startNewTestInPath(userLevel: UserLevel, topic: Topic): Promise<void> {
    // The matrix is keyed by part and level together: topic `p1` at level `L1` is looked up as
    // `p1_L1`.
    const entry = this.model.questionMatrix[`${topic.id}_${userLevel.applevelId}`];
    // `typeof null` is also `'object'`, hence the second check. Without a usable entry the problem
    // is logged and no test opens.
    if (typeof entry !== 'object' || entry === null) {
      this.log(`no path test for ${topic.id} at ${userLevel.applevelId}`);
      return;
    }
    const cards = await this.deps.repository.getCardsByLearningPathIdAndCardLevelSetting(
      entry as Record<string, number>,
      topic,
    );
    // `parentId` carries the topic id, which `updateTestHistories` later uses to find the part's
    // history. The question count comes from the cards really found, and the duration is 0 instead
    // of the entrance test's 720.
    await this.createTest(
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

  /** Back on the path page, the next test of the part last practised. */
  async nextPractice(): Promise<void> {
    // The path page comes first, then a pause of one second unless `wait` is injected. The current
    // part is read after the pause, so a part chosen meanwhile is the one practised. It goes
    // straight to a new test and does not look for a paused one.
    this.deps.pages.backToPath();
    await (this.deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(1000);
    const pathId = this.model.currentPathId;
    const level = pathId === null ? undefined : this.model.partLevelOf(pathId);
    const topic = this.model.topics.peek().find((t) => t.id === pathId);
    if (level && topic) await this.startNewTestInPath(level, topic);
  }

  // ---------------------------------------------------------------- judging a part

  /**
   * Records a paused or finished path test and, for a finished one, judges its part. A paused test
   * is kept (so it can be resumed) but judged by nobody.
   */
  async updateTestHistories(
    test: MockTest,
    { goToEndTest }: { goToEndTest?: () => void } = {},
  ): Promise<void> {
    const pathId = test.parentId ?? '';
    const histories = this.model.histories;
    const history = histories.get(pathId);
    // A part without an entry in the map does not get one here. Its list stays empty, which falls
    // below the number of tests needed for a verdict, so a finished test then just runs
    // `goToEndTest`.
    const next = history ? addToHistory(history, test) : [];
    if (history) histories.set(pathId, next);
    // A paused test leaves before `goToEndTest`, so pausing does not lead to the end page.
    if (test.studyInfo?.status === STATUS_PAUSED) return;
    await this.checkUserLevelPathChange(next, pathId, goToEndTest);
  }

  /**
   * Ends in one of five ways: too few tests, level kept, promotion, downgrade, or no further level
   * in that direction. `goToEndTest` runs at once or is handed to the promotion page as its OK
   * action; when the target-met page is shown it is not run.
   */
  private async checkUserLevelPathChange(
    history: readonly MockTest[],
    pathId: string,
    goToEndTest?: () => void,
  ): Promise<void> {
    const model = this.model;
    if (judgedTests(history).length < TESTS_JUDGED) {
      goToEndTest?.();
      return;
    }
    const record = model.partLevelOf(pathId);
    const verdict = model.checkPathProgressDoneWithPathId(history, pathId);
    // The end page is opened first, so the notice lies on top of it. The notice needs a caller
    // that passed `goToEndTest` and a learner who has not stored the "do not show again" key.
    if (verdict === Verdict.keep || !record?.appLevel) {
      goToEndTest?.();
      if (goToEndTest && this.deps.kv.getString(NO_CHANGE_POPUP_KEY + this.deps.learner.id) == null)
        this.showDialogNotifiNoChangeLevel();
      return;
    }
    const up = verdict === Verdict.promote;
    const next = findNextLevel(model.appLevels.peek(), record.appLevel, up);
    const targetLevel = model.target.peek();
    if (up && next && targetLevel && record.applevelId === targetLevel.applevelId) {
      // Asked before the part moves, because the move rewrites the part's record and may change
      // its progress; the answer must describe the state the finished test was taken in.
      const met = model.checkFinishTarget();
      await this.handleChangeLevelInPath(next, pathId);
      const target = model.levelOf(targetLevel.applevelId);
      if (met && target) this.deps.pages.showTargetMet(target, 'replace');
      else this.deps.pages.pushPromotion(next, () => goToEndTest?.());
      return;
    }
    // Promotion delays the end page until OK is pressed. A downgrade opens the end page first and
    // puts its notice over it.
    if (next) {
      await this.handleChangeLevelInPath(next, pathId);
      if (up) this.deps.pages.pushPromotion(next, () => goToEndTest?.());
      else {
        goToEndTest?.();
        this.showDialogDowngradeLevel();
      }
      return;
    }
    // Reached when no further level exists. A promotion verdict then fills the part's share of the
    // progress, provided the target is the level given by `idLevelMaxScoreInTarget`. The progress
    // object is changed in place, so `refresh` is needed to announce it.
    if (up && targetLevel?.applevelId === model.idLevelMaxScoreInTarget()) {
      model.pathProgress.peek().updatePathItemProgress(pathId, model.fullShare());
      model.pathProgress.refresh();
    }
    goToEndTest?.();
  }

  /** Moves a part to `level`: its record, its steps, its history at the new level; stored, then sent. */
  private async handleChangeLevelInPath(level: AppLevel, pathId: string): Promise<void> {
    // The live record is changed in place, so `old` is copied before the change and `moved` after
    // it. Both copies are needed for the store and the upload, which describe the step from one
    // level to the other.
    const model = this.model;
    const record = model.partLevelOf(pathId);
    if (!record) return;
    const { learner, repository, sync } = this.deps;
    const userId = learner.id;
    const old = record.copyWith();
    old.pathId = record.pathId;
    const oldLevel = record.appLevel;
    record.applevelId = level.id ?? '';
    record.appLevel = level;
    const moved = record.copyWith();
    const stored = await repository.loadTestHistoryByPathAndLevel(
      new Map([[pathId, record.applevelId]]),
      userId,
    );
    let history = stored.get(pathId) ?? [];
    // With no stored test at the new level, `since` is 0 and the server is asked for tests from
    // the very start.
    const since = history[0]?.lastUpdate ?? 0;
    const received = await sync.getMockTestNotSyncWithServer(since, userId, {
      type: 1,
      pathId,
      levelId: record.applevelId,
    });
    // Tests already stored are skipped by id: with `t1` and `t2` stored and `t2` and `t3`
    // received, only `t3` is added.
    for (const test of received)
      if (!history.some((t) => t.id === test.id)) history = addToHistory(history, test);
    const targetLevel = model.target.peek();
    const target = targetLevel?.appLevel ?? model.levelOf(targetLevel?.applevelId);
    // Progress changes only while the old level does not lie above the target. With a target
    // starting at 470, a part leaving a level that starts at 220 is updated, while one leaving a
    // level that starts at 601 keeps its progress. A missing `minValue` counts as 0.
    if (target && (target.minValue ?? 0) >= (oldLevel?.minValue ?? 0)) {
      const begin = model.begin.peek()?.appLevel;
      model.pathProgress
        .peek()
        .updatePathItemProgress(pathId, begin ? model.getDifferenceStepBetweenLevels(begin, level) : 0);
      model.pathProgress.refresh();
    }
    model.histories.set(pathId, history);
    // Awaited before the uploads are queued, so the records are on the device before they are
    // sent. The live record then takes over the moved copy's id, and `refresh` announces the
    // in-place change.
    await repository.saveUserLevelWhenUpgrade(old, moved, userId);
    record.id = moved.id;
    model.partLevels.refresh();
    // The two background jobs run in this order, one after the other. `sendProgress` does not join
    // that chain.
    if (received.length > 0) this.uploads.background(() => repository.syncMockTest(received));
    this.uploads.background(() => this.uploads.syncUserLevel([old, moved]));
    this.uploads.sendProgress(model.pathProgress.peek(), userId);
  }

  /** The target is met: its page over the current one. */
  onFinishTarget(): void {
    const target = this.model.levelOf(this.model.target.peek()?.applevelId);
    if (target) this.deps.pages.showTargetMet(target, 'push');
  }

  // ---------------------------------------------------------------- the notices

  private showDialogNotifiNoChangeLevel(): void {
    const { navigator, kv } = this.deps;
    const tr = (key: StringKey) => this.deps.tr(key);
    void navigator.dialog(
      dialogSpec({
        text: tr('learning_path.nearPromote'),
        textRole: 'body',
        confirm: { label: tr('gotIt') },
        cancel: {
          label: tr('noRemind'),
          // This handler closes the dialog itself. Any stored value silences the notice, as the
          // check only asks whether the key is missing; the user id in the key keeps the choice
          // separate for each learner.
          onPressed: () => {
            navigator.back();
            void kv.setString(NO_CHANGE_POPUP_KEY + this.deps.learner.id, 'true');
          },
        },
      }),
      { dismissible: false, name: 'near-promote' },
    );
  }

  private showDialogDowngradeLevel(): void {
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

  private showDialogNotifiMaxLevel(userLevel: UserLevel, topic: Topic): void {
    const { navigator } = this.deps;
    const tr = (key: StringKey) => this.deps.tr(key);
    void navigator.dialog(
      dialogSpec({
        text: tr('learning_path.bravo'),
        textRole: 'body',
        confirm: {
          label: tr('yes'),
          // The dialog is closed before the test opens, so it is not left beneath the test page.
          // The history is read again at the press, so the test is chosen from its present state.
          onPressed: () => {
            navigator.back();
            this.model.currentPathId = topic.id;
            void this.openPartTest(userLevel, topic, this.model.histories.get(topic.id) ?? []);
          },
        },
        cancel: { label: tr('no') },
      }),
      { dismissible: false, name: 'max-level' },
    );
  }
}
