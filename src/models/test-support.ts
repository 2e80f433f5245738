/** Fixtures shared by the record tests (not used by the app). */
import { afterEach, beforeEach } from 'vitest';
import { DAY_MS } from '../shared/constants';
import { setModelClock, type NowSource } from './model-clock';

/** A clock the test moves by hand, installed for every test of the file that calls this. */
export function useFixedClock(start = new Date(2026, 0, 5, 9, 30, 0).getTime()): {
  now: number;
  set(t: number): void;
  advance(ms: number): void;
} {
  const clock = {
    now: start,
    set(t: number) {
      clock.now = t;
    },
    advance(ms: number) {
      clock.now += ms;
    },
  };
  let previous: NowSource;
  beforeEach(() => {
    clock.now = start;
    previous = setModelClock({ now: () => clock.now });
  });
  afterEach(() => {
    setModelClock(previous);
  });
  return clock;
}

/** One day in milliseconds, under the name the record tests use. */
export const DAY = DAY_MS;
