import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import { pageAds } from '../../services/ads/ad-services';
import { AdmobController } from '../../services/ads/admob-controller';
import type { PageAds } from '../../services/ads/page-ads';

/** The ad controller of a slot, registered once under `tag` (an existing one is kept). */
function useSlotAds(tag: string, load: (ads: AdmobController) => void): PageAds {
  const { registry } = useCore();
  const [ads] = useState(() => pageAds(registry, tag));
  useEffect(() => {
    if (ads instanceof AdmobController) load(ads);
    // Loaded when the slot is first shown; a rebuild loads nothing more.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ads]);
  return ads;
}

const SlotAd = observer(function SlotAd({ ads, height }: { ads: PageAds; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const ad = ads instanceof AdmobController && ads.isLoaded ? ads.slotAd : null;
  useEffect(() => {
    if (!ad || !box.current) return;
    return ad.mount(box.current);
  }, [ad]);
  // Nothing loaded: the slot takes no space.
  if (!ad) return null;
  return (
    <div
      ref={box}
      className="ad-slot"
      style={{ width: '100%', maxHeight: height, height, overflow: 'hidden' }}
    />
  );
});

/** A 320 x 50 banner under the current route's name; empty (no space) until one has loaded. */
export function BannerAdsXXX() {
  const { navigator } = useCore();
  const { h } = useUi();
  const [tag] = useState(() => navigator.currentName.peek());
  const ads = useSlotAds(tag, (controller) => void controller.loadBannerAd());
  return <SlotAd ads={ads} height={h(60)} />;
}

/** A native ad under `id`, at most `height` scaled pixels high; empty until one has loaded. */
export function NativeAdmobUiXXX({ id, height = 320 }: { id: string; height?: number }) {
  const { h } = useUi();
  const ads = useSlotAds(id, (controller) => controller.loadNativeAd());
  return <SlotAd ads={ads} height={h(height)} />;
}

/**
 * A page body above its banner slot: the body takes the height the banner leaves, all of it while
 * no banner has loaded (this build has no ad network, so always).
 */
export function AboveBannerAd({ children }: { children: ReactNode }) {
  return (
    <div className="ad-above-banner" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      <BannerAdsXXX />
    </div>
  );
}

/** A banner slot pinned to the bottom of a scrolling page body, over what scrolls under it. */
export function PinnedBannerAd() {
  return (
    <div className="ad-pinned-banner" style={{ position: 'sticky', bottom: 0 }}>
      <BannerAdsXXX />
    </div>
  );
}

/** The time a result page waits before it asks for its native ad. */
const NATIVE_AD_DELAY_MS = 500;

/**
 * A result page's native ad: asked for half a second after the page is built, under the current
 * route's name followed by the previous one's, at most 320 high; nothing before, nor while none loads.
 */
export function ResultNativeAd() {
  const { navigator, platform } = useCore();
  const [id] = useState(() => `${navigator.currentName.peek()}${navigator.previousName ?? ''}`);
  const [shown, setShown] = useState(false);
  useEffect(() => platform.clock.setTimeout(() => setShown(true), NATIVE_AD_DELAY_MS), [platform]);
  return shown ? <NativeAdmobUiXXX id={id} height={320} /> : null;
}
