// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { PageAds } from '../../services/ads/page-ads';
import { AboveBannerAd, BannerAdsXXX, NativeAdmobUiXXX, PinnedBannerAd, ResultNativeAd } from './ad-views';
import { withFakeAds } from './testing';

afterEach(cleanup);

/**
 * Builds a core whose fake ad network loads ads or not, as `fill` says. The ad services are
 * registered before the caller renders, because a slot picks its controller in its first render.
 * Starting on /topics gives banner slots a current route name to use as their tag.
 */
function setUp(fill: boolean) {
  const app = createTestCore([
    { name: '/topics', page: () => null },
    { name: '/topic-overview', page: () => null },
  ]);
  withFakeAds(app, fill);
  void app.navigator.offAllNamed('/topics');
  return app;
}

describe('ad slots', () => {
  it('a banner that does not load takes no space', async () => {
    const app = setUp(false);
    const { container } = renderWithCore(<BannerAdsXXX />, app);
    // The load settles in a promise, so awaiting inside act lets its result reach the slot before
    // the markup is checked.
    await act(() => Promise.resolve());
    expect(container.innerHTML).toBe('');
    // The request was still made: an empty slot means no ad came back, not that none was asked
    // for.
    expect(app.platform.ads.requests).toEqual(['banner:b']);
  });

  it('two native slots load two ads; a rebuild loads none more', async () => {
    const app = setUp(true);
    // The ids are the registry tags of the two slots, so different ids are what give each slot its
    // own controller and its own request.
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

  it.each([
    ['above', false],
    ['above', true],
    ['pinned', false],
    ['pinned', true],
  ] as const)('a banner %s a page body, filled %s: shown only when one loaded', async (where, fill) => {
    // Each placement runs with and without an ad: the request is the same in both, and just the
    // slot's presence follows `fill`.
    const app = setUp(fill);
    const { container } = renderWithCore(
      where === 'above' ? (
        <AboveBannerAd>
          <p>game</p>
        </AboveBannerAd>
      ) : (
        <>
          <p>game</p>
          <PinnedBannerAd />
        </>
      ),
      app,
    );
    await act(() => Promise.resolve());
    expect(app.platform.ads.requests).toEqual(['banner:b']);
    expect(container.querySelectorAll('[data-fake-ad="b"]')).toHaveLength(fill ? 1 : 0);
    expect(container.querySelectorAll('.ad-slot')).toHaveLength(fill ? 1 : 0);
    expect(container.textContent).toBe('game');
  });

  it.each([false, true])(
    'a result page asks for its native ad after half a second, filled %s',
    async (fill) => {
      const app = setUp(fill);
      // Leaving /topics makes it the previous route, so the slot's id becomes /topic-overview
      // followed by /topics.
      void app.navigator.toNamed('/topic-overview');
      const { container } = renderWithCore(<ResultNativeAd />, app);
      await act(() => Promise.resolve());
      expect(app.platform.ads.requests).toEqual([]);
      // The delay runs on the test platform's clock, so advancing it by the full 500 ms fires the
      // timer without real waiting. That mounts the native slot, whose effect then sends the
      // request.
      act(() => app.platform.clock.advance(500));
      await act(() => Promise.resolve());
      expect(app.platform.ads.requests).toEqual(['native:n']);
      expect(container.querySelectorAll('[data-fake-ad="n"]')).toHaveLength(fill ? 1 : 0);
      if (!fill) expect(container.innerHTML).toBe('');
      // Its ad controller is the one of the current and the previous route.
      expect(app.registry.tryFind(PageAds, '/topic-overview/topics')).toBeDefined();
    },
  );
});
