import type { Card } from '../models/card';
import { CardProgress } from '../models/card-progress';
import { newObjectId } from '../models/object-id';
import type { Skill } from '../models/skill';
import { Topic } from '../models/topic';
import { TopicExercise } from '../models/topic-exercise';
import { TopicProgress } from '../models/topic-progress';
import type { SqlRow } from '../platform/sql/sql';
import { sortTopicsBySkill } from '../shared/sort-topic';
import { readCardRow } from './card-row';
import { entranceGroupSkillIds, groupCardPathTopicIds } from './constants';
import { ACTIVE, type CourseContext } from './course-context';
import { readParagraphRow, type ParagraphRow } from './paragraph-row';
import { inList } from './sql-builder';

/**
 * The content queries: topics, cards, passages and skills of the content database, with the
 * learner's progress of each attached from the user database.
 */
export class ContentQueries {
  constructor(private readonly course: CourseContext) {}

  private topicOf(row: SqlRow): Topic {
    return Topic.fromMap(row);
  }

  async loadRootTopics(
    userId: string,
    { sortTopic = false }: { sortTopic?: boolean } = {},
  ): Promise<Topic[]> {
    const rows = await this.course.db.query(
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
      rows = await this.course.db.query(
        `SELECT * FROM Topic WHERE ${list.sql} AND ${ACTIVE} ORDER BY orderIndex`,
        list.params,
      );
    } else {
      const typeRule = checkType ? ` AND (type = ? OR type = 1 OR slug = 'video')` : '';
      rows = await this.course.db.query(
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
      const rows = await this.course.db.query(`SELECT * FROM TopicExercise WHERE ${list.sql}`, list.params);
      for (const row of rows) {
        const e = TopicExercise.fromMap(row);
        if (!result.has(e.id)) result.set(e.id, e);
      }
    } catch (error) {
      this.course.log('reading exercise settings failed', error);
    }
    return result;
  }

  async loadLevel(topics: readonly Topic[]): Promise<Map<string, number>> {
    const result = new Map<string, number>(topics.map((t) => [t.id, 0]));
    const list = inList('parentId', [...result.keys()]);
    const rows = await this.course.db.query(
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
    const rows = await this.course.db.query('SELECT * FROM Topic WHERE id = ? LIMIT 1', [id]);
    return rows[0] ? this.topicOf(rows[0]) : null;
  }

  async getStateWithCourse(shortDescription: string): Promise<Topic> {
    const rows = await this.course.db.query('SELECT * FROM Topic WHERE shortDescription = ? LIMIT 1', [
      shortDescription,
    ]);
    if (!rows[0]) throw new Error(`no topic has the short description "${shortDescription}"`);
    return this.topicOf(rows[0]);
  }

  async getLastUpdatedTopicId(userId: string): Promise<string | null> {
    const rows = await this.course.userDb.query(
      'SELECT topicId FROM TopicProgress WHERE userId = ? AND topicType = 2 ORDER BY lastUpdate DESC LIMIT 1',
      [userId],
    );
    return rows[0] ? String(rows[0].topicId) : null;
  }

  async getLatestTopic(userId: string): Promise<Topic | null> {
    const id = await this.getLastUpdatedTopicId(userId);
    if (id === null) return null;
    const topic = await this.getTopicById(id);
    if (topic) topic.tagDb = this.course.tagDb;
    return topic;
  }

  async loadLearningPathTopics(): Promise<Topic[]> {
    const rows = await this.course.db.query('SELECT * FROM Topic WHERE learningPath = 1 ORDER BY orderIndex');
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
      const rows = await this.course.userDb.query(
        `SELECT * FROM TopicProgress WHERE userId = ? AND ${list.sql}`,
        [userId, ...list.params],
      );
      for (const row of rows) {
        const p = TopicProgress.fromMap(row);
        result.set(p.topicId, p);
      }
    } catch (error) {
      this.course.log('reading topic progress failed', error);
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
    const rows = await this.course.userDb.query(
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
    const rows = await this.course.userDb.query(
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
      rows = await this.course.db.query(
        `SELECT c.* FROM Card c JOIN Topic t ON t.id = c.parentId WHERE ${list.sql} AND c.${ACTIVE} ORDER BY t.orderIndex`,
        list.params,
      );
    } else {
      rows = await this.course.db.query('SELECT * FROM Card WHERE parentId = ? ORDER BY orderIndex', [
        topicId,
      ]);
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
        this.course.db.query(
          `SELECT * FROM Card WHERE ${list.sql} AND ${ACTIVE} ORDER BY orderIndex`,
          list.params,
        ),
        this.course.userDb.query(`SELECT * FROM CardProgress WHERE userId = ? AND ${list.sql}`, [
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
    const rows = await this.course.db.query(`SELECT * FROM Card WHERE ${list.sql}`, list.params);
    const cards = rows.map((r) => readCardRow(r));
    const groupIds = cards.filter((c) => c.hasChild === 1).map((c) => c.id);
    if (groupIds.length) {
      const groups = inList('parentId', groupIds);
      const children = await this.course.db.query(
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
        this.course.db.query(
          'SELECT id FROM Card WHERE type = ? AND hasChild = ? ORDER BY RANDOM() LIMIT ?',
          [skill.value, entranceGroupSkillIds.includes(skill.id) ? 1 : 0, skill.entranceQuestionNum ?? 0],
        ),
      ),
    );
    return this.loadCardByIds(picks.flat().map((r) => String(r.id)));
  }

  async getCardIdsForMockTest(
    count: number,
    topicId: string,
    { isThisTopicTarget = false }: { isThisTopicTarget?: boolean } = {},
  ): Promise<string[]> {
    const topics = await this.course.db.query(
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
    const rows = await this.course.db.query(
      `SELECT id FROM Card WHERE ${list.sql} ORDER BY RANDOM() LIMIT ?`,
      [...list.params, count],
    );
    return rows.map((r) => String(r.id));
  }

  async getCardsByLearningPathIdAndCardLevelSetting(
    counts: Readonly<Record<string, number>>,
    pathTopic: Topic,
  ): Promise<Card[]> {
    let topicIds: string[] = [];
    if (pathTopic.type === 1 && pathTopic.childType === 1) {
      const rows = await this.course.db.query(
        'SELECT id FROM Topic WHERE parentId = ? AND IFNULL(type, 0) != 1',
        [pathTopic.id],
      );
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
      const rows = await this.course.db.query(
        `SELECT id FROM Card WHERE hasChild = ? AND ${list.sql} AND ${rules[level]} ORDER BY RANDOM() LIMIT ?`,
        [group, ...list.params, count],
      );
      for (const r of rows) ids.add(String(r.id));
    }
    return ids.size ? this.loadCardByIds([...ids]) : [];
  }

  async getParagraphByIds(ids: readonly string[]): Promise<ParagraphRow[]> {
    const list = inList('id', ids);
    const rows = await this.course.db.query(`SELECT * FROM Paragraph WHERE ${list.sql}`, list.params);
    return rows.map((r) => readParagraphRow(r));
  }

  async countCard(): Promise<number> {
    const rows = await this.course.db.query(
      `SELECT count(*) AS n FROM Card WHERE hasChild = 0 AND ${ACTIVE} AND instr(IFNULL(answer, ''), '"choices":[]') = 0 ` +
        'AND parentId IN (SELECT id FROM Topic)',
    );
    return Number(rows[0]?.n ?? 0);
  }

  async loadCardSkills(): Promise<Skill[]> {
    if (!this.course.cardSkillsDAO) throw new Error(`course ${this.course.tagDb} has no skill reader`);
    return this.course.cardSkillsDAO.loadCardSkills();
  }
}
