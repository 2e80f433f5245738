import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx } from '../../core/rx';

export interface PathSettingActionsDeps {
  learner: Pick<CurrentLearner, 'signedIn'>;
  hasBeginAndTarget(): boolean;
  /** Resets the whole path; false when it did not happen. */
  resetLearningPath(): Promise<boolean>;
  resetTarget(): Promise<void>;
  openSignIn(): void;
  openLearningPath(): void;
  /** Closes the open dialog. */
  closeDialog(): void;
  setShowResetLP(flag: boolean): void;
  wait?(ms: number): Promise<void>;
}

/** The two actions of the path settings sheet: a new target, and the reset of the whole path. */
export class PathSettingActions extends Controller {
  /** A reset is running: the dialog shows the loader and cannot be closed. */
  readonly busy = rx(false);

  constructor(private readonly deps: PathSettingActionsDeps) {
    super();
  }

  /** Signed out: sign in first; without a path: the path screen; otherwise `onTargetSetting`. */
  async onTapSetMyTargetSetting(onTargetSetting: () => void): Promise<void> {
    if (!this.deps.learner.signedIn) this.deps.openSignIn();
    else if (!this.deps.hasBeginAndTarget()) this.deps.openLearningPath();
    else onTargetSetting();
    await Promise.resolve();
  }

  onTapConfirmResetTarget(): Promise<void> {
    return this.deps.resetTarget();
  }

  /** The reset after confirmation; the loader shows at least one second. True when it happened. */
  async onTapConfirmResetLP(): Promise<boolean> {
    this.busy.value = true;
    let done: boolean;
    try {
      await (this.deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(1000);
      done = await this.deps.resetLearningPath();
    } finally {
      this.deps.closeDialog();
      this.busy.value = false;
    }
    if (done) this.deps.setShowResetLP(false);
    return done;
  }
}
