#!/usr/bin/env bash
# Runs the app from a fresh clone: installs the packages, exports the web build
# and serves it with the stand-in server, whose address it prints.
set -euo pipefail
cd "$(dirname "$0")/.."

PORT=${STANDIN_PORT:-8787}
WS_PORT=${STANDIN_WS_PORT:-8889}

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

echo "exporting the web build..."
STONE_DEV_HTTP_PORT=$PORT STONE_DEV_WS_PORT=$WS_PORT npx expo export --platform web --output-dir dist --clear > /dev/null

echo "open http://127.0.0.1:$PORT/ in a browser (a phone-sized window suits it best); Ctrl-C stops"
STANDIN_PORT=$PORT STANDIN_WS_PORT=$WS_PORT STANDIN_STATIC="$PWD/dist" exec node node_modules/tsx/dist/cli.mjs standin/src/main.ts
