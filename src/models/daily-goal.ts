import { now } from './model-clock';
import { ModelUtils } from './model-utils';
import { asTextOrEmpty, mapped, numberAsInteger, readRecord, textOrEmpty, type MapForm } from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

export interface DailyGoalFields {
  id: number;
  masteredQuestion: number;
  date: number;
  userId: string;
  dailyGoal: number;
  learned: number;
  studyTimes: number;
  studyPlanId: string;
}

const n = numberAsInteger();
const schema = {
  id: n,
  masteredQuestion: n,
  date: n,
  userId: textOrEmpty,
  dailyGoal: mapped(n, (goal) => Math.max(0, goal)),
  learned: n,
  studyTimes: n,
  studyPlanId: asTextOrEmpty,
};

const EQUALITY = ['id', 'masteredQuestion', 'date'] as const;

/** One day of a study plan; its id is the day's midnight instant. */
export class DailyGoal {
  id: number;
  masteredQuestion: number;
  date: number;
  userId: string;
  dailyGoal: number;
  learned: number;
  studyTimes: number;
  studyPlanId: string;

  constructor(fields: DailyGoalFields) {
    this.id = fields.id;
    this.masteredQuestion = fields.masteredQuestion;
    this.date = fields.date;
    this.userId = fields.userId;
    this.dailyGoal = fields.dailyGoal;
    this.learned = fields.learned;
    this.studyTimes = fields.studyTimes;
    this.studyPlanId = fields.studyPlanId;
  }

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
    return new DailyGoal(readRecord('DailyGoal', map, schema));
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

  /** A negative target is written as 0. */
  toMap(): MapForm {
    return {
      id: this.id,
      masteredQuestion: this.masteredQuestion,
      date: this.date,
      userId: this.userId,
      dailyGoal: Math.max(0, this.dailyGoal),
      learned: this.learned,
      studyTimes: this.studyTimes,
      studyPlanId: this.studyPlanId,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, EQUALITY);
  }

  hashCode(): number {
    return hashFields(this, EQUALITY);
  }

  toString(): string {
    return pieces(
      'DailyGoal(id: ',
      this.id,
      ', masteredQuestion: ',
      this.masteredQuestion,
      ', date: ',
      this.date,
      ' , dailygoal: ',
      this.dailyGoal,
      ' , learned : ',
      this.learned,
      ' ,studyTimes: ',
      this.studyTimes,
      ',studyPlanId:',
      this.studyPlanId,
      ', userId : ',
      this.userId,
      ')',
    );
  }
}
