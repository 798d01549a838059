/**
 * Focus after a click on one of the app's notifications. The desktop gives the app a token that lets it
 * raise its window: on Wayland an xdg-activation token, on X11 a startup id that carries the click's time.
 * GNOME Shell's own notification interface hands it over as the action's platform data
 * ("activation-token", "desktop-startup-id"), which the toolkit reads itself. The freedesktop interface
 * sends it in an ActivationToken signal just before ActionInvoked, which GLib 2.74's backend ignores;
 * so the app listens to that signal itself.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const NOTIFICATIONS = 'org.freedesktop.Notifications';
const NOTIFICATIONS_PATH = '/org/freedesktop/Notifications';

/** The keys of org.freedesktop.Application's platform data that carry the token. */
const TOKEN_KEYS = ['activation-token', 'desktop-startup-id'];

/** The value of a key of a{sv} with the type given; null when it has none (the binding says never). */
export function lookup(dict: GLib.Variant, key: string, type: string): GLib.Variant | null {
  return dict.lookup_value(key, new GLib.VariantType(type)) as GLib.Variant | null;
}

/** The token in an activation's platform data, if the caller gave one. */
export function platformToken(platformData: GLib.Variant | null): string | null {
  if (!platformData) return null;
  for (const key of TOKEN_KEYS) {
    const token = lookup(platformData, key, 's')?.get_string()[0] ?? '';
    if (token) return token;
  }
  return null;
}

/** Platform data that carries a token, as the desktop sends it with an activation. */
export function tokenPlatformData(token: string): GLib.Variant {
  const value = new GLib.Variant('s', token);
  return new GLib.Variant('a{sv}', Object.fromEntries(TOKEN_KEYS.map((key) => [key, value])));
}

/**
 * The freedesktop notification service's tokens. A token counts for the ActionInvoked of the same
 * notification that follows it: GLib activates the app's action while it handles that signal, so the
 * action's handler finds the token here, and it is dropped once that signal has been handled.
 */
export class NotificationTokens {
  private latest: { id: number; token: string } | null = null;
  private readonly subscriptions: number[];

  constructor(private readonly connection: Gio.DBusConnection) {
    const subscribe = (member: string, handle: (parameters: GLib.Variant) => void) =>
      connection.signal_subscribe(
        NOTIFICATIONS,
        NOTIFICATIONS,
        member,
        NOTIFICATIONS_PATH,
        null,
        Gio.DBusSignalFlags.NONE,
        (_c, _sender, _path, _iface, _member, parameters) => {
          handle(parameters);
        },
      );
    this.subscriptions = [
      subscribe('ActivationToken', (parameters) => {
        if (!parameters.is_of_type(new GLib.VariantType('(us)'))) return;
        const id = parameters.get_child_value(0).get_uint32();
        const token = parameters.get_child_value(1).get_string()[0];
        this.latest = token ? { id, token } : null;
      }),
      subscribe('ActionInvoked', (parameters) => {
        if (!parameters.is_of_type(new GLib.VariantType('(us)'))) return;
        const id = parameters.get_child_value(0).get_uint32();
        const latest = this.latest;
        if (latest?.id !== id) return;
        // GLib's own handler of this signal runs at the default priority; the token stays until then.
        GLib.idle_add(GLib.PRIORITY_LOW, () => {
          if (this.latest === latest) this.latest = null;
          return GLib.SOURCE_REMOVE;
        });
      }),
    ];
  }

  /** The token of the click being handled, once. */
  take(): string | null {
    const token = this.latest?.token ?? null;
    this.latest = null;
    return token;
  }

  dispose(): void {
    for (const id of this.subscriptions) this.connection.signal_unsubscribe(id);
    this.subscriptions.length = 0;
  }
}

/**
 * The environment of the app started for a click that another process took: the toolkit reads the token
 * from there (DESKTOP_STARTUP_ID for GTK 4.8, XDG_ACTIVATION_TOKEN for later ones) and raises its window.
 */
export function tokenEnvironment(token: string | null): string[] | null {
  if (!token) return null;
  let env = GLib.get_environ();
  env = GLib.environ_setenv(env, 'XDG_ACTIVATION_TOKEN', token, true);
  env = GLib.environ_setenv(env, 'DESKTOP_STARTUP_ID', token, true);
  return env;
}
