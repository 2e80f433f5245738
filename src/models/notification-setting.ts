import { defineRecord, field } from './define-record';
import { boolOrFalse, textOrEmpty, type MapForm } from './read-rules';

/** The daily study reminder: on or off, and its time of day as "HH:mm". */
export class NotificationSetting extends defineRecord('NotificationSetting', {
  isEnable: field(boolOrFalse),
  dailyNotificationTime: field(textOrEmpty),
}) {
  constructor(isEnable: boolean, dailyNotificationTime: string) {
    super({ isEnable, dailyNotificationTime });
  }

  static fromMap(map: MapForm): NotificationSetting {
    const r = NotificationSetting.readFields(map);
    return new NotificationSetting(r.isEnable, r.dailyNotificationTime);
  }
}
