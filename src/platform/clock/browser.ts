/*
 * Maps the clock onto the platform's timers, with cancelling wrapped in closures.
 */
import type { Clock } from './clock';

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout(run, ms) {
    const id = globalThis.setTimeout(run, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval(run, ms) {
    const id = globalThis.setInterval(run, ms);
    return () => globalThis.clearInterval(id);
  },
  afterFrame(run) {
    // Frame callbacks run before painting; the zero timeout defers `run` beyond that.
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => globalThis.setTimeout(run, 0));
    else globalThis.setTimeout(run, 0);
  },
};
