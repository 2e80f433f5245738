/*
 * Runs the sync service against a fake study server with real user databases on a test device, and
 * checks both what the server receives and what stays marked as unsent. Pulls store server rows
 * and remember how far they got; pushes mark rows as sent only once confirmed, and otherwise wait
 * in an outbox. syncStack builds the whole arrangement, and a second stack on the same device,
 * store and user plays the part of an app restart. Tests that script a failing server clear it
 * with a reset before expecting success.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { studyServerSuite } from '../../../tests/support/fake-study-server/suite';
import type { SqlRepository } from '../../db/sql-repository';
import { cardRow, createTestDevice, topicRow, type TestDevice } from '../../db/testing/fixtures';
import { CardProgress } from '../../models/card-progress';
import { LearningTime, LEARNING_PLATFORM } from '../../models/learning-time';
import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import { setModelClock, type NowSource } from '../../models/model-clock';
import { MyCardData } from '../../models/my-card-data';
import { TopicProgress } from '../../models/topic-progress';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { MAIN_COURSE_TAG, PROGRESS_TO_PULL_KEY, SECOND_COURSE_TAG } from '../../shared/constants';
import { ApiServices } from '../api/api-services';
import { SyncDataService } from './sync-data-service';
import { LEARNING_TIME_OUTBOX_KEY, REQUEST_OUTBOX_KEY } from './sync-outbox';

const suite = studyServerSuite();
const PART = 'a00000000000000000000001';
const LESSON = 'a00000000000000000000011';
const OTHER = 'a00000000000000000000012';
const CARD = 'c00000000000000000000001';

/**
 * Set only by tests that replace the clock, so the hook below puts the earlier source back just
 * for those and the next test starts on the usual time.
 */
let restoreClock: NowSource | undefined;
afterEach(() => {
  if (restoreClock) setModelClock(restoreClock);
  restoreClock = undefined;
});

/** A clock the test moves, for the records' stamps. */
function manualClock(start = 1_000_000): { set(t: number): void } {
  let t = start;
  // setModelClock returns the source it replaces, which is what afterEach needs to restore.
  restoreClock = setModelClock({ now: () => t });
  return { set: (next) => (t = next) };
}

interface SyncStack {
  sync: SyncDataService;
  main: SqlRepository;
  second: SqlRepository;
  kv: KeyValueStore;
  connectivity: FakeConnectivity;
  device: TestDevice;
  /** The signed-in user; null for a guest. */
  user: { id: string | null; token: string | null };
  logs: string[];
}

async function syncStack(
  options: { device?: TestDevice; kv?: KeyValueStore; user?: SyncStack['user'] } = {},
): Promise<SyncStack> {
  let device = options.device;
  // A device passed in already holds its courses and the learner's rows, so nothing is shipped
  // again; that is what lets a second stack find what the first one left behind.
  if (!device) {
    device = await createTestDevice();
    await device.ship(MAIN_COURSE_TAG, {
      topics: [topicRow(PART, 'null'), topicRow(LESSON, PART), topicRow(OTHER, PART)],
      cards: [cardRow(CARD, LESSON)],
    });
    await device.ship(SECOND_COURSE_TAG, {});
  }
  const user = options.user ?? { id: null, token: null };
  // The id is read through a getter so that the databases and the service follow the same user
  // object; a guest falls back to "device-1". It must be configurable because a second stack on
  // the same device defines it again, which would otherwise throw.
  Object.defineProperty(device.userId, 'current', { configurable: true, get: () => user.id ?? 'device-1' });
  const main = await device.open(MAIN_COURSE_TAG);
  const second = await device.open(SECOND_COURSE_TAG);
  const kv = options.kv ?? memoryKeyValueStore();
  const connectivity = new FakeConnectivity();
  const logs: string[] = [];
  const api = new ApiServices({
    settings: suite.server.settings(),
    session: { getToken: () => user.token },
    timeouts: { connectTimeout: 5_000, receiveTimeout: 5_000 },
    log: (line) => logs.push(line),
  });
  const sync = new SyncDataService({
    api,
    kv,
    signedInUserId: () => user.id ?? undefined,
    mainRepository: () => main,
    repositories: () => [main, second],
    testDataRepository: () => second,
    connectivity,
    log: (line) => logs.push(line),
  });
  sync.onInit();
  return { sync, main, second, kv, connectivity, device, user, logs };
}

/** A stack signed in as a fresh account of the fake server. */
async function signedInStack(): Promise<SyncStack & { id: string }> {
  const account = suite.server.addAccount('learner@example.org', 'secret123');
  const id = String(account._id);
  const stack = await syncStack({ user: { id, token: String(account.token) } });
  return { ...stack, id };
}

/**
 * The foreign userId and isSync: false are there to be overruled: a pulled row has to end up under
 * the signed-in user and must not count as unsent.
 */
function serverTopic(id: string, topicId: string, lastUpdate: number, extra: Record<string, unknown> = {}) {
  return {
    _id: id,
    topicId,
    userId: 'someone',
    progress: 30,
    status: 1,
    lastUpdate,
    isSync: false,
    ...extra,
  };
}

async function unsynced(repo: SqlRepository, table: string, userId: string): Promise<string[]> {
  return Object.keys(await repo.getObjectNotSync(table, userId));
}

/** The state after one answer, stored as the practice host stores it. */
async function answer(stack: SyncStack & { id: string }, progress: number) {
  // Stores the topic, the card and the box map as three separate rows with fixed ids, so tests can
  // name the row they expect to be waiting. The card's box number and the box map's entry are both
  // 1, as they have to agree.
  const topic = new TopicProgress({
    id: 'b00000000000000000000001',
    topicId: LESSON,
    parentId: PART,
    userId: stack.id,
  });
  topic.progress = progress;
  await stack.main.updateTopicProgress(topic);
  const card = CardProgress.fromMap({
    id: 'd00000000000000000000001',
    cardId: CARD,
    parentId: LESSON,
    userId: stack.id,
    history: '[]',
    isParentCard: 1,
  });
  card.updateBoxNum(1);
  await stack.main.updateCardProgress(card);
  const box = MyCardData.init(LESSON, stack.id);
  box.id = 'e00000000000000000000001';
  box.updateBoxCard(CARD, 1);
  await stack.main.updateMyCardData(box);
  return { topic, card, box };
}

describe('topic-progress pull', () => {
  it('pulls from 0, then from the largest last-update of the pull before; an empty pull keeps it', async () => {
    const stack = await signedInStack();
    const study = suite.server.study.of(stack.id);
    study.topicProgresses.set(LESSON, serverTopic('b00000000000000000000005', LESSON, 5));
    study.topicProgresses.set(OTHER, serverTopic('b00000000000000000000009', OTHER, 9));

    await stack.sync.syncTopicProgress({ id: stack.id });
    const first = suite.server.lastRequest('sync-app-toeic-topic-study-data')!;
    expect(first.query.get('lastUpdate')).toBe('0');
    expect(JSON.parse(first.query.get('courseIds')!)).toEqual([MAIN_COURSE_TAG, SECOND_COURSE_TAG]);
    expect(first.query.get('userId')).toBe(stack.id);
    // The larger of 5 and 9 is kept, under a key that ends in the user's id, so another account on
    // the same device starts from its own mark.
    expect(stack.kv.getInt(`sync_topic_progress_timestamp${stack.id}`)).toBe(9);
    const stored = await stack.main.getTopicProgressByIds([LESSON, OTHER], 'null', stack.id);
    expect([stored.get(LESSON)?.progress, stored.get(OTHER)?.userId]).toEqual([30, stack.id]);
    // What came from the server is not sent back to it.
    expect(await unsynced(stack.main, 'TopicProgress', stack.id)).toEqual([]);

    await stack.sync.syncTopicProgress({ id: stack.id });
    expect(suite.server.lastRequest('sync-app-toeic-topic-study-data')?.query.get('lastUpdate')).toBe('9');
    // Nothing is newer than 9, so the second pull brings no rows; taking the largest stamp of an
    // empty list must not set the mark back to 0.
    expect(stack.kv.getInt(`sync_topic_progress_timestamp${stack.id}`)).toBe(9);
  });

  it('stores a large pull in pages, one commit each; a pull a kill stopped resumes after its last whole page', async () => {
    const stack = await signedInStack();
    const study = suite.server.study.of(stack.id);
    for (let i = 1; i <= 2500; i++) {
      // One letter and 23 padded digits make a 24-character id that passes as a server id; the
      // stamps run from 101 to 2600 in the same order as the ids.
      const id = `b${String(i).padStart(23, '0')}`;
      study.topicProgresses.set(id, serverTopic(id, `a${String(i).padStart(23, '0')}`, 100 + i));
    }
    // The third page never lands: the app ends while it is written.
    const db = stack.main.userDb;
    // The bound original serves the pages that are let through and is put back later for the pull
    // that resumes.
    const batch = db.batch.bind(db);
    let pages = 0;
    db.batch = async (statements) => {
      // Only batches that touch TopicProgress are counted. The third throws before it reaches the
      // database, so none of its rows are written.
      if (statements.some((s) => s.sql.includes('TopicProgress')) && ++pages === 3) throw new Error('killed');
      return batch(statements);
    };
    await expect(stack.sync.syncTopicProgress({ id: stack.id })).rejects.toThrow('killed');
    const count = async () =>
      Number((await db.query('SELECT count(*) AS n FROM TopicProgress WHERE userId = ?', [stack.id]))[0]!.n);
    // Two pages of 1000 rows were committed. The 2000th row carries the stamp 100 + 2000 = 2100,
    // and the next pull asks from one below it, so rows sharing that stamp cannot be missed.
    expect(await count()).toBe(2000);
    db.batch = batch;
    await stack.sync.syncTopicProgress({ id: stack.id });
    // Asked again from just before the newest row of the last whole page.
    expect(suite.server.lastRequest('sync-app-toeic-topic-study-data')?.query.get('lastUpdate')).toBe('2099');
    // The overlap may deliver a row a second time, and the exact count shows that it is not stored
    // twice.
    expect(await count()).toBe(2500);
  });

  it('pulls from the beginning after a repaired user database, and only until that pull is stored', async () => {
    const stack = await signedInStack();
    const study = suite.server.study.of(stack.id);
    study.topicProgresses.set(LESSON, serverTopic('b00000000000000000000005', LESSON, 5));
    await stack.sync.syncTopicProgress({ id: stack.id });
    // Naming one course here is enough to make the next pull start from 0, although the stored
    // mark is 5.
    await stack.kv.setStringList(PROGRESS_TO_PULL_KEY, [SECOND_COURSE_TAG]);

    suite.server.on('GET', 'sync-app-toeic-topic-study-data', { status: 500, json: {} });
    await expect(stack.sync.syncTopicProgress({ id: stack.id })).rejects.toThrow();
    expect(suite.server.lastRequest('sync-app-toeic-topic-study-data')?.query.get('lastUpdate')).toBe('0');
    // The pull failed, so the note must survive; dropping it before the rows are stored would
    // leave the repaired database without its older progress.
    expect(stack.kv.getStringList(PROGRESS_TO_PULL_KEY)).toEqual([SECOND_COURSE_TAG]);

    suite.server.on('GET', 'sync-app-toeic-topic-study-data', { json: { topicProgresses: [] } });
    await stack.sync.syncTopicProgress({ id: stack.id });
    expect(suite.server.lastRequest('sync-app-toeic-topic-study-data')?.query.get('lastUpdate')).toBe('0');
    expect(stack.kv.containsKey(PROGRESS_TO_PULL_KEY)).toBe(false);
    // The full pull was empty, and the mark stays at 5 although the request itself asked from 0.
    expect(stack.kv.getInt(`sync_topic_progress_timestamp${stack.id}`)).toBe(5);
  });

  it('leaves out items whose ids are not server ids, and fails on a reply that is not a map', async () => {
    const stack = await signedInStack();
    // The first item has a bad record id, the second a bad topic id, and only the third is sound
    // in both.
    suite.server.on('GET', 'sync-app-toeic-topic-study-data', {
      json: {
        topicProgresses: [
          serverTopic("x' OR 1=1 --", LESSON, 3),
          serverTopic('b00000000000000000000002', '../../etc/passwd', 4),
          serverTopic('b00000000000000000000003', OTHER, 2),
        ],
      },
    });
    await stack.sync.syncTopicProgress({ id: stack.id });
    const rows = await stack.main.userDb.query('SELECT id FROM TopicProgress');
    expect(rows.map((r) => r.id)).toEqual(['b00000000000000000000003']);
    // The items left out carry the stamps 3 and 4. They do not move the mark, which follows the
    // one stored item with stamp 2.
    expect(stack.kv.getInt(`sync_topic_progress_timestamp${stack.id}`)).toBe(2);

    suite.server.on('GET', 'sync-app-toeic-topic-study-data', { json: ['not', 'a', 'map'] });
    await expect(stack.sync.syncTopicProgress({ id: stack.id })).rejects.toThrow('not a map');
  });
});

describe('card-progress pull', () => {
  it('stores the box map first and marks as bookmarked what it bookmarks', async () => {
    const stack = await signedInStack();
    const study = suite.server.study.of(stack.id);
    study.cardProgresses.set(`${LESSON}/${CARD}`, {
      _id: 'd00000000000000000000007',
      cardId: CARD,
      parentId: LESSON,
      history: [1],
      boxNum: 2,
      bookmark: false,
      lastUpdate: 100,
    });
    // A space in the record id and a "?" in the card id both fail the server-id pattern, so the
    // pull is expected to return one card, not two.
    study.cardProgresses.set(`${LESSON}/bad`, { _id: 'a b', cardId: 'c?', parentId: LESSON, history: [] });
    study.myCardData.set(LESSON, {
      _id: 'e00000000000000000000007',
      topicId: LESSON,
      boxCard: { [CARD]: 2 },
      cardBookmarks: [CARD],
      cardIgnores: [],
      lastUpdate: 100,
    });
    const pull = await stack.sync.syncCardProgress(stack.main, LESSON, stack.id);
    // The server's card says bookmark: false, but the box map lists the card, and the box map
    // wins.
    expect(pull.cardProgresses.map((p) => [p.cardId, p.bookmark])).toEqual([[CARD, true]]);
    const [stored] = await stack.main.getCardProgressByCardIds([CARD], LESSON, stack.id);
    expect(stored).toMatchObject({ boxNum: 2, bookmark: true, isSync: true });
    expect((await stack.main.getMyCardData(LESSON, stack.id)).boxCard.get(CARD)).toBe(2);
  });

  it('does nothing for a guest', async () => {
    const stack = await syncStack();
    expect(await stack.sync.syncCardProgress(stack.main, LESSON, 'device-1')).toEqual({
      cardProgresses: [],
      myCardData: null,
    });
    expect(suite.server.requests).toHaveLength(0);
  });
});

describe('answer push and the outbox', () => {
  it('marks the rows sent only when the server confirmed them', async () => {
    const stack = await signedInStack();
    const { topic, card, box } = await answer(stack, 40);
    expect(await unsynced(stack.main, 'CardProgress', stack.id)).toEqual([card.id]);
    await stack.sync.syncQuestionAnswered(card, box, [topic.toSyncService()]);
    const body = suite.server.lastRequest('update-sync-app-study-data')!.json as Record<string, unknown>;
    // The array comparison also fixes the order of the members in the body, not just their names.
    expect(Object.keys(body)).toEqual(['topicProgresses', 'cardProgress', 'myCardData', 'userId']);
    for (const table of ['CardProgress', 'MyCardData', 'TopicProgress'])
      expect([table, await unsynced(stack.main, table, stack.id)]).toEqual([table, []]);
  });

  it('sends "" for a missing card progress; a guest sends nothing', async () => {
    const stack = await signedInStack();
    const box = MyCardData.init(LESSON, stack.id);
    await stack.sync.syncQuestionAnswered(null, box, []);
    expect(
      (suite.server.lastRequest('update-sync-app-study-data')!.json as { cardProgress: unknown })
        .cardProgress,
    ).toBe('');
    const guest = await syncStack();
    // The signed-in push above went to the same server, so its record is cleared; the count below
    // then speaks for the guest alone.
    suite.server.reset();
    await guest.sync.syncQuestionAnswered(null, box, []);
    expect(suite.server.requests).toHaveLength(0);
  });

  it('a push made while the server is down is sent when the connection returns, once', async () => {
    const stack = await signedInStack();
    const { topic, card, box } = await answer(stack, 40);
    suite.server.on('POST', 'update-sync-app-study-data', 'drop', 1);
    stack.connectivity.set('none');
    await stack.sync.syncQuestionAnswered(card, box, [topic.toSyncService()]);
    expect(suite.server.study.of(stack.id).topicProgresses.size).toBe(0);
    // The failed push does not throw; the trace it leaves is the row still marked as unsent, which
    // a later flush relies on.
    expect(await unsynced(stack.main, 'CardProgress', stack.id)).toEqual([card.id]);

    // The connection coming back and the explicit flush may both want to send the same rows; the
    // count of two requests below holds only if they do not send them twice.
    stack.connectivity.set('wifi');
    await stack.sync.flushOutbox();
    const study = suite.server.study.of(stack.id);
    expect(study.topicProgresses.get(LESSON)).toMatchObject({
      progress: 40,
      parentId: PART,
      courseId: MAIN_COURSE_TAG,
    });
    expect(study.cardProgresses.get(`${LESSON}/${CARD}`)).toMatchObject({ id: card.id, boxNum: 1 });
    expect([...study.cardProgresses.keys()]).toEqual([`${LESSON}/${CARD}`]);
    // One failed push, one sent again, nothing more: a second flush finds nothing waiting.
    expect(suite.server.requestsTo('update-sync-app-study-data')).toHaveLength(2);
    expect(await stack.sync.flushOutbox()).toBe(true);
    expect(suite.server.requestsTo('update-sync-app-study-data')).toHaveLength(2);
  });

  it('rows left unsent are sent at the next start', async () => {
    const stack = await signedInStack();
    const { topic, card, box } = await answer(stack, 55);
    // Without a number of times, this answer holds for each push until the server is reset.
    suite.server.on('POST', 'update-sync-app-study-data', { status: 503 });
    await stack.sync.syncQuestionAnswered(card, box, [topic.toSyncService()]);
    suite.server.reset();
    // The reset forgot the accounts as well, so the same one is added again with its old id and
    // token; otherwise the waiting rows would belong to a user the server does not know.
    const account = suite.server.addAccount('learner@example.org', 'secret123', {
      _id: stack.id,
      token: stack.user.token,
    });
    expect(account._id).toBe(stack.id);

    // The same device, store and user with a new service: whatever is sent from here on comes from
    // stored data, not from the first service's memory.
    const next = await syncStack({ device: stack.device, kv: stack.kv, user: stack.user });
    expect(await next.sync.flushOutbox()).toBe(true);
    expect(suite.server.study.of(stack.id).topicProgresses.get(LESSON)).toMatchObject({ progress: 55 });
    expect(await unsynced(next.main, 'TopicProgress', stack.id)).toEqual([]);
  });

  it('a row written again while its push was out stays waiting for the next push', async () => {
    const clock = manualClock();
    const stack = await signedInStack();
    const { topic, card, box } = await answer(stack, 40);
    // The reply is made to wait while the learner answers again: the clock moves by 50 ms, the
    // topic row is written with 60, and only then is the push of 40 confirmed. The later stamp is
    // what tells the new row from the one that was sent.
    suite.server.on(
      'POST',
      'update-sync-app-study-data',
      async () => {
        clock.set(1_000_050);
        topic.progress = 60;
        await stack.main.updateTopicProgress(topic);
        return { json: { success: true } };
      },
      1,
    );
    await stack.sync.syncQuestionAnswered(card, box, [topic.toSyncService()]);
    // Marking this row as sent would lose the 60, since the server has only seen 40. The card was
    // not touched in between, so it is done: rows are settled one by one.
    expect(await unsynced(stack.main, 'TopicProgress', stack.id)).toEqual([topic.id]);
    expect(await unsynced(stack.main, 'CardProgress', stack.id)).toEqual([]);
  });
});

describe('learning time', () => {
  // Month 0 is January, so this is 10:00 local time on 5 January. Together with the user it
  // identifies the row to which later study time is added.
  const hour = new Date(2026, 0, 5, 10).getTime();
  const record = (totalTime: number, userId: string) =>
    new LearningTime({
      topicId: LESSON,
      userId,
      totalTime,
      date: hour,
      lastUpdate: hour + totalTime * 1000,
      platform: LEARNING_PLATFORM,
      courseId: MAIN_COURSE_TAG,
    });

  it('120 s and then 30 s in one hour are stored and posted as 150 s under the stored row', async () => {
    const stack = await signedInStack();
    const first = await stack.sync.saveLearningTime(record(120, stack.id));
    // Each total is sent before the next is saved, so that the two posts can be told apart in the
    // list below.
    await stack.sync.whenSent();
    const second = await stack.sync.saveLearningTime(record(30, stack.id));
    await stack.sync.whenSent();
    expect(second?.id).toBe(first?.id);
    expect((await stack.main.findLearningTime(stack.id, hour))?.totalTime).toBe(150);
    const posts = suite.server.requestsTo('v2/time-on-site', 'POST').map((r) => r.json);
    // The second post carries the full 150, not the 30 added. Because the id is the same, the
    // server ends with one row, and sending a total again would not count it twice.
    expect(posts).toEqual([
      [expect.objectContaining({ id: first!.id, totalTime: 120, type: 1 })],
      [expect.objectContaining({ id: first!.id, totalTime: 150, type: 1 })],
    ]);
    expect([...suite.server.study.of(stack.id).learningTimes.values()]).toHaveLength(1);
    expect(await stack.main.listPushes(stack.id)).toEqual([]);
  });

  it('a total the server did not take waits and is sent later, once', async () => {
    const stack = await signedInStack();
    // The first post gets no answer, and the save still has to return; it cannot depend on the
    // server having replied.
    suite.server.on('POST', 'v2/time-on-site', 'hang', 1);
    await stack.sync.saveLearningTime(record(120, stack.id));
    expect(suite.server.study.of(stack.id).learningTimes.size).toBe(0);
    // The waiting entry holds the hour and the total, enough to find the stored row again when it
    // is sent later.
    expect(await stack.main.listPushes(stack.id)).toEqual([
      expect.objectContaining({ kind: 'time', body: { date: hour, totalTime: 120 } }),
    ]);
    // Kept in the user database with the row: a restart sends it.
    const next = await syncStack({ device: stack.device, kv: stack.kv, user: stack.user });
    await next.sync.flushOutbox();
    expect([...suite.server.study.of(stack.id).learningTimes.values()]).toEqual([
      expect.objectContaining({ totalTime: 120 }),
    ]);
    expect(await next.main.listPushes(stack.id)).toEqual([]);
  });

  it('a guest stores the time and sends nothing', async () => {
    const stack = await syncStack();
    await stack.sync.saveLearningTime(record(45, 'device-1'));
    expect((await stack.main.findLearningTime('device-1', hour))?.totalTime).toBe(45);
    expect(suite.server.requests).toHaveLength(0);
  });
});

describe('tests and the learning path', () => {
  // Status 4 stands for a paused test and 3 for a finished one in the tests below. The score
  // starts at 80, so a score of 0 in a request shows that it was cleared on the way.
  const test = (id: string, status: number) =>
    new MockTest({
      id,
      title: id,
      cardIds: [CARD],
      duration: 60,
      pauseTimes: 0,
      replay: 0,
      pass: 50,
      createdAt: 1,
      baremScore: 0,
      questionsNum: 1,
      type: 1,
      studyInfo: new MockTestStudyInfo({ status, score: 80, totalCardNum: 1, totalTime: 60 }),
    });

  it('leaves out a paused learning-path test and sends the others with score 0', async () => {
    const stack = await signedInStack();
    const paused = test('f00000000000000000000001', 4);
    const finished = test('f00000000000000000000002', 3);
    await stack.sync.syncMockTestInPath([paused, finished]);
    await stack.sync.flushOutbox();
    const body = suite.server.lastRequest('sync-app-mock-test-study-data', 'POST')!.json as {
      mockTests: { _id?: string; id?: string; studyInfo: { score: number } }[];
    };
    expect(body.mockTests).toHaveLength(1);
    expect(body.mockTests[0]!.studyInfo.score).toBe(0);
    // The score is cleared on the objects passed in, including the paused test that is not sent,
    // so a caller that still needs the score has to keep it beforehand.
    expect([paused.studyInfo?.score, finished.studyInfo?.score]).toEqual([0, 0]);
  });

  it('pushes the server did not take wait in order, and later ones queue behind them', async () => {
    const stack = await signedInStack();
    suite.server.on('POST', 'sync-app-mock-test-study-data', { status: 500 }, 1);
    await stack.sync.syncMockTestInPath([test('f00000000000000000000003', 3)]);
    await stack.sync.flushOutbox();
    suite.server.on('POST', 'sync-learning-path-progress', { status: 500 }, 1);
    await stack.sync.syncLearningPathProgress({ totalStep: 4, pathItemProgress: [] }, stack.id);
    // The test went first once the server answered; the progress failed and still waits.
    expect(await stack.main.listPushes(stack.id)).toEqual([
      expect.objectContaining({ endpoint: 'sync-learning-path-progress' }),
    ]);
    await stack.sync.resetLearningPath(stack.id);
    await stack.sync.whenSent();
    const sent = suite.server.requests.filter((r) => r.method === 'POST').map((r) => r.endpoint);
    // Each of the first two endpoints appears twice, the refused try and then the repeat. The
    // reset comes last: had it overtaken the waiting progress, the old progress would have been
    // written after it.
    expect(sent).toEqual([
      'sync-app-mock-test-study-data',
      'sync-app-mock-test-study-data',
      'sync-learning-path-progress',
      'sync-learning-path-progress',
      'reset-learning-path',
    ]);
    expect(await stack.main.listPushes(stack.id)).toEqual([]);
    expect(suite.server.study.of(stack.id).mockTests.size).toBe(1);
  });

  it('a push stored with its test outlasts a restart; a newer one of the same test replaces it', async () => {
    const stack = await signedInStack();
    suite.server.on('POST', 'sync-app-mock-test-study-data', { status: 503 });
    const paused = test('f00000000000000000000004', 3);
    paused.type = -1;
    for (const score of [10, 20]) {
      paused.studyInfo!.score = score;
      // The caller receives the push and stores it along with the test in the second course's
      // database, so the test is not saved without its waiting push.
      await stack.sync.syncMockTestInPath([paused], {
        store: (push) => stack.second.storeTest(paused, null, push),
      });
    }
    await stack.sync.flushOutbox();
    // Two pushes were queued for one test, with scores 10 and 20, and only one is left waiting.
    expect(await stack.second.listPushes(stack.id)).toHaveLength(1);
    suite.server.reset();
    suite.server.addAccount('learner@example.org', 'secret123', { _id: stack.id, token: stack.user.token });
    const next = await syncStack({ device: stack.device, kv: stack.kv, user: stack.user });
    expect(await next.sync.flushOutbox()).toBe(true);
    const sent = suite.server.requestsTo('sync-app-mock-test-study-data', 'POST');
    // Just the newer score arrives. It is sent as 20, unlike the 0 that the tests of type 1 above
    // were sent with.
    expect(
      sent.map(
        (r) => (r.json as { mockTests: { studyInfo: { score: number } }[] }).mockTests[0]!.studyInfo.score,
      ),
    ).toEqual([20]);
    expect(await next.second.listPushes(stack.id)).toEqual([]);
  });

  it('what an earlier version left waiting in the key-value store is sent, then forgotten there', async () => {
    const stack = await signedInStack();
    // Entries in this older place name their user, endpoint and body, which is all that is needed
    // to send them; the flush has to clear both keys, or the same data would go out again at each
    // start.
    await stack.kv.setString(
      REQUEST_OUTBOX_KEY,
      JSON.stringify([
        {
          userId: stack.id,
          endpoint: 'sync-learning-path-progress',
          body: { userId: stack.id, totalStep: 2 },
        },
      ]),
    );
    await stack.kv.setString(
      LEARNING_TIME_OUTBOX_KEY,
      JSON.stringify([{ userId: stack.id, date: 5, id: 'x', totalTime: 30 }]),
    );
    expect(await stack.sync.flushOutbox()).toBe(true);
    expect(suite.server.requestsTo('sync-learning-path-progress', 'POST')).toHaveLength(1);
    expect(stack.kv.containsKey(REQUEST_OUTBOX_KEY)).toBe(false);
    expect(stack.kv.containsKey(LEARNING_TIME_OUTBOX_KEY)).toBe(false);
    // The study time's row is gone from this device: nothing is left to send.
    expect(await stack.main.listPushes(stack.id)).toEqual([]);
  });

  it('pulls tests with their answers, storing only the answer table columns', async () => {
    const stack = await signedInStack();
    // The first answer record has a null id and a member whose name is SQL text; the second has
    // SQL text as its test id. The first is to be stored without the odd member, the second left
    // out.
    suite.server.on('GET', 'sync-app-mock-test-study-data', {
      json: {
        tests: [{ _id: 'f00000000000000000000004', title: 'T', cardIds: [CARD], createdAt: 1, type: 1 }],
        testDatas: [
          {
            id: null,
            testId: 'f00000000000000000000004',
            questionData: [{ cardId: CARD }],
            lastUpdate: 3,
            'x) VALUES (1); --': 1,
          },
          { testId: "'; DROP TABLE MockTestData; --", questionData: [] },
        ],
      },
    });
    const tests = await stack.sync.getMockTestNotSyncWithServer(0, stack.id, { getTestData: true });
    expect(tests.map((t) => t.id)).toEqual(['f00000000000000000000004']);
    const rows = await stack.second.userDb.query('SELECT * FROM MockTestData');
    expect(rows).toHaveLength(1);
    // The column names are compared, not just the row count, because a member name from the server
    // must not become part of the statement.
    expect(Object.keys(rows[0]!).sort()).toEqual(['id', 'lastUpdate', 'questionData', 'testId']);
    const request = suite.server.lastRequest('sync-app-mock-test-study-data', 'GET')!;
    // parentId and levelId go out bare, without "=". The raw query is checked because a parsed one
    // reads a bare name and an empty value alike.
    expect(request.rawQuery).toContain('parentId&levelId&getTestData=true');
  });

  it('asks for levels with the types joined by a comma; statistics that fail give an empty list', async () => {
    const stack = await signedInStack();
    await stack.sync.getUserLevelNotSyncWithServer(0, [1, 2], stack.id);
    // getAll shows a single value "1,2"; the topic ids further down are sent the other way, as one
    // repeated parameter for each id.
    expect(suite.server.lastRequest('get-user-levels')?.query.getAll('type')).toEqual(['1,2']);
    suite.server.on('GET', 'analytics/statisticize-test-learning', { status: 500 });
    expect(await stack.sync.fetchTestStats([LESSON, OTHER], stack.id)).toEqual([]);
    suite.server.study.of(stack.id).practiceStats.push({ topicId: LESSON, totalCorrect: 3 });
    expect(await stack.sync.fetchTopicPracticeStats([LESSON, OTHER], stack.id)).toEqual([
      { topicId: LESSON, totalCorrect: 3 },
    ]);
    expect(
      suite.server.lastRequest('analytics/statisticize-practice-learning')?.query.getAll('topicIds'),
    ).toEqual([LESSON, OTHER]);
  });
});
