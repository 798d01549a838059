// Push messages in the real app against a real Mosquitto: the service publishes at QoS 1 to the install's
// topic (its token, read from the app's preferences) and the desktop shows what the app sends it. With push
// messaging on, closing the window leaves the app running in the background without web processes, and a
// tap opens a new window on the message's page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import mqtt from 'mqtt';
import { pushSessionToken } from '../../scripts/lib/app_probe.js';
import { startBroker, type Broker } from '../../scripts/lib/broker.js';
import type { Note } from './desktop_handle.js';
import {
  delivered,
  PUSH_ON,
  ROOT,
  brokerApp,
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  serveOnPort,
  testDesktop,
  until,
  type RunningApp,
  type TestServer,
  trickle,
} from './harness.js';
import { broadcastTopic, encodePushMessage, installTopic } from '../../src/shared/wire/push.js';

/**
 * The promise form rejects when the program exits with a code other than zero, so a failed gdbus
 * call fails the test where it is made.
 */
const execFileP = promisify(execFile);
const PICTURE = readFileSync(join(ROOT, 'assets', 'logo_drawer_nav.png'));
/**
 * Tests compare only the end of a notification's icon path with this name. An icon that does not
 * end with it is taken to be the message's picture.
 */
const APP_ICON = 'ic_notification.svg';
/** The app subscribes to foreground messages ten seconds after its home screen; this leaves room for it. */
const FOREGROUND_WAIT_MS = 30000;

/**
 * The id names the install everywhere: the same one has to go to brokerApp, sessionToken and
 * installTopic, or the tests publish to a topic that the app does not read.
 */
function pushConfig(site: TestServer, broker: Broker, id = 'io.github.siteshell.Test') {
  return makeConfig(site.url, PUSH_ON, { id, push_server_url: broker.url });
}

/**
 * The body is derived from the title, so message('Offer') carries "body of Offer", and a test can
 * check both after looking a notification up by its title alone.
 */
function message(title: string, data: Record<string, string> = {}): string {
  return encodePushMessage({ notification: { title, body: `body of ${title}` }, data });
}

/** Published by the service at QoS 1, each acknowledged by the broker before the next. */
async function publish(broker: Broker, topic: string, ...texts: string[]): Promise<void> {
  // A connection for each call, under a random client id: a broker drops the older of two clients
  // with the same id. The last argument turns retries off, so a failed connection rejects at once
  // instead of hanging the test.
  const service = await mqtt.connectAsync(
    broker.mqttUrl,
    { clientId: `service-${Math.random()}`, username: broker.serviceUser, password: broker.servicePassword },
    false,
  );
  try {
    // Awaiting each acknowledgement keeps the texts in the order given. Tests lean on this: once
    // the last one is shown, the earlier ones have been through the app too.
    for (const text of texts) await service.publishAsync(topic, text, { qos: 1 });
  } finally {
    // Also ends the connection when a publish fails; left open, it would keep the test process
    // alive.
    await service.endAsync();
  }
}

/** The install's token, once the broker holds its session (the app records that in its preferences). */
function sessionToken(app: RunningApp, appId: string): Promise<string> {
  // Preferences lie under the config home of the app's own environment, in a directory named after
  // the app id, so each profile has its own token.
  const file = join(app.env.XDG_CONFIG_HOME!, appId, 'preferences');
  return until('the push session', () => pushSessionToken(file), 20000);
}

/**
 * Finds the first notification with this title that is still shown, polling until the limit.
 * Titles therefore have to differ between the messages sent to one app, or an older one would
 * satisfy the wait.
 */
function notified(app: RunningApp, title: string, timeoutMs = 15000): Promise<Note> {
  return until(
    `a notification "${title}"`,
    async () => (await app.desktop.notes()).find((n) => n.title === title && !n.gone),
    timeoutMs,
  );
}

/**
 * Unlike notified, this keeps notifications that are already gone, so a count of titles also finds
 * a duplicate whose twin was clicked or closed.
 */
async function titles(app: RunningApp): Promise<string[]> {
  return (await app.desktop.notes()).map((n) => n.title);
}

/**
 * Compares only the end of the address, which leaves out the test site's host and port but takes
 * in a query. While no address is known the result is undefined and the wait goes on.
 */
async function urlOf(app: RunningApp, path: string, timeoutMs = 15000): Promise<void> {
  await until(`the page ${path}`, async () => (await app.state()).url?.endsWith(path), timeoutMs);
}

// Suites and tests at this level run at the same time, each with its own site and app, and its own
// broker where push is on. The two inner suites run their tests one by one, because those share
// one app.
describe('push messages', { concurrency: true }, () => {
  // The order of these tests matters: the first needs the window to have the focus, and the last
  // closes it and leaves a background service behind.
  describe('with the window', { concurrency: false }, () => {
    let broker: Broker;
    let site: TestServer;
    let app: RunningApp;
    let topic: string;
    before(async () => {
      // Broker and site come first because the app's config holds the addresses of both.
      broker = await startBroker({ apps: [brokerApp()] });
      site = await serve({
        '/': page('Home'),
        '/offer': page('Offer'),
        '/menu': page('Menu'),
        '/later': page('Later'),
        '/picture.png': (_req, res) => res.writeHead(200, { 'content-type': 'image/png' }).end(PICTURE),
      });
      app = await launch(pushConfig(site, broker), { notifications: true });
      await app.pageReady();
      topic = installTopic('io.github.siteshell.Test', await sessionToken(app, 'io.github.siteshell.Test'));
      // Without this wait the first test's message could come before the foreground subscription
      // exists, and would not be handled as a foreground message.
      await until('the foreground listener', async () => (await app.state()).push?.foreground, FOREGROUND_WAIT_MS);
    });
    after(async () => {
      await app.close();
      await site.close();
      await broker.close();
    });

    it('shows a message that comes while the window has the focus with its picture; a click opens its page in a new home screen', async () => {
      // The focus decides which notification appears: with it the message's picture is the icon,
      // without it the next test expects the app's own icon.
      assert.equal((await app.state()).active, true);
      await publish(
        broker,
        topic,
        message('Offer', { redirect_to: `${site.url}offer`, image: `${site.url}picture.png` }),
      );
      const note = await notified(app, 'Offer');
      assert.equal(note.body, 'body of Offer');
      assert.ok(note.icon && !note.icon.endsWith(APP_ICON), `the picture is the icon: ${note.icon} ${app.log}`);
      // The icon is a path to a local file, and comparing its bytes shows that the whole picture
      // was fetched from the site.
      assert.deepEqual(readFileSync(note.icon), PICTURE);
      // Counted before the click, so that the difference of one below is the start page loaded by
      // the new home screen and not the load at launch.
      const homes = site.count('/');
      const clicked = Date.now();
      await app.desktop.click(note);
      // The new home screen loads the start page, and the message's page a second later.
      await urlOf(app, '/offer');
      // With a pause of one second the page comes about 1000 ms after the click at the earliest;
      // the bound of 900 leaves some slack, yet still fails if the page opens straight away.
      assert.ok(Date.now() - clicked >= 900, `opened after ${Date.now() - clicked} ms`);
      assert.equal(site.count('/'), homes + 1);
      assert.equal((await app.state()).route, '/home');
    });

    it('shows its own notification for a message that comes while the window has not the focus; a click opens its page', async () => {
      const other = await app.desktop.takeFocus();
      try {
        // The focus moves some time after the request. A message published before that would take
        // the path of the focused window and show its picture.
        await until('the window to lose the focus', async () => !(await app.state()).active);
        await publish(
          broker,
          topic,
          message('Menu', { redirect_to: `${site.url}menu`, image: `${site.url}picture.png` }),
        );
        const note = await notified(app, 'Menu');
        // This message names a picture as well, so the app's icon here shows that the picture is
        // not used without the focus.
        assert.ok(note.icon?.endsWith(APP_ICON), String(note.icon));
        assert.equal(note.body, 'body of Menu');
        await app.desktop.click(note);
        await urlOf(app, '/menu');
        // Whether a click may raise an open window differs between desktops, so the expected value
        // comes from the desktop handle instead of being fixed.
        assert.equal(
          (await app.state()).active,
          app.desktop.clickRaisesOpenWindow,
          'the click brings the window forward where the desktop lets it',
        );
      } finally {
        await other.stop();
      }
    });

    it('runs on in the background without web processes once the window closes; a click on a message opens a new window on its page', async () => {
      // Read before closing: afterwards another process answers for the app, and the comparison
      // below needs the pid of the one that had the window.
      const windowed = (await app.state()).pid;
      await app.send('close');
      // Published while the app hands the session over: the broker keeps it for whichever takes it.
      await publish(broker, topic, message('Later', { redirect_to: `${site.url}later` }));
      const service = await app.backgroundService();
      assert.notEqual(service, windowed);
      const note = await notified(app, 'Later');
      assert.ok(note.icon?.endsWith(APP_ICON), String(note.icon));
      await app.desktop.click(note);
      await until('a new window', async () => (await app.state()).window);
      await urlOf(app, '/later');
      // Two processes hold the session one after the other, and QoS 1 allows a message to be
      // delivered again. One title in the full list, gone ones included, shows that only one of
      // them displayed it.
      assert.equal((await titles(app)).filter((s) => s === 'Later').length, 1);
      await until('the new window to have the focus', async () => (await app.state()).active);
    });
  });

  describe('in the background', { concurrency: false }, () => {
    let broker: Broker;
    let site: TestServer;
    let app: RunningApp;
    let topic: string;
    // An id of its own keeps this app apart from the one in the suite above, which runs at the
    // same time on the same machine.
    const id = 'io.github.siteshell.PushBackground';
    before(async () => {
      broker = await startBroker({ apps: [brokerApp(id)] });
      site = await serve({ '/': page('Home') });
      app = await launch(pushConfig(site, broker, id), { notifications: true, args: ['--background'] });
      // No page or foreground listener to wait for here: the token is enough, as it is readable
      // once the broker holds the session.
      topic = installTopic(id, await sessionToken(app, id));
    });
    after(async () => {
      await app.close();
      await site.close();
      await broker.close();
    });

    it('starts with --background without a window, and shows pushes to its topic and to all', async () => {
      await app.backgroundService();
      assert.equal(await app.exited, 0, 'the program that was started has handed over');
      await publish(broker, topic, message('Direct'));
      // The broadcast topic is made from the app id alone, the install's topic from id and token;
      // one app has to be subscribed to both.
      await publish(broker, broadcastTopic(id), message('Broadcast'));
      await notified(app, 'Direct');
      await notified(app, 'Broadcast');
    });

    it('drops a body that is not a push message with one line in its log, and goes on', async () => {
      // Each fails at a later point than the one before: no JSON at all, JSON that is not an
      // object with a notification, and an object whose notification is text.
      const junk = ['not json', '[1,2]', '{"notification":"text"}'];
      // The valid message goes last on the same topic. Its notification shows both that the junk
      // before it has been dealt with and that the app still listens.
      await publish(broker, topic, ...junk, message('After the junk'));
      await notified(app, 'After the junk');
      const dropped = app.log
        .split('\n')
        .filter((l) => l.includes('push: dropped a message that is not a push message'));
      // Three bodies must give exactly three lines, so neither a silent drop nor a repeated report
      // passes.
      assert.equal(dropped.length, junk.length);
      for (const line of dropped) assert.ok(line.endsWith(`on ${topic}`), line);
      for (const text of junk.slice(1)) assert.ok(!app.log.includes(text), `the payload ${text} is in the log`);
      assert.equal((await app.channelState()).background, true);
    });

    it('loses no message across a broker restart', async () => {
      await publish(broker, topic, message('Before the restart'));
      await notified(app, 'Before the restart');
      await broker.restart();
      // Published as soon as the broker is back, perhaps before the app has reconnected; the
      // broker then has to queue both for the app's persistent session.
      await publish(broker, topic, message('After the restart 1'), message('After the restart 2'));
      await notified(app, 'After the restart 2');
      // Waiting for the second message covers the first. The one from before the restart is
      // counted too, since a lost acknowledgement would bring it back after the reconnect.
      for (const s of ['Before the restart', 'After the restart 1', 'After the restart 2']) {
        assert.equal((await titles(app)).filter((x) => x === s).length, 1, s);
      }
    });

    // Comes last in the suite, because it gives the app a window and the tests above need it in
    // the background.
    it('opens a window when started again', async () => {
      assert.equal(await app.startAgain(), 0);
      await until('the window', async () => (await app.state()).window);
      await app.pageReady();
    });
  });

  // Links with a port are refused by the app, so the site answers on "localhost" at port 80. The action is
  // a call on the session bus, the same under either desktop: builder.test.ts has the Shell launch one.
  it(
    'hands a shortcut activated in the background over to a new window on its page',
    {
      skip:
        (process.getuid?.() !== 0 && 'serving port 80 needs root') ||
        (testDesktop() === 'gnome' && 'the same call on the bus under either desktop'),
    },
    async () => {
      const id = 'io.github.siteshell.PushShortcut';
      const broker = await startBroker({ apps: [brokerApp(id)] });
      const site = await serveOnPort({ '/': page('Home'), '/menu': page('Menu') }, 80);
      const config = makeConfig(
        'http://localhost/',
        { ...PUSH_ON, module_status_deeplink: '1' },
        { id, push_server_url: broker.url, shortcuts: [{ name: 'Menu', url: 'http://localhost/menu?day=mon' }] },
      );
      const app = await launch(config, { args: ['--background'] });
      try {
        // The service has to be up first; otherwise the call below would test the start of the app
        // and not the handover from the background.
        await app.backgroundService();
        // As a desktop does for the entry's action "shortcut-1" of an app that it starts over D-Bus.
        const path = `/${id.replaceAll('.', '/')}`;
        // The object path is the id with slashes for dots, here /io/github/siteshell/PushShortcut,
        // as the desktop entry specification lays down for D-Bus activation.
        const call = ['call', '--session', '--dest', id, '--object-path', path];
        // The empty array and dictionary are the action's parameters and the platform data.
        // Running with the app's environment puts the call on the app's session bus and not on
        // that of whoever runs the tests.
        await execFileP(
          'gdbus',
          [...call, '--method', 'org.freedesktop.Application.ActivateAction', 'shortcut-1', '[]', '{}'],
          {
            env: app.env,
          },
        );
        await until('a new window', async () => (await app.state()).window);
        await urlOf(app, '/menu?day=mon');
        // Seen once on a fresh machine: the view on the page and no request for it; the failure says more.
        await app.told(
          until('the page to be requested', () => site.count('/menu') >= 1),
          () => `the site saw ${JSON.stringify(site.requests)}`,
        );
        // The wait above ends at the first request; this fails if the new window asked for the
        // page a second time by then.
        assert.equal(site.count('/menu'), 1, 'the page is requested once');
      } finally {
        await app.close();
        await site.close();
        await broker.close();
      }
    },
  );

  it('shows each message sent while the app was not running once when it starts', async () => {
    const id = 'io.github.siteshell.PushAway';
    const broker = await startBroker({ apps: [brokerApp(id)] });
    const site = await serve({ '/': page('Home') });
    // Both launches share this profile. The second finds the first one's token in it and so takes
    // up the same session, where the messages are waiting.
    const profile = makeProfile();
    try {
      const first = await launch(pushConfig(site, broker, id), { profile, args: ['--background'] });
      // The first app is closed even if no token comes, and in any case before publishing, so that
      // the messages meet a session with no client.
      const token = await sessionToken(first, id).finally(() => first.close());
      const away = ['Away 1', 'Away 2', 'Away 3'];
      await publish(broker, installTopic(id, token), ...away.map((t) => message(t)));
      const second = await launch(pushConfig(site, broker, id), { profile, notifications: true });
      try {
        await until('the foreground listener', async () => (await second.state()).push?.foreground, FOREGROUND_WAIT_MS);
        await notified(second, 'Away 3');
        // Sent only after the queued messages are shown, as an end mark: a second copy of one of
        // them would probably stand before it in the list.
        await publish(broker, installTopic(id, token), message('Now'));
        await notified(second, 'Now');
        // Comparing the whole list checks number and order at once: Away 1, Away 2, Away 3, Now.
        assert.deepEqual(await titles(second), [...away, 'Now']);
      } finally {
        await second.close();
      }
    } finally {
      await site.close();
      await broker.close();
    }
  });

  it('says in its log why the broker refuses its login', async () => {
    const id = 'io.github.siteshell.PushRefused';
    // The broker knows the app under another key than the one that the app was built with.
    const broker = await startBroker({ apps: [brokerApp(id, 'f'.repeat(40))] });
    const site = await serve({ '/': page('Home') });
    try {
      // There is no wait for a token here, since a refused login never gives the app a session;
      // the log is the only sign.
      const app = await launch(pushConfig(site, broker, id), { args: ['--background'] });
      try {
        const line = `siteshell: push: the broker refused the login of ${id} (Connection refused: Not authorized)`;
        await until('the refusal in the log', () => app.log.includes(line));
      } finally {
        await app.close();
      }
    } finally {
      await site.close();
      await broker.close();
    }
  });

  it('finishes a download after the window has closed, and then hands over to the background service', async () => {
    const id = 'io.github.siteshell.PushDownload';
    const broker = await startBroker({ apps: [brokerApp(id)] });
    // At the pace below, 300 kB take 15 steps of 100 ms, about 1.5 seconds, which is the time the
    // test has to close the window.
    const body = Buffer.alloc(300_000, 7);
    // The web view's own request comes first; the app's download manager asks for the name, then the file.
    let probed = false;
    let managerServed = 0;
    const site = await serve({
      '/': page('Home', '<a id="slow" href="/slow">s</a>'),
      // 20 kB every 100 ms: the download outlasts the window.
      '/slow': (req, res) => {
        res.writeHead(200, { 'Content-Disposition': 'attachment; filename="slow.bin"', 'Content-Length': body.length });
        // A HEAD request comes from the download manager, so it marks the GET requests after it as
        // the manager's.
        if (req.method === 'HEAD') {
          probed = true;
          return void res.end();
        }
        // Fixed when the request arrives. The web view's own GET came before the HEAD and keeps
        // false, so its bytes do not count even if it is still being served later.
        const mine = probed;
        trickle(res, body, 0, (at) => {
          if (mine) managerServed = at;
        });
      },
    });
    const profile = makeProfile();
    const config = makeConfig(
      site.url,
      { ...PUSH_ON, allow_in_app_file_downloading: '1' },
      { id, push_server_url: broker.url },
    );
    const app = await launch(config, { profile });
    try {
      await app.pageReady();
      const windowed = (await app.state()).pid;
      await app.eval(`document.getElementById('slow').click(), null`);
      // Closing before the manager has received something would leave no download to hold the app
      // open, and it would hand over at once.
      await until('the download to start', () => managerServed > 0);
      await app.send('close');
      await until('the window to close', async () => !(await app.state()).window);
      // No window, but the same pid: the first process is still there and has not yet given way to
      // the service.
      assert.equal((await app.state()).pid, windowed, 'the app runs on while its download does');
      const saved = join(profile, 'home', 'Downloads', 'slow.bin');
      await until('the file in Downloads', () => delivered(saved));
      // Every byte is compared, so a file cut short by the closing window fails.
      assert.deepEqual(readFileSync(saved), body);
      // Asked for only once the file is complete; a different pid shows that the handover did
      // follow.
      assert.notEqual(await app.backgroundService(), windowed);
    } finally {
      await app.close();
      await site.close();
      await broker.close();
    }
  });

  it('ends with its window when push messaging is off', async () => {
    const site = await serve({ '/': page('Home') });
    // Without PUSH_ON in the config nothing remains to run in the background, so closing the
    // window has to end the process itself with code 0.
    const app = await launch(makeConfig(site.url));
    try {
      await app.pageReady();
      await app.send('close');
      assert.equal(await app.exited, 0);
    } finally {
      await app.close();
      await site.close();
    }
  });
});
