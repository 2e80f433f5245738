/**
 * Renders the pictures a learner meets first (content/art/first-day/*.svg: the splash background
 * and logo, the introduction pages, the reminder page) to the PNG files the app ships in
 * public/assets/images. Chromium draws each SVG at its own width and height on a transparent page.
 * A full-screen picture without transparency (the splash background) ships as WebP instead: as a PNG
 * its smooth gradients weigh most of a megabyte, on the first screen of a first visit.
 * The outputs are committed; run with `npx tsx scripts/build-content/first-day-art.ts [name ...]`
 * after changing a source (names limit the run to those pictures).
 */
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../find-chromium';
import { encodeWebp } from '../webp';
import { ROOT } from './build';

const art = join(ROOT, 'content', 'art', 'first-day');
const images = join(ROOT, 'public', 'assets', 'images');
/** Opaque pictures shipped as WebP, and the encoder's quality for them. */
const WEBP = new Set(['background_splash']);
const WEBP_QUALITY = 0.8;
const only = new Set(process.argv.slice(2));
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const file of readdirSync(art).filter((name) => name.endsWith('.svg'))) {
    const name = file.replace(/\.svg$/, '');
    if (only.size > 0 && !only.has(name)) continue;
    const svg = readFileSync(join(art, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    if (!(width > 0 && height > 0)) throw new Error(`${file}: the svg element needs a width and a height`);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`, {
      waitUntil: 'load',
    });
    const png = await page
      .locator('svg')
      .first()
      .screenshot({ omitBackground: !WEBP.has(name) });
    if (WEBP.has(name)) {
      const webp = await encodeWebp(page, png, WEBP_QUALITY);
      writeFileSync(join(images, `${name}.webp`), webp);
      console.log(`image ${name}.webp`);
    } else {
      writeFileSync(join(images, `${name}.png`), png);
      console.log(`image ${name}.png`);
    }
  }
} finally {
  await browser.close();
}
