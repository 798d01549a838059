#!/usr/bin/env bash
# Writes the translations' template po/siteshell.pot from the sources' marked texts, and merges it into
# each po/<language>.po of po/LINGUAS, as GNOME modules update theirs before translators start.
#
#   bash scripts/update-po.sh          update the template and the translations
#   bash scripts/update-po.sh FILE     only write the template to FILE (the tests compare it)
set -euo pipefail
cd "$(dirname "$0")/.."

template="${1:-po/siteshell.pot}"
# Every source that marks a text; sorted, so that the template does not change with the file system.
mapfile -t sources < <(grep -rlE '\b(_|ngettext)\(' src --include='*.ts' | LC_ALL=C sort)
# The JavaScript parser reads TypeScript's texts as well; places are by file only, so that moving a line
# does not change every translation.
xgettext --language=JavaScript --from-code=UTF-8 --keyword=_ --keyword=ngettext:1,2 \
  --add-comments=Translators: --add-location=file --package-name=siteshell \
  --output="$template" "${sources[@]}"
[ $# -gt 0 ] && exit 0
while read -r language; do
  [ -z "$language" ] || [ "${language:0:1}" = "#" ] && continue
  msgmerge --quiet --update --backup=none --add-location=file "po/$language.po" "$template"
  # Texts that the sources no longer have go, rather than stay behind as obsolete entries.
  msgattrib --no-obsolete --output-file="po/$language.po" "po/$language.po"
done < po/LINGUAS
