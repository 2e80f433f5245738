import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type {
  PartialRead,
  SqlOpenOptions,
  SqlResult,
  SqlRow,
  SqlRowSet,
  SqlStatement,
  SqlValue,
} from './sql';

/** Compiled statements kept per database: an answer's, a pull's and a few more. */
const KEPT_STATEMENTS = 32;

/**
 * Runs statements on one open engine database synchronously. Shared by the Node engine and the
 * browser worker so both behave alike; everything asynchronous happens around it.
 */
export class StatementRunner {
  /** Transactions that changed rows (see `SqlDatabase.writeTransactions`). */
  writeTransactions = 0;
  private inBatch = false;

  constructor(
    readonly db: Database,
    options: SqlOpenOptions = {},
  ) {
    if (options.exclusive) {
      // One tab holds the storage, so no other connection ever needs the file: keep the lock and the
      // page cache between transactions, and keep the journal file instead of deleting it at each
      // commit. synchronous stays FULL: a commit is on disk before it is acknowledged.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.exec('PRAGMA journal_mode = PERSIST');
      db.exec('PRAGMA synchronous = FULL');
    }
    if (options.expendable) {
      // No journal file either: creating and removing one costs the storage pool a flush each time.
      db.exec('PRAGMA journal_mode = MEMORY');
      db.exec('PRAGMA synchronous = OFF');
    }
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const rows: SqlRow[] = [];
    this.db.exec({
      sql,
      bind: params.length ? [...params] : undefined,
      rowMode: 'object',
      callback: (row: Record<string, unknown>) => {
        rows.push(normaliseRow(row));
      },
    });
    return rows;
  }

  queryRows(sql: string, params: readonly SqlValue[] = []): SqlRowSet {
    const rows: SqlValue[][] = [];
    const columns: string[] = [];
    this.db.exec({
      sql,
      bind: params.length ? [...params] : undefined,
      rowMode: 'array',
      columnNames: columns,
      callback: (row: unknown[]) => {
        rows.push(row as SqlValue[]);
      },
    });
    for (const row of rows) {
      for (let i = 0; i < row.length; i++) {
        const v = row[i] as unknown;
        if (typeof v === 'bigint') row[i] = Number(v);
        else if (v === undefined) row[i] = null;
      }
    }
    return { columns, rows };
  }

  /** The first row's values as their UTF-8 bytes (no decoding here), null for a NULL. */
  queryJsonBytes(sql: string, params: readonly SqlValue[] = []): (Uint8Array | null)[] {
    const statement = this.db.prepare(sql);
    try {
      if (params.length) statement.bind([...params]);
      if (!statement.step()) return [];
      const out: (Uint8Array | null)[] = [];
      for (let i = 0; i < statement.columnCount; i++) out.push(statement.getBlob(i));
      return out;
    } finally {
      statement.finalize();
    }
  }

  readUntilError(sql: string): PartialRead {
    const rows: SqlRow[] = [];
    let statement;
    try {
      statement = this.db.prepare(sql);
    } catch (error) {
      return { rows, error: messageOf(error) };
    }
    try {
      while (statement.step()) rows.push(normaliseRow(statement.get({})));
      return { rows, error: null };
    } catch (error) {
      return { rows, error: messageOf(error) };
    } finally {
      statement.finalize();
    }
  }

  /** Attaches `path` (the engine's own path of a database file) under `alias`. */
  attach(path: string, alias: string): void {
    // The alias is checked by the caller to be a plain name; the path is bound.
    this.db.exec({ sql: `ATTACH DATABASE ? AS ${alias}`, bind: [path] });
    // An attached file takes the connection's locking mode; another connection may need it too.
    this.db.exec(`PRAGMA ${alias}.locking_mode = NORMAL`);
  }

  run(sql: string, params: readonly SqlValue[] = []): SqlResult {
    const before = this.inBatch ? 0 : this.totalChanges();
    const rows = this.query(sql, params);
    if (!this.inBatch && this.totalChanges() !== before) this.writeTransactions += 1;
    return { rows, changes: Number(this.db.changes()) };
  }

  /**
   * All statements in one transaction; on any error everything is rolled back and the error passed
   * on. Each statement text of one statement is compiled once and kept for the next batches (an
   * answer stores the same few texts each time; the rows of a pull share one).
   */
  batch(statements: readonly SqlStatement[]): SqlResult[] {
    const results: SqlResult[] = [];
    const before = this.totalChanges();
    this.step('BEGIN');
    this.inBatch = true;
    try {
      for (const s of statements) {
        const prepared = this.compiled(s.sql);
        results.push(
          prepared ? this.runPrepared(s.sql, prepared, s.params ?? []) : this.run(s.sql, s.params ?? []),
        );
      }
      this.step('COMMIT');
      if (this.totalChanges() !== before) this.writeTransactions += 1;
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite already rolled back (some errors end the transaction themselves).
      }
      throw error;
    } finally {
      this.inBatch = false;
    }
    return results;
  }

  /** Compiled statements by their text, the least recently used first. */
  private readonly statements = new Map<string, PreparedStatement>();

  /** The kept compiled form of a one-statement text (compiled now on its first use); null for a text of several. */
  private compiled(sql: string): PreparedStatement | null {
    const kept = this.statements.get(sql);
    if (kept) {
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    if (/;\s*\S/.test(sql)) return null;
    const prepared = this.db.prepare(sql);
    this.statements.set(sql, prepared);
    if (this.statements.size > KEPT_STATEMENTS) {
      const [oldest, statement] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      statement.finalize();
    }
    return prepared;
  }

  /** Runs a kept statement that takes no values and returns no rows (BEGIN, COMMIT). */
  private step(sql: string): void {
    this.runPrepared(sql, this.compiled(sql)!, []);
  }

  private runPrepared(sql: string, statement: PreparedStatement, params: readonly SqlValue[]): SqlResult {
    const rows: SqlRow[] = [];
    try {
      if (params.length) statement.bind([...params]);
      while (statement.step()) rows.push(normaliseRow(statement.get({})));
      statement.reset(true);
    } catch (error) {
      // A statement that failed is compiled afresh next time.
      this.statements.delete(sql);
      try {
        statement.finalize();
      } catch {
        // finalize reports the failure again; the first report is the one passed on.
      }
      throw error;
    }
    return { rows, changes: Number(this.db.changes()) };
  }

  /** Lets go of the compiled statements and closes the database. */
  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }

  private totalChanges(): number {
    return Number(this.db.changes(true));
  }

  getUserVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  setUserVersion(version: number): void {
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      throw new RangeError(`user version ${version} is not a 32-bit integer`);
    }
    // A pragma takes no bound parameter; the value is checked to be a plain integer above.
    this.db.exec(`PRAGMA user_version = ${version}`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function normaliseRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'bigint') out[key] = Number(value);
    else if (value === undefined) out[key] = null;
    else out[key] = value as SqlValue;
  }
  return out;
}
