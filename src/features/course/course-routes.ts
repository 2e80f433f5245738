import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';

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

/** Opens the study-plan setup alone, every earlier page removed (a course was chosen first). */
export function openStudyPlanSetupAlone(navigator: Pick<AppNavigator, 'offAllNamed'>): void {
  void navigator.offAllNamed('/select-study-plaN');
}

export const courseRoutes: RouteDef<PageComponent>[] = [
  routeOf(courseRoute, {
    page: lazyPage(() => import('./course-ui').then((m) => m.CourseUI)),
    binding: lazyBinding(
      () => import('./course-binding'),
      (m) => m.courseBinding,
    ),
  }),
];
