import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { bothOf, codeOnDemand, lazyBinding } from '../../core/code-on-demand';
import { CurrentLearner } from '../../core/current-learner';
import { deploymentSettings } from '../../core/deployment-settings';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import type { TopicTestsTab } from './topic-ports';
import { readTopicsArguments, type TopicsArguments, type TopicsOpening } from './topics-arguments';

/** The deployment's content reviewer: the signed-in account whose id is the configured one. */
export function isContentReviewer(
  { registry }: AppCore,
  reviewerAccountId = deploymentSettings.reviewerAccountId,
): boolean {
  const account = registry.find(CurrentLearner).accountId;
  return account !== null && reviewerAccountId !== '' && account === reviewerAccountId;
}

/** "/topics": the children of a course topic with the learner's progress, and the topic's tests. */
const topicsRoute = defineRoute<TopicsArguments>('/topics', {
  title: 'route.topics',
  read: readTopicsArguments,
});

/**
 * Opens the topic list: of the given topic, else of the list home's or the home's selected topic, or
 * of the root of a bare name. Resolves when the learner has left it.
 */
export function openTopics(
  navigator: Pick<AppNavigator, 'to'>,
  opening: TopicsOpening = {},
): Promise<unknown> {
  return navigator.to(topicsRoute, readTopicsArguments(opening));
}

/** The practice and the overview of a topic of the list; both read it back through `TopicListLink`. */
export function topicsRoads(navigator: Pick<AppNavigator, 'toNamed'>): {
  practice(practice: unknown): Promise<unknown>;
  overview(): Promise<unknown>;
} {
  return {
    practice: (practice) => navigator.toNamed('/games', practice),
    overview: () => navigator.toNamed('/topic-overview'),
  };
}

// The topic list's binding, fetched when a list is first opened.
const topicsCode = codeOnDemand(() => import('./topics-binding'));

/** The topic list's routes, with the tab of tests the mock tests make (the routes table hands it in). */
export function topicsRoutes(testsTab: TopicTestsTab): RouteDef<PageComponent>[] {
  return [
    routeOf(topicsRoute, {
      page: lazyPage(() => import('./topics-ui').then((m) => m.topicsPage(testsTab.view))),
      binding: lazyBinding(
        bothOf(topicsCode, testsTab.bind),
        ([m, bindTests]) =>
          (app: AppCore, args: TopicsArguments) =>
            m.topicsBinding(app, args, bindTests),
      ),
    }),
  ];
}
