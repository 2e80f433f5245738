import type { ComponentType } from 'react';
import type { AppCore } from '../../core/app-core';
import type { CodeOnDemand } from '../../core/code-on-demand';
import { rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { CardProgress } from '../../models/card-progress';
import type { MyCardData } from '../../models/my-card-data';
import type { MapForm } from '../../models/read-rules';
import type { Topic } from '../../models/topic';
import type { TopicProgress } from '../../models/topic-progress';

/** What the topic list reads of the home: the topic it was opened for. */
export interface HomeTopicSource {
  readonly selectedTopic: Topic | null;
}

/**
 * What the topic list updates of the list home, when that page is registered (the list home
 * registers itself under this type, so the list never looks for the list home's own class).
 */
export abstract class NewHomeLink {
  abstract readonly lastTopic: Topic | null;
  /** Sets the list home's last topic to `progress` percent and shows it (not stored); its progress record. */
  abstract showTopic(progress: number): TopicProgress | null;
}

/** The study server's answer push, as the topic list posts a finished document. */
export interface StudyDataPush {
  syncQuestionAnswered(
    cardProgress: CardProgress | null,
    myCardData: MyCardData,
    topicProgresses: readonly MapForm[],
  ): Promise<void>;
}

/**
 * The tests of the listed topic (the "Full Test" tab). The mock tests register their own; until
 * then the list only keeps the tests it is given.
 */
export abstract class TopicTestList {
  abstract readonly tests: readonly Topic[];
  /** Shows the given tests of the page's topic (an empty list shows none). */
  abstract getData(tests: readonly Topic[]): Promise<void> | void;
}

/** What the topic list gives its test list: the topic it lists and that topic's course database. */
export interface TopicTestsSource {
  homeTopic(): Topic | null;
  repository(): SqlRepository;
}

/**
 * The "Full Test" tab of the topic list, made by the mock tests and handed to the topic list's routes
 * by the routes table, so that neither feature imports the other.
 */
export interface TopicTestsTab {
  /**
   * Registers the tab's state in the list's binding; the list then gives it its type-3 children.
   * Its code is fetched with the list's binding.
   */
  bind: CodeOnDemand<(app: AppCore, source: TopicTestsSource) => TopicTestList>;
  /** The tab's view (a lazy part: fetched when the list first shows it). */
  view: ComponentType;
}

/** The tests as given, for a build without mock tests. */
export class PlainTopicTestList extends TopicTestList {
  readonly tests = rxList<Topic>();

  getData(tests: readonly Topic[]): void {
    this.tests.replace([...tests]);
  }
}

/** Opens the content-review page of a topic for the reviewer (the content review registers it). */
export abstract class ContentReviewLauncher {
  abstract open(topic: Topic): Promise<unknown>;
}
