import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { ExpansionPanelController } from '../../components/expansion-panel/expansion-panel-controller';
import { courseRepositories } from '../../db/course-repositories';
import { CardProgress } from '../../models/card-progress';
import { BookmarkController } from './bookmark-controller';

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

/**
 * The binding of "/bookmark": the list's controller over the main course's database for the current
 * learner, and a factory of the panel, so every card gets its own.
 */
function bookmarkBinding(app: AppCore, progresses: readonly CardProgress[]): void {
  const { registry, platform } = app;
  registry.put(
    BookmarkController,
    () =>
      new BookmarkController({
        repository: courseRepositories(app).main,
        learner: registry.find(CurrentLearner),
        progresses,
        clock: platform.clock,
      }),
  );
  registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
}

export const bookmarkRoutes: RouteDef<PageComponent>[] = [
  routeOf(bookmarkRoute, {
    page: lazyPage(() => import('./bookmark-ui').then((m) => m.BookmarkUi)),
    binding: bookmarkBinding,
  }),
];
