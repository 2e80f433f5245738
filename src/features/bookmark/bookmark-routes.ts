import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { CardProgress } from '../../models/card-progress';

/** The route's argument: the bookmarked cards' progress (anything else in the list is left out). */
export function readBookmarkArguments(args: unknown): readonly CardProgress[] {
  return Array.isArray(args) ? args.filter((p): p is CardProgress => p instanceof CardProgress) : [];
}

/** "/bookmark": the learner's bookmarked cards, opened with their progress records. */
const bookmarkRoute = defineRoute<readonly CardProgress[]>('/bookmark', {
  title: 'bookmark.title',
  read: readBookmarkArguments,
});

/** Opens the bookmark list of these cards; resolves when the learner has left it. */
export function openBookmark(
  navigator: Pick<AppNavigator, 'to'>,
  progresses: readonly CardProgress[],
): Promise<unknown> {
  return navigator.to(bookmarkRoute, progresses);
}

export const bookmarkRoutes: RouteDef<PageComponent>[] = [
  routeOf(bookmarkRoute, {
    page: lazyPage(() => import('./bookmark-ui').then((m) => m.BookmarkUi)),
    binding: lazyBinding(
      () => import('./bookmark-binding'),
      (m) => m.bookmarkBinding,
    ),
  }),
];
