import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { FlashCardController } from '../../engine/ports/flash-card-controller-port';
import { PageAds } from '../../services/ads/page-ads';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { AppGameController } from '../games/app-game-controller';
import { backToPractice, openPractice, practiceAds } from '../games/app-game-routes';
import { OverviewLink, TopicListLink, type PracticeResult } from '../games/practice-ports';
import { TopicOverviewController } from './topic-overview-controller';

/**
 * A finished run's tally from the route's argument: a map whose "correct" is given (the counts it
 * lacks are 0); anything else opens the overview before practice.
 */
export function readPracticeResult(raw: unknown): PracticeResult | undefined {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const { correct, incorrect, total, timePractice } = raw as Record<string, unknown>;
  if (correct === undefined || correct === null) return undefined;
  const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    correct: count(correct),
    incorrect: count(incorrect),
    total: count(total),
    timePractice: typeof timePractice === 'string' ? timePractice : undefined,
  };
}

/** "/topic-overview": a topic's summary before practice, or a finished run's result. */
export const topicOverviewRoute = defineRoute<PracticeResult | undefined>('/topic-overview', {
  title: 'route.topic_overview',
  read: readPracticeResult,
});

/** Opens the overview of the topic the list (or the practice below) holds; with a result after a run. */
export function openTopicOverview(
  navigator: Pick<AppNavigator, 'to'>,
  result?: PracticeResult,
): Promise<unknown> {
  return navigator.to(topicOverviewRoute, result);
}

/** The binding of "/topic-overview": the overview controller (kept when one is registered already). */
function topicOverviewBinding(app: AppCore): void {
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

export const topicOverviewRoutes: RouteDef<PageComponent>[] = [
  routeOf(topicOverviewRoute, {
    page: lazyPage(() => import('./topic-over-view-ui-ver3').then((m) => m.TopicOverViewUiVer3)),
    binding: topicOverviewBinding,
  }),
];
