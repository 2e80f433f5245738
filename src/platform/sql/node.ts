import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { archiveEntries } from '../files/archive';
import { StatementRunner } from './statement-runner';
import {
  attachAlias,
  checkDatabaseImage,
  databaseFileName,
  isDatabaseFileName,
  parseJsonColumns,
  type DatabaseFileStore,
  type PartialRead,
  type SqlDatabase,
  type SqlEngine,
  type SqlOpenOptions,
  type SqlResult,
  type SqlRow,
  type SqlRowSet,
  type SqlStatement,
  type SqlValue,
} from './sql';

let engineModule: Promise<Sqlite3Static> | undefined;
let nextStorage = 1;

/** One WebAssembly instance for the process; each engine gets its own corner of its memory file system. */
function loadEngine(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule();
  return engineModule;
}

/**
 * The SQL engine for Node (tests, benchmarks): the same SQLite WebAssembly build the browser runs,
 * with its files in memory. Each engine is one device's storage: databases written through it stay
 * there while the engine lives, so closing and reopening a repository behaves like a restart.
 */
export async function createNodeSqlEngine(): Promise<SqlEngine & NodeSqlExtras> {
  const sqlite3 = await loadEngine();
  const prefix = `/s${nextStorage++}_`;
  const known = new Set<string>();
  const damaged = new Map<string, Uint8Array>();
  const pathOf = (name: string) => prefix + databaseFileName(name);

  const openRaw = (name: string, mode: 'c' | 'r'): Database =>
    new sqlite3.oo1.DB({ filename: pathOf(name), flags: mode === 'c' ? 'c' : 'r' });

  const files: DatabaseFileStore = {
    has: async (name) => {
      if (!known.has(databaseFileName(name))) return false;
      try {
        openRaw(name, 'r').close();
        return true;
      } catch {
        known.delete(databaseFileName(name));
        return false;
      }
    },
    write: async (name, bytes) => {
      checkDatabaseImage(name, bytes);
      writeRaw(name, bytes);
    },
    read: async (name) => {
      // A file a test damaged reads back as the bytes it wrote (the engine cannot export it).
      const raw = damaged.get(databaseFileName(name));
      if (raw) return raw.slice();
      if (!(await files.has(name))) throw new Error(`${name} does not exist`);
      const db = openRaw(name, 'r');
      try {
        return sqlite3.capi.sqlite3_js_db_export(db);
      } finally {
        db.close();
      }
    },
    delete: async (name) => {
      damaged.delete(databaseFileName(name));
      const pVfs = sqlite3.capi.sqlite3_vfs_find(null);
      sqlite3.wasm.xCallWrapped('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string'], pVfs, pathOf(name));
      known.delete(databaseFileName(name));
    },
    names: async () => [...known].sort(),
    unpack: async (archive, rule) => {
      const { count, entries } = archiveEntries(archive, rule);
      const stored: string[] = [];
      const rest = [];
      for (const entry of entries) {
        if (!isDatabaseFileName(entry.path)) {
          rest.push(entry);
          continue;
        }
        await files.write(entry.path, entry.bytes);
        stored.push(databaseFileName(entry.path));
      }
      return { count, stored, rest };
    },
  };

  const writeRaw = (name: string, bytes: Uint8Array): void => {
    damaged.delete(databaseFileName(name));
    sqlite3.capi.sqlite3_js_posix_create_file(pathOf(name), bytes);
    known.add(databaseFileName(name));
  };

  return {
    files,
    open: async (name: string, options: SqlOpenOptions = {}) => {
      const raw = openRaw(name, 'c');
      let runner: StatementRunner;
      try {
        runner = new StatementRunner(raw, options);
      } catch (error) {
        raw.close();
        throw error;
      }
      known.add(databaseFileName(name));
      return new NodeDatabase(databaseFileName(name), runner, pathOf);
    },
    damage: async (name: string, bytes: Uint8Array) => {
      writeRaw(name, bytes);
      damaged.set(databaseFileName(name), bytes.slice());
    },
  };
}

/** What tests may do to the Node engine's files that the app never does. */
export interface NodeSqlExtras {
  /** Writes raw bytes as the file, unchecked (a damaged or cut-short database). */
  damage(name: string, bytes: Uint8Array): Promise<void>;
}

class NodeDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly runner: StatementRunner,
    private readonly pathOf: (name: string) => string,
  ) {}

  // Each call settles on a later turn, as the worker's replies do, so callers cannot come to rely on
  // a synchronous answer in tests that the browser would not give.
  private async call<T>(work: () => T): Promise<T> {
    await Promise.resolve();
    if (this.closed) throw new Error(`database ${this.name} is closed`);
    return work();
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.call(() => this.runner.query(sql, params));
  }
  queryRows(sql: string, params?: readonly SqlValue[]): Promise<SqlRowSet> {
    return this.call(() => this.runner.queryRows(sql, params));
  }
  queryJson(sql: string, params?: readonly SqlValue[]): Promise<unknown[]> {
    return this.call(() => parseJsonColumns(this.runner.queryJsonBytes(sql, params)));
  }
  readUntilError(sql: string): Promise<PartialRead> {
    return this.call(() => this.runner.readUntilError(sql));
  }
  attach(file: string, alias: string): Promise<void> {
    return this.call(() => this.runner.attach(this.pathOf(file), attachAlias(alias)));
  }
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.call(() => this.runner.run(sql, params));
  }
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.call(() => this.runner.batch(statements));
  }
  getUserVersion(): Promise<number> {
    return this.call(() => this.runner.getUserVersion());
  }
  setUserVersion(version: number): Promise<void> {
    return this.call(() => this.runner.setUserVersion(version));
  }
  writeTransactions(): Promise<number> {
    return this.call(() => this.runner.writeTransactions);
  }
  async close(): Promise<void> {
    if (this.closed) return;
    await Promise.resolve();
    this.closed = true;
    this.runner.close();
  }
}
