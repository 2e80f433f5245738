/*
 * Checks the floating control's geometry as plain functions, without a DOM. The clamp, drag, fling
 * and animation cases share one 400 by 800 area with a 70 by 70 control, so the furthest left is
 * 330 and the furthest top 730. The palette button's placement uses a screen size of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  atEdge,
  clampDx,
  clampDy,
  dragPosition,
  flingPosition,
  moveAnimation,
  paletteButtonPlacement,
} from './floating-logic';

const area = { width: 400, height: 800, controlWidth: 70, controlHeight: 70 };

describe('floating control edges', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [150, 150],
    [330, 330],
    [500, 330],
  ])('left %i clamps to %i', (x, left) => {
    expect(clampDx(x, area)).toBe(left);
  });

  it.each([
    [-50, 70],
    [0, 70],
    [1, 1],
    [400, 400],
    [730, 730],
    [900, 730],
  ])('top %i clamps to %i', (y, top) => {
    // A top of 1 stays 1 while 0 jumps to 70: the control height replaces tops at or below 0 and
    // is not a minimum.
    expect(clampDy(y, area)).toBe(top);
  });

  it('a drag puts the control a control height above the finger', () => {
    expect(dragPosition(200, 300, area)).toEqual({ left: 200, top: 230 });
    // 30 - 70 is -40, above the top, so it becomes 70.
    expect(dragPosition(200, 30, area)).toEqual({ left: 200, top: 70 });
  });

  it.each([
    ['still', 100, 300, 0, 0, 100, 300],
    ['a quick fling moves on by a fiftieth of the speed', 100, 300, 1000, -500, 120, 290],
    ['a fling past the right edge ends flush with it', 300, 300, 5000, 0, 330, 300],
    ['a fling above the top ends one control height down', 100, 50, 0, -9000, 100, 70],
  ])('%s', (_name, left, top, vx, vy, endLeft, endTop) => {
    // 300 + 5000 / 50 is 400, cut to 330; 50 - 9000 / 50 is -130, which becomes 70.
    expect(flingPosition(left, top, vx, vy, area)).toEqual({ left: endLeft, top: endTop });
  });

  it.each([
    [false, 200, 300, 700, 'ease'],
    [true, 200, 300, 100, 'ease'],
    [false, 330, 300, 700, 'bounceOut'],
    [false, 200, 70, 700, 'bounceOut'],
    [true, 1, 300, 100, 'bounceOut'],
    [false, 200, 730, 700, 'bounceOut'],
  ] as const)('dragging %s at (%i, %i): %i ms %s', (dragging, left, top, ms, curve) => {
    expect(moveAnimation(dragging, left, top, area)).toEqual({ ms, curve });
    expect(atEdge(left, top, area)).toBe(curve === 'bounceOut');
  });

  it('places the palette button beside the test clock, at the top right, over none of the question', () => {
    const one = (v: number) => v;
    // With scalers that change nothing, left is 428 - 24 - 56, top is 35 - 28 and the usable
    // height is 926 - 80.
    expect(paletteButtonPlacement({ width: 428, height: 926 }, one, one)).toEqual({
      size: 56,
      left: 348,
      top: 7,
      usableHeight: 846,
    });
  });
});
