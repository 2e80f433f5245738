/*
 * Drives the entrance animation with a fake clock, so its two steps, the first frame and the pause
 * after it, can be checked without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { SignInAnimationController } from './sign-in-animation-controller';

describe('SignInAnimationController', () => {
  it('slides A and B in after the first frame, and C 150 ms later', () => {
    const clock = new FakeClock();
    const animation = new SignInAnimationController(clock);
    animation.onReady();
    expect([animation.opacityA.value, animation.offsetB.value]).toEqual([0, { dx: -1, dy: 0 }]);
    // Runs the frame callback, which also starts the timer for C; advancing the clock before this
    // would find no timer to fire.
    clock.flush();
    expect([animation.opacityA.value, animation.opacityB.value, animation.offsetA.value]).toEqual([
      1,
      1,
      { dx: 0, dy: 0 },
    ]);
    expect(animation.opacityC.value).toBe(0);
    clock.advance(150);
    expect([animation.opacityC.value, animation.offsetC.value]).toEqual([1, { dx: 0, dy: 0 }]);
  });
});
