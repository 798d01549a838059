// What the builder's tests share: the `siteshell` command run as a user would, a home of the test's own,
// a listing that shows any change in it, and configurations.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, mkdtempSync, readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../../../scripts/lib/repo.js';
import { defaultSettings } from '../../../src/app/settings_table.js';

export const SITESHELL = join(repoRoot(), 'bin', 'siteshell.js');

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the `siteshell` command as npm installs it; `cwd` is where a relative file of its arguments lies. */
export function siteshell(args: string[], env: NodeJS.ProcessEnv = process.env, cwd?: string): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [SITESHELL, ...args], { env, cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('close', (code) => {
      resolve({ code, stdout, stderr });
    });
  });
}

export const temp = (name: string) => mkdtempSync(join(tmpdir(), `siteshell-builder-${name}-`));

/** A user's home with its XDG folders, and the environment of a program that runs as that user. */
export function makeHome() {
  const dir = temp('home');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: dir,
    XDG_DATA_HOME: join(dir, '.local', 'share'),
    XDG_CONFIG_HOME: join(dir, '.config'),
    XDG_CACHE_HOME: join(dir, '.cache'),
  };
  // xdg-utils would take the machine's desktop for the test's.
  delete env.XDG_CURRENT_DESKTOP;
  return { dir, env, data: join(dir, '.local', 'share'), config: join(dir, '.config') };
}

export type Home = ReturnType<typeof makeHome>;

/** Every entry under a folder: folders with a slash, links with their target, files with their digest. */
export function listing(dir: string): string[] {
  const out: string[] = [];
  const visit = (path: string, rel: string) => {
    // A folder that is not there (/etc/xdg on a bare machine) lists as empty.
    if (rel === '' && !existsSync(path)) return;
    for (const name of readdirSync(path).sort()) {
      const full = join(path, name);
      const r = `${rel}${name}`;
      const st = lstatSync(full);
      if (st.isSymbolicLink()) out.push(`${r} -> ${readlinkSync(full)}`);
      else if (st.isDirectory()) {
        out.push(`${r}/`);
        visit(full, `${r}/`);
      } else out.push(`${r} ${createHash('sha256').update(readFileSync(full)).digest('hex')}`);
    }
  };
  visit(dir, '');
  return out;
}

/** A configuration as `siteshell init` writes one, with the host entries and settings given. */
export function configuration(
  appUrl: string,
  app: Record<string, unknown> = {},
  settings: Record<string, string> = {},
): object {
  return {
    app: {
      id: 'io.github.siteshell.BuilderTest',
      name: 'Builder Test',
      service_url: '',
      push_server_url: '',
      sdk_level: 34,
      ...app,
    },
    settings: { ...defaultSettings(appUrl, 'k'.repeat(40)), module_status_splash: '0', ...settings },
  };
}
