#!/usr/bin/env bash
# Every build of the app goes through here, so that the tests, the demo server and the benchmarks all run the
# same output. NG_BUILD_OPTIMIZE_CHUNKS merges the start-up chunks into fewer files: on a phone network each
# file of the start costs a round trip.
# Arguments go to `ng build` as they are (e.g. `bash scripts/build.sh blank`).
set -euo pipefail
cd "$(dirname "$0")/.."
export NG_BUILD_OPTIMIZE_CHUNKS=1
# The app's index.html (angular.json) is src/index.html with the home screen's markup rendered from its component.
if [ "${1:-}" != blank ]; then npx tsx scripts/render-home.ts src/index.html dist/rendered/index.html; fi
npx ng build --stats-json "$@"

# Last, once every file is final: the bundler's own list of what it wrote (stats.json) names the files whose names
# carry their content's hash, and every text file is compressed once, so that no server compresses it per request.
npx tsx server/prepare-build.ts
