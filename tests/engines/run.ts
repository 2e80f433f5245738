// Runs the main roads (roads.ts) in Firefox and in WebKitGTK, Debian's browsers only, each road on
// a fresh profile, and writes a JSON report that scripts/summarize-tests.mjs adds to the closing line.
// The test build is the one Playwright left on its port when there is one (ENGINES_TEST_DIST), else
// built here; the production build is built here for the offline road.
//   npx tsx tests/engines/run.ts [--report FILE]     ENGINES=firefox|webkit  ROADS=<part of a name>
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Road, type EngineDriver } from './driver';
import { launchFirefox } from './firefox';
import { roads, type RoadDef } from './roads';
import { freePort, launchWebKit } from './webkit';

/**
 * In milliseconds, for one road in one engine. It covers all of runRoad: the production server,
 * the browser's start and the closing as well as the road's own steps.
 */
const ROAD_TIMEOUT = 180_000;

/**
 * One entry for each road in each engine, written to the report as it stands; `error` is set only
 * when the road failed.
 */
interface Outcome {
  engine: string;
  name: string;
  status: 'passed' | 'failed';
  ms: number;
  error?: string;
}

/**
 * The keys are the names ENGINES accepts. `satisfies` checks the launchers and still keeps the
 * exact keys for `keyof typeof engines`. Only WebKit looks at the road, since it needs another
 * host for the kill test.
 */
const engines = {
  firefox: (profile: string) => launchFirefox(profile),
  webkit: (profile: string, road: RoadDef) => launchWebKit(profile, { killable: road.kills === true }),
} satisfies Record<string, (profile: string, road: RoadDef) => Promise<EngineDriver>>;

/**
 * Blocks until vite has finished and throws when it fails, which ends the run before any road
 * starts.
 */
function build(outDir: string, mode: 'test' | 'production'): void {
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'ignore',
  });
}

/** `vite preview` of a build on a free port of its own, in a process group the runner ends. */
async function serve(outDir: string): Promise<{ base: string; stop(): Promise<void> }> {
  // freePort has let go of the port again by the time it returns, so another process could take
  // it. With --strictPort vite then stops instead of moving to a port that `base` does not name.
  const port = await freePort();
  const server: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { stdio: 'ignore', detached: true },
  );
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      // A refused connection lands here. The wait ends after about 300 tries 100 ms apart, some 30
      // s, or sooner when the process has exited.
      if (i > 300 || server.exitCode !== null)
        throw new Error(`the preview server of ${outDir} did not start`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  return {
    base,
    stop: async () => {
      // The offline road stops its server itself and runRoad stops it again. An exit is announced
      // once, so a process that has already ended is recognised by its code or signal.
      if (server.exitCode !== null || server.signalCode !== null) return;
      try {
        // The negative pid signals the whole group, so the server that npx started ends along with
        // npx. `detached` above made that group.
        process.kill(-server.pid!, 'SIGTERM');
      } catch {
        return;
      }
      await exited;
    },
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  // Clearing the timer when either side settles keeps a finished road from leaving a three-minute
  // timer behind.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function runRoad(
  engine: keyof typeof engines,
  road: RoadDef,
  testBase: string,
  productionDist: string,
) {
  const profile = mkdtempSync(join(tmpdir(), `road-${engine}-`));
  const production = road.production ? await serve(productionDist) : undefined;
  let driver: EngineDriver | undefined;
  try {
    driver = await engines[engine](profile, road);
    await road.run({ road: new Road(driver, testBase), production });
  } finally {
    // The browser is closed before its profile is removed. `driver` is undefined when the launch
    // failed, and an error on closing is dropped so that the steps below still run.
    await driver?.close().catch(() => undefined);
    await production?.stop();
    // Removal is tried again for a while, as files may still be in use just after the browser
    // ends.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

async function main(): Promise<void> {
  const reportAt = process.argv.includes('--report')
    ? process.argv[process.argv.indexOf('--report') + 1]!
    : '.ci-reports/engines.json';
  const only = process.env.ENGINES?.split(',') ?? Object.keys(engines);
  // A plain, case-sensitive search: ROADS=flashcard picks the deck road alone.
  const chosen = roads.filter((r) => !process.env.ROADS || r.name.includes(process.env.ROADS));
  const started = Date.now();

  // The process id keeps the builds of two runs in the same folder apart.
  const own = `.pw-dist/engines-${process.pid}`;
  const given = process.env.ENGINES_TEST_DIST;
  // A given build counts only if it holds the harness pages, which most roads open; otherwise one
  // is built here.
  const testDist = given && existsSync(join(given, 'harness')) ? given : `${own}-test`;
  if (testDist !== given) build(testDist, 'test');
  const productionDist = `${own}-production`;
  if (chosen.some((r) => r.production)) build(productionDist, 'production');
  const server = await serve(testDist);
  console.log(
    `(engine roads on ${server.base}, builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );

  const outcomes: Outcome[] = [];
  try {
    for (const engine of only) {
      // Thrown outside the inner try, so a mistyped engine ends the whole run and is not recorded
      // as a failed road.
      if (!(engine in engines)) throw new Error(`no engine "${engine}" (firefox, webkit)`);
      for (const road of chosen) {
        const begun = Date.now();
        try {
          await withTimeout(
            runRoad(engine as keyof typeof engines, road, server.base, productionDist),
            ROAD_TIMEOUT,
            road.name,
          );
          outcomes.push({ engine, name: road.name, status: 'passed', ms: Date.now() - begun });
          console.log(`  ✓ [${engine}] ${road.name} (${((Date.now() - begun) / 1000).toFixed(1)} s)`);
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          outcomes.push({
            engine,
            name: road.name,
            status: 'failed',
            ms: Date.now() - begun,
            error: message,
          });
          // Only the first line is printed; the report keeps the whole message.
          console.log(`  ✗ [${engine}] ${road.name}\n      ${message.split('\n')[0]}`);
        }
      }
    }
  } finally {
    await server.stop();
    // Names this run's own folder and not `testDist`, so a build that was passed in is left in
    // place.
    rmSync(`${own}-test`, { recursive: true, force: true });
    rmSync(productionDist, { recursive: true, force: true });
  }
  // Reached with failed roads too, so the report is written before the exit code tells of them.
  mkdirSync(dirname(reportAt), { recursive: true });
  writeFileSync(
    reportAt,
    JSON.stringify(
      { engineRoads: { file: 'tests/engines/roads.ts', ms: Date.now() - started, outcomes } },
      null,
      2,
    ),
  );
  const failed = outcomes.filter((o) => o.status === 'failed').length;
  console.log(
    `engine roads: ${outcomes.length - failed} of ${outcomes.length} passed in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  process.exit(failed > 0 ? 1 : 0);
}

// Takes what is not a road's failure, such as a build that fails, a test server that does not
// start or an unknown engine.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
