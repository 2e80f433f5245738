/*
 * Drives the timer controller with a fake clock, so that minutes of ticking pass at once and every
 * value is exact. Each test builds a controller through `timmer`, awaits `initTime`, advances the
 * clock with `seconds` and reads `currentTime`. The connection and the offline setting are shared
 * variables that a test changes before the start, and they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { MockTestTimmerController } from './mock-test-timmer-controller';

let app: TestCore;
let online: boolean;
let offlineSetting: boolean;
const seconds = (n: number) => app.platform.clock.advance(n * 1000);
const timmer = (isCountDown: boolean) =>
  new MockTestTimmerController(isCountDown, {
    clock: app.platform.clock,
    // Passed as functions reading the shared variables, so a change made after the controller was
    // built still counts.
    isOnline: () => online,
    offlineMode: () => offlineSetting,
  });

beforeEach(() => {
  app = createTestCore();
  online = true;
  offlineSetting = true;
});

describe('MockTestTimmerController counting down', () => {
  // The end comes one tick after 0 is shown: from 600, tick 600 shows 0 and tick 601 calls
  // `onEnd`.
  it('shows N - 1 .. 0 on the first N ticks and ends once, on tick N + 1', async () => {
    const timer = timmer(true);
    const onEnd = vi.fn();
    await timer.initTime(600, onEnd);
    expect(timer.currentTime).toBe(600);
    seconds(1);
    expect(timer.currentTime).toBe(599);
    // Together with the first second this makes 600 ticks: the value is 0, but the end has not
    // been reported yet.
    seconds(599);
    expect(timer.currentTime).toBe(0);
    expect(onEnd).not.toHaveBeenCalled();
    seconds(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    // Further time must neither report the end again nor take the value below 0.
    seconds(10);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(timer.currentTime).toBe(0);
  });

  it('pauses keeping its value and resumes from it', async () => {
    const timer = timmer(true);
    await timer.initTime(10, () => {});
    seconds(3);
    timer.pauseTimmer();
    expect(timer.isPaused).toBe(true);
    seconds(5);
    // 10 - 3 = 7; the five seconds spent paused do not count.
    expect(timer.currentTime).toBe(7);
    await timer.countDown();
    expect(timer.isPaused).toBe(false);
    seconds(2);
    expect(timer.currentTime).toBe(5);
  });

  it('resetTime stops a running clock and shows the new value until countDown', async () => {
    const timer = timmer(true);
    await timer.initTime(10, () => {});
    seconds(2);
    timer.resetTime(30);
    expect(timer.initial.peek()).toBe(30);
    seconds(5);
    expect(timer.currentTime).toBe(30);
    // A reset clock stands still without counting as paused, so `isPaused` alone does not tell
    // whether it is ticking.
    expect(timer.isPaused).toBe(false);
    await timer.countDown();
    seconds(1);
    expect(timer.currentTime).toBe(29);
  });

  // `initTime` and both `countDown` calls each ask for a running clock. If each added its own
  // tick, four seconds would take off 12 and leave 88 instead of 96.
  it('keeps one tick per interval when countDown is called on a running clock', async () => {
    const timer = timmer(true);
    await timer.initTime(100, () => {});
    await timer.countDown();
    await timer.countDown();
    seconds(4);
    expect(timer.currentTime).toBe(96);
    expect(app.platform.clock.pending).toBe(1);
  });

  it('ticks at its interval', async () => {
    const timer = timmer(true);
    // The interval is in seconds and is set before the start. With 2, only one tick falls within
    // three seconds, so 10 becomes 9.
    timer.interval.value = 2;
    await timer.initTime(10, () => {});
    seconds(3);
    expect(timer.currentTime).toBe(9);
  });

  it('stops ticking when closed by the registry', async () => {
    const timer = app.registry.put(MockTestTimmerController, timmer(true));
    await timer.initTime(10, () => {});
    app.registry.delete(MockTestTimmerController);
    seconds(5);
    expect(timer.currentTime).toBe(10);
    // Nothing may stay scheduled after closing, or the clock would go on calling a closed
    // controller.
    expect(app.platform.clock.pending).toBe(0);
  });
});

describe('MockTestTimmerController counting up', () => {
  it('counts up from a non-zero start and never ends by itself', async () => {
    const timer = timmer(false);
    const onEnd = vi.fn();
    await timer.initTime(5, onEnd);
    seconds(1000);
    expect(timer.currentTime).toBe(1005);
    expect(onEnd).not.toHaveBeenCalled();
  });

  // Zero is the special start when counting up: the first tick calls `onEnd` and leaves the value
  // at 0, whereas a start of 5 counts on without end.
  it('started at 0 ends at its first tick without counting', async () => {
    const timer = timmer(false);
    const onEnd = vi.fn();
    await timer.initTime(0, onEnd);
    seconds(1);
    expect(timer.currentTime).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('MockTestTimmerController start under connectivity', () => {
  // Being held this way reads as paused, and an explicit `countDown` starts the clock even though
  // the connection is still off.
  it('holds the clock when offline with the offline setting on, until countDown', async () => {
    online = false;
    const timer = timmer(true);
    await timer.initTime(60, () => {});
    expect(timer.isPaused).toBe(true);
    seconds(10);
    expect(timer.currentTime).toBe(60);
    await timer.countDown();
    seconds(1);
    expect(timer.currentTime).toBe(59);
  });

  // The three remaining combinations: the start is held only when the app is offline and the
  // offline setting is on.
  it.each([
    ['offline, offline setting off', false, false],
    ['online, offline setting on', true, true],
    ['online, offline setting off', true, false],
  ])('starts when %s', async (_name, isOnline, setting) => {
    online = isOnline;
    offlineSetting = setting;
    const timer = timmer(true);
    await timer.initTime(60, () => {});
    seconds(1);
    expect(timer.currentTime).toBe(59);
  });

  it('asks about the connection when it starts, not when it is made', async () => {
    const timer = timmer(true);
    // Changed between construction and `initTime`; an answer stored by the constructor would still
    // say online and let the clock run.
    online = false;
    await timer.initTime(60, () => {});
    expect(timer.isPaused).toBe(true);
  });

  // The connection is on here, so the earlier pause is the only thing holding the clock, and
  // `initTime` must not undo it.
  it('does not start a clock that its owner already paused', async () => {
    const timer = timmer(true);
    timer.pauseTimmer();
    await timer.initTime(60, () => {});
    seconds(3);
    expect(timer.currentTime).toBe(60);
  });
});
