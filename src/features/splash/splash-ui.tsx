import { useEffect, useRef, useState } from 'react';
import { WqAppTheme } from '../../kit/theme/wq-app-theme';
import { core, find, h, nav, sp, tr } from '../../core/app-core';
import { DialogCustom } from '../../game-views/dialog/dialog-custom';
import { white } from '../../kit/colors/color';
import { deploymentSettings } from '../../core/deployment-settings';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { SettingController } from '../settings/setting-controller';
import { openScreen } from './splash-routing';

const GLIDE_MS = 1500;

/** The app's page in the Android store. */
export function uriStoreAndroid(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(deploymentSettings.store.androidApplicationId)}`;
}

/** Whether the study-plan controller is registered; none exists in the app yet, and start-up always registers one. */
let studyPlanRegistered: () => boolean = () => true;

export function setStudyPlanCheck(check: () => boolean): void {
  studyPlanRegistered = check;
}

/** Offers the newer version; shown over the home that the routing has just put in place. */
export function showDialogUpgrade(): void {
  const navigator = nav();
  // Both themes share the primary colour.
  const primary = WqAppTheme.themeLight.primaryColor;
  void navigator.dialog(
    () => (
      <DialogCustom
        title={tr('version.upgrade_title')}
        description={tr('version.upgrade_des')}
        styleDescription={{ fontSize: sp(14), fontWeight: 500 }}
        showButtonCancel
        tileButtonCancel={tr('version.ignore')}
        styleButtonCancel={{ fontWeight: 700, color: primary, height: 1.5 }}
        onTapCancel={() => navigator.back()}
        titleButtonConfirm={tr('version.upgrade')}
        styleButtonConfirm={{ fontWeight: 700, color: white, height: 1.5 }}
        onTapConfirm={() => {
          navigator.back();
          // A store page that cannot be opened shows nothing.
          window.open(uriStoreAndroid(), '_blank', 'noopener');
        }}
      />
    ),
    { name: '/upgrade-dialog' },
  );
}

/**
 * The first page: the logo glides from the top to the centre on a spring, then the start routing
 * sends the learner on.
 */
export function SplashUi() {
  const [centred, setCentred] = useState(false);
  const routed = useRef(false);

  useState(() => {
    // The app root registered it already; the registry keeps the running one.
    core().registry.put(AppConnectController, () => new AppConnectController(), { permanent: true });
    return null;
  });

  useEffect(() => {
    const clock = core().platform.clock;
    clock.afterFrame(() => setCentred(true));
  }, []);

  const route = () => {
    if (routed.current) return;
    routed.current = true;
    void openScreen({
      kv: core().platform.kv,
      navigator: nav(),
      settings: find(SettingController),
      hasStudyPlanController: studyPlanRegistered,
      lastestVersion: () => RemoteConfigService.instance().lastestVersion,
      showDialogUpgrade,
    });
  };

  useEffect(() => {
    if (!centred) return;
    // The glide's end runs the routing; the timer covers a transition the browser skips.
    return core().platform.clock.setTimeout(route, GLIDE_MS + 100);
  });

  return (
    <main className="splash" data-testid="splash">
      <img
        className="splash-background"
        src="assets/images/background_splash.png"
        alt=""
        onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
      />
      <div className="splash-logo-box" style={{ bottom: core().sizer.screen.width }}>
        <img
          className={`splash-logo${centred ? ' centred' : ''}`}
          src="assets/images/logo_with_app_name.png"
          alt={tr('app.name')}
          style={{ height: h(140), transitionDuration: `${GLIDE_MS}ms` }}
          onTransitionEnd={(event) => {
            if (event.propertyName === 'top') route();
          }}
        />
      </div>
    </main>
  );
}
