#!/usr/bin/env bash
# Every check, in order, stopping at the first failure: types, lint, unit tests, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

is_root() { [ "$(id -u)" = "0" ]; }
can_apt() { command -v apt-get >/dev/null 2>&1; }

find_chrome() { node node_modules/tsx/dist/cli.mjs scripts/find-chrome.ts 2>/dev/null; }

if ! CHROME="$(find_chrome)"; then
  if is_root && can_apt; then
    echo "Installing Chromium and CJK fonts (apt-get)..."
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk ffmpeg
    CHROME="$(find_chrome)" || { node node_modules/tsx/dist/cli.mjs scripts/find-chrome.ts; exit 1; }
  else
    # prints the one-line instruction
    node node_modules/tsx/dist/cli.mjs scripts/find-chrome.ts || exit 1
  fi
fi
export CHROME_PATH="$CHROME"

# Chinese screen texts render as boxes without a CJK font; video frames need ffmpeg.
installed() { dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed'; }
if is_root && can_apt && command -v dpkg-query >/dev/null 2>&1; then
  missing=()
  for package in fonts-noto-cjk ffmpeg; do installed "$package" || missing+=("$package"); done
  if [ "${#missing[@]}" -gt 0 ]; then
    echo "Installing ${missing[*]} (apt-get)..."
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
  fi
fi

run() {
  echo
  echo "> $*"
  "$@"
}

run npm run typecheck
run npm run lint
run npx vitest run
run npx vite build
run npx playwright test
