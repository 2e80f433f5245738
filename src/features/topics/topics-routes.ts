import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import { deploymentSettings } from '../../core/deployment-settings';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { ExpansionPanelController } from '../../components/expansion-panel/expansion-panel-controller';
import { courseRepositories } from '../../db/course-repositories';
import type { Topic } from '../../models/topic';
import { pageAds } from '../../services/ads/ad-services';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { courseTagOrMain } from '../../shared/constants';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { HomeTopicsLink, TopicListLink } from '../games/practice-ports';
import { openReviewContent } from '../review-content/review-content-routes';
import { openDocument, openVideo } from '../topic-content/topic-content-routes';
import { NewHomeLink, TopicTestList, type TopicTestsTab } from './topic-ports';
import { readTopicsArguments, type TopicsArguments, type TopicsOpening } from './topics-arguments';
import { TopicsController } from './topics-controller';

/** The deployment's content reviewer: the signed-in account whose id is the configured one. */
export function isContentReviewer(
  { registry }: AppCore,
  reviewerAccountId = deploymentSettings.reviewerAccountId,
): boolean {
  const account = registry.find(CurrentLearner).accountId;
  return account !== null && reviewerAccountId !== '' && account === reviewerAccountId;
}

/** "/topics": the children of a course topic with the learner's progress, and the topic's tests. */
const topicsRoute = defineRoute<TopicsArguments>('/topics', {
  title: 'route.topics',
  read: readTopicsArguments,
});

/**
 * Opens the topic list: of the given topic, else of the list home's or the home's selected topic, or
 * of the root of a bare name. Resolves when the learner has left it.
 */
export function openTopics(
  navigator: Pick<AppNavigator, 'to'>,
  opening: TopicsOpening = {},
): Promise<unknown> {
  return navigator.to(topicsRoute, readTopicsArguments(opening));
}

/** The binding of "/topics": the topic list with its test list and the panels of its groups. */
function topicsBinding(app: AppCore, args: TopicsArguments, testsTab: TopicTestsTab): void {
  const { registry, navigator, platform } = app;
  const courses = courseRepositories(app);
  const homeTopic = () => registry.tryFind(HomeTopicsLink)?.selectedTopic ?? null;
  // The "Full Test" tab: the tests of the home's topic, in the database of that topic's course.
  const tests = testsTab.bind(app, {
    homeTopic,
    repository: () => courses.repository(courseTagOrMain(homeTopic()?.tagDb)),
  });
  registry.put(TopicTestList, tests);
  registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
  const breadcrumb = registry.tryFind(TopicPathCtrl) ?? new TopicPathCtrl();
  const topics: TopicsController = registry.put(
    TopicsController,
    () =>
      new TopicsController({
        args,
        home: () => registry.tryFind(HomeTopicsLink),
        newHome: () => registry.tryFind(NewHomeLink),
        repository: (tag) => courses.repository(courseTagOrMain(tag)),
        learner: registry.find(CurrentLearner),
        isReviewer: () => isContentReviewer(app),
        // The reviewer checks a topic of the list in the list's course database.
        contentReview: () => ({
          open: (topic: Topic): Promise<unknown> =>
            openReviewContent(navigator, { topic, course: topics.dbRepository.tagDb }),
        }),
        skipTopicOverView: () => registry.tryFind(RemoteConfigService)?.skipTopicOverView ?? false,
        open: {
          document: (topic) => openDocument(navigator, topic),
          video: (topic) => openVideo(navigator, topic),
          // Both read the opened topic back through `TopicListLink`.
          practice: (practice) => navigator.toNamed('/games', practice),
          overview: () => navigator.toNamed('/topic-overview'),
        },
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

/** The topic list's routes, with the tab of tests the mock tests make (the routes table hands it in). */
export function topicsRoutes(testsTab: TopicTestsTab): RouteDef<PageComponent>[] {
  return [
    routeOf(topicsRoute, {
      page: lazyPage(() => import('./topics-ui').then((m) => m.topicsPage(testsTab.view))),
      binding: (app, args) => topicsBinding(app, args, testsTab),
    }),
  ];
}
