import { now } from '../models/model-clock';
import type { SqlStatement } from '../platform/sql/sql';
import type { CourseContext } from './course-context';
import {
  cardProgressTable,
  myCardDataTable,
  outboxTable,
  topicProgressTable,
  type TableSpec,
} from './schema';
import { deleteStatement, inList, insertStatement } from './sql-builder';

/** The progress tables whose rows carry a sync mark ("isSync") for the server push. */
export type SyncMarkedTable = 'CardProgress' | 'MyCardData' | 'TopicProgress';

const marked: Readonly<Record<SyncMarkedTable, TableSpec>> = {
  CardProgress: cardProgressTable,
  MyCardData: myCardDataTable,
  TopicProgress: topicProgressTable,
};

function tableOf(table: SyncMarkedTable): TableSpec {
  const spec = marked[table];
  if (!spec) throw new Error(`${String(table)} carries no sync mark`);
  return spec;
}

/** What waits in the outbox: a push of the learner's to an endpoint, or a study-time row ("time"). */
export interface QueuedPush {
  userId: string;
  kind: 'request' | 'time';
  endpoint: string;
  /** The body as it is posted (for study time: the row's `{ date, totalTime }`). */
  body: unknown;
  /** A push of the same learner and key replaces the one waiting (the newest state of one test). */
  dedupe?: string | null;
}

/** A waiting push as stored, in the order pushes were made (`createdAt`, then `id`). */
export interface StoredPush extends QueuedPush {
  id: number;
  createdAt: number;
}

/**
 * The statements that queue `push`: the one waiting under the same learner and key goes, this one
 * comes last.
 */
export function queuedPushStatements(push: QueuedPush): SqlStatement[] {
  const out: SqlStatement[] = [];
  if (push.dedupe) out.push(deleteStatement(outboxTable, { userId: push.userId, dedupe: push.dedupe }));
  out.push(
    insertStatement(
      outboxTable,
      {
        userId: push.userId,
        kind: push.kind,
        dedupe: push.dedupe ?? null,
        endpoint: push.endpoint,
        body: JSON.stringify(push.body ?? null),
        createdAt: now(),
      },
      { replace: false },
    ),
  );
  return out;
}

/**
 * The sync marks of the progress rows: a row is unsynced (isSync 0) until the server confirmed a
 * push of it, so rows pushed while offline are found and sent again. And the pushes that have no
 * rows of their own (tests, learning path, study time), which wait in the "Outbox" table.
 */
export class OutboxStore {
  constructor(private readonly course: CourseContext) {}

  /** Marks the rows as not yet on the server (whatever their writer stored). */
  async markUnsynced(table: SyncMarkedTable, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const list = inList('id', ids);
    await this.course.userDb.run(
      `UPDATE ${tableOf(table).name} SET isSync = 0 WHERE ${list.sql}`,
      list.params,
    );
  }

  /**
   * Marks the user's rows as on the server, but only those not written after `notAfter` (the time
   * the confirmed push was built): a row changed since then stays unsynced for the next push.
   */
  async markSynced(
    table: SyncMarkedTable,
    userId: string,
    ids: readonly string[],
    notAfter: number,
    { later = false }: { later?: boolean } = {},
  ): Promise<void> {
    if (ids.length === 0) return;
    const list = inList('id', ids);
    const statement = {
      sql: `UPDATE ${tableOf(table).name} SET isSync = 1 WHERE userId = ? AND lastUpdate <= ? AND ${list.sql}`,
      params: [userId, notAfter, ...list.params],
    };
    // A lost mark only sends the rows again: it may wait for the next commit of held rows.
    if (later) this.course.staged.stage(`isSync:${table}:${notAfter}:${ids.join(',')}`, statement, 'isSync');
    else await this.course.userDb.run(statement.sql, statement.params);
  }

  /** Marks rows of several tables as on the server in one commit (a page of confirmed pushes). */
  async markSyncedMany(
    userId: string,
    marks: readonly { table: SyncMarkedTable; ids: readonly string[] }[],
    notAfter: number,
  ): Promise<void> {
    const statements = marks
      .filter((m) => m.ids.length > 0)
      .map(({ table, ids }) => {
        const list = inList('id', ids);
        return {
          sql: `UPDATE ${tableOf(table).name} SET isSync = 1 WHERE userId = ? AND lastUpdate <= ? AND ${list.sql}`,
          params: [userId, notAfter, ...list.params],
        };
      });
    if (statements.length) await this.course.userDb.batch(statements);
  }

  /**
   * The statements that queue `push`, for the transaction of the change it uploads (the push of a
   * test with the test's row): the one waiting under the same key goes, this one comes last.
   */
  pushStatements(push: QueuedPush): SqlStatement[] {
    return queuedPushStatements(push);
  }

  /** Queues a push on its own (one commit), before it is sent. */
  async queuePush(push: QueuedPush): Promise<void> {
    await this.course.userDb.batch(this.pushStatements(push));
  }

  /** The learner's waiting pushes, oldest first. */
  async listPushes(userId: string): Promise<StoredPush[]> {
    const rows = await this.course.userDb.query(
      'SELECT * FROM Outbox WHERE userId = ? ORDER BY createdAt, id',
      [userId],
    );
    const out: StoredPush[] = [];
    for (const row of rows) {
      let body: unknown = null;
      try {
        body = JSON.parse(String(row.body));
      } catch {
        // A body that does not read is sent as nothing: the server refuses it and it keeps waiting.
      }
      out.push({
        id: Number(row.id),
        userId: String(row.userId),
        kind: row.kind === 'time' ? 'time' : 'request',
        endpoint: String(row.endpoint ?? ''),
        body,
        dedupe: row.dedupe === null ? null : String(row.dedupe),
        createdAt: Number(row.createdAt ?? 0),
      });
    }
    return out;
  }

  /**
   * The server took the push: it leaves the outbox with the next commit of held rows (a push that
   * is sent twice after a kill is taken twice, as a resent one always was).
   */
  dropPush(id: number): void {
    this.course.staged.stage(`Outbox:${id}`, deleteStatement(outboxTable, { id }), 'Outbox');
  }

  /** Study time the server took: the waiting row of that hour goes, unless a larger total waits. */
  dropTimePush(userId: string, dedupe: string, totalTime: number): void {
    this.course.staged.stage(
      `Outbox:time:${userId}:${dedupe}`,
      {
        sql: "DELETE FROM Outbox WHERE userId = ? AND kind = 'time' AND dedupe = ? AND json_extract(body, '$.totalTime') <= ?",
        params: [userId, dedupe, totalTime],
      },
      'Outbox',
    );
  }

  /** Removes every waiting push of the learner (the account is gone). */
  async dropAllPushes(userId: string): Promise<void> {
    await this.course.userDb.run('DELETE FROM Outbox WHERE userId = ?', [userId]);
  }
}
