import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { courseRepositories } from '../../db/course-repositories';
import { readAssetText } from '../../platform/assets/assets';
import { CourseSelection } from '../../services/course-selection/course-selection';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { CategoryTabController } from '../home/category-tab-controller';
import { HomeController } from '../home/home-controller';
import { StudyPlanController } from '../study-plan/study-plan-controller';
import { CourseController } from './course-controller';

/**
 * "/COURSE": the course picker. Its argument says whether it offers a way back: opened with any
 * argument but `false` it does (it also does when it lies over another page).
 */
const courseRoute = defineRoute<boolean>('/COURSE', {
  title: 'side_menu.course',
  read: (raw) => raw !== undefined && raw !== false,
});

/** Opens the course picker (over the page on top, which gives it its way back). */
export function openCourse(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(courseRoute, false);
}

/** The binding of "/COURSE": the picker over the main course's database, for the current learner. */
function courseBinding(app: AppCore, openedWithArguments: boolean): void {
  const { registry, navigator, platform } = app;
  registry.put(
    CourseController,
    () =>
      new CourseController({
        readAsset: (path) => readAssetText(platform.assets, path),
        kv: platform.kv,
        setCurrentCourse: (tag) => {
          const selection = registry.tryFind(CourseSelection);
          if (selection) selection.courseId.value = tag;
        },
        repository: courseRepositories(app).main,
        user: () => registry.tryFind(AuthController)?.user.peek() ?? null,
        learner: registry.find(CurrentLearner),
        openStudyPlanSetup: () => void navigator.offAllNamed('/select-study-plaN'),
        openedWithArguments,
        openedOverPage: navigator.stack.some(
          (route) => route.kind === 'page' && route !== navigator.openingRoute,
        ),
        defaultCourse: MAIN_COURSE_TAG,
        // The plan's forecast, the home's data and the review lists follow the chosen course.
        renewExamState: async () => {
          registry.tryFind(StudyPlanController)?.forecastStudyPlane();
          await registry.tryFind(HomeController)?.initGetData();
          await registry.tryFind(CategoryTabController)?.getData();
        },
      }),
  );
}

export const courseRoutes: RouteDef<PageComponent>[] = [
  routeOf(courseRoute, {
    page: lazyPage(() => import('./course-ui').then((m) => m.CourseUI)),
    binding: courseBinding,
  }),
];
