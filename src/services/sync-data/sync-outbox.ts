import type { QueuedPush, SqlRepository, StoredPush, SyncMarkedTable } from '../../db/sql-repository';
import { CardProgress } from '../../models/card-progress';
import type { LearningTime } from '../../models/learning-time';
import { now } from '../../models/model-clock';
import { MyCardData } from '../../models/my-card-data';
import type { MapForm } from '../../models/read-rules';
import { TopicProgress } from '../../models/topic-progress';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { consoleLog, type ApiBody, type ApiServices, type DebugLog } from '../api/api-services';
import { isServerId } from './server-ids';

const ANSWER_SYNC_ENDPOINT = 'update-sync-app-study-data';
const LEARNING_TIME_ENDPOINT = 'v2/time-on-site';
/** Where an earlier version kept study-time rows waiting; moved into the user database when found. */
export const LEARNING_TIME_OUTBOX_KEY = 'sync_outbox_learning_time';
/** Where an earlier version kept pushes waiting; moved into the user database when found. */
export const REQUEST_OUTBOX_KEY = 'sync_outbox_requests';
/** How many answer pushes go out at once when rows wait (the server takes one card a push). */
const ANSWER_PAGE = 25;

/** What the outbox reads, marks and keeps waiting in a course database. */
export type OutboxRepository = Pick<
  SqlRepository,
  | 'tagDb'
  | 'getObjectNotSync'
  | 'getListMyCardData'
  | 'getTopicById'
  | 'markSynced'
  | 'markUnsynced'
  | 'markSyncedMany'
  | 'queuePush'
  | 'listPushes'
  | 'dropPush'
  | 'dropTimePush'
>;

/** What the outbox reads of the main course's study time. */
export type LearningTimeRepository = Pick<SqlRepository, 'findLearningTime'>;

export interface SyncOutboxDeps {
  api: Pick<ApiServices, 'post'>;
  kv: KeyValueStore;
  signedInUserId(): string | undefined;
  /** Every course's database: answers and pushes may wait in any of them. */
  repositories(): readonly OutboxRepository[];
  /** The main course's database, where study time is kept and where pushes of no course wait. */
  main(): OutboxRepository & LearningTimeRepository;
  log?: DebugLog;
}

/** The rows one answer push carries, so they can be marked once the server has them. */
export interface AnswerMarks {
  cardProgress: string[];
  myCardData: string[];
  topicProgress: string[];
}

/** One answer push ready to go: its body and the rows it carries. */
interface AnswerPush {
  body: Record<string, unknown>;
  marks: AnswerMarks;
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
 * of them; study time and the pushes without rows of their own (tests, learning path) wait in the
 * user database's outbox, written with the change they upload (or, for a push of no change, before
 * it is sent). `flush` sends what is waiting, in order, when the connection returns, at the next
 * start and after a sign-in. Only the signed-in learner's entries are sent, under that learner's
 * session; the bodies hold no secret.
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
   * push leaves them waiting whatever their writer stored; `stored`: the answer stored them so
   * itself, and the confirmation's marks may wait for the next commit.
   */
  async sendAnswer(
    userId: string,
    body: Record<string, unknown>,
    marks: AnswerMarks,
    readAt: number,
    { stored = false }: { stored?: boolean } = {},
  ): Promise<boolean> {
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

  /** The waiting entry of a study-time row, for the commit that stores the row; null for a guest's row. */
  learningTimePush(row: LearningTime): QueuedPush | null {
    const userId = this.deps.signedInUserId();
    if (userId === undefined || row.userId !== userId) return null;
    return {
      userId,
      kind: 'time',
      endpoint: LEARNING_TIME_ENDPOINT,
      body: { date: row.date, totalTime: row.totalTime },
      dedupe: String(row.date),
    };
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
    this.deps.main().dropTimePush(row.userId, String(row.date), row.totalTime);
    return true;
  }

  // ---- pushes without rows of their own

  /**
   * Sends the push after whatever of this learner waits before it, keeping their order. It is
   * queued first (one commit), unless the caller queued it with its change (`queued`).
   */
  async sendInOrder(
    userId: string,
    endpoint: string,
    body: ApiBody,
    { queued = false, dedupe = null }: { queued?: boolean; dedupe?: string | null } = {},
  ): Promise<boolean> {
    if (!queued) await this.deps.main().queuePush({ userId, kind: 'request', endpoint, body, dedupe });
    this.pending = true;
    return this.flush();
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
    await this.adoptEarlierQueues();
    const ok =
      (await this.flushAnswers(userId)) &&
      (await this.flushLearningTimes(userId)) &&
      (await this.flushRequests(userId));
    if (ok) this.pending = false;
    return ok;
  }

  /**
   * The rows waiting, in pages: one push per card (the server takes one card a push), the topic
   * rows with a topic's first card, the pushes of a page sent together and marked in one commit.
   */
  private async flushAnswers(userId: string): Promise<boolean> {
    for (const repo of this.deps.repositories()) {
      const readAt = now();
      const pushes = await this.answerPushes(repo, userId);
      for (let at = 0; at < pushes.length; at += ANSWER_PAGE) {
        const page = pushes.slice(at, at + ANSWER_PAGE);
        const replies = await Promise.all(
          page.map((p) => this.deps.api.post(ANSWER_SYNC_ENDPOINT, p.body).catch(() => null)),
        );
        const taken = page.filter((_, i) => isConfirmed(replies[i]));
        const marks = (pick: (m: AnswerMarks) => string[]) =>
          taken.flatMap((p) => pick(p.marks).filter(isServerId));
        await repo.markSyncedMany(
          userId,
          [
            { table: 'CardProgress', ids: marks((m) => m.cardProgress) },
            { table: 'MyCardData', ids: marks((m) => m.myCardData) },
            { table: 'TopicProgress', ids: marks((m) => m.topicProgress) },
          ],
          readAt,
        );
        if (taken.length < page.length) {
          this.pending = true;
          this.log('an answer push failed; the rest waits for the next connection');
          return false;
        }
      }
    }
    return true;
  }

  /** Every push the unsynced rows of a course make, topic by topic. */
  private async answerPushes(repo: OutboxRepository, userId: string): Promise<AnswerPush[]> {
    const cards = Object.values(await repo.getObjectNotSync('CardProgress', userId)).map((r) =>
      CardProgress.fromMap(r),
    );
    const datas = Object.values(await repo.getObjectNotSync('MyCardData', userId)).map((r) =>
      MyCardData.fromMap(r),
    );
    const topics = Object.values(await repo.getObjectNotSync('TopicProgress', userId)).map((r) =>
      TopicProgress.fromMap(r),
    );
    const out: AnswerPush[] = [];
    const topicIds = new Set([...cards.map((c) => c.parentId), ...datas.map((d) => d.topicId)]);
    for (const topicId of topicIds) {
      const own = datas.find((d) => d.topicId === topicId) ?? null;
      const data = own ?? (await repo.getListMyCardData([topicId])).find((d) => d.userId === userId) ?? null;
      const topicRows = topics.filter((t) => t.topicId === topicId);
      const list: (CardProgress | null)[] = cards.filter((c) => c.parentId === topicId);
      if (list.length === 0) list.push(null);
      for (const [index, card] of list.entries()) {
        const withTopics = index === 0 ? topicRows : [];
        out.push({
          body: await this.answerBody(repo, userId, card, data, withTopics),
          marks: {
            cardProgress: card ? [card.id] : [],
            myCardData: own ? [own.id] : [],
            topicProgress: withTopics.map((t) => t.id),
          },
        });
      }
    }
    const rest = topics.filter((t) => !topicIds.has(t.topicId));
    if (rest.length > 0) {
      out.push({
        body: await this.answerBody(repo, userId, null, null, rest),
        marks: { cardProgress: [], myCardData: [], topicProgress: rest.map((t) => t.id) },
      });
    }
    return out;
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
    const main = this.deps.main();
    for (const push of (await main.listPushes(userId)).filter((p) => p.kind === 'time')) {
      const date = Number((push.body as { date?: unknown } | null)?.date);
      const row = Number.isFinite(date) ? await main.findLearningTime(userId, date) : null;
      if (!row) {
        // The row is gone (a reset database): nothing is left to send.
        main.dropPush(push.id);
        continue;
      }
      if (!(await this.sendLearningTime(row))) return false;
    }
    return true;
  }

  /** The learner's waiting pushes of every course, in the order they were made, each once confirmed. */
  private async flushRequests(userId: string): Promise<boolean> {
    for (;;) {
      const waiting: { repo: OutboxRepository; push: StoredPush }[] = [];
      for (const repo of this.deps.repositories())
        for (const push of await repo.listPushes(userId))
          if (push.kind === 'request') waiting.push({ repo, push });
      if (waiting.length === 0) return true;
      waiting.sort((a, b) => a.push.createdAt - b.push.createdAt);
      for (const { repo, push } of waiting) {
        if (!isConfirmed(await this.deps.api.post(push.endpoint, push.body as ApiBody))) {
          this.log(`the push to ${push.endpoint} still fails; it keeps waiting`);
          return false;
        }
        repo.dropPush(push.id);
      }
      // Pushes made while these were out are sent in the next round.
    }
  }

  /** Moves what an earlier version left waiting in the key-value store into the main database. */
  private async adoptEarlierQueues(): Promise<void> {
    const requests = readList(this.deps.kv.getString(REQUEST_OUTBOX_KEY));
    const times = readList(this.deps.kv.getString(LEARNING_TIME_OUTBOX_KEY));
    if (requests.length === 0 && times.length === 0) return;
    const main = this.deps.main();
    for (const e of requests) {
      if (typeof e.userId !== 'string' || typeof e.endpoint !== 'string') continue;
      await main.queuePush({ userId: e.userId, kind: 'request', endpoint: e.endpoint, body: e.body });
    }
    for (const e of times) {
      if (typeof e.userId !== 'string' || typeof e.date !== 'number' || typeof e.totalTime !== 'number')
        continue;
      await main.queuePush({
        userId: e.userId,
        kind: 'time',
        endpoint: LEARNING_TIME_ENDPOINT,
        body: { date: e.date, totalTime: e.totalTime },
        dedupe: String(e.date),
      });
    }
    await this.deps.kv.remove(REQUEST_OUTBOX_KEY);
    await this.deps.kv.remove(LEARNING_TIME_OUTBOX_KEY);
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
