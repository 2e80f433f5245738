import { MockTest } from '../../models/mock-test';
import { TestType } from '../../services/toeic-score/toeic-score';

export { TestType } from '../../services/toeic-score/toeic-score';

/** The route every mock test runs on. */
export const MOCK_TEST_ROUTE = '/mock-test';

/** The "routerRoot" a sender that names none gets: the result screen then offers "New Test". */
const DEFAULT_ROUTER_ROOT = 'Moctest';

/** The route a topic test is opened from; with it as "routerRoot" the result screen offers a retake. */
export const TOPICS_ROUTE = '/topics';

/** The route path and entrance tests return to. */
export const LEARNING_PATH_ROUTE = '/learning-path';

/**
 * The arguments of "/mock-test", as a map with these keys (each may be absent):
 * - "mockTest": the stored test to run (it must have an id); absent: the entrance-test template,
 *   which has none, so nothing starts;
 * - "routerRoot": the route the test was opened from; absent: "Moctest";
 * - "entranceTest": true for the entrance and path tests of the learning path; absent: false;
 * - "testType": 0 entrance, 1 learning path (its clock counts up), 2 full, 3 topic or custom; absent: 3.
 */
export interface MockTestRouteArgs {
  mockTest?: MockTest;
  routerRoot?: string;
  entranceTest?: boolean;
  testType?: number;
}

/** The arguments as the run uses them, defaults filled in. */
export interface MockTestArgs {
  mockTest: MockTest;
  routerRoot: string;
  entranceTest: boolean;
  testType: number;
}

/** Reads the route arguments; anything that is not a map, or a key of the wrong kind, counts as absent. */
export function readMockTestArgs(raw: unknown): MockTestArgs {
  const map = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const testType = map.testType;
  return {
    mockTest: map.mockTest instanceof MockTest ? map.mockTest : MockTest.defaultMock(),
    routerRoot: typeof map.routerRoot === 'string' ? map.routerRoot : DEFAULT_ROUTER_ROOT,
    entranceTest: map.entranceTest === true,
    testType: typeof testType === 'number' && Number.isInteger(testType) ? testType : TestType.topicOrCustom,
  };
}
