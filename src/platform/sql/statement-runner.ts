import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sql';

/**
 * Runs statements on one open engine database synchronously. Shared by the Node engine and the
 * browser worker so both behave alike; everything asynchronous happens around it.
 */
export class StatementRunner {
  constructor(readonly db: Database) {}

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

  run(sql: string, params: readonly SqlValue[] = []): SqlResult {
    const rows = this.query(sql, params);
    return { rows, changes: Number(this.db.changes()) };
  }

  /** All statements in one transaction; on any error everything is rolled back and the error passed on. */
  batch(statements: readonly SqlStatement[]): SqlResult[] {
    const results: SqlResult[] = [];
    this.db.exec('BEGIN');
    try {
      for (const s of statements) results.push(this.run(s.sql, s.params ?? []));
      this.db.exec('COMMIT');
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite already rolled back (some errors end the transaction themselves).
      }
      throw error;
    }
    return results;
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

function normaliseRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'bigint') out[key] = Number(value);
    else if (value === undefined) out[key] = null;
    else out[key] = value as SqlValue;
  }
  return out;
}
