/**
 * The push transport driven directly: prints two fresh push tokens, connects with the client id and topics
 * given, and prints each connection change and message as one JSON line. "close" on standard input
 * disconnects (the session stays at the broker), prints {"event":"closed"} and quits. PUSH_DRIVER_LOGIN,
 * when set, is the login as JSON: {"username": …, "password": …}.
 *
 *   gjs -m dist/test/push.js BUNDLE_DIR URL CLIENT_ID TOPIC...
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import System from 'system';
import { connectPush, type PushConnection } from '../../src/gnome/push/push.js';
import { newPushToken } from '../../src/gnome/push/token.js';

const [bundleDir = '', url = '', clientId = '', ...topics] = System.programArgs;
const report = (fields: Record<string, unknown>): void => {
  print(JSON.stringify(fields));
};
report({ event: 'tokens', tokens: [newPushToken(), newPushToken()] });

const loginText = GLib.getenv('PUSH_DRIVER_LOGIN');
const login = loginText === null ? {} : { login: JSON.parse(loginText) as { username: string; password: string } };

const loop = new GLib.MainLoop(null, false);
let connection: PushConnection | null = null;
let status = 0;
connectPush(bundleDir, {
  url,
  clientId,
  ...login,
  topics,
  onMessage: (topic, text) => {
    report({ event: 'message', topic, text });
  },
  onConnectionChange: (connected) => {
    report({ event: connected ? 'connected' : 'disconnected' });
  },
}).then(
  (c) => {
    connection = c;
  },
  (e: unknown) => {
    printerr(`push driver: ${String(e)}`);
    status = 1;
    loop.quit();
  },
);

const stdin = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
const readLine = (): void => {
  stdin.read_line_async(GLib.PRIORITY_DEFAULT, null, (_s, res) => {
    const [line] = stdin.read_line_finish_utf8(res);
    if (line === null || line.trim() === 'close') {
      void (connection?.close() ?? Promise.resolve()).then(() => {
        report({ event: 'closed' });
        loop.quit();
      });
      return;
    }
    readLine();
  });
};
readLine();
loop.run();
System.exit(status);
