// The service as a whole, for the command line and for programs that run it in their own process (the
// demo runner, tests): the store (a data folder, or a PostgreSQL database that several instances share),
// the owner token, the HTTP server and the broker connection.
import { existsSync } from 'node:fs';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_HOST, DEFAULT_PORT, serviceUrl } from '../shared/defaults.js';
import { FolderBusyError, LOCK_FILE, lockFolder, type FolderLock } from './folder_lock.js';
import { PgStore } from './pg_store.js';
import { MqttPublisher, type BrokerSettings } from './publisher.js';
import { keepPrivate, privateFile, privateFolder } from './private_files.js';
import { newOwnerToken, sha256Hex } from './secrets.js';
import { createServiceServer } from './server.js';
import { SchemaVersionError, SqliteStore } from './sqlite_store.js';
import type { Store } from './store.js';

export { DEFAULT_HOST, DEFAULT_PORT, serviceUrl };
export { FolderBusyError };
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

/**
 * The data folder or its database cannot be used as they are: a folder that cannot be made or made
 * private, a database that is damaged, not a database, from a newer service or not readable.
 */
export class DataError extends Error {}

function privateDataFolder(dir: string): void {
  try {
    privateFolder(dir);
  } catch (e) {
    throw new DataError(`cannot make the data folder ${dir} private to its user: ${(e as Error).message}`);
  }
}

export interface RunningService {
  /** http://HOST:PORT, no trailing slash. */
  url: string;
  port: number;
  /** The owner token, when this start made one (a new data folder, or newOwnerToken). */
  ownerToken?: string;
  store: Store;
  close(): Promise<void>;
}

/**
 * Opens (and brings up to date) the store in a data folder that only its user may read. The database's
 * -wal and -shm files take its mode from SQLite, which gives them the mode of the database itself.
 */
export function openStore(dataDir: string): SqliteStore {
  privateDataFolder(dataDir);
  const file = join(dataDir, DATABASE_FILE);
  try {
    privateFile(file);
    keepPrivate(`${file}-wal`);
    keepPrivate(`${file}-shm`);
    return new SqliteStore(file);
  } catch (e) {
    throw asDataError(file, e);
  }
}

/** A failure of SQLite on the file, in words that say which file and what to do; anything else as it is. */
function asDataError(file: string, e: unknown): unknown {
  if (e instanceof SchemaVersionError) return new DataError(`${file}: ${e.message}`);
  if (!(e instanceof Database.SqliteError)) {
    return typeof (e as NodeJS.ErrnoException).code === 'string'
      ? new DataError(`cannot use ${file}: ${(e as Error).message}`)
      : e;
  }
  if (e.code === 'SQLITE_NOTADB' || e.code.startsWith('SQLITE_CORRUPT')) {
    return new DataError(
      `${file} is damaged or not a siteshell-service database (${e.message}); restore it from a backup, or move it away and run siteshell-service init`,
    );
  }
  return new DataError(`cannot use ${file}: ${e.message}`);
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

/** What `init` does: the folder, its database and an owner token; the token when one was made, else null. */
export async function initialiseDataFolder(dataDir: string, newOwnerToken = false): Promise<string | null> {
  const store = openStore(dataDir);
  try {
    return await ensureOwnerToken(store, newOwnerToken);
  } catch (e) {
    throw asDataError(join(dataDir, DATABASE_FILE), e);
  } finally {
    await store.close();
  }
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
  // One process at a time on a data folder; several may share a database.
  let lock: FolderLock | null = null;
  if (database === null) {
    privateDataFolder(options.dataDir);
    try {
      lock = lockFolder(options.dataDir);
    } catch (e) {
      throw e instanceof FolderBusyError ? e : asDataError(join(options.dataDir, LOCK_FILE), e);
    }
  }
  let store: Store;
  let ownerToken: string | null;
  try {
    store = await openServiceStore(options.dataDir, database);
  } catch (e) {
    lock?.release();
    throw e;
  }
  try {
    if (options.initialise === false && (await store.ownerTokenHash()) === null) {
      throw uninitialised();
    }
    ownerToken = await ensureOwnerToken(store, options.newOwnerToken);
  } catch (e) {
    await store.close();
    lock?.release();
    throw database === null ? asDataError(join(options.dataDir, DATABASE_FILE), e) : e;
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
    lock?.release();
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
    lock?.release();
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
