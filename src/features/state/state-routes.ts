import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';

/** "/state": the exam-state picker of the current course. */
const stateRoute = defineRoute('/state', { title: 'side_menu.exam_state' });

/** Opens the exam-state picker. */
export function openState(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(stateRoute);
}

/** Where the exam-state picker leads once answered: the home, or the reminder setup, alone. */
export function stateRoads(navigator: Pick<AppNavigator, 'offAllNamed'>): {
  openHome(): void;
  openReminderSetup(): void;
} {
  return {
    openHome: () => void navigator.offAllNamed('/first_home'),
    openReminderSetup: () => void navigator.offAllNamed('/setup-daily-notifi'),
  };
}

export const stateRoutes: RouteDef<PageComponent>[] = [
  routeOf(stateRoute, {
    page: lazyPage(() => import('./state-ui').then((m) => m.StateUi)),
    binding: lazyBinding(
      () => import('./state-binding'),
      (m) => m.stateBinding,
    ),
  }),
];
