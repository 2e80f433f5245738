/*
 * Declares the "/flashcard" route with its page and its binding both behind dynamic imports, so
 * listing the route does not load the deck's code. The exported array can be joined with the route
 * lists of other features.
 */
import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';

/** "/flashcard": the topic overview's selection as the app's own flashcard deck (no argument). */
const flashcardRoute = defineRoute('/flashcard', { title: 'route.flashcards' });

export const flashcardRoutes: RouteDef<PageComponent>[] = [
  routeOf(flashcardRoute, {
    page: lazyPage(() => import('./flash-card-app-ui').then((m) => m.FlashCardAppUi)),
    binding: lazyBinding(
      () => import('./flashcard-binding'),
      (m) => m.flashcardBinding,
    ),
  }),
];
