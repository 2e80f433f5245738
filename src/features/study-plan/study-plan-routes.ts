import type { AppCore } from '../../core/app-core';
import { lazyPage } from '../../core/view/lazy-page';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { SqlRepository } from '../../db/sql-repository';
import { readAssetText } from '../../platform/assets/assets';
import { CourseSelection } from '../../services/course-selection/course-selection';
import { LocalNotificationService } from '../../services/notifications/local-notification-service';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { SettingController } from '../settings/setting-controller';
import { openGameInCalender } from '../calendar/calendar-routes';
import { StudyPlanController } from './study-plan-controller';
import { StudyPlanOverviewController } from './study-plan-overview-controller';

/**
 * The study-plan controller with what it needs from the running app. Start-up and the wizard's
 * binding both build it this way; the registry keeps whichever came first.
 */
export function makeStudyPlanController({ registry, navigator, platform }: AppCore): StudyPlanController {
  // The notification service is made after the long-lived services, so it is looked up when used.
  const notifications = () => registry.find(LocalNotificationService);
  return new StudyPlanController({
    repository: registry.find(SqlRepository, MAIN_COURSE_TAG),
    deviceId: () => platform.deviceId,
    userId: () => registry.tryFind(AuthController)?.getUserId() ?? platform.deviceId,
    readAsset: (path) => readAssetText(platform.assets, path),
    removeExamState: async () => {
      const key = registry.tryFind(CourseSelection)?.stateKey;
      if (key !== undefined) await platform.kv.remove(key);
    },
    reminders: {
      showScheduleNotification: (...args) => notifications().showScheduleNotification(...args),
      deleteNotifiWithId: (id) => notifications().deleteNotifiWithId(id),
    },
    navigator,
    hasAppSettings: () => registry.tryFind(SettingController)?.setting !== undefined,
    homeOpen: () => navigator.stack.some((route) => route.name === '/first_home'),
  });
}

/** The binding of "/select-study-plaN": the one study-plan controller, kept for the run. */
export function studyPlanBinding(app: AppCore): void {
  app.registry.put(StudyPlanController, () => makeStudyPlanController(app), { permanent: true });
}

/**
 * The binding of "/study-plan-overview" (and of the home's "Study plan" tab): the overview's
 * controller over the one study-plan controller, which is made first when start-up made none.
 */
export function studyplanOverviewBindings(app: AppCore): void {
  const { registry, platform } = app;
  const plan = registry.put(StudyPlanController, () => makeStudyPlanController(app), { permanent: true });
  registry.put(
    StudyPlanOverviewController,
    () =>
      new StudyPlanOverviewController({
        studyPlanController: plan,
        openReviewGame: (args) => openGameInCalender(app, args),
        now: () => platform.clock.now(),
      }),
  );
}

export const studyPlanRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/select-study-plaN',
    title: 'home.study_plan',
    page: lazyPage(() => import('./select-study-plan-ui').then((m) => m.SelectStudyPlanUI)),
    binding: studyPlanBinding,
  },
  {
    name: '/study-plan-overview',
    title: 'home.study_plan',
    page: lazyPage(() => import('./study-plan-overview').then((m) => m.StudyPlanOverviewPage)),
    binding: studyplanOverviewBindings,
  },
];
