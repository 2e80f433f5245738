/*
 * Runs the statistics controller against the fixture's databases and a fake study server that
 * records its calls. Most tests prepare what the server will answer or what is stored, run
 * `initData`, and then compare the calls made, the rows kept and the figures shown. Together they
 * pin down the flow: download if the stored statistics are due, check and store the answer, then
 * read what is shown from the database. The later tests cover failures, overlapping refreshes, the
 * learner's sign-in state and the tab selections.
 */
import { describe, expect, it, vi } from 'vitest';
import { LearningTime } from '../../models/learning-time';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { DAY_MS } from '../../shared/constants';
import { startOfDay } from '../../shared/day';
import { StatisticController } from './statistic-controller';
import {
  FULL_TEST_ID,
  NOW,
  modelClockAtNowInEachTest,
  LISTENING_ID,
  MINI_TEST_ID,
  practiceItem,
  READING_ID,
  SPEAKING_ID,
  statsFixture,
  testItem,
  type StatsFixture,
} from './testing';

modelClockAtNowInEachTest();

/**
 * Sorting by topic id makes the expected rows independent of the order in which they were stored.
 */
async function practiceRows(f: StatsFixture) {
  return f.main.userDb.query('SELECT * FROM TopicPracticeStats ORDER BY topicId');
}

/**
 * Builds a raw record at nine hours into the day `daysAgo` days before NOW's, updated one second
 * later. `extra` is spread last, so a test can swap a field for a foreign or malformed value.
 */
function studyTime(id: string, daysAgo: number, seconds: number, extra: Record<string, unknown> = {}) {
  const date = startOfDay(NOW) - daysAgo * DAY_MS + 9 * 3600_000;
  return {
    id,
    topicId: READING_ID,
    userId: 'u1',
    totalTime: seconds,
    date,
    lastUpdate: date + 1000,
    platform: 4,
    courseId: MAIN_COURSE_TAG,
    ...extra,
  };
}

describe('StatisticController', () => {
  it('downloads both kinds of statistics when none are stored, and shows them from the databases', async () => {
    const f = await statsFixture(NOW);
    // The foreign user id and the odd date are there to be overwritten: the stored rows below
    // carry u1 and NOW instead.
    f.server.practice = [
      { ...practiceItem(LISTENING_ID, 'LISTENING', 2, 5, 10), lastUpdate: '42', userId: 'someone-else' },
      practiceItem(READING_ID, 'TOEIC Reading', 3, 1, 4),
    ];
    f.server.tests = [
      testItem(MINI_TEST_ID, 'mini test'),
      testItem(FULL_TEST_ID, 'FULL TEST', { totalTests: 0 }),
    ];
    const controller = new StatisticController(f.deps);
    await controller.initData();

    // Practice topics in the home's order, without the learning-path entry; the tests apart.
    // (The study time is synchronised beside the downloads.)
    expect(
      f.server.calls.filter((c) => c.endpoint !== 'time').map((c) => [c.endpoint, c.ids, c.userId]),
    ).toEqual([
      ['practice', [LISTENING_ID, READING_ID, SPEAKING_ID], 'u1'],
      ['tests', [MINI_TEST_ID, FULL_TEST_ID], 'u1'],
    ]);
    expect(f.server.calls.filter((c) => c.endpoint === 'time').map((c) => c.userId)).toEqual(['u1']);
    // Stored as the learner's, dated now, whatever the server said.
    expect((await practiceRows(f)).map((r) => [r.topicId, r.userId, r.lastUpdate])).toEqual([
      [LISTENING_ID, 'u1', String(NOW)],
      [READING_ID, 'u1', String(NOW)],
    ]);
    // The stats keep the server's spelling and the home's order. Only the chart labels below
    // change the case.
    expect(controller.practiceStats.map((s) => s.topicName)).toEqual(['LISTENING', 'TOEIC Reading']);
    expect(controller.testStats.map((s) => [s.topicName, s.totalTests, s.averageTime])).toEqual([
      ['mini test', 4, 125.3],
      ['FULL TEST', 0, 125.3],
    ]);
    // The overall figure is the mean of the per-topic ones: (50 + 25) / 2.
    expect(controller.completionPercents.slice()).toEqual([37.5, 50, 25]);
    // Labels round the percentage, 37.5 to 38, and keep a capital only on the first letter, so
    // "TOEIC Reading" becomes "Toeic reading".
    expect(controller.chartLabels.slice()).toEqual(['Overall\n38%', 'Listening\n50%', 'Toeic reading\n25%']);
    expect(controller.learningTimePerDay).toHaveLength(7);
    expect(controller.averageTimeText.value).toBe('00m00s');
  });

  it('stores only the known columns of the statistics tables, each value of its column’s kind', async () => {
    const f = await statsFixture(NOW);
    // The first item has keys that are no columns: they are dropped and its row stays. The other
    // five are left out whole, for a fraction, a malformed id, a negative count, a number sent as
    // text and a name that is an object.
    f.server.practice = [
      { ...practiceItem(LISTENING_ID, 'Listening', 1, 2, 3), extra: 'x', 'topicName) VALUES (1);--': 1 },
      practiceItem(READING_ID, 'Reading', 1.5, 2, 3),
      practiceItem('../../etc', 'Grammar', 1, 2, 3),
      practiceItem(SPEAKING_ID, 'Speaking', -1, 2, 3),
      { ...practiceItem(SPEAKING_ID, 'Speaking', 1, 2, 3), totalQuestions: '3' },
      { ...practiceItem(SPEAKING_ID, 'Speaking', 1, 2, 3), topicName: { html: '<b>' } },
    ];
    // Text, NaN and null in a number's place each cost the whole item, so only the mini test
    // remains of four.
    f.server.tests = [
      testItem(MINI_TEST_ID, 'Mini Test'),
      testItem(FULL_TEST_ID, 'Full Test', { averageScore: 'high' }),
      testItem(FULL_TEST_ID, 'Full Test', { averageTime: Number.NaN }),
      testItem(FULL_TEST_ID, 'Full Test', { totalComplete: null }),
    ];
    const controller = new StatisticController(f.deps);
    await controller.initData();

    const rows = await practiceRows(f);
    // `toEqual` compares whole rows, so an additional column or a differently typed value would
    // fail here.
    expect(rows).toEqual([
      {
        topicId: LISTENING_ID,
        totalCorrect: 1,
        totalAnswered: 2,
        topicName: 'Listening',
        totalQuestions: 3,
        userId: 'u1',
        lastUpdate: String(NOW),
      },
    ]);
    expect(controller.testStats.map((t) => t.topicId)).toEqual([MINI_TEST_ID]);
    expect(f.logs).toContain('left out 5 practice statistics of the wrong form');
    expect(f.logs).toContain('left out 3 test statistics of the wrong form');
  });

  it('skips the download while the newest stored statistics lie in the future, and still syncs the study time', async () => {
    const f = await statsFixture(NOW);
    // The stored row is dated one minute ahead of the present, which is what holds the download
    // back.
    await f.main.insertTopicStatistic([
      { ...practiceItem(READING_ID, 'Reading', 2, 4, 8), userId: 'u1', lastUpdate: NOW + 60_000 },
    ]);
    // This item would be stored and shown if the download ran after all. Its absence from the
    // shown topics confirms the skip.
    f.server.practice = [practiceItem(LISTENING_ID, 'Listening', 1, 1, 1)];
    f.server.times = [studyTime('7a3c1f52-5a0e-4a43-9d2b-0c6f4f0d9e01', 1, 600)];
    const controller = new StatisticController(f.deps);
    await controller.initData();

    expect(f.server.endpoints()).toEqual(['time']);
    expect(controller.practiceStats.map((s) => s.topicId)).toEqual([READING_ID]);
    // The days run from oldest to newest and end with yesterday, so a record from one day ago
    // fills the last place.
    expect(controller.learningTimePerDay.map((d) => d.time)).toEqual([0, 0, 0, 0, 0, 0, 600]);
    // 600 s over seven days: 85 s a day.
    expect(controller.averageTimeText.value).toBe('01m25s');

    // Once the present passes the stored date, the next refresh downloads again.
    const later = new StatisticController({ ...f.deps, now: () => NOW + 60_000 });
    await later.initData();
    // The calls are sorted because the study time is synchronised beside the downloads and their
    // order is not fixed. It is asked for at both refreshes, hence twice.
    expect(f.server.endpoints().sort()).toEqual(['practice', 'tests', 'time', 'time']);
  });

  it('asks for the study time after the newest stored record and keeps only the learner’s readable records', async () => {
    const f = await statsFixture(NOW);
    await f.main.insertLearningTimes([
      LearningTime.fromMap(studyTime('0b8e2f8e-0000-4000-8000-000000000001', 3, 120)),
    ]);
    // Only the first record is kept. The others belong to someone else, give the seconds as text,
    // lack most fields or have a malformed id. Their 900 s would show up in the figures if one
    // slipped through.
    f.server.times = [
      studyTime('0b8e2f8e-0000-4000-8000-000000000002', 2, 300),
      studyTime('0b8e2f8e-0000-4000-8000-000000000003', 2, 900, { userId: 'someone-else' }),
      studyTime('0b8e2f8e-0000-4000-8000-000000000004', 2, 900, { totalTime: '900' }),
      { id: '0b8e2f8e-0000-4000-8000-000000000005', userId: 'u1' },
      studyTime('../x', 2, 900),
    ];
    const controller = new StatisticController(f.deps);
    await controller.initData();

    const asked = f.server.calls.find((c) => c.endpoint === 'time');
    // The helper's `lastUpdate` depends only on the day, so this is the same instant as that of
    // the record stored above.
    expect(asked?.lastUpdate).toBe(studyTime('', 3, 0).lastUpdate);
    // Three days ago is the fifth place and two days ago the sixth: the stored 120 s and the
    // downloaded 300 s appear side by side.
    expect(controller.learningTimePerDay.map((d) => d.time)).toEqual([0, 0, 0, 0, 120, 300, 0]);
    expect(f.logs).toContain('left out 4 study-time records of the wrong form');
  });

  it('shows the stored rows when a download brings nothing, and an empty test list as no tests', async () => {
    const f = await statsFixture(NOW);
    // A date this far in the past makes the download due, so all three endpoints are asked
    // although a row is stored.
    await f.main.insertTopicStatistic([
      { ...practiceItem(READING_ID, 'Reading', 2, 4, 8), userId: 'u1', lastUpdate: 1 },
    ]);
    const controller = new StatisticController(f.deps);
    await controller.initData();
    expect(f.server.endpoints().sort()).toEqual(['practice', 'tests', 'time']);
    expect(controller.practiceStats.map((s) => s.topicId)).toEqual([READING_ID]);
    expect(controller.testStats).toHaveLength(0);
    expect(controller.selectedTest).toBeUndefined();
  });

  it('keeps the figures of the last refresh when a database read fails, and logs the failure', async () => {
    const f = await statsFixture(NOW);
    f.server.tests = [testItem(MINI_TEST_ID, 'Mini Test')];
    const controller = new StatisticController(f.deps);
    await controller.initData();
    expect(controller.testStats).toHaveLength(1);

    const broken = new StatisticController({
      ...f.deps,
      testRepository: { ...f.second, getTestStatsByUserId: () => Promise.reject(new Error('disk')) } as never,
    });
    // The second controller starts with empty lists, so it is given figures that the failed
    // refresh could lose.
    broken.testStats.replace(controller.testStats);
    // `initData` passes the failure on to its caller, while `refresh` below catches and logs it.
    // The log entry arrives later, hence the wait.
    await expect(broken.initData()).rejects.toThrow('disk');
    expect(broken.testStats).toHaveLength(1);
    broken.refresh();
    await vi.waitFor(() => expect(f.logs).toContain('refreshing the statistics failed'));
  });

  it('lets the refresh started last decide what is shown', async () => {
    const f = await statsFixture(NOW);
    // The promise's executor runs at once, so `release` holds the real resolver before it is used.
    // The empty function only gives the variable a starting value.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    // The fixture's own method is kept, bound to its server, before it is replaced. The
    // replacement holds back the first call only and passes later ones straight on.
    const first = f.server.fetchTestStats.bind(f.server);
    let calls = 0;
    f.server.fetchTestStats = async (ids, userId) => {
      calls += 1;
      if (calls === 1) await slow;
      return first(ids, userId);
    };
    const controller = new StatisticController(f.deps);
    const older = controller.initData();
    // The older refresh is held in its download before the newer one starts.
    await vi.waitFor(() => expect(calls).toBe(1));
    f.server.tests = [testItem(MINI_TEST_ID, 'Mini Test')];
    await controller.initData();
    expect(controller.testStats).toHaveLength(1);
    // The held call reads this list only after its release, so the older refresh gets no tests. If
    // its result were applied, the list would shrink from one to none.
    f.server.tests = [];
    release();
    await older;
    expect(controller.testStats).toHaveLength(1);
  });

  it('refreshes when the learner’s rows change while signed in, and not for a guest', async () => {
    const f = await statsFixture(NOW);
    const controller = new StatisticController(f.deps);
    controller.onInit();
    f.learner.dataChanged();
    // `dataChanged` hands back no promise for the refresh it sets off, so the test polls for the
    // request.
    await vi.waitFor(() => expect(f.server.endpoints()).toContain('practice'));
    // The signed-in refresh may still be downloading, so the guest's case watches the refresh itself.
    f.learner.signOut();
    const refresh = vi.spyOn(controller, 'refresh');
    f.learner.dataChanged();
    expect(refresh).not.toHaveBeenCalled();
    // Closed, it hears nothing more.
    f.learner.signIn('u1');
    // The learner is signed in again just before, so the silence afterwards comes from the closed
    // controller and not from the guest rule.
    controller.endLife();
    f.learner.dataChanged();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('keeps its selections, clamps the shown test, and opens a card’s root topic', async () => {
    const f = await statsFixture(NOW);
    f.server.tests = [testItem(MINI_TEST_ID, 'Mini Test'), testItem(FULL_TEST_ID, 'Full Test')];
    const controller = new StatisticController(f.deps);
    // Both selections are made before there is any data, to show that loading does not reset them.
    controller.selectTab(2);
    controller.selectTestTab(1);
    await controller.initData();
    expect([controller.tabIndex.value, controller.selectedTest?.topicId]).toEqual([2, FULL_TEST_ID]);
    // A list grown shorter shows its last test and keeps the selection for later.
    controller.testStats.replace(controller.testStats.slice(0, 1));
    expect(controller.testTabIndex.value).toBe(1);
    // Index 1 is past the end of a list of one, so the last test is shown, while the stored index
    // stays 1 and applies again once the list grows.
    expect(controller.selectedTest?.topicId).toBe(MINI_TEST_ID);

    controller.openTopicOf(READING_ID);
    // An id that matches no root topic opens nothing, so only the Reading topic is recorded.
    controller.openTopicOf('61122a8c1e6e0c7cbe10ffff');
    expect(f.opened.map((t) => t.name)).toEqual(['TOEIC Reading']);
  });
});
