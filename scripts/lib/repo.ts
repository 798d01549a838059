// Where the repository is, and the environment that the web engine needs when it runs as root: shared
// by the run command, the end-to-end tests and the benchmarks.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's folder: the nearest one above this module (compiled into build/) with a package.json. */
export function repoRoot(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    const parent = dirname(dir);
    if (parent === dir)
      throw new Error(`cannot find the repository root (no package.json above ${fileURLToPath(import.meta.url)})`);
    dir = parent;
  }
}

/**
 * WebKit's sandbox cannot set itself up for root, so it is switched off then, and for nobody else: a
 * normal user's run keeps it.
 */
export function rootOnlyEnv(): NodeJS.ProcessEnv {
  return process.getuid?.() === 0 ? { WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS: '1' } : {};
}
