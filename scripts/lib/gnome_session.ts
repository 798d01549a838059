// GNOME Shell itself as the tests' desktop: headless, on Wayland, with its own notifications, focus rules
// and app matching. The tests see and drive it through a Shell extension of their own (shell-extension/),
// which answers on the session bus.
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './repo.js';
import { busConfiguration, readFirstLine, stopProcess, type DesktopSession } from './session.js';

const execFileP = promisify(execFile);

const EXTENSION_UUID = 'siteshell-tests@siteshell.github.io';
const TEST_SHELL = 'org.siteshell.TestShell';
const TEST_SHELL_PATH = '/org/siteshell/TestShell';

/** The desktop's D-Bus services that a session of the Shell starts when asked: its notifications, the portals. */
const DESKTOP_SERVICES = [
  'org.gnome.Shell.Notifications.service',
  'org.freedesktop.portal.Desktop.service',
  'org.freedesktop.impl.portal.desktop.gnome.service',
  'org.freedesktop.impl.portal.desktop.gtk.service',
  'org.freedesktop.impl.portal.PermissionStore.service',
  'org.freedesktop.portal.Documents.service',
];

/** A window as the Shell lists it. */
export interface ShellWindow {
  title: string | null;
  /** On Wayland, the app id that the toolkit gave its surface. */
  wmClass: string | null;
  gtkApplicationId: string | null;
  pid: number;
  focus: boolean;
  minimized: boolean;
  wayland: boolean;
  frame: [number, number, number, number];
  /** The app the Shell matched the window to; a window-backed one is a program it could not place. */
  app: { id: string; name: string; icon: string | null; windowBacked: boolean } | null;
}

/** A notification as the Shell shows it. */
export interface ShellNotification {
  id: number;
  /** The name of the app it came from (the source's title). */
  app: string;
  /** The app id, for one that came through org.gtk.Notifications. */
  appId: string | null;
  title: string;
  body: string | null;
  icon: string | null;
  sourceIcon: string | null;
  /** Dismissed, replaced or withdrawn since. */
  gone: boolean;
  /** A notice of the Shell itself, not of an app. */
  system: boolean;
  /** The Shell's urgency: 0 low, 1 normal, 2 high, 3 critical (kept on screen until the user acts). */
  urgency: number;
}

/** A GVariant text of one string, as gdbus prints a reply `(s)`; the extension sends ASCII only. */
function replyString(text: string): string {
  const m = /^\('(.*)',\)$/s.exec(text.trim());
  if (!m?.[1]) throw new Error(`unexpected reply from the Shell: ${text}`);
  return m[1].replace(/\\(.)/g, '$1');
}

/** The tests' extension in the Shell, over the session bus. */
export class GnomeShell {
  constructor(private readonly env: NodeJS.ProcessEnv) {}

  async call(method: string, ...args: string[]): Promise<string> {
    const { stdout } = await execFileP(
      'gdbus',
      [
        'call',
        '--session',
        '--dest',
        TEST_SHELL,
        '--object-path',
        TEST_SHELL_PATH,
        '--method',
        `${TEST_SHELL}.${method}`,
        '--',
        ...args,
      ],
      { env: this.env },
    );
    return stdout;
  }

  async screenshot(file: string): Promise<void> {
    await this.call('Screenshot', file);
  }

  async windows(): Promise<ShellWindow[]> {
    return JSON.parse(replyString(await this.call('Windows'))) as ShellWindow[];
  }

  async notifications(): Promise<ShellNotification[]> {
    return JSON.parse(replyString(await this.call('Notifications'))) as ShellNotification[];
  }

  /** Clicks the notification on the Shell's banner, or in its tray once the banner has gone. */
  async clickNotification(id: number): Promise<void> {
    await this.call('ClickNotification', String(id));
  }

  /** Activates an app as a click on its icon in the Shell does: starts it, or raises its window. */
  async activateApp(desktopId: string): Promise<void> {
    await this.call('ActivateApp', desktopId);
  }

  /** Launches one of an app's desktop actions, as its icon's menu does. */
  async launchAction(desktopId: string, action: string): Promise<void> {
    await this.call('LaunchAction', desktopId, action);
  }

  /** Resizes a process's window to this frame, as a drag of its edge does. */
  async resize(pid: number, width: number, height: number): Promise<void> {
    await this.call('Resize', String(pid), String(width), String(height));
  }

  /** Presses keys, each like "ctrl+f" or "Escape" (Clutter's key names), through a virtual keyboard. */
  async key(...keys: string[]): Promise<void> {
    await this.call('Keys', `[${keys.map((k) => JSON.stringify(k)).join(',')}]`);
  }

  /** Types ASCII text through the virtual keyboard. */
  async type(text: string): Promise<void> {
    await this.call('Type', JSON.stringify(text));
  }

  /** Holds keys ("shift+Left") down until keyUp lets them go; the toolkit repeats them meanwhile. */
  async keyDown(keys: string): Promise<void> {
    await this.call('KeyDown', keys);
  }

  async keyUp(keys: string): Promise<void> {
    await this.call('KeyUp', keys);
  }

  async move(x: number, y: number): Promise<void> {
    await this.call('Move', String(x), String(y));
  }

  async button(button: number, pressed: boolean): Promise<void> {
    await this.call('Button', String(button), String(pressed));
  }

  /** One step of the mouse wheel. */
  async scroll(up: boolean): Promise<void> {
    await this.call('Scroll', String(up));
  }

  /** Moves the virtual pointer to a point of the screen and clicks a button there. */
  async click(x: number, y: number, button = 1): Promise<void> {
    await this.call('Click', String(x), String(y), String(button));
  }
}

export interface GnomeSessionOptions {
  width?: number;
  height?: number;
  /** Folders of D-Bus services that the session bus starts when asked, as installed apps have. */
  serviceDirs?: readonly string[];
  /** Data folders (with applications/ inside) where the Shell finds apps, besides the system's. */
  dataDirs?: readonly string[];
  /**
   * The user's home and XDG folders (HOME, XDG_DATA_HOME, XDG_CONFIG_HOME, XDG_CACHE_HOME) and whatever else
   * the Shell and what it starts get in their environment, as one user's session has: the apps it launches
   * and the bus starts find what an install put there. By default, fresh folders of the session's own.
   */
  env?: NodeJS.ProcessEnv;
}

export type GnomeDesktopSession = DesktopSession & { shell: GnomeShell };

/** Whether this machine can run the Shell's session (set-up installs it). */
export function gnomeShellAvailable(): boolean {
  return existsSync('/usr/bin/gnome-shell');
}

/** A private bus; the services it starts get `env`, the session's user's, until the session adds to it. */
function startBus(runtimeDir: string, name: string, serviceDirs: readonly string[], env: NodeJS.ProcessEnv) {
  const dir = join(runtimeDir, name);
  mkdirSync(dir);
  const config = join(dir, 'bus.conf');
  writeFileSync(config, busConfiguration(dir, serviceDirs));
  const bus = spawn('dbus-daemon', [`--config-file=${config}`, '--nofork', '--print-address=1', '--nopidfile'], {
    stdio: ['ignore', 'pipe', 'ignore'],
    env,
    detached: true,
  });
  return { bus, address: readFirstLine(bus, bus.stdout, 'dbus-daemon') };
}

/**
 * Starts a headless GNOME Shell on Wayland with a virtual monitor, inside a session bus of its own and a
 * second private bus as the system bus (there is no logind to ask). Settings are a key file in fresh XDG
 * folders, which enable the tests' extension. Resolves once the Shell has started up and the extension answers.
 */
export async function startGnomeSession(opts: GnomeSessionOptions = {}): Promise<GnomeDesktopSession> {
  const { width = 1024, height = 768 } = opts;
  const runtimeDir = mkdtempSync(join(tmpdir(), 'siteshell-gnome-'));
  const home = join(runtimeDir, 'home');
  const user: NodeJS.ProcessEnv = {
    HOME: home,
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CACHE_HOME: join(home, 'cache'),
    ...opts.env,
  };
  const services = join(runtimeDir, 'services');
  mkdirSync(services);
  for (const file of DESKTOP_SERVICES) {
    const from = join('/usr/share/dbus-1/services', file);
    if (existsSync(from)) symlinkSync(from, join(services, file));
  }
  const extension = join(user.XDG_DATA_HOME ?? join(home, 'data'), 'gnome-shell', 'extensions', EXTENSION_UUID);
  mkdirSync(extension, { recursive: true });
  cpSync(join(repoRoot(), 'scripts', 'lib', 'shell-extension'), extension, { recursive: true });
  const settings = join(user.XDG_CONFIG_HOME ?? join(home, 'config'), 'glib-2.0', 'settings');
  mkdirSync(settings, { recursive: true });
  writeFileSync(
    join(settings, 'keyfile'),
    [
      '[org/gnome/shell]',
      `enabled-extensions=['${EXTENSION_UUID}']`,
      "welcome-dialog-last-shown-version='999'",
      '[org/gnome/desktop/notifications]',
      // Notifications keep coming as banners while a test runs for long.
      'show-banners=true',
      '',
    ].join('\n'),
  );
  for (const dir of opts.dataDirs ?? []) mkdirSync(join(dir, 'applications'), { recursive: true });

  const busEnv: NodeJS.ProcessEnv = { ...process.env, ...user, XDG_RUNTIME_DIR: runtimeDir };
  delete busEnv.DISPLAY;
  delete busEnv.WAYLAND_DISPLAY;
  const session = startBus(runtimeDir, 'session', [...(opts.serviceDirs ?? []), services], busEnv);
  const system = startBus(runtimeDir, 'system', [], busEnv);
  let shell: ChildProcess | null = null;
  const stop = async () => {
    if (shell) await stopProcess(shell);
    await stopProcess(session.bus);
    await stopProcess(system.bus);
    // The document portal, which a file chooser starts, mounts its FUSE file system there.
    const doc = join(runtimeDir, 'doc');
    if (readFileSync('/proc/self/mounts', 'utf8').includes(` ${doc} `)) {
      try {
        execFileSync('fusermount3', ['-u', '-z', doc]);
      } catch {
        // gone meanwhile
      }
    }
    rmSync(runtimeDir, { recursive: true, force: true });
  };
  try {
    const busAddress = await session.address;
    const systemAddress = await system.address;
    const base: NodeJS.ProcessEnv = { ...process.env };
    delete base.DISPLAY;
    delete base.WAYLAND_DISPLAY;
    const dataDirs = [...(opts.dataDirs ?? []), process.env.XDG_DATA_DIRS ?? '/usr/local/share:/usr/share'];
    const shared: NodeJS.ProcessEnv = {
      ...base,
      DBUS_SESSION_BUS_ADDRESS: busAddress,
      DBUS_SYSTEM_BUS_ADDRESS: systemAddress,
      XDG_RUNTIME_DIR: runtimeDir,
      XDG_CURRENT_DESKTOP: 'GNOME',
      XDG_SESSION_TYPE: 'wayland',
      XDG_DATA_DIRS: dataDirs.join(':'),
    };
    const shellEnv: NodeJS.ProcessEnv = { ...shared, ...user, GSETTINGS_BACKEND: 'keyfile' };
    shell = spawn(
      'gnome-shell',
      [
        '--headless',
        '--wayland',
        '--no-x11',
        '--wayland-display',
        'wayland-0',
        '--virtual-monitor',
        `${width}x${height}`,
      ],
      { env: shellEnv, stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    let log = '';
    shell.stderr?.on('data', (d: Buffer) => (log += d.toString()));
    const handle = new GnomeShell(shared);
    const end = Date.now() + 30000;
    for (;;) {
      if (shell.exitCode !== null) throw new Error(`gnome-shell exited with ${shell.exitCode}:\n${log.slice(-3000)}`);
      const ready = await handle.call('Ready').catch(() => '');
      if (ready.includes('true')) break;
      if (Date.now() > end) throw new Error(`gnome-shell did not start within 30000 ms:\n${log.slice(-3000)}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    const env: NodeJS.ProcessEnv = {
      ...shared,
      WAYLAND_DISPLAY: 'wayland-0',
      GDK_BACKEND: 'wayland',
      NO_AT_BRIDGE: '1',
    };
    // What a GNOME session gives the programs that its bus starts (gnome-session does this at login).
    const activation = { ...user, WAYLAND_DISPLAY: 'wayland-0', GDK_BACKEND: 'wayland', NO_AT_BRIDGE: '1' };
    await execFileP(
      'dbus-update-activation-environment',
      [
        ...Object.entries(activation),
        ...(['XDG_RUNTIME_DIR', 'XDG_CURRENT_DESKTOP', 'XDG_DATA_DIRS'] as const).map((k) => [k, shared[k]] as const),
      ]
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${k}=${v ?? ''}`),
      { env },
    );
    return { display: 'wayland-0', busAddress, env, shell: handle, close: stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
