/// <reference lib="webworker" />
// The SQL worker: owns the SQLite engine and the OPFS SAH pool. Requests are handled strictly one
// at a time, so the statements of a batch never interleave with anything else.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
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
    try {
      reply = { id: message.id, ok: true, value: await handle(message) };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      reply = { id: message.id, ok: false, error: { name: e.name, message: e.message } };
    }
    self.postMessage(reply);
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
      open.set(id, new StatementRunner(db));
      return id;
    }
    case 'query':
      return runner(request.db).query(request.sql, request.params);
    case 'run':
      return runner(request.db).run(request.sql, request.params);
    case 'batch':
      return runner(request.db).batch(request.statements);
    case 'getUserVersion':
      return runner(request.db).getUserVersion();
    case 'setUserVersion':
      return runner(request.db).setUserVersion(request.version);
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
      await thePool().importDb(path(request.name), request.bytes);
      return null;
    case 'fileDelete':
      thePool().unlink(path(request.name));
      return null;
    case 'fileNames':
      return thePool()
        .getFileNames()
        .map((n) => n.replace(/^\//, ''));
  }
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
