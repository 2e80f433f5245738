import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { codeOnDemand, lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import type { Card } from '../../models/card';
import { pageAds } from '../../services/ads/ad-services';
import type { PageAds } from '../../services/ads/page-ads';
import { readPracticeArguments, type PracticeOptions } from './practice-arguments';
import type { PracticeResult } from './practice-ports';

/**
 * "/games": the practice of a topic's cards. It is opened with what the opener asks for; the reader
 * fills in the rest (a value of the wrong kind counts as missing).
 */
const practiceRoute = defineRoute<PracticeOptions | undefined>('/games', {
  title: 'practice.practice',
  read: (raw) => readPracticeArguments(raw),
});

// Fetched when the practice is first opened (the home warms them up).
const AppGamePage = lazyPage(() => import('./app-game-ui').then((m) => m.AppGameUi));
const practiceCode = codeOnDemand(() => import('./app-game-binding'));

/** Opens the practice; resolves when the learner has left it. */
export function openPractice(
  navigator: Pick<AppNavigator, 'to'>,
  options?: PracticeOptions,
): Promise<unknown> {
  return navigator.to(practiceRoute, options);
}

/** Closes the pages above the practice (its result), back to the session it plays. */
export function backToPractice(navigator: Pick<AppNavigator, 'until'>): void {
  navigator.until(practiceRoute.name);
}

/** The practice page's ad slot (its interstitial, shown as the learner leaves or goes back to it). */
export function practiceAds({ registry }: Pick<AppCore, 'registry'>): PageAds {
  return pageAds(registry, practiceRoute.name);
}

/** What the practice opens of the features it leads to (given by the routes table). */
export interface PracticeLinks {
  /** Opens the topic overview with a finished run's result. */
  openResults(navigator: AppNavigator, result: PracticeResult): Promise<unknown>;
  /** Opens the comment thread of a card, whose comments the practice counted `count`. */
  openComments(navigator: AppNavigator, card: Card, count?: number): Promise<unknown>;
}

/** The practice's routes; `links` open what the practice leads to. */
export function appGameRoutes(links: PracticeLinks): RouteDef<PageComponent>[] {
  return [
    routeOf(practiceRoute, {
      page: AppGamePage,
      binding: lazyBinding(
        practiceCode,
        (m) => (app: AppCore, options: PracticeOptions | undefined) => m.practiceBinding(app, options, links),
      ),
    }),
  ];
}
