#!/usr/bin/env bash
# Every test: the unit tests of the app and the server, then the browser tests against the built app.
# Ends with one line "N passed, N failed" over all runners, added up from their JSON reports while
# their usual output goes to the log; flaky browser tests (passed on a retry) are counted in passed
# and named on the lines before it. A runner that leaves no report, or browser tests that cannot
# run, count as one failure.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1

logs=$(mktemp -d)
status=0

echo "== Unit tests (app)"
# The output file is the first reporter's.
npx ng test --watch=false --no-progress --reporters json --reporters default --output-file "$logs/unit.json" || status=1

echo "== Unit tests (server and content)"
npx vitest run --config server/vitest.config.ts --reporter=default --reporter=json --outputFile.json="$logs/server.json" || status=1

echo "== Build"
if ! bash scripts/build.sh; then
  echo "The build failed; the browser tests cannot run."
  status=1
else
  echo "== Browser tests"
  PLAYWRIGHT_JSON_OUTPUT_FILE="$logs/e2e.json" npx playwright test --reporter=list,json || status=1
fi

npx tsx scripts/tally.ts "$logs/unit.json" "$logs/server.json" "$logs/e2e.json"
rm -rf "$logs"
exit $status
