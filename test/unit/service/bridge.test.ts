// The broker at more than one node: two Mosquitto brokers joined by a bridge. The service publishes on
// the first; an install connected to the second gets the push, once, and also when it was offline then.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import mqtt from 'mqtt';
import { startBroker, type Broker } from '../../../scripts/lib/broker.js';
import type { AppJson } from '../../../src/shared/api.js';
import { installTopic } from '../../../src/shared/wire/push.js';
import { checkInPath, startTestService, token, type TestService } from './helpers.js';

async function until(what: string, done: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('two brokers joined by a bridge', () => {
  let first: Broker | undefined;
  let second: Broker | undefined;
  let service: TestService | undefined;
  let app: AppJson;

  before(async () => {
    const bridgeUser = { name: 'siteshell-bridge', password: randomBytes(18).toString('base64url') };
    first = await startBroker({ bridgeUser });
    second = await startBroker({
      bridgeTo: { mqttPort: first.mqttPort, username: bridgeUser.name, password: bridgeUser.password },
    });
    service = await startTestService(first);
    app = await service.app('Bridged');
  });

  after(async () => {
    await service?.close();
    await second?.close();
    await first?.close();
  });

  it("carries a push published on one broker to an install on the other, once, and to an offline install's session", async () => {
    const s = service!;
    const install = token(77);
    assert.equal((await s.get(checkInPath(app.key, install))).status, 200);
    const titles: string[] = [];
    const connect = () => {
      const client = mqtt.connect(second!.mqttUrl, { clientId: install, clean: false, reconnectPeriod: 0 });
      client.on('message', (_topic, payload) => {
        titles.push((JSON.parse(payload.toString()) as { notification: { title: string } }).notification.title);
      });
      return new Promise<mqtt.MqttClient>((resolve, reject) => {
        client.once('connect', () => {
          resolve(client);
        });
        client.once('error', reject);
      });
    };
    const push = (title: string) => s.admin.push(app.key, { token: install, title, body: '' });
    let client = await connect();
    await client.subscribeAsync(installTopic(app.app_id, install), { qos: 1 });

    // The bridge comes up a moment after the second broker: until then, what the first takes stays there.
    const end = Date.now() + 20_000;
    for (let probe = 1; titles.length === 0; probe++) {
      if (Date.now() > end) throw new Error('the bridge carried no push within 20 s');
      await push(`probe ${probe}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    await push('Hello from the first broker');
    await push('barrier');
    await until('the push', () => titles.includes('barrier'));
    assert.deepEqual(
      titles.filter((t) => !t.startsWith('probe')),
      ['Hello from the first broker', 'barrier'],
    );

    // Offline: the second broker keeps the install's session, and the bridge hands it what came meanwhile.
    await client.endAsync();
    titles.length = 0;
    await push('While you were away');
    client = await connect();
    try {
      await until('the queued push', () => titles.includes('While you were away'));
    } finally {
      await client.endAsync();
    }
  });
});
