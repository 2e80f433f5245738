/// <reference lib="webworker" />
// The SQL worker: owns the SQLite engine and the OPFS SAH pool. Requests are handled strictly one
// at a time, so the statements of a batch never interleave with anything else.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { archiveEntries, type ArchiveEntry } from '../files/archive';
import { attachAlias, checkDatabaseImage, databaseFileName, isDatabaseFileName } from './sql';
import { StatementRunner } from './statement-runner';
import { IN_USE, type WorkerMessage, type WorkerReply, type WorkerRequest } from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

let pool: SAHPoolUtil | undefined;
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

function thePool(): SAHPoolUtil {
  if (!pool) throw new Error('the database storage is not ready');
  return pool;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'init':
      return init(request.lockName, request.poolName, request.capacity);
    case 'open': {
      const db = new (thePool().OpfsSAHPoolDb)(path(request.name));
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
      // The same storage pool serves the attached file: SQLite opens it with the connection's own VFS.
      runner(request.db).attach(path(databaseFileName(request.name)), attachAlias(request.alias));
      return null;
    case 'run':
      return runner(request.db).run(request.sql, request.params);
    case 'batch':
      return runner(request.db).batch(request.statements);
    case 'getUserVersion':
      return runner(request.db).getUserVersion();
    case 'setUserVersion':
      return runner(request.db).setUserVersion(request.version);
    case 'writeTransactions':
      return runner(request.db).writeTransactions;
    case 'close': {
      open.get(request.db)?.db.close();
      open.delete(request.db);
      return null;
    }
    case 'fileHas':
      return thePool().getFileNames().includes(path(request.name));
    case 'fileRead':
      return thePool().exportFile(path(request.name));
    case 'fileWrite':
      checkDatabaseImage(request.name, request.bytes);
      await thePool().importDb(path(request.name), request.bytes);
      return null;
    case 'unpack':
      return unpack(request.archive, request.rule);
    case 'fileDelete':
      thePool().unlink(path(request.name));
      return null;
    case 'fileNames':
      return thePool()
        .getFileNames()
        .map((n) => n.replace(/^\//, ''));
  }
}

/** Unzips here, off the page's thread, and imports the database entries straight into the pool. */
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
    await thePool().importDb(path(name), entry.bytes);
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

/** Takes the single-tab lock, then the pool. The lock is held for the worker's whole life. */
async function init(lockName: string, poolName: string, capacity: number): Promise<null> {
  if (pool) return null;
  if (navigator.locks) {
    const granted = await new Promise<boolean>((resolve) => {
      void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Holding the callback open holds the lock until this worker ends with its page.
        return lock ? new Promise<never>(() => undefined) : undefined;
      });
    });
    if (!granted) throw inUse();
  }
  const sqlite3 = await sqlite3InitModule();
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, initialCapacity: capacity });
  } catch (error) {
    // Without Web Locks the pool itself is the guard: another tab holds its access handles.
    if (/Access Handle/i.test(String(error))) throw inUse();
    throw error;
  }
  await pool.reserveMinimumCapacity(capacity);
  return null;
}

function inUse(): Error {
  const e = new Error('another tab holds the database storage');
  e.name = IN_USE;
  return e;
}
