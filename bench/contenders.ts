// How each contender is started on a page, in the same desktop session, with a fresh profile each run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultSettings } from '../src/app/settings_table.js';
import { rootOnlyEnv } from '../scripts/lib/repo.js';
import { hasGpu } from './lib.js';

export interface Contender {
  name: string;
  /** Starts the contender on `url` with a fresh profile under `dir`. */
  start(url: string, dir: string, env: NodeJS.ProcessEnv): ChildProcess;
}

/** Home, config, data and cache folders of their own, as for a user who never ran it. */
export function profileEnv(base: NodeJS.ProcessEnv, dir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...base,
    HOME: join(dir, 'home'),
    XDG_CONFIG_HOME: join(dir, 'config'),
    XDG_DATA_HOME: join(dir, 'data'),
    XDG_CACHE_HOME: join(dir, 'cache'),
    ...rootOnlyEnv(),
  };
  for (const d of ['home', 'config', 'data', 'cache']) mkdirSync(join(dir, d), { recursive: true });
  return env;
}

/** The app; `settings` replace those of the table. */
export function siteshell(root: string, settings: Record<string, string> = {}): Contender {
  return {
    name: 'siteshell',
    start(url, dir, env) {
      const config = {
        app: { id: 'io.github.siteshell.Bench', name: 'Bench', service_url: '', push_server_url: '', sdk_level: 34 },
        settings: { ...defaultSettings(url, 'k'.repeat(40)), module_status_splash: '0', ...settings },
      };
      const file = join(dir, 'config.json');
      writeFileSync(file, JSON.stringify(config));
      // The app chooses its renderer itself; the benchmark sets nothing for it.
      return spawn('gjs', ['-m', join(root, 'dist', 'siteshell.js'), '--config', file], {
        env,
        // BENCH_APP_LOG=1 shows the app's output, for finding out why a figure is off.
        stdio: process.env.BENCH_APP_LOG ? 'inherit' : 'ignore',
      });
    },
  };
}

/**
 * The engine's floor; `asApp` adds what any libadwaita app does before its first page (libadwaita's start
 * and the application's registration on the session bus).
 */
export function floor(root: string, asApp = false): Contender {
  return {
    name: asApp ? 'floor as an app' : 'floor',
    start(url, _dir, env) {
      const gpu = hasGpu();
      // Same rendering as the app picks for itself on this machine, GL not set up where there is no GPU.
      const e = gpu || env.GSK_RENDERER ? env : { GDK_DEBUG: 'gl-disable', ...env, GSK_RENDERER: 'cairo' };
      const args = [join(root, 'bench', 'floor.js'), url, gpu ? '1' : '0', ...(asApp ? ['app'] : [])];
      return spawn('gjs', ['-m', ...args], { env: e, stdio: 'ignore' });
    },
  };
}

export function chromium(): Contender {
  return {
    name: 'chromium --app',
    start(url, dir, env) {
      const flags = [
        `--app=${url}`,
        `--user-data-dir=${join(dir, 'chromium')}`,
        '--no-first-run',
        '--no-default-browser-check',
        // This machine has no network but loopback: without these, Chromium keeps trying its services.
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--password-store=basic',
        '--window-size=1024,720',
        // Chromium's sandbox, like WebKit's, cannot run as root.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ];
      return spawn('chromium', flags, { env, stdio: 'ignore' });
    },
  };
}

export function gnomeWeb(): Contender {
  return {
    name: 'GNOME Web --application-mode',
    start(url, dir, env) {
      // Web keeps a web app's data in a profile whose folder name marks it as a web app.
      const profile = join(dir, 'epiphany', 'org.gnome.Epiphany.WebApp_bench');
      mkdirSync(profile, { recursive: true });
      writeFileSync(join(profile, '.app'), '');
      return spawn('epiphany', ['--application-mode', `--profile=${profile}`, url], { env, stdio: 'ignore' });
    },
  };
}
