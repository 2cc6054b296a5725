#!/bin/sh
# Renders the hand-drawn SVG sources in this folder to the PNGs under
# public/static/. The PNGs are kept in the repo; run this after changing a
# source and commit both.
#
#   sh scripts/draw-static/render.sh            # render every picture
#   sh scripts/draw-static/render.sh logo back  # render only these sources
#
# Needs ImageMagick's convert and rsvg-convert (Debian: apt-get install
# imagemagick librsvg2-bin). rsvg-convert rasterises the SVG; ImageMagick's
# own SVG reader is not used because it ignores masks and outlines fills in
# black. convert then writes the final 32-bit RGBA PNG with metadata
# stripped, so re-rendering an unchanged source gives a byte-identical file.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out=$(cd "$here/../.." && pwd)/public/static

for tool in convert rsvg-convert; do
  command -v "$tool" >/dev/null 2>&1 || {
    echo "render.sh: $tool not found (apt-get install imagemagick librsvg2-bin)" >&2
    exit 1
  }
done

# source name, width x height, path under public/static
list='
logo            240x240  logo.png
tab0            81x81    tab/tab0.png
tab0_active     81x81    tab/tab0_active.png
tab1            81x81    tab/tab1.png
tab1_active     81x81    tab/tab1_active.png
location        64x64    images/location.png
search          64x64    images/search.png
phone           64x64    images/phone.png
lock            64x64    images/lock.png
code            64x64    images/code.png
eye_open        64x64    images/eye_open.png
eye_close       64x64    images/eye_close.png
checked         40x40    images/checked.png
unchecked       40x40    images/unchecked.png
wechat          96x96    images/wechat.png
map             48x48    images/map.png
arrow_right     32x32    images/arrow_right.png
back            48x48    images/back.png
avatar_default  160x160  images/avatar_default.png
mine_vip        48x48    images/mine_vip.png
mine_order      48x48    images/mine_order.png
mine_feedback   48x48    images/mine_feedback.png
mine_about      48x48    images/mine_about.png
mine_service    48x48    images/mine_service.png
mine_setting    48x48    images/mine_setting.png
banner_default  690x280  images/banner_default.png
'

# Every name asked for on the command line must be in the list.
for arg in "$@"; do
  printf '%s\n' "$list" | awk -v n="$arg" '$1 == n { found = 1 } END { exit !found }' || {
    echo "render.sh: no picture named $arg" >&2
    exit 1
  }
done

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

printf '%s\n' "$list" | while read -r name size dest; do
  [ -n "$name" ] || continue
  if [ $# -gt 0 ]; then
    hit=0
    for arg in "$@"; do [ "$arg" = "$name" ] && hit=1; done
    [ $hit -eq 1 ] || continue
  fi
  src="$here/$name.svg"
  [ -f "$src" ] || { echo "render.sh: missing $src" >&2; exit 1; }
  width=${size%x*}
  height=${size#*x}
  mkdir -p "$(dirname "$out/$dest")"
  rsvg-convert --width "$width" --height "$height" --format png --output "$tmp/$name.png" "$src"
  convert "$tmp/$name.png" -strip PNG32:"$out/$dest"
  echo "$dest  ${width}x${height}"
done
