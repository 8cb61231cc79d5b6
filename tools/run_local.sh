#!/usr/bin/env bash
# Local run: builds the web app, then starts the simulated cloud, relay and controller on 127.0.0.1
# and serves the app beside them; prints the address to open. Ctrl+C stops everything.
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8080}"
echo "Building the web app (npx expo export --platform web)…"
npx expo export --platform web --output-dir dist >/dev/null
exec npx tsx tools/simulator/main.ts --web dist --port "$PORT"
