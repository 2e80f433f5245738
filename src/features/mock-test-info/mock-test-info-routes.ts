import type { AppCore } from '../../core/app-core';
import { lazyPage } from '../../core/view/lazy-page';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { SqlRepository } from '../../db/sql-repository';
import { AppServices } from '../../services/app-services/app-services';
import type { Topic } from '../../models/topic';
import { COURSE_TAGS, MAIN_COURSE_TAG } from '../../shared/constants';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { openMockTest } from '../mock-test/mock-test-args';
import { MockTestController } from '../mock-test/mock-test-controller';
import { currentUserId } from '../mock-test/mock-test-routes';
import { MockTestInfoController } from './mock-test-info-controller';

export const MOCK_TEST_INFO_ROUTE = '/mock-test-info';
/** The name the pushed setup page carries (it is not in the routes table). */
export const TEST_SETTING_PAGE = '/mock-test-setting';

const NewMockTestPage = lazyPage(() => import('./mock-test-info-page').then((m) => m.NewMockTestPage));

/** Where the catalogue takes its test versions from: the home's topic list. */
export interface CatalogueSource {
  homeTopics(): readonly Topic[] | Promise<readonly Topic[]>;
  /**
   * Tells when that list has been read again (the home reads it after the catalogue may have
   * loaded); the catalogue then loads again. Returns the way to stop.
   */
  onHomeTopicsChanged?: (listener: () => void) => () => void;
}

/** The root topics of every course, main course first (the home lists them in this order). */
export function courseRootTopics(app: AppCore): CatalogueSource {
  return {
    homeTopics: async () => {
      const userId = currentUserId(app)();
      const topics: Topic[] = [];
      for (const tag of COURSE_TAGS) {
        const repository = app.registry.tryFind(SqlRepository, tag);
        if (repository) topics.push(...(await repository.loadRootTopics(userId)));
      }
      return topics;
    },
  };
}

/** The app services that keep the last custom-test setup (start-up registers them). */
export function appServices({ registry, platform }: AppCore): AppServices {
  return registry.put(
    AppServices,
    () =>
      new AppServices({
        kv: platform.kv,
        readDeviceInfo: async () => ({ model: '', sdkVersion: '', id: platform.deviceId }),
        versionCode: '',
        openStorePage: null,
      }),
    { permanent: true },
  );
}

/**
 * Registers the test catalogue (if none is registered), which loads itself after the next frame.
 * The home's "Mock test" tab binds it with the home's topic list as `source`; "/mock-test-info"
 * binds it with the courses' root topics.
 */
export function bindMockTestInfo(app: AppCore, source: CatalogueSource = courseRootTopics(app)): void {
  const { registry, navigator, platform, translator } = app;
  const settings = appServices(app);
  registry.lazyPut(MockTestInfoController, () => {
    const controller = new MockTestInfoController({
      repository: registry.find(SqlRepository, MAIN_COURSE_TAG),
      homeTopics: () => source.homeTopics(),
      settings,
      userId: currentUserId(app),
      now: () => platform.clock.now(),
      tr: (key) => translator.tr(key),
      snackbar: (title, message, ms) => void navigator.snackbar(title, message, ms),
      isSnackbarOpen: () => navigator.isSnackbarOpen,
      openTest: (test) => void openMockTest(navigator, { mockTest: test }),
      showSetupPage: () => void navigator.toPage(TEST_SETTING_PAGE, NewMockTestPage),
      runningTest: () => registry.tryFind(MockTestController),
      checkConnection: () => registry.tryFind(AppConnectController)?.checkConnection(),
    });
    const changes = source.onHomeTopicsChanged;
    if (changes) controller.autoDispose(changes(() => void controller.getData()));
    return controller;
  });
}

/** Reloads the catalogue (the home runs it each time its "Mock test" tab is selected). */
export function refreshMockTestInfo({ registry }: AppCore): void {
  void registry.tryFind(MockTestInfoController)?.getData();
}

export const mockTestInfoRoutes: RouteDef<PageComponent>[] = [
  {
    name: MOCK_TEST_INFO_ROUTE,
    title: 'home.mock_test',
    page: lazyPage(() => import('./mock-test-info-page').then((m) => m.MockTestInfoRoutePage)),
    binding: (app) => bindMockTestInfo(app),
  },
];
