import type { CurrentLearner } from '../../core/current-learner';
import type { QueuedPush, SqlRepository } from '../../db/sql-repository';
import type { MockTest } from '../../models/mock-test';
import { MockTestData } from '../../models/mock-test-data';
import type { TestPush } from './mock-test-ports';
import { SerialWrites } from './serial-writes';

export interface RunWritesDeps {
  repository: Pick<SqlRepository, 'storeTest'>;
  sync: TestPush;
  learner: Pick<CurrentLearner, 'id'>;
  now(): number;
  /** The app's one queue of test writes (a run of its own when none is given). */
  writes?: SerialWrites;
  log(message: string, error?: unknown): void;
}

/**
 * The writes of a run: the test and its answers stored with their push in one commit, then the push
 * sent. Every write goes through one queue, in the order asked for, with strictly increasing stamps:
 * a resume restores the latest answers, a finish is never overwritten by an earlier answer's save,
 * and a test never gets two rows of saved answers.
 */
export class RunWrites {
  private readonly queue: SerialWrites;

  constructor(private readonly deps: RunWritesDeps) {
    this.queue = deps.writes ?? new SerialWrites();
  }

  /** A save time later than every one given before, so saved answers sort in save order. */
  stamp(): number {
    return this.queue.stamp(this.deps.now());
  }

  /** Resolves when every write asked for so far has settled. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  /** A test stored by this run belongs to the current learner. */
  claim(test: MockTest): void {
    if (!test.userId) test.userId = this.deps.learner.id;
  }

  /** After an answer: the answers, the test and their push with one commit; the send goes on after it. */
  saveAnswer(test: MockTest, data: MockTestData): void {
    const write = this.store(test, data);
    void this.deps.sync
      .syncMockTestInPath([test], { testDatas: [data], store: write })
      .catch((error: unknown) => this.deps.log('the answer was not saved', error));
  }

  /** Stores the test with its push (one commit), then the push is sent; the test keeps its id. */
  async storeAndPush(test: MockTest): Promise<void> {
    const write = this.store(test);
    await this.deps.sync.syncMockTestInPath([test], { store: write });
    test.id = await write(null);
  }

  /**
   * The write of the test (and its answers), as they stand now, after every write asked for
   * before: called with the push that uploads them, which lands in the same commit.
   */
  private store(test: MockTest, data?: MockTestData): (push: QueuedPush | null) => Promise<string> {
    // The rows are taken now, before the push's rules change the record (a path test's score).
    const row = test.toMap();
    const testRow = { id: test.id, toMap: () => row };
    const dataRow = data ? MockTestData.fromMap(data.toMap()) : null;
    const repository = this.deps.repository;
    let written: Promise<string> | null = null;
    return (push) => {
      written ??= this.queue.run(async () => {
        const id = await repository.storeTest(testRow, dataRow, push);
        if (data && dataRow && !data.id) data.id = dataRow.id;
        if (!test.id) test.id = id;
        return id;
      });
      return written;
    };
  }
}
