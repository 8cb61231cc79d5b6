#!/usr/bin/env bash
# Local run: builds the web app, then starts the simulated cloud, relay and controller on 127.0.0.1
# and serves the app beside them; prints the address to open. Ctrl+C stops everything.
# PORT (default 8080) is the web app's port on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8080}"
if ! [[ "$PORT" =~ ^[0-9]+$ ]] || [ "$PORT" -lt 1 ] || [ "$PORT" -gt 65535 ]; then
  echo "PORT must be a port number from 1 to 65535, not '$PORT'." >&2
  exit 1
fi
# A busy port is found before the build, not after it.
if ! node -e '
  const server = require("node:net").createServer();
  server.once("error", () => process.exit(1));
  server.listen(Number(process.argv[1]), "127.0.0.1", () => server.close());
' "$PORT"; then
  echo "Port $PORT on 127.0.0.1 is in use: set PORT to a free port, e.g. PORT=$((PORT == 65535 ? 8081 : PORT + 1)) npm start" >&2
  exit 1
fi

echo "[1/2] Building the web app (npx expo export --platform web)…"
npx expo export --platform web --output-dir dist
echo "[2/2] Starting the simulated cloud, relay and controller and serving the app on port $PORT…"
exec npx tsx tools/simulator/main.ts --web dist --port "$PORT"
