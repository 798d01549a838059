// Bundles the benchmarks' GJS entry points (bench/gjs/*.ts) to dist/bench/, as scripts/build.mjs bundles the app.
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { GJS_BUNDLE } from '../scripts/lib/gjs-bundle.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const entries = readdirSync(join(root, 'bench', 'gjs'))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
  .map((f) => join('bench', 'gjs', f));
const outdir = join(root, 'dist', 'bench');
mkdirSync(outdir, { recursive: true });
await esbuild.build({
  absWorkingDir: root,
  entryPoints: entries,
  outdir,
  ...GJS_BUNDLE,
});
