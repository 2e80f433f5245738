// The browser halves of the benchmarks, in Chromium against the test build: a topic's cards and one
// answer's write (in the page, against a bare worker of the engine alone), on the OPFS storage and
// on the IndexedDB fallback; the first and second start of the app against a minimal page that only
// opens the engine and its storage pool; and Firefox's first start on a fresh profile with no test
// preferences (its storage prompt left pending). Each pair alternates, and every ratio is printed
// with the medians it came from. Run with: npm run bench:browser
import { chromium, type BrowserContext } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/find-chromium';
import { findFirefox } from '../tests/engines/firefox';
import { startPreview } from '../scripts/preview-server';
import { median, spreadLine, spreadOf, spreadOnly, type Spread } from './fixture';

const PORT = Number(process.env.BENCH_PORT ?? 4399);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const STARTS = Number(process.env.BENCH_STARTS ?? 9);
const OUT = '.bench-dist';
const base = `http://127.0.0.1:${PORT}`;
const PROD_OUT = '.bench-dist-prod';
const prodBase = `http://127.0.0.1:${PORT + 1}`;
/** The splash's fixed glide before the first screen (src/features/splash/splash-ui.tsx). */
const GLIDE_MS = 1500;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];

/**
 * Chromium on a profile folder of its own, fresh, as a learner's browser is: an off-the-record
 * context (Playwright's `newContext`) keeps OPFS in memory behind a call to the browser process for
 * every read and write (a page write costs milliseconds, a flush nothing), which no learner has.
 */
async function withFreshProfile<T>(run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 428, height: 926 },
  });
  try {
    return await run(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function inPage(context: BrowserContext, query = '') {
  const page = await context.newPage();
  await page.goto(`${base}/harness/bench/${query}`);
  await page.getByText('ready').waitFor({ timeout: 60_000 });
  const result = await page.evaluate(
    (rounds) => (window as unknown as { bench: { run(r: number): Promise<unknown> } }).bench.run(rounds),
    ROUNDS,
  );
  await page.close();
  return result as {
    cards: number;
    rows: number;
    topicLoad: { bare: Spread; getCards: Spread; everyCard: Spread };
    oneAnswer: { bare: Spread; tuned: Spread; recordAnswer: Spread; road: Spread };
    commits: { answers: number; commits: number; atEnd: number };
    pull: { raw: Spread; pull: Spread };
    due: Record<string, { kept: Spread; full: Spread; due: number }>;
  };
}

/** Milliseconds from navigation to the page's mark, on a fresh profile and then on a reload. */
async function starts(context: BrowserContext, root: string, path: string, ready: string, mark: string) {
  const page = context.pages()[0] ?? (await context.newPage());
  const markTime = () => page.evaluate((name) => performance.getEntriesByName(name)[0]!.startTime, mark);
  await page.goto(`${root}${path}`);
  await page.locator(ready).waitFor({ state: 'attached', timeout: 60_000 });
  const first = await markTime();
  // The first usable screen of a first start: the introduction, after the splash's glide.
  let usable = 0;
  if (path === '/') {
    await page.locator('section[data-route="/introduction"]').waitFor({ state: 'visible', timeout: 60_000 });
    usable = await page.evaluate(() => performance.now());
  }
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
  return { first, second, render, usable };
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
  // Both builds first: a build beside a running preview server can end it.
  const withStarts = process.env.BENCH_ONLY !== 'db';
  execSync(`npx vite build --mode test --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore' });
  if (withStarts) execSync(`npx vite build --outDir ${PROD_OUT} --emptyOutDir`, { stdio: 'ignore' });
  const preview = await startPreview(OUT, PORT);
  const stop = () => preview.stop();
  // The production build, served on a port of its own, for the app's starts.
  const production = withStarts ? await startPreview(PROD_OUT, PORT + 1) : undefined;
  const stopProduction = () => production?.stop();
  try {
    const only = process.env.BENCH_ONLY;
    const db = only === 'starts' ? null : await withFreshProfile((context) => inPage(context));
    const printDb = (db: Awaited<ReturnType<typeof inPage>>, storage: string) => {
      const t = db.topicLoad;
      const a = db.oneAnswer;
      console.log(`${storage}: topic of ${db.cards} cards; the bare SELECT posts ${db.rows} rows`);
      console.log(
        spreadLine(
          'topic load as loaded, getCards / bare worker SELECT-and-post',
          t.getCards,
          t.bare,
          ['getCards', 'bare'],
          ROUNDS,
        ),
      );
      console.log(
        spreadLine(
          'topic load with every card read / bare worker SELECT-and-post',
          t.everyCard,
          t.bare,
          ['every card read', 'bare'],
          ROUNDS,
        ),
      );
      console.log(
        spreadLine(
          'one answer on the real path (topic list and overview open) / bare single-row write, app pragmas',
          a.road,
          a.tuned,
          ['real path', 'bare (app pragmas)'],
          ROUNDS,
        ),
      );
      console.log(
        spreadLine(
          'one answer, recordAnswer / bare single-row write, app pragmas',
          a.recordAnswer,
          a.tuned,
          ['recordAnswer', 'bare (app pragmas)'],
          ROUNDS,
        ),
      );
      console.log(
        spreadLine(
          'one answer on the real path / bare single-row write, engine defaults',
          a.road,
          a.bare,
          ['real path', 'bare (defaults)'],
          ROUNDS,
        ),
      );
      console.log(
        `write transactions: ${db.commits.commits} for ${db.commits.answers} answers on the real path, ${db.commits.atEnd} more at the session's end`,
      );
      const p = db.pull;
      console.log(
        `${spreadLine('pull of 5,000 progress rows / raw insert of the same rows in one transaction', p.pull, p.raw, ['pull', 'raw insert'], Math.max(5, Math.floor(ROUNDS / 3)))} -> speed ${(p.raw.median / p.pull.median).toFixed(2)} of the raw insert`,
      );
      for (const [rows, d] of Object.entries(db.due)) {
        console.log(
          spreadOnly(
            `due count after an answer (kept), ${rows} progress rows, ${d.due} due`,
            d.kept,
            Math.max(5, Math.floor(ROUNDS / 3)),
          ),
        );
        console.log(
          spreadOnly(
            `due list read whole at start (through the index), ${rows} progress rows`,
            d.full,
            Math.max(5, Math.floor(ROUNDS / 3)),
          ),
        );
      }
    };
    if (db) {
      printDb(db, 'Chromium, OPFS SAH pool');
      // The fallback of browsers without the sync access handle, against the same bare anchors.
      printDb(
        await withFreshProfile((context) => inPage(context, '?storage=indexeddb')),
        'Chromium, IndexedDB storage',
      );
    }
    if (only === 'db') return;
    const firefox = await firefoxStarts();
    const minimal: { first: number; second: number }[] = [];
    const app: { first: number; second: number; render: number; usable: number }[] = [];
    for (let i = 0; i < STARTS; i++) {
      minimal.push(
        await withFreshProfile((context) =>
          starts(context, base, '/harness/bench-minimal/', 'html[data-ready="true"]', 'engine-open'),
        ),
      );
      app.push(
        await withFreshProfile((context) =>
          starts(context, prodBase, '/', 'html[data-app-ready="true"]', 'app-ready'),
        ),
      );
    }
    const m1 = spreadOf(minimal.map((s) => s.first));
    const a1 = spreadOf(app.map((s) => s.first));
    const u1 = spreadOf(app.map((s) => s.usable));
    const u0 = spreadOf(app.map((s) => s.usable - GLIDE_MS));
    const m2 = spreadOf(minimal.map((s) => s.second));
    const a2 = spreadOf(app.map((s) => s.second));
    console.log(
      spreadLine(
        'first start (production build), app ready / minimal engine open',
        a1,
        m1,
        ['app', 'minimal'],
        STARTS,
      ),
    );
    console.log(spreadOnly('first start, first usable screen (the introduction)', u1, STARTS));
    console.log(
      spreadLine(
        `first start, first usable screen less the splash's fixed ${GLIDE_MS} ms glide / minimal engine open`,
        u0,
        m1,
        ['usable less glide', 'minimal'],
        STARTS,
      ),
    );
    // The goal is absolute (ready within 2 s); the same run's Chromium start says how busy the machine was.
    console.log(
      `Firefox first start, fresh profile, storage prompt pending: app ready ${firefox.toFixed(0)} ms (goal 2000 ms: ${firefox <= 2000 ? 'met' : 'NOT met'}), ${(firefox / a1.median).toFixed(2)}x Chromium's ${a1.median.toFixed(0)} ms, medians of ${STARTS}`,
    );
    console.log(
      spreadLine('second start, app ready / minimal engine open', a2, m2, ['app', 'minimal'], STARTS),
    );
    void ({} as Spread);
  } finally {
    stop();
    stopProduction();
  }
}

void main();
