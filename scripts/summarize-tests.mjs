// Sums the JSON reports of Vitest, Playwright and the engine roads (tests/engines/run.ts: Firefox and
// WebKitGTK) into one line: 'N passed, N failed', after the names (file and title) of the tests that
// failed, so a failed run says what to look at.
// Exits 1 when a test failed, a report is missing or no test ran at all.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = false;
/** 'file › title' of every failed test, in report order. */
const failures = [];

const shortPath = (file) => (file.startsWith('/') ? relative(process.cwd(), file) : file);

/** Vitest: a file's failed cases, or the file itself when it failed before any case ran. */
function vitestFailures(report) {
  for (const file of report.testResults ?? []) {
    const name = shortPath(file.name ?? '?');
    const cases = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of cases)
      failures.push(`${name} › ${[...(test.ancestorTitles ?? []), test.title].join(' › ')}`);
    // A file that failed before any case ran (an import that throws, say) counts as one failure.
    if (cases.length === 0 && file.status === 'failed') {
      failures.push(`${name} (${(file.message ?? 'failed to run').split('\n')[0]})`);
      failed += 1;
    }
  }
}

/** Playwright: every test whose outcome was 'unexpected', with its line and its describe titles. */
function playwrightFailures(report) {
  const root = report.config?.rootDir ?? process.cwd();
  const note = (specs, titles) => {
    for (const spec of specs ?? []) {
      if (spec.tests?.some((test) => test.status === 'unexpected'))
        failures.push(
          `${shortPath(join(root, spec.file))}:${spec.line} › ${[...titles, spec.title].join(' › ')}`,
        );
    }
  };
  const walk = (suites, titles) => {
    for (const suite of suites ?? []) {
      const path = [...titles, suite.title];
      note(suite.specs, path);
      walk(suite.suites, path);
    }
  };
  // The outer suites are the files; the titles start at their describe blocks.
  for (const file of report.suites ?? []) {
    note(file.specs, []);
    walk(file.suites, []);
  }
}

for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.error(`missing test report: ${file}`);
    missing = true;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if ('numPassedTests' in report) {
    // Vitest
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    vitestFailures(report);
  } else if (report.engineRoads) {
    // The engine roads: one outcome per engine and road.
    for (const outcome of report.engineRoads.outcomes ?? []) {
      if (outcome.status === 'passed') passed += 1;
      else {
        failed += 1;
        failures.push(
          `${report.engineRoads.file} › [${outcome.engine}] ${outcome.name} (${(outcome.error ?? '').split('\n')[0].slice(0, 200)})`,
        );
      }
    }
  } else if (report.stats) {
    // Playwright
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
    skipped += report.stats.skipped ?? 0;
    playwrightFailures(report);
    for (const error of report.errors ?? [])
      failures.push(`playwright: ${(error.message ?? '').split('\n')[0]}`);
  }
}

if (failures.length > 0) {
  console.log(`failed (${failures.length}):`);
  for (const name of failures) console.log(`  ✗ ${name}`);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || missing || passed === 0 ? 1 : 0);
