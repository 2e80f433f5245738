import type { StudyPlan } from '../../models/study-plan';
import { addCalendarDays, calendarDaysBetween, startOfDay } from './calendar-days';

/** Day key (local midnight in milliseconds) to the number of questions planned for that day. */
export type GoalMap = Map<number, number>;

/** The share of the course's question cards a plan asks for, in per cent, by its target key. */
export function targetPercent(target: string): number {
  switch (target) {
    case '1':
      return 50;
    case '2':
      return 70;
    case '3':
      return 90;
    default:
      return 100;
  }
}

/** The share of the course's question cards a plan asks for, by its target key. */
export function targetFactor(target: string): number {
  return targetPercent(target) / 100;
}

/**
 * The plan total: the course's question cards times the target factor, truncated to a whole number.
 * Worked out in integers: 90 cards × 0.7 is 62.99… in floating point, and the plan asks for 63.
 */
export function planTotal(plan: Pick<StudyPlan, 'target'>, totalCards: number): number {
  return Math.trunc((totalCards * targetPercent(plan.target)) / 100);
}

/**
 * Whole calendar days from the day of `from` (the plan's start by default) to the day of `to` (its
 * exam date by default); 0 when that is below 1.
 */
export function daysToTestDate(
  plan: Pick<StudyPlan, 'startDate' | 'testDate'>,
  { from, to }: { from?: number; to?: number } = {},
): number {
  const days = calendarDaysBetween(from ?? plan.startDate, to ?? plan.testDate);
  return days < 1 ? 0 : days;
}

/**
 * One day's share of `rest` cards with `daysLeft` days to go, this one included: the first term of
 * an increasing series over those days whose sum is `rest` and whose step is 5 % of the first term,
 * truncated. The last day takes whatever is left; never below 0.
 */
export function dayShare(rest: number, daysLeft: number): number {
  const goal = daysLeft <= 1 ? rest : Math.trunc((2 * rest) / (daysLeft * (2 + (daysLeft - 1) * 0.05)));
  return goal < 0 ? 0 : goal;
}

/**
 * Spreads a plan over its days. Without `learned`, the plan total goes over the days from the start
 * day up to the day before the exam. With `learned` (cards already mastered), what is left goes over
 * the days from tomorrow on; when the exam is today or tomorrow, today takes all of it. Keys are
 * local midnights, stepped by calendar day.
 */
export function caculatorDailyGoals(
  learned: number | undefined,
  plan: Pick<StudyPlan, 'startDate' | 'testDate' | 'target'>,
  totalCards: number,
  now: number,
): GoalMap {
  const goals: GoalMap = new Map();
  const start = startOfDay(plan.startDate);
  let rest = planTotal(plan, totalCards);
  const put = (dayIndex: number, daysLeft: number) => {
    const goal = dayShare(rest, daysLeft);
    const key = addCalendarDays(start, dayIndex);
    if (!goals.has(key)) goals.set(key, goal);
    rest -= goal;
  };
  if (learned === undefined) {
    const days = daysToTestDate(plan);
    for (let i = 0; i < days; i++) put(i, days - i);
    return goals;
  }
  rest -= learned;
  const today = daysToTestDate(plan, { to: now });
  const last = daysToTestDate(plan);
  for (let i = today + 1; i < last; i++) put(i, last - i);
  if (last - today > 1) return goals;
  const todayKey = startOfDay(now);
  if (!goals.has(todayKey)) goals.set(todayKey, rest < 0 ? 0 : rest);
  return goals;
}
