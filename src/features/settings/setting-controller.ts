import { Controller } from '../../core/controller';
import { dialogSpec } from '../../core/dialog-data';
import type { AppNavigator } from '../../core/navigator';
import { rx, type Rx } from '../../core/rx';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import type { LocalNotifications } from '../../platform/notifications/notifications';
import { AppSetting } from '../../models/app-setting';
import type { StringKey } from '../../strings';

export type ThemeMode = 'light' | 'dark' | 'system';

const APP_SETTING_KEY = 'AppSetting';
const LANGUAGE_KEY = 'language';

export interface LanguageChoice {
  key: string;
  title: string;
  subtitle: string;
}

/** What the permission dialog shows, in the learner's language; the app turns it into the game dialog. */
export interface PermissionDialogSpec {
  title: string;
  description: string;
  confirmTitle: string;
  onConfirm: () => void;
}

export interface SettingControllerDeps {
  kv: KeyValueStore;
  notifications: LocalNotifications;
  navigator: AppNavigator;
  /** Applies a locale to the whole app (the string lookup). */
  applyLocale: (language: string) => void;
  /** The platform's current language code (used only when nothing else names one). */
  platformLanguage?: () => string;
  /** Opens the permission dialog; by default a dialog as data on the navigator. */
  showPermissionDialog?: (spec: PermissionDialogSpec) => void;
  /** The text of a string-table key in the learner's language. */
  tr: (key: StringKey) => string;
}

/**
 * The learner's preferences: the settings record under "AppSetting" (theme, sound, daily reminder,
 * language), the theme mode applied to the app and the interface language. Registered once at
 * start-up. Views re-render from `appSetting`, `themeMode` and `language`.
 */
export class SettingController extends Controller {
  readonly storageKey = APP_SETTING_KEY;
  /** The settings record; absent until read or created. Changed in place, then refreshed. */
  readonly appSetting: Rx<AppSetting | undefined> = rx<AppSetting | undefined>(undefined);
  /** Stays "light": the home screens compare it with "light". */
  private readonly currentThemeText = rx('light');
  readonly themeMode = rx<ThemeMode>('system');
  readonly language = rx('en');
  readonly languages: readonly LanguageChoice[] = [
    { key: 'en', title: 'English', subtitle: '' },
    // Each language by its own name, as a learner who reads only that one looks for it.
    { key: 'vi', title: 'Tiếng Việt', subtitle: '' },
  ];

  /** Whether the settings offer the learning-path reset: the path has a begin level. */
  readonly showResetLP = rx(false);

  constructor(private readonly deps: SettingControllerDeps) {
    super();
  }

  setShowResetLP(flag: boolean): void {
    this.showResetLP.value = flag;
  }

  get currentTheme(): string {
    return this.currentThemeText.value;
  }

  /**
   * Light or dark for the whole app: the one place that decides it. The record's light-mode flag
   * wins once the record is read; before that, the theme mode.
   */
  get brightness(): 'light' | 'dark' {
    const record = this.appSetting.value;
    if (record) return record.isLightMode ? 'light' : 'dark';
    return this.themeMode.value === 'dark' ? 'dark' : 'light';
  }

  /** The record, read without subscribing a view. */
  get setting(): AppSetting | undefined {
    return this.appSetting.peek();
  }

  private get kv(): KeyValueStore {
    return this.deps.kv;
  }

  private get notifications(): LocalNotifications {
    return this.deps.notifications;
  }

  override async onReady(): Promise<void> {
    await this.getAppSetting();
    const permission = await this.notifications.permission();
    if (permission !== 'granted' && !this.setting) await this.notifications.requestPermission();
    await this.getThemeModeFromStore();
  }

  async getAppSetting(): Promise<AppSetting | undefined> {
    const stored = this.kv.getString(this.storageKey);
    if (stored !== null && stored !== 'null' && stored !== '') {
      try {
        this.appSetting.value = AppSetting.fromMap(JSON.parse(stored) as Record<string, unknown>);
      } catch (error) {
        // A damaged record is left in place: the daily reminder page makes a new one.
        console.debug('AppSetting could not be read', error);
      }
    }
    return Promise.resolve(this.setting);
  }

  async initAppSetting(): Promise<void> {
    await this.getAppSetting();
    if (this.setting) return;
    const setting = AppSetting.init();
    setting.notificationSetting.isEnable = (await this.notifications.permission()) === 'granted';
    // Another caller may have made the record while the permission was read.
    if (this.setting) return;
    this.appSetting.value = setting;
    await this.store();
  }

  async getThemeModeFromStore(): Promise<void> {
    const setting = this.setting;
    await this.setThemeMode(!setting || setting.isLightMode ? 'light' : 'dark');
  }

  setThemeMode(mode: string): Promise<void> {
    this.themeMode.value = mode === 'dark' ? 'dark' : 'light';
    return Promise.resolve();
  }

  async updateTheme(): Promise<void> {
    const setting = this.setting;
    if (!setting) return;
    setting.isLightMode = !setting.isLightMode;
    this.appSetting.refresh();
    await this.store();
    await this.setThemeMode(setting.isLightMode ? 'light' : 'dark');
  }

  async updateDailyNotificationTime({
    enable,
    time,
  }: { enable?: boolean; time?: string } = {}): Promise<void> {
    const setting = this.setting;
    if (!setting) return;
    if (time !== undefined) {
      setting.notificationSetting.dailyNotificationTime = time;
      this.appSetting.refresh();
    }
    if (enable !== undefined) {
      setting.notificationSetting.isEnable = enable;
      this.appSetting.refresh();
      if (enable) {
        if ((await this.notifications.permission()) !== 'granted') this.openPermissionDialog();
      } else {
        await this.notifications.cancelAll();
      }
    }
    await this.store();
  }

  async updateLanguage(code: string): Promise<void> {
    this.language.value = code;
    const setting = this.setting;
    if (setting) {
      setting.appLanguage = code;
      this.appSetting.refresh();
    }
    await this.kv.setString(LANGUAGE_KEY, code);
    this.applyLocale(this.getLocale);
  }

  /** Reads "language" ("en" when absent) into the language observable. */
  get currentLanguageStore(): Rx<string> {
    this.language.value = this.kv.getString(LANGUAGE_KEY) ?? 'en';
    return this.language;
  }

  /** The interface language: "language" when set, else the record's, else the platform's. */
  get getLocale(): string {
    const stored = this.currentLanguageStore.peek();
    if (stored !== '') return stored;
    const setting = this.setting;
    if (setting) return setting.appLanguage;
    const platformLanguage = this.deps.platformLanguage?.() ?? 'en';
    this.language.value = platformLanguage;
    return platformLanguage;
  }

  /** Applies the stored language to the app (start-up and the app root). */
  applyStoredLocale(): void {
    this.applyLocale(this.getLocale);
  }

  private applyLocale(language: string): void {
    this.deps.applyLocale(language);
  }

  private openPermissionDialog(): void {
    const { tr } = this.deps;
    const spec: PermissionDialogSpec = {
      title: tr('setting.permission_title'),
      description: tr('setting.permission_text'),
      confirmTitle: tr('home.setting'),
      onConfirm: () => void this.notifications.openAppSettings(),
    };
    if (this.deps.showPermissionDialog) {
      this.deps.showPermissionDialog(spec);
      return;
    }
    const navigator = this.deps.navigator;
    void navigator.dialog(
      dialogSpec({
        title: spec.title,
        text: spec.description,
        confirm: {
          label: spec.confirmTitle,
          onPressed: () => {
            navigator.back();
            spec.onConfirm();
          },
        },
      }),
      { name: '/notification-permission' },
    );
  }

  private async store(): Promise<void> {
    const setting = this.setting;
    if (setting) await this.kv.setString(this.storageKey, setting.toJson());
  }
}
