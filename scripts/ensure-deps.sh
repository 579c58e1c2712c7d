#!/usr/bin/env bash
# Installs node_modules from the lockfile when they are missing or older than it.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing dependencies with npm ci ..."
  npm ci --no-audit --no-fund
fi
