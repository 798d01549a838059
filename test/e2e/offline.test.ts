// A site that is down when the app starts: the app retries by itself at growing intervals and shows the
// page once the site is up, without a click; the service's message on the error page is never retried.
// The desktop's word on the network comes from a test portal on the app's session bus.
import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { CHECK_IN_PATH } from '../../src/shared/wire/check_in.js';
import {
  dropping,
  freePort,
  launch,
  makeConfig,
  page,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';

// The retries' intervals are the behaviour under test: these waits are times, not waits for the app.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('offline recovery', () => {
  let port: number;
  let service: TestServer;
  let site: TestServer | null = null;
  let app: RunningApp;
  /** The check-in's answer waits until the second test gives it, at a moment when a retry waits too. */
  let answerCheckIn: () => void = () => {};
  const checkInAnswered = new Promise<void>((resolve) => (answerCheckIn = resolve));
  const PAUSED = 'This app is paused by its owner.';

  before(async () => {
    port = await freePort();
    service = await serve({
      [CHECK_IN_PATH]: (_req, res: ServerResponse) => {
        void checkInAnswered.then(() =>
          res
            .writeHead(200, { 'content-type': 'application/json' })
            .end(JSON.stringify({ status: 'false', msg: PAUSED })),
        );
      },
    });
    app = await launch(
      makeConfig(
        `http://127.0.0.1:${port}/`,
        { error_message: 'No connection.', module_status_firebase: '0' },
        { service_url: service.url },
      ),
    );
  });
  after(async () => {
    answerCheckIn();
    await app.close();
    await Promise.all([service.close(), site?.close()]);
  });

  it('retries an unreachable site at growing intervals and shows its page without a click', async () => {
    const message = await until('the error page', () => app.shown('error-message'));
    assert.equal(message.label, 'No connection.');
    const failedAt = Date.now();
    // Nothing listened for the first load; now connections arrive and are dropped, each a failed load.
    const drop = await dropping(port);
    await until('two retries', () => drop.at.length >= 2, 20_000);
    await drop.close();
    const [first, second] = drop.at as [number, number];
    assert.ok(first - failedAt < 3_000, `the first retry came ${first - failedAt} ms after the error page`);
    assert.ok(second - first >= 3_500, `the second retry came only ${second - first} ms after the first`);
    // The dropped retry fails as the first load did: the error page comes back, the page does not.
    await until('the error page after the failed retries', () => app.shown('error-page'));

    site = await serve({ '/': page('Back in business') }, port);
    await until(
      'the page without a click',
      async () => !(await app.shown('cover')) && !(await app.shown('error-page')),
      60_000,
    );
    assert.equal(await app.eval('document.title'), 'Back in business');
    assert.equal(site.count('/'), 1, 'one retry loaded the page');
  });

  it('keeps the service’s message on the error page, also once the site is back', async () => {
    // The site goes down under the page, and a load fails: a retry waits when the message comes.
    await site!.close();
    await app.eval('location.reload(); null');
    await until('the error page', async () => (await app.shown('error-message'))?.label === 'No connection.');
    await until('the check-in', () => service.count(CHECK_IN_PATH) === 1, 30_000);
    answerCheckIn();
    await until('the service’s message', async () => (await app.shown('error-message'))?.label === PAUSED);

    site = await serve({ '/': page('Back in business') }, port);
    // Past the first two retry intervals.
    await sleep(7_000);
    assert.equal((await app.shown('error-message'))?.label, PAUSED);
    assert.ok(await app.shown('retry'));
    assert.equal(site.count('/'), 0, 'a retry took the message away');
  });
});

describe('offline recovery when the desktop reports the network back', () => {
  let app: RunningApp | null = null;
  let site: TestServer | null = null;
  after(async () => {
    await app?.close();
    await site?.close();
  });

  it('loads the page at once, without waiting for the next retry', async () => {
    const port = await freePort();
    app = await launch(makeConfig(`http://127.0.0.1:${port}/`, { module_status_firebase: '0' }), {
      network: 'offline',
    });
    await until('the error page', () => app!.shown('error-page'));
    // Past the retries after 2 s and 4 s more: the next one would wait 8 s.
    await sleep(6_500);
    const requested: number[] = [];
    site = await serve(
      {
        '/': (_req, res) => {
          requested.push(Date.now());
          res.writeHead(200, { 'content-type': 'text/html' }).end(page('Online again'));
        },
      },
      port,
    );
    await app.network!.set(true);
    const back = Date.now();
    await until('the page', async () => !(await app!.shown('error-page')) && !(await app!.shown('cover')));
    assert.equal(await app.eval('document.title'), 'Online again');
    assert.equal(requested.length, 1);
    assert.ok(
      requested[0]! - back < 4_000,
      `the page was asked for ${requested[0]! - back} ms after the network came back`,
    );
  });
});
