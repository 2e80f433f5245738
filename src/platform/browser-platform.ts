import { browserAssetBundle } from './assets/browser';
import { browserBackButton } from './back-button/browser';
import { browserClock } from './clock/browser';
import { browserConnectivity } from './connectivity/browser';
import { installationId } from './device-id/device-id';
import { openBrowserKeyValueStore } from './kv-store/browser';
import type { Platform } from './platform';
import { openBrowserSecretStore } from './secret-store/browser';
import { browserUrlLauncher } from './url-launcher/browser';

export async function createBrowserPlatform(): Promise<Platform> {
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
  };
}
