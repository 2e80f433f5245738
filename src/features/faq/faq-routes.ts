import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { ExpansionPanelController } from '../../components/expansion-panel/expansion-panel-controller';
import { readAssetText } from '../../platform/assets/assets';
import { AuthController } from '../auth/auth-controller';
import { FAQController } from './faq-controller';
import { assetFaqSource } from './faq-source';
import { FAQUI } from './faq-ui';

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
  { name: '/FAQ', title: 'side_menu.faq', page: FAQUI, binding: faqBindings },
];
