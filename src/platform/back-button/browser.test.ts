import { describe, expect, it } from 'vitest';
import { browserBackButton } from './browser';

/**
 * A window whose history behaves as Chromium's: `pushState` drops the entries ahead and adds one at
 * once; `back()` aims at the entry before the current one when it is called, and moves there later,
 * with a popstate (`land()`).
 */
function fakeWindow() {
  const entries = ['app'];
  let at = 0;
  const queued: number[] = [];
  const popListeners: (() => void)[] = [];
  const win = {
    history: {
      pushState: () => {
        entries.splice(at + 1);
        entries.push('guard');
        at += 1;
      },
      back: () => queued.push(Math.max(0, at - 1)),
    },
    addEventListener: (_: string, listener: () => void) => popListeners.push(listener),
  };
  return {
    win: win as unknown as Window,
    land: () => {
      const target = queued.shift();
      if (target === undefined) return;
      at = target;
      for (const listener of popListeners) listener();
    },
    userBack: () => {
      at = Math.max(0, at - 1);
      for (const listener of popListeners) listener();
    },
    position: () => at,
    length: () => entries.length,
  };
}

describe('the browser back button', () => {
  it('holds one extra entry while armed and hands the system back to the app', () => {
    const w = fakeWindow();
    const port = browserBackButton(w.win);
    let backs = 0;
    port.onBack(() => backs++);
    port.setArmed(true);
    expect(w.position()).toBe(1);
    w.userBack();
    expect(backs).toBe(1);
    expect(w.position()).toBe(0);
  });

  it('keeps the extra entry when a dialog closes and a page opens before the pop has landed', () => {
    const w = fakeWindow();
    const port = browserBackButton(w.win);
    let backs = 0;
    port.onBack(() => backs++);
    port.setArmed(true); // a dialog opens
    port.setArmed(false); // it closes...
    port.setArmed(true); // ...and a page opens in the same turn
    w.land();
    expect(w.position()).toBe(1);
    // The page closes: the extra entry goes, and the app is still on its own entry.
    port.setArmed(false);
    w.land();
    expect(w.position()).toBe(0);
    expect(backs).toBe(0);
  });

  it('forgets a re-arm that the stack took back before the pop landed', () => {
    const w = fakeWindow();
    const port = browserBackButton(w.win);
    port.setArmed(true);
    port.setArmed(false);
    port.setArmed(true);
    port.setArmed(false);
    w.land();
    expect(w.position()).toBe(0);
    port.setArmed(true);
    expect(w.position()).toBe(1);
  });
});
