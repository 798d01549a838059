/*
 * Sends pushes through a running service and broker, with MQTT clients in the role of installs,
 * and compares what arrives with what was sent. The first suite shares one broker, one service and
 * one app: its setup checks in three tokens under two identities, and most tests call
 * `deliveries`, which connects the three installs, pushes through the admin client and returns the
 * service's answers beside the messages received. The second suite starts a new service per case
 * and pushes at once, while the broker connection is still being made or cannot be made.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import mqtt from 'mqtt';
import { startBroker, type Broker } from '../../../scripts/lib/broker.js';
import { broadcastTopic, brokerLogin, installTopic } from '../../../src/shared/wire/push.js';
import type { AppJson, PushJson } from '../../../src/shared/api.js';
import type { BrokerSettings } from '../../../src/service/publisher.js';
import { startService } from '../../../src/service/service.js';
import { AdminClient } from '../../../src/shared/admin_client.js';
import { checkInPath, identityPath, startTestService, tempDir, token, type TestService } from './helpers.js';

interface Received {
  topic: string;
  message: unknown;
}

/** An install as the broker sees it: client id = its token, logged in as its app, reading its own topic and the app's. */
async function install(broker: Broker, app: AppJson, clientId: string, clean = true) {
  const appId = app.app_id;
  const login = brokerLogin(appId, app.key);
  // With `reconnectPeriod` 0 the client does not retry, so a refused login ends in one 'error'
  // that rejects the promise below instead of a loop of attempts.
  const client = mqtt.connect(broker.mqttUrl, { clientId, clean, reconnectPeriod: 0, ...login });
  const received: Received[] = [];
  // Before the connection is up: a session's queued messages come right behind the broker's answer.
  client.on('message', (topic, payload) => {
    received.push({ topic, message: JSON.parse(payload.toString()) as unknown });
  });
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => {
      resolve();
    });
    client.once('error', reject);
  });
  // Index 0 is the install's own topic, index 1 the app-wide one. A broker that refuses a
  // subscription answers with failure code 128 in place of the granted QoS, so [1, 1] shows that
  // neither was refused or lowered to QoS 0.
  const grants = await client.subscribeAsync([installTopic(appId, clientId), broadcastTopic(appId)], { qos: 1 });
  assert.deepEqual(
    grants.map((g) => g.qos),
    [1, 1],
    'the broker lets an install read its topics',
  );
  return { client, received };
}

/**
 * Checks the condition first and the deadline second, then sleeps 10 ms, so a condition that
 * already holds returns without a wait.
 */
async function until(what: string, done: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const UNREACHABLE = { status: 502, message: 'the push broker is not reachable' };
const SENTINEL = { title: 'sentinel', body: '' };

describe('push through the broker', () => {
  let broker: Broker;
  let s: TestService;
  let app: AppJson;
  const clients: mqtt.MqttClient[] = [];

  before(async () => {
    broker = await startBroker();
    s = await startTestService(broker);
    app = await s.app('Push app');
    // The broker has to know the app's id and key before an install connects, since `brokerLogin`
    // builds the login from these two.
    await broker.addApp({ id: app.app_id, key: app.key });
    // alice has two installs, bob one.
    for (const [n, who] of [
      [1, 'alice'],
      [2, 'alice'],
      [3, 'bob'],
    ] as const) {
      await s.get(checkInPath(app.key, token(n)));
      await s.get(identityPath(app.key, token(n), who));
    }
  });
  after(async () => {
    await Promise.all(clients.map((c) => c.endAsync()));
    await s.close();
    await broker.close();
  });

  /** Sends the pushes, then one to all: each install has had everything meant for it once that arrives. */
  async function deliveries(pushes: PushJson[], key = app.key) {
    // Position matters: index 0 is token(1) of alice, index 1 token(2) of alice and index 2
    // token(3) of bob. They subscribe before the first push, because a session started with
    // `clean` true gets nothing queued from earlier.
    const installs = await Promise.all([1, 2, 3].map((n) => install(broker, app, token(n))));
    clients.push(...installs.map((i) => i.client));
    const answers = [];
    for (const p of pushes) answers.push(await s.admin.push(key, p));
    await s.admin.push(app.key, { all: true, ...SENTINEL });
    await until('the sentinel', () => installs.every((i) => i.received.some((r) => r.topic.endsWith('/all'))));
    // The next call connects with the same client ids, and MQTT lets one connection hold an id at
    // a time, so these are closed first.
    await Promise.all(installs.map((i) => i.client.endAsync()));
    return { answers, received: installs.map((i) => i.received.slice(0, -1)) };
  }

  it('to one token reaches that install alone, with the data fields', async () => {
    const message = {
      title: 'Table ready',
      body: 'Your table for two is ready',
      redirect_to: 'https://cafe.example/booking?id=7',
      image: 'https://cafe.example/table.png',
    };
    const { answers, received } = await deliveries([{ token: token(2), ...message }]);
    assert.deepEqual(answers, [{ topics: 1 }]);
    assert.deepEqual(received, [
      [],
      [
        {
          topic: installTopic(app.app_id, token(2)),
          message: {
            notification: { title: message.title, body: message.body },
            data: { redirect_to: message.redirect_to, image: message.image },
          },
        },
      ],
      [],
    ]);
  });

  it("to an identity reaches each of its installs' topics, without a data part when none is given", async () => {
    const { answers, received } = await deliveries([{ identity: 'alice', title: 'Hello Alice', body: 'Two for one' }]);
    // Alice has token(1) and token(2), so one push becomes two messages on two topics; bob's list
    // stays empty.
    assert.deepEqual(answers, [{ topics: 2 }]);
    const expected = (n: number) => [
      {
        topic: installTopic(app.app_id, token(n)),
        message: { notification: { title: 'Hello Alice', body: 'Two for one' } },
      },
    ];
    assert.deepEqual(received, [expected(1), expected(2), []]);
  });

  it('to all goes to the app-wide topic once, which every install reads', async () => {
    const { answers, received } = await deliveries([{ all: true, title: 'Closed Monday', body: '' }]);
    // The count is of topics published to, not of installs: three installs read the app-wide
    // topic, yet the answer is 1.
    assert.deepEqual(answers, [{ topics: 1 }]);
    const expected = {
      topic: broadcastTopic(app.app_id),
      message: { notification: { title: 'Closed Monday', body: '' } },
    };
    assert.deepEqual(received, [[expected], [expected], [expected]]);
  });

  it("never reaches another app's installs through an id or token they share", async () => {
    const other = await s.app('Other app');
    await s.get(checkInPath(other.key, token(1)));
    await s.get(identityPath(other.key, token(1), 'alice'));
    const { received } = await deliveries([]);
    await s.admin.push(other.key, { identity: 'alice', title: 'Other', body: 'x' });
    await s.admin.push(other.key, { all: true, title: 'Other', body: 'x' });
    const again = await deliveries([]);
    assert.deepEqual(
      [received, again.received],
      [
        [[], [], []],
        [[], [], []],
      ],
    );
  });

  it('is kept by the broker for an install that is offline and delivered when it connects', async () => {
    // `clean` false makes the broker keep the session, with its QoS 1 subscriptions, after the
    // client ends. The later connection has to use the same client id and `clean` false again, or
    // it would start a new session without the queued message.
    const away = await install(broker, app, token(3), false);
    await away.client.endAsync();
    assert.deepEqual(await s.admin.push(app.key, { token: token(3), title: 'While you were away', body: 'b' }), {
      topics: 1,
    });
    const back = await install(broker, app, token(3), false);
    clients.push(back.client);
    await until('the queued message', () => back.received.length > 0);
    assert.equal(back.received[0]?.topic, installTopic(app.app_id, token(3)));
  });
});

describe('push in the first moments of a service', () => {
  type Settings = (broker: Broker) => BrokerSettings;
  const cases: [string, Settings, { topics: number } | { status: number; message: string }][] = [
    [
      'a working broker: waits for the first connection',
      (b) => ({ url: b.mqttUrl, username: b.serviceUser, password: b.servicePassword }),
      { topics: 1 },
    ],
    ['a broker that does not listen: 502', () => ({ url: 'mqtt://127.0.0.1:1' }), UNREACHABLE],
    [
      'a wrong broker password: 502',
      (b) => ({ url: b.mqttUrl, username: b.serviceUser, password: `${b.servicePassword}x` }),
      UNREACHABLE,
    ],
  ];
  let broker: Broker;
  before(async () => {
    broker = await startBroker();
  });
  after(() => broker.close());

  for (const [name, settings, expected] of cases) {
    it(name, async () => {
      const dir = tempDir();
      // Port 0 lets the system choose a free port, so the address is read from `service.url`. A
      // new data directory per case holds no app from an earlier one, which lets the cases
      // register the same id.
      const service = await startService({ dataDir: dir, port: 0, broker: settings(broker) });
      try {
        const admin = new AdminClient(service.url, service.ownerToken!);
        const app = await admin.registerApp({ appId: 'org.example.Early', name: 'Early' });
        // Not awaited here, so that the branches below can check either the value or the
        // rejection. The app has no installs, and a push to all still answers one topic.
        const answer = admin.push(app.key, { all: true, title: 't', body: 'b' });
        if ('topics' in expected) assert.deepEqual(await answer, expected);
        else await assert.rejects(answer, expected);
      } finally {
        await service.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
