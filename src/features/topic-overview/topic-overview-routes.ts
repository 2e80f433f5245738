import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import type { PracticeResult } from '../games/practice-ports';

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

export const topicOverviewRoutes: RouteDef<PageComponent>[] = [
  routeOf(topicOverviewRoute, {
    page: lazyPage(() => import('./topic-over-view-ui-ver3').then((m) => m.TopicOverViewUiVer3)),
    binding: lazyBinding(
      () => import('./topic-overview-binding'),
      (m) => m.topicOverviewBinding,
    ),
  }),
];
