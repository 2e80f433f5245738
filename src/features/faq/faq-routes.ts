/*
 * Declares the "/FAQ" route and the function that opens it. The page and its binding both sit
 * behind dynamic imports, so the route list can be loaded without the FAQ's own code.
 */
import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';

/** "/FAQ": the questions and answers the app ships. */
const faqRoute = defineRoute('/FAQ', { title: 'side_menu.faq' });

/** Opens the FAQ. */
export function openFaq(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(faqRoute);
}

export const faqRoutes: RouteDef<PageComponent>[] = [
  routeOf(faqRoute, {
    page: lazyPage(() => import('./faq-ui').then((m) => m.FAQUI)),
    binding: lazyBinding(
      () => import('./faq-binding'),
      (m) => m.faqBinding,
    ),
  }),
];
