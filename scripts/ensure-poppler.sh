#!/usr/bin/env bash
# The print sheet checks render each PDF page with Debian's poppler (pdftoppm) and read its codes
# back; install it when this machine lacks it, as ensure-chromium.sh does for the browser.
set -euo pipefail

command -v pdftoppm >/dev/null 2>&1 && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing poppler-utils for the print sheet tests…"
  DEBIAN_FRONTEND=noninteractive apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils >/dev/null
  exit 0
fi

echo "pdftoppm not found: install it (apt-get install poppler-utils)." >&2
exit 1
