import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { readAssetText } from '../../platform/assets/assets';
import { SettingController } from '../settings/setting-controller';
import { IntroductionController } from './introduction-controller';
import { IntroductionUi } from './introduction-ui';

/** "/introduction": the first run's walkthrough (in the first download, as the splash is). */
const introductionRoute = defineRoute('/introduction', { title: 'route.introduction' });

/** Replaces the stack by the walkthrough. */
export function openIntroduction(navigator: Pick<AppNavigator, 'offAll'>): Promise<unknown> {
  return navigator.offAll(introductionRoute);
}

/** The binding of "/introduction": the walkthrough's pages, and the way on once it is done. */
function introductionBinding({ registry, navigator, platform }: AppCore): void {
  registry.put(
    IntroductionController,
    () =>
      new IntroductionController({
        readAsset: (path) => readAssetText(platform.assets, path),
        kv: platform.kv,
        hasSettings: () => registry.tryFind(SettingController)?.setting !== undefined,
        openHome: () => void navigator.offAllNamed('/first_home'),
        openReminderSetup: () => void navigator.offAllNamed('/setup-daily-notifi'),
      }),
  );
}

export const introductionRoutes: RouteDef<PageComponent>[] = [
  routeOf(introductionRoute, { page: IntroductionUi, binding: introductionBinding }),
];
