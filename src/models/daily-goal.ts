import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import { ModelUtils } from './model-utils';
import { asTextOrEmpty, mapped, numberAsInteger, textOrEmpty, type MapForm } from './read-rules';

const n = numberAsInteger();

/** One day of a study plan; its id is the day's midnight instant. Equal by id, mastered count and date. */
export class DailyGoal extends defineRecord(
  'DailyGoal',
  {
    id: field(n),
    masteredQuestion: field(n),
    date: field(n),
    userId: field(textOrEmpty).notInEquals(),
    // A negative target is read and written as 0.
    dailyGoal: field(mapped(n, (goal) => Math.max(0, goal)))
      .writes((goal) => Math.max(0, goal))
      .notInEquals(),
    learned: field(n).notInEquals(),
    studyTimes: field(n).notInEquals(),
    studyPlanId: field(asTextOrEmpty).notInEquals(),
  },
  {
    debug:
      'DailyGoal(id: {id}, masteredQuestion: {masteredQuestion}, date: {date} , dailygoal: {dailyGoal} ' +
      ', learned : {learned} ,studyTimes: {studyTimes},studyPlanId:{studyPlanId}, userId : {userId})',
  },
) {
  /** A day's goal dated `time` (a midnight instant), or today's midnight. */
  static init(
    dailyGoal: number,
    studyPlanId: string,
    userId: string,
    options: { time?: number } = {},
  ): DailyGoal {
    const day = options.time ?? ModelUtils.getStartDate(now()).getTime();
    return new DailyGoal({
      id: day,
      date: day,
      masteredQuestion: 0,
      learned: 0,
      studyTimes: 0,
      dailyGoal,
      studyPlanId,
      userId,
    });
  }

  static fromMap(map: MapForm): DailyGoal {
    return new DailyGoal(DailyGoal.readFields(map));
  }

  /**
   * The first goal of `goals` on the calendar day of `date`; otherwise a new goal for today (not
   * added to the list).
   */
  static findDailyGoal(
    dailyGoal: number,
    date: Date | number,
    goals: readonly DailyGoal[],
    studyPlanId: string,
    userId: string,
  ): DailyGoal {
    const day = ModelUtils.getStartDate(date).getTime();
    const found = goals.find((g) => ModelUtils.getStartDate(g.date).getTime() === day);
    return found ?? DailyGoal.init(dailyGoal, studyPlanId, userId);
  }
}

export type DailyGoalFields = InitOfRecord<typeof DailyGoal>;
