/**
 * The app's HTTP client on libsoup: one GET, its whole body read in chunks. The byte limit is enforced
 * while reading, so a body past it is never held whole, and the time limit cancels the request wherever it
 * is, the connect included.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import { HttpLimitError, type HttpClient, type HttpGetOptions, type HttpResponse } from '../platform/http.js';

Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
Gio._promisify(Gio.InputStream.prototype, 'read_bytes_async', 'read_bytes_finish');
Gio._promisify(Gio.InputStream.prototype, 'close_async', 'close_finish');

const CHUNK = 64 * 1024;

function concat(chunks: Uint8Array[], total: number): Uint8Array {
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

export class SoupHttpClient implements HttpClient {
  // No headers of the app's but its user agent: the session sends what libsoup itself needs.
  private readonly session = new Soup.Session();

  constructor(userAgent = '') {
    if (userAgent !== '') this.session.user_agent = userAgent;
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { maxBytes, timeoutMs } = options;
    const scheme = GLib.Uri.peek_scheme(url);
    if (scheme !== 'http' && scheme !== 'https') throw new Error(`not an http(s) address: ${url}`);
    const message = Soup.Message.new('GET', url);
    // The binding says never null; libsoup answers null for an address it cannot parse.
    if (!(message as Soup.Message | null)) throw new Error(`not an address: ${url}`);
    const cancellable = new Gio.Cancellable();
    let timer = 0;
    if (timeoutMs !== undefined) {
      timer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, Math.max(0, Math.min(timeoutMs, 0xffffffff)), () => {
        timer = 0;
        cancellable.cancel();
        return GLib.SOURCE_REMOVE;
      });
    }
    try {
      const input = await this.session.send_async(message, GLib.PRIORITY_DEFAULT, cancellable);
      try {
        const status: number = message.get_status();
        const length = message.get_response_headers().get_content_length();
        if (maxBytes !== undefined && length > maxBytes) {
          throw new HttpLimitError(`${url}: the body of ${length} bytes is over the limit of ${maxBytes}`);
        }
        const chunks: Uint8Array[] = [];
        let total = 0;
        for (;;) {
          // Never more than one byte past the limit: that byte tells that the body is too long.
          const want = maxBytes === undefined ? CHUNK : Math.min(CHUNK, maxBytes - total + 1);
          const bytes = await input.read_bytes_async(want, GLib.PRIORITY_DEFAULT, cancellable);
          // One array per read: in this runtime a method called on the bytes object keeps it alive for good.
          const data = bytes.toArray();
          if (data.length === 0) break;
          total += data.length;
          if (maxBytes !== undefined && total > maxBytes) {
            throw new HttpLimitError(`${url}: the body is over the limit of ${maxBytes} bytes`);
          }
          chunks.push(data);
        }
        return { status, body: concat(chunks, total) };
      } finally {
        // An early close only drops the connection.
        input.close_async(GLib.PRIORITY_DEFAULT, null).catch(() => undefined);
      }
    } catch (e) {
      if (cancellable.is_cancelled()) throw new HttpLimitError(`${url}: no whole answer within ${timeoutMs} ms`);
      throw e instanceof GLib.Error ? new Error(`${url}: ${e.message}`) : e;
    } finally {
      if (timer) GLib.source_remove(timer);
    }
  }
}
