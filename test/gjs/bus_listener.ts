/**
 * Listens on the session bus for the signals of one interface, as a dock listens for launcher entries,
 * and prints each as one JSON line {sender, path, member, args}. Prints "ready" once the bus has its
 * match rule, so that no signal sent after that line is missed.
 *
 *   gjs -m dist/test/bus_listener.js INTERFACE
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import System from 'system';

const [iface] = System.programArgs;
if (!iface) throw new Error('usage: bus_listener.js INTERFACE');
const bus = Gio.bus_get_sync(Gio.BusType.SESSION, null);
bus.signal_subscribe(
  null,
  iface,
  null,
  null,
  null,
  Gio.DBusSignalFlags.NONE,
  (_c, sender, path, _iface, member, parameters) => {
    print(JSON.stringify({ sender, path, member, args: parameters.recursiveUnpack() }));
  },
);
// The match rule goes to the bus before this call, which the bus answers in order.
bus.call_sync(
  'org.freedesktop.DBus',
  '/org/freedesktop/DBus',
  'org.freedesktop.DBus',
  'GetId',
  null,
  null,
  Gio.DBusCallFlags.NONE,
  -1,
  null,
);
print('ready');
GLib.MainLoop.new(null, false).run();
