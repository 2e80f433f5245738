/** The session tally. */
export class GameProgress {
  constructor(
    public done: number,
    public correct: number,
    public incorrect: number,
    public skip: number,
    public total: number,
    public startTime: number | null,
  ) {}

  /** All counts 0; the start time is now unless `initStartTime` is false. */
  static init(options: { initStartTime?: boolean; now?: number } = {}): GameProgress {
    // `??` falls back on null or undefined and nothing else, so a `now` of 0 is kept as a real
    // start time and is not replaced by the system clock.
    const start = (options.initStartTime ?? true) ? (options.now ?? Date.now()) : null;
    return new GameProgress(0, 0, 0, 0, 0, start);
  }

  /**
   * The start time takes part, so two tallies with the same counts but different starts are
   * unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GameProgress &&
      other.done === this.done &&
      other.correct === this.correct &&
      other.incorrect === this.incorrect &&
      other.skip === this.skip &&
      other.total === this.total &&
      other.startTime === this.startTime
    );
  }

  /**
   * Leaves out the start time, which keeps the text the same from run to run.
   */
  toString(): string {
    return `GameProgress(done: ${this.done}, correct: ${this.correct}, incorrect: ${this.incorrect}, skip: ${this.skip}, total: ${this.total})`;
  }
}
