import { Controller } from '../../core/controller';
import { EmbeddedRemoteConfig } from '../../platform/remote-config/embedded';
import type { RemoteConfigBackend } from '../../platform/remote-config/remote-config';

/** The one remote parameter: a JSON text with one object per platform. */
const REMOTE_CONFIG_KEY = 'toeic';

/** The installed default of "toeic", members in their order. */
export const REMOTE_CONFIG_DEFAULTS = {
  android: {
    shortName: 'toeic',
    offlineMode: true,
    showAds: true,
    showMockTest: true,
    frequencyAds: 3,
    skipTopicOverView: false,
  },
  ios: {
    shortName: 'toeic',
    offlineMode: true,
    showAds: true,
    showMockTest: true,
    frequencyAds: 5,
    skipTopicOverView: false,
  },
} as const;

export type DebugLog = (message: string) => void;

/**
 * The app's switches from remote configuration (offline mode, ads and their frequency, skipping a
 * topic's overview, the newest published version). Every platform reads the "android" object.
 * Start-up makes the app's one and registers it for the run: the defaults are in place before
 * anything reads them, and the fetch of new values runs in the background, so early reads see the
 * defaults or an earlier run's values.
 */
export class RemoteConfigService extends Controller {
  private remoteConfig: RemoteConfigBackend;

  constructor(
    backend: RemoteConfigBackend = new EmbeddedRemoteConfig(),
    private readonly log: DebugLog = (message) => console.debug(message),
  ) {
    super();
    this.remoteConfig = backend;
  }

  async setupRemoteConfig(): Promise<void> {
    await this.remoteConfig.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    await this.remoteConfig.setDefaults({ [REMOTE_CONFIG_KEY]: JSON.stringify(REMOTE_CONFIG_DEFAULTS) });
    await this.fetchFirebase();
  }

  /** Starts the fetch without waiting for it. */
  fetchFirebase(): Promise<void> {
    void this.fetchAndActive();
    return Promise.resolve();
  }

  /** Fetches and activates; a failure leaves the values as they were. */
  async fetchAndActive(): Promise<void> {
    try {
      await this.remoteConfig.fetchAndActivate();
    } catch (error) {
      this.log(`fetch remoteConfigs false: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  get offlineMode(): boolean {
    return this.member('offlineMode', 'boolean', false);
  }

  get showAdmob(): boolean {
    return this.member('showAds', 'boolean', false);
  }

  get frequencyAds(): number {
    return Math.trunc(this.member('frequencyAds', 'number', 5));
  }

  get skipTopicOverView(): boolean {
    return this.member('skipTopicOverView', 'boolean', false);
  }

  get lastestVersion(): string | undefined {
    return this.member<string | undefined>('lastestVersion', 'string', undefined);
  }

  /**
   * One member of the "android" object, read afresh. A value that is not JSON, has no "android"
   * object or holds a member of another type reads as the fallback (and is logged), so a bad remote
   * value cannot break the screens that read these switches.
   */
  private member<T>(name: string, type: 'boolean' | 'number' | 'string', fallback: T): T {
    const text = this.remoteConfig.getString(REMOTE_CONFIG_KEY);
    let android: unknown;
    try {
      android = (JSON.parse(text) as { android?: unknown } | null)?.android;
    } catch {
      this.log(`remote config "${REMOTE_CONFIG_KEY}" is not JSON`);
      return fallback;
    }
    if (android === null || typeof android !== 'object') return fallback;
    const value = (android as Record<string, unknown>)[name];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== type) {
      this.log(`remote config member "${name}" is not a ${type}`);
      return fallback;
    }
    return value as T;
  }
}
