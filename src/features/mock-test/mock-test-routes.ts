import { defineRoute, routeOf } from '../../core/app-route';
import { codeOnDemand, lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { MockTest } from '../../models/mock-test';
import {
  MOCK_TEST_ROUTE,
  readMockTestArgs,
  type MockTestArgs,
  type MockTestRouteArgs,
} from './mock-test-args';
import type { EndMockTestInputs } from './mock-test-controller';

/** The route of a finished run's result, pushed over the run's page. */
export const RESULT_ROUTE = '/mock-test-result';

/** "/mock-test": every timed test runs here (the argument's keys are told at `MockTestRouteArgs`). */
const mockTestRoute = defineRoute<MockTestArgs>(MOCK_TEST_ROUTE, {
  title: 'mock_test.title',
  read: readMockTestArgs,
});

/** "/mock-test-result": what the run gives its result screen; anything else is the caller's mistake. */
export const mockTestResultRoute = defineRoute<EndMockTestInputs>(RESULT_ROUTE, {
  title: 'mock_test.result',
  read: (raw, fail) => {
    const inputs = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<EndMockTestInputs>;
    if (!(inputs.mockTest instanceof MockTest)) return fail('it needs the finished test');
    if (!(inputs.skillMap instanceof Map)) return fail("it needs the run's tallies");
    if (typeof inputs.type !== 'number' || typeof inputs.timeTest !== 'string') {
      return fail("it needs the run's test type and time");
    }
    return inputs as EndMockTestInputs;
  },
});

/**
 * Opens a stored test on "/mock-test". Resolves when the run's route leaves the stack. Every sender
 * (the catalogue, topic tests, the learning path) opens the run through this.
 */
export function openMockTest(navigator: Pick<AppNavigator, 'to'>, args: MockTestRouteArgs): Promise<unknown> {
  return navigator.to(mockTestRoute, readMockTestArgs(args));
}

// A run's binding and its result's, fetched when a test is first opened.
const runCode = codeOnDemand(() => import('./mock-test-binding'));

export const mockTestRoutes: RouteDef<PageComponent>[] = [
  routeOf(mockTestRoute, {
    page: lazyPage(() => import('./mock-test-page').then((m) => m.MockTestPage)),
    binding: lazyBinding(runCode, (m) => m.mockTestBinding),
    transition: 'fadeIn',
    fullscreenDialog: true,
  }),
  routeOf(mockTestResultRoute, {
    page: lazyPage(() => import('./end-mock-test-ui').then((m) => m.EndMockTestUiVer2)),
    binding: lazyBinding(runCode, (m) => m.mockTestResultBinding),
  }),
];
