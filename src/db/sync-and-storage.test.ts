/*
 * Drives the repository's sync, plan, test and learning-time methods against the user database of
 * a test device, reading results back through the methods or with plain SQL. The hook before each
 * test fixes the model clock, ships a small content package and opens a new repository, in that
 * order; the tests share these through module variables. Where a write has to fail, a trigger
 * created in the test raises the error inside the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLevel } from '../models/app-level';
import { CardNote } from '../models/card-note';
import { CardProgress } from '../models/card-progress';
import { DailyGoal } from '../models/daily-goal';
import { LearningTime } from '../models/learning-time';
import { setModelClock, type NowSource } from '../models/model-clock';
import { MockTest } from '../models/mock-test';
import { MockTestData } from '../models/mock-test-data';
import { StudyPlan } from '../models/study-plan';
import { TopicProgress } from '../models/topic-progress';
import { User } from '../models/user';
import { UserLevel } from '../models/user-level';
import { UserProgress } from '../models/user-progress';
import { readText } from '../platform/files/files';
import { DAY_MS, startOfDay } from '../shared/day';
import { MAIN_COURSE_TAG } from './constants';
import type { SqlRepository } from './sql-repository';
import { cardRow, createTestDevice, topicRow, type TestDevice } from './testing/fixtures';

/**
 * Has to equal the device id the repository works with: the plan tests look plans up by it, and
 * the move to an account with this id is expected to do nothing.
 */
const GUEST = 'device-1';
/**
 * Months count from 0, so this is 10 June 2025, 10:00 local time. The day windows worked out in
 * the tests below start from it.
 */
let clock = new Date(2025, 5, 10, 10, 0, 0).getTime();
/**
 * Holds the clock that was in place before, for `afterEach` to put back; the model clock is shared
 * by everything in the process.
 */
let previous: NowSource;
let device: TestDevice;
let repo: SqlRepository;

beforeEach(async () => {
  // Set again before each test, so a test that moved the clock would not shift the days of the
  // next one.
  clock = new Date(2025, 5, 10, 10, 0, 0).getTime();
  // Installed before the device is made and opened, so times taken from the model clock during
  // opening are fixed as well. The closure reads the variable at each call.
  previous = setModelClock({ now: () => clock });
  device = await createTestDevice();
  // Shipped before `open`, which needs the package in place. `n1` is listed first but belongs to
  // `p2`, the second topic by `orderIndex`; the daily-goal test relies on that to tell topic order
  // from list order.
  await device.ship(MAIN_COURSE_TAG, {
    topics: [topicRow('p1', 'null', { orderIndex: 1 }), topicRow('p2', 'null', { orderIndex: 2 })],
    cards: [
      cardRow('n1', 'p2'),
      cardRow('n2', 'p1'),
      cardRow('w1', 'p1'),
      cardRow('w2', 'p1'),
      cardRow('o1', 'p1'),
      cardRow('old', 'p1'),
    ],
  });
  repo = await device.open();
});
afterEach(() => setModelClock(previous));

/**
 * A table name cannot be a bound parameter, so it goes into the text; pass literals only. A count
 * without grouping gives exactly one row, which makes the index sound.
 */
const count = async (table: string) =>
  Number((await repo.userDb.query(`SELECT count(*) AS n FROM ${table}`))[0]!.n);
/**
 * The id doubles as the topic id, so records with different ids never stand for the same topic.
 */
const topicProgress = (id: string, lastUpdate: number) =>
  TopicProgress.fromMap({ id, topicId: id, userId: 'u', lastUpdate, progress: 10 });
/**
 * A builder for records, not the test function of the framework; cases here use `it`. `extra` is
 * spread last, so it can replace the defaults, `lastUpdate` included.
 */
const test = (id: string, lastUpdate: number, extra: Record<string, unknown> = {}) =>
  MockTest.fromMap({ id, userId: 'u', cardIds: '[]', createdAt: 3, lastUpdate, ...extra });
/**
 * The id doubles as `applevelId`, which keeps several levels on the same path and user distinct.
 */
const level = (id: string, lastUpdate: number) =>
  UserLevel.fromMap({
    id,
    pathId: 'path',
    userId: 'u',
    applevelId: id,
    status: 1,
    type: 2,
    createdDate: 1,
    lastUpdate,
  });
/**
 * `history` and `games` are JSON text, as the columns hold them. The given fields come last and
 * override the defaults.
 */
const cardProgress = (fields: Record<string, unknown>) =>
  CardProgress.fromMap({
    id: 'x',
    parentId: 'p1',
    userId: 'u',
    history: '[]',
    games: '[]',
    isParentCard: 1,
    ...fields,
  });

describe('server upserts', () => {
  it.each([
    [
      'topic progress',
      (r: SqlRepository, xs: number[]) => r.syncTProgressWeb(xs.map((x, i) => topicProgress(`t${i}`, x))),
    ],
    ['tests', (r: SqlRepository, xs: number[]) => r.syncMockTest(xs.map((x, i) => test(`m${i}`, x)))],
    ['user levels', (r: SqlRepository, xs: number[]) => r.syncUserLevel(xs.map((x, i) => level(`l${i}`, x)))],
  ])('%s return the newest server time, 0 for none', async (_name, sync) => {
    // The newest time sits in the middle, so returning the first or the last element would not
    // pass.
    expect(await sync(repo, [5, 9, 7])).toBe(9);
    // A plain maximum over no values would be -Infinity, hence the separate check of the empty
    // list.
    expect(await sync(repo, [])).toBe(0);
  });

  it('stores a test with its creation time as last update', async () => {
    // The two times differ, 40 against 99, so the query below shows which of them was stored.
    await repo.syncMockTest([test('m1', 99, { createdAt: 40 })]);
    expect((await repo.userDb.query('SELECT lastUpdate FROM MockTest'))[0]!.lastUpdate).toBe(40);
  });

  it('card progress from the server keeps the local row id of a known card and inserts the rest', async () => {
    // The row already on the device: its id differs from the server's, and box 0 differs from the
    // 3 the server sends.
    await repo.userDb.run(
      "INSERT INTO CardProgress (id, cardId, parentId, userId, boxNum, history, games) VALUES ('local', 'c1', 'p1', 'u', 0, '[]', '[]')",
    );
    await repo.syncCardProgressWeb(
      [
        cardProgress({ id: 'srv1', cardId: 'c1', boxNum: 3 }),
        cardProgress({ id: 'srv2', cardId: 'c2', boxNum: 1 }),
      ],
      'p1',
      'u',
    );
    // Card `c1` shows box 3 under the id `local`, so the row was updated and not replaced; `c2`
    // had no row and keeps the id `srv2`.
    const rows = await repo.userDb.query('SELECT id, cardId, boxNum FROM CardProgress ORDER BY cardId');
    expect(rows).toEqual([
      { id: 'local', cardId: 'c1', boxNum: 3 },
      { id: 'srv2', cardId: 'c2', boxNum: 1 },
    ]);
    // Two cards of one topic were received, yet the topic is reported once.
    expect(device.syncedTopics).toEqual(['p1']);
  });

  it('a failing statement rolls the whole list back', async () => {
    const bad = topicProgress('t1', 1);
    // Replaced on this one object, so that its row carries the `lock` text the trigger below looks
    // for.
    (bad as unknown as { toMap: () => object }).toMap = () => ({
      id: 't1',
      userId: 'u',
      topicId: 't1',
      lock: 'x',
      progress: 1,
    });
    // Fires only for the marked row, which is second in the list: `t0` is inserted normally before
    // `t1` fails.
    await repo.userDb.run(
      "CREATE TRIGGER no_x BEFORE INSERT ON TopicProgress WHEN NEW.lock = 'x' BEGIN SELECT RAISE(ABORT, 'bad'); END",
    );
    await expect(repo.syncTProgressWeb([topicProgress('t0', 1), bad])).rejects.toThrow(/bad/);
    // ABORT by itself undoes only the failing statement, so the absence of `t0` shows that both
    // rows were in one transaction.
    expect(await count('TopicProgress')).toBe(0);
  });

  it('saved answers replace earlier ones of the test; a missing id gets a new one; unknown keys are ignored', async () => {
    await repo.syncMockTestData([
      { id: 'a', testId: 'T', questionData: [{ cardId: 'c', answered: 1 }], lastUpdate: 1 },
    ]);
    // Has the same `testId` but no id. The odd last key would break the statement if record keys
    // were used as column names unfiltered.
    await repo.syncMockTestData([{ testId: 'T', questionData: [], lastUpdate: 2, 'x) VALUES (1); --': 1 }]);
    const rows = await repo.userDb.query('SELECT * FROM MockTestData');
    expect(rows.length).toBe(1);
    // The id is a generated one of 24 hex digits and not 'a', so the earlier row is gone as a
    // whole.
    expect(String(rows[0]!.id)).toMatch(/^[0-9a-f]{24}$/);
    await repo.syncMockTestData([{ id: 'b', testId: 'U', questionData: [{ cardId: 'c' }], lastUpdate: 1 }]);
    const [u] = await repo.userDb.query("SELECT questionData FROM MockTestData WHERE testId = 'U'");
    // Questions are encoded twice: the column is a JSON array whose elements are themselves JSON
    // strings, so parsing once gives text.
    expect(JSON.parse(String(u!.questionData))).toEqual(['{"cardId":"c"}']);
  });
});

describe('moving guest rows to the signed-in user', () => {
  const user = new User({ id: 'acc', name: 'Ann', avatar: 'a.png' });

  // Runs after the outer hook, so `repo` is already open here.
  beforeEach(async () => {
    for (const table of [
      'CardProgress',
      'MyCardData',
      'TopicProgress',
      'MockTest',
      'CardDaily',
      'CardNote',
    ]) {
      // Both column lists leave one placeholder, the user id, so the same parameter array fits
      // each table.
      const cols = table === 'CardDaily' ? '(id, cardId, userId)' : '(id, userId)';
      const vals = table === 'CardDaily' ? "('g', 'c', ?)" : "('g', ?)";
      await repo.userDb.run(`INSERT INTO ${table} ${cols} VALUES ${vals}`, [GUEST]);
    }
    // The plan is kept out of the loop above because it is expected to stay with the device.
    await repo.userDb.run("INSERT INTO StudyPlan (id, userId) VALUES ('plan', ?)", [GUEST]);
    await repo.updateUserProgress(
      new UserProgress({ userId: GUEST, name: '', avatarUrl: '', exp: 120, isSync: false }),
    );
  });

  it('merges experience into an existing user row and re-keys the six tables', async () => {
    await repo.updateUserProgress(
      new UserProgress({ userId: 'acc', name: 'x', avatarUrl: '', exp: 300, isSync: false }),
    );
    await repo.updateUserIdAllTable(user);
    const mine = await repo.loadUserProgress('acc');
    // 300 of the account plus 120 of the guest make 420, while the name 'x' gives way to the one
    // of the signed-in user.
    expect([mine.exp, mine.name, mine.avatarUrl]).toEqual([420, 'Ann', 'a.png']);
    // Experience is moved and not copied, so a second move could not add it again.
    expect((await repo.loadUserProgress(GUEST)).exp).toBe(0);
    for (const table of [
      'CardProgress',
      'MyCardData',
      'TopicProgress',
      'MockTest',
      'CardDaily',
      'CardNote',
    ]) {
      expect(await repo.userDb.query(`SELECT userId FROM ${table}`)).toEqual([{ userId: 'acc' }]);
    }
    expect(await repo.userDb.query('SELECT userId FROM StudyPlan')).toEqual([{ userId: GUEST }]);
  });

  it('hands the guest row over when the user has none, experience kept', async () => {
    await repo.updateUserIdAllTable(user);
    const mine = await repo.loadUserProgress('acc');
    expect([mine.exp, mine.name]).toEqual([120, 'Ann']);
    // A single row shows that the guest row was re-keyed rather than left beside a new one.
    expect(await count('UserProgress')).toBe(1);
  });

  it('does nothing when the account id is the device id', async () => {
    // Merging a row into itself could double the 120 to 240 or remove it, so it has to stay as it
    // was.
    await repo.updateUserIdAllTable(new User({ id: GUEST, name: 'Ann' }));
    expect((await repo.loadUserProgress(GUEST)).exp).toBe(120);
  });

  it('writes a snapshot of the rows not yet synchronised', async () => {
    await repo.saveSyncToFile(GUEST);
    const snapshot = JSON.parse(await readText(device.storage.documents, 'first_sync.txt')) as Record<
      string,
      object
    >;
    // Guest rows also exist in `MockTest`, `CardDaily` and `CardNote`, but the snapshot covers
    // these four tables only. Inside a table the rows are keyed by id, for `UserProgress` by user
    // id.
    expect(Object.keys(snapshot)).toEqual(['CardProgress', 'MyCardData', 'TopicProgress', 'UserProgress']);
    expect(Object.keys(snapshot.CardProgress!)).toEqual(['g']);
    expect(Object.keys(snapshot.UserProgress!)).toEqual([GUEST]);
    await expect(repo.getObjectNotSync('CardNote; DROP TABLE x', GUEST)).rejects.toThrow();
  });
});

describe('study plan, goals and levels', () => {
  // A function and not a constant, because `clock` is assigned again by the hook after this block
  // is defined.
  const today = () => startOfDay(clock);
  // Carries the user 'x', so finding the plan under the device id proves that the repository sets
  // the owner itself.
  const plan = (id: string, start: number, end: number, lastUpdate: number, begin = '1') =>
    StudyPlan.fromMap({ id, startDate: start, testDate: end, lastUpdate, begin, target: '3', userId: 'x' });

  it('stores plans under the device id and finds the current one', async () => {
    await repo.updateStudyPlan(plan('old', today() - 10 * DAY_MS, today() - DAY_MS, 5));
    // The only plan ended yesterday, so none is current.
    expect(await repo.getStudyPlan(GUEST)).toBeNull();
    await repo.updateStudyPlan(plan('now', today() - DAY_MS, today() + 10 * DAY_MS, 6));
    expect((await repo.getStudyPlan(GUEST))!.id).toBe('now');
  });

  it('saves goals (awaited, negative goals as 0) and links unlinked goals to their plan', async () => {
    const p = plan('p', today() - DAY_MS, today() + 5 * DAY_MS, 1);
    await repo.updateStudyPlan(p);
    // The first goal is negative and has no plan; its day lies inside the plan's range, which is
    // how it can be linked to 'p'.
    await repo.saveDailyGoals([
      DailyGoal.init(-3, '', GUEST, { time: today() }),
      DailyGoal.init(5, 'p', GUEST, { time: today() + DAY_MS }),
    ]);
    const goals = await repo.getDailyGoal(p, GUEST);
    expect(goals.map((g) => [g.studyPlanId, g.dailyGoal])).toEqual([
      ['p', 0],
      ['p', 5],
    ]);
    // Without a plan the goals are not narrowed to one, and both come back.
    expect((await repo.getDailyGoal(null, GUEST)).length).toBe(2);
    await repo.userDb.run(
      "CREATE TRIGGER no_goal BEFORE INSERT ON DailyGoal BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    // The rejection arrives only if the write is awaited inside `saveDailyGoals`.
    await expect(
      repo.saveDailyGoals([DailyGoal.init(1, 'p', GUEST, { time: today() + 2 * DAY_MS })]),
    ).rejects.toThrow(/full/);
  });

  it('proposes wrong and older cards by the level mix, then new cards', async () => {
    const p = plan('p', today() - 5 * DAY_MS, today() + 5 * DAY_MS, 1, '1');
    // The '-p' ending of the row id separates cards with stored progress from new ones in the
    // checks below.
    const add = (cardId: string, boxNum: number, lastUpdate: number) =>
      repo.userDb.run(
        "INSERT INTO CardProgress (id, cardId, parentId, userId, boxNum, lastUpdate, history, games, isParentCard) VALUES (?, ?, 'p1', ?, ?, ?, '[]', '[]', 1)",
        [cardId + '-p', cardId, GUEST, boxNum, lastUpdate],
      );
    await add('w1', 0, today() - DAY_MS);
    await add('w2', 0, today() - DAY_MS);
    await add('o1', 2, today() + 1000); // touched today: neither list
    await add('old', 1, p.startDate - 1); // before the plan: not a candidate
    const goal = DailyGoal.init(10, 'p', GUEST, { time: today() });
    const cards = await repo.getCardsForDailyGoal(goal, p, GUEST);
    // Q = 10: W = 3, O = 1; no older cards, so the wrong quota is 4 but only 2 exist; 8 places remain for new cards.
    const fresh = cards.filter((c) => !c.id.endsWith('-p'));
    // Cards of `p1` come before `n1` of `p2`. `old` appears as a new card, since its progress
    // predates the plan, and `o1` is left out altogether. With only three new cards for 8 places,
    // the list stays shorter than the goal of 10.
    expect(fresh.map((c) => c.cardId)).toEqual(['n2', 'old', 'n1']);
    // Sorted before comparing, because the order among the wrong cards is not part of what is
    // checked.
    expect(
      cards
        .filter((c) => c.id.endsWith('-p'))
        .map((c) => c.cardId)
        .sort(),
    ).toEqual(['w1', 'w2']);
    expect(fresh[0]!.reviewDate).toBe(-1);
    // More than the goal of 10, so the remainder is -2; it has to be treated as nothing left to
    // propose.
    goal.masteredQuestion = 12;
    expect(await repo.getCardsForDailyGoal(goal, p, GUEST)).toEqual([]);
  });

  it('a level change stores the new level as current and the old one by direction, in place when stored', async () => {
    const make = (applevelId: string, minValue: number) => {
      const l = UserLevel.fromMap({
        id: 'unsaved',
        pathId: 'path',
        userId: 'u',
        applevelId,
        status: 1,
        type: 0,
        createdDate: 1,
        lastUpdate: 1,
      });
      // `fromMap` is given an id only to build the object; null marks the level as not stored, so
      // the repository has to find an existing row by other fields.
      l.id = null;
      l.appLevel = AppLevel.fromMap({ _id: applevelId, minValue });
      return l;
    };
    await repo.saveUserLevelWhenUpgrade(make('L300', 300), make('L450', 450), 'u');
    const rows = async () =>
      (await repo.userDb.query('SELECT id, applevelId, type FROM UserLevel ORDER BY applevelId')).map((r) => [
        r.applevelId,
        r.type,
      ]);
    // From 300 up to 450: the level left behind gets type 3 and the new one type 2.
    expect(await rows()).toEqual([
      ['L300', 3],
      ['L450', 2],
    ]);
    await repo.saveUserLevelWhenUpgrade(make('L450', 450), make('L300', 300), 'u');
    // Back down from 450 to 300: `L450` becomes 4 and `L300` is current again. There are still two
    // rows, so the stored ones were updated.
    expect(await rows()).toEqual([
      ['L300', 2],
      ['L450', 4],
    ]);
    expect((await repo.loadCurrentUserLevelsWithPathIds(['path'], 'u')).map((l) => l.applevelId)).toEqual([
      'L300',
    ]);
    expect(await repo.getLastUpdateUserLevelInLearningPath('u')).toBeGreaterThan(0);
    await repo.deleteUserLevelByUserId('u');
    expect(await repo.getLastUpdateUserLevelInLearningPath('u')).toBe(0);
  });
});

describe('tests, notes, statistics and learning time', () => {
  it('the generic write inserts, updates, inserts an unstored record with an id, and deletes', async () => {
    const note = CardNote.fromMap({
      parentId: 'c1',
      userId: 'u',
      note: 'one',
      createdDate: 1,
      lastUpdate: 1,
    });
    // Without an id the first write has to insert. It also sets the id on this object, which is
    // why the second write finds the same row.
    note.id = null;
    const id = await repo.insertOrUpdate(note, 'CardNote');
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    note.note = 'two';
    await repo.insertOrUpdate(note, 'CardNote');
    expect((await repo.loadCardNoteByIds(['c1'], 'u')).map((n) => n.note)).toEqual(['two']);
    // Has an id that is not in the table; a plain update would match no row and lose the note
    // without an error.
    const unstored = CardNote.fromMap({ id: 'given', parentId: 'c2', userId: 'u', note: 'x' });
    expect(await repo.insertOrUpdate(unstored, 'CardNote')).toBe('given');
    expect((await repo.loadCardNoteByIds(['c2'], 'u')).length).toBe(1);
    expect(await repo.insertOrUpdate(note, 'CardNote', { deleteNote: true })).toBe(id);
    expect((await repo.loadCardNoteByIds(['c1'], 'u')).length).toBe(0);
    await expect(repo.insertOrUpdate(note, 'Card')).rejects.toThrow();
  });

  it('test history keeps five per path and level, every path keyed', async () => {
    for (let i = 0; i < 8; i++) {
      // Creation times run from 0 to 7, which gives eight tests where five are kept in the
      // history.
      await repo.insertOrUpdate(test(`t${i}`, 1, { parentId: 'A', levelId: 'L', createdAt: i }), 'MockTest');
    }
    const history = await repo.loadTestHistoryByPathAndLevel(
      new Map([
        ['A', 'L'],
        ['B', 'L'],
      ]),
      'u',
    );
    expect(history.get('A')!.length).toBe(5);
    expect(history.get('B')).toEqual([]);
  });

  it('lists free tests newest first, and the current user tests of given parents', async () => {
    // `loadListTested` takes no user argument; it uses the device's current user, which therefore
    // has to be set first.
    device.userId.current = 'u';
    await repo.insertOrUpdate(test('free1', 1, { createdAt: 1, parentId: null }), 'MockTest');
    await repo.insertOrUpdate(test('free2', 1, { createdAt: 2, parentId: null }), 'MockTest');
    await repo.insertOrUpdate(test('lp', 1, { parentId: 'A', type: 1, lastUpdate: 50 }), 'MockTest');
    expect((await repo.loadListTested()).map((t) => t.id)).toEqual(['free2', 'free1']);
    // 'A' is the parent of the test 'lp', not its id.
    expect((await repo.loadListTested({ idsTest: ['A'] })).map((t) => t.id)).toEqual(['lp']);
    expect(await repo.getLastUpdateMockTestWithType('u')).toBe(50);
    await repo.deleteMockTestLPByUserId('u');
    expect(await repo.getLastUpdateMockTestWithType('u')).toBe(0);
  });

  it('saved answers: inserted once per test, then updated; the newest is read back', async () => {
    const data = new MockTestData({ testId: 'T', questionData: [], lastUpdate: 5 });
    await repo.saveTestData(data);
    data.lastUpdate = 9;
    // The same test again, so the count below has to stay at 1.
    await repo.saveTestData(data);
    expect(await count('MockTestData')).toBe(1);
    expect((await repo.loadTestDataForReview('T'))!.lastUpdate).toBe(9);
    expect(await repo.loadTestDataForReview('')).toBeNull();
    // A failed write reaches the caller instead of passing for success.
    await repo.userDb.run(
      "CREATE TRIGGER no_answers BEFORE UPDATE ON MockTestData BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(repo.saveTestData(data)).rejects.toThrow(/disk full/);
  });

  it('statistics maps are stored as they come, on their known columns only', async () => {
    await repo.insertTestStats([
      {
        userId: 'u',
        topicId: 't',
        topicName: 'T',
        totalTests: 2,
        totalComplete: 1,
        averageCorrect: 0.5,
        averageScore: 1.5,
        averageTime: 3,
        lastUpdate: 4,
        extra: 'x',
      },
    ]);
    await repo.insertTopicStatistic([
      {
        userId: 'u',
        topicId: 't',
        topicName: 'T',
        totalCorrect: 3,
        totalAnswered: 4,
        totalQuestions: 5,
        lastUpdate: '17',
      },
    ]);
    expect((await repo.getTestStatsByUserId('u'))[0]!.averageScore).toBe(1.5);
    // The time went in as the text '17' and comes back as a number.
    expect((await repo.getTopicPracticeStatsByUserId('u'))[0]!.lastUpdate).toBe(17);
  });

  it('learning time: stored, found, updated and summed over the seven days before today', async () => {
    // Built from calendar parts and not by subtracting `DAY_MS`, so the hour stays right across a
    // clock change. Eight days back from 10 June gives 2 June.
    const hour = (daysBack: number, h: number) => {
      const d = new Date(clock);
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack, h).getTime();
    };
    const lt = (id: string, date: number, totalTime: number) =>
      LearningTime.fromMap({
        id,
        userId: 'u',
        totalTime,
        date,
        lastUpdate: date,
        platform: 1,
        courseId: 'c',
      });
    expect((await repo.getTotalLearningTimeInLastNDays('u')).map((d) => d.time)).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
    // The window runs from 3 to 9 June. 'a' on the 9th and 'd' at 01:00 on the 3rd fall inside;
    // 'b' is today and 'c' is on the 2nd, so their 30 and 99 are not counted.
    await repo.insertLearningTimes([
      lt('a', hour(1, 10), 60),
      lt('b', hour(0, 9), 30),
      lt('c', hour(8, 10), 99),
      lt('d', hour(7, 1), 5),
    ]);
    const days = await repo.getTotalLearningTimeInLastNDays('u');
    expect(days.map((d) => d.time)).toEqual([5, 0, 0, 0, 0, 0, 60]);
    expect(days[6]!.date).toBe(startOfDay(hour(1, 10)));
    const found = (await repo.findLearningTime('u', hour(1, 10)))!;
    found.totalTime = 90;
    await repo.updateLearningTime(found);
    expect((await repo.findLearningTime('u', hour(1, 10)))!.totalTime).toBe(90);
    // The newest time is still that of 'b', 9:00 today, so the update of 'a' did not stamp its
    // record with the current time of 10:00.
    expect(await repo.getMaxLastUpdateInLearningTime('u')).toBe(hour(0, 9));
  });
});
