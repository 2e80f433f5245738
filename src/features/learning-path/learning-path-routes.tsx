import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import type { Registry } from '../../core/registry';
import { watch } from '../../core/rx';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { CardSkillsService } from '../../db/card-skills-service';
import { SqlRepository } from '../../db/sql-repository';
import { readAssetText } from '../../platform/assets/assets';
import { ApiServices } from '../../services/api/api-services';
import { noReplyCause } from '../../services/api/no-reply';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { LEARNING_PATH_ROUTE } from '../mock-test/mock-test-args';
import { MockTestPathLink } from '../mock-test/mock-test-ports';
import { SettingController } from '../settings/setting-controller';
import { LearningPathController } from './learning-path-controller';
import { PathSettingActions } from './path-setting-actions';
import type { PromotionArgs } from './views/path-result-pages';
import { UserLevelsChart, chartAssets } from './views/user-levels-chart';

export const LEVEL_CHART_ROUTE = '/user-levels-chart';

const ResultLevelInPathUi = lazyPage(() =>
  import('./views/path-result-pages').then((m) => m.ResultLevelInPathUi),
);
const ResultUserLevelUi = lazyPage(() =>
  import('./views/path-result-pages').then((m) => m.ResultUserLevelUi),
);

/** What the mock-test run and its result screen ask of the path. */
class LearningPathTestLink extends MockTestPathLink {
  constructor(
    private readonly path: LearningPathController,
    private readonly core: AppCore,
  ) {
    super();
  }
  updateTestHistories(
    test: Parameters<MockTestPathLink['updateTestHistories']>[0],
    options?: { goToEndTest?: () => void },
  ) {
    return this.path.updateTestHistories(test, options);
  }
  recommendedLevelTitle(ratio: number) {
    return this.path._getRecomentLevelForQVToeic(ratio)?.title;
  }
  nextPractice() {
    void this.path.nextPractice();
  }
  openLevelChart() {
    const { navigator } = this.core;
    navigator.until((r) => r.name === LEARNING_PATH_ROUTE || navigator.stack.indexOf(r) === 0);
    void navigator.toPage(LEVEL_CHART_ROUTE, UserLevelsChart);
  }
}

/** Makes the path's long-lived controller from the running app. */
export function makeLearningPathController(core: AppCore, registry: Registry): LearningPathController {
  const { navigator, platform, translator } = core;
  const auth = () => registry.tryFind(AuthController);
  const api = registry.find(ApiServices);
  chartAssets.read = (path) => readAssetText(platform.assets, path);
  return new LearningPathController({
    repository: registry.find(SqlRepository, MAIN_COURSE_TAG),
    sync: {
      getUserLevelNotSyncWithServer: (...a) =>
        registry.find(SyncDataService).getUserLevelNotSyncWithServer(...a),
      getMockTestNotSyncWithServer: (...a) =>
        registry.find(SyncDataService).getMockTestNotSyncWithServer(...a),
      syncLearningPathProgress: (...a) => registry.find(SyncDataService).syncLearningPathProgress(...a),
    },
    post: (endpoint, body) => api.post(endpoint, body),
    readAsset: (path) => readAssetText(platform.assets, path),
    entranceSkills: () => registry.tryFind(CardSkillsService)?.loadEntranceSkills() ?? new Map(),
    kv: platform.kv,
    navigator,
    pages: {
      pushLevelChart: () => void navigator.toPage(LEVEL_CHART_ROUTE, UserLevelsChart),
      pushPromotion: (level, onOk) => {
        const args: PromotionArgs = {
          level,
          onOk: () => {
            navigator.back();
            onOk();
          },
        };
        void navigator.toPage('/path-promotion', ResultLevelInPathUi, args);
      },
      showTargetMet: (level, how) => {
        if (how === 'replace') navigator.back();
        void navigator.toPage('/path-target-met', ResultUserLevelUi, { level });
      },
    },
    tr: (key) => translator.tr(key),
    noReplyCause: () => noReplyCause(api.studyHost, platform.connectivity),
    userId: () => auth()?.getUserId() ?? platform.deviceId,
    signedInUserId: () => auth()?.user.value?.id ?? undefined,
    watchUser: (listener) => {
      const current = auth()?.user.peek()?.id;
      if (current) queueMicrotask(() => listener(current));
      return watch(
        () => auth()?.user.value?.id ?? null,
        (id) => listener(id),
      );
    },
    setShowResetLP: (flag) => registry.tryFind(SettingController)?.setShowResetLP(flag),
  });
}

/** The path's start-up registration: the controller, its link to the mock tests and the sheet's actions. */
export function learningPathRegistration(core: AppCore): { name: string; register: (r: Registry) => void } {
  return {
    name: 'LearningPathController',
    register: (r) => {
      const path = r.put(LearningPathController, () => makeLearningPathController(core, r), {
        permanent: true,
      });
      r.put(MockTestPathLink, () => new LearningPathTestLink(path, core), { permanent: true });
      r.put(
        PathSettingActions,
        () =>
          new PathSettingActions({
            signedIn: () => !!r.tryFind(AuthController)?.user.value,
            hasBeginAndTarget: () => path.checkLoadLearningPathTopic(),
            resetLearningPath: () => path.onResetLearningPath(),
            resetTarget: () => path.onResetTarget(),
            openSignIn: () => void core.navigator.toNamed('/signin', { isPushed: true }),
            openLearningPath: () => void core.navigator.toNamed(LEARNING_PATH_ROUTE),
            closeDialog: () => core.navigator.back(),
            setShowResetLP: (flag) => r.tryFind(SettingController)?.setShowResetLP(flag),
          }),
        { permanent: true },
      );
    },
  };
}

export const learningPathRoutes: RouteDef<PageComponent>[] = [
  {
    name: LEARNING_PATH_ROUTE,
    title: 'route.learning_path',
    page: lazyPage(() => import('./views/user-level-ui').then((m) => m.UserLevelUI)),
  },
];
