// The push broker: Mosquitto 2.0 on loopback with one WebSocket listener, persistence in its own folder and
// an ACL under which apps only read their own topics and only the service publishes.
import { spawn, type ChildProcess } from 'node:child_process';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { TOPIC_ROOT, broadcastTopic, brokerLogin, installTopic } from '../../src/shared/wire/push.js';
import { privateFolder, writePrivateFile } from '../../src/service/private_files.js';
import { stopProcess } from './session.js';

/** An app whose installs may log in: its id and its key (the setting app_key). */
export interface BrokerApp {
  id: string;
  key: string;
}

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
  /** Apps whose installs log in from the start; addApp adds more. */
  apps?: BrokerApp[];
  /** A user that may read and write every app's topics here: the login of another broker's bridge. */
  bridgeUser?: { name: string; password: string };
  /** Joins this broker to another one by a bridge that carries the apps' topics both ways, at QoS 1. */
  bridgeTo?: { mqttPort: number; username: string; password: string };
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
  /** Lets the app's installs log in (and so read its broadcasts); resolves once the broker takes the login. */
  addApp(app: BrokerApp): Promise<void>;
  /** Stops the broker (which saves its database) and starts it again on the same folder and port. */
  restart(): Promise<void>;
  /** The broker's process, for tests that pause it (SIGSTOP) as a network that stops carrying packets. */
  pid(): number;
  /** Stops the broker; removes the folder if it was made here. */
  close(): Promise<void>;
}

/**
 * The ACL file. An install reads its own topic (%c is the client id, its secret push token) and, logged in
 * as its app (%u, the app id, with the app's key in the password file), its app's broadcast topic; it
 * writes nothing. Only the service's user writes. The reads are `pattern` lines, which hold for every
 * client, since Mosquitto binds `topic` lines to a client when it connects: a session restored from the
 * database on a restart has none until then, and the messages queued for it meanwhile would be dropped.
 */
function aclFile(serviceUser: string, bridgeUser?: string): string {
  return [
    `pattern read ${installTopic('+', '%c')}`,
    `pattern read ${broadcastTopic('%u')}`,
    `user ${serviceUser}`,
    `topic write ${TOPIC_ROOT}/#`,
    ...(bridgeUser === undefined ? [] : [`user ${bridgeUser}`, `topic readwrite ${TOPIC_ROOT}/#`]),
    '',
  ].join('\n');
}

/**
 * A bridge to another broker: messages on the apps' topics published on either side reach the other,
 * at QoS 1 and in a persistent session, so that what is queued for the bridge while the link is down
 * crosses when it is back. Mosquitto marks the bridge's own messages so that none comes back to loop.
 */
function bridgeSection(to: NonNullable<BrokerOptions['bridgeTo']>): string {
  return `
connection siteshell-bridge
address 127.0.0.1:${to.mqttPort}
remote_username ${to.username}
remote_password ${to.password}
cleansession false
notifications false
try_private true
topic ${TOPIC_ROOT}/# both 1
`;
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
# An install that has only its token reads its own topic; broadcasts need the app's login.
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

/** Resolves once the broker takes the login; rejects with its last answer after timeoutMs. */
async function loggedIn(url: string, login: { username: string; password: string }, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const client = await mqtt.connectAsync(
        url,
        { ...login, clientId: `login-${randomBytes(6).toString('hex')}`, clean: true, reconnectPeriod: 0 },
        false,
      );
      await client.endAsync();
      return;
    } catch (e) {
      if (Date.now() > end) throw new Error(`the broker did not take the login of ${login.username}: ${String(e)}`);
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
  // The password file and the persisted sessions name every install's token.
  privateFolder(dir);
  privateFolder(join(dir, 'data'));
  const apps = [...(opts.apps ?? [])];
  const writePasswords = () => {
    const lines = [passwordLine(serviceUser, servicePassword)];
    if (opts.bridgeUser) lines.push(passwordLine(opts.bridgeUser.name, opts.bridgeUser.password));
    for (const app of apps) {
      const login = brokerLogin(app.id, app.key);
      lines.push(passwordLine(login.username, login.password));
    }
    writePrivateFile(join(dir, 'passwords'), lines.join(''));
  };
  writePasswords();
  writePrivateFile(join(dir, 'acl'), aclFile(serviceUser, opts.bridgeUser?.name));
  const config = join(dir, 'mosquitto.conf');
  // The bridge's section holds its password: the file is private, as the others are.
  writePrivateFile(config, configuration(dir, port, mqttPort) + (opts.bridgeTo ? bridgeSection(opts.bridgeTo) : ''));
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
    async addApp(app) {
      apps.push(app);
      writePasswords();
      // Mosquitto reads its password file again on SIGHUP, at a moment of its own: the login tells when.
      child.kill('SIGHUP');
      await loggedIn(`mqtt://127.0.0.1:${mqttPort}`, brokerLogin(app.id, app.key));
    },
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
