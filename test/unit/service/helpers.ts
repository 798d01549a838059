// A real service for the tests: its SQLite file in a fresh temporary folder, its server on loopback, and a
// second, read-only connection to the file to see what it stored.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Broker } from '../../../scripts/lib/broker.js';
import { repoRoot } from '../../../scripts/lib/repo.js';
import { checkInUrl } from '../../../src/app/checkin.js';
import { identityUrl } from '../../../src/app/identity.js';
import { AdminClient } from '../../../src/shared/admin_client.js';
import type { AppJson } from '../../../src/shared/api.js';
import { DATABASE_FILE, startService, type RunningService } from '../../../src/service/service.js';

export interface TestService {
  url: string;
  ownerToken: string;
  dir: string;
  admin: AdminClient;
  running: RunningService;
  /** Request lines that the service logged. */
  log: string[];
  /** Rows of a table, as the file holds them now. */
  rows(table: 'apps' | 'installs' | 'identities'): Record<string, unknown>[];
  /** A GET on the service: status and parsed JSON body. */
  get(path: string): Promise<{ status: number; body: unknown }>;
  /** A new app with a unique id. */
  app(name?: string): Promise<AppJson>;
  close(): Promise<void>;
}

let apps = 0;

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'siteshell-service-test-'));
}

export async function startTestService(broker?: Broker): Promise<TestService> {
  const dir = tempDir();
  const log: string[] = [];
  const running = await startService({
    dataDir: dir,
    port: 0,
    broker: broker ? { url: broker.mqttUrl, username: broker.serviceUser, password: broker.servicePassword } : null,
    log: (line) => log.push(line),
  });
  const ownerToken = running.ownerToken!;
  const reader = new Database(join(dir, DATABASE_FILE), { readonly: true });
  const admin = new AdminClient(running.url, ownerToken);
  return {
    url: running.url,
    ownerToken,
    dir,
    admin,
    running,
    log,
    rows: (table) => reader.prepare<[], Record<string, unknown>>(`SELECT * FROM ${table}`).all(),
    async get(path) {
      const response = await fetch(running.url + path);
      return { status: response.status, body: await response.json() };
    },
    app: (name = 'Test app') => admin.registerApp({ appId: `org.example.App${++apps}`, name }),
    async close() {
      reader.close();
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const token = (n: number): string => n.toString(16).padStart(32, '0');

/** The path and query of a check-in as the app sends it. */
export function checkInPath(key: string, latest: string, old = ''): string {
  return checkInUrl('', { key, latestToken: latest, oldToken: old });
}

/** The path and query of an identity report as the app sends it. */
export function identityPath(key: string, tok: string, identity: string): string {
  return identityUrl('', { key, token: tok, identity });
}

const BIN = join(repoRoot(), 'bin');
/** The environment of a run, without what the machine's own may hold for these commands. */
const baseEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('SITESHELL_')));

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** A command of bin/ as its user runs it; `umask`, when given, in octal, is the one it runs under. */
function start(program: string, args: string[], env: NodeJS.ProcessEnv, umask?: string) {
  const command = [join(BIN, program), ...args];
  const options = { env: { ...baseEnv, ...env } };
  return umask === undefined
    ? spawn(process.execPath, command, options)
    : spawn('sh', ['-c', `umask ${umask} && exec "$@"`, 'sh', process.execPath, ...command], options);
}

export function run(program: string, args: string[], env: NodeJS.ProcessEnv = {}, umask?: string): Promise<Run> {
  const child = start(program, args, env, umask);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d: Buffer) => {
    stdout += d.toString();
  });
  child.stderr.on('data', (d: Buffer) => {
    stderr += d.toString();
  });
  return new Promise((resolve) => {
    child.on('close', (code) => {
      resolve({ code, stdout, stderr });
    });
  });
}

/** A `siteshell-service serve` and its address, once it says that it listens. */
export async function serve(args: string[], env: NodeJS.ProcessEnv, umask?: string) {
  const child = start('siteshell-service.js', ['serve', ...args], env, umask);
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (m) resolve(m[1]!);
    });
    child.stderr.on('data', (d: Buffer) => {
      output += d.toString();
    });
    child.once('exit', (code) => {
      reject(new Error(`serve exited with ${code}: ${output}`));
    });
  });
  return { child, url, output: () => output };
}

export function stop(
  child: ChildProcessWithoutNullStreams,
  signal: NodeJS.Signals = 'SIGTERM',
): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      resolve(code);
    });
    child.kill(signal);
  });
}
