/*
 * Checks the dial's pure geometry and display rules with plain numbers, without rendering
 * anything. The cases sit on both sides of each threshold, where a changed comparison shows first.
 * Sizes and ticks are compared exactly, while the trigonometric results allow a small tolerance or
 * match a pattern. The tick cases run in the order of the drawing: the list of ticks, the oval
 * they lie on, then the path of one arc.
 */
import { describe, expect, it } from 'vitest';
import {
  alignmentGradient,
  clockExtraSize,
  clockFontSizes,
  clockMetrics,
  clockPercentText,
  colorProgressText,
  dottedBorderTicks,
  ovalArcPath,
  ringGradient,
  tickOval,
} from './clock-geometry';

const tokens = { red: '#FF4747', orange: '#FF813A', green: '#35C758', neutral: '#828282' };

// Both ends of the middle band are exclusive: 0.3 is still red and 0.7 is already green, so orange
// holds only strictly between them. A negative progress reads as neutral, like 0.
describe('progress text', () => {
  it.each([
    [0, '#828282'],
    [-0.1, '#828282'],
    [0.01, '#FF4747'],
    [0.3, '#FF4747'],
    [0.31, '#FF813A'],
    [0.69, '#FF813A'],
    [0.7, '#35C758'],
    [1, '#35C758'],
  ])('progress %s is coloured %s', (p, colour) => {
    expect(colorProgressText(p, tokens)).toBe(colour);
  });

  // 0.57 guards the noise removal: 100 x 0.57 is slightly under 57 in binary, so a bare floor
  // would read 56%. 0.305 gives 30.5 and drops its fraction.
  it.each([
    [0, '0%'],
    [0.999, '99%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [1, '100%'],
    [0.305, '30%'],
  ])('%s reads %s (integer part, not rounded)', (v, text) => {
    expect(clockPercentText(v)).toBe(text);
  });

  it.each([
    [149, 18, 10],
    [150, 22, 12],
    [200, 22, 12],
  ])('a dial %s wide writes the percentage at %s and the caption at %s', (width, percent, caption) => {
    expect(clockFontSizes(width)).toEqual({ percent, caption });
  });
});

describe('dial sizes', () => {
  it.each([
    [599, 0],
    [600, 30],
  ])('shortest side %s adds %s', (side, extra) => {
    expect(clockExtraSize(side)).toBe(extra);
  });

  it('derives the ring and the face from the width', () => {
    const m = clockMetrics(150, 156, 30, 4);
    expect(m).toEqual({
      boxWidth: 180,
      boxHeight: 190,
      discPadding: 150 / 12 - 7,
      discMarginY: 156 / 30,
      ringRadius: 67,
      ringLineWidth: 10.5,
      faceMargins: [9.5, 13.5, 25.5],
    });
  });

  // Only a progress of exactly 1 repeats the first colour; at 0.99 the ring is still open and the
  // list stays as given.
  it('closes a full ring with its first colour', () => {
    expect(ringGradient(['#A', '#B'], 1)).toEqual(['#A', '#B', '#A']);
    expect(ringGradient(['#A', '#B'], 0.99)).toEqual(['#A', '#B']);
  });
});

describe('ticks', () => {
  it('draws 36 ticks, the four quarter ticks thicker and more opaque', () => {
    const ticks = dottedBorderTicks();
    expect(ticks).toHaveLength(36);
    const quarter = ticks.filter((t) => t.strokeWidth === 12);
    // A quarter tick starts 2 degrees past its angle and sweeps back, so subtracting 2 recovers
    // the multiple of 90.
    expect(quarter.map((t) => t.startDeg - 2)).toEqual([0, 90, 180, 270]);
    expect(quarter.every((t) => t.sweepDeg === -2 && t.alpha === 230)).toBe(true);
    const others = ticks.filter((t) => t.strokeWidth === 7);
    expect(others).toHaveLength(32);
    expect(others.every((t) => t.sweepDeg === 1 && t.alpha === 204)).toBe(true);
    expect(ticks[1]).toEqual({ startDeg: 12, sweepDeg: 1, strokeWidth: 7, alpha: 204 });
  });

  // 360 is itself a multiple of 90, so the quarter ticks fall on the same indexes in the second
  // turn.
  it('a second paint continuing at 360 lands on the same positions', () => {
    const again = dottedBorderTicks(360).map((t) => ({ ...t, startDeg: t.startDeg - 360 }));
    expect(again).toEqual(dottedBorderTicks());
  });

  it('lays ticks on the oval 5 beyond the box on either side', () => {
    const oval = tickOval(150, 160);
    expect(oval).toEqual({ cx: 75, cy: 80, rx: 80, ry: 80 });
    // The quarter tick at 0 degrees covers 0..2 degrees, drawn from 2 back to 0.
    expect(ovalArcPath(oval, 2, -2)).toMatch(/^M 154\.95\d* 82\.79\d* A 80 80 0 0 0 155 80$/);
  });
});

describe('face gradients', () => {
  it('maps alignment points onto the CSS gradient line', () => {
    // Left edge centre to right edge centre: "to right" from 0 % to 100 %.
    const across = alignmentGradient({ x: -1, y: 0 }, { x: 1, y: 0 }, 100, 100);
    expect(across.angleDeg).toBeCloseTo(90);
    expect(across.fromPct).toBeCloseTo(0);
    expect(across.toPct).toBeCloseTo(100);
    // Points beyond the box fall outside 0..100.
    const beyond = alignmentGradient({ x: -2.6, y: 0.6 }, { x: 0.6, y: -2.6 }, 100, 100);
    // In pixels from the centre the points are (-130, 30) and (30, -130). Along the 45 degree line
    // they project to about -113 and 113, against a half length of about 70.7, which gives -30 and
    // 130 percent.
    expect(beyond.angleDeg).toBeCloseTo(45);
    expect(beyond.fromPct).toBeLessThan(0);
    expect(beyond.fromPct).toBeCloseTo(-30);
    expect(beyond.toPct).toBeCloseTo(130);
  });
});
