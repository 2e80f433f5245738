import type {
  PartialRead,
  SqlDatabase,
  SqlResult,
  SqlRow,
  SqlRowSet,
  SqlStatement,
  SqlValue,
} from '../platform/sql/sql';

/** What the transaction of the held writes also does, and how to take it back when it fails. */
export interface Closing {
  statements: SqlStatement[];
  undo: () => void;
}

/** One write held back: what it writes, and the word whose mention in a statement calls it in first. */
interface Staged {
  statement: SqlStatement;
  /** A table name (or column name) that statements reading or writing what it changes name. */
  touches: string;
}

/**
 * Writes of derived rows held in memory and written together in one later transaction: the topic
 * percentages, box maps and day logs an answer changes can all be computed again from the stored
 * card progress (see `ProgressStore.recomputeDerived`), so they need no durable commit of their
 * own; nor do the marks of confirmed pushes (a lost one only sends the rows again). A statement on
 * the connection that names what a held write touches (its table, or for the sync marks the
 * "isSync" column) gets everything held written first: a write takes it into its own transaction,
 * a read waits for one commit of it. So no reader ever sees an older row than the app holds and no
 * later write is overtaken by an earlier one.
 */
export class StagedWrites {
  private readonly held = new Map<string, Staged>();
  private flushing: Promise<void> = Promise.resolve();
  private wrapped: { raw: SqlDatabase; db: SqlDatabase } | null = null;

  private closing: () => Closing = () => ({ statements: [], undo: () => undefined });

  /**
   * `written` hears of every write made through `database()`, once before it is sent and once
   * after it ended (whether it succeeded or not), for what a cache of the rows must forget.
   */
  constructor(
    private readonly raw: () => SqlDatabase,
    private readonly written: (sqls: readonly string[]) => void = () => undefined,
  ) {}

  /**
   * Statements written with the held ones, in the same transaction (clearing a pending mark); the
   * undo runs when that transaction fails.
   */
  closeWith(closing: () => Closing): void {
    this.closing = closing;
  }

  /** Whether anything waits to be written. */
  get size(): number {
    return this.held.size;
  }

  /** Holds `statement` under `key`; a later one under the same key replaces it and goes last. */
  stage(key: string, statement: SqlStatement, touches: string): void {
    this.held.delete(key);
    this.held.set(key, { statement, touches });
  }

  /** Lets go of the write held under `key` (it is not to be written). */
  unstage(key: string): void {
    this.held.delete(key);
  }

  /** The statement held under `key`, if any. */
  peek(key: string): SqlStatement | undefined {
    return this.held.get(key)?.statement;
  }

  /** Every held statement's key with its statement, in the order they will be written. */
  entries(): [string, SqlStatement][] {
    return [...this.held].map(([key, s]) => [key, s.statement]);
  }

  /** Writes everything held in one transaction (with the closing statements); nothing held, nothing written. */
  flush(): Promise<void> {
    const run = this.flushing.then(() => this.writeHeld());
    this.flushing = run.catch(() => undefined);
    return run;
  }

  private async writeHeld(): Promise<void> {
    if (this.held.size === 0) return;
    await this.withHeld([], (all) => this.raw().batch(all));
  }

  /**
   * Runs `write` with every held statement (and the closing ones) before `statements`, in the
   * one transaction `write` makes; when it fails, they are held again.
   */
  private async withHeld<T>(
    statements: readonly SqlStatement[],
    write: (all: SqlStatement[]) => Promise<T>,
  ): Promise<T> {
    const taken = [...this.held];
    this.held.clear();
    const closing = this.closing();
    try {
      return await write([...taken.map(([, s]) => s.statement), ...closing.statements, ...statements]);
    } catch (error) {
      closing.undo();
      // Held again, behind nothing newer: a later stage of the same key already replaced it.
      const newer = new Map(this.held);
      this.held.clear();
      for (const [key, staged] of taken) if (!newer.has(key)) this.held.set(key, staged);
      for (const [key, staged] of newer) this.held.set(key, staged);
      throw error;
    }
  }

  /** A write that needs the held rows before it: one transaction with them, its own results. */
  private async writeAfterHeld(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const results = await this.withHeld(statements, (all) => this.raw().batch(all));
    // The held rows and the closing statements come first: the caller's results are the last ones.
    return results.slice(results.length - statements.length);
  }

  /** Whether `sql` reads or writes something a held write touches. */
  private calledIn(sql: string): boolean {
    if (this.held.size === 0) return false;
    for (const { touches } of this.held.values()) if (sql.includes(touches)) return true;
    return false;
  }

  private async before(sqls: readonly string[]): Promise<void> {
    if (sqls.some((sql) => this.calledIn(sql))) await this.flush();
  }

  /** The connection as every other caller uses it: held writes land before a statement that needs them. */
  database(): SqlDatabase {
    const raw = this.raw();
    if (this.wrapped?.raw === raw) return this.wrapped.db;
    const db = new HeldFirstDatabase(
      raw,
      (sqls) => this.before(sqls),
      (sqls) => sqls.some((sql) => this.calledIn(sql)),
      (statements) => this.writeAfterHeld(statements),
      this.written,
    );
    this.wrapped = { raw, db };
    return db;
  }
}

class HeldFirstDatabase implements SqlDatabase {
  constructor(
    private readonly raw: SqlDatabase,
    private readonly before: (sqls: readonly string[]) => Promise<void>,
    private readonly needsHeld: (sqls: readonly string[]) => boolean,
    private readonly writeAfterHeld: (statements: readonly SqlStatement[]) => Promise<SqlResult[]>,
    private readonly written: (sqls: readonly string[]) => void,
  ) {}

  private async writing<T>(sqls: readonly string[], write: () => Promise<T>): Promise<T> {
    this.written(sqls);
    try {
      return await write();
    } finally {
      this.written(sqls);
    }
  }

  get name(): string {
    return this.raw.name;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    await this.before([sql]);
    return this.raw.query(sql, params);
  }
  async queryRows(sql: string, params?: readonly SqlValue[]): Promise<SqlRowSet> {
    await this.before([sql]);
    return this.raw.queryRows(sql, params);
  }
  async queryJson(sql: string, params?: readonly SqlValue[]): Promise<unknown[]> {
    await this.before([sql]);
    return this.raw.queryJson(sql, params);
  }
  async readUntilError(sql: string): Promise<PartialRead> {
    await this.before([sql]);
    return this.raw.readUntilError(sql);
  }
  attach(file: string, alias: string): Promise<void> {
    return this.raw.attach(file, alias);
  }
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.writing([sql], async () => {
      // A lone statement outside a transaction (a pragma, a schema change) is run as it is.
      if (!this.needsHeld([sql])) return this.raw.run(sql, params);
      const [result] = await this.writeAfterHeld([{ sql, params }]);
      return result!;
    });
  }
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const sqls = statements.map((s) => s.sql);
    return this.writing(sqls, () =>
      this.needsHeld(sqls) ? this.writeAfterHeld(statements) : this.raw.batch(statements),
    );
  }
  getUserVersion(): Promise<number> {
    return this.raw.getUserVersion();
  }
  setUserVersion(version: number): Promise<void> {
    return this.raw.setUserVersion(version);
  }
  writeTransactions(): Promise<number> {
    return this.raw.writeTransactions();
  }
  close(): Promise<void> {
    return this.raw.close();
  }
}
