/*
 * Holds text colours to the WCAG contrast of 4.5:1. The first group passes sample colours through
 * readableOn and measures the result with contrastRatio, whose own scale is pinned at both ends.
 * The second group adjusts nothing and measures the theme tokens as they stand, so a token edit
 * that makes text too faint fails here.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './contrast';
import { darkColorTokens, lightColorTokens } from '../theme/theme-color-extension';

describe('readable text colours', () => {
  it.each([
    ['green on white', 0xff0ec122, [0xffffffff]],
    ['red on white', 0xffef5350, [0xffffffff]],
    ['red on the dark card', 0xffef5350, [0xff2c2f41]],
    ['teal on the dark card', 0xff214d45, [0xff2c2f41]],
    [
      'the light theme’s pink on white and the page gradient',
      0xffff33ae,
      [0xffffffff, 0xfffce9e5, 0xfff5f6f9],
    ],
    ['the dark theme’s grey on its surfaces', 0xffbbbbbb, [0xff2c2f41, 0xff232531]],
    ['a dark text on a dark surface', 0xff303030, [0xff232531]],
  ])('%s is moved until it reads at 4.5:1 on every background', (_name, color, grounds) => {
    // One shade has to serve the whole list, so the pink is moved until it passes on white and on
    // both gradient colours together. Green starts at about 2.4:1 on white and must be darkened.
    const shade = readableOn(color, grounds);
    for (const ground of grounds) expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that reads already', () => {
    // Green is already above 5:1 on the dark card, so step 0 passes and the input comes back
    // unchanged. A single number works in place of a list.
    expect(readableOn(0xff0ec122, 0xff2c2f41)).toBe(0xff0ec122);
    expect(readableOn(0xff5f5f5f, 0xffffffff)).toBe(0xff5f5f5f);
  });

  it('measures the known extremes', () => {
    // (1 + 0.05) / (0 + 0.05) is 21, compared with a tolerance for floating point.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });
});

describe('the themes’ text tones', () => {
  // Every surface text sits on: cards, dialogs, the page greys and gradients, the highlight.
  const surfaces = {
    light: [0xffffffff, 0xfff5f5f5, 0xfff6f7fb, 0xfff1f5f6, 0xffe7eafb, 0xfffce9e5],
    dark: [0xff2c2f41, 0xff292b39, 0xff232531, 0xff363d63],
  };
  // The const assertion keeps the mode a literal type, which indexing surfaces needs.
  it.each([
    ['light', lightColorTokens],
    ['dark', darkColorTokens],
  ] as const)('read at 4.5:1 on the %s surfaces; white reads on the strong fills', (mode, tokens) => {
    for (const tone of [tokens.wqPrimaryText, tokens.wqSuccessText, tokens.wqErrorText, tokens.wqGreyText])
      for (const ground of surfaces[mode])
        expect(
          contrastRatio(tone, ground),
          `${tone.toString(16)} on ${ground.toString(16)}`,
        ).toBeGreaterThanOrEqual(4.5);
    // Here the roles turn round: the token is the ground and white is the text.
    for (const fill of [
      tokens.wqPrimaryStrong,
      tokens.wqSuccessStrong,
      tokens.wqErrorStrong,
      ...tokens.wqProductCustomColors1,
      ...tokens.wqBackground7,
    ])
      expect(contrastRatio(0xffffffff, fill), fill.toString(16)).toBeGreaterThanOrEqual(4.5);
  });
});
