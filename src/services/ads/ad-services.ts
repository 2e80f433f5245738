import type { DeploymentSettings } from '../../core/deployment-settings';
import type { Registry } from '../../core/registry';
import { noAds, type AdProvider } from '../../platform/ads/ads';
import { AdmobController, ClientData } from './admob-controller';
import { NoPageAds, PageAds } from './page-ads';

export interface AdServicesDeps {
  ads: AdProvider | undefined;
  settings: Pick<DeploymentSettings, 'adUnits' | 'adTestDeviceIds'>;
  showAdmob(): boolean;
  frequencyAds(): number;
  logImpression(): void;
  log?: (line: string) => void;
}

/** Makes the screens' ad controllers, all on one interstitial counter for the run. */
export class AdServices {
  readonly counter = new ClientData();

  constructor(private readonly deps: AdServicesDeps) {}

  newController(): AdmobController {
    const { deps } = this;
    return new AdmobController({
      ads: deps.ads ?? noAds,
      units: deps.settings.adUnits,
      testDeviceIds: deps.settings.adTestDeviceIds,
      counter: this.counter,
      showAdmob: () => deps.showAdmob(),
      frequencyAds: () => deps.frequencyAds(),
      logImpression: () => deps.logImpression(),
      ...(deps.log ? { log: deps.log } : {}),
    });
  }
}

/**
 * The ad controller of a screen or slot under `tag` (an existing registration is kept). Without
 * the app's ad services (a test core) a counting stand-in with no ads.
 */
export function pageAds(registry: Registry, tag: string): PageAds {
  return registry.put(PageAds, () => registry.tryFind(AdServices)?.newController() ?? new NoPageAds(), {
    tag,
  });
}
