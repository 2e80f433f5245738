import type { AppLevel } from '../../models/app-level';
import type { ItemMenu } from '../../models/item-menu';
import type { UserLevel } from '../../models/user-level';
import { isConfirmed } from '../../services/sync-data/sync-outbox';
import type { LearningPathDeps } from './learning-path-controller';
import { recommendedLevel, UIMode } from './learning-path-rules';
import type { PathLoader } from './path-loading';
import type { PathModel } from './path-model';
import type { PathUploads } from './path-uploads';

const HOME_ROUTE = '/first_home';

type SetUpDeps = Pick<
  LearningPathDeps,
  'repository' | 'post' | 'navigator' | 'pages' | 'tr' | 'noReplyCause' | 'learner' | 'setShowResetLP'
>;

/**
 * The learner's choice of begin and target levels (by the entrance test's recommendation or by
 * hand, then on the target chart), a new target later, and the reset of the whole path.
 */
export class PathSetUp {
  constructor(
    private readonly model: PathModel,
    private readonly deps: SetUpDeps,
    private readonly loader: PathLoader,
    private readonly uploads: PathUploads,
    private readonly log: (message: string, error?: unknown) => void,
    private readonly now: () => number,
  ) {}

  /** The recommended begin level for an entrance result; it becomes the selected and begin level. */
  recommendLevel(ratio: number): AppLevel | null {
    const level = recommendedLevel(this.model.appLevels.peek(), ratio);
    if (level) this.onSelectedUserLevel(null, level);
    return level;
  }

  selectUserLevel(): void {
    this.model.uiMode.value = UIMode.show_select_levels;
  }

  onSelectedUserLevel(item: ItemMenu | null, level: AppLevel | null = null): void {
    const model = this.model;
    if (item) model.selectedLevel.value = model.levelOf(item.key);
    if (level) model.selectedLevel.value = level;
    const chosen = model.selectedLevel.peek()?.id;
    const begin = model.begin.peek();
    if (!begin) {
      model.begin.value = model.createDefaultUserLevel(0, this.deps.learner.id, { applevelId: chosen ?? '' });
      return;
    }
    begin.applevelId = chosen ?? begin.applevelId;
    model.begin.refresh();
  }

  async onContinue(): Promise<void> {
    if (!this.model.selectedLevel.peek()) {
      this.log('no level is selected');
      return;
    }
    this.deps.pages.pushLevelChart();
  }

  selectTargetLevel(level: AppLevel): void {
    const target = this.model.target.peek();
    if (!target) {
      this.model.target.value = this.model.createDefaultUserLevel(1, this.deps.learner.id, {
        applevelId: level.id ?? '',
      });
      return;
    }
    target.applevelId = level.id ?? '';
    this.model.target.refresh();
  }

  async finishLearningPathSetting(level: AppLevel): Promise<void> {
    const model = this.model;
    const begin = model.begin.peek();
    if (begin) {
      begin.applevelId = model.selectedLevel.peek()?.id ?? '';
      model.begin.refresh();
    }
    this.selectTargetLevel(level);
    if (model.isResettingTarget) {
      model.setAppLevelForBeginAndTarget();
      await this.loader.loadCurrentLevelWithPathId();
    }
    model.isResettingTarget = false;
    model.uiMode.value = UIMode.show_finish_setup;
    this.deps.setShowResetLP?.(true);
    const stamp = this.now();
    const records = [model.begin.peek(), model.target.peek()].filter((l): l is UserLevel => !!l);
    for (const record of records) record.lastUpdate = stamp;
    this.uploads.background(() => this.uploads.storeThenUpload(records));
    this.deps.navigator.back();
    this.deps.pages.openPath();
  }

  /** A new target: the chart opens on the begin level (or, once the target is met, on the target). */
  async onResetTarget(): Promise<void> {
    this.model.isResettingTarget = true;
    if (!this.model.checkFinishTarget())
      this.model.selectedLevel.value = this.model.levelOf(this.model.begin.peek()?.applevelId ?? '');
    await this.onContinue();
  }

  /** Back from the picker to the offer; from anywhere else back to the home. */
  goback(): void {
    if (this.model.uiMode.peek() === UIMode.show_select_levels) {
      this.model.uiMode.value = UIMode.show_entrance_test;
      return;
    }
    this.backToHome();
  }

  /** Closes every page above the home. */
  backToHome(): void {
    const { navigator } = this.deps;
    navigator.until((r) => r.name === HOME_ROUTE || navigator.stack.indexOf(r) === 0);
  }

  /**
   * Deletes the learner's whole path. The server is asked first: when it refuses, the path stays
   * as it was and the learner is told; the result says whether the reset happened.
   */
  async onResetLearningPath(): Promise<boolean> {
    const { learner, navigator, tr, repository } = this.deps;
    const userId = learner.id;
    const reply = await this.deps.post('reset-learning-path', { userId });
    if (!isConfirmed(reply)) {
      // No reply while online (or no study server at all) is the server's, not the connection's.
      const unreachable = reply === null && (await this.deps.noReplyCause()) === 'server';
      navigator.snackbar(
        tr('resetLearningPath'),
        tr(unreachable ? 'network.des_server_unreachable' : 'learning_path.reset_failed'),
        3000,
        { tone: 'error' },
      );
      return false;
    }
    this.model.clear();
    await repository.deleteUserLevelByUserId(userId);
    await repository.deleteMockTestLPByUserId(userId);
    return true;
  }
}
