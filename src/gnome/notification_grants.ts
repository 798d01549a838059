/**
 * The origins that the app has let notify, kept in its preferences and handed to the web engine. The
 * engine takes them only as the initial permissions of a web process it starts: a running one keeps what
 * it had, so taking a grant back means starting the pages again (GnomeWebViews.restartPages).
 *
 * The engine refuses Notification.requestPermission() without a user gesture before the app hears of it,
 * whatever the app would answer; so the start page's origin is granted ahead of time on the first start,
 * and a page that asks at load finds its answer already given.
 */
import WebKit from 'gi://WebKit?version=6.0';
import type { Preferences } from '../platform/preferences.js';

const KEY = 'page_notification_origins';

export class NotificationGrants {
  private origins: string[];

  constructor(
    private readonly preferences: Preferences,
    startOrigin: string | null,
  ) {
    const kept = preferences.getString(KEY);
    if (kept === null) {
      this.origins = startOrigin ? [startOrigin] : [];
      this.save();
    } else {
      this.origins = kept.split(' ').filter((o) => o !== '');
    }
  }

  /** Gives each new web process of the context the grants of the moment. */
  attach(context: WebKit.WebContext): void {
    context.connect('initialize-notification-permissions', () => {
      const allowed = this.origins.map((origin) => WebKit.SecurityOrigin.new_for_uri(origin));
      context.initialize_notification_permissions(allowed, []);
    });
  }

  has(origin: string): boolean {
    return this.origins.includes(origin);
  }

  /** Something has been granted: what the Permissions window shows. */
  get any(): boolean {
    return this.origins.length > 0;
  }

  allow(origin: string): void {
    if (origin === '' || this.has(origin)) return;
    this.origins.push(origin);
    this.save();
  }

  /** Forgets every grant, the start page's too: its pages see "default" once they start again. */
  reset(): void {
    this.origins = [];
    this.save();
  }

  private save(): void {
    this.preferences.setString(KEY, this.origins.join(' '));
  }
}
