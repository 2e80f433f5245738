import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { codeOnDemand, lazyBinding } from '../../core/code-on-demand';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import { calendarRouteLink, type CalendarLink } from '../../components/app-bar/calendar-button';
import type { PageComponent } from '../../core/view/router-view';
import { courseRepositories } from '../../db/course-repositories';
import { CardProgress } from '../../models/card-progress';
import { LocalNotificationService } from '../../services/notifications/local-notification-service';
import { CalenderController, type GameInCalenderArgs } from './calender-controller';
import type { ReviewResult } from './game-in-calender-controller';

// The pages are fetched when first opened.
const CalenderUi: PageComponent = lazyPage(() => import('./calender-ui').then((m) => m.CalenderUi));
const GameInCalender: PageComponent = lazyPage(() =>
  import('./game-in-calender').then((m) => m.GameInCalender),
);
const ResultGameInCalendarUi: PageComponent = lazyPage(() =>
  import('./result-game-in-calendar-ui').then((m) => m.ResultGameInCalendarUi),
);
// The review game's binding too.
const reviewGameCode = codeOnDemand(() => import('./calendar-binding'));

/** What the calendar's routes take from the app: the way to the home's study-plan tab. */
export interface CalendarRouteLinks {
  /** Shows the home's study-plan tab (the result of a game the study-plan overview opened). */
  showStudyPlanTab(app: AppCore): void;
}

type Fail = (reason: string) => never;

const fieldsOf = (raw: unknown): Record<string, unknown> | undefined =>
  typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : undefined;

/** A list of card progress records; anything else in it is left out. */
const progressList = (list: unknown): CardProgress[] =>
  Array.isArray(list) ? list.filter((p): p is CardProgress => p instanceof CardProgress) : [];

/**
 * The review game's argument: the cards to play and the whole list (records only; no list is an
 * empty one), the route its result returns to, and whether the study-plan overview opened it.
 */
export function readReviewGameArguments(raw: unknown, fail: Fail): GameInCalenderArgs {
  const fields = fieldsOf(raw);
  if (!fields) return fail('it needs the cards to review');
  const { routerRoot, getListCardProgress } = fields;
  if (typeof routerRoot !== 'string' || routerRoot === '')
    return fail('it needs the route its result returns to');
  if (getListCardProgress !== undefined && typeof getListCardProgress !== 'function')
    return fail('the card supplier is not a function');
  return {
    listCardProgress: progressList(fields.listCardProgress),
    listAllCardProgress: progressList(fields.listAllCardProgress),
    routerRoot,
    backToStudyPlan: fields.backToStudyPlan === true,
    ...(getListCardProgress
      ? { getListCardProgress: getListCardProgress as GameInCalenderArgs['getListCardProgress'] }
      : {}),
  };
}

/**
 * The result page's argument: the finished game's counts and time (a negative one, from a clock set
 * back, reads 0), and where its back arrow leads.
 */
export function readReviewResult(raw: unknown, fail: Fail): ReviewResult {
  const fields = fieldsOf(raw);
  if (!fields) return fail('it needs the figures of a finished game');
  const count = (key: keyof ReviewResult): number => {
    const value = fields[key];
    return typeof value === 'number' && Number.isFinite(value)
      ? Math.max(0, value)
      : fail(`"${key}" is not a number`);
  };
  const { routerRoot } = fields;
  if (typeof routerRoot !== 'string' || routerRoot === '')
    return fail('it needs the route its back arrow returns to');
  return {
    correct: count('correct'),
    inCorrect: count('inCorrect'),
    total: count('total'),
    remainCard: count('remainCard'),
    time: count('time'),
    routerRoot,
    backToStudyPlan: fields.backToStudyPlan === true,
  };
}

/** "/calendar": the review calendar of the due cards. */
const calendarRoute = defineRoute('/calendar', { title: 'calendar' });

/**
 * "GameInCalender": the due-card review game (the name it had as a pushed page, kept for what finds
 * it by name). Its session and controller are registered by its binding, so they go with the page.
 */
const reviewGameRoute = defineRoute<GameInCalenderArgs>('GameInCalender', {
  title: 'practice.practice',
  read: readReviewGameArguments,
});

/** "ResultGameInCalendarUi": the result of a finished review game, over the game it came from. */
export const reviewResultRoute = defineRoute<ReviewResult>('ResultGameInCalendarUi', {
  title: 'game.result',
  read: readReviewResult,
});

/** Opens the review calendar; resolves when the learner has left it. */
function openCalendar(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(calendarRoute);
}

/** Opens the due-card review game; resolves when the learner has left it. */
export function openGameInCalender(
  navigator: Pick<AppNavigator, 'to'>,
  args: GameInCalenderArgs,
): Promise<unknown> {
  return navigator.to(reviewGameRoute, args);
}

/** The calendar of the run, over the main course's database, for the current learner. */
export function makeCalenderController(app: AppCore): CalenderController {
  const { registry, platform, navigator } = app;
  return new CalenderController({
    repository: courseRepositories(app).main,
    learner: registry.find(CurrentLearner),
    now: () => platform.clock.now(),
    openReviewGame: (args) => openGameInCalender(navigator, args),
    cancelReminder: async (id) => registry.tryFind(LocalNotificationService)?.cacelNotifiWithId(id),
  });
}

/** The binding of "/calendar": the run's calendar (start-up made one; the registry keeps it). */
function calenderBinding(app: AppCore): void {
  app.registry.put(CalenderController, () => makeCalenderController(app));
}

/**
 * The app bar's calendar button over the run's review calendar: its badge follows the due list, a tap
 * opens the calendar, and `onClosed` runs when the learner has left it.
 */
export function reviewCalendarLink(app: AppCore, onClosed?: () => void): CalendarLink {
  return calendarRouteLink(
    () => openCalendar(app.navigator),
    () => app.registry.tryFind(CalenderController)?.dueCards.length ?? 0,
    onClosed,
  );
}

/** The calendar, the review game and its result; the app gives the way back to the home's tabs. */
export function calendarRoutes(links: CalendarRouteLinks): RouteDef<PageComponent>[] {
  return [
    routeOf(calendarRoute, { page: CalenderUi, binding: calenderBinding }),
    routeOf(reviewGameRoute, {
      page: GameInCalender,
      binding: lazyBinding(
        reviewGameCode,
        (m) => (app: AppCore, args: GameInCalenderArgs) => m.reviewGameBinding(app, args, links),
      ),
    }),
    routeOf(reviewResultRoute, { page: ResultGameInCalendarUi }),
  ];
}
