import { codeOnDemand } from '../core/code-on-demand';
import type { RouteDef } from '../core/navigator';
import { lazyPage } from '../core/view/lazy-page';
import type { PageComponent } from '../core/view/router-view';
import { authRoutes } from '../features/auth/auth-routes';
import { bookmarkRoutes } from '../features/bookmark/bookmark-routes';
import { courseRoutes } from '../features/course/course-routes';
import { prepRoutes } from '../features/prep/prep-routes';
import { newHomeRoutes } from '../features/new-home/new-home-routes';
import { calendarRoutes } from '../features/calendar/calendar-routes';
import { commentRoutes, openComment } from '../features/comment/comment-routes';
import { faqRoutes } from '../features/faq/faq-routes';
import { entranceTestRoutes } from '../features/entrance-test/entrance-test-routes';
import { flashcardRoutes } from '../features/flashcard/flashcard-routes';
import { appGameRoutes } from '../features/games/app-game-routes';
import { homeRoutes } from '../features/home/home-routes';
import { learningPathRoutes } from '../features/learning-path/learning-path-routes';
import { introductionRoutes } from '../features/introduction/introduction-routes';
import { mockTestInfoRoutes } from '../features/mock-test-info/mock-test-info-routes';
import { mockTestRoutes } from '../features/mock-test/mock-test-routes';
import { reminderSetupRoutes } from '../features/reminder-setup/reminder-setup-routes';
import { reviewContentRoutes } from '../features/review-content/review-content-routes';
import { stateRoutes } from '../features/state/state-routes';
import { splashRoutes } from '../features/splash/splash-routes';
import { topicContentRoutes } from '../features/topic-content/topic-content-routes';
import { openTopicOverview, topicOverviewRoutes } from '../features/topic-overview/topic-overview-routes';
import { studyPlanRoutes } from '../features/study-plan/study-plan-routes';
import { topicsRoutes } from '../features/topics/topics-routes';
import { calendarLinks, homeTabs } from './home-tabs';
/**
 * The routes table: every feature's routes with their bindings. Route names compare exactly,
 * capitals included; a name appears once.
 */
export const appRoutes: RouteDef<PageComponent>[] = [
  ...splashRoutes,
  ...introductionRoutes,
  ...reminderSetupRoutes,
  ...authRoutes,
  // The home shows other features' screens in its tabs; the app gives it them.
  ...homeRoutes(homeTabs),
  // The topic list's "Full Test" tab: the mock tests' list of the topic's tests.
  ...topicsRoutes({
    bind: codeOnDemand(() => import('../features/mock-test/topic-tests').then((m) => m.bindTopicTests)),
    view: lazyPage<object>(() => import('../features/mock-test/list-test-ui').then((m) => m.ListTestUI)),
  }),
  ...reviewContentRoutes,
  ...topicContentRoutes,
  // The practice opens the overview with its result, and a card's comments.
  ...appGameRoutes({ openResults: openTopicOverview, openComments: openComment }),
  ...topicOverviewRoutes,
  ...studyPlanRoutes,
  ...bookmarkRoutes,
  ...calendarRoutes(calendarLinks),
  // A posted comment raises the badge of the game's card (the practice host's, the review game's).
  ...commentRoutes({
    countHosts: async () => {
      const [games, review] = await Promise.all([
        import('../features/games/app-game-controller'),
        import('../features/calendar/game-in-calender-controller'),
      ]);
      return [games.AppGameController, review.GameInCalenderController];
    },
  }),
  ...mockTestRoutes,
  ...mockTestInfoRoutes,
  ...entranceTestRoutes,
  ...stateRoutes,
  ...faqRoutes,
  ...flashcardRoutes,
  ...courseRoutes,
  ...prepRoutes,
  ...newHomeRoutes,
  ...learningPathRoutes,
];
