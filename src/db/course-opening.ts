import type { DocumentsDirectory } from '../platform/files/files';
import type { SqlDatabase, SqlOpenOptions, SqlRow, SqlStatement } from '../platform/sql/sql';
import { MAIN_COURSE_TAG } from '../shared/constants';
import { CardSkillsDAO } from './card-skills-dao';
import { DB_VERSION, OLDER_CONTENT_VERSION } from './constants';
import { markedDamaged } from './content-damage';
import { CONTENT_SCHEMA, type CourseContext } from './course-context';
import {
  contentCreatedTables,
  createIndexStatements,
  createStatements,
  requiredContentTables,
  upgradeColumns,
  userIndexes,
  userTables,
} from './schema';
import { finishInterruptedRecovery, recoverUserDb } from './user-db-recovery';

/** What a look at an open database found: whether it can be used, and what it holds. */
interface Health {
  /** Null when the file reads whole, else what is wrong with it. */
  problem: string | null;
  version: number;
  /** Names of its tables, indexes, views and triggers. */
  names: Set<string>;
}

// One round trip: the stamp, the schema's names and, when asked, the quick integrity check (it reads
// every page) of a file that already held pages (a brand-new empty file has nothing to check).
// Reading the schema alone already fails on a file cut short.
const healthSql = (check: boolean) =>
  `SELECT ${check ? "CASE WHEN (SELECT page_count FROM pragma_page_count) = 0 THEN 'ok' ELSE (SELECT group_concat(quick_check, '; ') FROM pragma_quick_check) END" : "'ok'"} AS problems, ` +
  '(SELECT user_version FROM pragma_user_version) AS version, ' +
  "(SELECT group_concat(name, ',') FROM sqlite_master) AS names";

function healthOfRow(row: SqlRow | undefined): Health {
  const problems = String(row?.problems ?? '');
  return {
    problem: problems === 'ok' ? null : `integrity check: ${problems.slice(0, 200)}`,
    version: Number(row?.version ?? 0),
    names: new Set(
      String(row?.names ?? '')
        .split(',')
        .filter(Boolean),
    ),
  };
}

async function healthOf(db: SqlDatabase, { check = true }: { check?: boolean } = {}): Promise<Health> {
  try {
    const [row] = await db.query(healthSql(check));
    return healthOfRow(row);
  } catch (error) {
    return { problem: messageOf(error), version: 0, names: new Set() };
  }
}

const TOPICS_SQL = 'SELECT EXISTS (SELECT 1 FROM Topic) AS any';

/**
 * A freshly unpacked content file in one round trip: its schema, whether it has topics, and the
 * stamp of this build, which stays only when the file has all it needs (else the batch is undone,
 * or the file is removed by the caller). Null when the batch fails (a file without its tables):
 * the caller looks again, step by step, to say why.
 */
async function stampWhenWhole(db: SqlDatabase): Promise<Health | null> {
  try {
    const [look, topics] = await db.batch([
      { sql: healthSql(false) },
      { sql: TOPICS_SQL },
      { sql: `PRAGMA user_version = ${DB_VERSION}` },
    ]);
    const health = healthOfRow(look?.rows[0]);
    const whole =
      requiredContentTables.every((t) => health.names.has(t)) && Number(topics?.rows[0]?.any) === 1;
    return whole ? health : null;
  } catch {
    return null;
  }
}

/** Why a content database cannot be used (damaged, lacking its tables, without topics), else null. */
async function contentProblem(db: SqlDatabase | null, health: Health): Promise<string | null> {
  if (health.problem) return health.problem;
  if (!db) return 'the file does not open';
  const missing = requiredContentTables.filter((t) => !health.names.has(t));
  if (missing.length) return `lacks the tables ${missing.join(', ')}`;
  try {
    const [row] = await db.query(TOPICS_SQL);
    return Number(row?.any) === 1 ? null : 'holds no topics';
  } catch (error) {
    return messageOf(error);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opening a course: the packaged content database unpacked on first start, checked at every start
 * and made again from the package when it is missing, damaged or empty, replaced when an older build
 * left it; the user database checked, created in one batch or upgraded, and a damaged one kept aside
 * with what could be read of it carried into a fresh file. The content is then attached to the user
 * connection, so a topic's cards and their progress come in one query.
 */
export class CourseOpening {
  constructor(private readonly course: CourseContext) {}

  private get assetPath(): string {
    return `assets/database/${this.course.contentFileName}.zip`;
  }

  async initDb(): Promise<void> {
    this.course.rootAppDirectory = await this.course.deps.documents();
    await this.initDBApp(this.course.rootAppDirectory);
  }

  /** True once this start created the user database (a new file: nothing held in it waits). */
  createdUserDb = false;

  async initDBApp(directory: DocumentsDirectory): Promise<void> {
    this.course.rootAppDirectory = directory;
    // Neither file waits on the other: their requests go to the SQL worker together, so one's
    // statements run while the other waits on its package or its next step. Both have finished,
    // whatever happened, before the first failure is passed on.
    const failed = (await Promise.allSettled([this.openContentDb(directory), this.initUserDb()])).find(
      (r) => r.status === 'rejected',
    );
    if (failed) throw failed.reason;
    await this.attachContent();
    this.course.contentDamage.watch();
    if (this.course.tagDb === MAIN_COURSE_TAG) this.course.cardSkillsDAO = new CardSkillsDAO(this.course.db);
  }

  /** The content file, unpacked when missing, made again when unusable or from an older build. */
  private async openContentDb(directory: DocumentsDirectory): Promise<void> {
    // What the unpack found is kept: the file it checked needs no second look.
    let health: Health;
    let installed = !(await directory.exists(this.course.contentFileName));
    if (installed) health = await this.installContent({ present: false });
    else {
      // The installed content was checked whole when it was unpacked; at a start its schema and topics are.
      health = await this.openContent({ check: false });
      const problem = markedDamaged(health.version) ?? (await contentProblem(this.course.contentDb, health));
      if (problem) {
        this.course.contentRepairReason = problem;
        this.course.log(`the installed content is unusable (${problem}); unpacking it again`);
        health = await this.installContent();
        installed = true;
      }
    }
    // Only a package that unpacked whole was stamped; a stand-in stays unstamped and is replaced next start.
    if (!installed && health.version < DB_VERSION) {
      await this._reCreateAppDb(this.course.contentFileName);
      health = await healthOf(this.course.db, { check: false });
    }
    if (contentCreatedTables.some((t) => !health.names.has(t.name))) await this._createTable(this.course.db);
  }

  /** True when the content file was missing and the package has just been unpacked (or stood in for). */
  async _checkFirstAppInstall(directory: DocumentsDirectory): Promise<boolean> {
    if (await directory.exists(this.course.contentFileName)) return false;
    await this.installContent({ present: false });
    return true;
  }

  private async openContent({ check = true }: { check?: boolean } = {}): Promise<Health> {
    await this.closeContent();
    try {
      this.course.contentDb = await this.openContentFile(this.course.contentFileName);
    } catch (error) {
      return { problem: messageOf(error), version: 0, names: new Set() };
    }
    return healthOf(this.course.contentDb, { check });
  }

  /** The content can always be unpacked again, so its few writes (the stamp) are not synced. */
  private openContentFile(name: string): Promise<SqlDatabase> {
    return this.course.deps.sql.open(name, { expendable: true });
  }

  private async closeContent(): Promise<void> {
    const db = this.course.contentDb;
    this.course.contentDb = null;
    await db?.close().catch(() => undefined);
  }

  /**
   * Unpacks the package as the content file and checks it; resolves with what the check read. A
   * package that does not give a whole database with its tables and topics leaves nothing of itself
   * behind: an empty, unstamped database stands in (the app runs without the course's content) and
   * the next start tries again. `present: false` says the file was just found missing.
   */
  private async installContent({ present = true }: { present?: boolean } = {}): Promise<Health> {
    const dir = await this.course.documents();
    const file = this.course.contentFileName;
    await this.closeContent();
    if (present) await dir.delete(file);
    let failure: unknown;
    try {
      await this.course.deps.fileZip.unarchive(file, this.assetPath, { isInfolder: false });
      // The archive's checksum vouched for the bytes (the unpack checks it): no integrity scan. A
      // package without the file leaves an empty one, opened here and removed below.
      this.course.contentDb = await this.openContentFile(file);
      const whole = await stampWhenWhole(this.course.contentDb);
      if (whole) {
        this.course.contentRecreateError = null;
        return whole;
      }
      const health = await healthOf(this.course.contentDb, { check: false });
      if (!health.problem && health.names.size === 0) throw new Error(`the package holds no ${file}`);
      const problem = await contentProblem(this.course.contentDb, health);
      throw new Error(`the packaged content is unusable: ${problem ?? 'it could not be stamped'}`);
    } catch (error) {
      failure = error;
    }
    this.course.contentRecreateError = failure;
    this.course.log('the packaged content could not be installed; the next start tries again', failure);
    await this.closeContent();
    await dir.delete(file).catch(() => undefined);
    this.course.contentDb = await this.openContentFile(file);
    return healthOf(this.course.contentDb, { check: false });
  }

  /**
   * Replaces an outdated content file with the packaged one. The package is unpacked to a temporary
   * file and checked first; only a good one replaces the old file and is stamped. On any failure the
   * old file stays in use, unstamped, so the next start tries again.
   */
  async _reCreateAppDb(contentFile: string): Promise<void> {
    const dir = await this.course.documents();
    const temp = `new_${contentFile}`;
    try {
      await dir.delete(temp);
      await this.course.deps.fileZip.unarchive(contentFile, this.assetPath, {
        isInfolder: false,
        fileName: { [contentFile]: temp },
      });
      if (!(await dir.exists(temp))) throw new Error(`the package holds no ${contentFile}`);
      await this.checkContentFile(temp);
    } catch (error) {
      this.course.contentRecreateError = error;
      this.course.log(`the packaged content could not be unpacked; keeping the installed one`, error);
      await dir.delete(temp).catch(() => undefined);
      return;
    }
    await this.closeContent();
    try {
      await dir.rename(temp, contentFile);
    } catch (error) {
      this.course.contentRecreateError = error;
      this.course.log('the installed content could not be replaced', error);
    }
    this.course.contentDb = await this.openContentFile(contentFile);
    if (this.course.contentRecreateError === null) await this.course.contentDb.setUserVersion(DB_VERSION);
  }

  private async checkContentFile(name: string): Promise<void> {
    const db = await this.course.deps.sql.open(name);
    try {
      // Freshly unpacked, its checksum checked: the schema and topics are read, no page scan.
      const problem = await contentProblem(db, await healthOf(db, { check: false }));
      if (problem) throw new Error(`the packaged content is unusable: ${problem}`);
    } finally {
      await db.close();
    }
  }

  /** True when the content database is from an older build. */
  async checkVersionDBToUpdate(): Promise<boolean> {
    return (await this.course.db.getUserVersion()) <= OLDER_CONTENT_VERSION;
  }

  async _createTable(contentDb: SqlDatabase): Promise<void> {
    await contentDb.batch(createStatements(contentCreatedTables).map((sql) => ({ sql })));
  }

  /**
   * Opens the user database and checks it. A new file gets its tables, indexes and stamp in one
   * commit; an older one is upgraded; a current one is left as it is. A damaged one is recovered.
   */
  async initUserDb(): Promise<void> {
    await finishInterruptedRecovery(this.course);
    const opened = await this.openUserFile({ exclusive: true });
    let db = 'error' in opened ? null : opened.db;
    let health = db ? await healthOf(db) : null;
    if (!db || !health || health.problem) {
      const reason = health?.problem ?? ('error' in opened ? opened.error : 'the file does not open');
      // What still reads is read through a plain connection (the tuned one may not even open).
      await db?.close().catch(() => undefined);
      const plain = await this.openUserFile({});
      db = await recoverUserDb(this.course, 'error' in plain ? null : plain.db, reason, this.userSchema());
      health = await healthOf(db);
    }
    this.course.userDatabase = db;
    if (health.version < DB_VERSION && health.names.size === 0) {
      await db.batch([...this.userSchema(), { sql: `PRAGMA user_version = ${DB_VERSION}` }]);
      this.createdUserDb = this.course.userDbRecovery === null;
      return;
    }
    const upgrading = health.version < DB_VERSION;
    if (upgrading) {
      this.course.userDbUpgradeError = null;
      try {
        await this._onUpgradeUserDB(db, health.version, DB_VERSION);
        await db.setUserVersion(DB_VERSION);
      } catch (error) {
        // Not stamped: the next start runs the upgrade again.
        this.course.userDbUpgradeError = error;
        this.course.log('the user database upgrade failed; it is retried at the next start', error);
      }
    }
    // The file was checked above; only an upgrade changed its schema since.
    const names = upgrading ? (await healthOf(db, { check: false })).names : health.names;
    const complete =
      userTables.every((t) => names.has(t.name)) && userIndexes.every((i) => names.has(i.name));
    if (!complete) {
      try {
        await this._createUserDbTable(db);
      } catch (error) {
        this.course.userDbUpgradeError ??= error;
        this.course.log('some user tables could not be created; retried at the next start', error);
      }
    }
  }

  private async openUserFile(options: SqlOpenOptions): Promise<{ db: SqlDatabase } | { error: string }> {
    try {
      return { db: await this.course.deps.sql.open(this.course.userFileName, options) };
    } catch (error) {
      this.course.log('the user database does not open', error);
      return { error: messageOf(error) };
    }
  }

  private userSchema(): SqlStatement[] {
    return [...createStatements(userTables), ...createIndexStatements(userIndexes)].map((sql) => ({ sql }));
  }

  /** The content file readable on the user connection, for the joined reads of cards and progress. */
  private async attachContent(): Promise<void> {
    // The user connection only reads the content, and never holds it exclusively.
    await this.course.userDb.attach(this.course.contentFileName, CONTENT_SCHEMA);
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

  /**
   * Every user table and index, created where missing, in one commit. When that fails (an odd old
   * file), each is tried on its own so the others still land, and the first failure is passed on.
   */
  async _createUserDbTable(db: SqlDatabase): Promise<void> {
    const schema = this.userSchema();
    try {
      await db.batch(schema);
      return;
    } catch {
      // Tried one by one below.
    }
    let failure: Error | null = null;
    for (const statement of schema) {
      try {
        await db.run(statement.sql);
      } catch (error) {
        failure ??= error instanceof Error ? error : new Error(String(error));
      }
    }
    if (failure) throw failure;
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
      if (!Object.hasOwn(spec.columns, column) || spec.columns[column] !== type) {
        throw new Error(`${table}.${column} is not in the upgrade list`);
      }
      if (present.has(column)) continue;
      try {
        await db.run(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      } catch (error) {
        this.course.log(`adding ${table}.${column} failed`, error);
        failure ??= error instanceof Error ? error : new Error(String(error));
      }
    }
    if (failure) throw failure;
  }
}
