// Doubles for the topic overview's tests: the topic list that opened a topic, and the overview's
// deps on a practice fixture.
import type { SqlRepository } from '../../../db/sql-repository';
import type { Topic } from '../../../models/topic';
import type { TopicProgress } from '../../../models/topic-progress';
import { NoPageAds } from '../../../services/ads/page-ads';
import { backToPractice, openPractice } from '../../games/app-game-routes';
import { TopicListLink } from '../../games/practice-ports';
import type { PracticeFixture } from '../../games/testing/practice-fixture';
import type { TopicOverviewDeps } from '../topic-overview-controller';

/** The topic list while "/topics" is open: the topic it opened, its roll-up, its next topic. */
export class TopicListDouble extends TopicListLink {
  /** What `nextPracticeSelect` opens; none ends the group. */
  next: Topic | null = null;
  readonly percents: number[] = [];

  constructor(
    public selectedTopic: Topic,
    readonly dbRepository: SqlRepository,
    readonly isFlashcardTopic = false,
  ) {
    super();
  }

  readonly countsDone = false;

  rollUpTopicProgress(percent: number): TopicProgress[] {
    this.percents.push(percent);
    const own = this.selectedTopic.getTopicProgress(this.selectedTopic.topicProgress?.userId ?? '');
    own.progress = percent;
    return [own];
  }

  async nextPracticeSelect(): Promise<boolean> {
    if (!this.next) return false;
    this.selectedTopic = this.next;
    return true;
  }
}

/** The overview's deps on the fixture's device, core and study-server exchange. */
export function overviewDeps(
  f: PracticeFixture,
  overrides: Partial<TopicOverviewDeps> = {},
): TopicOverviewDeps {
  return {
    learner: f.learner,
    topicList: () => undefined,
    host: () => undefined,
    session: () => undefined,
    flashcardDeckOpen: () => false,
    sync: f.sync,
    kv: f.app.platform.kv,
    navigator: f.app.navigator,
    openPractice: (options) => void openPractice(f.app.navigator, options),
    backToPractice: () => backToPractice(f.app.navigator),
    tr: (key) => f.app.translator.tr(key),
    practiceAds: () => new NoPageAds(),
    connectivity: () => undefined,
    ...overrides,
  };
}
