#!/usr/bin/env bash
# Installs what the project needs and is missing: npm packages, and with --browser what the tests need besides:
# Debian's chromium for the browser tests and its redis-server for the server's tests of several processes.
set -euo pipefail
cd "$(dirname "$0")/.."

# A node_modules that is a link is an install shared with other checkouts: reinstalling it from here
# (npm ci empties it first) would pull it away from under every other checkout, so it is left alone.
if [ -L node_modules ]; then
  [ -d node_modules/@angular/core ] || echo "node_modules links to an install without packages; install them there." >&2
elif [ ! -d node_modules/@angular/core ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ] && [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "No Chromium found. Install one (Debian: apt-get install chromium) or set CHROME_PATH to a Chromium binary." >&2
    exit 1
  fi
fi

# Without it the tests of several server processes sharing one Redis are skipped, with a line that says so.
if [ "${1:-}" = "--browser" ] && ! command -v redis-server >/dev/null 2>&1 && [ ! -x /usr/bin/redis-server ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's redis-server..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq redis-server >/dev/null
  else
    echo "No redis-server found: the tests of several server processes will be skipped (Debian: apt-get install redis-server)." >&2
  fi
fi
