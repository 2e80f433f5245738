/*
 * Drives AdmobController against a fake ad provider, with the test itself firing the show
 * callbacks, so each step of a show happens when the test says. The first group follows the shared
 * counter across requests, shows and controllers. The second checks that a show's continuation
 * runs however the show ends, and in which order the ad is disposed. The last covers banner and
 * native loading into the slot.
 */
import { describe, expect, it } from 'vitest';
import { noAds } from '../../platform/ads/ads';
import { FakeAdProvider, type FakeInterstitial } from '../../platform/ads/fake';
import { AdmobController, ClientData } from './admob-controller';

/**
 * Controllers from `make` share one provider and one counter, so a test can build a second screen
 * of the same run. `start` presets the counter: at or above `frequency`, the very next request is
 * due.
 */
function setUp({ frequency = 3, showAdmob = true, start = 0, fill = true } = {}) {
  const ads = new FakeAdProvider();
  ads.fill = fill;
  const counter = new ClientData();
  counter.counterShowAds = start;
  const impressions: string[] = [];
  const make = () =>
    new AdmobController({
      ads,
      units: { banner: 'unit-b', native: 'unit-n', interstitial: 'unit-i' },
      testDeviceIds: ['dev-1'],
      counter,
      showAdmob: () => showAdmob,
      frequencyAds: () => frequency,
      logImpression: () => impressions.push('impression_intersititial_ads'),
      log: () => {},
    });
  return { ads, counter, impressions, make, controller: make() };
}

/** Which of `count` requests (numbered from 1) loaded an interstitial, with the counter after each. */
async function requests(f: ReturnType<typeof setUp>, count: number, between?: (n: number) => void) {
  const loadedAt: number[] = [];
  const counters: number[] = [];
  for (let n = 1; n <= count; n++) {
    // A request resolves to nothing whether it counted or loaded, so a load is recognised by the
    // provider's list having grown.
    const before = f.ads.interstitials.length;
    await f.controller.requestInterstitial(2);
    if (f.ads.interstitials.length > before) loadedAt.push(n);
    counters.push(f.counter.counterShowAds);
    between?.(n);
  }
  return { loadedAt, counters };
}

function showAndDismiss(controller: AdmobController): FakeInterstitial | undefined {
  // Taken before the show, because showing clears the controller's `interstitialAd` at once.
  const ad = controller.interstitialAd as FakeInterstitial | null;
  controller.showInterstitialAdmob(() => {});
  // It is `onShown`, not the dismissal, that logs the impression and sets the counter back to 1.
  ad?.callbacks?.onShown();
  ad?.callbacks?.onDismissed();
  return ad ?? undefined;
}

describe('interstitial counter', () => {
  it('with frequency 3 from 0, requests 1 to 3 only count; 4 loads; 7 loads again', async () => {
    const f = setUp();
    const { loadedAt, counters } = await requests(f, 7);
    expect(loadedAt).toEqual([4, 7]);
    // Requests 1 to 3 raise the counter from 0 to 3. Request 4 finds 3, no longer below the
    // frequency, so it resets to 1 and loads. Starting from 1, only two more counts are needed,
    // which makes request 7 the next load: the first wait is one request longer than the later
    // ones.
    expect(counters).toEqual([1, 2, 3, 1, 2, 3, 1]);
    expect(f.ads.requests).toEqual(['interstitial:unit-i', 'interstitial:unit-i']);
  });

  it('a show between requests 5 and 6 resets the counter, moving the next load to request 8', async () => {
    const f = setUp();
    const { loadedAt } = await requests(f, 8, (n) => {
      // The ad from request 4 is shown when the counter stands at 2. The show puts it back to 1,
      // so requests 6 and 7 count to 2 and 3 and request 8 loads.
      if (n === 5) showAndDismiss(f.controller);
    });
    expect(loadedAt).toEqual([4, 8]);
    expect(f.impressions).toEqual(['impression_intersititial_ads']);
  });

  it('is shared by every controller of the run', async () => {
    const f = setUp({ frequency: 2 });
    const other = f.make();
    await f.controller.requestInterstitial();
    await other.requestInterstitial();
    await f.controller.requestInterstitial();
    // With frequency 2 the calls leave the counter at 1, 2 and then 1 again. The third call is the
    // due one, so its controller gets the ad although the other one did part of the counting.
    expect(f.counter.counterShowAds).toBe(1);
    expect(f.controller.interstitialAd).not.toBeNull();
    expect(other.interstitialAd).toBeNull();
  });

  it('with interstitials switched off still counts and resets, but never loads', async () => {
    const f = setUp({ showAdmob: false });
    const { loadedAt, counters } = await requests(f, 5);
    expect(loadedAt).toEqual([]);
    // The reset comes before the switch is looked at, so request 4 still returns the counter to 1.
    expect(counters).toEqual([1, 2, 3, 1, 2]);
    const done: string[] = [];
    f.controller.showInterstitialAdmob(() => done.push('done'));
    expect(done).toEqual(['done']);
  });

  it('a counter already at the frequency loads on the first request', async () => {
    const f = setUp({ start: 3 });
    expect((await requests(f, 1)).loadedAt).toEqual([1]);
  });
});

describe('showing an interstitial', () => {
  async function loaded() {
    const f = setUp({ start: 3 });
    await f.controller.requestInterstitial();
    return { ...f, ad: f.controller.interstitialAd as FakeInterstitial };
  }

  it('runs the continuation once the learner dismisses it, then disposes it', async () => {
    const { controller, ad, impressions } = await loaded();
    const events: string[] = [];
    controller.showInterstitialAdmob(() => events.push(`done disposed=${ad.disposed}`));
    expect(events).toEqual([]);
    ad.callbacks!.onShown();
    expect(impressions).toHaveLength(1);
    ad.callbacks!.onDismissed();
    // After a dismissal the continuation runs first and the ad is disposed after it; a failed show
    // does it the other way round.
    expect(events).toEqual(['done disposed=false']);
    expect(ad.disposed).toBe(true);
  });

  it('a failed show disposes the ad and goes on', async () => {
    const { controller, ad } = await loaded();
    const events: string[] = [];
    controller.showInterstitialAdmob(() => events.push(`done disposed=${ad.disposed}`));
    ad.callbacks!.onFailedToShow();
    expect(events).toEqual(['done disposed=true']);
  });

  it('a second show after the first one was disposed goes on at once', async () => {
    const { controller, ad } = await loaded();
    controller.showInterstitialAdmob(() => {});
    ad.callbacks!.onDismissed();
    const events: string[] = [];
    controller.showInterstitialAdmob(() => events.push('second'));
    expect(events).toEqual(['second']);
    // The first show already took the ad off the controller, so the second finds none and never
    // reaches `show` again.
    expect(ad.shows).toBe(1);
  });

  it('a show that throws while starting still runs the continuation', async () => {
    const { controller, ad } = await loaded();
    ad.show = () => {
      throw new Error('activity gone');
    };
    const events: string[] = [];
    controller.showInterstitialAdmob(() => events.push('done'));
    expect(events).toEqual(['done']);
    expect(ad.disposed).toBe(true);
  });

  it('without an ad network every show runs its continuation at once', async () => {
    const counter = new ClientData();
    // Well above the frequency of 3, so the request below is due and really asks the provider
    // instead of just counting.
    counter.counterShowAds = 9;
    const controller = new AdmobController({
      ads: noAds,
      units: { banner: '', native: '', interstitial: '' },
      testDeviceIds: [],
      counter,
      showAdmob: () => true,
      frequencyAds: () => 3,
      logImpression: () => {},
      log: () => {},
    });
    await controller.requestInterstitial();
    await controller.loadBannerAd();
    expect(await controller.requestNativeAd()).toBe(false);
    const done: string[] = [];
    controller.showInterstitialAdmob(() => done.push('done'));
    expect(done).toEqual(['done']);
    expect(controller.isLoaded).toBe(false);
  });
});

describe('banner and native ads', () => {
  it('a native ad loads once per controller; two controllers load two', async () => {
    const f = setUp();
    const other = f.make();
    // The second call starts while the first is still loading and is stopped by the requested
    // flag, which is set before the first await. The third call, after the load, finds the ad
    // loaded.
    await Promise.all([f.controller.requestNativeAd(), f.controller.requestNativeAd()]);
    await f.controller.requestNativeAd();
    await other.requestNativeAd();
    expect(f.ads.requests).toEqual(['native:unit-n', 'native:unit-n']);
    expect(f.controller.isLoaded && other.isLoaded).toBe(true);
  });

  it('a banner that does not load leaves the slot empty', async () => {
    const f = setUp({ fill: false });
    await f.controller.loadBannerAd();
    expect(f.controller.isLoaded).toBe(false);
    expect(f.controller.slotAd).toBeNull();
    // A failed banner load leaves nothing behind that blocks a retry, so the same controller can
    // fill its slot later.
    f.ads.fill = true;
    await f.controller.loadBannerAd();
    expect(f.controller.isLoaded).toBe(true);
    expect(f.controller.slotAd).toBe(f.ads.slots[0]);
  });
});
