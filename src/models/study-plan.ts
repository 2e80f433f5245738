import { calendarDaysBetween } from '../shared/day';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import { ModelUtils } from './model-utils';
import { newObjectId } from './object-id';
import { numberAsInteger, textOrEmpty, type MapForm } from './read-rules';

const n = numberAsInteger();

/** The learner's exam study plan: start and exam days, begin and target level keys. */
export class StudyPlan extends defineRecord('StudyPlan', {
  id: field(textOrEmpty),
  testDate: field(n),
  startDate: field(n),
  lastUpdate: field(n),
  begin: field(textOrEmpty),
  target: field(textOrEmpty),
  userId: field(textOrEmpty).notInEquals().notInDebug(),
}) {
  static init(begin: string, startDate: Date, testDate: Date, target: string, userId: string): StudyPlan {
    return new StudyPlan({
      id: newObjectId(),
      testDate: testDate.getTime(),
      startDate: startDate.getTime(),
      lastUpdate: now(),
      begin,
      target,
      userId,
    });
  }

  static fromMap(map: MapForm): StudyPlan {
    return new StudyPlan(StudyPlan.readFields(map));
  }

  /**
   * Whole days from the day of `time` (or the first day) to `endDate` (or the exam); never below 0.
   * Calendar days, as the day goals are spread: a plan across a clock change keeps its count.
   */
  getDaysToTestDate(options: { endDate?: Date | number; time?: Date | number } = {}): number {
    const start = ModelUtils.getStartDate(options.time ?? this.startDate).getTime();
    const end = options.endDate === undefined ? this.testDate : new Date(options.endDate).getTime();
    const days = calendarDaysBetween(start, end);
    return days < 1 ? 0 : days;
  }
}

export type StudyPlanFields = InitOfRecord<typeof StudyPlan>;
