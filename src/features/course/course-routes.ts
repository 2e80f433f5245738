import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { SqlRepository } from '../../db/sql-repository';
import { readAssetText } from '../../platform/assets/assets';
import { CourseSelection } from '../../services/course-selection/course-selection';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { CategoryTabController } from '../home/category-tab-controller';
import { HomeController } from '../home/home-controller';
import { StudyPlanController } from '../study-plan/study-plan-controller';
import { CourseController } from './course-controller';

/** The binding of "/COURSE": the picker over the main course's database. */
export function courseBinding({ registry, navigator, platform }: AppCore): void {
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
        repository: registry.find(SqlRepository, MAIN_COURSE_TAG),
        user: () => registry.tryFind(AuthController)?.user.peek() ?? null,
        deviceId: () => platform.deviceId,
        navigator,
        openedWithArguments: navigator.openingRoute?.args !== undefined,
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
  {
    name: '/COURSE',
    title: 'side_menu.course',
    page: lazyPage(() => import('./course-ui').then((m) => m.CourseUI)),
    binding: courseBinding,
  },
];
