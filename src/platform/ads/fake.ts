/*
 * Plays the part of an ad network in tests without loading or drawing real ads. A load request is
 * logged first, then answered with null or with a new fake ad, which is also kept in a list so
 * that a test can reach the very object the app received. Showing an interstitial just stores its
 * callbacks, and the test calls them to act out a dismissal or a failure.
 */
import type { AdProvider, InterstitialAd, InterstitialCallbacks, SlotAd } from './ads';

/** An interstitial whose outcome the test decides after `show`. */
export class FakeInterstitial implements InterstitialAd {
  callbacks: InterstitialCallbacks | undefined;
  shows = 0;
  disposed = false;
  constructor(readonly unitId: string) {}

  show(callbacks: InterstitialCallbacks): void {
    this.shows += 1;
    // A second show replaces these, so only the latest callbacks can be driven, while `shows`
    // counts both.
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.disposed = true;
  }
}

class FakeSlotAd implements SlotAd {
  disposed = false;
  constructor(readonly unitId: string) {}
  mount(element: HTMLElement): () => void {
    element.dataset.fakeAd = this.unitId;
    return () => delete element.dataset.fakeAd;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** Records every request; `fill` decides whether requests are filled. */
export class FakeAdProvider implements AdProvider {
  /** Off by default, like the build's provider: a test turns it on to get ads. */
  fill = false;
  startedWith: readonly string[] | undefined;
  readonly interstitials: FakeInterstitial[] = [];
  readonly slots: FakeSlotAd[] = [];
  readonly requests: string[] = [];

  start(testDeviceIds: readonly string[]): void {
    this.startedWith = testDeviceIds;
  }

  loadInterstitial(unitId: string): Promise<InterstitialAd | null> {
    // Logged before `fill` is checked, so unfilled requests are recorded too; unit "u1" gives
    // "interstitial:u1".
    this.requests.push(`interstitial:${unitId}`);
    if (!this.fill) return Promise.resolve(null);
    const ad = new FakeInterstitial(unitId);
    this.interstitials.push(ad);
    return Promise.resolve(ad);
  }

  loadBanner(unitId: string): Promise<SlotAd | null> {
    return this.slot(`banner:${unitId}`, unitId);
  }

  loadNative(unitId: string): Promise<SlotAd | null> {
    return this.slot(`native:${unitId}`, unitId);
  }

  /**
   * `request` is the prefixed text for the log, while the ad gets the bare `unitId`.
   */
  private slot(request: string, unitId: string): Promise<SlotAd | null> {
    this.requests.push(request);
    if (!this.fill) return Promise.resolve(null);
    const ad = new FakeSlotAd(unitId);
    this.slots.push(ad);
    return Promise.resolve(ad);
  }
}
