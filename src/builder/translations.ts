/**
 * The `siteshell` command's texts in the user's language, from the same translations as the app's: the
 * build compiles each po/<language>.po to build/locale/<language>.json, a map of each English text to its
 * translation. The language is chosen as gettext chooses it, so that the command and the app agree.
 */
import { readFileSync } from 'node:fs';
import { useCatalogue } from '../platform/i18n.js';

/** What the build writes for one language: its texts, and the plural forms' texts by English singular. */
export interface CompiledCatalogue {
  messages: Record<string, string>;
  plurals: Record<string, string[]>;
}

const LOCALE_DIR = new URL('../../locale/', import.meta.url);

/**
 * The languages to try, best first: none when messages are in the C locale (gettext ignores LANGUAGE
 * then), else LANGUAGE's list or the messages locale, each as ll_CC and then ll.
 */
export function wantedLanguages(env: NodeJS.ProcessEnv): string[] {
  // An empty variable counts as unset.
  const given = (name: string) => (env[name] === '' ? undefined : env[name]);
  const locale = given('LC_ALL') ?? given('LC_MESSAGES') ?? given('LANG') ?? '';
  // Only the plain C locale: C.UTF-8 has LANGUAGE read, as glibc reads it.
  if (locale === '' || locale === 'C' || locale === 'POSIX') return [];
  const list = (given('LANGUAGE') ?? locale).split(':').map((l) => l.replace(/[.@].*$/, ''));
  return [...new Set(list.flatMap((l) => (l.includes('_') ? [l, l.slice(0, l.indexOf('_'))] : [l])))].filter((l) =>
    /^[a-z]{2,3}(?:_[A-Z]{2})?$/.test(l),
  );
}

function read(language: string): CompiledCatalogue | null {
  try {
    return JSON.parse(readFileSync(new URL(`${language}.json`, LOCALE_DIR), 'utf8')) as CompiledCatalogue;
  } catch {
    return null;
  }
}

/** Installs the first catalogue found among the wanted languages; English when there is none. */
export function useTranslations(env: NodeJS.ProcessEnv = process.env): void {
  for (const language of wantedLanguages(env)) {
    const found = read(language);
    if (found === null) continue;
    const rules = new Intl.PluralRules(language.replace('_', '-'));
    useCatalogue({
      gettext: (msgid) => found.messages[msgid] ?? msgid,
      // The translations have two forms, one and other, as English does.
      ngettext: (msgid, plural, n) =>
        found.plurals[msgid]?.[rules.select(n) === 'one' ? 0 : 1] ?? (n === 1 ? msgid : plural),
    });
    return;
  }
}
