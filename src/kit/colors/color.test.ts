/*
 * Pins the ARGB colour helpers to exact results: alpha taken from an opacity, blending per
 * channel, and the CSS text of colours and gradients.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, cssGradient, lerpColor, withOpacity } from './color';

describe('colours', () => {
  it.each([
    [0.12, 0x1f000000],
    [0.2, 0x33000000],
    [0.5, 0x80000000],
    [1, 0xff000000],
  ])('black at %s opacity', (opacity, expected) => {
    expect(withOpacity(0xff000000, opacity)).toBe(expected);
  });

  it('interpolates every channel', () => {
    // Halfway from 0x5f (95) to 0xbe (190) is 142.5, rounded up to 0x8f; blue ends at 0xc9 (201),
    // giving 148, or 0x94.
    expect(lerpColor(0xff5f5f5f, 0xffbebec9, 0.5)).toBe(0xff8f8f94);
    expect(lerpColor(0xff5f5f5f, 0xffbebec9, 0)).toBe(0xff5f5f5f);
    expect(lerpColor(0x00000000, 0xffffffff, 1)).toBe(0xffffffff);
  });

  it('writes CSS colours and gradients', () => {
    expect(cssColor(0xff7185ff)).toBe('#7185ff');
    // 0x1f is 31, and 31 / 255 to four decimals is 0.1216.
    expect(cssColor(0x1f000000)).toBe('rgba(0, 0, 0, 0.1216)');
    expect(cssGradient({ colors: [0xff8467ff, 0xff516cf6], begin: 'topCenter', end: 'bottomCenter' })).toBe(
      'linear-gradient(to bottom, #8467ff, #516cf6)',
    );
  });
});
