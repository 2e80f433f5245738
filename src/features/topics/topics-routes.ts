import type { AppCore } from '../../core/app-core';
import { deploymentSettings } from '../../core/deployment-settings';
import type { RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { ExpansionPanelController } from '../../components/expansion-panel/expansion-panel-controller';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { courseTagOrMain } from '../../shared/constants';
import { pageAds } from '../../services/ads/ad-services';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { AuthController } from '../auth/auth-controller';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { TopicListLink } from '../games/practice-ports';
import { HomeController } from '../home/home-controller';
import { NewHomeController } from '../new-home/new-home-controller';
import { homeUser } from '../home/home-routes';
import { openReviewContent } from '../review-content/review-content-routes';
import { readTopicsArguments } from './topics-arguments';
import { bindTopicTests } from '../mock-test/topic-tests';
import { TopicTestList } from './topic-ports';
import { TopicsController } from './topics-controller';
import { courseRepositories } from '../../db/course-repositories';
import type { Topic } from '../../models/topic';

/** The deployment's content reviewer: the signed-in account whose id is the configured one. */
export function isContentReviewer(
  { registry }: AppCore,
  reviewerAccountId = deploymentSettings.reviewerAccountId,
): boolean {
  const user = registry.tryFind(AuthController)?.user.peek();
  return !!user && reviewerAccountId !== '' && user.id === reviewerAccountId;
}

/** The binding of "/topics": the topic list with its test list and the panels of its groups. */
export function topicsBinding(app: AppCore): void {
  const { registry, navigator, platform } = app;
  const user = homeUser(app);
  const args = readTopicsArguments(navigator.openingRoute?.args);
  const courses = courseRepositories(app);
  // The "Full Test" tab: the tests of the home's topic, in the database of that topic's course.
  const tests = bindTopicTests(app, {
    homeTopic: () => registry.tryFind(HomeController)?.selectedTopic ?? null,
    repository: () =>
      courses.repository(courseTagOrMain(registry.tryFind(HomeController)?.selectedTopic?.tagDb)),
  });
  registry.put(TopicTestList, tests);
  registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
  const breadcrumb = registry.tryFind(TopicPathCtrl) ?? new TopicPathCtrl();
  const topics: TopicsController = registry.put(
    TopicsController,
    () =>
      new TopicsController({
        args,
        home: () => registry.tryFind(HomeController),
        newHome: () => registry.tryFind(NewHomeController),
        repository: (tag) => courses.repository(courseTagOrMain(tag)),
        userId: user.id,
        isReviewer: () => isContentReviewer(app),
        // The reviewer checks a topic of the list in the list's course database.
        contentReview: () => ({
          open: (topic: Topic): Promise<unknown> =>
            openReviewContent(navigator, { topic, course: topics.dbRepository.tagDb }),
        }),
        skipTopicOverView: () => registry.tryFind(RemoteConfigService)?.skipTopicOverView ?? false,
        navigator,
        breadcrumb,
        sync: registry.find(SyncDataService),
        tests,
        now: () => platform.clock.now(),
        wait: (ms) => new Promise<void>((resolve) => platform.clock.setTimeout(resolve, ms)),
        listenConnect: (onConnected, onDisconnected) =>
          registry.tryFind(AppConnectController)?.listenConnect(onConnected, onDisconnected) ?? (() => {}),
        preloadNativeAds: (tags) => {
          for (const tag of tags) pageAds(registry, tag).loadNativeAd();
        },
      }),
  );
  // The practice host and the topic overview read the opened topic through this link.
  registry.put(TopicListLink, topics);
}

export const topicsRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/topics',
    title: 'route.topics',
    page: lazyPage(() => import('./topics-ui').then((m) => m.TopicsUi)),
    binding: topicsBinding,
  },
];
