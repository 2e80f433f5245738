import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { Topic } from '../../models/topic';
import { isCourseTag } from '../../shared/constants';
import type { CourseTag } from '../../shared/ids';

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

export const reviewContentRoutes: RouteDef<PageComponent>[] = [
  routeOf(reviewContentRoute, {
    page: lazyPage(() => import('./review-content-ui').then((m) => m.ReviewContentUi)),
    binding: lazyBinding(
      () => import('./review-content-binding'),
      (m) => m.reviewContentBinding,
    ),
  }),
];
