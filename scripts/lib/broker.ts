// The push broker: Mosquitto 2.0 on loopback with one WebSocket listener, persistence in its own folder and
// an ACL under which apps only read their own topics and only the service publishes.
import { spawn, type ChildProcess } from 'node:child_process';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { stopProcess } from './session.js';

export interface BrokerOptions {
  /** Folder for the configuration and the persistence database; a broker started on it again keeps its sessions. */
  dir?: string;
  /** Port of the WebSocket listener; a free one when not given. */
  port?: number;
  /** Port of the plain MQTT listener; a free one when not given. */
  mqttPort?: number;
  serviceUser?: string;
  /** The service's password; a fresh random one when not given. */
  servicePassword?: string;
}

export interface Broker {
  /** Where apps connect: ws://127.0.0.1:PORT */
  url: string;
  port: number;
  /** The plain MQTT listener on loopback: mqtt://127.0.0.1:PORT */
  mqttUrl: string;
  mqttPort: number;
  dir: string;
  serviceUser: string;
  servicePassword: string;
  /** Stops the broker (which saves its database) and starts it again on the same folder and port. */
  restart(): Promise<void>;
  /** The broker's process, for tests that pause it (SIGSTOP) as a network that stops carrying packets. */
  pid(): number;
  /** Stops the broker; removes the folder if it was made here. */
  close(): Promise<void>;
}

/**
 * The ACL file. Apps connect anonymously: each reads its own topic (%c is the client id, the app's secret
 * push token) and the broadcast topic, and writes nothing; only the service's user writes. The reads are
 * `pattern` lines, which hold for every client, since Mosquitto binds `topic` lines to a client when it
 * connects: a session restored from the database on a restart has none until then, and the messages queued
 * for it meanwhile would be dropped.
 */
function aclFile(serviceUser: string): string {
  return [
    'pattern read siteshell/+/%c',
    'pattern read siteshell/+/all',
    `user ${serviceUser}`,
    'topic write siteshell/#',
    '',
  ].join('\n');
}

/**
 * One line of a Mosquitto 2.0 password file in its PBKDF2-SHA512 form, as `mosquitto_passwd` writes it
 * (101 rounds, 12 bytes of salt). Written here so that the password never stands on a command line.
 */
function passwordLine(user: string, password: string): string {
  const rounds = 101;
  const salt = randomBytes(12);
  const hash = pbkdf2Sync(password, salt, rounds, 64, 'sha512');
  return `${user}:$7$${rounds}$${salt.toString('base64')}$${hash.toString('base64')}\n`;
}

/**
 * Mosquitto 2.0.11 (Debian 12) does not start with a WebSocket listener alone, so a plain MQTT listener on
 * loopback comes first; the service may publish on either. Its WebSocket listener binds the address given
 * only with IPv6 off: otherwise it listens on every interface.
 */
function configuration(dir: string, port: number, mqttPort: number): string {
  return `# Written by siteshell's broker helper; rewritten on every start.
listener ${mqttPort} 127.0.0.1
listener ${port} 127.0.0.1
protocol websockets
socket_domain ipv4
allow_anonymous true
password_file ${join(dir, 'passwords')}
acl_file ${join(dir, 'acl')}
# Push messages are short texts; this keeps a faulty service from queueing large ones for every app.
max_packet_size 1048576
persistence true
persistence_location ${join(dir, 'data')}/
# As root it would switch to the "mosquitto" user, which cannot write a folder of this user's.
user ${userInfo().username}
log_dest stderr
log_type error
log_type warning
`;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (!address || typeof address === 'string') throw new Error('no port from the loopback listener');
  return address.port;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      resolve(false);
    });
  });
}

/** Starts mosquitto and resolves once its ports take connections; rejects with its log if it exits first. */
async function launch(config: string, ports: number[], timeoutMs = 10000): Promise<ChildProcess> {
  const child = spawn('mosquitto', ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let log = '';
  child.stderr.on('data', (d: Buffer) => {
    log += d.toString();
  });
  await new Promise<void>((resolve, reject) => {
    child.once('spawn', resolve);
    child.once('error', (e) => {
      reject(new Error(`cannot run mosquitto (npm run setup installs it): ${e.message}`));
    });
  });
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(
        `mosquitto exited (${child.exitCode ?? child.signalCode}) before it took connections: ${log.trim()}`,
      );
    if ((await Promise.all(ports.map(accepts))).every(Boolean)) return child;
    if (Date.now() > end) {
      await stopProcess(child);
      throw new Error(`mosquitto took no connections on ${ports.join(' and ')} within ${timeoutMs} ms: ${log.trim()}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function startBroker(opts: BrokerOptions = {}): Promise<Broker> {
  const ownDir = !opts.dir;
  const dir = opts.dir ?? mkdtempSync(join(tmpdir(), 'siteshell-broker-'));
  const port = opts.port ?? (await freePort());
  const mqttPort = opts.mqttPort ?? (await freePort());
  const serviceUser = opts.serviceUser ?? 'siteshell-service';
  const servicePassword = opts.servicePassword ?? randomBytes(24).toString('base64url');
  mkdirSync(join(dir, 'data'), { recursive: true });
  writeFileSync(join(dir, 'passwords'), passwordLine(serviceUser, servicePassword), { mode: 0o600 });
  writeFileSync(join(dir, 'acl'), aclFile(serviceUser));
  const config = join(dir, 'mosquitto.conf');
  writeFileSync(config, configuration(dir, port, mqttPort));
  let child: ChildProcess;
  try {
    child = await launch(config, [mqttPort, port]);
  } catch (e) {
    if (ownDir) rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    mqttUrl: `mqtt://127.0.0.1:${mqttPort}`,
    mqttPort,
    dir,
    serviceUser,
    servicePassword,
    async restart() {
      await stopProcess(child);
      child = await launch(config, [mqttPort, port]);
    },
    pid() {
      if (child.pid === undefined) throw new Error('the broker has no process');
      return child.pid;
    },
    async close() {
      await stopProcess(child);
      if (ownDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}
