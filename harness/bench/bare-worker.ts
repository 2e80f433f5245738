/// <reference lib="webworker" />
// The benchmarks' anchor: the SQLite engine alone in a worker on a storage pool of its own, no layer
// of the app's: it selects rows and posts them, makes one durable single-row write (with the
// engine's defaults, or with the app's pragmas), or inserts rows raw in one transaction.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;
let content: Database | undefined;
let writes: Database | undefined;
let tuned: Database | undefined;
let rows: Database | undefined;

self.onmessage = async (
  event: MessageEvent<{
    op: string;
    bytes?: Uint8Array;
    topic?: string;
    n?: number;
    schema?: string;
    insert?: string;
    rows?: (string | number | null)[][];
  }>,
) => {
  const { op } = event.data;
  if (op === 'init') {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare', initialCapacity: 8 });
    await pool.importDb('/content.db', event.data.bytes!);
    content = new pool.OpfsSAHPoolDb('/content.db');
    // The engine's defaults: rollback journal, full sync at each commit.
    writes = new pool.OpfsSAHPoolDb('/writes.db');
    writes.exec('CREATE TABLE IF NOT EXISTS t (id TEXT PRIMARY KEY, v INTEGER)');
    // The pragmas the app's user database has: one tab, a persistent journal, full sync.
    tuned = new pool.OpfsSAHPoolDb('/tuned.db');
    tuned.exec('PRAGMA locking_mode = EXCLUSIVE');
    tuned.exec('PRAGMA journal_mode = PERSIST');
    tuned.exec('PRAGMA synchronous = FULL');
    tuned.exec('CREATE TABLE IF NOT EXISTS t (id TEXT PRIMARY KEY, v INTEGER)');
    rows = new pool.OpfsSAHPoolDb('/rows.db');
    rows.exec('PRAGMA locking_mode = EXCLUSIVE');
    rows.exec('PRAGMA journal_mode = PERSIST');
    rows.exec('PRAGMA synchronous = FULL');
    rows.exec(event.data.schema!);
    self.postMessage('ready');
  } else if (op === 'select') {
    const rows: (string | number | null)[][] = [];
    content!.exec({
      sql: 'SELECT * FROM Card WHERE parentId = ? ORDER BY orderIndex',
      bind: [event.data.topic!],
      rowMode: 'array',
      resultRows: rows,
    });
    self.postMessage(rows);
  } else if (op === 'tuned') {
    tuned!.exec({ sql: 'INSERT OR REPLACE INTO t VALUES (?, ?)', bind: ['row', event.data.n!] });
    self.postMessage('written');
  } else if (op === 'insert') {
    // The same rows a pull stores, inserted raw in one transaction (then removed for the next run).
    const db = rows!;
    db.exec('BEGIN');
    for (const row of event.data.rows!) db.exec({ sql: event.data.insert!, bind: row });
    db.exec('COMMIT');
    self.postMessage('inserted');
  } else if (op === 'clear') {
    rows!.exec('DELETE FROM CardProgress');
    self.postMessage('cleared');
  } else if (op === 'write') {
    writes!.exec({ sql: 'INSERT OR REPLACE INTO t VALUES (?, ?)', bind: ['row', event.data.n!] });
    self.postMessage('written');
  }
};
