#!/usr/bin/env bash
# The whole test suite: formatting, lint, type-check, unit tests of the app and the stand-in, the conversations
# between them, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false

if [ ! -d node_modules ]; then
  npm ci --no-audit --no-fund
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests"
    apt-get update -qq && apt-get install -y -qq chromium >/dev/null
  else
    echo "Browser tests need Chromium: run 'sudo apt-get install -y chromium' or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

echo "== format"; npx prettier --check .
echo "== lint"; npm run lint
echo "== type-check"; npm run typecheck
echo "== unit tests (app)"; npm test -w app
echo "== unit tests (service)"; npm test -w service
echo "== conversations between the app's code and the stand-in"; npm test -w conversaciones
echo "== production build (no test hook, no stand-in settings, nothing the bundling leaves out)"; npm run build -w app && node scripts/comprobar-produccion.mjs
echo "== browser tests"; npm run test:e2e
