// The long run: one app process through 10,000 page loads with 1,000 push notifications among them, its
// memory after the first hundred loads against the end; the service under 1,000 concurrent connections
// for ten minutes: errors, the 99th percentile latency, and its memory over the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import mqtt from 'mqtt';
import { pushSessionToken } from '../../scripts/lib/app_probe.js';
import { startBroker } from '../../scripts/lib/broker.js';
import { repoRoot } from '../../scripts/lib/repo.js';
import { PUSH_ON, brokerApp, freePort, launch, makeConfig, until, type RunningApp } from '../../test/e2e/harness.js';
import { treePssKb } from '../lib.js';
import { mb, type Figure, type Scale } from './report.js';
import { CHECK_IN_PATH } from '../../src/shared/wire/check_in.js';
import { installTopic } from '../../src/shared/wire/push.js';

const root = repoRoot();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function rssKb(pid: number): number {
  const m = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!m) throw new Error(`no resident size for process ${pid}`);
  return Number(m[1]);
}

const growth = (from: number, to: number) => (to - from) / from;
const percent = (x: number) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;

/**
 * Each page sends the web view on to the next when it has loaded (location.replace, so that no history
 * piles up), through `loads` pages; every tenth load the service publishes a push message to the app.
 */
async function appSoak(loads: number, log: (line: string) => void): Promise<Figure> {
  const appId = 'io.github.siteshell.Soak';
  const notifications = Math.floor(loads / 10);
  const broker = await startBroker({ apps: [brokerApp(appId)] });
  const service = await mqtt.connectAsync(broker.mqttUrl, {
    clientId: `soak-service-${process.pid}`,
    username: broker.serviceUser,
    password: broker.servicePassword,
  });
  let topic: string | null = null;
  let served = 0;
  const marks = new Map<number, () => void>();
  const reached = (n: number) => new Promise<void>((resolve) => marks.set(n, resolve));
  const publishes: Promise<unknown>[] = [];
  let start: () => void = () => {};
  const started = new Promise<void>((resolve) => (start = resolve));
  const server = http.createServer((req, res) => {
    if (req.url === '/go') return void started.then(() => res.writeHead(200).end('go'));
    const m = /^\/p\/(\d+)$/.exec(req.url ?? '');
    if (!m) return void res.writeHead(404).end();
    const n = Number(m[1]);
    served = Math.max(served, n);
    marks.get(n)?.();
    if (topic !== null && n > 0 && n % 10 === 0 && n / 10 <= notifications) {
      const title = `soak ${n / 10}`;
      const payload = JSON.stringify({ notification: { title, body: `message ${n / 10}` }, data: {} });
      publishes.push(service.publishAsync(topic, payload, { qos: 1 }));
    }
    // The first page waits for the go, so that the loads count from when the push subscription is there.
    const next = n === 0 ? '' : n < loads ? `location.replace('/p/${n + 1}')` : '';
    const go =
      n === 0
        ? `fetch('/go').then(() => location.replace('/p/1'))`
        : `addEventListener('load', () => setTimeout(() => { ${next} }, 0))`;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(
      `<!doctype html><title>Page ${n}</title><h1>Page ${n}</h1><p>${'text '.repeat(200)}</p><script>${go}</script>`,
    );
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const port = (server.address() as { port: number }).port;
  let app: RunningApp | null = null;
  try {
    app = await launch(
      makeConfig(`http://127.0.0.1:${port}/p/0`, PUSH_ON, { id: appId, push_server_url: broker.url }),
      { notifications: true },
    );
    const prefs = join(app.env.XDG_CONFIG_HOME!, appId, 'preferences');
    const token = await until('the push session', () => pushSessionToken(prefs), 30_000);
    // The home screen subscribes to foreground messages ten seconds after it starts.
    await sleep(12_000);
    topic = installTopic(appId, token);
    const pid = app.child.pid!;
    const at100 = reached(100);
    const checkpoints = [1000, 2500, 5000, 7500].filter((n) => n < loads).map((n) => [n, reached(n)] as const);
    const atEnd = reached(loads);
    const began = performance.now();
    start();
    await at100;
    // The hundredth page is still loading; its successor shows that it has.
    await reached(101);
    const first = { rss: rssKb(pid), pss: treePssKb(pid).pssKb };
    log(`soak: app at 100 loads: ${mb(first.rss)} resident, tree ${mb(first.pss)} PSS`);
    for (const [n, at] of checkpoints) {
      await at;
      log(`soak: app at ${n} loads: ${mb(rssKb(pid))} resident, tree ${mb(treePssKb(pid).pssKb)} PSS`);
    }
    await atEnd;
    const seconds = (performance.now() - began) / 1000;
    await Promise.all(publishes);
    const running = app;
    const shown = () => running.notifications!.calls().filter((n) => n.summary.startsWith('soak ')).length;
    await until('every notification', () => shown() >= notifications, 60_000).catch(() => null);
    // Memory settles once the last page has loaded.
    await sleep(2000);
    const last = { rss: rssKb(pid), pss: treePssKb(pid).pssKb };
    const titles = running.notifications!.calls().map((n) => n.summary);
    const twice = new Set(titles.filter((t, i) => t.startsWith('soak ') && titles.indexOf(t) !== i)).size;
    const lost = notifications - new Set(titles.filter((t) => t.startsWith('soak '))).size;
    const grew = growth(first.rss, last.rss);
    const alive = running.ended === null;
    const notes: string[] = [];
    if (!alive) notes.push(`the app ended: ${running.ended}`);
    if (lost > 0 || twice > 0) notes.push(`${lost} notifications lost, ${twice} shown twice`);
    if (served < loads) notes.push(`only ${served} loads`);
    return {
      line:
        `app: ${loads} page loads in ${seconds.toFixed(0)} s and ${notifications} notifications (${lost} lost, ${twice} twice): ` +
        `app process ${mb(first.rss)} → ${mb(last.rss)} resident after the first 100 loads (${percent(grew)}), ` +
        `with its web processes ${mb(first.pss)} → ${mb(last.pss)} PSS (${percent(growth(first.pss, last.pss))})`,
      holds: alive && grew < 0.1 && lost === 0 && twice === 0 && served >= loads,
      notes,
      data: { loads, seconds, notifications, lost, twice, first, last },
    };
  } finally {
    await app?.close();
    await service.endAsync();
    await new Promise((r) => server.close(r));
    await broker.close();
  }
}

function serviceCommand(args: string[]): ChildProcess {
  return spawn(process.execPath, [join(root, 'bin', 'siteshell-service.js'), ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * The first match in a child's output. The rest of its output (a line per request) is read and dropped,
 * as a journal would take it, so that none of it waits in either process.
 */
function lineOf(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = pattern.exec(out);
      if (!m) return;
      child.stdout!.off('data', onData);
      child.stdout!.resume();
      resolve(m[0]);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (d: Buffer) => (out = (out + d.toString()).slice(-4000)));
    child.once('exit', (code) => {
      reject(new Error(`the service exited with ${code}: ${out}`));
    });
  });
}

/**
 * `siteshell-service serve` on its own process under `connections` concurrent keep-alive connections of
 * check-ins for `minutes`; its resident memory sampled every five seconds.
 */
async function serviceSoak(minutes: number, connections: number, log: (line: string) => void): Promise<Figure> {
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-soak-service-'));
  const dataDir = join(dir, 'data');
  let serve: ChildProcess | null = null;
  try {
    const init = serviceCommand(['init', '--data', dataDir]);
    const owner = (await lineOf(init, /owner token: (\S+)/)).split(': ')[1]!;
    await once(init, 'exit');
    const port = await freePort();
    serve = serviceCommand(['serve', '--data', dataDir, '--port', String(port)]);
    await lineOf(serve, /listening on/);
    const base = `http://127.0.0.1:${port}`;
    const created = await fetch(`${base}/admin/apps`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
      body: JSON.stringify({ app_id: 'io.github.soak.App', name: 'Soak' }),
    });
    const { key } = (await created.json()) as { key: string };
    const tokens = Array.from({ length: 2000 }, (_, n) => n.toString(16).padStart(32, '0'));
    const paths = tokens.map((t) => `${CHECK_IN_PATH}?key=${key}&latest_token=${t}&old_token=${t}`);
    let next = 0;
    const pid = serve.pid!;
    const samples: { at: number; rss: number }[] = [];
    const sampler = setInterval(() => {
      samples.push({ at: performance.now(), rss: rssKb(pid) });
    }, 5000);
    const began = performance.now();
    const progress = setInterval(() => {
      const s = samples.at(-1);
      if (s) log(`soak: service at ${((s.at - began) / 60_000).toFixed(1)} min: ${mb(s.rss)} resident`);
    }, 60_000);
    let result: autocannon.Result;
    try {
      result = await autocannon({
        url: base,
        connections,
        duration: Math.round(minutes * 60),
        // One request that takes the next token each time: a list of requests is a sequence that autocannon
        // restarts per connection, and some of those restarts time out with any server.
        requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: paths[next++ % paths.length]! }) }],
        timeout: 10,
      });
    } finally {
      clearInterval(sampler);
      clearInterval(progress);
    }
    // After the first tenth of the run (a minute of the full one) the memory is warm; from there it stays.
    const warm = samples.filter((s) => s.at - began >= (minutes * 60_000) / 10);
    const rss = warm.map((s) => s.rss);
    const [firstRss, lastRss] = [rss[0] ?? NaN, rss.at(-1) ?? NaN];
    const peak = Math.max(...rss);
    const grew = growth(firstRss, lastRss);
    const failures = result.errors + result.timeouts + result.non2xx;
    const alive = serve.exitCode === null;
    return {
      line:
        `service: ${connections} concurrent connections for ${minutes} min: ${result.requests.total} check-ins ` +
        `(${result.requests.average.toFixed(0)}/s), ${result.errors} errors, ${result.timeouts} timeouts, ` +
        `${result.non2xx} answers other than 2xx; latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms; ` +
        `resident ${mb(firstRss)} after warm-up → ${mb(lastRss)} at the end (${percent(grew)}, peak ${mb(peak)})`,
      holds: alive && failures === 0 && grew < 0.1,
      notes: alive ? [] : ['the service ended'],
      data: {
        minutes,
        connections,
        requests: result.requests.total,
        errors: result.errors,
        timeouts: result.timeouts,
        non2xx: result.non2xx,
        p99Ms: result.latency.p99,
        rssKb: samples.map((s) => s.rss),
      },
    };
  } finally {
    if (serve?.exitCode === null) {
      serve.kill('SIGTERM');
      await once(serve, 'exit');
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function soakAll(scale: Scale, minutes: number | null, log: (line: string) => void): Promise<Figure[]> {
  log('soak: app…');
  const app = await appSoak(scale.of(10_000, 300), log);
  log(app.line);
  log('soak: service…');
  const service = await serviceSoak(minutes ?? Math.max(0.5, 10 * scale.factor), 1000, log);
  return [app, service];
}
