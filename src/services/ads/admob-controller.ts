import { rx } from '../../core/rx';
import type { AdProvider, InterstitialAd, SlotAd } from '../../platform/ads/ads';
import { PageAds } from './page-ads';

/**
 * The interstitial request counter every ad controller of the run shares. It is not stored, so
 * it starts again at every launch.
 */
export class ClientData {
  counterShowAds = 0;
}

export interface AdmobDeps {
  ads: AdProvider;
  units: { banner: string; native: string; interstitial: string };
  testDeviceIds: readonly string[];
  counter: ClientData;
  /** The remote switch of interstitials. */
  showAdmob(): boolean;
  /** How many load requests pass between two interstitials. */
  frequencyAds(): number;
  /** Logs an interstitial's impression. */
  logImpression(): void;
  log?: (line: string) => void;
}

/**
 * One screen's ads: its banner or native ad and its interstitial. One controller is registered
 * per screen or slot under a tag, so a screen's ad survives rebuilds and each screen has its own.
 */
export class AdmobController extends PageAds {
  private readonly loaded = rx(false);
  bannerAd: SlotAd | null = null;
  nativeAd: SlotAd | null = null;
  interstitialAd: InterstitialAd | null = null;
  private nativeRequested = false;

  constructor(private readonly deps: AdmobDeps) {
    super();
  }

  private log(line: string): void {
    (this.deps.log ?? ((l: string) => console.debug(l)))(line);
  }

  override onInit(): void {
    this.deps.ads.start(this.deps.testDeviceIds);
  }

  /** True once this controller's banner or native ad has loaded. */
  get isLoaded(): boolean {
    return this.loaded.value;
  }

  /** The ad a slot view draws: the banner, else the native ad. */
  get slotAd(): SlotAd | null {
    return this.bannerAd ?? this.nativeAd;
  }

  async loadBannerAd(): Promise<void> {
    this.loaded.value = false;
    const ad = await this.deps.ads.loadBanner(this.deps.units.banner).catch(() => null);
    if (!ad) return;
    if (this.isClosed) return ad.dispose();
    this.bannerAd?.dispose();
    this.bannerAd = ad;
    this.log('banner load oke');
    this.loaded.value = true;
  }

  /** Loads the native ad once; later calls (a rebuilt view) keep the one loaded or loading. */
  loadNativeAd(): void {
    void this.requestNativeAd();
  }

  /** `loadNativeAd`, telling when it is done whether an ad is there. */
  async requestNativeAd(): Promise<boolean> {
    if (this.loaded.peek() || this.nativeRequested) return true;
    this.nativeRequested = true;
    const ad = await this.deps.ads.loadNative(this.deps.units.native).catch(() => null);
    if (!ad) {
      this.nativeRequested = false;
      return false;
    }
    if (this.isClosed) {
      ad.dispose();
      return false;
    }
    this.nativeAd = ad;
    this.loaded.value = true;
    return true;
  }

  /**
   * Counts one interstitial opportunity on the shared counter; every F-th one loads an
   * interstitial (F the remote frequency) when interstitials are switched on.
   */
  loadInterstitialAdmob(typeCondition = 2): void {
    void this.requestInterstitial(typeCondition);
  }

  /** `loadInterstitialAdmob`, done when a due interstitial has loaded (or failed to). */
  async requestInterstitial(typeCondition = 2): Promise<void> {
    this.log(`loadInterstitialAdmob typeCondition: ${typeCondition}`);
    const counter = this.deps.counter;
    if (counter.counterShowAds < this.deps.frequencyAds()) {
      counter.counterShowAds += 1;
      this.log(`counterShowAds: ${counter.counterShowAds}`);
      return;
    }
    counter.counterShowAds = 1;
    this.log('counterShowAds reset to 1');
    if (!this.deps.showAdmob()) return;
    const ad = await this.deps.ads.loadInterstitial(this.deps.units.interstitial).catch(() => null);
    if (!ad) return;
    if (this.isClosed) return ad.dispose();
    this.interstitialAd?.dispose();
    this.interstitialAd = ad;
  }

  /**
   * Shows the kept interstitial and runs `onDone` when it closes; without one (none loaded, or the
   * last one already shown) runs `onDone` at once. A shown ad is dropped, so it is never shown twice.
   */
  showInterstitialAdmob(onDone: () => void): void {
    const ad = this.interstitialAd;
    if (!ad) {
      onDone();
      return;
    }
    this.interstitialAd = null;
    let settled = false;
    const finish = (disposeFirst: boolean) => {
      if (settled) return;
      settled = true;
      if (disposeFirst) ad.dispose();
      onDone();
      if (!disposeFirst) ad.dispose();
    };
    try {
      ad.show({
        onShown: () => {
          this.deps.logImpression();
          this.deps.counter.counterShowAds = 1;
        },
        onDismissed: () => finish(false),
        onFailedToShow: () => finish(true),
      });
    } catch {
      // A show that cannot start is the same as one that failed: the learner goes on.
      finish(true);
    }
  }

  override onClose(): void {
    this.bannerAd?.dispose();
    this.nativeAd?.dispose();
    this.interstitialAd?.dispose();
    this.bannerAd = this.nativeAd = this.interstitialAd = null;
  }
}
