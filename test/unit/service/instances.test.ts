// Three `siteshell-service serve` processes on one PostgreSQL database, with nothing in front of them:
// the owner's API, check-ins, identity reports and pushes go through any of them, and concurrent traffic
// spread over all three loses and doubles nothing.
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import mqtt from 'mqtt';
import { startBroker, type Broker } from '../../../scripts/lib/broker.js';
import { startPostgres, type Postgres } from '../../../scripts/lib/postgres.js';
import { AdminClient } from '../../../src/shared/admin_client.js';
import type { AppJson } from '../../../src/shared/api.js';
import { installTopic } from '../../../src/shared/wire/push.js';
import {
  checkInPath,
  identityPath,
  run as runCommand,
  serve as serveService,
  stop,
  tempDir,
  token,
} from './helpers.js';

type Instance = Awaited<ReturnType<typeof serveService>>;

const run = (args: string[], env: NodeJS.ProcessEnv) => runCommand('siteshell-service.js', args, env);
/**
 * Port 0 lets the system pick a free port, so three instances can run side by side. The address
 * then comes from what each process prints.
 */
const serve = (args: string[], env: NodeJS.ProcessEnv) => serveService(['--port', '0', ...args], env);

/**
 * Fails on a status other than 200 and puts the answer into the message, so an error under
 * concurrent load can be traced to its instance and request.
 */
async function get(url: string): Promise<unknown> {
  const response = await fetch(url);
  const body: unknown = await response.json();
  assert.equal(response.status, 200, `${url}: ${JSON.stringify(body)}`);
  return body;
}

describe('several service instances on one PostgreSQL database', () => {
  // Both stay undefined if starting them fails, which is why `after` closes them with an optional
  // call.
  let postgres: Postgres | undefined;
  let broker: Broker | undefined;
  let database: string;
  let dir: string;
  let passwordFile: string;
  let dbPassword: string;
  let ownerToken: string;
  const instances: Instance[] = [];

  before(async () => {
    [postgres, broker] = await Promise.all([startPostgres(), startBroker()]);
    database = await postgres.createDatabase('instances');
    dbPassword = postgres.password;
    dir = tempDir();
    passwordFile = join(dir, 'db-password');
    // The newline is not part of the password: the instances started from this file must drop it
    // to get into the database.
    writeFileSync(passwordFile, `${dbPassword}\n`, { mode: 0o600 });
  });

  after(async () => {
    // The instances stop before the database and broker they are connected to.
    await Promise.all(instances.map((i) => stop(i.child)));
    await Promise.all([postgres?.close(), broker?.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  // The order of the steps matters. The refusals run while the database has no owner token yet,
  // and the last `init` creates the one that the next test uses.
  it('init takes the database from the environment, refuses a password in its address, and serve waits for it', async () => {
    const inAddress = await run(['init', '--database', database.replace('siteshell@', 'siteshell:hunter2@')], {});
    // A refused argument exits with 2, while the failures with the database below exit with 1.
    assert.equal(inAddress.code, 2);
    assert.match(inAddress.stderr, /must not hold the password/);
    assert.ok(!inAddress.stderr.includes('hunter2'));

    const wrong = await run(['init'], {
      SITESHELL_SERVICE_DATABASE: database,
      SITESHELL_SERVICE_DATABASE_PASSWORD: 'not-the-password',
    });
    assert.equal(wrong.code, 1);
    assert.match(wrong.stderr, /^siteshell-service: cannot open the database postgres:\/\/siteshell@.*password/);
    assert.ok(!wrong.stderr.includes('not-the-password'));

    // `run` resolves only when the process ends, so this also proves that `serve` gives up by
    // itself and does not wait for an `init`.
    const early = await run(['serve', '--port', '0', '--database', database], {
      SITESHELL_SERVICE_DATABASE_PASSWORD: dbPassword,
    });
    assert.equal(early.code, 1);
    assert.match(early.stderr, /the database has no owner token yet: run siteshell-service init first/);

    const init = await run(['init'], {
      SITESHELL_SERVICE_DATABASE: database,
      SITESHELL_SERVICE_DATABASE_PASSWORD: dbPassword,
    });
    assert.equal(init.code, 0, init.stderr);
    assert.match(init.stdout, /^siteshell-service: database postgres:\/\/siteshell@127\.0\.0\.1:\d+\/instances$/m);
    ownerToken = /^owner token: ([0-9a-f]{64})$/m.exec(init.stdout)![1]!;
    assert.ok(!init.stdout.includes(dbPassword));
  });

  it('serve the owner, check-ins, identity reports and pushes through any of them, losing and doubling nothing', async () => {
    const mqttBroker = broker!;
    const env = {
      SITESHELL_BROKER_URL: mqttBroker.mqttUrl,
      SITESHELL_BROKER_USER: mqttBroker.serviceUser,
      SITESHELL_BROKER_PASSWORD: mqttBroker.servicePassword,
    };
    const args = ['--database', database, '--database-password-file', passwordFile];
    instances.push(...(await Promise.all([0, 1, 2].map(() => serve(args, env)))));
    const [a, b, c] = instances as [Instance, Instance, Instance];
    const admin = (i: Instance) => new AdminClient(i.url, ownerToken);

    // An app registered through one instance is known to the others, whose owner checks are the database's.
    const app: AppJson = await admin(a).registerApp({ appId: 'org.example.Shared', name: 'Shared' });
    assert.deepEqual(
      (await admin(c).apps()).map((x) => x.app_id),
      ['org.example.Shared'],
    );
    // Goes to an instance that did not handle the registration, with a token of the right length
    // but the wrong value.
    await assert.rejects(new AdminClient(b.url, 'f'.repeat(64)).apps(), { status: 401 });
    await admin(b).setCheckInAnswer(app.key, { status: 'false', msg: 'Back soon' });
    // Set through b and read through c, so an instance must not answer from a stale copy of its
    // own. This check-in also stores token(999), which counts in the total below.
    assert.deepEqual(await get(c.url + checkInPath(app.key, token(999))), { status: 'false', msg: 'Back soon' });
    await admin(a).setCheckInAnswer(app.key, { status: 'none' });

    // 30 installs, each through its own round of instances: two check-ins of its first token at once, an
    // identity report, and a check-in with a new token in place of the first while it reports again.
    const installs = 30;
    // Wraps around the three instances: for n = 5 the requests below go to 2, then 0 for n + 1 and
    // 1 for n + 2.
    const at = (n: number) => instances[n % instances.length]!.url;
    await Promise.all(
      Array.from({ length: installs }, async (_, n) => {
        const first = token(1000 + n);
        const second = token(2000 + n);
        const user = `user${n % 4}`;
        // Two instances meet the same unknown token at once. One row must come out of it with both
        // check-ins counted, neither a duplicate nor a lost update.
        await Promise.all([get(at(n) + checkInPath(app.key, first)), get(at(n + 1) + checkInPath(app.key, first))]);
        await get(at(n + 2) + identityPath(app.key, first, user));
        // The replacement and the report may land in any order, and the result must be the same:
        // the identity arrives by moving from the first token or by the report itself. The steps
        // before are awaited so that the first token has its count and identity by now.
        await Promise.all([
          get(at(n) + checkInPath(app.key, second, first)),
          get(at(n + 1) + checkInPath(app.key, second, first)),
          get(at(n + 2) + identityPath(app.key, second, user)),
        ]);
      }),
    );
    const rows = await admin(b).installs(app.key);
    // 30 × 2 + 1 = 61, the one being token(999) from the check-in above.
    assert.equal(rows.length, installs * 2 + 1);
    for (let n = 0; n < installs; n++) {
      const first = rows.find((r) => r.token === token(1000 + n));
      const second = rows.find((r) => r.token === token(2000 + n));
      assert.deepEqual(
        [first?.check_ins, first?.active, first?.replaced_by, first?.identity],
        [2, false, token(2000 + n), null],
      );
      // Three requests named the second token, but the count is 2 because an identity report is
      // not a check-in.
      assert.deepEqual([second?.check_ins, second?.active, second?.identity], [2, true, `user${n % 4}`]);
    }
    const identities = await admin(c).identities(app.key);
    // 30 installs over four users: n % 4 is 0 or 1 for eight values of n each, and 2 or 3 for
    // seven each. The replaced tokens no longer count, or the numbers would double.
    assert.deepEqual(
      identities.map((i) => [i.identity, i.tokens.length]),
      [
        ['user0', 8],
        ['user1', 8],
        ['user2', 7],
        ['user3', 7],
      ],
    );

    // A push through the third instance reaches an install that subscribed with its current token.
    const install = token(2000 + 1);
    const sub = await mqtt.connectAsync(mqttBroker.mqttUrl, { clientId: install });
    const received: string[] = [];
    sub.on('message', (_topic, payload) => received.push(payload.toString()));
    // Awaited before the first push, so that no message is published ahead of the subscription.
    await sub.subscribeAsync(installTopic(app.app_id, install), { qos: 1 });
    try {
      for (const i of instances) {
        // One topic for each of user1's eight active installs, although only one of them has a
        // subscriber here.
        assert.deepEqual(await admin(i).push(app.key, { identity: 'user1', title: `Via ${i.url}`, body: '' }), {
          topics: 8,
        });
      }
      // Delivery may come after the push has been answered, so this waits up to five seconds for
      // three messages. When time runs out, the comparison below shows which are missing.
      const until = Date.now() + 5000;
      while (received.length < 3 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
      // Sorted on both sides because the messages come from three processes and their order is not
      // fixed. The port in each title tells them apart.
      assert.deepEqual(
        received.map((p) => (JSON.parse(p) as { notification: { title: string } }).notification.title).sort(),
        instances.map((i) => `Via ${i.url}`).sort(),
      );
    } finally {
      // Runs after a failed assertion too, since an open client would keep the test process alive.
      await sub.endAsync();
    }

    for (const i of instances) {
      // The address is logged with the user but without the password, which came from a file.
      assert.match(i.output(), /listening on .* \(database postgres:\/\/siteshell@127\.0\.0\.1:\d+\/instances\)/);
      assert.ok(!i.output().includes(dbPassword), 'a log shows the database password');
    }
  });
});
