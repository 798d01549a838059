// Links that the desktop hands to the app: on the command line of its first start, and from a second
// start while it runs. Links with a port are refused by the app's pattern, so the site answers on
// "localhost" at port 80, which only root may serve.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, makeConfig, page, serveOnPort, until, type RunningApp, type TestServer } from './harness.js';

const SITE = 'http://localhost/';

describe('deep links', { skip: process.getuid?.() !== 0 && 'serving port 80 needs root' }, () => {
  let site: TestServer;
  const apps: RunningApp[] = [];
  before(async () => {
    site = await serveOnPort({ '/': page('Start'), '/menu': page('Menu'), '/later': page('Later') }, 80);
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  async function start(deeplinks: string, link: string) {
    const app = await launch(makeConfig(SITE, { module_status_deeplink: deeplinks }), { args: [link] });
    apps.push(app);
    return app;
  }
  const title = (app: RunningApp) => app.eval<string>('document.title');

  it('opens the link that started the app, then one that a second start hands over', async () => {
    const app = await start('1', `${SITE}menu?from=link`);
    // It failed now and then on fresh machines, with no request reaching the site: what the site and the
    // app saw then says why.
    let shown = '';
    const steps = async () => {
      await until('the link’s page', async () => {
        shown = await app.eval<string>('`${document.title} at ${location.href}`');
        return shown.startsWith('Menu at');
      });
      assert.equal(await app.startAgain([`${SITE}later`]), 0, 'the second start hands over and exits');
      await until('the second link’s page', async () => (await title(app)) === 'Later');
      // A port is refused by the pattern: the page stays.
      assert.equal(await app.startAgain(['http://localhost:80/menu']), 0);
      await app.idle();
      assert.equal(await title(app), 'Later');
      assert.equal(site.count('/menu'), 1);
      assert.equal(app.exitCode, null);
    };
    await app.told(steps(), () => `the site saw ${JSON.stringify(site.requests)}; the page was “${shown}”`);
  });

  it('opens only the start page with deep links off', async () => {
    const before = site.count('/menu');
    const app = await start('0', `${SITE}menu`);
    await app.pageReady();
    await app.idle();
    assert.equal(await title(app), 'Start');
    assert.equal(site.count('/menu'), before);
  });
});
