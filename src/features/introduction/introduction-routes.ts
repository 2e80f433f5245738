import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { readAssetText } from '../../platform/assets/assets';
import { SettingController } from '../settings/setting-controller';
import { IntroductionController } from './introduction-controller';
import { IntroductionUi } from './introduction-ui';

/** The binding of "/introduction": the controller, built with what it depends on. */
export function introductionBinding({ registry, navigator, platform }: AppCore): void {
  registry.put(
    IntroductionController,
    () =>
      new IntroductionController({
        readAsset: (path) => readAssetText(platform.assets, path),
        kv: platform.kv,
        navigator,
        hasSettings: () => registry.tryFind(SettingController)?.setting !== undefined,
      }),
  );
}

export const introductionRoutes: RouteDef<PageComponent>[] = [
  { name: '/introduction', title: 'route.introduction', page: IntroductionUi, binding: introductionBinding },
];
