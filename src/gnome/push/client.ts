/**
 * The push client of this desktop, one per process: the install's token, kept in the preferences, is its
 * client id at the push broker, where it reads its own topic; the app's login reads the app's broadcast
 * topic (shared/wire/push.ts). It connects at the first use (never on the way to the first page) and stays
 * connected for as long as the process runs, in the background service too.
 *
 * A message reaches the app's foreground listeners while the window has the focus; otherwise the client
 * shows its notification part itself and runs the background handler. A tap on that notification brings
 * the app forward and hands the message to the opened-app listeners, or to the first that subscribes.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type { Preferences } from '../../platform/preferences.js';
import { PUSH_PREFERENCES, type PushClient, type PushMessage, type Subscription } from '../../platform/push.js';
import {
  broadcastTopic,
  brokerLogin,
  encodePushMessage,
  installTopic,
  isPushToken,
  readPushMessage,
} from '../../shared/wire/push.js';
import { connectPush, type PushConnection } from './push.js';
import { newPushToken } from './token.js';

const TOKEN_KEY = PUSH_PREFERENCES.token;
const SESSION_KEY = PUSH_PREFERENCES.session;
/** The app's action that a tap on a push notification runs, with the message as its target. */
export const PUSH_OPENED = 'push-opened';
/** How long a new token's first connection may take before getToken gives up. */
const FIRST_SESSION_TIMEOUT_MS = 30_000;
/** Messages remembered to recognise a copy that the broker sends again after a reconnect. */
const REMEMBERED = 64;

type Listener = (message: PushMessage) => void;

export interface PushHost {
  bundleDir: string;
  appId: string;
  /** The app's key (the setting app_key), its password at the broker. */
  appKey: string;
  /** The broker's WebSocket address; "" for none. */
  serverUrl: string;
  preferences: Preferences;
  /** The icon of the client's own notifications. */
  iconPath: string;
  /** The app's window is there and has the focus. */
  inForeground(): boolean;
  /** Brings the app forward after a tap: presents its window, or opens one. */
  open(): void;
  /**
   * Set where the window opens in another process (the background service's): a tap goes there with
   * its message instead of to this process's listeners.
   */
  handOff?(message: PushMessage | null): void;
  log(message: string): void;
}

export class GnomePush implements PushClient {
  private connection: Promise<PushConnection> | null = null;
  private tokenValue: string | null = null;
  private subscribed = false;
  private warnedNoServer = false;
  private stopped = false;
  private readonly sessionWaiters: (() => void)[] = [];
  private readonly foreground = new Set<{ listener: Listener }>();
  private readonly opened = new Set<{ listener: Listener }>();
  /** A tapped message that no opened-app listener has taken yet. */
  private pendingOpen: PushMessage | null = null;
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly remembered: string[] = [];
  private readonly icon: Gio.Icon;
  /** Notification ids of this run; GNOME Shell keeps those of earlier runs, which must not be replaced. */
  private readonly idPrefix = `push-${GLib.get_real_time().toString(36)}`;
  private shown = 0;

  constructor(
    private readonly app: Gio.Application,
    private readonly host: PushHost,
  ) {
    this.icon = Gio.FileIcon.new(Gio.File.new_for_path(host.iconPath));
    const action = new Gio.SimpleAction({ name: PUSH_OPENED, parameter_type: new GLib.VariantType('s') });
    action.connect('activate', (_a, target) => {
      this.tapped(target?.get_string()[0] ?? '');
    });
    app.add_action(action);
  }

  /** Nothing to start: the connection waits for the first use, so start-up does not load the client. */
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Resolves once the broker holds the token's session, so that a message sent to the token from then on
   * is kept for the app; for a token of an earlier run, at once.
   */
  async getToken(): Promise<string> {
    if (!this.host.serverUrl) {
      this.connect();
      throw new Error('push messaging has no broker: the configuration’s app.push_server_url is empty');
    }
    const token = this.token();
    this.connect();
    if (this.host.preferences.getString(SESSION_KEY) !== token) await this.firstSession();
    return token;
  }

  onMessage(listener: Listener): Subscription {
    this.connect();
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: Listener): Subscription {
    const subscription = subscribe(this.opened, listener);
    const pending = this.pendingOpen;
    if (pending) {
      this.pendingOpen = null;
      // After the caller has its subscription; one cancelled meanwhile leaves the message for the next.
      GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
        if (this.opened.size === 0) this.pendingOpen ??= pending;
        else this.deliver(this.opened, pending);
        return GLib.SOURCE_REMOVE;
      });
    }
    return subscription;
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
    this.connect();
  }

  /** The app runs on without a window: messages still come in. */
  runInBackground(): void {
    this.connect();
  }

  /** A message tapped while another process held the app: the first opened-app listener takes it. */
  openedElsewhere(text: string): void {
    const message = readPushMessage(text);
    if (message) this.pendingOpen = message;
    else this.host.log('push: the tapped message handed over is not a push message');
  }

  /**
   * Disconnects for good, so that another process can take the session over; the broker keeps what
   * comes meanwhile.
   */
  async stop(): Promise<void> {
    this.stopped = true;
    const connection = this.connection;
    this.connection = null;
    this.subscribed = false;
    if (!connection) return;
    try {
      await (await connection).close();
    } catch {
      // The client never started: there is nothing to close.
    }
  }

  /** Connects again after stop(), when the process that was to take the session over did not. */
  resume(): void {
    this.stopped = false;
    this.connect();
  }

  /** How many listeners of each feed there are (the test channel reports it). */
  listenerCounts(): { foreground: number; opened: number; background: boolean } {
    return { foreground: this.foreground.size, opened: this.opened.size, background: this.backgroundHandler !== null };
  }

  private token(): string {
    if (this.tokenValue) return this.tokenValue;
    let token = this.host.preferences.getString(TOKEN_KEY);
    if (token === null || !isPushToken(token)) {
      token = newPushToken();
      this.host.preferences.setString(TOKEN_KEY, token);
    }
    return (this.tokenValue = token);
  }

  private connect(): void {
    if (this.connection || this.stopped) return;
    if (!this.host.serverUrl) {
      if (!this.warnedNoServer) this.host.log('push: no broker (app.push_server_url is empty), so nothing connects');
      this.warnedNoServer = true;
      return;
    }
    const token = this.token();
    const connection = connectPush(this.host.bundleDir, {
      url: this.host.serverUrl,
      clientId: token,
      login: brokerLogin(this.host.appId, this.host.appKey),
      topics: [installTopic(this.host.appId, token), broadcastTopic(this.host.appId)],
      onMessage: (topic, text, redelivered) => {
        this.arrived(topic, text, redelivered);
      },
      onConnectionChange: (connected) => {
        this.subscribed = connected;
        if (!connected) return;
        if (this.host.preferences.getString(SESSION_KEY) !== token) this.host.preferences.setString(SESSION_KEY, token);
        for (const resolve of this.sessionWaiters.splice(0)) resolve();
      },
    });
    this.connection = connection;
    connection.catch((e: unknown) => {
      // The client's bundle did not load; the next use tries again.
      this.host.log(`push: the client did not start: ${(e as Error).message}`);
      this.connection = null;
    });
  }

  private firstSession(): Promise<void> {
    if (this.subscribed) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, FIRST_SESSION_TIMEOUT_MS, () => {
        const i = this.sessionWaiters.indexOf(done);
        if (i >= 0) this.sessionWaiters.splice(i, 1);
        reject(new Error(`push: the broker at ${this.host.serverUrl} did not take the app within 30 s`));
        return GLib.SOURCE_REMOVE;
      });
      const done = (): void => {
        GLib.source_remove(timer);
        resolve();
      };
      this.sessionWaiters.push(done);
    });
  }

  private arrived(topic: string, text: string, redelivered: boolean): void {
    const message = readPushMessage(text);
    if (!message) {
      this.host.log(`push: dropped a message that is not a push message on ${topic}`);
      return;
    }
    // QoS 1 delivers at least once: a copy sent again whose first copy came is dropped. A message sent
    // twice by the service comes as two new ones, and both are shown.
    const key = GLib.compute_checksum_for_string(GLib.ChecksumType.SHA256, `${topic}\n${text}`, -1) ?? text;
    if (redelivered && this.remembered.includes(key)) return;
    this.remembered.push(key);
    if (this.remembered.length > REMEMBERED) this.remembered.shift();

    if (this.foreground.size > 0 && this.host.inForeground()) {
      this.deliver(this.foreground, message);
      return;
    }
    if (message.notification) this.notify(message, message.notification);
    const handler = this.backgroundHandler;
    if (handler) {
      const failed = (e: unknown) => {
        this.host.log(`push: the background handler failed: ${e instanceof Error ? e.message : String(e)}`);
      };
      try {
        handler(message).catch(failed);
      } catch (e) {
        failed(e);
      }
    }
  }

  private notify(message: PushMessage, part: { title: string; body: string }): void {
    const notification = new Gio.Notification();
    notification.set_title(part.title);
    notification.set_body(part.body);
    notification.set_icon(this.icon);
    notification.set_priority(Gio.NotificationPriority.HIGH);
    notification.set_default_action_and_target(
      `app.${PUSH_OPENED}`,
      GLib.Variant.new_string(encodePushMessage(message)),
    );
    this.app.send_notification(`${this.idPrefix}-${++this.shown}`, notification);
  }

  private tapped(text: string): void {
    const message = readPushMessage(text);
    if (this.host.handOff) {
      this.host.handOff(message);
      return;
    }
    this.host.open();
    if (!message) return;
    if (this.opened.size > 0) this.deliver(this.opened, message);
    // The home screen of the window that `open` makes takes it when it subscribes.
    else this.pendingOpen = message;
  }

  private deliver(listeners: Set<{ listener: Listener }>, message: PushMessage): void {
    for (const entry of [...listeners]) {
      if (!listeners.has(entry)) continue;
      // One listener that fails does not keep the message from the others.
      try {
        entry.listener(message);
      } catch (e) {
        this.host.log(`push: a listener failed: ${(e as Error).message}`);
      }
    }
  }
}

function subscribe(set: Set<{ listener: Listener }>, listener: Listener): Subscription {
  const entry = { listener };
  set.add(entry);
  return {
    cancel: () => {
      set.delete(entry);
    },
  };
}
