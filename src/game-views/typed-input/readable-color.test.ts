/*
 * Checks the contrast formula at its two ends and that a colour is changed only when it falls
 * short of the wanted ratio.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './readable-color';

describe('readable text colours', () => {
  it.each([
    ['green on white', 0xff0ec122, 0xffffffff],
    ['red on white', 0xffef5350, 0xffffffff],
    ['red on the dark card', 0xffef5350, 0xff2c2f41],
    ['teal on the dark card', 0xff214d45, 0xff2c2f41],
  ])('%s is moved until it reads at 4.5:1', (_name, color, background) => {
    // Makes sure the pair really starts below the limit; otherwise the colour would be returned
    // untouched and the case would prove nothing.
    expect(contrastRatio(color, background)).toBeLessThan(4.5);
    const moved = readableOn(color, background);
    expect(contrastRatio(moved, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that reads already', () => {
    expect(readableOn(0xff0ec122, 0xff2c2f41)).toBe(0xff0ec122);
    expect(readableOn(0xff5f5f5f, 0xffffffff)).toBe(0xff5f5f5f);
  });

  it('measures the known extremes', () => {
    // White over black is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });
});
