// A sign-in through a popup on the real app, as identity providers run one: the page opens the
// provider's page in a new window, the provider sends the window back to a callback page of the site,
// which hands the token to the page that opened it and closes its window.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, makeConfig, page, serve, until, type Handler, type TestServer } from './harness.js';

const TOKEN = 't0k3n-42';

/** The provider's two steps: a sign-in page, and its answer, a redirect to the callback with a token. */
function providerRoutes(): Record<string, Handler> {
  return {
    '/authorize': (req, res) => {
      const callback = new URL(req.url ?? '', 'http://x').searchParams.get('redirect_uri') ?? '';
      const approve = `/approve?redirect_uri=${encodeURIComponent(callback)}`;
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end(page('Sign in', `<a id="sign-in" href="${approve}">Sign in</a>`));
    },
    '/approve': (req, res) => {
      const callback = new URL(req.url ?? '', 'http://x').searchParams.get('redirect_uri') ?? '';
      res.writeHead(302, { location: `${callback}?token=${TOKEN}` }).end();
    },
  };
}

describe('sign-in in a popup', () => {
  let site: TestServer;
  let provider: TestServer;
  before(async () => {
    provider = await serve(providerRoutes());
    site = await serve({
      ...providerRoutes(),
      '/': page(
        'Start',
        `<script>addEventListener('message', (e) => {
          if (e.origin === location.origin && e.data && e.data.token) document.body.dataset.token = e.data.token;
        });</script>`,
      ),
      '/callback': page(
        'Callback',
        `<script>const token = new URLSearchParams(location.search).get('token');
          window.opener.postMessage({ token }, location.origin);
          window.close();</script>`,
      ),
    });
  });
  after(async () => {
    await site.close();
    await provider.close();
  });

  const rows = [
    { why: 'on the site’s own origin', server: () => site, provider: () => site.url, allowed: '' },
    // "localhost" holds none of the start address's domain entry; the match list keeps it inside.
    {
      why: 'on a second origin that the navigation policy keeps inside',
      server: () => provider,
      provider: () => provider.url.replace('127.0.0.1', 'localhost'),
      allowed: () => `localhost:${provider.port}`,
    },
  ];
  for (const row of rows) {
    it(`hands the token to the opener ${row.why}`, async () => {
      const allowed = typeof row.allowed === 'string' ? row.allowed : row.allowed();
      const app = await launch(
        makeConfig(site.url, { allow_opening_popup_window: '1', allowed_external_urls: allowed }),
      );
      try {
        await app.pageReady();
        const approvals = row.server().count('/approve');
        const authorize = `${row.provider()}authorize?redirect_uri=${encodeURIComponent(`${site.url}callback`)}`;
        // From a timer, so that the script's answer does not wait on the engine's question about the window.
        await app.eval(`setTimeout(() => window.open(${JSON.stringify(authorize)}, 'sign-in')), null`);
        await until('the popup', () => app.shown('popup'));
        await until(
          'the provider’s page',
          async () => (await app.send('eval', { view: 1, script: 'document.title' })) === 'Sign in',
        );
        assert.equal(await app.send('eval', { view: 1, script: 'window.opener !== null' }), true);
        await app.send('eval', { view: 1, script: 'document.getElementById("sign-in").click()' });
        await until('the popup to close', async () => !(await app.shown('popup')));
        assert.equal(row.server().count('/approve'), approvals + 1, 'the provider that the row names answered');
        await until('the token in the page', async () => (await app.eval('document.body.dataset.token')) === TOKEN);
        assert.equal((await app.state()).webViews, 1);
        assert.equal(await app.eval('document.title'), 'Start');
      } finally {
        await app.close();
      }
    });
  }
});
