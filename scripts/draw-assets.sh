#!/usr/bin/env bash
# Renders the app's pictures from their SVG sources in assets/images/ to the PNGs the app ships.
# Needs rsvg-convert (Debian: librsvg2-bin). The PNGs are committed, so a build does not need it.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p public/static/images
for svg in assets/images/*.svg; do
  name=$(basename "$svg" .svg)
  rsvg-convert "$svg" -o "public/static/images/$name.png"
done
