/**
 * The socket of the test channel: one JSON request per line, one JSON answer per line. It needs GIO
 * alone, so that the background service, which has no toolkit, opens it too.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type { Answer, Handlers } from '../platform/test_channel.js';

/** A request as it comes off the wire, before its command has checked its fields. */
interface SocketRequest {
  id?: number;
  cmd?: unknown;
  [field: string]: unknown;
}

/**
 * The socket gives whoever connects control of the app, so it is made for this user alone: an existing
 * file that is not a socket is refused rather than replaced, the socket is readable and writable by its
 * owner only, and a peer of another user is turned away.
 */
function listen(path: string): Gio.SocketService {
  const file = Gio.File.new_for_path(path);
  let type = Gio.FileType.UNKNOWN;
  try {
    type = file.query_file_type(Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  } catch {
    // nothing there
  }
  if (type !== Gio.FileType.UNKNOWN) {
    const info = file.query_info('unix::mode', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
    const S_IFMT = 0o170000;
    const S_IFSOCK = 0o140000;
    if ((info.get_attribute_uint32('unix::mode') & S_IFMT) !== S_IFSOCK) {
      throw new Error(`test channel: ${path} exists and is not a socket`);
    }
    file.delete(null);
  }
  const service = new Gio.SocketService();
  service.add_address(Gio.UnixSocketAddress.new(path), Gio.SocketType.STREAM, Gio.SocketProtocol.DEFAULT, null);
  file.set_attribute_uint32('unix::mode', 0o600, Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  return service;
}

/** Below the priority of every source the app and the toolkit add, timers included. */
const AFTER_ALL = GLib.PRIORITY_LOW + 100;

/**
 * Resolves once the main loop has nothing left to do that is due now: a source at a higher priority that
 * is ready (a timer whose time has come, an answer that has arrived) runs first.
 */
export function loopIdle(): Promise<void> {
  return new Promise((resolve) => {
    GLib.idle_add(AFTER_ALL, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    });
  });
}

function sameUser(connection: Gio.SocketConnection): boolean {
  try {
    const peer = connection.get_socket().get_credentials();
    return peer.get_unix_user() === new Gio.Credentials().get_unix_user();
  } catch {
    return false;
  }
}

/** Listens on `path`; each request goes to its command's handler, whose result or error is the answer. */
export function serveTestSocket<T>(path: string, handlers: Handlers<T>): Gio.SocketService {
  const table = handlers as Record<string, ((args: SocketRequest) => unknown) | undefined>;
  const handle = (request: SocketRequest): Promise<unknown> => {
    const cmd = request.cmd;
    const run = typeof cmd === 'string' && Object.hasOwn(table, cmd) ? table[cmd] : undefined;
    if (!run) return Promise.reject(new Error(`unknown command ${String(cmd)}`));
    // A handler that throws at once fails its request as one that rejects does.
    return new Promise((resolve) => {
      resolve(run(request));
    });
  };
  const service = listen(path);
  service.connect('incoming', (_s, connection) => {
    if (!sameUser(connection)) {
      connection.close(null);
      return true;
    }
    const input = new Gio.DataInputStream({ base_stream: connection.get_input_stream() });
    const output = connection.get_output_stream();
    const encoder = new TextEncoder();
    const reply = (answer: Answer) => {
      output.write_all(encoder.encode(JSON.stringify(answer) + '\n'), null);
    };
    const next = (): void => {
      input.read_line_async(GLib.PRIORITY_DEFAULT, null, (_i, res) => {
        let line: string | null = null;
        try {
          const [bytes] = input.read_line_finish_utf8(res);
          line = bytes;
        } catch {
          line = null;
        }
        if (line === null) {
          connection.close(null);
          return;
        }
        let request: SocketRequest;
        try {
          request = JSON.parse(line) as SocketRequest;
        } catch (e) {
          reply({ ok: false, error: `bad request: ${(e as Error).message}` });
          next();
          return;
        }
        handle(request)
          .then((result) => {
            reply({ id: request.id, ok: true, result: result ?? null });
          })
          .catch((e: unknown) => {
            reply({ id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) });
          })
          .finally(next);
      });
    };
    next();
    return true;
  });
  service.start();
  return service;
}
