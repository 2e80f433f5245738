import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { ExpansionPanelController } from '../../components/expansion-panel/expansion-panel-controller';
import { readAssetText } from '../../platform/assets/assets';
import { FAQController } from './faq-controller';
import { assetFaqSource } from './faq-source';

/** "/FAQ": the questions and answers the app ships. */
const faqRoute = defineRoute('/FAQ', { title: 'side_menu.faq' });

/** Opens the FAQ. */
export function openFaq(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(faqRoute);
}

/** The binding of "/FAQ": the FAQ from the packaged file for the current learner, and a panel per row. */
function faqBinding({ registry, platform }: AppCore): void {
  registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
  registry.lazyPut(
    FAQController,
    () =>
      new FAQController({
        source: assetFaqSource((path) => readAssetText(platform.assets, path)),
        learner: registry.find(CurrentLearner),
        log: (line) => console.debug(line),
      }),
  );
}

export const faqRoutes: RouteDef<PageComponent>[] = [
  routeOf(faqRoute, {
    page: lazyPage(() => import('./faq-ui').then((m) => m.FAQUI)),
    binding: faqBinding,
  }),
];
