import type { AppCore } from '../../core/app-core';
import { lazyPage } from '../../core/view/lazy-page';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { FlashCardController } from '../../engine/ports/flash-card-controller-port';
import { pageAds } from '../../services/ads/ad-services';
import { PageAds } from '../../services/ads/page-ads';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { AppGameController } from '../games/app-game-controller';
import { currentUser } from '../games/app-game-routes';
import { TopicListLink } from '../games/practice-ports';
import { TopicOverviewController } from './topic-overview-controller';

/** The binding of "/topic-overview": the overview controller (kept when one is registered already). */
export function topicOverViewBinding(app: AppCore): void {
  const { registry, navigator, platform, translator } = app;
  registry.put(
    TopicOverviewController,
    () =>
      new TopicOverviewController({
        userId: () => currentUser(app).id,
        signedIn: () => currentUser(app).signedIn,
        topicList: () => registry.tryFind(TopicListLink),
        host: () => registry.tryFind(AppGameController),
        session: () => registry.tryFind(WQMainGameController),
        flashcardDeckOpen: () => registry.isRegistered(FlashCardController),
        sync: registry.find(SyncDataService),
        kv: platform.kv,
        navigator,
        tr: (key) => translator.tr(key),
        ads: (tag) => pageAds(registry, tag),
        connectivity: () => registry.tryFind(AppConnectController),
      }),
  );
  // The page's native slot is tagged with its route followed by the route it was opened from.
  const nativeTag = `${navigator.openingRoute?.name ?? ''}${navigator.currentName.peek()}`;
  registry.tryFind(PageAds, nativeTag)?.loadNativeAd();
}

export const topicOverviewRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/topic-overview',
    title: 'route.topic_overview',
    page: lazyPage(() => import('./topic-over-view-ui-ver3').then((m) => m.TopicOverViewUiVer3)),
    binding: topicOverViewBinding,
  },
];
