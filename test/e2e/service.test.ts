// The real app against the real builder service and Mosquitto: the service records the app's check-in
// and its page's user identity, its owner's answer reaches the app's error page, and `siteshell push`
// to that identity reaches the install as a notification whose click opens the page.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { startBroker, type Broker } from '../../scripts/lib/broker.js';
import { AdminClient, startService, type RunningService } from '../../src/service/index.js';
import {
  PUSH_ON,
  ROOT,
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';
import { PUSH_TOKEN } from '../../src/shared/wire/push.js';
import { CHECK_IN_PREFERENCES } from '../../src/app/checkin.js';

const execFileP = promisify(execFile);
const ID = 'io.github.siteshell.ServiceTest';
/**
 * The start page declares this identity, the service stores it with the check-in, and the command
 * line addresses the install by it.
 */
const IDENTITY = 'ana@example.com';

// The tests run in order and share state: the last one reuses the profile, the key and the app
// that the first one leaves behind.
describe('the builder service', () => {
  let broker: Broker;
  let site: TestServer;
  let service: RunningService;
  let admin: AdminClient;
  let ownerToken: string;
  let key: string;
  const dataDir = mkdtempSync(join(tmpdir(), 'siteshell-service-e2e-'));
  const profile = makeProfile();
  // Null whenever no app is running, so the cleanup below can skip it if a launch failed or the
  // app was already closed.
  let app: RunningApp | null = null;

  before(async () => {
    // Started without apps: the app's key exists only after the service has registered it, so the
    // broker learns of the app at the end of this hook.
    broker = await startBroker();
    // The identity is written as a JSON string, which is also a valid JavaScript literal, quotes
    // included.
    site = await serve({
      '/': page('Home', `<script>var zorvane_push_notification_user_identity = ${JSON.stringify(IDENTITY)};</script>`),
      '/news': page('News'),
    });
    // Port 0 lets the system choose a free port; the real address is read from the running service
    // afterwards.
    service = await startService({
      dataDir,
      port: 0,
      broker: { url: broker.mqttUrl, username: broker.serviceUser, password: broker.servicePassword },
      log: () => {},
    });
    ownerToken = service.ownerToken!;
    admin = new AdminClient(service.url, ownerToken);
    key = (await admin.registerApp({ appId: ID, name: 'Service Test' })).key;
    await broker.addApp({ id: ID, key });
  });
  after(async () => {
    await app?.close();
    await service.close();
    await site.close();
    await broker.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // A function, because the key and the addresses are set only in the before hook; a constant
  // would be built while the suite is still being declared.
  const config = () =>
    makeConfig(
      site.url,
      { ...PUSH_ON, app_key: key },
      { id: ID, service_url: service.url, push_server_url: broker.url },
    );

  it('records the check-in and the identity; `siteshell push --identity` reaches the install, and its click opens the page', async () => {
    app = await launch(config(), { profile, notifications: true });
    await app.pageReady();
    // Looks for the identity and not just for an install, so a check-in that came without it does
    // not end the wait.
    const install = await until(
      'the check-in at the service',
      async () => (await admin.installs(key)).find((i) => i.identity === IDENTITY),
      40_000,
    );
    assert.match(install.token, PUSH_TOKEN);
    assert.equal(install.active, true);

    // Runs the built command with the Node that runs the tests, so the build has to exist. The
    // owner's token goes through the environment and not the arguments.
    const { stdout } = await execFileP(
      process.execPath,
      [
        join(ROOT, 'build', 'src', 'builder', 'cli', 'siteshell.js'),
        'push',
        '--service',
        service.url,
        '--app',
        key,
        '--identity',
        IDENTITY,
        '--title',
        'Today’s news',
        '--body',
        'Fresh from the oven',
        '--redirect-to',
        `${site.url}news`,
      ],
      { env: { ...process.env, SITESHELL_OWNER_TOKEN: ownerToken } },
    );
    assert.match(stdout, /1/);
    const note = await until('the notification', () =>
      app!.notifications!.calls().find((n) => n.summary === 'Today’s news'),
    );
    assert.equal(note.body, 'Fresh from the oven');
    app.notifications!.click(note.id);
    await until('the news page', async () => (await app!.state()).url?.endsWith('/news'));
  });

  it('hears of an install with push on but no broker ten seconds after its start, and closes it with "terminate"', async () => {
    // An app of its own, so that its "terminate" answer and its installs do not touch the app that
    // the other tests share.
    const id = `${ID}.NoBroker`;
    const { key: noBrokerKey } = await admin.registerApp({ appId: id, name: 'No Broker' });
    // Set before the launch, because the very first check-in has to get this answer.
    await admin.setCheckInAnswer(noBrokerKey, { status: 'terminate' });
    const started = Date.now();
    const ended = await launch(
      makeConfig(site.url, { ...PUSH_ON, app_key: noBrokerKey }, { id, service_url: service.url, push_server_url: '' }),
      { profile: makeProfile() },
    );
    try {
      // Polling gives the wait a limit of 40 seconds; awaiting the exit alone could hang if the
      // app never closed.
      await until('the app to close', () => ended.ended !== null, 40_000);
      assert.equal(await ended.exited, 0);
      assert.ok(Date.now() - started >= 10_000, 'closed before its check-in was due');
      // A check-in without a push token is only counted: the counter goes to 1 while the list of
      // installs stays empty.
      assert.equal((await admin.app(noBrokerKey)).tokenless_check_ins, 1);
      assert.deepEqual(await admin.installs(noBrokerKey), []);
    } finally {
      await ended.close();
    }
  });

  it('shows the owner’s "false" answer with its message on the error page at the next check-in', async () => {
    await admin.setCheckInAnswer(key, { status: 'false', msg: 'Closed for the holidays.' });
    // Closed before its preferences are edited, since a running app could write its own values
    // over the change.
    await app?.close();
    app = null;
    // Two days on: the app checks in again at its next start.
    const preferences = join(profile, 'config', ID, 'preferences');
    // The m flag makes the pattern match one whole line, so only the time of the last check-in
    // becomes 0 and the rest, the push token among it, stays. If the line were absent nothing
    // would change, and the wait below would time out.
    writeFileSync(
      preferences,
      readFileSync(preferences, 'utf8').replace(
        new RegExp(`^${CHECK_IN_PREFERENCES.time}=.*$`, 'm'),
        `${CHECK_IN_PREFERENCES.time}=0`,
      ),
    );
    app = await launch(config(), { profile, notifications: true });
    const shown = await until(
      'the error page',
      async () => {
        // The label can exist without being on screen. Null for an unmapped one keeps the wait
        // going until the error page is really visible.
        const label = await app!.shown('error-message');
        return label?.mapped ? label : null;
      },
      40_000,
    );
    assert.equal(shown.label, 'Closed for the holidays.');
  });
});
