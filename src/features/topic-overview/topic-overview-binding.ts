import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { FlashCardController } from '../../engine/ports/flash-card-controller-port';
import { PageAds } from '../../services/ads/page-ads';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { AppGameController } from '../games/app-game-controller';
import { backToPractice, openPractice, practiceAds } from '../games/app-game-routes';
import { OverviewLink, TopicListLink } from '../games/practice-ports';
import { TopicOverviewController } from './topic-overview-controller';

/** The binding of "/topic-overview": the overview controller (kept when one is registered already). */
export function topicOverviewBinding(app: AppCore): void {
  const { registry, navigator, platform, translator } = app;
  const overview = registry.put(
    TopicOverviewController,
    () =>
      new TopicOverviewController({
        learner: registry.find(CurrentLearner),
        topicList: () => registry.tryFind(TopicListLink),
        host: () => registry.tryFind(AppGameController),
        session: () => registry.tryFind(WQMainGameController),
        flashcardDeckOpen: () => registry.isRegistered(FlashCardController),
        sync: registry.find(SyncDataService),
        kv: platform.kv,
        navigator,
        openPractice: (options) => void openPractice(navigator, options),
        backToPractice: () => backToPractice(navigator),
        tr: (key) => translator.tr(key),
        practiceAds: () => practiceAds(app),
        connectivity: () => registry.tryFind(AppConnectController),
      }),
  );
  // The practice host finds the overview below it through its link.
  registry.put(OverviewLink, overview);
  // The page's native slot is tagged with its route followed by the route it was opened from.
  const opening = navigator.openingRoute;
  const nativeTag = `${opening?.name ?? ''}${opening?.openedFrom ?? navigator.currentName.peek()}`;
  registry.tryFind(PageAds, nativeTag)?.loadNativeAd();
}
