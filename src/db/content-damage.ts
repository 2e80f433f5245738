import type { SqlDatabase } from '../platform/sql/sql';
import type { CourseContext } from './course-context';

/**
 * A content file is not checked whole at a start (that reads every page, and the file can always be
 * unpacked again): a damaged page shows when a read reaches it. Then the content file alone is
 * checked and, when it is the damaged one, stamped with this mark; the next start sees the mark and
 * makes the content again from the package. The learner is told at once.
 */
const DAMAGED_CONTENT_MARK = 1;

/** Why the content must be made again, when a read marked it damaged at an earlier run; else null. */
export function markedDamaged(version: number): string | null {
  return version === DAMAGED_CONTENT_MARK ? 'a read found it damaged' : null;
}

/** Whether an engine error says that the file it read is damaged. */
function isDamageError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_CORRUPT|SQLITE_NOTADB|malformed|file is not a database/i.test(message);
}

/** The reads of one course's connections, watched for a damaged content file. */
export class ContentDamageWatch {
  /** Why the content file was found damaged in this run, else null. */
  damage: string | null = null;
  private readonly listeners = new Set<(reason: string) => void>();
  private checked = false;
  private content: SqlDatabase | null = null;

  constructor(private readonly course: CourseContext) {}

  /** Hears the finding once it is made (at most once a run). Returns the way to stop. */
  onDamage(listener: (reason: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** From now on, a read of either connection that fails as damaged has the content file checked. */
  watch(): void {
    const { contentDb, userDatabase } = this.course;
    if (!contentDb || !userDatabase) return;
    this.content = contentDb;
    this.course.contentDb = this.watched(contentDb);
    this.course.userDatabase = this.watched(userDatabase);
  }

  private watched(db: SqlDatabase): SqlDatabase {
    const guard = <T>(read: Promise<T>): Promise<T> =>
      read.catch((error: unknown) => {
        if (isDamageError(error)) void this.check(error);
        throw error;
      });
    return {
      get name() {
        return db.name;
      },
      query: (sql, params) => guard(db.query(sql, params)),
      queryRows: (sql, params) => guard(db.queryRows(sql, params)),
      queryJson: (sql, params) => guard(db.queryJson(sql, params)),
      readUntilError: (sql) => db.readUntilError(sql),
      attach: (file, alias) => db.attach(file, alias),
      run: (sql, params) => guard(db.run(sql, params)),
      batch: (statements) => guard(db.batch(statements)),
      getUserVersion: () => guard(db.getUserVersion()),
      setUserVersion: (version) => db.setUserVersion(version),
      close: () => db.close(),
      writeTransactions: () => db.writeTransactions(),
    };
  }

  /**
   * Checks the content file (the user connection reads it too, so the failed read may have been of
   * either file) and marks it when it is damaged. Once a run: a check reads the whole file.
   */
  private async check(error: unknown): Promise<void> {
    const content = this.content;
    if (this.checked || !content) return;
    this.checked = true;
    let problem: string | null;
    try {
      const rows = await content.query('PRAGMA quick_check');
      const found = rows.map((row) => String(row.quick_check)).join('; ');
      problem = found === 'ok' ? null : found;
    } catch (failure) {
      problem = failure instanceof Error ? failure.message : String(failure);
    }
    if (problem === null) {
      this.course.log('a read failed as damaged, but the content file is whole', error);
      return;
    }
    this.damage = `a read failed: ${problem.slice(0, 200)}`;
    this.course.log(`the content is damaged (${this.damage}); it is made again at the next start`);
    try {
      await content.setUserVersion(DAMAGED_CONTENT_MARK);
    } catch (failure) {
      this.course.log('the damaged content could not be marked', failure);
    }
    for (const listener of this.listeners) listener(this.damage);
  }
}
