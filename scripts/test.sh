#!/usr/bin/env bash
# Every check of the project: lint, type check, build, unit tests, end-to-end tests.
# Ends with one line "N passed, N failed" summed over both test runners.
set -u
cd "$(dirname "$0")/.."
mkdir -p reports e2e/artifacts
rm -f reports/unit.json reports/e2e.json
status=0

find_browser() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}
if ! find_browser; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests ..."
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/dev/null 2>&1 || echo "chromium could not be installed"
  fi
fi
if ! find_browser; then
  echo "No Chromium found: install Debian's 'chromium' package, or set CHROMIUM_PATH to a Chromium binary." >&2
fi

echo "== lint"; { npx eslint . && npx prettier --check --log-level warn "**/*.ts" && npx tsx build/cycles.ts; } || status=1
echo "== type check"; npx tsc --noEmit -p tsconfig.json || status=1
echo "== build"; npx vite build --logLevel warn || status=1
if grep -rqs "__vornSeams" dist; then echo "the production build carries the test seams" >&2; status=1; fi
echo "== unit tests"; npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json || status=1
echo "== end-to-end tests"; E2E_JSON=reports/e2e.json npx playwright test || status=1

npx tsx scripts/summary.ts reports/unit.json reports/e2e.json || status=1
exit $status
