import type { UserId } from '../shared/ids';
import { MockTest } from '../models/mock-test';
import { MockTestData } from '../models/mock-test-data';
import { newObjectId } from '../models/object-id';
import { TestStats } from '../models/test-stats';
import { TopicPracticeStats } from '../models/topic-practice-stats';
import type { SqlStatement, SqlValue } from '../platform/sql/sql';
import type { CourseContext } from './course-context';
import { queuedPushStatements, type QueuedPush } from './outbox-store';
import {
  cardNoteTable,
  mockTestDataTable,
  mockTestTable,
  testStatsTable,
  topicPracticeStatsTable,
  userLevelTable,
  type TableSpec,
} from './schema';
import {
  deleteStatement,
  inList,
  insertStatement,
  unpack,
  updateStatement,
  upsertStatement,
} from './sql-builder';

/** A record the generic write stores: an id (none until first stored) and its stored map. */
export interface StorableRecord {
  id: string | null;
  toMap(): Record<string, unknown>;
}

/** The tables of the generic write. */
const genericTables: Readonly<Record<string, TableSpec>> = {
  MockTest: mockTestTable,
  CardNote: cardNoteTable,
  UserLevel: userLevelTable,
};

/** Mock tests and their saved answers, the generic write of tests, notes and levels, and the statistics. */
export class TestStore {
  constructor(private readonly course: CourseContext) {}

  /**
   * Stores a test, note or user level. A record without an id gets a new one and is inserted; one
   * with an id is updated in place, or inserted when it has no row yet. With `deleteNote` the row
   * is removed instead.
   */
  async insertOrUpdate(
    record: StorableRecord,
    table: string,
    { deleteNote = false }: { deleteNote?: boolean } = {},
  ): Promise<string> {
    const spec = Object.hasOwn(genericTables, table) ? genericTables[table] : undefined;
    if (!spec) throw new Error(`${table} is not a table of the generic write`);
    if (deleteNote && record.id) {
      await this.course.userDb.run(...unpack(deleteStatement(spec, { id: record.id })));
      return record.id;
    }
    if (!record.id) {
      record.id = newObjectId();
      await this.course.userDb.run(...unpack(insertStatement(spec, record.toMap())));
      return record.id;
    }
    await this.course.userDb.run(...unpack(upsertStatement(spec, { ...record.toMap(), id: record.id })));
    return record.id;
  }

  /**
   * With no ids, the custom tests (no parent topic), newest first: all of them, or with `userId`
   * only that learner's. With ids, the current user's tests of those parent topics.
   */
  async loadListTested({
    idsTest = [],
    userId,
  }: { idsTest?: readonly string[]; userId?: string } = {}): Promise<MockTest[]> {
    if (idsTest.length === 0) {
      const rows =
        userId === undefined
          ? await this.course.userDb.query(
              'SELECT * FROM MockTest WHERE parentId IS NULL ORDER BY createdAt DESC',
            )
          : await this.course.userDb.query(
              'SELECT * FROM MockTest WHERE parentId IS NULL AND userId = ? ORDER BY createdAt DESC',
              [userId],
            );
      return rows.map((r) => MockTest.fromMap(r));
    }
    const list = inList('parentId', idsTest);
    const rows = await this.course.userDb.query(
      `SELECT DISTINCT * FROM MockTest WHERE userId = ? AND ${list.sql}`,
      [this.course.deps.currentUserId() ?? '', ...list.params],
    );
    return rows.map((r) => MockTest.fromMap(r));
  }

  async loadTestHistoryByPathAndLevel(
    pathLevels: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    userId: UserId,
  ): Promise<Map<string, MockTest[]>> {
    const pairs: [string, string][] = isMap(pathLevels) ? Array.from(pathLevels) : Object.entries(pathLevels);
    const result = new Map<string, MockTest[]>(pairs.map(([path]) => [path, []]));
    if (pairs.length === 0) return result;
    const parts = pairs.map(
      () =>
        'SELECT * FROM (SELECT * FROM MockTest WHERE userId = ? AND parentId = ? AND levelId = ? ORDER BY createdAt DESC LIMIT 5)',
    );
    const rows = await this.course.userDb.query(
      parts.join(' UNION '),
      pairs.flatMap(([path, level]): SqlValue[] => [userId, path, level]),
    );
    for (const row of rows) {
      const test = MockTest.fromMap(row);
      const list = result.get(String(row.parentId));
      if (list) list.unshift(test);
    }
    return result;
  }

  async getLastUpdateMockTestWithType(userId: UserId, { type = 1 }: { type?: number } = {}): Promise<number> {
    return this.course.maxLastUpdate(
      'SELECT MAX(lastUpdate) AS m FROM MockTest WHERE userId = ? AND type = ?',
      [userId, type],
    );
  }

  async deleteMockTestLPByUserId(userId: UserId): Promise<void> {
    await this.course.userDb.batch([deleteStatement(mockTestTable, { userId, type: 1 })]);
  }

  /** Stores a test's answers; resolves once stored and passes a failure on. */
  /**
   * Stores a test and, when given, its saved answers (by the test's id, as `saveTestData` does)
   * with one commit, together with the push that uploads them (`push`, none for a guest). Gives
   * the test's id (a new one for a test without).
   */
  async storeTest(
    test: StorableRecord,
    testData: MockTestData | null,
    push: QueuedPush | null = null,
  ): Promise<string> {
    const statements: SqlStatement[] = [];
    if (testData) {
      const rows = await this.course.userDb.query('SELECT id FROM MockTestData WHERE testId = ? LIMIT 1', [
        testData.testId,
      ]);
      if (rows.length === 0) {
        testData.id = newObjectId();
        statements.push(insertStatement(mockTestDataTable, testData.toMap()));
      } else {
        statements.push(
          updateStatement(mockTestDataTable, testData.toMap(), { testId: testData.testId }, { skip: ['id'] }),
        );
      }
    }
    if (!test.id) {
      test.id = newObjectId();
      statements.push(insertStatement(mockTestTable, { ...test.toMap(), id: test.id }));
    } else {
      statements.push(upsertStatement(mockTestTable, { ...test.toMap(), id: test.id }));
    }
    if (push) statements.push(...queuedPushStatements(push));
    await this.course.userDb.batch(statements);
    return test.id;
  }

  async saveTestData(testData: MockTestData): Promise<void> {
    const rows = await this.course.userDb.query('SELECT id FROM MockTestData WHERE testId = ? LIMIT 1', [
      testData.testId,
    ]);
    if (rows.length === 0) {
      testData.id = newObjectId();
      await this.course.userDb.run(...unpack(insertStatement(mockTestDataTable, testData.toMap())));
    } else {
      await this.course.userDb.run(
        ...unpack(
          updateStatement(mockTestDataTable, testData.toMap(), { testId: testData.testId }, { skip: ['id'] }),
        ),
      );
    }
  }

  async loadTestDataForReview(testId: string | null | undefined): Promise<MockTestData | null> {
    if (!testId) return null;
    const rows = await this.course.userDb.query(
      'SELECT * FROM MockTestData WHERE testId = ? ORDER BY lastUpdate DESC LIMIT 1',
      [testId],
    );
    return rows[0] ? MockTestData.fromMap(rows[0]) : null;
  }

  async getTestStatsByUserId(userId: UserId): Promise<TestStats[]> {
    const rows = await this.course.userDb.query('SELECT * FROM TestStats WHERE userId = ?', [userId]);
    return rows.map((r) => TestStats.fromMap(r, userId));
  }

  async getTopicPracticeStatsByUserId(userId: UserId): Promise<TopicPracticeStats[]> {
    const rows = await this.course.userDb.query('SELECT * FROM TopicPracticeStats WHERE userId = ?', [
      userId,
    ]);
    return rows.map((r) => TopicPracticeStats.fromMap(r, userId));
  }

  async insertTestStats(maps: readonly Record<string, unknown>[]): Promise<void> {
    if (maps.length) await this.course.userDb.batch(maps.map((m) => insertStatement(testStatsTable, m)));
  }

  async insertTopicStatistic(maps: readonly Record<string, unknown>[]): Promise<void> {
    if (maps.length)
      await this.course.userDb.batch(maps.map((m) => insertStatement(topicPracticeStatsTable, m)));
  }
}

function isMap<K, V>(value: ReadonlyMap<K, V> | object): value is ReadonlyMap<K, V> {
  return value instanceof Map;
}
