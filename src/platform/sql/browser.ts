import { documentsWithDatabases, type DocumentsDirectory } from '../files/files';
import { openOpfsDocuments } from '../files/browser';
import { openIndexedDbDocuments } from '../files/indexeddb';
import type { UnpackRule } from '../files/archive';
import {
  attachAlias,
  DatabaseInUseError,
  parseJsonColumns,
  StorageUnsupportedError,
  databaseFileName,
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
  type UnpackResult,
} from './sql';
import {
  IN_USE,
  packBatch,
  STORAGE_UNSUPPORTED,
  type StorageKind,
  type StoragePreference,
  type WorkerReply,
  type WorkerRequest,
} from './worker-protocol';

export interface BrowserStorageOptions {
  /** The storage's name: the SAH pool's folder in OPFS, or the IndexedDB database of the fallback. */
  poolName?: string;
  /** Files the pool keeps ready: two courses with a content and a user database each, their journals and spares. */
  capacity?: number;
  /** 'indexeddb' forces the fallback storage (tests and benchmarks); by default the browser decides. */
  storage?: StoragePreference;
}

export interface BrowserStorage {
  sql: SqlEngine;
  documents: DocumentsDirectory;
  /** Where the files live: the OPFS SAH pool, or IndexedDB where the browser has no sync access handle. */
  kind: StorageKind;
}

export const LOCK_NAME = 'toeic-study-database';

/**
 * Opens the app's storage in the browser: the SQL worker (on the OPFS SAH pool, else on IndexedDB)
 * and the documents directory beside it, in the same kind of storage. Fails with
 * `DatabaseInUseError` when another tab of the app already holds it, and with
 * `StorageUnsupportedError` when the browser has nothing the app can keep its data in.
 */
export async function openBrowserStorage(options: BrowserStorageOptions = {}): Promise<BrowserStorage> {
  if (typeof Worker === 'undefined' || typeof WebAssembly === 'undefined') {
    throw new StorageUnsupportedError('no web workers or WebAssembly');
  }
  // The documents folder needs no worker: it is looked up while the worker opens its storage (where
  // the storage turns out to be IndexedDB, the folder is left empty).
  const opfsDocuments =
    options.storage !== 'indexeddb' && typeof navigator.storage?.getDirectory === 'function'
      ? openOpfsDocuments()
      : null;
  opfsDocuments?.catch(() => undefined);
  const { sql, kind } = await startBrowserSqlEngine(options);
  const plain =
    kind === 'opfs' ? await (opfsDocuments ?? openOpfsDocuments()) : await openIndexedDbDocuments();
  return { sql, documents: documentsWithDatabases(plain, sql.files), kind };
}

/**
 * Asks the browser not to evict the learner's data; best effort, and never awaited by the start:
 * Firefox shows the learner a prompt and the call stays pending until they answer it.
 */
export async function requestPersistence(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}

async function startBrowserSqlEngine(
  options: BrowserStorageOptions,
): Promise<{ sql: SqlEngine; kind: StorageKind }> {
  const worker = new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module', name: 'sql' });
  const client = new WorkerClient(worker);
  let kind: StorageKind;
  try {
    kind = await client.call<StorageKind>({
      op: 'init',
      lockName: LOCK_NAME,
      poolName: options.poolName ?? 'toeic-databases',
      capacity: options.capacity ?? 16,
      storage: options.storage ?? 'auto',
    });
  } catch (error) {
    worker.terminate();
    if (error instanceof Error && error.name === IN_USE) throw new DatabaseInUseError();
    if (error instanceof Error && error.name === STORAGE_UNSUPPORTED)
      throw new StorageUnsupportedError(error.message);
    throw error;
  }

  // A page the browser keeps in its back-forward cache (WebKit, Firefox) would keep its worker and
  // with it the storage: the app's next page would be told another tab holds it. The page lets go
  // on its way out and starts over if it is brought back.
  window.addEventListener('pagehide', (event) => {
    if (event.persisted) worker.terminate();
  });
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });

  const files: DatabaseFileStore = {
    has: (name) => client.call<boolean>({ op: 'fileHas', name: databaseFileName(name) }),
    read: (name) => client.call<Uint8Array>({ op: 'fileRead', name: databaseFileName(name) }),
    write: async (name, bytes) => {
      await client.call({ op: 'fileWrite', name: databaseFileName(name), bytes });
    },
    delete: async (name) => {
      await client.call({ op: 'fileDelete', name: databaseFileName(name) });
    },
    names: () => client.call<string[]>({ op: 'fileNames' }),
    // The archive is copied to the worker (the caller may still need its bytes); what comes back is moved.
    unpack: (archive: Uint8Array, rule: UnpackRule) =>
      client.call<UnpackResult>({ op: 'unpack', archive, rule }),
  };

  const sql: SqlEngine = {
    files,
    open: async (name: string, options: SqlOpenOptions = {}) => {
      const file = databaseFileName(name);
      const db = await client.call<number>({ op: 'open', name: file, options });
      return new WorkerDatabase(file, db, client);
    },
  };
  return { sql, kind };
}

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else {
        const error = new Error(reply.error.message);
        error.name = reply.error.name;
        waiting.reject(error);
      }
    };
    worker.onerror = (event) => {
      const error = new Error(`the SQL worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  call<T>(request: WorkerRequest): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }
}

class WorkerDatabase implements SqlDatabase {
  constructor(
    readonly name: string,
    private readonly db: number,
    private readonly client: WorkerClient,
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.client.call({ op: 'query', db: this.db, sql, params });
  }
  queryRows(sql: string, params: readonly SqlValue[] = []): Promise<SqlRowSet> {
    return this.client.call({ op: 'queryRows', db: this.db, sql, params });
  }
  async queryJson(sql: string, params: readonly SqlValue[] = []): Promise<unknown[]> {
    return parseJsonColumns(await this.client.call({ op: 'queryJson', db: this.db, sql, params }));
  }
  readUntilError(sql: string): Promise<PartialRead> {
    return this.client.call({ op: 'readUntilError', db: this.db, sql });
  }
  async attach(file: string, alias: string): Promise<void> {
    await this.client.call({
      op: 'attach',
      db: this.db,
      name: databaseFileName(file),
      alias: attachAlias(alias),
    });
  }
  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.client.call({ op: 'run', db: this.db, sql, params });
  }
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.client.call({ op: 'batch', db: this.db, ...packBatch(statements) });
  }
  getUserVersion(): Promise<number> {
    return this.client.call({ op: 'getUserVersion', db: this.db });
  }
  async setUserVersion(version: number): Promise<void> {
    await this.client.call({ op: 'setUserVersion', db: this.db, version });
  }
  writeTransactions(): Promise<number> {
    return this.client.call({ op: 'writeTransactions', db: this.db });
  }
  async close(): Promise<void> {
    await this.client.call({ op: 'close', db: this.db });
  }
}
