import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import type { Registry } from '../../core/registry';
import { MockTestTimmerController } from '../../components/mock-test-timer/mock-test-timmer-controller';
import { CardSkillsService } from '../../db/card-skills-service';
import { courseRepositories } from '../../db/course-repositories';
import { GameTimmerController } from '../../engine/ports/game-timmer-controller';
import { bindGameSession } from '../../game-views/host/game-session-binding';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { WQAnalyticsService } from '../../services/analytics/wq-analytics-service';
import { pageAds } from '../../services/ads/ad-services';
import { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { TEST_CLOCK_TAG } from '../../shared/constants';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { MOCK_TEST_ROUTE, TestType, type MockTestArgs } from './mock-test-args';
import { MockTestController, type EndMockTestInputs } from './mock-test-controller';
import {
  CatalogueLink,
  MockTestPathLink,
  RunningTestLink,
  type RunLinks,
  type TestAnalytics,
} from './mock-test-ports';
import { MockTestResult } from './mock-test-result';
import type { GameClockLink } from './run-clock';
import { SerialWrites } from './serial-writes';
import { TestController } from './topic-test-controller';
import { mockTestResultRoute } from './mock-test-routes';

/** The run of the app's rate-app counter (start-up registers it; one is made when it did not). */
export function ratePrompt({ registry }: AppCore): RatePromptCounter {
  return registry.put(RatePromptCounter, () => new RatePromptCounter(), { permanent: true });
}

/** The analytics of a run, quiet where the app has none. */
export function testAnalytics({ registry }: AppCore): TestAnalytics {
  const analytics = registry.tryFind(WQAnalyticsService);
  const breadcrumb = registry.tryFind(TopicPathCtrl);
  return {
    logStartTest: (path, type, topicId) => analytics?.logEventStartPracticeTest(path, type, topicId),
    breadcrumb: () => breadcrumb?.getCurrentPath() ?? '',
  };
}

/**
 * The game view's test clock. The view registers it (under the test-clock tag) when the clock
 * shows, after the run is bound, and removes it with the view: it is looked for at each use.
 */
export function viewTestClock(registry: Registry): GameClockLink {
  return {
    setStartDuration: (seconds, options) =>
      registry.tryFind(GameTimmerController, TEST_CLOCK_TAG)?.setStartDuration(seconds, options),
  };
}

/**
 * The binding of "/mock-test": the run's clock (counting down, up for a learning-path test), its
 * ad slot, the game session (which saves each answer through the run) and the run itself, built
 * from the route's arguments. The features the run reports to are those there as it opens: the
 * topic list's tests (whose course the run's test lives in), the catalogue and the learning path.
 */
export function mockTestBinding(app: AppCore, args: MockTestArgs): void {
  const { registry, navigator, platform } = app;
  const runRoute = navigator.openingRoute;
  const connection = registry.tryFind(AppConnectController);
  const remoteConfig = registry.tryFind(RemoteConfigService);
  const offlineMode = () => remoteConfig?.offlineMode ?? false;
  const testTimer = registry.put(
    MockTestTimmerController,
    () =>
      new MockTestTimmerController(args.testType !== TestType.learningPath, {
        clock: platform.clock,
        isOnline: () => connection?.getStatus() ?? true,
        offlineMode,
      }),
  );
  const ads = pageAds(registry, MOCK_TEST_ROUTE);
  // The session saves each answer through the run, made just below (answers come only later).
  const session = bindGameSession(app, {
    saveTestData: (quiz, data) => run.saveTestData(quiz, data),
  });
  const topicTests = registry.tryFind(TestController);
  const links: RunLinks = {
    catalogue: registry.tryFind(CatalogueLink),
    topicTests,
    learningPath: registry.tryFind(MockTestPathLink),
  };
  const run: MockTestController = registry.put(
    MockTestController,
    () =>
      new MockTestController({
        args,
        repository: topicTests?.sqlRepo ?? courseRepositories(app).main,
        skills: registry.tryFind(CardSkillsService) ?? { skillsByType: new Map(), rootSkills: new Map() },
        learner: registry.find(CurrentLearner),
        testTimer,
        ads,
        ratePrompt: ratePrompt(app),
        sync: registry.find(SyncDataService),
        analytics: testAnalytics(app),
        connection,
        offlineMode,
        links,
        session,
        gameClock: viewTestClock(registry),
        openResult: (inputs) => void navigator.to(mockTestResultRoute, inputs),
        navigator,
        runRoute,
        now: () => platform.clock.now(),
        writes: registry.put(SerialWrites, () => new SerialWrites(), { permanent: true }),
      }),
  );
  // The catalogue asks the run on screen to go on with another test.
  registry.put(RunningTestLink, run);
}

/** The binding of "/mock-test-result": the result screen over the run below it. */
export function mockTestResultBinding({ registry }: AppCore, inputs: EndMockTestInputs): void {
  const run = registry.find(MockTestController);
  registry.put(MockTestResult, () => new MockTestResult({ inputs, run, links: run.links }));
}
