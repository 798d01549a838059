// Shared pieces of the benchmarks: statistics, process-tree memory, a loopback server that hears beacons.
import { once } from 'node:events';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * Turns raw timings into quantiles, sums memory over a process tree read from /proc, and pairs
 * beacons sent by pages with the callers that wait for them. The beacon server keeps two queues,
 * callers without a beacon and beacons without a caller, so either may come first. A promise from
 * next() has no time limit of its own; callers put withTimeout around it.
 */
export interface Summary {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
  n: number;
}

export function summarize(values: number[]): Summary {
  const v = [...values].sort((a, b) => a - b);
  // Interpolates between the two nearest ranks: for 10, 20, 30, 40 and q = 0.25, i is 0.75, which
  // gives 17.5. An empty list gives NaN.
  const at = (q: number) => {
    if (v.length === 0) return NaN;
    const i = (v.length - 1) * q;
    const lo = Math.floor(i);
    return v[lo]! + (v[Math.ceil(i)]! - v[lo]!) * (i - lo);
  };
  return { median: at(0.5), p25: at(0.25), p75: at(0.75), min: v[0] ?? NaN, max: v[v.length - 1] ?? NaN, n: v.length };
}

/** Whether a GPU render node exists; without one the app and the floor render in software. */
export function hasGpu(): boolean {
  try {
    return readdirSync('/dev/dri').some((n) => n.startsWith('renderD'));
  } catch {
    return false;
  }
}

/** Summed proportional set size (kB) of a process and all its descendants. */
export function treePssKb(rootPid: number): { pssKb: number; processes: number } {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in parentheses may itself hold spaces or parentheses, so fields are counted from
      // the last ')': state is 0, the parent's pid is 1.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const list = children.get(ppid) ?? [];
      list.push(Number(name));
      children.set(ppid, list);
    } catch {
      // gone meanwhile
    }
  }
  let pssKb = 0;
  let processes = 0;
  const stack = [rootPid];
  while (stack.length) {
    const pid = stack.pop()!;
    const file = `/proc/${pid}/smaps_rollup`;
    if (existsSync(file)) {
      try {
        const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(file, 'utf8'));
        if (m) {
          pssKb += Number(m[1]);
          processes++;
        }
      } catch {
        // gone meanwhile
      }
    }
    // Outside the checks above, so the children of a process whose memory could not be read still
    // count.
    stack.push(...(children.get(pid) ?? []));
  }
  return { pssKb, processes };
}

export interface BeaconServer {
  url: string;
  /** Resolves at the next beacon whose path starts with `prefix`, with the time it arrived (ms, hrtime). */
  next(prefix: string): Promise<{ path: string; at: number }>;
  close(): Promise<void>;
}

/**
 * Monotonic, and on Linux shared by processes, so the file server's times can be subtracted from
 * the benchmark's.
 */
export const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Serves `pages` (path to HTML) and hears beacons sent to /beacon/... */
export async function beaconServer(pages: (path: string) => string | null): Promise<BeaconServer> {
  const waiting: { prefix: string; resolve: (b: { path: string; at: number }) => void }[] = [];
  const early: { path: string; at: number }[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (path.startsWith('/beacon/')) {
      const beacon = { path: path.slice('/beacon'.length), at: now() };
      // The longest-waiting match takes the beacon, and only that one. A prefix is not a whole
      // path: '/nav/1' also matches '/nav/10'.
      const i = waiting.findIndex((w) => beacon.path.startsWith(w.prefix));
      if (i >= 0) waiting.splice(i, 1)[0]!.resolve(beacon);
      else early.push(beacon);
      req.resume();
      res.writeHead(204).end();
      return;
    }
    const html = pages(path);
    if (html === null) res.writeHead(404).end();
    else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    next(prefix) {
      const i = early.findIndex((b) => b.path.startsWith(prefix));
      if (i >= 0) return Promise.resolve(early.splice(i, 1)[0]!);
      return new Promise((resolve) => waiting.push({ prefix, resolve }));
    },
    close: () =>
      new Promise((resolve) => {
        // Browsers keep connections open, and close() calls back only once they have all ended.
        for (const s of sockets) s.destroy();
        server.close(() => {
          resolve();
        });
      }),
  };
}

export function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => {
      reject(new Error(`${what}: no answer within ${ms} ms`));
    }, ms);
    // Clears the timer on success and failure alike, so that it does not keep the process running.
    // A timeout rejects but does not stop the work behind the promise.
    p.finally(() => {
      clearTimeout(t);
    }).then(resolve, reject);
  });
}
