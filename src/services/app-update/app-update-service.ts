import { rx } from '../../core/rx';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';

/** What installs the app's versions: in the browser, its service worker (a double in tests). */
export interface AppInstaller {
  /** Lets the waiting version take over, then reloads the page. */
  installWaiting(): Promise<void>;
  /** Asks for a newer version; true when one is now waiting. */
  checkForUpdate(): Promise<boolean>;
  reload(): void;
}

/** Key-value flag: the learner has been told the app works offline. */
const OFFLINE_READY_TOLD_KEY = 'offlineReadyTold';

/**
 * The app's versions as the learner sees them. A new version is never put in place by itself: it
 * waits (`waiting`) until the learner chooses to reload, so nothing interrupts a game or a test.
 * The learner is told once that the app is ready to study offline.
 */
export class AppUpdateService {
  /** A newer version is installed and waits for the learner's reload. */
  readonly waiting = rx(false);
  /** The learner put the notice of the waiting version aside for this run. */
  readonly dismissed = rx(false);
  private installer: AppInstaller | undefined;
  private readonly offlineListeners = new Set<() => void>();

  constructor(private readonly kv: KeyValueStore) {}

  /** Connects the installer once it is there (after the first screen). */
  connect(installer: AppInstaller): void {
    this.installer = installer;
  }

  markWaiting(): void {
    this.waiting.value = true;
    this.dismissed.value = false;
  }

  dismiss(): void {
    this.dismissed.value = true;
  }

  /** Heard once per device, however often the installer reports it. */
  onOfflineReady(listener: () => void): () => void {
    this.offlineListeners.add(listener);
    return () => this.offlineListeners.delete(listener);
  }

  markOfflineReady(): void {
    if (this.kv.getBool(OFFLINE_READY_TOLD_KEY)) return;
    void this.kv.setBool(OFFLINE_READY_TOLD_KEY, true);
    for (const listener of [...this.offlineListeners]) listener();
  }

  /**
   * The learner's "Update" or "Reload": the waiting version takes over and the page reloads; when
   * none waits, a newer one is looked for first, and without one the page reloads as it is.
   */
  async applyUpdate(): Promise<void> {
    const installer = this.installer;
    if (!installer) return;
    if (this.waiting.peek() || (await installer.checkForUpdate().catch(() => false))) {
      await installer.installWaiting();
      return;
    }
    installer.reload();
  }
}
