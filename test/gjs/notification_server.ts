/**
 * A notification server for the tests: owns org.freedesktop.Notifications on the session bus, prints
 * each Notify call as one JSON line and each CloseNotification call as a line "closed ID", and clicks a
 * notification for each "click ID TOKEN" line on its standard input: emits ActivationToken with the
 * token, as a Wayland desktop's service does, then ActionInvoked "default" (with "-" for TOKEN, only
 * ActionInvoked). Prints "ready" once it owns the name.
 *
 *   gjs -m dist/test/notification_server.js
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { runBusProgram } from './lib/bus_program.js';

const XML = `<node><interface name="org.freedesktop.Notifications">
  <method name="Notify">
    <arg type="s" direction="in"/><arg type="u" direction="in"/><arg type="s" direction="in"/>
    <arg type="s" direction="in"/><arg type="s" direction="in"/><arg type="as" direction="in"/>
    <arg type="a{sv}" direction="in"/><arg type="i" direction="in"/><arg type="u" direction="out"/>
  </method>
  <method name="CloseNotification"><arg type="u" direction="in"/></method>
  <method name="GetCapabilities"><arg type="as" direction="out"/></method>
  <method name="GetServerInformation">
    <arg type="s" direction="out"/><arg type="s" direction="out"/><arg type="s" direction="out"/>
    <arg type="s" direction="out"/>
  </method>
  <signal name="ActionInvoked"><arg type="u"/><arg type="s"/></signal>
  <signal name="ActivationToken"><arg type="u"/><arg type="s"/></signal>
  <signal name="NotificationClosed"><arg type="u"/><arg type="u"/></signal>
</interface></node>`;

let lastId = 0;
const service = {
  Notify(
    appName: string,
    replacesId: number,
    appIcon: string,
    summary: string,
    body: string,
    actions: string[],
    hints: Record<string, GLib.Variant>,
    _timeout: number,
  ): number {
    const id = replacesId > 0 ? replacesId : ++lastId;
    // GLib gives a file icon as the image path.
    const image = hints['image-path']?.unpack() ?? null;
    const urgency = hints.urgency?.unpack() ?? null;
    // ASCII only: print() writes in the locale's charset, which is ASCII under the C locale of a bare machine.
    const line = JSON.stringify({ id, appName, replacesId, appIcon, image, urgency, summary, body, actions });
    print(line.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`));
    return id;
  },
  CloseNotification(id: number): void {
    print(`closed ${id}`);
  },
  GetCapabilities(): string[] {
    return ['actions', 'body'];
  },
  GetServerInformation(): [string, string, string, string] {
    return ['siteshell-test', 'siteshell', '1', '1.2'];
  },
};
const exported = Gio.DBusExportedObject.wrapJSObject(XML, service);

runBusProgram({
  name: 'org.freedesktop.Notifications',
  export(connection) {
    exported.export(connection, '/org/freedesktop/Notifications');
  },
  command(line) {
    const [command, id, token] = line.split(/\s+/);
    if (command !== 'click') return;
    if (token && token !== '-') {
      exported.emit_signal('ActivationToken', new GLib.Variant('(us)', [Number(id), token]));
    }
    exported.emit_signal('ActionInvoked', new GLib.Variant('(us)', [Number(id), 'default']));
  },
});
