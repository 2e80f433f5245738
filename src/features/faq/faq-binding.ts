import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { ExpansionPanelController } from '../../components/expansion-panel/expansion-panel-controller';
import { readAssetText } from '../../platform/assets/assets';
import { FAQController } from './faq-controller';
import { assetFaqSource } from './faq-source';

/** The binding of "/FAQ": the FAQ from the packaged file for the current learner, and a panel per row. */
export function faqBinding({ registry, platform }: AppCore): void {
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
