import type { UnpackRule } from '../files/archive';
import type { SqlOpenOptions, SqlStatement, SqlValue } from './sql';

/** One statement of a batch: the place of its text in the batch's texts, and its values. */
export type BatchStep = readonly [number, readonly SqlValue[]];

/** A batch in the form it crosses to the worker: the rows of a pull share one statement text. */
export function packBatch(statements: readonly SqlStatement[]): { sqls: string[]; steps: BatchStep[] } {
  const places = new Map<string, number>();
  const sqls: string[] = [];
  const steps = statements.map((s): BatchStep => {
    let at = places.get(s.sql);
    if (at === undefined) {
      at = sqls.push(s.sql) - 1;
      places.set(s.sql, at);
    }
    return [at, s.params ?? []];
  });
  return { sqls, steps };
}

/** The statements of a packed batch, in their order. */
export function unpackBatch(sqls: readonly string[], steps: readonly BatchStep[]): SqlStatement[] {
  return steps.map(([at, params]) => ({ sql: sqls[at]!, params }));
}

/** Requests the page sends to the SQL worker; each is answered once, in the order sent. */
export type WorkerRequest =
  | { op: 'init'; lockName: string; poolName: string; capacity: number; storage: StoragePreference }
  | { op: 'open'; name: string; options: SqlOpenOptions }
  | { op: 'query' | 'run' | 'queryRows' | 'queryJson'; db: number; sql: string; params: readonly SqlValue[] }
  | { op: 'readUntilError'; db: number; sql: string }
  | { op: 'attach'; db: number; name: string; alias: string }
  /** Each distinct statement text is sent once: a step names its text by its place in `sqls`. */
  | { op: 'batch'; db: number; sqls: readonly string[]; steps: readonly BatchStep[] }
  | { op: 'getUserVersion' | 'writeTransactions'; db: number }
  | { op: 'setUserVersion'; db: number; version: number }
  | { op: 'close'; db: number }
  | { op: 'fileHas' | 'fileRead' | 'fileDelete'; name: string }
  | { op: 'fileWrite'; name: string; bytes: Uint8Array }
  | { op: 'fileNames' }
  | { op: 'unpack'; archive: Uint8Array; rule: UnpackRule };

export type WorkerMessage = WorkerRequest & { id: number };

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error name the worker uses when another tab holds the storage. */
export const IN_USE = 'DatabaseInUse';

/** The error name the worker uses when the browser offers no storage the engine can keep files in. */
export const STORAGE_UNSUPPORTED = 'StorageUnsupported';

/** Where the database files live: the OPFS SAH pool, or IndexedDB where the pool cannot work. */
export type StorageKind = 'opfs' | 'indexeddb';

/** 'auto' picks by what the browser offers; 'indexeddb' forces the fallback (tests and benchmarks). */
export type StoragePreference = 'auto' | 'indexeddb';
