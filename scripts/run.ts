// `npm start`: runs the app on the bundled demo site, in a virtual desktop when there is no display.
import { spawn, spawnSync, execFile, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync, closeSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { ConfigurationError, configurationText, parseConfiguration } from '../src/app/config.js';
import { readInt } from '../src/app/functions.js';
import { initialRoute } from '../src/app/main.js';
import { entryValue, execValue } from '../src/builder/desktop.js';
import { startDemoSite, type DemoSite } from '../src/service/demo_site.js';
import { pushSessionToken } from './lib/app_probe.js';
import { demoDir, startDemoServices, type DemoServices } from './lib/demo_services.js';
import { NotificationServer } from './lib/notifications.js';
import { channelRequest } from './lib/test_channel.js';
import { repoRoot, rootOnlyEnv } from './lib/repo.js';
import { screenshot, startDesktopSession, stopProcess, type DesktopSession } from './lib/session.js';
import { gnomeShellAvailable, startGnomeSession, type GnomeShell } from './lib/gnome_session.js';

const USAGE =
  'usage: node build/scripts/run.js [--config FILE]\n' +
  '  env SITESHELL_RUN_ONCE=1: take the screenshots (no display only), then stop\n' +
  '  env SITESHELL_OUT_DIR=DIR: where the screenshots, the logs and the demo’s data go (default: out/)';

const DEMO_HOST = '127.0.0.1';
const DEMO_PORT = 47811;

interface AppConfig {
  id: string;
  name: string;
  /** The scheme of the app's own links; "" for none. */
  urlScheme: string;
  appUrl: string;
  splash: boolean;
  splashTimeoutMs: number;
  /** The app bar carries the drawer's menu button, so the drawer can be shown open. */
  drawerButton: boolean;
}

function parseArgs(argv: string[]): { config?: string } {
  let config: string | undefined;
  const unexpected = (a: string): never => {
    process.stderr.write(`run: unexpected argument: ${a}\n${USAGE}\n`);
    process.exit(2);
  };
  // One iterator for the arguments and the values that follow them.
  const args = argv.values();
  for (const a of args) {
    if (a === '-h' || a === '--help') {
      console.log(USAGE);
      process.exit(0);
    } else if (a === '--config') {
      config = args.next().value ?? unexpected(a);
    } else if (a.startsWith('--config=') && a.length > '--config='.length) {
      config = a.slice('--config='.length);
    } else {
      unexpected(a);
    }
  }
  return config === undefined ? {} : { config };
}

/** The configuration as the app reads it: a file that the app would refuse is refused here, in its words. */
function readConfig(file: string): AppConfig {
  let text: string;
  try {
    text = configurationText(readFileSync(file));
  } catch (e) {
    throw new ConfigurationError(`${file}: cannot be read: ${(e as Error).message}`);
  }
  const { host, settings } = parseConfiguration(text, file);
  const map = new Map(Object.entries(settings));
  return {
    id: host.id,
    name: host.name,
    urlScheme: host.urlScheme,
    appUrl: settings.app_url ?? '',
    splash: initialRoute(map) === '/splash',
    // As the splash screen reads it; the configuration check has made sure that it reads.
    splashTimeoutMs: Math.max(0, readInt(settings.splashscreen_timeout ?? '0')),
    drawerButton: settings.module_status_app_bar === '1' && settings.module_status_drawer_nav === '1',
  };
}

function isDemoAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' && u.hostname === DEMO_HOST && Number(u.port || 80) === DEMO_PORT;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

function exitCodeOf(code: number | null, signal: NodeJS.Signals | null): number {
  if (code !== null) return code;
  const signals: Partial<Record<NodeJS.Signals, number>> = {
    SIGHUP: 1,
    SIGINT: 2,
    SIGKILL: 9,
    SIGSEGV: 11,
    SIGTERM: 15,
    SIGABRT: 6,
  };
  return 128 + (signal ? (signals[signal] ?? 0) : 0);
}

function windowListed(session: DesktopSession, name: string): Promise<boolean> {
  if (session.shell) {
    return session.shell.windows().then(
      (windows) => windows.some((w) => w.title === name),
      () => false,
    );
  }
  const display = session.display;
  return new Promise((ok) => {
    execFile('xwininfo', ['-display', display, '-root', '-tree'], { encoding: 'utf8' }, (err, stdout) => {
      ok(!err && stdout.includes(`"${name}"`));
    });
  });
}

async function urlResponds(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * The app's desktop entry for this checkout, so that the desktop hands the app's own links to it: a
 * link opened anywhere on the desktop starts the app, or reaches the running one. Hidden from menus.
 */
function writeDesktopEntry(config: AppConfig, appArgs: string[], extraEnv: NodeJS.ProcessEnv): string {
  // An empty XDG_DATA_HOME counts as unset, as the base directory specification says.
  const xdg = process.env.XDG_DATA_HOME;
  const dataHome = xdg !== undefined && xdg !== '' ? xdg : join(homedir(), '.local', 'share');
  const folder = join(dataHome, 'applications');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${config.id}.desktop`);
  const env = Object.entries(extraEnv).map(([k, v]) => `${k}=${v ?? ''}`);
  const exec = execValue([...(env.length > 0 ? ['env', ...env] : []), 'gjs', ...appArgs], '%U');
  const name = entryValue(config.name);
  writeFileSync(
    file,
    `[Desktop Entry]\nType=Application\nName=${name}\nExec=${exec}\nNoDisplay=true\n` +
      `MimeType=x-scheme-handler/${config.urlScheme};\n`,
  );
  // GIO finds a folder's handlers of a type through its cache, not by reading each entry.
  const cache = spawnSync('update-desktop-database', ['-q', folder], { stdio: 'ignore' });
  if (cache.status !== 0)
    console.warn(`run: update-desktop-database ${folder} failed; the desktop may not find the entry`);
  return file;
}

/** The desktop's notifications as the demo run reads and clicks them. */
interface Notifications {
  next(title: string): Promise<{ id: number }>;
  click(id: number): Promise<unknown>;
  stop(): Promise<void>;
}

function shellNotifications(shell: GnomeShell): Notifications {
  return {
    async next(title) {
      const end = Date.now() + 20000;
      while (Date.now() < end) {
        const shown = (await shell.notifications()).find((n) => n.title === title && !n.gone);
        if (shown) return shown;
        await sleep(200);
      }
      throw new Error(`the Shell showed no notification "${title}"`);
    },
    click: (id) => shell.clickNotification(id),
    stop: () => Promise.resolve(),
  };
}

function standInNotifications(server: NotificationServer): Notifications {
  return {
    next: (title) => server.next(title),
    click: (id) => Promise.resolve(server.click(id)),
    stop: () => server.stop(),
  };
}

/**
 * The headless GNOME Shell, so that the screenshots show the app as it looks on GNOME; null where the
 * Shell is not installed or does not start, for Xvfb to take over. The Shell shows a notification of an
 * app it knows, so the app's desktop entry goes where it looks.
 */
async function startShell(dir: string, config: AppConfig): Promise<DesktopSession | null> {
  if (!gnomeShellAvailable()) return null;
  const data = join(dir, 'data');
  mkdirSync(join(data, 'applications'), { recursive: true });
  writeFileSync(
    join(data, 'applications', `${config.id}.desktop`),
    `[Desktop Entry]\nType=Application\nName=${entryValue(config.name)}\nExec=false\nNoDisplay=true\n`,
  );
  try {
    return await startGnomeSession({ dataDirs: [data] });
  } catch (e) {
    console.warn(`run: GNOME Shell did not start, taking the screenshots on Xvfb: ${(e as Error).message}`);
    return null;
  }
}

/** Activates a named widget of the app, as its test channel offers, and waits for the answer. */
async function activate(socket: string, name: string): Promise<void> {
  await channelRequest(socket, 'activate', { name });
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

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const root = repoRoot();
  const outSetting = process.env.SITESHELL_OUT_DIR ?? '';
  const outDir = outSetting === '' ? join(root, 'out') : resolve(outSetting);
  const bundle = join(root, 'dist', 'siteshell.js');
  if (!existsSync(bundle)) throw new Error(`${bundle} is missing; build first: node scripts/build.mjs`);
  const builtConfig = join(root, 'dist', 'config.json');
  const configPath = args.config
    ? resolve(args.config)
    : existsSync(builtConfig)
      ? builtConfig
      : join(root, 'assets', 'demo-config.json');
  let config = readConfig(configPath);

  // The demo site first, so that a port in use stops the run before anything else has started. The demo
  // takes another port then, and its configuration follows; an app of one's own on the demo's address
  // needs that port.
  let site: DemoSite | undefined;
  if (!args.config || isDemoAddress(config.appUrl)) {
    try {
      site = await startDemoSite({ port: DEMO_PORT, host: DEMO_HOST });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      if (args.config) {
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
  if (!args.config) {
    try {
      services = await startDemoServices(root, outDir, configPath, {
        expected: new URL(config.appUrl).origin,
        actual: new URL(site?.url ?? config.appUrl).origin,
      });
    } catch (e) {
      await site?.close();
      throw e;
    }
    console.log(`push broker: ${services.broker.url} (MQTT for the service: ${services.broker.mqttUrl})`);
    console.log(`builder service: ${services.service.url} (owner token in ${services.ownerTokenFile})`);
    // What the app runs on: the demo's addresses where the site listens.
    config = readConfig(services.configPath);
  }
  const appArgs = ['-m', bundle, '--config', services?.configPath ?? configPath];

  if (services) console.log(`send a push message to the demo app:\n  ${services.pushCommand}`);

  const desktop = [process.env.DISPLAY, process.env.WAYLAND_DISPLAY].some((v) => v !== undefined && v !== '');
  const appEnv = { ...(services ? demoFolders(outDir, desktop) : {}), ...rootOnlyEnv() };
  if (services) console.log(`demo app's preferences and data: ${demoDir(outDir)}/{config,data,cache}`);

  if (desktop) {
    if (config.urlScheme) {
      const entry = writeDesktopEntry(config, appArgs, appEnv);
      console.log(`desktop entry: ${entry} (opens ${config.urlScheme}: links)`);
    }
    return runOnDisplay(appArgs, { ...process.env, ...appEnv }, site).finally(() => services?.close());
  }
  return runHeadless(outDir, appArgs, config, appEnv, site, services).finally(() => services?.close());
}

async function runOnDisplay(appArgs: string[], env: NodeJS.ProcessEnv, site: DemoSite | undefined): Promise<number> {
  const app = spawn('gjs', appArgs, { stdio: 'inherit', env });
  let stopping = false;
  const onSignal = () => {
    // The terminal's Ctrl+C reaches the app too; a second one means now.
    if (stopping) app.kill('SIGKILL');
    else void stopProcess(app);
    stopping = true;
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  const code = await new Promise<number>((ok, fail) => {
    app.once('error', fail);
    app.once('exit', (c, s) => {
      ok(stopping ? 0 : exitCodeOf(c, s));
    });
  }).finally(() => site?.close());
  return code;
}

async function runHeadless(
  outDir: string,
  appArgs: string[],
  config: AppConfig,
  extraEnv: NodeJS.ProcessEnv,
  site: DemoSite | undefined,
  services: DemoServices | undefined,
): Promise<number> {
  const once = process.env.SITESHELL_RUN_ONCE === '1';
  mkdirSync(outDir, { recursive: true });
  const splashFile = join(outDir, 'splash.png');
  const homeFile = join(outDir, 'home.png');
  const drawerFile = join(outDir, 'drawer.png');
  const pushFile = join(outDir, 'push.png');
  const logFile = join(outDir, 'app.log');
  // Stale pictures from an earlier run would look like this run's.
  for (const file of [splashFile, homeFile, drawerFile, pushFile]) rmSync(file, { force: true });
  // The app's test channel presses the menu button for the picture of the open drawer.
  const channelDir = mkdtempSync(join(tmpdir(), 'siteshell-run-'));
  const channel = join(channelDir, 'app.sock');

  let session: DesktopSession | undefined;
  let notifications: Notifications | undefined;
  // Read by the handlers below before the app starts, so it cannot be a const made at its start.
  let app: ChildProcess | undefined = undefined;
  let stopping = false;
  // The signal and exit handlers set it while this function awaits: read through a call, as a value that
  // an earlier check has not settled.
  const stopped = (): boolean => stopping;
  let finish!: (code: number) => void;
  const done = new Promise<number>((ok) => (finish = ok));

  const cleanUp = async (code: number) => {
    if (app) await stopProcess(app);
    await notifications?.stop();
    rmSync(channelDir, { recursive: true, force: true });
    await session?.close();
    await site?.close();
    finish(code);
  };
  const onSignal = () => {
    if (stopping) {
      app?.kill('SIGKILL');
      return;
    }
    stopping = true;
    console.log('stopping…');
    void cleanUp(0);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    session = (await startShell(channelDir, config)) ?? (await startDesktopSession());
  } catch (e) {
    await site?.close();
    throw e;
  }
  if (stopped()) return done;
  console.log(
    session.shell ? `GNOME Shell on Wayland (headless): ${session.display}` : `virtual display: ${session.display}`,
  );
  // The desktop's notification service: it shows what the demo's push message makes. The Shell has its own;
  // on Xvfb a stand-in plays it.
  if (services) {
    notifications = session.shell
      ? shellNotifications(session.shell)
      : standInNotifications(await NotificationServer.start(session));
  }

  const logFd = openSync(logFile, 'w');
  app = spawn('gjs', appArgs, {
    stdio: ['ignore', logFd, logFd],
    env: { ...session.env, ...extraEnv, SITESHELL_TEST_SOCKET: channel },
  });
  closeSync(logFd);
  console.log(`app log: ${logFile}`);
  app.once('error', (e) => {
    if (stopping) return;
    stopping = true;
    console.error(`run: cannot start gjs: ${e.message}`);
    void cleanUp(1);
  });
  app.once('exit', (c, s) => {
    if (stopping) return;
    stopping = true;
    const code = exitCodeOf(c, s);
    console.log(`app exited (${s ?? code}); see ${logFile}`);
    void cleanUp(code);
  });

  const capture = async () => {
    const started = Date.now();
    let mapped = false;
    while (!stopped() && Date.now() - started < 20000) {
      if (config.name && (await windowListed(session, config.name))) {
        mapped = true;
        break;
      }
      await sleep(100);
    }
    if (stopped()) return;
    if (!mapped) console.warn(`run: no window named "${config.name}" after 20 s; taking the screenshots anyway`);
    const shownAt = Date.now();

    if (config.splash) {
      await sleep(600);
      if (stopped()) return;
      await screenshot(session, splashFile);
      console.log(`screenshot: ${splashFile}`);
    }

    await sleep(Math.max(0, shownAt + (config.splash ? config.splashTimeoutMs : 0) - Date.now()));
    if (config.appUrl) {
      const deadline = Date.now() + 20000;
      while (!stopped() && Date.now() < deadline && !(await urlResponds(config.appUrl))) await sleep(200);
    }
    // Time for the web view to lay out and paint the page.
    await sleep(2500);
    if (stopped()) return;
    await screenshot(session, homeFile);
    console.log(`screenshot: ${homeFile}`);

    if (!config.drawerButton) return;
    await activate(channel, 'app-bar-menu');
    // The drawer slides in.
    await sleep(1000);
    if (stopped()) return;
    await screenshot(session, drawerFile);
    console.log(`screenshot: ${drawerFile}`);
  };

  /** One push message to this install, its notification clicked, and the page it opens. */
  const pushToSelf = async (demo: DemoServices, server: Notifications) => {
    const configHome = extraEnv.XDG_CONFIG_HOME ?? xdgHome('XDG_CONFIG_HOME', join(homedir(), '.config'));
    const prefs = join(configHome, config.id, 'preferences');
    let token: string | null = null;
    const deadline = Date.now() + 40000;
    // The app takes push messages from ten seconds after its home screen on, once the broker has its session.
    while (!stopped() && Date.now() < deadline) {
      token = pushSessionToken(prefs);
      if (token && (await channelRequest(channel, 'state')).push?.foreground) break;
      token = null;
      await sleep(250);
    }
    if (stopped()) return;
    if (!token) throw new Error('the app took no push messages within 40 s');
    // The service takes a push to a token once the install has checked in with it, which the app does
    // right after it subscribes, when its last check-in is more than two days old.
    const known = async (t: string) => (await demo.admin.installs(demo.key)).some((i) => i.token === t && i.active);
    while (!stopped() && Date.now() < deadline && !(await known(token))) await sleep(250);
    if (stopped()) return;
    if (!(await known(token))) {
      throw new Error(
        'the demo service has not heard of the demo app within 40 s. The app checks in ten seconds after it ' +
          `starts, at most every two days: its preferences (${prefs}) may hold a check-in with a service ` +
          `whose data is gone. Remove ${demoDir(outDir)} to start the demo afresh`,
      );
    }
    const title = 'Fresh today';
    await demo.admin.push(demo.key, {
      token,
      title,
      body: 'Our bread is out of the oven',
      redirect_to: `${config.appUrl}menu.html`,
    });
    const shown = await Promise.race([server.next(title), sleep(15000).then(() => null)]);
    if (!shown) throw new Error('no notification within 15 s of the push message');
    console.log(`notification: ${JSON.stringify(shown)}`);
    await server.click(shown.id);
    // The click opens a new home screen, which loads the message's page a second later.
    await sleep(4000);
    if (stopped()) return;
    await screenshot(session, pushFile);
    console.log(`screenshot: ${pushFile} (the page of the push message)`);
  };

  capture()
    .then(() => (services && notifications && !stopped() ? pushToSelf(services, notifications) : undefined))
    .then(
      () => {
        if (stopped()) return;
        if (once) {
          stopping = true;
          void cleanUp(0);
        } else {
          console.log('running; press Ctrl+C to stop');
        }
      },
      (e: unknown) => {
        if (stopped()) return;
        stopping = true;
        console.error(`run: screenshots failed: ${e instanceof Error ? e.message : String(e)}`);
        void cleanUp(1);
      },
    );

  return done;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    // The app's own words and status for a file that it refuses.
    if (e instanceof ConfigurationError) {
      console.error(`siteshell: invalid configuration ${e.message}`);
      process.exit(2);
    }
    console.error(`run: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
