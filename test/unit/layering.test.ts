/*
 * Guards the import rules between source folders by reading files as text, without loading them.
 * Files are collected by walking directories, import names are pulled out with regular
 * expressions, and relative names are resolved to repository paths that can be compared with
 * folder names. On top of that stand three rules: neutral folders stay off runtimes and hosts, src
 * has no cycles, and src/gnome is imported only from the host side. Since an empty scan would
 * satisfy all three, each rule first asserts that it found something to check.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, it } from 'node:test';
import { repoRoot } from '../../scripts/lib/repo.js';

const ROOT = repoRoot();
const SOURCE = /\.(?:[cm]?ts|[cm]?js)$/;
/**
 * Matched by bare name at any depth of the walk, not only at the repository root.
 */
const SKIPPED_DIRS = new Set(['node_modules', 'build', 'dist', 'out', '.git']);

function sourceFiles(dir: string): string[] {
  // A missing directory gives an empty list instead of an error, so callers have to check for
  // themselves that files were found.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Module names of static imports, re-exports, side-effect imports and dynamic imports. */
function importsOf(text: string): string[] {
  // In the first pattern the part between the keyword and "from" may span lines but not cross a
  // quote or semicolon, which keeps a match inside one statement.
  const patterns = [
    /(?:^|[\s;}])(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g,
    /(?:^|[\s;}])import\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  // Names come out grouped by pattern, not in source order, and duplicates are kept.
  return patterns.flatMap((p) => [...text.matchAll(p)].map((m) => m[1]!));
}

/**
 * Forward slashes on every platform, because the folder names in the rules are written that way.
 */
const rel = (path: string) => relative(ROOT, path).split(sep).join('/');

/** Where a relative module name lands, repository-relative; null for packages and URLs. */
function target(file: string, name: string): string | null {
  // The extension stays as written: '../gnome/a.js' in src/app/x.ts gives 'src/gnome/a.js'.
  return name.startsWith('.') ? rel(resolve(dirname(file), name)) : null;
}

/**
 * The added slash keeps a sibling such as 'src/application' from counting as part of 'src/app'.
 */
const under = (path: string, dir: string) => path === dir || path.startsWith(dir + '/');
const NODE_BUILTINS = new Set(builtinModules);

describe('layering', () => {
  it('the import scanner sees every form of import', () => {
    const sample = [
      "import type { A } from '../gnome/a.js';",
      'import {\n  b,\n  c,\n} from "../gnome/b.js";',
      "export * from '../gnome/c.js';",
      "import '../gnome/d.js';",
      "const e = await import('../gnome/e.js');",
      "import x from 'gi://Gtk?version=4.0';",
      "// the word import in a comment, with 'quotes'",
    ].join('\n');
    assert.deepEqual(importsOf(sample).sort(), [
      '../gnome/a.js',
      '../gnome/b.js',
      '../gnome/c.js',
      '../gnome/d.js',
      '../gnome/e.js',
      'gi://Gtk?version=4.0',
    ]);
  });

  const neutral = ['src/app', 'src/ui', 'src/platform'].flatMap((d) => sourceFiles(join(ROOT, d)));

  it('platform-neutral code reaches no runtime and no host', () => {
    assert.ok(neutral.length > 0, 'no platform-neutral sources found');
    const problems: string[] = [];
    for (const file of neutral) {
      const text = readFileSync(file, 'utf8');
      if (/\brequire\s*\(/.test(text)) problems.push(`${rel(file)} uses require(`);
      for (const mod of importsOf(text)) {
        const to = target(file, mod);
        // The part before the first slash is looked up, so 'fs/promises' is recognised through
        // 'fs'.
        if (mod.startsWith('gi://') || mod.startsWith('node:') || NODE_BUILTINS.has(mod.split('/')[0]!)) {
          problems.push(`${rel(file)} imports ${mod}`);
        } else if (to && ['src/gnome', 'src/builder', 'src/service'].some((d) => under(to, d))) {
          problems.push(`${rel(file)} imports ${mod}`);
        }
      }
    }
    assert.deepEqual(problems, []);
  });

  // A cycle makes module start-up order matter (an import seen before it is set) and ties modules that
  // should stand apart; type-only imports count too, since they bind the modules just as tightly.
  it('src has no import cycles', () => {
    const files = sourceFiles(join(ROOT, 'src')).filter((f) => f.endsWith('.ts'));
    assert.ok(files.length > 0, 'no sources under src');
    const edges = new Map<string, string[]>();
    for (const file of files) {
      const targets = importsOf(readFileSync(file, 'utf8'))
        .map((mod) => target(file, mod))
        .filter((to): to is string => to !== null)
        .map((to) => to.replace(/\.js$/, '.ts'));
      edges.set(rel(file), targets);
    }
    assert.ok(
      [...edges.values()].flat().some((to) => edges.has(to)),
      'no import resolved to a source file',
    );
    const cycles: string[] = [];
    const done = new Set<string>();
    // Depth-first walk in which path is the chain of files now being followed. If a imports b and
    // b imports a, the second visit to a finds it at index 0 and records 'a -> b -> a'.
    const visit = (file: string, path: string[]) => {
      const at = path.indexOf(file);
      if (at >= 0) return void cycles.push([...path.slice(at), file].join(' -> '));
      if (done.has(file)) return;
      for (const to of edges.get(file) ?? []) visit(to, [...path, file]);
      // Marked only after all its imports were followed, so a finished file is not walked again
      // from another importer.
      done.add(file);
    };
    for (const file of edges.keys()) visit(file, []);
    assert.deepEqual(cycles, []);
  });

  // scripts/, test/e2e/ and bench/ may start the GNOME host as a program, but not import it; the GJS
  // programs of the benchmarks (bench/gjs/) and of the end-to-end tests (test/gjs/) run on the host and
  // are its entry points too.
  it('nothing outside src/gnome imports it', () => {
    const hostSide = ['src/gnome', 'bench/gjs', 'test/gjs'];
    // Host-side files are left out by folder, since they may import src/gnome freely.
    const files = sourceFiles(ROOT).filter((f) => !hostSide.some((d) => under(rel(f), d)));
    assert.ok(
      files.some((f) => under(rel(f), 'src/app')),
      'walk found no sources',
    );
    const problems: string[] = [];
    for (const file of files) {
      for (const mod of importsOf(readFileSync(file, 'utf8'))) {
        const to = target(file, mod);
        if (to && under(to, 'src/gnome')) problems.push(`${rel(file)} imports ${mod}`);
      }
    }
    assert.deepEqual(problems, []);
  });
});
