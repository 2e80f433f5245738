/*
 * Checks the built app as an installed web app: it starts and opens pages without a network, keeps
 * large optional code out of the first download, refuses a second tab and has a usable manifest.
 * The offline tests share one order: load online, wait in `offlineReady` for the service worker to
 * control the page, cut the network, then reload or fetch. They need a finished build, because one
 * of them looks up a hashed file name in the output folder.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, appReady, type Page } from './support/app-fixture';
import { walkThroughIntroduction } from './support/introduction';

/**
 * Skips pages that are still in the document but hidden, so a match means the page is the one on
 * show.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

/** The build this run serves (the Playwright config's output folder for its port). */
function builtAssets(): string[] {
  // With `PW_PORT` unset the port is 4173 and the folder `dist/assets`; with 4180 it is
  // `.pw-dist/4180/assets`.
  const port = Number(process.env.PW_PORT ?? 4173);
  return readdirSync(join(port === 4173 ? 'dist' : `.pw-dist/${port}`, 'assets'));
}

/** Ready once the service worker has cached everything and controls the page. */
async function offlineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('after one visit the app starts again with the network cut', async ({ page, context }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.locator('section[data-route="/introduction"]:not([hidden])')).toBeVisible();
  // This has to come before the network is cut: a page without a controlling worker would have
  // nothing to answer its reload.
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await appReady(page);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(page.locator('section[data-route="/introduction"]:not([hidden])')).toBeVisible();
  // The course assets come from the cache as well.
  const archive = await page.evaluate(async () => {
    // The fetch is made inside the page so that it passes through the service worker.
    const response = await fetch('/assets/database/611220911e6e0c7cbe105835.db.zip');
    return { ok: response.ok, size: (await response.arrayBuffer()).byteLength };
  });
  expect(archive.ok).toBe(true);
  // The size floor catches an empty or tiny body that still arrives with a success status.
  expect(archive.size).toBeGreaterThan(1000);
  await context.setOffline(false);
});

test('after one visit the home and a page past the start-up road open with the network cut', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
  await walkThroughIntroduction(page);
  await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
  await expect(route(page, '/first_home')).toBeVisible();
  // The calendar's code is not in the first download: it comes from the cache.
  await route(page, '/first_home').getByRole('button', { name: 'Review calendar' }).click();
  await expect(route(page, '/calendar').getByTestId('calendar-task')).toBeVisible();
  await context.setOffline(false);
});

test('big optional code is not precached, and is cached by its first use', async ({ page, context }) => {
  const chunk = builtAssets().find((name) => /^firestore-[\w-]+\.js$/.test(name));
  // Without this check a missing chunk would turn the address into `/assets/undefined` and the
  // failure would show up further down.
  expect(chunk).toBeDefined();
  const url = `/assets/${chunk}`;
  await page.goto('/');
  await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
  await offlineReady(page);
  // Looks through all caches of the origin. A miss resolves to undefined, which becomes false
  // here.
  const cached = () => page.evaluate(async (address) => (await caches.match(address)) !== undefined, url);
  // Asked only after `offlineReady`, so false means the chunk was left out of the first download
  // and not that caching was still under way.
  expect(await cached()).toBe(false);

  expect(await page.evaluate(async (address) => (await fetch(address)).ok, url)).toBe(true);
  // The copy may be written to the cache after the response has reached the page, hence the
  // polling before the network is cut.
  await expect.poll(cached).toBe(true);
  await context.setOffline(true);
  const offline = await page.evaluate(async (address) => {
    const response = await fetch(address);
    return { ok: response.ok, size: (await response.text()).length };
  }, url);
  expect(offline.ok).toBe(true);
  expect(offline.size).toBeGreaterThan(1000);
  await context.setOffline(false);
});

test('a second tab of the app says the app is open elsewhere', async ({ page, context }) => {
  await page.goto('/');
  await appReady(page);
  // A page of the same context shares storage and service worker with the first, as a second tab
  // of one browser profile does.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('#root')).toContainText('open in another tab');
  await expect(page.locator('[data-route]').first()).toBeVisible();
});

test('the app is installable: a manifest with an id, icons, portrait orientation and screenshots that load', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    id: string;
    display: string;
    orientation: string;
    categories: string[];
    icons: { sizes: string }[];
    screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
  };
  expect(manifest.id).toBe('/');
  expect(manifest.display).toBe('standalone');
  expect(manifest.orientation).toBe('portrait');
  expect(manifest.categories).toContain('education');
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  // An empty list would let the loop below pass without checking a single picture.
  expect(manifest.screenshots.length).toBeGreaterThan(0);
  for (const shot of manifest.screenshots) {
    expect(shot).toMatchObject({ sizes: '428x926', type: 'image/webp', form_factor: 'narrow' });
    expect(shot.label).not.toBe('');
    // The picture ships and is of the size the manifest says.
    const size = await page.evaluate(
      async (src) => {
        const picture = new Image();
        picture.src = src;
        // `decode` rejects when the picture cannot be loaded or read, which fails the test before
        // its size is compared.
        await picture.decode();
        return `${picture.naturalWidth}x${picture.naturalHeight}`;
      },
      new URL(shot.src, new URL(href!, page.url())).href,
    );
    expect(size).toBe(shot.sizes);
  }
});
