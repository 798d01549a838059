/**
 * What the page's Notification API needs of the page itself. The engine hands the app a notification's
 * title, body and tag but not its icon, nor options it does not know (requireInteraction): the page's
 * constructor posts them to the app just before the engine shows the notification, and the app matches
 * them to it. And Notification.requestPermission() answers as the web defines it: a permission already
 * decided is given at once, where the engine refuses every call without a user gesture, even one whose
 * answer it knows.
 */
import type JavaScriptCore from 'gi://JavaScriptCore?version=6.0';
import WebKit from 'gi://WebKit?version=6.0';
import { webOrigin } from '../../app/page_notifications.js';
import { NOTIFICATION_RESOURCE } from '../../platform/webview.js';
import type { NotificationGrants } from '../notification_grants.js';
import type { PageNotificationExtras, PageNotifications } from '../page_notifications.js';

export const NOTIFICATION_HANDLER = 'siteshellNotification';

export const NOTIFICATION_SCRIPT = `(() => {
  const Native = window.Notification;
  const handler = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.${NOTIFICATION_HANDLER};
  if (typeof Native !== 'function' || !handler) return;
  const ask = Native.requestPermission;
  const Address = URL;
  const absolute = (address) => { try { return new Address(String(address), document.baseURI).href; } catch (e) { return ''; } };
  Object.defineProperty(Native, 'requestPermission', {
    configurable: true, enumerable: true, writable: true,
    value: function requestPermission(callback) {
      const state = Native.permission;
      if (state === 'default') return ask.call(Native, callback);
      return Promise.resolve().then(() => {
        if (typeof callback === 'function') callback(state);
        return state;
      });
    },
  });
  const Notification = new Proxy(Native, {
    construct(target, args, newTarget) {
      try {
        const options = args[1] == null ? {} : Object(args[1]);
        handler.postMessage({
          title: String(args[0]),
          body: options.body === undefined ? '' : String(options.body),
          tag: options.tag === undefined ? '' : String(options.tag),
          icon: options.icon === undefined ? '' : absolute(options.icon),
          requireInteraction: Boolean(options.requireInteraction),
        });
      } catch (e) {
        // Arguments that the engine refuses as well.
      }
      return Reflect.construct(target, args, newTarget === Notification ? target : newTarget);
    },
  });
  Object.defineProperty(window, 'Notification', { configurable: true, enumerable: false, writable: true, value: Notification });
})();`;

interface Posted extends PageNotificationExtras {
  title: string;
  body: string;
  tag: string;
}

/** Posted options that no notification has taken: one for each notification that the engine refused. */
const KEPT = 16;

/** The options that a view's pages posted, waiting for their notifications. */
export class PostedOptions {
  private readonly posted: Posted[] = [];

  add(value: JavaScriptCore.Value): void {
    let read: unknown;
    try {
      read = JSON.parse(value.to_json(0) || 'null');
    } catch {
      return;
    }
    if (typeof read !== 'object' || read === null) return;
    const { title, body, tag, icon, requireInteraction } = read as Record<string, unknown>;
    if (typeof title !== 'string' || typeof body !== 'string' || typeof tag !== 'string') return;
    this.posted.push({
      title,
      body,
      tag,
      icon: typeof icon === 'string' ? icon : '',
      requireInteraction: requireInteraction === true,
    });
    if (this.posted.length > KEPT) this.posted.shift();
  }

  /** The options of this notification, taken; null when its page posted none. */
  take(notification: WebKit.Notification): PageNotificationExtras | null {
    const tag = notification.get_tag() ?? '';
    const i = this.posted.findIndex(
      (p) => p.title === notification.get_title() && p.body === notification.get_body() && p.tag === tag,
    );
    if (i < 0) return null;
    const [{ icon, requireInteraction }] = this.posted.splice(i, 1) as [Posted];
    return { icon, requireInteraction };
  }
}

/** Where a view's notifications go, and whose grants decide them. */
export interface FrameNotifications {
  grants: NotificationGrants;
  shown: PageNotifications;
}

/** One view's page notifications, taken from the engine to the app's own. */
export class NotificationBridge {
  private readonly viewSignals: number[];
  private readonly managerSignal: number;

  constructor(
    private readonly view: WebKit.WebView,
    private readonly manager: WebKit.UserContentManager,
    private readonly notifications: FrameNotifications,
  ) {
    manager.add_script(
      new WebKit.UserScript(
        NOTIFICATION_SCRIPT,
        WebKit.UserContentInjectedFrames.ALL_FRAMES,
        WebKit.UserScriptInjectionTime.START,
        null,
        null,
      ),
    );
    const posted = new PostedOptions();
    this.managerSignal = manager.connect(`script-message-received::${NOTIFICATION_HANDLER}`, (_m, value) => {
      posted.add(value);
    });
    manager.register_script_message_handler(NOTIFICATION_HANDLER, null);
    this.viewSignals = [
      view.connect('show-notification', (_v, notification) => {
        notifications.shown.show(view, notification, posted.take(notification));
        return true;
      }),
      // The Permissions API says what Notification.permission says, where the engine would say "prompt".
      view.connect('query-permission-state', (_v, query) => {
        if (query.get_name() !== 'notifications') return false;
        const origin = webOrigin(query.get_security_origin().to_string());
        query.finish(notifications.grants.has(origin) ? WebKit.PermissionState.GRANTED : WebKit.PermissionState.PROMPT);
        return true;
      }),
    ];
  }

  /** The app granted these resources to the page of this origin: a grant to notify is kept. */
  granted(origin: string, resources: readonly string[]): void {
    if (resources.includes(NOTIFICATION_RESOURCE)) this.notifications.grants.allow(webOrigin(origin));
  }

  /** The view's page has gone (its web process ended): so have its notifications. */
  withdraw(): void {
    this.notifications.shown.withdrawView(this.view);
  }

  dispose(): void {
    for (const id of this.viewSignals) this.view.disconnect(id);
    this.manager.disconnect(this.managerSignal);
    this.manager.unregister_script_message_handler(NOTIFICATION_HANDLER, null);
    this.withdraw();
  }
}
