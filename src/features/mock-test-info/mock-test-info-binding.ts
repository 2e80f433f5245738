import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { lazyPage } from '../../core/view/lazy-page';
import { courseRepositories } from '../../db/course-repositories';
import { AppServices } from '../../services/app-services/app-services';
import type { Topic } from '../../models/topic';
import { COURSE_TAGS } from '../../shared/constants';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { CatalogueLink, RunningTestLink } from '../mock-test/mock-test-ports';
import { openMockTest } from '../mock-test/mock-test-routes';
import { MockTestInfoController } from './mock-test-info-controller';
import { type CatalogueSource } from './mock-test-info-routes';

/** The name the pushed setup page carries (it is not in the routes table). */
const TEST_SETTING_PAGE = '/mock-test-setting';

const NewMockTestPage = lazyPage(() => import('./mock-test-info-page').then((m) => m.NewMockTestPage));

/** The root topics of every open course, main course first (the home lists them in this order). */
export function courseRootTopics(app: AppCore): CatalogueSource {
  const learner = app.registry.find(CurrentLearner);
  const courses = courseRepositories(app);
  return {
    homeTopics: async () => {
      const topics: Topic[] = [];
      for (const tag of COURSE_TAGS) {
        const repository = courses.opened(tag);
        if (repository) topics.push(...(await repository.loadRootTopics(learner.id)));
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
 * Registers the test catalogue (if none is registered), which loads itself after the next frame,
 * and registers it as the runs' `CatalogueLink` too. The home's "Mock test" tab binds it with the
 * home's topic list as `source`; "/mock-test-info" binds it with the courses' root topics.
 */
export function bindMockTestInfo(app: AppCore, source: CatalogueSource = courseRootTopics(app)): void {
  const { registry, navigator, platform, translator } = app;
  const settings = appServices(app);
  const learner = registry.find(CurrentLearner);
  registry.lazyPut(MockTestInfoController, () => {
    const connection = registry.tryFind(AppConnectController);
    const controller = new MockTestInfoController({
      repository: courseRepositories(app).main,
      homeTopics: () => source.homeTopics(),
      settings,
      learner,
      now: () => platform.clock.now(),
      tr: (key) => translator.tr(key),
      snackbar: (title, message, ms) => void navigator.snackbar(title, message, ms),
      isSnackbarOpen: () => navigator.isSnackbarOpen,
      openTest: (test) => void openMockTest(navigator, { mockTest: test }),
      showSetupPage: () => void navigator.toPage(TEST_SETTING_PAGE, NewMockTestPage),
      // The run comes and goes while the catalogue stays: it is the one on screen when asked.
      runningTest: () => registry.tryFind(RunningTestLink),
      checkConnection: connection ? () => connection.checkConnection() : undefined,
    });
    const changes = source.onHomeTopicsChanged;
    if (changes) controller.autoDispose(changes(() => void controller.getData()));
    return controller;
  });
  registry.lazyPut(CatalogueLink, () => registry.find(MockTestInfoController));
}

/** Reloads the catalogue (the home runs it each time its "Mock test" tab is selected). */
export function refreshMockTestInfo({ registry }: AppCore): void {
  void registry.tryFind(MockTestInfoController)?.getData();
}
