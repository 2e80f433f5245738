import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import type { StringKey } from '../../core/i18n';
import { rx, rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { MockTest } from '../../models/mock-test';
import { TestSetting } from '../../models/test-setting';
import type { Topic } from '../../models/topic';
import {
  DEFAULT_DURATION_MINUTES,
  DEFAULT_QUESTION_NUM,
  isTestVersion,
  makeCustomTest,
  passMark,
  questionShares,
} from './custom-test';
import type { AppServices } from '../../services/app-services/app-services';
import type { CatalogueLink } from '../mock-test/mock-test-ports';

/** Where the list of taken tests stands: before its first load, with tests, without any. */
export type TestedStatus = 'loading' | 'success' | 'empty';

/** The two numbers of the next test's setup. */
class MockTestInfoState {
  private readonly questions = rx(DEFAULT_QUESTION_NUM);
  private readonly minutes = rx(DEFAULT_DURATION_MINUTES);

  get questionNum(): number {
    return this.questions.value;
  }

  set questionNum(value: number) {
    this.questions.value = value;
  }

  /** Minutes. */
  get duration(): number {
    return this.minutes.value;
  }

  set duration(value: number) {
    this.minutes.value = value;
  }
}

/** What the catalogue reads and writes of the main course's database. */
export type CatalogueRepository = Pick<
  SqlRepository,
  'loadListTested' | 'loadTopicByParentId' | 'getCardIdsForMockTest' | 'insertOrUpdate'
>;

/** The running test the result screen asks for another test with the same setup. */
export interface RunningTest {
  restartWith(test: MockTest): Promise<void>;
}

export interface MockTestInfoDeps {
  repository: CatalogueRepository;
  /** The home's topic list (the test versions are chosen from it). */
  homeTopics(): readonly Topic[] | Promise<readonly Topic[]>;
  /** Keeps the last setup (in memory and under "TestSettingNew"). */
  settings: Pick<AppServices, 'testSetting' | 'getLastTestSetting' | 'updateTestSetting'>;
  /** The current learner; custom tests are kept per learner. */
  learner: Pick<CurrentLearner, 'id'>;
  now(): number;
  tr(key: StringKey): string;
  snackbar(title: string, message: string, durationMs?: number): void;
  isSnackbarOpen(): boolean;
  /** Opens the run on a stored test. */
  openTest(test: MockTest): void;
  /** Pushes the setup as a page of its own. */
  showSetupPage(): void;
  /** The run on screen, when there is one. */
  runningTest(): RunningTest | undefined;
  /** Tells the connectivity watch the app is online, when it has one. */
  checkConnection?: () => void;
  log?: (message: string, error?: unknown) => void;
}

/**
 * The test catalogue: the custom tests the current learner has taken on this device and the setup
 * of the next one (a test version, topics, a number of questions, a test time). It makes a test
 * from random cards of the chosen topics, stores it, remembers the setup and opens the run on it;
 * the run reports changed tests back through `updateTestStatus`.
 */
export class MockTestInfoController extends Controller implements CatalogueLink {
  readonly infoState = new MockTestInfoState();
  readonly status = rx<TestedStatus>('loading');
  /** The taken custom tests, newest first. */
  readonly tests = rxList<MockTest>();
  readonly listCategory = rxList<Topic>();
  readonly listTopic = rxList<Topic>();
  readonly topicIdsSelected = rxList<string>();
  readonly categoryIdSelected = rx('');
  readonly testedCount = rx(0);
  /** True while a new test is being made (the start button waits). */
  readonly starting = rx(false);

  constructor(private readonly deps: MockTestInfoDeps) {
    super();
  }

  get questionNum(): number {
    return this.infoState.questionNum;
  }

  get duration(): number {
    return this.infoState.duration;
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? ((m, e) => console.debug(m, e ?? '')))(message, error);
  }

  override onReady(): void {
    void this.getData().catch((error: unknown) => this.log('the test catalogue did not load', error));
  }

  /** Loads the whole catalogue: taken tests, test versions, the chosen version's topics, the setup. */
  async getData(): Promise<void> {
    this.resetData();
    await this.loadListTested();
    const home = await this.deps.homeTopics();
    this.listCategory.replace(home.filter((topic) => isTestVersion(topic)));
    const kept = this.deps.settings.testSetting;
    if (kept && kept.categoryId !== '') await this.loadTopics(kept.categoryId);
    else if (this.listCategory.length > 0) await this.loadTopics(this.listCategory[0]!.id);
    else return;
    await this.loadLoastTestSetting();
  }

  async loadListTested(): Promise<void> {
    const tests = await this.deps.repository.loadListTested({ userId: this.deps.learner.id });
    this.tests.replace(tests);
    this.testedCount.value = tests.length;
    this.status.value = tests.length > 0 ? 'success' : 'empty';
  }

  async loadTopics(parentId: string): Promise<void> {
    this.listTopic.clear();
    const topics = await this.deps.repository.loadTopicByParentId(parentId, this.deps.learner.id, {
      typeTopic: 1,
    });
    this.listTopic.replace(topics);
  }

  /** Applies the remembered setup, or makes and stores the first one (all topics, 10 in 5 minutes). */
  async loadLoastTestSetting(): Promise<void> {
    const firstVersion = this.listCategory[0]?.id ?? '';
    const allTopics = () => this.listTopic.map((topic) => topic.id);
    if (!this.deps.settings.testSetting) {
      const setting = new TestSetting({
        topicIds: allTopics(),
        questionNums: DEFAULT_QUESTION_NUM,
        testTime: DEFAULT_DURATION_MINUTES,
        pass: passMark(DEFAULT_QUESTION_NUM),
        categoryId: firstVersion,
      });
      void this.deps.settings
        .updateTestSetting(setting)
        .catch((e: unknown) => this.log('setup not stored', e));
      this.topicIdsSelected.replace(setting.topicIds);
      this.categoryIdSelected.value = setting.categoryId;
      this.infoState.questionNum = DEFAULT_QUESTION_NUM;
      this.infoState.duration = DEFAULT_DURATION_MINUTES;
      return;
    }
    const setting = (await this.readSetting()) ?? this.deps.settings.testSetting;
    if (!setting) return;
    this.topicIdsSelected.replace(setting.topicIds.length > 0 ? setting.topicIds : allTopics());
    this.categoryIdSelected.value = setting.categoryId !== '' ? setting.categoryId : firstVersion;
    this.infoState.questionNum = setting.questionNums;
    this.infoState.duration = setting.testTime;
  }

  /** The stored setup read again; a stored text that does not read counts as none. */
  private async readSetting(): Promise<TestSetting | undefined> {
    try {
      return await this.deps.settings.getLastTestSetting();
    } catch (error) {
      this.log('the stored test setup does not read', error);
      return undefined;
    }
  }

  resetData(): void {
    this.listCategory.clear();
    this.listTopic.clear();
    this.topicIdsSelected.clear();
    this.categoryIdSelected.value = '';
    this.testedCount.value = 0;
  }

  /** Chooses a test version: its topics, those of the remembered setup among them (else all). */
  async updateCategorySelected(categoryId: string): Promise<void> {
    this.topicIdsSelected.clear();
    const setting = await this.readSetting();
    this.categoryIdSelected.value = categoryId;
    await this.loadTopics(categoryId);
    if (setting) {
      const remembered = new Set(setting.topicIds);
      this.topicIdsSelected.replace(this.listTopic.filter((t) => remembered.has(t.id)).map((t) => t.id));
    }
    if (this.topicIdsSelected.length === 0) this.topicIdsSelected.replace(this.listTopic.map((t) => t.id));
  }

  updateTopicSelected(topicId: string): void {
    const index = this.topicIdsSelected.indexOf(topicId);
    if (index >= 0) this.topicIdsSelected.splice(index, 1);
    else this.topicIdsSelected.push(topicId);
  }

  onChangeQuestionNums(n: number): void {
    this.infoState.questionNum = Math.trunc(n);
  }

  onChangeDuration(minutes: number): void {
    this.infoState.duration = Math.trunc(minutes);
  }

  /**
   * Makes a custom test from the setup, stores it, remembers the setup and opens the run on it; with
   * `restart` the running test (its result screen asked) continues with the new test instead. An
   * empty topic selection, or topics without questions, only tell the learner.
   */
  async startNewTest(restart?: boolean): Promise<void> {
    if (this.topicIdsSelected.length === 0) {
      this.deps.snackbar(
        this.deps.tr('mock_test.select_topic_please'),
        this.deps.tr('mock_test.miss_setting'),
      );
      return;
    }
    if (this.deps.isSnackbarOpen() || this.starting.peek()) return;
    this.starting.value = true;
    try {
      const questionNum = this.infoState.questionNum;
      const minutes = this.infoState.duration;
      const topicIds = [...this.topicIdsSelected];
      const cardIds = await this.getCardForNewTest(questionNum, topicIds);
      if (cardIds.length === 0) {
        this.deps.snackbar(
          this.deps.tr('mock_test.no_questions_title'),
          this.deps.tr('mock_test.no_questions'),
        );
        return;
      }
      const test = makeCustomTest({
        cardIds,
        questionNum,
        minutes,
        createdAt: this.deps.now(),
        userId: this.deps.learner.id,
      });
      await this.deps.repository.insertOrUpdate(test, 'MockTest');
      this.testedCount.value = this.testedCount.peek() + 1;
      const setting = new TestSetting({
        topicIds,
        questionNums: questionNum,
        testTime: minutes,
        pass: passMark(questionNum),
        categoryId: this.categoryIdSelected.peek(),
      });
      void this.deps.settings
        .updateTestSetting(setting)
        .catch((e: unknown) => this.log('setup not stored', e));
      this.tests.unshift(test);
      this.status.value = 'success';
      const running = restart ? this.deps.runningTest() : undefined;
      if (running) await running.restartWith(test);
      else this.deps.openTest(test);
    } finally {
      this.starting.value = false;
    }
  }

  /** The card ids of a new test: each topic's share drawn from it in turn, first topic first. */
  async getCardForNewTest(questionNum: number, topicIds: readonly string[]): Promise<string[]> {
    const shares = questionShares(questionNum, topicIds.length);
    const ids: string[] = [];
    for (const [i, topicId] of topicIds.entries()) {
      const count = shares[i] ?? 0;
      if (count <= 0) continue;
      ids.push(...(await this.deps.repository.getCardIdsForMockTest(count, topicId)));
    }
    return ids;
  }

  /**
   * The run changed a test: the listed one with its id shows the new state. The run changes the
   * test it was opened with in place, so when that is the listed one, a copy of it as it stands
   * takes its place and its row redraws.
   */
  updateTestStatus(test: MockTest): void {
    const index = this.tests.findIndex((listed) => listed.id === test.id);
    if (index < 0) return;
    this.tests[index] = this.tests[index] === test ? new MockTest(MockTest.fieldsOf(test)) : test;
  }

  goToTest(test: MockTest): void {
    this.deps.openTest(test);
  }

  showTestSetting(): void {
    this.deps.showSetupPage();
  }

  checkConnectInGame(): void {
    this.deps.checkConnection?.();
  }
}
