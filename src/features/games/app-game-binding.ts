/*
 * Connects the practice host of "/games" to the app's services when the route is bound. The
 * engine's game session is bound first, then the host is put into the registry. Services the host
 * can't do without are taken with find while it is built, so they must be registered by then.
 * Links to other pages and optional services are mostly functions that look them up at the call.
 * Opening results and comments goes through the links the caller passes in.
 */
import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { CardSkillsService } from '../../db/card-skills-service';
import { courseRepositories } from '../../db/course-repositories';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { bindGameSession } from '../../game-views/host/game-session-binding';
import { courseTagOrMain, MAIN_COURSE_TAG } from '../../shared/constants';
import { pageAds } from '../../services/ads/ad-services';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { WQAnalyticsService } from '../../services/analytics/wq-analytics-service';
import { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { AppGameController } from './app-game-controller';
import { practiceAds, type PracticeLinks } from './app-game-routes';
import type { PracticeOptions } from './practice-arguments';
import { CommentCounter, HomeTopicsLink, OverviewLink, ProblemReport, TopicListLink } from './practice-ports';

/** The binding of "/games": the practice host with what it depends on. */
export function practiceBinding(
  app: AppCore,
  options: PracticeOptions | undefined,
  links: PracticeLinks,
): void {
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
        // The topic list may be missing or replaced while practice is open; a look-up per call
        // gives undefined or the current one instead of a stale controller held from the start.
        topicList: () => registry.tryFind(TopicListLink),
        overview: () => registry.tryFind(OverviewLink),
        home: () => registry.tryFind(HomeTopicsLink),
        repository: (tag) => courses.repository(courseTagOrMain(tag)),
        // Without the skills service the host gets an empty map, so it finds no skill for a card
        // type and needs no null check.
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
        // With no remote config service registered, AdMob counts as off.
        showAdmob: () => registry.tryFind(RemoteConfigService)?.showAdmob ?? false,
        connectivity: () => registry.tryFind(AppConnectController),
        comments: () => registry.tryFind(CommentCounter),
        problemReport: () => registry.tryFind(ProblemReport),
        breadcrumb: registry.tryFind(TopicPathCtrl) ?? new TopicPathCtrl(),
        // Analytics is optional: without the service the start is simply not logged and practice
        // goes on.
        logStartPractice: (path, type, topicId) => {
          if (registry.tryFind(WQAnalyticsService))
            registry.find(WQAnalyticsService).logEventStartPracticeTest(path, type, topicId);
        },
        mainCourseTag: MAIN_COURSE_TAG,
        // Taking the time from the platform's clock lets tests advance it and expect exact study
        // times and review dates.
        now: () => platform.clock.now(),
      }),
  );
}
