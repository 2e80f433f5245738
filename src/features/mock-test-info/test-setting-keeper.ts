import { decodeJson, isMap } from '../../models/read-rules';
import { TestSetting } from '../../models/test-setting';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';

/** The key the last custom-test setup is stored under, as JSON text. */
export const TEST_SETTING_KEY = 'TestSettingNew';

/**
 * The last custom-test setup: kept in memory and stored under "TestSettingNew". The store is read
 * when the keeper is made, so the setup is there before the catalogue first asks. Changing the
 * exam state removes it, so the catalogue starts again from its defaults.
 */
export class TestSettingKeeper {
  /** The setup kept in memory; none until one is read or stored. */
  kept: TestSetting | null = null;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly log: (message: string, error?: unknown) => void = (m, e) => console.debug(m, e ?? ''),
  ) {
    void this.getLastTestSetting();
  }

  /** Reads the stored setup and keeps it; an absent key leaves the kept one, a damaged one is dropped. */
  async getLastTestSetting(): Promise<TestSetting | null> {
    const text = this.kv.getString(TEST_SETTING_KEY);
    if (text === null) return this.kept;
    try {
      const map = decodeJson(text);
      if (!isMap(map)) throw new Error('not a JSON object');
      this.kept = TestSetting.fromMap(map);
    } catch (error) {
      this.log('the stored test setup could not be read', error);
      this.kept = null;
    }
    return this.kept;
  }

  /** Keeps the setup at once and stores it. */
  async updateTestSetting(setting: TestSetting): Promise<void> {
    this.kept = setting;
    await this.kv.setString(TEST_SETTING_KEY, setting.toJson());
  }

  async removeLastTestSetting(): Promise<void> {
    this.kept = null;
    await this.kv.remove(TEST_SETTING_KEY);
  }
}
