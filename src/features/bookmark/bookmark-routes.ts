import type { AppCore } from '../../core/app-core';
import { lazyPage } from '../../core/view/lazy-page';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { ExpansionPanelController } from '../../components/expansion-panel/expansion-panel-controller';
import { SqlRepository } from '../../db/sql-repository';
import { CardProgress } from '../../models/card-progress';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { BookmarkController, TextEditNoteController } from './bookmark-controller';

/** The route's argument: the bookmarked cards' progress (anything else in the list is left out). */
export function readBookmarkArguments(args: unknown): CardProgress[] {
  return Array.isArray(args) ? args.filter((p): p is CardProgress => p instanceof CardProgress) : [];
}

/**
 * The binding of "/bookmark": the list's controller over the main course's database, and a
 * factory each of the panel and the note editor, so every card gets its own.
 */
export function bookmarkBinding({ registry, navigator, platform }: AppCore): void {
  const progresses = readBookmarkArguments(navigator.openingRoute?.args);
  registry.put(
    BookmarkController,
    () =>
      new BookmarkController({
        repository: registry.find(SqlRepository, MAIN_COURSE_TAG),
        userId: () => registry.tryFind(AuthController)?.getUserId() ?? platform.deviceId,
        progresses,
        now: () => platform.clock.now(),
      }),
  );
  registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
  registry.factory(TextEditNoteController, () => new TextEditNoteController(platform.clock));
}

export const bookmarkRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/bookmark',
    page: lazyPage(() => import('./bookmark-ui').then((m) => m.BookmarkUi)),
    binding: bookmarkBinding,
  },
];
