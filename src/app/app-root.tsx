import { observer } from 'mobx-react-lite';
import { lazy, StrictMode, Suspense, useEffect, useState } from 'react';
import type { AppCore } from '../core/app-core';
import { CoreProvider } from '../core/view/core-context';
import { RouterView } from '../core/view/router-view';
import { SideMenuProvider } from '../components/side-menu/side-menu-custom';
import { SideMenuController } from '../features/side-menu/side-menu-controller';
import { useScreenSize } from '../core/view/use-screen-size';
import { registerConnectivityWatch } from '../features/connectivity/connectivity-routes';
import { SettingController } from '../features/settings/setting-controller';
import { openSplash } from '../features/splash/splash-routes';
import { WqThemeProvider } from '../kit/theme/theme-context';
import { appOverlays } from './overlays';
import { pageTitle } from './page-title';
import { UpdateNotice } from './update-notice';
import { useThemeMeta } from './theme-meta';
import { AnalyticsCustomController } from '../services/analytics/analytics-custom-controller';

const observed = new WeakSet<AppCore>();

// The side menu is fetched with the first page that has it (it stays closed until tapped), not with
// the splash; until then the drawer is empty.
const SideMenuUi = lazy(() =>
  import('../features/side-menu/side-menu-ui').then((m) => ({ default: m.SideMenuUi })),
);

function LazySideMenu() {
  return (
    <Suspense fallback={null}>
      <SideMenuUi />
    </Suspense>
  );
}

/**
 * The app root: registers the connectivity watch once, opens "/", sizes against the 428 x 926 design (in a
 * centred column of a phone's width on a wider window), takes
 * the theme and the language from the settings and shows the route stack. Light or dark is the
 * settings' `brightness`, the one source of it; the kit reads it from its provider.
 */
export function MyApp({ core }: { core: AppCore }) {
  useState(() => {
    registerConnectivityWatch(core);
    // The screen-view observer is on the navigator before the first route, so "/" is reported too.
    if (!observed.has(core)) {
      observed.add(core);
      core.registry.tryFind(AnalyticsCustomController)?.observer?.attach(core.navigator);
    }
    if (core.navigator.stack.length === 0) void openSplash(core.navigator);
    return null;
  });
  useScreenSize(core.sizer);
  const screen = core.sizer.screen;

  useEffect(() => {
    void core.registry.tryFind(SettingController)?.getThemeModeFromStore();
  }, [core, screen.width, screen.height]);

  useEffect(() => {
    core.registry.tryFind(SettingController)?.applyStoredLocale();
  }, [core]);

  return (
    <StrictMode>
      <CoreProvider core={core}>
        <ThemedApp core={core} />
      </CoreProvider>
    </StrictMode>
  );
}

const ThemedApp = observer(function ThemedApp({ core }: { core: AppCore }) {
  const brightness = core.registry.tryFind(SettingController)?.brightness ?? 'light';
  const dark = brightness === 'dark';
  // A core without the side menu's controller (a harness) gets the frames' empty drawer.
  const hasSideMenu = core.registry.isRegistered(SideMenuController);
  const language = core.translator.locale.value;
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  useThemeMeta(dark);
  // The tab's title follows the page on top (and the language).
  const stack = core.navigator.stack;
  const titleKey = [...stack].reverse().find((route) => route.kind === 'page')?.titleKey;
  useEffect(() => {
    document.title = pageTitle(titleKey, (key) => core.translator.tr(key));
  }, [core, titleKey, language]);
  return (
    <WqThemeProvider mode={dark ? 'dark' : 'light'}>
      <div className="app-frame" data-theme={dark ? 'dark' : 'light'}>
        <div
          className="app-root"
          data-theme={dark ? 'dark' : 'light'}
          data-language={language}
          style={{ width: core.sizer.screen.width }}
        >
          <SideMenuProvider menu={hasSideMenu ? <LazySideMenu /> : null}>
            <RouterView navigator={core.navigator} overlays={appOverlays} />
          </SideMenuProvider>
          <UpdateNotice />
        </div>
      </div>
    </WqThemeProvider>
  );
});
