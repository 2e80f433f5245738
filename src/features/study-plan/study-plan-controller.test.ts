/*
 * Exercises the study-plan controller over a test database opened through the repository, with a
 * movable clock and recorded reminders, in two time zones. Before each test a fresh device and
 * core are built, and a controller is then made from fakes that read the shared environment at
 * call time. Tests walk the wizard to store a plan, move the clock, answer questions, and compare
 * the controller's figures with the stored rows. A second controller over the same deps plays the
 * part of a restart. The last group sends answers through the answer recorder, to check that an
 * answer and today's goal are stored together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { createTestCore, type TestCore } from '../../core/testing';
import type { SqlRepository } from '../../db/sql-repository';
import { cardRow, createTestDevice, topicRow, type TestDevice } from '../../db/testing/fixtures';
import { setModelClock, type NowSource } from '../../models/model-clock';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import { AnswerRecorder, type AnswerStore } from '../../services/answer-recording/answer-recorder';
import { studyPlanReminderId } from '../../services/notifications/reminder-ids';
import { addCalendarDays } from '../../services/study-plan/calendar-days';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { asUserId } from '../../shared/ids';
import { Localization } from '../../strings';
import { StudyPlanController, type StudyPlanDeps } from './study-plan-controller';
import { todayGoalFigures } from './study-plan-overview-controller';
import { studyPlanRoads } from './study-plan-routes';

/**
 * The zone is process-wide, so the value found at load is kept and put back after the last test.
 */
const savedZone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * JavaScript lists integer-like keys in ascending order, so the stringified target levels come out
 * as 1, 2, 3 whatever order they are written in here.
 */
const ASSET = JSON.stringify({
  begin: { '1': 'Beginner', '2': 'Intermediate', '3': 'Advanced' },
  target: { '3': '850+', '1': '450+', '2': '650+' },
});
/**
 * Takes a month from 1 to 12 and gives local time, so the result depends on the zone in force at
 * the call. Call it inside hooks or tests, after the zone is set.
 */
const at = (y: number, m: number, d: number, hour = 0, minute = 0) =>
  new Date(y, m - 1, d, hour, minute).getTime();
const HOUR = 3_600_000;

/**
 * The state a test may change while a controller is alive: the fakes look at clock, user and
 * settings on each call, so writing a field takes effect without building a new controller.
 */
interface Env {
  core: TestCore;
  device: TestDevice;
  repo: SqlRepository;
  clock: { now: number };
  user: { id: string };
  settings: { stored: boolean };
  removedStates: number;
  /**
   * The map holds what is scheduled now, one entry per id, while the list keeps each id passed to
   * a delete, even if nothing was scheduled under it.
   */
  reminders: { scheduled: Map<number, { count: number; at: number; body: string }>; deleted: number[] };
  make(): StudyPlanController;
}

/**
 * Filled by setUp and handed back by the afterEach hook, so a model clock from one test does not
 * leak into the next.
 */
let previousClock: NowSource;
let env: Env;

async function setUp(cards = 100): Promise<Env> {
  const device = await createTestDevice();
  // Ids are padded to four digits so that their text order equals their order index: c0002 sorts
  // before c0010. The tests that add progress rows rely on these ids.
  await device.ship(MAIN_COURSE_TAG, {
    topics: [topicRow('t1', 'null', { orderIndex: 1 })],
    cards: Array.from({ length: cards }, (_, i) =>
      cardRow(`c${String(i).padStart(4, '0')}`, 't1', { orderIndex: i }),
    ),
  });
  const repo = await device.open();
  const core = createTestCore(
    ['/', '/first_home', '/setup-daily-notifi', '/select-study-plaN', '/topics'].map((name) => ({
      name,
      page: name,
    })),
  );
  core.translator.install(Localization.keys);
  // Time starts at 10:00 local on 27 March 2026. The clock is an object so that tests can move it
  // in place and the model clock follows.
  const clock = { now: at(2026, 3, 27, 10) };
  previousClock = setModelClock({ now: () => clock.now });
  // Named before it is returned because make and the fakes inside it close over this object and
  // must see later changes to it.
  const created: Env = {
    core,
    device,
    repo,
    clock,
    user: { id: 'device-1' },
    settings: { stored: true },
    removedStates: 0,
    reminders: { scheduled: new Map(), deleted: [] },
    make() {
      const deps: StudyPlanDeps = {
        repository: repo,
        learner: {
          // A getter, so a controller that already exists sees a switch from guest to account. The
          // device id below stays fixed, which lets tests tell the two owners apart.
          get id() {
            return asUserId(created.user.id);
          },
          deviceId: asUserId('device-1'),
        },
        readAsset: () => Promise.resolve(ASSET),
        removeExamState: async () => void created.removedStates++,
        reminders: {
          // Keeps only the figures the tests check. The focus time and the text are asserted to be
          // present, and scheduling again under the same id replaces the earlier entry, as a map
          // does.
          showScheduleNotification: (count, _days, id, options = {}) => {
            created.reminders.scheduled.set(id, {
              count,
              at: options.dateTimeFocus!,
              body: options.contentNotifi!,
            });
            return Promise.resolve(null);
          },
          deleteNotifiWithId: (id) => {
            created.reminders.scheduled.delete(id);
            created.reminders.deleted.push(id);
            return Promise.resolve();
          },
        },
        // Looks the text up at each call, so a change of locale shows in the next reminder that is
        // scheduled.
        tr: (key, params) => core.translator.tr(key, params),
        navigator: core.navigator,
        roads: studyPlanRoads(core.navigator),
        hasAppSettings: () => created.settings.stored,
      };
      return core.registry.put(StudyPlanController, new StudyPlanController(deps));
    },
  };
  return created;
}

/** Walks the wizard: levels as given, the exam `days` days ahead, then Start. */
async function createPlan(
  controller: StudyPlanController,
  { days = 5, begin = '1', target = '1', doubleTap = false } = {},
) {
  // Expects the wizard on its first page. The three nextPage calls here lead from index 0 to 3,
  // where one more call means Start, so the date must be set before that last call.
  await controller.getData();
  controller.selectedBegin.value = begin;
  await controller.nextPage();
  controller.selectedTarget.value = target;
  await controller.nextPage();
  // The exam day itself gets no goal: with 5 days the goals fall on day indexes 0 to 4.
  controller.setDateStudyPlan(addCalendarDays(env.clock.now, days));
  await controller.nextPage();
  // A second tap on Start while the plan is being stored makes no second plan.
  await Promise.all(doubleTap ? [controller.nextPage(), controller.nextPage()] : [controller.nextPage()]);
}

/**
 * Reads the goal rows of all plans and users in date order, as date, goal and mastered count, so
 * with a single plan the array index equals the day index.
 */
async function storedGoals(): Promise<[number, number, number][]> {
  const rows = await env.repo.userDb.query(
    'SELECT date, dailyGoal, masteredQuestion FROM DailyGoal ORDER BY date',
  );
  return rows.map((r) => [Number(r.date), Number(r.dailyGoal), Number(r.masteredQuestion)]);
}

afterEach(() => {
  setModelClock(previousClock);
});

// The plan starts on 27 March 2026 and in Berlin the clocks go forward on the 29th, so day index 2
// has 23 hours there. Day steps that add a fixed 24 hours would fail in that zone while passing in
// Ho Chi Minh City, which has no such change.
describe.each(['Asia/Ho_Chi_Minh', 'Europe/Berlin'])('the study plan in %s', (zone) => {
  // Runs before the beforeEach hook below, because setUp already computes local times.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  beforeEach(async () => {
    env = await setUp();
    // Gives the stack a bottom page, so that closing the wizard has somewhere to return to.
    void env.core.navigator.offAllNamed('/');
  });

  it('loads the wizard options with the first of each preselected, and no plan', async () => {
    const controller = env.make();
    await controller.getData();
    expect(controller.beginLevels.map((i) => [i.key, i.value])).toEqual([
      ['1', 'Beginner'],
      ['2', 'Intermediate'],
      ['3', 'Advanced'],
    ]);
    expect(controller.targetLevels.map((i) => i.key)).toEqual(['1', '2', '3']);
    expect([controller.selectedBegin.value, controller.selectedTarget.value]).toEqual(['1', '1']);
    expect(controller.studyPlan.value).toBeUndefined();
    // With no plan, today's goal is still an object, marked by the plan id "empty", so testing it
    // for undefined does not tell whether a plan exists.
    expect(controller.todayGoal.value?.studyPlanId).toBe('empty');
  });

  it('walks its pages: the date page counts days left, back steps one page, "< Back" closes it', async () => {
    const controller = env.make();
    void env.core.navigator.toNamed('/select-study-plaN', true);
    // The default exam date is tomorrow, hence one day left before anything is chosen.
    expect(controller.daysLeft.value).toBe(1);
    await controller.nextPage();
    await controller.nextPage();
    controller.setDateStudyPlan(addCalendarDays(env.clock.now, 2));
    expect(controller.daysLeft.value).toBe(2);
    controller.backPage();
    expect(controller.currentPage.value).toBe(1);
    controller.backPage();
    // The index is already 0 here, so this second step back must leave it there and not make it
    // negative.
    controller.backPage();
    expect(controller.currentPage.value).toBe(0);
    await controller.nextPage();
    // Closing resets more than the page: the exam date returns to its default one day ahead, and
    // the two-day choice made above is lost.
    controller.resetSelect();
    expect(controller.currentPage.value).toBe(0);
    expect(env.core.navigator.current?.name).toBe('/');
    expect(controller.selectedExamDate.value).toBe(addCalendarDays(env.clock.now, 1) + 10 * HOUR);
  });

  it('Start stores one plan with a goal for each day, resets the wizard and goes on to the reminder page', async () => {
    env.settings.stored = false;
    const controller = env.make();
    void env.core.navigator.toNamed('/select-study-plaN');
    await createPlan(controller, { doubleTap: true });
    const start = at(2026, 3, 27);
    const plans = await env.repo.userDb.query('SELECT userId, begin, target, startDate FROM StudyPlan');
    expect(plans).toEqual([{ userId: 'device-1', begin: '1', target: '1', startDate: start }]);
    // 100 cards with target "1" give a plan total of 50 questions, and 9 + 9 + 10 + 10 + 12 = 50.
    expect(await storedGoals()).toEqual(
      [9, 9, 10, 10, 12].map((goal, i) => [addCalendarDays(start, i), goal, 0]),
    );
    expect(controller.todayGoal.value?.dailyGoal).toBe(9);
    // A goal's id is the local midnight of its day. Today's goal is held in todayGoal alone, so
    // code that needs the whole plan must add it to the list.
    expect(controller.dailyGoals.map((g) => g.id)).not.toContain(start);
    expect(controller.currentPage.value).toBe(0);
    expect(controller.daysLeft.value).toBe(1);
    // Counted once although Start was tapped twice, so the second call did not run the creation
    // steps again.
    expect(env.removedStates).toBe(1);
    expect(env.core.navigator.stack.map((r) => r.name)).toEqual(['/setup-daily-notifi']);
  });

  it('with a settings record it lands on the home; opened from the home it goes back there and sets reminders', async () => {
    const first = env.make();
    void env.core.navigator.toNamed('/select-study-plaN');
    await createPlan(first, { days: 1 });
    expect(env.core.navigator.stack.map((r) => r.name)).toEqual(['/first_home']);
    // The default exam date (tomorrow) gives a one-day plan whose goal is the whole plan total.
    expect(first.todayGoal.value?.dailyGoal).toBe(50);

    // Moves to the first plan's exam day, so the second plan starts on a date of its own.
    env.clock.now = at(2026, 3, 28, 9);
    // Puts a page between the home and the wizard, to show that Start clears everything above the
    // home and not just the wizard.
    void env.core.navigator.toNamed('/topics');
    void env.core.navigator.toNamed('/select-study-plaN', true);
    await createPlan(first, { days: 5, target: '3' });
    expect(env.core.navigator.stack.map((r) => r.name)).toEqual(['/first_home']);
    expect(first.todayGoal.value?.dailyGoal).toBe(first.goalForDays.get(at(2026, 3, 28)));
    expect(first.dailyGoals.some((g) => g.id === first.todayGoal.value?.id)).toBe(false);
    const ids = [...env.reminders.scheduled.keys()].sort();
    // A five-day plan leaves four reminders, for today and the three days after it.
    expect(ids).toEqual([0, 1, 2, 3].map((k) => studyPlanReminderId(addCalendarDays(env.clock.now, k))));
    expect(env.reminders.scheduled.get(studyPlanReminderId(env.clock.now))!.body).toBe(
      `You haven’t completed ${first.todayGoal.value!.dailyGoal} questions today. Practice now!`,
    );
    // The second id belongs to 29 March. In Berlin, midnight plus 20 fixed hours would be 21:00
    // that day, so this holds only if the reminder time is built from the local calendar.
    expect(new Date(env.reminders.scheduled.get(ids[1]!)!.at).getHours()).toBe(20);
  });

  describe('a five-day plan of 100 cards, target 1', () => {
    let controller: StudyPlanController;
    // A function and not a constant, because the body of describe runs before beforeAll has set
    // the zone.
    const start = () => at(2026, 3, 27);
    beforeEach(async () => {
      controller = env.make();
      await createPlan(controller);
    });

    /** The plan as the app holds it on day `index` at `hour`, after a start-up read. */
    async function onDay(index: number, hour = 10) {
      // The clock must move first, since the reads below pick out today by it; the reset then
      // drops what is in memory so that the figures come from the database. Hours are added as
      // elapsed time, so hour 10 on day index 2 is 11:00 on the clock in Berlin.
      env.clock.now = addCalendarDays(start(), index) + hour * HOUR;
      controller.resetStudyPlan();
      await controller.getData();
      await controller.caculateStudyPlan(undefined);
    }

    async function master(count: number, correct = true) {
      for (let i = 0; i < count; i++) await controller.recordAnswer({ correct, seconds: 30 });
    }

    it('answers raise today’s goal counts, stored and read back after a restart', async () => {
      await master(3);
      await master(2, false);
      const today = controller.todayGoal.value!;
      // Three right and two wrong answers: a wrong one raises learned but not mastered, and both
      // add their 30 seconds, so 5 × 30 = 150. The extra 45 seconds below bring the time to 195
      // and leave the counts alone.
      expect([today.masteredQuestion, today.learned, today.studyTimes]).toEqual([3, 5, 150]);
      await controller.addStudyTime(45);
      // The new instance shares the deps but none of the first one's memory, so equal figures
      // prove that they were stored.
      const restarted = new StudyPlanController({ ...controllerDeps(controller) });
      await restarted.getData();
      const again = restarted.todayGoal.value!;
      expect([again.masteredQuestion, again.learned, again.studyTimes]).toEqual([3, 5, 195]);
      expect(await storedGoals()).toContainEqual([start(), 9, 3]);
    });

    it('a restart reads the same figures: today, the days left, the overall progress, the forecast', async () => {
      await master(12);
      await onDay(1);
      await master(3);
      await master(1, false);
      const figures = (c: StudyPlanController) => ({
        ...todayGoalFigures(c, env.clock.now),
        forecast: c.forecastStudyPlane(),
        todayInList: c.dailyGoals.some((g) => g.id === c.todayGoal.value?.id),
      });
      const before = figures(controller);
      // On day index 1 four days remain of five. The 12 of yesterday and 3 of today make 15 of 50,
      // which is 30 percent; the wrong answer adds nothing.
      expect(before).toMatchObject({
        today: { mastered: 3, planned: 9 },
        daysLeft: 4,
        mastered: 15,
        overall: { percent: 30 },
        todayInList: false,
      });
      const restarted = new StudyPlanController(controllerDeps(controller));
      await restarted.onReady();
      expect(figures(restarted)).toEqual(before);
      expect(restarted.totalCards).toBe(100);
    });

    it('past midnight the answers count for the new day', async () => {
      await master(2);
      // One in the morning of the next day, with no reset or reload in between: recording the
      // answer must itself notice the new date and switch today's goal.
      env.clock.now = addCalendarDays(start(), 1) + HOUR;
      await master(1);
      expect(await storedGoals()).toEqual(
        expect.arrayContaining([
          [start(), 9, 2],
          [addCalendarDays(start(), 1), 9, 1],
        ]),
      );
      expect(controller.todayGoal.value?.date).toBe(addCalendarDays(start(), 1));
    });

    it('"Adjust Plan" on day index 2 with 20 mastered spreads the rest over days 3 and 4 and keeps today', async () => {
      await master(12);
      await onDay(1);
      await master(8);
      await onDay(2);
      const todayBefore = controller.todayGoal.value!.dailyGoal;
      // 12 + 8 = 20 are mastered, so 50 - 20 = 30 remain and are split as 14 and 16. Today's own
      // goal of 10 is not taken off first.
      const map = controller.caculatorGoalForDays({ recountRemainDate: true });
      await controller.initGoalForDays(map);
      expect([...map.values()]).toEqual([14, 16]);
      expect(controller.todayGoal.value!.dailyGoal).toBe(todayBefore);
      const stored = await storedGoals();
      expect(stored.slice(3)).toEqual([
        [addCalendarDays(start(), 3), 14, 0],
        [addCalendarDays(start(), 4), 16, 0],
      ]);
      expect(stored.slice(0, 2).map((g) => g[2])).toEqual([12, 8]);
    });

    it('"Adjust Plan" sets today’s goal only from today’s entry', async () => {
      await master(20);
      await onDay(3);
      const map = controller.caculatorGoalForDays({ recountRemainDate: true });
      await controller.initGoalForDays(map);
      // One day follows today, so it receives all 30 that remain. The map has no entry for today,
      // and today's goal stays at 10.
      expect([...map]).toEqual([[addCalendarDays(start(), 4), 30]]);
      expect(controller.todayGoal.value!.dailyGoal).toBe(10);

      await onDay(4);
      await master(2);
      // On the last day no later day can take the rest, so the map holds today itself: 50 - 20 - 2
      // = 28.
      const last = controller.caculatorGoalForDays({ recountRemainDate: true });
      await controller.initGoalForDays(last);
      expect([...last]).toEqual([[addCalendarDays(start(), 4), 28]]);
      expect(controller.todayGoal.value!.dailyGoal).toBe(28);
      // The work already done today stays counted.
      expect((await storedGoals()).at(-1)).toEqual([addCalendarDays(start(), 4), 28, 2]);
    });

    it.each([
      ['at the start with nothing mastered', 0, [], 0],
      ['on the last day, 10 mastered earlier and today’s 12 not begun', 4, [10], 2],
      ['ahead: 45 mastered by day index 2', 2, [45], -2],
    ])('forecasts %s', async (_name, day, earlier, expected) => {
      // These answers are given before the clock moves, so all of them count for the first day.
      for (const count of earlier) await master(count);
      await onDay(day);
      // Fixes today's goal and the next day's at 10 each, so that the forecast works from known
      // goals. With 45 of 50 mastered it is negative, meaning ahead of the plan; a positive result
      // means behind.
      if (day === 2) {
        controller.goalForDays.set(addCalendarDays(start(), 3), 10);
        controller.todayGoal.value!.dailyGoal = 10;
      }
      expect(controller.forecastStudyPlane()).toBe(expected);
      expect(controller.forecastDays.value).toBe(expected);
    });

    it('once earlier days reach the plan total the forecast is 0', async () => {
      await master(50);
      await onDay(1);
      expect(controller.forecastStudyPlane()).toBe(0);
    });

    it('reminders at 21:00 with the exam three days ahead: none today, days 1 and 2 with their goals', async () => {
      await onDay(2, 21);
      // Drops the reminders left by earlier steps, so the map shows just what countDailyGoal
      // schedules. The 20:00 reminder time has passed, so today gets none.
      env.reminders.scheduled.clear();
      await controller.countDailyGoal();
      const goals = controller.goalForDays;
      expect([...env.reminders.scheduled].map(([id, r]) => [id, r.count])).toEqual([
        [studyPlanReminderId(addCalendarDays(start(), 3)), goals.get(addCalendarDays(start(), 3))],
        [studyPlanReminderId(addCalendarDays(start(), 4)), goals.get(addCalendarDays(start(), 4))],
      ]);
      // The first argument is the number of questions and the second the days ahead: zero
      // questions for tomorrow deletes that day's reminder, while one question, below, schedules
      // it again.
      await controller.createNotifiStudyPlan(0, 1);
      expect(env.reminders.deleted).toContain(studyPlanReminderId(addCalendarDays(start(), 3)));
      // The text is the learner's language at the time it is scheduled.
      env.core.translator.locale.value = 'vi';
      await controller.createNotifiStudyPlan(1, 1);
      expect(env.reminders.scheduled.get(studyPlanReminderId(addCalendarDays(start(), 3)))!.body).toBe(
        'Hôm nay bạn còn 1 câu chưa hoàn thành. Luyện tập ngay nào!',
      );
    });

    it('today’s cards: wrong and older ones by the begin level’s shares, then new cards, for the current user', async () => {
      // The progress rows belong to the account while the plan was made by the device, so the
      // cards must be looked up by the current user and not by the plan's owner.
      env.user.id = 'account-7';
      const add = (cardId: string, boxNum: number, lastUpdate: number) =>
        env.repo.userDb.run(
          "INSERT INTO CardProgress (id, cardId, parentId, userId, boxNum, lastUpdate, history, games, isParentCard) VALUES (?, ?, 't1', 'account-7', ?, ?, '[]', '[]', 1)",
          [`${cardId}-p`, cardId, boxNum, lastUpdate],
        );
      await onDay(1);
      for (const id of ['c0000', 'c0001', 'c0002', 'c0003', 'c0004']) await add(id, 0, start() + HOUR);
      for (const id of ['c0010', 'c0011']) await add(id, 2, start() + HOUR);
      // Goal 9, level "1": 3 wrong and 1 older card; 2 older cards exist, so 1 is taken.
      const cards = await controller.getCardsProgressRemainToday();
      // The "-p" ending marks rows inserted above; cards without it are new ones. Here 3 wrong + 1
      // older + 5 new = 9, today's goal.
      const stored = cards.filter((c) => c.id.endsWith('-p'));
      expect(stored.filter((c) => c.boxNum === 0)).toHaveLength(3);
      expect(stored.filter((c) => c.boxNum === 2)).toHaveLength(1);
      expect(cards).toHaveLength(9);
      expect(cards.every((c) => c.userId === 'account-7')).toBe(true);
      expect(controller.cardsRemainToday.length).toBe(9);

      // Without older cards the wrong cards fill their place too.
      await env.repo.userDb.run('DELETE FROM CardProgress WHERE boxNum = 2');
      // The older card's place goes to a fourth wrong card, so 4 wrong + 5 new still make 9.
      const without = await controller.getCardsProgressRemainToday();
      expect(without.filter((c) => c.id.endsWith('-p'))).toHaveLength(4);
      expect(without).toHaveLength(9);
    });

    it('the plan is read under whoever uses the device, guest or account', async () => {
      env.user.id = 'account-7';
      const other = new StudyPlanController({ ...controllerDeps(controller) });
      await other.getData();
      expect(other.studyPlan.value?.id).toBe(controller.studyPlan.value?.id);
      await other.recordAnswer({ correct: true });
      // A goal keeps the owner of its plan, even when the answer comes from a signed-in account.
      expect(other.todayGoal.value?.userId).toBe('device-1');
    });
  });

  describe('answers stored through the answer recorder with a plan running', () => {
    /** The app's recorder with this controller as today's goal; nothing leaves the device. */
    function recorder(controller: StudyPlanController) {
      // Uploads, sync and the recorder's own reminders resolve at once, leaving the repository and
      // the goal controller as the parts that do real work.
      const logs: string[] = [];
      const made = new AnswerRecorder({
        learner: new CurrentLearner('device-1'),
        sync: { syncQuestionAnswered: () => Promise.resolve() },
        uploads: { uploadFile: () => Promise.resolve('') },
        reminders: { afterAnswer: () => Promise.resolve() },
        kv: memoryKeyValueStore(),
        repository: () => env.repo,
        todayGoal: () => controller,
        log: (m) => logs.push(m),
      });
      return { recorder: made, logs };
    }

    // The argument decides where the answer is written; topic and cards are read from the working
    // repository in either case, so a failing store affects nothing but the write.
    async function lesson(repository: AnswerStore = env.repo) {
      const topic = (await env.repo.getTopicById('t1'))!;
      const cards = await env.repo.getCards('t1', asUserId('device-1'));
      const myCardData = await env.repo.getMyCardData('t1', asUserId('device-1'));
      return { context: { repository, topic, allCards: cards, myCardData }, cards };
    }

    const counts = (c: StudyPlanController) => {
      const goal = c.todayGoal.value!;
      return [goal.masteredQuestion, goal.learned];
    };

    it('each answer is one write transaction that carries today’s goal; a restart reads the same counts', async () => {
      const controller = env.make();
      await createPlan(controller);
      const { recorder: made } = recorder(controller);
      const { context, cards } = await lesson();
      const commits: number[] = [];
      for (const [i, correct] of [true, false, true].entries()) {
        // The count of write transactions is taken before and after each answer. A difference of 1
        // shows that the answer and the goal share a commit; storing them apart would give 2.
        const before = await env.repo.userDb.writeTransactions();
        await made.recordAnswer(context, {
          card: cards[i]!,
          isCorrect: correct,
          reviewable: true,
          updateBoxMap: true,
        });
        commits.push((await env.repo.userDb.writeTransactions()) - before);
      }
      expect(commits).toEqual([1, 1, 1]);
      expect(counts(controller)).toEqual([2, 3]);
      const rows = await env.repo.userDb.query(
        'SELECT masteredQuestion, learned FROM DailyGoal WHERE id = ?',
        [at(2026, 3, 27)],
      );
      expect(rows.map((r) => [Number(r.masteredQuestion), Number(r.learned)])).toEqual([[2, 3]]);
      const restarted = new StudyPlanController(controllerDeps(controller));
      await restarted.onReady();
      expect(counts(restarted)).toEqual([2, 3]);
    });

    it('a failed answer write takes its count back; a plan in another database stores the goal on its own', async () => {
      const controller = env.make();
      await createPlan(controller);
      const { recorder: made } = recorder(controller);
      // Inherits everything from the working repository and overrides recordAnswer alone, without
      // changing the shared object.
      const failing = Object.create(env.repo, {
        recordAnswer: { value: () => Promise.reject(new Error('disk full')) },
      }) as AnswerStore;
      const broken = await lesson(failing);
      await expect(
        made.recordAnswer(broken.context, {
          card: broken.cards[0]!,
          isCorrect: true,
          reviewable: true,
          updateBoxMap: true,
        }),
      ).rejects.toThrow('disk full');
      // The count goes up before the write, so a failure has to take it back in memory as well as
      // leave the stored row at 0.
      expect(counts(controller)).toEqual([0, 0]);
      expect(await storedGoals()).toContainEqual([at(2026, 3, 27), 9, 0]);

      // Answers of the test course land in its own file: the goal cannot share their commit.
      expect(await controller.countAnswer({ correct: true }, SECOND_COURSE_TAG)).toBeUndefined();
      // The goal is raised at once, and the caller gets the row to store along with a settle
      // function that reports how the write ended.
      const counted = (await controller.countAnswer({ correct: true }, MAIN_COURSE_TAG))!;
      expect([counted.row.masteredQuestion, counted.row.learned]).toEqual([1, 1]);
      // A failed write undoes the count. The first settle is final, so the later call with true
      // must not bring it back.
      counted.settle(false);
      counted.settle(true);
      expect(counts(controller)).toEqual([0, 0]);
    });
  });

  it('without a plan, answers count nothing and store nothing', async () => {
    const controller = env.make();
    await controller.getData();
    await controller.recordAnswer({ correct: true, seconds: 10 });
    expect(await storedGoals()).toEqual([]);
  });
});

/** The deps a controller was built with, for a second instance over the same device. */
function controllerDeps(controller: StudyPlanController): StudyPlanDeps {
  // The cast reads a field the type does not expose, so the compiler will not notice if deps is
  // renamed in the controller. Both instances then share one repository, user and reminder record.
  return (controller as unknown as { deps: StudyPlanDeps }).deps;
}
