import type { SqlRepository, SyncMarkedTable } from '../../db/sql-repository';
import { CardProgress } from '../../models/card-progress';
import type { LearningTime } from '../../models/learning-time';
import { now } from '../../models/model-clock';
import { MyCardData } from '../../models/my-card-data';
import type { MapForm } from '../../models/read-rules';
import { TopicProgress } from '../../models/topic-progress';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { consoleLog, type ApiBody, type ApiServices, type DebugLog } from '../api/api-services';
import { isServerId } from './server-ids';

export const ANSWER_SYNC_ENDPOINT = 'update-sync-app-study-data';
export const LEARNING_TIME_ENDPOINT = 'v2/time-on-site';
/** Study-time rows of the signed-in learner not yet confirmed by the server. */
export const LEARNING_TIME_OUTBOX_KEY = 'sync_outbox_learning_time';
/** Pushes without rows of their own (tests, learning path), kept in order until the server takes them. */
export const REQUEST_OUTBOX_KEY = 'sync_outbox_requests';

/** What the outbox reads and marks in a course database. */
export type OutboxRepository = Pick<
  SqlRepository,
  'tagDb' | 'getObjectNotSync' | 'getListMyCardData' | 'getTopicById' | 'markSynced' | 'markUnsynced'
>;

/** What the outbox reads of the main course's study time. */
export type LearningTimeRepository = Pick<SqlRepository, 'findLearningTime'>;

export interface SyncOutboxDeps {
  api: Pick<ApiServices, 'post'>;
  kv: KeyValueStore;
  signedInUserId(): string | undefined;
  /** Every course's database: answers may have been stored in any of them. */
  repositories(): readonly OutboxRepository[];
  /** The main course's database, where study time is kept. */
  learningTimes(): LearningTimeRepository;
  log?: DebugLog;
}

/** The rows one answer push carries, so they can be marked once the server has them. */
export interface AnswerMarks {
  cardProgress: string[];
  myCardData: string[];
  topicProgress: string[];
}

interface PendingTime {
  userId: string;
  date: number;
  id: string;
  totalTime: number;
}

interface QueuedRequest {
  userId: string;
  endpoint: string;
  body: ApiBody;
}

/** The server took a push: it answered, and not with "success": false. */
export function isConfirmed(reply: unknown): boolean {
  if (reply === null || reply === undefined) return false;
  if (typeof reply === 'object' && !Array.isArray(reply)) {
    const success = (reply as Record<string, unknown>).success;
    if (success === false || success === 'false') return false;
  }
  return true;
}

/**
 * Nothing pushed is lost: answer rows keep their sync mark at 0 until the server confirmed a push
 * of them; study-time rows and the pushes without rows of their own (tests, learning path) wait in
 * the key-value store. `flush` sends what is waiting, in order, when the connection returns, at the
 * next start and after a sign-in. Only the signed-in learner's entries are sent, under that
 * learner's session; the bodies hold no secret.
 */
export class SyncOutbox {
  private readonly log: DebugLog;
  private running: Promise<boolean> | null = null;
  private again = false;
  /** Whether a push failed in this run and may still wait (what an earlier run left is sent by an explicit flush). */
  private pending = false;

  constructor(private readonly deps: SyncOutboxDeps) {
    this.log = deps.log ?? consoleLog;
  }

  /** Whether a push failed since the last complete flush. */
  get mayHavePending(): boolean {
    return this.pending;
  }

  // ---- answers: rows with sync marks

  /**
   * Posts an answer body; on confirmation marks its rows synced, those not written after `readAt`
   * (when the rows in the body were read). Before sending, the rows are marked unsynced, so a failed
   * push leaves them waiting whatever their writer stored.
   */
  async sendAnswer(
    userId: string,
    body: Record<string, unknown>,
    marks: AnswerMarks,
    readAt: number,
    { stored = false }: { stored?: boolean } = {},
  ): Promise<boolean> {
    // An answer's rows were stored unsynced with it (`recordAnswer`): no commit of marks before it.
    if (!stored)
      await this.eachRepository((repo) => applyMarks(marks, (table, ids) => repo.markUnsynced(table, ids)));
    const ok = isConfirmed(await this.deps.api.post(ANSWER_SYNC_ENDPOINT, body));
    if (!ok) {
      this.pending = true;
      this.log('the answer push failed; it waits for the next connection');
      return false;
    }
    await this.eachRepository((repo) =>
      applyMarks(marks, (table, ids) => repo.markSynced(table, userId, ids, readAt, { later: stored })),
    );
    return true;
  }

  // ---- study time

  /** Notes a study-time row as waiting (before it is written), so a crash or failure leaves it noted. */
  async noteLearningTime(row: LearningTime): Promise<void> {
    const userId = this.deps.signedInUserId();
    if (userId === undefined || row.userId !== userId) return;
    const waiting = this.learningTimeEntries().filter(
      (e) => !(e.userId === row.userId && e.date === row.date),
    );
    waiting.push({ userId: row.userId, date: row.date, id: row.id, totalTime: row.totalTime });
    await this.deps.kv.setString(LEARNING_TIME_OUTBOX_KEY, JSON.stringify(waiting));
  }

  /** Posts one study-time row (its running total for the hour); the server confirmed it, or not. */
  async sendLearningTime(row: LearningTime): Promise<boolean> {
    const ok = isConfirmed(await this.deps.api.post(LEARNING_TIME_ENDPOINT, [{ ...row.toMap(), type: 1 }]));
    if (!ok) {
      this.pending = true;
      this.log('the study-time push failed; it waits for the next connection');
      return false;
    }
    // Done when the server has at least the total that is waiting (a later total still waits).
    const waiting = this.learningTimeEntries();
    const left = waiting.filter(
      (e) => !(e.userId === row.userId && e.date === row.date && e.totalTime <= row.totalTime),
    );
    if (left.length !== waiting.length)
      await this.deps.kv.setString(LEARNING_TIME_OUTBOX_KEY, JSON.stringify(left));
    return true;
  }

  // ---- pushes without rows of their own

  /** Sends the push after whatever of this learner waits before it, keeping their order. */
  async sendInOrder(userId: string, endpoint: string, body: ApiBody): Promise<boolean> {
    const queue = this.requestEntries();
    if (queue.some((q) => q.userId === userId)) {
      queue.push({ userId, endpoint, body });
      await this.saveRequests(queue);
      this.pending = true;
      return this.flush();
    }
    if (isConfirmed(await this.deps.api.post(endpoint, body))) return true;
    this.log(`the push to ${endpoint} failed; it waits for the next connection`);
    await this.saveRequests([...this.requestEntries(), { userId, endpoint, body }]);
    this.pending = true;
    return false;
  }

  // ---- replay

  /** Sends everything waiting for the signed-in learner; true when nothing is left. Runs one at a time. */
  flush(): Promise<boolean> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = async (): Promise<boolean> => {
      let done: boolean;
      do {
        this.again = false;
        done = await this.flushOnce().catch((error: unknown) => {
          this.log(`sending the waiting pushes failed: ${error instanceof Error ? error.message : 'error'}`);
          return false;
        });
      } while (this.again);
      return done;
    };
    this.running = run().finally(() => (this.running = null));
    return this.running;
  }

  private async flushOnce(): Promise<boolean> {
    const userId = this.deps.signedInUserId();
    if (userId === undefined) return false;
    const ok =
      (await this.flushAnswers(userId)) &&
      (await this.flushLearningTimes(userId)) &&
      (await this.flushRequests(userId));
    if (ok) this.pending = false;
    return ok;
  }

  private async flushAnswers(userId: string): Promise<boolean> {
    for (const repo of this.deps.repositories()) {
      const readAt = now();
      const cards = Object.values(await repo.getObjectNotSync('CardProgress', userId)).map((r) =>
        CardProgress.fromMap(r),
      );
      const datas = Object.values(await repo.getObjectNotSync('MyCardData', userId)).map((r) =>
        MyCardData.fromMap(r),
      );
      const topics = Object.values(await repo.getObjectNotSync('TopicProgress', userId)).map((r) =>
        TopicProgress.fromMap(r),
      );
      const topicIds = new Set([...cards.map((c) => c.parentId), ...datas.map((d) => d.topicId)]);
      for (const topicId of topicIds) {
        const own = topics.filter((t) => t.topicId === topicId);
        const sent = await this.replayTopic(repo, userId, topicId, readAt, {
          cards: cards.filter((c) => c.parentId === topicId),
          data: datas.find((d) => d.topicId === topicId) ?? null,
          topics: own,
        });
        if (!sent) return false;
      }
      const rest = topics.filter((t) => !topicIds.has(t.topicId));
      if (rest.length > 0) {
        const body = await this.answerBody(repo, userId, null, null, rest);
        if (
          !(await this.sendAnswer(
            userId,
            body,
            { cardProgress: [], myCardData: [], topicProgress: rest.map((t) => t.id) },
            readAt,
          ))
        )
          return false;
      }
    }
    return true;
  }

  /** One push per card of the topic (the server takes one card a push), the topic rows with the first. */
  private async replayTopic(
    repo: OutboxRepository,
    userId: string,
    topicId: string,
    readAt: number,
    rows: { cards: CardProgress[]; data: MyCardData | null; topics: TopicProgress[] },
  ): Promise<boolean> {
    const data =
      rows.data ?? (await repo.getListMyCardData([topicId])).find((d) => d.userId === userId) ?? null;
    const marks = (card: CardProgress | null, topics: TopicProgress[]): AnswerMarks => ({
      cardProgress: card ? [card.id] : [],
      myCardData: rows.data ? [rows.data.id] : [],
      topicProgress: topics.map((t) => t.id),
    });
    const cards: (CardProgress | null)[] = rows.cards.length > 0 ? rows.cards : [null];
    for (const [index, card] of cards.entries()) {
      const topics = index === 0 ? rows.topics : [];
      const body = await this.answerBody(repo, userId, card, data, topics);
      if (!(await this.sendAnswer(userId, body, marks(card, topics), readAt))) return false;
    }
    return true;
  }

  private async answerBody(
    repo: OutboxRepository,
    userId: string,
    card: CardProgress | null,
    data: MyCardData | null,
    topics: readonly TopicProgress[],
  ): Promise<Record<string, unknown>> {
    const wire: MapForm[] = [];
    for (const topic of topics) {
      // Stored rows keep neither the parent nor the course: both come back from the content.
      topic.parentId = (await repo.getTopicById(topic.topicId))?.parentId ?? topic.parentId;
      topic.courseId = repo.tagDb;
      wire.push(topic.toSyncService());
    }
    return {
      topicProgresses: wire,
      cardProgress: card ? card.toSyncService() : '',
      myCardData: data ? data.toSynceService() : null,
      userId,
    };
  }

  private async flushLearningTimes(userId: string): Promise<boolean> {
    for (const entry of this.learningTimeEntries().filter((e) => e.userId === userId)) {
      const row = await this.deps.learningTimes().findLearningTime(entry.userId, entry.date);
      if (!row) {
        // The row is gone (a reset database): nothing is left to send.
        await this.deps.kv.setString(
          LEARNING_TIME_OUTBOX_KEY,
          JSON.stringify(this.learningTimeEntries().filter((e) => !sameTime(e, entry))),
        );
        continue;
      }
      if (!(await this.sendLearningTime(row))) return false;
    }
    return true;
  }

  private async flushRequests(userId: string): Promise<boolean> {
    for (;;) {
      const queue = this.requestEntries();
      const index = queue.findIndex((q) => q.userId === userId);
      if (index === -1) return true;
      const next = queue[index]!;
      if (!isConfirmed(await this.deps.api.post(next.endpoint, next.body))) {
        this.log(`the push to ${next.endpoint} still fails; it keeps waiting`);
        return false;
      }
      // The queue may have grown while the request was out: remove just the one sent.
      const current = this.requestEntries();
      const at = current.findIndex(
        (q) => q.userId === next.userId && q.endpoint === next.endpoint && sameJson(q.body, next.body),
      );
      if (at !== -1) current.splice(at, 1);
      await this.saveRequests(current);
    }
  }

  private async eachRepository(run: (repo: OutboxRepository) => Promise<void>): Promise<void> {
    for (const repo of this.deps.repositories()) {
      try {
        await run(repo);
      } catch (error) {
        this.log(
          `the sync marks of course ${repo.tagDb} were not written: ${error instanceof Error ? error.message : 'error'}`,
        );
      }
    }
  }

  private learningTimeEntries(): PendingTime[] {
    return readList(this.deps.kv.getString(LEARNING_TIME_OUTBOX_KEY))
      .filter(
        (e) =>
          typeof e.userId === 'string' &&
          typeof e.date === 'number' &&
          typeof e.id === 'string' &&
          typeof e.totalTime === 'number',
      )
      .map((e) => e as unknown as PendingTime);
  }

  private requestEntries(): QueuedRequest[] {
    return readList(this.deps.kv.getString(REQUEST_OUTBOX_KEY))
      .filter((e) => typeof e.userId === 'string' && typeof e.endpoint === 'string' && e.body !== undefined)
      .map((e) => e as unknown as QueuedRequest);
  }

  private saveRequests(queue: readonly QueuedRequest[]): Promise<void> {
    return queue.length === 0
      ? this.deps.kv.remove(REQUEST_OUTBOX_KEY)
      : this.deps.kv.setString(REQUEST_OUTBOX_KEY, JSON.stringify(queue));
  }
}

async function applyMarks(
  marks: AnswerMarks,
  apply: (table: SyncMarkedTable, ids: string[]) => Promise<void>,
): Promise<void> {
  await apply('CardProgress', marks.cardProgress.filter(isServerId));
  await apply('MyCardData', marks.myCardData.filter(isServerId));
  await apply('TopicProgress', marks.topicProgress.filter(isServerId));
}

function readList(text: string | null): Record<string, unknown>[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list)
      ? list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
      : [];
  } catch {
    return [];
  }
}

function sameTime(a: PendingTime, b: PendingTime): boolean {
  return a.userId === b.userId && a.date === b.date;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
