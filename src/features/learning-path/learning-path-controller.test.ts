/*
 * Drives the learning path controller together with the SQL repository, sync service and API
 * client, against a fake study server and fake connectivity. Each test builds its own stack,
 * usually sets begin and target through setUp, then feeds in test results and checks the levels,
 * the stored rows, the posted requests and the page on top. Part levels that a test wants in
 * advance must be stored before setUp, because that is where the path is loaded. Posting runs in
 * the background, so settled() comes before a look at the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../tests/support/fake-study-server';
import { studyServerSuite } from '../../../tests/support/fake-study-server/suite';
import { CurrentLearner } from '../../core/current-learner';
import { AppNavigator } from '../../core/navigator';
import { Registry } from '../../core/registry';
import type { SqlRepository } from '../../db/sql-repository';
import { cardRow, createTestDevice, topicRow } from '../../db/testing/fixtures';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { ApiServices } from '../../services/api/api-services';
import { noReplyCause } from '../../services/api/no-reply';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { LearningPathController } from './learning-path-controller';
import { UIMode, Verdict } from './learning-path-rules';
import { NO_CHANGE_POPUP_KEY } from './path-tests';
import { LADDER, level, partLevel, pathTest } from './testing';

const suite = studyServerSuite();
/**
 * The position in this list becomes each topic's orderIndex, so loaded part levels are expected in
 * the same order.
 */
const PARTS = ['a00000000000000000000001', 'a00000000000000000000002', 'a00000000000000000000003'];
/**
 * Holds one entry for each pair of part and ladder level, keyed by the two ids joined with an
 * underscore, so no lookup by part and level comes up empty.
 */
const MATRIX = Object.fromEntries(
  PARTS.flatMap((p) => LADDER.map((l) => [`${p}_${l._id}`, { '1': 1, '2': 1 }] as const)),
);

/**
 * What a test can reach of its set-up. The pages record notes what the controller asked to open: a
 * count for the chart, level ids for promotions, and "how:id" for the target-met page.
 */
interface Stack {
  path: LearningPathController;
  repo: SqlRepository;
  navigator: AppNavigator;
  connectivity: FakeConnectivity;
  learner: CurrentLearner;
  userId: string;
  pages: { chart: number; promotions: string[]; targetMet: string[] };
  ends: number;
}

/**
 * Builds the whole arrangement for one learner, signed in unless told otherwise, and returns once
 * the ladder is loaded.
 */
async function stack(options: { signedIn?: boolean } = {}): Promise<Stack> {
  // The random number keeps the accounts apart, as the tests share one suite server.
  const account = suite.server.addAccount(`learner${Math.random()}@example.org`, 'secret123');
  const id = String(account._id);
  const user = options.signedIn === false ? { id: null, token: null } : { id, token: String(account.token) };
  const device = await createTestDevice();
  // One root with three learning-path parts below it, two cards in each.
  await device.ship(MAIN_COURSE_TAG, {
    topics: [
      topicRow('root', 'null'),
      ...PARTS.map((p, i) => topicRow(p, 'root', { learningPath: 1, orderIndex: i })),
    ],
    cards: PARTS.flatMap((p, i) => [
      cardRow(`c${i}0000000000000000000001`, p),
      cardRow(`c${i}0000000000000000000002`, p),
    ]),
  });
  await device.ship(SECOND_COURSE_TAG, {});
  // Rows are stored under the current user id, so it has to follow the account. The getter goes in
  // before the databases are opened and falls back to the device id that CurrentLearner also
  // starts from.
  Object.defineProperty(device.userId, 'current', { configurable: true, get: () => user.id ?? 'device-1' });
  const repo = await device.open(MAIN_COURSE_TAG);
  const second = await device.open(SECOND_COURSE_TAG);
  const kv = memoryKeyValueStore();
  const api = new ApiServices({
    settings: suite.server.settings(),
    session: { getToken: () => user.token },
    timeouts: { connectTimeout: 5_000, receiveTimeout: 5_000 },
    log: () => {},
  });
  const connectivity = new FakeConnectivity();
  const sync = new SyncDataService({
    api,
    kv,
    signedInUserId: () => user.id ?? undefined,
    mainRepository: () => repo,
    repositories: () => [repo, second],
    testDataRepository: () => second,
    connectivity,
    log: () => {},
  });
  sync.onInit();
  const navigator = new AppNavigator(
    new Registry(),
    ['/first_home', '/learning-path', '/mock-test'].map((name) => ({ name, page: name })),
  );
  // Gives the stack a base page beneath the path.
  void navigator.toNamed('/first_home');
  // The learner begins as the device and is signed in before the controller is built, so the
  // controller meets an account that is already there.
  const learner = new CurrentLearner('device-1');
  if (user.id) learner.signIn(user.id);
  const pages = { chart: 0, promotions: [] as string[], targetMet: [] as string[] };
  const path = new LearningPathController({
    repository: repo,
    sync,
    post: (endpoint, body) => api.post(endpoint, body),
    // The ladder answers for the levels file and the matrix for any other path.
    readAsset: async (p) => JSON.stringify(p.endsWith('user_levels.json') ? LADDER : MATRIX),
    entranceSkills: () => new Map(),
    kv,
    navigator,
    pages: {
      pushLevelChart: () => (pages.chart += 1),
      // Confirms the promotion at once, so the flow behind the page runs on within the same test
      // step.
      pushPromotion: (l, onOk) => {
        pages.promotions.push(l.id!);
        onOk();
      },
      showTargetMet: (l, how) => pages.targetMet.push(`${how}:${l.id}`),
      openPath: () => void navigator.toNamed('/learning-path'),
      backToPath: () => navigator.until('/learning-path'),
    },
    tr: (key) => key,
    noReplyCause: () => noReplyCause(api.studyHost, connectivity),
    learner,
    // Pauses end immediately, which keeps the tests from waiting in real time.
    wait: async () => {},
    log: () => {},
  });
  // setUp looks the begin level up in appLevels, so the ladder has to be loaded first.
  await path.loadAppLevel();
  return { path, repo, navigator, connectivity, learner, userId: id, pages, ends: 0 };
}

/** Begin and target set up through the screens' calls, and the path loaded. */
async function setUp(s: Stack, begin: string, target: string): Promise<void> {
  // With null for the menu item, the level itself is passed as the second argument.
  s.path.onSelectedUserLevel(
    null,
    s.path.appLevels.peek().find((l) => l.id === begin),
  );
  // Later checks expect this page on top whenever no notice is open.
  void s.navigator.toNamed('/learning-path');
  await s.path.finishLearningPathSetting(level(target));
  // Lets the storing and posting of begin and target finish before the part levels are loaded.
  await s.path.settled();
  await s.path.loadLearningPathTopics();
}

/**
 * Searches the list anew on each call, so a level changed by a promotion or a lowering is seen.
 */
const levelOf = (s: Stack, pathId: string) => s.path.pathUserLevels.find((l) => l.pathId === pathId)!;

/** Finishes five tests of the first part and reports them as the run would. */
async function finishTests(s: Stack, correct: number[], { levelId = 'L0' } = {}) {
  // Counts how often the result page was asked for. This can be fewer than the tests finished, as
  // when the target-met page takes its place.
  let ends = 0;
  // One at a time, because each result is judged together with those before it.
  for (const c of correct)
    await s.path.updateTestHistories(pathTest(c, { pathId: PARTS[0], levelId }), {
      goToEndTest: () => (ends += 1),
    });
  return ends;
}

describe('begin and target set-up', () => {
  it('stores begin and target with new ids, posts them and shows the finished set-up', async () => {
    const s = await stack();
    s.path.onSelectedUserLevel(null, level('L0'));
    void s.navigator.toNamed('/learning-path');
    await s.path.finishLearningPathSetting(level('L2'));
    await s.path.settled();
    expect(s.path.uiMode.peek()).toBe(UIMode.show_finish_setup);
    const stored = await s.repo.loadBeginAndTargetUserLevel(s.userId);
    // Type 0 is the begin level and type 1 the target. Sorting makes the check independent of the
    // row order.
    expect(stored.map((l) => [l.type, l.applevelId]).sort()).toEqual([
      [0, 'L0'],
      [1, 'L2'],
    ]);
    const ids = stored.map((l) => l.id).sort();
    // The ids are made on the device, each of 24 lower-case hex digits.
    expect(ids.every((i) => /^[0-9a-f]{24}$/.test(i!))).toBe(true);
    const posted = suite.server.lastRequest('sync-user-level', 'POST')!.json as {
      _id: string;
      pathId: unknown;
    }[];
    // The server must get the very ids that were stored, or the two sides would hold different
    // records for one level.
    expect(posted.map((l) => l._id).sort()).toEqual(ids);
    // Begin and target belong to the path as a whole, so they carry no part.
    expect(posted.map((l) => l.pathId)).toEqual([null, null]);
    expect(suite.server.lastRequest('sync-user-level', 'POST')!.headers.authorization).toMatch(/^Bearer /);
  });

  it('counts the steps: bottom begin, target two higher, every part at its level', async () => {
    const s = await stack();
    await setUp(s, 'L0', 'L2');
    // From L0 to a target of L2 a part has three steps, L0, L1 and L2, since the target level
    // itself must also be passed. Three parts make 9.
    expect(s.path.pathProgress.peek().totalStep).toBe(3 * PARTS.length);
    expect(s.path.pathUserLevels.map((l) => l.pathId)).toEqual(PARTS);
    // Loading twice still gives one level per part.
    await s.path.loadLearningPathTopics();
    expect(s.path.pathUserLevels).toHaveLength(PARTS.length);
    // The new part levels were stored and then posted with the same ids.
    await s.path.settled();
    const rows = await s.repo.loadCurrentUserLevelsWithPathIds(PARTS, s.userId);
    const posted = suite.server.lastRequest('sync-user-level', 'POST')!.json as { _id: string }[];
    expect(posted.map((l) => l._id).sort()).toEqual(rows.map((r) => r.id).sort());
  });

  it('counts a part at the target as one step short and a part above it in full', async () => {
    const s = await stack();
    // Stored ahead of setUp, so that loading finds these levels instead of starting the parts at
    // the begin level.
    await s.repo.insertOrUpdate(partLevel(PARTS[1]!, 'L2', s.userId), 'UserLevel');
    await s.repo.insertOrUpdate(partLevel(PARTS[2]!, 'L3', s.userId), 'UserLevel');
    await setUp(s, 'L0', 'L2');
    // Out of three steps each: L0 has none done, L2 has two because the target is still to be
    // passed, and L3 lies beyond the target and has all three.
    expect(PARTS.map((p) => s.path.pathProgress.peek().pathItemProgress.get(p))).toEqual([0, 2, 3]);
  });

  it('goes back from the picker to the offer, and Next opens the chart only with a level', async () => {
    const s = await stack();
    s.path.selectUserLevel();
    // Nothing is chosen yet, so continuing must leave the chart closed.
    await s.path.onContinue();
    expect(s.pages.chart).toBe(0);
    // The second menu entry is L1, and picking it sets the begin level as well as the selection.
    s.path.onSelectedUserLevel(s.path.convertToItemMenu()[1]!);
    await s.path.onContinue();
    expect([s.pages.chart, s.path.currentSelected, s.path.beginUserLevel?.applevelId]).toEqual([
      1,
      'L1',
      'L1',
    ]);
    s.path.goback();
    expect(s.path.uiMode.peek()).toBe(UIMode.show_entrance_test);
  });

  it('makes the recommended level the begin level, again and again', async () => {
    const s = await stack();
    s.path.onSelectedUserLevel(null, level('L2'));
    // A share of 0.65 recommends L3. The call also overwrites the begin level, so the repeat below
    // shows that the answer does not build on the value just written.
    expect(s.path._getRecomentLevelForQVToeic(13 / 20)?.id).toBe('L3');
    expect(s.path._getRecomentLevelForQVToeic(13 / 20)?.id).toBe('L3');
    expect([s.path.currentSelected, s.path.beginUserLevel?.applevelId]).toEqual(['L3', 'L3']);
  });
});

describe('the learner', () => {
  it('loads the path of an account signed in at start and at a sign-in, and forgets it at a sign-out', async () => {
    const s = await stack();
    await setUp(s, 'L0', 'L2');
    await s.path.settled();
    // Clears the state in memory while the rows stay, so what appears next must come from the
    // database.
    s.path.resetData();
    s.path.onReady();
    // onReady starts the load without handing back a promise to wait on here, hence the polling.
    await vi.waitFor(() => expect(s.path.pathUserLevels).toHaveLength(PARTS.length), { timeout: 10_000 });
    expect([s.path.uiMode.peek(), s.path.beginUserLevel?.applevelId]).toEqual([UIMode.show_topic_path, 'L0']);
    // The checks follow directly, so the sign-out has to clear the path synchronously.
    s.learner.signOut();
    expect([s.path.uiMode.peek(), s.path.beginUserLevel, s.path.pathUserLevels]).toEqual([
      UIMode.show_entrance_test,
      null,
      [],
    ]);
    // Signing out dropped only the loaded state; the stored levels come back with the account.
    s.learner.signIn(s.userId);
    await vi.waitFor(() => expect(s.path.targetUserLevel?.applevelId).toBe('L2'), { timeout: 10_000 });
  });
});

describe('path tests', () => {
  it('promotes on the promote example and opens the result after the promotion page', async () => {
    const s = await stack();
    await setUp(s, 'L0', 'L3');
    // The five results add up to 76, an average of 15.2, which is enough to move the part from L0
    // to L1.
    const ends = await finishTests(s, [14, 15, 15, 16, 16]);
    expect(s.pages.promotions).toEqual(['L1']);
    // Four tests go straight to their result; the fifth does so after the promotion page has been
    // confirmed.
    expect(ends).toBe(5);
    expect(levelOf(s, PARTS[0]!).applevelId).toBe('L1');
    // The history starts over at the new level, so results earned at L0 do not count towards
    // leaving L1.
    expect(s.path.testHistories.get(PARTS[0]!)).toEqual([]);
    expect(s.path.pathProgress.peek().pathItemProgress.get(PARTS[0]!)).toBe(1);
    const rows = await s.repo.loadCurrentUserLevelsWithPathIds([PARTS[0]!], s.userId);
    // Only the new level is current in the database; the L0 row no longer comes back.
    expect(rows.map((r) => r.applevelId)).toEqual(['L1']);
  });

  it('lowers on the lower example: the result first, then the notice', async () => {
    const s = await stack();
    // The part starts above the bottom so that there is a level to fall to.
    await s.repo.insertOrUpdate(partLevel(PARTS[0]!, 'L2', s.userId), 'UserLevel');
    await setUp(s, 'L0', 'L3');
    // The sum is 26, an average of 5.2. The results carry L2, the level the part stands at.
    const ends = await finishTests(s, [6, 5, 6, 4, 5], { levelId: 'L2' });
    expect([ends, levelOf(s, PARTS[0]!).applevelId]).toEqual([5, 'L1']);
    // All five results were opened as usual, and the notice ends up on top.
    expect(s.navigator.current?.name).toBe('downgrade');
  });

  it('keeps a part at the bottom when lowered and shows only the result', async () => {
    const s = await stack();
    await setUp(s, 'L0', 'L3');
    // These results would lower a part at L2, but L0 has nothing beneath it: the level stays and
    // no notice opens.
    const ends = await finishTests(s, [6, 5, 6, 4, 5]);
    expect([ends, levelOf(s, PARTS[0]!).applevelId, s.navigator.current?.name]).toEqual([
      5,
      'L0',
      '/learning-path',
    ]);
  });

  it('judges nothing on four tests, and shows the nearly-promoted notice until told not to', async () => {
    const s = await stack();
    await setUp(s, 'L0', 'L3');
    // Four results are one short of a judgement, however they turned out.
    expect(await finishTests(s, [10, 10, 10, 10])).toBe(4);
    expect(s.navigator.current?.name).toBe('/learning-path');
    // The fifth brings the sum to 50: too low for a promotion, yet close enough for the notice.
    await finishTests(s, [10]);
    expect(levelOf(s, PARTS[0]!).applevelId).toBe('L0');
    expect(s.navigator.current?.name).toBe('near-promote');
    // The choice is kept per user, with the user id at the end of the key.
    void s.path['deps'].kv.setString(NO_CHANGE_POPUP_KEY + s.userId, 'true');
    s.navigator.back();
    // A sixth 10 leaves the last five results just as they were, so only the stored choice keeps
    // the notice away.
    await finishTests(s, [10]);
    expect(s.navigator.current?.name).toBe('/learning-path');
  });

  it('does not judge a paused test nor let it push a finished test out', async () => {
    const s = await stack();
    await setUp(s, 'L0', 'L3');
    // Four top results, so one more that counted would promote the part.
    await finishTests(s, [20, 20, 20, 20]);
    const paused = pathTest(20, { pathId: PARTS[0], status: 4 });
    await s.path.updateTestHistories(paused);
    expect(levelOf(s, PARTS[0]!).applevelId).toBe('L0');
    const history = s.path.testHistories.get(PARTS[0]!)!;
    // The paused test is kept as the newest entry beside the four finished ones, without taking
    // the place of any of them.
    expect([history.length, history.at(-1)]).toEqual([5, paused]);
  });

  it('tells whether the target is met', async () => {
    const s = await stack();
    await s.repo.insertOrUpdate(partLevel(PARTS[0]!, 'L1', s.userId), 'UserLevel');
    await s.repo.insertOrUpdate(partLevel(PARTS[1]!, 'L1', s.userId), 'UserLevel');
    // This part is already above the target of L1, so the outcome rests on the other two.
    await s.repo.insertOrUpdate(partLevel(PARTS[2]!, 'L2', s.userId), 'UserLevel');
    await setUp(s, 'L0', 'L1');
    const five = (c: number, pathId: string) =>
      Array.from({ length: 5 }, () => pathTest(c, { pathId, levelId: 'L1' }));
    // Filling the histories directly avoids the judgement that updateTestHistories would make
    // after a fifth result.
    s.path.testHistories.set(PARTS[0]!, five(12, PARTS[0]!));
    s.path.testHistories.set(PARTS[1]!, five(16, PARTS[1]!));
    // The second part passes with five times 16, but the first has only 12 each, and one part
    // short of the target is enough to say no.
    expect(s.path.checkFinishTarget()).toBe(false);
    // The check leaves its verdict in the type field of the part's level.
    expect(levelOf(s, PARTS[0]!).type).toBe(Verdict.keep);
    // Five times 15, a sum of 75, is already a pass.
    s.path.testHistories.set(PARTS[0]!, five(15, PARTS[0]!));
    expect(s.path.checkFinishTarget()).toBe(true);
    // Once the target is met, the selection moves from the begin level L0 to the target level.
    expect(s.path.currentSelected).toBe('L1');
  });

  it('replaces the run by the target-met page when the last part passes the target', async () => {
    const s = await stack();
    // Two parts start above the target, leaving the first, at the target itself, as the last one
    // open.
    await s.repo.insertOrUpdate(partLevel(PARTS[1]!, 'L2', s.userId), 'UserLevel');
    await s.repo.insertOrUpdate(partLevel(PARTS[2]!, 'L3', s.userId), 'UserLevel');
    await s.repo.insertOrUpdate(partLevel(PARTS[0]!, 'L1', s.userId), 'UserLevel');
    await setUp(s, 'L0', 'L1');
    const ends = await finishTests(s, [16, 16, 16, 16, 16], { levelId: 'L1' });
    // The fifth pass completes the target, so its page takes the place of both the promotion and
    // the fifth result, which leaves ends at 4.
    expect([s.pages.targetMet, s.pages.promotions, ends]).toEqual([['replace:L1'], [], 4]);
  });
});

describe('the top of the ladder', () => {
  it('gives a part passing the top its full share once, and asks before practising it again', async () => {
    const s = await stack();
    await s.repo.insertOrUpdate(partLevel(PARTS[0]!, 'L4', s.userId), 'UserLevel');
    // Begin L3 and target L4 give each part two steps. The other parts start at L3, so the target
    // is still unmet when this one passes.
    await setUp(s, 'L3', 'L4');
    const steps = () => s.path.pathProgress.peek().pathItemProgress.get(PARTS[0]!);
    expect(steps()).toBe(1);
    expect(await finishTests(s, [16, 16, 16, 16, 16], { levelId: 'L4' })).toBe(5);
    // Passing the top level earns the second step, although there is no higher level to move to.
    expect([steps(), levelOf(s, PARTS[0]!).applevelId]).toEqual([2, 'L4']);
    await finishTests(s, [16], { levelId: 'L4' });
    // A further pass must not push the part beyond its share of two.
    expect(steps()).toBe(2);
    const topic = s.path.pathTopics[0]!;
    await s.path.startLearningPath(levelOf(s, PARTS[0]!), topic);
    // Starting the part opens a question first instead of a new test.
    expect(s.navigator.current?.name).toBe('max-level');
    s.navigator.back();
    expect(s.navigator.current?.name).toBe('/learning-path');
  });
});

describe('reset and target change', () => {
  it('deletes the path rows and posts the reset with the session', async () => {
    const s = await stack();
    await setUp(s, 'L0', 'L2');
    // Puts a test into the stored history, so that the reset has more than levels to delete.
    await s.repo.insertOrUpdate(pathTest(3, { pathId: PARTS[0] }), 'MockTest');
    expect(await s.path.onResetLearningPath()).toBe(true);
    const reset = suite.server.lastRequest('reset-learning-path', 'POST')!;
    expect([reset.json, reset.headers.authorization?.startsWith('Bearer ')]).toEqual([
      { userId: s.userId },
      true,
    ]);
    // Begin and target, the part levels and the test history are each looked up, as all of them
    // have to go.
    expect(await s.repo.loadBeginAndTargetUserLevel(s.userId)).toEqual([]);
    expect(await s.repo.loadCurrentUserLevelsWithPathIds(PARTS, s.userId)).toEqual([]);
    expect(
      (await s.repo.loadTestHistoryByPathAndLevel(new Map([[PARTS[0]!, 'L0']]), s.userId)).get(PARTS[0]!),
    ).toEqual([]);
    expect([s.path.uiMode.peek(), s.path.beginUserLevel, s.path.pathUserLevels]).toEqual([
      UIMode.show_entrance_test,
      null,
      [],
    ]);
  });

  // Only a missing answer while online is blamed on the server. An explicit refusal and a dropped
  // connection while offline both give the general reset message.
  it.each([
    ['refuses the reset', { json: { success: false } }, 'wifi', 'learning_path.reset_failed'],
    ['does not answer, online', { status: 500 }, 'wifi', 'network.des_server_unreachable'],
    ['does not answer, offline', 'drop', 'none', 'learning_path.reset_failed'],
  ] as [string, Reply, ConnectionKind, string][])(
    'leaves the path as it was when the server %s, and says why',
    async (_name, reply, kind, message) => {
      const s = await stack();
      await setUp(s, 'L0', 'L2');
      suite.server.on('POST', 'reset-learning-path', reply, 1);
      s.connectivity.set(kind);
      expect(await s.path.onResetLearningPath()).toBe(false);
      expect(s.navigator.snacks.map((n) => n.message)).toEqual([message]);
      expect(s.path.uiMode.peek()).toBe(UIMode.show_topic_path);
      // Begin and target are both still stored, so the local rows may go only after the server has
      // agreed.
      expect(await s.repo.loadBeginAndTargetUserLevel(s.userId)).toHaveLength(2);
    },
  );

  it('sets a new target before the target is met: the begin level stays and the steps recount', async () => {
    const s = await stack();
    await setUp(s, 'L0', 'L2');
    await s.path.onResetTarget();
    // The chart opens for the new target while L0 stays selected; the flag marks that a target is
    // being replaced and not a first set-up finished.
    expect([s.pages.chart, s.path.currentSelected, s.path.isResettingTarget]).toEqual([1, 'L0', true]);
    await s.path.finishLearningPathSetting(level('L3'));
    await s.path.settled();
    // L0 to L3 makes four steps for a part, 12 in all, where the old target gave 9.
    expect(s.path.pathProgress.peek().totalStep).toBe(4 * PARTS.length);
    expect([s.path.beginUserLevel?.applevelId, s.path.targetUserLevel?.applevelId]).toEqual(['L0', 'L3']);
    const posted = suite.server.lastRequest('sync-user-level', 'POST')!;
    expect(posted.headers.authorization).toMatch(/^Bearer /);
    // Both levels are posted, begin first, even though only the target changed.
    expect((posted.json as { appLevelId: string }[]).map((l) => l.appLevelId)).toEqual(['L0', 'L3']);
  });
});
