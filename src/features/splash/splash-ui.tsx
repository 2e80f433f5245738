import { useEffect, useState } from 'react';
import type { AppNavigator } from '../../core/navigator';
import { useController, useCore, useUi } from '../../core/view/core-context';
import { DialogCustom } from '../../game-views/dialog/dialog-custom';
import { white } from '../../kit/colors/color';
import { AssetImage } from '../../kit/components/asset-image';
import { useWqTheme } from '../../kit/theme/theme-context';
import { SplashController } from './splash-controller';

const GLIDE_MS = 1500;

function UpgradeDialog({ navigator, applyUpdate }: { navigator: AppNavigator; applyUpdate: () => void }) {
  const { tr, sp } = useUi();
  const primary = useWqTheme().primaryColor;
  return (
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
        // The web app updates itself: the waiting version is installed and the page reloads.
        applyUpdate();
      }}
    />
  );
}

/**
 * Offers the newer version; shown over the home that the routing has just put in place. `applyUpdate`
 * installs the waiting version.
 */
export function showDialogUpgrade(navigator: AppNavigator, applyUpdate: () => void): void {
  void navigator.dialog(() => <UpgradeDialog navigator={navigator} applyUpdate={applyUpdate} />, {
    name: '/upgrade-dialog',
  });
}

/**
 * The first page: the logo glides from the top to the centre on a spring, then the start routing
 * sends the learner on.
 */
export function SplashUi() {
  const controller = useController(SplashController);
  const { platform, sizer } = useCore();
  const { tr, h } = useUi();
  const [centred, setCentred] = useState(false);

  useEffect(() => {
    platform.clock.afterFrame(() => setCentred(true));
  }, [platform]);

  useEffect(() => {
    if (!centred) return;
    // The glide's end runs the routing; the timer covers a transition the browser skips.
    return platform.clock.setTimeout(() => controller.route(), GLIDE_MS + 100);
  }, [centred, controller, platform]);

  return (
    <main className="splash" data-testid="splash">
      <AssetImage
        className="splash-background"
        src="assets/images/background_splash.webp"
        alt=""
        fallback={null}
      />
      <div className="splash-logo-box" style={{ bottom: sizer.screen.width }}>
        <AssetImage
          className={`splash-logo${centred ? ' centred' : ''}`}
          src="assets/images/logo_with_app_name.png"
          alt={tr('app.name')}
          style={{ height: h(140), transitionDuration: `${GLIDE_MS}ms` }}
          fallback={<span className="splash-logo-text">{tr('app.name')}</span>}
          onTransitionEnd={(event) => {
            if (event.propertyName === 'top') controller.route();
          }}
        />
      </div>
    </main>
  );
}
