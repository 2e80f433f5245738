/*
 * Walks the app's first-run road in a browser: splash, introduction, daily reminder page, then
 * home. The tests open the root address and pass the introduction through `enterIntroduction`;
 * those that need the home then press the start button through `startJourney`. They check what the
 * page shows and also what was saved, which `stored` reads from local storage. Reloading stands in
 * for a restart, so a value seen after it must have come from what the app kept.
 */
import { expect, test, type Page, appReady, routePage } from './support/app-fixture';
import { walkThroughIntroduction } from './support/introduction';

/** A value of the app's key-value store, decoded from its stored form. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the browser and cannot see this function's variables, so the key is
  // handed over as an argument.
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(`kv:${name}`);
    // Values sit in an envelope: `{"v":"vi"}` under `kv:language` comes back as `vi`. A missing
    // key gives null, and so does a stored `v` of null.
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

const route = routePage;

/**
 * Expects a profile that has not seen the introduction yet; after a finished first run the app
 * opens on the home and the visibility check here would time out.
 */
async function enterIntroduction(page: Page): Promise<void> {
  await appReady(page);
  await expect(route(page, '/introduction')).toBeVisible();
  await walkThroughIntroduction(page);
}

/** The reminder page's start button (its last button). */
async function startJourney(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
}

test.describe('entry road', () => {
  test('a first start goes splash, introduction, reminder setup, home; the second goes straight home', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await appReady(page);
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    await enterIntroduction(page);

    await expect(route(page, '/setup-daily-notifi')).toBeVisible();
    await expect(page.getByTestId('reminder-card')).toBeVisible();
    // The flag is the text `true`, not a boolean. `AppSetting` is likewise text holding JSON, so
    // it needs a second parse after `stored` has opened the envelope.
    expect(await stored(page, 'show_intro_app')).toBe('true');
    // A fresh profile has no notification permission, so the reminder starts switched off.
    expect(JSON.parse((await stored(page, 'AppSetting')) as string)).toEqual({
      isLightMode: true,
      enableSound: true,
      notificationSetting: { isEnable: false, dailyNotificationTime: '20:00' },
      appLanguage: 'en',
    });
    await page.screenshot({ path: testInfo.outputPath('setup-daily-notifi.png') });
    await page.getByLabel('Reminder time').fill('07:05');
    // The save may land after `fill` has returned, so storage is read again until the new time
    // appears; a single read could still find 20:00.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'AppSetting')) as string) as unknown)
      .toMatchObject({ notificationSetting: { dailyNotificationTime: '07:05' } });

    await startJourney(page);
    await expect(route(page, '/first_home')).toBeVisible();
    // This counts hidden pages too: the splash, introduction and reminder pages must have left the
    // document, not merely be covered by the home.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    await page.reload();
    await appReady(page);
    await expect(route(page, '/first_home')).toBeVisible();
    await expect(
      page.locator('[data-route="/introduction"], [data-route="/setup-daily-notifi"]'),
    ).toHaveCount(0);
  });

  test('switching the reminder on without permission opens the permission dialog and keeps it on', async ({
    page,
  }) => {
    await page.goto('/');
    await enterIntroduction(page);
    const reminder = page.getByTestId('reminder-card').getByRole('switch');
    // The starting state is pinned first, so that the later `true` can only come from the click.
    await expect(reminder).toHaveAttribute('aria-checked', 'false');
    await reminder.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Notification Permission');
    await dialog.getByRole('button', { name: 'Setting' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Nothing in this test grants the permission, yet the switch must stay on after the dialog
    // closes, and the saved setting must agree with it.
    await expect(reminder).toHaveAttribute('aria-checked', 'true');
    expect(JSON.parse((await stored(page, 'AppSetting')) as string)).toMatchObject({
      notificationSetting: { isEnable: true },
    });
  });

  test('the settings tab switches the app to dark and to Vietnamese', async ({ page }, testInfo) => {
    await page.goto('/');
    await enterIntroduction(page);
    await expect(page.getByTestId('reminder-card')).toBeVisible();
    await startJourney(page);
    await expect(route(page, '/first_home')).toBeVisible();
    await page
      .getByRole('tablist', { name: /Home tabs|Các thẻ trang chủ/i })
      .getByRole('tab', { name: 'Setting' })
      .click();

    const root = page.locator('.app-root');
    await expect(root).toHaveAttribute('data-theme', 'light');
    // The theme switch is taken by position, as the first switch of the tab, so putting another
    // switch before it would make this step toggle the wrong setting.
    await page.getByTestId('setting-tab').getByRole('switch').first().click();
    await expect(root).toHaveAttribute('data-theme', 'dark');
    expect(JSON.parse((await stored(page, 'AppSetting')) as string)).toMatchObject({ isLightMode: false });

    await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
    await expect(root).toHaveAttribute('data-language', 'vi');
    await expect(page.getByTestId('setting-tab')).toContainText('Ngôn ngữ của bạn');
    await expect(page.getByTestId('setting-tab')).toContainText('Chế độ tối');
    // The language is checked under its own key, `language`, apart from the `appLanguage` field
    // inside `AppSetting`.
    expect(await stored(page, 'language')).toBe('vi');
    await page.screenshot({ path: testInfo.outputPath('home-dark-vi.png') });

    // Both survive a restart.
    await page.reload();
    await appReady(page);
    await expect(route(page, '/first_home')).toBeVisible();
    // `root` is a locator, looked up afresh at each use, so it still works on the document loaded
    // after the reload.
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await expect(root).toHaveAttribute('data-language', 'vi');
  });

  test('losing the network on the home shows one offline dialog, closed when it returns', async ({
    page,
    context,
  }, testInfo) => {
    await page.goto('/');
    await enterIntroduction(page);
    await expect(page.getByTestId('reminder-card')).toBeVisible();
    await startJourney(page);
    await expect(route(page, '/first_home')).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toContainText('Connection is interrupted');
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Cancel' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('offline-dialog.png') });
    // A second `offline` event, sent while the network is already down, must not stack another
    // dialog on the first.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await context.setOffline(false);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
