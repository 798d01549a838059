// Servers on loopback for the app to reach: pages, files, a self-signed HTTPS site, ports that drop.
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface TestServer {
  url: string;
  port: number;
  /** Paths requested so far, in order. */
  requests: string[];
  count(path: string): number;
  close(): Promise<void>;
}

/** A loopback HTTP server with a handler per path; anything else is 404. */
export async function serve(routes: Record<string, Handler | string>, port = 0): Promise<TestServer> {
  const requests: string[] = [];
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    requests.push(path);
    const route = routes[path];
    if (route === undefined) {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>not found</h1>');
    } else if (typeof route === 'string') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(route);
    } else {
      route(req, res);
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  // A test that fails before it closes its server must not keep the run alive.
  server.unref();
  const actual = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    port: actual,
    requests,
    count: (path) => requests.filter((p) => p === path).length,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/**
 * `serve` on a fixed port that another test file may hold meanwhile (port 80 for links without a port,
 * which the app's deep links need): tried again until that one has closed it.
 */
export async function serveOnPort(routes: Record<string, Handler | string>, port: number): Promise<TestServer> {
  const end = Date.now() + 100_000;
  for (;;) {
    try {
      return await serve(routes, port);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > end) throw e;
      // The pace of a poll for the port: no event tells that another process has let it go.
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

export interface SelfSignedServer {
  url: string;
  /** Paths requested so far; a refused handshake adds none. */
  requests: string[];
  close(): void;
}

/** An HTTPS server on loopback with a certificate that it signed itself, answering `body` to everything. */
export async function serveSelfSigned(body: string): Promise<SelfSignedServer> {
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-tls-'));
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  const requests: string[] = [];
  const server = https.createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    requests.push(req.url ?? '');
    res.end(body);
  });
  rmSync(dir, { recursive: true, force: true });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  server.unref();
  return {
    url: `https://127.0.0.1:${(server.address() as net.AddressInfo).port}/`,
    requests,
    close: () => server.close(),
  };
}

/** A file of `size` bytes that the server sends as an attachment named `name`; each GET's name goes to `gets`. */
export function attachment(name: string, size: number, gets: string[]): Handler {
  return (req, res) => {
    if (req.method === 'GET') gets.push(name);
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename="${name}"`,
      'Content-Length': size,
    });
    res.end(req.method === 'HEAD' ? undefined : Buffer.alloc(size, 1));
  };
}

/** A server that takes each connection and drops it at once, and notes when each came. */
/**
 * Writes `body` from `from` on at a slow link's pace, 20 kB every 100 ms, so that a transfer outlasts
 * what a test does meanwhile; `sent` hears how far it has got after each write.
 */
export function trickle(res: http.ServerResponse, body: Buffer, from = 0, sent?: (at: number) => void): void {
  let at = from;
  const timer = setInterval(() => {
    res.write(body.subarray(at, (at = Math.min(at + 20_000, body.length))));
    sent?.(at);
    if (at >= body.length) {
      clearInterval(timer);
      res.end();
    }
  }, 100);
  res.on('close', () => {
    clearInterval(timer);
  });
}

export async function dropping(port: number): Promise<{ at: number[]; close: () => Promise<void> }> {
  const at: number[] = [];
  const server = net.createServer((socket) => {
    at.push(Date.now());
    socket.destroy();
  });
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return {
    at,
    close: () =>
      new Promise((resolve) => {
        server.close(() => {
          resolve();
        });
      }),
  };
}

/** A port on loopback where nothing listens (yet). */
export async function freePort(): Promise<number> {
  const s = net.createServer().listen(0, '127.0.0.1');
  await once(s, 'listening');
  const port = (s.address() as net.AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

export function page(title: string, body = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}
