import type { CardId, TopicId, UserId } from '../shared/ids';
import { CardDaily } from '../models/card-daily';
import { CardNote } from '../models/card-note';
import { CardProgress } from '../models/card-progress';
import type { DailyGoal } from '../models/daily-goal';
import { now } from '../models/model-clock';
import { MyCardData } from '../models/my-card-data';
import { newObjectId } from '../models/object-id';
import { TopicProgress } from '../models/topic-progress';
import { UserProgress } from '../models/user-progress';
import type { SqlStatement, SqlValue } from '../platform/sql/sql';
import { DAY_MS } from '../shared/constants';
import { dayKey, endOfDay, startOfDay } from '../shared/day';
import { isExcludedFromReview } from './constants';
import type { DueRow } from './due-days';
import type { ContentQueries } from './content-queries';
import { ACTIVE, CONTENT_SCHEMA, type CourseContext } from './course-context';
import {
  appStateTable,
  cardDailyTable,
  cardProgressTable,
  dailyGoalTable,
  myCardDataTable,
  topicProgressTable,
  userProgressTable,
} from './schema';
import {
  deleteStatement,
  inList,
  insertStatement,
  unpack,
  upsertInPlaceStatements,
  upsertStatement,
} from './sql-builder';

/** Everything one answer changes, stored together by `recordAnswer`. */
export interface AnswerWrite {
  /** The progress records of the answered card (and of its children for a group card). */
  cards: readonly CardProgress[];
  /** The topic's new progress; its ancestors are rolled up from it. */
  topic?: TopicProgress | null;
  /** Topic rows the caller rolled up itself (the topic list's own roll-up), stored as they are. */
  topics?: readonly TopicProgress[];
  /** The topic's box map (`MyCardData`). */
  myCardData?: MyCardData | null;
  /** How an ancestor's mean is rounded: down as `updateListTopicAndMyCardData` does, or up. */
  ancestorRounding?: 'floor' | 'ceil';
  /** The topic counts as done whatever its box map says (a speaking or writing list). */
  done?: boolean;
  /**
   * The study plan's day goals the answer raised (today's counts): not derived from the card
   * progress, so stored in the answer's own commit, never held.
   */
  dailyGoals?: readonly DailyGoal[];
}

/** The state key of the roll-up not yet written: {since, topics: [userId, topicId, done][]}. */
export const DERIVED_PENDING_KEY = 'derived_pending';

interface PendingTopic {
  userId: string;
  topicId: string;
  done: boolean;
}

/** Whether a stored answer history holds any answer. */
function answered(history: unknown): boolean {
  if (typeof history !== 'string') return false;
  try {
    const list = JSON.parse(history) as unknown;
    return Array.isArray(list) && list.length > 0;
  } catch {
    return false;
  }
}

const pendingKey = (userId: string, topicId: string) => `${userId}\u0000${topicId}`;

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
   * Stores one answer with ONE durable commit: each card's progress, updated in place (one page),
   * and today's goal of a running study plan when the answer raised it.
   * What follows from it (the day's card log, the topic's box map, the topic's progress with every
   * ancestor's average) is derived: it is held in memory and written with the next statement that
   * reads or writes those tables, or by `flushDerived` (the session's end, the app hidden). A kill
   * before that loses nothing: the first answer of each topic also writes, in its own commit, which
   * topics wait, and the next start computes their rows again from the card progress
   * (`recomputeDerived`). Answers of one repository are stored one after another.
   * Resolves with the topic progress rows written: the topic's first, then its ancestors'.
   */
  recordAnswer(answer: AnswerWrite): Promise<TopicProgress[]> {
    const run = this.answers.then(() => this.writeAnswer(answer));
    this.answers = run.catch(() => undefined);
    return run;
  }

  private answers: Promise<unknown> = Promise.resolve();
  /** The topics whose derived rows wait in memory, and since when (mirrors the stored mark). */
  private pending: { since: number; topics: Map<string, PendingTopic> } | null = null;
  /** The held topic rows by user and topic, for the roll-up's reads. */
  private readonly heldTopics = new Map<string, TopicProgress>();
  private closingHooked = false;

  private async writeAnswer({
    cards,
    topic,
    topics,
    myCardData,
    ancestorRounding = 'floor',
    done = false,
    dailyGoals = [],
  }: AnswerWrite): Promise<TopicProgress[]> {
    this.hookClosing();
    const written: TopicProgress[] = [];
    if (topic) {
      topic.userId = this.course.userIdNow(topic.userId);
      written.push(topic, ...(await this.ancestorsAfter(topic, ancestorRounding)));
    }
    for (const row of topics ?? []) {
      row.userId = this.course.userIdNow(row.userId);
      written.push(row);
    }

    const durable: SqlStatement[] = [];
    const held: [string, SqlStatement, string][] = [];
    const stored: DueRow[] = [];
    let firstTime = 0;
    for (const progress of cards) {
      progress.userId = this.course.userIdNow(progress.userId);
      progress.lastUpdate = now();
      // Changed here, so not on the server until a push of it is confirmed.
      progress.isSync = false;
      firstTime ||= progress.lastUpdate;
      const row = progress.toMap({ saveSqlite: true });
      stored.push(row);
      // Updated in place: the index over user and card is not rewritten, only the review date's.
      durable.push(...upsertInPlaceStatements(cardProgressTable, row, ['userId', 'cardId']));
      const daily = this.dailyRow(progress);
      if (daily)
        held.push([`CardDaily:${daily.id}`, insertStatement(cardDailyTable, daily.toMap()), 'CardDaily']);
    }
    for (const goal of dailyGoals) durable.push(insertStatement(dailyGoalTable, goal.toMap()));
    if (myCardData) {
      myCardData.userId = this.course.userIdNow(myCardData.userId);
      myCardData.isSync = false;
      held.push([
        `MyCardData:${myCardData.id}`,
        insertStatement(myCardDataTable, myCardData.toMap()),
        'MyCardData',
      ]);
    }
    for (const row of written) {
      row.isSync = false;
      held.push([
        `TopicProgress:${row.id || row.topicId}`,
        insertStatement(topicProgressTable, row.toMap()),
        'TopicProgress',
      ]);
    }

    const topicId = myCardData?.topicId ?? topic?.topicId ?? topics?.[0]?.topicId ?? '';
    const userId = this.course.userIdNow(myCardData?.userId ?? cards[0]?.userId ?? '');
    const mark = held.length > 0 ? this.markPending(userId, topicId, done, firstTime || now()) : null;
    if (mark) durable.push(mark.statement);

    // Held before the commit is sent, so a flush can never clear the mark without them.
    const before = held.map(([key]) => [key, this.course.staged.peek(key)] as const);
    const overlaid = written.map(
      (row) =>
        [
          pendingKey(row.userId, row.topicId),
          this.heldTopics.get(pendingKey(row.userId, row.topicId)),
        ] as const,
    );
    for (const [key, statement, touches] of held) this.course.staged.stage(key, statement, touches);
    for (const row of written) this.heldTopics.set(pendingKey(row.userId, row.topicId), row);
    try {
      if (durable.length) await this.course.rawUserDb.batch(durable);
    } catch (error) {
      // Not stored: nothing of the answer stays held either.
      for (const [key, statement] of before) {
        if (statement) this.course.staged.stage(key, statement, key.slice(0, key.indexOf(':')));
        else this.course.staged.unstage(key);
      }
      for (const [key, row] of overlaid) {
        if (row) this.heldTopics.set(key, row);
        else this.heldTopics.delete(key);
      }
      mark?.undo();
      throw error;
    }
    // The review reminders count a day's due cards after each answer: they are kept from these rows.
    this.course.dueDays.stored(stored);
    return written;
  }

  /**
   * Adds the topic to the waiting ones; the statement that stores the new mark, or null when the
   * stored mark already names it.
   */
  private markPending(
    userId: string,
    topicId: string,
    done: boolean,
    since: number,
  ): { statement: SqlStatement; undo: () => void } | null {
    const key = pendingKey(userId, topicId);
    const previous = this.pending;
    const known = previous?.topics.get(key);
    if (known && (known.done || !done)) return null;
    const topics = new Map(previous?.topics ?? []);
    topics.set(key, { userId, topicId, done: done || (known?.done ?? false) });
    this.pending = { since: previous ? Math.min(previous.since, since) : since, topics };
    return {
      statement: this.pendingStatement(this.pending),
      undo: () => {
        this.pending = previous;
      },
    };
  }

  private pendingStatement(pending: { since: number; topics: Map<string, PendingTopic> }): SqlStatement {
    return upsertStatement(appStateTable, {
      key: DERIVED_PENDING_KEY,
      value: JSON.stringify({
        since: pending.since,
        topics: [...pending.topics.values()].map((t) => [t.userId, t.topicId, t.done]),
      }),
    });
  }

  /** Clears the waiting mark in the transaction that writes the held rows. */
  private hookClosing(): void {
    if (this.closingHooked) return;
    this.closingHooked = true;
    this.course.staged.closeWith(() => {
      const pending = this.pending;
      const heldTopics = new Map(this.heldTopics);
      this.pending = null;
      this.heldTopics.clear();
      return {
        statements: pending ? [deleteStatement(appStateTable, { key: DERIVED_PENDING_KEY })] : [],
        undo: () => {
          this.pending ??= pending;
          for (const [key, row] of heldTopics) if (!this.heldTopics.has(key)) this.heldTopics.set(key, row);
        },
      };
    });
  }

  /** Writes the held derived rows now (the session ended, the app is hidden). */
  flushDerived(): Promise<void> {
    return this.course.staged.flush();
  }

  /**
   * After a kill with derived rows still held: computes them again from the stored card progress
   * and writes them in one commit, with the mark cleared. For each waiting topic the box map takes
   * the box of every card stored since the mark, the topic's percentage comes from it (100 for a
   * topic that counts as done) and every ancestor is the mean, rounded up, of its children; every
   * card stored since then gets its day's log row. Nothing waits: nothing is done.
   */
  async recomputeDerived(): Promise<void> {
    const db = this.course.rawUserDb;
    const [row] = await db.query('SELECT value FROM AppState WHERE key = ?', [DERIVED_PENDING_KEY]);
    if (!row) return;
    let since = 0;
    let topics: PendingTopic[] = [];
    try {
      const value = JSON.parse(String(row.value)) as { since?: unknown; topics?: unknown };
      since = Number(value.since) || 0;
      topics = (Array.isArray(value.topics) ? value.topics : [])
        .filter(
          (t): t is [string, string, boolean] =>
            Array.isArray(t) && typeof t[0] === 'string' && typeof t[1] === 'string',
        )
        .map(([userId, topicId, done]) => ({ userId, topicId, done: done === true }));
    } catch {
      // An unreadable mark: the day logs are still made again, from the beginning.
    }
    const writes: SqlStatement[] = [];
    const cardRows = await db.query(
      'SELECT * FROM CardProgress WHERE isParentCard = 1 AND lastUpdate >= ? ORDER BY lastUpdate',
      [since],
    );
    for (const cardRow of cardRows) {
      const daily = this.dailyRow(CardProgress.fromMap(cardRow), Number(cardRow.lastUpdate));
      if (daily) writes.push(insertStatement(cardDailyTable, daily.toMap()));
    }
    const computed = new Map<string, TopicProgress>();
    for (const { userId, topicId, done } of topics) {
      if (!topicId) continue;
      const rows = await this.recomputeTopic(userId, topicId, done, since, computed);
      writes.push(...rows);
    }
    writes.push(deleteStatement(appStateTable, { key: DERIVED_PENDING_KEY }));
    await db.batch(writes);
  }

  /** One waiting topic's box map, own row and ancestors, as statements; `computed` carries values across topics. */
  private async recomputeTopic(
    userId: string,
    topicId: string,
    done: boolean,
    since: number,
    computed: Map<string, TopicProgress>,
  ): Promise<SqlStatement[]> {
    const db = this.course.rawUserDb;
    const topicRow = await this.content.getTopicById(topicId);
    if (!topicRow) return [];
    const cards = await this.content.getCards(topicId, userId, { getProgresses: false });
    const ids = cards.flatMap((c) => (c.childCards.length > 0 ? c.childCards.map((k) => k.id) : [c.id]));
    const list = inList('cardId', ids);
    const stored = await db.query(
      `SELECT cardId, boxNum, bookmark, history FROM CardProgress WHERE userId = ? AND lastUpdate >= ? AND ${list.sql} ORDER BY lastUpdate`,
      [userId, since, ...list.params],
    );
    const [boxRow] = await db.query('SELECT * FROM MyCardData WHERE topicId = ? AND userId = ? LIMIT 1', [
      topicId,
      userId,
    ]);
    const box = boxRow ? MyCardData.fromMap(boxRow) : MyCardData.init(topicId, userId);
    for (const r of stored) {
      const cardId = String(r.cardId);
      // A card that was only bookmarked has no box yet.
      if (answered(r.history)) box.updateBoxCard(cardId, Number(r.boxNum ?? 0));
      const marked = box.cardBookmarks.includes(cardId);
      if (Number(r.bookmark) === 1 ? !marked : marked) box.bookmarkCard(cardId);
    }
    box.removeParentBoxCardOldSaved(cards);
    box.isSync = false;
    const questions = cards.reduce((n, c) => n + (c.childCards.length > 0 ? c.childCards.length : 1), 0);

    const [ownRow] = await db.query(
      'SELECT * FROM TopicProgress WHERE userId = ? AND topicId = ? ORDER BY rowid DESC LIMIT 1',
      [userId, topicId],
    );
    const own = ownRow
      ? TopicProgress.fromMap(ownRow)
      : TopicProgress.init(topicRow.parentId, topicId, userId);
    if (!ownRow) own.id = newObjectId();
    own.parentId = topicRow.parentId;
    own.progress = done ? 100 : box.calculateProgress(questions);
    own.isSync = false;
    computed.set(pendingKey(userId, topicId), own);
    const ancestors = await this.ancestorsAfter(own, 'ceil', computed);
    for (const a of ancestors) {
      a.isSync = false;
      computed.set(pendingKey(userId, a.topicId), a);
    }
    return [
      insertStatement(myCardDataTable, box.toMap()),
      ...[own, ...ancestors].map((t) => insertStatement(topicProgressTable, t.toMap())),
    ];
  }

  /** The day's log row of a parent card that takes part in review (at `time`, else now), else null. */
  private dailyRow(progress: CardProgress, time: number = now()): CardDaily | null {
    if (!progress.isParentCard || isExcludedFromReview(progress.games)) return null;
    return new CardDaily({
      id: `${progress.cardId}_${startOfDay(time)}`,
      cardId: progress.cardId,
      date: time,
      userId: progress.userId,
    });
  }

  /**
   * The ancestors' new progress once `topic` is stored, as the roll-up computes them: each ancestor
   * the floor of the mean of its non-video children, the values computed below it counted in. The
   * content tree, the children's stored values and the ancestors' stored rows come in one query.
   */
  private async ancestorsAfter(
    topic: TopicProgress,
    rounding: 'floor' | 'ceil' = 'floor',
    /** The latest rows by user and topic that are not stored yet: the held ones by default. */
    overlay: ReadonlyMap<string, TopicProgress> = this.heldTopics,
  ): Promise<TopicProgress[]> {
    const first = topic.parentId;
    if (!first || first === 'null') return [];
    const columns = await this.course.presentColumns('main', topicProgressTable);
    const stored = columns.map((c) => `'${c}', tp.${c}`).join(', ');
    const userId = this.course.userIdNow(topic.userId);
    // Past the held rows: the ones this roll-up needs are read from memory below.
    const [chainRows, childRows, storedRows] = (await this.course.rawUserDb.queryJson(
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

    const latest = (id: string, fromStore: number): number =>
      overlay.get(pendingKey(userId, id))?.progress ?? fromStore;
    const children = new Map<string, { id: string; video: boolean; progress: number }[]>();
    for (const [parentId, id, videoUrl, progress] of childRows ?? []) {
      const list = children.get(parentId) ?? [];
      list.push({ id, video: Boolean(videoUrl), progress: latest(id, Number(progress ?? 0)) });
      children.set(parentId, list);
    }
    const storedRow = new Map<string, Record<string, unknown>>();
    for (const row of storedRows ?? [])
      if (!storedRow.has(String(row.topicId))) storedRow.set(String(row.topicId), row);
    for (const [key, held] of overlay) {
      if (!key.startsWith(`${userId}\u0000`)) continue;
      storedRow.set(held.topicId, held.toMap());
    }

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
    // After every answer (the day's reminder): read once a day through the due index, then kept
    // in step with the answers stored.
    return this.course.dueDays.ids(userId, day, () =>
      this.course.userDb.query(
        'SELECT id, userId, isParentCard, reviewDate, games FROM CardProgress WHERE userId = ? AND isParentCard = 1 AND reviewDate >= ? AND reviewDate < ?',
        [userId, day, day + DAY_MS],
      ),
    );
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
