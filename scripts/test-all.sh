#!/usr/bin/env bash
# Runs every check and test runner (Playwright in Chromium, then the main roads in Firefox and
# WebKitGTK), then prints one closing line 'N passed, N failed' summed over
# the runners' JSON reports, after the names (file and title) of the tests that failed.
# Exits non-zero when anything failed or no test ran.
set -uo pipefail
cd "$(dirname "$0")/.."
reports=.ci-reports
rm -rf "$reports" && mkdir -p "$reports"
status=0

# The type-check and the linter (one process each) run beside the unit and browser tests: on a
# busy machine they take minutes, which in turn with the rest would push the run past its time.
# Their output is shown at the end.
{ npx tsc -p tsconfig.json --noEmit && npx tsc -p bench/tsconfig.json --noEmit; } >"$reports/type-check.log" 2>&1 &
typecheck_pid=$!
npx eslint . >"$reports/lint.log" 2>&1 &
lint_pid=$!
echo '== unit and integration tests'
npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/vitest.json" || status=1
echo '== browser tests'
# A port of this run's own unless one is given: a second run beside this one (another clone, say)
# must neither reuse this run's preview server nor fail on a port it holds. Picked free from
# 20000-32767, below the range the system hands out to outgoing connections.
own_port=''
if [ -z "${PW_PORT:-}" ]; then
  own_port=1
  PW_PORT=$(node -e "
    const net = require('node:net');
    const tryPort = (left) => {
      const port = 20000 + Math.floor(Math.random() * 12768);
      const server = net.createServer();
      server.once('error', () => (left > 0 ? tryPort(left - 1) : process.exit(1)));
      server.listen(port, '127.0.0.1', () => server.close(() => console.log(port)));
    };
    tryPort(50);
  ") || { PW_PORT=4173 own_port=''; }
  export PW_PORT
fi
echo "(preview server on port $PW_PORT)"
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/playwright.json" npx playwright test || status=1
echo '== the main roads in Firefox and WebKitGTK'
# On the test build Playwright just made (built again when it is not there).
test_dist=".pw-dist/$PW_PORT"
[ "$PW_PORT" = 4173 ] && test_dist=dist
ENGINES_TEST_DIST="$test_dist" npx tsx tests/engines/run.ts --report "$reports/engines.json" || status=1
# The build and results folders of a port picked here (kept when anything failed, for the traces).
if [ -n "$own_port" ] && [ $status -eq 0 ]; then rm -rf ".pw-dist/$PW_PORT" ".pw-dist/$PW_PORT-results"; fi

echo '== type-check'
wait "$typecheck_pid" || status=1
cat "$reports/type-check.log"
echo '== lint'
wait "$lint_pid" || status=1
cat "$reports/lint.log"

node scripts/summarize-tests.mjs "$reports/vitest.json" "$reports/playwright.json" "$reports/engines.json" || status=1
exit $status
