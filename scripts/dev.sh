#!/usr/bin/env bash
# The development loop: Angular's dev server at http://localhost:8100 rebuilds the app on every
# change, with source maps, and reloads the page; the demo content API runs beside it on 8101 and
# restarts when a file of the server changes. The dev server hands the API's addresses on to it
# (scripts/dev-proxy.json), so the page, the API and the pictures share one origin, as in production.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# The demo server signs and names its addresses with the dev server's origin, which the page uses.
PORT=8101 PUBLIC_URL=http://localhost:8100 npx tsx watch --clear-screen=false server/main.ts &
api=$!
trap 'kill "$api" 2>/dev/null' EXIT
# The page's early copy of the home screen is rendered once here; the live home screen, rebuilt on
# every change, replaces it as soon as the app runs.
npx tsx scripts/render-home.ts src/index.html dist/rendered/index.html
npx ng serve --host localhost --port 8100
