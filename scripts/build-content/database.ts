import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { CompiledCourse } from './compile';
import { COLUMNS, CONTENT_SCHEMA, CONTENT_USER_VERSION, type TableName } from './schema';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let engine: Promise<Sqlite3> | null = null;

/** The same SQLite wasm engine the app runs, here in Node without a file system. */
export function sqlite(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** Writes a course's rows into a fresh in-memory database and returns the database file's bytes. */
export async function databaseBytes(course: CompiledCourse): Promise<Uint8Array> {
  const sqlite3 = await sqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const statement of CONTENT_SCHEMA) db.exec(statement);
    db.transaction(() => {
      for (const table of Object.keys(COLUMNS) as TableName[]) {
        const columns = COLUMNS[table];
        const insert = db.prepare(
          `insert into ${table} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
        );
        try {
          for (const row of course.tables[table]) {
            insert.bind(columns.map((c) => row[c] ?? null)).stepReset();
          }
        } finally {
          insert.finalize();
        }
      }
    });
    db.exec(`pragma user_version = ${CONTENT_USER_VERSION}`);
    db.exec('vacuum');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
