/**
 * The desktop portal's Background interface for the tests: owns org.freedesktop.portal.Desktop, prints
 * each call of org.freedesktop.host.portal.Registry.Register and
 * org.freedesktop.portal.Background.RequestBackground as one JSON line, and answers a request as the
 * portal does: its handle at once, then the Response signal on it with RESPONSE (0 granted, 1 refused)
 * and the results. Prints "ready" once it owns the name.
 *
 *   gjs -m dist/test/fake_portal.js [RESPONSE]
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import System from 'system';
import { runBusProgram } from './lib/bus_program.js';

const response = Number(System.programArgs[0] ?? '0');
const PATH = '/org/freedesktop/portal/desktop';

const BACKGROUND_XML = `<node><interface name="org.freedesktop.portal.Background">
  <method name="RequestBackground">
    <arg type="s" direction="in"/><arg type="a{sv}" direction="in"/><arg type="o" direction="out"/>
  </method>
  <property name="version" type="u" access="read"/>
</interface></node>`;
const REGISTRY_XML = `<node><interface name="org.freedesktop.host.portal.Registry">
  <method name="Register"><arg type="s" direction="in"/><arg type="a{sv}" direction="in"/></method>
  <property name="version" type="u" access="read"/>
</interface></node>`;

let connection: Gio.DBusConnection | null = null;

/** The request's object path, as the portal names it: the caller's unique name and its token. */
function requestPath(sender: string, token: string): string {
  return `${PATH}/request/${sender.replace(/^:/, '').replace(/\./g, '_')}/${token}`;
}

const background = Gio.DBusExportedObject.wrapJSObject(BACKGROUND_XML, {
  version: 2,
  RequestBackgroundAsync(
    [parent, options]: [string, Record<string, GLib.Variant>],
    invocation: Gio.DBusMethodInvocation,
  ) {
    const sender = invocation.get_sender();
    const unpacked = Object.fromEntries(Object.entries(options).map(([k, v]) => [k, v.recursiveUnpack()]));
    const token = typeof unpacked.handle_token === 'string' ? unpacked.handle_token : 'unnamed';
    const handle = requestPath(sender, token);
    print(JSON.stringify({ method: 'RequestBackground', sender, parent, options: unpacked, handle }));
    invocation.return_value(new GLib.Variant('(o)', [handle]));
    const granted = response === 0;
    const results = { background: new GLib.Variant('b', granted), autostart: new GLib.Variant('b', granted) };
    connection?.emit_signal(
      sender,
      handle,
      'org.freedesktop.portal.Request',
      'Response',
      new GLib.Variant('(ua{sv})', [response, results]),
    );
  },
});
const registry = Gio.DBusExportedObject.wrapJSObject(REGISTRY_XML, {
  version: 1,
  RegisterAsync([appId]: [string, Record<string, GLib.Variant>], invocation: Gio.DBusMethodInvocation) {
    print(JSON.stringify({ method: 'Register', sender: invocation.get_sender(), appId }));
    invocation.return_value(null);
  },
});

runBusProgram({
  name: 'org.freedesktop.portal.Desktop',
  export(c) {
    connection = c;
    background.export(c, PATH);
    registry.export(c, PATH);
  },
});
