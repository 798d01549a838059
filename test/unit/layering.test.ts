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
  if (!name.startsWith('.')) return null;
  // TypeScript sources name the compiled ".js" of a ".ts" beside them.
  const path = resolve(dirname(file), name);
  return rel(existsSync(path) ? path : path.replace(/\.js$/, '.ts'));
}

const under = (path: string, dir: string) => path === dir || path.startsWith(dir + '/');
const NODE_BUILTINS = new Set(builtinModules);
/** GJS's own modules besides the gi:// libraries. */
const GJS_MODULES = new Set(['system', 'gettext', 'cairo']);

type Runtime = 'gjs' | 'node' | 'npm';

interface Layer {
  /** Folders (or files) whose modules this one may import, besides its own. */
  imports: readonly string[];
  /** gjs: gi:// and GJS's modules; node: Node's built-ins; npm: packages. */
  runtimes: readonly Runtime[];
}

const NEUTRAL = ['src/app', 'src/ui', 'src/platform', 'src/shared/wire'];

// Every source file belongs to the deepest row whose folder holds it. Nothing imports src/gnome but the GJS
// programs, and src/builder and src/service import neither each other nor the host: what both Node programs
// need (command-line reading, the owner's API and its client, the forms of values both refuse) is in
// src/shared, which imports nothing of the project but its wire contracts: what the service and the app say
// to each other, neutral code that both sides import and that imports nothing.
const LAYERS: Record<string, Layer> = {
  'src/platform': { imports: ['src/ui', 'src/shared/wire'], runtimes: ['npm'] },
  'src/ui': { imports: ['src/platform'], runtimes: ['npm'] },
  // The app id's form is refused alike by the app, the builder and the service, from one file of
  // src/shared that imports nothing.
  'src/app': { imports: ['src/ui', 'src/platform', 'src/shared/wire', 'src/shared/app_id.ts'], runtimes: ['npm'] },
  'src/shared/app_id.ts': { imports: [], runtimes: [] },
  'src/gnome': { imports: NEUTRAL, runtimes: ['gjs', 'npm'] },
  'src/shared': { imports: ['src/shared/wire', 'src/shared/app_id.ts'], runtimes: ['node'] },
  'src/shared/wire': { imports: [], runtimes: [] },
  'src/builder': { imports: [...NEUTRAL, 'src/shared'], runtimes: ['node', 'npm'] },
  'src/service': { imports: [...NEUTRAL, 'src/shared'], runtimes: ['node', 'npm'] },
  // The commands as npm installs them run the compiled entry points.
  bin: { imports: ['build'], runtimes: [] },
  scripts: {
    imports: [...NEUTRAL, 'src/shared', 'src/builder', 'src/service', 'scripts/lib'],
    runtimes: ['node', 'npm'],
  },
  'scripts/lib': { imports: [...NEUTRAL, 'src/shared', 'src/service'], runtimes: ['node', 'npm'] },
  // The reliability figures fuzz the builder's checker against the app's reader, on the unit tests' fakes.
  bench: {
    imports: [...NEUTRAL, 'src/shared', 'src/builder', 'src/service', 'scripts/lib', 'test/e2e', 'test/unit'],
    runtimes: ['node', 'npm'],
  },
  // The GJS programs of the benchmarks and of the end-to-end tests run on the host.
  // Its preference writer shares the steps, which import nothing, with the crash figure that checks them.
  'bench/gjs': { imports: [...NEUTRAL, 'src/gnome', 'bench'], runtimes: ['gjs', 'npm'] },
  'bench/floor.js': { imports: [], runtimes: ['gjs'] },
  'test/gjs': { imports: [...NEUTRAL, 'src/gnome'], runtimes: ['gjs', 'npm'] },
  // The bench's measures are tested as units too.
  'test/unit': {
    imports: [...NEUTRAL, 'src/shared', 'src/builder', 'src/service', 'scripts/lib', 'bench'],
    runtimes: ['node', 'npm'],
  },
  // The end-to-end tests start the app as a program; the builder's tests share their helpers with them.
  'test/e2e': {
    imports: [...NEUTRAL, 'src/shared', 'src/builder', 'src/service', 'scripts/lib', 'test/unit'],
    runtimes: ['node', 'npm'],
  },
  // Scripts of web pages: the blob script and the demo site's.
  assets: { imports: [], runtimes: [] },
  // The tools' configuration at the top of the repository.
  '.': { imports: [], runtimes: ['node', 'npm'] },
};

/** The deepest row that holds a repository-relative path; files at the top belong to '.'. */
function layerOf(path: string): string | undefined {
  const rows = Object.keys(LAYERS).filter((dir) => dir !== '.' && under(path, dir));
  if (rows.length > 0) return rows.reduce((a, b) => (b.length > a.length ? b : a));
  return path.includes('/') ? undefined : '.';
}

function runtimeOf(name: string): Runtime {
  if (name.startsWith('gi://') || GJS_MODULES.has(name)) return 'gjs';
  if (name.startsWith('node:') || NODE_BUILTINS.has(name.split('/')[0]!)) return 'node';
  return 'npm';
}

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

  // Its own samples above are strings, not imports.
  const files = sourceFiles(ROOT).filter((f) => rel(f) !== 'test/unit/layering.test.ts');

  it('every source file is in a row of the table, and every row holds sources', () => {
    assert.deepEqual(
      files.map(rel).filter((path) => layerOf(path) === undefined),
      [],
    );
    const held = new Set(files.map((f) => layerOf(rel(f))));
    assert.deepEqual(
      Object.keys(LAYERS).filter((dir) => !held.has(dir)),
      [],
    );
  });

  it('each folder imports only the folders and runtimes its row allows', () => {
    assert.ok(
      files.some((f) => under(rel(f), 'src/app')),
      'walk found no sources',
    );
    const problems: string[] = [];
    for (const file of files) {
      const from = layerOf(rel(file));
      if (from === undefined) continue;
      const layer = LAYERS[from]!;
      const text = readFileSync(file, 'utf8');
      if (!layer.runtimes.includes('node') && /\brequire\s*\(/.test(text)) problems.push(`${rel(file)} uses require(`);
      for (const mod of importsOf(text)) {
        const to = target(file, mod);
        if (to === null) {
          if (!layer.runtimes.includes(runtimeOf(mod))) problems.push(`${rel(file)} imports ${mod}`);
          continue;
        }
        const into = layerOf(to) ?? to.split('/')[0]!;
        if (into !== from && !layer.imports.includes(into)) problems.push(`${rel(file)} imports ${mod} (${into})`);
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

  // The background service's point is to cost a fraction of the app's memory: a shared module that
  // imports the toolkit or the web engine would load them into it as well.
  it('the background service loads neither the toolkit nor the web engine', () => {
    const heavy = /^gi:\/\/(?:Gtk|Gdk|GdkX11|Adw|WebKit)\b/;
    const seen = new Set<string>();
    const problems: string[] = [];
    const visit = (file: string, via: string[]) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const mod of importsOf(readFileSync(join(ROOT, file), 'utf8'))) {
        if (heavy.test(mod)) problems.push(`${[...via, file].join(' -> ')} imports ${mod}`);
        const to = target(join(ROOT, file), mod);
        if (to?.startsWith('src/')) visit(to.replace(/\.js$/, '.ts'), [...via, file]);
      }
    };
    visit('src/gnome/background.ts', []);
    assert.ok(seen.has('src/gnome/push/client.ts'), 'the walk follows the imports');
    assert.deepEqual(problems, []);
  });
});
