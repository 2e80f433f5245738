import type { RouteDef, Transition } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { PlaceholderPage } from './placeholder-page';

/** Route names whose screens are not built yet, with the transition the table gives them. */
const later: readonly [name: string, transition?: Transition, fullscreenDialog?: boolean][] = [
  ['/new-home'],
  ['/flashcard'],
  ['/calendar'],
  ['/study-plan-overview'],
  ['/state'],
  ['/COURSE'],
  ['/FAQ'],
  ['/prep-topic'],
];

/**
 * Routes whose screens belong to later parts of the app: they show the placeholder page and register
 * nothing until a feature's own routes replace them (remove the name here when it does).
 */
export const placeholderRoutes: RouteDef<PageComponent>[] = [
  ...later.map(([name, transition, fullscreenDialog]) => ({
    name,
    page: PlaceholderPage,
    ...(transition ? { transition } : {}),
    ...(fullscreenDialog ? { fullscreenDialog } : {}),
  })),
];
