import type { ArchiveEntry, UnpackRule } from '../files/archive';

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

/**
 * Rows as arrays in the order of `columns`: the cheap form for large reads (no object per row, and
 * columns of the same name from two joined tables both survive).
 */
export interface SqlRowSet {
  columns: string[];
  rows: SqlValue[][];
}

/** What a tolerant read got before the file failed: the rows read, and the error that stopped it. */
export interface PartialRead {
  rows: SqlRow[];
  /** The engine's message when the read stopped early (a damaged page), else null. */
  error: string | null;
}

export interface SqlOpenOptions {
  /**
   * The connection is the file's only user for the app's life (one tab holds the storage): exclusive
   * locking and a persistent journal, so a commit costs one journal write and one file sync and the
   * page cache stays valid between transactions. A commit is still synced before it resolves.
   */
  exclusive?: boolean;
  /**
   * The file can always be made again from elsewhere (a course's packaged content): its writes are
   * not synced, so a stamp on it costs no disk flush. A crash may lose such a write, never another file's.
   */
  expendable?: boolean;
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
  /** Like `query`, with the rows as arrays. */
  queryRows(sql: string, params?: readonly SqlValue[]): Promise<SqlRowSet>;
  /**
   * Runs a statement that gives one row of JSON text values (e.g. `json_group_array(...)` over many
   * rows) and gives each value parsed, null for a NULL. The cheapest way to read many rows: the
   * engine builds one text, which the browser's worker moves to the page as bytes without a copy.
   */
  queryJson(sql: string, params?: readonly SqlValue[]): Promise<unknown[]>;
  /**
   * Reads the statement's rows until the file fails (a damaged page) and keeps what came before it;
   * for carrying what can be read out of a damaged database.
   */
  readUntilError(sql: string): Promise<PartialRead>;
  /**
   * Makes the database file `file` of the documents directory readable on this connection under the
   * schema name `alias` (letters and "_" only), e.g. to join a course's content with its progress.
   * The attached file is never held exclusively, whatever the connection's own locking mode.
   */
  attach(file: string, alias: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements together inside one transaction: all land or none does, and no other
   * caller's statement runs between them. The error of the failing statement is passed on.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /**
   * How many transactions changed rows on this connection since it opened: each is one durable
   * commit (a batch counts once). For tests and benchmarks that count what a step writes.
   */
  writeTransactions(): Promise<number>;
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
  /**
   * Unzips `archive` and stores the entries whose destination is a database file name straight in
   * the store (checked as a database image, as `write` does); the other entries come back with their
   * bytes, in archive order. The browser does this in the SQL worker, off the page's thread.
   */
  unpack(archive: Uint8Array, rule: UnpackRule): Promise<UnpackResult>;
}

export interface UnpackResult {
  /** Entries the archive holds, folders included. */
  count: number;
  /** Database files written to the store. */
  stored: string[];
  /** The other file entries, for the caller to write. */
  rest: ArchiveEntry[];
}

/**
 * Refuses bytes that cannot be a whole database file (what the browser's storage pool refuses too): a
 * database is a whole number of 512-byte blocks starting with the SQLite header.
 */
export function checkDatabaseImage(name: string, bytes: Uint8Array): void {
  const header = 'SQLite format 3\u0000';
  const ok =
    bytes.length >= 512 &&
    bytes.length % 512 === 0 &&
    [...header].every((ch, i) => bytes[i] === ch.charCodeAt(0));
  if (!ok) throw new Error(`${name} is not a whole SQLite database file (${bytes.length} bytes)`);
}

export interface SqlEngine {
  /** Opens (creating when missing) the database file `name` of the documents directory. */
  open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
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

const utf8 = new TextDecoder();

/** The values of a `queryJson` row, parsed from their UTF-8 bytes. */
export function parseJsonColumns(columns: readonly (Uint8Array | null)[]): unknown[] {
  return columns.map((bytes) => (bytes === null ? null : (JSON.parse(utf8.decode(bytes)) as unknown)));
}

/** A schema name for `attach`: letters and "_" only, never "main" or "temp". */
export function attachAlias(alias: string): string {
  if (!/^[A-Za-z_]+$/.test(alias) || /^(main|temp)$/i.test(alias)) {
    throw new Error(`"${alias}" is not a schema name to attach under`);
  }
  return alias;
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

/** The browser offers nothing the app can keep its databases in (no worker, WebAssembly or storage). */
export class StorageUnsupportedError extends Error {
  constructor(detail: string) {
    super(`This browser cannot keep the app's data (${detail}).`);
    this.name = 'StorageUnsupportedError';
  }
}
