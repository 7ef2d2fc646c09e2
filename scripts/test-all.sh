#!/usr/bin/env bash
# Runs every test on a fresh machine: installs what is needed (Debian's chromium
# included), then typecheck, lint, formatting, unit and component tests, a build
# and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --legacy-peer-deps
fi
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update && apt-get install -y chromium
  else
    sudo apt-get update && sudo apt-get install -y chromium
  fi
fi
npm run typecheck
npm run lint
npm run format:check
npx vitest run
npm run build
npm run check:bundle
npx playwright test
