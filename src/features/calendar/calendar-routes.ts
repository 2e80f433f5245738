import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { CalendarLink } from '../../components/app-bar/calendar-button';
import type { PageComponent } from '../../core/view/router-view';
import { SqlRepository } from '../../db/sql-repository';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { bindGameSession } from '../../game-views/host/game-session-binding';
import { NoPageAds, PageAds } from '../../services/ads/page-ads';
import { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import { LocalNotificationService } from '../../services/notifications/local-notification-service';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { CommentCounter } from '../games/practice-ports';
import { ReviewGameLauncher, type ReviewGameRequest } from '../home/category-tab-controller';
import { CalenderController, type GameInCalenderArgs } from './calender-controller';
import { GameInCalenderController, type ReviewResult } from './game-in-calender-controller';

export const GAME_IN_CALENDER_PAGE = 'GameInCalender';
export const RESULT_GAME_IN_CALENDAR_PAGE = 'ResultGameInCalendarUi';
/** The tag of the review game's ad slot. */
export const REVIEW_ADS_TAG = '/calendar';

/** The review game's pages, fetched when first opened. */
const GameInCalender = lazyPage(() => import('./game-in-calender').then((m) => m.GameInCalender));
const ResultGameInCalendarUi = lazyPage(() =>
  import('./result-game-in-calendar-ui').then((m) => m.ResultGameInCalendarUi),
);

const userIdOf = ({ registry, platform }: AppCore) =>
  registry.tryFind(AuthController)?.getUserId() ?? platform.deviceId;

/** The calendar of the run, over the main course's database. */
export function makeCalenderController(app: AppCore): CalenderController {
  const { registry, platform } = app;
  return new CalenderController({
    repository: registry.find(SqlRepository, MAIN_COURSE_TAG),
    userId: () => userIdOf(app),
    now: () => platform.clock.now(),
    openReviewGame: (args) => openGameInCalender(app, args),
    cancelReminder: async (id) => registry.tryFind(LocalNotificationService)?.cacelNotifiWithId(id),
  });
}

/**
 * Pushes the review game page and registers what it plays with while it is on top, so the session
 * and the game's controller go with the page. Settles when the learner leaves the game.
 */
export function openGameInCalender(app: AppCore, args: GameInCalenderArgs): Promise<unknown> {
  const { registry, navigator, platform } = app;
  const closed = navigator.toPage(GAME_IN_CALENDER_PAGE, GameInCalender, args);
  const page = navigator.currentPage!;
  registry.withOwner(page.key, () => {
    bindGameSession(app);
    const ads = registry.put(PageAds, () => new NoPageAds(), { tag: REVIEW_ADS_TAG });
    registry.put(
      GameInCalenderController,
      () =>
        new GameInCalenderController({
          repository: registry.find(SqlRepository, MAIN_COURSE_TAG),
          userId: () => userIdOf(app),
          recorder: registry.find(AnswerRecorder),
          updateUserProgress: (exp) => registry.tryFind(AuthController)?.updateUserProgress(exp),
          calendar: () => registry.tryFind(CalenderController),
          session: () => registry.tryFind(WQMainGameController),
          openResult: (result: ReviewResult) =>
            navigator.toPage(RESULT_GAME_IN_CALENDAR_PAGE, ResultGameInCalendarUi, result),
          back: () => navigator.back(),
          sync: registry.find(SyncDataService),
          countComment: (path) => registry.tryFind(CommentCounter)?.countComment(path) ?? Promise.resolve(0),
          ads,
          mainCourseTag: MAIN_COURSE_TAG,
          now: () => platform.clock.now(),
        }),
    );
  });
  return closed;
}

/** The home's review lists open the review game through this launcher. */
export class CalendarReviewGameLauncher extends ReviewGameLauncher {
  constructor(private readonly app: AppCore) {
    super();
  }

  open(request: ReviewGameRequest): Promise<unknown> {
    return openGameInCalender(this.app, {
      listCardProgress: [...request.cards],
      listAllCardProgress: [...request.allCards],
      routerRoot: request.routerRoot,
      backToStudyPlan: request.fromStudyPlan,
    });
  }
}

/** The binding of "/calendar": the run's calendar (start-up made one; the registry keeps it). */
export function calenderBinding(app: AppCore): void {
  app.registry.put(CalenderController, () => makeCalenderController(app));
}

/** "/calendar": the review calendar of the due cards. */
const calendarRoute = defineRoute('/calendar', { title: 'calendar' });

/** Opens the review calendar; resolves when the learner has left it. */
function openCalendar(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(calendarRoute);
}

/**
 * The app bar's calendar button over the run's review calendar: its badge follows the due list, a tap
 * opens the calendar, and `onClosed` runs when the learner has left it.
 */
export function reviewCalendarLink(app: AppCore, onClosed?: () => void): CalendarLink {
  return {
    dueCount: () => app.registry.tryFind(CalenderController)?.dueCards.length ?? 0,
    open: () => void openCalendar(app.navigator).then(() => onClosed?.()),
  };
}

export const calendarRoutes: RouteDef<PageComponent>[] = [
  routeOf(calendarRoute, {
    page: lazyPage(() => import('./calender-ui').then((m) => m.CalenderUi)),
    binding: calenderBinding,
  }),
];
