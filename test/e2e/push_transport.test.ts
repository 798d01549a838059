// The push transport against a real Mosquitto started by the broker helper: the GNOME host's MQTT client
// (GJS, WebSocket over libsoup) keeps a persistent session whose queued messages survive its absence and a
// broker restart, and the broker's ACL keeps installs to their own topics and their app's broadcasts, and
// publishing to the service.
import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import mqtt, { type MqttClient } from 'mqtt';
import { startBroker, type Broker, type BrokerApp } from '../../scripts/lib/broker.js';
import { stopProcess } from '../../scripts/lib/session.js';
import { PUSH_TOKEN, TOPIC_ROOT, broadcastTopic, brokerLogin, installTopic } from '../../src/shared/wire/push.js';
import { ROOT, until } from './harness.js';

/** The app whose installs the tests play. */
const APP: BrokerApp = { id: 'app', key: 'a'.repeat(40) };
const OTHER: BrokerApp = { id: 'other', key: 'b'.repeat(40) };

/**
 * One line of JSON from the driver. Which optional fields are set depends on the event: `tokens`
 * is read from "tokens", `text` from "message".
 */
interface DriverEvent {
  event: 'tokens' | 'connected' | 'disconnected' | 'message' | 'closed';
  tokens?: string[];
  topic?: string;
  text?: string;
}

/** The GJS driver (test/gjs/push.ts): one client of the app's push transport. */
class PushDriver {
  /**
   * Appended to in the order of the driver's output and never cleared, so counts and texts cover
   * the whole life of this client.
   */
  readonly events: DriverEvent[] = [];
  private readonly child: ChildProcessWithoutNullStreams;

  /** Logged in as APP, as the app's push client is. */
  constructor(url: string, clientId: string, topics: string[]) {
    const driver = join(ROOT, 'dist', 'test', 'push.js');
    const env = { ...process.env, PUSH_DRIVER_LOGIN: JSON.stringify(brokerLogin(APP.id, APP.key)) };
    this.child = spawn('gjs', ['-m', driver, join(ROOT, 'dist'), url, clientId, ...topics], { env });
    let rest = '';
    this.child.stdout.on('data', (d: Buffer) => {
      rest += d.toString();
      const parts = rest.split('\n');
      rest = parts.pop() ?? '';
      this.events.push(...parts.map((l) => JSON.parse(l) as DriverEvent));
    });
  }

  count(event: DriverEvent['event']): number {
    return this.events.filter((e) => e.event === event).length;
  }

  texts(): string[] {
    return this.events.filter((e) => e.event === 'message').map((e) => e.text!);
  }

  /** Waits until `text` has come; on a timeout says what did. */
  async received(text: string): Promise<string[]> {
    try {
      // The text is shortened for the label because one test sends more than 128 KiB.
      await until(`the message "${text.slice(0, 40)}"`, () => this.texts().includes(text));
    } catch (e) {
      throw new Error(`${(e as Error).message}; the client saw ${JSON.stringify(this.events).slice(0, 2000)}`);
    }
    // Returns all texts so far, not just the awaited one, so a caller can check the order and find
    // repeats.
    return this.texts();
  }

  /**
   * `times` counts connections since the start of the client, not from this call: after one
   * reconnection the total is two, hence `connected(2)`.
   */
  connected(times = 1): Promise<boolean> {
    return until(`connection ${times} of the push client`, () => this.count('connected') >= times);
  }

  /** Leaves as the app does on quit, or as a crash does. */
  async leave(how: 'close' | 'kill'): Promise<void> {
    // SIGKILL gives the client no chance to say goodbye, so the broker sees the connection break
    // off. The other way asks the driver to close and waits until it reports that, before the
    // process is stopped.
    if (how === 'kill') {
      this.child.kill('SIGKILL');
    } else {
      this.child.stdin.write('close\n');
      await until('the push client to close', () => this.count('closed') === 1);
    }
    await stopProcess(this.child);
  }
}

describe('push transport', () => {
  let broker: Broker;
  before(async () => {
    broker = await startBroker({ apps: [APP, OTHER] });
  });
  after(async () => {
    await broker.close();
  });

  // Neither the first connection nor a lost one is tried again, so a refused login rejects at
  // once, as the test of the password needs.
  const connectAs = (clientId: string, credentials: { username?: string; password?: string } = {}) =>
    mqtt.connectAsync(broker.url, { clientId, reconnectPeriod: 0, ...credentials }, false);
  /** Published by the service at QoS 1, each acknowledged by the broker before the next. */
  async function publish(topic: string, ...texts: string[]): Promise<void> {
    // The client id is fixed, and a broker drops the older of two clients with one id. This must
    // therefore not run while another "service" client is connected, such as the one in the test
    // of the topics.
    const service = await connectAs('service', { username: broker.serviceUser, password: broker.servicePassword });
    for (const text of texts) await service.publishAsync(topic, text, { qos: 1 });
    await service.endAsync();
  }

  const absences = [
    { leave: 'close', restart: false },
    { leave: 'kill', restart: true },
  ] as const;
  for (const { leave, restart } of absences) {
    it(`a session left by ${leave}${restart ? ', the broker restarted meanwhile,' : ''} gets what was sent meanwhile, once each`, async () => {
      const id = `away-${leave}`;
      const topics = [installTopic(APP.id, id), broadcastTopic(APP.id)];
      const first = new PushDriver(broker.url, id, topics);
      try {
        await first.connected();
        const tokens = first.events.find((e) => e.event === 'tokens')?.tokens ?? [];
        assert.equal(tokens.length, 2);
        for (const token of tokens) assert.match(token, PUSH_TOKEN);
        assert.notEqual(tokens[0], tokens[1]);
      } finally {
        await first.leave(leave);
      }

      await publish(installTopic(APP.id, id), 'one', 'two');
      if (restart) await broker.restart();
      await publish(broadcastTopic(APP.id), 'three');

      const second = new PushDriver(broker.url, id, topics);
      try {
        await second.received('three');
        // Anything delivered twice would come before this.
        await publish(installTopic(APP.id, id), 'last');
        assert.deepEqual(await second.received('last'), ['one', 'two', 'three', 'last']);
      } finally {
        await second.leave('close');
      }
    });
  }

  it('reconnects by itself after the broker restarts, and is subscribed again', async () => {
    const driver = new PushDriver(broker.url, 'restarted', [installTopic(APP.id, 'restarted')]);
    try {
      await driver.connected();
      await broker.restart();
      await driver.connected(2);
      assert.equal(driver.count('disconnected'), 1);
      await publish(installTopic(APP.id, 'restarted'), 'after the restart');
      assert.deepEqual(await driver.received('after the restart'), ['after the restart']);
    } finally {
      await driver.leave('close');
    }
  });

  it('takes a message larger than the WebSocket frames libsoup takes by default (128 KiB)', async () => {
    const driver = new PushDriver(broker.url, 'large', [installTopic(APP.id, 'large')]);
    const large = 'x'.repeat(129 * 1024);
    try {
      await driver.connected();
      await publish(installTopic(APP.id, 'large'), large, 'after it');
      assert.deepEqual(await driver.received('after it'), [large, 'after it']);
    } finally {
      await driver.leave('close');
    }
  });

  it("lets an install read its own topic and, logged in as its app, the app's broadcasts, and only the service publish", async () => {
    const service = await connectAs('service', { username: broker.serviceUser, password: broker.servicePassword });
    const alice = await connectAs('alice', brokerLogin(APP.id, APP.key));
    // Eve comes without a login and Mallory as another app; both ask for everything, and for the app's
    // topics by name too.
    const eve = await connectAs('eve');
    const mallory = await connectAs('mallory', brokerLogin(OTHER.id, OTHER.key));
    /** Where each one's last message goes. */
    const own = new Map<MqttClient, string>([
      [alice, installTopic(APP.id, 'alice')],
      [eve, installTopic(APP.id, 'eve')],
      [mallory, installTopic(OTHER.id, 'mallory')],
    ]);
    const received = new Map<MqttClient, string[]>([...own.keys()].map((c) => [c, []]));
    for (const [client, texts] of received) {
      client.on('message', (_topic, payload) => {
        texts.push(payload.toString());
      });
    }
    try {
      await alice.subscribeAsync([installTopic(APP.id, 'alice'), broadcastTopic(APP.id)], { qos: 1 });
      // Overlapping subscriptions get a copy each: by name only topics that they may not read.
      for (const client of [eve, mallory]) {
        await client.subscribeAsync([`${TOPIC_ROOT}/#`, installTopic(APP.id, 'alice'), broadcastTopic(APP.id)], {
          qos: 1,
        });
      }
      const sends = [
        { from: service, topic: installTopic(APP.id, 'alice'), text: 'service to alice', readers: [alice] },
        { from: service, topic: installTopic(APP.id, 'eve'), text: 'service to eve', readers: [eve] },
        { from: service, topic: broadcastTopic(APP.id), text: 'service to all', readers: [alice] },
        { from: service, topic: broadcastTopic(OTHER.id), text: 'service to all of other', readers: [mallory] },
        { from: eve, topic: installTopic(APP.id, 'alice'), text: 'eve to alice', readers: [] },
        { from: eve, topic: broadcastTopic(APP.id), text: 'eve to all', readers: [] },
        { from: eve, topic: installTopic(APP.id, 'eve'), text: 'eve to eve', readers: [] },
        { from: mallory, topic: broadcastTopic(APP.id), text: 'mallory to all', readers: [] },
      ];
      // Each is routed before it is acknowledged; the last ones, one on each client's own topic, close the window.
      for (const { from, topic, text } of sends) await from.publishAsync(topic, text, { qos: 1 });
      for (const topic of own.values()) await service.publishAsync(topic, 'end', { qos: 1 });
      await until('the end of the messages', () => [...received.values()].every((t) => t.includes('end')));
      for (const [client, texts] of received) {
        const expected = sends.filter((s) => s.readers.includes(client)).map((s) => s.text);
        assert.deepEqual(texts, [...expected, 'end'], own.get(client));
      }
    } finally {
      await Promise.all([service, alice, eve, mallory].map((c) => c.endAsync()));
    }
  });

  it("refuses the service's user and an app's without their passwords", async () => {
    const logins = [
      { username: broker.serviceUser, password: `not-${broker.servicePassword}` },
      { username: broker.serviceUser, password: '' },
      { username: APP.id, password: OTHER.key },
      { username: APP.id, password: '' },
      { username: 'org.example.Unknown', password: APP.key },
    ];
    for (const login of logins) {
      await assert.rejects(connectAs('impostor', login), /Not authorized/, login.username);
    }
  });

  it('listens on loopback only', () => {
    // After the split, field 1 is the local address and field 3 the state. The heading line is cut
    // off, and the empty last line falls out because it has no field 3. Ports are in hex, so 075B
    // would be 1883.
    const listening = ['tcp', 'tcp6'].flatMap((table) =>
      readFileSync(`/proc/net/${table}`, 'utf8')
        .split('\n')
        .slice(1)
        .map((line) => line.trim().split(/\s+/))
        // Listening sockets (state 0A) on the broker's ports: [address, port] in hex.
        .filter((f) => f[3] === '0A')
        .map((f) => f[1]!.split(':'))
        .filter(([, port]) => [broker.port, broker.mqttPort].includes(parseInt(port!, 16))),
    );
    assert.deepEqual(listening.map(([address]) => address).sort(), ['0100007F', '0100007F']);
  });

  it('keeps the client out of the app bundle, in its own', () => {
    const marker = 'mqttjs';
    // Proves first that the marker is found in a bundle that does contain the client; without
    // this, its absence from the app's bundle would say nothing.
    assert.ok(readFileSync(join(ROOT, 'dist', 'mqtt.js'), 'utf8').includes(marker));
    assert.ok(!readFileSync(join(ROOT, 'dist', 'siteshell.js'), 'utf8').includes(marker));
  });
});
