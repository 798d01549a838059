// The service beyond one process: check-ins per second (and their p99) of one instance on SQLite, of 1, 2
// and 4 instances on one PostgreSQL database, and of a bare node:http server (the floor); then a million
// installs registered by check-ins through 4 instances, one push to an identity of 100,000 of them against
// the service's publisher and the raw MQTT client sending the same messages, and the time of one check-in
// on the million-install database against an empty one. Load comes from one autocannon process per
// instance, so that the generator is not the bottleneck; contenders alternate run by run.
//   node build/bench/scale.js [--runs N] [--installs N]
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBroker, type Broker } from '../scripts/lib/broker.js';
import { startPostgres, type Postgres } from '../scripts/lib/postgres.js';
import { repoRoot } from '../scripts/lib/repo.js';
import { stopProcess } from '../scripts/lib/session.js';
import { AdminClient } from '../src/shared/admin_client.js';
import { newAppKey } from '../src/service/secrets.js';
import { ensureOwnerToken, openServiceStore, type DatabaseSettings } from '../src/service/service.js';
import { CHECK_IN_PATH } from '../src/shared/wire/check_in.js';
import { IDENTITY_PATH } from '../src/shared/wire/identity.js';
import { installTopic } from '../src/shared/wire/push.js';
import type { LoadJob, LoadResult } from './load.js';
import { now, summarize, type Summary } from './lib.js';
import { publisherRun, rawClientRun } from './service.js';

const APP_ID = 'io.github.siteshell.ScaleBench';
const EVERYONE = 'bench-everyone';
/**
 * A token is the number in hexadecimal, padded to 32 digits: 255 gives thirty zeros and then ff.
 * The same number yields the same token wherever it is built, so seeding, check-in paths and push
 * topics agree without passing lists around.
 */
const token = (n: number) => n.toString(16).padStart(32, '0');
/**
 * Both child programs are the built JavaScript, so the build has to be there before this bench
 * runs.
 */
const SERVICE = join(repoRoot(), 'build', 'src', 'service', 'cli', 'siteshell_service.js');
const LOADER = join(repoRoot(), 'build', 'bench', 'load.js');
/**
 * The floor reads nothing from a request and gives each one the same small JSON answer. Its line
 * on stdout has to keep the words "listening on" and the address, because waitForListening finds
 * the port by them.
 */
const FLOOR = `
import { createServer } from 'node:http';
const body = JSON.stringify({ status: 'true' });
createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length, 'cache-control': 'no-store' });
  res.end(body);
}).listen(0, '127.0.0.1', function () { console.log('listening on http://127.0.0.1:' + this.address().port); });
`;

/**
 * Extending Record gives the interface an index signature, so that a report can be handed to
 * printScale, which takes a plain record and casts it back.
 */
export interface ScaleReport extends Record<string, unknown> {
  runs: number;
  checkIn: {
    seconds: number;
    /**
     * Connections over all instances together, not for each one.
     */
    connections: number;
    /**
     * Keyed by contender name: sqlite-1, postgres-1, postgres-2, postgres-4 and floor. p99Ms has
     * the same keys, which printScale relies on when it looks up both by one name.
     */
    rps: Record<string, Summary>;
    p99Ms: Record<string, Summary>;
    /** PostgreSQL, 4 instances / 1 instance. */
    pg4VsPg1: number;
  };
  million: {
    installs: number;
    identityInstalls: number;
    registerSeconds: number;
    registerRps: number;
    /** Peak resident set of the largest instance while registering, MB. */
    registerPeakMb: number;
    /**
     * Wall time of one push to the whole identity: through the owner API, through the service's
     * publisher alone, and through the bare MQTT client.
     */
    pushMs: { http: Summary; publisher: Summary; raw: Summary };
    /** Peak resident set of the instance that published, MB. */
    pushPeakMb: number;
    /**
     * Ratios of medians, where 1 is as fast as the raw client: 1200 ms against 1000 ms gives 1.2.
     */
    publisherVsRaw: number;
    httpVsRaw: number;
    checkInMs: { full: Summary; empty: Summary };
    fullVsEmpty: number;
  };
}

interface Instance {
  child: ChildProcessWithoutNullStreams;
  url: string;
}

/**
 * Resolves with the address the child prints once it listens. Stdout and stderr gather in one
 * string, so that a child which dies first is reported with whatever it said.
 */
function waitForListening(child: ChildProcessWithoutNullStreams, what: string): Promise<string> {
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (d: Buffer) => {
      output += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (m) {
        // Its request log goes nowhere: reading it would cost this process time, not the service.
        child.stdout.off('data', onData);
        // With no listener left, resuming drops the data but keeps the pipe draining. A pipe that
        // fills up could hold back the child's writes and distort its figures.
        child.stdout.resume();
        resolve(m[1]!);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // An exit after the address was found changes nothing here, since the promise is already
    // settled; a later death shows up as failed requests instead.
    child.once('exit', (code) => {
      reject(new Error(`${what} exited with ${code}: ${output.trim()}`));
    });
  });
}

/**
 * Starts the instances side by side on port 0, where the system picks a free port for each, and
 * learns the real addresses from their output. The given variables win over the inherited
 * environment. The caller owns the processes and has to add them to the list that stopAll works
 * through.
 */
async function serve(env: NodeJS.ProcessEnv, count: number): Promise<Instance[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const child = spawn(process.execPath, [SERVICE, 'serve', '--port', '0'], { env: { ...process.env, ...env } });
      return { child, url: await waitForListening(child, 'siteshell-service') };
    }),
  );
}

/** Peak resident set size of a process so far, in MB. */
function peakMb(pid: number): number {
  // The kernel's high-water mark counts from the start of the process and does not fall again, so
  // a reading covers all earlier phases too. It is given in kB: 524288 becomes 512 MB. The process
  // must still be running when this is read, and a status without the line gives NaN.
  const m = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

/**
 * Runs one generator process: the job goes in as JSON on stdin, the result comes back as JSON on
 * stdout, and stderr passes through to the terminal.
 */
function loadOne(job: LoadJob): Promise<LoadResult> {
  const child = spawn(process.execPath, [LOADER], { stdio: ['pipe', 'pipe', 'inherit'] });
  child.stdin.end(JSON.stringify(job));
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`the load generator exited with ${code}`));
        return;
      }
      const result = JSON.parse(out) as LoadResult;
      // One bad answer or connection error fails the whole bench, because quick refusals would
      // otherwise count as throughput.
      if (result.non2xx > 0 || result.errors > 0) {
        reject(new Error(`${result.non2xx} answers other than 2xx and ${result.errors} errors from ${job.url}`));
        return;
      }
      resolve(result);
    });
  });
}

/** The same load spread over instances, one generator each: the sum of their rates, the worst p99. */
async function loadAll(
  urls: string[],
  job: Omit<LoadJob, 'url' | 'connections'>,
  connections: number,
): Promise<{ rps: number; p99Ms: number }> {
  // The total stays the same however many instances share it: 64 connections are 64 for one
  // instance, 32 each for two and 16 each for four. The contenders then differ in instances, not
  // in load.
  const each = Math.max(1, Math.round(connections / urls.length));
  const results = await Promise.all(urls.map((url) => loadOne({ ...job, url, connections: each })));
  // Rates add up, percentiles do not. The largest of the p99s is an upper bound for the p99 of all
  // requests taken together.
  return {
    rps: results.reduce((sum, r) => sum + r.rps, 0),
    p99Ms: Math.max(...results.map((r) => r.p99Ms)),
  };
}

/** An app with known installs, in a store; the owner token, the app key. */
async function seed(dataDir: string, database: DatabaseSettings | null, tokens: number) {
  // A null database means the SQLite store in dataDir; otherwise the settings name a PostgreSQL
  // database. The store is opened in this process, without a running service, and closed even when
  // seeding fails.
  const store = await openServiceStore(dataDir, database);
  try {
    const ownerToken = (await ensureOwnerToken(store, true))!;
    const key = newAppKey();
    await store.createApp({ appId: APP_ID, name: 'Scale bench', key, at: Date.now() });
    // One after another, for tokens 0 up to but not including the count. With a count of 0 the app
    // exists but has no installs, which is how the million-install database begins.
    for (let n = 0; n < tokens; n++) await store.checkIn(key, { latestToken: token(n), oldToken: '', at: Date.now() });
    return { ownerToken, key };
  } finally {
    await store.close();
  }
}

/**
 * Paths for count consecutive tokens beginning at from: 500000 and 1000 cover tokens 500000 to
 * 500999. Old and latest token are equal, so each request is the repeated check-in of an install
 * that keeps its token.
 */
const checkInPaths = (key: string, from: number, count: number) =>
  Array.from({ length: count }, (_, n) => {
    const t = token(from + n);
    return `${CHECK_IN_PATH}?key=${key}&latest_token=${t}&old_token=${t}`;
  });

/** Mean time of one check-in when each waits for the one before, on one kept-alive connection. */
async function sequentialMs(url: string, paths: string[], count: number): Promise<number> {
  // A single socket kept open, so that the mean holds the check-in itself and not a new TCP
  // connection for each request.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const once = (path: string) =>
    new Promise<void>((resolve, reject) => {
      http
        .get(url + path, { agent }, (res) => {
          // The body has to be consumed, or the end event would not come and the socket would not
          // be free for the next request.
          res.resume();
          res.once('end', () => {
            if (res.statusCode === 200) resolve();
            else reject(new Error(`check-in answered ${res.statusCode}`));
          });
        })
        .once('error', reject);
    });
  try {
    // A hundred requests outside the clock open the connection and warm up both sides.
    for (let n = 0; n < 100; n++) await once(paths[n % paths.length]!);
    const start = now();
    // The paths are used in a circle: 3000 requests over 1000 paths go through them three times.
    for (let n = 0; n < count; n++) await once(paths[n % paths.length]!);
    return (now() - start) / count;
  } finally {
    agent.destroy();
  }
}

export interface ScaleOptions {
  runs?: number;
  seconds?: number;
  connections?: number;
  installs?: number;
  identityInstalls?: number;
}

export async function benchScale(opts: ScaleOptions = {}): Promise<ScaleReport> {
  const { runs = 3, seconds = 5, connections = 64, installs = 1_000_000, identityInstalls = 100_000 } = opts;
  const tokens = 1000;
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-scale-bench-'));
  let postgres: Postgres | undefined;
  let broker: Broker | undefined;
  const children: ChildProcessWithoutNullStreams[] = [];
  // Taking the children out of the list as they are stopped lets this run between phases and again
  // at the end without stopping one twice.
  const stopAll = async () => {
    for (const child of children.splice(0)) await stopProcess(child);
  };
  try {
    postgres = await startPostgres();
    broker = await startBroker();
    const passwordFile = join(dir, 'db-password');
    // The instances get the path of this file in their environment, not the password itself; only
    // the file's owner can read it.
    writeFileSync(passwordFile, postgres.password, { mode: 0o600 });
    const brokerEnv = {
      SITESHELL_BROKER_URL: broker.mqttUrl,
      SITESHELL_BROKER_USER: broker.serviceUser,
      SITESHELL_BROKER_PASSWORD: broker.servicePassword,
    };

    // Check-ins per second: every contender on the same 1000 known tokens.
    const sqliteDir = join(dir, 'sqlite');
    const sqlite = await seed(sqliteDir, null, tokens);
    const pgUrl = await postgres.createDatabase('checkins');
    const pgDb = { url: pgUrl, password: postgres.password };
    const pg = await seed(dir, pgDb, tokens);
    const pgEnv = {
      ...brokerEnv,
      SITESHELL_SERVICE_DATABASE: pgUrl,
      SITESHELL_SERVICE_DATABASE_PASSWORD_FILE: passwordFile,
    };
    const floor = spawn(process.execPath, ['--input-type=module', '-e', FLOOR]);
    // Listed before waiting for its address, so that it is stopped even when that wait fails.
    children.push(floor);
    const floorUrl = await waitForListening(floor, 'the floor server');
    const sqliteInstances = await serve({ ...brokerEnv, SITESHELL_SERVICE_DATA: sqliteDir }, 1);
    // All four run throughout the check-in phase. The contenders with one and two instances use
    // the first ones of this list while the others stand idle.
    const pgInstances = await serve(pgEnv, 4);
    children.push(...sqliteInstances.map((i) => i.child), ...pgInstances.map((i) => i.child));
    const contenders: [string, string[], string][] = [
      ['sqlite-1', sqliteInstances.map((i) => i.url), sqlite.key],
      ['postgres-1', pgInstances.slice(0, 1).map((i) => i.url), pg.key],
      ['postgres-2', pgInstances.slice(0, 2).map((i) => i.url), pg.key],
      ['postgres-4', pgInstances.map((i) => i.url), pg.key],
      ['floor', [floorUrl], sqlite.key],
    ];
    const rps: Record<string, number[]> = {};
    const p99: Record<string, number[]> = {};
    for (let run = 0; run < runs; run++) {
      const figures: string[] = [];
      for (let i = 0; i < contenders.length; i++) {
        // Each run starts one contender further on, so run 2 begins with postgres-1 and ends with
        // sqlite-1, and no contender keeps the same place in the order.
        const [name, urls, key] = contenders[(i + run) % contenders.length]!;
        const r = await loadAll(urls, { seconds, paths: checkInPaths(key, 0, tokens) }, connections);
        (rps[name] ??= []).push(r.rps);
        (p99[name] ??= []).push(r.p99Ms);
        figures.push(`${name} ${r.rps.toFixed(0)} req/s p99 ${r.p99Ms} ms`);
      }
      console.log(`scale check-ins run ${run + 1}/${runs}: ${figures.join(', ')}`);
    }
    // The first phase's processes end here, so that they take no CPU time or database connections
    // from the next one.
    await stopAll();

    // A million installs, registered by check-ins through 4 instances, 100,000 of them then one identity's.
    const bigUrl = await postgres.createDatabase('million');
    const big = await seed(dir, { url: bigUrl, password: postgres.password }, 0);
    const bigInstances = await serve({ ...pgEnv, SITESHELL_SERVICE_DATABASE: bigUrl }, 4);
    children.push(...bigInstances.map((i) => i.child));
    // Splits the tokens from 0 to total into one consecutive range per instance and returns the
    // seconds until the slowest is done, start of the generators included. The end of a range is
    // exclusive: a million over four gives the third instance 500000 up to 750000. The callback
    // supplies the text before and after the token in each path.
    const register = async (path: (key: string) => [string, string], total: number) => {
      const share = Math.ceil(total / bigInstances.length);
      const start = now();
      await Promise.all(
        bigInstances.map((instance, i) => {
          const from = i * share;
          const to = Math.min(total, from + share);
          const [prefix, suffix] = path(big.key);
          return loadOne({
            url: instance.url,
            connections: Math.max(1, connections / bigInstances.length),
            amount: to - from,
            range: { prefix, suffix, start: from, end: to },
          });
        }),
      );
      return (now() - start) / 1000;
    };
    const registerSeconds = await register((key) => [`${CHECK_IN_PATH}?key=${key}&latest_token=`, ''], installs);
    // The identity gets the lowest tokens, the same ones the batch below is built from, so
    // identityInstalls must not exceed installs.
    const identitySeconds = await register(
      (key) => [`${IDENTITY_PATH}?key=${key}&token=`, `&identity=${EVERYONE}`],
      identityInstalls,
    );
    // Read before the first push, as the high-water mark would include the pushes afterwards.
    const registerPeakMb = Math.max(...bigInstances.map((i) => peakMb(i.child.pid!)));
    console.log(
      `scale: ${installs} installs registered in ${registerSeconds.toFixed(1)} s ` +
        `(${(installs / registerSeconds).toFixed(0)}/s), ${identityInstalls} identity reports in ${identitySeconds.toFixed(1)} s`,
    );

    const payload = JSON.stringify({ notification: { title: 'Fresh bread', body: 'Out of the oven at 7' } });
    // Built once, outside the clock, and shared by the publisher and the raw client, so neither is
    // charged for making topics.
    const batch = Array.from({ length: identityInstalls }, (_, n) => ({
      topic: installTopic(APP_ID, token(n)),
      payload,
    }));
    const pusher = bigInstances[0]!;
    const admin = new AdminClient(pusher.url, big.ownerToken);
    const push = { http: [] as number[], publisher: [] as number[], raw: [] as number[] };
    for (let run = 0; run < runs; run++) {
      // The entries are functions, so nothing starts before its turn. With three runs each of the
      // three goes first once.
      const order: [keyof typeof push, () => Promise<number>][] = [
        [
          'http',
          async () => {
            const start = now();
            const { topics } = await admin.push(APP_ID, { identity: EVERYONE, title: 'Fresh bread', body: '' });
            // A push that reached fewer or more installs is not comparable with the other two, so
            // it ends the bench rather than giving a figure.
            if (topics !== identityInstalls) throw new Error(`the service published ${topics} topics`);
            return now() - start;
          },
        ],
        ['publisher', () => publisherRun(broker!, batch)],
        ['raw', () => rawClientRun(broker!, batch)],
      ];
      const figures: string[] = [];
      for (let i = 0; i < order.length; i++) {
        const [name, once] = order[(i + run) % order.length]!;
        const ms = await once();
        push[name].push(ms);
        figures.push(`${name} ${ms.toFixed(0)} ms`);
      }
      console.log(`scale push to ${identityInstalls} installs run ${run + 1}/${runs}: ${figures.join(', ')}`);
    }
    const pushPeakMb = peakMb(pusher.child.pid!);

    // One check-in at a time: on the million-install database, and on an empty one, through one instance.
    const emptyUrl = await postgres.createDatabase('empty');
    // Empty but for the 1000 installs that are about to check in. Both databases therefore answer
    // for known tokens, and the difference left is the size of the tables.
    const empty = await seed(dir, { url: emptyUrl, password: postgres.password }, tokens);
    const [emptyInstance] = await serve({ ...pgEnv, SITESHELL_SERVICE_DATABASE: emptyUrl }, 1);
    children.push(emptyInstance!.child);
    const single = { full: [] as number[], empty: [] as number[] };
    for (let run = 0; run < runs; run++) {
      // On the full database the tokens come from the middle of the range: 500000 to 500999 of a
      // million.
      const pair: [keyof typeof single, string, string, number][] = [
        ['full', pusher.url, big.key, installs / 2],
        ['empty', emptyInstance!.url, empty.key, 0],
      ];
      // The array is made anew in each run, so reversing it in place swaps the order in odd runs
      // only.
      if (run % 2 === 1) pair.reverse();
      for (const [name, url, key, from] of pair) {
        single[name].push(await sequentialMs(url, checkInPaths(key, from, tokens), 3000));
      }
    }

    const summaries = (m: Record<string, number[]>) =>
      Object.fromEntries(Object.entries(m).map(([k, v]) => [k, summarize(v)]));
    const rpsS = summaries(rps);
    const pushS = { http: summarize(push.http), publisher: summarize(push.publisher), raw: summarize(push.raw) };
    const singleS = { full: summarize(single.full), empty: summarize(single.empty) };
    return {
      runs,
      checkIn: {
        seconds,
        connections,
        rps: rpsS,
        p99Ms: summaries(p99),
        pg4VsPg1: rpsS['postgres-4']!.median / rpsS['postgres-1']!.median,
      },
      million: {
        installs,
        identityInstalls,
        registerSeconds,
        registerRps: installs / registerSeconds,
        registerPeakMb,
        pushMs: pushS,
        pushPeakMb,
        publisherVsRaw: pushS.publisher.median / pushS.raw.median,
        httpVsRaw: pushS.http.median / pushS.raw.median,
        checkInMs: singleS,
        fullVsEmpty: singleS.full.median / singleS.empty.median,
      },
    };
  } finally {
    // The instances go first, while the broker and database they are connected to still run.
    // Either of those may be undefined if its start failed, and the directory goes last because it
    // holds the SQLite data and the password file.
    await stopAll();
    await broker?.close();
    await postgres?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The median with its quartiles and the number of runs, such as 1200 (1150–1260, n=3).
 */
const fmt = (s: Summary, digits = 0) =>
  `${s.median.toFixed(digits)} (${s.p25.toFixed(digits)}–${s.p75.toFixed(digits)}, n=${s.n})`;

export function printScale(report: Record<string, unknown>): void {
  const r = report as ScaleReport;
  const c = r.checkIn;
  console.log(
    `\nservice check-ins at scale: ${c.connections} connections in all, ${c.seconds} s a run (req/s, p99 ms)`,
  );
  // The keys stand in the order they were first filled, which is the unrotated order of the first
  // run.
  for (const name of Object.keys(c.rps)) {
    console.log(name.padEnd(32), fmt(c.rps[name]!), ` p99 ${fmt(c.p99Ms[name]!)}`);
  }
  console.log('PostgreSQL 4 instances / 1 (goal ≥ 3):'.padEnd(48), c.pg4VsPg1.toFixed(3));
  const m = r.million;
  console.log(
    `\n${m.installs} installs registered by check-ins through 4 instances: ${m.registerSeconds.toFixed(1)} s ` +
      `(${m.registerRps.toFixed(0)}/s), largest instance's peak RSS ${m.registerPeakMb.toFixed(0)} MB`,
  );
  console.log(`push to an identity of ${m.identityInstalls} installs (ms):`);
  console.log('owner API push'.padEnd(32), fmt(m.pushMs.http));
  console.log("service's publisher".padEnd(32), fmt(m.pushMs.publisher));
  console.log('mqtt client, raw (floor)'.padEnd(32), fmt(m.pushMs.raw));
  console.log("pushing instance's peak RSS (MB):".padEnd(48), m.pushPeakMb.toFixed(0));
  console.log('publisher / raw client (goal ≤ 1.2):'.padEnd(48), m.publisherVsRaw.toFixed(3));
  console.log('owner API / raw client:'.padEnd(48), m.httpVsRaw.toFixed(3));
  console.log(
    `one check-in at a time (mean ms): ${m.installs} installs ${fmt(m.checkInMs.full, 3)}, empty ${fmt(m.checkInMs.empty, 3)}`,
  );
  console.log('million / empty (goal ≤ 1.5):'.padEnd(48), m.fullVsEmpty.toFixed(3));
}

// True only when this module is the program being run; importing benchScale from elsewhere starts
// nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = (name: string, fallback: number) => {
    const at = process.argv.indexOf(name);
    // A flag without a value becomes NaN and is refused like 0 or 2.5, with exit code 2.
    const value = at < 0 ? fallback : Number(process.argv[at + 1]);
    if (!Number.isInteger(value) || value < 1) {
      console.error(`bench scale: ${name} takes a positive integer`);
      process.exit(2);
    }
    return value;
  };
  const installs = arg('--installs', 1_000_000);
  printScale(
    await benchScale({
      runs: arg('--runs', 3),
      seconds: arg('--seconds', 5),
      installs,
      identityInstalls: Math.min(installs, arg('--identity', 100_000)),
    }),
  );
}
