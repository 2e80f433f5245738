/// <reference lib="webworker" />
// The benchmarks' anchor: the SQLite engine alone in a worker on a storage pool of its own, no layer
// of the app's: it selects rows and posts them, or makes one durable single-row write.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;
let content: Database | undefined;
let writes: Database | undefined;

self.onmessage = async (
  event: MessageEvent<{ op: string; bytes?: Uint8Array; topic?: string; n?: number }>,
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
  } else if (op === 'write') {
    writes!.exec({ sql: 'INSERT OR REPLACE INTO t VALUES (?, ?)', bind: ['row', event.data.n!] });
    self.postMessage('written');
  }
};
