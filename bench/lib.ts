// Shared pieces of the benchmarks: statistics, process-tree memory, a loopback server that hears beacons.
import { execFileSync, spawn } from 'node:child_process';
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

/** The pids of a process and all its descendants, the process first. */
export function processTree(rootPid: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const list = children.get(ppid) ?? [];
      list.push(Number(name));
      children.set(ppid, list);
    } catch {
      // gone meanwhile
    }
  }
  const tree: number[] = [];
  const stack = [rootPid];
  while (stack.length) {
    const pid = stack.pop()!;
    tree.push(pid);
    stack.push(...(children.get(pid) ?? []));
  }
  return tree;
}

export interface TreeMemory {
  /** Proportional set size: shared pages split among the processes that map them. */
  pssKb: number;
  /** Unique set size: pages no other process maps, which nothing else on the machine moves. */
  ussKb: number;
  rssKb: number;
  processes: number;
}

/** Summed memory of a process and all its descendants, from their smaps_rollup. */
export function treeMemory(rootPid: number): TreeMemory {
  const sum: TreeMemory = { pssKb: 0, ussKb: 0, rssKb: 0, processes: 0 };
  for (const pid of processTree(rootPid)) {
    const file = `/proc/${pid}/smaps_rollup`;
    if (!existsSync(file)) continue;
    try {
      const text = readFileSync(file, 'utf8');
      const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0);
      // Kernel threads and zombies have an empty rollup.
      if (!/^Rss:/m.test(text)) continue;
      sum.pssKb += kb('Pss');
      sum.ussKb += kb('Private_Clean') + kb('Private_Dirty');
      sum.rssKb += kb('Rss');
      sum.processes++;
    } catch {
      // gone meanwhile
    }
  }
  return sum;
}

/** Summed PSS (kB) of a process and all its descendants. */
export function treePssKb(rootPid: number): { pssKb: number; processes: number } {
  const { pssKb, processes } = treeMemory(rootPid);
  return { pssKb, processes };
}

let ticksPerSecond = 0;

/**
 * CPU time (user + system, ms) that a process and its descendants have used so far, those that already
 * ended and were waited for included (their parents' cutime and cstime).
 */
export function treeCpuMs(rootPid: number): number {
  ticksPerSecond ||= Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  let ticks = 0;
  for (const pid of processTree(rootPid)) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // After the command's closing parenthesis: state is field 3, utime field 14 … cstime field 17.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      for (let i = 11; i <= 14; i++) ticks += Number(fields[i]);
    } catch {
      // gone meanwhile
    }
  }
  return (ticks * 1000) / ticksPerSecond;
}

// Two-sided 95 % quantiles of Student's t for 1 to 30 degrees of freedom; 1.96 beyond.
const T95 = [
  12.706, 4.303, 3.182, 2.776, 2.571, 2.447, 2.365, 2.306, 2.262, 2.228, 2.201, 2.179, 2.16, 2.145, 2.131, 2.12, 2.11,
  2.101, 2.093, 2.086, 2.08, 2.074, 2.069, 2.064, 2.06, 2.056, 2.052, 2.048, 2.045, 2.042,
];

export interface RatioInterval {
  /** Geometric mean of the paired ratios. */
  ratio: number;
  low: number;
  high: number;
  n: number;
}

/**
 * The ratio of `a` to `b` over runs taken in pairs, with its 95 % confidence interval: a t interval of
 * the mean of the pairs' log ratios, so that what moves both members of a pair (the machine's load)
 * cancels out.
 */
export function pairedRatio(a: number[], b: number[]): RatioInterval {
  const logs = a.map((x, i) => Math.log(x / b[i]!)).filter(Number.isFinite);
  const n = logs.length;
  if (n === 0) return { ratio: NaN, low: NaN, high: NaN, n };
  const mean = logs.reduce((s, x) => s + x, 0) / n;
  if (n === 1) return { ratio: Math.exp(mean), low: NaN, high: NaN, n };
  const sd = Math.sqrt(logs.reduce((s, x) => s + (x - mean) ** 2, 0) / (n - 1));
  const half = (T95[n - 2] ?? 1.96) * (sd / Math.sqrt(n));
  return { ratio: Math.exp(mean), low: Math.exp(mean - half), high: Math.exp(mean + half), n };
}

export interface BeaconServer {
  url: string;
  /**
   * Resolves at the next beacon whose path starts with `prefix`, with the time it arrived (ms, hrtime); a
   * request for a page is the beacon "/page" and its path.
   */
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
    const heard = (beacon: { path: string; at: number }) => {
      const i = waiting.findIndex((w) => beacon.path.startsWith(w.prefix));
      if (i >= 0) waiting.splice(i, 1)[0]!.resolve(beacon);
      else early.push(beacon);
    };
    if (path.startsWith('/beacon/')) {
      heard({ path: path.slice('/beacon'.length), at: now() });
      req.resume();
      res.writeHead(204).end();
      return;
    }
    // A page's request counts as a beacon of its own, "/page" and the path: when the engine asked for it.
    heard({ path: `/page${path}`, at: now() });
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

/**
 * `n` processes that each spin one core, standing for a machine that is busy with other work; the
 * returned function ends them. Each is a process of its own, so the kernel schedules them as it would
 * other programs.
 */
export function busyLoops(n: number): () => Promise<void> {
  const children = Array.from({ length: n }, () => spawn(process.execPath, ['-e', 'for (;;);'], { stdio: 'ignore' }));
  return async () => {
    await Promise.all(
      children.map(async (c) => {
        if (c.exitCode !== null || c.signalCode !== null) return;
        const gone = once(c, 'exit');
        c.kill('SIGKILL');
        await gone;
      }),
    );
  };
}
