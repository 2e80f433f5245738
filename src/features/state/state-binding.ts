/*
 * Wires the "/state" picker into the app's registry. The registered factory gives the controller
 * its dependencies as small functions over the course repositories, the key-value store, the clock
 * and the navigator. Those that reach another controller or service look it up when called, so a
 * screen opened or closed in the meantime is seen as it is then. A lookup that finds nothing gives
 * undefined, and the controller leaves that step out.
 */
import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { courseRepositories } from '../../db/course-repositories';
import { AppServices } from '../../services/app-services/app-services';
import { CourseSelection, courseStateKey } from '../../services/course-selection/course-selection';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { CategoryTabController } from '../home/category-tab-controller';
import { HomeController } from '../home/home-controller';
import { MockTestInfoController } from '../mock-test-info/mock-test-info-controller';
import { SettingController } from '../settings/setting-controller';
import { StudyPlanController } from '../study-plan/study-plan-controller';
import { StateController, type StatePlanLink } from './state-controller';

import { stateRoads } from './state-routes';
/** What the picker uses of the study-plan controller. */
export function planLink(plan: StudyPlanController): StatePlanLink {
  // Each call is forwarded through an arrow function, so the plan's methods keep their own `this`.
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
      // The list is replaced only when the filter took something out, so a list without today's
      // goal is left untouched. With goals a, b, c and today b, the list becomes a, c.
      if (rest.length !== plan.dailyGoals.length) plan.dailyGoals.replace(rest);
    },
  };
}

/**
 * The binding of "/state": the picker over the main course's root topics for the current learner;
 * a choice rebuilds the study plan and reloads the screens below that show the state.
 */
export function stateBinding(app: AppCore): void {
  const { registry, navigator, platform } = app;
  const learner = registry.find(CurrentLearner);
  registry.put(
    StateController,
    () =>
      new StateController({
        // The learner's id is read at each load, not once when the binding runs.
        loadStates: () => courseRepositories(app).main.loadRootTopics(learner.id),
        kv: platform.kv,
        // Without a registered course selection the choice is stored under the main course's key,
        // so there is a key to write to in either case.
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
        ...stateRoads(navigator),
        navigator,
        setTimeout: (run, ms) => platform.clock.setTimeout(run, ms),
      }),
  );
}
