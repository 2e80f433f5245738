/**
 * The ad network behind the app's ad slots. This build ships none (`noAds`): nothing ever loads, so
 * every interstitial opportunity runs its continuation at once and banner and native slots stay empty.
 * A deployment with a network supplies its own provider at start-up.
 */
export interface AdProvider {
  /** Starts the network's SDK with the devices that must only ever see test ads. */
  start(testDeviceIds: readonly string[]): void;
  /** A loaded interstitial of `unitId`, or null when none could be loaded. */
  loadInterstitial(unitId: string): Promise<InterstitialAd | null>;
  /** A loaded 320 x 50 banner of `unitId`, or null. */
  loadBanner(unitId: string): Promise<SlotAd | null>;
  /** A loaded native ad of `unitId`, or null. */
  loadNative(unitId: string): Promise<SlotAd | null>;
}

/** The full-screen callbacks of one show. */
export interface InterstitialCallbacks {
  onShown(): void;
  onDismissed(): void;
  onFailedToShow(): void;
}

export interface InterstitialAd {
  /** Shows the ad; the callbacks tell how it went. May throw when the show cannot start. */
  show(callbacks: InterstitialCallbacks): void;
  dispose(): void;
}

/** A banner or native ad drawn into a slot of the page. */
export interface SlotAd {
  /** Draws the ad into `element`; returns the clean-up of what it drew. */
  mount(element: HTMLElement): () => void;
  dispose(): void;
}

/** The build's provider: no ad network, nothing ever loads. */
export const noAds: AdProvider = {
  start() {},
  loadInterstitial: () => Promise.resolve(null),
  loadBanner: () => Promise.resolve(null),
  loadNative: () => Promise.resolve(null),
};
