// A sign-in through a popup on the real app, as identity providers run one: the page opens the
// provider's page in a new window; the provider sends the window back to a callback page of the site,
// or answers the page itself across origins, and the token reaches the page that opened the window,
// which then closes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, makeConfig, page, serve, until, type Handler, type TestServer } from './harness.js';

const TOKEN = 't0k3n-42';

/** A script that hands the token to the window's opener, addressed to its origin, and closes the window. */
const answerOpener = (origin: string) =>
  `<script>window.opener.postMessage({ token: ${JSON.stringify(TOKEN)} }, ${JSON.stringify(origin)});` +
  `window.close();</script>`;

/**
 * The provider's steps: a sign-in page, then its answer: a redirect to the site's callback with the token
 * (`redirect_uri`), or a page that posts the token to the opener's origin (`opener_origin`).
 */
function providerRoutes(): Record<string, Handler> {
  const query = (url: string | undefined) => new URL(url ?? '', 'http://x').searchParams;
  return {
    '/authorize': (req, res) => {
      const approve = `/approve?${query(req.url).toString()}`.replaceAll('&', '&amp;');
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end(page('Sign in', `<a id="sign-in" href="${approve}">Sign in</a>`));
    },
    '/approve': (req, res) => {
      const q = query(req.url);
      const callback = q.get('redirect_uri');
      if (callback) res.writeHead(302, { location: `${callback}?token=${TOKEN}` }).end();
      else
        res
          .writeHead(200, { 'content-type': 'text/html' })
          .end(page('Signed in', answerOpener(q.get('opener_origin')!)));
    },
  };
}

describe('sign-in in a popup', () => {
  let site: TestServer;
  let provider: TestServer;
  /** The provider's second origin: "localhost" holds none of the start address's domain entry. */
  let elsewhere: string;
  before(async () => {
    provider = await serve(providerRoutes());
    elsewhere = provider.url.replace('127.0.0.1', 'localhost');
    site = await serve({
      ...providerRoutes(),
      // The page takes a token from its own origin and from the provider's.
      '/': page(
        'Start',
        `<script>addEventListener('message', (e) => {
          if (e.data && e.data.token && [location.origin, ${JSON.stringify(elsewhere.slice(0, -1))}].includes(e.origin)) {
            document.body.dataset.token = e.data.token;
            document.body.dataset.from = e.origin;
          }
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

  const rows: { why: string; server: () => TestServer; at: () => string; answer: 'callback' | 'post' }[] = [
    { why: 'a provider on the site’s own origin', server: () => site, at: () => site.url, answer: 'callback' },
    { why: 'a provider on a second origin', server: () => provider, at: () => elsewhere, answer: 'callback' },
    {
      why: 'a provider on a second origin that posts to the opener itself',
      server: () => provider,
      at: () => elsewhere,
      answer: 'post',
    },
  ];
  for (const row of rows) {
    it(`hands the token to the opener from ${row.why}`, async () => {
      // The match list keeps the provider's second origin inside, and the start address's domain too.
      const app = await launch(
        makeConfig(site.url, { allow_opening_popup_window: '1', allowed_external_urls: `localhost:${provider.port}` }),
      );
      try {
        await app.pageReady();
        const approvals = row.server().count('/approve');
        const siteOrigin = site.url.slice(0, -1);
        const query =
          row.answer === 'callback'
            ? `redirect_uri=${encodeURIComponent(`${site.url}callback`)}`
            : `opener_origin=${encodeURIComponent(siteOrigin)}`;
        // From a timer, so that the script's answer does not wait on the engine's question about the window.
        await app.eval(
          `setTimeout(() => window.open(${JSON.stringify(`${row.at()}authorize?${query}`)}, 'sign-in')), null`,
        );
        await until('the popup', () => app.shown('popup'));
        await until(
          'the provider’s page',
          async () => (await app.send('eval', { view: 1, script: 'document.title' })) === 'Sign in',
        );
        await app.send('eval', { view: 1, script: 'document.getElementById("sign-in").click()' });
        await until('the popup to close', async () => !(await app.shown('popup')));
        assert.equal(row.server().count('/approve'), approvals + 1, 'the provider that the row names answered');
        await until('the token in the page', async () => (await app.eval('document.body.dataset.token')) === TOKEN);
        const from = row.answer === 'post' ? elsewhere.slice(0, -1) : siteOrigin;
        assert.equal(await app.eval('document.body.dataset.from'), from);
        assert.equal((await app.state()).webViews, 1);
        assert.equal(await app.eval('document.title'), 'Start');
      } finally {
        await app.close();
      }
    });
  }
});
