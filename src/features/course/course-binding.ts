/*
 * Builds the course picker's controller for its route, turning registry lookups, the key-value
 * store and the navigator into the callbacks the controller calls. The repository, the learner and
 * whether a page lies underneath are settled once, while the controller is built; the route being
 * opened is left out of that check so the picker does not count itself. The other services are
 * looked up inside the callbacks, so each call uses whatever is registered at that moment.
 */
import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { courseRepositories } from '../../db/course-repositories';
import { readAssetText } from '../../platform/assets/assets';
import { CourseSelection } from '../../services/course-selection/course-selection';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { CategoryTabController } from '../home/category-tab-controller';
import { HomeController } from '../home/home-controller';
import { StudyPlanController } from '../study-plan/study-plan-controller';
import { CourseController } from './course-controller';
import { openStudyPlanSetupAlone } from './course-routes';

/** The binding of "/COURSE": the picker over the main course's database, for the current learner. */
export function courseBinding(app: AppCore, openedWithArguments: boolean): void {
  const { registry, navigator, platform } = app;
  registry.put(
    CourseController,
    () =>
      new CourseController({
        readAsset: (path) => readAssetText(platform.assets, path),
        kv: platform.kv,
        // Without a registered CourseSelection this does nothing; the controller still writes the
        // chosen tag to the key-value store itself.
        setCurrentCourse: (tag) => {
          const selection = registry.tryFind(CourseSelection);
          if (selection) selection.courseId.value = tag;
        },
        repository: courseRepositories(app).main,
        // Both a missing AuthController and an empty user become null, which the controller treats
        // as a guest.
        user: () => registry.tryFind(AuthController)?.user.peek() ?? null,
        learner: registry.find(CurrentLearner),
        openStudyPlanSetup: () => openStudyPlanSetupAlone(navigator),
        openedWithArguments,
        openedOverPage: navigator.stack.some(
          (route) => route.kind === 'page' && route !== navigator.openingRoute,
        ),
        defaultCourse: MAIN_COURSE_TAG,
        // The plan's forecast, the home's data and the review lists follow the chosen course.
        renewExamState: async () => {
          // The home's data finishes loading before the review lists start. If it rejects, the
          // lists are not reloaded, and selectCourse logs the error and clears its loading flag.
          registry.tryFind(StudyPlanController)?.forecastStudyPlane();
          await registry.tryFind(HomeController)?.initGetData();
          await registry.tryFind(CategoryTabController)?.getData();
        },
      }),
  );
}
