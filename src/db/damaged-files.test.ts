import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MAIN_COURSE_TAG } from './constants';
import {
  cardRow,
  contentDatabaseBytes,
  createTestDevice,
  topicRow,
  type TestDevice,
} from './testing/fixtures';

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
  const pageSize = (bytes[16]! << 8) | bytes[17]!;
  const pages = Math.max(1, Math.floor((bytes.length / pageSize) * fraction));
  await d.storage.sql.damage(file, bytes.slice(0, pages * pageSize));
}

const boxes = async (d: TestDevice) => {
  const repo = await d.open();
  const cards = await repo.getCards('t1', U);
  return { repo, cards: cards.length, boxes: cards.filter((c) => c.cardProgress!.boxNum === 3).length };
};

describe('damaged files end in a working app', () => {
  it('a content database cut short in storage is made again from the package; progress is kept', async () => {
    const d = await device();
    await study(d);
    await truncate(d, CONTENT_FILE, 0.5);
    const { repo, cards, boxes: kept } = await boxes(d);
    expect(repo.contentRepairReason).toMatch(/integrity|malformed|corrupt/i);
    expect(cards).toBe(60);
    expect(kept).toBe(3);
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
        const zip = zipSync({ [CONTENT_FILE]: [bytes, { level: 0 }] });
        zip[zip.length >> 1]! ^= 0xff;
        return zip;
      },
    ],
    ['a package that is not a zip', async () => new Uint8Array([80, 75, 3, 4, 1, 2])],
  ])('%s opens an empty course, and the next start with a good package installs it', async (_name, make) => {
    const d = await device();
    d.assets.set(PACKAGE, await make(await contentDatabaseBytes(course)));
    const first = await d.open();
    expect(first.contentRecreateError).not.toBeNull();
    expect(await first.getCards('t1', U)).toEqual([]);
    await first.db.close();
    await first.userDb.close();

    await d.ship(MAIN_COURSE_TAG, course);
    expect((await boxes(d)).cards).toBe(60);
  });

  it('a damaged user database is kept aside, its readable rows carried into a fresh one, and reported', async () => {
    const d = await device();
    await study(d);
    const before = await d.storage.sql.files.read(USER_FILE);
    await truncate(d, USER_FILE, 0.6);
    const { repo, boxes: kept } = await boxes(d);
    const recovery = repo.userDbRecovery!;
    expect(recovery.reason).toMatch(/integrity|malformed|corrupt/i);
    expect(kept).toBe(3);
    expect(recovery.rowsCarried).toBeGreaterThan(3);
    expect(recovery.incomplete).toContain('learningTime');
    // The damaged file is kept whole, as it was found.
    const kept_ = await d.storage.documents.readFile(recovery.keptAs);
    expect(kept_.length).toBeLessThan(before.length);
    expect(Buffer.from(kept_).equals(Buffer.from(before.slice(0, kept_.length)))).toBe(true);
    // The fresh file is whole and current; the next start finds nothing to do.
    expect(await repo.userDb.query('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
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
