// Links, new windows and the back key on the real app: which addresses stay inside, which reach the
// desktop's handler (a test handler installed in the app's own XDG folders), popups, and the exit dialog.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  launch,
  makeConfig,
  page,
  profileWithHandler,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';

/** Every file below a folder, as paths. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('links and new windows', () => {
  const apps: RunningApp[] = [];
  let site: TestServer;
  let other: TestServer;
  // Another host for the same machine: "localhost" holds none of the start address's "0.1".
  let outside: string;
  before(async () => {
    // The other host's page tells a page that frames it that it has loaded.
    other = await serve({
      '/': page('Elsewhere'),
      '/embedded': page('Embedded', '<script>parent.postMessage("loaded", "*")</script>'),
      '/win': page('Other window'),
      '/once': page('A one-time link, used up'),
      '/redirected': page('Redirected'),
    });
    outside = other.url.replace('127.0.0.1', 'localhost');
    site = await serve({
      '/': page(
        'Start',
        `<a id="inside" href="/next">next</a> <a id="outside" href="${outside}">out</a> ` +
          `<a id="mail" href="mailto:owner@example.org">mail</a> <a id="framed" href="/framed">framed</a>`,
      ),
      '/framed': page(
        'Framed',
        `<script>addEventListener('message', () => { document.body.dataset.frame = 'loaded'; })</script>` +
          `<iframe src="${outside}embedded"></iframe>`,
      ),
      '/next': page('Next'),
      '/go': (_req, res) => {
        res.writeHead(302, { location: `${outside}redirected` }).end();
      },
      // Navigates on its own once loaded, without the user: as a script after a sign-in does.
      '/jump': (req, res) => {
        const to = new URLSearchParams((req.url ?? '').split('?')[1]).get('to') ?? '';
        res
          .writeHead(200, { 'content-type': 'text/html' })
          .end(
            page(
              'Jump',
              `<script>onload = () => setTimeout(() => { location.href = ${JSON.stringify(to)}; }, 100)</script>`,
            ),
          );
      },
      '/menu.pdf': (_req, res) => {
        res
          .writeHead(200, {
            'content-type': 'application/pdf',
            'content-disposition': 'attachment; filename="menu.pdf"',
          })
          .end('%PDF-1.4 a menu');
      },
      '/popup': page('Popup', '<button id="close" onclick="window.close()">close</button>'),
    });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
    await other.close();
  });

  async function start(settings: Record<string, string> = {}) {
    const handler = profileWithHandler();
    const app = await launch(makeConfig(site.url, settings), { profile: handler.profile });
    apps.push(app);
    await app.pageReady();
    return { app, launched: handler.launched, outside, profile: handler.profile };
  }

  const click = (app: RunningApp, id: string) => app.eval(`document.getElementById(${JSON.stringify(id)}).click()`);
  // From a timer, so that the script's answer does not wait on the engine's question about the window.
  const openLater = (app: RunningApp, url: string) =>
    app.eval(`setTimeout(() => window.open(${JSON.stringify(url)})), null`);

  it('keeps a matching link inside and sends another host and mailto to the desktop', async () => {
    const { app, launched, outside } = await start();
    await click(app, 'outside');
    await until('the handler to get the address', () => launched().includes(outside));
    await click(app, 'mail');
    await until('the handler to get the mail address', () => launched().includes('mailto:owner@example.org'));
    assert.equal(other.count('/'), 0, 'the web view never requested the outside page');
    assert.equal(await app.eval('document.title'), 'Start');
    assert.equal(await app.shown('error-page'), null);
    await click(app, 'inside');
    await until('the next page', async () => (await app.eval('document.title')) === 'Next');
  });

  it('hands a download to the desktop with in-app downloading off, and saves nothing itself', async () => {
    const { app, launched, profile } = await start({ allow_in_app_file_downloading: '0' });
    const file = `${site.url}menu.pdf`;
    await app.eval(`location.href = ${JSON.stringify(file)}; null`);
    await until('the handler to get the file’s address', () => launched().includes(file));
    await app.idle();
    assert.equal(await app.eval('document.title'), 'Start', 'the page stays');
    assert.deepEqual(
      filesUnder(profile).filter((f) => f.endsWith('.pdf')),
      [],
    );
  });

  it('neither loads nor sends to the desktop a frame of another host that the page embeds', async () => {
    const { app, launched } = await start();
    await click(app, 'framed');
    await until('the framing page', async () => (await app.eval('document.title')) === 'Framed');
    await app.idle();
    assert.deepEqual(launched(), [], 'no browser window per embedded frame');
    assert.equal(other.count('/embedded'), 0, 'the frame is stopped before its request');
    assert.equal(await app.eval('document.body.dataset.frame ?? "empty"'), 'empty');
  });

  // A one-time sign-in or payment link would be used up by a request from inside the app.
  const leaving: [string, () => string, string][] = [
    ['a script’s navigation', () => `${outside}once`, 'once'],
    ['a redirect', () => '/go', 'redirected'],
  ];
  for (const [what, to, path] of leaving) {
    it(`sends ${what} to another host to the desktop before any request, and the page stays`, async () => {
      const { app, launched } = await start();
      await app.eval(`location.href = '/jump?to=${encodeURIComponent(to())}'; null`);
      await until('the handler to get the address', () => launched().includes(`${outside}${path}`));
      await app.idle();
      assert.equal(other.count(`/${path}`), 0, 'the other host never heard of it');
      assert.deepEqual(launched(), [`${outside}${path}`], 'handed over once');
      assert.equal(await app.eval('document.title'), 'Jump');
      assert.equal(await app.shown('error-page'), null);
    });
  }

  it('opens a matching window as a popup, which its page closes; another host goes outside', async () => {
    const { app, launched, outside } = await start({ allow_opening_popup_window: '1' });
    const before = site.count('/popup');
    await openLater(app, '/popup');
    await until('the popup', () => app.shown('popup'));
    await until('the popup page', () => site.count('/popup') === before + 1);
    await until(
      'the popup page to load',
      async () => (await app.send('eval', { view: 1, script: 'document.title' })) === 'Popup',
    );
    await app.send('eval', { view: 1, script: 'document.getElementById("close").click()' });
    await until('the popup to close', async () => !(await app.shown('popup')));
    assert.equal((await app.state()).webViews, 1);
    assert.equal(await app.eval('document.title'), 'Start', 'the page that opened the popup lives on');

    await openLater(app, `${outside}win`);
    await until('the handler to get the window', () => launched().includes(`${outside}win`));
    assert.equal(await app.shown('popup'), null);
    assert.equal(other.count('/win'), 0);
  });

  it('closes a popup with the back key and a click outside it', async () => {
    const { app } = await start({ allow_opening_popup_window: '1' });
    await openLater(app, '/popup');
    await until('the popup', () => app.shown('popup'));
    await app.action('back');
    await until('the popup to close', async () => !(await app.shown('popup')));
    await openLater(app, '/popup');
    const popup = await until('the popup again', () => app.shown('popup'));
    const [ox, oy] = await app.origin();
    // The shade lies in the inset around the popup.
    const [x, y] = popup.bounds!;
    await app.mouse(Math.round(ox + x / 2), Math.round(oy + y + 100), 1);
    await until('the popup to close', async () => !(await app.shown('popup')));
    assert.equal(app.exitCode, null, 'the app stays');
  });

  it('stacks popups, and the back key closes the newest first', async () => {
    const { app } = await start({ allow_opening_popup_window: '1' });
    const popups = async () => (await app.tree()).filter((w) => w.name === 'popup' && w.mapped).length;
    await openLater(app, '/popup');
    await until('the first popup', async () => (await popups()) === 1);
    await openLater(app, '/next');
    await until('the second popup', async () => (await popups()) === 2);
    await app.action('back');
    await until('one popup left', async () => (await popups()) === 1);
    assert.equal((await app.state()).webViews, 2);
    await until(
      'the first popup’s page',
      async () => (await app.send('eval', { view: 1, script: 'document.title' })) === 'Popup',
    );
  });

  it('opens windows from a popup by the same rule: another popup, or outside', async () => {
    const { app, launched, outside } = await start({ allow_opening_popup_window: '1' });
    const popups = async () => (await app.tree()).filter((w) => w.name === 'popup' && w.mapped).length;
    await openLater(app, '/popup');
    await until(
      'the popup page',
      async () => (await app.send('eval', { view: 1, script: 'document.title' }).catch(() => null)) === 'Popup',
    );
    await app.send('eval', { view: 1, script: `setTimeout(() => window.open('/next')), null` });
    await until('a popup over the popup', async () => (await popups()) === 2);
    await until(
      'its page',
      async () => (await app.send('eval', { view: 2, script: 'document.title' }).catch(() => null)) === 'Next',
    );
    await app.send('eval', { view: 2, script: `setTimeout(() => window.open('${outside}win')), null` });
    await until('the handler to get the window', () => launched().includes(`${outside}win`));
    assert.equal(await popups(), 2);
  });

  it('opens nothing and launches nothing for a new window with popups off', async () => {
    const { app, launched, outside } = await start({ allow_opening_popup_window: '0' });
    const before = site.count('/popup');
    // A click is a user action, so the engine asks even when scripts may not open windows on their own.
    await app.eval(
      `const a = document.createElement('a'); a.href = ${JSON.stringify(`${outside}win`)}; a.target = '_blank';` +
        `document.body.append(a); a.click(); window.open('/popup'); null`,
    );
    await app.idle();
    assert.equal(await app.shown('popup'), null);
    assert.deepEqual(launched(), []);
    assert.equal(site.count('/popup'), before);
  });
});

describe('back key and exit confirmation', () => {
  const apps: RunningApp[] = [];
  let site: TestServer;
  const TITLES = ['One', 'Two', 'Three', 'Four', 'Five'];
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });
  before(async () => {
    site = await serve(
      Object.fromEntries(
        TITLES.map((t, i) => [i === 0 ? '/' : `/${i}`, page(t, `<a id="next" href="/${i + 1}">next</a>`)]),
      ),
    );
  });

  const title = (app: RunningApp) => app.eval<string>('document.title');

  /** The app on the last of the five pages, with four to go back through. */
  async function start(settings: Record<string, string> = {}) {
    const app = await launch(makeConfig(site.url, settings));
    apps.push(app);
    await app.pageReady();
    for (const next of TITLES.slice(1)) {
      await app.eval('document.getElementById("next").click()');
      await until(`page ${next}`, async () => (await title(app)) === next);
    }
    return app;
  }

  // Each pair of presses within a second: the first goes back a page, the second asks.
  // The press that the dialog answered is not recorded, so a new pair waits a second after the last one.
  async function pressTwice(app: RunningApp, landsOn: string) {
    // The time is the behaviour: presses a second apart count as two single presses.
    await new Promise((r) => setTimeout(r, 1100));
    await app.key('alt+Left', 'alt+Left');
    const message = await until('the exit dialog', () => app.shown('alert-message'));
    // The first press went back (its page loads on its own time), the second asked.
    await until(`page ${landsOn}`, async () => (await title(app)) === landsOn);
    return message;
  }

  it('asks on a second press within a second; cancel, the back key and Enter keep the app, confirm closes it', async () => {
    const app = await start({
      exit_on_double_click: '1',
      exit_on_double_click_message: 'Leave the café?',
      exit_on_double_click_cancel_btn_text: 'Stay',
      exit_on_double_click_confirm_btn_text: 'Leave',
    });
    const message = await pressTwice(app, 'Four');
    assert.equal(message.label, 'Leave the café?');
    assert.deepEqual(
      [(await app.shown('alert-action-0'))?.label, (await app.shown('alert-action-1'))?.label],
      ['Stay', 'Leave'],
    );
    await app.activate('alert-action-0');
    await until('the dialog to close', async () => !(await app.shown('alert')));
    assert.equal(app.exitCode, null);

    // The back key closes the dialog and keeps the app; it does not ask the home screen again.
    await pressTwice(app, 'Three');
    await app.key('alt+Left');
    await until('the dialog to close', async () => !(await app.shown('alert')));
    await app.idle();
    assert.equal(await title(app), 'Three');
    assert.equal(app.exitCode, null);

    // Enter answers with the button that keeps the app, as a hasty key should.
    await pressTwice(app, 'Two');
    await app.key('Return');
    await until('the dialog to close', async () => !(await app.shown('alert')));
    await app.inputHandled();
    assert.equal(app.exitCode, null);

    // Confirm closes the app although the page still has history.
    await pressTwice(app, 'One');
    await app.activate('alert-action-1');
    assert.equal(await app.exited, 0);
  });

  it('walks the history and stays on the first page without a dialog when off; Ctrl+W closes it', async () => {
    const app = await start();
    for (const back of TITLES.slice(0, -1).reverse()) {
      await app.key('alt+Left');
      await until(`page ${back}`, async () => (await title(app)) === back);
    }
    await app.key('alt+Left', 'alt+Left');
    await app.inputHandled();
    assert.equal(await app.shown('alert'), null);
    assert.equal(await title(app), 'One');
    assert.equal(app.exitCode, null);
    await app.key('ctrl+w');
    assert.equal(await app.exited, 0);
  });
});
