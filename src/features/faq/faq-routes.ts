import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { ExpansionPanelController } from '../../components/expansion-panel/expansion-panel-controller';
import { readAssetText } from '../../platform/assets/assets';
import { AuthController } from '../auth/auth-controller';
import { FAQController } from './faq-controller';
import { assetFaqSource } from './faq-source';

export function faqBindings({ registry, platform }: AppCore): void {
  registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
  registry.lazyPut(
    FAQController,
    () =>
      new FAQController({
        source: assetFaqSource((path) => readAssetText(platform.assets, path)),
        userId: () => registry.tryFind(AuthController)?.getUserId() ?? platform.deviceId,
        log: (line) => console.debug(line),
      }),
  );
}

export const faqRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/FAQ',
    title: 'side_menu.faq',
    page: lazyPage(() => import('./faq-ui').then((m) => m.FAQUI)),
    binding: faqBindings,
  },
];
