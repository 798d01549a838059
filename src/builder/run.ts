// `siteshell run`: an app started from its configuration or its bundle without installing it, as
// `npm start` runs the demo, for trying a configuration out.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { join, resolve } from 'node:path';
import { readBundle } from './bundle.js';
import { BuildError, distDir, readCheckedConfiguration, type Progress } from './bundle_config.js';
import { toolPath } from './bundle_tools.js';
import { _, fill } from '../platform/i18n.js';

export interface RunOptions {
  /** A configuration file, or a bundle's folder. */
  target: string;
  /** Arguments for the app after its configuration, such as links. */
  args: string[];
  env?: NodeJS.ProcessEnv;
  progress: Progress;
}

/** The program and configuration that run `target`. */
export function runArguments(target: string, progress: Progress): string[] {
  if (!existsSync(target)) throw new BuildError(fill(_('{target}: no such file or folder'), { target }));
  if (statSync(target).isDirectory()) {
    const bundle = readBundle(target);
    progress(fill(_('Running the bundle {folder} ({id})'), { folder: bundle.dir, id: bundle.app.id }));
    return ['-m', join(bundle.dir, 'siteshell.js'), '--config', join(bundle.dir, 'config.json')];
  }
  const checked = readCheckedConfiguration(target);
  for (const warning of checked.warnings) progress(`  ${warning}`);
  const dist = distDir();
  progress(
    fill(_('Running {id} from {folder} on {target}'), { id: checked.configuration.host.id, folder: dist, target }),
  );
  return ['-m', join(dist, 'siteshell.js'), '--config', resolve(target)];
}

/** Runs the app until it ends; its exit status (128 + the signal's number when a signal ended it). */
export async function runApp(options: RunOptions): Promise<number> {
  const env = options.env ?? process.env;
  const args = runArguments(options.target, options.progress);
  if (!toolPath('gjs', env)) throw new BuildError(_('gjs is not installed (apt install gjs)'));
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY)
    throw new BuildError(_('no display to show the app on (DISPLAY is not set)'));
  if (process.getuid?.() === 0 && !env.WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS) {
    options.progress(
      _("note: running as root, where the web engine's sandbox may not start; the app is meant for a user's session"),
    );
  }
  const child = spawn('gjs', [...args, ...options.args], { env, stdio: 'inherit' });
  const forward = (signal: NodeJS.Signals) => () => child.kill(signal);
  const onInt = forward('SIGINT');
  const onTerm = forward('SIGTERM');
  process.on('SIGINT', onInt);
  process.on('SIGTERM', onTerm);
  try {
    return await new Promise<number>((ok, fail) => {
      child.once('error', fail);
      child.once('exit', (code, signal) => {
        ok(code ?? 128 + (signal ? constants.signals[signal] : 0));
      });
    });
  } finally {
    process.off('SIGINT', onInt);
    process.off('SIGTERM', onTerm);
  }
}
