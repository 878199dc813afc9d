#!/usr/bin/env bash
# Runs every test from a fresh clone: installs what is missing (Chromium and the
# CJK fonts through apt-get, the packages through npm ci), then type-checks,
# runs Jest, builds the release bundles (phones and web) and checks that the
# end-to-end driver is not in them, exports the web test build, starts the
# stand-in server and runs the end-to-end roads against it, and checks the
# builds (settings in each export, the generated native projects, no secret in
# any bundle) and that the bench completes. Last line:
# "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

PORT=${STANDIN_PORT:-8787}
WS_PORT=${STANDIN_WS_PORT:-8889}
OUT=test-results
mkdir -p "$OUT"
rm -f "$OUT/jest.json" "$OUT/e2e.json" "$OUT/checks.txt" "$OUT/checks-passed.txt"

step() { printf '\n== %s\n' "$*"; }
check_failed() { echo "$1" >> "$OUT/checks.txt"; }
check_passed() { echo "$1" >> "$OUT/checks-passed.txt"; }
# runs a build check: counted passed or failed in the summary by its name
check() {
  local name=$1; shift
  if "$@"; then check_passed "$name"; else check_failed "$name"; fi
}

# --- system packages -------------------------------------------------------
missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
dpkg -s fonts-noto-cjk >/dev/null 2>&1 || missing+=(fonts-noto-cjk)
if [ ${#missing[@]} -gt 0 ]; then
  step "apt-get install ${missing[*]}"
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -q && $SUDO apt-get install -y -q "${missing[@]}" || check_failed "apt-get install ${missing[*]}"
fi

# --- packages --------------------------------------------------------------
step "npm ci"
npm ci --no-audit --no-fund || { check_failed "npm ci"; node scripts/summary.mjs; exit 1; }

# --- types -----------------------------------------------------------------
step "tsc --noEmit"
npx tsc --noEmit -p . || check_failed "tsc --noEmit"

# --- unit and screen tests -------------------------------------------------
step "jest"
npx jest --ci --json --outputFile="$OUT/jest.json" 2> >(tee "$OUT/jest.log" >&2) || true
[ -s "$OUT/jest.json" ] || check_failed "jest produced no report"

# --- phone bundles and the release web export -------------------------------
# Built as the app ships: without the end-to-end driver, which must not be in them.
DRIVER_NAMES='__stone|installTestHooks|serverTestHooks|PageUtilTestPage|GatedRequestTestPage|gated-request-page'
RELEASE_WEB=$(mktemp -d)
for platform in android ios web; do
  out="/tmp/stone-bundle-$platform"
  [ $platform = web ] && out="$RELEASE_WEB"
  step "expo export --platform $platform"
  if env -u STONE_TEST_HOOKS npx expo export --platform $platform --output-dir "$out" > "$OUT/export-$platform.log" 2>&1; then
    found=$(grep -rEoa "$DRIVER_NAMES" "$out" | sort -u)
    [ -z "$found" ] || { echo "$found"; check_failed "the $platform release bundle holds the test driver"; }
  else
    tail -40 "$OUT/export-$platform.log"
    check_failed "expo export $platform"
  fi
done
rm -rf "$RELEASE_WEB"

# --- web export for the roads -----------------------------------------------
# STONE_TEST_HOOKS=1 starts the bundle from src/testEntry.tsx (see metro.config.js).
step "expo export --platform web (test build)"
export STONE_TEST_HOOKS=1 STONE_DEV_HTTP_PORT=$PORT STONE_DEV_WS_PORT=$WS_PORT
rm -rf dist
if npx expo export --platform web --output-dir dist --clear > "$OUT/export.log" 2>&1; then
  grep -rqa "__stone" dist || check_failed "the test build lacks the test driver"
else
  tail -40 "$OUT/export.log"
  check_failed "expo export web"
fi

# --- end-to-end ------------------------------------------------------------
if [ -f dist/index.html ]; then
  step "stand-in server on 127.0.0.1:$PORT (socket $WS_PORT)"
  STANDIN_TEST=1 STANDIN_QUIET=1 STANDIN_PORT=$PORT STANDIN_WS_PORT=$WS_PORT STANDIN_STATIC="$PWD/dist" \
    node node_modules/tsx/dist/cli.mjs standin/src/main.ts > "$OUT/standin.log" 2>&1 &
  STANDIN_PID=$!
  trap 'kill $STANDIN_PID 2>/dev/null' EXIT
  up=""
  for _ in $(seq 1 60); do
    if curl -sf -o /dev/null "http://127.0.0.1:$PORT/"; then up=1; break; fi
    sleep 0.5
  done
  if [ -n "$up" ]; then
    step "playwright"
    E2E_BASE_URL="http://127.0.0.1:$PORT" CI=true npx playwright test || true
    [ -s "$OUT/e2e.json" ] || check_failed "playwright produced no report"
  else
    cat "$OUT/standin.log"
    check_failed "stand-in server did not start"
  fi
  kill $STANDIN_PID 2>/dev/null
  wait $STANDIN_PID 2>/dev/null
fi

# --- build checks (after the roads: they export again) ---------------------
step "WeChat app secret in no bundle"
no_secret() {
  local dirs=(dist /tmp/stone-bundle-android /tmp/stone-bundle-ios) found=""
  for d in "${dirs[@]}"; do [ -d "$d" ] || { echo "no bundle in $d"; return 1; }; done
  for secret in 00112233445566778899aabbccddeeff ${STONE_WX_APP_SECRET:-}; do
    grep -rlaF "$secret" "${dirs[@]}" && found=1
  done
  [ -z "$found" ]
}
check "the WeChat app secret is in no bundle" no_secret

step "settings reach each export"
check "each export carries its own settings" node scripts/check-settings-export.mjs web android ios

step "expo prebuild (android, ios)"
check "the native projects carry the SDKs' configuration" node scripts/check-prebuild.mjs

# The bench is no test: the run only checks that it completes.
step "bench (quick)"
check "the bench completes" env -u STONE_TEST_HOOKS BENCH_PORT=$((PORT + 10)) timeout 900 node scripts/bench.mjs --quick

node scripts/summary.mjs
