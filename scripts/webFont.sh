#!/bin/sh
# Writes public/fonts/roboto-regular.woff2: the Latin subset of the app's one font family, for the
# page (Android ships assets/fonts/roboto-regular.ttf whole). Needs fonttools with brotli
# (Debian: python3-fonttools python3-brotli), run by the system python.
set -e
cd "$(dirname "$0")/.."
/usr/bin/python3 -m fontTools.subset assets/fonts/roboto-regular.ttf \
  --unicodes='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212,U+FEFF,U+FFFD' \
  --layout-features='kern,liga' --flavor=woff2 --output-file=public/fonts/roboto-regular.woff2
