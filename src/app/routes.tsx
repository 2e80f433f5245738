import type { RouteDef } from '../core/navigator';
import type { PageComponent } from '../core/view/router-view';
import { commentRoutes } from '../features/comment/comment-routes';
import { introductionRoutes } from '../features/introduction/introduction-routes';
import { placeholderRoutes } from '../features/placeholder/placeholder-routes';
import { reminderSetupRoutes } from '../features/reminder-setup/reminder-setup-routes';
import { splashRoutes } from '../features/splash/splash-routes';

/**
 * The routes table: every feature's routes with their bindings. Route names compare exactly,
 * capitals included; a name appears once.
 */
export const appRoutes: RouteDef<PageComponent>[] = [
  ...splashRoutes,
  ...introductionRoutes,
  ...reminderSetupRoutes,
  // The practice host's and the review game's controllers join countHosts as they arrive.
  ...commentRoutes({ countHosts: [] }),
  ...placeholderRoutes,
];
