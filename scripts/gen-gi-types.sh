#!/usr/bin/env bash
# Regenerates types/gi/, the TypeScript types of the GNOME host's GObject introspection modules.
# They are generated from the GIR files of the libraries Debian 12 ships, since the npm @girs packages
# come from newer GTK, libadwaita and WebKit releases and would offer API that the app cannot call here.
# The output is committed: the build and CI need neither the -dev packages nor the generator.
set -euo pipefail
cd "$(dirname "$0")/.."

generator='@ts-for-gir/cli@5.4.0'
modules=(
  GLib-2.0 GObject-2.0 Gio-2.0 Gtk-4.0 Gdk-4.0 Gsk-4.0 Graphene-1.0 Pango-1.0
  Adw-1 WebKit-6.0 JavaScriptCore-6.0 Soup-3.0 cairo-1.0
)
# The GIR files of those modules and of the ones they depend on (HarfBuzz, GdkPixbuf, freetype2, ...).
packages=(
  libgirepository1.0-dev libglib2.0-dev libgtk-4-dev libadwaita-1-dev libwebkitgtk-6.0-dev
  libjavascriptcoregtk-6.0-dev libsoup-3.0-dev libpango1.0-dev libgdk-pixbuf-2.0-dev
  libgraphene-1.0-dev libharfbuzz-dev libcairo2-dev
)
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
if [ ${#missing[@]} -gt 0 ]; then
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  echo "gen-gi-types: installing ${missing[*]}"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
fi

# Without doc comments the output is a quarter of the size (3.5 MB instead of 13 MB).
# Its many warnings about GIR quirks are shown only when it fails.
rm -rf types/gi
log=$(mktemp)
trap 'rm -f "$log"' EXIT
if ! npx --yes --package="$generator" -- ts-for-gir generate "${modules[@]}" \
  --girDirectories /usr/share/gir-1.0 --outdir types/gi \
  --noComments --ignoreVersionConflicts >"$log" 2>&1; then
  cat "$log" >&2
  exit 1
fi
echo "gen-gi-types: $(find types/gi -name '*.d.ts' | wc -l) files, $(du -sh types/gi | cut -f1) in types/gi"
