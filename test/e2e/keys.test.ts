// Keys on the home screen: back walks the web history and closes the app on the first page; the refresh
// keys reload the page through the pull-to-refresh indicator.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { launch, makeConfig, page, serve, until, type RunningApp, type TestServer } from './harness.js';

describe('keys', () => {
  const apps: RunningApp[] = [];
  let site: TestServer;
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site?.close();
  });

  async function start(settings: Record<string, string> = {}) {
    site ??= await serve({ '/': page('First', '<a id="next" href="/second">next</a>'), '/second': page('Second') });
    const app = await launch(makeConfig(site.url, settings));
    apps.push(app);
    await until('the first page', async () => !(await app.shown('cover')));
    await app.pageReady();
    return app;
  }

  it('goes back with Alt+Left, and closes the app on the first page', async () => {
    const app = await start();
    await app.eval('document.getElementById("next").click()');
    await until('the second page', async () => (await app.eval('document.title')) === 'Second');
    await app.key('alt+Left');
    await until('the first page again', async () => (await app.eval('document.title')) === 'First');
    await app.action('back');
    assert.equal(await app.exited, 0);
  });

  for (const key of ['ctrl+r', 'F5']) {
    it(`reloads the page with ${key}`, async () => {
      const app = await start();
      const before = site.count('/');
      await app.key(key);
      await until('the reload', () => site.count('/') === before + 1);
      await until('the refresh indicator to end', async () => !(await app.shown('pull-to-refresh')));
    });
  }

  it('does not reload when pull-to-refresh is off', async () => {
    const app = await start({ pull_to_refresh: '0' });
    const before = site.count('/');
    await app.key('ctrl+r');
    await new Promise((r) => setTimeout(r, 1000));
    assert.equal(site.count('/'), before);
  });
});
