// Runs the real app (GJS, GTK, WebKitGTK) in its own virtual display and session bus, and drives it over
// its test channel and the display's input: widgets by name, app actions, scripts in the page, screenshots.
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { AppState, ChannelState, Command, Reply, WidgetInfo } from '../../../src/platform/test_channel.js';
import { startGnomeSession, type ShellWindow } from '../../../scripts/lib/gnome_session.js';
import { NotificationServer } from '../../../scripts/lib/notifications.js';
import { repoRoot, rootOnlyEnv } from '../../../scripts/lib/repo.js';
import {
  screenshot,
  startDesktopSession,
  startKeyring,
  stopProcess,
  type DesktopSession,
} from '../../../scripts/lib/session.js';
import { TestChannel, type ArgsOf } from '../../../scripts/lib/test_channel.js';
import { until } from '../../../scripts/lib/until.js';

export { until };
import { NetworkPortal, PORTAL_NETWORK_ENV } from '../network_portal.js';
import { appEntry, desktopOf, testDesktop, type Desktop } from '../desktop_handle.js';

export { testDesktop } from '../desktop_handle.js';

const execFileP = promisify(execFile);

export const ROOT = repoRoot();
export const BUNDLE = join(ROOT, 'dist', 'siteshell.js');

/** A call of the session bus's own interface (org.freedesktop.DBus), in gdbus's text form. */
export async function sessionBusCall(env: NodeJS.ProcessEnv, method: string, ...args: string[]): Promise<string> {
  const { stdout } = await execFileP(
    'gdbus',
    [
      'call',
      '--session',
      '--dest',
      'org.freedesktop.DBus',
      '--object-path',
      '/org/freedesktop/DBus',
      '--method',
      `org.freedesktop.DBus.${method}`,
      ...args,
    ],
    { env },
  );
  return stdout;
}

/**
 * Ends the processes that `left` finds, asking first and killing those that stay after 3 s, until none is
 * left or 6 s have gone.
 */
export async function endProcesses(left: () => number[]): Promise<void> {
  for (let tries = 0; tries < 40; tries++) {
    const pids = left();
    if (pids.length === 0) return;
    for (const pid of pids) {
      try {
        process.kill(pid, tries < 20 ? 'SIGTERM' : 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }
    // The pace of a poll for their exit: no event tells that another process has ended.
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** How a child process ended: its exit code, or null and the signal that ended it. */
export async function exitOf(child: ChildProcess): Promise<[number | null, NodeJS.Signals | null]> {
  return (await once(child, 'exit')) as [number | null, NodeJS.Signals | null];
}

export class RunningApp {
  private channel: TestChannel | null = null;
  private starts = 0;
  private socketPath = '';
  log = '';
  exitCode: number | null = null;
  /** The session's notification service, when the app was launched with one. */
  notifications: NotificationServer | null = null;
  /** The desktop's network state, when the app was launched with the test portal. */
  network: NetworkPortal | null = null;
  /** The desktop keyring's daemon, when the app was launched with one. */
  keyring: ChildProcess | null = null;
  /** Set once the process has gone, whether it exited or a signal ended it. */
  ended: string | null = null;
  readonly exited: Promise<number | null>;

  constructor(
    readonly session: DesktopSession,
    readonly child: ChildProcess,
    readonly dir: string,
    /** The environment the app runs in; a second start of it gets the same. */
    readonly env: NodeJS.ProcessEnv,
  ) {
    child.stdout!.on('data', (d: Buffer) => (this.log += d.toString()));
    child.stderr!.on('data', (d: Buffer) => (this.log += d.toString()));
    this.exited = exitOf(child).then(([code, signal]) => {
      this.ended = code !== null ? `exit status ${code}` : `signal ${signal}`;
      return (this.exitCode = code);
    });
  }

  /**
   * Connects to the app's test channel; later requests go to whichever of the app's processes listens
   * on it then (the app, or its background service once the window has closed).
   */
  async connect(path: string): Promise<void> {
    this.socketPath = path;
    // An app that fails before it listens fails the wait at once, with what it printed; one that ends well
    // may have started its background service, which listens instead.
    const gone = this.exited.then((code) => {
      if (code === 0) return new Promise<never>(() => undefined);
      throw new Error(`app ended with ${this.ended}:\n${this.log}`);
    });
    this.channel = new TestChannel(path, gone);
    await this.channel.open();
  }

  /**
   * What `work` does, or its failure with the end of the app's output (and what `more` says) added, for a
   * wait that a rare run misses: the failure then tells why.
   */
  async told<T>(work: Promise<T>, more?: () => string): Promise<T> {
    try {
      return await work;
    } catch (e) {
      const extra = more ? `; ${more()}` : '';
      throw new Error(`${(e as Error).message}${extra}\n--- app output ---\n${this.log.slice(-4000)}`);
    }
  }

  send<C extends Command>(cmd: C, ...args: ArgsOf<C>): Promise<Reply<C>> {
    if (!this.channel) throw new Error('the app’s test channel is not open');
    return this.channel.request(cmd, ...args);
  }

  /**
   * Waits until the app has handled what it was sent so far: no page is loading, the pages' script
   * messages have arrived, the app's due timers have run. A check that something did not happen waits
   * for this, not for a time.
   */
  async idle(): Promise<void> {
    await this.send('idle');
  }

  tree(): Promise<WidgetInfo[]> {
    return this.send('tree');
  }

  async shown(name: string): Promise<WidgetInfo | null> {
    return (await this.tree()).find((w) => w.name === name && w.mapped) ?? null;
  }

  /** The app's state; fails while its background service listens instead. */
  async state(): Promise<AppState> {
    const state = await this.channelState();
    if (state.background) throw new Error('the background service answered, not the app');
    return state;
  }

  /** The state of whichever process listens: the app, or its background service. */
  channelState(): Promise<ChannelState> {
    return this.send('state');
  }

  /** Runs a script in a web view's page (0: the home view); the caller names what it gives. */
  async eval<T = unknown>(script: string, view?: number): Promise<T> {
    return (await this.send('eval', view === undefined ? { script } : { script, view })) as T;
  }

  activate(name: string): Promise<true> {
    return this.send('activate', { name });
  }

  action(name: string): Promise<true> {
    return this.send('action', { name });
  }

  /** The desktop the app runs on: its notifications, the focus, input. */
  get desktop(): Desktop {
    return (this.desktopHandle ??= desktopOf(this.session, this.notifications));
  }
  private desktopHandle: Desktop | null = null;

  /** Presses keys on the display, as a user would. */
  key(...keys: string[]): Promise<void> {
    return this.desktop.key(...keys);
  }

  /**
   * Holds keys down for a while, then lets go: held longer than the display's auto-repeat delay (660 ms on
   * Xvfb), the keys repeat as a hand's would.
   */
  hold(keys: string, ms: number): Promise<void> {
    return this.desktop.hold(keys, ms);
  }

  /**
   * Waits until the app has handled the keys and clicks sent before: the display delivers input in order,
   * so once the find bar that a later Ctrl+F opens has come and gone, the earlier input had its turn.
   */
  async inputHandled(): Promise<void> {
    await this.key('ctrl+f');
    await until('the find bar', () => this.shown('find-entry'));
    await this.key('Escape');
    await until('the find bar to close', async () => !(await this.shown('find-entry')));
  }

  /** Types text on the display into whatever has the keyboard focus. */
  type(text: string): Promise<void> {
    return this.desktop.type(text);
  }

  /** Mouse input on the display: moves the pointer, then clicks buttons (4 is a wheel step up). */
  mouse(x: number, y: number, button: number, repeat = 1): Promise<void> {
    return this.desktop.mouse(x, y, button, repeat);
  }

  /** A left-button drag on the display, in steps, as a hand moves the mouse. */
  drag(from: [number, number], to: [number, number], steps = 8): Promise<void> {
    return this.desktop.drag(from, to, steps);
  }

  /** Resizes the app's window from outside, as a window manager does for the user. */
  async resize(width: number, height: number): Promise<void> {
    if (this.session.shell) return this.session.shell.resize((await this.state()).pid, width, height);
    await execFileP(
      'xdotool',
      ['search', '--name', '^Siteshell Test$', 'windowsize', '%@', String(width), String(height)],
      { env: this.session.env },
    );
  }

  async screenshot(name: string): Promise<string> {
    const file = join(this.dir, name);
    await screenshot(this.session, file);
    return file;
  }

  /**
   * Limits the files that the app's own process writes from now on to `bytes`: the kernel ends it when a
   * write goes past (SIGXFSZ), at that very byte, as a kill in the middle of the write would. Its web
   * processes, started before, are not limited: the engine keeps large data objects of pages in files.
   */
  async limitFileSize(bytes: number): Promise<void> {
    await execFileP('prlimit', ['--pid', String(this.child.pid), `--fsize=${bytes}`]);
  }

  /**
   * Where the window's content starts on the screen. Without a window manager the X window sits at the
   * display's origin; under the Shell, its frame (the surface less its shadow) is where the Shell put it.
   */
  async origin(): Promise<[number, number]> {
    const state = await this.state();
    if (!this.session.shell) return state.surfaceOffset;
    const shell = this.session.shell;
    const win = await until('the Shell to list the app’s window', async () =>
      (await shell.windows()).find((w) => w.pid === state.pid),
    );
    return [win.frame[0], win.frame[1]];
  }

  /** The app's window as the Shell lists it (title, app id, focus, the app it matched). */
  async shellWindow(): Promise<ShellWindow | null> {
    if (!this.session.shell) throw new Error('the app does not run under GNOME Shell');
    const { pid } = await this.state();
    return (await this.session.shell.windows()).find((w) => w.pid === pid) ?? null;
  }

  /** Screen coordinates of the centre of a shown widget. */
  async centreOf(name: string): Promise<[number, number]> {
    const w = await until(`${name} to be shown`, () => this.shown(name));
    const [ox, oy] = await this.origin();
    const [x, y, width, height] = w.bounds!;
    return [Math.round(ox + x + width / 2), Math.round(oy + y + height / 2)];
  }

  /** Screen coordinates of the centre of the home page's first element that `selector` finds. */
  async pointOf(selector: string): Promise<[number, number]> {
    const [x, y] = await this.eval<[number, number]>(
      `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();` +
        ` return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
    );
    const view = await until('the web view', () => this.shown('web-view'));
    const [ox, oy] = await this.origin();
    return [Math.round(ox + view.bounds![0] + x), Math.round(oy + view.bounds![1] + y)];
  }

  /** The labels of the items of the open menus (a page's context menu). */
  menu(): Promise<string[]> {
    return this.send('menu');
  }

  /** Activates the open menu's item of this label, as a click on it does. */
  async menuItem(label: string): Promise<void> {
    await this.send('menu-item', { name: label });
  }

  /** The text on the clipboard of the app's display. */
  clipboard(): Promise<string | null> {
    return this.send('clipboard');
  }

  /**
   * Waits until the display shows `rgb` at a point of a shown widget (relative to its bounds; negative
   * values count from the centre). Mapped is not yet drawn, so the picture is taken until it matches.
   */
  async untilPixel(
    name: string,
    rgb: [number, number, number],
    at: [number, number] = [-1, -1],
    timeoutMs = 8000,
  ): Promise<void> {
    let seen: [number, number, number] | null = null;
    await until(
      `${name} to show rgb(${rgb.join(',')})`,
      async () => {
        const w = await this.shown(name);
        if (!w?.bounds) return false;
        const [x, y, width, height] = w.bounds;
        const [ox, oy] = await this.origin();
        const px = Math.round(ox) + x + (at[0] < 0 ? Math.round(width / 2) : at[0]);
        const py = Math.round(oy) + y + (at[1] < 0 ? Math.round(height / 2) : at[1]);
        seen = await pixel(await this.screenshot(`${name}.png`), px, py);
        return seen.every((c, i) => Math.abs(c - rgb[i]!) <= 2);
      },
      timeoutMs,
    ).catch((e: unknown) => {
      throw new Error(`${(e as Error).message}; last seen rgb(${seen?.join(',') ?? 'null'})`);
    });
  }

  /**
   * Waits until the site's page has loaded. The view holds an empty document, complete at once, until
   * the app lets the start page go, so that one does not count.
   */
  async pageReady(): Promise<void> {
    await until('the page to load', () =>
      this.eval<boolean>('location.protocol !== "about:" && document.readyState === "complete"'),
    );
  }

  /**
   * A second start of the same app on the same desktop session, as a user or the desktop's link handler
   * makes one; resolves with its exit code once it has handed over.
   */
  async startAgain(args: string[] = [], config?: object): Promise<number | null> {
    const file = join(this.dir, `again-${++this.starts}.json`);
    writeFileSync(file, JSON.stringify(config ?? JSON.parse(readFileSync(join(this.dir, 'config.json'), 'utf8'))));
    const again = spawn('gjs', ['-m', BUNDLE, '--config', file, ...args], {
      env: this.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // In the app's log, so that a failure shows what a second start said.
    const said = (d: Buffer) => (this.log += `[start ${this.starts}] ${d.toString()}`);
    again.stdout.on('data', said);
    again.stderr.on('data', said);
    const [code] = await exitOf(again);
    return code;
  }

  /** The app's processes (the app, its background service, their web processes), found by their test socket. */
  processes(): number[] {
    const mark = `SITESHELL_TEST_SOCKET=${this.socketPath}\0`;
    const found: number[] = [];
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      try {
        if (readFileSync(`/proc/${name}/environ`, 'latin1').includes(mark)) found.push(Number(name));
      } catch {
        // gone meanwhile, or not ours
      }
    }
    return found;
  }

  /** Waits until the background service alone runs for the app (no window, no web processes); its pid. */
  async backgroundService(timeoutMs = 30000): Promise<number> {
    const { pid } = await until(
      'the background service',
      async () => {
        const state = await this.channelState();
        return state.background ? state : null;
      },
      timeoutMs,
    );
    await until(
      'the app’s other processes to end',
      () => {
        const left = this.processes();
        return left.length === 1 && left[0] === pid;
      },
      timeoutMs,
    );
    return pid;
  }

  async close(): Promise<void> {
    this.channel?.close();
    if (this.ended === null) {
      this.child.kill('SIGTERM');
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 3000);
      await this.exited;
      clearTimeout(timer);
    }
    // The background service outlives the process that started it.
    if (this.socketPath) await endProcesses(() => this.processes());
    await this.notifications?.stop();
    await this.network?.stop();
    if (this.keyring) await stopProcess(this.keyring);
    await this.session.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** The colour of one pixel of a PNG, as [r, g, b]. */
export async function pixel(file: string, x: number, y: number): Promise<[number, number, number]> {
  const { stdout } = await execFileP('convert', [
    file,
    '-format',
    `%[fx:int(255*p{${x},${y}}.r)],%[fx:int(255*p{${x},${y}}.g)],%[fx:int(255*p{${x},${y}}.b)]`,
    'info:',
  ]);
  const [r, g, b] = stdout.trim().split(',').map(Number);
  return [r!, g!, b!];
}

export interface LaunchOptions {
  /** Folder of the user's home and XDG folders; one that outlives the app lets a test restart it. */
  profile?: string;
  /** Extra environment of the app. */
  env?: NodeJS.ProcessEnv;
  /** Arguments after the configuration, such as links to open. */
  args?: string[];
  /** Runs the test notification server on the app's session bus (RunningApp.notifications). */
  notifications?: boolean;
  /** Runs a window manager on the app's display (a new start of the app gets its own display). */
  windowManager?: boolean;
  /** Runs the test network portal on the app's session bus, in this state (RunningApp.network). */
  network?: 'online' | 'offline';
  /** Runs the desktop keyring on the app's session bus, keeping its keyrings in the app's profile. */
  keyring?: boolean;
  /**
   * The desktop: Xvfb with stand-ins for the desktop's services, or a headless GNOME Shell on Wayland, which
   * serves notifications itself and finds apps in the profile's data folder. By default the one that
   * SITESHELL_TEST_DESKTOP names ("gnome"), else Xvfb.
   */
  desktop?: 'x11' | 'gnome';
  /** Runs before the app starts, with its desktop session: for services that the app finds at its start. */
  onSession?: (session: DesktopSession) => Promise<void>;
}

function appEnv(session: DesktopSession, dir: string, socket: string, opts: LaunchOptions = {}): NodeJS.ProcessEnv {
  const profile = opts.profile ?? dir;
  const env: NodeJS.ProcessEnv = {
    ...session.env,
    SITESHELL_TEST_SOCKET: socket,
    HOME: join(profile, 'home'),
    XDG_CONFIG_HOME: join(profile, 'config'),
    XDG_DATA_HOME: join(profile, 'data'),
    XDG_CACHE_HOME: join(profile, 'cache'),
    ...opts.env,
    ...rootOnlyEnv(),
  };
  return env;
}

/** The app's desktop session; `dir` is the app's folder, its profile unless the options give one. */
function startSession(opts: LaunchOptions, dir: string): Promise<DesktopSession> {
  if ((opts.desktop ?? testDesktop()) === 'gnome')
    return startGnomeSession({ dataDirs: [join(opts.profile ?? dir, 'data')] });
  return startDesktopSession({ windowManager: opts.windowManager ?? false });
}

/** Starts the app with a configuration (an object, written as JSON, or raw text). */
export async function launch(config: object | string, opts: LaunchOptions = {}): Promise<RunningApp> {
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-e2e-'));
  const configFile = join(dir, 'config.json');
  writeFileSync(configFile, typeof config === 'string' ? config : JSON.stringify(config));
  // The Shell has notifications of its own, and takes them from apps that it knows by their desktop entry.
  const { app: host } = typeof config === 'object' ? (config as { app?: { id?: string; name?: string } }) : {};
  if (opts.notifications && (opts.desktop ?? testDesktop()) === 'gnome' && host?.id) {
    appEntry(join(opts.profile ?? dir, 'data'), host.id, host.name ?? host.id);
  }
  const session = await startSession(opts, dir);
  const notifications = opts.notifications && !session.shell ? await NotificationServer.start(session) : null;
  await opts.onSession?.(session);
  const socket = join(dir, 'test.sock');
  const network = opts.network ? await NetworkPortal.start(session, opts.network === 'online') : null;
  const env = { ...appEnv(session, dir, socket, opts), ...(network ? PORTAL_NETWORK_ENV : {}) };
  const keyring = opts.keyring ? await startKeyring(session, env) : null;
  const child = spawn('gjs', ['-m', BUNDLE, '--config', configFile, ...(opts.args ?? [])], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const app = new RunningApp(session, child, dir, env);
  app.notifications = notifications;
  app.network = network;
  app.keyring = keyring;
  await app.told(app.connect(socket)).catch(async (e: unknown) => {
    await app.close();
    throw e;
  });
  return app;
}

/** Runs the app to its end with a configuration, for start-up failures: its exit code and output. */
export async function runToExit(
  config: object | string,
  opts: LaunchOptions & { bundle?: string } = {},
): Promise<{ code: number | null; output: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-e2e-'));
  const configFile = join(dir, 'config.json');
  writeFileSync(configFile, typeof config === 'string' ? config : JSON.stringify(config));
  const session = await startDesktopSession();
  try {
    const child = spawn('gjs', ['-m', opts.bundle ?? BUNDLE, '--config', configFile], {
      env: appEnv(session, dir, join(dir, 'test.sock'), opts),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), 20000);
    const [code] = await exitOf(child);
    clearTimeout(timer);
    return { code, output };
  } finally {
    await session.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
