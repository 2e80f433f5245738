import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx, rxList, rxMap } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import type { Topic } from '../../models/topic';
import { TestType } from './mock-test-args';
import type { TestPush, TopicTestsLink } from './mock-test-ports';
import { STATUS_FINISHED, STATUS_NEW } from './mock-test-controller';

/** The tests the study server holds for the learner (none for a guest). */
export interface TopicTestPull {
  getMockTestNotSyncWithServer(
    since: number,
    userId: string,
    options: { type?: number; pathId?: string | null; getTestData?: boolean },
  ): Promise<MockTest[]>;
}

export interface TestControllerDeps {
  /** The database of the course the home's topic belongs to (a test opened here runs on it too). */
  repository(): SqlRepository;
  /** The topic the topic list was opened for. */
  homeTopic(): Topic | null;
  /** Whose tests these are: the kept tests are read, and new ones made, for the current learner. */
  learner: Pick<CurrentLearner, 'id'>;
  sync: TestPush & TopicTestPull;
  checkConnection?: () => void;
  /** Opens the run; resolves when the run's route leaves the stack. */
  openTest(test: MockTest, routerRoot: string): Promise<unknown>;
  /** The name of the route on top (the topic list's). */
  currentRoute(): string;
  /** Asks what to do with a finished test: take it again, review it, or nothing. */
  askFinished(topicName: string): Promise<'replay' | 'review' | null>;
  /** Tells the learner a test topic has nothing to play. */
  tellEmpty(topicName: string): void;
  now(): number;
  log?: (message: string, error?: unknown) => void;
}

/** A topic test's pass mark: the exercise's pass percentage over 100, halves away from zero. */
export function topicTestPass(exercisePass: number): number {
  return Math.round(exercisePass / 100);
}

/**
 * The tests of a topic list: the test topics (content topics of type 3) under the home's topic,
 * and for each the test kept for it, made of random cards of the topic on first use and reused
 * while it is new or paused. A finished one offers a replay (a new test) or a review.
 */
export class TestController extends Controller implements TopicTestsLink {
  readonly isLoading = rx(false);
  readonly listTopicTest = rxList<Topic>();
  readonly testsByTopic = rxMap<string, MockTest>();
  readonly selectedTopic = rx<Topic | null>(null);
  /** Per test topic, the cards right under it and the questions they hold. */
  private readonly topicQuestions = rxMap<string, { cards: number; questions: number }>();

  constructor(private readonly deps: TestControllerDeps) {
    super();
  }

  /** The database the topic's tests live in. */
  get sqlRepo(): SqlRepository {
    return this.deps.repository();
  }

  /** The test topics, as the topic list's tab reads them. */
  get tests(): readonly Topic[] {
    return this.listTopicTest;
  }

  get selectedTopicInfo(): TopicTestsLink['selectedTopicInfo'] {
    const topic = this.selectedTopic.value;
    if (!topic) return null;
    return { id: topic.id, name: topic.name, exerciseDuration: topic.topicExercise?.duration ?? null };
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? ((m, e) => console.debug(m, e ?? '')))(message, error);
  }

  /**
   * Loads the test topics and their tests. `data` (the list's type-3 children) tells whether there
   * is anything to load and fills the list until the database answers.
   */
  async getData(data?: readonly Topic[]): Promise<void> {
    this.isLoading.value = true;
    try {
      if (data) {
        this.listTopicTest.replace([...data]);
        if (data.length === 0) return;
      }
      const home = this.deps.homeTopic();
      if (home) {
        const topics = await this.deps.repository().loadTopicByParentId(home.id, this.deps.learner.id, {
          loadTopicExercise: true,
          typeTopic: 3,
        });
        this.listTopicTest.replace([...topics].sort((a, b) => a.orderIndex - b.orderIndex));
      }
      await Promise.all([this.getMocktested(), this.countQuestions()]);
    } finally {
      this.isLoading.value = false;
    }
  }

  private async countQuestions(): Promise<void> {
    const ids = this.listTopicTest.map((t) => t.id);
    if (ids.length === 0) return;
    this.topicQuestions.replace(await this.deps.repository().countTopicQuestions(ids));
  }

  /**
   * The questions a test of the topic plays: a test that draws every card of the topic plays all
   * their questions (a group card counts its own); one that draws some of them, as many cards as
   * its exercise asks.
   */
  questionCountOf(topic: Topic): number {
    const asked = topic.topicExercise?.questionsNum ?? 0;
    const held = this.topicQuestions.get(topic.id);
    return held && held.cards > 0 && asked >= held.cards ? held.questions : asked;
  }

  /** Refreshes the kept tests from the store and, with `loadSync`, from the study server. */
  async getMocktested({ loadSync = true }: { loadSync?: boolean } = {}): Promise<void> {
    this.isLoading.value = true;
    try {
      const repository = this.deps.repository();
      const userId = this.deps.learner.id;
      const lastUpdate = await repository.getLastUpdateMockTestWithType(userId, {
        type: TestType.topicOrCustom,
      });
      const ids = this.listTopicTest.map((topic) => topic.id);
      const [local, server] = await Promise.all([
        ids.length > 0 ? repository.loadListTested({ idsTest: ids }) : Promise.resolve([]),
        this.deps.sync
          .getMockTestNotSyncWithServer(lastUpdate, loadSync ? userId : '', {
            type: TestType.topicOrCustom,
            pathId: this.deps.homeTopic()?.id ?? null,
            getTestData: true,
          })
          .catch(() => [] as MockTest[]),
      ]);
      // Each read test is a new record, so every row whose test was read again redraws.
      for (const test of [...local, ...server]) {
        if (test.parentId) this.testsByTopic.set(test.parentId, test);
      }
      if (server.length > 0) {
        void repository.syncMockTest(server).catch((e: unknown) => this.log('server tests not stored', e));
      }
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Opens the test of a test topic: its kept one, else a new one; a finished one asks first. */
  async selectTopic(topic: Topic): Promise<void> {
    this.isLoading.value = true;
    this.selectedTopic.value = topic;
    let test: MockTest | null;
    try {
      test = this.testsByTopic.get(topic.id) ?? (await this.createNewMoctest());
    } finally {
      this.isLoading.value = false;
    }
    if (!test) {
      this.deps.tellEmpty(topic.name);
      return;
    }
    const routerRoot = this.deps.currentRoute();
    if (test.studyInfo?.status === STATUS_FINISHED) {
      const choice = await this.deps.askFinished(topic.name);
      if (choice === 'replay') {
        const fresh = await this.createNewMoctest();
        if (!fresh) return;
        await this.deps.openTest(fresh, routerRoot);
        this.showChanged(topic.id);
      } else if (choice === 'review') {
        await this.deps.openTest(test, routerRoot);
      }
      return;
    }
    await this.deps.openTest(test, routerRoot);
    await this.getMocktested({ loadSync: false }).catch((e: unknown) => this.log('tests not refreshed', e));
  }

  /**
   * Makes, stores and posts a new test of the selected topic and keeps it for the topic. Nothing is
   * made for a topic without exercise settings or without cards.
   */
  async createNewMoctest(): Promise<MockTest | null> {
    const topic = this.selectedTopic.peek();
    const exercise = topic?.topicExercise;
    if (!topic || !exercise) return null;
    this.deps.checkConnection?.();
    const repository = this.deps.repository();
    const cardIds = await repository.getCardIdsForMockTest(exercise.questionsNum, topic.id, {
      isThisTopicTarget: true,
    });
    if (cardIds.length === 0) return null;
    const seconds = exercise.duration * 60;
    const test = new MockTest({
      title: topic.name,
      cardIds,
      questionsNum: cardIds.length,
      duration: seconds,
      pass: topicTestPass(exercise.pass),
      pauseTimes: 1,
      replay: 1,
      baremScore: 0,
      createdAt: this.deps.now(),
      parentId: topic.id,
      userId: this.deps.learner.id,
      type: -1,
      // The time limit is kept with the summary, so the time used can be told after a resume.
      studyInfo: new MockTestStudyInfo({
        status: STATUS_NEW,
        totalCardNum: cardIds.length,
        totalTime: seconds,
      }),
    });
    // The new test and its push with one commit.
    await this.deps.sync.syncMockTestInPath([test], {
      store: (push) => repository.storeTest(test, null, push),
    });
    this.testsByTopic.set(topic.id, test);
    return test;
  }

  /**
   * The run changes the test it was given in place: the topic's entry becomes a copy of it as it
   * stands, so the row shows what the run did.
   */
  private showChanged(topicId: string): void {
    const kept = this.testsByTopic.get(topicId);
    if (kept) this.testsByTopic.set(topicId, new MockTest(MockTest.fieldsOf(kept)));
  }

  /** The progress of a test topic's row: right answers of its kept test, 0..1. */
  progressOf(topic: Topic): number {
    const info = this.testsByTopic.get(topic.id)?.studyInfo;
    if (!info || info.totalCardNum === 0) return 0;
    return Math.min(1, Math.max(0, info.correctNum / info.totalCardNum));
  }
}
