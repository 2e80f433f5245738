import type { CourseContext } from './course-context';
import { cardProgressTable, myCardDataTable, topicProgressTable, type TableSpec } from './schema';
import { inList } from './sql-builder';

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

/**
 * The sync marks of the progress rows: a row is unsynced (isSync 0) until the server confirmed a
 * push of it, so rows pushed while offline are found and sent again.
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
}
