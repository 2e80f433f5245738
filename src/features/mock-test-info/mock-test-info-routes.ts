import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { codeOnDemand, lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import type { Topic } from '../../models/topic';

/**
 * The catalogue's binding, fetched when it is first shown (the home's "Mock test" tab or its page),
 * and its refresh.
 */
export const catalogueCode = codeOnDemand(() => import('./mock-test-info-binding'));

/** "/mock-test-info": the catalogue as a page of its own, over the courses' root topics. */
const mockTestInfoRoute = defineRoute('/mock-test-info', { title: 'home.mock_test' });

/** Opens the catalogue as a page of its own; resolves when the learner has left it. */
export function openMockTestInfo(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(mockTestInfoRoute);
}

/** Where the catalogue takes its test versions from: the home's topic list. */
export interface CatalogueSource {
  homeTopics(): readonly Topic[] | Promise<readonly Topic[]>;
  /**
   * Tells when that list has been read again (the home reads it after the catalogue may have
   * loaded); the catalogue then loads again. Returns the way to stop.
   */
  onHomeTopicsChanged?: (listener: () => void) => () => void;
}

export const mockTestInfoRoutes: RouteDef<PageComponent>[] = [
  routeOf(mockTestInfoRoute, {
    page: lazyPage(() => import('./mock-test-info-page').then((m) => m.MockTestInfoRoutePage)),
    binding: lazyBinding(catalogueCode, (m) => (app: AppCore) => m.bindMockTestInfo(app)),
  }),
];
