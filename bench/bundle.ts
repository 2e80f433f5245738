// The first download and the offline precache of the production build: every script the page loads
// before the app is usable, gzip-compressed, and what the service worker precaches. The scripts are
// listed twice: as the page names them (its entry, the modules it preloads, the SQL worker), and as
// Chromium fetches them on a first start (a fresh profile) until html[data-app-ready="true"]; the
// goal is judged on the second (BENCH_TIMES=1 prints when each script was asked for, against the
// ready mark). Run with: npm run bench:bundle
import { chromium, type Request } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../scripts/find-chromium';
import { startPreview } from '../scripts/preview-server';

const OUT = '.bench-dist-prod';
const LIMIT_KIB = 250;
// A port of its own (the machine is shared); BENCH_PORT names one.
const PORT = Number(process.env.BENCH_PORT ?? 20000 + Math.floor(Math.random() * 12000));

const buildLog = execSync(`npx vite build --outDir ${OUT} --emptyOutDir 2>&1`, { encoding: 'utf8' });
// A static import that defeats a lazy one puts the page back in the first download.
const defeated = buildLog.split('\n').filter((line) => line.includes('INEFFECTIVE_DYNAMIC_IMPORT'));
console.log(`lazy imports defeated by a static one: ${defeated.length}`);
for (const line of defeated) console.log(`  ${line.trim()}`);
const html = readFileSync(join(OUT, 'index.html'), 'utf8');
const gz = (file: string) => gzipSync(readFileSync(join(OUT, file))).length / 1024;

const entry = [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => m[1]!);
const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]+href="\/([^"]+)"/g)].map((m) => m[1]!);
const assets = readdirSync(join(OUT, 'assets'));
const worker = assets.filter((f) => /^sql-worker-.*\.js$/.test(f)).map((f) => `assets/${f}`);
const first = [...new Set([...entry, ...preloaded, ...worker])];
const firstKiB = first.reduce((sum, f) => sum + gz(f), 0);
const later = assets
  .filter((f) => f.endsWith('.js') && !first.includes(`assets/${f}`))
  .map((f) => `assets/${f}`);

console.log('Scripts the page names for its start (gzip):');
for (const f of first) console.log(`  ${gz(f).toFixed(1).padStart(7)} KiB  ${f}`);
console.log(`  ${firstKiB.toFixed(1)} KiB gzip in all`);

const fetched = await fetchedBeforeReady();
const fetchedKiB = fetched.reduce((sum, f) => sum + gz(f), 0);
console.log('Scripts Chromium fetched on a first start before the app was ready (gzip):');
for (const f of fetched) console.log(`  ${gz(f).toFixed(1).padStart(7)} KiB  ${f}`);
console.log(`first download: ${fetchedKiB.toFixed(1)} KiB gzip of JavaScript (goal <= ${LIMIT_KIB} KiB)`);
console.log('Loaded when first used (not counted):');
for (const f of later.filter((f) => !fetched.includes(f)))
  console.log(`  ${gz(f).toFixed(1).padStart(7)} KiB  ${f}`);

const sw = readFileSync(join(OUT, 'sw.js'), 'utf8');
const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
const byKind = new Map<string, number>();
for (const url of urls) {
  const kind = url.includes('/audio/') ? 'course audio' : (/\.([a-z0-9]+)$/.exec(url)?.[1] ?? 'other');
  byKind.set(kind, (byKind.get(kind) ?? 0) + statSync(join(OUT, url)).size);
}
const total = [...byKind.values()].reduce((a, b) => a + b, 0);
console.log(`offline precache: ${urls.length} files, ${(total / 1024 / 1024).toFixed(2)} MiB`);
for (const [kind, size] of [...byKind].sort((a, b) => b[1] - a[1])) {
  console.log(`  ${(size / 1024).toFixed(0).padStart(7)} KiB  ${kind}`);
}
const fontFormats = new Set(
  urls.filter((u) => /\.(woff2?|ttf|otf|eot)$/.test(u)).map((u) => u.split('.').pop()),
);
console.log(`  font formats precached: ${[...fontFormats].join(', ')}`);
const notPrecached = assets
  .filter((f) => /\.(m?js|wasm)$/.test(f) && !urls.includes(`assets/${f}`))
  .map((f) => `assets/${f}`);
console.log('Code left out of the precache (cached on first use, or never started):');
for (const f of notPrecached)
  console.log(`  ${(statSync(join(OUT, f)).size / 1024).toFixed(0).padStart(7)} KiB  ${f}`);

/**
 * The build's scripts (by their path in it) that Chromium fetched on a first start, the page's and
 * its workers', until the app marked itself ready.
 */
async function fetchedBeforeReady(): Promise<string[]> {
  const server = await startPreview(OUT, PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
    const requests: Request[] = [];
    // The service worker's own downloads (the precache, after the app is ready) are not the page's.
    context.on('request', (request) => {
      if (!request.serviceWorker()) requests.push(request);
    });
    const page = await context.newPage();
    await page.goto(server.base);
    await page.locator('html[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 60_000 });
    const readyAt = await page.evaluate(
      () => performance.timeOrigin + performance.getEntriesByName('app-ready')[0]!.startTime,
    );
    // Every request started before the mark has been reported once the network is quiet.
    await page.waitForLoadState('networkidle');
    // A request's timing is known once it has been answered: its start, on the browser's clock.
    const scripts = requests
      .map((request) => ({ path: new URL(request.url()).pathname.slice(1), at: request.timing().startTime }))
      .filter((s) => /\.m?js$/.test(s.path) && s.at > 0);
    await context.close();
    if (process.env.BENCH_TIMES)
      for (const s of scripts) console.log(`  ${(s.at - readyAt).toFixed(0).padStart(6)} ms  ${s.path}`);
    return [...new Set(scripts.filter((s) => s.at < readyAt).map((s) => s.path))];
  } finally {
    await browser.close();
    server.stop();
  }
}
