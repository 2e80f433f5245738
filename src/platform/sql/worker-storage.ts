/// <reference lib="webworker" />
// Where the SQL worker keeps the database files, chosen once at start by what the browser offers:
// the OPFS SAH pool where the sync access handle works, else IndexedDB (WebKitGTK, older Safari).
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { IndexedDbVfs } from './indexeddb-vfs';
import { STORAGE_UNSUPPORTED, type StorageKind, type StoragePreference } from './worker-protocol';

/** The files of the engine as the worker uses them; paths are the engine's ("/name.db"). */
export interface WorkerStorage {
  readonly kind: StorageKind;
  /** Opens (creating when missing) a database file on this storage. */
  openDb(path: string): Promise<Database>;
  /** Makes a file ready to be attached to an open connection. */
  prepare(path: string): Promise<void>;
  has(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Replaces a whole database file (already checked to be one). */
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  names(): Promise<string[]>;
  /** Resolves once everything the connections committed is on disk; run before each answer. */
  settle(connections: Iterable<Database>): Promise<void>;
}

export interface StorageChoice {
  poolName: string;
  capacity: number;
  prefer: StoragePreference;
}

function hasSyncAccessHandle(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

/** The browser has OPFS but cannot give a sync access handle (WebKitGTK answers NotSupportedError). */
function unsupportedHandle(error: unknown): boolean {
  const text = `${(error as Error)?.name ?? ''} ${String(error)}`;
  return /NotSupportedError|Missing required OPFS/i.test(text);
}

function unsupported(detail: string): Error {
  const e = new Error(`this browser cannot keep the app's data: ${detail}`);
  e.name = STORAGE_UNSUPPORTED;
  return e;
}

/**
 * Picks the storage: IndexedDB when asked for (tests) or when it already holds the learner's files
 * (so that a browser update that brings the sync access handle does not hide them), else the SAH
 * pool, else IndexedDB. `isInUse` tells the pool's own guard (another tab holds it) from other errors.
 * IndexedDB is looked at while the engine is still loading.
 */
export async function openWorkerStorage(
  engine: Sqlite3Static | Promise<Sqlite3Static>,
  choice: StorageChoice,
  isInUse: (error: unknown) => Error | null,
): Promise<WorkerStorage> {
  const hasIndexedDb = typeof indexedDB !== 'undefined';
  const [sqlite3, indexedDbHoldsFiles] = await Promise.all([
    engine,
    choice.prefer !== 'indexeddb' && hasIndexedDb && IndexedDbVfs.holdsFiles(choice.poolName),
  ]);
  const indexedDbStorage = () => openIndexedDbStorage(sqlite3, choice.poolName);
  if (choice.prefer === 'indexeddb' || indexedDbHoldsFiles) {
    if (!hasIndexedDb) throw unsupported('no IndexedDB');
    return indexedDbStorage();
  }
  if (hasSyncAccessHandle()) {
    try {
      return await openSahPoolStorage(sqlite3, choice);
    } catch (error) {
      const inUse = isInUse(error);
      if (inUse) throw inUse;
      if (!(unsupportedHandle(error) && hasIndexedDb)) throw error;
    }
  }
  if (!hasIndexedDb) throw unsupported('neither the OPFS sync access handle nor IndexedDB');
  return indexedDbStorage();
}

/**
 * Files a first start opens before its first screen: each course's content and user database and
 * the user database's journal, and two spares.
 */
const FIRST_START_FILES = 8;

async function openSahPoolStorage(sqlite3: Sqlite3Static, choice: StorageChoice): Promise<WorkerStorage> {
  // A new pool is made with the files a first start needs (each costs the browser two calls, one
  // after the other); the rest are added behind the first requests, which do not need them.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: choice.poolName,
    initialCapacity: Math.min(FIRST_START_FILES, choice.capacity),
  });
  pool.reserveMinimumCapacity(choice.capacity).catch((error: unknown) => {
    // The pool works with what it has; the next start adds the rest.
    console.warn(`the database storage could not grow to ${choice.capacity} files`, error);
  });
  return {
    kind: 'opfs',
    openDb: async (path) => new pool.OpfsSAHPoolDb(path),
    // The pool serves every file it holds as it is.
    prepare: async () => undefined,
    has: async (path) => pool.getFileNames().includes(path),
    read: async (path) => pool.exportFile(path),
    write: async (path, bytes) => {
      await pool.importDb(path, bytes);
    },
    remove: async (path) => {
      pool.unlink(path);
    },
    names: async () => pool.getFileNames(),
    // Each commit is flushed by SQLite itself through the access handles.
    settle: async () => undefined,
  };
}

async function openIndexedDbStorage(sqlite3: Sqlite3Static, name: string): Promise<WorkerStorage> {
  const vfs = await IndexedDbVfs.install(sqlite3, {
    name,
    onDamage: (path, problem) => console.warn(`stored database ${path} is damaged: ${problem}`),
  });
  return {
    kind: 'indexeddb',
    openDb: async (path) => {
      await vfs.load(path);
      return new sqlite3.oo1.DB({ filename: path, flags: 'c', vfs: vfs.vfsName });
    },
    prepare: (path) => vfs.load(path),
    has: (path) => vfs.has(path),
    read: (path) => vfs.exportFile(path),
    write: async (path, bytes) => vfs.importDb(path, bytes),
    remove: async (path) => vfs.unlink(path),
    names: async () => vfs.names(),
    settle: (connections) => vfs.settle(connections),
  };
}
