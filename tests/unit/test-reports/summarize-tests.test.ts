// The closing lines of a full test run: the failed tests named by file and title, then the sum.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, '../../../scripts/summarize-tests.mjs');
const folders: string[] = [];
// `splice(0)` empties the shared list while handing back its folders, so the next test's clean-up
// does not go over them again. `force` keeps the removal from throwing when a folder is already
// gone.
afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

/** The checkout the reports speak of; the summary names files relative to it (its working folder). */
const ROOT = '/checkout';

/**
 * Runs the script as a child process over reports written to a fresh folder and hands back its
 * printed lines and exit code. Each key becomes a file name, and the files are passed in the order
 * of the keys.
 */
function summarize(reports: Record<string, unknown>): { lines: string[]; status: number | null } {
  // Its real path: the script's working folder is reported resolved.
  const folder = realpathSync(mkdtempSync(join(tmpdir(), 'reports-')));
  folders.push(folder);
  const files = Object.entries(reports).map(([name, report]) => {
    const file = join(folder, name);
    // The swap is made on the JSON text, so it reaches paths at any depth:
    // `/checkout/src/a.test.ts` becomes a path inside the temporary folder, which is also the
    // script's working folder, and prints as `src/a.test.ts`.
    writeFileSync(file, JSON.stringify(report).replaceAll(ROOT, folder));
    return file;
  });
  // A non-zero exit does not throw here; it arrives as `status`, which the tests check themselves.
  const run = spawnSync(process.execPath, [SCRIPT, ...files], { cwd: folder, encoding: 'utf8' });
  // Trimming drops the final newline, which would otherwise add an empty last line. The indent of
  // the inner lines stays, so the expected texts include it.
  return { lines: run.stdout.trim().split('\n'), status: run.status };
}

const vitest = (testResults: unknown[], passed: number, failed: number) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults,
});

/**
 * Spec files are given relative to `rootDir`, so `home.spec.ts` has to come out as
 * `tests/browser/home.spec.ts`.
 */
const playwright = (suites: unknown[], expected: number, unexpected: number) => ({
  config: { rootDir: '/checkout/tests/browser' },
  stats: { expected, unexpected, flaky: 0, skipped: 0 },
  suites,
  errors: [],
});

const spec = (title: string, line: number, status: string) => ({
  title,
  file: 'home.spec.ts',
  line,
  tests: [{ status }],
});

describe('the closing lines of a test run', () => {
  it('name each failed case, a file that failed to load, and a browser test under its describe blocks', () => {
    const { lines, status } = summarize({
      'vitest.json': vitest(
        [
          {
            name: '/checkout/src/a.test.ts',
            status: 'failed',
            assertionResults: [
              { ancestorTitles: ['group'], title: 'breaks', status: 'failed' },
              { ancestorTitles: ['group'], title: 'holds', status: 'passed' },
            ],
          },
          {
            name: '/checkout/src/b.test.ts',
            status: 'failed',
            message: 'Cannot find module x\nstack',
            assertionResults: [],
          },
          { name: '/checkout/src/c.test.ts', status: 'passed', assertionResults: [] },
        ],
        1,
        1,
      ),
      'playwright.json': playwright(
        [
          {
            title: 'home.spec.ts',
            file: 'home.spec.ts',
            specs: [spec('top level', 3, 'expected')],
            suites: [
              {
                title: 'home',
                file: 'home.spec.ts',
                specs: [spec('opens', 10, 'unexpected')],
                suites: [{ title: 'dark', file: 'home.spec.ts', specs: [spec('deep', 20, 'unexpected')] }],
              },
            ],
          },
        ],
        1,
        2,
      ),
    });
    // The sum goes beyond the reports' own counters: one failed case, one file that never loaded
    // and two browser tests make 4, though the vitest report counts 1. Only the first line of the
    // load error is shown, and the suite titled after its file is not repeated in the path.
    expect(lines).toEqual([
      'failed (4):',
      '  ✗ src/a.test.ts › group › breaks',
      '  ✗ src/b.test.ts (Cannot find module x)',
      '  ✗ tests/browser/home.spec.ts:10 › home › opens',
      '  ✗ tests/browser/home.spec.ts:20 › home › dark › deep',
      '2 passed, 4 failed',
    ]);
    expect(status).toBe(1);
  });

  it('add the engine roads (Firefox, WebKit) to the sum, each failed road named with its engine', () => {
    // The engine report carries no totals, so its outcomes are counted one by one: 3 unit tests
    // and 2 passed roads give 5 passed.
    const { lines, status } = summarize({
      'vitest.json': vitest([], 3, 0),
      'engines.json': {
        engineRoads: {
          file: 'tests/engines/roads.ts',
          outcomes: [
            { engine: 'firefox', name: 'the entry road', status: 'passed' },
            { engine: 'webkit', name: 'the entry road', status: 'failed', error: 'timed out\nmore' },
            { engine: 'webkit', name: 'a practice', status: 'passed' },
          ],
        },
      },
    });
    expect(lines).toEqual([
      'failed (1):',
      '  ✗ tests/engines/roads.ts › [webkit] the entry road (timed out)',
      '5 passed, 1 failed',
    ]);
    expect(status).toBe(1);
  });

  it('passes with the sum alone when nothing failed, and fails when a report is missing', () => {
    const green = summarize({
      'vitest.json': vitest([], 3, 0),
      'playwright.json': playwright([], 2, 0),
    });
    expect(green).toEqual({ lines: ['5 passed, 0 failed'], status: 0 });
    // The folder exists but the report in it is never written, so the script meets a path with no
    // file behind it.
    const folder = mkdtempSync(join(tmpdir(), 'reports-'));
    folders.push(folder);
    const run = spawnSync(process.execPath, [SCRIPT, join(folder, 'missing.json')], { encoding: 'utf8' });
    expect(run.stderr).toContain('missing test report');
    expect(run.status).toBe(1);
  });
});
