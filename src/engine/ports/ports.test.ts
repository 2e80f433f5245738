/*
 * Checks the controllers that the engine shares with its views: sound bars and timers found by
 * type and tag, the game timer's counting, and the typed-text holder. The registry and the clock
 * both come from a new test core before each test. Timers are handed that clock, so time passes
 * only when a test calls `advance`, and the exact millisecond values can be compared. Fake sound
 * bars record the count-down flag of each reset, which shows which bar was reached and how.
 */
import { deploymentSettings } from '../../core/deployment-settings';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { putFakeAudioBar } from '../testing/fake-controllers';
import {
  AudioProgressBarController,
  audioProgressBarTag,
  resetAudioBar,
} from './audio-progress-bar-controller';
import { TextFieldController } from './text-field-controller';
import { GameTimmerController } from './game-timmer-controller';

let app: TestCore;
let clock: TestCore['platform']['clock'];
beforeEach(() => {
  app = createTestCore();
  clock = app.platform.clock;
});

describe('per-question controllers looked up by tag', () => {
  it('resets the sound bar registered under the same tag, and only that one', () => {
    const mine = putFakeAudioBar(app.registry, 'game-1');
    const other = putFakeAudioBar(app.registry, 'game-2');
    resetAudioBar(app.registry, 'game-1');
    // The flag defaults to true and is passed on to `resetData`, so these two calls leave [true,
    // false] on the bar.
    resetAudioBar(app.registry, 'game-1', false);
    resetAudioBar(app.registry, 'nobody');
    // Without a registry there is nothing to reach.
    resetAudioBar(undefined, 'game-1');
    expect(mine.resets).toEqual([true, false]);
    expect(other.resets).toEqual([]);
    expect(app.registry.tryFind(AudioProgressBarController, 'nobody')).toBeUndefined();
  });

  it('forms the sound bar tag from the game id, or from the sound address when there is no id', () => {
    expect(audioProgressBarTag('game-1', 'a b.mp3')).toBe('game-1');
    const base = deploymentSettings.mediaBaseUrl;
    // An empty id counts as no id, so the sound's address becomes the tag, with its blank written
    // as %20. With no sound either, the tag is the base address and a slash.
    expect(audioProgressBarTag('', '/a b.mp3')).toBe(`${base}/a%20b.mp3`);
    expect(audioProgressBarTag(null, null)).toBe(`${base}/`);
  });

  it('registers and finds a game timer under its tag', () => {
    // Lookup goes by the `tag` option; the name given to the constructor plays no part in it.
    const timer = app.registry.put(
      GameTimmerController,
      new GameTimmerController('q1_time_study', { clock }),
      {
        tag: 'q1_time_study',
      },
    );
    expect(app.registry.tryFind(GameTimmerController, 'q1_time_study')).toBe(timer);
    expect(app.registry.tryFind(GameTimmerController, 'q2_time_study')).toBeUndefined();
  });
});

describe('GameTimmerController', () => {
  it('counts down once a second and ends at zero', () => {
    const end = vi.fn();
    const timer = new GameTimmerController('t', { clock });
    timer.setStartDuration(3, { end });
    expect(timer.currentTime.value).toBe(3000);
    app.platform.clock.advance(2000);
    expect(timer.currentTime.value).toBe(1000);
    expect(end).not.toHaveBeenCalled();
    // The third tick meets the target of 0. The timer stops itself before it calls `end`, so the
    // later 5 seconds change nothing.
    app.platform.clock.advance(1000);
    expect(timer.currentTime.value).toBe(0);
    expect(end).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    app.platform.clock.advance(5000);
    expect(timer.currentTime.value).toBe(0);
  });

  // A tick ends the count only when the time equals the target, so -5000 would move away from 0
  // for good. The check in `startTick` ends such a count before any interval is set, and the shown
  // time stays at `seconds * 1000`.
  it.each([0, -5])('a count-down that starts at %i ends at once, exactly once', (seconds) => {
    const end = vi.fn();
    const timer = new GameTimmerController('zero', { clock });
    timer.setStartDuration(seconds, { end });
    expect(end).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    app.platform.clock.advance(10_000);
    expect(timer.currentTime.value).toBe(seconds * 1000);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('counts up, waits without autoRun, and stops when told', () => {
    const up = new GameTimmerController('up', { clock, timeInit: 10 });
    expect(up.currentTime.value).toBe(10_000);
    // Starting at the target does not end a count upwards, because the at-once check applies to
    // count-downs alone.
    up.setStartDuration(0, { isCountDown: false });
    app.platform.clock.advance(3000);
    expect(up.currentTime.value).toBe(3000);
    up.stop();
    app.platform.clock.advance(3000);
    expect(up.currentTime.value).toBe(3000);

    const idle = new GameTimmerController('idle', { clock });
    // The time is set to 5000 but no interval starts.
    idle.setStartDuration(5, { autoRun: false });
    app.platform.clock.advance(3000);
    expect(idle.currentTime.value).toBe(5000);
  });

  it('resetTime starts again from the initial time or the given seconds with a new end action', () => {
    const first = vi.fn();
    const second = vi.fn();
    const timer = new GameTimmerController('t', { clock });
    timer.setStartDuration(5, { end: first });
    app.platform.clock.advance(2000);
    // At this point 3000 is left. The reset returns to the 5 seconds kept in `initTime` and swaps
    // the end action, so `first` is dropped without being called.
    timer.resetTime(second);
    expect(timer.currentTime.value).toBe(5000);
    app.platform.clock.advance(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Given seconds apply to this run alone; `initTime` stays 5.
    timer.resetTime(undefined, 2);
    expect(timer.currentTime.value).toBe(2000);
  });

  it('stops ticking when its registry entry goes', () => {
    const timer = app.registry.put(GameTimmerController, new GameTimmerController('x', { clock }), {
      tag: 'x',
    });
    timer.setStartDuration(10);
    // Deleting the entry closes the controller, and `onClose` cancels the interval; otherwise the
    // time would drop to 7000.
    app.registry.delete(GameTimmerController, 'x');
    app.platform.clock.advance(3000);
    expect(timer.currentTime.value).toBe(10_000);
  });
});

describe('TextFieldController', () => {
  it('holds and clears the typed text', () => {
    const field = new TextFieldController('abc');
    expect(field.text).toBe('abc');
    field.text = 'x';
    field.clear();
    expect(field.text).toBe('');
  });
});
