/*
 * Unpacks a course database from its committed zip and runs SQL on it for tests. The bytes are
 * written under a path of their own, where SQLite opens them read-only. Queries then go through
 * the returned handle, whose owner closes it when done.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipFiles } from '../../../scripts/build-content/archive';
import { ROOT, databaseZipPath } from '../../../scripts/build-content/build';
import { sqlite } from '../../../scripts/build-content/database';

export const MAIN_TAG = '611220911e6e0c7cbe105835';
export const SECOND_TAG = '619da03e776cf622cda357fb';

export type Row = Record<string, string | number | null>;

/** A shipped course database, opened read-only from its committed zip. */
export interface CourseDb {
  tag: string;
  all(sql: string, params?: Array<string | number>): Row[];
  one(sql: string, params?: Array<string | number>): Row;
  close(): void;
}

export function committedDatabaseBytes(tag: string): { entries: string[]; bytes: Uint8Array } {
  const files = unzipFiles(readFileSync(join(ROOT, databaseZipPath(tag))));
  const bytes = files[`${tag}.db`];
  // The entry must be named after the tag. The full entry list goes back too, so a caller can see
  // what else the zip holds.
  if (bytes === undefined) throw new Error(`${tag}.db.zip holds no ${tag}.db`);
  return { entries: Object.keys(files), bytes };
}

export async function openCourseDb(tag: string): Promise<CourseDb> {
  const sqlite3 = await sqlite();
  // The random part keeps two openings of one tag apart.
  const path = `/content-check-${tag}-${Math.random().toString(16).slice(2)}.db`;
  sqlite3.capi.sqlite3_js_posix_create_file(path, committedDatabaseBytes(tag).bytes);
  const db = new sqlite3.oo1.DB(path, 'r');
  const all = (sql: string, params: Array<string | number> = []): Row[] =>
    db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
  return {
    tag,
    all,
    // Further rows are ignored, and an empty result throws with the SQL.
    one: (sql, params) => {
      const row = all(sql, params)[0];
      if (row === undefined) throw new Error(`no row: ${sql}`);
      return row;
    },
    close: () => db.close(),
  };
}

/** A Card row as the card readers take it: JSON columns that hold lists or objects decoded. */
export function cardMap(row: Row): Record<string, unknown> {
  // The copy keeps the caller's row unchanged; a listed column that is not text becomes null.
  const map: Record<string, unknown> = { ...row };
  for (const key of ['games', 'skill', 'choices']) {
    const value = row[key];
    if (typeof value === 'string') map[key] = JSON.parse(value) as unknown;
    else map[key] = null;
  }
  return map;
}

/**
 * With n = 3 this gives "?, ?, ?".
 */
export const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ');
