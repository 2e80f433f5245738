/*
 * Drives the core harness page through a route's whole life, a dialog and a snack, then opens the
 * real app once. The first test is one chain on one page: the second route is pushed with
 * arguments and popped by browser history, and the home page then reports what became of its
 * binding. The dialog is closed before the snack is shown.
 */
import { expect, test } from './support/app-fixture';

test.describe('core layer in the browser', () => {
  test('a route with a binding lives and dies with the stack; dialogs go through the navigator', async ({
    page,
  }, testInfo) => {
    await page.goto('/harness/core/');
    await expect(page.getByRole('heading', { name: 'Core harness' })).toBeVisible();

    await page.getByRole('button', { name: 'Open second' }).click();
    await expect(page.getByRole('heading', { name: 'Second' })).toBeVisible();
    await expect(page.getByTestId('args')).toHaveText('{"from":"home","count":7}');
    await expect(page.getByTestId('state')).toHaveText('ready');

    // The browser's own back button pops the route.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Core harness' })).toBeVisible();
    // The log is read on the home page after the pop, so it covers the whole life: `close` ran
    // once, after `init` and `ready`, and the binding is no longer registered.
    await expect(page.getByTestId('life-log')).toHaveText('init,ready,close');
    await expect(page.getByTestId('registered')).toHaveText('not registered');

    await page.getByRole('button', { name: 'Open dialog' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Hello from a dialog');
    await page.screenshot({ path: testInfo.outputPath('dialog.png') });
    await dialog.getByRole('button', { name: 'Close dialog' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Show snack' }).click();
    await expect(page.getByRole('status')).toContainText('Your note was saved');
    // Nothing dismisses the snack here; the check waits until it leaves by itself, so the attached
    // picture shows the home page without it.
    await expect(page.getByRole('status')).toHaveCount(0);
    await testInfo.attach('home', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('the app opens on its first route', async ({ page }) => {
    await page.goto('/');
    // A fresh profile unpacks both course databases before the first route shows.
    await expect(page.locator('[data-route="/"]')).toBeVisible({ timeout: 30_000 });
  });
});
