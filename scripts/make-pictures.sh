#!/usr/bin/env bash
# Regenerates the splash and drawer pictures in assets/ from scratch.
# Output is byte-for-byte repeatable: no random shapes, no timestamp/text chunks.
set -eu

here="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$here/assets"
# Call ImageMagick by full path so a wrapper earlier on PATH cannot alter the pixels.
im="${IM_CONVERT:-/usr/bin/convert}"
font="${FONT_BOLD:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"

[ -x "$im" ] || { echo "make-pictures: ImageMagick convert not found at $im" >&2; exit 1; }
[ -r "$font" ] || { echo "make-pictures: font not found: $font (apt-get install fonts-dejavu-core)" >&2; exit 1; }
mkdir -p "$out"

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# 8-bit, maximum zlib effort, and no chunks beyond the pixels so reruns are identical.
png_opts=(-depth 8 -strip -define png:compression-level=9 -define png:compression-filter=5 -define png:exclude-chunk=all)

# Splash background: blue diagonal gradient with soft shapes kept to the corners,
# because it is scaled to cover the window and the logo sits in the middle.
"$im" -size 1080x1920 -define gradient:angle=160 gradient:'#0b5ed0'-'#22b2ff' \
  \( -size 1080x1920 xc:none \
     -fill 'rgba(255,255,255,0.10)' -draw 'circle 980,180 980,700' \
     -fill 'rgba(255,255,255,0.07)' -draw 'circle 1040,420 1040,760' \
     -fill 'rgba(4,40,120,0.18)' -draw 'circle 60,1820 60,2460' \
     -fill 'rgba(255,255,255,0.08)' -draw 'circle 180,1700 180,1980' \
     -blur 0x6 \) -composite \
  \( -size 1080x1920 xc:none -fill none \
     -stroke 'rgba(255,255,255,0.16)' -strokewidth 3 -draw 'circle 120,260 120,430' \
     -stroke 'rgba(255,255,255,0.10)' -strokewidth 2 -draw 'circle 120,260 120,500' \
     -stroke 'rgba(255,255,255,0.14)' -strokewidth 3 -draw 'circle 930,1640 930,1760' \
     -stroke none -fill 'rgba(255,255,255,0.22)' \
     -draw 'circle 300,150 300,162' -draw 'circle 860,1380 860,1390' \
     -draw 'circle 200,1460 200,1468' -draw 'circle 760,300 760,306' \) -composite \
  "${png_opts[@]}" "$out/bg_splash.png"

# Logo: white rounded square with a soft drop shadow, holding a blue browser window
# with an "S"; shapes are bold enough to survive being shown 120 px wide.
"$im" -size 512x512 xc:none \
  \( -size 512x512 xc:none -fill 'rgba(4,30,90,0.30)' \
     -draw 'roundrectangle 40,52 472,484 112,112' -blur 0x12 \) -composite \
  -fill white -draw 'roundrectangle 40,32 472,464 112,112' \
  -fill '#129bfa' -draw 'roundrectangle 112,118 400,378 36,36' \
  -fill white -draw 'roundrectangle 136,176 376,354 18,18' \
  -draw 'circle 146,147 146,158' -draw 'circle 180,147 180,158' -draw 'circle 214,147 214,158' \
  -font "$font" -pointsize 150 -fill '#0b5ed0' -gravity center -annotate +0+30 'S' \
  "${png_opts[@]}" "$out/logo_splash.png"

# Drawer header: the mark plus the name in white, left-aligned on a transparent strip.
"$im" "$out/logo_splash.png" -resize 136x136 "${png_opts[@]}" "$tmp/mark.png"
"$im" -background none -fill white -font "$font" -pointsize 64 label:siteshell -trim +repage \
  "${png_opts[@]}" "$tmp/word.png"
"$im" -size 480x160 xc:none \
  "$tmp/mark.png" -gravity west -geometry +4+0 -composite \
  "$tmp/word.png" -gravity west -geometry +154+0 -composite \
  "${png_opts[@]}" "$out/logo_drawer_nav.png"

for f in bg_splash logo_splash logo_drawer_nav; do
  printf '%s  %s bytes\n' "assets/$f.png" "$(wc -c <"$out/$f.png")"
done
