#!/usr/bin/env bash
# Serves the app on the simulated Bluetooth central (open http://localhost:${PORT:-5173}).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export PORT="${PORT:-5173}"
echo "App on http://localhost:$PORT (simulated devices; ?ble=native for real Bluetooth)"
exec npx vite --port "$PORT" --strictPort
