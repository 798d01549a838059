// The check-in with the builder service and the user identity report, on the real app against a small
// service on loopback: when they are sent, with what, and what the app does with the service's answers.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startBroker, type Broker } from '../../scripts/lib/broker.js';
import {
  brokerApp,
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';
import { REPORTED_IDENTITY_KEY } from '../../src/app/identity.js';
import { CHECK_IN_PATH, encodeCheckInAnswer } from '../../src/shared/wire/check_in.js';
import { IDENTITY_PATH } from '../../src/shared/wire/identity.js';
import { PUSH_TOKEN } from '../../src/shared/wire/push.js';

/**
 * Two loopback routes append each request to an array as it arrives, and the tests poll those
 * arrays or the app's own state to see the effect. The arrays and the check-in's answer are shared
 * by the whole suite and never reset, so order matters: the first test counts on empty arrays and
 * the default answer, and the second replaces that answer before each launch.
 */
interface Received {
  at: number;
  query: URLSearchParams;
  /** The raw query, to check the order of the parameters. */
  raw: string;
}

describe('check-in and identity report', () => {
  let broker: Broker;
  let site: TestServer;
  let service: TestServer;
  const checkIns: Received[] = [];
  const identities: Received[] = [];
  /** The check-in's answer body. */
  let answer = '{}';
  const apps: RunningApp[] = [];

  // The body is a function so that it is read at request time: a test can change the check-in's
  // answer after the server has started.
  const record = (into: Received[], body: () => string) => (req: IncomingMessage, res: ServerResponse) => {
    const raw = (req.url ?? '').split('?')[1] ?? '';
    into.push({ at: Date.now(), query: new URLSearchParams(raw), raw });
    res.writeHead(200, { 'content-type': 'application/json' }).end(body());
  };

  before(async () => {
    broker = await startBroker({ apps: [brokerApp()] });
    site = await serve({
      '/': page('Home', '<a id="next" href="/account">account</a>'),
      '/account': page(
        'Account',
        '<script>var zorvane_push_notification_user_identity = "ana@example.com & co";</script>',
      ),
    });
    service = await serve({
      [CHECK_IN_PATH]: record(checkIns, () => answer),
      [IDENTITY_PATH]: record(identities, () => '{}'),
    });
  });
  // Apps that a test closed itself stay in the list, so they get a second close() here. The
  // servers go last, once no app can still call them.
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await Promise.all([site.close(), service.close(), broker.close()]);
  });

  async function start(profile: string, url = site.url): Promise<{ app: RunningApp; started: number }> {
    // Taken before the launch, so measured delays include the app's own start-up time: a launch of
    // 2 s and a check-in 10 s later give about 12,000 ms.
    const started = Date.now();
    const app = await launch(makeConfig(url, {}, { service_url: service.url, push_server_url: broker.url }), {
      profile,
      notifications: true,
    });
    apps.push(app);
    return { app, started };
  }

  it('checks in about ten seconds after start with the token, once in two days; reports the identity once', async () => {
    const profile = makeProfile();
    const { app, started } = await start(profile);
    await app.pageReady();
    const first = await until('the check-in', () => checkIns[0], 30_000);
    const token = first.query.get('latest_token') ?? '';
    assert.match(token, PUSH_TOKEN);
    // Comparing the key list fixes the order and rules out extra parameters. The old token is sent
    // even when empty, which get() returns as '' and not null.
    assert.deepEqual([...first.query.keys()], ['key', 'latest_token', 'old_token']);
    assert.equal(first.query.get('key'), 'k'.repeat(40));
    assert.equal(first.query.get('old_token'), '');
    const delay = first.at - started;
    assert.ok(delay >= 10_000 && delay < 20_000, `checked in ${delay} ms after start`);

    // The token is there now: the next page load reports the page's identity, a reload does not again.
    await app.eval(`location.href = ${JSON.stringify(site.url + 'account')}; null`);
    const reported = await until('the identity report', () => identities[0], 20_000);
    // Compared raw because parsing hides the encoding: a space sent as "+" or "%20" reads the same
    // afterwards, and an unescaped "&" would cut the identity short.
    assert.equal(reported.raw, `key=${'k'.repeat(40)}&token=${token}&identity=ana%40example.com%20%26%20co`);
    assert.equal(reported.query.get('identity'), 'ana@example.com & co');
    // The app keeps what it reported once the service's answer is in; a reload before that reports again.
    const preferences = join(profile, 'config', 'io.github.siteshell.Test', 'preferences');
    await until('the report to be kept', () => readFileSync(preferences, 'utf8').includes(`${REPORTED_IDENTITY_KEY}=`));
    await app.eval('location.reload(); null');
    await app.idle();
    assert.equal(identities.length, 1);
    await app.close();

    // The same profile carries over what the first run stored; a new one would make a check-in due
    // again.
    const second = await start(profile);
    await second.app.pageReady();
    // The time is the behaviour: a check-in comes ten seconds after start, when it is due.
    await new Promise((r) => setTimeout(r, 13_000));
    assert.equal(checkIns.length, 1, 'a second start within two days checked in again');
    await second.app.close();
  });

  it('shows the service’s message on the error page for "false", and closes for "terminate"', async () => {
    // Set before the launch, and with a new profile, so that a check-in is due and gets this
    // answer.
    answer = encodeCheckInAnswer({ status: 'false', msg: 'This app is paused by its owner.' });
    const paused = await start(makeProfile());
    const message = await until(
      'the error page',
      async () => {
        // The widget can be found before it is mapped; null then keeps the wait going.
        const shown = await paused.app.shown('error-message');
        return shown?.mapped ? shown : null;
      },
      30_000,
    );
    assert.equal(message.label, 'This app is paused by its owner.');
    await paused.app.close();

    answer = encodeCheckInAnswer({ status: 'terminate' });
    const ended = await start(makeProfile());
    await ended.app.pageReady();
    // The timer resolves with a string, so an app that never exits fails the comparison with 0
    // instead of hanging the test.
    const code = await Promise.race([
      ended.app.exited,
      new Promise<string>((r) => {
        setTimeout(() => {
          r('still running');
        }, 30_000);
      }),
    ]);
    assert.equal(code, 0);
    const elapsed = Date.now() - ended.started;
    // An earlier exit could not have come from the check-in's answer.
    assert.ok(elapsed >= 10_000, `closed ${elapsed} ms after start`);
  });
});
