/*
 * Keeps study plans, daily goals and learner levels in the course's user database, and picks the
 * cards for a day's goal. The pick joins two sources: stored card progress from the user database,
 * and cards not yet studied from the content database. Goals are linked to their plan just before
 * a plan's goals are read, and a level change writes the old and the new level together. Several
 * methods change the records passed to them, so callers see the new ids and types.
 */
import type { UserId } from '../shared/ids';
import { CardProgress } from '../models/card-progress';
import type { DailyGoal as DailyGoalRecord } from '../models/daily-goal';
import { DailyGoal } from '../models/daily-goal';
import { now } from '../models/model-clock';
import { newObjectId } from '../models/object-id';
import { StudyPlan } from '../models/study-plan';
import { UserLevel } from '../models/user-level';
import type { SqlStatement } from '../platform/sql/sql';
import { getPercentCardWithLevelTarget } from '../shared/card-shares';
import { startOfDay } from '../shared/day';
import { isExcludedFromReview } from './constants';
import { ACTIVE, type CourseContext } from './course-context';
import { dailyGoalTable, studyPlanTable, userLevelTable } from './schema';
import { deleteStatement, inList, insertStatement, unpack, updateStatement } from './sql-builder';

/** Study plans and their daily goals (with the cards a day's goal picks), and the learner's levels. */
export class PlanStore {
  constructor(private readonly course: CourseContext) {}

  async updateStudyPlan(plan: StudyPlan): Promise<void> {
    // The device id wins over the plan's own user id, and the caller's object is changed with it;
    // `getStudyPlan` has to be asked with the id stored here.
    plan.userId = this.course.deps.deviceId() || plan.userId;
    await this.course.userDb.run(...unpack(insertStatement(studyPlanTable, plan.toMap())));
  }

  async getStudyPlan(userId: UserId): Promise<StudyPlan | null> {
    const today = startOfDay(now());
    // When no plan covers today, MAX gives NULL, which equals nothing, so no row comes back and
    // the result is null. Both date bounds are inclusive.
    const rows = await this.course.userDb.query(
      'SELECT * FROM StudyPlan WHERE userId = ? AND lastUpdate = ' +
        '(SELECT MAX(lastUpdate) FROM StudyPlan WHERE startDate <= ? AND testDate >= ?) LIMIT 1',
      [userId, today, today],
    );
    return rows[0] ? StudyPlan.fromMap(rows[0]) : null;
  }

  /** Stores the goals together; resolves once they are committed and passes a failure on. */
  async saveDailyGoals(goals: readonly DailyGoalRecord[]): Promise<void> {
    if (goals.length === 0) return;
    await this.course.userDb.batch(goals.map((g) => insertStatement(dailyGoalTable, g.toMap())));
  }

  /**
   * Links goals that name no plan to one whose dates, both ends included, cover the goal's date;
   * of several, the lowest rowid wins. COALESCE leaves the old value where no plan fits.
   */
  async updateColumnStudyPLIdDailyGoal(): Promise<void> {
    await this.course.userDb.run(
      'UPDATE DailyGoal SET studyPlanId = COALESCE((SELECT p.id FROM StudyPlan p WHERE p.startDate <= DailyGoal.date ' +
        "AND DailyGoal.date <= p.testDate ORDER BY p.rowid LIMIT 1), studyPlanId) WHERE IFNULL(studyPlanId, '') = ''",
    );
  }

  async getDailyGoal(plan: StudyPlan | null, userId: UserId): Promise<DailyGoal[]> {
    if (!plan) {
      return (await this.course.userDb.query('SELECT * FROM DailyGoal WHERE userId = ?', [userId])).map((r) =>
        DailyGoal.fromMap(r),
      );
    }
    // Must run before the query, which matches `studyPlanId` exactly and would miss goals stored
    // without one.
    await this.updateColumnStudyPLIdDailyGoal();
    const rows = await this.course.userDb.query(
      'SELECT * FROM DailyGoal WHERE userId = ? AND date >= ? AND studyPlanId = ?',
      [userId, plan.startDate, plan.id],
    );
    return rows.map((r) => DailyGoal.fromMap(r));
  }

  /**
   * Shares the open part of the goal between wrong cards, older cards and new ones. Say 20 are
   * open with shares of 0.3 wrong and 0.2 older: 6 and 4 are wanted. With 1 older card at hand,
   * wrong may take 6 + 4 - 1 = 9; if just 5 exist, 5 + 1 are picked and 14 places go to new cards.
   */
  async getCardsForDailyGoal(
    todayGoal: DailyGoalRecord,
    plan: StudyPlan,
    userId: UserId,
  ): Promise<CardProgress[]> {
    // A goal already exceeded, such as 25 mastered of 20, gives 0 and not -5, and ends here
    // without a query.
    const quota = Math.max(0, todayGoal.dailyGoal - todayGoal.masteredQuestion);
    if (quota === 0) return [];
    const shares = getPercentCardWithLevelTarget(plan.begin);
    // Truncating can leave places over, which new cards fill: 7 open with shares 0.5 and 0.25
    // gives 3 and 1, leaving 3.
    const wrongQuota = Math.trunc(quota * shares.incorrect);
    const olderQuota = Math.trunc(quota * shares.correct);

    const topics = await this.course.db.query(
      `SELECT id FROM Topic WHERE type = 2 AND IFNULL(childType, 0) != 1 AND ${ACTIVE} ORDER BY orderIndex`,
    );
    const topicIds = topics.map((t) => String(t.id));
    const inTopics = inList('parentId', topicIds);
    // The random order makes the slices below a random sample.
    const candidates = await this.course.userDb.query(
      `SELECT cardId, boxNum, lastUpdate FROM CardProgress WHERE ${inTopics.sql} AND lastUpdate > ? ORDER BY RANDOM()`,
      [...inTopics.params, plan.startDate],
    );
    const today = startOfDay(now());
    const wrong = candidates.filter((c) => Number(c.boxNum ?? 0) === 0);
    // A card in another box than 0 that was already touched today lands in neither list, so it
    // does not come up twice in a day.
    const older = candidates.filter((c) => Number(c.boxNum ?? 0) !== 0 && Number(c.lastUpdate ?? 0) < today);
    let wrongTake = wrongQuota;
    let olderPicked = older;
    if (older.length < olderQuota) wrongTake = wrongQuota + olderQuota - older.length;
    else olderPicked = older.slice(0, olderQuota);
    const picked = [...wrong.slice(0, Math.min(wrongTake, wrong.length)), ...olderPicked].map((c) =>
      String(c.cardId),
    );

    const fresh: CardProgress[] = [];
    const room = quota - picked.length;
    if (room > 0) {
      // Leaves out every candidate, not just the picked ones; otherwise a card answered today
      // could return as a new one.
      const known = inList(
        'c.id',
        candidates.map((c) => String(c.cardId)),
      );
      const topicsOfCard = inList('c.parentId', topicIds);
      const rows = await this.course.db.query(
        `SELECT c.id, c.parentId FROM Card c JOIN Topic t ON t.id = c.parentId WHERE ${topicsOfCard.sql} ` +
          `AND NOT (${known.sql}) AND c.${ACTIVE} AND instr(IFNULL(c.answer, ''), '"choices":[]') = 0 ` +
          'ORDER BY t.orderIndex LIMIT ?',
        [...topicsOfCard.params, ...known.params, room],
      );
      // These records are built in memory and not stored here; saving them is left to the caller.
      for (const r of rows) {
        fresh.push(
          CardProgress.fromMap({
            id: newObjectId(),
            cardId: String(r.id),
            parentId: String(r.parentId),
            userId,
            bookmark: 0,
            boxNum: 0,
            history: '[]',
            testHistory: '[]',
            games: '[]',
            isParentCard: 1,
            isSync: 0,
            lastUpdate: now(),
            reviewDate: -1,
          }),
        );
      }
    }
    const pickedList = inList('cardId', picked);
    const stored = await this.course.userDb.query(
      `SELECT * FROM CardProgress WHERE userId = ? AND ${pickedList.sql}`,
      [userId, ...pickedList.params],
    );
    // Excluded cards drop out after the places were shared, so the result can be shorter than the
    // quota.
    const kept = stored.map((r) => CardProgress.fromMap(r)).filter((p) => !isExcludedFromReview(p.games));
    return [...fresh, ...kept];
  }

  async saveUserLevelWhenUpgrade(previous: UserLevel, current: UserLevel, userId: UserId): Promise<void> {
    const pathId = previous.pathId;
    // Checked before either record is changed, so a refused call leaves both as they were.
    if (pathId === null || pathId === undefined) throw new Error('the level change names no path');
    current.type = 2;
    // Type 3 marks a rise and 4 anything else, with a missing level counted as 0: from 10 to 20
    // gives 3, from 20 to 10 gives 4.
    previous.type = (previous.appLevel?.minValue ?? 0) < (current.appLevel?.minValue ?? 0) ? 3 : 4;
    // Rows of type 0 or 1 are left alone. IFNULL keeps rows without a type in the result, since
    // NULL NOT IN (...) would not be true.
    const rows = await this.course.userDb.query(
      'SELECT id, applevelId FROM UserLevel WHERE userId = ? AND pathId = ? AND applevelId IN (?, ?) AND IFNULL(type, -1) NOT IN (0, 1)',
      [userId, pathId, previous.applevelId, current.applevelId],
    );
    // Levels found among the stored rows are struck off and updated under their stored id; what
    // remains is inserted with a new id. The two records are told apart by `applevelId`, so they
    // need different levels.
    const remaining = [previous.applevelId, current.applevelId];
    const statements: SqlStatement[] = [];
    for (const row of rows) {
      const level = String(row.applevelId);
      const record = level === previous.applevelId ? previous : current;
      record.id = String(row.id);
      statements.push(updateStatement(userLevelTable, record.toMap(), { id: record.id }));
      const at = remaining.indexOf(level);
      if (at >= 0) remaining.splice(at, 1);
    }
    for (const level of remaining) {
      const record = level === previous.applevelId ? previous : current;
      record.id = newObjectId();
      statements.push(insertStatement(userLevelTable, record.toMap()));
    }
    // One batch, so the old level does not lose its current mark without the new one gaining it.
    if (statements.length) await this.course.userDb.batch(statements);
  }

  async loadCurrentUserLevelsWithPathIds(pathIds: readonly string[], userId: UserId): Promise<UserLevel[]> {
    const list = inList('pathId', pathIds);
    // Type 2 is the mark `saveUserLevelWhenUpgrade` gives the current level of a path.
    const rows = await this.course.userDb.query(
      `SELECT * FROM UserLevel WHERE userId = ? AND ${list.sql} AND type = 2`,
      [userId, ...list.params],
    );
    return rows.map((r) => UserLevel.fromMap(r));
  }

  async loadBeginAndTargetUserLevel(userId: UserId): Promise<UserLevel[]> {
    const rows = await this.course.userDb.query(
      "SELECT * FROM UserLevel WHERE userId = ? AND pathId = 'null'",
      [userId],
    );
    return rows.map((r) => UserLevel.fromMap(r));
  }

  async getLastUpdateUserLevelInLearningPath(userId: UserId): Promise<number> {
    return this.course.maxLastUpdate('SELECT MAX(lastUpdate) AS m FROM UserLevel WHERE userId = ?', [userId]);
  }

  async deleteUserLevelByUserId(userId: UserId): Promise<void> {
    // Takes the learner's levels of every path and type, including those
    // `loadBeginAndTargetUserLevel` reads.
    await this.course.userDb.batch([deleteStatement(userLevelTable, { userId })]);
  }
}
