import type { AppCore } from '../../core/app-core';
import { FakeLocalNotifications } from '../../platform/notifications/fake';
import type { NotificationPermissionState } from '../../platform/notifications/notifications';
import { SettingController, type SettingControllerDeps } from './setting-controller';

/**
 * A settings controller on a test core: the core's store, navigator and translator, a fake
 * notification layer with the given permission. Registered in the core's registry unless told not to.
 */
export function makeSettingController(
  app: AppCore,
  options: {
    permission?: NotificationPermissionState;
    notifications?: FakeLocalNotifications;
    register?: boolean;
  } & Partial<SettingControllerDeps> = {},
): { settings: SettingController; notifications: FakeLocalNotifications } {
  const { permission = 'granted', register = true, ...deps } = options;
  const notifications = options.notifications ?? new FakeLocalNotifications(permission);
  const make = () =>
    new SettingController({
      kv: app.platform.kv,
      navigator: app.navigator,
      applyLocale: (language) => (app.translator.locale.value = language),
      tr: (key) => app.translator.tr(key),
      ...deps,
      notifications,
    });
  const settings = register ? app.registry.put(SettingController, make) : make();
  return { settings, notifications };
}
