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
  appStateTable,
  cardProgressTable,
  mockTestDataTable,
  mockTestTable,
  myCardDataTable,
  topicProgressTable,
  userLevelTable,
  userProgressTable,
  type TableSpec,
} from './schema';
import {
  deleteStatement,
  insertStatement,
  sqlText,
  unpack,
  updateStatement,
  upsertStatement,
} from './sql-builder';

/** The tables of the snapshot of unsynchronised rows. */
const unsyncedTables: Readonly<Record<string, TableSpec>> = {
  CardProgress: cardProgressTable,
  MyCardData: myCardDataTable,
  TopicProgress: topicProgressTable,
  UserProgress: userProgressTable,
};
const SNAPSHOT_FILE = 'first_sync.txt';
/** Rows a pull stores with one commit. */
const PULL_PAGE = 1000;
/** The state key of the signed-in learner's record. */
const SESSION_KEY = 'session';

/**
 * What the server sync writes: rows pulled from the server stored over the local ones, the guest's
 * rows moved to the account that signs in, and the snapshot of rows not yet sent.
 */
export class SyncStore {
  constructor(private readonly course: CourseContext) {}

  /**
   * Stores pulled topic progress in pages of `PULL_PAGE` rows, oldest first, one commit a page;
   * with `resumeKey`, each page also stores the newest time it holds under that key
   * (`pullResumePoint`), so a pull a kill stopped resumes after the last whole page.
   */
  async syncTProgressWeb(
    progresses: readonly TopicProgress[],
    { resumeKey }: { resumeKey?: string } = {},
  ): Promise<number> {
    if (progresses.length === 0) return 0;
    const newest = maxOf(progresses.map((p) => p.lastUpdate));
    const ordered = [...progresses].sort((a, b) => a.lastUpdate - b.lastUpdate);
    for (let at = 0; at < ordered.length; at += PULL_PAGE) {
      const page = ordered.slice(at, at + PULL_PAGE);
      const writes = page.map((p) => insertStatement(topicProgressTable, p.toMap()));
      if (resumeKey) {
        // One before the page's newest: rows of the same time in the next page are asked for again.
        const last = maxOf(page.map((p) => p.lastUpdate)) - 1;
        writes.push(upsertStatement(appStateTable, { key: `pull:${resumeKey}`, value: String(last) }));
      }
      await this.course.userDb.batch(writes);
    }
    return newest;
  }

  /** The newest time a pull under `resumeKey` stored a whole page of (0 for none). */
  async pullResumePoint(resumeKey: string): Promise<number> {
    const [row] = await this.course.userDb.query('SELECT value FROM AppState WHERE key = ?', [
      `pull:${resumeKey}`,
    ]);
    return Number(row?.value ?? 0) || 0;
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
    // One commit a page of rows: a kill leaves each page whole or absent, and the topic's next pull
    // (always the whole topic) writes the rest.
    for (let at = 0; at < progresses.length; at += PULL_PAGE) {
      await this.course.userDb.batch(
        progresses
          .slice(at, at + PULL_PAGE)
          .map((p) =>
            local.has(p.cardId)
              ? updateStatement(
                  cardProgressTable,
                  p.toMapFromSyncServer(),
                  { userId, cardId: p.cardId },
                  { skip: ['id'] },
                )
              : insertStatement(cardProgressTable, p.toMap({ saveSqlite: true })),
          ),
      );
    }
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

  /**
   * Moves the guest's rows (keyed by the device id) to the signed-in user and merges the
   * experience, in one commit; `session` (the signed-in learner's record, `writeSession`) is stored
   * in the same commit, so a kill leaves either the guest as it was or the learner signed in with
   * the rows moved.
   */
  async updateUserIdAllTable(user: User, { session }: { session?: unknown } = {}): Promise<void> {
    const guest = this.course.deps.deviceId();
    const userId = user.id;
    const writes: SqlStatement[] = session === undefined ? [] : [this.sessionStatement(session)];
    // Nothing to move, and merging a row into itself would double its experience and then clear it.
    if (guest && userId && guest !== userId) {
      const db = this.course.userDb;
      const own = await db.query('SELECT userId FROM UserProgress WHERE userId = ?', [userId]);
      if (own.length) {
        const guestRows = await db.query('SELECT exp FROM UserProgress WHERE userId = ?', [guest]);
        if (guestRows[0]) {
          writes.push(
            {
              sql: 'UPDATE UserProgress SET exp = IFNULL(exp, 0) + ?, name = ?, avatarUrl = ? WHERE userId = ?',
              params: [Number(guestRows[0].exp ?? 0), user.name, user.avatar, userId],
            },
            { sql: 'UPDATE UserProgress SET exp = 0 WHERE userId = ?', params: [guest] },
          );
        }
      } else {
        writes.push({
          sql: 'UPDATE UserProgress SET userId = ?, name = ?, avatarUrl = ? WHERE userId = ?',
          params: [userId, user.name, user.avatar, guest],
        });
      }
      for (const table of [
        'CardProgress',
        'MyCardData',
        'TopicProgress',
        'MockTest',
        'CardDaily',
        'CardNote',
      ])
        writes.push({ sql: `UPDATE ${table} SET userId = ? WHERE userId = ?`, params: [userId, guest] });
    }
    if (writes.length) await this.course.userDb.batch(writes);
  }

  /**
   * The signed-in learner's record as the app keeps it across a kill (`null` once signed out);
   * undefined when this database never held one (an earlier version kept it elsewhere).
   */
  async readSession(): Promise<unknown> {
    const [row] = await this.course.userDb.query('SELECT value FROM AppState WHERE key = ?', [SESSION_KEY]);
    if (!row) return undefined;
    try {
      return JSON.parse(String(row.value)) as unknown;
    } catch {
      return null;
    }
  }

  /** Stores the learner's record (`null`: signed out) with one commit. */
  async writeSession(session: unknown): Promise<void> {
    const statement = this.sessionStatement(session);
    await this.course.userDb.run(statement.sql, statement.params);
  }

  private sessionStatement(session: unknown): SqlStatement {
    return upsertStatement(appStateTable, { key: SESSION_KEY, value: JSON.stringify(session ?? null) });
  }

  /**
   * Removes every row of the account from this database (its progress, tests and their answers,
   * notes, levels, study time, statistics and waiting pushes) with one commit; the guest's rows and
   * the device's plans stay.
   */
  async deleteUserRows(userId: string): Promise<void> {
    if (!userId || userId === this.course.deps.deviceId()) return;
    const tables = [
      'CardProgress',
      'MyCardData',
      'TopicProgress',
      'CardDaily',
      'CardNote',
      'UserProgress',
      'UserLevel',
      'learningTime',
      'TopicPracticeStats',
      'TestStats',
      'Outbox',
    ];
    await this.course.userDb.batch([
      {
        sql: 'DELETE FROM MockTestData WHERE testId IN (SELECT id FROM MockTest WHERE userId = ?)',
        params: [userId],
      },
      { sql: 'DELETE FROM MockTest WHERE userId = ?', params: [userId] },
      ...tables.map((table) => ({ sql: `DELETE FROM ${table} WHERE userId = ?`, params: [userId] })),
    ]);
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
