/// <reference lib="webworker" />
// The SQL worker: owns the SQLite engine and its storage (the OPFS SAH pool, else IndexedDB; see
// worker-storage.ts). Requests are handled strictly one at a time, so the statements of a batch
// never interleave with anything else, and each is answered only once its writes are on disk.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { archiveEntries, type ArchiveEntry } from '../files/archive';
import { attachAlias, checkDatabaseImage, databaseFileName, isDatabaseFileName } from './sql';
import { StatementRunner } from './statement-runner';
import { openWorkerStorage, type WorkerStorage } from './worker-storage';
import {
  IN_USE,
  unpackBatch,
  type StoragePreference,
  type WorkerMessage,
  type WorkerReply,
  type WorkerRequest,
} from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

// The engine loads at once, while the page's first request is still on its way.
const engine = sqlite3InitModule();
// A failure is told by the first request that needs the engine.
engine.catch(() => undefined);
let storage: WorkerStorage | undefined;
const open = new Map<number, StatementRunner>();
let nextDb = 1;
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    let transfer: Transferable[] = [];
    try {
      const value = await handle(message);
      await storage?.settle([...open.values()].map((r) => r.db));
      transfer = transferables(value);
      reply = { id: message.id, ok: true, value };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      reply = { id: message.id, ok: false, error: { name: e.name, message: e.message } };
    }
    self.postMessage(reply, transfer);
  });
};

function path(name: string): string {
  return '/' + name;
}

function runner(db: number): StatementRunner {
  const r = open.get(db);
  if (!r) throw new Error('the database is closed');
  return r;
}

function theStorage(): WorkerStorage {
  if (!storage) throw new Error('the database storage is not ready');
  return storage;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'init':
      return init(request.lockName, request.poolName, request.capacity, request.storage);
    case 'open': {
      const db = await theStorage().openDb(path(request.name));
      const id = nextDb++;
      try {
        open.set(id, new StatementRunner(db, request.options));
      } catch (error) {
        db.close();
        throw error;
      }
      return id;
    }
    case 'query':
      return runner(request.db).query(request.sql, request.params);
    case 'queryRows':
      return runner(request.db).queryRows(request.sql, request.params);
    case 'queryJson':
      return runner(request.db).queryJsonBytes(request.sql, request.params);
    case 'readUntilError':
      return runner(request.db).readUntilError(request.sql);
    case 'attach':
      // The same storage serves the attached file: SQLite opens it with the connection's own VFS.
      await theStorage().prepare(path(databaseFileName(request.name)));
      runner(request.db).attach(path(databaseFileName(request.name)), attachAlias(request.alias));
      return null;
    case 'run':
      return runner(request.db).run(request.sql, request.params);
    case 'batch':
      return runner(request.db).batch(unpackBatch(request.sqls, request.steps));
    case 'getUserVersion':
      return runner(request.db).getUserVersion();
    case 'setUserVersion':
      return runner(request.db).setUserVersion(request.version);
    case 'writeTransactions':
      return runner(request.db).writeTransactions;
    case 'close': {
      open.get(request.db)?.close();
      open.delete(request.db);
      return null;
    }
    case 'fileHas':
      return theStorage().has(path(request.name));
    case 'fileRead':
      return theStorage().read(path(request.name));
    case 'fileWrite':
      checkDatabaseImage(request.name, request.bytes);
      await theStorage().write(path(request.name), request.bytes);
      return null;
    case 'unpack':
      return unpack(request.archive, request.rule);
    case 'fileDelete':
      await theStorage().remove(path(request.name));
      return null;
    case 'fileNames':
      return (await theStorage().names()).map((n) => n.replace(/^\//, ''));
  }
}

/** Unzips here, off the page's thread, and imports the database entries straight into the storage. */
async function unpack(
  archive: Uint8Array,
  rule: Parameters<typeof archiveEntries>[1],
): Promise<{ count: number; stored: string[]; rest: ArchiveEntry[] }> {
  const { count, entries } = archiveEntries(archive, rule);
  const stored: string[] = [];
  const rest: ArchiveEntry[] = [];
  for (const entry of entries) {
    if (!isDatabaseFileName(entry.path)) {
      rest.push(entry);
      continue;
    }
    const name = databaseFileName(entry.path);
    checkDatabaseImage(name, entry.bytes);
    await theStorage().write(path(name), entry.bytes);
    stored.push(name);
  }
  return { count, stored, rest };
}

/** Buffers in a reply that the page may take over instead of receiving a copy. */
function transferables(value: unknown): Transferable[] {
  if (value instanceof Uint8Array) return [value.buffer];
  if (Array.isArray(value) && value.some((v) => v instanceof Uint8Array)) {
    return [...new Set(value.filter((v): v is Uint8Array => v instanceof Uint8Array).map((v) => v.buffer))];
  }
  if (value && typeof value === 'object' && 'rest' in value) {
    return [...new Set((value as { rest: ArchiveEntry[] }).rest.map((e) => e.bytes.buffer))];
  }
  return [];
}

/**
 * Takes the single-tab lock, then the storage; says which storage it is. The lock is held for the
 * worker's whole life.
 */
async function init(
  lockName: string,
  poolName: string,
  capacity: number,
  prefer: StoragePreference,
): Promise<string> {
  if (storage) return storage.kind;
  if (!(await holdSingleTab(lockName))) throw inUse();
  // Without Web Locks the pool itself is the guard: another tab holds its access handles.
  const poolInUse = (error: unknown) => (/Access Handle/i.test(String(error)) ? inUse() : null);
  storage = await openWorkerStorage(engine, { poolName, capacity, prefer }, poolInUse);
  return storage.kind;
}

/**
 * One tab holds the storage: Web Locks where the browser has them, else a BroadcastChannel on which
 * the holder answers anyone who asks (where neither exists, the storage's own guard is all there is).
 */
async function holdSingleTab(lockName: string): Promise<boolean> {
  if (navigator.locks) {
    return new Promise<boolean>((resolve) => {
      void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Holding the callback open holds the lock until this worker ends with its page.
        return lock ? new Promise<never>(() => undefined) : undefined;
      });
    });
  }
  if (typeof BroadcastChannel === 'undefined') return true;
  const channel = new BroadcastChannel(lockName);
  const held = await new Promise<boolean>((resolve) => {
    channel.onmessage = (event) => {
      if (event.data === 'held') resolve(true);
    };
    channel.postMessage('who holds it?');
    // A holder answers at once; a short wait covers a busy one.
    setTimeout(() => resolve(false), 500);
  });
  if (held) {
    channel.close();
    return false;
  }
  channel.onmessage = (event) => {
    if (event.data === 'who holds it?') channel.postMessage('held');
  };
  return true;
}

function inUse(): Error {
  const e = new Error('another tab holds the database storage');
  e.name = IN_USE;
  return e;
}
