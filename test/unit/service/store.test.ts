/*
 * Tests what belongs to the SQLite store alone: the migrations of its file, and two processes
 * writing to one file. The migration tests prepare files with better-sqlite3 or start from none,
 * open them through `SqliteStore` and read the schema version over a separate connection. The
 * concurrency test spawns two Node processes that run the script in `BURST`, holds them at a
 * 'ready' line until both are up, and counts the installs they leave. Paths from `file()` lie in
 * directories noted in `dirs`, which are removed after the tests.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { repoRoot } from '../../../scripts/lib/repo.js';
import { MIGRATIONS, SCHEMA_VERSION, SqliteStore } from '../../../src/service/sqlite_store.js';
import { tempDir, token } from './helpers.js';

const KEY = 'a'.repeat(40);
const dirs: string[] = [];
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function file(): string {
  const dir = tempDir();
  dirs.push(dir);
  return join(dir, 'service.db');
}

/**
 * Opens read-only, so looking at the version can neither change the file nor create a missing one.
 * It is also called while a store has the file open.
 */
function version(path: string): number {
  const db = new Database(path, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

/** A file as the first release of the schema left it, with an app, two installs and one identity. */
function firstSchemaFile(): string {
  const path = file();
  const db = new Database(path);
  db.exec(MIGRATIONS[0]!);
  db.pragma('user_version = 1');
  db.prepare(
    "INSERT INTO apps (app_key, app_id, name, answer_status, answer_msg, created_at) VALUES (?, ?, ?, 'false', 'Down for maintenance', 1)",
  ).run(KEY, 'org.example.Old', 'Old app');
  // The app number 1 in these statements is the row just inserted, the first in a new table. Both
  // installs start with 3 check-ins, and token(1) alone gets an identity.
  const insert = db.prepare(
    'INSERT INTO installs (app, token, first_seen, last_seen, check_ins) VALUES (1, ?, 10, 20, 3)',
  );
  insert.run(token(1));
  insert.run(token(2));
  db.prepare("INSERT INTO identities (app, token, identity, reported_at) VALUES (1, ?, 'alice', 15)").run(token(1));
  db.close();
  return path;
}

describe('SQLite store migrations', () => {
  it('bring an empty file to the latest schema in WAL mode, and a second open changes nothing', async () => {
    const path = file();
    const store = new SqliteStore(path);
    await store.close();
    assert.equal(version(path), SCHEMA_VERSION);
    const db = new Database(path, { readonly: true });
    // WAL mode is recorded in the file itself, so a new connection still sees it after the store
    // has closed.
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    const tables = db
      .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    assert.deepEqual(tables, ['apps', 'identities', 'installs', 'owner']);
    db.close();
    await new SqliteStore(path).close();
    assert.equal(version(path), SCHEMA_VERSION);
  });

  it('keep the data of a file at the previous schema and give it the new token links', async () => {
    const path = firstSchemaFile();
    const store = new SqliteStore(path);
    try {
      assert.equal(version(path), SCHEMA_VERSION);
      const app = await store.appByKey(KEY);
      // This strict comparison also narrows `app` to non-null for the type checker, which is why
      // the next line needs no `?.`.
      assert.equal(app?.appId, 'org.example.Old');
      assert.deepEqual(app.answer, { status: 'false', msg: 'Down for maintenance' });
      const installs = await store.installs(KEY);
      assert.deepEqual(
        installs.map((i) => [i.token, i.identity, i.checkIns, i.replacedBy, i.retiredAt]),
        [
          [token(1), 'alice', 3, null, null],
          [token(2), null, 3, null, null],
        ],
      );
      // An install of the old file moves to a new token with its identity.
      await store.checkIn(KEY, { latestToken: token(3), oldToken: token(1), at: 30 });
      assert.deepEqual(await store.tokensOf(KEY, 'alice'), [token(3)]);
      assert.equal(await store.isActiveInstall(KEY, token(1)), false);
    } finally {
      await store.close();
    }
  });

  it('refuse a file from a newer service and leave it as it was', () => {
    const path = file();
    const db = new Database(path);
    // The file gets a version number and no tables, so the constructor has to refuse on the number
    // alone. Were SCHEMA_VERSION 5, the file would say 6, and still say 6 afterwards.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    assert.throws(() => new SqliteStore(path), {
      message: `the database is at schema version ${SCHEMA_VERSION + 1}, newer than this siteshell-service knows (${SCHEMA_VERSION})`,
    });
    assert.equal(version(path), SCHEMA_VERSION + 1);
  });
});

/**
 * A process of its own that, once told to go, checks in `count` installs, each with a token that
 * replaces an old one (a read, then writes), and says how many failed and with which codes.
 */
const BURST = `
import { SqliteStore } from ${JSON.stringify(pathToFileURL(join(repoRoot(), 'build/src/service/sqlite_store.js')).href)};
const [file, key, first, count] = process.argv.slice(1);
const store = new SqliteStore(file);
const hex = (n) => n.toString(16).padStart(32, '0');
process.stdout.write('ready\\n');
process.stdin.once('data', async () => {
  const codes = [];
  for (let n = Number(first); n < Number(first) + Number(count); n++) {
    try {
      await store.checkIn(key, { latestToken: hex(2 * n + 1), oldToken: hex(2 * n), at: n });
    } catch (e) {
      codes.push(e.code ?? e.message);
    }
  }
  await store.close();
  process.stdout.write(JSON.stringify(codes) + '\\n');
  process.stdin.destroy();
});
`;

describe('SQLite store shared by two processes', () => {
  it('loses no check-in when both write at once', async () => {
    const path = file();
    const setup = new SqliteStore(path);
    await setup.createApp({ appId: 'org.example.Shared', name: 'Shared', key: KEY, at: 0 });
    await setup.close();
    const count = 3000;
    // The children get first = 0 and first = 3000. Check-in n replaces token 2n with 2n + 1, so
    // the first process ends with 5998 and 5999 and the second starts with 6000 and 6001: no token
    // is shared. With `-e`, argv holds no script path, so the arguments begin at index 1. The
    // script imports the store from the build directory, so it tests what was last built.
    const children = [0, count].map((first) =>
      spawn(process.execPath, ['--input-type=module', '-e', BURST, path, KEY, String(first), String(count)], {
        stdio: ['pipe', 'pipe', 'inherit'],
      }),
    );
    // One iterator per child serves both reads, first the 'ready' line and later the line of error
    // codes.
    const lines = children.map((child) => createInterface({ input: child.stdout })[Symbol.asyncIterator]());
    for (const line of lines) assert.equal((await line.next()).value, 'ready');
    // Both start together, so that their transactions overlap.
    for (const child of children) child.stdin.write('go\n');
    const failures = await Promise.all(
      lines.map(async (line) => JSON.parse((await line.next()).value as string) as string[]),
    );
    // A child that has already exited emits no further 'exit', so waiting for one would hang;
    // those are left out.
    await Promise.all(children.filter((child) => child.exitCode === null).map((child) => once(child, 'exit')));
    assert.deepEqual(failures, [[], []]);
    const store = new SqliteStore(path);
    try {
      const installs = await store.installs(KEY);
      // Two processes with 3000 check-ins each make 6000 active tokens, each seen once; retired
      // tokens are left out of the count.
      assert.equal(installs.filter((i) => i.retiredAt === null && i.checkIns === 1).length, 2 * count);
    } finally {
      await store.close();
    }
  });
});
