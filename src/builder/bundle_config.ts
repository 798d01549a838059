// What every builder command shares: its failures in words for the user, its progress lines, where the
// compiled app is, and the configuration read through `siteshell check`'s rules.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configurationText, parseConfiguration, type Configuration } from '../app/config.js';
import { checkConfiguration, formatProblem } from './check.js';
import { _, fill } from '../platform/i18n.js';

/** A failure that the command reports in these words, without a stack. */
export class BuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildError';
  }
}

/** One line per step, as the command prints them. */
export type Progress = (line: string) => void;

function isSiteshellPackage(file: string): boolean {
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as { name?: unknown }).name === 'siteshell';
  } catch {
    return false;
  }
}

/** The folder of siteshell's own package.json: the checkout, or the installed npm package. */
export function packageRoot(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    if (isSiteshellPackage(join(dir, 'package.json'))) return dir;
    const parent = dirname(dir);
    if (parent === dir) {
      throw new BuildError(
        fill(_("cannot find siteshell's folder above {file}"), { file: fileURLToPath(import.meta.url) }),
      );
    }
    dir = parent;
  }
}

/** The compiled app (node scripts/build.mjs makes it). */
export function distDir(): string {
  const dist = join(packageRoot(), 'dist');
  if (!existsSync(join(dist, 'siteshell.js'))) {
    throw new BuildError(
      fill(_('the app is not built: {file} is missing (run: node scripts/build.mjs)'), {
        file: `${dist}/siteshell.js`,
      }),
    );
  }
  return dist;
}

/** siteshell's own version, for the files that name their maker. */
export function siteshellVersion(): string {
  const pkg = JSON.parse(readFileSync(join(packageRoot(), 'package.json'), 'utf8')) as { version?: unknown };
  return typeof pkg.version === 'string' ? pkg.version : '0';
}

export interface CheckedConfiguration {
  configuration: Configuration;
  /** The file's text as it was read, to be copied unchanged. */
  text: string;
  /** `siteshell check`'s warnings, one line each. */
  warnings: string[];
}

/**
 * A configuration file as the app will read it. One that the app would refuse is refused here, with every
 * problem in `siteshell check`'s words.
 */
export function readCheckedConfiguration(file: string): CheckedConfiguration {
  let text: string;
  try {
    text = configurationText(readFileSync(file));
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    const why = code === 'ENOENT' ? _('no such file') : code === 'EISDIR' ? _('it is a folder') : (e as Error).message;
    throw new BuildError(fill(_('cannot read the configuration {file}: {error}'), { file, error: why }));
  }
  const { errors, warnings } = checkConfiguration(text, file);
  if (errors.length > 0) {
    const lines = [
      ...errors.map((p) => formatProblem('error', p)),
      ...warnings.map((p) => formatProblem('warning', p)),
    ];
    const problems = lines.join('\n  ');
    throw new BuildError(
      fill(_('{file} is not a configuration that the app can run:\n  {problems}'), { file, problems }),
    );
  }
  return {
    configuration: parseConfiguration(text, file),
    text,
    warnings: warnings.map((p) => formatProblem('warning', p)),
  };
}
