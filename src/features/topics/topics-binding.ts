/*
 * Assembles the topic list page: it registers the test list, a factory for the panels and the
 * controller, then publishes that same controller again as the link through which practice reads
 * the opened topic. The home links, the remote settings and the connectivity controller go in as
 * closures that look them up at each use, and each has a fallback or may be undefined. The learner
 * and the sync service are instead looked up once, while the controller is built.
 */
import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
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
import { NewHomeLink, TopicTestList, type TopicTestsSource } from './topic-ports';
import type { TopicsArguments } from './topics-arguments';
import { TopicsController } from './topics-controller';
import { isContentReviewer, topicsRoads } from './topics-routes';

/** The binding of "/topics": the topic list with its test list and the panels of its groups. */
export function topicsBinding(
  app: AppCore,
  args: TopicsArguments,
  bindTests: (app: AppCore, source: TopicTestsSource) => TopicTestList,
): void {
  const { registry, navigator, platform } = app;
  const courses = courseRepositories(app);
  // Looked up at each call, so a later change of the home's selection is seen; null when no home
  // is registered.
  const homeTopic = () => registry.tryFind(HomeTopicsLink)?.selectedTopic ?? null;
  // The "Full Test" tab: the tests of the home's topic, in the database of that topic's course.
  const tests = bindTests(app, {
    homeTopic,
    repository: () => courses.repository(courseTagOrMain(homeTopic()?.tagDb)),
  });
  registry.put(TopicTestList, tests);
  registry.factory(ExpansionPanelController, () => new ExpansionPanelController());
  // A registered breadcrumb is reused so that the path already walked goes on; otherwise a new one
  // serves this controller alone, as it is not put in the registry.
  const breadcrumb = registry.tryFind(TopicPathCtrl) ?? new TopicPathCtrl();
  // The type is written out because the initializer refers to `topics` itself, inside
  // `contentReview`.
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
          // `dbRepository` throws until `getTopic` has chosen a course, so it is read inside
          // `open`, at the tap on a listed topic, and not while the controller is being built.
          open: (topic: Topic): Promise<unknown> =>
            openReviewContent(navigator, { topic, course: topics.dbRepository.tagDb }),
        }),
        skipTopicOverView: () => registry.tryFind(RemoteConfigService)?.skipTopicOverView ?? false,
        open: {
          document: (topic) => openDocument(navigator, topic),
          video: (topic) => openVideo(navigator, topic),
          ...topicsRoads(navigator),
        },
        breadcrumb,
        sync: registry.find(SyncDataService),
        tests,
        now: () => platform.clock.now(),
        wait: (ms) => new Promise<void>((resolve) => platform.clock.setTimeout(resolve, ms)),
        // Without a connectivity controller the result is an empty function, because `onReady`
        // hands whatever comes back to `autoDispose`.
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
