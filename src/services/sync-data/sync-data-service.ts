import { Controller } from '../../core/controller';
import type { SqlRepository } from '../../db/sql-repository';
import { CardProgress } from '../../models/card-progress';
import type { LearningTime } from '../../models/learning-time';
import { MockTest } from '../../models/mock-test';
import type { MockTestData } from '../../models/mock-test-data';
import { MyCardData } from '../../models/my-card-data';
import { now } from '../../models/model-clock';
import type { MapForm } from '../../models/read-rules';
import { TopicProgress } from '../../models/topic-progress';
import type { User } from '../../models/user';
import { UserLevel } from '../../models/user-level';
import type { QueuedPush } from '../../db/sql-repository';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { COURSE_TAGS, PROGRESS_TO_PULL_KEY } from '../../shared/constants';
import {
  asReplyMap,
  consoleLog,
  type ApiBody,
  type ApiServices,
  type DebugLog,
  type ReplyMap,
} from '../api/api-services';
import type { QueryParameters } from '../api/url-forming';
import { isServerId, serverIdOf } from './server-ids';
import { SyncOutbox, type LearningTimeRepository, type OutboxRepository } from './sync-outbox';

const TOPIC_SYNC_ENDPOINT = 'sync-app-toeic-topic-study-data';
const CARD_SYNC_ENDPOINT = 'sync-app-card-study-data';
const MOCK_TEST_ENDPOINT = 'sync-app-mock-test-study-data';
/** Key-value store prefix of the newest topic-progress time pulled, followed by the user id. */
const TOPIC_SYNC_KEY_PREFIX = 'sync_topic_progress_timestamp';

/** The repository calls a card-progress pull writes with. */
export type CardSyncStore = Pick<SqlRepository, 'syncMyCardDataWeb' | 'syncCardProgressWeb'>;

/** What the service uses of the main course's database. */
export type MainSyncRepository = Pick<
  SqlRepository,
  'syncTProgressWeb' | 'pullResumePoint' | 'findLearningTime' | 'storeLearningTime' | 'pushStatements'
> &
  LearningTimeRepository &
  OutboxRepository;

export interface SyncDataDeps {
  /** The one study-server client (it sends the signed-in session's bearer token itself). */
  api: Pick<ApiServices, 'get' | 'post'>;
  kv: KeyValueStore;
  /** The signed-in user's id; undefined while nobody is signed in (then nothing is sent). */
  signedInUserId(): string | undefined;
  /** The main course's database: topic progress of both courses and the study time live there. */
  mainRepository(): MainSyncRepository;
  /** Every course's database, which the outbox looks through for rows the server has not confirmed. */
  repositories(): readonly OutboxRepository[];
  /** Where server test answers go: the topic list's database when one is open, else the second course's. */
  testDataRepository(): Pick<SqlRepository, 'syncMockTestData'>;
  /** When given, what waits is sent again as soon as the connection returns. */
  connectivity?: Connectivity;
  /** Card progress came from the server (the due list is to be read again). */
  cardProgressPulled?: () => void;
  log?: DebugLog;
}

/** What a pull of one topic brought: the server's card progress and box map. */
export interface CardProgressPull {
  cardProgresses: CardProgress[];
  myCardData: MyCardData | null;
}

export interface LearningPathProgress {
  totalStep: unknown;
  pathItemProgress: unknown;
}

/**
 * The exchange of the learner's study data with the study server: pulls of topic progress, a
 * topic's cards, tests, learning-path levels, time on site and statistics; pushes of answers, tests,
 * learning-path progress and study time. Only a signed-in learner talks to the server; a guest's
 * progress stays on the device until a sign-in moves it to the account, and the outbox then sends
 * it. A push the server did not confirm is not lost: the outbox sends it again when the connection
 * returns, at the next start and after a sign-in.
 */
export class SyncDataService extends Controller {
  readonly outbox: SyncOutbox;
  private readonly log: DebugLog;

  constructor(private readonly deps: SyncDataDeps) {
    super();
    this.log = deps.log ?? consoleLog;
    this.outbox = new SyncOutbox({
      api: deps.api,
      kv: deps.kv,
      signedInUserId: () => deps.signedInUserId(),
      repositories: () => deps.repositories(),
      main: () => deps.mainRepository(),
      log: this.log,
    });
  }

  override onInit(): void {
    const connectivity = this.deps.connectivity;
    if (!connectivity) return;
    this.autoDispose(
      connectivity.onChange((kind) => {
        if (kind !== 'none') void this.flushOutbox();
      }),
    );
  }

  /** Sends whatever waits for the signed-in learner; true when nothing is left. Never rejects. */
  flushOutbox(): Promise<boolean> {
    return this.outbox.flush();
  }

  /** "sync_topic_progress_timestamp" followed by the signed-in user's id ("" for nobody). */
  getKeySyncData(): string {
    return TOPIC_SYNC_KEY_PREFIX + (this.deps.signedInUserId() ?? '');
  }

  // ---- pulls

  /**
   * Pulls the user's topic progress of both courses changed since the last pull into the main
   * course's database, and keeps the newest time received for the next pull. Failures reach the
   * caller; an empty list leaves the kept time as it was. Items with ids that are not the server's
   * kind of id are left out. After start-up repaired a damaged user database (the courses it lists
   * under `PROGRESS_TO_PULL_KEY`), the pull starts from the beginning, and the list is cleared once
   * that pull has been stored.
   */
  async syncTopicProgress(user: Pick<User, 'id'>): Promise<void> {
    if (!isServerId(user.id)) throw new TypeError('the user id is not a server id');
    const repaired = (this.deps.kv.getStringList(PROGRESS_TO_PULL_KEY) ?? []).length > 0;
    // Where the last pull got to: its kept time, or the last whole page a kill left stored.
    const resumeKey = `topic-progress:${user.id}`;
    const since = repaired
      ? 0
      : Math.max(
          this.deps.kv.getInt(this.getKeySyncData()) ?? 0,
          await this.deps.mainRepository().pullResumePoint(resumeKey),
        );
    const reply = asReplyMap(
      await this.deps.api.get(TOPIC_SYNC_ENDPOINT, {
        queryParameters: { courseIds: JSON.stringify(COURSE_TAGS), userId: user.id, lastUpdate: since },
      }),
    );
    if (!reply) throw new TypeError('the topic-progress reply is not a map');
    const items = reply.topicProgresses;
    if (!Array.isArray(items)) throw new TypeError('"topicProgresses" is not a list');
    const progresses: TopicProgress[] = [];
    for (const item of items) {
      const map = asReplyMap(item);
      if (!map || !isServerId(serverIdOf(map)) || !isServerId(map.topicId)) {
        this.log('a topic progress of the server was left out: its ids are not valid');
        continue;
      }
      const progress = TopicProgress.fromServer(map);
      progress.userId = user.id;
      // What came from the server is on the server.
      progress.isSync = true;
      progresses.push(progress);
    }
    if (progresses.length > 0) {
      const newest = await this.deps.mainRepository().syncTProgressWeb(progresses, { resumeKey });
      await this.deps.kv.setInt(this.getKeySyncData(), Math.trunc(newest));
    }
    if (repaired) await this.deps.kv.remove(PROGRESS_TO_PULL_KEY);
  }

  /**
   * Pulls the topic's card progress and box map from the server into `repository`: the box map
   * first, then the progress rows (server rows replace local rows of the same card). A card the box
   * map bookmarks is bookmarked. Failures reach the caller; nothing is written after the step that
   * failed. A guest pulls nothing.
   */
  async syncCardProgress(
    repository: CardSyncStore,
    topicId: string,
    userId: string,
  ): Promise<CardProgressPull> {
    if (this.deps.signedInUserId() === undefined) return { cardProgresses: [], myCardData: null };
    if (!isServerId(topicId) || !isServerId(userId)) throw new TypeError('the topic or user id is not valid');
    const reply = asReplyMap(
      await this.deps.api.get(CARD_SYNC_ENDPOINT, { queryParameters: { topicId, userId, lastUpdate: 0 } }),
    );
    if (!reply) throw new TypeError('the card-progress reply is not a map');
    const items = reply.cardProgresses ?? [];
    if (!Array.isArray(items)) throw new TypeError('"cardProgresses" is not a list');
    const progresses: CardProgress[] = [];
    for (const item of items) {
      const map = asReplyMap(item);
      if (!map || !isServerId(serverIdOf(map)) || !isServerId(map.cardId)) {
        this.log('a card progress of the server was left out: its ids are not valid');
        continue;
      }
      const progress = CardProgress.fromServer(map);
      progress.updateReviewDateCard({ fromLastUpdate: true });
      progress.userId = userId;
      if (!progress.parentId) progress.parentId = topicId;
      progress.isSync = true;
      progresses.push(progress);
    }
    const dataMap = asReplyMap(reply.myCardData);
    let myCardData: MyCardData | null = null;
    if (dataMap && Object.keys(dataMap).length > 0 && isServerId(serverIdOf(dataMap))) {
      myCardData = MyCardData.fromServer(dataMap);
      myCardData.userId = userId;
      myCardData.topicId = topicId;
      myCardData.isSync = true;
      const bookmarks = new Set(myCardData.cardBookmarks);
      for (const progress of progresses) if (bookmarks.has(progress.cardId)) progress.bookmark = true;
      await repository.syncMyCardDataWeb(myCardData, topicId, userId);
    }
    if (progresses.length > 0) {
      await repository.syncCardProgressWeb(progresses, topicId, userId);
      this.deps.cardProgressPulled?.();
    }
    return { cardProgresses: progresses, myCardData };
  }

  /**
   * Pulls the user's tests changed since `lastUpdateFrom` (their saved answers, when asked, go
   * straight into the test database). Signed out or without a user id: nothing. A failure is
   * logged and gives the tests read so far.
   */
  async getMockTestNotSyncWithServer(
    lastUpdateFrom: number,
    userId: string,
    {
      type = 1,
      pathId,
      levelId,
      getTestData = false,
    }: { type?: number; pathId?: string | null; levelId?: string | null; getTestData?: boolean } = {},
  ): Promise<MockTest[]> {
    const tests: MockTest[] = [];
    if (this.deps.signedInUserId() === undefined || !userId) return tests;
    try {
      const reply = asReplyMap(
        await this.deps.api.get(MOCK_TEST_ENDPOINT, {
          queryParameters: {
            userId,
            lastUpdateFrom,
            limit: 50,
            appName: 'toeic',
            type,
            parentId: pathId ?? null,
            levelId: levelId ?? null,
            getTestData,
          },
        }),
      );
      if (!reply) return tests;
      for (const item of listOf(reply.tests)) {
        const map = asReplyMap(item);
        if (!map || !isServerId(serverIdOf(map))) continue;
        tests.push(MockTest.fromMapWeb(map));
      }
      const answers = listOf(reply.testDatas)
        .map((item) => asReplyMap(item))
        .filter((map): map is ReplyMap => map !== null && isServerId(map.testId));
      if (answers.length > 0) await this.deps.testDataRepository().syncMockTestData(answers);
    } catch (error) {
      this.log(`the test pull failed: ${describe(error)}`);
    }
    return tests;
  }

  /** Pulls the learning-path levels of the given types; a failure is logged and gives what was read. */
  async getUserLevelNotSyncWithServer(
    lastUpdateFrom: number,
    types: readonly number[],
    userId: string,
  ): Promise<UserLevel[]> {
    const levels: UserLevel[] = [];
    try {
      const reply = await this.deps.api.get('get-user-levels', {
        queryParameters: {
          userId,
          type: types.join(','),
          lastUpdateFrom,
          appName: 'toeic',
          getByPath: true,
        },
      });
      for (const item of listOf(reply)) {
        const map = asReplyMap(item);
        if (!map || !isServerId(serverIdOf(map))) continue;
        levels.push(UserLevel.fromMapWeb(map));
      }
    } catch (error) {
      this.log(`the level pull failed: ${describe(error)}`);
    }
    return levels;
  }

  fetchTimeOnSite(courseIds: readonly string[], lastUpdate: number, userId: string): Promise<ReplyMap[]> {
    return this.fetchList('v2/time-on-site', { userId, lastUpdate, courseIds: [...courseIds], type: 1 });
  }

  fetchTestStats(topicIds: readonly string[], userId: string): Promise<ReplyMap[]> {
    return this.fetchList('analytics/statisticize-test-learning', { userId, topicIds: [...topicIds] });
  }

  fetchTopicPracticeStats(topicIds: readonly string[], userId: string): Promise<ReplyMap[]> {
    return this.fetchList('analytics/statisticize-practice-learning', { userId, topicIds: [...topicIds] });
  }

  // ---- pushes

  /**
   * Pushes the state after an answer or a bookmark: the changed topic progress (wire maps), the
   * card's progress ("" when none) and the box map. The rows stay marked unsynced until the server
   * confirms the push, so a failed push is sent again later. `stored`: the rows were stored
   * unsynced by the answer itself, and the confirmation's marks may wait for the next commit.
   * Never rejects; a guest sends nothing.
   */
  async syncQuestionAnswered(
    cardProgress: CardProgress | null,
    myCardData: MyCardData,
    topicProgresses: readonly MapForm[],
    { stored = false }: { stored?: boolean } = {},
  ): Promise<void> {
    const userId = this.deps.signedInUserId();
    if (userId === undefined) return;
    try {
      // The rows are as the caller stored them by now; one written after this is left waiting.
      const readAt = now();
      const body = {
        topicProgresses: [...topicProgresses],
        cardProgress: cardProgress ? cardProgress.toSyncService() : '',
        myCardData: myCardData.toSynceService(),
        userId,
      };
      const sent = await this.outbox.sendAnswer(
        userId,
        body,
        {
          cardProgress: cardProgress ? [cardProgress.id] : [],
          myCardData: [myCardData.id],
          topicProgress: topicProgresses.map((t) => t.id).filter(isServerId),
        },
        readAt,
        { stored },
      );
      // The server answers again: send what an earlier failure left waiting.
      if (sent && this.outbox.mayHavePending) void this.flushOutbox();
    } catch (error) {
      this.log(`the answer push failed: ${describe(error)}`);
    }
  }

  /**
   * Pushes tests and their saved answers. A learning-path test (type 1) is sent with score 0 (the
   * caller's record too), and one with status 4 (paused) is not sent. A guest or an empty list
   * sends nothing. The push waits in the outbox until the server takes it; a newer push of the
   * same tests replaces one still waiting. With `store`, the caller stores the tests itself and
   * the push with them, in one commit (`SqlRepository.storeTest`): it is called with the push (none
   * for a guest) and its failure is passed on; the send goes on after it. Without, the push is
   * queued on its own. Resolves once the push is on the device.
   */
  async syncMockTestInPath(
    mockTests: readonly MockTest[],
    {
      testDatas,
      store,
    }: { testDatas?: readonly MockTestData[]; store?: (push: QueuedPush | null) => Promise<unknown> } = {},
  ): Promise<void> {
    const userId = this.deps.signedInUserId();
    let push: QueuedPush | null = null;
    try {
      if (userId !== undefined && mockTests.length > 0)
        push = this.mockTestPush(userId, mockTests, testDatas);
    } catch (error) {
      this.log(`the test push failed: ${describe(error)}`);
    }
    if (store) await store(push);
    if (!push || userId === undefined) return;
    try {
      if (!store) await this.deps.mainRepository().queuePush(push);
    } catch (error) {
      this.log(`the test push could not be kept: ${describe(error)}`);
      return;
    }
    this.track(
      this.outbox
        .sendInOrder(userId, push.endpoint, push.body as ApiBody, { queued: true })
        .catch((error: unknown) => this.log(`the test push failed: ${describe(error)}`)),
    );
  }

  private mockTestPush(
    userId: string,
    mockTests: readonly MockTest[],
    testDatas: readonly MockTestData[] | undefined,
  ): QueuedPush {
    const included: MapForm[] = [];
    for (const test of mockTests) {
      if (test.type === 1) {
        if (test.studyInfo) test.studyInfo.score = 0;
        if (test.studyInfo?.status === 4) continue;
      }
      included.push(test.toMapWeb());
    }
    const datas = testDatas ?? [];
    const body = { mockTests: included, mockTestDatas: datas.map((d) => d.toMapWeb()) };
    // A later push of the same tests (and answer sets) carries all they hold: it replaces this one.
    const dedupe = `mock-test:${mockTests.map((t) => t.id ?? '').join(',')}:${datas.map((d) => d.testId ?? '').join(',')}`;
    return { userId, kind: 'request', endpoint: MOCK_TEST_ENDPOINT, body, dedupe };
  }

  /** Queues the learning path's progress for the server; resolves once it is on the device, the send goes on. */
  async syncLearningPathProgress(progress: LearningPathProgress, userId: string): Promise<void> {
    await this.queueAndSend(userId, 'sync-learning-path-progress', {
      userId,
      totalStep: progress.totalStep,
      pathItemProgress: progress.pathItemProgress,
    });
  }

  /** Queues the reset of the learning path; resolves once it is on the device, the send goes on. */
  async resetLearningPath(userId: string): Promise<void> {
    await this.queueAndSend(userId, 'reset-learning-path', { userId });
  }

  private async queueAndSend(userId: string, endpoint: string, body: ApiBody): Promise<void> {
    if (this.deps.signedInUserId() === undefined) return;
    try {
      await this.deps.mainRepository().queuePush({ userId, kind: 'request', endpoint, body });
    } catch (error) {
      this.log(`the push to ${endpoint} could not be kept: ${describe(error)}`);
      return;
    }
    this.track(
      this.outbox
        .sendInOrder(userId, endpoint, body, { queued: true })
        .catch((error: unknown) => this.log(`the push to ${endpoint} failed: ${describe(error)}`)),
    );
  }

  /** Sends that go on after their push is on the device. */
  private readonly sending = new Set<Promise<unknown>>();

  private track(send: Promise<unknown>): void {
    this.sending.add(send);
    void send.finally(() => this.sending.delete(send));
  }

  /** Resolves once the sends started so far have ended and what still waits was tried once more (tests). */
  async whenSent(): Promise<boolean> {
    while (this.sending.size > 0) await Promise.allSettled([...this.sending]);
    return this.outbox.flush();
  }

  /**
   * Adds the record's seconds to the stored row of the same user and hour (or stores the record),
   * then pushes that row's running total when a learner is signed in. Never rejects; returns the
   * row as stored (null when storing failed).
   */
  async saveLearningTime(record: LearningTime): Promise<LearningTime | null> {
    try {
      const repository = this.deps.mainRepository();
      const stored = await repository.findLearningTime(record.userId, record.date);
      let row: LearningTime;
      if (stored) {
        stored.totalTime += record.totalTime;
        stored.lastUpdate = Math.max(stored.lastUpdate, record.lastUpdate, now());
        row = stored;
      } else {
        row = record;
      }
      // The row and, for a signed-in learner, its waiting push in one commit.
      const push = this.outbox.learningTimePush(row);
      await repository.storeLearningTime(row, !stored, push ? repository.pushStatements(push) : []);
      // On the device with its push: the send goes on.
      if (push) this.track(this.syncLearningTime(row));
      return row;
    } catch (error) {
      this.log(`saving the study time failed: ${describe(error)}`);
      return null;
    }
  }

  /** Pushes one study-time row as a one-item list with "type" 1; only when signed in. Never rejects. */
  async syncLearningTime(row: LearningTime): Promise<void> {
    if (this.deps.signedInUserId() === undefined) return;
    try {
      const sent = await this.outbox.sendLearningTime(row);
      if (sent && this.outbox.mayHavePending) void this.flushOutbox();
    } catch (error) {
      this.log(`the study-time push failed: ${describe(error)}`);
    }
  }

  private async fetchList(endpoint: string, query: QueryParameters): Promise<ReplyMap[]> {
    try {
      return listOf(await this.deps.api.get(endpoint, { queryParameters: query }))
        .map((item) => asReplyMap(item))
        .filter((map): map is ReplyMap => map !== null);
    } catch (error) {
      this.log(`the statistics pull from ${endpoint} failed: ${describe(error)}`);
      return [];
    }
  }
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** What a failure may show in the log: its kind, never a body or a token. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'failed';
}
