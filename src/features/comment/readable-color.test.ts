/*
 * Checks that readableOn reaches the wanted contrast on every given background and leaves a
 * readable colour alone, measuring with contrastRatio.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './readable-color';

describe('readable colours', () => {
  it.each([
    [
      'the light theme’s pink on white and the page gradient',
      0xffff33ae,
      [0xffffffff, 0xfffce9e5, 0xfff5f6f9],
    ],
    ['the dark theme’s grey on its surfaces', 0xffbbbbbb, [0xff2c2f41, 0xff232531]],
    ['a dark text on a dark surface', 0xff303030, [0xff232531]],
  ])('%s reads at 4.5:1 or better on every background', (_name, color, grounds) => {
    // One shade must suit the whole list, so the hardest background decides.
    const shade = readableOn(color, grounds);
    for (const ground of grounds) expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads, and gives black on white the top ratio', () => {
    expect(readableOn(0xff5f5f5f, 0xffffffff)).toBe(0xff5f5f5f);
    // White over black gives (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
  });
});
