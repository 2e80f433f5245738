/*
 * Checks the IndexedDB-backed SQLite file system by imitating restarts of the worker over
 * fake-indexeddb. A restart is another VFS with empty memory on the same store, so the rows it
 * reads must have come from IndexedDB and not from the earlier VFS. Each test picks a new store
 * name first, writes through SQLite, settles, and then compares what a later start or the raw
 * object stores hold. The SQLite module, the start counter and the current store name are shared
 * between the tests.
 */
import 'fake-indexeddb/auto';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BLOCK_SIZE, IndexedDbVfs } from './indexeddb-vfs';

let sqlite3: Sqlite3Static;
/**
 * Gives each VFS its own name, because they all register in the one SQLite module.
 */
let starts = 0;
let store = '';

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** One start of the app's worker on the same IndexedDB database: a VFS of its own, nothing in memory. */
async function start(onDamage?: (name: string, problem: string) => void) {
  const vfs = await IndexedDbVfs.install(sqlite3, {
    name: `idb-test-${++starts}`,
    databaseName: store,
    onDamage,
  });
  const open: Database[] = [];
  const openDb = async (path: string) => {
    // The engine opens files synchronously and xOpen refuses a stored file that is still unread,
    // so the load has to finish first.
    await vfs.load(path);
    const db = new sqlite3.oo1.DB({ filename: path, flags: 'c', vfs: vfs.vfsName });
    open.push(db);
    return db;
  };
  /** What the worker does after each request. */
  const settle = () => vfs.settle(open);
  // Emptying the list while closing keeps closed connections out of later settles.
  const closeAll = () => open.splice(0).forEach((db) => db.close());
  return { vfs, openDb, settle, closeAll };
}

/** Everything the store holds, as IndexedDB has it. */
async function stored(): Promise<unknown[]> {
  // Opening without a version takes the database as it is, so a start must already have created
  // its object stores.
  const idb = await new Promise<IDBDatabase>((resolve) => {
    const open = indexedDB.open(store);
    open.onsuccess = () => resolve(open.result);
  });
  // One transaction for all three reads gives a consistent picture of sizes, keys and blocks.
  const tx = idb.transaction(['files', 'blocks']);
  const all = (req: IDBRequest) =>
    new Promise<unknown>((resolve) => (req.onsuccess = () => resolve(req.result)));
  const out = await Promise.all([
    all(tx.objectStore('files').getAll()),
    all(tx.objectStore('blocks').getAllKeys()),
    all(tx.objectStore('blocks').getAll()),
  ]);
  idb.close();
  return out;
}

const rows = (db: Database, sql: string) => db.exec({ sql, rowMode: 'array', returnValue: 'resultRows' });

describe('IndexedDB storage of the engine', () => {
  let fresh = 0;
  const newStore = () => (store = `idb-test-store-${++fresh}`);
  afterEach(() => vi.restoreAllMocks());

  it('keeps what was settled across a restart: rows, attached files, imports, exports, deletes', async () => {
    newStore();
    const first = await start();
    const db = await first.openDb('/user.db');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT)');
    // 3 * 4096 = 12288 characters cannot fit in one page, so the row spreads over several blocks.
    db.exec({ sql: 'INSERT INTO t (text) VALUES (?)', bind: ['x'.repeat(3 * BLOCK_SIZE)] });
    const content = await first.openDb('/content.db');
    content.exec("CREATE TABLE c (v TEXT); INSERT INTO c VALUES ('from content')");
    await first.settle();
    const image = await first.vfs.exportFile('/content.db');
    first.vfs.importDb('/copy.db', image);
    const scratch = await first.openDb('/scratch.db');
    scratch.exec('CREATE TABLE s (v)');
    await first.settle();
    // Closing comes before the unlink, which throws while a file has open handles. The scratch
    // file was already settled, so its deletion has to reach IndexedDB too.
    first.closeAll();
    first.vfs.unlink('/scratch.db');
    await first.settle();

    const second = await start();
    // The names come sorted and include stored files that have not been loaded yet.
    expect(second.vfs.names()).toEqual(['/content.db', '/copy.db', '/user.db']);
    const again = await second.openDb('/user.db');
    expect(rows(again, 'SELECT id, length(text) FROM t')).toEqual([[1, 3 * BLOCK_SIZE]]);
    // ATTACH opens the file from inside a synchronous call, where nothing could be awaited, so it
    // is loaded beforehand.
    await second.vfs.load('/copy.db');
    again.exec("ATTACH DATABASE '/copy.db' AS copy");
    expect(rows(again, 'SELECT v FROM copy.c')).toEqual([['from content']]);
    expect(await second.vfs.exportFile('/content.db')).toEqual(image);
    expect(rows(again, 'PRAGMA integrity_check')).toEqual([['ok']]);
    second.closeAll();
  });

  it('writes nothing of an open transaction, even when its pages spill, and all of it once committed', async () => {
    newStore();
    const first = await start();
    const db = await first.openDb('/user.db');
    // With room for only two pages, the cache must write uncommitted pages to the in-memory file
    // long before COMMIT; the 2000 rows below hold about 1,000,000 bytes.
    db.exec('PRAGMA cache_size = 2; CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT)');
    db.exec({ sql: 'INSERT INTO t (text) VALUES (?)', bind: ['before'] });
    await first.settle();
    db.exec('BEGIN');
    for (let i = 0; i < 2000; i++)
      db.exec({ sql: 'INSERT INTO t (text) VALUES (?)', bind: ['y'.repeat(500)] });
    // A request answered in the middle of the transaction (another caller's read, say).
    const before = await stored();
    // The open transaction has autocommit off, so this settle returns before it touches IndexedDB.
    await first.settle();
    expect(await stored()).toEqual(before);
    const during = await start();
    const seen = await during.openDb('/user.db');
    expect(rows(seen, 'SELECT count(*) FROM t')).toEqual([[1]]);
    expect(rows(seen, 'PRAGMA integrity_check')).toEqual([['ok']]);
    during.closeAll();

    db.exec('COMMIT');
    await first.settle();
    const after = await start();
    const committed = await after.openDb('/user.db');
    // The row settled earlier plus the 2000 from the transaction.
    expect(rows(committed, 'SELECT count(*) FROM t')).toEqual([[2001]]);
    expect(rows(committed, 'PRAGMA integrity_check')).toEqual([['ok']]);
    after.closeAll();
    first.closeAll();
  });

  it('lands a settle whole or not at all, and sends a failed one again with the next', async () => {
    newStore();
    const first = await start();
    const db = await first.openDb('/user.db');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT)');
    await first.settle();
    for (let i = 0; i < 20; i++) db.exec({ sql: 'INSERT INTO t (text) VALUES (?)', bind: ['z'.repeat(400)] });
    // The real method is taken before the spy replaces it, so the other calls can still pass
    // through.
    const { put } = IDBObjectStore.prototype as { put: (...args: unknown[]) => IDBRequest<IDBValidKey> };
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // 20 rows of 400 characters need more than one page, so the settle gets as far as a third
      // put. Two puts are then already queued and would commit if the transaction were not
      // aborted.
      if (++calls === 3) throw new DOMException('the disk is full', 'QuotaExceededError');
      return put.apply(this, args);
    });
    const before = await stored();
    await expect(first.settle()).rejects.toThrow(/disk is full/);
    vi.restoreAllMocks();
    expect(await stored()).toEqual(before);

    const failed = await start();
    expect(rows(await failed.openDb('/user.db'), 'SELECT count(*) FROM t')).toEqual([[0]]);
    failed.closeAll();

    // Nothing is written in between: the changes kept their marks because those are cleared only
    // after a commit.
    await first.settle();
    const retried = await start();
    const seen = await retried.openDb('/user.db');
    expect(rows(seen, 'SELECT count(*) FROM t')).toEqual([[20]]);
    expect(rows(seen, 'PRAGMA integrity_check')).toEqual([['ok']]);
    retried.closeAll();
    first.closeAll();
  });

  it('keeps a file that shrank (VACUUM) whole', async () => {
    newStore();
    const first = await start();
    const db = await first.openDb('/user.db');
    db.exec('CREATE TABLE t (text TEXT)');
    for (let i = 0; i < 50; i++) db.exec({ sql: 'INSERT INTO t VALUES (?)', bind: ['w'.repeat(2000)] });
    await first.settle();
    const large = (await first.vfs.exportFile('/user.db')).length;
    // DELETE alone would leave the freed pages in the file; VACUUM makes it shorter, so stored
    // blocks past the new end must go as well.
    db.exec('DELETE FROM t; VACUUM');
    await first.settle();
    first.closeAll();

    const second = await start();
    const small = await second.vfs.exportFile('/user.db');
    expect(small.length).toBeLessThan(large);
    const again = await second.openDb('/user.db');
    expect(rows(again, 'PRAGMA integrity_check')).toEqual([['ok']]);
    second.closeAll();
  });

  it('reports a file whose stored blocks went missing, and SQLite finds it damaged', async () => {
    newStore();
    const first = await start();
    const db = await first.openDb('/user.db');
    db.exec('CREATE TABLE t (text TEXT)');
    for (let i = 0; i < 30; i++) db.exec({ sql: 'INSERT INTO t VALUES (?)', bind: ['v'.repeat(1500)] });
    await first.settle();
    first.closeAll();
    // The first page is lost (what a browser's storage bug or a cleaner could do).
    const idb = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open(store);
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise((resolve) => {
      const tx = idb.transaction('blocks', 'readwrite');
      // Blocks are keyed by path and index. The size record stays, so loading still expects the
      // full number of blocks and notices the gap.
      tx.objectStore('blocks').delete(['/user.db', 0]);
      tx.oncomplete = resolve;
    });
    idb.close();

    const damage = vi.fn();
    const second = await start(damage);
    await second.vfs.load('/user.db');
    expect(damage).toHaveBeenCalledWith('/user.db', expect.stringMatching(/1 of \d+ stored blocks/));
    // The load above already put the file in memory, zeros in place of the lost block. Opening
    // succeeds because SQLite reads the header only with the first statement.
    const damaged = new sqlite3.oo1.DB({ filename: '/user.db', flags: 'c', vfs: second.vfs.vfsName });
    expect(() => rows(damaged, 'SELECT count(*) FROM t')).toThrow(/not a database|malformed/);
    damaged.close();
  });
});
