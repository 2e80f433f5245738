import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import type { Registry } from '../../core/registry';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { CardSkillsService } from '../../db/card-skills-service';
import { courseRepositories } from '../../db/course-repositories';
import { AppLevel } from '../../models/app-level';
import { readAssetText } from '../../platform/assets/assets';
import { ApiServices } from '../../services/api/api-services';
import { noReplyCause } from '../../services/api/no-reply';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { LEARNING_PATH_ROUTE } from '../mock-test/mock-test-args';
import { MockTestPathLink } from '../mock-test/mock-test-ports';
import { LearningPathController } from './learning-path-controller';
import { PathSettingActions } from './path-setting-actions';

/** "/learning-path": the path page (the entrance-test offer, the level picker, the set-up, the parts). */
const learningPathRoute = defineRoute(LEARNING_PATH_ROUTE, { title: 'route.learning_path' });

/** "/user-levels-chart": the chart the target is chosen on. */
const levelChartRoute = defineRoute('/user-levels-chart', { title: 'route.learning_path' });

/** What the promotion page is opened with: the level a part reached, and what its OK does. */
export interface PromotionArgs {
  level: AppLevel;
  onOk: () => void;
}

/** "/path-promotion": a part was promoted. */
export const promotionRoute = defineRoute<PromotionArgs>('/path-promotion', {
  title: 'congratulation',
  read: (raw, fail) => {
    const { level, onOk } = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    if (!(level instanceof AppLevel)) return fail('it needs the level the part reached');
    if (typeof onOk !== 'function') return fail('it needs what its OK does');
    return { level, onOk: onOk as () => void };
  },
});

/** "/path-target-met": the target is met, opened with the target's level. */
export const targetMetRoute = defineRoute<AppLevel>('/path-target-met', {
  title: 'goalMet',
  read: (raw, fail) => (raw instanceof AppLevel ? raw : fail('it needs the level of the target met')),
});

/** Opens the learning path's page. */
export function openLearningPath(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(learningPathRoute);
}

/** Closes every page above the learning path's page (or above the root when it is not open). */
function backToPath(navigator: AppNavigator): void {
  navigator.until((r) => r.name === learningPathRoute.name || navigator.stack.indexOf(r) === 0);
}

/**
 * After a reset: back to the path page the settings sheet was opened over (it shows the offer
 * again), closing the sheet; opened anew where no path page is on the stack (the Setting tab).
 */
export function showPathAfterReset(navigator: AppNavigator): void {
  if (navigator.stack.some((r) => r.name === learningPathRoute.name)) backToPath(navigator);
  else void openLearningPath(navigator);
}

/** What the mock-test run and its result screen ask of the path. */
class LearningPathTestLink extends MockTestPathLink {
  constructor(
    private readonly path: LearningPathController,
    private readonly navigator: AppNavigator,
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
    backToPath(this.navigator);
    void this.navigator.to(levelChartRoute);
  }
}

/** What the path tells the rest of the app: whether the settings tab offers the path's reset. */
export interface LearningPathLinks {
  setShowResetLP(flag: boolean): void;
}

/** Makes the path's long-lived controller from the running app. */
function makeLearningPathController(core: AppCore, links: LearningPathLinks): LearningPathController {
  const { navigator, platform, translator, registry } = core;
  const api = registry.find(ApiServices);
  return new LearningPathController({
    repository: courseRepositories(core).main,
    sync: registry.find(SyncDataService),
    post: (endpoint, body) => api.post(endpoint, body),
    readAsset: (path) => readAssetText(platform.assets, path),
    // The skills service is registered after the path, once the main course is open.
    entranceSkills: () => registry.tryFind(CardSkillsService)?.loadEntranceSkills() ?? new Map(),
    kv: platform.kv,
    navigator,
    pages: {
      pushLevelChart: () => void navigator.to(levelChartRoute),
      pushPromotion: (level, onOk) =>
        void navigator.to(promotionRoute, {
          level,
          onOk: () => {
            navigator.back();
            onOk();
          },
        }),
      showTargetMet: (level, how) => {
        if (how === 'replace') navigator.back();
        void navigator.to(targetMetRoute, level);
      },
      openPath: () => void openLearningPath(navigator),
      backToPath: () => backToPath(navigator),
    },
    tr: (key) => translator.tr(key),
    noReplyCause: () => noReplyCause(api.studyHost, platform.connectivity),
    learner: registry.find(CurrentLearner),
    setShowResetLP: (flag) => links.setShowResetLP(flag),
  });
}

/**
 * The path's start-up registration: the controller, its link to the mock tests and the sheet's
 * actions, all for the whole run.
 */
export function learningPathRegistration(
  core: AppCore,
  links: LearningPathLinks,
): { name: string; register: (r: Registry) => void } {
  const { navigator } = core;
  return {
    name: 'LearningPathController',
    register: (r) => {
      const path = r.put(LearningPathController, () => makeLearningPathController(core, links), {
        permanent: true,
      });
      r.put(MockTestPathLink, () => new LearningPathTestLink(path, navigator), { permanent: true });
      r.put(
        PathSettingActions,
        () =>
          new PathSettingActions({
            learner: r.find(CurrentLearner),
            hasBeginAndTarget: () => path.hasBeginAndTarget(),
            resetLearningPath: () => path.onResetLearningPath(),
            resetTarget: () => path.onResetTarget(),
            openSignIn: () => void navigator.toNamed('/signin', { isPushed: true }),
            openLearningPath: () => void openLearningPath(navigator),
            closeDialog: () => navigator.back(),
            setShowResetLP: (flag) => links.setShowResetLP(flag),
          }),
        { permanent: true },
      );
    },
  };
}

export const learningPathRoutes: RouteDef<PageComponent>[] = [
  routeOf(learningPathRoute, {
    page: lazyPage(() => import('./views/user-level-ui').then((m) => m.UserLevelUI)),
  }),
  routeOf(levelChartRoute, {
    page: lazyPage(() => import('./views/user-levels-chart').then((m) => m.UserLevelsChart)),
  }),
  routeOf(promotionRoute, {
    page: lazyPage(() => import('./views/path-result-pages').then((m) => m.ResultLevelInPathUi)),
  }),
  routeOf(targetMetRoute, {
    page: lazyPage(() => import('./views/path-result-pages').then((m) => m.ResultUserLevelUi)),
  }),
];
