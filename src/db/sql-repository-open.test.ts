/*
 * Opens course repositories on a test device and checks which content and user files result. A
 * test ships a package or prepares a database, opens a repository, then reads rows, the stamped
 * user version or the recorded error; several reopen to prove what the next start does. The user
 * version links the two starts: a stamp below DB_VERSION makes the open do its work again, and a
 * failure leaves the stamp alone so that work is retried.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB_VERSION, MAIN_COURSE_TAG, SECOND_COURSE_TAG } from './constants';
import { cardRow, createTestDevice, topicRow, type TestDevice } from './testing/fixtures';
import { userTables } from './schema';

const course = { topics: [topicRow('t1', 'null')], cards: [cardRow('c1', 't1')] };

/**
 * Opens the course as an app start would and leaves the repository open; sorting by id makes the
 * result independent of row order.
 */
async function topicIds(device: TestDevice, tag = MAIN_COURSE_TAG): Promise<string[]> {
  const repo = await device.open(tag);
  return (await repo.db.query('SELECT id FROM Topic ORDER BY id')).map((r) => String(r.id));
}

describe('course databases', () => {
  let device: TestDevice;
  beforeEach(async () => {
    device = await createTestDevice();
    await device.ship(MAIN_COURSE_TAG, course);
  });

  it('unpacks the package on first start and stamps it, without re-creating it', async () => {
    const repo = await device.open();
    expect(repo.contentFileName).toBe(`${MAIN_COURSE_TAG}.db`);
    expect(repo.userFileName).toBe(`user_${MAIN_COURSE_TAG}.db`);
    expect(await repo.db.getUserVersion()).toBe(DB_VERSION);
    expect(await repo.checkVersionDBToUpdate()).toBe(false);
    expect(await device.storage.documents.exists(`${MAIN_COURSE_TAG}.db.zip`)).toBe(true);
    expect(repo.cardSkillsDAO).not.toBeNull();
    // The tables the app adds when the package lacks them.
    const tables = (await repo.db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map(
      (r) => r.name,
    );
    expect(tables).toEqual(
      expect.arrayContaining(['Topic', 'TopicExercise', 'TopicQuestion', 'Skill', 'Card']),
    );
  });

  // The stamp alone decides. With DB_VERSION - 1 the shipped t2 replaces t1; with an equal or
  // higher stamp t1 stays although the package now holds t2.
  it.each([
    ['an older build is re-created from the package', DB_VERSION - 1, ['t2']],
    ['a file at this build is kept', DB_VERSION, ['t1']],
    ['a file from a later build is kept', DB_VERSION + 1, ['t1']],
  ])('%s', async (_name, stamp, expected) => {
    const first = await device.open();
    await first.db.setUserVersion(stamp);
    await first.db.close();
    await device.ship(MAIN_COURSE_TAG, { topics: [topicRow('t2', 'null')], cards: [] });

    const repo = await device.open();
    expect((await repo.db.query('SELECT id FROM Topic')).map((r) => r.id)).toEqual(expected);
    expect(await repo.db.getUserVersion()).toBe(Math.max(stamp, DB_VERSION));
    expect(await repo.checkVersionDBToUpdate()).toBe(false);
  });

  // Each entry breaks the package in a different way: three bytes that are no zip archive, no
  // asset at all, and a package without Card, one of the tables requiredContentTables lists.
  it.each([
    [
      'a damaged archive',
      async (d: TestDevice) =>
        d.assets.set(`assets/database/${MAIN_COURSE_TAG}.db.zip`, new Uint8Array([1, 2, 3])),
    ],
    [
      'a missing package',
      async (d: TestDevice) => d.assets.delete(`assets/database/${MAIN_COURSE_TAG}.db.zip`),
    ],
    ['a package without its tables', (d: TestDevice) => d.ship(MAIN_COURSE_TAG, { without: ['Card'] })],
  ])(
    'keeps the old course when re-creation meets %s, and tries again at the next start',
    async (_name, breakIt) => {
      const first = await device.open();
      await first.db.setUserVersion(DB_VERSION - 1);
      await first.db.close();
      await breakIt(device);

      const repo = await device.open();
      expect((await repo.db.query('SELECT id FROM Topic')).map((r) => r.id)).toEqual(['t1']);
      // The old stamp must survive the failure. Were it raised to DB_VERSION, the next open would
      // take the file as current and t3 would never arrive.
      expect(await repo.db.getUserVersion()).toBe(DB_VERSION - 1);
      expect(repo.contentRecreateError).not.toBeNull();
      expect(await device.storage.documents.exists(`new_${MAIN_COURSE_TAG}.db`)).toBe(false);
      await repo.db.close();

      await device.ship(MAIN_COURSE_TAG, { topics: [topicRow('t3', 'null')] });
      expect(await topicIds(device)).toEqual(['t3']);
    },
  );

  it('gives the second course its own pair of files and no skill reader', async () => {
    await device.ship(SECOND_COURSE_TAG, { topics: [topicRow('s1', 'null')] });
    const main = await device.open();
    const second = await device.open(SECOND_COURSE_TAG);
    expect(second.userFileName).toBe(`user_${SECOND_COURSE_TAG}.db`);
    expect(second.cardSkillsDAO).toBeNull();
    await expect(second.loadCardSkills()).rejects.toThrow(/no skill reader/);
    // Both repositories stay open together, so equal answers here would show the two courses
    // sharing a file.
    expect((await second.db.query('SELECT id FROM Topic')).map((r) => r.id)).toEqual(['s1']);
    expect((await main.db.query('SELECT id FROM Topic')).map((r) => r.id)).toEqual(['t1']);
  });

  it('opens an empty course when the first start has no package, and installs it once it is there', async () => {
    device.assets.delete(`assets/database/${MAIN_COURSE_TAG}.db.zip`);
    const repo = await device.open();
    expect(String(repo.contentRecreateError)).toMatch(/no asset/);
    expect(await repo.loadRootTopics('u')).toEqual([]);
    // SQLite gives a new database user version 0, and nothing stamps the empty course. Zero counts
    // as an older build, so the next open installs the shipped package.
    expect(await repo.db.getUserVersion()).toBe(0);
    await repo.db.close();

    await device.ship(MAIN_COURSE_TAG, course);
    expect(await topicIds(device)).toEqual(['t1']);
  });

  it('a repository used before initDb fails with a clear error', async () => {
    const { SqlRepository } = await import('./sql-repository');
    // The constructor gets an empty object, so this passes only while building the repository and
    // reading tagDb need nothing from it.
    const repo = new SqlRepository({} as never);
    expect(repo.tagDb).toBe(MAIN_COURSE_TAG);
    expect(() => repo.db).toThrow(/not open/);
  });
});

describe('user database', () => {
  it('a new file gets every table and this build as its user version', async () => {
    const device = await createTestDevice();
    await device.ship(MAIN_COURSE_TAG, course);
    const repo = await device.open();
    const tables = (await repo.userDb.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map(
      (r) => r.name,
    );
    // Exact equality after sorting, so a table missing from userTables fails here as well as one
    // that was not created.
    expect(tables.sort()).toEqual(userTables.map((t) => t.name).sort());
    expect(await repo.userDb.getUserVersion()).toBe(DB_VERSION);
  });

  it('an older file gains its missing columns, and old rows read back with defaults', async () => {
    const device = await createTestDevice();
    await device.ship(MAIN_COURSE_TAG, course);
    const old = await device.storage.sql.open(`user_${MAIN_COURSE_TAG}.db`);
    // This table lacks only progress and userEssays from the upgrade list. The other four listed
    // columns, such as reviewDate, already exist, and SQLite rejects adding a column twice, so the
    // upgrade has to pass over them.
    await old.run(
      'CREATE TABLE CardProgress (id TEXT PRIMARY KEY, cardId TEXT, parentId TEXT, userId TEXT, bookmark INTEGER, boxNum INTEGER, lastUpdate INTEGER, history TEXT, testHistory TEXT, isParentCard INTEGER, reviewDate INTEGER, isSync INTEGER, games TEXT)',
    );
    await old.run(
      "INSERT INTO CardProgress (id, cardId, parentId, userId, history) VALUES ('p1', 'c1', 't1', 'u', '[]')",
    );
    await old.run(
      'CREATE TABLE DailyGoal (id INTEGER PRIMARY KEY, masteredQuestion INTEGER, date INTEGER, userId TEXT, dailyGoal INTEGER)',
    );
    await old.setUserVersion(2023010100);
    await old.close();

    const repo = await device.open();
    const columns = async (t: string) =>
      (await repo.userDb.query('SELECT name FROM pragma_table_info(?)', [t])).map((r) => r.name);
    expect(await columns('CardProgress')).toEqual(expect.arrayContaining(['progress', 'userEssays']));
    expect(await columns('DailyGoal')).toEqual(
      expect.arrayContaining(['learned', 'studyTimes', 'studyPlanId']),
    );
    expect(await repo.userDb.getUserVersion()).toBe(DB_VERSION);
    // The row was inserted before the column progress existed, so it holds NULL there; the reader
    // turns that into 0 and a NULL userEssays into an empty list.
    const [progress] = await repo.getCardProgressByCardIds(['c1'], 't1', 'u');
    expect(progress!.progress).toBe(0);
    expect(progress!.userEssays).toEqual([]);
  });

  it('a failed upgrade is reported, not stamped, and retried at the next start', async () => {
    const device = await createTestDevice();
    await device.ship(MAIN_COURSE_TAG, course);
    const old = await device.storage.sql.open(`user_${MAIN_COURSE_TAG}.db`);
    // A view where the table should be: adding columns to it fails.
    await old.run('CREATE VIEW MyCardData AS SELECT 1 AS id');
    await old.setUserVersion(1);
    await old.close();

    const repo = await device.open();
    expect(repo.userDbUpgradeError).not.toBeNull();
    expect(await repo.userDb.getUserVersion()).toBe(1);
    expect(device.logs.join('\n')).toMatch(/upgrade failed/);
    // The name has to be freed first: CREATE TABLE IF NOT EXISTS does nothing while a view holds
    // it, so the table could not be created at the next open.
    await repo.userDb.run('DROP VIEW MyCardData');
    await repo.userDb.close();

    const again = await device.open();
    expect(again.userDbUpgradeError).toBeNull();
    expect(await again.userDb.getUserVersion()).toBe(DB_VERSION);
  });
});
