export type Cancel = () => void;

/** Time and timers, replaceable in tests. */
export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): Cancel;
  setInterval(run: () => void, ms: number): Cancel;
  /** Runs once after the next frame is drawn. */
  afterFrame(run: () => void): void;
}
