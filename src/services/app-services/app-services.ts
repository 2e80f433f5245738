import { Controller } from '../../core/controller';
import { now as modelNow } from '../../models/model-clock';
import { TestSetting } from '../../models/test-setting';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';

export const TEST_SETTING_KEY = 'TestSettingNew';
const LAST_SHOW_RATE_APP_KEY = 'last_show_rate_app';
const RATE_APP_LATER_KEY = 'rate_app_later';
/** After "Rate Now" the prompt waits 30 days; after "Maybe Later" 7 days. */
export const RATE_NOW_WAIT_MS = 2_592_000_000;
export const RATE_LATER_WAIT_MS = 604_800_000;
/** The "Maybe Later" that stops the prompt for good. */
const LAST_REFUSAL = 3;

/** The device as the feedback reports describe it. */
export class DeviceInfo {
  constructor(
    readonly deviceName: string,
    readonly deviceVersion: string,
    readonly uuid: string,
    readonly platform: string,
    readonly versionCode: string,
  ) {}

  toString(): string {
    return (
      `DeviceInfo(deviceName: ${this.deviceName}, deviceVersion: ${this.deviceVersion}, uuid: ${this.uuid}, ` +
      `platform: ${this.platform}, versionCode: ${this.versionCode})`
    );
  }
}

/** What the platform tells of the device. */
export interface DeviceDetails {
  model: string;
  sdkVersion: string | number;
  id: string;
}

/** The platform's own review prompt, where it has one. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface AppServicesDeps {
  kv: KeyValueStore;
  readDeviceInfo: () => Promise<DeviceDetails>;
  /** The app's version text ("2.3.5(+2024112616)"). */
  versionCode: string;
  /**
   * Opens the app's page in the store and says whether it did; null when the deployment names no
   * store page, and then the prompt is never shown.
   */
  openStorePage: (() => boolean) | null;
  review?: InAppReview;
  now?: () => number;
  log?: (line: string) => void;
}

/**
 * App-level state that lives for the run: the last custom mock-test setup, the device description
 * of feedback reports, and when the rate-app prompt may show (kept in the key-value store, so it
 * survives restarts).
 */
export class AppServices extends Controller {
  /** The last custom-test setup; none until read or made. */
  testSetting: TestSetting | undefined;
  _deviceInfo: DeviceInfo | undefined;

  constructor(private readonly deps: AppServicesDeps) {
    super();
  }

  private get kv(): KeyValueStore {
    return this.deps.kv;
  }

  private now(): number {
    return (this.deps.now ?? modelNow)();
  }

  private log(line: string): void {
    (this.deps.log ?? ((text: string) => console.debug(text)))(line);
  }

  override onInit(): void {
    this.getLastTestSetting().catch((error: unknown) => this.log(`test setting: ${String(error)}`));
    void this.getDeviceInfo();
  }

  /** Reads "TestSettingNew"; a stored text that does not read leaves no setup. */
  async getLastTestSetting(): Promise<TestSetting | undefined> {
    const stored = this.kv.getString(TEST_SETTING_KEY);
    if (stored === null) {
      this.testSetting = undefined;
      return undefined;
    }
    try {
      this.testSetting = TestSetting.fromMap(JSON.parse(stored) as Record<string, unknown>);
    } catch (error) {
      this.testSetting = undefined;
      throw new Error(`the stored test setup does not read: ${String(error)}`, { cause: error });
    }
    return this.testSetting;
  }

  async updateTestSetting(setting: TestSetting): Promise<void> {
    this.testSetting = setting;
    await this.kv.setString(TEST_SETTING_KEY, setting.toJson());
  }

  async removeLastTestSetting(): Promise<void> {
    this.testSetting = undefined;
    await this.kv.remove(TEST_SETTING_KEY);
  }

  async getDeviceInfo(): Promise<DeviceInfo | undefined> {
    try {
      const details = await this.deps.readDeviceInfo();
      this._deviceInfo = new DeviceInfo(
        details.model,
        String(details.sdkVersion),
        details.id,
        'android',
        this.deps.versionCode,
      );
    } catch {
      this.log('Failed to get platform version');
    }
    return this._deviceInfo;
  }

  /** Whether the app has a page to rate it on (a store page or the platform's own prompt). */
  get canRate(): boolean {
    return this.deps.openStorePage !== null;
  }

  /** The prompt may show when the app can be rated and its next allowed time has come. */
  shouldShowDialogRateApp(): boolean {
    if (!this.canRate) return false;
    const last = this.getLastShowDialogRateApp();
    if (last === undefined) return true;
    return !(last < 0 || last > this.now());
  }

  getLastShowDialogRateApp(): number | undefined {
    return this.kv.getInt(LAST_SHOW_RATE_APP_KEY) ?? undefined;
  }

  /** Records the next allowed time; the third refusal stores −1 (never again). */
  async updateLastShowDialogRateApp(time: number, updateRateAppLater = true): Promise<void> {
    const refusals = updateRateAppLater ? await this.updateRateAppLater() : 0;
    await this.kv.setInt(LAST_SHOW_RATE_APP_KEY, refusals < LAST_REFUSAL ? time : -1);
  }

  /** One more "Maybe Later"; returns the new count. */
  async updateRateAppLater(): Promise<number> {
    const count = (this.kv.getInt(RATE_APP_LATER_KEY) ?? 0) + 1;
    await this.kv.setInt(RATE_APP_LATER_KEY, count);
    return count;
  }

  async availableRateApp(): Promise<boolean> {
    return this.deps.review ? this.deps.review.isAvailable() : false;
  }

  /** "Rate Now": waits 30 days before asking again, then the platform's prompt or the store page. */
  async rateNow(): Promise<void> {
    await this.updateLastShowDialogRateApp(this.now() + RATE_NOW_WAIT_MS, false);
    if (await this.availableRateApp()) {
      await this.deps.review!.requestReview();
      return;
    }
    if (!this.deps.openStorePage?.()) this.log('the store page could not be opened');
  }

  /** "Maybe Later": waits 7 days and counts a refusal. */
  async rateLater(): Promise<void> {
    await this.updateLastShowDialogRateApp(this.now() + RATE_LATER_WAIT_MS);
  }
}
