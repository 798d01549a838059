/**
 * What the tests' stand-ins for desktop services share: own a name on the session bus, export their
 * objects once they hold it, print "ready", and take commands from standard input, one a line, until it
 * closes.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

export interface BusProgram {
  /** The bus name to own, such as "org.freedesktop.Notifications". */
  name: string;
  /** Called with the connection once the name is held: export the objects there. */
  export(connection: Gio.DBusConnection): void;
  /** One line of standard input, without its end; none reads standard input. */
  command?(line: string): void;
}

export function runBusProgram(program: BusProgram): void {
  const loop = GLib.MainLoop.new(null, false);
  Gio.bus_own_name(
    Gio.BusType.SESSION,
    program.name,
    Gio.BusNameOwnerFlags.NONE,
    // The binding types the callbacks as closures, which GJS makes from functions.
    (connection: Gio.DBusConnection) => {
      program.export(connection);
    },
    () => {
      print('ready');
    },
    () => {
      printerr(`cannot own ${program.name}`);
      loop.quit();
    },
  );
  if (program.command) {
    const stdin = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
    const readLine = (): void => {
      stdin.read_line_async(GLib.PRIORITY_DEFAULT, null, (_s, res) => {
        const [line] = stdin.read_line_finish_utf8(res);
        if (line === null) {
          loop.quit();
          return;
        }
        program.command?.(line.trim());
        readLine();
      });
    };
    readLine();
  }
  loop.run();
}
