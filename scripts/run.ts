// `npm start`: the builder's run of the app on the bundled demo site, with the demo's push broker and
// builder service; without a display, in a desktop of its own that takes pictures of the app.
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { ConfigurationError, configurationText, parseConfiguration, type Configuration } from '../src/app/config.js';
import { initialRoute } from '../src/app/main.js';
import { entryValue } from '../src/builder/desktop.js';
import { runApp } from '../src/builder/run.js';
import { startDemoSite, type DemoSite } from '../src/service/demo_site.js';
import { EXIT_FAILED, EXIT_OK, EXIT_USAGE, UsageError, fail, parseCommandLine } from '../src/shared/usage.js';
import { demoDir, startDemoServices, type DemoServices } from './lib/demo_services.js';
import {
  Tour,
  removeOldPictures,
  shellNotifications,
  standInNotifications,
  type Notifications,
} from './lib/demo_tour.js';
import { NotificationServer } from './lib/notifications.js';
import { repoRoot, rootOnlyEnv } from './lib/repo.js';
import { startDesktopSession, type DesktopSession } from './lib/session.js';
import { gnomeShellAvailable, startGnomeSession } from './lib/gnome_session.js';

const PROGRAM = 'run';

const USAGE =
  'usage: node build/scripts/run.js [--config FILE]\n' +
  '  env SITESHELL_RUN_ONCE=1: take the screenshots (no display only), then stop\n' +
  '  env SITESHELL_OUT_DIR=DIR: where the screenshots, the logs and the demo’s data go (default: out/)\n';

const DEMO_HOST = '127.0.0.1';
const DEMO_PORT = 47811;

/** The configuration as the app reads it: a file that the app would refuse is refused here, in its words. */
function readConfig(file: string): Configuration {
  let text: string;
  try {
    text = configurationText(readFileSync(file));
  } catch (e) {
    throw new ConfigurationError(`${file}: cannot be read: ${(e as Error).message}`);
  }
  return parseConfiguration(text, file);
}

function isDemoAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' && u.hostname === DEMO_HOST && Number(u.port || 80) === DEMO_PORT;
  } catch {
    return false;
  }
}

/**
 * The headless GNOME Shell, so that the screenshots show the app as it looks on GNOME; null where the
 * Shell is not installed or does not start, for Xvfb to take over. The Shell shows a notification of an
 * app it knows, so the app's desktop entry goes where it looks.
 */
async function startShell(dir: string, { host }: Configuration): Promise<DesktopSession | null> {
  if (!gnomeShellAvailable()) return null;
  const data = join(dir, 'data');
  mkdirSync(join(data, 'applications'), { recursive: true });
  writeFileSync(
    join(data, 'applications', `${host.id}.desktop`),
    `[Desktop Entry]\nType=Application\nName=${entryValue(host.name)}\nExec=false\nNoDisplay=true\n`,
  );
  try {
    return await startGnomeSession({ dataDirs: [data] });
  } catch (e) {
    console.warn(`run: GNOME Shell did not start, taking the screenshots on Xvfb: ${(e as Error).message}`);
    return null;
  }
}

/** An XDG base folder: the variable's value when it is an absolute path, else the specification's default. */
function xdgHome(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && isAbsolute(value) ? value : fallback;
}

function xdgDirs(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The demo app's own XDG folders under out/demo, beside its service's data: its preferences (and with
 * them the time of its last check-in) go when the service's records go, and the user's own folders are
 * not the demo's to write. On the user's desktop their folders stay readable after the demo's, so that the
 * desktop's default applications, the applications installed for them and their toolkit settings still
 * hold for the demo.
 */
function demoFolders(outDir: string, desktop: boolean): NodeJS.ProcessEnv {
  const dir = demoDir(outDir);
  const env: NodeJS.ProcessEnv = {
    XDG_CONFIG_HOME: join(dir, 'config'),
    XDG_DATA_HOME: join(dir, 'data'),
    XDG_CACHE_HOME: join(dir, 'cache'),
  };
  if (desktop) {
    const config = xdgHome('XDG_CONFIG_HOME', join(homedir(), '.config'));
    const data = xdgHome('XDG_DATA_HOME', join(homedir(), '.local', 'share'));
    env.XDG_CONFIG_DIRS = `${config}:${xdgDirs('XDG_CONFIG_DIRS', '/etc/xdg')}`;
    env.XDG_DATA_DIRS = `${data}:${xdgDirs('XDG_DATA_DIRS', '/usr/local/share:/usr/share')}`;
  }
  return env;
}

/** What a run is on: the configuration file, and the demo's site and services when it runs them. */
interface Run {
  outDir: string;
  target: string;
  config: Configuration;
  /** Variables of the app's own beside the session's. */
  appEnv: NodeJS.ProcessEnv;
  site: DemoSite | undefined;
  services: DemoServices | undefined;
}

const progress = (line: string) => {
  console.log(line);
};

/** `--config FILE`, or null for the demo; undefined when the command line is done with (help). */
function commandLine(argv: string[]): string | null | undefined {
  const { values, positionals } = parseCommandLine(argv, {
    config: { type: 'string', short: 'c' },
    help: { type: 'boolean', short: 'h' },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return undefined;
  }
  if (positionals.length > 0) throw new UsageError(`unexpected argument: ${positionals[0] ?? ''}`);
  return values.config ?? null;
}

async function main(): Promise<number> {
  let option: string | null | undefined;
  try {
    option = commandLine(process.argv.slice(2));
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    fail(PROGRAM, `${e.message}\n${USAGE}`);
    return EXIT_USAGE;
  }
  if (option === undefined) return EXIT_OK;
  const root = repoRoot();
  const outSetting = process.env.SITESHELL_OUT_DIR ?? '';
  const outDir = outSetting === '' ? join(root, 'out') : resolve(outSetting);
  const builtConfig = join(root, 'dist', 'config.json');
  const configPath = option
    ? resolve(option)
    : existsSync(builtConfig)
      ? builtConfig
      : join(root, 'assets', 'demo-config.json');
  let config = readConfig(configPath);
  const appUrl = () => config.settings.app_url ?? '';

  // The demo site first, so that a port in use stops the run before anything else has started. The demo
  // takes another port then, and its configuration follows; an app of one's own on the demo's address
  // needs that port.
  let site: DemoSite | undefined;
  if (!option || isDemoAddress(appUrl())) {
    try {
      site = await startDemoSite({ port: DEMO_PORT, host: DEMO_HOST });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      if (option) {
        throw new Error(
          `port ${DEMO_PORT} on ${DEMO_HOST} is already in use; the demo site that ${configPath} names needs it ` +
            '(is another siteshell run still going?)',
        );
      }
      site = await startDemoSite({ port: 0, host: DEMO_HOST });
      console.log(`port ${DEMO_PORT} on ${DEMO_HOST} is in use; the demo site takes port ${new URL(site.url).port}`);
    }
    console.log(`demo site: ${site.url}`);
  }

  // The demo comes with its push broker and its builder service; an app of one's own brings its own.
  let services: DemoServices | undefined;
  if (!option) {
    try {
      services = await startDemoServices(root, outDir, configPath, {
        expected: new URL(appUrl()).origin,
        actual: new URL(site?.url ?? appUrl()).origin,
      });
    } catch (e) {
      await site?.close();
      throw e;
    }
    console.log(`push broker: ${services.broker.url} (MQTT for the service: ${services.broker.mqttUrl})`);
    console.log(`builder service: ${services.service.url} (owner token in ${services.ownerTokenFile})`);
    // What the app runs on: the demo's addresses where the site listens.
    config = readConfig(services.configPath);
    console.log(`send a push message to the demo app:\n  ${services.pushCommand}`);
  }

  const desktop = [process.env.DISPLAY, process.env.WAYLAND_DISPLAY].some((v) => v !== undefined && v !== '');
  const appEnv = { ...(services ? demoFolders(outDir, desktop) : {}), ...rootOnlyEnv() };
  if (services) console.log(`demo app's preferences and data: ${demoDir(outDir)}/{config,data,cache}`);
  const run: Run = { outDir, target: services?.configPath ?? configPath, config, appEnv, site, services };
  try {
    return await (desktop ? runOnDisplay(run) : runHeadless(run));
  } finally {
    await services?.close();
    await site?.close();
  }
}

/** Stops the run on Ctrl+C or SIGTERM, which the builder's run passes on to the app. */
function stopOnSignal(): AbortController {
  const stop = new AbortController();
  const onSignal = () => {
    if (stop.signal.aborted) return;
    console.log('stopping…');
    stop.abort();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  return stop;
}

async function runOnDisplay(run: Run): Promise<number> {
  const stopped = stopOnSignal().signal;
  const code = await runApp({
    target: run.target,
    args: [],
    env: { ...process.env, ...run.appEnv },
    progress,
    linkHandlerEnv: run.appEnv,
  });
  return stopped.aborted ? EXIT_OK : code;
}

async function runHeadless(run: Run): Promise<number> {
  const { outDir, config, services } = run;
  const once = process.env.SITESHELL_RUN_ONCE === '1';
  mkdirSync(outDir, { recursive: true });
  removeOldPictures(outDir);
  const logFile = join(outDir, 'app.log');
  // The app's test channel tells the pictures when to be taken, and presses the drawer's menu button.
  const channelDir = mkdtempSync(join(tmpdir(), 'siteshell-run-'));
  const channel = join(channelDir, 'app.sock');
  const stop = stopOnSignal();
  // Aborted while this function awaits: read through a call, as a value that an earlier check has not settled.
  const stopped = () => stop.signal.aborted;
  let session: DesktopSession | undefined;
  let server: NotificationServer | undefined;
  try {
    session = (await startShell(channelDir, config)) ?? (await startDesktopSession());
    if (stopped()) return EXIT_OK;
    console.log(
      session.shell ? `GNOME Shell on Wayland (headless): ${session.display}` : `virtual display: ${session.display}`,
    );
    // The desktop's notification service: it shows what the demo's push message makes. The Shell has its
    // own; on Xvfb a stand-in plays it.
    let notifications: Notifications | undefined;
    if (services) {
      if (session.shell) notifications = shellNotifications(session.shell, stop.signal);
      else notifications = standInNotifications((server = await NotificationServer.start(session)));
    }

    const logFd = openSync(logFile, 'w');
    const app = runApp({
      target: run.target,
      args: [],
      env: { ...session.env, ...run.appEnv, SITESHELL_TEST_SOCKET: channel },
      progress,
      output: logFd,
      stop: stop.signal,
    }).finally(() => {
      closeSync(logFd);
    });
    console.log(`app log: ${logFile}`);

    const configHome = run.appEnv.XDG_CONFIG_HOME ?? xdgHome('XDG_CONFIG_HOME', join(homedir(), '.config'));
    const shown = {
      id: config.host.id,
      appUrl: config.settings.app_url ?? '',
      splash: initialRoute(new Map(Object.entries(config.settings))) === '/splash',
      drawerButton: config.settings.module_status_app_bar === '1' && config.settings.module_status_drawer_nav === '1',
      preferences: join(configHome, config.host.id, 'preferences'),
    };
    const tour = new Tour(session, channel, outDir, stop.signal, progress);
    const pictures = (async () => {
      await tour.screens(shown);
      if (services && notifications) await tour.pushToSelf(shown, services, notifications);
    })();

    // The pictures end first, or the app does; an app that has ended leaves nothing to take.
    const first = await Promise.race([
      app.then((code) => ({ exited: code })),
      pictures.then(
        () => ({ taken: true }),
        (e: unknown) => ({ failed: e }),
      ),
    ]);
    if ('exited' in first) {
      if (stopped()) return EXIT_OK;
      stop.abort();
      console.log(`app exited (${first.exited}); see ${logFile}`);
      return first.exited;
    }
    if ('failed' in first && !stopped()) {
      const e = first.failed;
      console.error(`run: screenshots failed: ${e instanceof Error ? e.message : String(e)}`);
      stop.abort();
      await app;
      return EXIT_FAILED;
    }
    if (once) stop.abort();
    else if (!stopped()) console.log('running; press Ctrl+C to stop');
    const code = await app;
    if (stopped()) return EXIT_OK;
    console.log(`app exited (${code}); see ${logFile}`);
    return code;
  } finally {
    stop.abort();
    await server?.stop();
    rmSync(channelDir, { recursive: true, force: true });
    await session?.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    // The app's own words and status for a file that it refuses.
    if (e instanceof ConfigurationError) {
      console.error(`siteshell: invalid configuration ${e.message}`);
      process.exit(2);
    }
    fail(PROGRAM, e instanceof Error ? e.message : String(e));
    process.exit(EXIT_FAILED);
  },
);
