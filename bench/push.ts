// Push messages: the latency from the service's publish to the Notify call on the session bus, against
// mosquitto_sub receiving the same messages from the same broker (the floor of the broker's path), and
// the memory of the app running in the background once its window has closed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { pushSessionToken } from '../scripts/lib/app_probe.js';
import { startBroker } from '../scripts/lib/broker.js';
import { stopProcess } from '../scripts/lib/session.js';
import { broadcastTopic, brokerLogin } from '../src/shared/wire/push.js';
import { PUSH_ON, brokerApp, launch, makeConfig, outputLines, page, serve, until } from '../test/e2e/harness.js';
import { now, summarize, treePssKb, withTimeout, type Summary } from './lib.js';

const APP_ID = 'io.github.siteshell.PushBench';

export interface PushBench {
  messages: number;
  /** Publish to arrival, per message (ms). */
  appMs: Summary;
  subMs: Summary;
  /** Median of the app's latency less mosquitto_sub's, message by message (ms). */
  extraMs: number;
  /** The whole process tree with the window closed. */
  backgroundPssMb: number;
  backgroundProcesses: number;
}

export async function benchPush(messages = 100): Promise<PushBench> {
  const installs = brokerApp(APP_ID);
  const broker = await startBroker({ apps: [installs] });
  const site = await serve({ '/': page('Home') });
  const app = await launch(makeConfig(site.url, PUSH_ON, { id: APP_ID, push_server_url: broker.url }), {
    notifications: true,
  });
  const notifications = app.notifications!;
  const topic = broadcastTopic(APP_ID);
  // The floor reads the broadcasts as an install does, logged in as the app; its login from a file, not argv.
  const configDir = mkdtempSync(join(tmpdir(), 'siteshell-bench-push-'));
  const login = brokerLogin(installs.id, installs.key);
  writeFileSync(join(configDir, 'mosquitto_sub'), `-u ${login.username}\n-P ${login.password}\n`, { mode: 0o600 });
  const sub = spawn(
    'mosquitto_sub',
    ['-h', '127.0.0.1', '-p', String(broker.mqttPort), '-q', '1', '-i', 'bench-floor', '-t', topic],
    { env: { ...process.env, XDG_CONFIG_HOME: configDir }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = outputLines(sub);
  const waiting = new Map<string, (at: number) => void>();
  sub.stdout.on('data', () => {
    const at = now();
    for (const line of lines.splice(0)) {
      const title = (JSON.parse(line) as { notification: { title: string } }).notification.title;
      waiting.get(title)?.(at);
      waiting.delete(title);
    }
  });
  const service = await mqtt.connectAsync(broker.mqttUrl, {
    clientId: 'bench-service',
    username: broker.serviceUser,
    password: broker.servicePassword,
  });
  try {
    await app.pageReady();
    // Connected once the broker holds the install's session.
    const prefs = join(app.env.XDG_CONFIG_HOME!, APP_ID, 'preferences');
    await until('the push session', () => pushSessionToken(prefs), 30000);
    await app.send('close');
    const servicePid = await app.backgroundService();
    // Whatever the handover left to collect has gone by then.
    await new Promise((r) => setTimeout(r, 3000));
    const tree = treePssKb(servicePid);

    // mosquitto_sub subscribes at its start; a first message tells that it has.
    await service.publishAsync(topic, JSON.stringify({ notification: { title: 'warm-up', body: '' }, data: {} }), {
      qos: 1,
    });
    await withTimeout(notifications.next('warm-up'), 15000, 'the warm-up notification');
    const toApp: number[] = [];
    const toSub: number[] = [];
    const extra: number[] = [];
    for (let i = 0; i < messages; i++) {
      const title = `bench ${i}`;
      const atSub = new Promise<number>((resolve) => waiting.set(title, resolve));
      const atApp = notifications.next(title).then(() => now());
      const sent = now();
      await service.publishAsync(topic, JSON.stringify({ notification: { title, body: 'b' }, data: {} }), { qos: 1 });
      const [a, s] = await withTimeout(Promise.all([atApp, atSub]), 15000, `message ${i}`);
      toApp.push(a - sent);
      toSub.push(s - sent);
      extra.push(a - s);
    }
    return {
      messages,
      appMs: summarize(toApp),
      subMs: summarize(toSub),
      extraMs: summarize(extra).median,
      backgroundPssMb: tree.pssKb / 1024,
      backgroundProcesses: tree.processes,
    };
  } finally {
    await service.endAsync();
    await stopProcess(sub);
    rmSync(configDir, { recursive: true, force: true });
    await app.close();
    await site.close();
    await broker.close();
  }
}
