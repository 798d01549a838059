// Keys and the mouse on the home screen: back walks the web history, one page a press however long the key
// is held, and leaves the app running on the first page;
// the refresh keys and a pull at the top of the page reload it through the pull-to-refresh indicator;
// zoom keys only where zooming is allowed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, makeConfig, page, serve, until, type RunningApp, type TestServer } from './harness.js';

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
    await new Promise((r) => setTimeout(r, 1500));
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
    await new Promise((r) => setTimeout(r, 300));

    const before = site.count('/');
    await scrolled.mouse(x, y, 4, PULL);
    await off.mouse(500, 400, 4, PULL);
    await off.key('ctrl+r');
    await new Promise((r) => setTimeout(r, 1000));
    assert.equal(site.count('/'), before);
    assert.ok((await scrollY()) > 0, 'the pull scrolled the page up to its top, where it may refresh');

    // Back at the top, the same pull refreshes.
    const events = await scrollEvents();
    await scrolled.eval('window.scrollTo(0, 0)');
    await until('the page at its top', async () => (await scrollY()) === 0 && (await scrollEvents()) > events);
    await new Promise((r) => setTimeout(r, 300));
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
        await new Promise((r) => setTimeout(r, 500));
        assert.equal(await app.eval('window.innerWidth'), width);
      }
    });
  }
});
