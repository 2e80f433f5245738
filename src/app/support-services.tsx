import type { AppCore } from '../core/app-core';
import type { DeploymentSettings } from '../core/deployment-settings';
import type { Registry } from '../core/registry';
import { feedbackRegistration } from '../features/feedback/feedback-routes';
import { sideMenuRegistration } from '../features/side-menu/side-menu-routes';
import { AdServices } from '../services/ads/ad-services';
import { AnalyticsController } from '../services/analytics/analytics-controller';
import { RemoteConfigService } from '../services/remote-config/remote-config-service';
import { UriConfigs } from '../services/support/uri-configs';

export interface SupportServiceRegistration {
  name: string;
  register: (registry: Registry) => void;
}

/**
 * The support services, before the app services: the ads of every screen on one counter, the
 * links of this deployment, the feedback form with the practice screens' problem report, and the
 * side menu's actions.
 */
export function supportRegistrations(
  core: AppCore,
  deployment: DeploymentSettings,
): SupportServiceRegistration[] {
  const { platform } = core;
  // Where this build is served (read when the app is shared): there is no page in a test run.
  const appAddress = () =>
    typeof location === 'undefined' ? '' : new URL(import.meta.env.BASE_URL, location.origin).href;
  const uris = new UriConfigs(deployment, appAddress);
  return [
    {
      name: 'AdServices',
      register: (r) =>
        r.put(
          AdServices,
          () =>
            new AdServices({
              ads: platform.ads,
              settings: deployment,
              showAdmob: () => r.tryFind(RemoteConfigService)?.showAdmob ?? false,
              frequencyAds: () => r.tryFind(RemoteConfigService)?.frequencyAds ?? 5,
              logImpression: () => void r.tryFind(AnalyticsController)?.logEvent(),
            }),
        ),
    },
    { name: 'UriConfigs', register: (r) => r.put(UriConfigs, uris) },
    feedbackRegistration(core, deployment),
    sideMenuRegistration(core, uris),
  ];
}
