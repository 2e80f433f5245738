import { MemoryAssets } from './assets/memory';
import { FakeBackButton } from './back-button/fake';
import { FakeClock } from './clock/fake';
import { MemoryCommentStore } from './comment-store/memory';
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
  commentStore: MemoryCommentStore;
}

/**
 * Doubles of every capability: memory store, manual clock, switchable connectivity, recording URL
 * launcher, comment store in memory (on the same clock).
 */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const clock = overrides.clock ?? new FakeClock();
  return {
    kv: memoryKeyValueStore(),
    clock,
    deviceId: 'test-device-0001',
    connectivity: new FakeConnectivity(),
    secrets: new MemorySecretStore(),
    backButton: new FakeBackButton(),
    assets: new MemoryAssets(),
    urlLauncher: new FakeUrlLauncher(),
    commentStore: new MemoryCommentStore(clock),
    ...overrides,
  };
}
