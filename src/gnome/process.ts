/**
 * What the app and its background service do alike as processes: each reads the configuration that
 * --config names before anything else, holds the app's name on the session bus while the other does not
 * (it starts the other with --gapplication-replace and ends once it has lost the name), and keeps the
 * token of the user's click that an activation carries, for the window that it opens. GIO alone, as the
 * background service loads neither the toolkit nor the web engine.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { ConfigurationError, type Configuration, type HostConfig } from '../app/config.js';
import { NotificationTokens, platformToken } from './activation.js';
import { addConfigOption, configPathOf, readConfiguration, runsInBackground } from './config_file.js';
import { startProgram } from './handover.js';
import { addShortcutActions } from './links.js';
import { _, fill } from '../platform/i18n.js';

/** The icon of the notifications that both programs show, in the bundle. */
export const NOTIFICATION_ICON = 'assets/ic_notification.svg';

/** A notification's tap that the background service hands over: its action and target, as `--tapped`. */
export interface HandedTap {
  action: string;
  target: string;
}

export function tapArguments(tap: HandedTap): string[] {
  return ['--tapped', `${tap.action}:${tap.target}`];
}

/** The tap in a `--tapped` value, or null when it names no action. */
export function readTap(text: string): HandedTap | null {
  const colon = text.indexOf(':');
  return colon > 0 ? { action: text.slice(0, colon), target: text.slice(colon + 1) } : null;
}

export class AppProcess {
  bundleDir = '';
  configPath = '';
  configuration: Configuration | null = null;
  /**
   * The token of the click that led here: the activation's being handled, or the one that the process
   * started with; its holder clears it once used.
   */
  token: string | null = null;
  private notificationTokens: NotificationTokens | null = null;
  /** The other program has been started and has not yet taken the name over. */
  private handingOver = false;

  constructor(private readonly app: Gio.Application) {}

  /** Before the program runs. `nameLost` hands what is left (the push session) to the one that took over. */
  setUp(bundleDir: string, nameLost: () => Promise<void>): void {
    this.bundleDir = bundleDir;
    // Each program takes the name from the other with --gapplication-replace.
    this.app.flags = Gio.ApplicationFlags.HANDLES_OPEN | Gio.ApplicationFlags.ALLOW_REPLACEMENT;
    addConfigOption(this.app);
    this.app.connect('name-lost', () => {
      void nameLost().finally(() => {
        this.app.quit();
      });
      return true;
    });
  }

  /** Push messaging is on, so the app runs on in the background without its window. */
  get runsInBackground(): boolean {
    return this.configuration !== null && runsInBackground(this.configuration);
  }

  /** Reads the file that --config names: its configuration, or the exit status when it is refused. */
  readConfiguration(options: GLib.VariantDict): Configuration | number {
    this.configPath = configPathOf(options, this.bundleDir);
    try {
      this.configuration = readConfiguration(this.configPath);
    } catch (e) {
      if (!(e instanceof ConfigurationError)) throw e;
      printerr(fill(_('siteshell: invalid configuration {reason}'), { reason: e.message }));
      return 2;
    }
    return this.configuration;
  }

  /** For --background: the exit status when nothing would run in the background, else null. */
  refuseBackground(): number | null {
    if (this.runsInBackground) return null;
    printerr(_('siteshell: --background: this app has no push messaging, so nothing runs in the background'));
    return 0;
  }

  /**
   * Takes the app's id, as its name on the bus, and the name that the desktop shows, and registers: the
   * exit status when it cannot, else null.
   */
  register(host: HostConfig): number | null {
    this.app.application_id = host.id;
    GLib.set_application_name(host.name);
    try {
      this.app.register(null);
    } catch (e) {
      printerr(
        fill(_('siteshell: cannot register {id} on the session bus: {reason}'), {
          id: host.id,
          reason: (e as Error).message,
        }),
      );
      return 1;
    }
    return null;
  }

  /**
   * In the instance's start-up: the process stays while it runs in the background (quit still ends it),
   * clicks on its notifications bring their tokens, and the desktop entry's shortcuts open their links.
   */
  started(host: HostConfig, openLink: (link: string) => void): void {
    if (this.runsInBackground) this.app.hold();
    const connection = this.app.get_dbus_connection();
    if (connection) this.notificationTokens = new NotificationTokens(connection);
    addShortcutActions(this.app, host.shortcuts, openLink);
  }

  /** An activation from another process: its platform data may carry the token of the user's click. */
  beforeEmit(platformData: GLib.Variant): void {
    this.token = platformToken(platformData) ?? this.token;
  }

  afterEmit(): void {
    this.token = null;
  }

  /** The token of the click being handled: a notification's, else the activation's. */
  clickToken(): string | null {
    return this.notificationTokens?.take() ?? this.token;
  }

  /**
   * Starts the other program, which takes the name over; this process ends once it has lost the name.
   * `failed` runs if the program ends first, and a later hand-over may try again. `first` runs before it
   * starts; `env` gives its environment (none keeps this one's). One hand-over at a time.
   */
  handOver(
    program: string,
    args: string[],
    hand: { failed: (status: number) => void; env?: () => string[] | null; first?: () => Promise<void> },
  ): void {
    if (this.handingOver) return;
    this.handingOver = true;
    const env = hand.env?.() ?? null;
    const start = () => {
      startProgram(
        this.bundleDir,
        program,
        this.configPath,
        ['--gapplication-replace', ...args],
        (status) => {
          if (!this.handingOver) return;
          this.handingOver = false;
          hand.failed(status);
        },
        env,
      );
    };
    if (hand.first) void hand.first().then(start);
    else start();
  }
}
