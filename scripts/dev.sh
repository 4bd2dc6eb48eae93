#!/usr/bin/env bash
# The development loop: Angular's dev server at http://localhost:$PORT (8100 unless set) rebuilds the app on every
# change, with source maps, and reloads the page; the demo content API runs beside it on a free port and restarts when
# a file of the server changes. The dev server hands the API's addresses on to it (scripts/dev-proxy.js), so the page,
# the API and the pictures share one origin, as in production.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
read -r page api < <(npx tsx scripts/dev-ports.ts) || exit 1
export DEV_API_PORT=$api
# The demo server signs and names its addresses with the dev server's origin, which the page uses.
PORT=$api PUBLIC_URL=http://localhost:$page npx tsx watch --clear-screen=false server/main.ts &
api_pid=$!
trap 'kill "$api_pid" 2>/dev/null' EXIT
# The page's early copy of the home screen is rendered once here; the live home screen, rebuilt on
# every change, replaces it as soon as the app runs.
npx tsx scripts/render-home.ts src/index.html dist/rendered/index.html
echo "Varnhout dev: http://localhost:$page (the demo API behind it on port $api)"
npx ng serve --host localhost --port "$page"
