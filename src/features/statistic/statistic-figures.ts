/**
 * The figures the statistics tab shows, as plain functions of the stored statistics: study-time
 * texts, completion percentages and their chart labels, the learning-time axis, and the numbers of
 * a skill card and of a test's result block.
 */
import { percentUp, roundUp } from '../../shared/percent';

/** What a completion figure needs of a topic's practice statistics. */
export interface PracticeFigures {
  topicName: string;
  totalCorrect: number;
  totalAnswered: number;
  totalQuestions: number;
}

/** What the result block needs of a test topic's statistics. */
export interface TestFigures {
  totalTests: number;
  totalComplete: number;
  averageCorrect: number;
  averageScore: number;
  averageTime: number;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The average daily study time of the given days ("01h02m05s", "01m05s"): the mean of their seconds,
 * its fraction dropped, written as hours (only when there is at least one), minutes and seconds.
 */
export function averageLearningTimeText(days: readonly { time: number }[]): string {
  const total = days.reduce((sum, day) => sum + day.time, 0);
  const seconds = days.length === 0 ? 0 : Math.trunc(total / days.length);
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60) % 60;
  const s = seconds % 60;
  return h >= 1 ? `${pad2(h)}h${pad2(m)}m${pad2(s)}s` : `${pad2(m)}m${pad2(s)}s`;
}

/** The share of a topic's questions answered, 0 to 100 (answered, not correct, questions count). */
function completePercent(stats: PracticeFigures): number {
  if (stats.totalQuestions === 0) return 0;
  return Math.min(100, (stats.totalAnswered / stats.totalQuestions) * 100);
}

/** The mean of the per-topic percentages; 0 without any. */
function overallPercent(percents: readonly number[]): number {
  if (percents.length === 0) return 0;
  return percents.reduce((sum, p) => sum + p, 0) / percents.length;
}

/** The first character in upper case, the rest in lower case ("LISTENING" reads "Listening"). */
export function capitalize(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** A radar label: the name, a line break, the percentage rounded up ("Listening\n38%"). */
export function chartLabel(name: string, percent: number): string {
  return `${capitalize(name)}\n${roundUp(percent)}%`;
}

/** The completion values and their labels: the overall figure first, then one per topic. */
export function completionSeries(stats: readonly PracticeFigures[]): { values: number[]; labels: string[] } {
  const perTopic = stats.map(completePercent);
  const values = [overallPercent(perTopic), ...perTopic];
  const names = ['Overall', ...stats.map((s) => s.topicName)];
  return { values, labels: names.map((name, i) => chartLabel(name, values[i]!)) };
}

/** Half away from zero, as the axis step is rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The y axis of the learning-time chart (minutes) for the largest day `maxSeconds`: 30 % headroom over
 * the whole minutes, five steps of a half-minute multiple; 0 to 2.5 by 0.5 when nothing was studied.
 */
export function learningTimeAxis(maxSeconds: number): { interval: number; maximum: number } {
  const headroom = Math.ceil(maxSeconds / 60) * 1.3;
  let interval = roundHalfAway((headroom / 5) * 2) / 2;
  if (interval === 0) interval = 0.5;
  if (headroom > 0) return { interval, maximum: 5 * interval };
  return { interval: 0.5, maximum: 2.5 };
}

/** The ticks of an axis from 0 to its maximum. */
export function axisTicks({ interval, maximum }: { interval: number; maximum: number }): number[] {
  const count = Math.round(maximum / interval);
  return Array.from({ length: count + 1 }, (_, i) => Math.round(i * interval * 100) / 100);
}

/** A skill that is marked by hand counts the questions answered; every other skill the correct ones. */
function countsAnswered(topicName: string): boolean {
  const name = topicName.toLowerCase();
  return name.includes('speaking') || name.includes('writing');
}

/** What a skill card shows: the ratio for its ring, the percentage, the answered count. */
export function skillCardFigures(stats: PracticeFigures): {
  countsAnswered: boolean;
  ratio: number;
  percent: number;
  answered: string;
} {
  const answered = countsAnswered(stats.topicName);
  const done = answered ? stats.totalAnswered : stats.totalCorrect;
  const ratio = stats.totalQuestions === 0 ? 0 : Math.min(1, Math.max(0, done / stats.totalQuestions));
  const counted = Math.min(stats.totalQuestions, Math.max(0, done));
  return {
    countsAnswered: answered,
    ratio,
    percent: percentUp(counted, stats.totalQuestions),
    answered: `${Math.min(stats.totalQuestions, stats.totalAnswered)}/${stats.totalQuestions}`,
  };
}

/**
 * An average test time as minutes and seconds without leading zeros ("2m6s"). The seconds are rounded
 * up before the minutes are taken, so 59.5 s reads 1m0s and never 0m60s.
 */
export function averageTestTimeText(seconds: number): string {
  const whole = roundUp(Math.max(0, seconds));
  return `${Math.trunc(whole / 60)}m${whole % 60}s`;
}

/** The four figures of a test topic's result block. */
export function testResultFigures(stats: TestFigures): {
  completed: string;
  accuracy: number;
  score: number;
  time: string;
} {
  return {
    completed: `${stats.totalComplete}/${stats.totalTests}`,
    accuracy: roundUp(stats.averageCorrect * 100),
    score: roundUp(stats.averageScore),
    time: averageTestTimeText(stats.averageTime),
  };
}
