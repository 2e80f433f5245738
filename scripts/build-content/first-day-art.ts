/**
 * Renders the pictures a learner meets first (content/art/first-day/*.svg: the splash background
 * and logo, the introduction pages, the reminder page) to the PNG files the app ships in
 * public/assets/images. Chromium draws each SVG at its own width and height on a transparent page.
 * The outputs are committed; run with `npx tsx scripts/build-content/first-day-art.ts` after
 * changing a source.
 */
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../find-chromium';
import { ROOT } from './build';

const art = join(ROOT, 'content', 'art', 'first-day');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const file of readdirSync(art).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(art, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    if (!(width > 0 && height > 0)) throw new Error(`${file}: the svg element needs a width and a height`);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`, {
      waitUntil: 'load',
    });
    const name = file.replace(/\.svg$/, '');
    await page
      .locator('svg')
      .first()
      .screenshot({
        path: join(ROOT, 'public', 'assets', 'images', `${name}.png`),
        omitBackground: true,
      });
    console.log(`image ${name}.png`);
  }
} finally {
  await browser.close();
}
