import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { courseRepositories } from '../../db/course-repositories';
import { courseTagOrMain } from '../../shared/constants';
import { reviewCalendarLink } from '../calendar/calendar-routes';
import { HomeTopicsLink } from '../games/practice-ports';
import { bindMockTestInfo } from '../mock-test-info/mock-test-info-routes';
import { NewHomeLink } from '../topics/topic-ports';
import { openTopics } from '../topics/topics-routes';
import { NewHomeController } from './new-home-controller';

/** "/new-home": the list home, one card per topic with its progress. */
const newHomeRoute = defineRoute('/new-home', { title: 'home.home' });

/** Opens the list home; resolves when the learner has left it. */
export function openNewHome(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(newHomeRoute);
}

/** The binding of "/new-home": the list home, made when the page first reads it. */
function newHomeBinding(app: AppCore): void {
  const { registry, navigator } = app;
  registry.lazyPut(
    NewHomeController,
    () =>
      new NewHomeController({
        home: () => registry.tryFind(HomeTopicsLink),
        repository: (tag) => courseRepositories(app).repository(courseTagOrMain(tag)),
        learner: registry.find(CurrentLearner),
        // The topic list reads the last topic back through `NewHomeLink`.
        openTopics: () => openTopics(navigator),
        registerMockTestInfo: () => bindMockTestInfo(app),
        calendar: reviewCalendarLink(app),
      }),
  );
  // The topic list shows the progress it records on the list home's last topic.
  registry.lazyPut(NewHomeLink, () => registry.find(NewHomeController));
}

export const newHomeRoutes: RouteDef<PageComponent>[] = [
  routeOf(newHomeRoute, {
    page: lazyPage(() => import('./new-home-page-view').then((m) => m.NewHomePageView)),
    binding: newHomeBinding,
  }),
];
