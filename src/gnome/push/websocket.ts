/**
 * What the browser build of the MQTT client expects of its surroundings, on GJS: a WebSocket over libsoup
 * and the few browser globals that it reads. Importing this module puts the globals in place, so it is
 * imported before the client, whose module code reads some of them as it loads.
 */
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';

interface MessageEvent {
  data: ArrayBuffer | string;
}
interface CloseEvent {
  code: number;
  reason: string;
  wasClean: boolean;
}
interface ErrorEvent {
  message: string;
}

let session: Soup.Session | null = null;

/**
 * The part of the browser's WebSocket that the client uses: binary messages as ArrayBuffers, the on*
 * handlers, send, close and readyState.
 */
export class SoupWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;

  readyState = SoupWebSocket.CONNECTING;
  /** Only ArrayBuffers are handed out, whatever is asked for. */
  binaryType = 'arraybuffer';
  /** libsoup queues what is sent and does not say how much; the client only compares this with its limit. */
  readonly bufferedAmount = 0;
  protocol = '';
  onopen: ((event: object) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  private connection: Soup.WebsocketConnection | null = null;
  private readonly cancellable = new Gio.Cancellable();
  private closeCode = 1006;

  constructor(
    readonly url: string,
    protocols: string | string[] = [],
  ) {
    const message = Soup.Message.new_from_uri('GET', GLib.Uri.parse(url, GLib.UriFlags.NONE));
    // Socket I/O of a session times out after 60 s by default, which would end an idle connection.
    const soup = (session ??= new Soup.Session({ timeout: 0, idle_timeout: 0 }));
    const wanted = typeof protocols === 'string' ? [protocols] : protocols;
    soup.websocket_connect_async(message, null, wanted, GLib.PRIORITY_DEFAULT, this.cancellable, (_s, result) => {
      let connection: Soup.WebsocketConnection;
      try {
        connection = soup.websocket_connect_finish(result);
      } catch (e) {
        this.fail((e as GLib.Error).message);
        return;
      }
      if (this.readyState !== SoupWebSocket.CONNECTING) {
        connection.close(1000, null);
        return;
      }
      this.connection = connection;
      // libsoup closes the connection on a frame over 128 KiB; the broker would send that message again on
      // every reconnect and nothing queued behind it would arrive. The broker bounds the size instead.
      connection.set_max_incoming_payload_size(0);
      this.protocol = connection.get_protocol() ?? '';
      connection.connect('message', (_c, type, bytes) => {
        const data = bytes.toArray();
        this.onmessage?.({
          // A copy: the bytes' memory belongs to GLib.
          data:
            type === (Soup.WebsocketDataType.BINARY as number) ? data.slice().buffer : new TextDecoder().decode(data),
        });
      });
      connection.connect('error', (_c, error) => {
        this.onerror?.({ message: error.message });
      });
      connection.connect('closed', () => {
        this.connection = null;
        this.readyState = SoupWebSocket.CLOSED;
        const code = connection.get_close_code() || this.closeCode;
        this.onclose?.({ code, reason: connection.get_close_data(), wasClean: code !== 1006 });
      });
      this.readyState = SoupWebSocket.OPEN;
      this.onopen?.({});
    });
  }

  send(data: ArrayBuffer | ArrayBufferView | string): void {
    if (this.readyState === SoupWebSocket.CONNECTING) throw new Error('the WebSocket is not open yet');
    // Like a browser's, a socket that is closing or closed drops what is sent.
    if (!this.connection || this.readyState !== SoupWebSocket.OPEN) return;
    if (typeof data === 'string') this.connection.send_text(data);
    else if (data instanceof ArrayBuffer) this.connection.send_binary(new Uint8Array(data));
    else this.connection.send_binary(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  }

  close(code = 1000, reason?: string): void {
    if (this.readyState === SoupWebSocket.CLOSING || this.readyState === SoupWebSocket.CLOSED) return;
    this.closeCode = code;
    if (!this.connection) {
      this.cancellable.cancel();
      return;
    }
    this.readyState = SoupWebSocket.CLOSING;
    this.connection.close(code, reason ?? null);
  }

  /** A connection that never opened: an error, then the close, as in a browser. */
  private fail(message: string): void {
    this.readyState = SoupWebSocket.CLOSED;
    this.onerror?.({ message });
    this.onclose?.({ code: 1006, reason: message, wasClean: false });
  }
}

type Listener = (event: { type: string }) => void;

/** Enough of AbortSignal for the streams inside the client, which make and listen to signals. */
class PushAbortSignal {
  aborted = false;
  reason: unknown = undefined;
  onabort: Listener | null = null;
  private readonly listeners = new Map<Listener, boolean>();

  addEventListener(type: string, listener: Listener, options?: { once?: boolean } | boolean): void {
    if (type === 'abort') this.listeners.set(listener, typeof options === 'object' && options.once === true);
  }

  removeEventListener(type: string, listener: Listener): void {
    if (type === 'abort') this.listeners.delete(listener);
  }

  throwIfAborted(): void {
    if (this.aborted) throw this.reason;
  }

  abort(reason: unknown): void {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = reason ?? new Error('This operation was aborted');
    const event = { type: 'abort' };
    this.onabort?.(event);
    for (const [listener, once] of [...this.listeners]) {
      if (once) this.listeners.delete(listener);
      listener(event);
    }
  }
}

class PushAbortController {
  readonly signal = new PushAbortSignal();
  abort(reason?: unknown): void {
    this.signal.abort(reason);
  }
}

/** Only tested against: the socket hands out ArrayBuffers and strings, never Blobs. */
class PushBlob {
  readonly size = 0;
  readonly type = '';
}

const globals = globalThis as Record<string, unknown>;
globals.AbortController ??= PushAbortController;
globals.AbortSignal ??= PushAbortSignal;
globals.Blob ??= PushBlob;
globals.navigator ??= { language: GLib.get_language_names()[0] ?? 'C', userAgent: 'siteshell (GJS)', product: 'GJS' };
globals.queueMicrotask ??= (task: () => void) => {
  void Promise.resolve().then(task);
};
