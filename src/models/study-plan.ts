import { now } from './model-clock';
import { ModelUtils } from './model-utils';
import { newObjectId } from './object-id';
import { numberAsInteger, readRecord, textOrEmpty, type MapForm } from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

export interface StudyPlanFields {
  id: string;
  testDate: number;
  startDate: number;
  lastUpdate: number;
  begin: string;
  target: string;
  userId: string;
}

const n = numberAsInteger();
const schema = {
  id: textOrEmpty,
  testDate: n,
  startDate: n,
  lastUpdate: n,
  begin: textOrEmpty,
  target: textOrEmpty,
  userId: textOrEmpty,
};
const EQUALITY = ['id', 'testDate', 'startDate', 'lastUpdate', 'begin', 'target'] as const;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The learner's exam study plan: start and exam days, begin and target level keys. */
export class StudyPlan {
  id: string;
  testDate: number;
  startDate: number;
  lastUpdate: number;
  begin: string;
  target: string;
  userId: string;

  constructor(fields: StudyPlanFields) {
    this.id = fields.id;
    this.testDate = fields.testDate;
    this.startDate = fields.startDate;
    this.lastUpdate = fields.lastUpdate;
    this.begin = fields.begin;
    this.target = fields.target;
    this.userId = fields.userId;
  }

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
    return new StudyPlan(readRecord('StudyPlan', map, schema));
  }

  toMap(): MapForm {
    return {
      id: this.id,
      testDate: this.testDate,
      startDate: this.startDate,
      lastUpdate: this.lastUpdate,
      begin: this.begin,
      target: this.target,
      userId: this.userId,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  /** Whole days from the midnight of `time` (or the first day) to `endDate` (or the exam); never below 0. */
  getDaysToTestDate(options: { endDate?: Date | number; time?: Date | number } = {}): number {
    const start = ModelUtils.getStartDate(options.time ?? this.startDate).getTime();
    const end = options.endDate === undefined ? this.testDate : new Date(options.endDate).getTime();
    const days = Math.trunc((end - start) / DAY_MS);
    return days < 1 ? 0 : days;
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, EQUALITY);
  }

  hashCode(): number {
    return hashFields(this, EQUALITY);
  }

  toString(): string {
    return pieces(
      'StudyPlan(id: ',
      this.id,
      ', testDate: ',
      this.testDate,
      ', startDate: ',
      this.startDate,
      ', lastUpdate: ',
      this.lastUpdate,
      ', begin: ',
      this.begin,
      ', target: ',
      this.target,
      ')',
    );
  }
}
