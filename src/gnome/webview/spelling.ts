/** Spellchecking of the pages' text fields, engine-wide, with the hunspell dictionaries of the system. */
import GLib from 'gi://GLib';
import type WebKit from 'gi://WebKit?version=6.0';
import { spellingLanguages } from '../../app/spelling.js';

const DICTIONARIES = '/usr/share/hunspell';

export function setUpSpellChecking(context: WebKit.WebContext, enabled: boolean): void {
  context.set_spell_checking_enabled(enabled);
  if (!enabled) return;
  const languages = spellingLanguages(GLib.get_language_names(), (language) =>
    GLib.file_test(GLib.build_filenamev([DICTIONARIES, `${language}.dic`]), GLib.FileTest.EXISTS),
  );
  context.set_spell_checking_languages(languages);
}
