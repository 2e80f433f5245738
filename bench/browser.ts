// The browser halves of the benchmarks, in Chromium against the test build: a topic's cards and one
// answer's write (in the page, against a bare worker of the engine alone), on the OPFS storage and
// on the IndexedDB fallback; the first and second start of the app against a minimal page that only
// opens the engine and its storage pool; and Firefox's first start on a fresh profile with no test
// preferences (its storage prompt left pending). Each pair alternates, and every ratio is printed
// with the medians it came from. Run with: npm run bench:browser
import { chromium, type Browser } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/find-chromium';
import { findFirefox } from '../tests/engines/firefox';
import { median, ratioLine } from './fixture';

const PORT = Number(process.env.BENCH_PORT ?? 4399);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const STARTS = Number(process.env.BENCH_STARTS ?? 9);
const OUT = '.bench-dist';
const base = `http://127.0.0.1:${PORT}`;

async function serve(): Promise<() => void> {
  execSync(`npx vite build --mode test --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore' });
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--outDir',
      OUT,
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
    ],
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return () => process.kill(-server.pid!, 'SIGTERM');
}

async function inPage(browser: Browser, query = '') {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/harness/bench/${query}`);
  await page.getByText('ready').waitFor({ timeout: 60_000 });
  const result = await page.evaluate(
    (rounds) => (window as unknown as { bench: { run(r: number): Promise<unknown> } }).bench.run(rounds),
    ROUNDS,
  );
  await context.close();
  return result as {
    cards: number;
    rows: number;
    topicLoad: { bare: number; getCards: number };
    oneAnswer: { bare: number; recordAnswer: number };
  };
}

/** Milliseconds from navigation to the page's mark, on a fresh profile and then on a reload. */
async function starts(browser: Browser, path: string, ready: string, mark: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const markTime = () => page.evaluate((name) => performance.getEntriesByName(name)[0]!.startTime, mark);
  await page.goto(`${base}${path}`);
  await page.locator(ready).waitFor({ state: 'attached', timeout: 60_000 });
  const first = await markTime();
  // The second start: the same storage, the code from the cache.
  await page.reload();
  await page.locator(ready).waitFor({ state: 'attached', timeout: 60_000 });
  const second = await markTime();
  const render = await page.evaluate(() => {
    const [entry] = performance.getEntriesByName('app-render');
    return entry ? entry.duration : 0;
  });
  if (process.env.BENCH_MARKS) {
    console.log(
      path,
      await page.evaluate(() =>
        performance
          .getEntriesByType('mark')
          .map((m) => `${m.name}@${m.startTime.toFixed(0)}`)
          .join(' '),
      ),
    );
  }
  await context.close();
  return { first, second, render };
}

/**
 * Firefox's first start of the app on a fresh profile with no test preferences: nothing answers
 * its storage prompt, and the app must not wait for it. The goal is ready within 2 s.
 */
async function firefoxStarts(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'bench-firefox-'));
    const firefox = await puppeteer.launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath: findFirefox(),
      headless: true,
      userDataDir: profile,
      defaultViewport: { width: 428, height: 926 },
    });
    try {
      const page = (await firefox.pages())[0] ?? (await firefox.newPage());
      await page.goto(`${base}/`);
      await page.waitForSelector('html[data-app-ready="true"]', { timeout: 60_000 });
      times.push(await page.evaluate(() => performance.getEntriesByName('app-ready')[0]!.startTime));
    } finally {
      await firefox.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return median(times);
}

async function main(): Promise<void> {
  const stop = await serve();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const only = process.env.BENCH_ONLY;
    const db = only === 'starts' ? null : await inPage(browser);
    const printDb = (db: Awaited<ReturnType<typeof inPage>>, storage: string) => {
      console.log(
        ratioLine(
          `topic load, getCards / bare worker SELECT-and-post (Chromium, ${storage})`,
          db.topicLoad.getCards,
          db.topicLoad.bare,
          ['getCards', 'bare'],
          ROUNDS,
        ),
      );
      console.log(
        ratioLine(
          `one answer, recordAnswer / bare single-row durable write (Chromium, ${storage})`,
          db.oneAnswer.recordAnswer,
          db.oneAnswer.bare,
          ['recordAnswer', 'bare write'],
          ROUNDS,
        ),
      );
    };
    if (db) {
      console.log(`topic of ${db.cards} cards; the bare SELECT posts ${db.rows} rows`);
      printDb(db, 'OPFS SAH pool');
      // The fallback of browsers without the sync access handle, against the same bare anchors.
      printDb(await inPage(browser, '?storage=indexeddb'), 'IndexedDB storage');
    }
    if (only === 'db') return;
    const firefox = await firefoxStarts();
    const minimal: { first: number; second: number }[] = [];
    const app: { first: number; second: number; render: number }[] = [];
    for (let i = 0; i < STARTS; i++) {
      minimal.push(
        await starts(browser, '/harness/bench-minimal/', 'html[data-ready="true"]', 'engine-open'),
      );
      app.push(await starts(browser, '/', 'html[data-app-ready="true"]', 'app-ready'));
    }
    const m1 = median(minimal.map((s) => s.first));
    const a1 = median(app.map((s) => s.first));
    const m2 = median(minimal.map((s) => s.second));
    const a2 = median(app.map((s) => s.second));
    const render = median(app.map((s) => s.render));
    console.log(
      ratioLine('first start, app ready / minimal engine open', a1, m1, ['app', 'minimal'], STARTS),
    );
    // The goal is absolute (ready within 2 s); the same run's Chromium start says how busy the machine was.
    console.log(
      `Firefox first start, fresh profile, storage prompt pending: app ready ${firefox.toFixed(0)} ms (goal 2000 ms: ${firefox <= 2000 ? 'met' : 'NOT met'}), ${(firefox / a1).toFixed(2)}x Chromium's ${a1.toFixed(0)} ms, medians of ${STARTS}`,
    );
    console.log(
      `second start: app ready ${a2.toFixed(1)} ms vs minimal open ${m2.toFixed(1)} ms + app first render ${render.toFixed(1)} ms = ${(m2 + render).toFixed(1)} ms (${(a2 / (m2 + render)).toFixed(2)}x, medians of ${STARTS})`,
    );
  } finally {
    await browser.close();
    stop();
  }
}

void main();
