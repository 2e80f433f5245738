import { core } from '../../core/app-core';
import { deploymentSettings } from '../../core/deployment-settings';

export interface StoreIds {
  androidApplicationId: string;
  iosStoreId: string;
}

/**
 * Opens the app's own page in the platform's app store. The app registers one at start-up; the
 * rate-the-app prompt only needs something of this type in the registry.
 */
export abstract class StorePage {
  abstract open(ids: StoreIds): void | Promise<void>;
}

/** Opens the store page with the deployment's store ids; does nothing but log when none is registered. */
export function openStorePage(): void {
  const page = core().registry.tryFind(StorePage);
  if (!page) {
    console.debug('No store page is registered; the rate prompt cannot open the store');
    return;
  }
  Promise.resolve(page.open(deploymentSettings.store)).catch((error: unknown) =>
    console.debug('The store page could not be opened', error),
  );
}
