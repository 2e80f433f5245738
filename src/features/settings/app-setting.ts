// The settings record kept under "AppSetting". Read rules: a missing or null truth value reads
// false, a missing text reads "", "notificationSetting" is required; any other type is refused.

function truth(map: Readonly<Record<string, unknown>>, key: string): boolean {
  // An own property and an inherited one read alike here, so the type check below is what keeps a
  // non-boolean out of the record.
  const value = map[key];
  if (value === undefined || value === null) return false;
  // No coercion: 1 or "true" throws instead of turning into true, and the key in the message tells
  // which member was refused.
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a truth value`);
  return value;
}

/**
 * The text counterpart of truth(). Only the type is checked, so a time such as "7:5" passes
 * through unchanged.
 */
function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export class NotificationSetting {
  constructor(
    public isEnable: boolean,
    public dailyNotificationTime: string,
  ) {}

  /**
   * Reads each member by the rules above, so an empty map is valid and gives isEnable false with
   * the time "".
   */
  static fromMap(map: Readonly<Record<string, unknown>>): NotificationSetting {
    return new NotificationSetting(truth(map, 'isEnable'), text(map, 'dailyNotificationTime'));
  }

  toMap(): { isEnable: boolean; dailyNotificationTime: string } {
    return { isEnable: this.isEnable, dailyNotificationTime: this.dailyNotificationTime };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Compares by value. The instanceof test comes first, so null, or a plain map with the same
   * members, gives false without a member being read.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationSetting &&
      other.isEnable === this.isEnable &&
      other.dailyNotificationTime === this.dailyNotificationTime
    );
  }

  toString(): string {
    return `NotificationSetting(isEnable: ${this.isEnable}, dailyNotificationTime: ${this.dailyNotificationTime})`;
  }
}

export class AppSetting {
  constructor(
    public isLightMode: boolean,
    public enableSound: boolean,
    public notificationSetting: NotificationSetting,
    public appLanguage: string,
  ) {}

  /**
   * Every call builds a new record with its own NotificationSetting, so a caller may change the
   * result in place without touching another record.
   */
  static init(): AppSetting {
    return new AppSetting(true, true, new NotificationSetting(true, '20:00'), 'en');
  }

  static fromMap(map: Readonly<Record<string, unknown>>): AppSetting {
    const nested = map.notificationSetting;
    // typeof null and typeof of an array are both 'object', so each needs its own test; a missing
    // member fails the typeof test.
    if (nested === null || typeof nested !== 'object' || Array.isArray(nested)) {
      throw new TypeError('"notificationSetting" must be a map');
    }
    return new AppSetting(
      truth(map, 'isLightMode'),
      truth(map, 'enableSound'),
      NotificationSetting.fromMap(nested as Record<string, unknown>),
      text(map, 'appLanguage'),
    );
  }

  /**
   * The order of the members here is their order in the stored JSON. The nested setting becomes a
   * plain map too, so fromMap can read the result back.
   */
  toMap(): Record<string, unknown> {
    return {
      isLightMode: this.isLightMode,
      enableSound: this.enableSound,
      notificationSetting: this.notificationSetting.toMap(),
      appLanguage: this.appLanguage,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The nested settings are compared through their own equals: two records read separately hold
   * different NotificationSetting objects, and === would call them unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppSetting &&
      other.isLightMode === this.isLightMode &&
      other.enableSound === this.enableSound &&
      other.notificationSetting.equals(this.notificationSetting) &&
      other.appLanguage === this.appLanguage
    );
  }

  toString(): string {
    return `AppSetting(isLightMode: ${this.isLightMode}, enableSound: ${this.enableSound}, notificationSetting: ${this.notificationSetting.toString()}, appLanguage: ${this.appLanguage})`;
  }
}
