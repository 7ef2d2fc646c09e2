#!/usr/bin/env bash
# Installs what the app needs, builds it and serves it with the demo shop on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --legacy-peer-deps
fi
npm run build
exec env PORT="${PORT:-8787}" npx tsx server/main.ts
