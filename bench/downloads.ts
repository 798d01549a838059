// Downloads: a 1 GB file served on loopback, fetched by the app's download manager (the page clicks
// its link) and by curl, interleaved. Throughput runs from the server's receipt of the GET that carries
// the file to the file's arrival (the app: in Downloads, moved there whole). The app's memory is the PSS
// of its process and of its transfer program, sampled during the transfer, against the app's sample just
// before it. The file server is a process of its own (file_server.ts).
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DesktopSession } from '../scripts/lib/session.js';
import { profileEnv, siteshell } from './contenders.js';
import { now, withTimeout } from './lib.js';

import { SIZE } from './file_size.js';

export { SIZE };

export interface FileServer {
  url: string;
  /** Resolves at the next GET of the file that is not the web view's own (the second GET after a HEAD). */
  nextGet(): Promise<number>;
  close(): Promise<void>;
}

/** Starts the file server (file_server.ts) in a process of its own and waits until it listens. */
export async function fileServer(path: string): Promise<FileServer> {
  const child = fork(join(dirname(fileURLToPath(import.meta.url)), 'file_server.js'), [path], { stdio: 'inherit' });
  let waiting: ((at: number) => void) | null = null;
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => {
      reject(new Error(`the file server exited with ${code}`));
    });
    child.on('message', (m: { port?: number; get?: number }) => {
      if (m.port !== undefined) resolve(m.port);
      if (m.get !== undefined && waiting) {
        waiting(m.get);
        waiting = null;
      }
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    nextGet: () => new Promise((resolve) => (waiting = resolve)),
    close: async () => {
      child.disconnect();
      if (child.exitCode === null) await once(child, 'exit');
    },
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

/**
 * The app's transfer program (a child of the app), once it runs. A scan of /proc costs the file server,
 * which shares this process, so the caller asks seldom.
 */
function transferProgram(appPid: number): number | null {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent is the fourth field, after the name in parentheses (which may hold spaces).
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) !== appPid) continue;
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('transfer.js')) return Number(entry);
    } catch {
      // Gone meanwhile.
    }
  }
  return null;
}

/** Probes every 2 ms: curl's end is seen at once, so the app's must not wait long for a look. */
async function until(probe: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

export interface DownloadSample {
  mbPerS: number;
  /** Growth of the PSS during the transfer (MB), of the app's processes; the app only. */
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
    // The app's own process before the transfer program has started: all of that program's memory counts
    // as growth.
    const before = pssKb(pid);
    let peak = before;
    let transfer: number | null = null;
    let probes = 0;
    const target = join(dir, 'home', 'Downloads', 'big.bin');
    await until(
      () => {
        // The memory every 20 ms, the transfer program's pid seldom: each costs more than a look for the file.
        if (probes++ % 10 === 0) {
          if (transfer === null && probes % 250 === 1) transfer = transferProgram(pid);
          peak = Math.max(peak, pssKb(pid) + (transfer === null ? 0 : pssKb(transfer)));
        }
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
    // The web engine's helpers may still write to the profile a moment after the app has gone.
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

/** A sparse file of SIZE bytes: its zeros come from the page cache, so the disk does not set the pace. */
export function bigFile(dir: string): string {
  const path = join(dir, 'big.bin');
  writeFileSync(path, '');
  truncateSync(path, SIZE);
  return path;
}
