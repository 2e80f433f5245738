#!/usr/bin/env bash
# Runs every check and test runner, then prints one closing line 'N passed, N failed' summed over
# the runners' JSON reports, after the names (file and title) of the tests that failed.
# Exits non-zero when anything failed or no test ran.
set -uo pipefail
cd "$(dirname "$0")/.."
reports=.ci-reports
rm -rf "$reports" && mkdir -p "$reports"
status=0

echo '== type-check' && npx tsc -p tsconfig.json --noEmit || status=1
echo '== lint' && npx eslint . || status=1
echo '== unit and integration tests'
npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/vitest.json" || status=1
echo '== browser tests'
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/playwright.json" npx playwright test || status=1

node scripts/summarize-tests.mjs "$reports/vitest.json" "$reports/playwright.json" || status=1
exit $status
