// Lighthouse on the production build's first visit, with its mobile settings (an emulated mid-range
// phone, simulated slow 4G and a 4x slower CPU): performance and accessibility scores, first and
// largest contentful paint (with the largest element), total blocking time and layout shift, as
// min / median / max of several runs. Every run is a first visit: a fresh Chromium profile (Debian's
// chromium, the one the browser tests drive), and Lighthouse clears the origin's storage and service
// worker before it loads the page.
//
// LIGHTHOUSE_COMPARE=<folder> serves a second build (e.g. one built from an older commit) on the next
// port and runs the two alternately, so a busy spell of the shared machine falls on both alike.
// LIGHTHOUSE_RUNS changes the number of runs per build (5); LIGHTHOUSE_REPORTS=<folder> keeps each
// run's report (JSON, for Lighthouse's viewer). Run with: npm run bench:lighthouse
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium';
import { startPreview, type PreviewServer } from '../scripts/preview-server';
import { spreadOf, type Spread } from './fixture';

const OUT = '.bench-dist-prod';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const COMPARE = process.env.LIGHTHOUSE_COMPARE;
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
// Ports of their own (the machine is shared); BENCH_PORT names the first.
const PORT = Number(process.env.BENCH_PORT ?? 20000 + Math.floor(Math.random() * 12000));

interface Run {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  lcpElement: string;
}

async function audit(url: string, name: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // Without the sandbox, as Playwright runs it (the CI machine runs as root, where it cannot start).
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
    // A busy machine starts Chromium slowly: wait up to a minute for its debugging port.
    connectionPollInterval: 500,
    maxConnectionRetries: 120,
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${name}.json`), result.report as string);
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as LcpDetails | undefined)
      ?.items;
    const node = lcpItems?.[0]?.items?.[0]?.node;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      lcpElement: node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : 'none',
    };
  } finally {
    chrome.kill();
  }
}

/** The shape of the LCP element audit's details that is read here. */
interface LcpDetails {
  items?: { items?: { node?: { selector?: string; snippet?: string } }[] }[];
}

const range = (s: Spread, digits: number, unit = '') =>
  `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}${unit}`;

function report(name: string, runs: Run[]): void {
  const of = (key: keyof Omit<Run, 'lcpElement'>) => spreadOf(runs.map((r) => r[key]));
  const ms = (key: 'fcp' | 'lcp' | 'tbt') => {
    const s = of(key);
    return range({ min: s.min / 1000, median: s.median / 1000, max: s.max / 1000 }, 2, ' s');
  };
  console.log(`${name} (min / median / max of ${runs.length} first visits, Lighthouse mobile):`);
  console.log(`  performance    ${range(of('performance'), 0)}`);
  console.log(`  accessibility  ${range(of('accessibility'), 0)}`);
  console.log(`  FCP            ${ms('fcp')}`);
  console.log(`  LCP            ${ms('lcp')}`);
  console.log(`  TBT            ${ms('tbt')}`);
  console.log(`  CLS            ${range(of('cls'), 3)}`);
  const elements = new Map<string, number>();
  for (const r of runs) elements.set(r.lcpElement, (elements.get(r.lcpElement) ?? 0) + 1);
  for (const [element, count] of elements) console.log(`  LCP element    ${count}x ${element}`);
}

execSync(`npx vite build --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore' });
const builds: { name: string; label: string; server: PreviewServer; runs: Run[] }[] = [];
try {
  builds.push({ name: 'this build', label: 'this', server: await startPreview(OUT, PORT), runs: [] });
  if (COMPARE)
    builds.push({
      name: COMPARE,
      label: 'compared',
      server: await startPreview(COMPARE, PORT + 1),
      runs: [],
    });
  for (let i = 0; i < RUNS; i++) {
    // Each round in the other order: a, b, b, a, a, b, ...
    for (const build of i % 2 ? [...builds].reverse() : builds)
      build.runs.push(await audit(`${build.server.base}/`, `${build.label}-${i + 1}`));
  }
} finally {
  for (const build of builds) build.server.stop();
}
for (const build of builds) report(build.name, build.runs);
