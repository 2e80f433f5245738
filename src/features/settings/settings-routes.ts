import type { AppCore } from '../../core/app-core';
import type { AppNavigator } from '../../core/navigator';
import type { Registry } from '../../core/registry';
import type { LocalNotifications } from '../../platform/notifications/notifications';
import { SettingController, type PermissionDialogSpec } from './setting-controller';

/** What the settings take from the device: its notifications, its language, how the permission dialog opens. */
export interface SettingsDevice {
  notifications: LocalNotifications;
  /** The platform's language code (used only when nothing else names one). */
  platformLanguage?: () => string;
  /** Opens the notification-permission dialog; by default a dialog as data on the navigator. */
  showPermissionDialog?: (navigator: AppNavigator, spec: PermissionDialogSpec) => void;
}

/**
 * The learner's settings for the whole run: start-up registers them in its order of services (the
 * home's settings tab, the app root's theme and language and the reminders read them).
 */
export function settingsRegistration(
  core: AppCore,
  device: SettingsDevice,
): { name: string; register: (registry: Registry) => void } {
  const { platform, navigator, translator } = core;
  const { showPermissionDialog } = device;
  return {
    name: 'SettingController',
    register: (registry) =>
      registry.put(
        SettingController,
        () =>
          new SettingController({
            kv: platform.kv,
            notifications: device.notifications,
            navigator,
            applyLocale: (language) => (translator.locale.value = language),
            platformLanguage: device.platformLanguage,
            showPermissionDialog: showPermissionDialog && ((spec) => showPermissionDialog(navigator, spec)),
            tr: (key) => translator.tr(key),
          }),
      ),
  };
}
