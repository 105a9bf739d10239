#!/bin/sh
# Makes the install icons from the app icon (rsvg-convert, Debian's librsvg2-bin).
# The maskable one fills the square and keeps the glyph inside the middle 80 %, which
# launchers may cut to a circle or a squircle.
set -e
cd "$(dirname "$0")/.."
src=assets/images/app-icon.svg
out=assets/images/icons
mkdir -p "$out"
rsvg-convert -w 192 -h 192 "$src" -o "$out/icon-192.png"
rsvg-convert -w 512 -h 512 "$src" -o "$out/icon-512.png"
sed -e 's/rx="112"//' -e 's#<g #<g transform="translate(51.2 51.2) scale(0.8)" #' "$src" > /tmp/tagwise-maskable.svg
rsvg-convert -w 512 -h 512 /tmp/tagwise-maskable.svg -o "$out/maskable-512.png"
rsvg-convert -w 180 -h 180 /tmp/tagwise-maskable.svg -o "$out/apple-touch-icon.png"
