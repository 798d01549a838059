/**
 * The desktop portal's network monitor for the tests: owns org.freedesktop.portal.Desktop on the session
 * bus and answers GIO's portal network monitor (GIO_USE_NETWORK_MONITOR=portal). Starts offline or with
 * "online" as its argument; an "online" or "offline" line on its standard input switches, as a network
 * manager would. Prints "ready" once it owns the name.
 *
 *   gjs -m dist/test/network_portal.js [online]
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import System from 'system';
import { runBusProgram } from './lib/bus_program.js';

const XML = `<node><interface name="org.freedesktop.portal.NetworkMonitor">
  <method name="GetAvailable"><arg type="b" direction="out"/></method>
  <method name="GetMetered"><arg type="b" direction="out"/></method>
  <method name="GetConnectivity"><arg type="u" direction="out"/></method>
  <method name="GetStatus"><arg type="a{sv}" direction="out"/></method>
  <method name="CanReach">
    <arg type="s" direction="in"/><arg type="u" direction="in"/><arg type="b" direction="out"/>
  </method>
  <signal name="changed"/>
  <property name="version" type="u" access="read"/>
</interface></node>`;

/** Gio.NetworkConnectivity: LOCAL and FULL. */
const LOCAL = 1;
const FULL = 4;

let online = System.programArgs[0] === 'online';
const service = {
  GetAvailable: (): boolean => online,
  GetMetered: (): boolean => false,
  GetConnectivity: (): number => (online ? FULL : LOCAL),
  GetStatus: (): Record<string, GLib.Variant> => ({
    available: new GLib.Variant('b', online),
    metered: new GLib.Variant('b', false),
    connectivity: new GLib.Variant('u', online ? FULL : LOCAL),
  }),
  CanReach: (): boolean => online,
  version: 3,
};
const exported = Gio.DBusExportedObject.wrapJSObject(XML, service);

runBusProgram({
  name: 'org.freedesktop.portal.Desktop',
  export(connection) {
    exported.export(connection, '/org/freedesktop/portal/desktop');
  },
  command(line) {
    if (line !== 'online' && line !== 'offline') return;
    online = line === 'online';
    exported.emit_signal('changed', new GLib.Variant('()', []));
    print(line);
  },
});
