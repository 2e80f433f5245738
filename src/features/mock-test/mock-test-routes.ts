import type { AppCore } from '../../core/app-core';
import { lazyPage } from '../../core/view/lazy-page';
import { dialogSpec } from '../../core/dialog-data';
import { defineRoute, routeOf } from '../../core/app-route';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { TimmerController as TestTimer } from '../../components/mock-test-timer/timmer-controller';
import { CardSkillsService } from '../../db/card-skills-service';
import { SqlRepository } from '../../db/sql-repository';
import { TimmerController as GameClock } from '../../engine/ports/timmer-controller';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { bindGameSession } from '../../game-views/host/game-session-binding';
import { MockTest } from '../../models/mock-test';
import type { Topic } from '../../models/topic';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { WQAnalyticsService } from '../../services/analytics/wq-analytics-service';
import { pageAds } from '../../services/ads/ad-services';
import { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { MAIN_COURSE_TAG, TEST_CLOCK_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { MockTestInfoController } from '../mock-test-info/mock-test-info-controller';
import { MOCK_TEST_ROUTE, openMockTest, readMockTestArgs, TestType } from './mock-test-args';
import { MockTestController, type EndMockTestInputs } from './mock-test-controller';
import { MockTestPathLink } from './mock-test-ports';
import { SerialWrites } from './serial-writes';
import { TestController } from './topic-test-controller';

/** The route of a finished run's result, pushed over the run's page. */
export const RESULT_ROUTE = '/mock-test-result';

const EndMockTestUiVer2 = lazyPage(() => import('./end-mock-test-ui').then((m) => m.EndMockTestUiVer2));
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

/** The current learner: the signed-in user's id, else this device's. */
export function currentUserId({ registry, platform }: AppCore): () => string {
  return () => registry.tryFind(AuthController)?.getUserId() ?? platform.deviceId;
}

/** The run of the app's rate-app counter (start-up registers it; one is made when it did not). */
export function ratePrompt({ registry }: AppCore): RatePromptCounter {
  return registry.put(RatePromptCounter, () => new RatePromptCounter(), { permanent: true });
}

/**
 * The binding of "/mock-test": the run's clock (counting down, up for a learning-path test), its
 * ad slot, the game session (which saves each answer through the run) and the run itself, built
 * from the route's arguments.
 */
export function mockTestBinding(app: AppCore): void {
  const { registry, navigator, platform } = app;
  const route = navigator.openingRoute;
  const args = readMockTestArgs(route?.args);
  const connection = () => registry.tryFind(AppConnectController);
  const offlineMode = () => registry.tryFind(RemoteConfigService)?.offlineMode ?? false;
  const testTimer = registry.put(
    TestTimer,
    () =>
      new TestTimer(args.testType !== TestType.learningPath, {
        clock: platform.clock,
        isOnline: () => connection()?.getStatus() ?? true,
        offlineMode,
      }),
  );
  const ads = pageAds(registry, MOCK_TEST_ROUTE);
  bindGameSession(app, {
    saveTestData: (quiz, data) => registry.find(MockTestController).saveTestData(quiz, data),
  });
  const sync = registry.find(SyncDataService);
  const main = () => registry.find(SqlRepository, MAIN_COURSE_TAG);
  const skills = registry.tryFind(CardSkillsService);
  registry.put(
    MockTestController,
    () =>
      new MockTestController({
        args,
        repository: () => registry.tryFind(TestController)?.sqlRepo ?? main(),
        skills: skills ?? { skillsByType: new Map(), rootSkills: new Map() },
        userId: currentUserId(app),
        testTimer,
        ads,
        ratePrompt: ratePrompt(app),
        sync,
        logStartTest: (path, type, topicId) =>
          registry.tryFind(WQAnalyticsService)?.logEventStartPracticeTest(path, type, topicId),
        breadcrumb: () => registry.tryFind(TopicPathCtrl)?.getCurrentPath() ?? '',
        connection,
        offlineMode,
        catalogue: () => registry.tryFind(MockTestInfoController),
        topicTests: () => registry.tryFind(TestController),
        learningPath: () => registry.tryFind(MockTestPathLink),
        session: () => registry.tryFind(WQMainGameController),
        gameClock: () => registry.tryFind(GameClock, TEST_CLOCK_TAG),
        openResult: (inputs) => void navigator.to(mockTestResultRoute, inputs),
        navigator,
        runRoute: () => route,
        now: () => platform.clock.now(),
        writes: registry.put(SerialWrites, () => new SerialWrites(), { permanent: true }),
      }),
  );
}

/** What a topic list gives its test list: the topic it lists and that topic's course database. */
export interface TopicTestsSource {
  homeTopic(): Topic | null;
  repository(): SqlRepository;
}

/**
 * Registers the test list of a topic list screen ("/topics"): its binding calls this, and its
 * "Full Test" tab shows `ListTestUI`; the screen then calls `getData(<its type-3 children>)`.
 */
export function bindTopicTests(app: AppCore, source: TopicTestsSource): TestController {
  const { registry, navigator, platform, translator } = app;
  const sync = registry.find(SyncDataService);
  return registry.put(
    TestController,
    () =>
      new TestController({
        repository: () => source.repository(),
        homeTopic: () => source.homeTopic(),
        userId: currentUserId(app),
        sync,
        checkConnection: () => registry.tryFind(AppConnectController)?.checkConnection(),
        openTest: (test: MockTest, routerRoot: string) =>
          openMockTest(navigator, { mockTest: test, routerRoot }),
        currentRoute: () => navigator.currentPage?.name ?? '',
        askFinished: (topicName) =>
          new Promise((resolve) => {
            const choose = (choice: 'replay' | 'review') => () => {
              resolve(choice);
              navigator.back();
            };
            void navigator
              .dialog(
                dialogSpec({
                  title: topicName,
                  text: translator.tr('mock_test.finished_test'),
                  confirm: { label: translator.tr('mock_test.replay'), onPressed: choose('replay') },
                  cancel: { label: translator.tr('game.review'), onPressed: choose('review') },
                }),
                { name: '/topic-test-finished' },
              )
              .then(() => resolve(null));
          }),
        tellEmpty: (topicName) => navigator.snackbar(topicName, translator.tr('mock_test.test_not_ready')),
        now: () => platform.clock.now(),
      }),
  );
}

export const mockTestRoutes: RouteDef<PageComponent>[] = [
  {
    name: MOCK_TEST_ROUTE,
    title: 'mock_test.title',
    page: lazyPage(() => import('./mock-test-page').then((m) => m.MockTestPage)),
    binding: mockTestBinding,
    transition: 'fadeIn',
    fullscreenDialog: true,
  },
  routeOf(mockTestResultRoute, { page: EndMockTestUiVer2 }),
];
