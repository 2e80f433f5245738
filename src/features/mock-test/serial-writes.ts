/**
 * Runs a test's writes one after the other, in the order they were asked for, so a later answer's
 * save can never land before an earlier one (and a pause or finish never before the last answer).
 * A failed write is passed to its caller and does not hold up the writes behind it.
 */
export class SerialWrites {
  private tail: Promise<unknown> = Promise.resolve();
  private lastStamp = 0;

  run<T>(write: () => Promise<T>): Promise<T> {
    const next = this.tail.then(write);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Resolves when every write asked for so far has settled. */
  async idle(): Promise<void> {
    await this.tail;
  }

  /** A time stamp later than every one given before, so saved answers sort in save order. */
  stamp(now: number): number {
    this.lastStamp = Math.max(now, this.lastStamp + 1);
    return this.lastStamp;
  }
}
