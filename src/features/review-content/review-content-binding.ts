import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { courseRepositories } from '../../db/course-repositories';
import { ReviewContentController } from './review-content-controller';
import { type ReviewContentArgs } from './review-content-routes';

/** The binding of "review-content": the review over the topic's course database, for the current learner. */
export function reviewContentBinding(app: AppCore, { topic, course }: ReviewContentArgs): void {
  const { registry } = app;
  registry.put(
    ReviewContentController,
    () =>
      new ReviewContentController({
        topic,
        repository: courseRepositories(app).repository(course),
        learner: registry.find(CurrentLearner),
      }),
  );
}
