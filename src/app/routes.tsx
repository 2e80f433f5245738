import type { RouteDef } from '../core/navigator';
import type { PageComponent } from '../core/view/router-view';
import { authRoutes } from '../features/auth/auth-routes';
import { bookmarkRoutes } from '../features/bookmark/bookmark-routes';
import { commentRoutes } from '../features/comment/comment-routes';
import { entranceTestRoutes } from '../features/entrance-test/entrance-test-routes';
import { AppGameController } from '../features/games/app-game-controller';
import { appGameRoutes } from '../features/games/app-game-routes';
import { homeRoutes } from '../features/home/home-routes';
import { learningPathRoutes } from '../features/learning-path/learning-path-routes';
import { introductionRoutes } from '../features/introduction/introduction-routes';
import { mockTestInfoRoutes } from '../features/mock-test-info/mock-test-info-routes';
import { mockTestRoutes } from '../features/mock-test/mock-test-routes';
import { placeholderRoutes } from '../features/placeholder/placeholder-routes';
import { reminderSetupRoutes } from '../features/reminder-setup/reminder-setup-routes';
import { splashRoutes } from '../features/splash/splash-routes';
import { topicContentRoutes } from '../features/topic-content/topic-content-routes';
import { topicOverviewRoutes } from '../features/topic-overview/topic-overview-routes';
import { studyPlanRoutes } from '../features/study-plan/study-plan-routes';
import { topicsRoutes } from '../features/topics/topics-routes';

/**
 * The routes table: every feature's routes with their bindings. Route names compare exactly,
 * capitals included; a name appears once.
 */
export const appRoutes: RouteDef<PageComponent>[] = [
  ...splashRoutes,
  ...introductionRoutes,
  ...reminderSetupRoutes,
  ...authRoutes,
  ...homeRoutes,
  ...topicsRoutes,
  ...topicContentRoutes,
  ...appGameRoutes,
  ...topicOverviewRoutes,
  ...studyPlanRoutes,
  ...bookmarkRoutes,
  // A posted comment raises the badge of the practice game's card (the review game joins here).
  ...commentRoutes({ countHosts: [AppGameController] }),
  ...mockTestRoutes,
  ...mockTestInfoRoutes,
  ...entranceTestRoutes,
  ...learningPathRoutes,
  ...placeholderRoutes,
];
