#!/usr/bin/env bash
# The browser test drives Debian's Chromium; install it when it is missing (never a downloaded browser),
# with the Noto CJK fonts so that the Chinese and Japanese screens draw their characters, and Noto's colour
# emoji so that names with emoji do not show as empty boxes.
set -euo pipefail
need=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  need+=(chromium)
fi
if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then
  need+=(fonts-noto-cjk)
fi
if ! fc-list 2>/dev/null | grep -qi 'Noto Color Emoji'; then
  need+=(fonts-noto-color-emoji)
fi
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -ne 0 ]; then
  echo "Missing for the browser test: ${need[*]} (Debian packages; or set CHROMIUM_PATH for the browser)." >&2
  [[ " ${need[*]} " == *" chromium "* ]] && exit 1
  exit 0
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq "${need[@]}" >/dev/null
command -v chromium
