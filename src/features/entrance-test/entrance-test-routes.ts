import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';

/** "/entrance-test": the loader of the cards an entrance test would draw (the test runs on "/mock-test"). */
const entranceTestRoute = defineRoute('/entrance-test', { title: 'mock_test.title' });

/** Opens the entrance-test loader; resolves when it leaves the stack. */
export function openEntranceTest(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(entranceTestRoute);
}

export const entranceTestRoutes: RouteDef<PageComponent>[] = [
  routeOf(entranceTestRoute, {
    page: lazyPage(() => import('./entrance-test-screen').then((m) => m.EntranceTestScreen)),
    binding: lazyBinding(
      () => import('./entrance-test-binding'),
      (m) => m.entranceTestBinding,
    ),
  }),
];
