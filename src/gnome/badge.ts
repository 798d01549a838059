/**
 * The launcher badge: the page's unread count goes to the docks (Ubuntu's and Dash to Dock, Plank, KDE's
 * task manager) through the com.canonical.Unity.LauncherEntry signal Update, which each of them reads for
 * the app of the desktop entry that it names. The page gets the web's badging functions from the app, in
 * place of any that the engine has: WebKitGTK hands no badge to the app that embeds it.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const LAUNCHER_ENTRY = 'com.canonical.Unity.LauncherEntry';

/** The script message handler of the page's badging functions, in the app's script world. */
export const BADGE_HANDLER = 'siteshellAppBadge';

/** The event by which the page's badging functions hand their count to the app's world. */
const BADGE_EVENT = 'siteshell-app-badge';

/**
 * `navigator.setAppBadge(contents)` and `navigator.clearAppBadge()` as the Badging API has them: the
 * argument is converted as an [EnforceRange] unsigned long long, a bad one rejects with TypeError, and
 * each resolves once the count is handed on. The launcher shows counts only, so the flag (no argument)
 * shows as no count, as 0 does. The count goes out as an event on the main frame's window, which frames
 * of other sites cannot reach.
 */
export const BADGE_SCRIPT = `(() => {
  if (typeof Navigator === 'undefined') return;
  const dispatch = EventTarget.prototype.dispatchEvent;
  const Custom = CustomEvent;
  const post = (count) => {
    dispatch.call(window, new Custom('${BADGE_EVENT}', { detail: count }));
  };
  const check = (self, name) => {
    if (!(self instanceof Navigator)) throw new TypeError("Failed to execute '" + name + "': Illegal invocation");
  };
  const define = (name, method) => {
    Object.defineProperty(Navigator.prototype, name, { value: method, writable: true, configurable: true, enumerable: true });
  };
  define('setAppBadge', function setAppBadge() {
    try {
      check(this, 'setAppBadge');
      const contents = arguments[0];
      let count = 0;
      if (contents !== undefined) {
        const number = +contents;
        if (!Number.isFinite(number)) {
          throw new TypeError("Failed to execute 'setAppBadge' on 'Navigator': Value is not a finite number.");
        }
        count = Math.trunc(number);
        if (count < 0 || count > Number.MAX_SAFE_INTEGER) {
          throw new TypeError("Failed to execute 'setAppBadge' on 'Navigator': Value is outside the 'unsigned long long' value range.");
        }
      }
      post(count + 0);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  });
  define('clearAppBadge', function clearAppBadge() {
    try {
      check(this, 'clearAppBadge');
      post(0);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  });
})();`;

/**
 * In the app's world of the main frame: hands the count on to the handler, which the page's scripts and
 * its frames cannot call. It hears the event first, having listened before any script of the page.
 */
export const BADGE_RELAY_SCRIPT = `addEventListener('${BADGE_EVENT}', (event) => {
  window.webkit.messageHandlers.${BADGE_HANDLER}.postMessage(event.detail);
}, true);`;

/** The app's entry on the docks, named by its desktop entry. */
export class LauncherEntry {
  private readonly appUri: string;
  private readonly path: string;
  private warned = false;

  constructor(
    private readonly connection: () => Gio.DBusConnection | null,
    appId: string,
  ) {
    this.appUri = `application://${appId}.desktop`;
    this.path = `/com/canonical/unity/launcherentry/${Gio.dbus_escape_object_path(appId)}`;
  }

  /** Shows the count on the app's icon; 0 hides it. */
  update(count: number): void {
    const connection = this.connection();
    if (!connection) return;
    const properties = {
      count: new GLib.Variant('x', count),
      'count-visible': new GLib.Variant('b', count > 0),
    };
    try {
      connection.emit_signal(
        null,
        this.path,
        LAUNCHER_ENTRY,
        'Update',
        new GLib.Variant('(sa{sv})', [this.appUri, properties]),
      );
    } catch (e) {
      if (!this.warned) console.warn(`siteshell: the launcher badge cannot be sent: ${(e as Error).message}`);
      this.warned = true;
    }
  }
}
