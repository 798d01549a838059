// The service as a whole, for the command line and for programs that run it in their own process (the
// demo runner, tests): the store (a data folder, or a PostgreSQL database that several instances share),
// the owner token, the HTTP server and the broker connection.
import { existsSync, mkdirSync } from 'node:fs';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { DEFAULT_HOST, DEFAULT_PORT, serviceUrl } from './defaults.js';
import { PgStore } from './pg_store.js';
import { MqttPublisher, type BrokerSettings } from './publisher.js';
import { newOwnerToken, sha256Hex } from './secrets.js';
import { createServiceServer } from './server.js';
import { SqliteStore } from './sqlite_store.js';
import type { Store } from './store.js';

export { DEFAULT_HOST, DEFAULT_PORT, serviceUrl };
export const DATABASE_FILE = 'service.db';

/** A PostgreSQL database in place of the data folder's SQLite file. */
export interface DatabaseSettings {
  /** postgres://USER@HOST:PORT/DATABASE, without a password. */
  url: string;
  password?: string;
}

export interface ServiceOptions {
  /** The SQLite store's folder; not used when database is given. */
  dataDir: string;
  database?: DatabaseSettings | null;
  /** 127.0.0.1 when not given. */
  host?: string;
  /** 8470 when not given; 0 picks a free port. */
  port?: number;
  /** Without a broker the service runs, and the owner's pushes are refused. */
  broker?: BrokerSettings | null;
  log?: (line: string) => void;
  /** Replaces the owner token with a new one, which the result then holds. */
  newOwnerToken?: boolean;
  /** false: refuse to start on a folder without an owner token instead of making one. */
  initialise?: boolean;
}

export class NotInitialisedError extends Error {}

export interface RunningService {
  /** http://HOST:PORT, no trailing slash. */
  url: string;
  port: number;
  /** The owner token, when this start made one (a new data folder, or newOwnerToken). */
  ownerToken?: string;
  store: Store;
  close(): Promise<void>;
}

/** Opens (and brings up to date) the store in a data folder that only its user may read. */
export function openStore(dataDir: string): SqliteStore {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  return new SqliteStore(join(dataDir, DATABASE_FILE));
}

/** The database's store when one is given, else the data folder's. */
export async function openServiceStore(dataDir: string, database: DatabaseSettings | null): Promise<Store> {
  if (database === null) return openStore(dataDir);
  return PgStore.open(database);
}

/**
 * Gives the service an owner token when it has none (or a new one on request) and returns it; only its
 * hash is kept, so this is the one time it can be shown. null when the service already had one.
 */
export async function ensureOwnerToken(store: Store, replace = false): Promise<string | null> {
  if (!replace && (await store.ownerTokenHash()) !== null) return null;
  const token = newOwnerToken();
  await store.setOwnerTokenHash(sha256Hex(token), Date.now());
  return token;
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const host = options.host ?? DEFAULT_HOST;
  const database = options.database ?? null;
  const uninitialised = () =>
    new NotInitialisedError(
      `${database === null ? options.dataDir : 'the database'} has no owner token yet: run siteshell-service init first`,
    );
  // A mistyped folder must not turn into a new, empty service.
  if (database === null && options.initialise === false && !existsSync(join(options.dataDir, DATABASE_FILE))) {
    throw uninitialised();
  }
  const store = await openServiceStore(options.dataDir, database);
  let ownerToken: string | null;
  try {
    if (options.initialise === false && (await store.ownerTokenHash()) === null) {
      throw uninitialised();
    }
    ownerToken = await ensureOwnerToken(store, options.newOwnerToken);
  } catch (e) {
    await store.close();
    throw e;
  }
  const publisher = options.broker ? new MqttPublisher(options.broker, options.log) : null;
  const deps = options.log ? { store, publisher, log: options.log } : { store, publisher };
  const server = createServiceServer(deps);
  try {
    server.listen(options.port ?? DEFAULT_PORT, host);
    await once(server, 'listening');
  } catch (e) {
    await publisher?.close();
    await store.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | null = null;
  const close = async () => {
    const closed = new Promise<void>((resolve) => {
      server.close(() => {
        resolve();
      });
    });
    server.closeIdleConnections();
    // Requests under way get a moment to finish; then their connections go too.
    const timer = setTimeout(() => {
      server.closeAllConnections();
    }, 2000);
    await closed;
    clearTimeout(timer);
    await publisher?.close();
    await store.close();
  };
  const running: RunningService = {
    url: serviceUrl(host, port),
    port,
    store,
    close: () => (closing ??= close()),
  };
  if (ownerToken !== null) running.ownerToken = ownerToken;
  return running;
}
