// Faults, against the real app: downloads whose server drops the connection, answers 500, stalls, sends
// more than its Content-Length, or whose disk fills; push messages across a broker restart, a broker that
// stops answering (SIGSTOP, as a network that drops every packet) and bursts of 1,000 messages.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import type http from 'node:http';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { pushSessionToken } from '../../scripts/lib/app_probe.js';
import { startBroker, type Broker } from '../../scripts/lib/broker.js';
import {
  PUSH_ON,
  attachment,
  brokerApp,
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type RunningApp,
} from '../../test/e2e/harness.js';
import type { Figure, Scale } from './report.js';
import { installTopic } from '../../src/shared/wire/push.js';

const APP_ID = 'io.github.siteshell.Test';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A body that tells where a byte came from: a cut or a doubled stretch shows. */
function body(size: number, seed: number): Buffer {
  const b = Buffer.alloc(size);
  for (let i = 0; i < size; i++) b[i] = (i * 31 + seed * 7 + (i >> 10)) & 0xff;
  return b;
}

type Fault = 'drop' | '500' | 'stall' | 'overlong';

interface Case {
  name: string;
  fault: Fault;
  /** Transfers of the app that meet the fault before the server behaves; Infinity for every one. */
  faulty: number;
  /** What the user should end with. */
  expect: 'complete' | 'failed';
  /** Transfers of the app the case should take: the first and its retries. */
  attempts: number;
}

// Five retries after the first transfer, as the download manager defines them.
const RETRIES = 5;
const CASES: Case[] = [
  { name: 'drop-once.bin', fault: 'drop', faulty: 1, expect: 'complete', attempts: 2 },
  { name: 'drop-always.bin', fault: 'drop', faulty: Infinity, expect: 'failed', attempts: 1 + RETRIES },
  { name: 'error-once.bin', fault: '500', faulty: 1, expect: 'complete', attempts: 2 },
  { name: 'error-always.bin', fault: '500', faulty: Infinity, expect: 'failed', attempts: 1 + RETRIES },
  { name: 'stall-once.bin', fault: 'stall', faulty: 1, expect: 'complete', attempts: 2 },
  { name: 'overlong.bin', fault: 'overlong', faulty: Infinity, expect: 'complete', attempts: 1 },
];
const SIZE = 300_000;

/**
 * Every case at once in one app: each file's server answers the engine's own first request as it should
 * (the app takes the download over from it), then meets the app's transfers with its fault.
 */
async function networkFaults(): Promise<Figure[]> {
  const gets = new Map<string, { range: string | undefined }[]>();
  const probed = new Set<string>();
  const routes: Record<string, (req: http.IncomingMessage, res: http.ServerResponse) => void> = {};
  CASES.forEach((c, i) => {
    const content = body(SIZE, i);
    routes[`/files/${c.name}`] = (req, res) => {
      const headers = (length: number) => ({
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': `attachment; filename="${c.name}"`,
        'Content-Length': String(length),
        'Accept-Ranges': 'bytes',
      });
      if (req.method === 'HEAD') {
        probed.add(c.name);
        return void res.writeHead(200, headers(SIZE)).end();
      }
      const list = gets.get(c.name) ?? [];
      gets.set(c.name, list);
      list.push({ range: req.headers.range });
      const from = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
      // The first GET is the engine's, before the app takes the download over.
      const transfer = list.length - 1;
      const faulty = transfer >= 1 && transfer <= c.faulty;
      if (faulty && c.fault === '500') return void res.writeHead(500, { 'Content-Type': 'text/plain' }).end('broken');
      if (faulty && c.fault === 'overlong') {
        // Raw, since Node's server keeps a response to its Content-Length: the whole body and more after it.
        const socket = req.socket;
        socket.write(
          `HTTP/1.1 200 OK\r\nContent-Type: application/octet-stream\r\n` +
            `Content-Disposition: attachment; filename="${c.name}"\r\nContent-Length: ${SIZE}\r\n\r\n`,
        );
        socket.write(content);
        socket.end(Buffer.alloc(50_000, 0x58));
        return;
      }
      if (from > 0) {
        res.writeHead(206, { ...headers(SIZE - from), 'Content-Range': `bytes ${from}-${SIZE - 1}/${SIZE}` });
      } else res.writeHead(200, headers(SIZE));
      const rest = content.subarray(from);
      if (faulty && c.fault === 'drop') {
        res.write(rest.subarray(0, rest.length >> 1), () => {
          setTimeout(() => req.socket.destroy(), 50);
        });
      } else if (faulty && c.fault === 'stall') {
        // Part of the file, then nothing at all: the connection stays open.
        res.write(rest.subarray(0, rest.length >> 2));
      } else res.end(rest);
    };
  });
  const links = CASES.map((c, i) => `<a id="f${i}" href="/files/${c.name}">${c.name}</a>`).join('');
  const site = await serve({ '/': page('Files', links), ...routes });
  const profile = makeProfile();
  const downloads = join(profile, 'home', 'Downloads');
  mkdirSync(downloads, { recursive: true });
  let app: RunningApp | null = null;
  try {
    app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1' }), { profile, notifications: true });
    await app.pageReady();
    const running = app;
    // One at a time: a click while the page still navigates to the last file would cancel that one.
    for (const [i, c] of CASES.entries()) {
      await running.eval(`document.getElementById('f${i}').click(), null`);
      await until(`the app's probe of ${c.name}`, () => probed.has(c.name));
    }
    const outcome = (c: Case) =>
      running
        .notifications!.calls()
        .find((n) => (n.summary === 'Download finished' || n.summary === 'Download failed') && n.body.includes(c.name));
    // The longest case: a stall of the transfer's 60 s without a byte, then its retry.
    await until('every download to end', () => CASES.every((c) => outcome(c)), 240_000).catch(() => null);
    const documents = join(profile, 'data', APP_ID, 'documents');
    return CASES.map((c, i) => {
      const notes: string[] = [];
      const told = outcome(c) ?? { summary: 'nothing', body: 'no notification within 240 s' };
      const transfers = (gets.get(c.name)?.length ?? 1) - 1;
      const ended =
        told.summary === 'Download finished' ? 'complete' : told.summary === 'nothing' ? 'unended' : 'failed';
      const file = join(downloads, c.name);
      if (ended !== c.expect) notes.push(`${ended}, not ${c.expect}: ${told.body}`);
      if (transfers !== c.attempts) notes.push(`${transfers} transfers, not ${c.attempts}`);
      if (c.expect === 'complete') {
        if (!existsSync(file) || !readFileSync(file).equals(body(SIZE, i))) notes.push('the file is not the server’s');
      } else if (existsSync(file)) notes.push('a partial file in Downloads');
      const leftover = existsSync(documents) ? readdirSync(documents).filter((f) => f.startsWith(c.name)) : [];
      if (leftover.length > 0) notes.push(`left in the private folder: ${leftover.join(', ')}`);
      if (notes.length > 0) {
        const mine = running.notifications!.calls().filter((n) => n.body.includes(c.name));
        notes.push(`its notifications: ${mine.map((n) => `${n.summary}: ${n.body}`).join(' / ') || 'none'}`);
        const lines = running.log.split('\n').filter((l) => l.includes(c.name));
        notes.push(`its log: ${lines.slice(-4).join(' / ') || 'nothing'}`);
      }
      const resumed = (gets.get(c.name) ?? []).slice(2).filter((g) => g.range !== undefined).length;
      return {
        line:
          `download that ${describe(c)}: ${ended} after ${transfers} transfer${transfers === 1 ? '' : 's'}` +
          (resumed > 0 ? ` (${resumed} resumed with a Range)` : '') +
          `, told "${told.summary}: ${told.body}"`,
        holds: notes.length === 0,
        notes,
        data: { case: c.name, ended, transfers, resumed },
      };
    });
  } finally {
    await app?.close();
    await site.close();
  }
}

function describe(c: Case): string {
  const when = c.faulty === Infinity ? 'every time' : 'once';
  switch (c.fault) {
    case 'drop':
      return `drops mid-transfer ${when}`;
    case '500':
      return `answers 500 ${when}`;
    case 'stall':
      return `stalls mid-transfer ${when}`;
    case 'overlong':
      return 'sends 50 kB more than its Content-Length';
  }
}

/** The disk that fills is the private folder's while the file comes, or that of Downloads when it moves there. */
async function fullDisk(): Promise<Figure[]> {
  if (process.getuid?.() !== 0) {
    return [{ line: 'download onto a full disk: not measured (mounting a small file system needs root)', holds: true }];
  }
  const gets: string[] = [];
  const file = (name: string, size: number) => attachment(name, size, gets);
  const site = await serve({
    '/': page('Files', '<a id="big" href="/files/big">big</a><a id="mid" href="/files/mid">mid</a>'),
    '/files/big': file('big.bin', 2_000_000),
    '/files/mid': file('mid.bin', 600_000),
  });
  const profile = makeProfile();
  const downloads = join(profile, 'home', 'Downloads');
  const documents = join(profile, 'data', APP_ID, 'documents');
  const mounted: string[] = [];
  const mount = (dir: string, size: string) => {
    mkdirSync(dir, { recursive: true });
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size},mode=0700`, 'tmpfs', dir]);
    mounted.push(dir);
  };
  let app: RunningApp | null = null;
  try {
    mount(documents, '1m');
    mount(downloads, '256k');
    app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1' }), { profile, notifications: true });
    await app.pageReady();
    const figures: Figure[] = [];
    for (const [what, link, name] of [
      ['while the file comes', 'big', 'big.bin'],
      ['when the file moves to Downloads', 'mid', 'mid.bin'],
    ] as const) {
      const before = gets.length;
      const running = app;
      await running.eval(`document.getElementById('${link}').click(), null`);
      const told = await until(
        'the outcome',
        () => running.notifications!.calls().find((c) => c.summary.startsWith('Download f') && c.body.startsWith(name)),
        60_000,
      );
      // Whatever might still come: a retry would be a second GET.
      await sleep(3000);
      const transfers = gets.length - before - 1;
      const left = [...readdirSync(documents), ...readdirSync(downloads)];
      const notes: string[] = [];
      if (told.summary !== 'Download failed') notes.push(`told "${told.summary}"`);
      if (transfers !== 1) notes.push(`${transfers} transfers, not 1`);
      if (left.length > 0) notes.push(`left: ${left.join(', ')}`);
      figures.push({
        line: `download whose disk fills ${what}: failed after ${transfers} transfer, nothing left, told "${told.summary}: ${told.body}"`,
        holds: notes.length === 0,
        notes,
        data: { case: name, transfers, left },
      });
    }
    return figures;
  } finally {
    await app?.close();
    await site.close();
    for (const dir of mounted.reverse()) execFileSync('umount', [dir]);
  }
}

// ---- Push ----

interface Publisher {
  send(titles: string[]): Promise<void>;
  close(): Promise<void>;
}

/** The service's side: one connection at QoS 1, as the service publishes; each send resolves once acknowledged. */
async function publisher(broker: Broker, topic: string): Promise<Publisher> {
  const client = await mqtt.connectAsync(broker.mqttUrl, {
    clientId: `reliability-service-${process.pid}`,
    username: broker.serviceUser,
    password: broker.servicePassword,
    reconnectPeriod: 500,
  });
  return {
    async send(titles) {
      await Promise.all(
        titles.map((t) =>
          client.publishAsync(topic, JSON.stringify({ notification: { title: t, body: `body of ${t}` }, data: {} }), {
            qos: 1,
          }),
        ),
      );
    },
    close: () => client.endAsync(),
  };
}

/**
 * Bursts of messages to one install whose background service holds the connection: alone, with a broker
 * restart in the middle, and with the broker stopped (SIGSTOP) for longer than the client's keep-alive in
 * the middle. Every message is shown once: none lost, none twice.
 */
async function push(scale: Scale): Promise<Figure[]> {
  const burst = scale.of(1000, 50);
  const broker = await startBroker({ apps: [brokerApp('io.github.siteshell.PushFaults')] });
  const site = await serve({ '/': page('Home') });
  let app: RunningApp | null = null;
  let service: Publisher | null = null;
  try {
    app = await launch(
      makeConfig(site.url, PUSH_ON, { id: 'io.github.siteshell.PushFaults', push_server_url: broker.url }),
      {
        notifications: true,
        args: ['--background'],
      },
    );
    const running = app;
    const prefs = join(app.env.XDG_CONFIG_HOME!, 'io.github.siteshell.PushFaults', 'preferences');
    const token = await until('the push session', () => pushSessionToken(prefs), 30_000);
    await app.backgroundService();
    const topic = installTopic('io.github.siteshell.PushFaults', token);
    service = await publisher(broker, topic);
    const sender = service;
    const shownCount = (title: string) => running.notifications!.calls().filter((n) => n.summary === title).length;
    const figures: Figure[] = [];
    const check = async (what: string, titles: string[], timeoutMs: number) => {
      let all = false;
      try {
        await until(`${what}: every message`, () => titles.every((t) => shownCount(t) > 0), timeoutMs);
        all = true;
      } catch {
        // Counted below.
      }
      // Copies that a redelivery would bring come right after; give them a moment to show.
      await sleep(3000);
      const lost = titles.filter((t) => shownCount(t) === 0).length;
      const twice = titles.filter((t) => shownCount(t) > 1).length;
      figures.push({
        line: `push, ${what}: ${titles.length} messages, ${lost} lost, ${twice} shown twice`,
        holds: all && lost === 0 && twice === 0,
        data: { what, messages: titles.length, lost, twice },
      });
    };
    const titles = (label: string, n: number) => Array.from({ length: n }, (_, i) => `${label} ${i + 1}`);

    const plain = titles('burst', burst);
    await sender.send(plain);
    await check(`a burst of ${burst}`, plain, 120_000);

    const [before, after] = [titles('restart before', burst >> 1), titles('restart after', burst - (burst >> 1))];
    const first = sender.send(before);
    await sleep(50);
    await broker.restart();
    await first;
    await sender.send(after);
    await check(`a burst of ${burst} with a broker restart in it`, [...before, ...after], 120_000);

    const [sent, held] = [titles('paused before', burst >> 1), titles('paused during', burst - (burst >> 1))];
    await sender.send(sent);
    process.kill(broker.pid(), 'SIGSTOP');
    // Sent while the broker answers nothing: acknowledged only once it runs again.
    const during = sender.send(held);
    // Longer than the app's keep-alive (60 s) and its grace, so that it gives the connection up and reconnects.
    await sleep(100_000);
    process.kill(broker.pid(), 'SIGCONT');
    await during;
    await check(`a burst of ${burst} with the broker stopped 100 s (SIGSTOP) in it`, [...sent, ...held], 180_000);
    return figures;
  } finally {
    try {
      process.kill(broker.pid(), 'SIGCONT');
    } catch {
      // Not stopped, or gone.
    }
    await service?.close();
    await app?.close();
    await site.close();
    await broker.close();
  }
}

export async function faultsAll(scale: Scale, log: (line: string) => void): Promise<Figure[]> {
  log('faults: downloads…');
  const figures = [...(await networkFaults()), ...(await fullDisk())];
  log('faults: push…');
  figures.push(...(await push(scale)));
  return figures;
}
