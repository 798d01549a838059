// Crash safety: SIGKILL of the app's preference writer at random moments, and of the service during write
// bursts. After each kill the preferences file reads as it was after some whole write (every key holds its
// old or its new value), and the service's store holds every write it acknowledged and passes
// PRAGMA integrity_check.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { freePort } from '../../test/e2e/harness.js';
import { repoRoot } from '../../scripts/lib/repo.js';
import { APP_ID, stateAfter, preferenceStep } from './preference_steps.js';
import type { Figure, Scale } from './report.js';
import { CHECK_IN_PATH } from '../../src/shared/wire/check_in.js';
import { IDENTITY_PATH } from '../../src/shared/wire/identity.js';

const root = repoRoot();

/** A small seeded generator (mulberry32), so that the kill moments are the same run after run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Resolves with the first line the stream gives that `match` takes. */
function lineOf(stream: NodeJS.ReadableStream, match: (line: string) => boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    let buffered = '';
    const onData = (d: Buffer) => {
      buffered += d.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      const found = lines.find(match);
      if (found !== undefined) {
        stream.off('data', onData);
        resolve(found);
      }
    };
    stream.on('data', onData);
    stream.once('end', () => {
      reject(new Error(`the stream ended before the line it waited for (last: ${buffered.slice(-300)})`));
    });
  });
}

async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGKILL');
  await exited;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const differing = (held: Record<string, string | number>, state: Map<string, string | number>) =>
  [...new Set([...Object.keys(held), ...state.keys()])].filter((k) => held[k] !== state.get(k));

const sameState = (held: Record<string, string | number>, state: Map<string, string | number>) =>
  Object.keys(held).length === state.size && [...state].every(([k, v]) => held[k] === v);

/**
 * Kills the GJS preference writer `kills` times, each at a random moment of its writes. Each start reads
 * the file the last kill left with the app's own reader; it must be the state after some whole step,
 * no earlier than the one the start before found.
 */
export async function preferencesUnderKill(kills: number): Promise<Figure> {
  const program = join(root, 'dist', 'bench', 'preferences_writer.js');
  const config = mkdtempSync(join(tmpdir(), 'siteshell-crash-prefs-'));
  const random = seeded(12);
  let from = 0;
  let state = stateAfter(0);
  let torn = 0;
  let unreadable = 0;
  let written = 0;
  const leftovers = new Set<string>();
  const notes: string[] = [];
  try {
    for (let k = 0; k <= kills; k++) {
      const child = spawn('gjs', ['-m', program], {
        env: { ...process.env, XDG_CONFIG_HOME: config },
        stdio: ['pipe', 'ignore', 'pipe'],
      });
      const line = await lineOf(child.stderr, (l) => l.startsWith('{') || l.includes('cannot be read'));
      if (!line.startsWith('{')) {
        unreadable++;
        notes.push(`after kill ${k}: ${line}`);
        await kill(child);
        break;
      }
      const held = JSON.parse(line) as Record<string, string | number>;
      // The file holds the state after some step at or after the one the last start began from.
      let n = from;
      const probe = new Map(state);
      let nearest = { step: n, differ: differing(held, probe) };
      while (!sameState(held, probe) && n < from + 1_000_000) {
        const { key, value } = preferenceStep(n++);
        probe.set(key, value);
        const differ = differing(held, probe);
        if (differ.length < nearest.differ.length) nearest = { step: n, differ };
      }
      if (!sameState(held, probe)) {
        torn++;
        const keys = nearest.differ.map((key) => `${key}=${JSON.stringify(held[key])}`).join(', ');
        if (notes.length < 5)
          notes.push(
            `after kill ${k} (from step ${from}): the file is no step's state; nearest ${nearest.step}, but ${keys}`,
          );
        await kill(child);
        break;
      }
      written += n - from;
      from = n;
      state = probe;
      if (k === kills) {
        await kill(child);
        break;
      }
      child.stdin.write(`${from}\n`);
      // Writes start right after the line; the kill lands somewhere in the first 40 ms of them.
      await sleep(random() * 40);
      await kill(child);
      const dir = join(config, APP_ID);
      if (existsSync(dir)) for (const f of readdirSync(dir)) if (f !== 'preferences') leftovers.add(f);
    }
  } finally {
    rmSync(config, { recursive: true, force: true });
  }
  if (leftovers.size > 0)
    notes.push(`noticed: ${leftovers.size} temporary files of interrupted writes left beside the file`);
  return {
    line:
      `preferences: ${kills} SIGKILLs of the writer (check-in, identity, downloads, zoom, window state), ` +
      `${written} whole writes found after them: ${torn} torn, ${unreadable} unreadable`,
    holds: torn === 0 && unreadable === 0,
    notes,
    data: { kills, written, torn, unreadable, leftovers: leftovers.size },
  };
}

// ---- The service ----

function request(port: number, path: string, agent: http.Agent, method = 'GET', body?: string, auth?: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (auth) headers.authorization = `Bearer ${auth}`;
    if (body) headers['content-type'] = 'application/json';
    const req = http.request({ host: '127.0.0.1', port, path, method, agent, headers }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body: text });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function serviceCommand(args: string[]): ChildProcess {
  return spawn(process.execPath, [join(root, 'bin', 'siteshell-service.js'), ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

async function startServe(dataDir: string, port: number): Promise<ChildProcess> {
  const child = serviceCommand(['serve', '--data', dataDir, '--port', String(port)]);
  let errors = '';
  child.stderr!.on('data', (d: Buffer) => (errors += d.toString()));
  try {
    await lineOf(child.stdout!, (l) => l.includes('listening on'));
  } catch (e) {
    throw new Error(`the service did not start: ${(e as Error).message}\n${errors}`);
  }
  return child;
}

/**
 * Kills `siteshell-service serve` `kills` times, each during a burst of check-ins and identity reports from
 * many clients at once, and starts it again on the same folder. Every write that was answered 200 must be
 * in the store afterwards, and the store must pass integrity_check.
 */
export async function serviceUnderKill(kills: number): Promise<Figure> {
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-crash-service-'));
  const dataDir = join(dir, 'data');
  const random = seeded(34);
  const notes: string[] = [];
  const acknowledged = { installs: new Set<string>(), identities: new Map<string, string>() };
  let lost = 0;
  let badIntegrity = 0;
  let answered = 0;
  let cut = 0;
  try {
    const init = serviceCommand(['init', '--data', dataDir]);
    const tokenLine = await lineOf(init.stdout!, (l) => l.startsWith('owner token: '));
    await once(init, 'exit');
    const owner = tokenLine.slice('owner token: '.length).trim();
    const port = await freePort();
    let serve = await startServe(dataDir, port);
    const setup = new http.Agent({ keepAlive: false });
    const created = await request(
      port,
      '/admin/apps',
      setup,
      'POST',
      JSON.stringify({ app_id: 'io.github.crash.App', name: 'Crash' }),
      owner,
    );
    const key = (JSON.parse(created.body) as { key: string }).key;
    for (let k = 0; k < kills; k++) {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
      let stop = false;
      // 64 clients, each checking in with new tokens and reporting an identity for each, until the kill.
      const client = async (c: number) => {
        for (let n = 0; !stop; n++) {
          const token = ((k * 64 + c) * 1_000_000 + n).toString(16).padStart(32, '0');
          try {
            const checkIn = await request(port, `${CHECK_IN_PATH}?key=${key}&latest_token=${token}&old_token=`, agent);
            if (checkIn.status !== 200) throw new Error(`check-in answered ${checkIn.status}: ${checkIn.body}`);
            acknowledged.installs.add(token);
            answered++;
            const identity = `user-${token.slice(-8)}@example.com`;
            const report = await request(
              port,
              `${IDENTITY_PATH}?key=${key}&token=${token}&identity=${encodeURIComponent(identity)}`,
              agent,
            );
            if (report.status !== 200) throw new Error(`identity report answered ${report.status}: ${report.body}`);
            acknowledged.identities.set(token, identity);
            answered++;
          } catch (e) {
            const code = (e as NodeJS.ErrnoException).code;
            // The kill cuts the requests under way: those were never acknowledged.
            if (
              code === 'ECONNRESET' ||
              code === 'ECONNREFUSED' ||
              code === 'EPIPE' ||
              (e as Error).message === 'socket hang up'
            ) {
              cut++;
              return;
            }
            throw e;
          }
        }
      };
      const clients = Array.from({ length: 64 }, (_, c) => client(c));
      await sleep(20 + random() * 200);
      await kill(serve);
      stop = true;
      await Promise.all(clients);
      agent.destroy();
      const db = new Database(join(dataDir, 'service.db'), { readonly: true, fileMustExist: true });
      try {
        // Reading a WAL database that a killed writer left needs its -shm; readonly opens share it.
        const integrity = db.pragma('integrity_check', { simple: true });
        if (integrity !== 'ok') {
          badIntegrity++;
          notes.push(`after kill ${k + 1}: integrity_check ${String(integrity)}`);
        }
      } finally {
        db.close();
      }
      serve = await startServe(dataDir, port);
    }
    // Counted through the service's own API, after its last start.
    const installs = await request(port, `/admin/apps/io.github.crash.App/installs`, setup, 'GET', undefined, owner);
    const listed = JSON.parse(installs.body) as { installs: { token: string; identity: string | null }[] };
    const stored = new Map(listed.installs.map((i) => [i.token, i.identity]));
    for (const token of acknowledged.installs) if (!stored.has(token)) lost++;
    for (const [token, identity] of acknowledged.identities) if (stored.get(token) !== identity) lost++;
    if (lost > 0) notes.push(`${lost} acknowledged writes missing`);
    await kill(serve);
    const db = new Database(join(dataDir, 'service.db'), { readonly: true });
    const integrity = db.pragma('integrity_check', { simple: true });
    db.close();
    if (integrity !== 'ok') badIntegrity++;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    line:
      `service: ${kills} SIGKILLs during bursts of 64 clients, ${answered} writes acknowledged ` +
      `(${acknowledged.installs.size} check-ins, ${acknowledged.identities.size} identities), ${cut} cut by the kills: ` +
      `${lost} lost, integrity_check ${badIntegrity === 0 ? 'ok' : `failed ${badIntegrity}×`} after each`,
    holds: lost === 0 && badIntegrity === 0 && answered > 0,
    notes,
    data: { kills, answered, cut, lost, badIntegrity },
  };
}

export async function crashAll(scale: Scale, log: (line: string) => void): Promise<Figure[]> {
  log('crash: preferences…');
  const prefs = await preferencesUnderKill(scale.of(1000, 20));
  log('crash: service…');
  const service = await serviceUnderKill(scale.of(100, 5));
  return [prefs, service];
}
