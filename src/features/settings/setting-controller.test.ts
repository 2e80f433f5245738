/*
 * Drives SettingController against a test core and fake notifications, checking what it stores,
 * what it applies and when it asks for permission. Each test calls make(), which replaces the
 * shared core, notifications and dialog list, so stored() and the assertions refer to the latest
 * controller. Because make() does not run onReady, a test has to call onReady, getAppSetting or
 * initAppSetting itself before the controller holds a record. Updates to the theme or the reminder
 * return early without one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { FakeLocalNotifications } from '../../platform/notifications/fake';
import type { NotificationPermissionState } from '../../platform/notifications/notifications';
import { AppSetting } from '../../models/app-setting';
import { Localization } from '../../strings';
import { SettingController, type PermissionDialogSpec } from './setting-controller';

let app: TestCore;
let notifications: FakeLocalNotifications;
let dialogs: PermissionDialogSpec[];

/**
 * Pass the permission the fake reports and, if wanted, the raw text kept under "AppSetting".
 * Leaving the text out writes nothing, while '' is written as an empty value, which is a case of
 * its own below.
 */
function make(permission: NotificationPermissionState = 'granted', stored?: string) {
  app = createTestCore();
  app.translator.install(Localization.keys);
  // The write is not awaited: the tests count on the value being readable as soon as setString has
  // been called.
  if (stored !== undefined) void app.platform.kv.setString('AppSetting', stored);
  notifications = new FakeLocalNotifications(permission);
  dialogs = [];
  return new SettingController({
    kv: app.platform.kv,
    navigator: app.navigator,
    // Wired to the real translator, so a language change also alters what tr returns for later
    // dialog texts.
    applyLocale: (language) => (app.translator.locale.value = language),
    notifications,
    // With this given, the controller hands over the spec and does not go to the navigator, so the
    // texts and onConfirm can be checked directly.
    showPermissionDialog: (spec) => dialogs.push(spec),
    tr: (key) => app.translator.tr(key),
  });
}

/**
 * An absent record becomes the text 'null' and so parses to null, which keeps it apart from a
 * stored object.
 */
const stored = () => JSON.parse(app.platform.kv.getString('AppSetting') ?? 'null') as unknown;

beforeEach(() => {
  dialogs = [];
});

describe('SettingController', () => {
  it('a fresh install has no record, asks for the permission and is light', async () => {
    const setting = make('prompt');
    await setting.onReady();
    expect(setting.setting).toBeUndefined();
    expect(notifications.permissionRequests).toBe(1);
    expect(setting.themeMode.value).toBe('light');
    expect(setting.currentTheme).toBe('light');
  });

  it('does not ask again once a record exists', async () => {
    // 'denied' alone would lead to a request in onReady; the stored record is what prevents it.
    const setting = make('denied', AppSetting.init().toJson());
    await setting.onReady();
    expect(notifications.permissionRequests).toBe(0);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)(
    'the new record takes the switch from the permission (%s) and is stored in key order',
    async (permission, on) => {
      const setting = make(permission);
      await setting.initAppSetting();
      // Texts are compared, not objects, because toMatchObject and toEqual would ignore the order
      // of the keys.
      expect(JSON.stringify(stored())).toBe(
        `{"isLightMode":true,"enableSound":true,"notificationSetting":{"isEnable":${on},"dailyNotificationTime":"20:00"},"appLanguage":"en"}`,
      );
      // The second call reads the stored record back and returns before it would build a new one,
      // so the switch keeps its value.
      await setting.initAppSetting();
      expect(setting.setting!.notificationSetting.isEnable).toBe(on);
    },
  );

  it('a record with isLightMode false starts dark; the switch flips and stores it', async () => {
    const record = AppSetting.init();
    record.isLightMode = false;
    const setting = make('granted', record.toJson());
    await setting.onReady();
    expect(setting.themeMode.value).toBe('dark');
    await setting.updateTheme();
    expect(setting.themeMode.value).toBe('light');
    expect(stored()).toMatchObject({ isLightMode: true });
    expect(setting.currentTheme).toBe('light');
  });

  // The first two are skipped before parsing, the third fails in JSON.parse, the fourth lacks
  // "notificationSetting", and the last passes that test but has the number 1 where a truth value
  // is needed.
  it.each(['null', '', 'not json', '{"isLightMode":true}', '{"isLightMode":1,"notificationSetting":{}}'])(
    'a stored value %j leaves the record absent',
    async (text) => {
      const setting = make('granted', text);
      expect(await setting.getAppSetting()).toBeUndefined();
    },
  );

  it('reads missing members by their rules', async () => {
    // The nested map must be there, though it may be empty; everything else falls back to its
    // default.
    const setting = make('granted', '{"notificationSetting":{}}');
    const record = (await setting.getAppSetting())!;
    expect(record.toMap()).toEqual({
      isLightMode: false,
      enableSound: false,
      notificationSetting: { isEnable: false, dailyNotificationTime: '' },
      appLanguage: '',
    });
  });

  it('a picked time is stored; switching off cancels every reminder', async () => {
    const setting = make('granted');
    await setting.initAppSetting();
    // Puts one reminder in place so that the cancel has something to remove; without it the size
    // of 0 below would prove nothing.
    await notifications.schedule({
      id: 1,
      title: '',
      body: '',
      at: { epochMs: 0, timeZone: 'UTC' },
      repeat: 'none',
      payload: '',
      channelId: '',
      channelName: '',
    });
    await setting.updateDailyNotificationTime({ time: '07:05' });
    // Only enable is given, so the time is left alone and "07:05" from the call before survives.
    await setting.updateDailyNotificationTime({ enable: false });
    expect(stored()).toMatchObject({
      notificationSetting: { isEnable: false, dailyNotificationTime: '07:05' },
    });
    expect(notifications.scheduled.size).toBe(0);
    expect(dialogs).toEqual([]);
  });

  it('switching on without the permission opens the dialog and keeps the switch on', async () => {
    const setting = make('denied');
    await setting.initAppSetting();
    // The new record starts with the switch off, since the permission is 'denied'. This call
    // stores true all the same; the missing permission only adds the dialog.
    await setting.updateDailyNotificationTime({ enable: true });
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: 'Notification Permission', confirmTitle: 'Setting' });
    expect(stored()).toMatchObject({ notificationSetting: { isEnable: true } });
    dialogs[0]!.onConfirm();
    expect(notifications.settingsOpened).toBe(1);
  });

  it("asks for the permission in the learner's language", async () => {
    const setting = make('denied');
    await setting.initAppSetting();
    // The language has to change first: the dialog's texts are looked up at the moment the dialog
    // is opened.
    await setting.updateLanguage('vi');
    await setting.updateDailyNotificationTime({ enable: true });
    expect(dialogs[0]).toMatchObject({
      title: 'Quyền gửi thông báo',
      description:
        'Ứng dụng chưa được cấp quyền gửi thông báo. Vui lòng vào phần cài đặt và cấp quyền gửi thông báo cho ứng dụng.',
      confirmTitle: 'Cài đặt',
    });
  });

  it('a chosen language is stored under "language" and applied at once; the record keeps it in memory', async () => {
    const setting = make('granted');
    await setting.initAppSetting();
    await setting.updateLanguage('vi');
    expect(app.platform.kv.getString('language')).toBe('vi');
    expect(app.translator.locale.value).toBe('vi');
    expect(setting.setting!.appLanguage).toBe('vi');
    // updateLanguage writes the "language" key but not the record, so the stored copy still has
    // the 'en' it was created with.
    expect(stored()).toMatchObject({ appLanguage: 'en' });
    expect(setting.getLocale).toBe('vi');
  });

  it('without a stored language the locale is English', () => {
    const setting = make('granted');
    expect(setting.getLocale).toBe('en');
    expect(setting.currentLanguageStore.value).toBe('en');
  });
});
