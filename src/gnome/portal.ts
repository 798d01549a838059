/**
 * The desktop portal's Background interface: the background service asks it to let the app run without
 * a window, so that GNOME lists the app among its background apps (where the user can also stop it). Where
 * the session has no portal, or its portal has no such interface, nothing changes.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { lookup } from './activation.js';

const PORTAL = 'org.freedesktop.portal.Desktop';
const PORTAL_PATH = '/org/freedesktop/portal/desktop';
const BACKGROUND = 'org.freedesktop.portal.Background';
const REQUEST = 'org.freedesktop.portal.Request';
const REGISTRY = 'org.freedesktop.host.portal.Registry';

export interface BackgroundRequest {
  appId: string;
  /** Shown to the user with the request. */
  reason: string;
  /** Started at login. */
  autostart: boolean;
  /** The command that starts the background service, for the autostart. */
  commandline: string[];
}

export interface BackgroundAnswer {
  background: boolean;
  autostart: boolean;
}

Gio._promisify(Gio.DBusConnection.prototype, 'call', 'call_finish');

function call(
  connection: Gio.DBusConnection,
  iface: string,
  method: string,
  parameters: GLib.Variant,
): Promise<GLib.Variant> {
  return connection.call(PORTAL, PORTAL_PATH, iface, method, parameters, null, Gio.DBusCallFlags.NONE, -1, null);
}

const isError = (e: unknown, name: string) =>
  e instanceof GLib.Error && Gio.DBusError.get_remote_error(e) === `org.freedesktop.DBus.Error.${name}`;

/**
 * Asks for background running; resolves with the portal's answer once the user (or the desktop's policy)
 * has given it, or null where there is no answer to have. `log` gets one line at most.
 */
export async function requestBackground(
  connection: Gio.DBusConnection,
  request: BackgroundRequest,
  log: (message: string) => void,
): Promise<BackgroundAnswer | null> {
  try {
    // A program outside a sandbox names its app to the portal first; older portals have no registry.
    await call(connection, REGISTRY, 'Register', new GLib.Variant('(sa{sv})', [request.appId, {}]));
  } catch (e) {
    if (isError(e, 'ServiceUnknown') || isError(e, 'NameHasNoOwner')) {
      log('no desktop portal on the session bus: the desktop does not list the app among background apps');
      return null;
    }
    // GNOME 43's portal (1.16) has no registry and cannot tell an unsandboxed app's id: it grants the
    // request at once and writes an autostart entry without a name, "autostart/.desktop", which every such
    // app overwrites and which starts the service a second time at login beside the app's own entry.
    if (isError(e, 'UnknownMethod') && !GLib.file_test('/.flatpak-info', GLib.FileTest.EXISTS)) {
      log('the desktop portal cannot tell which app asks (it has no app registry): the app asks it for nothing');
      return null;
    }
    // A registry that knows the app already: the request goes on.
  }
  // The request's object is named after this connection and a token of the caller's, so that its answer
  // can be listened for before the call.
  const token = `siteshell_${GLib.uuid_string_random().replace(/-/g, '')}`;
  const sender = (connection.get_unique_name() ?? '').replace(/^:/, '').replace(/\./g, '_');
  let expected = `${PORTAL_PATH}/request/${sender}/${token}`;
  let resolveAnswer: (answer: [number, GLib.Variant]) => void = () => undefined;
  const answered = new Promise<[number, GLib.Variant]>((resolve) => {
    resolveAnswer = resolve;
  });
  let subscription = 0;
  const listen = (path: string) => {
    if (subscription) connection.signal_unsubscribe(subscription);
    subscription = connection.signal_subscribe(
      PORTAL,
      REQUEST,
      'Response',
      path,
      null,
      Gio.DBusSignalFlags.NONE,
      (_c, _sender, _path, _iface, _member, parameters) => {
        resolveAnswer([parameters.get_child_value(0).get_uint32(), parameters.get_child_value(1)]);
      },
    );
  };
  listen(expected);
  const options = {
    handle_token: new GLib.Variant('s', token),
    reason: new GLib.Variant('s', request.reason),
    autostart: new GLib.Variant('b', request.autostart),
    commandline: new GLib.Variant('as', request.commandline),
    'dbus-activatable': new GLib.Variant('b', false),
  };
  try {
    const reply = await call(connection, BACKGROUND, 'RequestBackground', new GLib.Variant('(sa{sv})', ['', options]));
    const handle = reply.get_child_value(0).get_string()[0];
    // A portal older than 0.9 names the request itself.
    if (handle !== expected) listen((expected = handle));
    const [response, results] = await answered;
    const flag = (key: string) => lookup(results, key, 'b')?.get_boolean() ?? false;
    const answer = { background: flag('background'), autostart: flag('autostart') };
    if (response !== 0 || !answer.background) {
      log('the desktop did not allow the app to run in the background; it runs on until the session ends');
    }
    return answer;
  } catch (e) {
    log(`the desktop portal has no background apps: ${(e as Error).message}`);
    return null;
  } finally {
    if (subscription) connection.signal_unsubscribe(subscription);
  }
}
