// A damaged user database recovered in a real browser, for the hard-kill test. "?mode=recover&stop=P"
// writes a learner's rows, damages the file (the root page of an index zeroed: every row still reads)
// and opens the course, which recovers it; at the step P of the recovery the page stops dead (the
// test then kills the browser there) and says so on the console. "?mode=check" opens the course after
// the restart and reports the rows, the file's integrity and the recovery the learner is told of.
import { MAIN_COURSE_TAG } from '../../src/db/constants';
import { openCourseRepository } from '../../src/db/open-course-repository';
import type { SqlRepository, SqlRepositoryDeps } from '../../src/db/sql-repository';
import { MemoryAssets } from '../../src/platform/assets/memory';
import type { DocumentsDirectory } from '../../src/platform/files/files';
import { openBrowserStorage, type BrowserStorage } from '../../src/platform/sql/browser';
import type { SqlDatabase } from '../../src/platform/sql/sql';
import { FileZip } from '../../src/services/asset-unpacker/file-zip';

const el = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
const USER = 'recovery-test-user';
const USER_FILE = `user_${MAIN_COURSE_TAG}.db`;
/** Rows of each of the two tables written: enough for the recovery's one commit to take a while. */
const ROWS = 8000;

/** The points of a recovery the page can stop at. */
export type StopPoint = 'keep' | 'carry' | 'carried' | 'swap' | 'swapped' | 'opened';

const forever = () => new Promise<never>(() => {});

function stop(point: StopPoint): Promise<never> {
  console.log(`stopped ${point}`);
  el('status').textContent = `stopped ${point}`;
  return forever();
}

/** The course's deps; the course has no content package (the stand-in is enough here). */
function deps(storage: BrowserStorage): SqlRepositoryDeps {
  return {
    sql: storage.sql,
    documents: () => storage.documents,
    fileZip: new FileZip({ assets: new MemoryAssets(), documents: () => storage.documents }),
    setLastSyncData: async () => undefined,
    currentUserId: () => USER,
    deviceId: () => USER,
    log: () => undefined,
  };
}

/** The deps with the page stopping dead at `point` of a recovery. */
function stoppingAt(base: SqlRepositoryDeps, point: StopPoint | null): SqlRepositoryDeps {
  const watched = (db: SqlDatabase): SqlDatabase => ({
    get name() {
      return db.name;
    },
    query: (sql, params) => db.query(sql, params),
    queryRows: (sql, params) => db.queryRows(sql, params),
    queryJson: (sql, params) => db.queryJson(sql, params),
    readUntilError: (sql) => db.readUntilError(sql),
    attach: (file, alias) => db.attach(file, alias),
    run: (sql, params) => db.run(sql, params),
    getUserVersion: () => db.getUserVersion(),
    setUserVersion: (version) => db.setUserVersion(version),
    close: () => db.close(),
    writeTransactions: () => db.writeTransactions(),
    batch: async (statements) => {
      if (statements.length < ROWS) return db.batch(statements);
      const done = db.batch(statements);
      if (point === 'carry') return stop(point);
      const results = await done;
      if (point === 'carried') return stop(point);
      return results;
    },
  });
  return {
    ...base,
    sql: {
      files: base.sql.files,
      open: async (name, options) => watched(await base.sql.open(name, options)),
    },
    documents: async () => {
      const dir = await base.documents();
      const stopping: DocumentsDirectory = {
        ...dir,
        path: dir.path,
        writeFile: async (path, bytes) => {
          await dir.writeFile(path, bytes);
          if (point === 'keep' && /^damaged\/.*\.db$/.test(path)) await stop(point);
        },
        rename: async (from, to) => {
          const done = dir.rename(from, to);
          if (to === USER_FILE && point === 'swap') return stop(point);
          await done;
          if (to === USER_FILE && point === 'swapped') await stop(point);
        },
      };
      return stopping;
    },
  };
}

async function closeCourse(repo: SqlRepository): Promise<void> {
  await repo.userDb.close();
  await repo.db.close();
}

/** A learner's rows, then the root page of the card-progress index zeroed (the rows all still read). */
async function studyAndDamage(storage: BrowserStorage): Promise<void> {
  const repo = await openCourseRepository(MAIN_COURSE_TAG, deps(storage));
  const rows = Array.from({ length: ROWS }, (_, i) => i);
  await repo.userDb.batch([
    ...rows.map((i) => ({
      sql: "INSERT INTO CardProgress (id, cardId, parentId, userId, boxNum, history, games, isParentCard) VALUES (?, ?, 't1', ?, 1, '[1]', '[]', 1)",
      params: [`progress-${i}`, `card-${i}`, USER],
    })),
    ...rows.map((i) => ({
      sql: "INSERT INTO learningTime (id, topicId, userId, totalTime, date, lastUpdate, platform, courseId) VALUES (?, 't1', ?, 60, ?, ?, 1, 'x')",
      params: [`time-${i}`, USER, i, i],
    })),
  ]);
  const [index] = await repo.userDb.query(
    "SELECT rootpage FROM sqlite_master WHERE name = 'CardProgress_user_card'",
  );
  const [size] = await repo.userDb.query('PRAGMA page_size');
  await closeCourse(repo);
  const bytes = await storage.sql.files.read(USER_FILE);
  const pageSize = Number(size!.page_size);
  bytes.fill(0, (Number(index!.rootpage) - 1) * pageSize, Number(index!.rootpage) * pageSize);
  await storage.sql.files.write(USER_FILE, bytes);
}

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const storage = await openBrowserStorage();
  if (params.get('mode') === 'check') {
    const repo = await openCourseRepository(MAIN_COURSE_TAG, deps(storage));
    const [counts] = await repo.userDb.query(
      'SELECT (SELECT count(*) FROM CardProgress) AS progress, (SELECT count(*) FROM learningTime) AS times',
    );
    const [integrity] = await repo.userDb.query('PRAGMA integrity_check');
    const recovery = repo.userDbRecovery;
    await repo.recoveryTold();
    el('result').textContent = JSON.stringify({
      progress: counts!.progress,
      times: counts!.times,
      integrity: integrity!.integrity_check,
      told: recovery && { rowsCarried: recovery.rowsCarried, kept: recovery.keptAs.startsWith('damaged/') },
    });
    el('status').textContent = 'checked';
    return;
  }
  const point = (params.get('stop') as StopPoint | null) ?? null;
  await studyAndDamage(storage);
  el('status').textContent = 'recovering';
  const repo = await openCourseRepository(MAIN_COURSE_TAG, stoppingAt(deps(storage), point));
  if (point === 'opened') await stop(point);
  el('result').textContent = JSON.stringify({ told: repo.userDbRecovery?.rowsCarried ?? null });
  el('status').textContent = 'recovered';
}

void start().catch((error: unknown) => {
  el('status').textContent = `failed: ${String(error)}`;
});
