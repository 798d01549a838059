// The page's context menu on the real app, opened by a right click on the virtual display: the items
// that the app adds for links and images, what they do, and the engine's items that its rules remove.
import assert from 'node:assert/strict';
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

/**
 * The server answers /picture.svg with this text; it has the 120 by 120 size that the page gives
 * the image.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#3a7"/></svg>';

describe('the page’s context menu', () => {
  const apps: RunningApp[] = [];
  let site: TestServer;
  before(async () => {
    site = await serve({
      '/': page(
        'Start',
        '<p><a id="link" href="/next?a=1&b=2" style="font-size:32px">a link</a></p>' +
          '<p><img id="picture" src="/picture.svg" width="120" height="120"></p>',
      ),
      '/next': page('Next'),
      '/picture.svg': (_req, res) => {
        res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(PICTURE);
      },
    });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  async function start(settings: Record<string, string> = {}) {
    const handler = profileWithHandler();
    const app = await launch(makeConfig(site.url, settings), { profile: handler.profile });
    // Registered before the first wait, so that after() closes this app even when its page does
    // not get ready.
    apps.push(app);
    await app.pageReady();
    // The image's own complete flag is polled as well, so that no test right-clicks a picture that
    // is still loading.
    await until('the picture', () => app.eval<boolean>('document.getElementById("picture").complete'));
    return { app, launched: handler.launched };
  }

  /** Right-clicks an element of the page; the open menu's labels once it shows `expect`. */
  async function openMenu(app: RunningApp, selector: string, expect: string): Promise<string[]> {
    // Measured once: later attempts click the same point, so the page must not move between them.
    const [x, y] = await app.pointOf(selector);
    // A click that lands while the menu before is still going away opens nothing; then it is clicked again.
    for (let attempt = 1; ; attempt++) {
      // Button 3 is the right button in X.
      await app.mouse(x, y, 3);
      try {
        return await until(
          `the menu with ${expect}`,
          async () => {
            const labels = await app.menu();
            // False keeps the wait going; otherwise the labels come back from the same reading in
            // which `expect` was found.
            return labels.includes(expect) && labels;
          },
          attempt < 3 ? 4000 : 10000,
        );
      } catch (e) {
        // The attempts have limits of 4000, 4000 and 10000; the first two failures lead to another
        // click, the third reaches the test.
        if (attempt === 3) throw e;
      }
    }
  }

  const closed = (app: RunningApp) => until('the menu to close', async () => (await app.menu()).length === 0);

  it('opens a link or a picture in the browser and copies a link, without new windows or downloads', async () => {
    const { app, launched } = await start();
    // site.url ends with a slash, so the path is added without one. The two query parameters show
    // that the & reaches the handler and the clipboard unchanged.
    const link = `${site.url}next?a=1&b=2`;
    const items = await openMenu(app, '#link', 'Open Link in Browser');
    // Counted rather than looked up, so that a doubled item fails as well as a missing one.
    assert.equal(items.filter((l) => l === 'Copy Link Address').length, 1, items.join(' | '));
    assert.equal(items[items.indexOf('Open Link') + 1], 'Open Link in Browser', 'among the engine’s link items');
    for (const refused of ['Open Link in New Window', 'Download Linked File']) {
      assert.ok(!items.includes(refused), `${refused} in ${items.join(' | ')}`);
    }
    await app.menuItem('Open Link in Browser');
    await until('the handler to get the link', () => launched().includes(link));
    await closed(app);
    assert.equal(await app.eval('document.title'), 'Start', 'the page stays');
    // The server saw no request for the link, so the app did not load it in a view of its own.
    assert.equal(site.count('/next'), 0);

    await openMenu(app, '#link', 'Copy Link Address');
    await app.menuItem('Copy Link Address');
    await until('the link on the clipboard', async () => (await app.clipboard()) === link);

    const picture = await openMenu(app, '#picture', 'Open Image in Browser');
    for (const refused of ['Open Image in New Window', 'Download Image']) {
      assert.ok(!picture.includes(refused), `${refused} in ${picture.join(' | ')}`);
    }
    await app.menuItem('Open Image in Browser');
    // launched() still holds the link from the first step, so the picture is searched for in the
    // list rather than expected alone.
    await until('the handler to get the picture', () => launched().includes(`${site.url}picture.svg`));
  });

  it('keeps the new-window and download items where popups and in-app downloads are on', async () => {
    // The test before leaves these two settings at their defaults; with both on, the items refused
    // there must be present.
    const { app } = await start({ allow_opening_popup_window: '1', allow_in_app_file_downloading: '1' });
    const items = await openMenu(app, '#link', 'Open Link in Browser');
    for (const kept of ['Open Link in New Window', 'Download Linked File', 'Copy Link Address']) {
      assert.ok(items.includes(kept), `${kept} not in ${items.join(' | ')}`);
    }
    await app.menuItem('Open Link in New Window');
    await until('the link in a popup', () => app.shown('popup'));
  });
});
