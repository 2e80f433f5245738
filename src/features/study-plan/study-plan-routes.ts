import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import { codeOnDemand, lazyBinding, pickFrom } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { courseRepositories } from '../../db/course-repositories';
import { readAssetText } from '../../platform/assets/assets';
import { CourseSelection } from '../../services/course-selection/course-selection';
import { LocalNotificationService } from '../../services/notifications/local-notification-service';
import { backToHome, homeIsOpen, openHome } from '../home/home-routes';
import type { HomeTabBody } from '../home/home-tab-bodies';
import { SettingController } from '../settings/setting-controller';
import { StudyPlanController, type StudyPlanRoads } from './study-plan-controller';

/**
 * "/select-study-plaN": the study-plan wizard. Its argument is true when the overview opened it
 * (the wizard then has a "< Back" link); anything else reads false.
 */
export const selectStudyPlanRoute = defineRoute<boolean>('/select-study-plaN', {
  title: 'home.study_plan',
  read: (raw) => raw === true,
});

/** "/study-plan-overview": the running plan's overview as a page of its own (a reminder opens it). */
const studyPlanOverviewRoute = defineRoute('/study-plan-overview', { title: 'home.study_plan' });

/** Opens the study-plan wizard over the current page; `withBack` gives it its "< Back" link. */
export function openStudyPlanWizard(
  navigator: Pick<AppNavigator, 'to'>,
  { withBack }: { withBack: boolean },
): Promise<unknown> {
  return navigator.to(selectStudyPlanRoute, withBack);
}

/** Where the wizard goes once a plan is made: back to the home under it, else to the first screen. */
export function studyPlanRoads(navigator: AppNavigator): StudyPlanRoads {
  return {
    homeOpen: () => homeIsOpen(navigator),
    backToHome: () => backToHome(navigator),
    openHome: () => void openHome(navigator),
    // Named here until the daily-reminder set-up declares its route.
    openReminderSetup: () => void navigator.offAllNamed('/setup-daily-notifi'),
  };
}

/**
 * The study-plan controller with what it needs from the running app: the main course's database
 * and the current learner. Start-up and the bindings all build it this way; the registry keeps
 * whichever came first.
 */
export function makeStudyPlanController(app: AppCore): StudyPlanController {
  const { registry, navigator, platform } = app;
  // The notification service is made after the long-lived services, so it is looked up when used.
  const notifications = () => registry.find(LocalNotificationService);
  return new StudyPlanController({
    repository: courseRepositories(app).main,
    learner: registry.find(CurrentLearner),
    readAsset: (path) => readAssetText(platform.assets, path),
    removeExamState: async () => {
      const key = registry.tryFind(CourseSelection)?.stateKey;
      if (key !== undefined) await platform.kv.remove(key);
    },
    reminders: {
      showScheduleNotification: (...args) => notifications().showScheduleNotification(...args),
      deleteNotifiWithId: (id) => notifications().deleteNotifiWithId(id),
    },
    tr: (key, params) => app.translator.tr(key, params),
    navigator,
    roads: studyPlanRoads(navigator),
    hasAppSettings: () => registry.tryFind(SettingController)?.setting !== undefined,
  });
}

/** The binding of "/select-study-plaN": the one study-plan controller, kept for the run. */
function studyPlanBinding(app: AppCore): void {
  app.registry.put(StudyPlanController, () => makeStudyPlanController(app), { permanent: true });
}

// The overview's binding, fetched when it is first shown (the home's tab or its page).
const overviewCode = codeOnDemand(() => import('./study-plan-binding'));

/**
 * The home's "Study plan" tab: the overview (fetched when first shown), its binding, and on every
 * selection the plan's forecast and charts, and the review lists, read again.
 */
export const studyPlanTab: HomeTabBody = {
  view: lazyPage(() => import('./study-plan-overview').then((m) => m.StudyPlanOverview)),
  showAppBar: true,
  bind: pickFrom(overviewCode, (m) => m.studyPlanOverviewBinding),
  onSelected: (app) => {
    app.registry.tryFind(StudyPlanController)?.forecastStudyPlane();
    overviewCode.loaded?.refreshBlockChart(app);
  },
  refreshesReviewLists: true,
};

export const studyPlanRoutes: RouteDef<PageComponent>[] = [
  routeOf(selectStudyPlanRoute, {
    page: lazyPage(() => import('./select-study-plan-ui').then((m) => m.SelectStudyPlanUI)),
    binding: studyPlanBinding,
  }),
  routeOf(studyPlanOverviewRoute, {
    page: lazyPage(() => import('./study-plan-overview').then((m) => m.StudyPlanOverviewPage)),
    binding: lazyBinding(overviewCode, (m) => m.studyPlanOverviewBinding),
  }),
];
