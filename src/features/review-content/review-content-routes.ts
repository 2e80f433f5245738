import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { courseRepositories } from '../../db/course-repositories';
import { Topic } from '../../models/topic';
import { isCourseTag } from '../../shared/constants';
import type { CourseTag } from '../../shared/ids';
import { ReviewContentController } from './review-content-controller';

/** What the content review is opened with: the topic to check, and the course whose database holds it. */
export interface ReviewContentArgs {
  topic: Topic;
  course: CourseTag;
}

/** "review-content": the content reviewer's check of one topic's questions (the name it had as a
 * pushed page, kept for what finds it by name). */
const reviewContentRoute = defineRoute<ReviewContentArgs>('review-content', {
  title: 'route.review_content',
  read: (raw, fail) => {
    const { topic, course } = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    if (!(topic instanceof Topic)) return fail('it needs the topic to review');
    if (!isCourseTag(course)) return fail(`"${String(course)}" names no course`);
    return { topic, course };
  },
});

/** Opens the content review of a topic; resolves when the reviewer has left it. */
export function openReviewContent(
  navigator: Pick<AppNavigator, 'to'>,
  args: ReviewContentArgs,
): Promise<unknown> {
  return navigator.to(reviewContentRoute, args);
}

/** The binding of "review-content": the review over the topic's course database, for the current learner. */
function reviewContentBinding(app: AppCore, { topic, course }: ReviewContentArgs): void {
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

export const reviewContentRoutes: RouteDef<PageComponent>[] = [
  routeOf(reviewContentRoute, {
    page: lazyPage(() => import('./review-content-ui').then((m) => m.ReviewContentUi)),
    binding: reviewContentBinding,
  }),
];
