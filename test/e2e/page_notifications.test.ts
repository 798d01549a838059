// The page's own notifications (the web Notification API) on the real app: the grant is the app's for
// its own site, from the first load and across restarts, refused to other sites' frames and popups, and
// taken back in the Permissions window; what the page shows reaches the desktop as the app's own
// notifications do, and a click on one raises the window and reaches the page. On Xvfb the stand-in
// notification service also shows the freedesktop interface's details: the urgency, the action, the id
// that a replacement names, and the token of a click.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  ROOT,
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type LaunchOptions,
  type RunningApp,
  type TestServer,
} from './harness.js';

const PICTURE = readFileSync(join(ROOT, 'assets', 'logo_drawer_nav.png'));
const APP_ICON = 'ic_notification.svg';
const PREFERENCES = ['config', 'io.github.siteshell.Test', 'preferences'];

/**
 * What a page of the site does: it asks at load, as many sites do, and again when the user clicks or
 * presses a key; `notify` shows a notification whose events the page records.
 */
const ASKS = `<button id="ask" style="width:100vw;height:60vh">Turn on notifications</button><script>
  window.seen = { initial: Notification.permission };
  if (parent !== window) parent.postMessage('loaded', '*');
  Notification.requestPermission().then((p) => { seen.atLoad = p; });
  navigator.permissions.query({ name: 'notifications' }).then((s) => { seen.query = s.state; });
  const ask = () => { if (seen.asking) return; seen.asking = true;
    Notification.requestPermission().then((p) => { seen.asked = p; parent.postMessage('asked ' + p, '*'); }); };
  document.getElementById('ask').onclick = ask;
  addEventListener('keydown', ask);
  window.notes = {}; window.events = [];
  window.notify = (title, options) => {
    const n = new Notification(title, options);
    for (const type of ['show', 'click', 'close', 'error']) n.addEventListener(type, () => events.push(type + ' ' + title));
    notes[title] = n;
  };
</script>`;

describe('the page’s notifications', () => {
  let site: TestServer;
  let other: string;
  const apps: RunningApp[] = [];
  before(async () => {
    site = await serve({
      '/': page('Home', ASKS),
      '/other': page('Other'),
      '/avatar.png': (_req, res) => res.writeHead(200, { 'content-type': 'image/png' }).end(PICTURE),
      // Past the limit of a notification's picture.
      '/huge.png': (_req, res) =>
        res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(11 * 1024 * 1024)),
    });
    // The same server under another origin: "localhost" is another site than "127.0.0.1".
    other = site.url.replace('127.0.0.1', 'localhost');
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  async function start(settings: Record<string, string> = {}, opts: LaunchOptions = {}) {
    const app = await launch(makeConfig(site.url, settings), opts);
    apps.push(app);
    await app.pageReady();
    return app;
  }

  const seen = (app: RunningApp, view = 0) => app.eval<Record<string, string | boolean>>('window.seen', view);
  const untilSeen = (app: RunningApp, key: string, value: string, view = 0) =>
    until(`the page to see ${key} ${value}`, async () => (await seen(app, view))[key] === value).catch(
      async (e: unknown) => {
        throw new Error(`${(e as Error).message}; it saw ${JSON.stringify(await seen(app, view))}`);
      },
    );
  const kept = (profile: string) => readFileSync(join(profile, ...PREFERENCES), 'utf8');
  const label = async (app: RunningApp, name: string) => (await app.shown(name))?.label ?? null;

  it('grants the site from the first load, to a page that asks without a click, and keeps the grant', async () => {
    const profile = makeProfile();
    const app = await start({}, { profile });
    await untilSeen(app, 'atLoad', 'granted');
    assert.equal((await seen(app)).initial, 'granted');
    await untilSeen(app, 'query', 'granted');
    // Sites' own Web Push is not there to be offered.
    assert.equal(await app.eval(`typeof PushManager`), 'undefined');
    assert.match(kept(profile), new RegExp(`^page_notification_origins=${site.url.slice(0, -1)}$`, 'm'));
  });

  it('takes the grant back with Reset, grants it again at a click, and keeps each across a restart', async () => {
    const profile = makeProfile();
    const first = await start({}, { profile });
    await untilSeen(first, 'initial', 'granted');
    await first.action('win.permissions');
    assert.equal(await until('the notifications row', () => label(first, 'permission-notification-state')), 'Allowed');
    await first.eval('window.before = true');
    await first.activate('permission-notification-reset');
    await until(
      'the row to say so',
      async () => (await label(first, 'permission-notification-state')) === 'Not asked yet',
    );
    // The page starts again and sees what a site sees that has not asked yet.
    await until('the page again', async () => (await first.eval('window.before')) === null);
    await untilSeen(first, 'initial', 'default');
    assert.equal(await first.eval('Notification.permission'), 'default');
    await first.close();

    const second = await start({}, { profile });
    await untilSeen(second, 'initial', 'default');
    // The engine refuses a request without a click before the app hears of it.
    await untilSeen(second, 'atLoad', 'denied');
    const [x, y] = await second.pointOf('#ask');
    await second.mouse(x, y, 1);
    await untilSeen(second, 'asked', 'granted');
    assert.equal(await second.eval('Notification.permission'), 'granted');
    await second.close();

    const third = await start({}, { profile });
    await untilSeen(third, 'initial', 'granted');
    await untilSeen(third, 'atLoad', 'granted');
  });

  it('refuses a frame of another site and a popup of another host, which the navigation rule lets in', async () => {
    const profile = makeProfile();
    const app = await start(
      { allowed_external_urls: `localhost:${site.port}`, allow_opening_popup_window: '1' },
      { profile },
    );
    await app.eval(
      `window.answers = []; addEventListener('message', (e) => answers.push(e.data));` +
        `document.body.insertAdjacentHTML('beforeend', '<iframe src="${other}" style="width:100vw;height:30vh"></iframe>');` +
        `null`,
    );
    await until('the frame’s page', async () => (await app.eval<string[]>('window.answers')).includes('loaded'));
    assert.equal(await app.eval('Notification.permission'), 'granted', 'the site itself is granted');
    const [x, y] = await app.pointOf('iframe');
    await app.mouse(x, y, 1);
    const answer = await until('the frame’s answer', async () =>
      (await app.eval<string[]>('window.answers')).find((a) => a.startsWith('asked')),
    );
    assert.equal(answer, 'asked denied');

    await app.eval(`setTimeout(() => window.open(${JSON.stringify(other)})), null`);
    await until(
      'the popup’s page',
      async () => (await app.send('eval', { view: 1, script: 'location.href' })) === other,
    );
    await untilSeen(app, 'initial', 'default', 1);
    await until('the popup to have the keyboard', () => app.eval<boolean>('document.hasFocus()', 1));
    await app.key('a');
    await untilSeen(app, 'asked', 'denied', 1);
    assert.match(kept(profile), new RegExp(`^page_notification_origins=${site.url.slice(0, -1)}$`, 'm'));
  });

  describe('shown', { concurrency: false }, () => {
    let app: RunningApp;
    before(async () => {
      app = await start({}, { notifications: true });
      await untilSeen(app, 'initial', 'granted');
    });

    const notified = (title: string) =>
      until(`a notification "${title}"`, async () => (await app.desktop.notes()).find((n) => n.title === title));
    const gone = (title: string) =>
      until(`the notification "${title}" to go`, async () =>
        (await app.desktop.notes()).some((n) => n.title === title && n.gone),
      );
    /** The stand-in's record of a notification's call, on Xvfb. */
    const call = (title: string) => app.notifications?.calls().find((n) => n.summary === title);
    const events = () => app.eval<string[]>('window.events');
    const untilEvent = (event: string) =>
      until(`the page’s event ${event}`, async () => (await events()).includes(event)).catch(async (e: unknown) => {
        throw new Error(`${(e as Error).message}; it had ${JSON.stringify(await events())}`);
      });

    // [what, options, what the desktop gets as the notification's picture, urgency]
    const looks: [string, Record<string, unknown>, Buffer | null, number][] = [
      ['its icon', { body: 'from the page', icon: '/avatar.png' }, PICTURE, 1],
      ['an icon as data', { icon: `data:image/png;base64,${PICTURE.toString('base64')}` }, PICTURE, 1],
      ['no icon', {}, null, 1],
      ['an icon past the limit', { icon: '/huge.png' }, null, 1],
      ['an icon that is not there', { icon: '/missing.png' }, null, 1],
      ['requireInteraction', { requireInteraction: true }, null, 2],
    ];
    for (const [what, options, picture, urgency] of looks) {
      it(`shows one with ${what} as the app’s own`, async () => {
        await app.eval(`notify(${JSON.stringify(what)}, ${JSON.stringify(options)}), null`);
        const note = await notified(what);
        assert.equal(note.app, 'Siteshell Test');
        assert.equal(note.body, (options.body as string | undefined) ?? '');
        assert.equal(note.urgent, urgency === 2);
        const sent = call(what);
        if (sent) {
          assert.ok(sent.actions.includes('default'), 'a click has an action to activate');
          assert.equal(sent.urgency, urgency);
        }
        if (picture) {
          assert.ok(note.icon && !note.icon.endsWith(APP_ICON), String(note.icon));
          assert.deepEqual(readFileSync(note.icon), picture);
        } else {
          assert.ok(note.icon?.endsWith(APP_ICON), String(note.icon));
        }
        await untilEvent(`show ${what}`);
      });
    }

    it('replaces one by its tag, withdraws one that the page closes or leaves, and leaves the badge alone', async () => {
      await app.eval(`notify('Chat 1', { tag: 'chat' }), null`);
      await notified('Chat 1');
      await app.eval(`notify('Chat 2', { tag: 'chat' }), null`);
      await notified('Chat 2');
      await gone('Chat 1');
      await untilEvent('close Chat 1');
      const [one, two] = [call('Chat 1'), call('Chat 2')];
      if (one && two) {
        assert.equal(two.replacesId, one.id, 'the same tag takes the shown one’s place');
        assert.ok(!app.notifications!.closed().includes(one.id), 'replaced, not withdrawn');
      }

      await app.eval(`notes['Chat 2'].close(), null`);
      await gone('Chat 2');
      await untilEvent('close Chat 2');

      await app.eval(`notify('Left behind', {}), null`);
      await notified('Left behind');
      await app.eval(`location.href = '/other', null`);
      await gone('Left behind');
      assert.equal((await app.state()).badge, 0);
      await app.eval(`location.href = '/', null`);
      await untilSeen(app, 'initial', 'granted');
    });

    it('raises the window with the click’s token at a click, then gives the page the click', async () => {
      await app.eval(`notify('Click me', {}), null`);
      const note = await notified('Click me');
      const before = (await app.state()).raised.count;
      // The stand-in sends a token of the test's choosing; GNOME Shell 43 a startup id of the click's time.
      let token: string | null = null;
      if (app.notifications) token = app.notifications.click(note.id);
      else await app.desktop.click(note);
      await untilEvent('click Click me');
      const { raised } = await app.state();
      assert.equal(raised.count, before + 1);
      if (app.notifications) assert.equal(raised.token, token);
      else assert.match(raised.token ?? '', /^_TIME\d+$/);
    });

    it('withdraws what the page shows when the window closes', async () => {
      await app.eval(`notify('At the end', {}), null`);
      await notified('At the end');
      await app.send('close');
      await gone('At the end');
    });
  });
});
