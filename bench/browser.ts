// The browser halves of the benchmarks, in Chromium against the test build: a topic's cards and one
// answer's write (in the page, against a bare worker of the engine alone), and the first and second
// start of the app against a minimal page that only opens the engine and its storage pool. Each pair
// alternates, and every ratio is printed with the medians it came from. Run with: npm run bench:browser
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium';
import { median, ratioLine } from './fixture';
import { serveTestBuild } from './serve';

const PORT = Number(process.env.BENCH_PORT ?? 4399);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const STARTS = Number(process.env.BENCH_STARTS ?? 9);
const OUT = '.bench-dist';
const base = `http://127.0.0.1:${PORT}`;

function serve(): Promise<() => void> {
  return serveTestBuild(PORT, OUT);
}

async function inPage(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/harness/bench/`);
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

async function main(): Promise<void> {
  const stop = await serve();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const only = process.env.BENCH_ONLY;
    const db = only === 'starts' ? null : await inPage(browser);
    if (db) {
      console.log(`topic of ${db.cards} cards; the bare SELECT posts ${db.rows} rows`);
      console.log(
        ratioLine(
          'topic load, getCards / bare worker SELECT-and-post (Chromium)',
          db.topicLoad.getCards,
          db.topicLoad.bare,
          ['getCards', 'bare'],
          ROUNDS,
        ),
      );
      console.log(
        ratioLine(
          'one answer, recordAnswer / bare single-row durable write (Chromium)',
          db.oneAnswer.recordAnswer,
          db.oneAnswer.bare,
          ['recordAnswer', 'bare write'],
          ROUNDS,
        ),
      );
    }
    if (only === 'db') return;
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
    console.log(
      `second start: app ready ${a2.toFixed(1)} ms vs minimal open ${m2.toFixed(1)} ms + app first render ${render.toFixed(1)} ms = ${(m2 + render).toFixed(1)} ms (${(a2 / (m2 + render)).toFixed(2)}x, medians of ${STARTS})`,
    );
  } finally {
    await browser.close();
    stop();
  }
}

void main();
