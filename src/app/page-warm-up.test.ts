/*
 * Checks that the preload starts once, and only after the home route is reached. The route name,
 * the idle scheduler and the preload are all passed in, so the tests decide when idle time comes
 * and whether the fetch fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { rx } from '../core/rx';
import { warmUpPagesAfterHome, WARM_UP_AFTER } from './page-warm-up';

function setUp(start: string) {
  const currentName = rx(start);
  // Collects the idle callbacks instead of running them, so a test can look between scheduling and
  // preloading.
  const idle: (() => void)[] = [];
  const preload = vi.fn(() => Promise.resolve());
  warmUpPagesAfterHome({ currentName }, (run) => idle.push(run), preload);
  return { currentName, idle, preload };
}

describe('the pages past the start-up road are fetched once the home is up', () => {
  it('waits through the start-up road, then preloads once when idle', () => {
    const { currentName, idle, preload } = setUp('/');
    currentName.value = '/introduction';
    currentName.value = '/setup-daily-notifi';
    expect(idle).toHaveLength(0);
    currentName.value = WARM_UP_AFTER;
    expect(preload).not.toHaveBeenCalled();
    // splice(0) empties the queue as it runs it, so the length of 0 checked later proves that
    // nothing new was scheduled.
    idle.splice(0).forEach((run) => run());
    expect(preload).toHaveBeenCalledTimes(1);
    // Leaving the home and coming back fetches nothing again.
    currentName.value = '/topics';
    currentName.value = WARM_UP_AFTER;
    expect(idle).toHaveLength(0);
  });

  it('starts at once when the home is already shown, and a failed fetch is not an error', async () => {
    const currentName = rx(WARM_UP_AFTER);
    const preload = vi.fn(() => Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    warmUpPagesAfterHome({ currentName }, (run) => run(), preload);
    await Promise.resolve();
    // Node reports unhandled rejections after the microtasks have drained, so the test waits for a
    // macrotask before removing its listener.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
