/*
 * Pins the exact texts and numbers that the pure figure functions return, so no database, clock or
 * screen is needed. Small builders make the least input each function reads, and tables of cases
 * cover the rounding, capping and zero-input edges. The learning-time axis is also passed on to
 * the tick function, so the two are checked as a pair.
 */
import { describe, expect, it } from 'vitest';
import {
  averageLearningTimeText,
  averageTestTimeText,
  axisTicks,
  completionSeries,
  learningTimeAxis,
  skillCardFigures,
  testResultFigures,
} from './statistic-figures';
import { roundUp } from '../../shared/percent';

/**
 * Seven entries with the whole total on the first, so the divisor is 7: 3725 * 7 seconds in all
 * averages back to 3725, which is 1 h, 2 min and 5 s.
 */
const days = (total: number) => [{ time: total }, ...Array.from({ length: 6 }, () => ({ time: 0 }))];
const practice = (
  topicName: string,
  totalCorrect: number,
  totalAnswered: number,
  totalQuestions: number,
) => ({
  topicName,
  totalCorrect,
  totalAnswered,
  totalQuestions,
});

describe('the statistics figures', () => {
  it.each([
    [3725 * 7, '01h02m05s'],
    [5400 * 7, '01h30m00s'],
    [65 * 7, '01m05s'],
    [0, '00m00s'],
    [25200, '01h00m00s'],
    // The mean's fraction is dropped: 10 s over seven days is 1 s a day.
    [10, '00m01s'],
  ])('averages %i seconds over seven days as %s', (total, text) => {
    expect(averageLearningTimeText(days(total))).toBe(text);
  });

  it.each([
    [125.3, '2m6s'],
    [59.5, '1m0s'],
    [59.99, '1m0s'],
    [60, '1m0s'],
    [0, '0m0s'],
    [3599.2, '60m0s'],
    [14, '0m14s'],
  ])('writes an average test time of %d s as %s, never with 60 seconds', (seconds, text) => {
    expect(averageTestTimeText(seconds)).toBe(text);
    expect(text).not.toMatch(/60s$/);
  });

  it('rounds percentages up without the noise of binary fractions', () => {
    // In binary floating point 0.07 * 100 is slightly above 7, so a plain ceiling would give 8.
    // The 37.001 case below keeps the tolerance small: a real excess of a thousandth must still
    // round up.
    expect(roundUp(0.07 * 100)).toBe(7);
    expect(roundUp(37.5)).toBe(38);
    expect(roundUp(37.001)).toBe(38);
    expect(
      testResultFigures({
        totalTests: 3,
        totalComplete: 2,
        averageCorrect: 0.07,
        averageScore: 412.2,
        averageTime: 125.3,
      }),
    ).toEqual({
      completed: '2/3',
      accuracy: 7,
      score: 413,
      time: '2m6s',
    });
  });

  it('puts the mean of the per-topic completion first, counting answered questions', () => {
    // 50 % and 25 % answered (correct answers do not count): overall 37.5, labelled 38 %.
    const series = completionSeries([practice('LISTENING', 0, 5, 10), practice('reading', 4, 1, 4)]);
    expect(series.values).toEqual([37.5, 50, 25]);
    expect(series.labels).toEqual(['Overall\n38%', 'Listening\n50%', 'Reading\n25%']);
    // No questions gives 0; more answers than questions 100.
    expect(completionSeries([practice('Grammar', 0, 3, 0), practice('Writing', 0, 12, 10)]).values).toEqual([
      50, 0, 100,
    ]);
    // Without any statistics the overall figure stands alone at 0.
    expect(completionSeries([])).toEqual({ values: [0], labels: ['Overall\n0%'] });
  });

  it.each([
    [1200, 5, 25, [0, 5, 10, 15, 20, 25]],
    [0, 0.5, 2.5, [0, 0.5, 1, 1.5, 2, 2.5]],
    [60, 0.5, 2.5, [0, 0.5, 1, 1.5, 2, 2.5]],
    [180, 1, 5, [0, 1, 2, 3, 4, 5]],
  ])('scales the learning-time axis for a longest day of %i s', (max, interval, maximum, ticks) => {
    // For 1200 s: 20 minutes with 30 % headroom is 26, a fifth of that is 5.2, and the nearest
    // half-minute multiple is 5, giving a maximum of 25.
    const axis = learningTimeAxis(max);
    expect(axis).toEqual({ interval, maximum });
    expect(axisTicks(axis)).toEqual(ticks);
    // Rounding the step down can use up part of the headroom, so this checks that the longest day
    // still fits under the top of the axis.
    expect(axis.maximum).toBeGreaterThanOrEqual(max / 60);
  });

  it('reads a skill card by the skill: spoken and written skills count answers, the others correct ones', () => {
    expect(skillCardFigures(practice('TOEIC Speaking', 0, 12, 10))).toEqual({
      countsAnswered: true,
      ratio: 1,
      percent: 100,
      answered: '10/10',
    });
    // 3 correct of 40 is 7.5 %, shown as 8, while the answered text still uses the 4 answers.
    expect(skillCardFigures(practice('Reading', 3, 4, 40))).toEqual({
      countsAnswered: false,
      ratio: 0.075,
      percent: 8,
      answered: '4/40',
    });
    expect(skillCardFigures(practice('Grammar', 0, 0, 0))).toMatchObject({
      ratio: 0,
      percent: 0,
      answered: '0/0',
    });
  });
});
