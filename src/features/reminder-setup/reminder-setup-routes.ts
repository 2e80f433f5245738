import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { SettingController } from '../settings/setting-controller';
import { ReminderSetupController } from './reminder-setup-controller';
// The page is on the start-up road, so it comes with the first download.
import { SetUpNotificationDaily } from './set-up-notification-daily';

/** "/setup-daily-notifi": the one-time daily reminder page before the first home. */
const reminderSetupRoute = defineRoute('/setup-daily-notifi', { title: 'setting.notifi' });

/** Opens the daily reminder page over the current one. */
export function openReminderSetup(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(reminderSetupRoute);
}

/** The binding of "/setup-daily-notifi": the page's controller over the run's settings. */
function reminderSetupBinding({ registry, navigator }: AppCore): void {
  registry.put(
    ReminderSetupController,
    () =>
      new ReminderSetupController({
        settings: registry.find(SettingController),
        // The home is not a typed route yet: it is named here, in the one file that may.
        openHome: () => void navigator.offAllNamed('/first_home'),
      }),
  );
}

export const reminderSetupRoutes: RouteDef<PageComponent>[] = [
  routeOf(reminderSetupRoute, { page: SetUpNotificationDaily, binding: reminderSetupBinding }),
];
