import { describe, expect, it } from 'vitest';
import { studyServerSuite } from '../../../tests/support/fake-study-server/suite';
import { CardProgress } from '../../models/card-progress';
import { LearningTime } from '../../models/learning-time';
import { MyCardData } from '../../models/my-card-data';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import { ApiServices } from '../api/api-services';
import { SyncDataService, type MainSyncRepository } from './sync-data-service';

const suite = studyServerSuite();

/** The main course's study-time rows, in memory. */
function timeStore(rows: LearningTime[] = []): MainSyncRepository & { rows: LearningTime[] } {
  return {
    rows,
    syncTProgressWeb: async () => 0,
    pullResumePoint: async () => 0,
    findLearningTime: async (userId, date) =>
      rows.find((r) => r.userId === userId && r.date === date) ?? null,
    // findLearningTime hands out the stored object itself, so a known row is already in the list
    // and only a new one is added; adding both would give the hour two rows.
    storeLearningTime: async (row, isNew) => {
      if (isNew) rows.push(row);
    },
    // The outbox itself is the database's (its own tests); here it keeps nothing.
    tagDb: 'c' as MainSyncRepository['tagDb'],
    pushStatements: () => [],
    queuePush: async () => {},
    listPushes: async () => [],
    dropPush: () => {},
    dropTimePush: () => {},
    getObjectNotSync: async () => ({}),
    getListMyCardData: async () => [],
    getTopicById: async () => null,
    markSynced: async () => {},
    markUnsynced: async () => {},
    markSyncedMany: async () => {},
  };
}

/**
 * One argument decides both the user id and the token, so a guest has neither. A test that needs
 * the server to accept its data passes the token of a real fake-server account.
 */
function service(signedIn: string | undefined, store = timeStore(), token = 'tok') {
  const api = new ApiServices({
    settings: suite.server.settings(),
    session: { getToken: () => (signedIn ? token : null) },
  });
  return new SyncDataService({
    api,
    kv: memoryKeyValueStore(),
    signedInUserId: () => signedIn,
    mainRepository: () => store,
    // No course database: the sync marks have nowhere to go, the pushes themselves are what is checked.
    repositories: () => [],
    testDataRepository: () => {
      // Throwing makes a test fail if study time or practice data is ever routed to the repository
      // for test answers.
      throw new Error('no test answers here');
    },
    log: () => {},
  });
}

/**
 * The user and the date are fixed, so two records from here fall on the same stored row, whatever
 * their own ids are.
 */
const record = (seconds: number, id = 'new-id') =>
  new LearningTime({
    id,
    topicId: 't1',
    userId: 'u1',
    totalTime: seconds,
    date: 7_200_000,
    lastUpdate: 1,
    platform: 4,
    courseId: 'c',
  });

describe('SyncDataService', () => {
  it('adds study time to the stored row of the hour and sends that row, under its own id', async () => {
    const store = timeStore([record(120, 'stored-id')]);
    const sync = service('u1', store);
    const row = await sync.saveLearningTime(record(30));
    await sync.whenSent();
    expect(row?.totalTime).toBe(150);
    expect(store.rows).toHaveLength(1);
    const sent = suite.server.lastRequest('v2/time-on-site', 'POST')!.json as Record<string, unknown>[];
    // 120 + 30 = 150: the whole total of the hour goes out under the stored id, and the new
    // record's own id is dropped.
    expect(sent).toEqual([expect.objectContaining({ id: 'stored-id', totalTime: 150, type: 1 })]);
  });

  it('a guest keeps study time and progress on the device: nothing is sent', async () => {
    const store = timeStore();
    const sync = service(undefined, store);
    await sync.saveLearningTime(record(30));
    await sync.syncQuestionAnswered(null, MyCardData.init('t1', 'device'), []);
    expect(
      await sync.syncCardProgress(
        { syncMyCardDataWeb: async () => {}, syncCardProgressWeb: async () => {} },
        't1',
        'device',
      ),
    ).toEqual({
      cardProgresses: [],
      myCardData: null,
    });
    // The row is still kept on the device; only the sending depends on being signed in.
    expect(store.rows).toHaveLength(1);
    expect(suite.server.requests).toEqual([]);
  });

  it('pushes an answer without a card as "cardProgress": "", signed with the session', async () => {
    await service('u1').syncQuestionAnswered(null, MyCardData.init('t1', 'u1'), [
      { topicId: 't1', progress: 50 },
    ]);
    const sent = suite.server.lastRequest('update-sync-app-study-data', 'POST')!;
    expect(sent.headers.authorization).toBe('Bearer tok');
    expect(sent.json).toMatchObject({
      cardProgress: '',
      userId: 'u1',
      topicProgresses: [{ topicId: 't1', progress: 50 }],
    });
  });

  it('a failed push is logged and never reaches the caller', async () => {
    suite.server.failNext('update-sync-app-study-data');
    const progress = CardProgress.fromMap({ id: 'p', cardId: 'c', history: '[]' });
    // The promise has to resolve although the server fails the request, because practice must go
    // on when a push does not get through.
    await expect(
      service('u1').syncQuestionAnswered(progress, MyCardData.init('t1', 'u1'), []),
    ).resolves.toBeUndefined();
  });

  it('a pull whose topic id is not a server id is refused before any text reaches the query', async () => {
    const written: string[] = [];
    // The topic id holds "&" and "=", which isServerId does not accept; put into a query as it
    // stands, it would add a second userId.
    await expect(
      service('u1').syncCardProgress(
        {
          syncMyCardDataWeb: async () => void written.push('box'),
          syncCardProgressWeb: async () => void written.push('cards'),
        },
        't1&userId=someone-else',
        'u1',
      ),
    ).rejects.toThrow('not valid');
    // Neither a request nor a local write may have happened, so the check has to come before both.
    expect(suite.server.requestsTo('sync-app-card-study-data')).toHaveLength(0);
    expect(written).toEqual([]);
  });

  it('a pull of a kept topic writes the box map first, then the cards, bookmarks taken from the box map', async () => {
    const user = suite.server.addAccount('a@b.c', 'pw');
    const userId = String(user._id);
    // The session needs this account's own token, since the fake server refuses a push for any
    // user but the session's.
    const sync = service(userId, timeStore(), String(user.token));
    const progress = CardProgress.fromMap({
      id: 'p1',
      cardId: 'c1',
      parentId: 't1',
      history: '[1]',
      boxNum: 1,
    });
    const data = MyCardData.init('t1', userId);
    data.boxCard.set('c1', 1);
    // Only the box map carries the bookmark; the card progress above says nothing of it. The
    // pulled card can therefore be bookmarked only if the pull copies the mark over from the box
    // map.
    data.cardBookmarks.push('c1');
    await sync.syncQuestionAnswered(progress, data, []);
    const order: string[] = [];
    let cards: CardProgress[] = [];
    const pulled = await sync.syncCardProgress(
      {
        syncMyCardDataWeb: async (box) =>
          void order.push(`box ${JSON.stringify(Object.fromEntries(box.boxCard))}`),
        syncCardProgressWeb: async (list) => {
          order.push('cards');
          cards = [...list];
        },
      },
      't1',
      userId,
    );
    expect(order).toEqual(['box {"c1":1}', 'cards']);
    expect(cards.map((c) => [c.cardId, c.boxNum, c.bookmark, c.userId])).toEqual([['c1', 1, true, userId]]);
    expect(pulled.myCardData?.cardBookmarks).toEqual(['c1']);
  });

  it("the fake server refuses a push that names another user than the session's", async () => {
    const user = suite.server.addAccount('x@y.z', 'pw');
    const api = new ApiServices({
      settings: suite.server.settings(),
      session: { getToken: () => String(user.token) },
    });
    // A refused post comes back as null instead of throwing, so a caller has to look at the result
    // to know whether the server took the data.
    expect(
      await api.post('update-sync-app-study-data', { userId: 'someone-else', myCardData: {} }),
    ).toBeNull();
    expect(suite.server.study.of(String(user._id)).myCardData.size).toBe(0);
  });
});
