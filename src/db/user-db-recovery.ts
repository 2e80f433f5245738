import { readText, writeText, type DocumentsDirectory } from '../platform/files/files';
import type { SqlDatabase, SqlStatement } from '../platform/sql/sql';
import { DB_VERSION } from './constants';
import type { CourseContext, UserDbRecovery } from './course-context';
import { headerRepairs } from './database-header';
import { userTables } from './schema';
import { insertStatement } from './sql-builder';

/**
 * A damaged user database made whole again, in an order no kill can break:
 *
 * 1. the damaged file is copied aside, under a name that says what and when (never deleted);
 * 2. every row that still reads is read out: from the file as it is and, when that stops short, from
 *    a copy with a standard header written back (a file that lost only its header reads whole);
 * 3. the rows go into a fresh database under a second name, in one commit with the stamp: the moment
 *    the recovery is decided (what was found is written beside it first, for the learner);
 * 4. the fresh file replaces the damaged one.
 *
 * A kill before 3 commits leaves the damaged file, recovered again at the next start; a kill after it
 * leaves the complete fresh file, which the next start puts in place (`finishInterruptedRecovery`).
 * The user file is never deleted before its replacement is complete.
 */

/** The fresh database of a recovery until it replaces the damaged file. */
const recoveredName = (course: CourseContext) => `recovered_${course.userFileName}`;
/** What the recovery found, kept beside the fresh database until it is in place. */
const reportName = (course: CourseContext) => `damaged/recovering-${course.userFileName}.json`;
/** A copy of the damaged file with its header written back, read and then removed. */
const salvageName = (course: CourseContext) => `salvage_${course.userFileName}`;

/**
 * Where the damaged file is kept: the "damaged" folder of the documents directory, under the file's
 * own name and the time it was found damaged (UTC, "user_<course>-20250105-102030-123.db"), with a
 * number after it when that name is taken.
 */
async function keepAside(dir: DocumentsDirectory, file: string, bytes: Uint8Array): Promise<string> {
  const stamp = new Date()
    .toISOString()
    .replace(/[-:]/g, '')
    .replace('T', '-')
    .replace('.', '-')
    .replace('Z', '');
  const base = `damaged/${file.replace(/\.db$/, '')}-${stamp}`;
  let keptAs = `${base}.db`;
  for (let n = 2; await dir.exists(keptAs); n++) keptAs = `${base}-${n}.db`;
  await dir.writeFile(keptAs, bytes);
  return keptAs;
}

interface Carried {
  statements: SqlStatement[];
  incomplete: string[];
}

/** Every row of the user tables that reads, as inserts into a fresh file. */
async function readRows(db: SqlDatabase): Promise<Carried> {
  const statements: SqlStatement[] = [];
  const incomplete: string[] = [];
  // A file cut short claims more pages than it has; with this the engine reads the pages that are
  // there instead of refusing the whole file. Nothing is written through this connection.
  await db.run('PRAGMA writable_schema = ON').catch(() => undefined);
  for (const table of userTables) {
    const read = await db.readUntilError(`SELECT * FROM ${table.name}`);
    if (read.error && !/no such table/i.test(read.error)) incomplete.push(table.name);
    for (const row of read.rows) {
      try {
        const statement = insertStatement(table, row, { replace: false });
        statements.push({ ...statement, sql: statement.sql.replace(/^INSERT /, 'INSERT OR IGNORE ') });
      } catch {
        // A row with no known column carries nothing.
      }
    }
  }
  return { statements, incomplete };
}

const nothingRead = (): Carried => ({ statements: [], incomplete: userTables.map((t) => t.name) });

/** The rows of the file with a standard header put back, for each page size it may have had. */
async function readWithHeaderRepaired(
  course: CourseContext,
  dir: DocumentsDirectory,
  bytes: Uint8Array,
): Promise<Carried | null> {
  const salvage = salvageName(course);
  let best: Carried | null = null;
  for (const image of headerRepairs(bytes)) {
    let db: SqlDatabase | null = null;
    try {
      await dir.writeFile(salvage, image);
      db = await course.deps.sql.open(salvage, {});
      const carried = await readRows(db);
      if (!best || carried.statements.length > best.statements.length) best = carried;
      if (carried.incomplete.length === 0) break;
    } catch {
      // Not this page size.
    } finally {
      await db?.close().catch(() => undefined);
    }
  }
  await dir.delete(salvage).catch(() => undefined);
  return best;
}

/**
 * Recovers the user database `damaged` (a plain connection to it, or none when it does not open).
 * Returns the fresh database, open; the report is left in `course.userDbRecovery`. When the file
 * cannot even be copied aside, nothing is touched and the start fails with the error.
 */
export async function recoverUserDb(
  course: CourseContext,
  damaged: SqlDatabase | null,
  reason: string,
  schema: readonly SqlStatement[],
): Promise<SqlDatabase> {
  const dir = await course.documents();
  const file = course.userFileName;
  course.log(`the user database is damaged (${reason}); keeping it aside and carrying over what reads`);
  const bytes = await dir.readFile(file);
  const keptAs = await keepAside(dir, file, bytes);

  let carried = damaged ? await readRows(damaged).catch(nothingRead) : nothingRead();
  await damaged?.close().catch(() => undefined);
  if (carried.incomplete.length > 0) {
    const repaired = await readWithHeaderRepaired(course, dir, bytes);
    if (repaired && repaired.statements.length > carried.statements.length) carried = repaired;
  }

  const fresh = recoveredName(course);
  await dir.delete(fresh);
  const report: UserDbRecovery = {
    reason,
    keptAs,
    rowsCarried: carried.statements.length,
    incomplete: carried.incomplete,
  };
  await writeText(dir, reportName(course), JSON.stringify(report));
  const db = await course.deps.sql.open(fresh, {});
  try {
    const results = await db.batch([
      ...schema,
      ...carried.statements,
      { sql: `PRAGMA user_version = ${DB_VERSION}` },
    ]);
    // A row of a key already carried is left out.
    report.rowsCarried = results
      .slice(schema.length, schema.length + carried.statements.length)
      .reduce((sum, result) => sum + result.changes, 0);
  } finally {
    await db.close();
  }
  // Decided: from here on a kill leaves the fresh file, which the next start puts in place.
  await putInPlace(course, dir, report);
  return course.deps.sql.open(file, { exclusive: true });
}

/** The fresh database of a recovery takes the damaged file's place; its report is the learner's. */
async function putInPlace(
  course: CourseContext,
  dir: DocumentsDirectory,
  report: UserDbRecovery,
): Promise<void> {
  await dir.rename(recoveredName(course), course.userFileName);
  course.userDbRecovery = report;
}

/**
 * The learner was told of this start's recovery: its report is removed. Until then it stays on
 * disk, so a kill before they were told has them told at the next start.
 */
export async function recoveryTold(course: CourseContext): Promise<void> {
  if (!course.userDbRecovery) return;
  const dir = await course.documents();
  await dir.delete(reportName(course)).catch((error: unknown) => {
    course.log('the report of the recovery could not be removed', error);
  });
}

async function readReport(dir: DocumentsDirectory, course: CourseContext): Promise<UserDbRecovery | null> {
  return readText(dir, reportName(course))
    .then((text) => JSON.parse(text) as UserDbRecovery)
    .catch(() => null);
}

/**
 * At a start, before the user database opens: a recovery that a kill stopped after its fresh file
 * was complete is finished (the file put in place, the learner told); one stopped before leaves only
 * its unfinished file, removed here (the damaged file is still in place and is recovered again). One
 * stopped after the file was in place but before the learner was told is told now.
 */
export async function finishInterruptedRecovery(course: CourseContext): Promise<void> {
  const dir = await course.documents();
  const fresh = recoveredName(course);
  if (!(await dir.exists(fresh))) {
    // A report without its file: the file was put in place (or, if the damaged one is still
    // there, the opening finds it damaged and recovers it again, telling of that instead).
    const report = (await dir.exists(reportName(course))) ? await readReport(dir, course) : null;
    if (report) course.userDbRecovery = report;
    return;
  }
  let complete = false;
  let rows = 0;
  try {
    const db = await course.deps.sql.open(fresh, {});
    try {
      complete = (await db.getUserVersion()) === DB_VERSION;
      if (complete) rows = await countRows(db);
    } finally {
      await db.close();
    }
  } catch {
    // Not a database: unfinished.
  }
  if (!complete) {
    course.log('an unfinished recovery of the user database was found; it starts again');
    await dir.delete(fresh);
    return;
  }
  course.log('a recovery of the user database was stopped before its end; it is finished now');
  const report = await readReport(dir, course);
  await putInPlace(course, dir, {
    ...(report ?? { reason: 'a recovery stopped before its end', keptAs: 'damaged/', incomplete: [] }),
    rowsCarried: rows,
  });
}

async function countRows(db: SqlDatabase): Promise<number> {
  const [row] = await db.query(
    `SELECT ${userTables.map((t) => `(SELECT count(*) FROM ${t.name})`).join(' + ')} AS n`,
  );
  return Number(row?.n ?? 0);
}
