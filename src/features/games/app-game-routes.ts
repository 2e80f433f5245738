import type { AppCore } from '../../core/app-core';
import { lazyPage } from '../../core/view/lazy-page';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { CardSkillsService } from '../../db/card-skills-service';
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
import { AuthController } from '../auth/auth-controller';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { TopicOverviewController } from '../topic-overview/topic-overview-controller';
import { AppGameController } from './app-game-controller';
import { CommentCounter, HomeTopicsLink, ProblemReport, TopicListLink } from './practice-ports';
import { courseRepositories } from '../../db/course-repositories';

/** The current user: the signed-in user's id, else the device's. */
export function currentUser({ registry, platform }: AppCore): { id: string; signedIn: boolean } {
  const auth = registry.tryFind(AuthController);
  const signedIn = auth?.user.peek()?.id;
  return { id: auth?.getUserId() ?? platform.deviceId, signedIn: !!signedIn };
}

/** The binding of "/games": the practice host with what it depends on. */
export function appGameBinding(app: AppCore): void {
  const { registry, navigator, platform } = app;
  const args = navigator.openingRoute?.args;
  const courses = courseRepositories(app);
  // The game session the page's engine view plays; it goes with the route.
  bindGameSession(app);
  const ads = pageAds(registry, '/games');
  registry.put(
    AppGameController,
    () =>
      new AppGameController({
        args,
        userId: () => currentUser(app).id,
        signedIn: () => currentUser(app).signedIn,
        topicList: () => registry.tryFind(TopicListLink),
        overview: () => registry.tryFind(TopicOverviewController),
        home: () => registry.tryFind(HomeTopicsLink),
        repository: (tag) => courses.repository(courseTagOrMain(tag)),
        courseSkills: () => registry.tryFind(CardSkillsService)?.skillsByType ?? new Map(),
        recorder: registry.find(AnswerRecorder),
        sync: registry.find(SyncDataService),
        session: () => registry.tryFind(WQMainGameController),
        navigator,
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

export const appGameRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/games',
    title: 'practice.practice',
    page: lazyPage(() => import('./app-game-ui').then((m) => m.AppGameUi)),
    binding: appGameBinding,
  },
];
