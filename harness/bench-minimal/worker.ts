/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/**
 * Starts the engine, sizes its pool for sixteen files, and posts only after both have succeeded.
 */
declare const self: DedicatedWorkerGlobalScope;
void (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'toeic-databases', initialCapacity: 16 });
  await pool.reserveMinimumCapacity(16);
  self.postMessage('open');
})();
