import { Controller } from '../../core/controller';

/**
 * A screen's ad slot: interstitial opportunities, showing a loaded interstitial, native ads.
 * `AdmobController` is the app's; `NoPageAds` is a counting double for tests.
 */
export abstract class PageAds extends Controller {
  /** Counts one interstitial opportunity (and loads one when due). */
  abstract loadInterstitialAdmob(typeCondition: number): void;
  /** Shows a loaded interstitial and runs `action` when it closes; without one runs it at once. */
  abstract showInterstitialAdmob(action: () => void): void;
  abstract loadNativeAd(): void;
}

/** No ad network: opportunities are counted, and every continuation runs at once. */
export class NoPageAds extends PageAds {
  opportunities = 0;
  nativeLoads = 0;

  loadInterstitialAdmob(): void {
    this.opportunities += 1;
  }

  showInterstitialAdmob(action: () => void): void {
    action();
  }

  loadNativeAd(): void {
    this.nativeLoads += 1;
  }
}
