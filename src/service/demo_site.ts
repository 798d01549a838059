// A tiny static web server for the bundled demo café site, used to try the app
// and to drive tests without network access. Node built-ins only.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { existsSync, statSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Serves a folder of static files over HTTP, with two paths made for trying out trouble: /error
 * answers 500 and /slow answers late. Each request is checked for its method, then for those two
 * paths, and otherwise mapped to a file under the root, whose outcome picks the file or an error
 * page. The server keeps track of open sockets and waiting timers, which its close function needs
 * in order to finish promptly. The code works as a module, through startDemoSite, and as a script,
 * where main reads the options, prints the address and closes the site on a signal.
 */
export interface DemoSite {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * What is left out gets its default in startDemoSite: a free port chosen by the system, the
 * loopback address, the folder found by findDefaultRoot, and 3000 ms for /slow.
 */
export interface DemoSiteOptions {
  port?: number;
  host?: string;
  root?: string;
  slowMs?: number;
}

const HTML = 'text/html; charset=utf-8';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': HTML,
  '.htm': HTML,
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Goes by the extension in lowercase, so Photo.JPG is image/jpeg. An unknown or absent extension
 * gives the general binary type.
 */
export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

// The source file lives in src/service and the compiled one in build/src/service,
// so search upwards instead of trusting the working directory.
export function findDefaultRoot(startUrl: string = import.meta.url): string {
  let dir = dirname(fileURLToPath(startUrl));
  for (;;) {
    const candidate = join(dir, 'assets', 'demo-site');
    if (existsSync(candidate) && statSync(candidate).isDirectory()) return candidate;
    const parent = dirname(dir);
    // The top folder is its own parent, which is how the search knows that it has run out of
    // folders.
    if (parent === dir) {
      throw new Error(`demo site: no assets/demo-site folder above ${dirname(fileURLToPath(startUrl))}`);
    }
    dir = parent;
  }
}

/**
 * Writes each special character as a numeric reference, such as &#60; for <. One pass over the
 * text means that the & of a reference just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Inline styles keep these pages readable even when served from a root without style.css;
// links are absolute because a 404 can answer at any depth.
function statusPage(title: string, code: string, heading: string, message: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/style.css">
<style>
body{margin:0;font-family:system-ui,"DejaVu Sans",sans-serif;background:#fbf6ef;color:#2f241d;line-height:1.6}
.status-page{max-width:36em;margin:0 auto;padding:48px 20px;text-align:center}
.status-page .code{display:inline-block;padding:4px 14px;border-radius:999px;background:#fbe3d8;color:#a44d29;font-weight:700}
.status-page h1{font-family:Georgia,"DejaVu Serif",serif;color:#3b2a20}
.status-page a{color:#a44d29}
.site-header{background:#3b2a20}.site-header .wrap{max-width:1040px;margin:0 auto;padding:12px 20px;display:flex;flex-wrap:wrap;gap:6px 20px;align-items:center;justify-content:space-between}
.brand{color:#fff;text-decoration:none;font-weight:700;display:inline-flex;gap:10px;align-items:center}.nav{display:flex;flex-wrap:wrap;gap:4px;margin:0;padding:0;list-style:none}.nav a{color:#f3e6d8;text-decoration:none;padding:6px 12px}
</style>
</head>
<body>
<header class="site-header">
<div class="wrap">
<a class="brand" href="/"><img src="/img/mark.svg" alt="" width="30" height="30">Tavio Café</a>
<nav aria-label="Main"><ul class="nav"><li><a href="/">Home</a></li><li><a href="/menu.html">Menu</a></li><li><a href="/about.html">About</a></li><li><a href="/contact.html">Contact</a></li></ul></nav>
</div>
</header>
<main class="status-page">
<p class="code">${escapeHtml(code)}</p>
<h1>${escapeHtml(heading)}</h1>
<p class="lead">${escapeHtml(message)}</p>
<p><a href="/">Back to the home page</a></p>
</main>
</body>
</html>
`;
}

/**
 * The fixed pages are built once, when the module loads; only the page for /slow depends on an
 * option and is built per answer.
 */
const NOT_FOUND_PAGE = statusPage(
  'Not found | Tavio Café',
  'Not found (404)',
  'This page is not on the menu',
  'We looked everywhere, even behind the espresso machine, but this page does not exist.',
);

const SERVER_ERROR_PAGE = statusPage(
  'Server error | Tavio Café',
  'Server error (500)',
  'The kitchen is on fire',
  'Server error (500): something went badly wrong behind the counter. Nobody is hurt, but this page cannot be served right now.',
);

const FORBIDDEN_PAGE = statusPage(
  'Forbidden | Tavio Café',
  'Forbidden (403)',
  'Staff only',
  'That path leads outside the café.',
);

const BAD_REQUEST_PAGE = statusPage(
  'Bad request | Tavio Café',
  'Bad request (400)',
  'We could not read that order',
  'The address of this request is malformed.',
);

function slowPage(ms: number): string {
  return statusPage(
    'Slow-drip special | Tavio Café',
    'Ready after ' + (ms / 1000).toFixed(1) + ' s',
    'Slow-drip special',
    'Good things take time: this page was held back on purpose before it was sent.',
  );
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  // Turned into bytes first because Content-Length counts bytes, not characters: 'é' is one
  // character and two bytes in UTF-8.
  const data = typeof body === 'string' ? Buffer.from(body, 'utf-8') : body;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(data.length),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  // A HEAD request gets the same headers as GET, including the length of the body, but not the
  // body.
  res.end(req.method === 'HEAD' ? undefined : data);
}

/**
 * What a request path came to. The handler answers these kinds with 200, 400, 403 and 404, in this
 * order.
 */
type Resolved = { kind: 'file'; path: string } | { kind: 'bad' } | { kind: 'outside' } | { kind: 'missing' };

/**
 * The separator is part of the comparison so that /srv/site-old does not count as inside
 * /srv/site. A root that already ends in one, such as /, does not get a second. Both paths have to
 * be absolute and normalised, since this compares text only.
 */
function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root.endsWith(sep) ? root : root + sep);
}

// Maps a URL path onto a file under root; anything that would leave root is refused,
// including through symlinks, so only the site's own files are ever read.
async function resolveFile(root: string, rawPath: string): Promise<Resolved> {
  let decoded: string;
  try {
    // Decoding comes before the path is resolved, so that an encoded `..` is seen by the check
    // below. A broken escape such as %zz throws and becomes 'bad'.
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'bad' };
  }
  // A NUL would make stat fail further down and come out as 'missing'; here it is answered as a
  // malformed address.
  if (decoded.includes('\0')) return { kind: 'bad' };
  if (!decoded.startsWith('/')) decoded = '/' + decoded;

  // The dot makes the path relative: resolve(root, '/menu.html') would forget the root,
  // './menu.html' stays under it. Any `..` is worked out here, so '/../x' ends up beside the root
  // and is refused.
  let target = resolve(root, '.' + decoded);
  if (!isInside(root, target)) return { kind: 'outside' };

  try {
    let info = await stat(target);
    // A folder stands for its index.html. If there is none, the second stat throws and the result
    // is 'missing'.
    if (info.isDirectory()) {
      target = join(target, 'index.html');
      info = await stat(target);
    }
    if (!info.isFile()) return { kind: 'missing' };
    // The first check saw only the path as written; this one follows symlinks and checks where the
    // file really is. It relies on root being a real path itself, which startDemoSite sees to.
    const real = await realpath(target);
    if (!isInside(root, real)) return { kind: 'outside' };
    return { kind: 'file', path: real };
  } catch {
    // Every failure of stat or realpath ends here, so a file that may not be looked at is also
    // reported as missing.
    return { kind: 'missing' };
  }
}

export async function startDemoSite(opts: DemoSiteOptions = {}): Promise<DemoSite> {
  const host = opts.host ?? '127.0.0.1';
  // A negative delay becomes 0, while an explicit 0 is kept, since `??` replaces only null and
  // undefined.
  const slowMs = Math.max(0, opts.slowMs ?? 3000);
  // Settled before the server listens, so a root that does not exist rejects the call instead of
  // turning every request into a 404.
  const root = await realpath(resolve(opts.root ?? findDefaultRoot()));
  if (!(await stat(root)).isDirectory()) throw new Error(`demo site: root is not a folder: ${root}`);

  // Both sets hold only what is still open or waiting: entries are added as connections and /slow
  // requests arrive and leave as they end. The close function goes through them.
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    // Split by hand: new URL() would read a leading "//" as a host name.
    const rawUrl = req.url ?? '/';
    // '/menu.html?x=1' becomes '/menu.html'. A target that starts with the query leaves an empty
    // string, which is read as '/'.
    const beforeQuery = rawUrl.split(/[?#]/, 1)[0] ?? '';
    const rawPath = beforeQuery === '' ? '/' : beforeQuery;

    // These two paths are compared as sent, before decoding, and come ahead of any file of the
    // same name in the root.
    if (rawPath === '/error') {
      send(req, res, 500, HTML, SERVER_ERROR_PAGE);
      return;
    }
    if (rawPath === '/slow') {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) send(req, res, 200, HTML, slowPage(slowMs));
      }, slowMs);
      timers.add(timer);
      // Drops the timer when the client leaves early, so that none waits for a response that is
      // gone. The event also follows a finished answer, where clearing again does nothing.
      res.on('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
      });
      return;
    }

    const found = await resolveFile(root, rawPath);
    switch (found.kind) {
      case 'file': {
        // The file is read whole before any header goes out, so a failed read can still be
        // answered with the 500 page by the catch around handle.
        const body = await readFile(found.path);
        send(req, res, 200, contentTypeFor(found.path), body);
        return;
      }
      case 'bad':
        send(req, res, 400, HTML, BAD_REQUEST_PAGE);
        return;
      case 'outside':
        send(req, res, 403, HTML, FORBIDDEN_PAGE);
        return;
      case 'missing':
        send(req, res, 404, HTML, NOT_FOUND_PAGE);
        return;
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once headers are out the status can no longer change, so breaking the connection is the
      // way left to show the failure.
      if (!res.headersSent) send(req, res, 500, HTML, SERVER_ERROR_PAGE);
      else res.destroy();
    });
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((ok, fail) => {
    // Turns a failed start, such as a port in use, into a rejection. The listener is taken off
    // once listening has begun, because the promise is settled by then.
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });

  // Asked of the server, not taken from the options, because port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const urlHost = host.includes(':') ? `[${host}]` : host;

  // Kept so that repeated calls of close share one promise and the server is shut down just once.
  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    // Keep-alive sockets would hold server.close() open, so end them right away.
    closing ??= new Promise<void>((ok) => {
      // Timers go first, so that no held-back page is sent during the shutdown.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.close(() => {
        ok();
      });
      // Comes after server.close(), which stops new connections; destroying the open ones then
      // lets its callback run.
      for (const socket of sockets) socket.destroy();
      sockets.clear();
    });
    return closing;
  };

  return { url: `http://${urlHost}:${port}/`, port, close };
}

function parseArgs(argv: readonly string[]): DemoSiteOptions {
  const opts: DemoSiteOptions = {};
  // One iterator for the arguments and the values that follow them.
  const args = argv.values();
  for (const arg of args) {
    // Takes both forms, --port=8080 and --port 8080. Only the first sets inline, and the cut is at
    // the first '=', so a value may contain more of them.
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = (): string => {
      // next() moves the same iterator that the loop runs on, so the value taken here is not met
      // again as an argument. An empty inline value, as in --root=, is kept and does not swallow
      // the next argument.
      const v = inline ?? args.next().value;
      if (v === undefined) throw new Error(`${name} needs a value`);
      return v;
    };
    const number = (): number => {
      const v = value();
      const n = Number(v);
      // The digits test refuses what Number would let through, such as '', '1e3' or '-1'; the
      // other half refuses numbers too large to be held exactly.
      if (!/^\d+$/.test(v) || !Number.isSafeInteger(n)) throw new Error(`${name}: not a whole number: ${v}`);
      return n;
    };
    switch (name) {
      case '--port':
        opts.port = number();
        if (opts.port > 65535) throw new Error(`--port: out of range: ${opts.port}`);
        break;
      case '--host':
        opts.host = value();
        break;
      case '--root':
        opts.root = value();
        break;
      case '--slow-ms':
        opts.slowMs = number();
        break;
      default:
        throw new Error(`unknown argument: ${arg} (use --port N, --host H, --root DIR, --slow-ms N)`);
    }
  }
  return opts;
}

/**
 * A bad argument sets exit status 2 and starts nothing. A failed start rejects instead, and the
 * caller at the end of the module makes that 1.
 */
async function main(): Promise<void> {
  let opts: DemoSiteOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`demo_site: ${(err as Error).message}`);
    process.exitCode = 2;
    return;
  }
  const site = await startDemoSite(opts);
  // Printed only once the server listens, so a program that waits for this line can connect at
  // once, even when the port was chosen by the system.
  console.log(site.url);
  const stop = (): void => {
    // Exits only after the site has closed; a second signal of the other kind shares the same
    // closing promise.
    void site.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script that Node was started with, so importing it starts no
// server. The path is turned into a URL for the comparison because characters such as spaces are
// encoded in import.meta.url.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(`demo_site: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
