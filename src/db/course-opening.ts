import type { DocumentsDirectory } from '../platform/files/files';
import type { SqlDatabase } from '../platform/sql/sql';
import { MAIN_COURSE_TAG } from '../shared/constants';
import { CardSkillsDAO } from './card-skills-dao';
import { DB_VERSION, OLDER_CONTENT_VERSION } from './constants';
import type { CourseContext } from './course-context';
import {
  contentCreatedTables,
  createStatements,
  requiredContentTables,
  upgradeColumns,
  userTables,
} from './schema';
import { inList } from './sql-builder';

/**
 * Opening a course: the packaged content database unpacked on first start and replaced when an
 * older build left it, the tables the app adds, and the user database created and upgraded.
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

  async initDBApp(directory: DocumentsDirectory): Promise<void> {
    this.course.rootAppDirectory = directory;
    const firstInstall = await this._checkFirstAppInstall(directory);
    this.course.contentDb = await this.course.deps.sql.open(this.course.contentFileName);
    if (firstInstall) {
      await this.course.contentDb.setUserVersion(DB_VERSION);
    } else if ((await this.course.contentDb.getUserVersion()) < DB_VERSION) {
      await this._reCreateAppDb(this.course.contentFileName);
    }
    await this._createTable(this.course.contentDb);
    await this.initUserDb();
    if (this.course.tagDb === MAIN_COURSE_TAG) this.course.cardSkillsDAO = new CardSkillsDAO(this.course.db);
  }

  async _checkFirstAppInstall(directory: DocumentsDirectory): Promise<boolean> {
    if (await directory.exists(this.course.contentFileName)) return false;
    await this.course.deps.fileZip.unarchive(this.course.contentFileName, this.assetPath, {
      isInfolder: false,
    });
    return true;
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
        fileName: (entry) => (entry === contentFile ? temp : null),
      });
      if (!(await dir.exists(temp))) throw new Error(`the package holds no ${contentFile}`);
      await this.checkContentFile(temp);
    } catch (error) {
      this.course.contentRecreateError = error;
      this.course.log(`the packaged content could not be unpacked; keeping the installed one`, error);
      await dir.delete(temp).catch(() => undefined);
      return;
    }
    await this.course.contentDb?.close();
    this.course.contentDb = null;
    try {
      await dir.rename(temp, contentFile);
    } catch (error) {
      this.course.contentRecreateError = error;
      this.course.log('the installed content could not be replaced', error);
    }
    this.course.contentDb = await this.course.deps.sql.open(contentFile);
    if (this.course.contentRecreateError === null) await this.course.contentDb.setUserVersion(DB_VERSION);
  }

  private async checkContentFile(name: string): Promise<void> {
    const db = await this.course.deps.sql.open(name);
    try {
      const rows = await db.query(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND ${inList('name', requiredContentTables).sql}`,
        requiredContentTables,
      );
      const found = new Set(rows.map((r) => r.name));
      const missing = requiredContentTables.filter((t) => !found.has(t));
      if (missing.length) throw new Error(`the packaged content lacks the tables ${missing.join(', ')}`);
    } finally {
      await db.close();
    }
  }

  /** True when the content database is from an older build. */
  async checkVersionDBToUpdate(): Promise<boolean> {
    return (await this.course.db.getUserVersion()) <= OLDER_CONTENT_VERSION;
  }

  async _createTable(contentDb: SqlDatabase): Promise<void> {
    for (const sql of createStatements(contentCreatedTables)) await contentDb.run(sql);
  }

  async initUserDb(): Promise<void> {
    const db = await this.course.deps.sql.open(this.course.userFileName);
    this.course.userDatabase = db;
    const version = await db.getUserVersion();
    if (version < DB_VERSION) {
      this.course.userDbUpgradeError = null;
      try {
        await this._onUpgradeUserDB(db, version, DB_VERSION);
        await db.setUserVersion(DB_VERSION);
      } catch (error) {
        // Not stamped: the next start runs the upgrade again.
        this.course.userDbUpgradeError = error;
        this.course.log('the user database upgrade failed; it is retried at the next start', error);
      }
    }
    await this._createUserDbTable(db);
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

  async _createUserDbTable(db: SqlDatabase): Promise<void> {
    for (const sql of createStatements(userTables)) await db.run(sql);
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
      if (spec.columns[column] !== type) throw new Error(`${table}.${column} is not in the upgrade list`);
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
