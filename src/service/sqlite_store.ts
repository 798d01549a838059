// The store in one SQLite file (better-sqlite3): WAL, so that readers never wait for the writer, and a
// schema brought up to date at every open by the numbered migrations below.
import Database from 'better-sqlite3';
import type { AppRecord, CheckIn, CheckInAnswer, IdentityRecord, InstallRecord, Store } from './store.js';
import { ConflictError } from './store.js';
import { APP_COLUMNS, answerOf, appRecord, type AppRow, type InstallRow } from './store_rows.js';

/**
 * The schema's history: migration N brings a file at user_version N-1 to N. Entries are never changed once
 * released, only added, since files made by earlier versions run them from where they stand.
 */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE owner (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     token_sha256 TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE apps (
     id INTEGER PRIMARY KEY,
     app_key TEXT NOT NULL UNIQUE,
     app_id TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     answer_status TEXT CHECK (answer_status IN ('false', 'terminate')),
     answer_msg TEXT,
     tokenless_check_ins INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE installs (
     app INTEGER NOT NULL REFERENCES apps (id) ON DELETE CASCADE,
     token TEXT NOT NULL,
     first_seen INTEGER NOT NULL,
     last_seen INTEGER NOT NULL,
     check_ins INTEGER NOT NULL,
     PRIMARY KEY (app, token)
   ) WITHOUT ROWID;
   CREATE TABLE identities (
     app INTEGER NOT NULL,
     token TEXT NOT NULL,
     identity TEXT NOT NULL,
     reported_at INTEGER NOT NULL,
     PRIMARY KEY (app, token),
     FOREIGN KEY (app, token) REFERENCES installs (app, token) ON DELETE CASCADE
   ) WITHOUT ROWID;`,
  // Tokens that an install gave up, and which one took their place; pushes to an identity look it up.
  `ALTER TABLE installs ADD COLUMN replaced_by TEXT;
   ALTER TABLE installs ADD COLUMN retired_at INTEGER;
   CREATE INDEX identities_by_identity ON identities (app, identity);`,
];

/**
 * The version a file stands at once `migrate` is through: the entry at index 0 brings it to 1 and
 * the one at index 1 to 2, so two entries make this 2.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

export class SchemaVersionError extends Error {}

/** Brings the file's schema up to date; each step and its version number commit together. */
export function migrate(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new SchemaVersionError(
      `the database is at schema version ${version}, newer than this siteshell-service knows (${MIGRATIONS.length})`,
    );
  }
  for (const [index, sql] of MIGRATIONS.entries()) {
    if (index < version) continue;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${index + 1}`);
    }).immediate();
  }
}

export class SqliteStore implements Store {
  readonly #db: Database.Database;
  readonly #q;

  /**
   * The order matters: the settings come first, then the migrations, then the statements, because
   * preparing a statement fails when its tables or columns do not exist yet.
   */
  constructor(file: string) {
    this.#db = new Database(file);
    try {
      // WAL mode is stored in the file, while the settings after it hold for this connection and
      // must be made at each open.
      this.#db.pragma('journal_mode = WAL');
      // In WAL mode this loses no committed data on a crash of the process, only on one of the machine.
      this.#db.pragma('synchronous = NORMAL');
      // The ON DELETE CASCADE rules work only with this on. It also makes an identity without its
      // install row an error, which the order of the steps in both transactions below respects.
      this.#db.pragma('foreign_keys = ON');
      // Waits up to 5 seconds for a lock that another connection holds before the statement fails
      // as busy.
      this.#db.pragma('busy_timeout = 5000');
      migrate(this.#db);
    } catch (e) {
      // The caller gets no object when the constructor throws, so the open file has to be closed
      // here.
      this.#db.close();
      throw e;
    }
    const db = this.#db;
    // Each statement is compiled once per store. The type arguments name the bound values in their
    // order and the row that comes back; they are claims to the compiler, not checks of the SQL.
    this.#q = {
      owner: db.prepare<[], { token_sha256: string }>('SELECT token_sha256 FROM owner WHERE id = 1'),
      setOwner: db.prepare<[string, number]>(
        `INSERT INTO owner (id, token_sha256, created_at) VALUES (1, ?, ?)
         ON CONFLICT (id) DO UPDATE SET token_sha256 = excluded.token_sha256, created_at = excluded.created_at`,
      ),
      insertApp: db.prepare<[string, string, string, number]>(
        'INSERT INTO apps (app_key, app_id, name, created_at) VALUES (?, ?, ?, ?)',
      ),
      appByKey: db.prepare<[string], AppRow>(`SELECT ${APP_COLUMNS} FROM apps WHERE app_key = ?`),
      appById: db.prepare<[string], AppRow>(`SELECT ${APP_COLUMNS} FROM apps WHERE app_id = ?`),
      apps: db.prepare<[], AppRow>(`SELECT ${APP_COLUMNS} FROM apps ORDER BY app_id`),
      setAnswer: db.prepare<[string | null, string | null, string]>(
        'UPDATE apps SET answer_status = ?, answer_msg = ? WHERE app_key = ?',
      ),
      appRowId: db.prepare<[string], { id: number }>('SELECT id FROM apps WHERE app_key = ?'),
      appAnswer: db.prepare<[string], Pick<AppRow, 'id' | 'answer_status' | 'answer_msg'>>(
        'SELECT id, answer_status, answer_msg FROM apps WHERE app_key = ?',
      ),
      tokenless: db.prepare<[number]>('UPDATE apps SET tokenless_check_ins = tokenless_check_ins + 1 WHERE id = ?'),
      seen: db.prepare<[number, string, number, number]>(
        `INSERT INTO installs (app, token, first_seen, last_seen, check_ins) VALUES (?, ?, ?, ?, 1)
         ON CONFLICT (app, token) DO UPDATE SET last_seen = excluded.last_seen, check_ins = check_ins + 1,
           replaced_by = NULL, retired_at = NULL`,
      ),
      known: db.prepare<[{ app: number; token: string; at: number }]>(
        `INSERT INTO installs (app, token, first_seen, last_seen, check_ins) VALUES (@app, @token, @at, @at, 0)
         ON CONFLICT (app, token) DO NOTHING`,
      ),
      retire: db.prepare<[string | null, number, number, string]>(
        'UPDATE installs SET replaced_by = ?, retired_at = ? WHERE app = ? AND token = ? AND retired_at IS NULL',
      ),
      // The identity goes with the install to its new token, unless the new token has reported one itself.
      carryIdentity: db.prepare<[{ app: number; from: string; to: string }]>(
        `INSERT INTO identities (app, token, identity, reported_at)
         SELECT app, @to, identity, reported_at FROM identities WHERE app = @app AND token = @from
         ON CONFLICT (app, token) DO NOTHING`,
      ),
      dropIdentity: db.prepare<[number, string]>('DELETE FROM identities WHERE app = ? AND token = ?'),
      setIdentity: db.prepare<[number, string, string, number]>(
        `INSERT INTO identities (app, token, identity, reported_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (app, token) DO UPDATE SET identity = excluded.identity, reported_at = excluded.reported_at`,
      ),
      installs: db.prepare<[string], InstallRow>(
        `SELECT i.token, d.identity, i.first_seen, i.last_seen, i.check_ins, i.replaced_by, i.retired_at
         FROM installs i JOIN apps a ON a.id = i.app
         LEFT JOIN identities d ON d.app = i.app AND d.token = i.token
         WHERE a.app_key = ? ORDER BY i.first_seen, i.token`,
      ),
      identities: db.prepare<[string], { identity: string; token: string }>(
        `SELECT d.identity, d.token FROM identities d JOIN apps a ON a.id = d.app
         JOIN installs i ON i.app = d.app AND i.token = d.token
         WHERE a.app_key = ? AND i.retired_at IS NULL ORDER BY d.identity, d.token`,
      ),
      tokensOf: db
        .prepare<[string, string], string>(
          `SELECT d.token FROM identities d JOIN apps a ON a.id = d.app
           JOIN installs i ON i.app = d.app AND i.token = d.token
           WHERE a.app_key = ? AND d.identity = ? AND i.retired_at IS NULL ORDER BY d.token`,
        )
        .pluck(),
      active: db.prepare<[string, string], { one: number }>(
        `SELECT 1 AS one FROM installs i JOIN apps a ON a.id = i.app
         WHERE a.app_key = ? AND i.token = ? AND i.retired_at IS NULL`,
      ),
    };
    // Both read before they write, so they run IMMEDIATE (below): they wait (busy_timeout) for the write lock
    // at their start. A deferred one would read first, and its late upgrade to writing fails at once with
    // SQLITE_BUSY when another process has written since, without the busy handler.
    this.#checkIn = db.transaction((key: string, c: CheckIn): CheckInAnswer | null => {
      const q = this.#q;
      const row = q.appAnswer.get(key);
      if (row === undefined) return null;
      const app = row.id;
      const answer = answerOf(row);
      if (c.latestToken === '') {
        // Counts check-ins, not installs: without a token, two check-ins of one install cannot be
        // told from those of two.
        q.tokenless.run(app);
        // Notifications were turned off: the old token no longer receives anything.
        if (c.oldToken !== '') q.retire.run(null, c.at, app, c.oldToken);
        return answer;
      }
      // Comes before the identity is carried over, which needs this row for its foreign key. A
      // token first seen at 100 and again at 200 keeps `first_seen` 100, gets `last_seen` 200 and
      // counts one more; if it was retired, it is in use again.
      q.seen.run(app, c.latestToken, c.at, c.at);
      // With equal tokens the steps below would retire the token just seen and delete its
      // identity.
      if (c.oldToken !== '' && c.oldToken !== c.latestToken) {
        // Touches only a token still in use, so a repeated check-in naming the same old token
        // keeps the first retirement time and replacement. An old token that was never stored
        // changes nothing.
        q.retire.run(c.latestToken, c.at, app, c.oldToken);
        q.carryIdentity.run({ app, from: c.oldToken, to: c.latestToken });
        // The copy must come first, or the identity would be lost. The old install's own row
        // stays, marked as retired.
        q.dropIdentity.run(app, c.oldToken);
      }
      return answer;
    });
    // Stores an identity under the same all-or-nothing rule as the check-in, and returns false
    // before any write when the key is unknown.
    this.#report = db.transaction((key: string, token: string, identity: string, at: number): boolean => {
      const app = this.#q.appRowId.get(key)?.id;
      if (app === undefined) return false;
      // The app may report before its first check-in; the report makes the install known.
      this.#q.known.run({ app, token, at });
      // Needs the install row that the line above ensures. That row is made with 0 check-ins, so
      // the first real check-in brings it to 1; an existing row is left as it is, even if retired.
      // A second report replaces the identity and its time.
      this.#q.setIdentity.run(app, token, identity, at);
      return true;
    });
  }

  readonly #checkIn: Database.Transaction<(key: string, c: CheckIn) => CheckInAnswer | null>;
  readonly #report: Database.Transaction<(key: string, token: string, identity: string, at: number) => boolean>;

  ownerTokenHash(): Promise<string | null> {
    return Promise.resolve(this.#q.owner.get()?.token_sha256 ?? null);
  }

  setOwnerTokenHash(hash: string, at: number): Promise<void> {
    // The row's id is fixed at 1, so a second call replaces the hash and the time and cannot add
    // another owner.
    this.#q.setOwner.run(hash, at);
    return Promise.resolve();
  }

  createApp(app: { appId: string; name: string; key: string; at: number }): Promise<AppRecord> {
    try {
      this.#q.insertApp.run(app.key, app.appId, app.name, app.at);
    } catch (e) {
      // `app_key` and `app_id` are both UNIQUE, and a clash in either arrives with this code.
      // Other database errors pass through unchanged.
      if (e instanceof Database.SqliteError && e.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return Promise.reject(new ConflictError(`an app with the id ${app.appId} is already registered`));
      }
      throw e;
    }
    // Read back instead of built from the arguments, so that the column defaults (no answer, 0
    // tokenless check-ins) go through the same mapping as in the other methods.
    const row = this.#q.appByKey.get(app.key);
    if (row === undefined) throw new Error('the app just registered is not in the database');
    return Promise.resolve(appRecord(row));
  }

  appByKey(key: string): Promise<AppRecord | null> {
    const row = this.#q.appByKey.get(key);
    return Promise.resolve(row ? appRecord(row) : null);
  }

  appById(appId: string): Promise<AppRecord | null> {
    const row = this.#q.appById.get(appId);
    return Promise.resolve(row ? appRecord(row) : null);
  }

  apps(): Promise<AppRecord[]> {
    return Promise.resolve(this.#q.apps.all().map(appRecord));
  }

  setAnswer(key: string, answer: CheckInAnswer): Promise<void> {
    // The column's CHECK admits just "false" and "terminate"; "none" is stored as NULL, which a
    // CHECK lets pass.
    const status = answer.status === 'none' ? null : answer.status;
    // Any answer but "false" clears the message, so an old text does not return with a later
    // "false" that brings none.
    const msg = answer.status === 'false' ? (answer.msg ?? null) : null;
    this.#q.setAnswer.run(status, msg, key);
    return Promise.resolve();
  }

  checkIn(key: string, checkIn: CheckIn): Promise<CheckInAnswer | null> {
    return Promise.resolve(this.#checkIn.immediate(key, checkIn));
  }

  reportIdentity(key: string, report: { token: string; identity: string; at: number }): Promise<boolean> {
    return Promise.resolve(this.#report.immediate(key, report.token, report.identity, report.at));
  }

  installs(key: string): Promise<InstallRecord[]> {
    // Retired installs are included here, unlike in `identities`, `tokensOf` and
    // `isActiveInstall`.
    return Promise.resolve(
      this.#q.installs.all(key).map((r) => ({
        token: r.token,
        identity: r.identity,
        firstSeen: r.first_seen,
        lastSeen: r.last_seen,
        checkIns: r.check_ins,
        replacedBy: r.replaced_by,
        retiredAt: r.retired_at,
      })),
    );
  }

  identities(key: string): Promise<IdentityRecord[]> {
    // A Map keeps the order of insertion and the rows come sorted, so the result is sorted too:
    // (a, t1), (a, t2), (b, t3) become a with [t1, t2] and then b with [t3].
    const byIdentity = new Map<string, string[]>();
    for (const { identity, token } of this.#q.identities.all(key)) {
      const tokens = byIdentity.get(identity) ?? [];
      tokens.push(token);
      byIdentity.set(identity, tokens);
    }
    return Promise.resolve([...byIdentity].map(([identity, tokens]) => ({ identity, tokens })));
  }

  tokensOf(key: string, identity: string): Promise<string[]> {
    return Promise.resolve(this.#q.tokensOf.all(key, identity));
  }

  isActiveInstall(key: string, token: string): Promise<boolean> {
    // An unknown key, an unknown token and a retired token all give no row and so false.
    return Promise.resolve(this.#q.active.get(key, token) !== undefined);
  }

  close(): Promise<void> {
    this.#db.close();
    return Promise.resolve();
  }
}
