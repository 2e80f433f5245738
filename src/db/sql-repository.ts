import { Paragraph } from '../engine/models/paragraph';
import { Card } from '../models/card';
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
import { inList, insertStatement, placeholders } from './sql-builder';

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
}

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
      const card = Card.fromMap(row, options);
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
        const child = Card.fromMap(row, options);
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
    const cards = rows.map((r) => Card.fromMap(r));
    const groupIds = cards.filter((c) => c.hasChild === 1).map((c) => c.id);
    if (groupIds.length) {
      const groups = inList('parentId', groupIds);
      const children = await this.db.query(
        `SELECT * FROM Card WHERE ${groups.sql} AND ${ACTIVE}`,
        groups.params,
      );
      for (const row of children) {
        const child = Card.fromMap(row);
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
}

function unpack(s: SqlStatement): [string, readonly SqlValue[]] {
  return [s.sql, s.params ?? []];
}

const SKILL_WORDS = ['reading', 'listening', 'writing', 'speaking', 'vocabulary', 'grammar'];

/**
 * Root topics in skill order: position i holds the first topic whose name contains the i-th skill
 * word. Topics that match no word keep their order after the matched ones, so the list stays as long
 * as its input.
 */
export function sortTopicsBySkill(topics: readonly Topic[]): Topic[] {
  const picked: Topic[] = [];
  for (const word of SKILL_WORDS) {
    if (picked.length >= topics.length) break;
    const t = topics.find((x) => !picked.includes(x) && x.name.toUpperCase().includes(word.toUpperCase()));
    if (t) picked.push(t);
  }
  return [...picked, ...topics.filter((t) => !picked.includes(t))];
}

export { placeholders };
