import { deploymentSettings } from '../../core/deployment-settings';
import { storePageUrl, type UrlLauncher } from '../../platform/url-launcher/url-launcher';

export interface StoreIds {
  androidApplicationId: string;
  iosStoreId: string;
}

/** Whether the deployment names a store page for the app (else nothing offers to rate it). */
export function hasStorePage(ids: StoreIds = deploymentSettings.store): boolean {
  return storePageUrl(ids) !== '';
}

/** Opens the app's own page in the store with the deployment's store ids; a refusal is only logged. */
export function openStorePage(launcher: UrlLauncher, ids: StoreIds = deploymentSettings.store): boolean {
  const url = storePageUrl(ids);
  const opened = launcher.open(url);
  if (!opened) console.debug(`The store page ${url} could not be opened`);
  return opened;
}
