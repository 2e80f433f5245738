import type { AnalyticsBackend, CloudAnalyticsLoader } from './analytics';
import { EmbeddedAnalytics } from './embedded';

/**
 * The cloud-backed analytics when cloud options are configured and a loader is present (loaded
 * lazily), else the embedded one that writes to the debug log.
 */
export async function createBrowserAnalytics(options: {
  cloudConfigured: boolean;
  loadCloud?: CloudAnalyticsLoader;
  log?: (message: string) => void;
}): Promise<AnalyticsBackend> {
  const log = options.log ?? ((message: string) => console.debug(message));
  if (options.cloudConfigured && options.loadCloud) {
    try {
      return await options.loadCloud();
    } catch (error) {
      log(`analytics: cloud backend unavailable, logging on the device (${String(error)})`);
    }
  }
  return new EmbeddedAnalytics(log);
}
