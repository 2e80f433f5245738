import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import type { SqlRepository } from '../../db/sql-repository';
import type { MockTest } from '../../models/mock-test';
import type { Topic } from '../../models/topic';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { openMockTest } from './mock-test-routes';
import { askFinishedTopicTest } from './topic-test-finished-dialog';
import { TestController } from './topic-test-controller';

/** What a topic list gives its test list: the topic it lists and that topic's course database. */
export interface TopicTestsSource {
  homeTopic(): Topic | null;
  repository(): SqlRepository;
}

/**
 * The tests entry of a topic list ("/topics"): its binding calls this, its "Full Test" tab shows
 * `ListTestUI`, and the list then calls `getData(<its type-3 children>)` on what this returns.
 * The tests are the current learner's; a test opens on "/mock-test" with the list as its root.
 */
export function bindTopicTests(app: AppCore, source: TopicTestsSource): TestController {
  const { registry, navigator, platform, translator } = app;
  const sync = registry.find(SyncDataService);
  const learner = registry.find(CurrentLearner);
  const connection = registry.tryFind(AppConnectController);
  return registry.put(
    TestController,
    () =>
      new TestController({
        repository: () => source.repository(),
        homeTopic: () => source.homeTopic(),
        learner,
        sync,
        checkConnection: connection ? () => connection.checkConnection() : undefined,
        openTest: (test: MockTest, routerRoot: string) =>
          openMockTest(navigator, { mockTest: test, routerRoot }),
        currentRoute: () => navigator.currentPage?.name ?? '',
        askFinished: (topicName) => askFinishedTopicTest(navigator, topicName),
        tellEmpty: (topicName) => navigator.snackbar(topicName, translator.tr('mock_test.test_not_ready')),
        now: () => platform.clock.now(),
      }),
  );
}
