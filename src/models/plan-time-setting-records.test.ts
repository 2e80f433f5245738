/*
 * Checks the study plan, daily goal, learning time, statistics and settings records by building
 * them, writing them with `toMap` or `toJson` and reading them back through `fromMap`. Groups that
 * depend on time call `useFixedClock`: expectations compare with its `now`, and its `advance`
 * stands in for time passing. Key lists go through `Object.keys`, so their order is checked too.
 * Refused input is expected to throw `RecordReadError`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppSetting } from './app-setting';
import { DailyGoal } from './daily-goal';
import { LearningTime } from './learning-time';
import { LearningTimePerDay } from './learning-time-per-day';
import { NotificationPlan } from './notification-plan';
import { NotificationSetting } from './notification-setting';
import { RecordReadError, type MapForm } from './read-rules';
import { StudyPlan } from './study-plan';
import { TestStats } from './test-stats';
import { useFixedClock } from './test-support';
import { TopicPracticeStats } from './topic-practice-stats';

/**
 * Local-time milliseconds in January 2026 (months count from 0): `at(5, 9)` is the 5th at 09:00,
 * `at(5)` its midnight.
 */
const at = (d: number, h = 0, m = 0) => new Date(2026, 0, d, h, m).getTime();

describe('StudyPlan and DailyGoal', () => {
  // Today is 5 January, 09:00, in this group, so `at(5)` is the start of today and `at(4)` lies in
  // yesterday.
  const clock = useFixedClock(at(5, 9));

  it('StudyPlan round-trips its seven keys and compares without the user', () => {
    const p = StudyPlan.init('300', new Date(at(5)), new Date(at(20)), '700', 'u');
    // `init` takes `Date` objects but the record holds milliseconds; `lastUpdate` comes from the
    // clock, not from an argument.
    expect([p.lastUpdate, p.startDate, p.testDate]).toEqual([clock.now, at(5), at(20)]);
    const back = StudyPlan.fromMap(p.toMap());
    expect(Object.keys(p.toMap())).toEqual([
      'id',
      'testDate',
      'startDate',
      'lastUpdate',
      'begin',
      'target',
      'userId',
    ]);
    expect(back.equals(p)).toBe(true);
    // Changed after the first comparison, so the second one shows that `userId` has no say in
    // equality although the map carries it.
    back.userId = 'other';
    expect(back.equals(p)).toBe(true);
  });

  // Without `time` the days run from the plan's start, midnight of the 5th: 18:00 the same day
  // gives 0, midnight of the 6th gives 1, and a date before the start gives 0, not -1. In the last
  // row 2 days and 9 hours lie between the two instants, counted as 2.
  it.each([
    ['exam today', at(5, 18), {}, 0],
    ['exam yesterday', at(4), {}, 0],
    ['exam at tomorrow midnight', at(6), {}, 1],
    ['exam at 18:00 in two days, from 09:00 today', at(7, 18), { time: at(5, 9) }, 2],
  ])('getDaysToTestDate: %s', (_name, testDate, options, expected) => {
    const p = new StudyPlan({
      id: 'p',
      testDate,
      startDate: at(5),
      lastUpdate: 0,
      begin: '',
      target: '',
      userId: '',
    });
    expect(p.getDaysToTestDate(options)).toBe(expected);
  });

  // Months count from 0. From 27 March to 1 April Berlin has one 23-hour day, so the span is 119
  // hours, and dividing by 24 and rounding down would give 4 instead of 5. The October row holds a
  // 25-hour day, 121 hours in all, which rounding up would turn into 6. Ho Chi Minh City has no
  // change and serves as the control.
  describe.each([
    // Clocks go forward on 29 March 2026 in Berlin and on 8 March 2026 in New York.
    ['Europe/Berlin', [2026, 2, 27], 5],
    ['America/New_York', [2026, 2, 6], 5],
    ['Europe/Berlin', [2026, 9, 23], 5],
    ['Asia/Ho_Chi_Minh', [2026, 2, 27], 5],
  ] as const)('getDaysToTestDate across a clock change in %s from %j', (zone, [y, m, d], days) => {
    // Read while the tests are collected, before a test sets a zone, so this is the zone the
    // process started with.
    const saved = process.env.TZ;
    // The zone belongs to the whole process, and later tests build local dates too. An absent
    // variable is deleted, because assigning undefined to it would store the text "undefined".
    afterAll(() => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it('counts calendar days, as the day goals do', () => {
      // Must come before the dates are built: `new Date(y, m, d)` uses the zone in force at that
      // moment.
      process.env.TZ = zone;
      const plan = new StudyPlan({
        id: 'p',
        startDate: new Date(y, m, d).getTime(),
        testDate: new Date(y, m, d + days).getTime(),
        lastUpdate: 0,
        begin: '',
        target: '',
        userId: '',
      });
      // The fixed clock stands in January, months from this plan, so 5 can come out only if the
      // count starts at `startDate`.
      expect(plan.getDaysToTestDate()).toBe(days);
      // From 09:00 two days in, 63 hours remain until the exam's midnight. That is less than three
      // full days, yet the count is 5 - 2 = 3, since calendar days are counted.
      expect(plan.getDaysToTestDate({ time: new Date(y, m, d + 2, 9).getTime() })).toBe(days - 2);
    });
  });

  it('reads a negative target as 0, writes it as 0, and reads the plan id as text', () => {
    const g = DailyGoal.fromMap({ id: at(5), date: at(5), dailyGoal: -5, studyPlanId: 7 });
    expect([g.dailyGoal, g.studyPlanId]).toEqual([0, '7']);
    expect(DailyGoal.fromMap({}).studyPlanId).toBe('');
    // An assignment bypasses the reader, so the floor at 0 has to hold again on writing.
    g.dailyGoal = -5;
    expect(g.toMap().dailyGoal).toBe(0);
    expect(Object.keys(g.toMap())).toEqual([
      'id',
      'masteredQuestion',
      'date',
      'userId',
      'dailyGoal',
      'learned',
      'studyTimes',
      'studyPlanId',
    ]);
  });

  it('findDailyGoal returns today’s goal itself, or a new goal for today', () => {
    const yesterday = DailyGoal.init(10, 'p', 'u', { time: at(4) });
    const today = DailyGoal.init(10, 'p', 'u', { time: at(5) });
    const goals = [yesterday, today];
    // `toBe` asks for the same object, so a change to the goal found also reaches the one in the
    // list.
    expect(DailyGoal.findDailyGoal(10, new Date(clock.now), goals, 'p', 'u')).toBe(today);
    // With no goal to find, one is made whose id and date are both today's midnight, although the
    // instant passed is 09:00.
    const made = DailyGoal.findDailyGoal(12, new Date(clock.now), [], 'empty', 'u');
    expect([
      made.id,
      made.date,
      made.dailyGoal,
      made.learned,
      made.masteredQuestion,
      made.studyPlanId,
    ]).toEqual([at(5), at(5), 12, 0, 0, 'empty']);
    expect(goals).toHaveLength(2);
  });

  // Both goals are made at the same fixed instant, so id and date agree while daily goal, plan and
  // user differ.
  it('goals compare by id, mastered count and date only', () => {
    const a = DailyGoal.init(10, 'p', 'u');
    const b = DailyGoal.init(99, 'q', 'v');
    expect(a.equals(b)).toBe(true);
    // Records that compare equal must hash alike, or a lookup by hash would miss one of them.
    expect(a.hashCode()).toBe(b.hashCode());
    b.masteredQuestion = 1;
    expect(a.equals(b)).toBe(false);
  });
});

describe('LearningTime', () => {
  // A time away from the full hour, so that cutting back to the hour shows.
  const clock = useFixedClock(new Date(2026, 0, 5, 14, 37, 12).getTime());
  // Without `topicId` the written map leaves that key out, which makes the difference between
  // seven and eight keys.
  const make = (topicId?: string) =>
    new LearningTime({
      courseId: 'c',
      date: clock.now,
      lastUpdate: clock.now,
      platform: 4,
      totalTime: 0,
      userId: 'u',
      topicId,
    });

  it('starts in the current local hour and adds whole seconds once per stretch', async () => {
    const t = make('t');
    t.startLearning();
    expect(t.date).toBe(new Date(2026, 0, 5, 14, 0, 0).getTime());
    // 125.9 seconds pass and 125 are counted: the fraction is dropped, not rounded.
    clock.advance(125_900);
    await t.endLearning();
    expect(t.totalTime).toBe(125);
    clock.advance(60_000);
    await t.endLearning(); // closing twice does not count the visit twice
    expect(t.totalTime).toBe(125);
    t.startLearning();
    clock.advance(10_000);
    await t.endLearning();
    // The new start opens a second stretch: 125 + 10 = 135. The 60 seconds between the two
    // stretches stay out.
    expect(t.totalTime).toBe(135);
  });

  it('fails to end without a start and changes nothing', async () => {
    const t = make();
    // `endLearning` is asynchronous, so its failure arrives as a rejected promise and is awaited
    // before the total is looked at.
    await expect(t.endLearning()).rejects.toThrow(Error);
    expect(t.totalTime).toBe(0);
  });

  it('writes seven keys without a topic and eight with one; reads defaults for id and topic', () => {
    expect(Object.keys(make().toMap())).toEqual([
      'id',
      'userId',
      'totalTime',
      'date',
      'lastUpdate',
      'platform',
      'courseId',
    ]);
    expect(Object.keys(make('t').toMap())).toHaveLength(8);
    const row = make().toMap();
    // With the key gone the reader has to make an id of its own, in the 36-character UUID form.
    delete row.id;
    const back = LearningTime.fromMap(row);
    expect(back.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(back.topicId).toBe('');
  });

  it.each<[string, MapForm]>([
    ['a fractional totalTime', { totalTime: 12.5 }],
    ['no userId', { userId: undefined }],
    ['no platform', { platform: undefined }],
    ['a numeric courseId', { courseId: 3 }],
  ])('fails with %s', (_name, change) => {
    // The change is spread last over a valid row, so one key alone is wrong. An undefined value
    // keeps the key but replaces what it held.
    const row = { ...make('t').toMap(), ...change };
    expect(() => LearningTime.fromMap(row)).toThrow(RecordReadError);
  });

  it('LearningTimePerDay debug text', () => {
    expect(new LearningTimePerDay(5, 6).toString()).toBe('LearningTimePerDay{time: 5, date: 6}');
  });
});

describe('statistics records', () => {
  const clock = useFixedClock();
  // Neither this map nor `test` holds a user or `lastUpdate`: the user is the second argument of
  // `fromMap`, and the missing time falls back to the clock.
  const practice = { topicId: 't', totalCorrect: 1, totalAnswered: 2, topicName: 'n', totalQuestions: 3 };
  const test = {
    topicId: 't',
    topicName: 'n',
    totalTests: 1,
    totalComplete: 1,
    averageCorrect: 1.5,
    averageScore: 7,
    averageTime: 2,
  };

  it('TopicPracticeStats takes lastUpdate as decimal text, else now', () => {
    expect(TopicPracticeStats.fromMap(practice, 'u').lastUpdate).toBe(clock.now);
    expect(TopicPracticeStats.fromMap({ ...practice, lastUpdate: '1700000000000' }, 'u').lastUpdate).toBe(
      1_700_000_000_000,
    );
    // The same instant is refused as a number, and "12x" is refused below, where `parseInt` would
    // have settled for 12.
    expect(() => TopicPracticeStats.fromMap({ ...practice, lastUpdate: 1_700_000_000_000 }, 'u')).toThrow(
      RecordReadError,
    );
    expect(() => TopicPracticeStats.fromMap({ ...practice, lastUpdate: '12x' }, 'u')).toThrow(
      RecordReadError,
    );
    expect(TopicPracticeStats.fromMap(practice, 'u').userId).toBe('u');
  });

  it('TestStats takes averages as doubles and lastUpdate as an integer', () => {
    const s = TestStats.fromMap(test, 'u');
    expect([s.averageScore, s.averageCorrect, s.lastUpdate]).toEqual([7, 1.5, clock.now]);
    // The reverse of `TopicPracticeStats`: here the time must be a number, and text is refused.
    expect(() => TestStats.fromMap({ ...test, lastUpdate: '5' }, 'u')).toThrow(RecordReadError);
    expect(() => TestStats.fromMap({ ...test, averageTime: undefined }, 'u')).toThrow(RecordReadError);
  });
});

describe('AppSetting and reminder plans', () => {
  it('the default record encodes the four keys in order', () => {
    // Compared as exact text, which fixes the key order and the nested defaults as well.
    expect(AppSetting.init().toJson()).toBe(
      '{"isLightMode":true,"enableSound":true,"notificationSetting":{"isEnable":true,"dailyNotificationTime":"20:00"},"appLanguage":"en"}',
    );
    const back = AppSetting.fromMap(JSON.parse(AppSetting.init().toJson()) as MapForm);
    expect(back.equals(AppSetting.init())).toBe(true);
  });

  it('reads missing flags as false and a missing language as empty', () => {
    // The nested setting must be present, but an empty object is enough, since its own fields have
    // defaults.
    const s = AppSetting.fromMap({ notificationSetting: {} });
    expect([s.isLightMode, s.enableSound, s.appLanguage, s.notificationSetting.isEnable]).toEqual([
      false,
      false,
      '',
      false,
    ]);
    expect(s.equals(new AppSetting(false, false, new NotificationSetting(false, ''), ''))).toBe(true);
  });

  // The maps fail for three different reasons: no nested setting, one given as JSON text instead
  // of an object, and a flag given as 1.
  it.each<[MapForm]>([[{}], [{ notificationSetting: '{}' }], [{ notificationSetting: {}, isLightMode: 1 }]])(
    '%j fails',
    (map) => {
      expect(() => AppSetting.fromMap(map)).toThrow(RecordReadError);
    },
  );

  it('reads a reminder plan item', () => {
    const p = NotificationPlan.fromMap({ date: '8', startTime: '0730', title: 'a', content: 'b' });
    expect([p.date, p.startTime, p.isWeekly, p.type]).toEqual(['8', '0730', false, 0]);
    expect(p.equals(NotificationPlan.fromMap(p.toMap()))).toBe(true);
    // The flag takes a real boolean; 1 is not read as true.
    expect(() => NotificationPlan.fromMap({ isWeekly: 1 })).toThrow(RecordReadError);
  });
});
