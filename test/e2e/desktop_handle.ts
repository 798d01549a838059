// One handle on the desktop that a test runs on, whichever it is: its notifications (listed, clicked),
// the keyboard focus, launches of an installed app's actions, and keyboard and pointer input. On Xvfb the
// notification stand-in and xdotool play the desktop; under GNOME Shell the tests' extension reads and
// drives the Shell's own.
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startGnomeSession, type GnomeShell } from '../../scripts/lib/gnome_session.js';
import type { NotificationServer } from '../../scripts/lib/notifications.js';
import { startDesktopSession, stopProcess, type DesktopSession } from '../../scripts/lib/session.js';

const execFileP = promisify(execFile);

export type DesktopKind = 'x11' | 'gnome';

/** A notification as the desktop shows it. */
export interface Note {
  id: number;
  /** The name of the app it came from, as the desktop shows it. */
  app: string;
  title: string;
  body: string;
  /** The file or icon name of its picture: the app's icon, or the message's own picture. */
  icon: string | null;
  /** Replaced, withdrawn or dismissed since; the stand-in forgets none. */
  gone: boolean;
  /** Kept on screen until the user acts on it. */
  urgent: boolean;
}

/** A program the test started for the desktop, which it ends when done with it. */
export interface Started {
  stop(): Promise<void>;
}

export interface Desktop {
  readonly kind: DesktopKind;
  /**
   * Whether a notification's click brings a window that is open behind another forward. GNOME Shell 43
   * sends only a startup id of the click's time ("_TIME…") with the activation, which Mutter 43 does not
   * take as an xdg-activation token, so the window stays where it is (a new window does get the focus).
   */
  readonly clickRaisesOpenWindow: boolean;
  /** Every notification shown since the desktop started, in order. */
  notes(): Promise<Note[]>;
  /** Clicks a notification where the desktop shows it. */
  click(note: Note): Promise<void>;
  /** Gives the keyboard focus to something other than the app's window, until the result is stopped. */
  takeFocus(): Promise<Started>;
  /**
   * Launches an installed app's desktop action, as a click on it in the app's menu does; `env` finds the
   * app's desktop entry where the desktop itself does not look (on Xvfb).
   */
  launchAction(desktopId: string, action: string, env: NodeJS.ProcessEnv): Promise<Started>;
  key(...keys: string[]): Promise<void>;
  /** Holds keys down for `ms`, then lets go: the keys repeat meanwhile, as a hand's would. */
  hold(keys: string, ms: number): Promise<void>;
  type(text: string): Promise<void>;
  /** Moves the pointer, then clicks a button `repeat` times (4 and 5 are wheel steps up and down). */
  mouse(x: number, y: number, button: number, repeat?: number): Promise<void>;
  /** A left-button drag, in steps, at a hand's pace: pull-to-refresh reads the pointer's motion over time. */
  drag(from: [number, number], to: [number, number], steps?: number): Promise<void>;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A program that keeps the session bus connection through which it made a call, until it is stopped. */
function running(env: NodeJS.ProcessEnv, script: string): Started {
  const child = spawn('gjs', ['-c', script], { env, stdio: 'ignore' });
  return { stop: () => stopProcess(child) };
}

class XDesktop implements Desktop {
  readonly kind = 'x11';
  readonly clickRaisesOpenWindow = true;

  constructor(
    private readonly session: DesktopSession,
    private readonly server: NotificationServer | null,
  ) {}

  private get stand_in(): NotificationServer {
    if (!this.server)
      throw new Error('the app was launched without the notification service ({ notifications: true })');
    return this.server;
  }

  private xdotool(...args: string[]): Promise<unknown> {
    return execFileP('xdotool', args, { env: this.session.env });
  }

  notes(): Promise<Note[]> {
    const closed = new Set(this.stand_in.closed());
    const calls = this.stand_in.calls();
    // A notification replaced keeps its id on this interface: the latest call under an id is the one shown.
    return Promise.resolve(
      calls.map((n, i) => ({
        id: n.id,
        app: n.appName,
        title: n.summary,
        body: n.body,
        icon: n.image,
        gone: closed.has(n.id) || calls.slice(i + 1).some((later) => later.replacesId === n.id),
        urgent: n.urgency === 2,
      })),
    );
  }

  click(note: Note): Promise<void> {
    this.stand_in.click(note.id);
    return Promise.resolve();
  }

  async takeFocus(): Promise<Started> {
    // Without a window manager, the root window takes the keyboard and the pointer leaves the app's.
    const { stdout } = await execFileP('xwininfo', ['-root'], { env: this.session.env });
    const root = /Window id: (0x[0-9a-f]+)/.exec(stdout)![1]!;
    await this.xdotool('mousemove', '1020', '765', 'windowfocus', '--sync', root);
    return { stop: () => Promise.resolve() };
  }

  launchAction(desktopId: string, action: string, env: NodeJS.ProcessEnv): Promise<Started> {
    // As a shell does. It keeps its bus connection, and so does this: the bus drops the call when its
    // caller has gone before the app it starts is up.
    const script = `
      const Gio = imports.gi.Gio;
      const bus = Gio.bus_get_sync(Gio.BusType.SESSION, null);
      Gio.DesktopAppInfo.new(${JSON.stringify(desktopId)}).launch_action(${JSON.stringify(action)}, null);
      new imports.gi.GLib.MainLoop(null, false).run();`;
    return Promise.resolve(running({ ...this.session.env, ...env }, script));
  }

  async key(...keys: string[]): Promise<void> {
    await this.xdotool('key', '--clearmodifiers', ...keys);
  }

  async hold(keys: string, ms: number): Promise<void> {
    await this.xdotool('keydown', keys, 'sleep', String(ms / 1000), 'keyup', keys);
  }

  async type(text: string): Promise<void> {
    await this.xdotool('type', '--delay', '30', text);
  }

  async mouse(x: number, y: number, button: number, repeat = 1): Promise<void> {
    await this.xdotool(
      'mousemove',
      String(x),
      String(y),
      'click',
      '--repeat',
      String(repeat),
      '--delay',
      '40',
      String(button),
    );
  }

  async drag(from: [number, number], to: [number, number], steps = 8): Promise<void> {
    const args = ['mousemove', String(from[0]), String(from[1]), 'mousedown', '1'];
    for (let i = 1; i <= steps; i++) {
      const x = Math.round(from[0] + ((to[0] - from[0]) * i) / steps);
      const y = Math.round(from[1] + ((to[1] - from[1]) * i) / steps);
      args.push('sleep', '0.03', 'mousemove', String(x), String(y));
    }
    args.push('mouseup', '1');
    await this.xdotool(...args);
  }
}

class ShellDesktop implements Desktop {
  readonly kind = 'gnome';
  readonly clickRaisesOpenWindow = false;

  constructor(
    private readonly session: DesktopSession,
    private readonly shell: GnomeShell,
  ) {}

  async notes(): Promise<Note[]> {
    const shown = (await this.shell.notifications()).filter((n) => !n.system);
    return shown.map((n) => ({
      id: n.id,
      app: n.app,
      title: n.title,
      body: n.body ?? '',
      icon: n.icon,
      gone: n.gone,
      urgent: n.urgency === 3,
    }));
  }

  click(note: Note): Promise<void> {
    return this.shell.clickNotification(note.id);
  }

  takeFocus(): Promise<Started> {
    // A new window of another app takes the focus, as on any GNOME desktop.
    const script =
      "imports.gi.versions.Gtk = '4.0'; const { Gtk, GLib } = imports.gi; Gtk.init();" +
      " new Gtk.Window({ title: 'Other' }).present(); new GLib.MainLoop(null, false).run();";
    return Promise.resolve(running(this.session.env, script));
  }

  async launchAction(desktopId: string, action: string): Promise<Started> {
    await this.shell.launchAction(desktopId, action);
    return { stop: () => Promise.resolve() };
  }

  key(...keys: string[]): Promise<void> {
    return this.shell.key(...keys);
  }

  async hold(keys: string, ms: number): Promise<void> {
    await this.shell.keyDown(keys);
    await pause(ms);
    await this.shell.keyUp(keys);
  }

  type(text: string): Promise<void> {
    return this.shell.type(text);
  }

  async mouse(x: number, y: number, button: number, repeat = 1): Promise<void> {
    for (let i = 0; i < repeat; i++) {
      // Buttons 4 and 5 are X's wheel steps; Wayland has scroll events for them.
      if (button === 4 || button === 5) {
        await this.shell.move(x, y);
        await this.shell.scroll(button === 4);
        // Paced as xdotool's clicks are (--delay 40): the page sees separate wheel steps, as a hand makes.
        await pause(40);
      } else {
        await this.shell.click(x, y, button);
      }
    }
  }

  async drag(from: [number, number], to: [number, number], steps = 8): Promise<void> {
    await this.shell.move(...from);
    await this.shell.button(1, true);
    for (let i = 1; i <= steps; i++) {
      await pause(30);
      await this.shell.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    }
    await this.shell.button(1, false);
  }
}

/** The handle on a session's desktop; on Xvfb, notifications need the stand-in running on its bus. */
export function desktopOf(session: DesktopSession, notifications: NotificationServer | null = null): Desktop {
  return session.shell ? new ShellDesktop(session, session.shell) : new XDesktop(session, notifications);
}

/** The desktop that a test runs on unless it names one: SITESHELL_TEST_DESKTOP ("gnome"), else Xvfb. */
export function testDesktop(): DesktopKind {
  return process.env.SITESHELL_TEST_DESKTOP === 'gnome' ? 'gnome' : 'x11';
}

export interface TestSessionOptions {
  desktop?: DesktopKind;
  /** Folders of D-Bus services that the session bus starts when asked, as installed apps have. */
  serviceDirs?: readonly string[];
  /** The user's home and XDG folders, where the Shell finds installed apps; Xvfb needs none. */
  user?: NodeJS.ProcessEnv;
  /** Runs a window manager on Xvfb; the Shell is one. */
  windowManager?: boolean;
}

/** A desktop session of the test's desktop, for tests that start their programs themselves. */
export function startTestSession(opts: TestSessionOptions = {}): Promise<DesktopSession> {
  if ((opts.desktop ?? testDesktop()) === 'gnome') {
    return startGnomeSession({ serviceDirs: opts.serviceDirs, env: opts.user });
  }
  return startDesktopSession({ serviceDirs: opts.serviceDirs, windowManager: opts.windowManager });
}

/**
 * A desktop entry for an app that runs from a test's build, in a data folder where the desktop looks: GNOME
 * Shell takes notifications only from an app that it knows by its entry, and names them by it.
 */
export function appEntry(dataDir: string, id: string, name: string): void {
  const apps = join(dataDir, 'applications');
  const file = join(apps, `${id}.desktop`);
  if (existsSync(file)) return;
  mkdirSync(apps, { recursive: true });
  writeFileSync(file, `[Desktop Entry]\nType=Application\nName=${name}\nIcon=web-browser\nExec=false\n`);
}
