// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import type { NotificationPermissionState } from '../../platform/notifications/notifications';
import { Localization } from '../../strings';
import type { PermissionDialogSpec } from '../settings/setting-controller';
import { SettingUiVer2 } from '../settings/setting-ui-ver2';
import { makeSettingController } from '../settings/testing';
import { openReminderSetup, reminderSetupRoutes } from './reminder-setup-routes';
import { SetUpNotificationDaily } from './set-up-notification-daily';

const routes = [...['/', '/first_home'].map((name) => ({ name, page: name })), ...reminderSetupRoutes];
/**
 * `open` puts a fresh array here for each test. The dialog callback reads the variable when it is
 * called, so it pushes into the current test's array.
 */
let dialogs: PermissionDialogSpec[] = [];

/**
 * Opens the reminder page over "/" with the given permission. The settings controller is made
 * before the navigation because the route's binding looks it up in the registry.
 */
async function open(permission: NotificationPermissionState): Promise<TestCore> {
  const app = createTestCore(routes);
  app.translator.install(Localization.keys);
  dialogs = [];
  makeSettingController(app, { permission, showPermissionDialog: (spec) => dialogs.push(spec) });
  void app.navigator.offAllNamed('/');
  void openReminderSetup(app.navigator);
  // The record is made asynchronously in the controller's `onInit`. The two awaited turns let that
  // work and the re-render it causes finish inside `act`, before a test looks for the switch.
  await act(async () => {
    renderWithCore(<SetUpNotificationDaily />, app);
    await Promise.resolve();
    await Promise.resolve();
  });
  return app;
}

/**
 * With no record the text 'null' is parsed, which gives null, so a missing record fails the
 * assertion instead of breaking the parse.
 */
const stored = (app: TestCore) => JSON.parse(app.platform.kv.getString('AppSetting') ?? 'null') as unknown;

afterEach(cleanup);

describe('daily reminder setup page', () => {
  it.each([
    ['granted', 'true'],
    ['denied', 'false'],
  ] as const)(
    'with the permission %s the switch shows %s and the record is stored',
    async (permission, on) => {
      const app = await open(permission);
      expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(on);
      // `toMatchObject` compares just the named fields, so the record may hold other settings too.
      expect(stored(app)).toMatchObject({
        notificationSetting: { isEnable: on === 'true', dailyNotificationTime: '20:00' },
      });
    },
  );

  it('a picked time is stored; the start button replaces the stack with the home', async () => {
    const app = await open('granted');
    // The pill hands the time on without waiting for the write, so one turn is awaited before the
    // store is read.
    await act(async () => {
      fireEvent.change(screen.getByLabelText('Reminder time'), { target: { value: '19:05' } });
      await Promise.resolve();
    });
    expect(stored(app)).toMatchObject({ notificationSetting: { dailyNotificationTime: '19:05' } });
    fireEvent.click(screen.getByRole('button', { name: 'Start Your TOEIC Journey' }));
    // The stack held "/" and the reminder page. Both are gone, so going back cannot lead to the
    // setup again.
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/first_home']);
  });

  // With the permission denied the switch starts off, so this one click asks for on.
  it('switching on without the permission opens the permission dialog and keeps the switch on', async () => {
    const app = await open('denied');
    await act(async () => {
      fireEvent.click(screen.getByRole('switch'));
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(dialogs).toHaveLength(1);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(stored(app)).toMatchObject({ notificationSetting: { isEnable: true } });
  });
});

describe('the reminder page and the settings tab without their controllers', () => {
  it.each([
    ['the reminder page', SetUpNotificationDaily, 'ReminderSetupController'],
    ['the settings tab', SettingUiVer2, 'SettingController'],
  ])('%s says it could not be shown, and which part is missing', async (_name, Page, missing) => {
    // React reports errors thrown while rendering through `console.error`; here such an error is
    // expected, so the output is muted.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // "/page" has no binding, so nothing registers the controller the page asks for.
    const app = createTestCore([
      { name: '/', page: () => null },
      { name: '/page', page: Page },
    ]);
    app.translator.install(Localization.keys);
    void app.navigator.offAllNamed('/');
    void app.navigator.toNamed('/page');
    renderWithCore(
      <WqThemeProvider>
        <RouterView navigator={app.navigator} />
      </WqThemeProvider>,
      app,
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This screen could not be shown: a part it needs was not set up.');
    expect(alert.getAttribute('data-missing')).toBe(missing);
    quiet.mockRestore();
  });
});
