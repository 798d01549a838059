// A PostgreSQL server of its own for the tests and the benchmarks: a temporary cluster made with Debian's
// server binaries (initdb, pg_ctl), listening on loopback on a free port, with a password login.
// PostgreSQL refuses to run as root, so as root the cluster belongs to the system user "postgres".
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

export interface Postgres {
  /** postgres://USER@127.0.0.1:PORT/DATABASE, without the password. */
  url: string;
  port: number;
  user: string;
  password: string;
  /** Makes another empty database on this server and gives its address. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server and removes its folder. */
  close(): Promise<void>;
}

/** The newest installed server's binaries: Debian keeps them out of PATH, under /usr/lib/postgresql/N/bin. */
function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions[0] === undefined) {
    throw new Error('no PostgreSQL server binaries under /usr/lib/postgresql (npm run setup installs postgresql)');
  }
  return join(root, versions[0], 'bin');
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (!address || typeof address === 'string') throw new Error('no port from the loopback listener');
  return address.port;
}

export async function startPostgres(): Promise<Postgres> {
  const bin = binDir();
  const asRoot = userInfo().uid === 0;
  const owner = asRoot ? 'postgres' : userInfo().username;
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-postgres-'));
  const data = join(dir, 'data');
  const user = 'siteshell';
  const password = randomBytes(18).toString('base64url');
  const pwfile = join(dir, 'password');
  writeFileSync(pwfile, `${password}\n`, { mode: 0o600 });
  const exec = (program: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', owner, '--', join(bin, program), ...args], { cwd: dir })
      : run(join(bin, program), args, { cwd: dir });
  if (asRoot) {
    const { stdout } = await run('id', ['-u', owner]).catch(() => {
      throw new Error('running as root, the tests run PostgreSQL as the user "postgres", which does not exist');
    });
    const uid = Number(stdout.trim());
    const gid = Number((await run('id', ['-g', owner])).stdout.trim());
    chownSync(dir, uid, gid);
    chownSync(pwfile, uid, gid);
  }
  const port = await freePort();
  const stop = () => exec('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']).then(() => undefined);
  try {
    await exec('initdb', [
      '-D',
      data,
      '-U',
      user,
      `--pwfile=${pwfile}`,
      '-A',
      'scram-sha-256',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    // fsync off: a test's cluster needs no durability, and the shared machine's disk is slow enough.
    const options = [
      `-c listen_addresses=127.0.0.1`,
      `-c port=${port}`,
      `-c unix_socket_directories=${dir}`,
      '-c fsync=off',
      '-c max_connections=200',
    ].join(' ');
    await exec('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', options, '-w', '-t', '60', 'start']);
  } catch (e) {
    const log = existsSync(join(dir, 'log')) ? readFileSync(join(dir, 'log'), 'utf8').trim() : '';
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`cannot start PostgreSQL: ${e instanceof Error ? e.message : String(e)} ${log}`);
  }
  const address = (db: string) => `postgres://${user}@127.0.0.1:${port}/${db}`;
  return {
    url: address('postgres'),
    port,
    user,
    password,
    async createDatabase(name) {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
      const client = new pg.Client({ host: '127.0.0.1', port, user, password, database: 'postgres' });
      await client.connect();
      try {
        // A name cannot be a parameter; it is checked above.
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return address(name);
    },
    async close() {
      await stop().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
