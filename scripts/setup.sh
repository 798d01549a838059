#!/usr/bin/env bash
# Everything the app and its tests need on a fresh Debian 12 machine: Debian packages (with sudo when
# not root), npm packages and the build. Each step is skipped when it is already in place.
set -euo pipefail
cd "$(dirname "$0")/.."

packages=(
  gjs gir1.2-gtk-4.0 gir1.2-adw-1 gir1.2-webkit-6.0 gir1.2-soup-3.0
  dbus dbus-x11 xvfb xauth x11-utils xdotool imagemagick openssl fonts-dejavu-core
  # a small window manager for the tests that move, maximise, minimise and raise the window
  openbox
  mosquitto mosquitto-clients
  # the service's PostgreSQL store: its tests start a server of their own with these binaries
  postgresql
  # siteshell build/install/package and their tests: the desktop's own tools on what they write, gdbus
  # and gio, Debian's package checker, and the authorities that https sites are checked against
  desktop-file-utils xdg-utils libglib2.0-bin appstream lintian ca-certificates
  # the accessibility bus and the AT-SPI bindings through which the tests read the app as a screen reader
  at-spi2-core gir1.2-atspi-2.0
  # the translations: xgettext, msgmerge and msgfmt make the template and compile and check each language
  gettext
  # spellcheck dictionaries for the tests
  hunspell-en-us
  # better-sqlite3 compiles its native addon (node-gyp) where no prebuilt one can be downloaded
  python3 make g++
  # the print test reads the text of the PDF that the app printed
  poppler-utils
  # the desktop keyring (a Secret Service) where the sign-in tests' remembered passwords go, and libsecret's
  # bindings, through which the download manager reads and keeps them
  gnome-keyring gir1.2-secret-1
  # the tests' second desktop: a headless GNOME Shell on Wayland, with the desktop portals of GNOME
  gnome-shell xdg-desktop-portal xdg-desktop-portal-gnome
  # the web engine's sandbox (bubblewrap, and the bus proxy that the sandboxed pages talk through), on in
  # the second end-to-end run as a normal user, as for the app's users; useradd makes that user
  bubblewrap xdg-dbus-proxy passwd
)
# The benchmarks measure the app against browsers' app modes as well.
if [ "${1:-}" = "--bench" ]; then packages+=(chromium epiphany-browser curl); fi
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
if [ ${#missing[@]} -gt 0 ]; then
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  echo "setup: installing ${missing[*]}"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
fi

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "setup: installing npm packages"
  npm ci --no-audit --no-fund --loglevel=error
fi

node scripts/build.mjs
