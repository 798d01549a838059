// The builder service: check-ins per second of one service process on its SQLite file (autocannon, a mix of
// known install tokens) against a bare node:http server that answers the same JSON (the floor of Node's
// HTTP path), and the fan-out of one push to 10,000 installs against the npm mqtt client publishing the
// same messages raw on one connection, the floor of the broker's path. mosquitto_pub -l publishes the
// same number of lines to one topic only (it takes one topic per process), so it stands as a second,
// looser reference. Contenders alternate run by run; the figures are medians over the runs.
//   node build/bench/service.js [--runs N]
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import mqtt from 'mqtt';
import { startBroker, type Broker } from '../scripts/lib/broker.js';
import { repoRoot } from '../scripts/lib/repo.js';
import { stopProcess } from '../scripts/lib/session.js';
import { AdminClient } from '../src/shared/admin_client.js';
import { MqttPublisher, type PushMessage } from '../src/service/publisher.js';
import { newAppKey } from '../src/service/secrets.js';
import { ensureOwnerToken, openStore } from '../src/service/service.js';
import { CHECK_IN_PATH } from '../src/shared/wire/check_in.js';
import { broadcastTopic, installTopic } from '../src/shared/wire/push.js';
import { now, summarize, type Summary } from './lib.js';

/**
 * Ties the parts together: the app record in the store, the topics built here and the admin push
 * must all name the same app.
 */
const APP_ID = 'io.github.siteshell.ServiceBench';
/**
 * Every install of the fan-out reports this one identity, so a single admin push addressed to it
 * expands to fanOut topics.
 */
const EVERYONE = 'bench-everyone';

/** Medians and quartiles over the runs; ratios of medians. A record, as bench/run.ts keeps its reports. */
export interface ServiceReport extends Record<string, unknown> {
  /**
   * Counts for the check-ins and for the fan-out alike; it is also the number of samples behind
   * each Summary below.
   */
  runs: number;
  checkIn: {
    seconds: number;
    connections: number;
    tokens: number;
    /**
     * Average requests per second of each run, summarized over the runs.
     */
    rps: { service: Summary; floor: Summary };
    /**
     * The 99th percentile latency of each run, summarized over the runs; it is not a percentile
     * over all requests taken together.
     */
    p99Ms: { service: Summary; floor: Summary };
    /** service / floor requests per second */
    ratio: number;
  };
  fanOut: {
    messages: number;
    /**
     * Time for the whole batch, not per message: 500 ms for 10,000 messages is 0.05 ms each.
     */
    ms: { publisher: Summary; http: Summary; raw: Summary; mosquittoPub: Summary };
    /**
     * The three ratios divide times, so above 1 the first-named contender is the slower one, the
     * opposite sense to the check-in ratio.
     */
    publisherVsRaw: number;
    httpVsRaw: number;
    rawVsMosquittoPub: number;
  };
}

export interface ServiceBenchOptions {
  runs?: number;
  /** Seconds of load per check-in run. */
  seconds?: number;
  /**
   * Connections that autocannon keeps open at once, the same number for the service and the floor.
   */
  connections?: number;
  /** Known install tokens that the check-ins cycle through. */
  tokens?: number;
  fanOut?: number;
}

/**
 * The number in hexadecimal, padded with zeros to 32 characters: 255 ends in "ff" after 30 zeros.
 * The same n gives the same token everywhere, which is how the stored installs, the check-in paths
 * and the topics agree.
 */
const token = (n: number) => n.toString(16).padStart(32, '0');

/** Reads a child's standard output until a line matches; resolves with the match. */
function waitFor(child: ChildProcessWithoutNullStreams, pattern: RegExp, what: string): Promise<RegExpExecArray> {
  // Kept across chunks, because a pipe may split a line anywhere; the pattern is tried on all the
  // text so far. Standard error is added too, so that the message about an early exit can show the
  // cause.
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString();
      const m = pattern.exec(output);
      if (m) resolve(m);
    });
    child.stderr.on('data', (d: Buffer) => {
      output += d.toString();
    });
    // Rejects the promise if the child ends before the match. After the match the promise is
    // settled and a later exit, such as the one at clean-up, changes nothing.
    child.once('exit', (code) => {
      reject(new Error(`${what} exited with ${code}: ${output.trim()}`));
    });
  });
}

// The floor: Node's HTTP server answering the check-in's JSON, with no store behind it.
const FLOOR = `
import { createServer } from 'node:http';
const body = JSON.stringify({ status: 'true' });
const server = createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length, 'cache-control': 'no-store' });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port));
`;

/**
 * One load run against one server. The paths become autocannon's request list, which each
 * connection works through in turn for the given seconds.
 */
async function checkInRun(url: string, paths: string[], seconds: number, connections: number) {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
  // An error answer can be quicker to produce than a real one, so a run that had any would flatter
  // the server. It is thrown away with the whole benchmark rather than averaged in.
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`check-in bench: ${result.non2xx} answers other than 2xx and ${result.errors} errors from ${url}`);
  }
  return { rps: result.requests.average, p99Ms: result.latency.p99 };
}

function messages(count: number): PushMessage[] {
  const payload = JSON.stringify({ notification: { title: 'Fresh bread', body: 'Out of the oven at 7' } });
  return Array.from({ length: count }, (_, n) => ({ topic: installTopic(APP_ID, token(n)), payload }));
}

/** The raw MQTT client's time to publish the batch at QoS 1: the floor of the service's publisher. */
export async function rawClientRun(broker: Broker, batch: PushMessage[]): Promise<number> {
  const client = await mqtt.connectAsync(broker.mqttUrl, {
    username: broker.serviceUser,
    password: broker.servicePassword,
  });
  try {
    const start = now();
    await Promise.all(batch.map((m) => client.publishAsync(m.topic, m.payload, { qos: 1 })));
    return now() - start;
  } finally {
    await client.endAsync();
  }
}

/** The service's publisher's time for the same batch. */
export async function publisherRun(broker: Broker, batch: PushMessage[]): Promise<number> {
  const publisher = new MqttPublisher({
    url: broker.mqttUrl,
    username: broker.serviceUser,
    password: broker.servicePassword,
  });
  try {
    await publisher.ready();
    const start = now();
    await publisher.publish(batch);
    return now() - start;
  } finally {
    await publisher.close();
  }
}

/** mosquitto_pub -l: every line of its input a message, all to one topic; its options from a file, not argv. */
async function mosquittoPubRun(broker: Broker, count: number, configDir: string): Promise<number> {
  writeFileSync(join(configDir, 'mosquitto_pub'), `-u ${broker.serviceUser}\n-P ${broker.servicePassword}\n`, {
    mode: 0o600,
  });
  const payload = JSON.stringify({ notification: { title: 'Fresh bread', body: 'Out of the oven at 7' } });
  const start = now();
  const child = spawn(
    'mosquitto_pub',
    ['-h', '127.0.0.1', '-p', String(broker.mqttPort), '-q', '1', '-t', broadcastTopic(APP_ID), '-l'],
    { env: { ...process.env, XDG_CONFIG_HOME: configDir }, stdio: ['pipe', 'ignore', 'inherit'] },
  );
  child.stdin.end(`${payload}\n`.repeat(count));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`mosquitto_pub exited with ${code}`);
  return now() - start;
}

export async function benchService(opts: ServiceBenchOptions = {}): Promise<ServiceReport> {
  const { runs = 3, seconds = 5, connections = 10, tokens = 1000, fanOut = 10_000 } = opts;
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-service-bench-'));
  const broker = await startBroker();
  const children: ChildProcessWithoutNullStreams[] = [];
  try {
    // The data as a service in use would have it: known installs, and one identity on fanOut installs.
    const store = openStore(join(dir, 'data'));
    const ownerToken = (await ensureOwnerToken(store))!;
    const key = newAppKey();
    await store.createApp({ appId: APP_ID, name: 'Service bench', key, at: Date.now() });
    for (let n = 0; n < Math.max(tokens, fanOut); n++) {
      if (n < tokens) await store.checkIn(key, { latestToken: token(n), oldToken: '', at: Date.now() });
      if (n < fanOut) await store.reportIdentity(key, { token: token(n), identity: EVERYONE, at: Date.now() });
    }
    await store.close();

    const service = spawn(
      process.execPath,
      [join(repoRoot(), 'build', 'src', 'service', 'cli', 'siteshell_service.js'), 'serve', '--port', '0'],
      {
        env: {
          ...process.env,
          SITESHELL_SERVICE_DATA: join(dir, 'data'),
          SITESHELL_BROKER_URL: broker.mqttUrl,
          SITESHELL_BROKER_USER: broker.serviceUser,
          SITESHELL_BROKER_PASSWORD: broker.servicePassword,
        },
      },
    );
    children.push(service);
    const serviceUrl = (await waitFor(service, /listening on (\S+)/, 'siteshell-service'))[1]!;
    // Its request log goes nowhere here: reading it would cost the bench process time, not the service.
    service.stdout.removeAllListeners('data');
    service.stdout.resume();
    const floor = spawn(process.execPath, ['--input-type=module', '-e', FLOOR]);
    children.push(floor);
    const floorUrl = (await waitFor(floor, /listening on (\S+)/, 'the floor server'))[1]!;

    const paths = Array.from(
      { length: tokens },
      (_, n) => `${CHECK_IN_PATH}?key=${key}&latest_token=${token(n)}&old_token=${token(n)}`,
    );
    const checkIns = { service: [] as { rps: number; p99Ms: number }[], floor: [] as { rps: number; p99Ms: number }[] };
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? (['service', 'floor'] as const) : (['floor', 'service'] as const);
      for (const who of order) {
        const sample = await checkInRun(who === 'service' ? serviceUrl : floorUrl, paths, seconds, connections);
        checkIns[who].push(sample);
      }
      console.log(
        `service check-ins run ${run + 1}/${runs}: service ${checkIns.service.at(-1)!.rps.toFixed(0)} req/s, ` +
          `floor ${checkIns.floor.at(-1)!.rps.toFixed(0)} req/s`,
      );
    }

    const batch = messages(fanOut);
    const admin = new AdminClient(serviceUrl, ownerToken);
    const configDir = join(dir, 'config');
    mkdirSync(configDir);
    const fan = { publisher: [] as number[], http: [] as number[], raw: [] as number[], mosquittoPub: [] as number[] };
    for (let run = 0; run < runs; run++) {
      const contenders: [keyof typeof fan, () => Promise<number>][] = [
        ['publisher', () => publisherRun(broker, batch)],
        [
          'http',
          async () => {
            const start = now();
            const { topics } = await admin.push(APP_ID, {
              identity: EVERYONE,
              title: 'Fresh bread',
              body: 'Out of the oven at 7',
            });
            if (topics !== fanOut) throw new Error(`the service published ${topics} topics, not ${fanOut}`);
            return now() - start;
          },
        ],
        ['raw', () => rawClientRun(broker, batch)],
        ['mosquittoPub', () => mosquittoPubRun(broker, fanOut, configDir)],
      ];
      const figures: string[] = [];
      for (let i = 0; i < contenders.length; i++) {
        const [name, once] = contenders[(i + run) % contenders.length]!;
        const ms = await once();
        fan[name].push(ms);
        figures.push(`${name} ${ms.toFixed(0)} ms`);
      }
      console.log(`service fan-out run ${run + 1}/${runs}: ${figures.join(', ')}`);
    }

    const rps = {
      service: summarize(checkIns.service.map((s) => s.rps)),
      floor: summarize(checkIns.floor.map((s) => s.rps)),
    };
    const p99 = {
      service: summarize(checkIns.service.map((s) => s.p99Ms)),
      floor: summarize(checkIns.floor.map((s) => s.p99Ms)),
    };
    const fanOutMs = {
      publisher: summarize(fan.publisher),
      http: summarize(fan.http),
      raw: summarize(fan.raw),
      mosquittoPub: summarize(fan.mosquittoPub),
    };
    return {
      runs,
      checkIn: {
        seconds,
        connections,
        tokens,
        rps,
        p99Ms: p99,
        ratio: rps.service.median / rps.floor.median,
      },
      fanOut: {
        messages: fanOut,
        ms: fanOutMs,
        publisherVsRaw: fanOutMs.publisher.median / fanOutMs.raw.median,
        httpVsRaw: fanOutMs.http.median / fanOutMs.raw.median,
        rawVsMosquittoPub: fanOutMs.raw.median / fanOutMs.mosquittoPub.median,
      },
    };
  } finally {
    for (const child of children) await stopProcess(child);
    await broker.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const fmt = (s: Summary, digits = 0) =>
  `${s.median.toFixed(digits)} (${s.p25.toFixed(digits)}–${s.p75.toFixed(digits)}, n=${s.n})`;

/**
 * Takes the loose record type, and the cast inside checks nothing: the argument has to be what
 * benchService returned. Lower is better in the fan-out ratios it prints, higher in the check-in
 * ratio.
 */
export function printService(report: Record<string, unknown>): void {
  const r = report as ServiceReport;
  const c = r.checkIn;
  console.log(
    `\nservice check-ins: one service process on SQLite, ${c.connections} connections, ${c.tokens} known tokens, ${c.seconds} s a run`,
  );
  console.log('siteshell-service req/s'.padEnd(32), fmt(c.rps.service), ` p99 ${fmt(c.p99Ms.service)} ms`);
  console.log('node:http floor req/s'.padEnd(32), fmt(c.rps.floor), ` p99 ${fmt(c.p99Ms.floor)} ms`);
  console.log('service / floor:'.padEnd(48), c.ratio.toFixed(3));
  const f = r.fanOut;
  console.log(`\nservice push fan-out: ${f.messages} messages at QoS 1, until the broker acknowledged all (ms)`);
  console.log("service's publisher".padEnd(32), fmt(f.ms.publisher));
  console.log('owner API push to an identity'.padEnd(32), fmt(f.ms.http));
  console.log('mqtt client, raw (floor)'.padEnd(32), fmt(f.ms.raw));
  console.log('mosquitto_pub -l, one topic'.padEnd(32), fmt(f.ms.mosquittoPub));
  console.log('publisher / raw client:'.padEnd(48), f.publisherVsRaw.toFixed(3));
  console.log('owner API / raw client:'.padEnd(48), f.httpVsRaw.toFixed(3));
  console.log('raw client / mosquitto_pub:'.padEnd(48), f.rawVsMosquittoPub.toFixed(3));
}

// True only when node was started with this module; an import by bench/run.ts runs nothing from
// here on.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--runs');
  // Without the option indexOf gives -1 and three runs are made. With --runs as the last word the
  // value is undefined, Number gives NaN and the check below ends the process with status 2.
  const runs = at < 0 ? 3 : Number(process.argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) {
    console.error('bench service: --runs takes a positive integer');
    process.exit(2);
  }
  printService(await benchService({ runs }));
}
