/**
 * The app's own texts in the user's language, by gettext's rules: the English text is the key, and each
 * program installs the catalogue that its runtime reads before its texts are first used. Without one
 * (the neutral code's tests, a language without a translation) a text is its English original.
 *
 * The marks `_` and `ngettext` are the ones that scripts/update-po.sh extracts the template with.
 */
export interface Catalogue {
  gettext(msgid: string): string;
  ngettext(msgid: string, plural: string, n: number): string;
}

const ENGLISH: Catalogue = {
  gettext: (msgid) => msgid,
  ngettext: (msgid, plural, n) => (n === 1 ? msgid : plural),
};

let catalogue: Catalogue = ENGLISH;

export function useCatalogue(next: Catalogue): void {
  catalogue = next;
}

export function _(msgid: string): string {
  return catalogue.gettext(msgid);
}

export function ngettext(msgid: string, plural: string, n: number): string {
  return catalogue.ngettext(msgid, plural, n);
}

/**
 * Fills the `{name}` places of a translated text. The places are named, not positional, so that a
 * translation can order them as its language needs; a place without a value stays as it is.
 */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{([a-z_]+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}
