import { FakeAdProvider } from './ads/fake';
import { FakeAppVisibility } from './app-visibility/fake';
import { MemoryAssets } from './assets/memory';
import { FakeBackButton } from './back-button/fake';
import { FakeClock } from './clock/fake';
import { MemoryCommentStore } from './comment-store/memory';
import { FakeConnectivity } from './connectivity/fake';
import { memoryKeyValueStore } from './kv-store/memory';
import { FakeMicrophone } from './microphone/fake';
import { FakeRecorderDevice } from './recorder/fake';
import type { Platform } from './platform';
import { MemorySecretStore } from './secret-store/memory';
import { FakeShareSheet } from './share/fake';
import { scriptedRecognizer, type ScriptedSpeech } from './speech-recognition/scripted';
import type { VoskAndroid } from './speech-recognition/speech-recognition';
import { FakeUrlLauncher } from './url-launcher/fake';

export interface TestPlatform extends Platform {
  clock: FakeClock;
  connectivity: FakeConnectivity;
  backButton: FakeBackButton;
  assets: MemoryAssets;
  urlLauncher: FakeUrlLauncher;
  commentStore: MemoryCommentStore;
  microphone: FakeMicrophone;
  speech: VoskAndroid;
  /** What the shared recogniser hears: partial results said on the test clock. */
  speechScript: ScriptedSpeech;
  recorder: FakeRecorderDevice;
  share: FakeShareSheet;
  ads: FakeAdProvider;
  visibility: FakeAppVisibility;
}

/**
 * Doubles of every capability: memory store, manual clock, switchable connectivity, recording URL
 * launcher, comment store in memory (on the same clock), a granted microphone, a scripted recogniser
 * and recorders writing into memory.
 */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const clock = overrides.clock ?? new FakeClock();
  const { speech, script } = scriptedRecognizer(clock);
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
    microphone: new FakeMicrophone(),
    speech,
    speechScript: script,
    recorder: new FakeRecorderDevice(clock),
    share: new FakeShareSheet(),
    ads: new FakeAdProvider(),
    visibility: new FakeAppVisibility(),
    ...overrides,
  };
}
