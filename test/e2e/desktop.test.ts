// The app as a citizen of the desktop, on the private session bus and display of each test: a click on a
// notification raises the window with the activation token that the notification service sends (under
// Openbox, which minimises and raises windows as a desktop's window manager does); the page's badging
// functions and a count in its title reach the docks' launcher entry signal; and the background service
// asks the desktop portal, where there is one, to run in the background.
import assert from 'node:assert/strict';
import { execFile, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import mqtt from 'mqtt';
import { pushSessionToken } from '../../scripts/lib/app_probe.js';
import { startBroker, type Broker } from '../../scripts/lib/broker.js';
import { startTestProgram } from '../../scripts/lib/notifications.js';
import { stopProcess } from '../../scripts/lib/session.js';
import { testDesktop } from './desktop_handle.js';
import {
  PUSH_ON,
  brokerApp,
  freePort,
  launch,
  makeConfig,
  page,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';
import { encodePushMessage, installTopic } from '../../src/shared/wire/push.js';

const execFileP = promisify(execFile);

/**
 * Lines that do not start with a brace are dropped, so a helper program may print other text among
 * its JSON records. The order is kept, so an index into the result stays valid while more lines
 * arrive.
 */
const records = (lines: string[]) => lines.filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as unknown);

// The notification stand-in stays here: these clicks send activation tokens of the test's choosing (and
// none), which the toolkit must hand to the X server and to the new window's process; GNOME Shell 43 sends
// only a startup id of the click's time. gnome_shell.test.ts clicks the Shell's own notifications.
const onX11 = testDesktop() === 'x11';

// The tests run one after the other on a single app and broker, and each starts from what the one
// before it left: the third closes the window and leaves a new one, which the fourth then raises.
describe(
  'raise on a notification click',
  { concurrency: false, skip: !onX11 && 'X11 tokens and window states' },
  () => {
    let broker: Broker;
    let site: TestServer;
    let app: RunningApp;
    let topic: string;
    // One id serves as the broker's app, the folder of the app's preferences, part of the push
    // topic, and the bus name and object path that the D-Bus test calls.
    const id = 'io.github.siteshell.Test';

    // Sends a push message as the site's server would. `path` has no leading slash, because it is
    // appended directly to the site's URL. The random client id matters: an MQTT broker drops an
    // existing connection when another arrives under the same id. The final `false` turns off
    // retries, so a failed connection rejects at once.
    async function publish(title: string, path: string): Promise<void> {
      const service = await mqtt.connectAsync(
        broker.mqttUrl,
        { clientId: `service-${Math.random()}`, username: broker.serviceUser, password: broker.servicePassword },
        false,
      );
      const message = {
        notification: { title, body: `body of ${title}` },
        data: { redirect_to: `${site.url}${path}` },
      };
      try {
        // With QoS 1 the promise settles once the broker has acknowledged the message, so closing
        // the connection straight afterwards cannot lose it.
        await service.publishAsync(topic, JSON.stringify(message), { qos: 1 });
      } finally {
        await service.endAsync();
      }
    }

    // Finds the first notification with this title, so each test must publish under a title of its
    // own, or it would be handed an earlier test's notification.
    const notified = (title: string) =>
      until(`a notification "${title}"`, () => app.notifications!.calls().find((n) => n.summary === title));

    // Kept after the first lookup, because the search takes visible windows only and would miss
    // the window once it is minimised. The id belongs to the first window, so it must not be used
    // after the test that closes that window.
    let window = '';
    /** The app's window on the display (its X client leader, never shown, has the same name). */
    async function windowId(): Promise<string> {
      if (window) return window;
      const { stdout } = await execFileP('xdotool', ['search', '--onlyvisible', '--name', '^Siteshell Test$'], {
        env: app.session.env,
      });
      return (window = stdout.trim().split('\n')[0]!);
    }

    /** The startup ids that the app's windows carry (the toolkit sets the latest on its client leader). */
    async function startupIds(): Promise<string[]> {
      const { env } = app.session;
      // This search leaves out `--onlyvisible`, unlike the one in `windowId`, so that it also
      // finds the client leader, which is never shown.
      const { stdout } = await execFileP('xdotool', ['search', '--name', '^Siteshell Test$'], { env });
      const ids: string[] = [];
      for (const xid of stdout.trim().split('\n')) {
        const { stdout: prop } = await execFileP('xprop', ['-id', xid, '_NET_STARTUP_ID'], { env });
        // A window that carries the property prints it as `_NET_STARTUP_ID(UTF8_STRING) = "abc"`,
        // which gives `abc`. Without the property there is no quoted value, and the window is
        // skipped.
        const value = /= "(.*)"/.exec(prop)?.[1];
        if (value) ids.push(value);
      }
      return ids;
    }

    async function mapState(): Promise<string> {
      const { stdout } = await execFileP('xwininfo', ['-id', await windowId()], { env: app.session.env });
      return /Map State: (\w+)/.exec(stdout)?.[1] ?? '';
    }

    async function minimise(): Promise<void> {
      await execFileP('xdotool', ['windowminimize', '--sync', await windowId()], { env: app.session.env });
      // Waits for both views of the change, the app's own idea of being active and the X server's
      // map state, so that a later raise is measured from a window that both agree is down.
      await until(
        'the window to be minimised',
        async () => !(await app.state()).active && (await mapState()) !== 'IsViewable',
      );
    }

    before(async () => {
      broker = await startBroker({ apps: [brokerApp(id)] });
      site = await serve({
        '/': page('Home'),
        '/first': page('First'),
        '/second': page('Second'),
        '/third': page('Third'),
      });
      app = await launch(makeConfig(site.url, PUSH_ON, { id, push_server_url: broker.url }), {
        notifications: true,
        windowManager: true,
      });
      await app.pageReady();
      const file = join(app.env.XDG_CONFIG_HOME!, id, 'preferences');
      // The topic depends on the session token, which exists only after the app has set up its
      // push session. The preferences file is therefore polled for up to 20 seconds before the
      // tests may publish.
      topic = installTopic(id, await until('the push session', () => pushSessionToken(file), 20000));
      // The window manager focuses a new window as a rule; once on a loaded machine it did not, and the
      // tests need a focused window to start from, so it is then activated as a click on it would.
      const focused = () => until('the window to have the focus', async () => (await app.state()).active, 5000);
      await focused().catch(async () => {
        await execFileP('xdotool', ['windowactivate', '--sync', await windowId()], { env: app.session.env });
        // This second wait has no fallback: if the window is still without focus, the setup fails
        // here instead of in a later test.
        await focused();
      });
    });
    after(async () => {
      await app.close();
      await site.close();
      await broker.close();
    });

    it('brings the minimised window up with the click’s activation token, and opens the page', async () => {
      await minimise();
      await publish('First', 'first');
      const note = await notified('First');
      // Read after the notification has arrived and just before the click, so that the comparison
      // below counts this click's raise alone: from 0 it must go to exactly 1.
      const before = (await app.state()).raised.count;
      const token = app.notifications!.click(note.id);
      await until(
        'the window to be raised',
        async () => (await app.state()).active && (await mapState()) === 'IsViewable',
      );
      const { raised } = await app.state();
      assert.deepEqual(raised, { count: before + 1, token });
      assert.ok((await startupIds()).includes(token!), 'the toolkit gave the token to the X server');
      await until('the page', async () => (await app.state()).url?.endsWith('/first'));
    });

    it('brings it up without a token too, at the X server’s time', async () => {
      await minimise();
      await publish('Second', 'second');
      const note = await notified('Second');
      assert.equal(app.notifications!.click(note.id, null), null);
      await until(
        'the window to be raised',
        async () => (await app.state()).active && (await mapState()) === 'IsViewable',
      );
      // The token of the previous test's click must not linger: the state describes the latest
      // raise, and this one came without any.
      assert.equal((await app.state()).raised.token, null);
      await until('the page', async () => (await app.state()).url?.endsWith('/second'));
    });

    it('hands the token to the new window’s process when the background service took the click', async () => {
      // Once the window is closed, only the background service is left to receive the message and
      // the click. Waiting for it makes sure that the click takes that route and not the one
      // through an open window.
      await app.send('close');
      await app.backgroundService();
      await publish('Third', 'third');
      const note = await notified('Third');
      const token = app.notifications!.click(note.id);
      await until('a new window', async () => (await app.state()).window);
      // The count is 1 and not one more than before, because the new window's process starts
      // counting afresh.
      assert.deepEqual((await app.state()).raised, { count: 1, token }, app.log);
      assert.ok((await startupIds()).includes(token!), 'the toolkit gave the token to the X server');
      await until('the window to have the focus', async () => (await app.state()).active);
      await until('the page', async () => (await app.state()).url?.endsWith('/third'));
    });

    it('takes the token of an activation over D-Bus, as GNOME Shell sends it with a click', async () => {
      // Calls the app's action directly with gdbus. The object path is the id with slashes for
      // dots, `/io/github/siteshell/Test`. The last two arguments are GVariant text: the action's
      // parameter list and the platform data with the token. The message stands between single
      // quotes there, so its encoded form must contain no such quote.
      const activate = (token: string, path: string) => {
        const message = encodePushMessage({
          notification: { title: 'Shell', body: 'body' },
          data: { redirect_to: `${site.url}${path}` },
        });
        return execFileP(
          'gdbus',
          [
            'call',
            '--session',
            '--dest',
            id,
            '--object-path',
            `/${id.replace(/\./g, '/')}`,
            '--method',
            'org.freedesktop.Application.ActivateAction',
            'push-opened',
            `[<'${message}'>]`,
            `{'activation-token': <'${token}'>}`,
          ],
          { env: app.session.env },
        );
      };
      // The window's process, then the background service, which hands the token to the app it starts.
      const before = (await app.state()).raised.count;
      await activate('shell-token-1', 'first');
      // The window is already open and focused after the previous test, so its state would show no
      // change. Only the growing count tells that this activation was handled.
      await until('the raise', async () => (await app.state()).raised.count > before);
      assert.equal((await app.state()).raised.token, 'shell-token-1');
      await until('the page', async () => (await app.state()).url?.endsWith('/first'));
      await app.send('close');
      await app.backgroundService();
      await activate('shell-token-2', 'second');
      await until('a new window', async () => (await app.state()).window);
      assert.deepEqual((await app.state()).raised, { count: 1, token: 'shell-token-2' });
      await until('the page', async () => (await app.state()).url?.endsWith('/second'));
    });
  },
);

describe('launcher badge', { concurrency: false }, () => {
  let site: TestServer;
  let app: RunningApp;
  let listener: { child: ChildProcess; lines: string[] };

  interface Update {
    path: string;
    member: string;
    args: [string, { count: number; 'count-visible': boolean }];
  }
  // Parses all the output again on each call, so callers see updates that arrived in the meantime
  // and can pick out new ones by index.
  const updates = () => records(listener.lines) as Update[];

  /** Runs a step in the page and waits for the launcher's update that it sends. */
  async function step(script: string): Promise<Update> {
    // The number of updates so far is the index of the next one, so an update from an earlier step
    // cannot be taken for this step's. The script must cause an update, or the wait fails. The
    // trailing `null` gives the evaluation a plain result in place of the call's promise.
    const seen = updates().length;
    await app.eval(`${script}; null`);
    return until(`an update after ${script}`, () => updates()[seen]);
  }

  /** What a badging call's promise settles to: "resolved", or the name of the error it rejects with. */
  async function settled(call: string): Promise<string> {
    // The outcome is left in a page variable and polled, with null meaning that the promise is
    // still pending. A call that throws at once, without returning a promise, fails the evaluation
    // and is not mistaken for a rejection.
    await app.eval(
      `window.__settled = null; ${call}.then((v) => { window.__settled = v === undefined ? 'resolved' : String(v); }, (e) => { window.__settled = e.name; }); null`,
    );
    return until(`${call} to settle`, () => app.eval<string | null>('window.__settled'));
  }

  before(async () => {
    site = await serve({ '/': page('Home'), '/popup': page('Popup') });
    app = await launch(makeConfig(site.url, { allow_opening_popup_window: '1' }));
    await app.pageReady();
    listener = await startTestProgram(app.session, 'bus_listener.js', ['com.canonical.Unity.LauncherEntry']);
  });
  after(async () => {
    await stopProcess(listener.child);
    await app.close();
    await site.close();
  });

  it('sends setAppBadge, a count in the title and clearAppBadge to the launcher, the latest winning', async () => {
    // The order of the rows matters, since each replaces the badge that the row before it set.
    // `(99+)` counts as 99 and the string `'7'` as 7. The last row shows that a title without a
    // count clears even a badge set by the page's call: 7 becomes 0 and hidden.
    const cases: [string, number, boolean][] = [
      ['navigator.setAppBadge(3)', 3, true],
      ["document.title = '(5) Inbox'", 5, true],
      ['navigator.setAppBadge(2)', 2, true],
      ["document.title = '(99+) Inbox'", 99, true],
      ['navigator.clearAppBadge()', 0, false],
      ["navigator.setAppBadge('7')", 7, true],
      ["document.title = 'Inbox'", 0, false],
    ];
    for (const [script, count, visible] of cases) {
      const update = await step(script);
      assert.equal(update.member, 'Update');
      // A D-Bus object path allows only letters, digits and underscores between its slashes, so
      // each dot of the app's id appears as `_2e`, the dot's character code in hexadecimal.
      assert.equal(update.path, '/com/canonical/unity/launcherentry/io_2egithub_2esiteshell_2eTest');
      assert.deepEqual(
        update.args,
        ['application://io.github.siteshell.Test.desktop', { count, 'count-visible': visible }],
        script,
      );
      assert.equal((await app.state()).badge, count);
    }
  });

  it('resolves a good call and rejects a bad argument with TypeError, sending nothing for it', async () => {
    const earlier = updates().length;
    for (const call of ['navigator.setAppBadge(4)', 'navigator.clearAppBadge()', 'navigator.setAppBadge(4)']) {
      assert.equal(await settled(call), 'resolved', call);
    }
    // All three updates must be in before the next count is taken; a late one would otherwise look
    // like an update sent for a bad argument.
    await until('their updates', () => updates().length === earlier + 3);
    const seen = updates().length;
    // `2 ** 53` is one more than the largest integer that a JavaScript number holds safely, and a
    // symbol cannot be converted to a number at all.
    for (const bad of ['-1', "'many'", 'NaN', 'Infinity', '2 ** 53', 'Symbol()']) {
      assert.equal(await settled(`navigator.setAppBadge(${bad})`), 'TypeError', bad);
    }
    // A wrong `this` must also reject the promise and not throw, as is the rule for web platform
    // functions that return promises.
    assert.equal(await settled('navigator.setAppBadge.call({}, 1)'), 'TypeError');
    // A call after the bad ones is the next update: they sent none.
    assert.equal((await step('navigator.setAppBadge(1)')).args[1].count, 1);
    assert.equal(updates().length, seen + 1);
  });

  it('gives a popup the badging functions, and leaves the badge to the home page’s title', async () => {
    // The timer lets the evaluation return before the popup opens, and the comma expression makes
    // its result null instead of the timer's number.
    await app.eval(`setTimeout(() => window.open('/popup')), null`);
    const inPopup = (script: string) => app.send('eval', { view: 1, script: `${script}; null` });
    await until(
      'the popup page',
      async () => (await app.send('eval', { view: 1, script: 'document.title' })) === 'Popup',
    );
    const seen = updates().length;
    // The title comes first and the badge call second, so the call's update marks when to look. If
    // the list then holds 8 alone, the 9 in the popup's title was not passed on.
    await inPopup("document.title = '(9) Popup'");
    await inPopup('navigator.setAppBadge(8)');
    await until('the popup’s update', () => updates()[seen]);
    assert.deepEqual(
      updates()
        .slice(seen)
        .map((u) => u.args[1].count),
      [8],
    );
  });
});

// A stand-in portal, to see the request and to answer it each way; under GNOME Shell the real portal answers,
// which gnome_shell.test.ts tests.
describe('background through the desktop portal', { skip: !onX11 && 'the Shell’s session has the real portal' }, () => {
  async function backgroundApp(portal: number | null) {
    let fake: { child: ChildProcess; lines: string[] } | null = null;
    const site = await serve({ '/': page('Home') });
    // No broker is started for these tests: the push address names a free port, so the service
    // runs without a push connection.
    const config = makeConfig(site.url, PUSH_ON, { push_server_url: `ws://127.0.0.1:${await freePort()}/` });
    const app = await launch(config, {
      args: ['--background'],
      onSession: async (session) => {
        // Started from the session hook, while the launch is still under way, because the app
        // makes its request as it starts.
        if (portal !== null) fake = await startTestProgram(session, 'fake_portal.js', [String(portal)]);
      },
    });
    await app.backgroundService();
    return {
      app,
      calls: () => (fake ? records(fake.lines) : []) as Record<string, unknown>[],
      async close() {
        if (fake) await stopProcess(fake.child);
        await app.close();
        await site.close();
      },
    };
  }

  it('asks the portal for background running with the autostart command, and takes its answer', async () => {
    const run = await backgroundApp(0);
    try {
      const request = await until('the request', () => run.calls().find((c) => c.method === 'RequestBackground'));
      // The first call recorded, whatever it is: this checks the order as well as the content,
      // since registering has to come before the request.
      const [register] = run.calls();
      assert.deepEqual(
        { method: register!.method, appId: register!.appId },
        { method: 'Register', appId: 'io.github.siteshell.Test' },
        'the app names itself to the portal first',
      );
      const options = request.options as Record<string, unknown>;
      assert.match(String(options.reason), /^Siteshell Test shows its notifications while its window is closed$/);
      assert.equal(options.autostart, true);
      const commandline = options.commandline as string[];
      assert.deepEqual(commandline.slice(0, 2), ['gjs', '-m']);
      assert.ok(commandline[2]!.endsWith('/siteshell.js'), commandline[2]);
      assert.deepEqual(commandline.slice(3), ['--config', join(run.app.dir, 'config.json'), '--background']);
      // The portal builds a request's path from the caller's bus name, without its colon and with
      // underscores for dots, and the caller's token. A sender `:1.42` gives
      // `…/request/1_42/siteshell_…`.
      const sender = String(request.sender).replace(/^:/, '').replace(/\./g, '_');
      assert.equal(request.handle, `/org/freedesktop/portal/desktop/request/${sender}/${String(options.handle_token)}`);
      assert.match(String(options.handle_token), /^siteshell_[0-9a-f]{32}$/);
      await run.app.idle();
      // A granted request must leave no trace in the log. The push lines are taken out first, as
      // they concern the connection and could contain one of these words.
      assert.ok(!/portal|background/i.test(run.app.log.replace(/.*push: .*\n?/g, '')), run.app.log);
      assert.equal((await run.app.channelState()).background, true);
    } finally {
      await run.close();
    }
  });

  // Each row holds the test's name, the portal's answer as `backgroundApp` takes it, and the log
  // line to expect.
  const quiet: [string, number | null, RegExp][] = [
    ['without a portal it runs as before, with one line', null, /no desktop portal on the session bus/],
    ['a refusal is one line, and the service runs on', 1, /did not allow the app to run in the background/],
  ];
  for (const [name, portal, line] of quiet) {
    it(name, async () => {
      const run = await backgroundApp(portal);
      try {
        await until('the log line', () => line.test(run.app.log));
        // The filter is wider than the expected pattern, so a second message about the portal in
        // other words would raise the count above 1 and fail the test.
        assert.equal(run.app.log.split('\n').filter((l) => /portal|in the background/.test(l)).length, 1, run.app.log);
        assert.equal((await run.app.channelState()).background, true);
      } finally {
        await run.close();
      }
    });
  }
});
