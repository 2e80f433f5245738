import { MemoryAssets } from './assets/memory';
import { FakeBackButton } from './back-button/fake';
import { FakeClock } from './clock/fake';
import { FakeConnectivity } from './connectivity/fake';
import { memoryKeyValueStore } from './kv-store/memory';
import type { Platform } from './platform';
import { MemorySecretStore } from './secret-store/memory';
import { FakeUrlLauncher } from './url-launcher/fake';

export interface TestPlatform extends Platform {
  clock: FakeClock;
  connectivity: FakeConnectivity;
  backButton: FakeBackButton;
  assets: MemoryAssets;
  urlLauncher: FakeUrlLauncher;
}

/** Doubles of every capability: memory store, manual clock, switchable connectivity, recording URL launcher. */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  return {
    kv: memoryKeyValueStore(),
    clock: new FakeClock(),
    deviceId: 'test-device-0001',
    connectivity: new FakeConnectivity(),
    secrets: new MemorySecretStore(),
    backButton: new FakeBackButton(),
    assets: new MemoryAssets(),
    urlLauncher: new FakeUrlLauncher(),
    ...overrides,
  };
}
