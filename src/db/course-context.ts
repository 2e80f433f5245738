import type { DocumentsDirectory } from '../platform/files/files';
import type { SqlDatabase, SqlEngine, SqlValue } from '../platform/sql/sql';
import type { TableSpec } from './schema';
import type { CourseTag } from '../shared/ids';
import type { CardSkillsDAO } from './card-skills-dao';
import type { ContentUnpacker } from './content-unpacker';
import { ContentDamageWatch } from './content-damage';
import { DueDays } from './due-days';
import { StagedWrites } from './staged-writes';

/** What a course repository needs from the platform and the app. */
export interface SqlRepositoryDeps {
  sql: SqlEngine;
  /** The application documents directory. */
  documents: () => DocumentsDirectory | Promise<DocumentsDirectory>;
  /** Unpacks the packaged content database (the app's asset unpacker). */
  fileZip: ContentUnpacker;
  /** The current user's id (the signed-in user, else the device id); nothing while it is not known. */
  currentUserId: () => string | null | undefined;
  /** The device's consistent id, under which study plans and goals are kept. */
  deviceId: () => string | null | undefined;
  /** The debug log. */
  log?: (message: string, error?: unknown) => void;
  /** Records when a topic's card progress was last pulled from the server. */
  setLastSyncData: (topicId: string) => Promise<void>;
}

/** What start-up found wrong with the user database and did about it (the learner is told). */
export interface UserDbRecovery {
  /** Why the file was taken for damaged. */
  reason: string;
  /** Where the damaged file was kept: a plain file of the documents directory. */
  keptAs: string;
  /** Rows carried into the fresh database. */
  rowsCarried: number;
  /** Tables whose rows could not all be read. */
  incomplete: string[];
}

/** The schema name the course's content database is attached under on the user connection. */
export const CONTENT_SCHEMA = 'content';

/** Content rows that are in use: neither deleted (-1) nor unpublished (0). */
export const ACTIVE = 'status NOT IN (-1, 0)';

/**
 * What the parts of one course repository share: its tag and file names, its deps, the two
 * connections the opening sets, and what the opening leaves to read (upgrade and re-creation errors,
 * the skill reader).
 */
export class CourseContext {
  readonly contentFileName: string;
  readonly userFileName: string;
  contentDb: SqlDatabase | null = null;
  userDatabase: SqlDatabase | null = null;
  rootAppDirectory: DocumentsDirectory | null = null;
  cardSkillsDAO: CardSkillsDAO | null = null;
  userDbUpgradeError: unknown = null;
  contentRecreateError: unknown = null;
  /** Why the installed content was made again from the package at this start (missing, damaged, empty). */
  contentRepairReason: string | null = null;
  userDbRecovery: UserDbRecovery | null = null;
  /** Reads that find the content file damaged have it made again at the next start. */
  readonly contentDamage = new ContentDamageWatch(this);

  /** Derived rows held for one later commit; every statement through `userDb` lands after them. */
  readonly staged: StagedWrites;
  /** The review cards due per day, kept for the reminders; any write through `userDb` naming the card progress drops it. */
  readonly dueDays = new DueDays();

  constructor(
    readonly tagDb: CourseTag,
    readonly deps: SqlRepositoryDeps,
  ) {
    this.contentFileName = `${tagDb}.db`;
    this.userFileName = `user_${tagDb}.db`;
    this.staged = new StagedWrites(
      () => this.rawUserDb,
      (sqls) => {
        if (sqls.some((sql) => sql.includes('CardProgress'))) this.dueDays.forget();
      },
    );
  }

  private readonly columnLists = new Map<string, Promise<string[]>>();

  /**
   * The columns of the table that its file really has, in table order (an old file may lack some),
   * asked once on the user connection; `schema` is "main" or the attached content's name.
   */
  presentColumns(schema: 'main' | typeof CONTENT_SCHEMA, spec: TableSpec): Promise<string[]> {
    const key = `${schema}.${spec.name}`;
    let list = this.columnLists.get(key);
    if (!list) {
      list = this.userDb
        .query('SELECT name FROM pragma_table_info(?, ?)', [spec.name, schema])
        .then((rows) => {
          const names = new Set(rows.map((r) => String(r.name)));
          return Object.keys(spec.columns).filter((c) => names.has(c));
        });
      list.catch(() => this.columnLists.delete(key));
      this.columnLists.set(key, list);
    }
    return list;
  }

  /** The content database; fails before the repository is opened. */
  get db(): SqlDatabase {
    if (!this.contentDb)
      throw new Error(`the content database of course ${this.tagDb} is not open (initDb first)`);
    return this.contentDb;
  }

  /**
   * The user database; fails before the repository is opened. A statement that reads or writes
   * what a held derived row touches waits until the held rows are written.
   */
  get userDb(): SqlDatabase {
    return this.staged.database();
  }

  /**
   * The user connection itself, past the held rows: only for the answer path, which reads the
   * rows it holds from memory, and for writing them.
   */
  get rawUserDb(): SqlDatabase {
    if (!this.userDatabase)
      throw new Error(`the user database of course ${this.tagDb} is not open (initDb first)`);
    return this.userDatabase;
  }

  /** The documents directory: the one the repository was opened in, else the deps' own. */
  async documents(): Promise<DocumentsDirectory> {
    return this.rootAppDirectory ?? (await this.deps.documents());
  }

  log(message: string, error?: unknown): void {
    if (this.deps.log) this.deps.log(message, error);
    else console.warn(`[SqlRepository ${this.tagDb}] ${message}`, error ?? '');
  }

  /** The current user's id, else `fallback` (a record's own user while nobody is known). */
  userIdNow(fallback: string): string {
    return this.deps.currentUserId() || fallback;
  }

  /** The "m" column of the first row of a MAX(...) AS m query on the user database, 0 for none. */
  async maxLastUpdate(sql: string, params: readonly SqlValue[]): Promise<number> {
    const rows = await this.userDb.query(sql, params);
    return Number(rows[0]?.m ?? 0);
  }
}
