// The translations of the app's own texts: each language's file against the template, the template
// against the sources, the places that a translation must keep, and the `siteshell` command in the
// language that the environment asks for.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { repoRoot } from '../../scripts/lib/repo.js';
import { fill } from '../../src/platform/i18n.js';
import { wantedLanguages, type CompiledCatalogue } from '../../src/builder/translations.js';
import { siteshell } from './builder/bundle_helpers.js';

const execFileP = promisify(execFile);
const ROOT = repoRoot();
const PO = join(ROOT, 'po');
const TEMPLATE = join(PO, 'siteshell.pot');
const LANGUAGES = readFileSync(join(PO, 'LINGUAS'), 'utf8')
  .split('\n')
  .map((l) => l.replace(/#.*/, '').trim())
  .filter(Boolean);

/** msgcmp fails on a message of the reference that the other file lacks, or holds only untranslated or fuzzy. */
async function compare(file: string, reference: string, ...options: string[]): Promise<string> {
  return execFileP('msgcmp', [...options, file, reference]).then(
    () => '',
    (e: unknown) => (e as { stderr?: string }).stderr ?? String(e),
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe('the translations', () => {
  const work = mkdtempSync(join(tmpdir(), 'siteshell-po-'));
  after(() => {
    rmSync(work, { recursive: true, force: true });
  });

  it('lists every language file in LINGUAS, German, French and Spanish among them', () => {
    const files = readdirSync(PO)
      .filter((f) => f.endsWith('.po'))
      .map((f) => f.slice(0, -3));
    assert.deepEqual([...files].sort(), [...LANGUAGES].sort());
    for (const language of ['de', 'fr', 'es']) assert.ok(LANGUAGES.includes(language), language);
  });

  it('has the template of the texts that the sources mark now, nothing missing and nothing stale', async () => {
    const current = join(work, 'current.pot');
    await execFileP('bash', [join(ROOT, 'scripts', 'update-po.sh'), current], { cwd: ROOT });
    const why = 'run `bash scripts/update-po.sh` and translate what it adds';
    assert.equal(await compare(TEMPLATE, current, '--use-untranslated'), '', why);
    assert.equal(await compare(current, TEMPLATE, '--use-untranslated'), '', why);
  });

  it('has every text that the sources mark in the template: the extractor reads TypeScript as JavaScript', () => {
    // The escapes of JavaScript's strings and of the template's are JSON's, once the quotes are JSON's.
    const json = (body: string) => JSON.parse(`"${body.replace(/\n/g, '\\n')}"`) as string;
    const literal = (quoted: string) => {
      const body = quoted.slice(1, -1);
      return quoted.startsWith('"') ? json(body) : json(body.replace(/\\(['`])/g, '$1').replace(/"/g, '\\"'));
    };
    const pot = readFileSync(TEMPLATE, 'utf8');
    const template = new Set(
      [...pot.matchAll(/^msgid (".*"\n(?:".*"\n)*)/gm)].map((m) =>
        json([...m[1]!.matchAll(/"(.*)"/g)].map((q) => q[1]).join('')),
      ),
    );
    const marked = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\b_\(\s*('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`[^`$]*`)/g)].map((m) => ({
        file,
        text: literal(m[1]!),
      })),
    );
    assert.ok(marked.length > 0, "the sources' marks are found");
    assert.deepEqual(
      marked.filter((m) => !template.has(m.text)),
      [],
    );
  });

  for (const language of LANGUAGES) {
    it(`translates every text of the template into ${language}, in a file that msgfmt checks`, async () => {
      const file = join(PO, `${language}.po`);
      await execFileP('msgfmt', ['--check', '-o', '/dev/null', file]);
      assert.equal(await compare(file, TEMPLATE), '');
    });

    it(`keeps each text's {places} in its ${language} translation`, () => {
      const compiled = JSON.parse(
        readFileSync(join(ROOT, 'build', 'locale', `${language}.json`), 'utf8'),
      ) as CompiledCatalogue;
      const places = (text: string) => [...text.matchAll(/\{[a-z_]+\}/g)].map((m) => m[0]).sort();
      const wrong = Object.entries(compiled.messages).filter(([id, text]) => places(id).join() !== places(text).join());
      assert.deepEqual(wrong, []);
    });
  }
});

describe('choosing the language', () => {
  const cases: [string, NodeJS.ProcessEnv, string[]][] = [
    ['nothing set: the C locale', {}, []],
    ['the C locale ignores LANGUAGE, as gettext does', { LANG: 'C', LANGUAGE: 'de' }, []],
    ['C.UTF-8 reads LANGUAGE', { LANG: 'C.UTF-8', LANGUAGE: 'de' }, ['de']],
    ['the locale, then its language', { LANG: 'de_AT.UTF-8' }, ['de_AT', 'de']],
    [
      'LC_ALL before LC_MESSAGES before LANG',
      { LC_ALL: 'fr_FR.UTF-8', LC_MESSAGES: 'es_ES', LANG: 'de_DE' },
      ['fr_FR', 'fr'],
    ],
    ['an empty variable is unset', { LC_ALL: '', LANG: 'es_ES.UTF-8', LANGUAGE: '' }, ['es_ES', 'es']],
    ['LANGUAGE in its order', { LANG: 'en_US.UTF-8', LANGUAGE: 'fr:de_CH' }, ['fr', 'de_CH', 'de']],
    ['modifiers and odd names left out', { LANG: 'de_DE@euro', LANGUAGE: 'sr@latin:../x:es' }, ['sr', 'es']],
  ];
  for (const [what, env, expected] of cases) {
    it(what, () => {
      assert.deepEqual(wantedLanguages(env), expected);
    });
  }
});

describe('filling a translated text', () => {
  const cases: [string, string, Record<string, string | number>, string][] = [
    ['places in another order', '{total} : {current}', { current: 2, total: 5 }, '5 : 2'],
    ['a place without a value stays', 'Datei: {filename}', {}, 'Datei: {filename}'],
    ['values are taken as they are', '»{app}«', { app: '$& {app} $1' }, '»$& {app} $1«'],
  ];
  for (const [what, text, values, expected] of cases) {
    it(what, () => {
      assert.equal(fill(text, values), expected);
    });
  }
});

describe('the siteshell command in the user’s language', () => {
  // A file with a rule broken, a surprise that the checker warns of, and its settings missing.
  const files = mkdtempSync(join(tmpdir(), 'siteshell-po-check-'));
  after(() => {
    rmSync(files, { recursive: true, force: true });
  });
  writeFileSync(
    join(files, 'bad.json'),
    JSON.stringify({
      app: { id: 'org.example.App', name: 'Tavio', service_url: '', push_server_url: '', version: 'x' },
      settings: { enable_text_selection: '0' },
    }),
  );
  const cases: { env: NodeJS.ProcessEnv; args: string[]; out: 'stdout' | 'stderr'; says: RegExp }[] = [
    {
      env: { LANGUAGE: 'fr' },
      args: ['--help'],
      out: 'stdout',
      says: /^Utilisation\u00a0: siteshell COMMANDE \[OPTIONS\]/,
    },
    { env: { LANGUAGE: 'fr' }, args: ['--help'], out: 'stdout', says: /package {4}créer un paquet Debian/ },
    { env: { LANGUAGE: 'es' }, args: ['nope'], out: 'stderr', says: /^siteshell: no hay ninguna orden llamada «nope»/ },
    {
      env: { LANGUAGE: 'de' },
      args: ['build'],
      out: 'stderr',
      says: /\n»siteshell build --help« zeigt seine Optionen\.\n$/,
    },
    // A command's help, translated as the command loads, with its figures put in.
    { env: { LANGUAGE: 'de' }, args: ['push', '--help'], out: 'stdout', says: /\(bis zu \d+ Bytes\)\n/ },
    // The settings file's rules and the checker's warnings, which the app's reader shares, and the
    // build's refusal around them.
    {
      env: { LANGUAGE: 'fr' },
      args: ['check', 'bad.json'],
      out: 'stdout',
      says: /^erreur: app\.version: "x": n’est pas une version\u00a0: un chiffre, puis des lettres/m,
    },
    {
      env: { LANGUAGE: 'de' },
      args: ['check', 'bad.json'],
      out: 'stdout',
      says: /^Warnung: enable_text_selection: "0": die Anwendung schaltet die Textauswahl.*\nbad\.json: \d+ Fehler, 1 Warnung\n$/m,
    },
    {
      env: { LANGUAGE: 'es' },
      args: ['build', 'bad.json', '--out', 'app'],
      out: 'stderr',
      says: /bad\.json no es una configuración con la que pueda funcionar la aplicación:\n {2}error: app\.version: "x": no es una versión: un dígito/,
    },
    // A language without a translation, and the C locale, keep the English texts.
    { env: { LANGUAGE: 'pt_BR' }, args: ['nope'], out: 'stderr', says: /^siteshell: no command named 'nope'/ },
    { env: { LANG: 'C', LANGUAGE: 'de' }, args: ['--help'], out: 'stdout', says: /^Usage: siteshell COMMAND/ },
  ];
  for (const { env, args, out, says } of cases) {
    it(`${JSON.stringify(env)} siteshell ${args.join(' ')}`, async () => {
      const run = await siteshell(args, { PATH: process.env.PATH, LANG: 'C.UTF-8', ...env }, files);
      assert.match(run[out], says);
    });
  }
});
