// A real service for the tests: its SQLite file in a fresh temporary folder, its server on loopback, and a
// second, read-only connection to the file to see what it stored.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Broker } from '../../../scripts/lib/broker.js';
import { AdminClient } from '../../../src/service/admin_client.js';
import type { AppJson } from '../../../src/service/api.js';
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

export function checkInPath(key: string, latest: string, old = ''): string {
  const q = (v: string) => encodeURIComponent(v);
  return `/api/app_load.php?key=${q(key)}&latest_token=${q(latest)}&old_token=${q(old)}`;
}

export function identityPath(key: string, tok: string, identity: string): string {
  const q = (v: string) => encodeURIComponent(v);
  return `/api/firebase_user_identity.php?key=${q(key)}&token=${q(tok)}&identity=${q(identity)}`;
}
