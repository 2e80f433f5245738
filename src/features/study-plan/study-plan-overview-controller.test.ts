/*
 * Checks the overview's chart series, chart windows, messages and progress figures, and what
 * happens on "STUDY NOW" and "Adjust Plan". The controller tests build a real
 * `StudyPlanController` through `setUp`, fill its plan, spread and goals by hand, and let
 * `StudyPlanOverviewController` read them under a fixed clock. The window, ratio and message
 * functions are called directly with tables of numbers, the messages in English.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from '../../core/i18n';
import { Localization } from '../../strings';
import { TypeChart } from '../../components/study-charts/chart-data';
import { DailyGoal } from '../../models/daily-goal';
import { StudyPlan } from '../../models/study-plan';
import { addCalendarDays, startOfDay } from '../../services/study-plan/calendar-days';
import type { GameInCalenderArgs } from '../calendar/calender-controller';
import { allShares, mismatches } from '../../shared/testing/percent-cases';
import { StudyPlanController, type StudyPlanDeps } from './study-plan-controller';
import {
  forecastMessage,
  onlineChartWindow,
  overallProgress,
  passRateTitle,
  showsAdjustPlan,
  studyChartWindow,
  StudyPlanOverviewController,
  todayRatio,
} from './study-plan-overview-controller';

/**
 * Months count from 0, so this is 10 March, 09:30 local time; the chart labels below ('03-11' and
 * on) follow from it.
 */
const NOW = new Date(2026, 2, 10, 9, 30).getTime();
/**
 * The spread is keyed by local midnight, so map entries must use this value and not `NOW`.
 */
const TODAY = startOfDay(NOW);

function goal(
  day: number,
  fields: { mastered?: number; learned?: number; seconds?: number; planned?: number },
) {
  const g = DailyGoal.init(fields.planned ?? 10, 'plan', 'device', { time: day });
  g.masteredQuestion = fields.mastered ?? 0;
  g.learned = fields.learned ?? 0;
  g.studyTimes = fields.seconds ?? 0;
  return g;
}

/** A plan from `startOffset` days from today, `days` long, with today's goal and some stored days. */
function setUp({ startOffset = 0, days = 5 }: { startOffset?: number; days?: number } = {}) {
  // The empty dependencies suffice while no test reaches the repository, the reminders or the
  // navigator; a call that does would throw. `onInit` and `onReady` are not run here, so all state
  // is set below.
  const plan = new StudyPlanController({} as StudyPlanDeps);
  const start = addCalendarDays(TODAY, startOffset);
  plan.studyPlan.value = StudyPlan.init(
    '1',
    new Date(start),
    new Date(addCalendarDays(start, days)),
    '2',
    'device',
  );
  // The planned numbers rise by one a day (10, 11, 12...), so a shifted or swapped day shows up in
  // the target line. The exam day itself, `start + days`, gets no entry.
  for (let i = 0; i < days; i++) plan.goalForDays.set(addCalendarDays(start, i), 10 + i);
  // Today's goal is held in `todayGoal` only and not in `dailyGoals`, as the controller leaves it
  // after a recalculation.
  plan.todayGoal.value = goal(TODAY, { mastered: 4, learned: 6, seconds: 300 });
  const opened: GameInCalenderArgs[] = [];
  const overview = new StudyPlanOverviewController({
    studyPlanController: plan,
    openReviewGame: (args) => {
      opened.push(args);
      return Promise.resolve();
    },
    openWizard: () => {},
    now: () => NOW,
  });
  return { plan, overview, opened, start };
}

describe('the study-plan overview series', () => {
  it('a five-day plan from today: five points labelled Today and MM-dd, today at 0, no exam-day point', () => {
    const { overview } = setUp();
    overview.getBlockChart();
    const [area, correct, incorrect, target] = overview.chartStudy;
    expect(overview.chartStudy.map((s) => [s.name, s.type])).toEqual([
      ['Correct', TypeChart.AREA],
      ['Correct', TypeChart.COLUMN],
      ['Incorrect', TypeChart.COLUMN],
      ['DailyGoal', TypeChart.LINE],
    ]);
    expect(correct!.points.map((p) => p.x)).toEqual(['Today', '03-11', '03-12', '03-13', '03-14']);
    // `toBe` asks for the same array: the area and the column of correct answers share their
    // points.
    expect(area!.points).toBe(correct!.points);
    expect(correct!.points.map((p) => p.y)).toEqual([4, 0, 0, 0, 0]);
    // Incorrect is learned minus mastered: 6 - 4 = 2 for today.
    expect(incorrect!.points.map((p) => p.y)).toEqual([2, 0, 0, 0, 0]);
    expect(target!.points.map((p) => p.y)).toEqual([10, 11, 12, 13, 14]);
    expect(overview.todayIndex.value).toBe(0);
    // Only today has a stored goal: one time-online point, drawn as a column.
    const [online] = overview.chartOnline;
    // Study time is stored in seconds and charted in minutes: 300 / 60 = 5.
    expect(online!.points.map((p) => [p.x, p.y])).toEqual([['Today', 5]]);
    expect(online!.type).toBe(TypeChart.COLUMN);
  });

  it('days with stored goals give time-online points as an area; today found in the middle', () => {
    // The plan runs from two days ago to three days ahead, which puts today at index 2 of six
    // points.
    const { plan, overview } = setUp({ startOffset: -2, days: 6 });
    plan.dailyGoals.replace([
      goal(addCalendarDays(TODAY, -2), { mastered: 8, learned: 10, seconds: 600 }),
      goal(addCalendarDays(TODAY, -1), { mastered: 3, learned: 3, seconds: 120 }),
    ]);
    overview.getBlockChart();
    expect(overview.todayIndex.value).toBe(2);
    expect(overview.chartStudy[1]!.points.map((p) => p.y)).toEqual([8, 3, 4, 0, 0, 0]);
    expect(overview.chartStudy[2]!.points.map((p) => p.y)).toEqual([2, 0, 2, 0, 0, 0]);
    // 600, 120 and 300 seconds give 10, 2 and 5 minutes. The three days ahead have no stored goal
    // and so no point here, while the study series fills them with 0.
    expect(overview.chartOnline[0]!.points.map((p) => p.y)).toEqual([10, 2, 5]);
    expect(overview.chartOnline[0]!.type).toBe(TypeChart.AREA_ONLINE);
  });

  it('without a plan the charts are empty; loadMore yields nothing', async () => {
    const { plan, overview } = setUp();
    // The spread and today's goal stay filled, so the empty charts depend on the missing plan
    // alone.
    plan.studyPlan.value = undefined;
    overview.getBlockChart();
    expect(overview.chartStudy).toHaveLength(0);
    expect(await overview.loadMore()).toEqual([]);
  });

  it('"STUDY NOW" opens the review game on the supplier of today\'s cards and rebuilds the charts after', async () => {
    const { overview, opened } = setUp();
    await overview.onTapPractice();
    expect(opened[0]).toMatchObject({
      listCardProgress: [],
      listAllCardProgress: [],
      routerRoot: '/first_home',
      backToStudyPlan: true,
    });
    // The lists start empty and the game fetches its cards through this function, which must be
    // the overview's own `getData`, compared by reference.
    expect(opened[0]!.getListCardProgress).toBe(overview.getData);
    // `getBlockChart` was not called here, so the four series come from the rebuild after the
    // game's promise resolves.
    expect(overview.chartStudy).toHaveLength(4);
  });
});

describe('the chart windows', () => {
  it.each([
    // today, points, window
    [2, 30, { min: 0, max: 8 }],
    [27, 30, { min: 21, max: 29 }],
    [10, 30, { min: 4, max: 16 }],
    [24, 30, { min: 18, max: 29 }],
    [0, 1, { min: 0, max: 0 }],
  ])('the study window of today %i of %i points', (today, points, window) => {
    // The window reaches six points to each side of today, cut to the valid indexes: today 27 of
    // 30 gives 21 to 33, cut to 29.
    const w = studyChartWindow(today, points);
    expect(w).toEqual(window);
    expect(w.max).toBeLessThanOrEqual(points - 1);
  });

  it.each([
    [0, 5, { min: 0, max: 0 }],
    [1, 5, { min: 0, max: 1 }],
    [9, 30, { min: 3, max: 9 }],
  ])('the time-online window of today %i of %i points', (today, points, window) => {
    // This window ends at today and looks back at most six points: today 9 gives 3 to 9.
    expect(onlineChartWindow(today, points)).toEqual(window);
  });
});

const translator = new Translator();
translator.install(Localization.keys);
translator.locale.value = 'en';
/**
 * Bound because the functions under test call `tr` on its own, without the translator.
 */
const tr = translator.tr.bind(translator);

describe('the forecast and the panel figures', () => {
  it.each([
    [0, "You’re on the right track. That's a good effort. Keep working hard!", false],
    [1, "You’re on the right track. That's a good effort. Keep working hard!", false],
    [-1, "You’re on the right track. That's a good effort. Keep working hard!", false],
    [
      2,
      "You're below the target. You should practice more. Stick to your goal by clicking on the 'Adjust Plan' button.",
      true,
    ],
    [
      -2,
      " You're ahead of schedule. It's time to review your work thoroughly. Great work! You're ready to sit for your exam on 2 days earlier.",
      true,
    ],
  ])('forecast %i: message and the Adjust Plan button', (f, message, adjust) => {
    expect(forecastMessage(f, tr)).toBe(message);
    // One day either way still counts as on track; the button appears from two days, behind or
    // ahead.
    expect(showsAdjustPlan(f)).toBe(adjust);
  });

  it.each([
    ['1', 'Complete To Get 50% Pass Rate'],
    ['2', 'Complete To Get 70% Pass Rate'],
    ['3', 'Complete To Get 90% Pass Rate'],
    ['x', 'Complete To Get 100% Pass Rate'],
  ])('target %s: %s', (target, title) => {
    expect(passRateTitle(target, tr)).toBe(title);
  });

  it('caps the bars and never divides by zero', () => {
    expect(todayRatio(12, 10)).toBe(1);
    expect(todayRatio(3, 0)).toBe(0);
    expect(todayRatio(5, 10)).toBe(0.5);
    // Target '2' asks for 70% of the cards, so 900 of 70 is capped at 1, and 35 of 70 below is
    // half. With no cards, any mastered question counts as full and none as 0.
    expect(overallProgress(900, 100, '2')).toEqual({ ratio: 1, percent: 100 });
    expect(overallProgress(35, 100, '2')).toEqual({ ratio: 0.5, percent: 50 });
    expect(overallProgress(1, 0, '2')).toEqual({ ratio: 1, percent: 100 });
    expect(overallProgress(0, 0, '2')).toEqual({ ratio: 0, percent: 0 });
  });

  it('reads the overall progress as the integer part of the share, exactly, for every count up to 100', () => {
    // Exactness matters because floating point can fall just short: 0.29 * 100 comes out below 29,
    // and cutting it would show 28.
    const cases = allShares();
    // Target "4" asks for the whole course; target "1" for half of twice as many cards.
    expect(
      mismatches(
        cases,
        (c) => overallProgress(c.part, c.whole, '4').percent,
        (c) => c.down,
      ),
    ).toEqual([]);
    expect(
      mismatches(
        cases,
        (c) => overallProgress(c.part, 2 * c.whole, '1').percent,
        (c) => c.down,
      ),
    ).toEqual([]);
  });

  it('"Adjust Plan" spreads the rest again, renews the forecast and the charts', async () => {
    const { plan, overview } = setUp();
    const calls: string[] = [];
    // The plan's methods are replaced by recorders, since the real ones would need the repository
    // and the reminders.
    plan.caculatorGoalForDays = () => {
      calls.push('spread');
      return new Map([[TODAY, 20]]);
    };
    plan.initGoalForDays = (map) => {
      // Logging today's number shows that the map returned by the spread is the one passed on, not
      // the default `goalForDays`.
      calls.push(`init ${map?.get(TODAY)}`);
      return Promise.resolve();
    };
    plan.countDailyGoal = () => {
      calls.push('reminders');
      return Promise.resolve();
    };
    plan.forecastStudyPlane = () => {
      calls.push('forecast');
      return 0;
    };
    await overview.adjustStudy();
    // The order matters: `initGoalForDays` puts the new number into today's goal, which the
    // reminders and the forecast then read.
    expect(calls).toEqual(['spread', 'init 20', 'reminders', 'forecast']);
    expect(overview.chartStudy).toHaveLength(4);
  });
});
