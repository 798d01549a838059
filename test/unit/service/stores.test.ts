// One table of cases for what every store must do, run against the SQLite store and against the
// PostgreSQL store on a real server of the test's own, each case on an empty database.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { parseIntoClientConfig } from 'pg-connection-string';
import { startPostgres, type Postgres } from '../../../scripts/lib/postgres.js';
import { DatabaseOpenError, PG_SCHEMA_VERSION, PgStore } from '../../../src/service/pg_store.js';
import { SqliteStore } from '../../../src/service/sqlite_store.js';
import { ConflictError, type Store } from '../../../src/service/store.js';
import { tempDir, token } from './helpers.js';

const KEY = 'b'.repeat(40);
const OTHER_KEY = 'c'.repeat(40);

/**
 * App id and key must both be unused, so a case with two apps passes its own values for both. A
 * second call with the defaults would be refused with a ConflictError.
 */
async function withApp(store: Store, key = KEY, appId = 'org.example.Stored'): Promise<void> {
  await store.createApp({ appId, name: 'Stored', key, at: 1 });
}

/** Opens connections enough for the calls to come to run side by side, not one after another's login. */
async function warm(store: Store): Promise<void> {
  await Promise.all(Array.from({ length: 8 }, () => store.apps()));
}

/**
 * Leaves out `firstSeen` and `lastSeen`, so that a case can compare rows without fixing those
 * times, as when 40 check-ins run at once.
 */
const installsOf = async (store: Store) =>
  (await store.installs(KEY)).map((i) => [i.token, i.identity, i.checkIns, i.replacedBy, i.retiredAt]);

interface Case {
  name: string;
  run(store: Store): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'keeps the owner token hash, replacing it on request',
    async run(store) {
      assert.equal(await store.ownerTokenHash(), null);
      await store.setOwnerTokenHash('aa', 1);
      await store.setOwnerTokenHash('bb', 2);
      assert.equal(await store.ownerTokenHash(), 'bb');
    },
  },
  {
    name: 'registers apps, refuses a taken id or key, lists them by id and keeps their answer',
    async run(store) {
      // B goes in before A, so the list below shows order by id and not by insertion.
      await withApp(store, KEY, 'org.example.B');
      await withApp(store, OTHER_KEY, 'org.example.A');
      // Each refusal has a single clash: here the id is taken and the key new, in the next one the
      // id is new and the key taken.
      await assert.rejects(
        store.createApp({ appId: 'org.example.A', name: 'x', key: 'd'.repeat(40), at: 1 }),
        ConflictError,
      );
      await assert.rejects(store.createApp({ appId: 'org.example.C', name: 'x', key: KEY, at: 1 }), ConflictError);
      assert.deepEqual(
        (await store.apps()).map((a) => a.appId),
        ['org.example.A', 'org.example.B'],
      );
      await store.setAnswer(KEY, { status: 'false', msg: 'Down for maintenance' });
      assert.deepEqual((await store.appById('org.example.B'))?.answer, {
        status: 'false',
        msg: 'Down for maintenance',
      });
      assert.deepEqual(await store.checkIn(KEY, { latestToken: token(1), oldToken: '', at: 2 }), {
        status: 'false',
        msg: 'Down for maintenance',
      });
      await store.setAnswer(KEY, { status: 'terminate' });
      // Strict deepEqual fails on a leftover `msg`, so this shows that a new answer replaces the
      // old one as a whole.
      assert.deepEqual((await store.appByKey(KEY))?.answer, { status: 'terminate' });
      await store.setAnswer(KEY, { status: 'none' });
      assert.deepEqual((await store.appByKey(KEY))?.answer, { status: 'none' });
      assert.equal(await store.appByKey('e'.repeat(40)), null);
    },
  },
  {
    name: 'stores nothing for an unknown key',
    async run(store) {
      assert.equal(await store.checkIn(KEY, { latestToken: token(1), oldToken: '', at: 1 }), null);
      assert.equal(await store.reportIdentity(KEY, { token: token(1), identity: 'alice', at: 1 }), false);
      await withApp(store);
      // The app now exists under the key used above, so a row that either refused call had stored
      // for that key could show up in this list.
      assert.deepEqual(await store.installs(KEY), []);
    },
  },
  {
    name: 'counts check-ins of one token in one row, and tokenless ones on the app',
    async run(store) {
      await withApp(store);
      await store.checkIn(KEY, { latestToken: token(1), oldToken: '', at: 10 });
      // An old token equal to the latest one is no replacement: the install stays active and its
      // count goes to 2.
      await store.checkIn(KEY, { latestToken: token(1), oldToken: token(1), at: 20 });
      await store.checkIn(KEY, { latestToken: '', oldToken: '', at: 30 });
      const [install] = await store.installs(KEY);
      // The tokenless check-in at 30 leaves this row alone: `lastSeen` stays 20 and `checkIns`
      // stays 2.
      assert.deepEqual(install, {
        token: token(1),
        identity: null,
        firstSeen: 10,
        lastSeen: 20,
        checkIns: 2,
        replacedBy: null,
        retiredAt: null,
      });
      assert.equal((await store.appByKey(KEY))?.tokenlessCheckIns, 1);
    },
  },
  {
    name: "moves a replaced token's identity to the new token, unless the new one reported its own",
    async run(store) {
      await withApp(store);
      // A report for a token that has not checked in creates its row with 0 check-ins, as the
      // first row of the table at the end of this case shows.
      await store.reportIdentity(KEY, { token: token(1), identity: 'alice', at: 5 });
      await store.checkIn(KEY, { latestToken: token(2), oldToken: token(1), at: 10 });
      assert.deepEqual(await store.tokensOf(KEY, 'alice'), [token(2)]);
      assert.equal(await store.isActiveInstall(KEY, token(1)), false);
      assert.equal(await store.isActiveInstall(KEY, token(2)), true);
      await store.reportIdentity(KEY, { token: token(3), identity: 'bob', at: 15 });
      await store.checkIn(KEY, { latestToken: token(3), oldToken: token(2), at: 20 });
      // token(3) reported bob before it replaced token(2), so bob stays and alice is dropped, not
      // listed beside him.
      assert.deepEqual(await store.identities(KEY), [{ identity: 'bob', tokens: [token(3)] }]);
      assert.deepEqual(await installsOf(store), [
        [token(1), null, 0, token(2), 10],
        [token(2), null, 1, token(3), 20],
        [token(3), 'bob', 1, null, null],
      ]);
    },
  },
  {
    name: 'retires the old token when notifications are turned off, and takes it back when it checks in',
    async run(store) {
      await withApp(store);
      await store.reportIdentity(KEY, { token: token(1), identity: 'alice', at: 5 });
      await store.checkIn(KEY, { latestToken: '', oldToken: token(1), at: 10 });
      // The identity is out of reach but not lost: the next check-in makes token(1) active again,
      // and alice is back without a new report.
      assert.deepEqual(await store.tokensOf(KEY, 'alice'), []);
      await store.checkIn(KEY, { latestToken: token(1), oldToken: '', at: 20 });
      assert.deepEqual(await store.tokensOf(KEY, 'alice'), [token(1)]);
    },
  },
  {
    name: 'keeps apart the installs of two apps with the same token',
    async run(store) {
      await withApp(store, KEY, 'org.example.One');
      await withApp(store, OTHER_KEY, 'org.example.Two');
      await store.reportIdentity(KEY, { token: token(1), identity: 'alice', at: 5 });
      // The other app names an old token for which it has no install. The row of the same token
      // under KEY must stay active and keep alice.
      await store.checkIn(OTHER_KEY, { latestToken: token(2), oldToken: token(1), at: 10 });
      assert.deepEqual(await store.tokensOf(KEY, 'alice'), [token(1)]);
      assert.equal(await store.isActiveInstall(OTHER_KEY, token(1)), false);
    },
  },
  {
    name: 'loses and doubles nothing under concurrent check-ins of one token',
    async run(store) {
      await withApp(store);
      await warm(store);
      await Promise.all(
        Array.from({ length: 40 }, (_, i) => store.checkIn(KEY, { latestToken: token(1), oldToken: '', at: 10 + i })),
      );
      // A count below 40 would mean that two check-ins started from the same old value; a second
      // row would mean that two of them inserted one.
      assert.deepEqual(await installsOf(store), [[token(1), null, 40, null, null]]);
    },
  },
  {
    name: 'moves an identity exactly once when two check-ins replace one token at the same time',
    async run(store) {
      await withApp(store);
      await store.reportIdentity(KEY, { token: token(1), identity: 'alice', at: 5 });
      await warm(store);
      // Which of the two check-ins gets the identity is left open. Alice must end with token(4),
      // which reported her itself, and with exactly one of token(2) and token(3): three tokens
      // would mean that both took her along, one that the move was lost.
      await Promise.all([
        store.checkIn(KEY, { latestToken: token(2), oldToken: token(1), at: 10 }),
        store.checkIn(KEY, { latestToken: token(3), oldToken: token(1), at: 10 }),
        store.reportIdentity(KEY, { token: token(4), identity: 'alice', at: 10 }),
      ]);
      const tokens = await store.tokensOf(KEY, 'alice');
      assert.equal(tokens.length, 2, `alice has ${tokens.join(', ')}`);
      assert.ok(tokens.includes(token(4)));
      const installs = await store.installs(KEY);
      const replaced = installs.find((i) => i.token === token(1));
      // The token that `replacedBy` names must be one that holds alice, so that the link and the
      // identity agree on which check-in replaced token(1).
      assert.ok(replaced?.replacedBy !== null && tokens.includes(replaced!.replacedBy));
    },
  },
];

const dirs: string[] = [];
/**
 * Undefined until `before` has run, and still so if the server fails to start, hence the `?.` on
 * closing. The `!` elsewhere holds because those calls are made inside tests.
 */
let server: Postgres | undefined;
let databases = 0;

before(async () => {
  server = await startPostgres();
});
after(async () => {
  await server?.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * The counter gives store_1, store_2 and so on, so no two calls ask the shared server for the same
 * name.
 */
async function newPgDatabase(): Promise<string> {
  return server!.createDatabase(`store_${++databases}`);
}

const stores: { kind: string; open(): Promise<Store> }[] = [
  {
    kind: 'SQLite',
    open() {
      const dir = tempDir();
      dirs.push(dir);
      return Promise.resolve(new SqliteStore(join(dir, 'service.db')));
    },
  },
  {
    kind: 'PostgreSQL',
    async open() {
      return PgStore.open({ url: await newPgDatabase(), password: server!.password });
    },
  },
];

for (const kind of stores) {
  describe(`${kind.kind} store`, () => {
    for (const c of cases) {
      it(c.name, async () => {
        const store = await kind.open();
        try {
          await c.run(store);
        } finally {
          await store.close();
        }
      });
    }
  });
}

describe('PostgreSQL store schema', () => {
  // Builds a client without connecting it. The password comes after the spread, so it wins over
  // whatever the parsed address holds.
  const connect = (url: string) => new pg.Client({ ...parseIntoClientConfig(url), password: server!.password });

  async function version(url: string): Promise<number> {
    const client = connect(url);
    await client.connect();
    try {
      return (await client.query<{ version: number }>('SELECT version FROM schema_version')).rows[0]!.version;
    } finally {
      await client.end();
    }
  }

  it('is brought up to date once when several instances open an empty database together', async () => {
    const url = await newPgDatabase();
    // `Promise.all` rejects if a single open fails, so it is not enough that one instance creates
    // the schema: the other three must also cope with finding it half made or just made.
    const opened = await Promise.all(
      Array.from({ length: 4 }, () => PgStore.open({ url, password: server!.password })),
    );
    await Promise.all(opened.map((s) => s.close()));
    assert.equal(await version(url), PG_SCHEMA_VERSION);
    const store = await PgStore.open({ url, password: server!.password });
    await store.close();
    assert.equal(await version(url), PG_SCHEMA_VERSION);
  });

  it('refuses a database from a newer service, a wrong password, and a password in the address', async () => {
    const url = await newPgDatabase();
    // Opened once to create the schema, since the update below needs the row in `schema_version`.
    await (await PgStore.open({ url, password: server!.password })).close();
    const client = connect(url);
    await client.connect();
    await client.query('UPDATE schema_version SET version = $1', [PG_SCHEMA_VERSION + 1]);
    await client.end();
    await assert.rejects(PgStore.open({ url, password: server!.password }), {
      message: new RegExp(`schema version ${PG_SCHEMA_VERSION + 1}, newer than`),
    });
    await assert.rejects(PgStore.open({ url, password: 'wrong' }), (e: Error) => {
      assert.ok(e instanceof DatabaseOpenError);
      // The text is matched as well as the type: the database is still marked one version too new,
      // and the refusal has to be about the login.
      assert.match(e.message, /password authentication failed/);
      return true;
    });
    // Turns `siteshell@host` into `siteshell:pw@host`. An address without that user name would
    // pass through unchanged and carry no password.
    const withPassword = url.replace('siteshell@', `siteshell:${server!.password}@`);
    await assert.rejects(PgStore.open({ url: withPassword }), (e: Error) => {
      assert.ok(e instanceof DatabaseOpenError);
      // An error that quoted the address would give away the password with it.
      assert.ok(!e.message.includes(server!.password));
      return true;
    });
  });
});
