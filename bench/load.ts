// One load generator in a process of its own, so that several of them loading several service instances
// at once do not share one event loop: autocannon on one address, printing its figures as one JSON line.
//   echo '{"url": …, "connections": …, "seconds"|"amount": …, "paths"|"range": …}' | node build/bench/load.js
// With "range", each request takes the next path of the range: a million check-ins of a million tokens.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  connections: number;
  /** Run for this long… */
  seconds?: number;
  /** …or send this many requests. */
  amount?: number;
  /** Paths that the connections cycle through. */
  paths?: string[];
  /** `${prefix}${token(n)}${suffix}` for n from start up to end, each once. */
  range?: { prefix: string; suffix: string; start: number; end: number };
}

export interface LoadResult {
  requests: number;
  rps: number;
  p50Ms: number;
  p99Ms: number;
  meanMs: number;
  non2xx: number;
  errors: number;
}

const token = (n: number) => n.toString(16).padStart(32, '0');

async function load(job: LoadJob): Promise<LoadResult> {
  let requests: autocannon.Request[];
  if (job.range) {
    const { prefix, suffix, end } = job.range;
    let next = job.range.start;
    requests = [
      {
        method: 'GET',
        setupRequest: (req) => {
          const n = next < end ? next++ : end - 1;
          return { ...req, path: `${prefix}${token(n)}${suffix}` };
        },
      },
    ];
  } else {
    requests = (job.paths ?? ['/']).map((path) => ({ method: 'GET', path }));
  }
  const options: autocannon.Options = { url: job.url, connections: job.connections, requests };
  if (job.amount !== undefined) options.amount = job.amount;
  else options.duration = job.seconds ?? 5;
  const r = await autocannon(options);
  return {
    requests: r.requests.total,
    rps: r.requests.average,
    p50Ms: r.latency.p50,
    p99Ms: r.latency.p99,
    meanMs: r.latency.average,
    non2xx: r.non2xx,
    errors: r.errors,
  };
}

// On standard input: a thousand paths do not fit in one argument.
const job = JSON.parse(readFileSync(0, 'utf8')) as LoadJob;
process.stdout.write(`${JSON.stringify(await load(job))}\n`);
