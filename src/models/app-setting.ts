import { NotificationSetting } from './notification-setting';
import {
  boolOrFalse,
  objectRecord,
  readRecord,
  textOrEmpty,
  custom,
  failRead,
  isMap,
  take,
  type MapForm,
} from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

const schema = {
  isLightMode: boolOrFalse,
  enableSound: boolOrFalse,
  // Stored as a nested object (not JSON text).
  notificationSetting: custom((v, map) => {
    if (!isMap(v)) return failRead(`expected a map, got ${take.kindOf(v)}`);
    return objectRecord((m) => NotificationSetting.fromMap(m))(map, 'notificationSetting');
  }),
  appLanguage: textOrEmpty,
};
const EQUALITY = ['isLightMode', 'enableSound', 'notificationSetting', 'appLanguage'] as const;

/** The learner's app preferences, stored as JSON text under "AppSetting". */
export class AppSetting {
  constructor(
    public isLightMode: boolean,
    public enableSound: boolean,
    public notificationSetting: NotificationSetting,
    public appLanguage: string,
  ) {}

  /** Light theme, sound on, reminder on at 20:00, English. */
  static init(): AppSetting {
    return new AppSetting(true, true, new NotificationSetting(true, '20:00'), 'en');
  }

  static fromMap(map: MapForm): AppSetting {
    const r = readRecord('AppSetting', map, schema);
    return new AppSetting(r.isLightMode, r.enableSound, r.notificationSetting, r.appLanguage);
  }

  toMap(): MapForm {
    return {
      isLightMode: this.isLightMode,
      enableSound: this.enableSound,
      notificationSetting: this.notificationSetting.toMap(),
      appLanguage: this.appLanguage,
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
      'AppSetting(isLightMode: ',
      this.isLightMode,
      ', enableSound: ',
      this.enableSound,
      ', notificationSetting: ',
      this.notificationSetting,
      ', appLanguage: ',
      this.appLanguage,
      ')',
    );
  }
}
