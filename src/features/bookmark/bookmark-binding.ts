import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { ExpansionPanelController } from '../../components/expansion-panel/expansion-panel-controller';
import { courseRepositories } from '../../db/course-repositories';
import { CardProgress } from '../../models/card-progress';
import { BookmarkController } from './bookmark-controller';

/**
 * The binding of "/bookmark": the list's controller over the main course's database for the current
 * learner, and a factory of the panel, so every card gets its own.
 */
export function bookmarkBinding(app: AppCore, progresses: readonly CardProgress[]): void {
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
