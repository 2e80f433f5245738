import { browserAssetBundle } from './assets/browser';
import { browserBackButton } from './back-button/browser';
import { browserClock } from './clock/browser';
import { createBrowserCommentStore, type FirestoreConnection } from './comment-store/browser';
import { browserConnectivity } from './connectivity/browser';
import { installationId } from './device-id/device-id';
import { openBrowserKeyValueStore } from './kv-store/browser';
import type { Platform } from './platform';
import { openBrowserSecretStore } from './secret-store/browser';
import { browserUrlLauncher } from './url-launcher/browser';

export interface BrowserPlatformOptions {
  /** The cloud project of the comment threads; none keeps them on this device. */
  firestore?: FirestoreConnection | null;
}

export async function createBrowserPlatform(options: BrowserPlatformOptions = {}): Promise<Platform> {
  const kv = openBrowserKeyValueStore();
  return {
    kv,
    clock: browserClock,
    deviceId: await installationId(kv),
    connectivity: browserConnectivity,
    secrets: openBrowserSecretStore(),
    backButton: browserBackButton(),
    assets: browserAssetBundle(),
    urlLauncher: browserUrlLauncher(),
    commentStore: createBrowserCommentStore({
      firestore: options.firestore ?? null,
      kv,
      clock: browserClock,
    }),
  };
}
