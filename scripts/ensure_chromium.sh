#!/usr/bin/env bash
# Browser tests run on Debian's Chromium; install it when it is missing and we may.
set -euo pipefail
[ -x /usr/bin/chromium ] && exit 0
if [ "$(id -u)" = "0" ]; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
else
  echo "Browser tests need /usr/bin/chromium: sudo apt-get install chromium" >&2
  exit 1
fi
