import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { SettingController } from '../settings/setting-controller';
import { ReminderSetupController } from './reminder-setup-controller';
import { SetUpNotificationDaily } from './set-up-notification-daily';

export function reminderSetupBinding({ registry, navigator }: AppCore): void {
  registry.put(
    ReminderSetupController,
    () => new ReminderSetupController({ settings: registry.find(SettingController), navigator }),
  );
}

export const reminderSetupRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/setup-daily-notifi',
    title: 'setting.notifi',
    page: SetUpNotificationDaily,
    binding: reminderSetupBinding,
  },
];
