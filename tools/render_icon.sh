#!/usr/bin/env bash
# Renders the launcher icon from its SVG source (needs rsvg-convert: apt-get install librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."
rsvg-convert --width 1024 --height 1024 --format png assets/icon/icon.svg --output assets/icon/icon.png
echo "assets/icon/icon.png written"
