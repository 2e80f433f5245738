/**
 * The SQL seam: one small asynchronous interface over SQLite databases that live in the app's
 * documents directory. The browser runs the engine in a worker on the OPFS SAH pool; Node runs the
 * same WebAssembly engine in memory. Callers never see which.
 */

/** A value SQLite can bind or return. Truth values are bound as 1 and 0. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlResult {
  /** The rows a statement returned (empty for writes). */
  rows: SqlRow[];
  /** Rows changed by a write. */
  changes: number;
}

/** One open database. Statements of one handle run one after another in the order they were issued. */
export interface SqlDatabase {
  /** The file name in the documents directory. */
  readonly name: string;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements together inside one transaction: all land or none does, and no other
   * caller's statement runs between them. The error of the failing statement is passed on.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Where database files are kept. In the browser that is the SAH pool (the only place SQLite can open
 * them without cross-origin isolation), in Node the engine's own memory file system; the documents
 * directory routes its database file names here.
 */
export interface DatabaseFileStore {
  has(name: string): Promise<boolean>;
  /** Writes a whole database file, replacing any earlier one. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  delete(name: string): Promise<void>;
  names(): Promise<string[]>;
}

export interface SqlEngine {
  /** Opens (creating when missing) the database file `name` of the documents directory. */
  open(name: string): Promise<SqlDatabase>;
  readonly files: DatabaseFileStore;
}

/** Database files are named by a single path segment ending in ".db". */
export function isDatabaseFileName(path: string): boolean {
  return /^\/?[^/]+\.db$/.test(path);
}

/** The file name of a database path: no leading slash, no folders, nothing SQLite would read as a URI. */
export function databaseFileName(path: string): string {
  const name = path.replace(/^\/+/, '');
  if (!/^[A-Za-z0-9_.-]+\.db$/.test(name)) throw new Error(`"${path}" is not a database file name`);
  return name;
}

/** Another tab of the app holds the storage: only one tab at a time may open the databases. */
export class DatabaseInUseError extends Error {
  constructor() {
    super(
      'The app is already open in another tab or window. Close it there and reload this page to go on studying here.',
    );
    this.name = 'DatabaseInUseError';
  }
}
