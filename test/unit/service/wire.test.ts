// What the app sends, as its own code writes it, read by a real service, and what the service sends back
// (its answers, and its push messages through a real broker), as the app reads it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import mqtt from 'mqtt';
import { startBroker, type Broker } from '../../../scripts/lib/broker.js';
import { checkInUrl } from '../../../src/app/checkin.js';
import { serviceRequestUrl } from '../../../src/app/functions.js';
import { identityUrl } from '../../../src/app/identity.js';
import type { AppJson, PushJson } from '../../../src/shared/api.js';
import {
  CHECK_IN_PATH,
  checkInQuery,
  readCheckInAnswer,
  type CheckInAnswer,
  type CheckInRequest,
} from '../../../src/shared/wire/check_in.js';
import {
  broadcastTopic,
  brokerLogin,
  installTopic,
  readPushMessage,
  type PushMessage,
} from '../../../src/shared/wire/push.js';
import { startTestService, token, type TestService } from './helpers.js';

/**
 * One broker and one service serve all the suites here. The check-in and identity tests stay apart
 * by registering an app each, whose list of installs starts empty.
 */
let broker: Broker;
let s: TestService;
before(async () => {
  broker = await startBroker();
  s = await startTestService(broker);
});
after(async () => {
  await s.close();
  await broker.close();
});

const installsOf = async (key: string) =>
  (await s.admin.installs(key)).map((i) => ({ token: i.token, identity: i.identity }));

describe('check-in', () => {
  const answers: [string, CheckInAnswer][] = [
    ['nothing to say', { status: 'none' }],
    ["an error page with the app's own message", { status: 'false' }],
    // 4093 bytes of UTF-8, within the 4096 that the service takes.
    [
      'an error page with a long message on two lines',
      { status: 'false', msg: `${'é'.repeat(1000)}\n${'𝄞'.repeat(523)}` },
    ],
    ['close the app', { status: 'terminate' }],
  ];
  for (const [name, answer] of answers) {
    it(`the app reads what the owner set: ${name}`, async () => {
      const app = await s.app();
      // A new app already answers 'none', so that case sets nothing and checks the default.
      if (answer.status !== 'none') await s.admin.setCheckInAnswer(app.key, answer);
      const response = await fetch(checkInUrl(s.url, { key: app.key, latestToken: token(1), oldToken: '' }));
      assert.equal(response.status, 200);
      assert.deepEqual(readCheckInAnswer(await response.text()), answer);
    });
  }

  // A parameter left out reads as an empty one: a check-in needs its key, and the tokens may be empty.
  const requests: [string, (key: string) => CheckInRequest, string | null, number, number][] = [
    [
      'a token that would add a parameter',
      (key) => ({ key, latestToken: `x&latest_token=${token(1)}`, oldToken: '' }),
      null,
      400,
      0,
    ],
    ['no key', (key) => ({ key, latestToken: token(1), oldToken: '' }), 'key', 400, 0],
    ['no latest token', (key) => ({ key, latestToken: token(1), oldToken: '' }), 'latest_token', 200, 0],
    ['no old token', (key) => ({ key, latestToken: token(1), oldToken: token(2) }), 'old_token', 200, 1],
  ];
  // `left` names the query parameter to leave out; null matches no name, so nothing is dropped. In
  // the first case the `&` has to arrive encoded, inside one value that is no token: 400, nothing
  // stored. Read as a separator, it would bring in a second, well-formed `latest_token`.
  for (const [name, request, left, status, installs] of requests) {
    it(`${name}: ${status}, ${installs} install recorded`, async () => {
      const app = await s.app();
      const query = checkInQuery(request(app.key)).filter(([param]) => param !== left);
      const response = await fetch(serviceRequestUrl(s.url, CHECK_IN_PATH, query));
      // The body is read before the comparison and passed as its message, so a failure shows what
      // the service said.
      assert.equal(response.status, status, await response.text());
      // A check-in without a latest token gets 200 and still records no install, as it brings no
      // token to keep a row for.
      assert.equal((await installsOf(app.key)).length, installs);
    });
  }
});

describe('identity report', () => {
  // The characters of a query's syntax, and a form's space, come through as the page gave them.
  const identities = ['ana+bob@example.com', 'a&identity=b', '100% = all', '#top?x=1', 'Ana María', '👩‍💻 ana'];
  for (const identity of identities) {
    it(`keeps ${JSON.stringify(identity)} as sent`, async () => {
      const app = await s.app();
      await fetch(checkInUrl(s.url, { key: app.key, latestToken: token(1), oldToken: '' }));
      // Left unencoded, 'a&identity=b' would arrive as 'a' and a second parameter, and the '+' in
      // the first identity could be read as a space.
      const response = await fetch(identityUrl(s.url, { key: app.key, token: token(1), identity }));
      assert.equal(response.status, 200);
      assert.deepEqual(await installsOf(app.key), [{ token: token(1), identity }]);
    });
  }
});

describe('push messages through the broker', () => {
  let app: AppJson;
  let install: mqtt.MqttClient;
  // The broker must know the app before its install logs in, and the subscriptions must stand
  // before a test pushes, since a session with `clean` true has no earlier messages waiting.
  before(async () => {
    app = await s.app('Wire app');
    await broker.addApp({ id: app.app_id, key: app.key });
    await fetch(checkInUrl(s.url, { key: app.key, latestToken: token(1), oldToken: '' }));
    install = await mqtt.connectAsync(broker.mqttUrl, {
      clientId: token(1),
      clean: true,
      reconnectPeriod: 0,
      ...brokerLogin(app.app_id, app.key),
    });
    await install.subscribeAsync([installTopic(app.app_id, token(1)), broadcastTopic(app.app_id)], { qos: 1 });
  });
  after(() => install.endAsync());

  const url = (host: string, length: number) => `https://${host}/${'a'.repeat(length - host.length - 9)}`;
  // The newline, the two quotes and the 93 backslashes take two bytes each once escaped in JSON,
  // so this body grows from 4096 to 4192 bytes inside a message.
  const longBody = `${'𝄞'.repeat(1000)}\n"${'\\'.repeat(93)}"`; // 4096 bytes of UTF-8
  // Each entry holds a name, what the owner sends and what the app reads. The second expects an
  // empty `data` although the push gives none, so the app's side can read its fields without
  // checking for the part first.
  const pushes: [string, PushJson, PushMessage][] = [
    [
      'the largest title, body and addresses, to one token',
      {
        token: token(1),
        title: 'é'.repeat(128),
        body: longBody,
        redirect_to: url('shop.example', 2048),
        image: url('cdn.example', 2048),
      },
      {
        notification: { title: 'é'.repeat(128), body: longBody },
        data: { redirect_to: url('shop.example', 2048), image: url('cdn.example', 2048) },
      },
    ],
    [
      'an empty body and no data, to all',
      { all: true, title: 'Closed Monday', body: '' },
      { notification: { title: 'Closed Monday', body: '' }, data: {} },
    ],
  ];
  for (const [name, push, message] of pushes) {
    it(`the app reads what the owner pushed: ${name}`, async () => {
      // The listener is in place before the push, because the message can arrive ahead of the
      // service's answer. Each test sends one push and waits for it, so `once` does not pick up a
      // message from the test before.
      const arrived = new Promise<string>((resolve) => {
        install.once('message', (_topic, payload) => {
          resolve(payload.toString());
        });
      });
      assert.deepEqual(await s.admin.push(app.key, push), { topics: 1 });
      assert.deepEqual(readPushMessage(await arrived), message);
    });
  }
});
