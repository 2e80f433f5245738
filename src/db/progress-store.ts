import type { CardId, TopicId, UserId } from '../shared/ids';
import { CardDaily } from '../models/card-daily';
import { CardNote } from '../models/card-note';
import { CardProgress } from '../models/card-progress';
import { now } from '../models/model-clock';
import { MyCardData } from '../models/my-card-data';
import { newObjectId } from '../models/object-id';
import { TopicProgress } from '../models/topic-progress';
import { UserProgress } from '../models/user-progress';
import type { SqlStatement, SqlValue } from '../platform/sql/sql';
import { DAY_MS } from '../shared/constants';
import { dayKey, endOfDay, startOfDay } from '../shared/day';
import { isExcludedFromReview } from './constants';
import type { ContentQueries } from './content-queries';
import { ACTIVE, CONTENT_SCHEMA, type CourseContext } from './course-context';
import {
  cardDailyTable,
  cardProgressTable,
  myCardDataTable,
  topicProgressTable,
  userProgressTable,
} from './schema';
import { inList, insertStatement, unpack } from './sql-builder';

/** Everything one answer changes, stored together by `recordAnswer`. */
export interface AnswerWrite {
  /** The progress records of the answered card (and of its children for a group card). */
  cards: readonly CardProgress[];
  /** The topic's new progress; its ancestors are rolled up from it. */
  topic?: TopicProgress | null;
  /** The topic's box map (`MyCardData`). */
  myCardData?: MyCardData | null;
  /** How an ancestor's mean is rounded: down as `updateListTopicAndMyCardData` does, or up. */
  ancestorRounding?: 'floor' | 'ceil';
}

/**
 * The learner's progress: topic progress with its roll-up to the parents, card progress and the
 * daily card record, the box data, the review lists, notes and the experience record.
 */
export class ProgressStore {
  constructor(
    private readonly course: CourseContext,
    /** The topic tree the roll-up climbs. */
    private readonly content: ContentQueries,
  ) {}

  async updateTopicProgress(
    progress: TopicProgress,
    { isUpdateLock = false }: { isUpdateLock?: boolean } = {},
  ): Promise<void> {
    progress.userId = this.course.userIdNow(progress.userId);
    if (isUpdateLock) {
      await this.course.userDb.run('UPDATE TopicProgress SET lock = 0 WHERE id = ?', [progress.id]);
      return;
    }
    await this.course.userDb.run(...unpack(insertStatement(topicProgressTable, progress.toMap())));
  }

  async updateListTopicAndMyCardData(
    progress: TopicProgress,
    userId: UserId,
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
    const userId = this.course.userIdNow(userIdArg);
    progress.userId = this.course.userIdNow(progress.userId);
    const writes: SqlStatement[] = [insertStatement(topicProgressTable, progress.toMap())];
    if (myCardData) {
      myCardData.userId = this.course.userIdNow(myCardData.userId);
      writes.push(insertStatement(myCardDataTable, myCardData.toMap()));
    }
    await this.course.userDb.batch(writes);

    const parentId = progress.parentId;
    visited.add(progress.topicId);
    if (!parentId || parentId === 'null' || visited.has(parentId)) return;
    const children = await this.content.loadTopicByParentId(parentId, userId, { loadTopicExercise: false });
    if (children.length === 0) return;
    // The parent's own parent comes from the content tree: stored progress rows carry none.
    const parentTopic = await this.content.getTopicById(parentId);
    if (!parentTopic) return;
    const rows = await this.course.userDb.query(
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

  /**
   * Stores everything one answer changes in ONE transaction (one durable commit): each card's
   * progress, the day's card log of the parent cards that take part in review, the topic's box map,
   * and the topic's progress with every ancestor's average recomputed. The same values as
   * `updateCardProgress` for each card followed by `updateListTopicAndMyCardData`, which stay for
   * callers that write one part. The roll-up's reads are one query made before the commit; answers
   * of one repository are stored one after another, so two quick answers never mix their reads.
   * Resolves with the topic progress rows written: the topic's first, then its ancestors'.
   */
  recordAnswer(answer: AnswerWrite): Promise<TopicProgress[]> {
    const run = this.answers.then(() => this.writeAnswer(answer));
    this.answers = run.catch(() => undefined);
    return run;
  }

  private answers: Promise<unknown> = Promise.resolve();

  private async writeAnswer({
    cards,
    topic,
    myCardData,
    ancestorRounding = 'floor',
  }: AnswerWrite): Promise<TopicProgress[]> {
    const written: TopicProgress[] = [];
    const writes: SqlStatement[] = [];
    for (const progress of cards) writes.push(...this.cardProgressWrites(progress));
    if (myCardData) {
      myCardData.userId = this.course.userIdNow(myCardData.userId);
      writes.push(insertStatement(myCardDataTable, myCardData.toMap()));
    }
    if (topic) {
      topic.userId = this.course.userIdNow(topic.userId);
      writes.push(insertStatement(topicProgressTable, topic.toMap()));
      written.push(topic);
      for (const parent of await this.ancestorsAfter(topic, ancestorRounding)) {
        writes.push(insertStatement(topicProgressTable, parent.toMap()));
        written.push(parent);
      }
    }
    if (writes.length) await this.course.userDb.batch(writes);
    return written;
  }

  /** The card's row and, for a parent card that takes part in review, the day's log row. */
  private cardProgressWrites(progress: CardProgress): SqlStatement[] {
    progress.userId = this.course.userIdNow(progress.userId);
    progress.lastUpdate = now();
    const out = [insertStatement(cardProgressTable, progress.toMap({ saveSqlite: true }))];
    if (progress.isParentCard && !isExcludedFromReview(progress.games)) {
      const t = now();
      const daily = new CardDaily({
        id: `${progress.cardId}_${startOfDay(t)}`,
        cardId: progress.cardId,
        date: t,
        userId: progress.userId,
      });
      out.push(insertStatement(cardDailyTable, daily.toMap()));
    }
    return out;
  }

  /**
   * The ancestors' new progress once `topic` is stored, as the roll-up computes them: each ancestor
   * the floor of the mean of its non-video children, the values computed below it counted in. The
   * content tree, the children's stored values and the ancestors' stored rows come in one query.
   */
  private async ancestorsAfter(
    topic: TopicProgress,
    rounding: 'floor' | 'ceil' = 'floor',
  ): Promise<TopicProgress[]> {
    const first = topic.parentId;
    if (!first || first === 'null') return [];
    const columns = await this.course.presentColumns('main', topicProgressTable);
    const stored = columns.map((c) => `'${c}', tp.${c}`).join(', ');
    const userId = this.course.userIdNow(topic.userId);
    const [chainRows, childRows, storedRows] = (await this.course.userDb.queryJson(
      `WITH RECURSIVE chain(id, parentId, depth) AS (` +
        `SELECT id, parentId, 0 FROM ${CONTENT_SCHEMA}.Topic WHERE id = ?1 ` +
        `UNION ALL SELECT t.id, t.parentId, chain.depth + 1 FROM ${CONTENT_SCHEMA}.Topic t JOIN chain ON t.id = chain.parentId WHERE chain.depth < 64) ` +
        `SELECT (SELECT json_group_array(json_array(id, parentId) ORDER BY depth) FROM chain), ` +
        // The children the topic list shows (loadTopicByParentId), each with its last stored value.
        `(SELECT json_group_array(json_array(k.parentId, k.id, k.videoUrl, ` +
        `(SELECT p.progress FROM main.TopicProgress p WHERE p.userId = ?2 AND p.topicId = k.id ORDER BY p.rowid DESC LIMIT 1))) ` +
        `FROM ${CONTENT_SCHEMA}.Topic k WHERE k.parentId IN (SELECT id FROM chain) AND k.${ACTIVE} ` +
        `AND (k.type = 2 OR k.type = 1 OR k.slug = 'video')), ` +
        `(SELECT json_group_array(json_object(${stored}) ORDER BY tp.rowid) FROM main.TopicProgress tp ` +
        `WHERE tp.userId = ?2 AND tp.topicId IN (SELECT id FROM chain))`,
      [first, userId],
    )) as [
      [string, string][] | null,
      [string, string, unknown, unknown][] | null,
      Record<string, unknown>[] | null,
    ];

    const children = new Map<string, { id: string; video: boolean; progress: number }[]>();
    for (const [parentId, id, videoUrl, progress] of childRows ?? []) {
      const list = children.get(parentId) ?? [];
      list.push({ id, video: Boolean(videoUrl), progress: Number(progress ?? 0) });
      children.set(parentId, list);
    }
    const storedRow = new Map<string, Record<string, unknown>>();
    for (const row of storedRows ?? [])
      if (!storedRow.has(String(row.topicId))) storedRow.set(String(row.topicId), row);

    const pending = new Map<string, number>([[topic.topicId, topic.progress]]);
    const visited = new Set([topic.topicId]);
    const out: TopicProgress[] = [];
    for (const [id, parentOfAncestor] of chainRows ?? []) {
      if (visited.has(id)) break;
      visited.add(id);
      const kids = children.get(id) ?? [];
      if (kids.length === 0) break;
      const row = storedRow.get(id);
      let parent: TopicProgress;
      if (row) {
        parent = TopicProgress.fromMap(row);
      } else {
        parent = TopicProgress.init(parentOfAncestor, id, userId);
        parent.id = newObjectId();
      }
      parent.parentId = parentOfAncestor;
      const counted = kids.filter((k) => !k.video);
      if (counted.length) {
        const sum = counted.reduce((s, k) => s + (pending.get(k.id) ?? k.progress), 0);
        parent.progress = (rounding === 'ceil' ? Math.ceil : Math.floor)(sum / counted.length);
      }
      parent.userId = this.course.userIdNow(parent.userId);
      pending.set(id, parent.progress);
      out.push(parent);
    }
    return out;
  }

  async updateCardProgress(progress: CardProgress): Promise<void> {
    progress.userId = this.course.userIdNow(progress.userId);
    progress.lastUpdate = now();
    await this.course.userDb.run(
      ...unpack(insertStatement(cardProgressTable, progress.toMap({ saveSqlite: true }))),
    );
    if (progress.isParentCard && !isExcludedFromReview(progress.games)) await this.updateCardDaily(progress);
  }

  async updateCardDaily(progress: CardProgress): Promise<void> {
    try {
      progress.userId = this.course.userIdNow(progress.userId);
      const t = now();
      const daily = new CardDaily({
        id: `${progress.cardId}_${startOfDay(t)}`,
        cardId: progress.cardId,
        date: t,
        userId: progress.userId,
      });
      await this.course.userDb.run(...unpack(insertStatement(cardDailyTable, daily.toMap())));
    } catch (error) {
      this.course.log('storing the daily card failed', error);
    }
  }

  async getCardDaily(userId: UserId, from: number, to: number): Promise<CardDaily[]> {
    const rows = await this.course.userDb.query(
      'SELECT * FROM CardDaily WHERE userId = ? AND date BETWEEN ? AND ?',
      [userId, from, to],
    );
    return rows.map((r) => CardDaily.fromMap(r));
  }

  async getMyCardData(topicId: TopicId, userId: UserId): Promise<MyCardData> {
    const rows = await this.course.userDb.query(
      'SELECT * FROM MyCardData WHERE topicId = ? AND userId = ? LIMIT 1',
      [topicId, userId],
    );
    return rows[0] ? MyCardData.fromMap(rows[0]) : MyCardData.init(topicId, userId);
  }

  async getListMyCardData(topicIds: readonly TopicId[]): Promise<MyCardData[]> {
    const list = inList('topicId', topicIds);
    const rows = await this.course.userDb.query(`SELECT * FROM MyCardData WHERE ${list.sql}`, list.params);
    return rows.map((r) => MyCardData.fromMap(r));
  }

  async updateMyCardData(myCardData: MyCardData): Promise<void> {
    myCardData.userId = this.course.userIdNow(myCardData.userId);
    await this.course.userDb.run(...unpack(insertStatement(myCardDataTable, myCardData.toMap())));
  }

  private async reviewRows(where: string, params: readonly SqlValue[]): Promise<CardProgress[]> {
    const rows = await this.course.userDb.query(
      `SELECT * FROM CardProgress WHERE userId = ? AND isParentCard = 1 AND ${where}`,
      [...params],
    );
    return rows.map((r) => CardProgress.fromMap(r)).filter((p) => !isExcludedFromReview(p.games));
  }

  async getCardReviewDate(userId: UserId): Promise<CardProgress[]> {
    return this.reviewRows('reviewDate <= ?', [userId, endOfDay(now())]);
  }

  async getCategoryHome(
    userId: UserId,
    { boxNum = 0, isBookmark }: { boxNum?: number; isBookmark?: boolean } = {},
  ): Promise<CardProgress[]> {
    // Only a flag given as true asks for the bookmarks; false asks for the box like no flag.
    if (isBookmark === true) return this.reviewRows('bookmark = 1', [userId]);
    return this.reviewRows('boxNum = ?', [userId, boxNum]);
  }

  async getIdsWithBoxNum(userId: UserId, day: number): Promise<string[]> {
    const rows = await this.reviewRows('reviewDate >= ? AND reviewDate < ?', [userId, day, day + DAY_MS]);
    return rows.map((p) => p.id);
  }

  /** The cards due after today, grouped by the day key of their review date (`dayKey`, yyyymmdd). */
  async getCardProgressTotification(userId: UserId): Promise<Map<number, CardProgress[]>> {
    const groups = new Map<number, CardProgress[]>();
    try {
      const rows = await this.course.userDb.query(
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
      this.course.log('reading the reminder cards failed', error);
    }
    return groups;
  }

  async loadCardNoteByIds(cardIds: readonly CardId[], userId: UserId): Promise<CardNote[]> {
    const list = inList('parentId', cardIds);
    const rows = await this.course.userDb.query(`SELECT * FROM CardNote WHERE userId = ? AND ${list.sql}`, [
      userId,
      ...list.params,
    ]);
    return rows.map((r) => CardNote.fromMap(r));
  }

  async loadUserProgress(userId: UserId): Promise<UserProgress> {
    const rows = await this.course.userDb.query('SELECT * FROM UserProgress WHERE userId = ? LIMIT 1', [
      userId,
    ]);
    return rows[0]
      ? UserProgress.fromMap(rows[0])
      : new UserProgress({ userId, name: '', avatarUrl: '', exp: 0, isSync: false });
  }

  async updateUserProgress(progress: UserProgress): Promise<void> {
    await this.course.userDb.run(...unpack(insertStatement(userProgressTable, progress.toMap())));
  }
}
