import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';

/** "/prep-topic": the root topics of the preparation course the home selected. */
const prepTopicRoute = defineRoute('/prep-topic', { title: 'route.preparation' });

/** Opens the preparation topics of the home's selected topic; resolves when the learner has left them. */
export function openPrepTopic(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(prepTopicRoute);
}

export const prepRoutes: RouteDef<PageComponent>[] = [
  routeOf(prepTopicRoute, {
    page: lazyPage(() => import('./prep-topic-ui').then((m) => m.PrepTopicUi)),
    binding: lazyBinding(
      () => import('./prep-binding'),
      (m) => m.prepTopicBinding,
    ),
  }),
];
