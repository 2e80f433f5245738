import { EmbeddedRemoteConfig } from './embedded';
import type { CloudRemoteConfigLoader, RemoteConfigBackend } from './remote-config';

export interface BrowserRemoteConfigOptions {
  /** Whether cloud options are configured for this deployment. */
  cloudConfigured: boolean;
  /** Loads the cloud-backed configuration; none in a build without a cloud SDK. */
  loadCloud?: CloudRemoteConfigLoader;
  /** Parameter values given at deployment, activated by the embedded fetch. */
  deployed?: Readonly<Record<string, string>>;
  log?: (message: string) => void;
}

/**
 * The cloud-backed configuration when cloud options are configured and a loader is present (loaded
 * lazily, so the SDK stays out of the first bundle), else the embedded one. A cloud backend that
 * fails to load falls back to the embedded one: start-up never waits on the network for this.
 */
export async function createBrowserRemoteConfig(
  options: BrowserRemoteConfigOptions,
): Promise<RemoteConfigBackend> {
  const log = options.log ?? ((message: string) => console.debug(message));
  if (options.cloudConfigured && options.loadCloud) {
    try {
      return await options.loadCloud();
    } catch (error) {
      log(`remote config: cloud backend unavailable, using the embedded defaults (${String(error)})`);
    }
  } else if (options.cloudConfigured) {
    log('remote config: no cloud backend in this build, using the embedded defaults');
  }
  return new EmbeddedRemoteConfig(options.deployed);
}
