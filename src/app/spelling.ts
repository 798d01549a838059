/** The languages that text fields are spell-checked in: the user's, as far as dictionaries for them exist. */

/** The language when none of the user's has a dictionary. */
export const FALLBACK_SPELLING_LANGUAGE = 'en_US';

/**
 * `names` are the user's locale names, most wanted first, as GLib lists them ("de_CH.UTF-8", "de_CH",
 * "de", "C"); each becomes its language and territory without codeset or modifier, kept when
 * `hasDictionary` says a dictionary of that name exists.
 */
export function spellingLanguages(names: readonly string[], hasDictionary: (language: string) => boolean): string[] {
  const chosen: string[] = [];
  for (const name of names) {
    const language = name.replace(/[.@].*$/, '');
    if (!/^[a-z]{2,3}(_[A-Z]{2})?$/.test(language) || chosen.includes(language)) continue;
    if (hasDictionary(language)) chosen.push(language);
  }
  return chosen.length > 0 ? chosen : [FALLBACK_SPELLING_LANGUAGE];
}
