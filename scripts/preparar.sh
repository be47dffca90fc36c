#!/usr/bin/env bash
# Everything a fresh machine needs: Debian packages, npm packages, the build.
set -euo pipefail
cd "$(dirname "$0")/.."
paquetes=(chromium xvfb xauth openbox ffmpeg fonts-dejavu-core fonts-noto-color-emoji zenity python3 openssl libglib2.0-bin imagemagick procps libarchive-tools)
falta=()
for p in "${paquetes[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || falta+=("$p")
done
if [ ${#falta[@]} -gt 0 ]; then
  sudo_=""; [ "$(id -u)" -eq 0 ] || sudo_="sudo"
  $sudo_ apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_ apt-get install -y -qq --no-install-recommends "${falta[@]}" >/dev/null
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npm run --silent build
