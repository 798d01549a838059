/*
 * Runs the command line programs as processes against a started broker and checks their exit
 * status, their output and what reaches a subscriber. before() prepares what the tests share: an
 * initialised data folder, the owner token that init printed, a running service, and an app with
 * one install checked in. Exit status 2 stands for a bad call and 1 for a well-formed command that
 * fails. Tests that need another state of the data folder use a folder of their own, because the
 * shared one belongs to the running service.
 */
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import mqtt from 'mqtt';
import { startBroker, type Broker } from '../../../scripts/lib/broker.js';
import { AdminClient } from '../../../src/shared/admin_client.js';
import type { AppJson } from '../../../src/shared/api.js';
import { installTopic } from '../../../src/shared/wire/push.js';
import { checkInPath, run, serve, stop, tempDir, token } from './helpers.js';

describe('siteshell-service and siteshell push', () => {
  let broker: Broker;
  let dir: string;
  let ownerToken: string;
  let service: Awaited<ReturnType<typeof serve>>;
  // Kept apart from service because before() can fail before serve() returns; after() then knows
  // that there is no process to stop.
  let started: (typeof service)['child'] | undefined;
  let app: AppJson;
  let tokenFile: string;

  before(async () => {
    broker = await startBroker();
    dir = tempDir();
    // Port 8123 matters just for the address that init prints. The service below is started with
    // port 0, which lets the system pick a free one, and service.url carries the result.
    const init = await run('siteshell-service.js', ['init', '--data', join(dir, 'data'), '--port', '8123']);
    assert.equal(init.code, 0, init.stderr);
    assert.match(init.stdout, /^service address: http:\/\/127\.0\.0\.1:8123$/m);
    ownerToken = /^owner token: ([0-9a-f]{64})$/m.exec(init.stdout)![1]!;
    const passwordFile = join(dir, 'broker-password');
    // The file ends in a line break, as a text file usually does, so the service must not take the
    // break as part of the password. The log test's "push broker: connected" depends on that.
    writeFileSync(passwordFile, `${broker.servicePassword}\n`, { mode: 0o600 });
    service = await serve(['--port', '0'], {
      SITESHELL_SERVICE_DATA: join(dir, 'data'),
      SITESHELL_BROKER_URL: broker.mqttUrl,
      SITESHELL_BROKER_USER: broker.serviceUser,
      SITESHELL_BROKER_PASSWORD_FILE: passwordFile,
    });
    started = service.child;
    app = await new AdminClient(service.url, ownerToken).registerApp({ appId: 'org.example.Cli', name: 'CLI' });
    // The check-in makes token(5) an install of this app, which gives the push test a target.
    await fetch(service.url + checkInPath(app.key, token(5)));
    tokenFile = join(dir, 'owner-token');
    writeFileSync(tokenFile, `${ownerToken}\n`, { mode: 0o600 });
  });
  after(async () => {
    // The service goes first, while its broker is still there and before its data folder is
    // deleted under it.
    if (started) await stop(started);
    await broker.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('init refuses a second time and replaces the token only when asked', async () => {
    // A folder apart from the shared one: replacing the owner token there would invalidate the one
    // the other tests use.
    const data = join(dir, 'other');
    assert.equal((await run('siteshell-service.js', ['init', '--data', data])).code, 0);
    const again = await run('siteshell-service.js', ['init', '--data', data]);
    assert.equal(again.code, 1);
    assert.match(again.stderr, /already has an owner token; --new-owner-token replaces it/);
    assert.doesNotMatch(again.stdout, /owner token:/);
    const replaced = await run('siteshell-service.js', ['init', '--data', data, '--new-owner-token']);
    assert.equal(replaced.code, 0);
    assert.match(replaced.stdout, /^owner token: [0-9a-f]{64}$/m);
  });

  it('push reaches the install through the running service, with the token from a file or the environment', async () => {
    const topic = installTopic(app.app_id, token(5));
    const sub = await mqtt.connectAsync(broker.mqttUrl, { clientId: token(5) });
    const received: string[] = [];
    sub.on('message', (_topic, payload) => {
      received.push(payload.toString());
    });
    // The subscription stands before the first push, so the broker already has somebody to deliver
    // to.
    await sub.subscribeAsync(topic, { qos: 1 });
    try {
      const args = ['push', '--app', app.key, '--token', token(5), '--service', service.url];
      const fromFile = await run('siteshell.js', [
        ...args,
        '--title',
        'One',
        '--body',
        'b',
        '--owner-token-file',
        tokenFile,
      ]);
      // Comparing the whole result also fails on an unexpected warning on stderr.
      assert.deepEqual(fromFile, { code: 0, stdout: 'siteshell push: published to 1 topic\n', stderr: '' });
      // An empty --body is a valid value here, whereas leaving the option out is a bad call in the
      // table further down.
      const fromEnv = await run(
        'siteshell.js',
        [...args, '--title', 'Two', '--body', '', '--redirect-to', 'https://cafe.example/menu'],
        { SITESHELL_OWNER_TOKEN: ownerToken },
      );
      assert.equal(fromEnv.code, 0, fromEnv.stderr);
      // The command can return before the subscriber has its message, so this polls for up to 5
      // seconds. Running out of time throws nothing here; the comparison below then shows which
      // messages did arrive.
      const until = Date.now() + 5000;
      while (received.length < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
      assert.deepEqual(
        received.map((p) => JSON.parse(p) as unknown),
        [
          { notification: { title: 'One', body: 'b' } },
          { notification: { title: 'Two', body: '' }, data: { redirect_to: 'https://cafe.example/menu' } },
        ],
      );
    } finally {
      // Closed even after a failed assertion, since an open connection would keep the test process
      // alive.
      await sub.endAsync();
    }
  });

  it('the service logs requests and its broker without secrets', () => {
    // Relies on the push test having run before: its requests produce the POST line matched below.
    // The log shortens the app key to its first four digits and an ellipsis, which is why the full
    // key must not be found.
    const output = service.output();
    assert.match(output, /push broker: connected/);
    assert.match(output, /POST \/admin\/apps\/[0-9a-f]{4}…\/push 200 /);
    for (const secret of [broker.servicePassword, ownerToken, app.key, token(5)]) {
      assert.equal(output.includes(secret), false);
    }
  });

  describe('push exits with 2 on a bad call, saying why', () => {
    // The arguments are functions because this table is built while the tests are being declared,
    // before before() has set app and the tokens. No row supplies an owner token, so the faults in
    // the options have to be reported ahead of the missing token, which is the last row's fault.
    const cases: [string, () => string[], RegExp][] = [
      ['no options', () => [], /--app is required/],
      ['an app that is neither key nor id', () => ['--app', 'cafe', '--all'], /--app must be/],
      [
        'no target',
        () => ['--app', app.key, '--title', 't', '--body', 'b'],
        /exactly one of --token, --identity and --all/,
      ],
      [
        'two targets',
        () => ['--app', app.key, '--all', '--token', token(5), '--title', 't', '--body', 'b'],
        /exactly one/,
      ],
      [
        'a bad token',
        () => ['--app', app.key, '--token', 'xyz', '--title', 't', '--body', 'b'],
        /--token must be a push token/,
      ],
      ['no title', () => ['--app', app.key, '--all', '--body', 'b'], /--title is required/],
      ['no body', () => ['--app', app.key, '--all', '--title', 't'], /--body is required/],
      [
        'a redirect that is not http',
        () => ['--app', app.key, '--all', '--title', 't', '--body', 'b', '--redirect-to', 'file:///etc/passwd'],
        /--redirect-to must be an http/,
      ],
      [
        'an unknown option',
        () => ['--app', app.key, '--all', '--title', 't', '--body', 'b', '--sound', 'x'],
        /--sound/,
      ],
      ['a stray argument', () => ['--app', app.key, '--all', '--title', 't', '--body', 'b', 'extra'], /extra/],
      ['no owner token', () => ['--app', app.key, '--all', '--title', 't', '--body', 'b'], /no owner token/],
    ];
    for (const [name, args, why] of cases) {
      it(name, async () => {
        const r = await run('siteshell.js', ['push', ...args(), '--service', service.url]);
        assert.equal(r.code, 2, r.stderr);
        assert.match(r.stderr, /^siteshell push: /);
        assert.match(r.stderr, why);
        assert.equal(r.stdout, '');
      });
    }
  });

  describe('push exits with 1 when the push fails', () => {
    // Arguments and environment are functions for the same reason as above: ownerToken, dir and
    // app get their values later.
    const cases: [string, () => string[], () => NodeJS.ProcessEnv, RegExp][] = [
      [
        'a wrong owner token',
        () => ['--app', app.key],
        () => ({ SITESHELL_OWNER_TOKEN: '0'.repeat(64) }),
        /owner token is missing or wrong/,
      ],
      [
        'an unknown app',
        () => ['--app', 'org.example.Missing'],
        () => ({ SITESHELL_OWNER_TOKEN: ownerToken }),
        /no app with this key or id/,
      ],
      [
        'an unreadable token file',
        () => ['--app', app.key, '--owner-token-file', join(dir, 'missing')],
        () => ({}),
        /cannot read the owner token file/,
      ],
      [
        'a service that is not there',
        () => ['--app', app.key, '--service', 'http://127.0.0.1:1'],
        () => ({ SITESHELL_OWNER_TOKEN: ownerToken }),
        /cannot reach the service at http:\/\/127\.0\.0\.1:1/,
      ],
    ];
    for (const [name, args, env, why] of cases) {
      it(name, async () => {
        // The row's arguments come after the common --service, so the row with a service that is
        // not there overrides it by giving the option again. Target, title and body are valid
        // throughout, which gets each call past the option checks to the failure it is meant to
        // meet.
        const r = await run(
          'siteshell.js',
          ['push', '--service', service.url, ...args(), '--all', '--title', 't', '--body', 'b'],
          env(),
        );
        assert.equal(r.code, 1, r.stderr);
        assert.match(r.stderr, why);
      });
    }
  });

  it('help is on standard output with status 0; a missing or unknown command is a bad call', async () => {
    // For a bad call the pattern /^$/ demands an empty standard output, and the loop then asks for
    // some text on stderr. So help text piped onwards never mixes with an error.
    const calls: [string, string[], number, RegExp][] = [
      ['siteshell.js', ['--help'], 0, /^Usage: siteshell COMMAND/],
      ['siteshell.js', ['help', 'push'], 0, /^Usage: siteshell push --app KEY/],
      ['siteshell.js', ['push', '--help'], 0, /^Usage: siteshell push --app KEY/],
      ['siteshell.js', [], 2, /^$/],
      ['siteshell.js', ['deploy'], 2, /^$/],
      ['siteshell-service.js', ['--help'], 0, /^Usage: siteshell-service \[serve\]/],
      ['siteshell-service.js', ['init', '--help'], 0, /^Usage: siteshell-service init/],
      ['siteshell-service.js', ['serve', '--help'], 0, /--broker-password-file FILE/],
      ['siteshell-service.js', ['serve', '--port', 'eighty'], 2, /^$/],
      ['siteshell-service.js', ['serve', '--broker-password', 'x'], 2, /^$/],
    ];
    for (const [program, args, code, stdout] of calls) {
      const r = await run(program, args);
      // All calls share one test, so the message names the command that failed.
      assert.equal(r.code, code, `${program} ${args.join(' ')}: ${r.stderr}`);
      assert.match(r.stdout, stdout, `${program} ${args.join(' ')}`);
      if (code === 2) assert.notEqual(r.stderr, '');
    }
  });

  it('serve refuses a data folder without an owner token and stops cleanly on SIGTERM', async () => {
    const r = await run('siteshell-service.js', ['serve', '--data', join(dir, 'never-made'), '--port', '0']);
    assert.equal(r.code, 1);
    assert.match(r.stderr, /has no owner token yet: run siteshell-service init first/);
    // A folder of its own: the one of before() has its serve.
    const data = join(dir, 'without-broker');
    assert.equal((await run('siteshell-service.js', ['init', '--data', data])).code, 0);
    // The empty environment names no broker; the service is expected to start all the same and to
    // say so in its log.
    const other = await serve(['--data', data, '--port', '0'], {});
    try {
      assert.match(other.output(), /no push broker set/);
    } finally {
      // Stopping in finally ends the process even if the match above fails, and checks its exit
      // status as well.
      assert.equal(await stop(other.child), 0);
    }
    // Read after the stop, because the line is written while the service goes down.
    assert.match(other.output(), /siteshell-service: stopped/);
  });
});
