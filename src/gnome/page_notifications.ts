/**
 * The page's notifications (the web's Notification API) as the app's own: GNotifications under the
 * app's id, with its icon unless the page gives one, so that the desktop shows them with the app's
 * other notifications and the engine shows nothing itself. A click raises the window with the click's
 * activation token, as one on a push message does, then gives the page its click event. A notification
 * with the tag of one shown takes its place; one that the page closes, or whose page goes (navigated
 * away, its view released, its web process ended, the app quitting), is withdrawn.
 *
 * The desktop has no place for `silent`: GNotification neither plays nor holds back a sound, which is the
 * desktop's to decide. `requireInteraction` is the urgent priority, which GNOME Shell keeps on screen
 * until the user acts on it (as a freedesktop service does with a critical notification).
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type WebKit from 'gi://WebKit?version=6.0';
import { PICTURE_MAX_BYTES, PICTURE_TIMEOUT_MS } from '../app/functions.js';
import { webOrigin } from '../app/page_notifications.js';
import type { HttpClient } from '../platform/http.js';
import type { NotificationPictures } from './notifications.js';

const CLICK_ACTION = 'page-notification-clicked';

/** What the page gave that the engine's notification does not carry. */
export interface PageNotificationExtras {
  /** The icon's address, resolved against the page's; "" for none. */
  icon: string;
  requireInteraction: boolean;
}

export interface PageNotificationsHost {
  /** The app's own icon, for a notification that brings none. */
  icon: Gio.Icon;
  pictures: NotificationPictures;
  http: HttpClient;
  /** Brings the window forward, with the token of the click being handled. */
  open(): void;
}

interface Shown {
  id: string;
  notification: WebKit.Notification;
  view: WebKit.WebView;
}

/** The bytes of a "data:" address; null for one that holds none. */
function dataBytes(address: string): Uint8Array | null {
  const comma = address.indexOf(',');
  if (comma < 0) return null;
  const data = decodeURIComponent(address.slice(comma + 1));
  return /;base64$/i.test(address.slice(0, comma)) ? GLib.base64_decode(data) : new TextEncoder().encode(data);
}

export class PageNotifications {
  /** What is shown, by GNotification id. */
  private readonly shown = new Map<string, Shown>();
  /** GNOME Shell keeps the notifications of earlier runs, which those of this run must not replace. */
  private readonly prefix = `page-${GLib.get_real_time().toString(36)}`;

  constructor(
    private readonly app: Gio.Application,
    private readonly host: PageNotificationsHost,
  ) {
    const action = new Gio.SimpleAction({ name: CLICK_ACTION, parameter_type: new GLib.VariantType('s') });
    action.connect('activate', (_a, target) => {
      this.clicked(target?.get_string()[0] ?? '');
    });
    app.add_action(action);
  }

  /** The engine shows a notification of a page of this view. */
  show(view: WebKit.WebView, notification: WebKit.Notification, extras: PageNotificationExtras | null): void {
    const tag = notification.get_tag() ?? '';
    // Tags are the origin's: a page of another origin does not replace one with the same tag.
    const key =
      tag === ''
        ? `n${notification.get_id()}`
        : `t${GLib.compute_checksum_for_string(GLib.ChecksumType.SHA256, `${webOrigin(view.get_uri())}\n${tag}`, -1)}`;
    const entry: Shown = { id: `${this.prefix}-${key}`, notification, view };
    this.shown.set(entry.id, entry);
    notification.connect('closed', () => {
      this.closed(entry);
    });
    void this.send(entry, extras);
  }

  /** The page of this view has gone: its notifications go with it. */
  withdrawView(view: WebKit.WebView): void {
    for (const entry of [...this.shown.values()]) if (entry.view === view) this.withdraw(entry, true);
  }

  withdrawAll(): void {
    for (const entry of [...this.shown.values()]) this.withdraw(entry, true);
  }

  private async send(entry: Shown, extras: PageNotificationExtras | null): Promise<void> {
    const picture = extras?.icon ? await this.picture(entry, extras.icon) : null;
    // Closed or replaced while its picture came.
    if (this.shown.get(entry.id) !== entry) return;
    const notification = new Gio.Notification();
    notification.set_title(entry.notification.get_title());
    notification.set_body(entry.notification.get_body());
    notification.set_icon(picture ?? this.host.icon);
    notification.set_priority(
      extras?.requireInteraction ? Gio.NotificationPriority.URGENT : Gio.NotificationPriority.NORMAL,
    );
    notification.set_default_action_and_target(`app.${CLICK_ACTION}`, GLib.Variant.new_string(entry.id));
    // The id of a shown notification replaces it where it stands.
    this.app.send_notification(entry.id, notification);
  }

  /** The page's icon, fetched within the limits of a push message's picture; null leaves the app's. */
  private async picture(entry: Shown, address: string): Promise<Gio.Icon | null> {
    try {
      let bytes: Uint8Array | null;
      if (GLib.Uri.peek_scheme(address) === 'data') {
        bytes = dataBytes(address);
      } else {
        const response = await this.host.http.get(address, {
          maxBytes: PICTURE_MAX_BYTES,
          timeoutMs: PICTURE_TIMEOUT_MS,
        });
        bytes = response.status >= 200 && response.status < 300 ? response.body : null;
      }
      if (!bytes || bytes.length === 0 || bytes.length > PICTURE_MAX_BYTES) return null;
      return this.host.pictures.keep(entry.id, bytes);
    } catch (e) {
      console.warn(`siteshell: a page's notification icon ${address} left out: ${(e as Error).message}`);
      return null;
    }
  }

  /**
   * The engine closed the notification: the page's close(), its page going, or a new notification with
   * its tag, which the engine closes just before it shows the new one. That one takes the old one's
   * place under the same id, so the withdrawal waits until the engine is done.
   */
  private closed(entry: Shown): void {
    if (this.shown.get(entry.id) !== entry) return;
    GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      if (this.shown.get(entry.id) === entry) this.withdraw(entry, false);
      return GLib.SOURCE_REMOVE;
    });
  }

  private withdraw(entry: Shown, close: boolean): void {
    this.shown.delete(entry.id);
    this.app.withdraw_notification(entry.id);
    // The page hears of it, as of any notification that goes.
    if (close) entry.notification.close();
  }

  /**
   * The window comes forward first, so that the page's click handler runs in a window that has the
   * focus; the desktop has taken the notification down.
   */
  private clicked(id: string): void {
    const entry = this.shown.get(id);
    this.host.open();
    if (!entry) return;
    entry.notification.clicked();
    this.withdraw(entry, true);
  }
}
