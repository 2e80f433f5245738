import type { AppLevel } from '../../models/app-level';
import { ItemMenu } from '../../models/item-menu';
import type { MockTest } from '../../models/mock-test';
import { percentNearest, percentUp } from '../../shared/percent';

/** The rules of the learning path as plain functions: steps, judgements and the recommended level. */

/** A part is judged on its latest five tests; a history keeps at most five finished tests. */
export const TESTS_JUDGED = 5;
/** A mean share of correct answers at or above this promotes the part (per cent). */
const PROMOTE_AT = 70;
/** At or below this (and below the promotion mark) the part is lowered (per cent). */
const LOWER_AT = 30;

export const STATUS_NEW = 2;
export const STATUS_FINISHED = 3;
export const STATUS_PAUSED = 4;

/** The verdicts of a judgement, also written into the part's in-memory `UserLevel.type`. */
export const Verdict = { keep: 2, promote: 3, lower: 4 } as const;
export type Verdict = (typeof Verdict)[keyof typeof Verdict];

/** The four modes of the learning-path screen. */
export enum UIMode {
  show_entrance_test = 'show_entrance_test',
  show_select_levels = 'show_select_levels',
  show_finish_setup = 'show_finish_setup',
  show_topic_path = 'show_topic_path',
}

/** The progress of the whole path in ladder steps. */
export class LearningPathProgress {
  totalStep: number | null = null;
  readonly pathItemProgress = new Map<string, number>();

  updatePathItemProgress(pathId: string, steps: number): void {
    this.pathItemProgress.set(pathId, steps);
  }

  getCurrentProgress(): number {
    let sum = 0;
    for (const steps of this.pathItemProgress.values()) sum += steps;
    return sum;
  }

  /** The server form of "sync-learning-path-progress" without the user id. */
  toWire(): { totalStep: number | null; pathItemProgress: Record<string, number> } {
    return { totalStep: this.totalStep, pathItemProgress: Object.fromEntries(this.pathItemProgress) };
  }

  toString(): string {
    const map = [...this.pathItemProgress].map(([k, v]) => `${k}: ${v}`).join(', ');
    return `LearningPathProgress(totalStep: ${String(this.totalStep)}, pathItemProgress: {${map}})`;
  }
}

const minOf = (level: AppLevel | null | undefined): number => level?.minValue ?? 0;
const maxOf = (level: AppLevel | null | undefined): number => level?.maxValue ?? 0;

/** The ladder from the lowest band up (a new list). */
export function sortLevels(levels: readonly AppLevel[]): AppLevel[] {
  return [...levels].sort((a, b) => minOf(a) - minOf(b));
}

/**
 * Ladder steps from `from` up to `to`: the levels above `from` up to and including `to`, plus one for
 * passing `to` itself when `isCompareWithTarget`. Nothing when `from` is not below `to`.
 */
export function getDifferenceStepBetweenLevels(
  ladder: readonly AppLevel[],
  from: AppLevel,
  to: AppLevel,
  { isCompareWithTarget = false }: { isCompareWithTarget?: boolean } = {},
): number {
  if (minOf(from) >= minOf(to)) return 0;
  let count = 0;
  for (const level of sortLevels(ladder)) {
    if (minOf(level) <= minOf(from)) continue;
    count += 1;
    if (minOf(level) === minOf(to)) break;
  }
  return count + (isCompareWithTarget ? 1 : 0);
}

/** The share of correct answers of one test; a test without result counts 0 of 1. */
function testRatio(test: MockTest): number {
  const info = test.studyInfo;
  if (!info) return 0;
  return info.totalCardNum > 0 ? info.correctNum / info.totalCardNum : 0;
}

/**
 * The mean share over five tests, whatever the number of tests (missing ones count 0). A history
 * that holds a paused test beside five finished ones counts the five finished, as the judgement
 * does; counting all six would lift the mean past 100 %.
 */
export function calProgressTopic(tests: readonly MockTest[]): number {
  const counted = tests.length <= TESTS_JUDGED ? tests : judgedTests(tests).slice(-TESTS_JUDGED);
  return counted.reduce((sum, t) => sum + testRatio(t), 0) / TESTS_JUDGED;
}

/** A paused or never-answered test: it has a result that is not finished. */
function isUnfinished(test: MockTest): boolean {
  return !!test.studyInfo && test.studyInfo.status !== STATUS_FINISHED;
}

/** The tests a judgement counts: every test but the unfinished ones (a paused test is not judged). */
export function judgedTests(tests: readonly MockTest[]): MockTest[] {
  return tests.filter((t) => !isUnfinished(t));
}

/**
 * The verdict on a part's history: keep with fewer than five judged tests; otherwise promote at a
 * mean of 70 % or more, lower at 30 % or less, else keep. The mean is rounded to a millionth so that
 * exact marks (14 of 20 five times) are not missed by floating-point noise.
 */
export function judgeTests(tests: readonly MockTest[]): Verdict {
  const judged = judgedTests(tests);
  if (judged.length < TESTS_JUDGED) return Verdict.keep;
  const mean = (judged.reduce((sum, t) => sum + testRatio(t), 0) / judged.length) * 100;
  const rounded = Math.round(mean * 1e6) / 1e6;
  if (rounded >= PROMOTE_AT) return Verdict.promote;
  if (rounded <= LOWER_AT) return Verdict.lower;
  return Verdict.keep;
}

/**
 * Records a test in a part's history (oldest first), in a new list: the same test is replaced in
 * place; otherwise it is appended and, while more than five finished tests remain, the oldest
 * finished one leaves. An unfinished test therefore never pushes a finished one out.
 */
export function addToHistory(history: readonly MockTest[], test: MockTest): MockTest[] {
  const next = [...history];
  const at = test.id ? next.findIndex((t) => t.id === test.id) : -1;
  if (at >= 0) next[at] = test;
  else next.push(test);
  while (judgedTests(next).length > TESTS_JUDGED) {
    const oldest = next.findIndex((t) => !isUnfinished(t));
    next.splice(oldest, 1);
  }
  return next;
}

/** The display order of a history, as a new list: by creation time, the unfinished tests last. */
export function sortHistories(tests: readonly MockTest[]): MockTest[] {
  const sorted = [...tests].sort((a, b) => a.createdAt - b.createdAt);
  return [
    ...sorted.filter((t) => t.studyInfo?.status !== STATUS_PAUSED),
    ...sorted.filter((t) => t.studyInfo?.status === STATUS_PAUSED),
  ];
}

function checkHaveTestPause(tests: readonly MockTest[]): boolean {
  return tests.some(isUnfinished);
}

/** Up: the first level above `level`'s band; down: the last level below it; none at the ends. */
export function findNextLevel(levels: readonly AppLevel[], level: AppLevel, up: boolean): AppLevel | null {
  if (up) return levels.find((l) => minOf(l) > maxOf(level)) ?? null;
  const below = levels.filter((l) => maxOf(l) < minOf(level));
  return below[below.length - 1] ?? null;
}

/** The id of the first level with the largest positive `maxValue`; "" when none has one. */
export function idLevelMaxScoreInTarget(levels: readonly AppLevel[]): string {
  let best: AppLevel | null = null;
  for (const level of levels) if (maxOf(level) > maxOf(best) && maxOf(level) > 0) best = level;
  return best?.id ?? '';
}

/** The entrance result in whole per cent, halves rounded up. */
export function entrancePercent(ratio: number): number {
  // The small nudge keeps 0.205 (20.499999... in floating point) rounding to 21.
  return Math.round(ratio * 100 + 1e-9);
}

/** The score bands the entrance test recommends, by its result in per cent. */
const RECOMMENDED_BANDS: readonly { upTo: number; min: number; maxBelow: number }[] = [
  { upTo: 20, min: 0, maxBelow: 220 },
  { upTo: 60, min: 220, maxBelow: 346 },
  { upTo: 100, min: 470, maxBelow: 601 },
];

/**
 * The recommended begin level for an entrance result: the first level of the ladder inside the
 * result's band. Above 100 %, or when the ladder has no level in the band, the first level.
 */
export function recommendedLevel(levels: readonly AppLevel[], ratio: number): AppLevel | null {
  const r = entrancePercent(ratio);
  const band = RECOMMENDED_BANDS.find((b) => r <= b.upTo);
  const match = band
    ? levels.find((l) => minOf(l) >= band.min && l.maxValue !== null && maxOf(l) < band.maxBelow)
    : undefined;
  return match ?? levels[0] ?? null;
}

/** The ladder as picker entries: key the id, value the title, subtitle the score range. */
export function convertToItemMenu(levels: readonly AppLevel[]): ItemMenu[] {
  return levels.map(
    (l) => new ItemMenu(l.id ?? '', l.title ?? '', `${String(l.minValue)} - ${String(l.maxValue)} scores`),
  );
}

/** The number of questions of a card list: a group card counts its child cards. */
export function getQuestionNumFromCards(
  cards: readonly { hasChild?: number | null; childCards?: readonly unknown[] | null }[],
): number {
  return cards.reduce((sum, c) => sum + (c.hasChild === 1 ? (c.childCards?.length ?? 0) : 1), 0);
}

/** Calendar days from `from` to `to`, both counted (the same day gives 1). */
export function daysCounted(from: number, to: number): number {
  const day = (t: number) => {
    const d = new Date(t);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  };
  return Math.max(1, Math.round(day(to) - day(from)) + 1);
}

/** The passing probability of the panel: steps done over the total, at most 100 %, rounded up. */
export function passingPercent(current: number, total: number | null): number {
  const t = total ?? 0;
  return t >= current && t > 0 ? percentUp(current, t) : 100;
}

/** The ring's colour band by its whole percentage. */
export type RingBand = 'red' | 'orange' | 'green';
export function ringBand(percent: number): RingBand {
  if (percent <= LOWER_AT) return 'red';
  if (percent < PROMOTE_AT) return 'orange';
  return 'green';
}

/** The state of one slot of a part's strip. */
export type TestHistoryItemType = 'finish' | 'playing' | 'comming';
export interface HistorySlot {
  type: TestHistoryItemType;
  /** The whole percentage of a finished test. */
  percent?: number;
  /** The upcoming slot's number (1..), absent for a test's own slot. */
  upcoming?: number;
}

/**
 * The tests a part's strip shows: at most five, in display order (a paused test last). A history of
 * five finished tests and a paused one shows the four latest finished and the paused one.
 */
function shownHistory(histories: readonly MockTest[]): MockTest[] {
  return sortHistories(histories).slice(-TESTS_JUDGED);
}

/** The five slots of a part: its tests in display order, then the upcoming ones. */
export function historySlots(histories: readonly MockTest[]): HistorySlot[] {
  const shown = shownHistory(histories);
  const count = shown.length;
  const last = shown[count - 1];
  const startIndex =
    count === 0 ? 1 : count < TESTS_JUDGED && last?.studyInfo?.status === STATUS_FINISHED ? 1 : null;
  const havePauseTest = checkHaveTestPause(shown);
  const own: HistorySlot[] = shown.map((t) => {
    if (!t.studyInfo) return { type: 'comming' };
    if (t.studyInfo.status === STATUS_FINISHED)
      return { type: 'finish', percent: percentNearest(t.studyInfo.correctNum, t.studyInfo.totalCardNum) };
    return { type: 'playing' };
  });
  const upcoming: HistorySlot[] = [];
  for (let n = 1; n <= TESTS_JUDGED - count; n += 1)
    upcoming.push({ type: n === startIndex && !havePauseTest ? 'playing' : 'comming', upcoming: n });
  return [...own, ...upcoming];
}

/** The ring's whole percentage for a part's average (0 for no number). */
export function ringPercent(average: number): number {
  return Number.isFinite(average) ? Math.round(average * 100) : 0;
}

/**
 * The chart's bars: the ladder without its lowest band (minValue 0), so the chart's position i is
 * the ladder's position i + 1; the chosen position starts at the target's ladder position − 1.
 */
export function chartLevels(levels: readonly AppLevel[]): AppLevel[] {
  return levels.filter((l) => (l.minValue ?? 0) > 0);
}
export function chartIndexOfTarget(targetIndex: number): number {
  return targetIndex === -1 ? -1 : targetIndex - 1;
}
