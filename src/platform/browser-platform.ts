import { noAds } from './ads/ads';
import { browserAppVisibility } from './app-visibility/browser';
import { browserAssetBundle } from './assets/browser';
import { browserBackButton } from './back-button/browser';
import { browserClock } from './clock/browser';
import { createBrowserCommentStore, type FirestoreConnection } from './comment-store/browser';
import { browserConnectivity } from './connectivity/browser';
import { fileIdStore, installationId } from './device-id/device-id';
import type { DocumentsDirectory } from './files/files';
import { openBrowserKeyValueStore } from './kv-store/browser';
import { browserMicrophone } from './microphone/browser';
import { browserRecorderDevice } from './recorder/browser';
import type { Platform } from './platform';
import { openBrowserSecretStore } from './secret-store/browser';
import { browserShareSheet } from './share/browser';
import { createBrowserSpeechRecognizer } from './speech-recognition/browser';
import { browserUrlLauncher } from './url-launcher/browser';

export interface BrowserPlatformOptions {
  /** The cloud project of the comment threads; none keeps them on this device. */
  firestore?: FirestoreConnection | null;
  /**
   * With the documents directory the device id is kept there, on disk before start-up hands it to
   * anything that keys rows by it (localStorage is written later by the browser).
   */
  documents?: DocumentsDirectory;
}

export async function createBrowserPlatform(options: BrowserPlatformOptions = {}): Promise<Platform> {
  const documents = options.documents;
  const kv = openBrowserKeyValueStore();
  const assets = browserAssetBundle();
  return {
    kv,
    clock: browserClock,
    deviceId: await installationId(kv, undefined, documents ? fileIdStore(documents) : undefined),
    connectivity: browserConnectivity,
    secrets: openBrowserSecretStore(),
    backButton: browserBackButton(),
    assets,
    urlLauncher: browserUrlLauncher(),
    microphone: browserMicrophone(),
    // The recogniser and its model load on first use only, not with the app.
    speech: createBrowserSpeechRecognizer({ assets }),
    recorder: browserRecorderDevice(browserClock),
    commentStore: createBrowserCommentStore({
      firestore: options.firestore ?? null,
      kv,
      clock: browserClock,
    }),
    share: browserShareSheet(),
    // This build carries no ad network.
    ads: noAds,
    visibility: browserAppVisibility,
  };
}
