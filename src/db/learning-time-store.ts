/*
 * Keeps study time in the learningTime table of the user database, which it reaches through the
 * course context. Updates find their row by user and date, not by id, so both must equal the
 * stored values exactly. Updates also leave out absent values, while the weekly total adds rows up
 * into calendar days in memory.
 */
import type { UserId } from '../shared/ids';
import { LearningTime } from '../models/learning-time';
import { LearningTimePerDay } from '../models/learning-time-per-day';
import { now } from '../models/model-clock';
import { DAY_MS } from '../shared/constants';
import { endOfDay, startOfDay } from '../shared/day';
import type { SqlStatement } from '../platform/sql/sql';
import type { CourseContext } from './course-context';
import { learningTimeTable } from './schema';
import { insertStatement, sqlText, unpack, updateStatement } from './sql-builder';

/** Time studied per day. */
export class LearningTimeStore {
  constructor(private readonly course: CourseContext) {}

  async insertLearningTimes(records: readonly LearningTime[]): Promise<void> {
    if (records.length === 0) return;
    await this.course.userDb.batch(
      records.map((r) => insertStatement(learningTimeTable, r.toMap(), { dropAbsent: true })),
    );
  }

  /**
   * When no row has this user and date, the update changes nothing and raises no error.
   */
  async updateLearningTime(record: LearningTime): Promise<void> {
    await this.course.userDb.run(
      ...unpack(
        updateStatement(learningTimeTable, stripAbsent(record.toMap()), {
          userId: sqlText(record.userId),
          date: record.date,
        }),
      ),
    );
  }

  /**
   * Stores the row (a new one, or the stored row of its user and hour updated) and, in the same
   * commit, the statements that queue its push.
   */
  async storeLearningTime(
    record: LearningTime,
    isNew: boolean,
    push: readonly SqlStatement[],
  ): Promise<void> {
    // The caller must know whether the row exists, for instance from findLearningTime: with
    // `isNew` false and no stored row, nothing is written, yet the push statements still run.
    const write = isNew
      ? insertStatement(learningTimeTable, record.toMap(), { dropAbsent: true })
      : updateStatement(learningTimeTable, stripAbsent(record.toMap()), {
          userId: sqlText(record.userId),
          date: record.date,
        });
    await this.course.userDb.batch([write, ...push]);
  }

  async findLearningTime(userId: UserId, date: number): Promise<LearningTime | null> {
    const rows = await this.course.userDb.query(
      'SELECT * FROM learningTime WHERE userId = ? AND date = ? LIMIT 1',
      [userId, date],
    );
    return rows[0] ? LearningTime.fromMap(rows[0]) : null;
  }

  async getMaxLastUpdateInLearningTime(userId: UserId): Promise<number> {
    return this.course.maxLastUpdate('SELECT MAX(lastUpdate) AS m FROM learningTime WHERE userId = ?', [
      userId,
    ]);
  }

  /** Seconds studied on each of the seven days before today, oldest first. */
  async getTotalLearningTimeInLastNDays(userId: UserId): Promise<LearningTimePerDay[]> {
    const today = startOfDay(now());
    // Aiming at midday before taking the start of the day keeps the date right when a clock change
    // makes a day 23 or 25 hours long. If today is 10 March, this is 2 March and the query ends
    // with 9 March.
    const eighthBack = startOfDay(today - 8 * DAY_MS + DAY_MS / 2);
    const rows = await this.course.userDb.query(
      'SELECT totalTime, date FROM learningTime WHERE userId = ? AND date BETWEEN ? AND ?',
      [userId, eighthBack, endOfDay(today - DAY_MS / 2)],
    );
    // Continuing that example, i = 0 gives 3 March and i = 6 gives 9 March. Days without rows stay
    // in the result with a time of 0.
    const days = Array.from(
      { length: 7 },
      (_, i) => new LearningTimePerDay(0, startOfDay(eighthBack + (i + 1) * DAY_MS + DAY_MS / 2)),
    );
    for (const r of rows) {
      const day = startOfDay(Number(r.date));
      const entry = days.find((d) => d.date === day);
      // Several rows of one day add up. Rows of the eighth day back are inside the query's range
      // but match no entry, so they are skipped.
      if (entry) entry.time += Number(r.totalTime ?? 0);
    }
    return days;
  }
}

/**
 * Drops null and undefined but keeps 0 and empty strings: { totalTime: 0, lastUpdate: null }
 * becomes { totalTime: 0 }. An update therefore cannot clear a stored column by passing null.
 */
function stripAbsent(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== undefined && v !== null));
}
