// `siteshell run`: an app started from its configuration or its bundle without installing it, as
// `npm start` runs the demo, for trying a configuration out.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { constants, homedir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Configuration } from '../app/config.js';
import { readBundle } from './bundle.js';
import { BuildError, distDir, readCheckedConfiguration, type Progress } from './bundle_config.js';
import { toolPath } from './bundle_tools.js';
import { entryValue, execValue } from './desktop.js';
import { _, fill } from '../platform/i18n.js';

export interface RunOptions {
  /** A configuration file, or a bundle's folder. */
  target: string;
  /** Arguments for the app after its configuration, such as links. */
  args: string[];
  env?: NodeJS.ProcessEnv;
  progress: Progress;
  /** Where the app's output goes (an open file); the terminal by default. */
  output?: number;
  /** Ends the app when it aborts, as Ctrl+C does. */
  stop?: AbortSignal;
  /**
   * Makes this run the desktop's handler of the app's links, through a hidden desktop entry that starts
   * it with these variables set: a link opened anywhere on the desktop then starts the app, or reaches
   * the running one.
   */
  linkHandlerEnv?: NodeJS.ProcessEnv;
}

/** The program and configuration that run `target`, and the configuration it runs on. */
export function runArguments(target: string, progress: Progress): { args: string[]; configuration: Configuration } {
  if (!existsSync(target)) throw new BuildError(fill(_('{target}: no such file or folder'), { target }));
  if (statSync(target).isDirectory()) {
    const bundle = readBundle(target);
    progress(fill(_('Running the bundle {folder} ({id})'), { folder: bundle.dir, id: bundle.app.id }));
    return {
      args: ['-m', join(bundle.dir, 'siteshell.js'), '--config', join(bundle.dir, 'config.json')],
      configuration: bundle.configuration,
    };
  }
  const checked = readCheckedConfiguration(target);
  for (const warning of checked.warnings) progress(`  ${warning}`);
  const dist = distDir();
  progress(
    fill(_('Running {id} from {folder} on {target}'), { id: checked.configuration.host.id, folder: dist, target }),
  );
  return {
    args: ['-m', join(dist, 'siteshell.js'), '--config', resolve(target)],
    configuration: checked.configuration,
  };
}

/** Writes the hidden desktop entry that hands the app's links to `gjs args`; its path, or null without links. */
function writeLinkHandler(
  { host }: Configuration,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  progress: Progress,
): string | null {
  if (host.urlScheme === '') return null;
  // An empty XDG_DATA_HOME counts as unset, as the base directory specification says.
  const xdg = process.env.XDG_DATA_HOME;
  const dataHome = xdg !== undefined && xdg !== '' ? xdg : join(homedir(), '.local', 'share');
  const folder = join(dataHome, 'applications');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${host.id}.desktop`);
  const vars = Object.entries(env).map(([k, v]) => `${k}=${v ?? ''}`);
  const exec = execValue([...(vars.length > 0 ? ['env', ...vars] : []), 'gjs', ...args], '%U');
  writeFileSync(
    file,
    `[Desktop Entry]\nType=Application\nName=${entryValue(host.name)}\nExec=${exec}\nNoDisplay=true\n` +
      `MimeType=x-scheme-handler/${host.urlScheme};\n`,
  );
  // GIO finds a folder's handlers of a type through its cache, not by reading each entry.
  const cache = spawnSync('update-desktop-database', ['-q', folder], { stdio: 'ignore' });
  if (cache.status !== 0) {
    progress(fill(_('update-desktop-database {folder} failed; the desktop may not find {file}'), { folder, file }));
  }
  return file;
}

/** Runs the app until it ends; its exit status (128 + the signal's number when a signal ended it). */
export async function runApp(options: RunOptions): Promise<number> {
  const env = options.env ?? process.env;
  const { args, configuration } = runArguments(options.target, options.progress);
  if (!toolPath('gjs', env)) throw new BuildError(_('gjs is not installed (apt install gjs)'));
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY)
    throw new BuildError(_('no display to show the app on (DISPLAY is not set)'));
  if (process.getuid?.() === 0 && !env.WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS) {
    options.progress(
      _("note: running as root, where the web engine's sandbox may not start; the app is meant for a user's session"),
    );
  }
  if (options.linkHandlerEnv) {
    const entry = writeLinkHandler(configuration, args, options.linkHandlerEnv, options.progress);
    if (entry) {
      options.progress(
        fill(_('desktop entry: {file} (opens {scheme}: links)'), { file: entry, scheme: configuration.host.urlScheme }),
      );
    }
  }
  const output = options.output ?? 'inherit';
  const child = spawn('gjs', [...args, ...options.args], { env, stdio: ['inherit', output, output] });
  const forward = (signal: NodeJS.Signals) => () => child.kill(signal);
  const onInt = forward('SIGINT');
  const onTerm = forward('SIGTERM');
  const onStop = forward('SIGTERM');
  process.on('SIGINT', onInt);
  process.on('SIGTERM', onTerm);
  options.stop?.addEventListener('abort', onStop);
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
    options.stop?.removeEventListener('abort', onStop);
  }
}
