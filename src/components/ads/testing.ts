import type { TestCore } from '../../core/testing';
import type { FakeAdProvider } from '../../platform/ads/fake';
import { AdServices } from '../../services/ads/ad-services';

/** The app's ad services over the test platform's fake network, filled or not; its request log. */
export function withFakeAds(app: TestCore, fill: boolean): FakeAdProvider {
  app.platform.ads.fill = fill;
  app.registry.put(
    AdServices,
    new AdServices({
      ads: app.platform.ads,
      settings: { adUnits: { banner: 'b', native: 'n', interstitial: 'i' }, adTestDeviceIds: [] },
      showAdmob: () => true,
      frequencyAds: () => 3,
      logImpression: () => {},
      log: () => {},
    }),
  );
  return app.platform.ads;
}
