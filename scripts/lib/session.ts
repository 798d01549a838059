// A desktop session for the app where none is at hand: a virtual display and a private D-Bus session bus.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { GnomeShell } from './gnome_session.js';

const execFileP = promisify(execFile);

export interface DesktopSession {
  display: string;
  busAddress: string;
  /** Environment for a program that runs in this session. */
  env: NodeJS.ProcessEnv;
  /** The desktop's own shell, when the session is GNOME Shell's rather than Xvfb's. */
  shell?: GnomeShell;
  close(): Promise<void>;
}

export function readFirstLine(
  child: ChildProcess,
  stream: NodeJS.ReadableStream,
  what: string,
  timeoutMs = 15000,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => {
      reject(new Error(`${what} did not start within ${timeoutMs} ms`));
    }, timeoutMs);
    stream.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const nl = text.indexOf('\n');
      if (nl >= 0) {
        clearTimeout(timer);
        resolve(text.slice(0, nl).trim());
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited with ${code} before it was ready`));
    });
  });
}

/** SIGTERM, then SIGKILL after three seconds; resolves when the process has gone. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * A session bus that starts no services of its own: a program that asks for a desktop portal or the
 * accessibility bus gets an answer at once instead of waiting for a service to come up, and tests bring
 * the services they need themselves, or name the folders of the services that it may start.
 */
export function busConfiguration(runtimeDir: string, serviceDirs: readonly string[]): string {
  const services = serviceDirs.map((dir) => `  <servicedir>${xmlText(dir)}</servicedir>\n`).join('');
  return `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <keep_umask/>
  <listen>unix:dir=${runtimeDir}</listen>
  <auth>EXTERNAL</auth>
${services}  <!-- The desktop's session bus (session.conf) lifts the daemon's low built-in limits: a burst of a thousand
       notifications waits in 1,000 pending replies where the built-in limit is 128. -->
  <limit name="max_replies_per_connection">50000</limit>
  <limit name="max_match_rules_per_connection">50000</limit>
  <limit name="max_names_per_connection">50000</limit>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`;
}

const xmlText = (text: string) => text.replace(/[<>&]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Starts Openbox on the display and waits until it manages it (it names itself on the root window), so
 * that the app's first window is already placed and decorated by it.
 */
async function startWindowManager(display: string, runtimeDir: string): Promise<ChildProcess> {
  const env = { ...process.env, DISPLAY: display, XDG_CACHE_HOME: runtimeDir, XDG_CONFIG_HOME: runtimeDir };
  const wm = spawn('openbox', ['--sm-disable'], { stdio: 'ignore', env, detached: true });
  const end = Date.now() + 15000;
  for (;;) {
    if (wm.exitCode !== null) throw new Error(`openbox exited with ${wm.exitCode} before it was ready`);
    const { stdout } = await execFileP('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env }).catch(() => ({
      stdout: '',
    }));
    if (stdout.includes('window id')) return wm;
    if (Date.now() > end) {
      await stopProcess(wm);
      throw new Error('openbox did not start within 15000 ms');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface SessionOptions {
  width?: number;
  height?: number;
  serviceDirs?: readonly string[];
  /**
   * Runs a window manager, for tests of what only one does: moving, maximising. Without one, windows
   * sit at the display's origin and full screen is the toolkit's own.
   */
  windowManager?: boolean;
}

/**
 * Starts Xvfb (on a free display number it picks itself) and a session bus, which starts the D-Bus
 * services of `serviceDirs` when they are asked for, as a desktop's bus does for installed apps.
 */
export async function startDesktopSession(opts: SessionOptions = {}): Promise<DesktopSession> {
  const { width = 1024, height = 768, serviceDirs = [] } = opts;
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      // Own process groups: a Ctrl+C in the terminal reaches the caller, which then stops the app first.
      detached: true,
    },
  );
  const display = ':' + (await readFirstLine(xvfb, xvfb.stdio[3] as NodeJS.ReadableStream, 'Xvfb'));
  const runtimeDir = mkdtempSync(join(tmpdir(), 'siteshell-session-'));
  const busConfig = join(runtimeDir, 'bus.conf');
  writeFileSync(busConfig, busConfiguration(runtimeDir, serviceDirs));
  const bus = spawn('dbus-daemon', [`--config-file=${busConfig}`, '--nofork', '--print-address=1', '--nopidfile'], {
    stdio: ['ignore', 'pipe', 'ignore'],
    env: { ...process.env, DISPLAY: display },
    detached: true,
  });
  let busAddress: string;
  let wm: ChildProcess | null = null;
  try {
    busAddress = await readFirstLine(bus, bus.stdout, 'dbus-daemon');
    if (opts.windowManager) wm = await startWindowManager(display, runtimeDir);
  } catch (e) {
    await stopProcess(bus);
    await stopProcess(xvfb);
    throw e;
  }
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: display,
    DBUS_SESSION_BUS_ADDRESS: busAddress,
    XDG_RUNTIME_DIR: runtimeDir,
    GDK_BACKEND: 'x11',
    // No accessibility bus in a throw-away session; it would only be started to be torn down.
    NO_AT_BRIDGE: '1',
  };
  delete env.WAYLAND_DISPLAY;
  return {
    display,
    busAddress,
    env,
    async close() {
      if (wm) await stopProcess(wm);
      await stopProcess(bus);
      await stopProcess(xvfb);
      rmSync(runtimeDir, { recursive: true, force: true });
    },
  };
}

/** Saves what the display shows as a PNG. */
export function screenshot(session: DesktopSession, file: string): Promise<void> {
  if (session.shell) return session.shell.screenshot(file);
  return new Promise((resolve, reject) => {
    const child = spawn('import', ['-display', session.display, '-window', 'root', file], { stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`import exited with ${code}`));
    });
  });
}

/**
 * The desktop keyring on the session's bus: gnome-keyring's Secret Service, its files under the HOME and
 * XDG folders of `env` (so a later start on the same profile finds what was stored). Its login keyring
 * has an empty password, fed on standard input to unlock it, as a desktop login does with the user's.
 * Resolves with the daemon once that keyring is unlocked.
 */
export async function startKeyring(session: DesktopSession, env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const keyring = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
    env: { ...session.env, ...env },
    // It warns on stderr about items it finds twice in a keyring it reads again.
    stdio: ['pipe', 'ignore', 'ignore'],
    detached: true,
  });
  // gnome-keyring takes a line as the password; a bare end of input leaves the keyring locked.
  keyring.stdin.end('\n');
  const locked = () =>
    execFileP(
      'gdbus',
      [
        'call',
        '--session',
        '--dest',
        'org.freedesktop.secrets',
        '--object-path',
        '/org/freedesktop/secrets/collection/login',
        '--method',
        'org.freedesktop.DBus.Properties.Get',
        'org.freedesktop.Secret.Collection',
        'Locked',
      ],
      { env: session.env },
    ).then(
      ({ stdout }) => !stdout.includes('false'),
      () => true,
    );
  const end = Date.now() + 15000;
  while (await locked()) {
    if (keyring.exitCode !== null) throw new Error(`gnome-keyring-daemon exited with ${keyring.exitCode}`);
    if (Date.now() > end) {
      await stopProcess(keyring);
      throw new Error('the keyring was not unlocked within 15000 ms');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return keyring;
}
