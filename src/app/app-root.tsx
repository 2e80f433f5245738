import { observer } from 'mobx-react-lite';
import { StrictMode, useEffect, useState } from 'react';
import type { AppCore } from '../core/app-core';
import { CoreProvider } from '../core/view/core-context';
import { RouterView } from '../core/view/router-view';
import { SideMenuProvider } from '../components/side-menu/side-menu-custom';
import { SideMenuUi } from '../features/side-menu/side-menu-ui';
import { useScreenSize } from '../core/view/use-screen-size';
import { DialogCustom } from '../components/dialog-custom/dialog-custom';
import type { StringKey } from '../core/i18n';
import {
  AppConnectController,
  type OfflineDialogOpener,
} from '../features/connectivity/app-connect-controller';
import { SettingController } from '../features/settings/setting-controller';
import { WqThemeProvider } from '../kit/theme/theme-context';
import { appOverlays } from './overlays';
import { pageTitle } from './page-title';
import { UpdateNotice } from './update-notice';
import { useThemeMeta } from './theme-meta';
import { AnalyticsCustomController } from '../services/analytics/analytics-custom-controller';
import { RemoteConfigService } from '../services/remote-config/remote-config-service';

const observed = new WeakSet<AppCore>();

/** The offline dialog is the app's shared one-button notice. */
function offlineDialogOpener(core: AppCore): OfflineDialogOpener {
  const tr = (key: StringKey) => core.translator.tr(key);
  return (spec) =>
    void new DialogCustom(core.navigator).dialogConfirm(
      tr(spec.descriptionKey),
      tr(spec.titleKey),
      tr(spec.buttonTitleKey),
      {
        showButton: spec.showButton,
        onTap: spec.onTap,
        barrierDismissible: spec.barrierDismissible,
      },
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
    // Registered before any route is on the stack, so no route's removal takes it with it.
    const { registry, navigator, platform } = core;
    registry.put(
      AppConnectController,
      () =>
        new AppConnectController({
          connectivity: platform.connectivity,
          navigator,
          offlineMode: () => registry.tryFind(RemoteConfigService)?.offlineMode ?? false,
          openDialog: offlineDialogOpener(core),
        }),
      { permanent: true },
    );
    // The screen-view observer is on the navigator before the first route, so "/" is reported too.
    if (!observed.has(core)) {
      observed.add(core);
      core.registry.tryFind(AnalyticsCustomController)?.observer?.attach(core.navigator);
    }
    if (core.navigator.stack.length === 0) void core.navigator.offAllNamed('/');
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
  const language = core.translator.locale.value;
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  useThemeMeta(dark);
  // The tab's title follows the page on top (and the language).
  const stack = core.navigator.stack;
  const topPage = [...stack].reverse().find((route) => route.kind === 'page')?.name;
  useEffect(() => {
    document.title = pageTitle(topPage, (key) => core.translator.tr(key));
  }, [core, topPage, language]);
  return (
    <WqThemeProvider mode={dark ? 'dark' : 'light'}>
      <div className="app-frame" data-theme={dark ? 'dark' : 'light'}>
        <div
          className="app-root"
          data-theme={dark ? 'dark' : 'light'}
          data-language={language}
          style={{ width: core.sizer.screen.width }}
        >
          <SideMenuProvider menu={<SideMenuUi />}>
            <RouterView navigator={core.navigator} overlays={appOverlays} />
          </SideMenuProvider>
          <UpdateNotice />
        </div>
      </div>
    </WqThemeProvider>
  );
});
