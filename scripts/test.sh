#!/usr/bin/env bash
# Type check, lint, unit and component tests, then the real-browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
echo "== type check"
npx tsc --noEmit -p tsconfig.json
echo "== lint"
npx eslint .
echo "== unit and component tests"
npx vitest run
echo "== real-browser tests ($CHROMIUM_PATH)"
npx vitest run --config vitest.e2e.config.ts
