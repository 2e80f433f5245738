/*
 * Checks the course database as a real browser stores it: rows outlive a reload, the storage pool
 * reaches its full number of files, and one tab at a time holds the database. Each test waits for
 * the harness page's `ready` status before it touches anything, then adds rows with the button and
 * reads the count back from the page.
 */
import { expect, test } from './support/app-fixture';

test.describe('course database in the browser', () => {
  test('rows committed through the worker survive a page reload', async ({ page }) => {
    await page.goto('/harness/db/');
    await expect(page.getByTestId('status')).toHaveText('ready', { timeout: 30_000 });
    await expect(page.getByTestId('version')).toHaveText('2024112616');
    await expect(page.getByTestId('topics')).toHaveText('Reading');
    await expect(page.getByTestId('count')).toHaveText('0');

    await page.getByTestId('add').click();
    await expect(page.getByTestId('count')).toHaveText('1');
    // The second add waits until the button is enabled again, so it does not overlap the first.
    await expect(page.getByTestId('add')).toBeEnabled();
    await page.getByTestId('add').click();
    await expect(page.getByTestId('count')).toHaveText('2');

    await page.reload();
    await expect(page.getByTestId('status')).toHaveText('ready', { timeout: 30_000 });
    // A reload drops the page's memory, so a count of 2 can only come from storage; a freshly
    // unpacked database would show 0.
    await expect(page.getByTestId('count')).toHaveText('2');
    await expect(page.getByTestId('version')).toHaveText('2024112616');
  });

  test('a first start opens with the files it needs and the storage grows to its full size behind it', async ({
    page,
  }) => {
    await page.goto('/harness/db/');
    await expect(page.getByTestId('status')).toHaveText('ready', { timeout: 30_000 });
    // The storage pool's files, as the browser keeps them in the origin's private file system.
    const poolFiles = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const pool = await (await root.getDirectoryHandle('.toeic-databases')).getDirectoryHandle('.opaque');
        let files = 0;
        for await (const entry of pool.values()) if (entry.kind === 'file') files += 1;
        return files;
      });
    // Polled because the pool may still be growing when the status turns `ready`.
    await expect.poll(poolFiles).toBe(16);
    await page.getByTestId('add').click();
    await expect(page.getByTestId('count')).toHaveText('1');
    await page.reload();
    await expect(page.getByTestId('status')).toHaveText('ready', { timeout: 30_000 });
    await expect(page.getByTestId('count')).toHaveText('1');
    // Read once, without polling: after the reload the pool must already be at 16 files, neither
    // short nor grown further.
    expect(await poolFiles()).toBe(16);
  });

  test('a second tab is told that the app is open elsewhere', async ({ context }) => {
    // Both tabs come from one context and so share the origin's storage. The first must be `ready`
    // before the second opens, or it would be open which of them gets the database.
    const first = await context.newPage();
    await first.goto('/harness/db/');
    await expect(first.getByTestId('status')).toHaveText('ready', { timeout: 30_000 });

    const second = await context.newPage();
    await second.goto('/harness/db/');
    await expect(second.getByTestId('status')).toContainText(
      'in use: The app is already open in another tab',
      {
        timeout: 30_000,
      },
    );
    // The first tab keeps working.
    await first.getByTestId('add').click();
    await expect(first.getByTestId('count')).toHaveText('1');
  });
});
