import { boolOrFalse, numberAsInteger, readRecord, textOrEmpty, type MapForm } from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

export interface NotificationPlanFields {
  date: string;
  startTime: string;
  title: string;
  content: string;
  isWeekly: boolean;
  type: number;
  startDate: number;
}

const schema = {
  date: textOrEmpty,
  startTime: textOrEmpty,
  title: textOrEmpty,
  content: textOrEmpty,
  isWeekly: boolOrFalse,
  type: numberAsInteger(),
  startDate: numberAsInteger(),
};
const EQUALITY = ['date', 'startTime', 'title', 'content', 'isWeekly', 'type', 'startDate'] as const;

/** One weekly reminder of the reminder-plan asset ("date" 2 Monday … 8 Sunday; "startTime" as HHmm). */
export class NotificationPlan {
  date: string;
  startTime: string;
  title: string;
  content: string;
  isWeekly: boolean;
  type: number;
  startDate: number;

  constructor(fields: NotificationPlanFields) {
    this.date = fields.date;
    this.startTime = fields.startTime;
    this.title = fields.title;
    this.content = fields.content;
    this.isWeekly = fields.isWeekly;
    this.type = fields.type;
    this.startDate = fields.startDate;
  }

  static fromMap(map: MapForm): NotificationPlan {
    return new NotificationPlan(readRecord('NotificationPlan', map, schema));
  }

  toMap(): MapForm {
    return {
      date: this.date,
      startTime: this.startTime,
      title: this.title,
      content: this.content,
      isWeekly: this.isWeekly,
      type: this.type,
      startDate: this.startDate,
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
      'NotificationPlan(date: ',
      this.date,
      ', startTime: ',
      this.startTime,
      ', title: ',
      this.title,
      ', content: ',
      this.content,
      ', isWeekly: ',
      this.isWeekly,
      ', type: ',
      this.type,
      ', startDate: ',
      this.startDate,
      ')',
    );
  }
}
