import type { AppCore } from '../../core/app-core';
import { lazyPage } from '../../core/view/lazy-page';
import type { Topic } from '../../models/topic';
import { homeUser } from '../home/home-routes';
import { ContentReviewLauncher } from '../topics/topic-ports';
import { TopicsController } from '../topics/topics-controller';
import { ReviewContentController } from './review-content-controller';

/** The name the pushed review page carries (it is not in the routes table). */
export const REVIEW_CONTENT_PAGE = 'review-content';

const ReviewContentUi = lazyPage(() => import('./review-content-ui').then((m) => m.ReviewContentUi));

/**
 * Pushes the review page over the topic list. Its controller reads the list's selected topic and
 * repository, and leaves the registry when the page is closed.
 */
export class ReviewContentPageLauncher extends ContentReviewLauncher {
  constructor(private readonly app: AppCore) {
    super();
  }

  async open(_topic: Topic): Promise<unknown> {
    const { registry, navigator } = this.app;
    const user = homeUser(this.app);
    registry.delete(ReviewContentController);
    registry.put(
      ReviewContentController,
      () =>
        new ReviewContentController({ topicsController: registry.find(TopicsController), userId: user.id }),
    );
    try {
      return await navigator.toPage(REVIEW_CONTENT_PAGE, ReviewContentUi);
    } finally {
      registry.delete(ReviewContentController);
    }
  }
}

/** Registers the content review's launcher for the topic list (which opens it for the reviewer). */
export function bindContentReview(app: AppCore): void {
  app.registry.put(ContentReviewLauncher, () => new ReviewContentPageLauncher(app));
}
