// The `siteshell-service` command: `init` makes the data folder and the owner token, `serve` runs.
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { DEFAULT_HOST, DEFAULT_PORT, serviceUrl } from '../../shared/defaults.js';
import { DatabaseOpenError, isPostgresUrl, urlHasPassword, withoutPassword } from '../pg_store.js';
import type { BrokerSettings } from '../publisher.js';
import {
  DataError,
  FolderBusyError,
  NotInitialisedError,
  ensureOwnerToken,
  initialiseDataFolder,
  openServiceStore,
  startService,
  type DatabaseSettings,
} from '../service.js';
import { EXIT_FAILED, EXIT_OK, EXIT_USAGE, UsageError, fail, parseOptions } from '../../shared/usage.js';

const PROGRAM = 'siteshell-service';
/** Data that cannot be used as it is: the status with which the app refuses a configuration it cannot read. */
const EXIT_DATA = 2;

const COMMON_HELP = `  --data DIR               the data folder ($SITESHELL_SERVICE_DATA; default
                           $XDG_DATA_HOME/siteshell-service, else ~/.local/share/siteshell-service)
  --host HOST              the address to listen on ($SITESHELL_SERVICE_HOST; default ${DEFAULT_HOST})
  --port PORT              the port to listen on ($SITESHELL_SERVICE_PORT; default ${DEFAULT_PORT}; 0 picks one)
  --database URL           a PostgreSQL database, postgres://USER@HOST:PORT/NAME, in place of the data
                           folder ($SITESHELL_SERVICE_DATABASE); any number of instances may share it
  --database-password-file FILE
                           a file holding the database user's password
                           ($SITESHELL_SERVICE_DATABASE_PASSWORD_FILE, or the password itself in
                           $SITESHELL_SERVICE_DATABASE_PASSWORD or $PGPASSWORD; else ~/.pgpass)`;

export const SERVICE_USAGE = `Usage: siteshell-service [serve] [OPTIONS]
       siteshell-service init [OPTIONS]

The builder service of siteshell apps: apps check in with it and report their site user's identity,
and their owner sends push messages through it.

Commands:
  init    make the data folder and the owner token (printed once)
  serve   run the service (the default)

Run 'siteshell-service COMMAND --help' for a command's options.
`;

const INIT_USAGE = `Usage: siteshell-service init [OPTIONS]

Makes the data folder and its database, and prints the service's address and the owner token that
'siteshell push' and the owner's API take. Only a hash of the token is kept: it cannot be shown again.

Options:
${COMMON_HELP}
  --new-owner-token        replace the owner token of a folder that has one
  -h, --help               show this help
`;

const SERVE_USAGE = `Usage: siteshell-service serve [OPTIONS]

Runs the service on a data folder, or a database, made by 'siteshell-service init'. Logs one line per request on
standard output. Push messages go to an MQTT broker as the broker user given here.

Options:
${COMMON_HELP}
  --broker-url URL         the MQTT broker, mqtt:// mqtts:// ws:// or wss:// ($SITESHELL_BROKER_URL);
                           without one the service runs and refuses pushes
  --broker-user USER       the broker user that may publish to siteshell/# ($SITESHELL_BROKER_USER)
  --broker-password-file FILE
                           a file holding that user's password ($SITESHELL_BROKER_PASSWORD_FILE,
                           or the password itself in $SITESHELL_BROKER_PASSWORD)
  -h, --help               show this help

Options take precedence over the environment.
`;

const COMMON = {
  data: { type: 'string' },
  host: { type: 'string' },
  port: { type: 'string' },
  database: { type: 'string' },
  'database-password-file': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

interface Common {
  dataDir: string;
  database: DatabaseSettings | null;
  host: string;
  port: number;
}

/**
 * Makes an empty setting count as unset, so that a chain of `??` moves on to the next source: with
 * --data "" the folder comes from SITESHELL_SERVICE_DATA or the default.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The XDG base directory rule: a relative XDG_DATA_HOME is to be ignored. */
function defaultDataDir(env: NodeJS.ProcessEnv): string {
  const xdg = nonEmpty(env.XDG_DATA_HOME);
  const base = xdg !== undefined && isAbsolute(xdg) ? xdg : join(homedir(), '.local', 'share');
  return join(base, 'siteshell-service');
}

/** The PostgreSQL database, if one is given; its password never from the command line. */
function database(
  o: { database?: string; 'database-password-file'?: string },
  env: NodeJS.ProcessEnv,
): DatabaseSettings | null {
  const url = nonEmpty(o.database) ?? nonEmpty(env.SITESHELL_SERVICE_DATABASE);
  const passwordFile = nonEmpty(o['database-password-file']) ?? nonEmpty(env.SITESHELL_SERVICE_DATABASE_PASSWORD_FILE);
  if (url === undefined) {
    if (passwordFile !== undefined) throw new UsageError('a database password needs --database');
    return null;
  }
  if (!isPostgresUrl(url)) throw new UsageError('--database must be a postgres:// address');
  if (urlHasPassword(url)) {
    throw new UsageError(
      'the database address must not hold the password, which any user could read there: ' +
        'give it in --database-password-file or $SITESHELL_SERVICE_DATABASE_PASSWORD',
    );
  }
  // Without one of these, the driver reads $PGPASSWORD or ~/.pgpass as libpq does.
  const password =
    passwordFile !== undefined
      ? readSecretFile(passwordFile, 'database password')
      : nonEmpty(env.SITESHELL_SERVICE_DATABASE_PASSWORD);
  return password === undefined ? { url } : { url, password };
}

function common(
  o: { data?: string; host?: string; port?: string; database?: string; 'database-password-file'?: string },
  env: NodeJS.ProcessEnv,
): Common {
  const dataDir = resolve(nonEmpty(o.data) ?? nonEmpty(env.SITESHELL_SERVICE_DATA) ?? defaultDataDir(env));
  const host = nonEmpty(o.host) ?? nonEmpty(env.SITESHELL_SERVICE_HOST) ?? DEFAULT_HOST;
  const portText = nonEmpty(o.port) ?? nonEmpty(env.SITESHELL_SERVICE_PORT) ?? String(DEFAULT_PORT);
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new UsageError(`the port must be a number from 0 to 65535, not '${portText}'`);
  }
  return { dataDir, database: database(o, env), host, port: Number(portText) };
}

/**
 * Reads a secret from a file and throws every problem as a UsageError, because the file was named
 * in the settings; the exit status is then 2.
 */
function readSecretFile(file: string, what: string): string {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new UsageError(`cannot read the ${what} file: ${e instanceof Error ? e.message : String(e)}`);
  }
  // The line break an editor adds is not part of the password.
  const secret = text.replace(/\r?\n$/, '');
  // Just one line break at the end has been taken off; spaces and further line breaks count as
  // part of the secret. A file that holds a line break alone is therefore empty.
  if (secret === '') throw new UsageError(`the ${what} file ${file} is empty`);
  return secret;
}

/** The broker from the options and the environment; the password never from a command line, where any user sees it. */
function broker(
  o: { 'broker-url'?: string; 'broker-user'?: string; 'broker-password-file'?: string },
  env: NodeJS.ProcessEnv,
): BrokerSettings | null {
  const url = nonEmpty(o['broker-url']) ?? nonEmpty(env.SITESHELL_BROKER_URL);
  const user = nonEmpty(o['broker-user']) ?? nonEmpty(env.SITESHELL_BROKER_USER);
  const passwordFile = nonEmpty(o['broker-password-file']) ?? nonEmpty(env.SITESHELL_BROKER_PASSWORD_FILE);
  // A password file, named by option or environment, wins over SITESHELL_BROKER_PASSWORD. It is
  // read before the address is looked at, so an unreadable file is refused even when no broker is
  // set.
  const password =
    passwordFile !== undefined
      ? readSecretFile(passwordFile, 'broker password')
      : nonEmpty(env.SITESHELL_BROKER_PASSWORD);
  // No address means no broker, which serve accepts and logs. A user or password without an
  // address is refused, since returning null would drop it silently.
  if (url === undefined) {
    if (user !== undefined || password !== undefined) throw new UsageError('a broker user needs --broker-url');
    return null;
  }
  if (!/^(mqtts?|wss?):\/\/[^\s/?#]+/.test(url)) {
    throw new UsageError('--broker-url must be an mqtt://, mqtts://, ws:// or wss:// address');
  }
  // A user without a password is allowed; a password without a user is not.
  if (password !== undefined && user === undefined) throw new UsageError('a broker password needs --broker-user');
  // The optional fields are set only when there is a value, so an absent login leaves no key
  // behind.
  const settings: BrokerSettings = { url };
  if (user !== undefined) settings.username = user;
  if (password !== undefined) settings.password = password;
  return settings;
}

/** The address as the log may show it: a login written into it stays out. */
function withoutLogin(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.username = '';
    parsed.password = '';
    return parsed.href;
  } catch {
    // The raw text is not returned here, because an address that does not parse may still contain
    // a login.
    return '(an address that does not parse)';
  }
}

function storeName(c: Common): string {
  return c.database === null ? `data folder ${c.dataDir}` : `database ${withoutPassword(c.database.url)}`;
}

async function init(argv: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const o = parseOptions(argv, { ...COMMON, 'new-owner-token': { type: 'boolean' } });
  if (o.help) {
    process.stdout.write(INIT_USAGE);
    return EXIT_OK;
  }
  const c = common(o, env);
  const where = storeName(c);
  let token: string | null;
  if (c.database === null) {
    token = await initialiseDataFolder(c.dataDir, o['new-owner-token']);
  } else {
    let store;
    try {
      store = await openServiceStore(c.dataDir, c.database);
    } catch (e) {
      if (!(e instanceof DatabaseOpenError)) throw e;
      fail(PROGRAM, e.message);
      return EXIT_FAILED;
    }
    try {
      token = await ensureOwnerToken(store, o['new-owner-token']);
    } finally {
      await store.close();
    }
  }
  if (token === null) {
    fail(PROGRAM, `${where} already has an owner token; --new-owner-token replaces it`);
    return EXIT_FAILED;
  }
  process.stdout.write(
    `${PROGRAM}: ${where}\n` +
      `service address: ${serviceUrl(c.host, c.port)}\n` +
      `owner token: ${token}\n` +
      `The owner token is shown only this once; keep it secret. 'siteshell push' reads it from\n` +
      `--owner-token-file FILE or $SITESHELL_OWNER_TOKEN.\n`,
  );
  return EXIT_OK;
}

async function serve(argv: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const o = parseOptions(argv, {
    ...COMMON,
    'broker-url': { type: 'string' },
    'broker-user': { type: 'string' },
    'broker-password-file': { type: 'string' },
  });
  if (o.help) {
    process.stdout.write(SERVE_USAGE);
    return EXIT_OK;
  }
  const c = common(o, env);
  const settings = broker(o, env);
  const log = (line: string) => {
    process.stdout.write(`${line}\n`);
  };
  let service;
  try {
    service = await startService({ ...c, broker: settings, log, initialise: false });
  } catch (e) {
    if (e instanceof NotInitialisedError || e instanceof FolderBusyError) {
      fail(PROGRAM, e.message);
      return EXIT_FAILED;
    }
    if (e instanceof DatabaseOpenError) {
      fail(PROGRAM, e.message);
      return EXIT_FAILED;
    }
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES' || code === 'EADDRNOTAVAIL') {
      fail(PROGRAM, `cannot listen on ${serviceUrl(c.host, c.port)}: ${(e as Error).message}`);
      return EXIT_FAILED;
    }
    throw e;
  }
  log(
    settings === null
      ? `${PROGRAM}: no push broker set (--broker-url); pushes are refused`
      : `${PROGRAM}: push broker ${withoutLogin(settings.url)}${settings.username === undefined ? '' : ` as ${settings.username}`}`,
  );
  // Before the line below: whoever waits for it may stop the service at once.
  const stopped = new Promise<void>((resolve) => {
    const stop = () => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
  // Last, so that whoever waits for this line has the others already.
  log(`${PROGRAM}: listening on ${service.url} (${storeName(c).replace(/^data folder/, 'data')})`);
  await stopped;
  await service.close();
  log(`${PROGRAM}: stopped`);
  return EXIT_OK;
}

export async function serviceMain(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const [first] = argv;
  try {
    if (first === '-h' || first === '--help') {
      process.stdout.write(SERVICE_USAGE);
      return EXIT_OK;
    }
    if (first === 'init') return await init(argv.slice(1), env);
    if (first === 'serve') return await serve(argv.slice(1), env);
    if (first === undefined || first.startsWith('-')) return await serve(argv, env);
    throw new UsageError(`no command named '${first}'`);
  } catch (e) {
    if (e instanceof DataError) {
      fail(PROGRAM, e.message);
      return EXIT_DATA;
    }
    if (!(e instanceof UsageError)) throw e;
    fail(PROGRAM, `${e.message}\nRun '${PROGRAM} --help' for its commands and options.`);
    return EXIT_USAGE;
  }
}
