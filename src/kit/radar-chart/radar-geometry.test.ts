/*
 * Checks the radar chart's geometry as plain functions, with no canvas or DOM. The expected
 * numbers are worked out for a 300 x 300 chart, whose centre is (150, 150), and for a fake text
 * measure, so a changed factor or gap in the layout shows up as a changed number here.
 */
import { describe, expect, it } from 'vitest';
import { labelOrigin, radarLayout, splitLabel, validateRadar, wrapText } from './radar-geometry';

/**
 * Absorbs the rounding of sine and cosine where an exact comparison could fail.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

describe('radar checks', () => {
  // A null message marks accepted input. Exactly 100 passes because the check is for greater than
  // the maximum, and -20 passes because there is no lower bound.
  it.each([
    [[100, 50, 0], ['a', 'b', 'c'], null],
    [[100.5, 50, 0], ['a', 'b', 'c'], 'All values of graph should be less than maxValue'],
    [[10, 20], ['a', 'b'], 'Minimum 3 values are required for Radar chart'],
    [[10, 20, 30, 40], ['a', 'b', 'c'], 'values and labels should have same size'],
    // The order matters: a too-large value is reported before a short list.
    [[101, 20], ['a'], 'All values of graph should be less than maxValue'],
    [[-20, 20, 30], ['a', 'b', 'c'], null],
  ])('%j with %j', (values, labels, message) => {
    const check = () => validateRadar(values, labels);
    // Matched by name and message because the ArgumentError class is not exported.
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ name: 'ArgumentError', message }) as Error);
  });
});

describe('radar layout', () => {
  it('on a 300 x 300 canvas: R 105, text 12, 3 lines, five rings, first axis up', () => {
    const layout = radarLayout(300, 300, [100, 50, 0]);
    // 0.7 of half the side: 0.7 * 150 = 105.
    expect(layout.radius).toBe(105);
    expect(layout.textSize).toBe(12);
    expect(layout.maxLines).toBe(3);
    expect(layout.rings).toHaveLength(5);
    // Distance of each ring's first vertex from the centre; the rings shrink by a fifth of 105,
    // which is 21, at a time.
    const ringRadii = layout.rings.map((ring) => Math.hypot(ring[0]!.x - 150, ring[0]!.y - 150));
    [105, 84, 63, 42, 21].forEach((r, i) => expect(close(ringRadii[i]!, r)).toBe(true));
    expect(layout.rings[0]![0]).toEqual({ x: 150, y: 45 });
    // A value of 100 touches the outer ring; 0 sits at the centre.
    expect(layout.data[0]).toEqual(layout.rings[0]![0]);
    expect(close(layout.data[2]!.x, 150) && close(layout.data[2]!.y, 150)).toBe(true);
    // The second axis is clockwise from the first: right and below.
    expect(layout.data[1]!.x).toBeGreaterThan(150);
    expect(layout.data[1]!.y).toBeGreaterThan(150);
    // 75 is half the centre's y, and the angle comes to 30 degrees, so the width is about (300 -
    // 65 - 7) / 2.85 = 80.
    expect(close(layout.labelWidth, (300 - 75 * Math.cos((2 * Math.PI) / 3 - Math.PI / 2) - 7) / 2.85)).toBe(
      true,
    );
  });

  it('puts a negative value on the opposite side of the centre', () => {
    const layout = radarLayout(300, 300, [-50, 0, 0]);
    // -50 gives a distance of -52.5 on the axis that points up, so the point lands 52.5 below the
    // centre.
    expect(close(layout.data[0]!.y, 150 + 52.5)).toBe(true);
  });

  it('places the labels of four axes: above, right, below and left of their vertices', () => {
    const layout = radarLayout(300, 300, [10, 10, 10, 10]);
    // Vertices run clockwise from the top, which gives this order for four axes.
    const [up, right, down, left] = layout.rings[0]!;
    const c = layout.centre;
    // The vertex is at (150, 45): half the width of 40 is taken off x, and the height of 30 plus a
    // gap of 3.5 off y. This branch needs x to equal the centre's exactly.
    expect(labelOrigin(up!, c, 40, 30)).toEqual({ x: 130, y: 45 - 33.5 });
    expect(labelOrigin(right!, c, 40, 30)).toEqual({ x: 262, y: 135 });
    expect(labelOrigin(down!, c, 40, 30)).toEqual({ x: 130, y: 262 });
    // The label ends 7 left of the vertex at x 45, so its origin is -2, outside the canvas;
    // placement does not clamp to the edges.
    expect(labelOrigin(left!, c, 40, 30)).toEqual({ x: 45 - 47, y: 135 });
  });

  // One vertex per quadrant, then the centre. The gaps differ by quadrant: upper left gives 10 -
  // (40 + 7) = -37, lower left 10 - (40 + 3.5) = -33.5.
  it.each([
    [
      { x: 10, y: 10 },
      { x: -37, y: 3 },
    ],
    [
      { x: 90, y: 90 },
      { x: 97, y: 86.5 },
    ],
    [
      { x: 90, y: 10 },
      { x: 97, y: -5 },
    ],
    [
      { x: 10, y: 90 },
      { x: -33.5, y: 86.5 },
    ],
    [{ x: 50, y: 50 }, null],
  ])('a vertex at %j puts a 40 x 30 label at %j', (vertex, origin) => {
    expect(labelOrigin(vertex, { x: 50, y: 50 }, 40, 30)).toEqual(origin);
  });
});

describe('radar labels', () => {
  it.each([
    ['Overall\n75%', ['Overall', '75%']],
    ['Reading', ['Reading', '']],
    ['a\nb\nc', ['a', 'b']],
  ])('%j splits into %j', (label, parts) => {
    expect(splitLabel(label)).toEqual(parts);
  });

  it('wraps to the width and keeps at most the given lines', () => {
    // Ten units per character, so a width of 100 holds ten characters.
    const measure = (s: string) => s.length * 10;
    expect(wrapText('Listening part\n75%', 100, 3, measure)).toEqual(['Listening', 'part', '75%']);
    // The full result has three lines; the third is dropped and the ellipsis marks the last one
    // kept.
    expect(wrapText('Listening part\n75%', 100, 2, measure)).toEqual(['Listening', 'part…']);
    // A word too wide for a line is cut by characters, five at a time for a width of 50.
    expect(wrapText('Comprehension', 50, 3, measure)).toEqual(['Compr', 'ehens', 'ion']);
  });
});
