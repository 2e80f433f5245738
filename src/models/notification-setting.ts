import { boolOrFalse, readRecord, textOrEmpty, type MapForm } from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

const schema = { isEnable: boolOrFalse, dailyNotificationTime: textOrEmpty };
const EQUALITY = ['isEnable', 'dailyNotificationTime'] as const;

/** The daily study reminder: on or off, and its time of day as "HH:mm". */
export class NotificationSetting {
  constructor(
    public isEnable: boolean,
    public dailyNotificationTime: string,
  ) {}

  static fromMap(map: MapForm): NotificationSetting {
    const r = readRecord('NotificationSetting', map, schema);
    return new NotificationSetting(r.isEnable, r.dailyNotificationTime);
  }

  toMap(): MapForm {
    return { isEnable: this.isEnable, dailyNotificationTime: this.dailyNotificationTime };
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
      'NotificationSetting(isEnable: ',
      this.isEnable,
      ', dailyNotificationTime: ',
      this.dailyNotificationTime,
      ')',
    );
  }
}
