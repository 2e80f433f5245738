/*
 * Declares a record of seven fields through `defineRecord` and reads it in two steps: `readFields`
 * applies the rule of each field, then the constructor takes the values read.
 */
import { defineRecord, field, type InitOfRecord } from './define-record';
import { boolOrFalse, numberAsInteger, textOrEmpty, type MapForm } from './read-rules';

/** One weekly reminder of the reminder-plan asset ("date" 2 Monday … 8 Sunday; "startTime" as HHmm). */
export class NotificationPlan extends defineRecord('NotificationPlan', {
  date: field(textOrEmpty),
  startTime: field(textOrEmpty),
  title: field(textOrEmpty),
  content: field(textOrEmpty),
  isWeekly: field(boolOrFalse),
  type: field(numberAsInteger()),
  startDate: field(numberAsInteger()),
}) {
  static fromMap(map: MapForm): NotificationPlan {
    // An absent flag reads as false and an absent number as 0.
    return new NotificationPlan(NotificationPlan.readFields(map));
  }
}

export type NotificationPlanFields = InitOfRecord<typeof NotificationPlan>;
