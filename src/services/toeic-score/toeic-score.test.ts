/*
 * Pins the score arithmetic down with worked numbers. A section's right answers pick a row of the
 * conversion table, the row gives a listening or reading score, and the two scores or the share of
 * right answers feed the gauge. The later cases cover the verdict key, the per-type ratios and the
 * order of the types within a section. The cases share no mutable state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { allShares, mismatches } from '../../shared/testing/percent-cases';
import {
  conversionTable,
  gaugeValue,
  sectionRow,
  sectionScore,
  ToeicScore,
  ToeicSkill,
  sectionSkills,
  typeResult,
  verdictKey,
} from './toeic-score';

describe('conversion table', () => {
  it.each([
    [0, 5, 5],
    [1, 15, 5],
    [2, 20, 5],
    [3, 25, 10],
    [75, 385, 370],
    [76, 395, 375],
    [96, 495, 475],
    [97, 495, 480],
    [100, 495, 495],
  ])('row %i is %i listening and %i reading', (n, listening, reading) => {
    expect(conversionTable[n]!.toMap()).toEqual({ listening, reading });
  });

  it('has 101 rows that never fall and stay within 5 .. 495', () => {
    expect(conversionTable).toHaveLength(101);
    // Starts at 1 because each row is compared with the one before it. Equal neighbours pass, as
    // listening stays at 495 from row 96 to row 97.
    for (let n = 1; n <= 100; n++) {
      for (const section of [ToeicSkill.listening, ToeicSkill.reading]) {
        const score = conversionTable[n]!.of(section);
        expect(score).toBeGreaterThanOrEqual(conversionTable[n - 1]!.of(section));
        expect(score).toBeGreaterThanOrEqual(5);
        expect(score).toBeLessThanOrEqual(495);
      }
    }
  });

  it('reads and writes its map and JSON forms', () => {
    const row = ToeicScore.fromMap({ listening: 385, reading: 370 });
    // Fields passed by hand must equal the table's own row 75, so equality goes by value and not
    // by instance.
    expect(row.equals(conversionTable[75]!)).toBe(true);
    expect(JSON.parse(row.toJson())).toEqual({ listening: 385, reading: 370 });
  });
});

describe('section score', () => {
  it.each([
    ['15 of 20 listening in a 40-question test', ToeicSkill.listening, 15, 20, 40, 385],
    ['16 of 20 listening in a 40-question test', ToeicSkill.listening, 16, 20, 40, 415],
    ['12 of 20 reading in a 40-question test', ToeicSkill.reading, 12, 20, 40, 295],
    ['100 reading right in a 200-question test', ToeicSkill.reading, 100, 100, 200, 495],
    ['2 reading right in a 200-question test', ToeicSkill.reading, 2, 100, 200, 5],
    ['no right answer', ToeicSkill.listening, 0, 20, 40, 5],
    ['more than 100 right in a long test, capped', ToeicSkill.listening, 130, 150, 300, 495],
    ['a negative count (a wrong answer changed back)', ToeicSkill.reading, -1, 10, 20, 5],
  ])('%s', (_name, section, correctCount, questionCount, total, score) => {
    // With 15 of 20 right the row is 75, which gives 385 for listening. A count of -1 still scores
    // 5, the same as row 0.
    expect(sectionScore(section, { correctCount, questionCount }, total)).toBe(score);
  });

  it('is 0 for a section the test has no questions of', () => {
    // A missing section scores 0, while a section that is present with nothing right scores 5.
    expect(sectionScore(ToeicSkill.listening, null, 40)).toBe(0);
  });

  it('rounds the percentage down and reads an empty section as row 0', () => {
    // 2 of 3 is 66.67 percent, so row 66 is used and not 67.
    expect(sectionRow({ correctCount: 2, questionCount: 3 }, 10)).toBe(66);
    expect(sectionRow({ correctCount: 0, questionCount: 0 }, 10)).toBe(0);
  });
});

describe('result measures', () => {
  it('fills the gauge with the total for scored tests and the right share for path tests', () => {
    // The divisor 990 is twice the section maximum of 495.
    expect(gaugeValue(3, 385, 295, 0, 40)).toBeCloseTo(680 / 990);
    expect(gaugeValue(2, 495, 495, 0, 200)).toBe(1);
    expect(gaugeValue(0, 0, 0, 14, 20)).toBe(0.7);
    // A null total divides by 1, so the gauge can exceed 1 here.
    expect(gaugeValue(1, 0, 0, 3, null)).toBe(3);
  });

  it.each([
    [10, 14, 'overview_des_more_70'],
    [9, 14, 'overview_des_less_70'],
    [4, 14, 'overview.des_less_30'],
    [0, 0, 'overview.des_less_30'],
  ] as const)('%i of %i right gives %s', (correct, total, key) => {
    // 10 of 14 is about 71 percent, 9 of 14 about 64 and 4 of 14 about 29.
    expect(verdictKey(correct, total)).toBe(key);
  });

  it('shows a type ratio rounded up, capped on the bar, a count of 0 read as 1', () => {
    expect(typeResult(2, 3)).toEqual({ ratio: 2 / 3, bar: 2 / 3, percentText: '67%', colourPercent: 66 });
    expect(typeResult(0, 0)).toEqual({ ratio: 0, bar: 0, percentText: '0%', colourPercent: 0 });
    expect(typeResult(3, 2).bar).toBe(1);
  });

  it('reads every type result of up to 100 questions exactly: text rounded up, colours truncated', () => {
    const cases = allShares();
    expect(
      mismatches(
        cases,
        (c) => Number.parseInt(typeResult(c.part, c.whole).percentText, 10),
        (c) => c.up,
      ),
    ).toEqual([]);
    expect(
      mismatches(
        cases,
        (c) => typeResult(c.part, c.whole).colourPercent,
        (c) => c.down,
      ),
    ).toEqual([]);
    // In floating point 11 / 20 * 100 comes out slightly above 55, so plain rounding up would show
    // 56%. 7 of 25 has the same trap at 28.
    expect(typeResult(11, 20).percentText).toBe('55%');
    expect(typeResult(7, 25).percentText).toBe('28%');
  });

  it('lists the question types of a section in the order of the parts', () => {
    const skill = (value: number, type: number) => ({ value, type, name: `Part ${value}` });
    // A full test meets Part 1 first, then Part 4, 2 and 3; Reading's 5, 7 and 6.
    const tally = [
      skill(1, -200),
      skill(5, -100),
      skill(4, -200),
      skill(7, -100),
      skill(2, -200),
      skill(6, -100),
      skill(3, -200),
    ];
    // Filtering alone would leave 1, 4, 2, 3, so the result must also be sorted by value.
    expect(sectionSkills(tally, -200).map((s) => s.value)).toEqual([1, 2, 3, 4]);
    expect(sectionSkills(tally, -100).map((s) => s.value)).toEqual([5, 6, 7]);
  });
});
