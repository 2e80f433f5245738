/*
 * Registers what the review game needs and hands its controller the functions through which it
 * reaches the rest of the app. The game session is bound first, then the ad slot, then the
 * controller, which receives that same ad slot. Neighbouring controllers are looked up at the
 * moment of a call, so the game does without those that are absent.
 */
import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { courseRepositories } from '../../db/course-repositories';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { bindGameSession } from '../../game-views/host/game-session-binding';
import { NoPageAds, PageAds } from '../../services/ads/page-ads';
import { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { openComment } from '../comment/comment-routes';
import { CommentCounter } from '../games/practice-ports';
import { CalenderController, type GameInCalenderArgs } from './calender-controller';
import { GameInCalenderController } from './game-in-calender-controller';
import { reviewResultRoute, type CalendarRouteLinks } from './calendar-routes';

/** The tag of the review game's ad slot. */
const REVIEW_ADS_TAG = '/calendar';

/**
 * The binding of the review game: the game session, the ad slot and the game's controller over the
 * main course's database, all going when the page does.
 */
export function reviewGameBinding(app: AppCore, args: GameInCalenderArgs, links: CalendarRouteLinks): void {
  const { registry, navigator, platform } = app;
  bindGameSession(app);
  const ads = registry.put(PageAds, () => new NoPageAds(), { tag: REVIEW_ADS_TAG });
  registry.put(
    GameInCalenderController,
    () =>
      new GameInCalenderController({
        args,
        repository: courseRepositories(app).main,
        learner: registry.find(CurrentLearner),
        recorder: registry.find(AnswerRecorder),
        // With no AuthController registered, the call does nothing.
        updateUserProgress: (exp) => registry.tryFind(AuthController)?.updateUserProgress(exp),
        // Looked up on each call instead of being held, so the game does not keep a calendar
        // controller that has since gone.
        calendar: () => registry.tryFind(CalenderController),
        session: () => registry.tryFind(WQMainGameController),
        openResult: (result) => navigator.to(reviewResultRoute, result),
        back: () => navigator.back(),
        // Goes back through the routes until the one with this name is reached.
        returnTo: (routerRoot) => navigator.until((route) => route.name === routerRoot),
        showStudyPlanTab: () => links.showStudyPlanTab(app),
        openComments: (card, count) => openComment(navigator, card, count),
        sync: registry.find(SyncDataService),
        // Without a counter the answer is 0, still as a promise, so the caller can await either
        // case.
        countComment: (path) => registry.tryFind(CommentCounter)?.countComment(path) ?? Promise.resolve(0),
        ads,
        mainCourseTag: MAIN_COURSE_TAG,
        // Time comes from the platform's clock, so a clock driven by a test also drives the game.
        now: () => platform.clock.now(),
      }),
  );
}
