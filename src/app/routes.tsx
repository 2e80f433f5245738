import type { RouteDef } from '../core/navigator';
import type { PageComponent } from '../core/view/router-view';
import { authRoutes } from '../features/auth/auth-routes';
import { entranceTestRoutes } from '../features/entrance-test/entrance-test-routes';
import { appGameRoutes } from '../features/games/app-game-routes';
import { introductionRoutes } from '../features/introduction/introduction-routes';
import { mockTestInfoRoutes } from '../features/mock-test-info/mock-test-info-routes';
import { mockTestRoutes } from '../features/mock-test/mock-test-routes';
import { placeholderRoutes } from '../features/placeholder/placeholder-routes';
import { reminderSetupRoutes } from '../features/reminder-setup/reminder-setup-routes';
import { splashRoutes } from '../features/splash/splash-routes';
import { topicOverviewRoutes } from '../features/topic-overview/topic-overview-routes';
import { studyPlanRoutes } from '../features/study-plan/study-plan-routes';

/**
 * The routes table: every feature's routes with their bindings. Route names compare exactly,
 * capitals included; a name appears once.
 */
export const appRoutes: RouteDef<PageComponent>[] = [
  ...splashRoutes,
  ...introductionRoutes,
  ...reminderSetupRoutes,
  ...authRoutes,
  ...appGameRoutes,
  ...topicOverviewRoutes,
  ...studyPlanRoutes,
  ...mockTestRoutes,
  ...mockTestInfoRoutes,
  ...entranceTestRoutes,
  ...placeholderRoutes,
];
