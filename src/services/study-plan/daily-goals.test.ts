/*
 * Checks how a plan's cards are spread over its days, how the rest is spread again after learning,
 * and the small share and factor functions beneath. The calendar tests run once per time zone, one
 * with a clock change in March 2026 and one without, so a day key that drifts off local midnight
 * shows up. Times are built inside the tests, because the zone is set only just before they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caculatorDailyGoals, dayShare, daysToTestDate, planTotal, targetFactor } from './daily-goals';
import { addCalendarDays, calendarDaysBetween } from './calendar-days';

const ZONES = ['Asia/Ho_Chi_Minh', 'Europe/Berlin'] as const;
/**
 * The zone belongs to the whole process, so it is put back at the end; an unset variable has to be
 * deleted, since assigning undefined would store the text "undefined".
 */
const savedZone = process.env.TZ;
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/** Local time in the zone under test (read when the test runs, after the zone is set). */
const at = (y: number, m: number, d: number, hour = 0, minute = 0) =>
  new Date(y, m - 1, d, hour, minute).getTime();

function plan(start: number, days: number, target: string) {
  return { startDate: start, testDate: addCalendarDays(start, days), target };
}

describe.each(ZONES)('daily-goal arithmetic in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('knows the zone it runs in', () => {
    // Berlin moves its clocks on 29 March 2026; Ho Chi Minh City never does.
    const hours = (at(2026, 3, 30) - at(2026, 3, 29)) / 3_600_000;
    // Guards the tests that follow: if setting the zone had no effect, the Berlin run would
    // measure 24 hours and prove nothing about the clock change.
    expect(hours).toBe(zone === 'Europe/Berlin' ? 23 : 24);
  });

  it.each([
    ['10 cards, unknown target, 3 days', 10, 'x', 3, [3, 3, 4]],
    ['100 cards, target 1, 5 days', 100, '1', 5, [9, 9, 10, 10, 12]],
    ['1000 cards, target 3, 10 days', 1000, '3', 10, [73, 76, 79, 83, 87, 91, 95, 100, 105, 111]],
  ])('spreads %s', (_name, cards, target, days, expected) => {
    // The plan runs over the daylight-saving change of Berlin.
    const start = at(2026, 3, 26);
    const goals = caculatorDailyGoals(undefined, plan(start, days, target), cards, start);
    // For 100 cards at target 1 the total is 50. Day one takes trunc(100 / (5 × 2.2)) = 9, leaving
    // 41; day two trunc(82 / (4 × 2.15)) = 9, leaving 32; then 10 and 10, and the last day takes
    // the remaining 12.
    expect([...goals.values()]).toEqual(expected);
    expect([...goals.keys()]).toEqual(expected.map((_, i) => addCalendarDays(start, i)));
    // Steps of 24 hours would land on 01:00 in Berlin from 30 March on.
    for (const key of goals.keys()) expect(new Date(key).getHours()).toBe(0);
  });

  it('a large plan: first and last goals and the total, keys on thirty consecutive midnights', () => {
    const start = at(2026, 3, 15);
    const goals = caculatorDailyGoals(undefined, plan(start, 30, '3'), 1000, start);
    const values = [...goals.values()];
    expect(values.slice(0, 5)).toEqual([17, 17, 18, 19, 19]);
    expect(values.slice(-3)).toEqual([48, 50, 54]);
    // What truncation drops on one day stays in the rest for the days after it, so the sum is
    // exactly 90 % of 1000.
    expect(values.reduce((a, b) => a + b, 0)).toBe(900);
    const keys = [...goals.keys()];
    expect(keys).toHaveLength(30);
    keys.forEach((key, i) => expect(calendarDaysBetween(start, key)).toBe(i));
    expect(new Date(keys[29]!).getDate()).toBe(13);
  });

  it('a test less than a day after the start gives no goals', () => {
    const start = at(2026, 3, 29);
    const goals = caculatorDailyGoals(
      undefined,
      { startDate: start, testDate: start + 3_600_000, target: '1' },
      100,
      start,
    );
    expect(goals.size).toBe(0);
  });

  describe('respread after learning (Adjust Plan) of a five-day plan of 100 cards, target 1', () => {
    const start = () => at(2026, 3, 27);
    const five = () => plan(start(), 5, '1');

    it('on day index 2 with 20 mastered, days 3 and 4 share the rest and today has no entry', () => {
      const now = addCalendarDays(start(), 2) + 10 * 3_600_000;
      const goals = caculatorDailyGoals(20, five(), 100, now);
      // The total of 50 less 20 mastered leaves 30: day 3 takes trunc(60 / (2 × 2.05)) = 14 and
      // day 4 the other 16.
      expect([...goals]).toEqual([
        [addCalendarDays(start(), 3), 14],
        [addCalendarDays(start(), 4), 16],
      ]);
    });

    it('on day index 3 only the last day is spread', () => {
      const goals = caculatorDailyGoals(20, five(), 100, addCalendarDays(start(), 3) + 3_600_000);
      expect([...goals]).toEqual([[addCalendarDays(start(), 4), 30]]);
    });

    it('on the last day (the day before the test) today takes all that is left', () => {
      const today = addCalendarDays(start(), 4);
      expect([...caculatorDailyGoals(20, five(), 100, today + 20 * 3_600_000)]).toEqual([[today, 30]]);
    });

    it('with more learned than the plan holds, every goal is 0', () => {
      const goals = caculatorDailyGoals(80, five(), 100, addCalendarDays(start(), 1));
      // The rest is 50 − 80 = −30; each share is raised to 0, so the rest stays negative through
      // days 2, 3 and 4.
      expect([...goals.values()]).toEqual([0, 0, 0]);
      const lastDay = addCalendarDays(start(), 4);
      expect([...caculatorDailyGoals(80, five(), 100, lastDay)]).toEqual([[lastDay, 0]]);
    });
  });

  it('counts whole calendar days to the test, 0 below one', () => {
    const start = at(2026, 3, 28, 15);
    // From 15:00 on the 28th to midnight on the 31st is less than 72 hours, yet three calendar
    // days.
    expect(daysToTestDate({ startDate: start, testDate: at(2026, 3, 31) })).toBe(3);
    expect(daysToTestDate({ startDate: start, testDate: at(2026, 3, 28, 23) })).toBe(0);
    expect(
      daysToTestDate({ startDate: start, testDate: at(2026, 3, 31) }, { from: at(2026, 3, 30, 23) }),
    ).toBe(1);
  });
});

describe('shares and factors', () => {
  it.each([
    ['1', 0.5],
    ['2', 0.7],
    ['3', 0.9],
    ['', 1],
    ['4', 1],
  ])('target %j has the factor %d', (target, factor) => expect(targetFactor(target)).toBe(factor));

  it.each([
    [90, '2', 63],
    [30, '2', 21],
    [170, '2', 119],
    [100, '1', 50],
    [7, '3', 6],
  ])('%i cards at target %j ask for %i', (cards, target, total) => {
    expect(planTotal({ target }, cards)).toBe(total);
  });

  it('a day share is never negative and the last day takes the rest', () => {
    expect(dayShare(-10, 3)).toBe(0);
    expect(dayShare(-10, 1)).toBe(0);
    expect(dayShare(7, 1)).toBe(7);
  });
});
