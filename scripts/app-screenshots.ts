/**
 * The web manifest's screenshots: the production build in Chromium at 428 x 926 (the design size),
 * light theme, English, walked from a first start to the home, a topic list and a question, saved
 * as WebP in public/screenshots (they ship with the app; the precache leaves them out). The outputs
 * are committed; run with `npx tsx scripts/app-screenshots.ts` after a screen they show changes.
 */
import { chromium, expect, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { walkThroughIntroduction } from '../tests/browser/support/introduction';
import { pageInPlace } from '../tests/browser/support/pager';
import { ROOT } from './build-content/build';
import { findChromium } from './find-chromium';
import { startPreview } from './preview-server';
import { encodeWebp } from './webp';

const OUT = '.screenshots-dist';
const SHOTS = join(ROOT, 'public', 'screenshots');
const PORT = Number(process.env.SHOTS_PORT ?? 20000 + Math.floor(Math.random() * 12000));
const QUALITY = 0.85;

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

/** Waits until every picture on the page has loaded, then saves the screen. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll((list) =>
          (list as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
        ),
    )
    .toBe(true);
  await page.evaluate(() => document.fonts.ready);
  const webp = await encodeWebp(page, await page.screenshot(), QUALITY);
  writeFileSync(join(SHOTS, `${name}.webp`), webp);
  console.log(`screenshot ${name}.webp (${(webp.length / 1024).toFixed(0)} KiB)`);
}

execSync(`npx vite build --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore', cwd: ROOT });
const server = await startPreview(OUT, PORT, ROOT);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  mkdirSync(SHOTS, { recursive: true });
  // No service worker: its "works offline" notice would be in the picture.
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(server.base);
  await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 60_000 });
  await walkThroughIntroduction(page);
  await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
  // The home says so while it unpacks the course pictures (it starts a moment after the home shows).
  const unpacking = page.getByTestId('images-unpacking');
  await expect(unpacking)
    .toBeVisible({ timeout: 15_000 })
    .catch(() => undefined);
  await expect(unpacking).toHaveCount(0, { timeout: 60_000 });
  await shoot(page, 'home');

  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
  await group.getByRole('button', { expanded: false }).click();
  await expect(group.getByTestId('topic-child').first()).toBeVisible();
  await shoot(page, 'topics');

  await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
  // The first card answered right, with its explanation.
  const card = page.locator('.game-page').first();
  await pageInPlace(card);
  await card.locator('.choice-ui').filter({ hasText: '(A) by' }).locator('[role="checkbox"]').click();
  await expect(card.locator('.quiz-result')).toBeVisible();
  await shoot(page, 'question');
} finally {
  await browser.close();
  server.stop();
}
