// The data folder as `siteshell-service` keeps it, in real processes on real files: private to its user
// whatever the umask and the modes found, one `serve` at a time, and a database that cannot be used
// said so in one line.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { AdminClient } from '../../../src/shared/admin_client.js';
import { SCHEMA_VERSION } from '../../../src/service/sqlite_store.js';
import { checkInPath, run, serve, stop, tempDir, token } from './helpers.js';

/**
 * Collects the temporary folders of all tests here, so that one hook removes them at the end,
 * whether or not the tests passed.
 */
const dirs: string[] = [];
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns a path that does not exist yet, inside a fresh temporary folder. That leaves it to the
 * test whether init creates the data folder or finds one prepared with other modes.
 */
function place(): string {
  const dir = tempDir();
  dirs.push(dir);
  return join(dir, 'data');
}

/**
 * The mask drops the file type bits: a folder's 0o40700 becomes 0o700 and reads as '700'.
 */
const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);

/** The folder's mode and each of its files', by name. */
function modes(dir: string): Record<string, string> {
  // readdirSync does not list '.', so that key is free for the folder itself.
  const entries: [string, string][] = [
    ['.', mode(dir)],
    ...readdirSync(dir).map((n): [string, string] => [n, mode(join(dir, n))]),
  ];
  return Object.fromEntries(entries);
}

/**
 * Builds what modes() should return for these names. Callers pass the names just read from the
 * folder, so the comparison is about modes and not about which files exist.
 */
const privately = (names: string[]): Record<string, string> =>
  Object.fromEntries([['.', '700'], ...names.map((n): [string, string] => [n, '600'])]);

/**
 * Returns the owner token from init's output, after checking the exit status so that a failure
 * shows stderr instead of a missing match.
 */
async function init(data: string, umask?: string): Promise<string> {
  const r = await run('siteshell-service.js', ['init', '--data', data], {}, umask);
  assert.equal(r.code, 0, r.stderr);
  return /^owner token: ([0-9a-f]{64})$/m.exec(r.stdout)![1]!;
}

describe('the data folder is private to its user', () => {
  // Each row gives the umask for the processes and a step that prepares the folder. Umask 277
  // removes even the owner's write bit: a file created with 0600 ends as 0400, so asking for the
  // right mode at creation is not enough.
  const cases: [string, string, (data: string) => void][] = [
    ['a new folder, umask 000', '000', () => {}],
    [
      'an existing folder of mode 0755, umask 022',
      '022',
      (data) => {
        mkdirSync(data, { mode: 0o755 });
        // mkdirSync's mode is cut by the test's own umask, for example to 0700 under 077;
        // chmodSync sets exactly 0755.
        chmodSync(data, 0o755);
      },
    ],
    [
      'a folder of 0777 whose database and its -wal and -shm were 0644, umask 277',
      '277',
      (data) => {
        mkdirSync(data);
        const db = new Database(join(data, 'service.db'));
        db.pragma('journal_mode = WAL');
        db.close();
        // Closing the last connection normally removes the -wal and -shm files, so they are made
        // again here. The 'a' flag creates a missing file and leaves the content of service.db
        // alone.
        for (const name of ['service.db', 'service.db-wal', 'service.db-shm']) {
          writeFileSync(join(data, name), '', { flag: 'a' });
          chmodSync(join(data, name), 0o644);
        }
        chmodSync(data, 0o777);
      },
    ],
  ];
  for (const [name, umask, prepare] of cases) {
    it(`${name}: 0700, and 0600 for every file, after init and while serve runs`, async () => {
      const data = place();
      prepare(data);
      const ownerToken = await init(data, umask);
      const files = readdirSync(data);
      assert.ok(files.includes('service.db'));
      assert.deepEqual(modes(data), privately(files));

      const service = await serve(['--data', data, '--port', '0'], {}, umask);
      try {
        // Registering an app and checking in make the service write, so the database's side files
        // are there when the folder is listed below.
        const app = await new AdminClient(service.url, ownerToken).registerApp({ appId: 'org.example.P', name: 'P' });
        assert.equal((await fetch(service.url + checkInPath(app.key, token(1)))).status, 200);
        const running = readdirSync(data);
        for (const file of ['service.db', 'service.db-wal', 'service.db-shm', 'serve.lock']) {
          assert.ok(running.includes(file), `${file} in ${running.join(' ')}`);
        }
        assert.deepEqual(modes(data), privately(running));
      } finally {
        await stop(service.child);
      }
      // Lists the folder anew, since files that existed while the service ran may be gone after
      // the stop.
      assert.deepEqual(modes(data), privately(readdirSync(data)));
    });
  }
});

describe('one serve per data folder', () => {
  it('refuses a second serve while the first runs, and takes the folder over once it is gone, kill -9 included', async () => {
    const data = place();
    const ownerToken = await init(data);
    const first = await serve(['--data', data, '--port', '0'], {});
    // Tells the outer finally whether the first process still has to be stopped.
    let firstDown = false;
    try {
      const admin = new AdminClient(first.url, ownerToken);
      const app = await admin.registerApp({ appId: 'org.example.Lock', name: 'Lock' });
      // A second one that runs is stopped again, and fails the test.
      const second = serve(['--data', data, '--port', '0'], {}).then((s) => stop(s.child));
      await assert.rejects(second, {
        message:
          `serve exited with 1: siteshell-service: ${data} is in use by another siteshell-service serve; ` +
          'stop that one first, or give this one its own --data folder\n',
      });
      // The refused second serve must not have disturbed the first, which still answers and stores
      // this check-in.
      assert.equal((await fetch(first.url + checkInPath(app.key, token(1)))).status, 200);

      // The exit code is null because a signal ended the process. SIGKILL cannot be handled, so
      // the service had no chance to tidy up, and the next one has to get past whatever was left
      // in the folder.
      assert.equal(await stop(first.child, 'SIGKILL'), null);
      firstDown = true;
      const next = await serve(['--data', data, '--port', '0'], {});
      try {
        // The install checked in before the kill must still be there, so the takeover may not
        // start from an empty database.
        const installs = await new AdminClient(next.url, ownerToken).installs(app.key);
        assert.deepEqual(
          installs.map((i) => i.token),
          [token(1)],
        );
      } finally {
        await stop(next.child);
      }
    } finally {
      if (!firstDown) await stop(first.child);
    }
  });
});

describe('a database that cannot be used is said so in one line, with exit status 2', () => {
  /** Each damages an initialised folder's database in its own way. */
  const damages: [string, (file: string) => void, RegExp][] = [
    [
      'bytes that are not a database',
      (file) => {
        writeFileSync(file, Buffer.alloc(8192, 'not a database '));
      },
      /is damaged or not a siteshell-service database \(file is not a database\); restore it from a backup/,
    ],
    [
      'a schema page overwritten',
      (file) => {
        const bytes = readFileSync(file);
        // The first 100 bytes are SQLite's file header and stay intact, so the file still passes
        // as a database. The rest of the first 4096 bytes, where the schema table begins, is
        // overwritten, which gives "malformed" instead of "not a database".
        bytes.fill(0xa5, 100, 4096);
        writeFileSync(file, bytes);
      },
      /is damaged or not a siteshell-service database \(.*malformed.*\)/,
    ],
    [
      'a database of a newer service',
      (file) => {
        const db = new Database(file);
        // Raises the version by one and changes no table, so the number alone has to cause the
        // refusal.
        db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        db.close();
      },
      new RegExp(`: the database is at schema version ${SCHEMA_VERSION + 1}, newer than this siteshell-service knows`),
    ],
  ];
  for (const [name, damage, why] of damages) {
    it(`${name}: serve and init stop with the file's name and the fault, and leave it as it was`, async () => {
      const data = place();
      await init(data);
      const file = join(data, 'service.db');
      damage(file);
      // Taken after the damage: neither command may repair, migrate or replace the file. Both run
      // on the same one, so init also meets what serve left behind.
      const bytes = readFileSync(file);
      for (const args of [['serve', '--port', '0'], ['init']]) {
        const r = await run('siteshell-service.js', [...args, '--data', data]);
        assert.equal(r.code, 2, `${args[0]}: ${r.stderr}`);
        assert.equal(r.stdout, '');
        const lines = r.stderr.split('\n');
        // One line with its line break splits into two parts, the text and an empty rest; a stack
        // trace would give more.
        assert.deepEqual([lines.length, lines[1]], [2, ''], r.stderr);
        assert.ok(lines[0]!.startsWith(`siteshell-service: ${file}`), lines[0]);
        assert.match(lines[0]!, why);
        assert.deepEqual(readFileSync(file), bytes);
      }
    });
  }
});
