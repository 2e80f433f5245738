import type { Clock } from '../clock/clock';
import type { StorePath } from './comment-store';
import { LocalCommentStore } from './local-store';

/**
 * The comment store double: kept in memory, the store's time from the given clock. Tests can make
 * the next writes fail, hold writes until they release them, and put hand-made documents.
 */
export class MemoryCommentStore extends LocalCommentStore {
  private failures: Error[] = [];
  private held: (() => void)[] | null = null;
  /** How many writes were attempted (failed ones included). */
  writes = 0;

  constructor(clock: Pick<Clock, 'now'> = { now: () => Date.now() }) {
    super(clock);
  }

  /** The next write fails with `error` (one write per call). */
  failNextWrite(error: Error = new Error('the store refused the write')): void {
    this.failures.push(error);
  }

  /** Writes wait from now on until the returned release is called. */
  holdWrites(): () => void {
    this.held = [];
    return () => {
      const waiting = this.held ?? [];
      this.held = null;
      for (const run of waiting) run();
    };
  }

  /** Puts a document exactly as given (e.g. with "createdDate" null: a time the store has not set). */
  put(
    collection: StorePath,
    id: string,
    fields: Record<string, unknown>,
    type: 'added' | 'modified' = 'added',
  ): Promise<void> {
    return this.putDocument(collection, id, fields, type);
  }

  protected override async write<T>(run: () => Promise<T>): Promise<T> {
    this.writes++;
    const failure = this.failures.shift();
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    if (failure) throw failure;
    return run();
  }
}
