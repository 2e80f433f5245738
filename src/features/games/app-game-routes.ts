import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { CardSkillsService } from '../../db/card-skills-service';
import { courseRepositories } from '../../db/course-repositories';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { bindGameSession } from '../../game-views/host/game-session-binding';
import type { Card } from '../../models/card';
import { courseTagOrMain, MAIN_COURSE_TAG } from '../../shared/constants';
import { pageAds } from '../../services/ads/ad-services';
import type { PageAds } from '../../services/ads/page-ads';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { WQAnalyticsService } from '../../services/analytics/wq-analytics-service';
import { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { AppGameController } from './app-game-controller';
import { readPracticeArguments, type PracticeOptions } from './practice-arguments';
import {
  CommentCounter,
  HomeTopicsLink,
  OverviewLink,
  ProblemReport,
  TopicListLink,
  type PracticeResult,
} from './practice-ports';

/**
 * "/games": the practice of a topic's cards. It is opened with what the opener asks for; the reader
 * fills in the rest (a value of the wrong kind counts as missing).
 */
const practiceRoute = defineRoute<PracticeOptions | undefined>('/games', {
  title: 'practice.practice',
  read: (raw) => readPracticeArguments(raw),
});

// Fetched when the practice is first opened (the home warms it up).
const AppGamePage = lazyPage(() => import('./app-game-ui').then((m) => m.AppGameUi));

/** Opens the practice; resolves when the learner has left it. */
export function openPractice(
  navigator: Pick<AppNavigator, 'to'>,
  options?: PracticeOptions,
): Promise<unknown> {
  return navigator.to(practiceRoute, options);
}

/** Closes the pages above the practice (its result), back to the session it plays. */
export function backToPractice(navigator: Pick<AppNavigator, 'until'>): void {
  navigator.until(practiceRoute.name);
}

/** The practice page's ad slot (its interstitial, shown as the learner leaves or goes back to it). */
export function practiceAds({ registry }: Pick<AppCore, 'registry'>): PageAds {
  return pageAds(registry, practiceRoute.name);
}

/** What the practice opens of the features it leads to (given by the routes table). */
export interface PracticeLinks {
  /** Opens the topic overview with a finished run's result. */
  openResults(navigator: AppNavigator, result: PracticeResult): Promise<unknown>;
  /** Opens the comment thread of a card, whose comments the practice counted `count`. */
  openComments(navigator: AppNavigator, card: Card, count?: number): Promise<unknown>;
}

/** The binding of "/games": the practice host with what it depends on. */
function practiceBinding(app: AppCore, options: PracticeOptions | undefined, links: PracticeLinks): void {
  const { registry, navigator, platform } = app;
  const courses = courseRepositories(app);
  // The game session the page's engine view plays; it goes with the route.
  bindGameSession(app);
  const ads = practiceAds(app);
  registry.put(
    AppGameController,
    () =>
      new AppGameController({
        args: options,
        learner: registry.find(CurrentLearner),
        topicList: () => registry.tryFind(TopicListLink),
        overview: () => registry.tryFind(OverviewLink),
        home: () => registry.tryFind(HomeTopicsLink),
        repository: (tag) => courses.repository(courseTagOrMain(tag)),
        courseSkills: () => registry.tryFind(CardSkillsService)?.skillsByType ?? new Map(),
        recorder: registry.find(AnswerRecorder),
        sync: registry.find(SyncDataService),
        session: () => registry.tryFind(WQMainGameController),
        navigator,
        openResults: (result) => links.openResults(navigator, result),
        openComments: (card, count) => links.openComments(navigator, card, count),
        ratePrompt: registry.find(RatePromptCounter),
        ads,
        nativeAds: (routeName) => pageAds(registry, routeName),
        showAdmob: () => registry.tryFind(RemoteConfigService)?.showAdmob ?? false,
        connectivity: () => registry.tryFind(AppConnectController),
        comments: () => registry.tryFind(CommentCounter),
        problemReport: () => registry.tryFind(ProblemReport),
        breadcrumb: registry.tryFind(TopicPathCtrl) ?? new TopicPathCtrl(),
        logStartPractice: (path, type, topicId) => {
          if (registry.tryFind(WQAnalyticsService))
            registry.find(WQAnalyticsService).logEventStartPracticeTest(path, type, topicId);
        },
        mainCourseTag: MAIN_COURSE_TAG,
        now: () => platform.clock.now(),
      }),
  );
}

/** The practice's routes; `links` open what the practice leads to. */
export function appGameRoutes(links: PracticeLinks): RouteDef<PageComponent>[] {
  return [
    routeOf(practiceRoute, {
      page: AppGamePage,
      binding: (app, options) => practiceBinding(app, options, links),
    }),
  ];
}
