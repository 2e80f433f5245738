import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';

/** "/new-home": the list home, one card per topic with its progress. */
const newHomeRoute = defineRoute('/new-home', { title: 'home.home' });

/** Opens the list home; resolves when the learner has left it. */
export function openNewHome(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(newHomeRoute);
}

export const newHomeRoutes: RouteDef<PageComponent>[] = [
  routeOf(newHomeRoute, {
    page: lazyPage(() => import('./new-home-page-view').then((m) => m.NewHomePageView)),
    binding: lazyBinding(
      () => import('./new-home-binding'),
      (m) => m.newHomeBinding,
    ),
  }),
];
