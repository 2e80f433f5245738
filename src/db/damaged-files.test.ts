/*
 * Damages the files or the package of a test device and checks what the next start makes of them.
 * The usual path is to ship a course package, study a little so that the user file holds progress,
 * overwrite or cut a file in storage, open again and read back the cards, the progress and the
 * recovery report. The content file can be rebuilt from its package, but the learner's rows are in
 * no package, so the damaged user file must be kept and its rows carried over. Connections are
 * closed before a file is damaged, so the next open starts from the damaged bytes.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../platform/sql/sql';
import { MAIN_COURSE_TAG } from './constants';
import {
  cardRow,
  contentDatabaseBytes,
  createTestDevice,
  topicRow,
  type TestDevice,
} from './testing/fixtures';
import type { SqlRepository, SqlRepositoryDeps } from './sql-repository';

const U = 'learner';
const USER_FILE = `user_${MAIN_COURSE_TAG}.db`;
const CONTENT_FILE = `${MAIN_COURSE_TAG}.db`;
const PACKAGE = `assets/database/${CONTENT_FILE}.zip`;
const course = {
  topics: [topicRow('t1', 'null')],
  cards: Array.from({ length: 60 }, (_, i) => cardRow(`c${i}`, 't1', { orderIndex: i })),
};

async function device(): Promise<TestDevice> {
  const d = await createTestDevice();
  d.userId.current = U;
  await d.ship(MAIN_COURSE_TAG, course);
  return d;
}

/** Studies a little: progress of three cards, and many learning-time rows after them in the file. */
async function study(d: TestDevice): Promise<void> {
  const repo = await d.open();
  await repo.userDb.batch(
    ['c0', 'c1', 'c2'].map((c) => ({
      sql: "INSERT INTO CardProgress (id, cardId, parentId, userId, boxNum, history, games, isParentCard) VALUES (?, ?, 't1', ?, 3, '[1,1]', '[]', 1)",
      params: [`p-${c}`, c, U],
    })),
  );
  // The bulk matters: 3000 rows with long ids, written after the three progress rows, fill the
  // later pages of the file. A cut tail then costs rows of this table while the progress stays
  // readable.
  await repo.userDb.batch(
    Array.from({ length: 3000 }, (_, i) => ({
      sql: "INSERT INTO learningTime (id, topicId, userId, totalTime, date, lastUpdate, platform, courseId) VALUES (?, 't1', ?, 60, ?, ?, 1, 'x')",
      params: [`lt-${i}-${'x'.repeat(40)}`, U, i, i],
    })),
  );
  await repo.userDb.close();
  await repo.db.close();
}

/** The file cut to a fraction of its pages (whole pages, as a storage that lost its tail leaves it). */
async function truncate(d: TestDevice, file: string, fraction: number): Promise<void> {
  const bytes = await d.storage.sql.files.read(file);
  // A SQLite header holds the page size in bytes 16 and 17, high byte first: 0x10 0x00 gives 4096.
  const pageSize = (bytes[16]! << 8) | bytes[17]!;
  // Rounds down to whole pages but keeps at least one: 0.6 of 11 pages is 6.6 and leaves 6, while
  // half of a single page would round to 0 and leaves 1.
  const pages = Math.max(1, Math.floor((bytes.length / pageSize) * fraction));
  await d.storage.sql.damage(file, bytes.slice(0, pages * pageSize));
}

async function boxesOf(repo: SqlRepository) {
  const cards = await repo.getCards('t1', U);
  // Box 3 is the value `study` writes, so the count tells how many of its three progress rows
  // survived. The `!` relies on every card coming back with a progress object, studied or not.
  return { repo, cards: cards.length, boxes: cards.filter((c) => c.cardProgress!.boxNum === 3).length };
}

const boxes = async (d: TestDevice) => boxesOf(await d.open());

describe('damaged files end in a working app', () => {
  it('a content database cut short in storage is made again from the package; progress is kept', async () => {
    const d = await device();
    await study(d);
    await truncate(d, CONTENT_FILE, 0.5);
    const { repo, cards, boxes: kept } = await boxes(d);
    expect(repo.contentRepairReason).toMatch(/integrity|malformed|corrupt/i);
    expect(cards).toBe(60);
    expect(kept).toBe(3);
    // Repairing the content file must not be taken for a recovery of the user file, which was left
    // intact here.
    expect(repo.userDbRecovery).toBeNull();
  });

  it.each([
    [
      'a package whose database entry is cut short',
      async (bytes: Uint8Array) => zipSync({ [CONTENT_FILE]: bytes.slice(0, 8192) }),
    ],
    ['a package whose entry has the wrong name', async (bytes: Uint8Array) => zipSync({ 'other.db': bytes })],
    [
      // A whole file of the right size whose bytes changed on the way: its checksum tells.
      'a package whose database entry does not match its checksum',
      async (bytes: Uint8Array) => {
        // Level 0 stores the entry uncompressed, so the middle of the zip lies in plain database
        // bytes. A changed byte there still unpacks to the right length, and only the checksum can
        // show it.
        const zip = zipSync({ [CONTENT_FILE]: [bytes, { level: 0 }] });
        zip[zip.length >> 1]! ^= 0xff;
        return zip;
      },
    ],
    ['a package that is not a zip', async () => new Uint8Array([80, 75, 3, 4, 1, 2])],
    [
      'a package whose database holds no topics',
      async () => zipSync({ [CONTENT_FILE]: await contentDatabaseBytes({ cards: course.cards }) }),
    ],
  ])('%s opens an empty course, and the next start with a good package installs it', async (_name, make) => {
    const d = await device();
    // Replaces the good package that `device` shipped, before the first open has unpacked
    // anything.
    d.assets.set(PACKAGE, await make(await contentDatabaseBytes(course)));
    const first = await d.open();
    expect(first.contentRecreateError).not.toBeNull();
    expect(await first.getCards('t1', U)).toEqual([]);
    // The stand-in is not stamped: the next start unpacks the package again.
    expect(await first.db.getUserVersion()).toBe(0);
    await first.db.close();
    await first.userDb.close();

    await d.ship(MAIN_COURSE_TAG, course);
    expect((await boxes(d)).cards).toBe(60);
  });

  it('a damaged user database is kept aside, its readable rows carried into a fresh one, and reported', async () => {
    const d = await device();
    await study(d);
    // Read before the cut, so that the kept copy can be compared with the start of the undamaged
    // file.
    const before = await d.storage.sql.files.read(USER_FILE);
    await truncate(d, USER_FILE, 0.6);
    const { repo, boxes: kept } = await boxes(d);
    const recovery = repo.userDbRecovery!;
    expect(recovery.reason).toMatch(/integrity|malformed|corrupt/i);
    expect(kept).toBe(3);
    // More than the three progress rows means that the readable part of `learningTime` was carried
    // too, although that table is reported as incomplete.
    expect(recovery.rowsCarried).toBeGreaterThan(3);
    expect(recovery.incomplete).toContain('learningTime');
    // The damaged file is kept whole, as it was found.
    const kept_ = await d.storage.documents.readFile(recovery.keptAs);
    expect(kept_.length).toBeLessThan(before.length);
    expect(Buffer.from(kept_).equals(Buffer.from(before.slice(0, kept_.length)))).toBe(true);
    // The fresh file is whole and current; once the learner was told, the next start finds nothing to do.
    expect(await repo.userDb.query('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    // Acknowledges the notice. Without this call the next start would report the same recovery
    // again, and the check below would fail.
    await repo.recoveryTold();
    await repo.userDb.close();
    expect((await d.open()).userDbRecovery).toBeNull();
  });

  it('a user database that is not a database at all is kept aside and replaced by a fresh one', async () => {
    const d = await device();
    await study(d);
    await d.storage.sql.damage(USER_FILE, new TextEncoder().encode('garbage, not a database'));
    const { repo, cards, boxes: kept } = await boxes(d);
    expect(cards).toBe(60);
    expect(kept).toBe(0);
    expect(repo.userDbRecovery!.rowsCarried).toBe(0);
    expect(new TextDecoder().decode(await d.storage.documents.readFile(repo.userDbRecovery!.keptAs))).toBe(
      'garbage, not a database',
    );
  });
});

/** Every row of the user tables the study above wrote. */
const STUDIED_ROWS = 3 + 3000;

async function userRows(repo: SqlRepository): Promise<number> {
  const [row] = await repo.userDb.query(
    'SELECT (SELECT count(*) FROM CardProgress) + (SELECT count(*) FROM learningTime) AS n',
  );
  return Number(row!.n);
}

/** The file with `bytes` written over it at `offset` (the rest as it was). */
async function overwrite(d: TestDevice, file: string, offset: number, bytes: Uint8Array): Promise<void> {
  // Changes bytes in place, so the file keeps its length. `set` throws a RangeError when `offset`
  // plus the length of `bytes` passes the end of the file.
  const image = await d.storage.sql.files.read(file);
  image.set(bytes, offset);
  await d.storage.sql.damage(file, image);
}

describe('a user database that lost its header', () => {
  it('is read whole once a standard header is written back; the notice has the count and the copy', async () => {
    const d = await device();
    await study(d);
    // The first 100 bytes of a SQLite file are its header, and the schema's own page content
    // begins right after them. Zeroing just these makes the file unopenable but leaves every row
    // in place, which is why the full count is expected.
    await overwrite(d, USER_FILE, 0, new Uint8Array(100));
    const damaged = await d.storage.sql.files.read(USER_FILE);
    const repo = await d.open();
    const recovery = repo.userDbRecovery!;
    expect(recovery.rowsCarried).toBe(STUDIED_ROWS);
    expect(recovery.incomplete).toEqual([]);
    expect(await userRows(repo)).toBe(STUDIED_ROWS);
    expect((await boxesOf(repo)).boxes).toBe(3);
    // Kept under the file's own name and the time it was found damaged, as it was found.
    expect(recovery.keptAs).toMatch(
      new RegExp(`^damaged/user_${MAIN_COURSE_TAG}-\\d{8}-\\d{6}-\\d{3}\\.db$`),
    );
    expect(
      Buffer.from(await d.storage.documents.readFile(recovery.keptAs)).equals(Buffer.from(damaged)),
    ).toBe(true);
    expect(await repo.userDb.query('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    // Nothing of the recovery is left behind but the kept copy.
    expect(await d.storage.sql.files.names()).toEqual([CONTENT_FILE, USER_FILE]);
  });

  it('a second recovery keeps its copy beside the first, under a name of its own', async () => {
    const d = await device();
    await study(d);
    const kept: string[] = [];
    // The second round damages the fresh file that the first recovery made. Both copies come from
    // the same file name, so only the time part can keep their names apart.
    for (let round = 0; round < 2; round++) {
      await overwrite(d, USER_FILE, 0, new Uint8Array(100));
      const repo = await d.open();
      kept.push(repo.userDbRecovery!.keptAs);
      await repo.userDb.close();
      await repo.db.close();
    }
    expect(new Set(kept).size).toBe(2);
    for (const path of kept) expect(await d.storage.documents.exists(path)).toBe(true);
  });
});

/**
 * A class of its own lets the test tell the simulated kill from a real failure, which it must
 * rethrow.
 */
class Stopped extends Error {}

/**
 * The device as a start sees it, stopped dead after `effects` writes (of files or of rows): every
 * call after that fails, as if the app had been killed there, and its connections are let go.
 */
function stoppedAfter(effects: number): {
  adjust: (deps: SqlRepositoryDeps) => SqlRepositoryDeps;
  stopped: () => boolean;
} {
  // One counter and one flag are shared by all the wrapped databases and the documents directory,
  // so `effects` counts writes across the whole start in the order they happen.
  let done = 0;
  let dead = false;
  const open: SqlDatabase[] = [];
  // Lets the first `effects` writes through and dies at the next one: with `effects` at 2, the
  // third write closes the connections and throws without doing its work. Errors from closing are
  // swallowed so that the caller sees `Stopped`.
  const effect = async <T>(work: () => Promise<T>): Promise<T> => {
    if (dead || done >= effects) {
      if (!dead) {
        dead = true;
        await Promise.all(open.map((db) => db.close().catch(() => undefined)));
      }
      throw new Stopped('killed');
    }
    // Counted before the work begins, so writes started at the same time cannot slip past the
    // limit together.
    done++;
    return work();
  };
  // For calls that do not use up the allowance: they work until the kill and fail after it.
  const alive = async <T>(work: () => Promise<T>): Promise<T> => {
    if (dead) throw new Stopped('killed');
    return work();
  };
  // A whole `batch` counts as one write, so the kill falls before or after it, not between its
  // statements. `close` goes straight through, because the test still has to let connections go
  // after the kill.
  const database = (db: SqlDatabase): SqlDatabase => ({
    get name() {
      return db.name;
    },
    query: (sql, params) => alive(() => db.query(sql, params)),
    queryRows: (sql, params) => alive(() => db.queryRows(sql, params)),
    queryJson: (sql, params) => alive(() => db.queryJson(sql, params)),
    readUntilError: (sql) => alive(() => db.readUntilError(sql)),
    attach: (file, alias) => alive(() => db.attach(file, alias)),
    run: (sql, params) => effect(() => db.run(sql, params)),
    batch: (statements) => effect(() => db.batch(statements)),
    getUserVersion: () => alive(() => db.getUserVersion()),
    setUserVersion: (version) => effect(() => db.setUserVersion(version)),
    close: () => db.close(),
    writeTransactions: () => db.writeTransactions(),
  });
  return {
    stopped: () => dead,
    adjust: (deps) => ({
      ...deps,
      sql: {
        files: deps.sql.files,
        open: (name, options) =>
          alive(async () => {
            const db = await deps.sql.open(name, options);
            // Keeps the real connection, not the wrapper, for the kill to close.
            open.push(db);
            return database(db);
          }),
      },
      documents: async () => {
        const dir = await deps.documents();
        return {
          ...dir,
          path: dir.path,
          exists: (path) => alive(() => dir.exists(path)),
          isDirectory: (path) => alive(() => dir.isDirectory(path)),
          readFile: (path) => alive(() => dir.readFile(path)),
          writeFile: (path, bytes) => effect(() => dir.writeFile(path, bytes)),
          delete: (path) => effect(() => dir.delete(path)),
          createDirectory: (path) => effect(() => dir.createDirectory(path)),
          rename: (from, to) => effect(() => dir.rename(from, to)),
        };
      },
    }),
  };
}

describe('a recovery of the user database stopped at any step', () => {
  // One whole recovery for every step it takes: a few seconds alone, much longer on a busy machine.
  it('leaves the damaged file or the complete new one: the next start has every row', async () => {
    let completed = false;
    // Tries a kill after 0 writes, then 1, then 2, and ends with the first run that gets through
    // opening and telling without being stopped. New recovery steps are thus covered without
    // changing a number here.
    for (let effects = 0; !completed; effects++) {
      const d = await device();
      await study(d);
      await overwrite(d, USER_FILE, 0, new Uint8Array(100));
      const run = stoppedAfter(effects);
      // A start killed while opening becomes `null`; any other error fails the test.
      const first = await d.open(undefined, run.adjust).catch((error: unknown) => {
        if (!(error instanceof Stopped)) throw error;
        return null;
      });
      const told = [first?.userDbRecovery ?? null];
      // Start-up tells the learner and says so; a kill in that step has them told again.
      const stoppedBeforeTelling = run.stopped();
      await first?.recoveryTold();
      const toldTwice = !stoppedBeforeTelling && run.stopped();
      completed = first !== null && !run.stopped();
      await first?.userDb.close();
      await first?.db.close();
      const again = await d.open();
      // `effects` sits on both sides so that a failure shows at which step the kill came.
      expect([effects, await userRows(again)]).toEqual([effects, STUDIED_ROWS]);
      expect(await again.userDb.query('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
      // The learner hears of it once: at the start that finished it, else at the next.
      told.push(again.userDbRecovery);
      // Killed while opening, `told` is null then a report, which makes one. Killed while telling,
      // both starts report, which makes two. Not killed, it is a report then null, one again.
      expect([effects, told.filter((t) => t !== null).length]).toEqual([effects, toldTwice ? 2 : 1]);
      expect(told.find((t) => t !== null)!.rowsCarried).toBe(STUDIED_ROWS);
      await again.recoveryTold();
      await again.userDb.close();
      await again.db.close();
      expect((await d.open()).userDbRecovery).toBeNull();
    }
  }, 240_000);
});

describe('a damaged page inside the content file', () => {
  // The notes alone come to 1500 × 200 = 300,000 characters, so the Card table spreads over many
  // pages and one in its middle can be hit.
  const big = {
    topics: [topicRow('t1', 'null')],
    cards: Array.from({ length: 1500 }, (_, i) =>
      cardRow(`c${i}`, 't1', { orderIndex: i, setting: JSON.stringify({ note: 'n'.repeat(200) }) }),
    ),
  };

  /** The pages (1-based) of the Card table, and the page size. */
  async function cardPages(d: TestDevice): Promise<{ pages: number[]; size: number }> {
    const repo = await d.open();
    // `dbstat` is SQLite's virtual table with a row for each page, naming the table or index that
    // owns it.
    const rows = await repo.db.query("SELECT pageno FROM dbstat WHERE name = 'Card' ORDER BY pageno");
    const [{ page_size: size }] = (await repo.db.query('PRAGMA page_size')) as [{ page_size: number }];
    await repo.userDb.close();
    await repo.db.close();
    return { pages: rows.map((r) => Number(r.pageno)), size };
  }

  /** Deterministic bytes that are no page of any kind. */
  const garbage = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7919 + 13) % 251);

  it.each<[string, (size: number) => Uint8Array]>([
    ['a zeroed page', (size) => new Uint8Array(size)],
    ['three pages of garbage', (size) => garbage(3 * size)],
  ])(
    '%s is noticed by the first read that meets it, told, and made again at the next start; progress kept',
    async (_name, damage) => {
      const d = await createTestDevice();
      d.userId.current = U;
      await d.ship(MAIN_COURSE_TAG, big);
      await study(d);
      const { pages, size } = await cardPages(d);
      const middle = pages[Math.floor(pages.length / 2)]!;
      // Pages count from 1, so with 4096-byte pages, page 10 starts at byte 9 × 4096 = 36,864. The
      // longer garbage also covers the two pages that follow, whichever table owns them.
      await overwrite(d, CONTENT_FILE, (middle - 1) * size, damage(size));

      const repo = await d.open();
      // A normal start reads no page it does not need: the damage is not seen yet.
      expect([repo.contentRepairReason, repo.contentDamage]).toEqual([null, null]);
      const told: string[] = [];
      repo.onContentDamage((reason) => told.push(reason));
      await expect(repo.getCards('t1', U)).rejects.toThrow(/malformed|corrupt/i);
      // Polled because the notice may arrive after the failed read has already been rejected.
      await expect.poll(() => told.length).toBe(1);
      expect(repo.contentDamage).toMatch(/^a read failed/);
      // Later failing reads do not check again.
      await expect(repo.getCards('t1', U)).rejects.toThrow();
      expect(told).toHaveLength(1);
      await repo.userDb.close();
      await repo.db.close();

      const again = await boxes(d);
      expect(again.repo.contentRepairReason).toBe('a read found it damaged');
      expect([again.cards, again.boxes]).toEqual([1500, 3]);
      expect(again.repo.contentDamage).toBeNull();
    },
  );

  /** The statements a start sends to each of the course's two files. */
  const statementsOfAStart = async (d: TestDevice) => {
    const statements: Record<string, string[]> = { [CONTENT_FILE]: [], [USER_FILE]: [] };
    const listen = (deps: SqlRepositoryDeps): SqlRepositoryDeps => ({
      ...deps,
      sql: {
        files: deps.sql.files,
        open: async (name, options) => {
          const db = await deps.sql.open(name, options);
          const sent = statements[name];
          // Only the course's two files are listened to; a database opened under another name is
          // returned unwrapped.
          if (!sent) return db;
          return new Proxy(db, {
            get(target, key) {
              // The real database is passed as receiver, and later as `this`, so its getters and
              // methods run on the object itself and not on the proxy.
              const value = Reflect.get(target, key, target) as unknown;
              if (typeof value !== 'function') return value;
              return (...args: unknown[]) => {
                // Takes the first text argument of any method, so names passed to calls such as
                // `attach` land here too; the filter below keeps only the integrity scans.
                if (typeof args[0] === 'string') sent.push(args[0]);
                return (value as (...a: unknown[]) => unknown).apply(target, args);
              };
            },
          });
        },
      },
    });
    const repo = await d.open(undefined, listen);
    await repo.userDb.close();
    await repo.db.close();
    const scans = (file: string) =>
      statements[file]!.filter((sql) => /quick_check|integrity_check/i.test(sql));
    return { content: scans(CONTENT_FILE).length, user: scans(USER_FILE).length };
  };

  it.each([
    // A first start's user file is brand new: its one look finds no pages to scan.
    ['a first start', async () => undefined],
    ['a normal start', study],
  ])(
    'at %s the content file is not read whole and the user file is looked at once',
    async (_name, before) => {
      const d = await device();
      await before(d);
      expect(await statementsOfAStart(d)).toEqual({ content: 0, user: 1 });
    },
  );
});
