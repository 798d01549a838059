// The file server of the downloads benchmark, as a process of its own: the benchmark samples the app's
// memory while the file flows, and those reads of /proc must not hold up the server, or the app would be
// measured against a slower server than curl is.
//   node build/bench/file_server.js FILE   (with an IPC channel: it sends {port}, then {get: time})
import { createReadStream } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SIZE } from './file_size.js';
import { now } from './lib.js';

const path = process.argv[2]!;
let headSeen = false;
const server = http.createServer((req, res) => {
  if (req.url === '/') {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<!doctype html><a id="f" href="/big.bin">file</a>
<script>addEventListener('load', () => document.getElementById('f').click());</script>`);
    return;
  }
  const headers = {
    'content-length': SIZE,
    'content-type': 'application/octet-stream',
    'content-disposition': 'attachment; filename="big.bin"',
  };
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    headSeen = true;
    res.end();
    return;
  }
  // The web view's own GET comes before the manager's name probe; only the one after it counts.
  if (headSeen || req.headers['user-agent']?.startsWith('curl')) {
    process.send?.({ get: now() });
    headSeen = false;
  }
  createReadStream(path, { highWaterMark: 1 << 20 }).pipe(res);
});
server.listen(0, '127.0.0.1', () => {
  process.send?.({ port: (server.address() as AddressInfo).port });
});
// The benchmark's end is the server's.
process.on('disconnect', () => process.exit(0));
