import { Controller } from '../../core/controller';
import { rx, rxList } from '../../core/rx';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { IntroModal } from './intro-modal';

const INTRO_ASSET = 'assets/intro.json';
/** Set once the walkthrough is done: the splash then goes on past it. */
export const SHOW_INTRO_KEY = 'show_intro_app';

/** What the walkthrough needs; its binding passes it in. */
export interface IntroductionDeps {
  /** Reads a text asset of the app by its path. */
  readAsset(path: string): Promise<string>;
  kv: KeyValueStore;
  /** Whether the learner's settings record exists (then the reminder set-up is skipped). */
  hasSettings(): boolean;
  /** Replaces the stack by the home. */
  openHome(): void;
  /** Replaces the stack by the reminder set-up. */
  openReminderSetup(): void;
}

/** The first-run walkthrough: its pages from the asset, and the way on once it is done. */
export class IntroductionController extends Controller {
  readonly pages = rxList<IntroModal>();
  /** The pages could not be read: the view offers a retry and a skip. */
  readonly loadFailed = rx(false);

  constructor(private readonly deps: IntroductionDeps) {
    super();
  }

  override async onReady(): Promise<void> {
    await this.loadPages();
  }

  /** Reads the pages; a failure leaves the learner a way on (retry or skip), never a blank page. */
  async loadPages(): Promise<void> {
    this.loadFailed.value = false;
    try {
      const list = JSON.parse(await this.deps.readAsset(INTRO_ASSET)) as unknown;
      if (!Array.isArray(list)) throw new TypeError(`${INTRO_ASSET} is not a list`);
      this.pages.replace(list.map((item) => IntroModal.fromMap(item as Record<string, unknown>)));
    } catch (error) {
      console.warn('the introduction pages could not be read', error);
      this.loadFailed.value = true;
    }
  }

  onDoneIntro(): void {
    void this.deps.kv.setString(SHOW_INTRO_KEY, 'true');
    if (this.deps.hasSettings()) this.deps.openHome();
    else this.deps.openReminderSetup();
  }
}
