#!/usr/bin/env bash
# Renders every picture of the app from its SVG source under art/.
#
#   art/content/NAME.svg  -> src/content/images/tollomir/NAME.png  (on white)
#   art/app/background.svg -> src/img/background.png (540x960, 16 colours: about 11 KB)
#   art/app/white-balance-sunny.svg, art/app/chart-areaspline.svg -> src/img/NAME.png
#   art/app/NAME.svg      -> src/img/app_images/NAME.png           (transparent)
#   art/app/favicon.svg, art/web/icon-maskable.svg -> public/icons/ (the installed web app's icons)
#
# Needs: rsvg-convert (Debian package librsvg2-bin), ImageMagick (imagemagick)
# for the background's palette picture and for reporting sizes, and the DejaVu fonts
# (fonts-dejavu-core, found through fontconfig's fc-list).
#
# Usage: scripts/render-pictures.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"

missing=()
command -v rsvg-convert >/dev/null 2>&1 || missing+=("rsvg-convert (apt-get install librsvg2-bin)")
if command -v magick >/dev/null 2>&1; then
  im=(magick)
  identify=(magick identify)
elif command -v convert >/dev/null 2>&1 && command -v identify >/dev/null 2>&1; then
  im=(convert)
  identify=(identify)
else
  missing+=("ImageMagick convert/identify (apt-get install imagemagick)")
fi
if ! command -v fc-list >/dev/null 2>&1; then
  missing+=("fc-list (apt-get install fontconfig)")
else
  families="$(fc-list : family)"
  if ! grep -qx "DejaVu Sans" <<<"$families" || ! grep -qx "DejaVu Sans Mono" <<<"$families"; then
    missing+=("DejaVu Sans and DejaVu Sans Mono fonts (apt-get install fonts-dejavu-core)")
  fi
fi
if ((${#missing[@]} > 0)); then
  echo "render-pictures: missing tools:" >&2
  printf '  - %s\n' "${missing[@]}" >&2
  exit 1
fi

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

count=0
report() {
  local size
  size="$("${identify[@]}" -format '%wx%h' "$1")"
  printf '  %-48s %s\n' "$1" "$size"
  count=$((count + 1))
}

shopt -s nullglob
content_svgs=(art/content/*.svg)
app_svgs=(art/app/*.svg)
if ((${#content_svgs[@]} == 0 && ${#app_svgs[@]} == 0)); then
  echo "render-pictures: no SVG sources found under art/" >&2
  exit 1
fi

mkdir -p src/content/images/tollomir src/img/app_images

echo "Content pictures:"
for svg in "${content_svgs[@]}"; do
  name="$(basename "$svg" .svg)"
  out="src/content/images/tollomir/$name.png"
  rsvg-convert --background-color=white -o "$out" "$svg"
  report "$out"
done

echo "App pictures:"
for svg in "${app_svgs[@]}"; do
  name="$(basename "$svg" .svg)"
  case "$name" in
    background)
      # Drawn stretched at 35 % opacity: half the size and a palette of 16 colours
      # differ from the full picture by less than 1/255 on average on the screen
      # (e2e/background.test.mjs), at a twelfth of a JPEG's bytes.
      out="src/img/background.png"
      rsvg-convert --background-color=white -o "$tmp/background-full.png" "$svg"
      "${im[@]}" "$tmp/background-full.png" -resize '540x960!' -strip -dither None -colors 16 "PNG8:$out"
      ;;
    white-balance-sunny | chart-areaspline)
      out="src/img/$name.png"
      rsvg-convert -o "$out" "$svg"
      ;;
    *)
      out="src/img/app_images/$name.png"
      rsvg-convert -o "$out" "$svg"
      ;;
  esac
  report "$out"
done

echo "Web app icons:"
mkdir -p public/icons
for size in 192 512; do
  rsvg-convert -w "$size" -h "$size" -o "public/icons/icon-$size.png" art/app/favicon.svg
  report "public/icons/icon-$size.png"
  rsvg-convert -w "$size" -h "$size" -o "public/icons/maskable-$size.png" art/web/icon-maskable.svg
  report "public/icons/maskable-$size.png"
done
# The home-screen icon of iOS: a full square, which iOS rounds itself.
rsvg-convert -w 180 -h 180 -o public/icons/apple-touch-icon.png art/web/icon-maskable.svg
report public/icons/apple-touch-icon.png

echo "Rendered $count pictures."
