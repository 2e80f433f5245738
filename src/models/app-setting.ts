import { defineRecord, field } from './define-record';
import { NotificationSetting } from './notification-setting';
import {
  boolOrFalse,
  custom,
  failRead,
  isMap,
  objectRecord,
  take,
  textOrEmpty,
  type MapForm,
} from './read-rules';

/** The learner's app preferences, stored as JSON text under "AppSetting". */
export class AppSetting extends defineRecord('AppSetting', {
  isLightMode: field(boolOrFalse),
  enableSound: field(boolOrFalse),
  // Stored as a nested object (not JSON text).
  notificationSetting: field(
    custom((v, map) => {
      if (!isMap(v)) return failRead(`expected a map, got ${take.kindOf(v)}`);
      return objectRecord((m) => NotificationSetting.fromMap(m))(map, 'notificationSetting');
    }),
  ).writes((setting) => setting.toMap()),
  appLanguage: field(textOrEmpty),
}) {
  constructor(
    isLightMode: boolean,
    enableSound: boolean,
    notificationSetting: NotificationSetting,
    appLanguage: string,
  ) {
    super({ isLightMode, enableSound, notificationSetting, appLanguage });
  }

  /** Light theme, sound on, reminder on at 20:00, English. */
  static init(): AppSetting {
    return new AppSetting(true, true, new NotificationSetting(true, '20:00'), 'en');
  }

  static fromMap(map: MapForm): AppSetting {
    const r = AppSetting.readFields(map);
    return new AppSetting(r.isLightMode, r.enableSound, r.notificationSetting, r.appLanguage);
  }
}
