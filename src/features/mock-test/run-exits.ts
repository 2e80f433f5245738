import type { AppNavigator, RouteEntry } from '../../core/navigator';
import { LEARNING_PATH_ROUTE, MOCK_TEST_ROUTE, TestType, TOPICS_ROUTE } from './mock-test-args';
import type { TestAds } from './mock-test-ports';

export interface RunExitsDeps {
  navigator: Pick<AppNavigator, 'back' | 'until' | 'stack'>;
  /** The run's own route entry (to leave it when no list is under it). */
  runRoute: RouteEntry | undefined;
  testType: number;
  ads: Pick<TestAds, 'showInterstitialAdmob'>;
}

/** Where a run goes when it is left: the list it came from, or back to itself from its result. */
export class RunExits {
  constructor(private readonly deps: RunExitsDeps) {}

  /** Leaves the run for the list it came from: the topic list, the learning path, else its opener. */
  backToList(): void {
    this.deps.ads.showInterstitialAdmob(() => {});
    const { testType, navigator } = this.deps;
    const target =
      testType === TestType.full || testType === TestType.topicOrCustom ? TOPICS_ROUTE : LEARNING_PATH_ROUTE;
    if (navigator.stack.some((route) => route.name === target)) {
      navigator.until(target);
      return;
    }
    const run = this.deps.runRoute;
    const index = run ? navigator.stack.indexOf(run) : -1;
    const opener = index > 0 ? navigator.stack[index - 1] : undefined;
    if (opener) navigator.until((route) => route === opener);
    else navigator.back();
  }

  /** Closes whatever lies over the run (its result screen). */
  closeResult(): void {
    const { navigator } = this.deps;
    const run = this.deps.runRoute;
    if (run && navigator.stack.includes(run)) navigator.until((route) => route === run);
    else navigator.until(MOCK_TEST_ROUTE);
  }

  back(): void {
    this.deps.navigator.back();
  }
}
