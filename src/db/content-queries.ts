/*
 * Reads a course's learning material and pairs it with what the learner has done, using SELECT
 * statements only. Content comes through the course's content connection and progress through its
 * user connection, so each method fails until the course has been opened. Topic loading runs
 * separate queries and matches the results by id in memory, while `getCards` joins both databases
 * in one statement, which needs the content attached to the user connection. The random draws for
 * the entrance test and the learning path pick ids first and then load those cards through
 * `loadCardByIds`. No results are kept between calls.
 */
import type { CardId, TopicId, UserId } from '../shared/ids';
import type { Card } from '../models/card';
import { CardProgress } from '../models/card-progress';
import { newObjectId } from '../models/object-id';
import type { Skill } from '../models/skill';
import { Topic } from '../models/topic';
import { TopicExercise } from '../models/topic-exercise';
import { TopicProgress } from '../models/topic-progress';
import type { SqlRow, SqlValue } from '../platform/sql/sql';
import { sortTopicsBySkill } from '../shared/sort-topic';
import { readCardRow } from './card-row';
import { entranceGroupSkillIds, groupCardPathTopicIds } from './constants';
import { ACTIVE, CONTENT_SCHEMA, type CourseContext } from './course-context';
import { attachFreshProgress, attachStoredProgress, lazyCard } from './lazy-card';
import { cardProgressTable, cardTable } from './schema';
import { readParagraphRow, type ParagraphRow } from './paragraph-row';
import { inList } from './sql-builder';

/** Orders two lists of places from the root down, a shorter list first on a tie. */
function comparePlaces(a: readonly number[], b: readonly number[]): number {
  // The index stays below both lengths, which is what makes the `!` assertions hold. [1, 2]
  // against [1, 3, 0] differs at index 1 and gives -1; [1] against [1, 0] has no difference in the
  // shared part, so the lengths decide and the parent sorts before its child.
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return a.length - b.length;
}

/**
 * The content queries: topics, cards, passages and skills of the content database, with the
 * learner's progress of each attached from the user database.
 */
export class ContentQueries {
  /**
   * The connections are not taken here but asked from the context at each call, so this object can
   * be built before `initDb` has run, and it follows along when the content connection is replaced
   * during opening.
   */
  constructor(private readonly course: CourseContext) {}

  private topicOf(row: SqlRow): Topic {
    return Topic.fromMap(row);
  }

  /**
   * A root topic holds the text 'null' as its parentId, not an SQL NULL, so `IS NULL` would not
   * match it. The same text is passed on as the parent of any progress record that has to be
   * created.
   */
  async loadRootTopics(
    userId: UserId,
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

  /**
   * With `ids` the topics are chosen by id alone: `checkType` and `typeTopic` are ignored, and
   * `parentId` serves only as the parent of fresh progress records. Without `ids` the live
   * children of `parentId` are read.
   */
  async loadTopicByParentId(
    parentId: TopicId,
    userId: UserId,
    {
      checkType = true,
      ids,
      loadTopicExercise = true,
      typeTopic = 2,
    }: {
      checkType?: boolean;
      ids?: readonly TopicId[];
      loadTopicExercise?: boolean;
      typeTopic?: number;
    } = {},
  ): Promise<Topic[]> {
    let rows: SqlRow[];
    if (ids) {
      const list = inList('id', ids);
      rows = await this.course.db.query(
        `SELECT * FROM Topic WHERE ${list.sql} AND ${ACTIVE} ORDER BY orderIndex`,
        list.params,
      );
    } else {
      // The parentheses keep the ORs inside the rule; without them a topic of type 1 or a video
      // would match under any parent. The rule adds one placeholder, so the parameter list below
      // must grow and shrink with it: two values with the rule, one without.
      const typeRule = checkType ? ` AND (type = ? OR type = 1 OR slug = 'video')` : '';
      rows = await this.course.db.query(
        `SELECT * FROM Topic WHERE parentId = ? AND ${ACTIVE}${typeRule} ORDER BY orderIndex`,
        checkType ? [parentId, typeTopic] : [parentId],
      );
    }
    // Stops here so that neither the progress nor the exercise query runs with an empty id list.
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

  /**
   * An exercise row shares its id with the topic it belongs to, so the map is keyed by topic id. A
   * failed read is logged and whatever was gathered is returned, so topics still load, just
   * without exercise settings.
   */
  async loadTpExerciseByTopicIds(topicIds: readonly TopicId[]): Promise<Map<string, TopicExercise>> {
    const result = new Map<string, TopicExercise>();
    try {
      const list = inList('id', topicIds);
      const rows = await this.course.db.query(`SELECT * FROM TopicExercise WHERE ${list.sql}`, list.params);
      for (const row of rows) {
        const e = TopicExercise.fromMap(row);
        // Of several rows with one id the first is kept.
        if (!result.has(e.id)) result.set(e.id, e);
      }
    } catch (error) {
      this.course.log('reading exercise settings failed', error);
    }
    return result;
  }

  /**
   * Counts the live child topics of type 2 that are not videos. Each given topic starts at 0, so
   * one without such children is still in the map: for topics A and B and two child rows under A,
   * the result is A 2 and B 0.
   */
  async loadLevel(topics: readonly Topic[]): Promise<Map<string, number>> {
    const result = new Map<string, number>(topics.map((t) => [t.id, 0]));
    const list = inList('parentId', [...result.keys()]);
    // IFNULL matters for child topics without a slug: comparing NULL with 'video' gives NULL,
    // which WHERE treats as no match, and those topics would drop out of the count.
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

  /**
   * Per topic, the questions of its child topics as `loadLevel` counts them (live practice topics
   * that are no videos): the sum of their exercises' question numbers, 0 for a topic without any.
   */
  async loadChildQuestionCounts(topics: readonly Topic[]): Promise<Map<string, number>> {
    const result = new Map<string, number>(topics.map((t) => [t.id, 0]));
    const list = inList('t.parentId', [...result.keys()]);
    // The LEFT JOIN keeps child topics that have no exercise row, and IFNULL lets them add 0 to
    // the sum. `t.${ACTIVE}` works because the constant begins with the column name, giving
    // `t.status NOT IN (-1, 0)`; a rewritten constant has to keep that form.
    const rows = await this.course.db.query(
      `SELECT t.parentId AS parentId, SUM(IFNULL(e.questionsNum, 0)) AS questions
         FROM Topic t LEFT JOIN TopicExercise e ON e.id = t.id
        WHERE ${list.sql} AND IFNULL(t.slug, '') != 'video' AND t.type = 2 AND t.${ACTIVE}
        GROUP BY t.parentId`,
      list.params,
    );
    // GROUP BY gives no row for a topic without matching children, so such a topic keeps the 0 it
    // was seeded with.
    for (const r of rows) result.set(String(r.parentId), Number(r.questions ?? 0));
    return result;
  }

  /**
   * Per topic, the cards right under it (those a topic test draws from) and the questions they hold:
   * a group card counts its live child cards, any other card one.
   */
  async countTopicQuestions(
    topicIds: readonly TopicId[],
  ): Promise<Map<string, { cards: number; questions: number }>> {
    // Two plain cards and one group card with three live children give cards 3 and questions 1 + 1
    // + 3 = 5. A topic without cards yields no row and keeps the zeros set here.
    const result = new Map(topicIds.map((id) => [id, { cards: 0, questions: 0 }]));
    const list = inList('c.parentId', topicIds);
    const rows = await this.course.db.query(
      `SELECT c.parentId AS parentId, COUNT(*) AS cards,
              SUM(CASE WHEN c.hasChild = 1
                       THEN (SELECT COUNT(*) FROM Card k WHERE k.parentId = c.id AND k.${ACTIVE})
                       ELSE 1 END) AS questions
         FROM Card c WHERE ${list.sql} GROUP BY c.parentId`,
      list.params,
    );
    for (const r of rows)
      result.set(String(r.parentId), { cards: Number(r.cards ?? 0), questions: Number(r.questions ?? 0) });
    return result;
  }

  /** The questions the given cards hold: a group card counts its live child cards, any other card one. */
  async countCardQuestions(cardIds: readonly CardId[]): Promise<number> {
    // A repeated id does not count twice, because the query tests each Card row once.
    if (cardIds.length === 0) return 0;
    const list = inList('c.id', cardIds);
    const rows = await this.course.db.query(
      `SELECT SUM(CASE WHEN c.hasChild = 1
                       THEN (SELECT COUNT(*) FROM Card k WHERE k.parentId = c.id AND k.${ACTIVE})
                       ELSE 1 END) AS questions
         FROM Card c WHERE ${list.sql}`,
      list.params,
    );
    // SUM over no matching rows still returns one row, holding NULL, so ids that match no card
    // also end up as 0.
    return Number(rows[0]?.questions ?? 0);
  }

  /**
   * Applies no status filter, so deleted and unpublished topics are found as well.
   */
  async getTopicById(id: TopicId): Promise<Topic | null> {
    const rows = await this.course.db.query('SELECT * FROM Topic WHERE id = ? LIMIT 1', [id]);
    return rows[0] ? this.topicOf(rows[0]) : null;
  }

  /**
   * Throws when nothing matches, unlike `getTopicById`, so callers need no null check but must
   * expect the rejection.
   */
  async getStateWithCourse(shortDescription: string): Promise<Topic> {
    const rows = await this.course.db.query('SELECT * FROM Topic WHERE shortDescription = ? LIMIT 1', [
      shortDescription,
    ]);
    if (!rows[0]) throw new Error(`no topic has the short description "${shortDescription}"`);
    return this.topicOf(rows[0]);
  }

  async getLastUpdatedTopicId(userId: UserId): Promise<string | null> {
    const rows = await this.course.userDb.query(
      'SELECT topicId FROM TopicProgress WHERE userId = ? AND topicType = 2 ORDER BY lastUpdate DESC LIMIT 1',
      [userId],
    );
    return rows[0] ? String(rows[0].topicId) : null;
  }

  /**
   * Goes from the user database to the content: the newest progress row names the topic, which is
   * then looked up. The result is null when the learner has no progress on a topic of type 2, and
   * also when the content has no topic with that id.
   */
  async getLatestTopic(userId: UserId): Promise<Topic | null> {
    const id = await this.getLastUpdatedTopicId(userId);
    if (id === null) return null;
    const topic = await this.getTopicById(id);
    if (topic) topic.tagDb = this.course.tagDb;
    return topic;
  }

  /**
   * The path topics in the course's order. `orderIndex` counts among siblings, so the parts are
   * ordered by their ancestors' places first (Listening's parts before Reading's), then by their own.
   */
  async loadLearningPathTopics(): Promise<Topic[]> {
    const rows = await this.course.db.query('SELECT * FROM Topic WHERE learningPath = 1 ORDER BY orderIndex');
    // Starts with each path topic at depth 0 and climbs one parent per step until no topic has the
    // parent's id. UNION ALL does not remove repeats, so the depth limit is what ends the climb if
    // parent links ever form a loop.
    const chain = await this.course.db.query(
      `WITH RECURSIVE up(pathId, parentId, depth, orderIndex) AS (
         SELECT id, parentId, 0, orderIndex FROM Topic WHERE learningPath = 1
         UNION ALL
         SELECT up.pathId, t.parentId, up.depth + 1, t.orderIndex
           FROM up JOIN Topic t ON t.id = up.parentId WHERE up.depth < 32
       ) SELECT pathId, depth, orderIndex FROM up ORDER BY pathId, depth DESC`,
    );
    // The places from the root down to the topic itself.
    const places = new Map<string, number[]>();
    // Relies on the `depth DESC` order of the query: the farthest ancestor comes first, so pushing
    // builds the list from the root down. A topic at place 2 under a section at place 1 under a
    // root at place 0 gets [0, 1, 2].
    for (const row of chain) {
      const id = String(row.pathId);
      const list = places.get(id) ?? [];
      list.push(Number(row.orderIndex ?? 0));
      places.set(id, list);
    }
    const topics = rows.map((r) => this.topicOf(r));
    const placeOf = (t: Topic) => places.get(t.id) ?? [];
    // A topic with places [0, 1, 5] comes before one with [0, 2, 1], although its own orderIndex
    // is larger, because the sections are compared first. Equal places fall back to `at`, the
    // position in the orderIndex query.
    return topics
      .map((topic, at) => ({ topic, at }))
      .sort((a, b) => comparePlaces(placeOf(a.topic), placeOf(b.topic)) || a.at - b.at)
      .map((x) => x.topic);
  }

  /**
   * The map holds an entry for each asked id: the stored record, else a fresh one made in memory
   * and not saved here. If the read fails, the error is logged and the ids not yet read get fresh
   * records, so a caller cannot tell a failed read from a topic not yet started. `parentId` is
   * used only for the fresh ones.
   */
  async getTopicProgressByIds(
    topicIds: readonly TopicId[],
    parentId: string,
    userId: UserId,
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
        // Should a topic have several stored rows, the last one read replaces the others.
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

  /**
   * Changes the given cards by setting their `cardProgress`, but returns only the stored rows.
   * That list can include rows of cards not passed in, since a row also matches through the
   * topic's id.
   */
  async getCardProgressByParentId(
    cards: readonly Card[],
    topicId: TopicId,
    userId: UserId,
  ): Promise<CardProgress[]> {
    const list = inList(
      'cardId',
      cards.map((c) => c.id),
    );
    // AND binds tighter than OR, so without the parentheses the card list would also match other
    // users' rows.
    const rows = await this.course.userDb.query(
      `SELECT * FROM CardProgress WHERE userId = ? AND (parentId = ? OR ${list.sql})`,
      [userId, topicId, ...list.params],
    );
    const read = rows.map((r) => CardProgress.fromMap(r));
    for (const p of read) {
      const card = cards.find((c) => c.id === p.cardId);
      if (!card) continue;
      // Replaced on the object in memory only; the stored row keeps its 'null' parent.
      if (p.parentId === 'null') p.parentId = card.parentId ?? '';
      // A stored row has no skill value; the game engine reads it as the card's type.
      p.skillValue = card.type;
      card.cardProgress = p;
    }
    for (const card of cards) {
      // Fills only the gaps: a record attached just above, or one the card already carried, stays
      // in place.
      card.cardProgress ??= CardProgress.init(card, true, card.parentId ?? '', userId);
    }
    return read;
  }

  /**
   * Same selection as `getCardProgressByParentId`, but with no cards at hand the rows come back as
   * stored: no parent is replaced, no skill value set and no fresh record made.
   */
  async getCardProgressByCardIds(
    cardIds: readonly CardId[],
    topicId: TopicId,
    userId: UserId,
  ): Promise<CardProgress[]> {
    const list = inList('cardId', cardIds);
    const rows = await this.course.userDb.query(
      `SELECT * FROM CardProgress WHERE userId = ? AND (parentId = ? OR ${list.sql})`,
      [userId, topicId, ...list.params],
    );
    return rows.map((r) => CardProgress.fromMap(r));
  }

  /**
   * A topic's cards (or the cards of `ids`, in topic order) with the learner's progress, and the
   * active children of its group cards with theirs. One query on the user connection joins the
   * attached content with the progress table and gives all rows as two JSON texts; the cards are
   * read when first used (`lazyCard`), so loading a topic decodes and deciphers nothing yet.
   */
  async getCards(
    topicId: TopicId,
    userId: UserId,
    {
      getProgresses = true,
      ids,
      topicFlashcard = false,
    }: { getProgresses?: boolean; ids?: readonly CardId[]; topicFlashcard?: boolean } = {},
  ): Promise<Card[]> {
    // These two column lists both build the SELECT and decode its rows by position, so the same
    // lists in the same order must be used for both.
    const { card, progress } = await this.joinedColumns();
    // A course whose package did not install has no cards yet.
    if (card.length === 0) return [];
    const cardValues = card.map((c) => `c.${c}`);
    const progressValues = progress.map((c) => `p.${c}`);
    // Each row is laid out as card columns, progress columns, then the progress rowid. With 20
    // card and 12 progress columns that makes 33 values: 0 to 19 for the card, 20 to 31 for the
    // progress and 32 for the rowid.
    const row = (withProgress: boolean) =>
      `json_array(${[...cardValues, ...(withProgress ? [...progressValues, 'p.rowid'] : [])].join(', ')})`;
    // A LEFT JOIN, so that cards the learner has not met yet still come back, with NULL in all
    // progress places.
    const progressJoin = (extra: string) =>
      `LEFT JOIN main.CardProgress p ON p.userId = ?2 AND p.cardId = c.id${extra}`;
    // A card shows when it has an answer text or is a group; an unreadable answer is kept and fails
    // when the card is first read, not the whole topic.
    const shows =
      "(c.hasChild = 1 OR NOT json_valid(c.answer) OR IFNULL(json_array_length(c.answer, '$.texts'), 0) > 0)";
    // ?1 is the topic, or the JSON list of the wanted ids; ?2 the learner.
    const listed = `c.id IN (SELECT value FROM json_each(?1)) AND c.${ACTIVE}`;
    // `groups` must select the same cards as `where`, narrowed to group cards, because children
    // are later hung on the loaded parents and one whose parent is absent is dropped. The `shows`
    // rule needs no repeating there, as it lets group cards through.
    const tops = ids
      ? {
          from: `content.Card c JOIN content.Topic t ON t.id = c.parentId`,
          where: listed,
          order: 't.orderIndex, c.rowid',
          groups: `SELECT c.id FROM content.Card c JOIN content.Topic t ON t.id = c.parentId WHERE ${listed} AND c.hasChild = 1`,
        }
      : {
          from: 'content.Card c',
          where: 'c.parentId = ?1',
          order: 'c.orderIndex, c.rowid',
          groups: 'SELECT id FROM content.Card WHERE parentId = ?1 AND hasChild = 1',
        };
    // Ordering inside the aggregates fixes the order of the JSON lists, and ending on the progress
    // rowid keeps repeated rows of a card side by side, which both loops below depend on. Children
    // are joined with their progress even when `getProgresses` is false, and only with progress
    // stored under their group card.
    const sql =
      `SELECT (SELECT json_group_array(${row(getProgresses)} ORDER BY ${tops.order}${getProgresses ? ', p.rowid' : ''}) ` +
      `FROM ${tops.from} ${getProgresses ? progressJoin('') : ''} WHERE ${tops.where} AND ${shows}) AS tops, ` +
      `(SELECT json_group_array(${row(true)} ORDER BY c.orderIndex, c.rowid, p.rowid) ` +
      `FROM content.Card c ${progressJoin(' AND p.parentId = c.parentId')} ` +
      `WHERE c.parentId IN (${tops.groups}) AND c.${ACTIVE}) AS kids`;
    const [topRows, kidRows] = (await this.course.userDb.queryJson(sql, [
      ids ? JSON.stringify(ids) : topicId,
      userId,
    ])) as [SqlValue[][] | null, SqlValue[][] | null];

    const options = topicFlashcard ? { gameTypes: [99] } : {};
    const width = card.length;
    const cards: Card[] = [];
    const byId = new Map<string, Card>();
    let previous: Card | null = null;
    for (const values of topRows ?? []) {
      // A card with two stored progress rows comes twice in a row: the later row wins.
      const same: boolean = previous !== null && previous.id === values[0];
      const c: Card = same ? previous! : lazyCard(card, values.slice(0, width), options);
      if (!same) {
        // Done before progress is attached, because the card's parent is handed on with it. For
        // cards chosen by `ids` this is the only use of `topicId`.
        if (!c.parentId || c.parentId === 'null') c.parentId = topicId;
        cards.push(c);
        if (!byId.has(c.id)) byId.set(c.id, c);
      }
      if (getProgresses) {
        // A stored row has a rowid, so NULL in the last place means the join found no progress.
        // The progress columns themselves would not tell, since a stored row may hold NULL in
        // them.
        if (values[values.length - 1] !== null) {
          attachStoredProgress(c, progress, values.slice(width, width + progress.length), c.parentId ?? '');
        } else if (!same) {
          attachFreshProgress(c, true, userId);
        }
      }
      previous = c;
    }
    // Reset so that the first child is not compared with the last top card.
    previous = null;
    for (const values of kidRows ?? []) {
      // Of two stored progress rows of a child, the first is taken.
      if (previous !== null && previous.id === values[0]) continue;
      const child = lazyCard(card, values.slice(0, width), options);
      if (values[values.length - 1] !== null) {
        attachStoredProgress(child, progress, values.slice(width, width + progress.length), 'null');
      } else {
        attachFreshProgress(child, false, userId);
      }
      // Needs the loop above to have filled `byId`. The children arrive sorted by orderIndex
      // across all groups, so pushing leaves each group's own children in order too.
      byId.get(child.parentId ?? '')?.childCards.push(child);
      previous = child;
    }
    return cards;
  }

  /** The Card columns of the content and the CardProgress columns of the user database (known names only). */
  private async joinedColumns(): Promise<{ card: string[]; progress: string[] }> {
    const [card, progress] = await Promise.all([
      this.course.presentColumns(CONTENT_SCHEMA, cardTable),
      this.course.presentColumns('main', cardProgressTable),
    ]);
    // `getCards` recognises repeated rows by comparing the first value with a card's id, so id has
    // to be the first column. An empty list is let through and makes `getCards` return no cards.
    if (card.length && card[0] !== 'id')
      throw new Error(`the Card table of course ${this.course.tagDb} has no id`);
    return { card, progress };
  }

  /**
   * Reads the full rows at once and attaches no progress. The cards come in the database's order,
   * not that of `cardIds`. The status filter applies to the children of group cards, not to the
   * cards asked for by id.
   */
  async loadCardByIds(cardIds: readonly CardId[]): Promise<Card[]> {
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

  /**
   * Draws at random for each skill: one listed in `entranceGroupSkillIds` gets group cards, any
   * other gets cards without children. A skill with `entranceQuestionNum` 5 gives up to 5 cards,
   * and one without a number gets LIMIT 0 and so none.
   */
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

  /**
   * Draws from the topic itself when `isThisTopicTarget` is set, else from its direct children.
   * Topics with childType 1 are left out, while a missing childType counts as 0 and stays in.
   */
  async getCardIdsForMockTest(
    count: number,
    topicId: TopicId,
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
    // The draw runs over the cards of all chosen topics together, so topics with more cards tend
    // to give more of them. `count` is an upper limit: fewer cards in the topics means fewer ids.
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
    // For such a topic the cards are drawn from its child topics, except those of type 1; IFNULL
    // keeps children that have no type.
    if (pathTopic.type === 1 && pathTopic.childType === 1) {
      const rows = await this.course.db.query(
        'SELECT id FROM Topic WHERE parentId = ? AND IFNULL(type, 0) != 1',
        [pathTopic.id],
      );
      topicIds = rows.map((r) => String(r.id));
    }
    const group = groupCardPathTopicIds.includes(pathTopic.id) ? 1 : 0;
    // The levels overlap: a correctRate of 75 fits levels 1 and 2, and a card with rate 60 and
    // difficultyLevel 1 fits both as well. These texts go straight into the SQL, so they must stay
    // fixed strings and never take in outside values.
    const rules: Record<string, string> = {
      '1': '((correctRate BETWEEN 75 AND 100) OR difficultyLevel = 1)',
      '2': '((correctRate BETWEEN 50 AND 75) OR difficultyLevel = 2)',
      '3': '(correctRate <= 50 OR difficultyLevel = 3)',
    };
    // A set, because overlapping levels can draw the same card twice. It is then loaded once, and
    // the total can be lower than the sum of the counts.
    const ids = new Set<string>();
    const list = inList('parentId', topicIds);
    for (const level of ['1', '2', '3']) {
      // Fractions are cut off: 2.7 draws 2 cards, while 0.5 becomes 0 and skips the level, as does
      // a level missing from `counts`.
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
    // Children of group cards are not counted, because their parentId names a card and not a
    // topic. The instr test looks for the exact text `"choices":[]`, so an answer written with
    // spaces in it would not be recognised. IFNULL keeps cards whose answer is NULL, for which
    // instr would give NULL and drop the row.
    const rows = await this.course.db.query(
      `SELECT count(*) AS n FROM Card WHERE hasChild = 0 AND ${ACTIVE} AND instr(IFNULL(answer, ''), '"choices":[]') = 0 ` +
        'AND parentId IN (SELECT id FROM Topic)',
    );
    return Number(rows[0]?.n ?? 0);
  }

  async loadCardSkills(): Promise<Skill[]> {
    // Opening a course sets the reader only for the main course, so for other courses this rejects
    // instead of returning an empty list.
    if (!this.course.cardSkillsDAO) throw new Error(`course ${this.course.tagDb} has no skill reader`);
    return this.course.cardSkillsDAO.loadCardSkills();
  }
}
