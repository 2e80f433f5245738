// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeSettingController } from '../features/settings/testing';
import { createTestCore, type TestCore } from '../core/testing';
import { AppConnectController } from '../features/connectivity/app-connect-controller';
import { SettingController } from '../features/settings/setting-controller';
import { AppSetting } from '../models/app-setting';
import { FakeAnalytics } from '../platform/analytics/fake';
import { AnalyticsCustomController } from '../services/analytics/analytics-custom-controller';
import { MyApp } from './app-root';
import { appRoutes } from './routes';
import { Localization } from '../strings';

/**
 * Builds the app as a test needs it: a core over the real route table, the texts installed,
 * settings loaded, then the first render. Without `record` nothing is written under `AppSetting`,
 * so the settings load as on a device that has none stored.
 */
async function mount(record?: AppSetting): Promise<{ app: TestCore; analytics: FakeAnalytics }> {
  const app = createTestCore(appRoutes);
  app.translator.install(Localization.keys);
  // Stored before `getAppSetting()` runs below, so that the first render already reflects the
  // record.
  if (record) await app.platform.kv.setString('AppSetting', record.toJson());
  const analytics = new FakeAnalytics();
  // Registered before the render, because the opening route is reported while the app mounts; the
  // same fake is returned for tests to read `screenViews`.
  app.registry.put(
    AnalyticsCustomController,
    new AnalyticsCustomController({ app_name: 'toeic' }, analytics),
  );
  const { settings } = makeSettingController(app);
  await settings.getAppSetting();
  // The awaited empty promise gives work queued by the mount a microtask turn inside `act`, so its
  // updates are applied before a test looks.
  await act(async () => {
    render(<MyApp core={app} />);
    await Promise.resolve();
  });
  return { app, analytics };
}

/**
 * A function, so each call reads the attribute as it is now; it throws if no `.app-root` is
 * mounted.
 */
const theme = () => document.querySelector('.app-root')!.getAttribute('data-theme');

// The tests share one jsdom document and `theme()` takes the first `.app-root`, so a tree left
// mounted would answer for the next test.
afterEach(cleanup);

describe('MyApp', () => {
  it('registers the connectivity watch once, opens "/" and reports it', async () => {
    const { app, analytics } = await mount();
    expect(app.registry.isRegistered(AppConnectController)).toBe(true);
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/']);
    expect(analytics.screenViews).toEqual(['/']);
    // `void` makes the callback return undefined, which keeps this `act` synchronous whatever the
    // navigation returns.
    act(() => void app.navigator.offAllNamed('/setup-daily-notifi'));
    // The watch outlives the route it was registered under.
    expect(app.registry.isRegistered(AppConnectController)).toBe(true);
  });

  it('is light with no settings record', async () => {
    await mount();
    expect(theme()).toBe('light');
  });

  it('is dark whatever the mode says when the record turns light mode off', async () => {
    const record = AppSetting.init();
    record.isLightMode = false;
    const { app } = await mount(record);
    const settings = app.registry.find(SettingController);
    // Asks for the opposite of the record: with `isLightMode` false, even the mode `light` must
    // leave the theme dark.
    await act(async () => {
      await settings.setThemeMode('light');
    });
    expect(theme()).toBe('dark');
  });

  it("names the page on top in the document title, in the learner's language", async () => {
    const { app } = await mount(AppSetting.init());
    // The splash is the app itself.
    expect(document.title).toBe('TOEIC® Examora');
    act(() => void app.navigator.offAllNamed('/setup-daily-notifi'));
    expect(document.title).toBe('Notifications – TOEIC® Examora');
    await act(async () => {
      await app.registry.find(SettingController).updateLanguage('vi');
    });
    expect(document.title).toBe('Thông báo – TOEIC® Examora');
  });

  it('switches language at once', async () => {
    const { app } = await mount(AppSetting.init());
    await act(async () => {
      await app.registry.find(SettingController).updateLanguage('vi');
    });
    expect(document.querySelector('.app-root')!.getAttribute('data-language')).toBe('vi');
    expect(app.translator.tr('setting.dark_mode')).toBe('Chế độ tối');
  });
});

describe('routes table', () => {
  it('lists every route once, "/" first, names exact', () => {
    const names = appRoutes.map((route) => route.name);
    // A set drops repeats: two routes of one name among ten would give 9 against 10.
    expect(new Set(names).size).toBe(names.length);
    expect(names[0]).toBe('/');
    // Checks for a subset, so further routes may exist, but the match is case-sensitive: `/course`
    // would not stand in for `/COURSE`.
    expect(names).toEqual(
      expect.arrayContaining([
        '/COURSE',
        '/FAQ',
        '/PROFILE',
        '/select-study-plaN',
        '/setup-daily-notifi',
        '/first_home',
      ]),
    );
  });

  it('gives every route a page and a title in both languages', () => {
    for (const route of appRoutes) {
      // A component: a function, or what memo and observer make of one.
      expect(route.page, route.name).toBeTruthy();
      // The truthiness check above is still needed, since `typeof null` is also `object`.
      expect(['function', 'object'], route.name).toContain(typeof route.page);
    }
    // Checked before the lookups below, where `route.title!` relies on every title being set.
    // Collecting names rather than counting makes a failure show which routes are at fault.
    const untitled = appRoutes.filter((route) => route.title === undefined).map((route) => route.name);
    expect(untitled).toEqual([]);
    for (const language of ['en', 'vi'] as const) {
      const table = Localization.keys[language];
      // An empty text counts as missing too, as the test is for a falsy entry.
      expect(appRoutes.filter((route) => !table[route.title!]).map((route) => route.name)).toEqual([]);
    }
  });

  it('opens the mock test as a full-screen dialog that fades in', () => {
    const mockTest = appRoutes.find((route) => route.name === '/mock-test')!;
    expect(mockTest.transition).toBe('fadeIn');
    expect(mockTest.fullscreenDialog).toBe(true);
  });
});
