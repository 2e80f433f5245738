/**
 * Where the records read "now". The app points it at the platform clock at start-up; tests point it
 * at a fake clock so stamps and review dates are predictable.
 */
export interface NowSource {
  now(): number;
}

let source: NowSource = { now: () => Date.now() };

/** The current instant in whole milliseconds since the epoch. */
export function now(): number {
  return Math.trunc(source.now());
}

/** Replaces the time source; returns the previous one so a test can put it back. */
export function setModelClock(next: NowSource): NowSource {
  const previous = source;
  source = next;
  return previous;
}
