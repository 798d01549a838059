// The store in a PostgreSQL database (node-postgres), which any number of service processes may share:
// every write that reads first holds its rows' locks in one transaction, so two instances never lose or
// double a check-in, and the schema is brought up to date once, under an advisory lock, by whichever
// instance opens the database first.
import pg from 'pg';
import { parseIntoClientConfig } from 'pg-connection-string';
import type { AppRecord, CheckIn, CheckInAnswer, IdentityRecord, InstallRecord, Store } from './store.js';
import { ConflictError } from './store.js';
import { APP_COLUMNS, answerOf, appRecord, type AppRow, type InstallRow } from './store_rows.js';

/**
 * The schema's history, step for step the SQLite store's, in PostgreSQL's types: times in milliseconds
 * need BIGINT. Entries are never changed once released, only added.
 */
export const PG_MIGRATIONS: readonly string[] = [
  `CREATE TABLE owner (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     token_sha256 TEXT NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE TABLE apps (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     app_key TEXT NOT NULL UNIQUE,
     app_id TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     answer_status TEXT CHECK (answer_status IN ('false', 'terminate')),
     answer_msg TEXT,
     tokenless_check_ins BIGINT NOT NULL DEFAULT 0,
     created_at BIGINT NOT NULL
   );
   CREATE TABLE installs (
     app BIGINT NOT NULL REFERENCES apps (id) ON DELETE CASCADE,
     token TEXT NOT NULL,
     first_seen BIGINT NOT NULL,
     last_seen BIGINT NOT NULL,
     check_ins BIGINT NOT NULL,
     PRIMARY KEY (app, token)
   );
   CREATE TABLE identities (
     app BIGINT NOT NULL,
     token TEXT NOT NULL,
     identity TEXT NOT NULL,
     reported_at BIGINT NOT NULL,
     PRIMARY KEY (app, token),
     FOREIGN KEY (app, token) REFERENCES installs (app, token) ON DELETE CASCADE
   );`,
  `ALTER TABLE installs ADD COLUMN replaced_by TEXT;
   ALTER TABLE installs ADD COLUMN retired_at BIGINT;
   CREATE INDEX identities_by_identity ON identities (app, identity);`,
];

export const PG_SCHEMA_VERSION = PG_MIGRATIONS.length;

/** The advisory lock that instances starting together take in turn to bring the schema up to date. */
const MIGRATION_LOCK = 0x5173_6865; // arbitrary, constant across releases

// Counts and times are BIGINT; node-postgres gives those as text, since they may exceed 2^53. Ours do not.
const TYPES = new pg.TypeOverrides();
TYPES.setTypeParser(pg.types.builtins.INT8, Number);

/** PostgreSQL's error codes that mean "the same transaction would succeed if tried again". */
const RETRYABLE = new Set(['40001', '40P01']);
const UNIQUE_VIOLATION = '23505';

function pgCode(e: unknown): string | undefined {
  return e instanceof pg.DatabaseError ? e.code : undefined;
}

/** The database cannot be reached, refuses the login, or holds a schema this service cannot use. */
export class DatabaseOpenError extends Error {}

export interface PgStoreOptions {
  /** postgres://USER@HOST:PORT/DATABASE, with the usual libpq query parameters (sslmode…). */
  url: string;
  /** The password; the URL must not hold one. When not given, node-postgres looks at PGPASSWORD and ~/.pgpass. */
  password?: string;
  /** Connections this instance keeps open at most. */
  poolSize?: number;
}

/** Whether a postgres:// or postgresql:// address is given, which chooses this store over SQLite. */
export function isPostgresUrl(text: string): boolean {
  return /^postgres(ql)?:\/\//i.test(text);
}

/** The address with any password in it left out, as a log or an error may show it. */
export function withoutPassword(url: string): string {
  return url.replace(/^(postgres(?:ql)?:\/\/[^:@/?#]*):[^@/?#]*@/i, '$1@');
}

/** Whether the address itself carries a password (postgres://user:secret@host/db). */
export function urlHasPassword(url: string): boolean {
  return withoutPassword(url) !== url;
}

/** What went wrong, in words: a refused connection comes as an AggregateError without a message. */
function reasonOf(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  if (e.message !== '') return e.message;
  const inner = e instanceof AggregateError ? (e.errors[0] as unknown) : undefined;
  if (inner instanceof Error && inner.message !== '') return inner.message;
  return (e as NodeJS.ErrnoException).code ?? e.name;
}

/** Brings the database's schema up to date in one transaction, which other instances wait for. */
async function migrate(client: pg.PoolClient): Promise<void> {
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const rows = (await client.query<{ version: number }>('SELECT version FROM schema_version')).rows;
    const version = rows[0]?.version ?? 0;
    if (rows.length === 0) await client.query('INSERT INTO schema_version (version) VALUES (0)');
    if (version > PG_MIGRATIONS.length) {
      throw new Error(
        `the database is at schema version ${version}, newer than this siteshell-service knows (${PG_MIGRATIONS.length})`,
      );
    }
    for (const [index, sql] of PG_MIGRATIONS.entries()) {
      if (index < version) continue;
      await client.query(sql);
      await client.query('UPDATE schema_version SET version = $1', [index + 1]);
    }
    await client.query('COMMIT');
  } catch (e) {
    await client.query('ROLLBACK').catch(() => {});
    throw e;
  }
}

export class PgStore implements Store {
  readonly #pool: pg.Pool;

  private constructor(pool: pg.Pool) {
    this.#pool = pool;
  }

  /** Connects, and brings the schema up to date; rejects when the database cannot be reached. */
  static async open(options: PgStoreOptions): Promise<PgStore> {
    if (urlHasPassword(options.url)) {
      throw new DatabaseOpenError(
        'the database address must not hold the password: give it in a file or the environment',
      );
    }
    // Parsed here: given as connectionString, the address would override the password given beside it.
    const config: pg.PoolConfig = {
      ...parseIntoClientConfig(options.url),
      max: options.poolSize ?? 10,
      types: TYPES,
      connectionTimeoutMillis: 10_000,
      application_name: 'siteshell-service',
    };
    if (options.password !== undefined) config.password = options.password;
    const pool = new pg.Pool(config);
    // An idle connection that the server drops must not end the process; the next query takes a new one.
    pool.on('error', () => {});
    try {
      const client = await pool.connect();
      try {
        await migrate(client);
      } finally {
        client.release();
      }
    } catch (e) {
      await pool.end();
      // The driver's messages name the server and the user, never the password.
      const reason = reasonOf(e);
      throw new DatabaseOpenError(`cannot open the database ${withoutPassword(options.url)}: ${reason}`, { cause: e });
    }
    return new PgStore(pool);
  }

  async #one<R extends pg.QueryResultRow>(sql: string, params: unknown[]): Promise<R | undefined> {
    return (await this.#pool.query<R>(sql, params)).rows[0];
  }

  /** Runs work in a transaction, again from the start when PostgreSQL broke a deadlock by ending it. */
  async #transaction<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.#pool.connect();
    // A connection that cannot even roll back goes, instead of back to the pool for the next request.
    let broken: Error | undefined;
    try {
      for (let attempt = 1; ; attempt++) {
        await client.query('BEGIN');
        try {
          const result = await work(client);
          await client.query('COMMIT');
          return result;
        } catch (e) {
          try {
            await client.query('ROLLBACK');
          } catch (r) {
            broken = r instanceof Error ? r : new Error(String(r));
            throw e;
          }
          if (!RETRYABLE.has(pgCode(e) ?? '') || attempt >= 5) throw e;
        }
      }
    } finally {
      client.release(broken);
    }
  }

  async ownerTokenHash(): Promise<string | null> {
    const row = await this.#one<{ token_sha256: string }>('SELECT token_sha256 FROM owner WHERE id = 1', []);
    return row?.token_sha256 ?? null;
  }

  async setOwnerTokenHash(hash: string, at: number): Promise<void> {
    await this.#pool.query(
      `INSERT INTO owner (id, token_sha256, created_at) VALUES (1, $1, $2)
       ON CONFLICT (id) DO UPDATE SET token_sha256 = excluded.token_sha256, created_at = excluded.created_at`,
      [hash, at],
    );
  }

  async createApp(app: { appId: string; name: string; key: string; at: number }): Promise<AppRecord> {
    try {
      const row = await this.#one<AppRow>(
        `INSERT INTO apps (app_key, app_id, name, created_at) VALUES ($1, $2, $3, $4) RETURNING ${APP_COLUMNS}`,
        [app.key, app.appId, app.name, app.at],
      );
      if (row === undefined) throw new Error('the app just registered is not in the database');
      return appRecord(row);
    } catch (e) {
      if (pgCode(e) === UNIQUE_VIOLATION) {
        throw new ConflictError(`an app with the id ${app.appId} is already registered`);
      }
      throw e;
    }
  }

  async appByKey(key: string): Promise<AppRecord | null> {
    const row = await this.#one<AppRow>(`SELECT ${APP_COLUMNS} FROM apps WHERE app_key = $1`, [key]);
    return row ? appRecord(row) : null;
  }

  async appById(appId: string): Promise<AppRecord | null> {
    const row = await this.#one<AppRow>(`SELECT ${APP_COLUMNS} FROM apps WHERE app_id = $1`, [appId]);
    return row ? appRecord(row) : null;
  }

  async apps(): Promise<AppRecord[]> {
    return (await this.#pool.query<AppRow>(`SELECT ${APP_COLUMNS} FROM apps ORDER BY app_id COLLATE "C"`)).rows.map(
      appRecord,
    );
  }

  async setAnswer(key: string, answer: CheckInAnswer): Promise<void> {
    const status = answer.status === 'none' ? null : answer.status;
    const msg = answer.status === 'false' ? (answer.msg ?? null) : null;
    await this.#pool.query('UPDATE apps SET answer_status = $1, answer_msg = $2 WHERE app_key = $3', [
      status,
      msg,
      key,
    ]);
  }

  async checkIn(key: string, c: CheckIn): Promise<CheckInAnswer | null> {
    // Most check-ins replace no token: one statement, which is atomic by itself, saves three round trips.
    if (c.latestToken !== '' && (c.oldToken === '' || c.oldToken === c.latestToken)) {
      const row = await this.#one<Pick<AppRow, 'answer_status' | 'answer_msg'>>(
        `WITH app AS (SELECT id, answer_status, answer_msg FROM apps WHERE app_key = $1),
         seen AS (
           INSERT INTO installs (app, token, first_seen, last_seen, check_ins) SELECT id, $2, $3, $3, 1 FROM app
           ON CONFLICT (app, token) DO UPDATE SET last_seen = excluded.last_seen,
             check_ins = installs.check_ins + 1, replaced_by = NULL, retired_at = NULL
         )
         SELECT answer_status, answer_msg FROM app`,
        [key, c.latestToken, c.at],
      );
      return row === undefined ? null : answerOf(row);
    }
    if (c.latestToken === '' && c.oldToken === '') {
      const row = await this.#one<Pick<AppRow, 'answer_status' | 'answer_msg'>>(
        `UPDATE apps SET tokenless_check_ins = tokenless_check_ins + 1 WHERE app_key = $1
         RETURNING answer_status, answer_msg`,
        [key],
      );
      return row === undefined ? null : answerOf(row);
    }
    return this.#transaction(async (db) => {
      const row = (
        await db.query<Pick<AppRow, 'id' | 'answer_status' | 'answer_msg'>>(
          'SELECT id, answer_status, answer_msg FROM apps WHERE app_key = $1',
          [key],
        )
      ).rows[0];
      if (row === undefined) return null;
      const app = row.id;
      const answer = answerOf(row);
      const retire = `UPDATE installs SET replaced_by = $1, retired_at = $2
                      WHERE app = $3 AND token = $4 AND retired_at IS NULL`;
      if (c.latestToken === '') {
        await db.query('UPDATE apps SET tokenless_check_ins = tokenless_check_ins + 1 WHERE id = $1', [app]);
        // Notifications were turned off: the old token no longer receives anything.
        if (c.oldToken !== '') await db.query(retire, [null, c.at, app, c.oldToken]);
        return answer;
      }
      await db.query(
        `INSERT INTO installs (app, token, first_seen, last_seen, check_ins) VALUES ($1, $2, $3, $3, 1)
         ON CONFLICT (app, token) DO UPDATE SET last_seen = excluded.last_seen,
           check_ins = installs.check_ins + 1, replaced_by = NULL, retired_at = NULL`,
        [app, c.latestToken, c.at],
      );
      if (c.oldToken !== '' && c.oldToken !== c.latestToken) {
        // The old token's row stays locked to the end, so that of two check-ins replacing one token the
        // second sees what the first did: the identity moves once, to the first one's new token.
        await db.query('SELECT 1 FROM installs WHERE app = $1 AND token = $2 FOR UPDATE', [app, c.oldToken]);
        await db.query(retire, [c.latestToken, c.at, app, c.oldToken]);
        // The identity goes with the install to its new token, unless the new token has reported one itself.
        await db.query(
          `INSERT INTO identities (app, token, identity, reported_at)
           SELECT app, $3, identity, reported_at FROM identities WHERE app = $1 AND token = $2
           ON CONFLICT (app, token) DO NOTHING`,
          [app, c.oldToken, c.latestToken],
        );
        await db.query('DELETE FROM identities WHERE app = $1 AND token = $2', [app, c.oldToken]);
      }
      return answer;
    });
  }

  reportIdentity(key: string, report: { token: string; identity: string; at: number }): Promise<boolean> {
    return this.#transaction(async (db) => {
      const app = (await db.query<{ id: number }>('SELECT id FROM apps WHERE app_key = $1', [key])).rows[0]?.id;
      if (app === undefined) return false;
      // The app may report before its first check-in; the report makes the install known.
      await db.query(
        `INSERT INTO installs (app, token, first_seen, last_seen, check_ins) VALUES ($1, $2, $3, $3, 0)
         ON CONFLICT (app, token) DO NOTHING`,
        [app, report.token, report.at],
      );
      await db.query(
        `INSERT INTO identities (app, token, identity, reported_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (app, token) DO UPDATE SET identity = excluded.identity, reported_at = excluded.reported_at`,
        [app, report.token, report.identity, report.at],
      );
      return true;
    });
  }

  async installs(key: string): Promise<InstallRecord[]> {
    const { rows } = await this.#pool.query<InstallRow>(
      `SELECT i.token, d.identity, i.first_seen, i.last_seen, i.check_ins, i.replaced_by, i.retired_at
       FROM installs i JOIN apps a ON a.id = i.app
       LEFT JOIN identities d ON d.app = i.app AND d.token = i.token
       WHERE a.app_key = $1 ORDER BY i.first_seen, i.token COLLATE "C"`,
      [key],
    );
    return rows.map((r) => ({
      token: r.token,
      identity: r.identity,
      firstSeen: r.first_seen,
      lastSeen: r.last_seen,
      checkIns: r.check_ins,
      replacedBy: r.replaced_by,
      retiredAt: r.retired_at,
    }));
  }

  async identities(key: string): Promise<IdentityRecord[]> {
    const { rows } = await this.#pool.query<{ identity: string; token: string }>(
      `SELECT d.identity, d.token FROM identities d JOIN apps a ON a.id = d.app
       JOIN installs i ON i.app = d.app AND i.token = d.token
       WHERE a.app_key = $1 AND i.retired_at IS NULL ORDER BY d.identity COLLATE "C", d.token COLLATE "C"`,
      [key],
    );
    const byIdentity = new Map<string, string[]>();
    for (const { identity, token } of rows) {
      const tokens = byIdentity.get(identity) ?? [];
      tokens.push(token);
      byIdentity.set(identity, tokens);
    }
    return [...byIdentity].map(([identity, tokens]) => ({ identity, tokens }));
  }

  async tokensOf(key: string, identity: string): Promise<string[]> {
    const { rows } = await this.#pool.query<{ token: string }>(
      `SELECT d.token FROM identities d JOIN apps a ON a.id = d.app
       JOIN installs i ON i.app = d.app AND i.token = d.token
       WHERE a.app_key = $1 AND d.identity = $2 AND i.retired_at IS NULL ORDER BY d.token COLLATE "C"`,
      [key, identity],
    );
    return rows.map((r) => r.token);
  }

  async isActiveInstall(key: string, token: string): Promise<boolean> {
    const row = await this.#one(
      `SELECT 1 AS one FROM installs i JOIN apps a ON a.id = i.app
       WHERE a.app_key = $1 AND i.token = $2 AND i.retired_at IS NULL`,
      [key, token],
    );
    return row !== undefined;
  }

  close(): Promise<void> {
    return this.#pool.end();
  }
}
