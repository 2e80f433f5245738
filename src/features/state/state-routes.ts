import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { SqlRepository } from '../../db/sql-repository';
import { AppServices } from '../../services/app-services/app-services';
import { CourseSelection, courseStateKey } from '../../services/course-selection/course-selection';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { CategoryTabController } from '../home/category-tab-controller';
import { HomeController } from '../home/home-controller';
import { MockTestInfoController } from '../mock-test-info/mock-test-info-controller';
import { SettingController } from '../settings/setting-controller';
import { StudyPlanController } from '../study-plan/study-plan-controller';
import { StateController, type StatePlanLink } from './state-controller';

/** What the picker uses of the study-plan controller. */
function planLink(plan: StudyPlanController): StatePlanLink {
  return {
    initTodayGoal: (state) => plan.initTodayGoal(state),
    resetStudyPlan: (options) => plan.resetStudyPlan(options),
    caculatorGoalForDays: (options) => plan.caculatorGoalForDays(options),
    initGoalForDays: () => plan.initGoalForDays(),
    getData: () => plan.getData(),
    caculateStudyPlan: (state) => plan.caculateStudyPlan(state),
    forecastStudyPlane: () => plan.forecastStudyPlane(),
    dropTodayFromDailyGoals: () => {
      const today = plan.todayGoal.peek();
      if (!today) return;
      const rest = plan.dailyGoals.filter((g) => g.id !== today.id);
      if (rest.length !== plan.dailyGoals.length) plan.dailyGoals.replace(rest);
    },
  };
}

/** A state controller on the app's services; the course picker makes its own with this too. */
export function makeStateController({ registry, navigator, platform }: AppCore): StateController {
  return new StateController({
    loadStates: () =>
      registry
        .find(SqlRepository, MAIN_COURSE_TAG)
        .loadRootTopics(registry.tryFind(AuthController)?.getUserId() ?? platform.deviceId),
    kv: platform.kv,
    stateKey: () => registry.tryFind(CourseSelection)?.stateKey ?? courseStateKey(MAIN_COURSE_TAG),
    studyPlan: () => {
      const plan = registry.tryFind(StudyPlanController);
      return plan ? planLink(plan) : undefined;
    },
    categoryTab: () => registry.tryFind(CategoryTabController),
    home: () => registry.tryFind(HomeController),
    mockTestInfo: () => registry.tryFind(MockTestInfoController),
    // The study-plan overview joins here once it has a block chart to redraw.
    studyPlanOverview: () => undefined,
    removeLastTestSetting: async () => {
      await registry.tryFind(AppServices)?.removeLastTestSetting();
    },
    hasSettings: () => registry.tryFind(SettingController)?.setting !== undefined,
    navigator,
    setTimeout: (run, ms) => platform.clock.setTimeout(run, ms),
  });
}

export function stateBindings(app: AppCore): void {
  app.registry.put(StateController, () => makeStateController(app));
}

export const stateRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/state',
    title: 'side_menu.exam_state',
    page: lazyPage(() => import('./state-ui').then((m) => m.StateUi)),
    binding: stateBindings,
  },
];
