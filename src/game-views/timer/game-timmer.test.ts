/*
 * Exercises the game clock on a test platform clock that moves only when a test advances it, so
 * seconds pass without real waiting. The first group checks how milliseconds become text, the
 * second how a clock runs, ends, restarts and is closed, and the last how views share one through
 * the registry. Clocks are registered under the engine's base class plus a tag, which lets a view
 * find either kind by the same key. Sharing depends on order: the binding that registered a clock
 * is the one whose release removes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { GameTimmerController } from '../../engine/ports/game-timmer-controller';
import { bindClock, clockText, GameTimmer, releaseClock, startClock } from './game-timmer';

let app: TestCore;
// A new core for each test keeps registered tags and elapsed time from leaking into the next one.
beforeEach(() => {
  app = createTestCore();
});

/**
 * A function rather than a constant, because the core is assigned only when the hook above runs.
 */
const host = () => ({ registry: app.registry, clock: app.platform.clock });
const seen = (clock: GameTimmerController) => clockText(clock.currentTime.peek());

describe('clock texts', () => {
  // Hours are not wrapped or cut at two digits: 3725 s is 1 h, 2 min and 5 s, while 360000 s reads
  // as 100 hours.
  it.each([
    [0, '00:00:00'],
    [3, '00:00:03'],
    [75, '00:01:15'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [-1, '00:00:59'],
  ])('%i s reads %s', (seconds, text) => {
    expect(clockText(seconds * 1000)).toBe(text);
  });
});

describe('GameTimmer', () => {
  it('counts down from 3, ends at 00:00:00 and runs the end action exactly once', () => {
    const clock = app.registry.put(
      GameTimmerController,
      () => new GameTimmer('t', { clock: app.platform.clock }),
      { tag: 't' },
    );
    const end = vi.fn();
    clock.setStartDuration(3, { end });
    const texts = [seen(clock)];
    // Five steps for a three-second count leave two spare ones, which would expose a clock that
    // runs below zero or fires its end action again.
    for (let i = 0; i < 5; i++) {
      app.platform.clock.advance(1000);
      texts.push(seen(clock));
    }
    expect(texts).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00', '00:00:00', '00:00:00']);
    expect(end).toHaveBeenCalledTimes(1);
    expect(clock.isRunning).toBe(false);
  });

  it('counts up from 0 without end until stopped', () => {
    const clock = new GameTimmer('up', { clock: app.platform.clock });
    const end = vi.fn();
    // Counting up has no target to reach here, so the end action stays unused even though it is
    // given.
    clock.setStartDuration(0, { end, isCountDown: false });
    app.platform.clock.advance(2000);
    expect(seen(clock)).toBe('00:00:02');
    clock.stop();
    app.platform.clock.advance(5000);
    expect(seen(clock)).toBe('00:00:02');
    expect(end).not.toHaveBeenCalled();
  });

  // The end action runs inside the start call, before any time has passed. The start value is kept
  // rather than raised to zero: -5 stays at -5000 ms.
  it.each([0, -5])('a count-down that starts at %i ends at once instead of running below zero', (start) => {
    const clock = new GameTimmer('zero', { clock: app.platform.clock });
    const end = vi.fn();
    clock.setStartDuration(start, { end });
    expect(end).toHaveBeenCalledTimes(1);
    expect(clock.isRunning).toBe(false);
    app.platform.clock.advance(10_000);
    expect(clock.currentTime.peek()).toBe(start * 1000);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('keeps the old end action when a restart gives none', () => {
    const clock = new GameTimmer('keep', { clock: app.platform.clock });
    const first = vi.fn();
    clock.setStartDuration(5, { end: first });
    // The restart replaces the five-second count, so one second is enough to finish. The clock
    // remembers the last end action it was given and falls back to it when the options carry none.
    clock.setStartDuration(1);
    app.platform.clock.advance(1000);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('resetTime restarts from the initial value with the new end action', () => {
    const clock = new GameTimmer('reset', { clock: app.platform.clock });
    const old = vi.fn();
    const fresh = vi.fn();
    clock.setStartDuration(2, { end: old });
    app.platform.clock.advance(1000);
    // One of the two seconds has gone by now; with no seconds passed, the reset returns to the 2
    // from the last start. Unlike a restart, it always replaces the end action.
    clock.resetTime(fresh);
    expect(seen(clock)).toBe('00:00:02');
    app.platform.clock.advance(2000);
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(old).not.toHaveBeenCalled();
  });

  it('does not tick in review (autoRun false) and shows the start value', () => {
    const clock = new GameTimmer('review', { clock: app.platform.clock });
    const end = vi.fn();
    // Even a count-down from 0 must not end at once when it is not set to run, so the end action
    // stays uncalled here as well.
    startClock(clock, 0, { isCountDown: true, end, autoRun: false });
    startClock(clock, 90, { isCountDown: true, end, autoRun: false });
    app.platform.clock.advance(5000);
    expect(seen(clock)).toBe('00:01:30');
    expect(end).not.toHaveBeenCalled();
  });

  it('closing it from the registry cancels the tick', () => {
    const clock = app.registry.put(
      GameTimmerController,
      () => new GameTimmer('c', { clock: app.platform.clock }),
      { tag: 'c' },
    );
    clock.setStartDuration(10);
    // Removal from the registry closes the clock; the reference held here can still be read, and
    // its value stays at the start of 10 seconds.
    app.registry.delete(GameTimmerController, 'c');
    app.platform.clock.advance(3000);
    expect(seen(clock)).toBe('00:00:10');
  });
});

describe('clock binding by tag', () => {
  it('two views on one tag share one clock; only the owner removes it; the second start restarts it', () => {
    const first = bindClock(host(), 'time_for_test');
    const second = bindClock(host(), 'time_for_test');
    expect(first.owned).toBe(true);
    expect(second.owned).toBe(false);
    expect(second.clock).toBe(first.clock);
    startClock(first.clock, 10, { isCountDown: true, autoRun: true });
    app.platform.clock.advance(3000);
    // Three seconds have already gone, so reading 10 again shows that the second view's start
    // restarted the shared clock for both.
    startClock(second.clock, 10, { isCountDown: true, autoRun: true });
    expect(seen(first.clock)).toBe('00:00:10');
    // Releasing a borrowed binding does nothing, so the first view keeps its clock.
    releaseClock(app.registry, 'time_for_test', second);
    expect(app.registry.tryFind(GameTimmerController, 'time_for_test')).toBe(first.clock);
    releaseClock(app.registry, 'time_for_test', first);
    expect(app.registry.tryFind(GameTimmerController, 'time_for_test')).toBeUndefined();
    // The owner's release also cancelled the tick, so the value no longer moves.
    app.platform.clock.advance(3000);
    expect(seen(first.clock)).toBe('00:00:10');
  });

  // This is the plain base class, not the views' subclass. Starting through the helper only
  // forwards the options, so the immediate end comes from the engine's own clock.
  it('a clock the engine registered is used, and gets the end-at-once rule', () => {
    const engine = app.registry.put(
      GameTimmerController,
      () => new GameTimmerController('p', { clock: app.platform.clock }),
      { tag: 'p' },
    );
    const bound = bindClock(host(), 'p');
    expect(bound).toEqual({ clock: engine, owned: false });
    const end = vi.fn();
    startClock(engine, 0, { isCountDown: true, end, autoRun: true });
    expect(end).toHaveBeenCalledTimes(1);
    expect(engine.isRunning).toBe(false);
  });
});
