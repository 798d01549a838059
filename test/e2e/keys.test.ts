// Keys and the mouse on the home screen: back walks the web history, one page a press however long the key
// is held, and leaves the app running on the first page;
// the refresh keys and a pull at the top of the page reload it through the pull-to-refresh indicator;
// zoom keys only where zooming is allowed; the page gets the keys of find, print, reload, zoom, the menu and
// full screen first, and the app acts only on those it leaves, while quit, close and the shortcuts window
// stay the app's.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  launch,
  makeConfig,
  page,
  serve,
  until,
  type LaunchOptions,
  type RunningApp,
  type TestServer,
} from './harness.js';

const TALL = '<div style="height: 3000px">tall</div>';

describe('keys and mouse', () => {
  const apps: RunningApp[] = [];
  let site: TestServer;
  let holdReloads = 0;
  before(async () => {
    site = await serve({
      '/': page(
        'First',
        `<a id="next" href="/second" style="display: block; height: 3000px; background: rgb(40, 90, 200)">next</a>`,
      ),
      '/second': page('Second', '<a id="next" href="/third">next</a>'),
      '/third': page('Third'),
      '/held': (_req, res) => {
        // Later loads of this page answer late, so that a refresh stays visible for a moment.
        const delay = holdReloads++ > 0 ? 2000 : 0;
        setTimeout(() => res.writeHead(200, { 'content-type': 'text/html' }).end(page('Held', TALL)), delay);
      },
    });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  async function start(settings: Record<string, string> = {}, path = '') {
    const app = await launch(makeConfig(site.url + path, settings));
    apps.push(app);
    await until('the first page', async () => !(await app.shown('cover')));
    await app.pageReady();
    return app;
  }

  async function toSecondPage(app: RunningApp) {
    // Click the link where the user sees it, once it is on screen.
    await app.untilPixel('web-view', [40, 90, 200]);
    const [x, y] = await app.centreOf('web-view');
    await app.mouse(x, y, 1);
    await until('the second page', async () => (await app.eval('document.title')) === 'Second');
  }

  /** The page shown, once the input sent before has been handled; the app is still running. */
  async function pageAfterInput(app: RunningApp): Promise<string> {
    await app.inputHandled();
    assert.equal((await app.state()).window, true, 'the window is open');
    assert.equal(app.exitCode, null);
    return app.eval<string>('document.title');
  }

  it('follows a clicked link, goes back with Alt+Left and the mouse back button, and stays on the first page', async () => {
    const app = await start({ exit_on_double_click: '0' });
    await toSecondPage(app);
    await app.key('alt+Left');
    await until('the first page again', async () => (await app.eval('document.title')) === 'First');
    await toSecondPage(app);
    await app.mouse(500, 400, 8);
    await until('the first page again', async () => (await app.eval('document.title')) === 'First');
    await app.key('alt+Left');
    await app.mouse(500, 400, 8);
    await app.action('back');
    assert.equal(await pageAfterInput(app), 'First');
  });

  // Each repeat of a held key would be a press of its own, walking the whole history and then closing the app.
  for (const key of ['alt+Left', 'XF86Back']) {
    it(`goes back one page for a held ${key}, and again for its next press`, async () => {
      const app = await start();
      await toSecondPage(app);
      await app.eval('document.getElementById("next").click()');
      await until('the third page', async () => (await app.eval('document.title')) === 'Third');
      await app.hold(key, 1500);
      assert.equal(await pageAfterInput(app), 'Second');
      assert.equal((await app.state()).url, `${site.url}second`);
      // The key was let go: its next press counts, and held on the first page it keeps the app.
      await app.key(key);
      await until('the first page again', async () => (await app.eval('document.title')) === 'First');
      await app.hold(key, 1500);
      assert.equal(await pageAfterInput(app), 'First');
    });
  }

  for (const key of ['ctrl+r', 'F5']) {
    it(`reloads the page with ${key}`, async () => {
      const app = await start();
      const before = site.count('/');
      await app.key(key);
      await until('the reload', () => site.count('/') === before + 1);
      await until('the refresh indicator to end', async () => !(await app.shown('pull-to-refresh')));
    });
  }

  it('refreshes on a pull at the top of the page, in the configured colours', async () => {
    // With the loader on every load, the cover would hide the page and the indicator during the reload.
    const app = await start({ pull_to_refresh_bg_color: '#20c040', circle_loader_appearance: '0' }, 'held');
    const before = site.count('/held');
    await app.mouse(500, 400, 4, 4);
    await app.untilPixel('pull-to-refresh', [0x20, 0xc0, 0x40], [20, 5]);
    await until('the reload', () => site.count('/held') === before + 1);
    await until('the refresh indicator to end', async () => !(await app.shown('pull-to-refresh')), 8000);
  });

  // The pull here is long enough to refresh at the top (as the end of the test shows), so only the
  // scroll position can keep it from refreshing.
  it('refreshes once for one long pull', async () => {
    // The page answers at once, so the refresh ends while the wheel still turns.
    const app = await start({ circle_loader_appearance: '0' });
    const before = site.count('/');
    await app.mouse(500, 400, 4, 12);
    await until('the reload', () => site.count('/') > before);
    await app.inputHandled();
    await app.idle();
    assert.equal(site.count('/'), before + 1);
  });

  it('does not refresh on a pull when the page is scrolled down, nor with pull-to-refresh off', async () => {
    const PULL = 5;
    const scrolled = await start();
    const off = await start({ pull_to_refresh: '0' });
    const scrollY = () => scrolled.eval<number>('window.scrollY');
    // The app learns the position from the page's scroll events; the page's own listener sees the same.
    const scrollEvents = () => scrolled.eval<number>('window.scrollEvents');
    await scrolled.eval('window.scrollEvents = 0; addEventListener("scroll", () => window.scrollEvents++); true');
    const [x, y] = await scrolled.centreOf('web-view');
    await until('the page to scroll down under the wheel', async () => {
      await scrolled.mouse(x, y, 5, 10);
      return (await scrollY()) > 1500;
    });
    await until('the page to report its scrolling', async () => (await scrollEvents()) > 0);
    // The report reaches the app through a script message after the event.
    await scrolled.idle();

    const before = site.count('/');
    await scrolled.mouse(x, y, 4, PULL);
    await off.mouse(500, 400, 4, PULL);
    await off.key('ctrl+r');
    for (const app of [scrolled, off]) {
      await app.inputHandled();
      await app.idle();
    }
    assert.equal(site.count('/'), before);
    assert.ok((await scrollY()) > 0, 'the pull scrolled the page up to its top, where it may refresh');

    // Back at the top, the same pull refreshes.
    const events = await scrollEvents();
    await scrolled.eval('window.scrollTo(0, 0)');
    await until('the page at its top', async () => (await scrollY()) === 0 && (await scrollEvents()) > events);
    await scrolled.idle();
    await scrolled.mouse(x, y, 4, PULL);
    await until('the reload at the top', () => site.count('/') > before);
  });

  for (const [allow, zooms] of [
    ['1', true],
    ['0', false],
  ] as const) {
    it(`${zooms ? 'zooms' : 'does not zoom'} with Ctrl+plus when allow_content_zoom is "${allow}"`, async () => {
      const app = await start({ allow_content_zoom: allow });
      const width = await app.eval<number>('window.innerWidth');
      await app.key('ctrl+plus');
      if (zooms) await until('a zoomed page', async () => (await app.eval<number>('window.innerWidth')) < width, 5000);
      else {
        await app.inputHandled();
        await app.idle();
        assert.equal(await app.eval('window.innerWidth'), width);
      }
    });
  }
});

/**
 * A page that logs its keydowns (with sessionStorage, so that the log outlives a reload), and with
 * `prevent` handles each key itself.
 */
const keyLog = (title: string, prevent: boolean) =>
  page(
    title,
    `<script>addEventListener('keydown', (e) => {
      if (['Control', 'Shift', 'Alt'].includes(e.key)) return;
      const log = JSON.parse(sessionStorage.getItem('keys') ?? '[]');
      log.push((e.ctrlKey ? 'ctrl+' : '') + e.key);
      sessionStorage.setItem('keys', JSON.stringify(log));
      ${prevent ? 'e.preventDefault();' : ''}
    });</script>`,
  );

describe('keys of the page', () => {
  const apps: RunningApp[] = [];
  let site: TestServer;
  before(async () => {
    site = await serve({ '/keeps': keyLog('Keeps', true), '/leaves': keyLog('Leaves', false) });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  async function start(path: string, options: LaunchOptions = {}) {
    const app = await launch(makeConfig(site.url + path, { allow_content_zoom: '1' }), options);
    apps.push(app);
    await until('the first page', async () => !(await app.shown('cover')));
    await app.pageReady();
    return app;
  }

  const logged = (app: RunningApp) => app.eval<string[]>('JSON.parse(sessionStorage.getItem("keys") ?? "[]")');
  const untilLogged = (app: RunningApp, key: string) =>
    until(`the page to see ${key}`, async () => (await logged(app)).includes(key));

  /** What the app's commands would change, taken before a key is pressed. */
  interface Before {
    loads: number;
    width: number;
  }
  interface Key {
    press: string;
    /** As the page's log names it. */
    logged: string;
    /** Whether the app's command has run: what the user sees of it. */
    ran: (app: RunningApp, before: Before) => Promise<boolean>;
    /** Puts away what the command showed, and gives the page the keyboard again. */
    undo?: (app: RunningApp) => Promise<void>;
  }
  const measure = async (app: RunningApp, path: string): Promise<Before> => ({
    loads: site.count(path),
    width: await app.eval<number>('window.innerWidth'),
  });
  const reloaded = (path: string) => (_app: RunningApp, before: Before) =>
    Promise.resolve(site.count(path) > before.loads);
  const reloadEnds = async (app: RunningApp) => {
    await until('the refresh indicator to end', async () => !(await app.shown('pull-to-refresh')));
    await app.pageReady();
  };
  // In the order pressed; the print dialog, which takes the keyboard, comes last.
  const keys = (path: string): Key[] => [
    {
      press: 'ctrl+f',
      logged: 'ctrl+f',
      ran: async (app) => !!(await app.shown('find-bar')),
      undo: async (app) => {
        await app.key('Escape');
        await until('the bar to close', async () => !(await app.shown('find-bar')));
      },
    },
    {
      press: 'ctrl+plus',
      logged: 'ctrl++',
      ran: async (app, before) => (await app.eval<number>('window.innerWidth')) < before.width,
    },
    { press: 'ctrl+r', logged: 'ctrl+r', ran: reloaded(path), undo: reloadEnds },
    { press: 'F5', logged: 'F5', ran: reloaded(path), undo: reloadEnds },
    {
      press: 'F10',
      logged: 'F10',
      ran: async (app) => !!(await app.shown('app-menu-popover')),
      undo: async (app) => {
        await app.key('Escape');
        await until('the menu to close', async () => !(await app.shown('app-menu-popover')));
        // The menu gives the keyboard to its button as it closes.
        const [x, y] = await app.centreOf('web-view');
        await app.mouse(x, y, 1);
      },
    },
    {
      press: 'ctrl+p',
      logged: 'ctrl+p',
      ran: async (app) => (await app.state()).windows.includes('GtkPrintUnixDialog'),
    },
  ];

  it('leaves Ctrl+F, Ctrl+plus, Ctrl+R, F5, F10 and Ctrl+P to a page that handles them, but not Ctrl+? and Ctrl+Q', async () => {
    const app = await start('keeps');
    const before = await measure(app, '/keeps');
    const KEYS = keys('/keeps');
    for (const key of KEYS) {
      await app.key(key.press);
      await untilLogged(app, key.logged);
    }
    // Taken before the page sees it, the shortcuts window comes after whatever the earlier keys did.
    await app.key('ctrl+question');
    await until('the shortcuts window', async () => (await app.state()).windows.includes('GtkShortcutsWindow'));
    for (const key of KEYS) assert.equal(await key.ran(app, before), false, `${key.press} ran the app’s command`);
    assert.deepEqual(
      await logged(app),
      KEYS.map((k) => k.logged),
    );
    await app.key('Escape');
    await until(
      'the shortcuts window to close',
      async () => !(await app.state()).windows.includes('GtkShortcutsWindow'),
    );
    await app.key('ctrl+q');
    assert.equal(await app.exited, 0);
  });

  it('runs the app’s command for each of those keys that the page saw and left', async () => {
    const app = await start('leaves');
    for (const key of keys('/leaves')) {
      const before = await measure(app, '/leaves');
      await app.key(key.press);
      await until(`the app’s command for ${key.press}`, () => key.ran(app, before));
      await untilLogged(app, key.logged);
      await key.undo?.(app);
    }
  });

  // Full screen after the window is shown takes a window manager.
  it('leaves F11 to the page while the window is not full screen, but always ends full screen by it; Ctrl+W stays the app’s', async () => {
    const app = await start('keeps', { windowManager: true });
    await app.key('F11');
    await untilLogged(app, 'F11');
    await app.action('win.fullscreen');
    await until('full screen', async () => (await app.state()).fullscreen);
    await app.key('F11');
    await until('a window again', async () => !(await app.state()).fullscreen);
    assert.deepEqual(await logged(app), ['F11']);
    await app.key('ctrl+w');
    assert.equal(await app.exited, 0);
  });
});
