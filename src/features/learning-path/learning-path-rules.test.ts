/*
 * Pins the learning path's pure rules with small worked cases: steps between levels, the entrance
 * recommendation, the verdict on a part's tests, the trimming of histories and the figures the
 * screens show. The cases share a ladder running from L0 up to L4 and path tests built by
 * `pathTest`, where status 4 marks a paused test. There are no mocks or hooks, and no case depends
 * on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  addToHistory,
  calProgressTopic,
  chartIndexOfTarget,
  chartLevels,
  daysCounted,
  entrancePercent,
  findNextLevel,
  getDifferenceStepBetweenLevels,
  historySlots,
  idLevelMaxScoreInTarget,
  judgeTests,
  LearningPathProgress,
  passingPercent,
  recommendedLevel,
  ringBand,
  ringPercent,
  sortHistories,
  Verdict,
} from './learning-path-rules';
import { level, levels, pathTest } from './testing';

/**
 * One finished test per correct count, the first being the oldest. Each is out of 20 questions, so
 * 13 correct is 65 %.
 */
const tests = (...correct: number[]) => correct.map((c) => pathTest(c));

describe('steps between levels', () => {
  // Comparing with a target adds one step, but only from below it: L0 to L2 is 3 instead of 2,
  // while a level at or above the target stays at 0.
  it.each([
    ['bottom to two above, as a target', 'L0', 'L2', true, 3],
    ['bottom to two above', 'L0', 'L2', false, 2],
    ['same level', 'L2', 'L2', true, 0],
    ['from above', 'L3', 'L1', true, 0],
    ['one step', 'L1', 'L2', false, 1],
  ])('%s', (_name, from, to, target, steps) => {
    // The ladder goes in reversed, so these counts hold only if the rule does not trust the order
    // of the list it is given.
    expect(
      getDifferenceStepBetweenLevels(levels().reverse(), level(from), level(to), {
        isCompareWithTarget: target,
      }),
    ).toBe(steps);
  });

  // Updating a part replaces its earlier figure: `a` goes from 2 to 1, so the sum is 1 + 3 = 4,
  // not 6.
  it('sums the parts and prints itself', () => {
    const progress = new LearningPathProgress();
    expect(progress.getCurrentProgress()).toBe(0);
    progress.updatePathItemProgress('a', 2);
    progress.updatePathItemProgress('b', 3);
    progress.updatePathItemProgress('a', 1);
    expect(progress.getCurrentProgress()).toBe(4);
    expect(progress.toString()).toBe('LearningPathProgress(totalStep: null, pathItemProgress: {a: 1, b: 3})');
  });
});

describe('the recommended level', () => {
  // The bands meet between 20 % and 21 %, and between 60 % (12 of 20) and 65 % (13 of 20).
  it.each([
    [4, 20, 'L0'],
    [5, 20, 'L1'],
    [12, 20, 'L1'],
    [13, 20, 'L3'],
    [20, 20, 'L3'],
    [0, 20, 'L0'],
    [41, 200, 'L1'], // 20.5 % rounds up to 21
    [21, 20, 'L0'], // above 100 %: the first level
  ])('%i of %i recommends %s', (correct, total, id) => {
    expect(recommendedLevel(levels(), correct / total)?.id).toBe(id);
  });

  // Walks every whole percent from 0 to 100; the set of results shows that L2 and L4 are never
  // recommended.
  it('rounds halves up and never recommends 346-469 or 601 and above', () => {
    expect(entrancePercent(0.205)).toBe(21);
    const recommended = new Set(
      Array.from({ length: 101 }, (_, r) => recommendedLevel(levels(), r / 100)?.id),
    );
    expect([...recommended].sort()).toEqual(['L0', 'L1', 'L3']);
  });

  // Half correct normally recommends L1. With L1 filtered out the answer is L0, and only an empty
  // ladder gives null.
  it('falls back to the first level when the ladder has nothing in the band', () => {
    expect(
      recommendedLevel(
        levels().filter((l) => l.id !== 'L1'),
        0.5,
      )?.id,
    ).toBe('L0');
    expect(recommendedLevel([], 0.5)).toBeNull();
  });
});

describe('judging a part', () => {
  // Both limits are inclusive. Five tests hold 100 questions, so 70 correct promotes and 69 keeps,
  // while 30 lowers and 31 keeps. Four perfect tests would average 80 % over five, yet they change
  // nothing, because a verdict needs five finished tests and a paused one does not count.
  it.each([
    ['the promote example (76 %)', tests(14, 15, 15, 16, 16), Verdict.promote],
    ['the lower example (26 %)', tests(6, 5, 6, 4, 5), Verdict.lower],
    ['exactly 70 %', tests(14, 14, 14, 14, 14), Verdict.promote],
    ['just under 70 %', tests(14, 14, 14, 14, 13), Verdict.keep],
    ['exactly 30 %', tests(6, 6, 6, 6, 6), Verdict.lower],
    ['just over 30 %', tests(6, 6, 6, 6, 7), Verdict.keep],
    ['four tests only', tests(20, 20, 20, 20), Verdict.keep],
    ['four finished and a paused one', [...tests(20, 20, 20, 20), pathTest(20, { status: 4 })], Verdict.keep],
  ])('%s', (_name, history, verdict) => {
    expect(judgeTests(history)).toBe(verdict);
  });

  // The divisor stays five: four tests at 90 % give 3.6 / 5 = 0.72. A test with no questions adds
  // 0 instead of turning the average into NaN.
  it('averages over five whatever the count', () => {
    expect(calProgressTopic(tests(16, 16, 16, 16, 16))).toBeCloseTo(0.8);
    expect(calProgressTopic(tests(18, 18, 18, 18))).toBeCloseTo(0.72);
    expect(calProgressTopic(tests(16, 16, 16, 16))).toBeCloseTo(0.64);
    expect(calProgressTopic([pathTest(0, { total: 0 })])).toBe(0);
  });

  // If the paused 10 of 20 were counted, the result would be 5.5 / 5 = 1.1, a ring above 100 %.
  it('counts the five finished tests of a history that also holds a paused one', () => {
    const history = addToHistory(tests(20, 20, 20, 20, 20), pathTest(10, { status: 4 }));
    expect(history).toHaveLength(6);
    expect(calProgressTopic(history)).toBe(1);
    expect(ringPercent(calProgressTopic(history))).toBe(100);
  });
});

describe('histories', () => {
  it('drops the oldest finished test for a sixth and keeps five', () => {
    const five = tests(1, 2, 3, 4, 5);
    const sixth = pathTest(6);
    expect(addToHistory(five, sixth).map((t) => t.studyInfo!.correctNum)).toEqual([2, 3, 4, 5, 6]);
    // The caller's array must stay untouched; the trimmed history is a new one.
    expect(five).toHaveLength(5);
  });

  it('never lets a paused test push a finished one out, and replaces a test of the same id', () => {
    const five = tests(1, 2, 3, 4, 5);
    const paused = pathTest(7, { status: 4 });
    const withPause = addToHistory(five, paused);
    expect(withPause.map((t) => t.studyInfo!.correctNum)).toEqual([1, 2, 3, 4, 5, 7]);
    // Finishing the paused test reuses its id, so it replaces the paused entry. That makes six
    // finished tests, and the oldest drops out.
    const finished = pathTest(9, { id: paused.id! });
    expect(addToHistory(withPause, finished).map((t) => t.studyInfo!.correctNum)).toEqual([2, 3, 4, 5, 9]);
  });

  // The paused tests keep their relative order, p1 before p2.
  it('sorts for display on a copy, keeping every paused test at the end', () => {
    const [a, b] = tests(1, 2);
    const p1 = pathTest(3, { status: 4 });
    const p2 = pathTest(4, { status: 4 });
    const history = [p1, b!, p2, a!];
    expect(sortHistories(history)).toEqual([a, b, p1, p2]);
    expect(history).toEqual([p1, b, p2, a]);
  });
});

describe('the ladder', () => {
  it('finds the neighbouring levels and the top', () => {
    expect(findNextLevel(levels(), level('L1'), true)?.id).toBe('L2');
    expect(findNextLevel(levels(), level('L1'), false)?.id).toBe('L0');
    expect(findNextLevel(levels(), level('L4'), true)).toBeNull();
    expect(findNextLevel(levels(), level('L0'), false)).toBeNull();
    expect(idLevelMaxScoreInTarget(levels())).toBe('L4');
    expect(idLevelMaxScoreInTarget([])).toBe('');
  });

  // A chart index is the ladder index less one, so 3 becomes 2; -1, meaning no target, stays -1.
  it('maps chart positions to the ladder less its lowest band', () => {
    expect(chartLevels(levels()).map((l) => l.id)).toEqual(['L1', 'L2', 'L3', 'L4']);
    expect([chartIndexOfTarget(-1), chartIndexOfTarget(3)]).toEqual([-1, 2]);
  });
});

describe('the screens arithmetic', () => {
  // The colours change at the same limits as the verdicts: red up to 30, green from 70.
  it.each([
    [0, 'red'],
    [30, 'red'],
    [31, 'orange'],
    [69, 'orange'],
    [70, 'green'],
    [100, 'green'],
  ] as const)('ring at %i %% is %s', (p, band) => {
    expect(ringBand(p)).toBe(band);
  });

  // One full and one half test give 1.5 / 5 = 30 %. The passing figure rounds up, not to the
  // nearest: 7 of 21 is 33.3 % and shows as 34.
  it('rounds the ring and caps the passing probability', () => {
    expect(ringPercent(calProgressTopic([pathTest(20), pathTest(10)]))).toBe(30);
    expect(ringPercent(Number.NaN)).toBe(0);
    expect(passingPercent(5, 21)).toBe(24);
    expect(passingPercent(25, 21)).toBe(100);
    expect(passingPercent(0, 21)).toBe(0);
    expect(passingPercent(7, 21)).toBe(34);
  });

  // Calendar days count, not elapsed hours: one hour within a day is 1, and the 10th to the 12th
  // is 3.
  it('counts days both ends included', () => {
    const day = new Date(2026, 0, 10, 9).getTime();
    expect(daysCounted(day, day + 3600_000)).toBe(1);
    expect(daysCounted(day, new Date(2026, 0, 12, 23).getTime())).toBe(3);
  });

  // There are always five slots. A paused test takes the `playing` slot itself; otherwise the slot
  // after the last finished test gets it, unless all five are finished.
  it.each([
    ['no tests', [], ['playing', 'comming', 'comming', 'comming', 'comming']],
    ['last of two finished', tests(20, 10), ['finish', 'finish', 'playing', 'comming', 'comming']],
    [
      'last paused',
      [pathTest(20), pathTest(3, { status: 4 })],
      ['finish', 'playing', 'comming', 'comming', 'comming'],
    ],
    ['five finished', tests(1, 2, 3, 4, 5), ['finish', 'finish', 'finish', 'finish', 'finish']],
    [
      'five finished and a paused sixth',
      [...tests(1, 2, 3, 4, 5), pathTest(6, { status: 4 })],
      ['finish', 'finish', 'finish', 'finish', 'playing'],
    ],
  ])('slots with %s', (_name, history, types) => {
    expect(historySlots(history).map((s) => s.type)).toEqual(types);
  });

  // The oldest test (5 %) gives up its slot, and the paused one shows no percentage.
  it('shows the four latest finished tests beside a paused sixth', () => {
    const history = [...tests(1, 2, 3, 4, 5), pathTest(6, { status: 4 })];
    expect(historySlots(history).map((s) => s.percent)).toEqual([10, 15, 20, 25, undefined]);
  });

  it('gives a finished slot its percentage', () => {
    expect(historySlots(tests(13)).map((s) => s.percent)).toEqual([
      65,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
