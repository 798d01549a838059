// Downloads: a 1 GB file served on loopback, fetched by the app's download manager (the page clicks
// its link) and by curl, interleaved. Throughput runs from the server's receipt of the GET that carries
// the file to the file's arrival (the app: in Downloads, moved there whole). The app's memory is the PSS
// of its own process, sampled during the transfer, against the sample just before it.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DesktopSession } from '../scripts/lib/session.js';
import { profileEnv, siteshell } from './contenders.js';
import { now, withTimeout } from './lib.js';

export const SIZE = 1 << 30;

export interface FileServer {
  url: string;
  /** Resolves at the next GET of the file that is not the web view's own (the second GET after a HEAD). */
  nextGet(): Promise<number>;
  close(): Promise<void>;
}

export async function fileServer(path: string): Promise<FileServer> {
  let waiting: ((at: number) => void) | null = null;
  let headSeen = false;
  const sockets = new Set<Socket>();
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
    const counted = headSeen || req.headers['user-agent']?.startsWith('curl');
    if (counted && waiting) {
      waiting(now());
      waiting = null;
      headSeen = false;
    }
    createReadStream(path, { highWaterMark: 1 << 20 }).pipe(res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    nextGet: () => new Promise((resolve) => (waiting = resolve)),
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/** The PSS of one process (kB); 0 once it has gone. */
function pssKb(pid: number): number {
  try {
    const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return m ? Number(m[1]) : 0;
  } catch {
    return 0;
  }
}

async function until(probe: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export interface DownloadSample {
  mbPerS: number;
  /** Growth of the process's PSS during the transfer (MB); the app only. */
  pssGrowthMb: number | null;
}

export async function curlOnce(server: FileServer, dir: string): Promise<DownloadSample> {
  const out = join(dir, 'curl.bin');
  const start = server.nextGet();
  const child = spawn('curl', ['-s', '-o', out, `${server.url}/big.bin`], { stdio: 'ignore' });
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`curl exited with ${code}`);
  const ms = now() - (await start);
  rmSync(out, { force: true });
  return { mbPerS: SIZE / 1e6 / (ms / 1000), pssGrowthMb: null };
}

export async function appOnce(root: string, server: FileServer, session: DesktopSession): Promise<DownloadSample> {
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-bench-'));
  const env = profileEnv(session.env, dir);
  const start = server.nextGet();
  let child: ChildProcess | null = null;
  try {
    child = siteshell(root, { allow_in_app_file_downloading: '1' }).start(`${server.url}/`, dir, env);
    const pid = child.pid!;
    const t0 = await withTimeout(start, 60000, 'the download’s GET');
    const before = pssKb(pid);
    let peak = before;
    const target = join(dir, 'home', 'Downloads', 'big.bin');
    await until(
      () => {
        peak = Math.max(peak, pssKb(pid));
        return existsSync(target);
      },
      300000,
      'the file in Downloads',
    );
    const ms = now() - t0;
    return { mbPerS: SIZE / 1e6 / (ms / 1000), pssGrowthMb: (peak - before) / 1024 };
  } finally {
    if (child) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A sparse file of SIZE bytes: its zeros come from the page cache, so the disk does not set the pace. */
export function bigFile(dir: string): string {
  const path = join(dir, 'big.bin');
  writeFileSync(path, '');
  truncateSync(path, SIZE);
  return path;
}
