import { expect, test, appReady } from './support/app-fixture';

test('after one visit the app starts again with the network cut', async ({ page, context }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.locator('section[data-route="/introduction"]:not([hidden])')).toBeVisible();
  // Ready once the service worker has cached everything and controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await appReady(page);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(page.locator('section[data-route="/introduction"]:not([hidden])')).toBeVisible();
  // The course assets come from the cache as well.
  const archive = await page.evaluate(async () => {
    const response = await fetch('/assets/database/611220911e6e0c7cbe105835.db.zip');
    return { ok: response.ok, size: (await response.arrayBuffer()).byteLength };
  });
  expect(archive.ok).toBe(true);
  expect(archive.size).toBeGreaterThan(1000);
  await context.setOffline(false);
});

test('a second tab of the app says the app is open elsewhere', async ({ page, context }) => {
  await page.goto('/');
  await appReady(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('#root')).toContainText('open in another tab');
  await expect(page.locator('[data-route]').first()).toBeVisible();
});

test('the app is installable: a manifest with icons and portrait orientation', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    display: string;
    orientation: string;
    icons: { sizes: string }[];
  };
  expect(manifest.display).toBe('standalone');
  expect(manifest.orientation).toBe('portrait');
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
});
