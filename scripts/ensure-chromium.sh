#!/usr/bin/env bash
# The end-to-end tests drive Debian's Chromium; install it when this machine lacks it, with the
# colour emoji font so that canvas emoji draw in screenshots instead of empty boxes.
set -euo pipefail

EMOJI_FONT=/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf

has_chromium() {
  { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } || command -v chromium >/dev/null 2>&1
}

missing=()
has_chromium || missing+=(chromium)
[ -f "$EMOJI_FONT" ] || missing+=(fonts-noto-color-emoji)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the end-to-end tests…"
  DEBIAN_FRONTEND=noninteractive apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi

if ! has_chromium; then
  echo "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi
echo "Note: without fonts-noto-color-emoji, emoji show as boxes in screenshots." >&2
