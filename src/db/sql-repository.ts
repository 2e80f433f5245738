import { Paragraph } from '../engine/models/paragraph';
import { Card } from '../models/card';
import { readCardRow } from './card-row';
import { CardDaily } from '../models/card-daily';
import { CardNote } from '../models/card-note';
import { CardProgress } from '../models/card-progress';
import { now } from '../models/model-clock';
import { MyCardData } from '../models/my-card-data';
import { newObjectId } from '../models/object-id';
import type { Skill } from '../models/skill';
import { Topic } from '../models/topic';
import { TopicExercise } from '../models/topic-exercise';
import { TopicProgress } from '../models/topic-progress';
import { UserProgress } from '../models/user-progress';
import type { DailyGoal as DailyGoalRecord } from '../models/daily-goal';
import { DailyGoal } from '../models/daily-goal';
import { LearningTime } from '../models/learning-time';
import { LearningTimePerDay } from '../models/learning-time-per-day';
import { MockTest } from '../models/mock-test';
import { MockTestData } from '../models/mock-test-data';
import { StudyPlan } from '../models/study-plan';
import { TestStats } from '../models/test-stats';
import { TopicPracticeStats } from '../models/topic-practice-stats';
import type { User } from '../models/user';
import { UserLevel } from '../models/user-level';
import { writeText } from '../platform/files/files';
import { getPercentCardWithLevelTarget } from '../services/client-utils/card-shares';
import { setLastSyncData } from '../services/client-utils/key-value';
import { sortTopicsBySkill } from '../services/client-utils/sort-topic';
import type { DocumentsDirectory } from '../platform/files/files';
import type { SqlDatabase, SqlEngine, SqlRow, SqlStatement, SqlValue } from '../platform/sql/sql';
import type { FileZip } from '../services/asset-unpacker/file-zip';
import { DAY_MS, dayKey, endOfDay, startOfDay } from '../services/client-utils/day';
import { CardSkillsDAO } from './card-skills-dao';
import {
  DB_VERSION,
  entranceGroupSkillIds,
  excludedReviewTypes,
  groupCardPathTopicIds,
  isExcludedFromReview,
  MAIN_COURSE_TAG,
  OLDER_CONTENT_VERSION,
} from './constants';
import { DataRepository } from './data-repository';
import {
  cardDailyTable,
  cardNoteTable,
  dailyGoalTable,
  learningTimeTable,
  mockTestDataTable,
  mockTestTable,
  studyPlanTable,
  testStatsTable,
  topicPracticeStatsTable,
  userLevelTable,
  type TableSpec,
  cardProgressTable,
  contentCreatedTables,
  createStatements,
  myCardDataTable,
  requiredContentTables,
  topicProgressTable,
  upgradeColumns,
  userProgressTable,
  userTables,
} from './schema';
import { deleteStatement, inList, insertStatement, updateStatement, upsertStatement } from './sql-builder';

/** What a course repository needs from the platform and the app. */
export interface SqlRepositoryDeps {
  sql: SqlEngine;
  /** The application documents directory. */
  documents: () => DocumentsDirectory | Promise<DocumentsDirectory>;
  fileZip: FileZip;
  /** The current user's id (the signed-in user, else the device id); nothing while it is not known. */
  currentUserId: () => string | null | undefined;
  /** The device's consistent id, under which study plans and goals are kept. */
  deviceId: () => string | null | undefined;
  /** The debug log. */
  log?: (message: string, error?: unknown) => void;
  /** Records when a topic's card progress was last pulled from the server (the key-value store by default). */
  setLastSyncData?: (topicId: string) => Promise<void>;
}

/** A record the generic write stores: an id (none until first stored) and its stored map. */
export interface StorableRecord {
  id: string | null;
  toMap(): Record<string, unknown>;
}

/** The tables of the generic write and of the snapshot of unsynchronised rows. */
const genericTables: Readonly<Record<string, TableSpec>> = {
  MockTest: mockTestTable,
  CardNote: cardNoteTable,
  UserLevel: userLevelTable,
};
const unsyncedTables: Readonly<Record<string, TableSpec>> = {
  CardProgress: cardProgressTable,
  MyCardData: myCardDataTable,
  TopicProgress: topicProgressTable,
  UserProgress: userProgressTable,
};
const SNAPSHOT_FILE = 'first_sync.txt';

const ACTIVE = 'status NOT IN (-1, 0)';

/**
 * The databases of one course: the packaged content database (read only) and the learner's user
 * database. One instance per course tag, registered under its tag.
 */
export class SqlRepository extends DataRepository {
  readonly tagDb: string;
  readonly contentFileName: string;
  readonly userFileName: string;
  rootAppDirectory: DocumentsDirectory | null = null;
  cardSkillsDAO: CardSkillsDAO | null = null;
  readonly excludedReviewTypes = excludedReviewTypes;
  /** Why the last user-database upgrade failed (it is retried at the next start), else null. */
  userDbUpgradeError: unknown = null;
  /** Why the last re-creation of the content database failed (the old file stays in use), else null. */
  contentRecreateError: unknown = null;

  private contentDb: SqlDatabase | null = null;
  private userDatabase: SqlDatabase | null = null;

  constructor(
    private readonly deps: SqlRepositoryDeps,
    { name }: { name?: string } = {},
  ) {
    super();
    this.tagDb = name || MAIN_COURSE_TAG;
    this.contentFileName = `${this.tagDb}.db`;
    this.userFileName = `user_${this.tagDb}.db`;
  }

  /** The content database; fails before `initDb`. */
  get db(): SqlDatabase {
    if (!this.contentDb)
      throw new Error(`the content database of course ${this.tagDb} is not open (initDb first)`);
    return this.contentDb;
  }

  /** The user database; fails before `initDb`. */
  get userDb(): SqlDatabase {
    if (!this.userDatabase)
      throw new Error(`the user database of course ${this.tagDb} is not open (initDb first)`);
    return this.userDatabase;
  }

  private get assetPath(): string {
    return `assets/database/${this.contentFileName}.zip`;
  }

  private log(message: string, error?: unknown): void {
    if (this.deps.log) this.deps.log(message, error);
    else console.warn(`[SqlRepository ${this.tagDb}] ${message}`, error ?? '');
  }

  private userIdNow(fallback: string): string {
    return this.deps.currentUserId() || fallback;
  }

  // ---------------------------------------------------------------- opening

  async initDb(): Promise<this> {
    this.rootAppDirectory = await this.deps.documents();
    await this.initDBApp(this.rootAppDirectory);
    return this;
  }

  async initDBApp(directory: DocumentsDirectory): Promise<void> {
    this.rootAppDirectory = directory;
    const firstInstall = await this._checkFirstAppInstall(directory);
    this.contentDb = await this.deps.sql.open(this.contentFileName);
    if (firstInstall) {
      await this.contentDb.setUserVersion(DB_VERSION);
    } else if ((await this.contentDb.getUserVersion()) < DB_VERSION) {
      await this._reCreateAppDb(this.contentFileName);
    }
    await this._createTable(this.contentDb);
    await this.initUserDb();
    if (this.tagDb === MAIN_COURSE_TAG) this.cardSkillsDAO = CardSkillsDAO.of(this.contentDb);
  }

  async _checkFirstAppInstall(directory: DocumentsDirectory): Promise<boolean> {
    if (await directory.exists(this.contentFileName)) return false;
    await this.deps.fileZip.unarchive(this.contentFileName, this.assetPath, { isInfolder: false });
    return true;
  }

  /**
   * Replaces an outdated content file with the packaged one. The package is unpacked to a temporary
   * file and checked first; only a good one replaces the old file and is stamped. On any failure the
   * old file stays in use, unstamped, so the next start tries again.
   */
  async _reCreateAppDb(contentFile: string): Promise<void> {
    const dir = this.rootAppDirectory ?? (await this.deps.documents());
    const temp = `new_${contentFile}`;
    try {
      await dir.delete(temp);
      await this.deps.fileZip.unarchive(contentFile, this.assetPath, {
        isInfolder: false,
        fileName: (entry) => (entry === contentFile ? temp : null),
      });
      if (!(await dir.exists(temp))) throw new Error(`the package holds no ${contentFile}`);
      await this.checkContentFile(temp);
    } catch (error) {
      this.contentRecreateError = error;
      this.log(`the packaged content could not be unpacked; keeping the installed one`, error);
      await dir.delete(temp).catch(() => undefined);
      return;
    }
    await this.contentDb?.close();
    this.contentDb = null;
    try {
      await dir.rename(temp, contentFile);
    } catch (error) {
      this.contentRecreateError = error;
      this.log('the installed content could not be replaced', error);
    }
    this.contentDb = await this.deps.sql.open(contentFile);
    if (this.contentRecreateError === null) await this.contentDb.setUserVersion(DB_VERSION);
  }

  private async checkContentFile(name: string): Promise<void> {
    const db = await this.deps.sql.open(name);
    try {
      const rows = await db.query(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND ${inList('name', requiredContentTables).sql}`,
        requiredContentTables,
      );
      const found = new Set(rows.map((r) => r.name));
      const missing = requiredContentTables.filter((t) => !found.has(t));
      if (missing.length) throw new Error(`the packaged content lacks the tables ${missing.join(', ')}`);
    } finally {
      await db.close();
    }
  }

  /** True when the content database is from an older build. */
  async checkVersionDBToUpdate(): Promise<boolean> {
    return (await this.db.getUserVersion()) <= OLDER_CONTENT_VERSION;
  }

  async _createTable(contentDb: SqlDatabase): Promise<void> {
    for (const sql of createStatements(contentCreatedTables)) await contentDb.run(sql);
  }

  async initUserDb(): Promise<void> {
    const db = await this.deps.sql.open(this.userFileName);
    this.userDatabase = db;
    const version = await db.getUserVersion();
    if (version < DB_VERSION) {
      this.userDbUpgradeError = null;
      try {
        await this._onUpgradeUserDB(db, version, DB_VERSION);
        await db.setUserVersion(DB_VERSION);
      } catch (error) {
        // Not stamped: the next start runs the upgrade again.
        this.userDbUpgradeError = error;
        this.log('the user database upgrade failed; it is retried at the next start', error);
      }
    }
    await this._createUserDbTable(db);
  }

  async _onUpgradeUserDB(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion >= newVersion) return;
    await this._createUserDbTable(db);
    const failures: unknown[] = [];
    for (const { table, columns } of upgradeColumns) {
      try {
        await this.alterTable(columns, db, table.name);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length) throw failures[0];
  }

  async _createUserDbTable(db: SqlDatabase): Promise<void> {
    for (const sql of createStatements(userTables)) await db.run(sql);
  }

  /** Adds each listed column the table lacks. Names come only from the fixed upgrade list. */
  async alterTable(columns: Readonly<Record<string, string>>, db: SqlDatabase, table: string): Promise<void> {
    const spec = upgradeColumns.find((u) => u.table.name === table);
    if (!spec) throw new Error(`${table} is not a table of the user database upgrade`);
    const present = new Set(
      (await db.query('SELECT name FROM pragma_table_info(?)', [table])).map((r) => String(r.name)),
    );
    let failure: Error | null = null;
    for (const [column, type] of Object.entries(columns)) {
      if (spec.columns[column] !== type) throw new Error(`${table}.${column} is not in the upgrade list`);
      if (present.has(column)) continue;
      try {
        await db.run(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      } catch (error) {
        this.log(`adding ${table}.${column} failed`, error);
        failure ??= error instanceof Error ? error : new Error(String(error));
      }
    }
    if (failure) throw failure;
  }

  // ---------------------------------------------------------------- content queries

  private topicOf(row: SqlRow): Topic {
    return Topic.fromMap(row);
  }

  async loadRootTopics(
    userId: string,
    { sortTopic = false }: { sortTopic?: boolean } = {},
  ): Promise<Topic[]> {
    const rows = await this.db.query(
      `SELECT * FROM Topic WHERE parentId = 'null' AND ${ACTIVE} ORDER BY orderIndex`,
    );
    const topics = rows.map((r) => this.topicOf(r));
    const progress = await this.getTopicProgressByIds(
      topics.map((t) => t.id),
      'null',
      userId,
    );
    for (const t of topics) {
      const p = progress.get(t.id);
      if (p) t.topicProgress = p;
    }
    return sortTopic ? sortTopicsBySkill(topics) : topics;
  }

  async loadTopicByParentId(
    parentId: string,
    userId: string,
    {
      checkType = true,
      ids,
      loadTopicExercise = true,
      typeTopic = 2,
    }: { checkType?: boolean; ids?: readonly string[]; loadTopicExercise?: boolean; typeTopic?: number } = {},
  ): Promise<Topic[]> {
    let rows: SqlRow[];
    if (ids) {
      const list = inList('id', ids);
      rows = await this.db.query(
        `SELECT * FROM Topic WHERE ${list.sql} AND ${ACTIVE} ORDER BY orderIndex`,
        list.params,
      );
    } else {
      const typeRule = checkType ? ` AND (type = ? OR type = 1 OR slug = 'video')` : '';
      rows = await this.db.query(
        `SELECT * FROM Topic WHERE parentId = ? AND ${ACTIVE}${typeRule} ORDER BY orderIndex`,
        checkType ? [parentId, typeTopic] : [parentId],
      );
    }
    if (rows.length === 0) return [];
    const topics = rows.map((r) => this.topicOf(r));
    const topicIds = topics.map((t) => t.id);
    const progress = await this.getTopicProgressByIds(topicIds, parentId, userId);
    const exercises = loadTopicExercise
      ? await this.loadTpExerciseByTopicIds(topicIds)
      : new Map<string, TopicExercise>();
    for (const t of topics) {
      const e = exercises.get(t.id);
      if (e) t.topicExercise = e;
      const p = progress.get(t.id);
      if (p) t.topicProgress = p;
    }
    return topics;
  }

  async loadTpExerciseByTopicIds(topicIds: readonly string[]): Promise<Map<string, TopicExercise>> {
    const result = new Map<string, TopicExercise>();
    try {
      const list = inList('id', topicIds);
      const rows = await this.db.query(`SELECT * FROM TopicExercise WHERE ${list.sql}`, list.params);
      for (const row of rows) {
        const e = TopicExercise.fromMap(row);
        if (!result.has(e.id)) result.set(e.id, e);
      }
    } catch (error) {
      this.log('reading exercise settings failed', error);
    }
    return result;
  }

  async loadLevel(topics: readonly Topic[]): Promise<Map<string, number>> {
    const result = new Map<string, number>(topics.map((t) => [t.id, 0]));
    const list = inList('parentId', [...result.keys()]);
    const rows = await this.db.query(
      `SELECT parentId FROM Topic WHERE ${list.sql} AND IFNULL(slug, '') != 'video' AND type = 2 AND ${ACTIVE}`,
      list.params,
    );
    for (const r of rows) {
      const p = String(r.parentId);
      result.set(p, (result.get(p) ?? 0) + 1);
    }
    return result;
  }

  async getTopicById(id: string): Promise<Topic | null> {
    const rows = await this.db.query('SELECT * FROM Topic WHERE id = ? LIMIT 1', [id]);
    return rows[0] ? this.topicOf(rows[0]) : null;
  }

  async getStateWithCourse(shortDescription: string): Promise<Topic> {
    const rows = await this.db.query('SELECT * FROM Topic WHERE shortDescription = ? LIMIT 1', [
      shortDescription,
    ]);
    if (!rows[0]) throw new Error(`no topic has the short description "${shortDescription}"`);
    return this.topicOf(rows[0]);
  }

  async getLastUpdatedTopicId(userId: string): Promise<string | null> {
    const rows = await this.userDb.query(
      'SELECT topicId FROM TopicProgress WHERE userId = ? AND topicType = 2 ORDER BY lastUpdate DESC LIMIT 1',
      [userId],
    );
    return rows[0] ? String(rows[0].topicId) : null;
  }

  async getLatestTopic(userId: string): Promise<Topic | null> {
    const id = await this.getLastUpdatedTopicId(userId);
    if (id === null) return null;
    const topic = await this.getTopicById(id);
    if (topic) topic.tagDb = this.tagDb;
    return topic;
  }

  async loadLearningPathTopics(): Promise<Topic[]> {
    const rows = await this.db.query('SELECT * FROM Topic WHERE learningPath = 1 ORDER BY orderIndex');
    return rows.map((r) => this.topicOf(r));
  }

  async getTopicProgressByIds(
    topicIds: readonly string[],
    parentId: string,
    userId: string,
  ): Promise<Map<string, TopicProgress>> {
    const result = new Map<string, TopicProgress>();
    try {
      const list = inList('topicId', topicIds);
      const rows = await this.userDb.query(`SELECT * FROM TopicProgress WHERE userId = ? AND ${list.sql}`, [
        userId,
        ...list.params,
      ]);
      for (const row of rows) {
        const p = TopicProgress.fromMap(row);
        result.set(p.topicId, p);
      }
    } catch (error) {
      this.log('reading topic progress failed', error);
    }
    for (const id of topicIds) {
      if (result.has(id)) continue;
      const fresh = TopicProgress.init(parentId, id, userId);
      fresh.id = newObjectId();
      result.set(id, fresh);
    }
    return result;
  }

  async getCardProgressByParentId(
    cards: readonly Card[],
    topicId: string,
    userId: string,
  ): Promise<CardProgress[]> {
    const list = inList(
      'cardId',
      cards.map((c) => c.id),
    );
    const rows = await this.userDb.query(
      `SELECT * FROM CardProgress WHERE userId = ? AND (parentId = ? OR ${list.sql})`,
      [userId, topicId, ...list.params],
    );
    const read = rows.map((r) => CardProgress.fromMap(r));
    for (const p of read) {
      const card = cards.find((c) => c.id === p.cardId);
      if (!card) continue;
      if (p.parentId === 'null') p.parentId = card.parentId ?? '';
      card.cardProgress = p;
    }
    for (const card of cards) {
      card.cardProgress ??= CardProgress.init(card, true, card.parentId ?? '', userId);
    }
    return read;
  }

  async getCardProgressByCardIds(
    cardIds: readonly string[],
    topicId: string,
    userId: string,
  ): Promise<CardProgress[]> {
    const list = inList('cardId', cardIds);
    const rows = await this.userDb.query(
      `SELECT * FROM CardProgress WHERE userId = ? AND (parentId = ? OR ${list.sql})`,
      [userId, topicId, ...list.params],
    );
    return rows.map((r) => CardProgress.fromMap(r));
  }

  async getCards(
    topicId: string,
    userId: string,
    {
      getProgresses = true,
      ids,
      topicFlashcard = false,
    }: { getProgresses?: boolean; ids?: readonly string[]; topicFlashcard?: boolean } = {},
  ): Promise<Card[]> {
    let rows: SqlRow[];
    if (ids) {
      const list = inList('c.id', ids);
      rows = await this.db.query(
        `SELECT c.* FROM Card c JOIN Topic t ON t.id = c.parentId WHERE ${list.sql} AND c.${ACTIVE} ORDER BY t.orderIndex`,
        list.params,
      );
    } else {
      rows = await this.db.query('SELECT * FROM Card WHERE parentId = ? ORDER BY orderIndex', [topicId]);
    }
    const options = topicFlashcard ? { gameTypes: [99] } : {};
    const cards: Card[] = [];
    for (const row of rows) {
      const card = readCardRow(row, options);
      if (!card.parentId || card.parentId === 'null') card.parentId = topicId;
      if (card.answer.texts.length > 0 || card.hasChild === 1) cards.push(card);
    }
    if (getProgresses) await this.getCardProgressByParentId(cards, topicId, userId);

    const groupIds = cards.filter((c) => c.hasChild === 1).map((c) => c.id);
    if (groupIds.length) {
      const list = inList('parentId', groupIds);
      const [childRows, progressRows] = await Promise.all([
        this.db.query(`SELECT * FROM Card WHERE ${list.sql} AND ${ACTIVE} ORDER BY orderIndex`, list.params),
        this.userDb.query(`SELECT * FROM CardProgress WHERE userId = ? AND ${list.sql}`, [
          userId,
          ...list.params,
        ]),
      ]);
      const progress = progressRows.map((r) => CardProgress.fromMap(r));
      for (const row of childRows) {
        const child = readCardRow(row, options);
        child.cardProgress =
          progress.find((p) => p.cardId === child.id) ??
          CardProgress.init(child, false, child.parentId ?? '', userId);
        cards.find((c) => c.id === child.parentId)?.childCards.push(child);
      }
    }
    return cards;
  }

  async loadCardByIds(cardIds: readonly string[]): Promise<Card[]> {
    const list = inList('id', cardIds);
    const rows = await this.db.query(`SELECT * FROM Card WHERE ${list.sql}`, list.params);
    const cards = rows.map((r) => readCardRow(r));
    const groupIds = cards.filter((c) => c.hasChild === 1).map((c) => c.id);
    if (groupIds.length) {
      const groups = inList('parentId', groupIds);
      const children = await this.db.query(
        `SELECT * FROM Card WHERE ${groups.sql} AND ${ACTIVE}`,
        groups.params,
      );
      for (const row of children) {
        const child = readCardRow(row);
        cards.find((c) => c.id === child.parentId)?.childCards.push(child);
      }
    }
    return cards;
  }

  async loadCardsForEntranceTest(skills: ReadonlyMap<string, Skill>): Promise<Card[]> {
    const picks = await Promise.all(
      [...skills.values()].map((skill) =>
        this.db.query('SELECT id FROM Card WHERE type = ? AND hasChild = ? ORDER BY RANDOM() LIMIT ?', [
          skill.value,
          entranceGroupSkillIds.includes(skill.id) ? 1 : 0,
          skill.entranceQuestionNum ?? 0,
        ]),
      ),
    );
    return this.loadCardByIds(picks.flat().map((r) => String(r.id)));
  }

  async getCardIdsForMockTest(
    count: number,
    topicId: string,
    { isThisTopicTarget = false }: { isThisTopicTarget?: boolean } = {},
  ): Promise<string[]> {
    const topics = await this.db.query(
      isThisTopicTarget
        ? 'SELECT id FROM Topic WHERE id = ? AND IFNULL(childType, 0) != 1'
        : 'SELECT id FROM Topic WHERE parentId = ? AND IFNULL(childType, 0) != 1',
      [topicId],
    );
    if (topics.length === 0) return [];
    const list = inList(
      'parentId',
      topics.map((t) => String(t.id)),
    );
    const rows = await this.db.query(`SELECT id FROM Card WHERE ${list.sql} ORDER BY RANDOM() LIMIT ?`, [
      ...list.params,
      count,
    ]);
    return rows.map((r) => String(r.id));
  }

  async getCardsByLearningPathIdAndCardLevelSetting(
    counts: Readonly<Record<string, number>>,
    pathTopic: Topic,
  ): Promise<Card[]> {
    let topicIds: string[] = [];
    if (pathTopic.type === 1 && pathTopic.childType === 1) {
      const rows = await this.db.query('SELECT id FROM Topic WHERE parentId = ? AND IFNULL(type, 0) != 1', [
        pathTopic.id,
      ]);
      topicIds = rows.map((r) => String(r.id));
    }
    const group = groupCardPathTopicIds.includes(pathTopic.id) ? 1 : 0;
    const rules: Record<string, string> = {
      '1': '((correctRate BETWEEN 75 AND 100) OR difficultyLevel = 1)',
      '2': '((correctRate BETWEEN 50 AND 75) OR difficultyLevel = 2)',
      '3': '(correctRate <= 50 OR difficultyLevel = 3)',
    };
    const ids = new Set<string>();
    const list = inList('parentId', topicIds);
    for (const level of ['1', '2', '3']) {
      const count = Math.trunc(counts[level] ?? 0);
      if (count < 1) continue;
      const rows = await this.db.query(
        `SELECT id FROM Card WHERE hasChild = ? AND ${list.sql} AND ${rules[level]} ORDER BY RANDOM() LIMIT ?`,
        [group, ...list.params, count],
      );
      for (const r of rows) ids.add(String(r.id));
    }
    return ids.size ? this.loadCardByIds([...ids]) : [];
  }

  async getParagraphByIds(ids: readonly string[]): Promise<Paragraph[]> {
    const list = inList('id', ids);
    const rows = await this.db.query(`SELECT * FROM Paragraph WHERE ${list.sql}`, list.params);
    return rows.map((r) => Paragraph.fromMap(r));
  }

  async countCard(): Promise<number> {
    const rows = await this.db.query(
      `SELECT count(*) AS n FROM Card WHERE hasChild = 0 AND ${ACTIVE} AND instr(IFNULL(answer, ''), '"choices":[]') = 0 ` +
        'AND parentId IN (SELECT id FROM Topic)',
    );
    return Number(rows[0]?.n ?? 0);
  }

  async loadCardSkills(): Promise<Skill[]> {
    if (!this.cardSkillsDAO) throw new Error(`course ${this.tagDb} has no skill reader`);
    return this.cardSkillsDAO.loadCardSkills();
  }

  // ---------------------------------------------------------------- progress reads and writes

  async updateTopicProgress(
    progress: TopicProgress,
    { isUpdateLock = false }: { isUpdateLock?: boolean } = {},
  ): Promise<void> {
    progress.userId = this.userIdNow(progress.userId);
    if (isUpdateLock) {
      await this.userDb.run('UPDATE TopicProgress SET lock = 0 WHERE id = ?', [progress.id]);
      return;
    }
    await this.userDb.run(...unpack(insertStatement(topicProgressTable, progress.toMap())));
  }

  async updateListTopicAndMyCardData(
    progress: TopicProgress,
    userId: string,
    { myCardData }: { myCardData?: MyCardData | null } = {},
  ): Promise<void> {
    await this.rollUp(progress, userId, myCardData ?? null, new Set());
  }

  private async rollUp(
    progress: TopicProgress,
    userIdArg: string,
    myCardData: MyCardData | null,
    visited: Set<string>,
  ): Promise<void> {
    const userId = this.userIdNow(userIdArg);
    progress.userId = this.userIdNow(progress.userId);
    const writes: SqlStatement[] = [insertStatement(topicProgressTable, progress.toMap())];
    if (myCardData) {
      myCardData.userId = this.userIdNow(myCardData.userId);
      writes.push(insertStatement(myCardDataTable, myCardData.toMap()));
    }
    await this.userDb.batch(writes);

    const parentId = progress.parentId;
    visited.add(progress.topicId);
    if (!parentId || parentId === 'null' || visited.has(parentId)) return;
    const children = await this.loadTopicByParentId(parentId, userId, { loadTopicExercise: false });
    if (children.length === 0) return;
    // The parent's own parent comes from the content tree: stored progress rows carry none.
    const parentTopic = await this.getTopicById(parentId);
    if (!parentTopic) return;
    const rows = await this.userDb.query(
      'SELECT * FROM TopicProgress WHERE userId = ? AND topicId = ? LIMIT 1',
      [progress.userId, parentId],
    );
    let parent: TopicProgress;
    if (rows[0]) {
      parent = TopicProgress.fromMap(rows[0]);
    } else {
      parent = TopicProgress.init(parentTopic.parentId, parentId, progress.userId);
      parent.id = newObjectId();
    }
    parent.parentId = parentTopic.parentId;
    const counted = children.filter((c) => !c.videoUrl);
    // With only video children there is nothing to average: the parent keeps its value.
    if (counted.length) {
      const sum = counted.reduce((s, c) => s + (c.topicProgress?.progress ?? 0), 0);
      parent.progress = Math.floor(sum / counted.length);
    }
    await this.rollUp(parent, userId, null, visited);
  }

  async updateCardProgress(progress: CardProgress): Promise<void> {
    progress.userId = this.userIdNow(progress.userId);
    progress.lastUpdate = now();
    await this.userDb.run(
      ...unpack(insertStatement(cardProgressTable, progress.toMap({ saveSqlite: true }))),
    );
    if (progress.isParentCard && !isExcludedFromReview(progress.games)) await this.updateCardDaily(progress);
  }

  async updateCardDaily(progress: CardProgress): Promise<void> {
    try {
      progress.userId = this.userIdNow(progress.userId);
      const t = now();
      const daily = new CardDaily({
        id: `${progress.cardId}_${startOfDay(t)}`,
        cardId: progress.cardId,
        date: t,
        userId: progress.userId,
      });
      await this.userDb.run(...unpack(insertStatement(cardDailyTable, daily.toMap())));
    } catch (error) {
      this.log('storing the daily card failed', error);
    }
  }

  async getCardDaily(userId: string, from: number, to: number): Promise<CardDaily[]> {
    const rows = await this.userDb.query(
      'SELECT * FROM CardDaily WHERE userId = ? AND date BETWEEN ? AND ?',
      [userId, from, to],
    );
    return rows.map((r) => CardDaily.fromMap(r));
  }

  async getMyCardData(topicId: string, userId: string): Promise<MyCardData> {
    const rows = await this.userDb.query(
      'SELECT * FROM MyCardData WHERE topicId = ? AND userId = ? LIMIT 1',
      [topicId, userId],
    );
    return rows[0] ? MyCardData.fromMap(rows[0]) : MyCardData.init(topicId, userId);
  }

  async getListMyCardData(topicIds: readonly string[]): Promise<MyCardData[]> {
    const list = inList('topicId', topicIds);
    const rows = await this.userDb.query(`SELECT * FROM MyCardData WHERE ${list.sql}`, list.params);
    return rows.map((r) => MyCardData.fromMap(r));
  }

  async updateMyCardData(myCardData: MyCardData): Promise<void> {
    myCardData.userId = this.userIdNow(myCardData.userId);
    await this.userDb.run(...unpack(insertStatement(myCardDataTable, myCardData.toMap())));
  }

  private async reviewRows(where: string, params: readonly SqlValue[]): Promise<CardProgress[]> {
    const rows = await this.userDb.query(
      `SELECT * FROM CardProgress WHERE userId = ? AND isParentCard = 1 AND ${where}`,
      [...params],
    );
    return rows.map((r) => CardProgress.fromMap(r)).filter((p) => !isExcludedFromReview(p.games));
  }

  async getCardReviewDate(userId: string): Promise<CardProgress[]> {
    return this.reviewRows('reviewDate <= ?', [userId, endOfDay(now())]);
  }

  async getCategoryHome(
    userId: string,
    { boxNum = 0, isBookmark }: { boxNum?: number; isBookmark?: boolean } = {},
  ): Promise<CardProgress[]> {
    // Only a flag given as true asks for the bookmarks; false asks for the box like no flag.
    if (isBookmark === true) return this.reviewRows('bookmark = 1', [userId]);
    return this.reviewRows('boxNum = ?', [userId, boxNum]);
  }

  async getIdsWithBoxNum(userId: string, day: number): Promise<string[]> {
    const rows = await this.reviewRows('reviewDate >= ? AND reviewDate < ?', [userId, day, day + DAY_MS]);
    return rows.map((p) => p.id);
  }

  /** The cards due after today, grouped by the day key of their review date (`dayKey`, yyyymmdd). */
  async getCardProgressTotification(userId: string): Promise<Map<number, CardProgress[]>> {
    const groups = new Map<number, CardProgress[]>();
    try {
      const rows = await this.userDb.query(
        'SELECT * FROM CardProgress WHERE userId = ? AND isParentCard = 1 AND reviewDate > ?',
        [userId, endOfDay(now())],
      );
      for (const row of rows) {
        const p = CardProgress.fromMap(row);
        if (isExcludedFromReview(p.games)) continue;
        const key = dayKey(p.reviewDate);
        const group = groups.get(key);
        if (group) group.push(p);
        else groups.set(key, [p]);
      }
    } catch (error) {
      this.log('reading the reminder cards failed', error);
    }
    return groups;
  }

  async loadCardNoteByIds(cardIds: readonly string[], userId: string): Promise<CardNote[]> {
    const list = inList('parentId', cardIds);
    const rows = await this.userDb.query(`SELECT * FROM CardNote WHERE userId = ? AND ${list.sql}`, [
      userId,
      ...list.params,
    ]);
    return rows.map((r) => CardNote.fromMap(r));
  }

  async loadUserProgress(userId: string): Promise<UserProgress> {
    const rows = await this.userDb.query('SELECT * FROM UserProgress WHERE userId = ? LIMIT 1', [userId]);
    return rows[0]
      ? UserProgress.fromMap(rows[0])
      : new UserProgress({ userId, name: '', avatarUrl: '', exp: 0, isSync: false });
  }

  async updateUserProgress(progress: UserProgress): Promise<void> {
    await this.userDb.run(...unpack(insertStatement(userProgressTable, progress.toMap())));
  }

  // ---------------------------------------------------------------- server-sync upserts and guest re-keying

  async syncTProgressWeb(progresses: readonly TopicProgress[]): Promise<number> {
    if (progresses.length === 0) return 0;
    const newest = maxOf(progresses.map((p) => p.lastUpdate));
    await this.userDb.batch(progresses.map((p) => insertStatement(topicProgressTable, p.toMap())));
    return newest;
  }

  async syncCardProgressWeb(
    progresses: readonly CardProgress[],
    topicId: string,
    userId: string,
  ): Promise<void> {
    const rows = await this.userDb.query(
      'SELECT cardId FROM CardProgress WHERE userId = ? AND parentId = ?',
      [userId, topicId],
    );
    const local = new Set(rows.map((r) => String(r.cardId)));
    const updates = progresses.filter((p) => local.has(p.cardId));
    const inserts = progresses.filter((p) => !local.has(p.cardId));
    await this.userDb.batch([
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
    await (this.deps.setLastSyncData ?? setLastSyncData)(topicId);
  }

  async syncMyCardDataWeb(myCardData: MyCardData, topicId: string, userId: string): Promise<void> {
    const rows = await this.userDb.query(
      'SELECT * FROM MyCardData WHERE userId = ? AND topicId = ? LIMIT 1',
      [userId, topicId],
    );
    if (rows[0]) {
      const local = MyCardData.fromMap(rows[0]);
      local.boxCard = myCardData.boxCard;
      local.lastUpdate = myCardData.lastUpdate;
      await this.userDb.run(...unpack(updateStatement(myCardDataTable, local.toMap(), { id: local.id })));
    } else {
      await this.userDb.run(...unpack(insertStatement(myCardDataTable, myCardData.toMap())));
    }
  }

  async syncMockTest(tests: readonly MockTest[]): Promise<number> {
    if (tests.length === 0) return 0;
    const newest = maxOf(tests.map((t) => t.lastUpdate ?? 0));
    await this.userDb.batch(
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
    if (statements.length) await this.userDb.batch(statements);
  }

  async syncUserLevel(levels: readonly UserLevel[]): Promise<number> {
    if (levels.length === 0) return 0;
    const newest = maxOf(levels.map((l) => l.lastUpdate));
    await this.userDb.batch(levels.map((l) => insertStatement(userLevelTable, l.toMap())));
    return newest;
  }

  /** Moves the guest's rows (keyed by the device id) to the signed-in user and merges the experience. */
  async updateUserIdAllTable(user: User): Promise<void> {
    const guest = this.deps.deviceId();
    const userId = user.id;
    // Nothing to move, and merging a row into itself would double its experience and then clear it.
    if (!guest || !userId || guest === userId) return;
    const db = this.userDb;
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
  async saveSyncToFile(userId: string): Promise<void> {
    const snapshot: Record<string, Record<string, SqlRow>> = {};
    for (const table of Object.keys(unsyncedTables))
      snapshot[table] = await this.getObjectNotSync(table, userId);
    const dir = this.rootAppDirectory ?? (await this.deps.documents());
    await writeText(dir, SNAPSHOT_FILE, JSON.stringify(snapshot));
  }

  async getObjectNotSync(table: string, userId: string): Promise<Record<string, SqlRow>> {
    const spec = unsyncedTables[table];
    if (!spec) throw new Error(`${table} has no unsynchronised rows to read`);
    const rows = await this.userDb.query(
      `SELECT * FROM ${spec.name} WHERE userId = ? AND (isSync = 0 OR isSync IS NULL)`,
      [userId],
    );
    const key = spec.name === 'UserProgress' ? 'userId' : 'id';
    return Object.fromEntries(rows.map((r) => [String(r[key]), r]));
  }

  // ---------------------------------------------------------------- study plan, daily goals, user levels

  async updateStudyPlan(plan: StudyPlan): Promise<void> {
    plan.userId = this.deps.deviceId() || plan.userId;
    await this.userDb.run(...unpack(insertStatement(studyPlanTable, plan.toMap())));
  }

  async getStudyPlan(userId: string): Promise<StudyPlan | null> {
    const today = startOfDay(now());
    const rows = await this.userDb.query(
      'SELECT * FROM StudyPlan WHERE userId = ? AND lastUpdate = ' +
        '(SELECT MAX(lastUpdate) FROM StudyPlan WHERE startDate <= ? AND testDate >= ?) LIMIT 1',
      [userId, today, today],
    );
    return rows[0] ? StudyPlan.fromMap(rows[0]) : null;
  }

  /** Stores the goals together; resolves once they are committed and passes a failure on. */
  async saveDailyGoals(goals: readonly DailyGoalRecord[]): Promise<void> {
    if (goals.length === 0) return;
    await this.userDb.batch(goals.map((g) => insertStatement(dailyGoalTable, g.toMap())));
  }

  async updateColumnStudyPLIdDailyGoal(): Promise<void> {
    await this.userDb.run(
      'UPDATE DailyGoal SET studyPlanId = COALESCE((SELECT p.id FROM StudyPlan p WHERE p.startDate <= DailyGoal.date ' +
        "AND DailyGoal.date <= p.testDate ORDER BY p.rowid LIMIT 1), studyPlanId) WHERE IFNULL(studyPlanId, '') = ''",
    );
  }

  async getDailyGoal(plan: StudyPlan | null, userId: string): Promise<DailyGoal[]> {
    if (!plan) {
      return (await this.userDb.query('SELECT * FROM DailyGoal WHERE userId = ?', [userId])).map((r) =>
        DailyGoal.fromMap(r),
      );
    }
    await this.updateColumnStudyPLIdDailyGoal();
    const rows = await this.userDb.query(
      'SELECT * FROM DailyGoal WHERE userId = ? AND date >= ? AND studyPlanId = ?',
      [userId, plan.startDate, plan.id],
    );
    return rows.map((r) => DailyGoal.fromMap(r));
  }

  async getCardsForDailyGoal(
    todayGoal: DailyGoalRecord,
    plan: StudyPlan,
    userId: string,
  ): Promise<CardProgress[]> {
    const quota = Math.max(0, todayGoal.dailyGoal - todayGoal.masteredQuestion);
    if (quota === 0) return [];
    const shares = getPercentCardWithLevelTarget(plan.begin);
    const wrongQuota = Math.trunc(quota * shares.incorrect);
    const olderQuota = Math.trunc(quota * shares.correct);

    const topics = await this.db.query(
      `SELECT id FROM Topic WHERE type = 2 AND IFNULL(childType, 0) != 1 AND ${ACTIVE} ORDER BY orderIndex`,
    );
    const topicIds = topics.map((t) => String(t.id));
    const inTopics = inList('parentId', topicIds);
    const candidates = await this.userDb.query(
      `SELECT cardId, boxNum, lastUpdate FROM CardProgress WHERE ${inTopics.sql} AND lastUpdate > ? ORDER BY RANDOM()`,
      [...inTopics.params, plan.startDate],
    );
    const today = startOfDay(now());
    const wrong = candidates.filter((c) => Number(c.boxNum ?? 0) === 0);
    const older = candidates.filter((c) => Number(c.boxNum ?? 0) !== 0 && Number(c.lastUpdate ?? 0) < today);
    let wrongTake = wrongQuota;
    let olderPicked = older;
    if (older.length < olderQuota) wrongTake = wrongQuota + olderQuota - older.length;
    else olderPicked = older.slice(0, olderQuota);
    const picked = [...wrong.slice(0, Math.min(wrongTake, wrong.length)), ...olderPicked].map((c) =>
      String(c.cardId),
    );

    const fresh: CardProgress[] = [];
    const room = quota - picked.length;
    if (room > 0) {
      const known = inList(
        'c.id',
        candidates.map((c) => String(c.cardId)),
      );
      const topicsOfCard = inList('c.parentId', topicIds);
      const rows = await this.db.query(
        `SELECT c.id, c.parentId FROM Card c JOIN Topic t ON t.id = c.parentId WHERE ${topicsOfCard.sql} ` +
          `AND NOT (${known.sql}) AND c.${ACTIVE} AND instr(IFNULL(c.answer, ''), '"choices":[]') = 0 ` +
          'ORDER BY t.orderIndex LIMIT ?',
        [...topicsOfCard.params, ...known.params, room],
      );
      for (const r of rows) {
        fresh.push(
          CardProgress.fromMap({
            id: newObjectId(),
            cardId: String(r.id),
            parentId: String(r.parentId),
            userId,
            bookmark: 0,
            boxNum: 0,
            history: '[]',
            testHistory: '[]',
            games: '[]',
            isParentCard: 1,
            isSync: 0,
            lastUpdate: now(),
            reviewDate: -1,
          }),
        );
      }
    }
    const pickedList = inList('cardId', picked);
    const stored = await this.userDb.query(
      `SELECT * FROM CardProgress WHERE userId = ? AND ${pickedList.sql}`,
      [userId, ...pickedList.params],
    );
    const kept = stored.map((r) => CardProgress.fromMap(r)).filter((p) => !isExcludedFromReview(p.games));
    return [...fresh, ...kept];
  }

  async saveUserLevelWhenUpgrade(previous: UserLevel, current: UserLevel, userId: string): Promise<void> {
    const pathId = previous.pathId;
    if (pathId === null || pathId === undefined) throw new Error('the level change names no path');
    current.type = 2;
    previous.type = (previous.appLevel?.minValue ?? 0) < (current.appLevel?.minValue ?? 0) ? 3 : 4;
    const rows = await this.userDb.query(
      'SELECT id, applevelId FROM UserLevel WHERE userId = ? AND pathId = ? AND applevelId IN (?, ?) AND IFNULL(type, -1) NOT IN (0, 1)',
      [userId, pathId, previous.applevelId, current.applevelId],
    );
    const remaining = [previous.applevelId, current.applevelId];
    const statements: SqlStatement[] = [];
    for (const row of rows) {
      const level = String(row.applevelId);
      const record = level === previous.applevelId ? previous : current;
      record.id = String(row.id);
      statements.push(updateStatement(userLevelTable, record.toMap(), { id: record.id }));
      const at = remaining.indexOf(level);
      if (at >= 0) remaining.splice(at, 1);
    }
    for (const level of remaining) {
      const record = level === previous.applevelId ? previous : current;
      record.id = newObjectId();
      statements.push(insertStatement(userLevelTable, record.toMap()));
    }
    if (statements.length) await this.userDb.batch(statements);
  }

  async loadCurrentUserLevelsWithPathIds(pathIds: readonly string[], userId: string): Promise<UserLevel[]> {
    const list = inList('pathId', pathIds);
    const rows = await this.userDb.query(
      `SELECT * FROM UserLevel WHERE userId = ? AND ${list.sql} AND type = 2`,
      [userId, ...list.params],
    );
    return rows.map((r) => UserLevel.fromMap(r));
  }

  async loadBeginAndTargetUserLevel(userId: string): Promise<UserLevel[]> {
    const rows = await this.userDb.query("SELECT * FROM UserLevel WHERE userId = ? AND pathId = 'null'", [
      userId,
    ]);
    return rows.map((r) => UserLevel.fromMap(r));
  }

  async getLastUpdateUserLevelInLearningPath(userId: string): Promise<number> {
    return this.maxLastUpdate('SELECT MAX(lastUpdate) AS m FROM UserLevel WHERE userId = ?', [userId]);
  }

  async deleteUserLevelByUserId(userId: string): Promise<void> {
    await this.userDb.batch([deleteStatement(userLevelTable, { userId })]);
  }

  // ---------------------------------------------------------------- tests, statistics, learning time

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
    const spec = genericTables[table];
    if (!spec) throw new Error(`${table} is not a table of the generic write`);
    if (deleteNote && record.id) {
      await this.userDb.run(...unpack(deleteStatement(spec, { id: record.id })));
      return record.id;
    }
    if (!record.id) {
      record.id = newObjectId();
      await this.userDb.run(...unpack(insertStatement(spec, record.toMap())));
      return record.id;
    }
    await this.userDb.run(...unpack(upsertStatement(spec, { ...record.toMap(), id: record.id })));
    return record.id;
  }

  async loadListTested({ idsTest = [] }: { idsTest?: readonly string[] } = {}): Promise<MockTest[]> {
    if (idsTest.length === 0) {
      const rows = await this.userDb.query(
        'SELECT * FROM MockTest WHERE parentId IS NULL ORDER BY createdAt DESC',
      );
      return rows.map((r) => MockTest.fromMap(r));
    }
    const list = inList('parentId', idsTest);
    const rows = await this.userDb.query(`SELECT DISTINCT * FROM MockTest WHERE userId = ? AND ${list.sql}`, [
      this.deps.currentUserId() ?? '',
      ...list.params,
    ]);
    return rows.map((r) => MockTest.fromMap(r));
  }

  async loadTestHistoryByPathAndLevel(
    pathLevels: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    userId: string,
  ): Promise<Map<string, MockTest[]>> {
    const pairs: [string, string][] = isMap(pathLevels) ? Array.from(pathLevels) : Object.entries(pathLevels);
    const result = new Map<string, MockTest[]>(pairs.map(([path]) => [path, []]));
    if (pairs.length === 0) return result;
    const parts = pairs.map(
      () =>
        'SELECT * FROM (SELECT * FROM MockTest WHERE userId = ? AND parentId = ? AND levelId = ? ORDER BY createdAt DESC LIMIT 5)',
    );
    const rows = await this.userDb.query(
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

  async getLastUpdateMockTestWithType(userId: string, { type = 1 }: { type?: number } = {}): Promise<number> {
    return this.maxLastUpdate('SELECT MAX(lastUpdate) AS m FROM MockTest WHERE userId = ? AND type = ?', [
      userId,
      type,
    ]);
  }

  async deleteMockTestLPByUserId(userId: string): Promise<void> {
    await this.userDb.batch([deleteStatement(mockTestTable, { userId, type: 1 })]);
  }

  /** Stores a test's answers; resolves once stored and passes a failure on. */
  async saveTestData(testData: MockTestData): Promise<void> {
    const rows = await this.userDb.query('SELECT id FROM MockTestData WHERE testId = ? LIMIT 1', [
      testData.testId,
    ]);
    if (rows.length === 0) {
      testData.id = newObjectId();
      await this.userDb.run(...unpack(insertStatement(mockTestDataTable, testData.toMap())));
    } else {
      await this.userDb.run(
        ...unpack(
          updateStatement(mockTestDataTable, testData.toMap(), { testId: testData.testId }, { skip: ['id'] }),
        ),
      );
    }
  }

  async loadTestDataForReview(testId: string | null | undefined): Promise<MockTestData | null> {
    if (!testId) return null;
    const rows = await this.userDb.query(
      'SELECT * FROM MockTestData WHERE testId = ? ORDER BY lastUpdate DESC LIMIT 1',
      [testId],
    );
    return rows[0] ? MockTestData.fromMap(rows[0]) : null;
  }

  async getTestStatsByUserId(userId: string): Promise<TestStats[]> {
    const rows = await this.userDb.query('SELECT * FROM TestStats WHERE userId = ?', [userId]);
    return rows.map((r) => TestStats.fromMap(r, userId));
  }

  async getTopicPracticeStatsByUserId(userId: string): Promise<TopicPracticeStats[]> {
    const rows = await this.userDb.query('SELECT * FROM TopicPracticeStats WHERE userId = ?', [userId]);
    return rows.map((r) => TopicPracticeStats.fromMap(r, userId));
  }

  async insertTestStats(maps: readonly Record<string, unknown>[]): Promise<void> {
    if (maps.length) await this.userDb.batch(maps.map((m) => insertStatement(testStatsTable, m)));
  }

  async insertTopicStatistic(maps: readonly Record<string, unknown>[]): Promise<void> {
    if (maps.length) await this.userDb.batch(maps.map((m) => insertStatement(topicPracticeStatsTable, m)));
  }

  async insertLearningTimes(records: readonly LearningTime[]): Promise<void> {
    if (records.length === 0) return;
    await this.userDb.batch(
      records.map((r) => insertStatement(learningTimeTable, r.toMap(), { dropAbsent: true })),
    );
  }

  async updateLearningTime(record: LearningTime): Promise<void> {
    await this.userDb.run(
      ...unpack(
        updateStatement(learningTimeTable, stripAbsent(record.toMap()), {
          userId: sqlText(record.userId),
          date: record.date,
        }),
      ),
    );
  }

  async findLearningTime(userId: string, date: number): Promise<LearningTime | null> {
    const rows = await this.userDb.query('SELECT * FROM learningTime WHERE userId = ? AND date = ? LIMIT 1', [
      userId,
      date,
    ]);
    return rows[0] ? LearningTime.fromMap(rows[0]) : null;
  }

  async getMaxLastUpdateInLearningTime(userId: string): Promise<number> {
    return this.maxLastUpdate('SELECT MAX(lastUpdate) AS m FROM learningTime WHERE userId = ?', [userId]);
  }

  /** Seconds studied on each of the seven days before today, oldest first. */
  async getTotalLearningTimeInLastNDays(userId: string): Promise<LearningTimePerDay[]> {
    const today = startOfDay(now());
    const eighthBack = startOfDay(today - 8 * DAY_MS + DAY_MS / 2);
    const rows = await this.userDb.query(
      'SELECT totalTime, date FROM learningTime WHERE userId = ? AND date BETWEEN ? AND ?',
      [userId, eighthBack, endOfDay(today - DAY_MS / 2)],
    );
    const days = Array.from(
      { length: 7 },
      (_, i) => new LearningTimePerDay(0, startOfDay(eighthBack + (i + 1) * DAY_MS + DAY_MS / 2)),
    );
    for (const r of rows) {
      const day = startOfDay(Number(r.date));
      const entry = days.find((d) => d.date === day);
      if (entry) entry.time += Number(r.totalTime ?? 0);
    }
    return days;
  }

  private async maxLastUpdate(sql: string, params: readonly SqlValue[]): Promise<number> {
    const rows = await this.userDb.query(sql, params);
    return Number(rows[0]?.m ?? 0);
  }
}

function isMap<K, V>(value: ReadonlyMap<K, V> | object): value is ReadonlyMap<K, V> {
  return value instanceof Map;
}

function maxOf(values: readonly (number | null | undefined)[]): number {
  return values.reduce<number>((m, v) => Math.max(m, Number(v ?? 0)), 0);
}

/** A value as text the way the server's ids are written: no value stays none. */
function sqlText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function stripAbsent(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== undefined && v !== null));
}

function unpack(s: SqlStatement): [string, readonly SqlValue[]] {
  return [s.sql, s.params ?? []];
}
