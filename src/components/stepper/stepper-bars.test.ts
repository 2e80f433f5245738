/*
 * Checks the bar colour rule on plain strings, without rendering: the outer ends stay transparent,
 * and the colour changes at the active step.
 */
import { describe, expect, it } from 'vitest';
import { stepperBarColors } from './stepper-bars';

/**
 * Collects the bars of all steps in order; 'A' and 'I' stand in for the active and inactive
 * colours.
 */
const bars = (count: number, active: number) =>
  Array.from({ length: count }, (_, i) => stepperBarColors(i, count, active, 'A', 'I'));

describe('stepper bars', () => {
  it('one step has no bar above and none below its icon', () => {
    expect(bars(1, 0)).toEqual([{ upper: 'transparent', lower: 'transparent' }]);
  });

  it.each([
    [
      1,
      [
        { upper: 'transparent', lower: 'A' },
        { upper: 'A', lower: 'I' },
        { upper: 'I', lower: 'I' },
        { upper: 'I', lower: 'transparent' },
      ],
    ],
    [
      0,
      [
        { upper: 'transparent', lower: 'I' },
        { upper: 'I', lower: 'I' },
        { upper: 'I', lower: 'I' },
        { upper: 'I', lower: 'transparent' },
      ],
    ],
    [
      3,
      [
        { upper: 'transparent', lower: 'A' },
        { upper: 'A', lower: 'A' },
        { upper: 'A', lower: 'A' },
        { upper: 'A', lower: 'transparent' },
      ],
    ],
  ])('four steps with active index %s', (active, expected) => {
    // With active 1, step 1 has 'A' above (1 <= 1) and 'I' below (1 < 1 is false).
    expect(bars(4, active)).toEqual(expected);
  });
});
