// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { AdServices } from '../../services/ads/ad-services';
import { BannerAdsXXX, NativeAdmobUiXXX } from './ad-views';

afterEach(cleanup);

function setUp(fill: boolean) {
  const app = createTestCore([{ name: '/topics', page: () => null }]);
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
  void app.navigator.offAllNamed('/topics');
  return app;
}

describe('ad slots', () => {
  it('a banner that does not load takes no space', async () => {
    const app = setUp(false);
    const { container } = renderWithCore(<BannerAdsXXX />, app);
    await act(() => Promise.resolve());
    expect(container.innerHTML).toBe('');
    expect(app.platform.ads.requests).toEqual(['banner:b']);
  });

  it('two native slots load two ads; a rebuild loads none more', async () => {
    const app = setUp(true);
    const ui = (
      <>
        <NativeAdmobUiXXX id="0" />
        <NativeAdmobUiXXX id="1" />
      </>
    );
    const { container, rerender } = renderWithCore(ui, app);
    await act(() => Promise.resolve());
    rerender(ui);
    await act(() => Promise.resolve());
    expect(app.platform.ads.requests).toEqual(['native:n', 'native:n']);
    expect(
      [...container.querySelectorAll('[data-fake-ad]')].map((e) => e.getAttribute('data-fake-ad')),
    ).toEqual(['n', 'n']);
  });
});
