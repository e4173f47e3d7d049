#!/usr/bin/env bash
# The browser tests drive the system Chromium and read Chinese text on screenshots: install
# Debian's `chromium` and `fonts-noto-cjk` when this machine lacks them (with sudo unless root).
# ENSURE_BROWSER_DRY_RUN=1 prints what would be installed instead of installing it.
set -euo pipefail

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
    return
  fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}

have_cjk_font() {
  command -v fc-list >/dev/null 2>&1 || return 1
  # read the whole list first: grep -q stopping early would fail the pipe under pipefail
  local fonts
  fonts="$(fc-list 2>/dev/null || true)"
  grep -qi 'Noto Sans CJK' <<<"$fonts"
}

missing=()
have_chromium || missing+=(chromium)
have_cjk_font || missing+=(fonts-noto-cjk)
[ ${#missing[@]} -eq 0 ] && exit 0

echo "ensure-browser: installing ${missing[*]} from the Debian packages" >&2
if [ -n "${ENSURE_BROWSER_DRY_RUN:-}" ]; then
  echo "ensure-browser: dry run, nothing installed" >&2
  exit 0
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "ensure-browser: no apt-get here; install ${missing[*]} yourself, or set CHROMIUM_PATH" >&2
  exit 1
fi

sudo=()
if [ "$(id -u)" -ne 0 ]; then
  if ! command -v sudo >/dev/null 2>&1; then
    echo "ensure-browser: not root and no sudo; install ${missing[*]} as root" >&2
    exit 1
  fi
  sudo=(sudo)
fi
"${sudo[@]}" apt-get update -qq
DEBIAN_FRONTEND=noninteractive "${sudo[@]}" apt-get install -y -qq "${missing[@]}"
