/*
 * Computes contrast ratios from the theme's real colours, so that a changed shade which makes text
 * hard to read fails here. `luminance` weighs the three channels and `contrast` compares two
 * results; the tests run both over the light and the dark theme.
 */
import { describe, expect, it } from 'vitest';
import type { Color } from '../../kit/colors/color';
import { WqAppTheme } from '../../kit/theme/wq-app-theme';
import { readablePercentColor } from '../topics/topic-row-state';
import { accentText, activeTabGradient, barSurface } from './home-colors';

/** WCAG relative luminance of an opaque colour. */
function luminance(color: Color): number {
  // Undoes the sRGB curve for one channel: 0x44 is 68 / 255 = 0.267, which becomes about 0.058.
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: Color, b: Color): number {
  // Puts the lighter colour first, so the argument order does not matter and the ratio is at least
  // 1; black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('text colours of the home and the topic list read at 4.5:1 or better', () => {
  for (const theme of [WqAppTheme.themeLight, WqAppTheme.themeDark]) {
    const surfaces = [barSurface(theme), ...theme.colors.wqBackground1];
    it(`${theme.brightness}: accent text on the page and the cards, the active tab on the bar`, () => {
      for (const surface of surfaces)
        expect(contrast(accentText(theme), surface)).toBeGreaterThanOrEqual(4.5);
      for (const stop of activeTabGradient(theme))
        expect(contrast(stop, barSurface(theme))).toBeGreaterThanOrEqual(4.5);
      expect(contrast(theme.colors.wqBody, barSurface(theme))).toBeGreaterThanOrEqual(4.5);
    });

    it(`${theme.brightness}: percentages of every band on the row cards`, () => {
      for (const percent of [0, 10, 50, 100]) {
        expect(
          contrast(readablePercentColor(percent, theme.brightness === 'dark'), barSurface(theme)),
        ).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});
