import type { TopicId, UserId } from '../shared/ids';
import type { CardProgress } from '../models/card-progress';
import type { MockTest } from '../models/mock-test';
import { MyCardData } from '../models/my-card-data';
import { newObjectId } from '../models/object-id';
import type { TopicProgress } from '../models/topic-progress';
import type { User } from '../models/user';
import type { UserLevel } from '../models/user-level';
import { writeText } from '../platform/files/files';
import type { SqlRow, SqlStatement } from '../platform/sql/sql';
import type { CourseContext } from './course-context';
import {
  cardProgressTable,
  mockTestDataTable,
  mockTestTable,
  myCardDataTable,
  topicProgressTable,
  userLevelTable,
  userProgressTable,
  type TableSpec,
} from './schema';
import { deleteStatement, insertStatement, sqlText, unpack, updateStatement } from './sql-builder';

/** The tables of the snapshot of unsynchronised rows. */
const unsyncedTables: Readonly<Record<string, TableSpec>> = {
  CardProgress: cardProgressTable,
  MyCardData: myCardDataTable,
  TopicProgress: topicProgressTable,
  UserProgress: userProgressTable,
};
const SNAPSHOT_FILE = 'first_sync.txt';

/**
 * What the server sync writes: rows pulled from the server stored over the local ones, the guest's
 * rows moved to the account that signs in, and the snapshot of rows not yet sent.
 */
export class SyncStore {
  constructor(private readonly course: CourseContext) {}

  async syncTProgressWeb(progresses: readonly TopicProgress[]): Promise<number> {
    if (progresses.length === 0) return 0;
    const newest = maxOf(progresses.map((p) => p.lastUpdate));
    await this.course.userDb.batch(progresses.map((p) => insertStatement(topicProgressTable, p.toMap())));
    return newest;
  }

  async syncCardProgressWeb(
    progresses: readonly CardProgress[],
    topicId: TopicId,
    userId: UserId,
  ): Promise<void> {
    const rows = await this.course.userDb.query(
      'SELECT cardId FROM CardProgress WHERE userId = ? AND parentId = ?',
      [userId, topicId],
    );
    const local = new Set(rows.map((r) => String(r.cardId)));
    const updates = progresses.filter((p) => local.has(p.cardId));
    const inserts = progresses.filter((p) => !local.has(p.cardId));
    await this.course.userDb.batch([
      ...updates.map((p) =>
        updateStatement(
          cardProgressTable,
          p.toMapFromSyncServer(),
          { userId, cardId: p.cardId },
          { skip: ['id'] },
        ),
      ),
      ...inserts.map((p) => insertStatement(cardProgressTable, p.toMap({ saveSqlite: true }))),
    ]);
    await this.course.deps.setLastSyncData(topicId);
  }

  async syncMyCardDataWeb(myCardData: MyCardData, topicId: TopicId, userId: UserId): Promise<void> {
    const rows = await this.course.userDb.query(
      'SELECT * FROM MyCardData WHERE userId = ? AND topicId = ? LIMIT 1',
      [userId, topicId],
    );
    if (rows[0]) {
      const local = MyCardData.fromMap(rows[0]);
      local.boxCard = myCardData.boxCard;
      local.lastUpdate = myCardData.lastUpdate;
      await this.course.userDb.run(
        ...unpack(updateStatement(myCardDataTable, local.toMap(), { id: local.id })),
      );
    } else {
      await this.course.userDb.run(...unpack(insertStatement(myCardDataTable, myCardData.toMap())));
    }
  }

  async syncMockTest(tests: readonly MockTest[]): Promise<number> {
    if (tests.length === 0) return 0;
    const newest = maxOf(tests.map((t) => t.lastUpdate ?? 0));
    await this.course.userDb.batch(
      tests.map((t) => {
        t.lastUpdate = t.createdAt;
        return insertStatement(mockTestTable, t.toMap());
      }),
    );
    return newest;
  }

  /** Server test answers: plain maps whose keys are the columns of the saved-answers table. */
  async syncMockTestData(items: readonly Record<string, unknown>[]): Promise<void> {
    const statements: SqlStatement[] = [];
    for (const item of items) {
      const row = { ...item };
      statements.push(deleteStatement(mockTestDataTable, { testId: sqlText(row.testId) }));
      if (sqlText(row.id) === null || sqlText(row.id) === 'null') row.id = newObjectId();
      const list = Array.isArray(row.questionData) ? (row.questionData as unknown[]) : [];
      row.questionData = JSON.stringify(list.map((q) => (typeof q === 'string' ? q : JSON.stringify(q))));
      statements.push(insertStatement(mockTestDataTable, row));
    }
    if (statements.length) await this.course.userDb.batch(statements);
  }

  async syncUserLevel(levels: readonly UserLevel[]): Promise<number> {
    if (levels.length === 0) return 0;
    const newest = maxOf(levels.map((l) => l.lastUpdate));
    await this.course.userDb.batch(levels.map((l) => insertStatement(userLevelTable, l.toMap())));
    return newest;
  }

  /** Moves the guest's rows (keyed by the device id) to the signed-in user and merges the experience. */
  async updateUserIdAllTable(user: User): Promise<void> {
    const guest = this.course.deps.deviceId();
    const userId = user.id;
    // Nothing to move, and merging a row into itself would double its experience and then clear it.
    if (!guest || !userId || guest === userId) return;
    const db = this.course.userDb;
    const own = await db.query('SELECT userId FROM UserProgress WHERE userId = ?', [userId]);
    if (own.length) {
      const guestRows = await db.query('SELECT exp FROM UserProgress WHERE userId = ?', [guest]);
      if (guestRows[0]) {
        await db.run(
          'UPDATE UserProgress SET exp = IFNULL(exp, 0) + ?, name = ?, avatarUrl = ? WHERE userId = ?',
          [Number(guestRows[0].exp ?? 0), user.name, user.avatar, userId],
        );
        await db.run('UPDATE UserProgress SET exp = 0 WHERE userId = ?', [guest]);
      }
    } else {
      await db.run('UPDATE UserProgress SET userId = ?, name = ?, avatarUrl = ? WHERE userId = ?', [
        userId,
        user.name,
        user.avatar,
        guest,
      ]);
    }
    await db.batch(
      ['CardProgress', 'MyCardData', 'TopicProgress', 'MockTest', 'CardDaily', 'CardNote'].map((table) => ({
        sql: `UPDATE ${table} SET userId = ? WHERE userId = ?`,
        params: [userId, guest],
      })),
    );
  }

  /** Writes the user's rows not yet sent to the server to "first_sync.txt" in the documents directory. */
  async saveSyncToFile(userId: UserId): Promise<void> {
    const snapshot: Record<string, Record<string, SqlRow>> = {};
    for (const table of Object.keys(unsyncedTables))
      snapshot[table] = await this.getObjectNotSync(table, userId);
    const dir = await this.course.documents();
    await writeText(dir, SNAPSHOT_FILE, JSON.stringify(snapshot));
  }

  async getObjectNotSync(table: string, userId: UserId): Promise<Record<string, SqlRow>> {
    const spec = Object.hasOwn(unsyncedTables, table) ? unsyncedTables[table] : undefined;
    if (!spec) throw new Error(`${table} has no unsynchronised rows to read`);
    const rows = await this.course.userDb.query(
      `SELECT * FROM ${spec.name} WHERE userId = ? AND (isSync = 0 OR isSync IS NULL)`,
      [userId],
    );
    const key = spec.name === 'UserProgress' ? 'userId' : 'id';
    return Object.fromEntries(rows.map((r) => [String(r[key]), r]));
  }
}

function maxOf(values: readonly (number | null | undefined)[]): number {
  return values.reduce<number>((m, v) => Math.max(m, Number(v ?? 0)), 0);
}
