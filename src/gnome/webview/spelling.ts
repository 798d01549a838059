/** Spellchecking of the pages' text fields, engine-wide, with the hunspell dictionaries of the system. */
import GLib from 'gi://GLib';
import type WebKit from 'gi://WebKit?version=6.0';
import { spellingLanguages } from '../../app/spelling.js';

const DICTIONARIES = '/usr/share/hunspell';

/** Turns spellchecking on, in the languages of the user's that the system has dictionaries for. */
export function startSpellChecking(context: WebKit.WebContext): void {
  context.set_spell_checking_enabled(true);
  const languages = spellingLanguages(GLib.get_language_names(), (language) =>
    GLib.file_test(GLib.build_filenamev([DICTIONARIES, `${language}.dic`]), GLib.FileTest.EXISTS),
  );
  context.set_spell_checking_languages(languages);
}
