// The page's own start focus: a sign-in page whose field has autofocus takes the user's typing at once,
// as in a browser, with and without the splash screen.
import { after, before, describe, it } from 'node:test';
import { launch, makeConfig, page, serve, until, type RunningApp, type TestServer } from './harness.js';

describe('the page’s start focus', () => {
  let site: TestServer;
  const apps: RunningApp[] = [];
  before(async () => {
    site = await serve({ '/': page('Sign in', '<input id="user" autofocus>') });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  // The same test runs for both settings; the second shows the splash screen with its timeout set
  // to 500.
  for (const [name, settings] of [
    ['without a splash screen', { module_status_splash: '0' }],
    ['after the splash screen', { module_status_splash: '1', splashscreen_timeout: '500' }],
  ] as const) {
    it(`takes typing in the autofocus field ${name}`, async () => {
      const app = await launch(makeConfig(site.url, settings), { windowManager: true });
      apps.push(app);
      await app.pageReady();
      // Typing starts only once the home screen is the route and the window is active. Keys sent
      // earlier could miss the page, and the test would then say nothing about autofocus.
      await until('the home screen', async () => (await app.state()).route === '/home');
      await until('the window to have the focus', async () => (await app.state()).active);
      // Read before the typing, so that a failure can tell whether the document had the focus and
      // which element held it.
      const focus = await app.eval<[boolean, string]>('[document.hasFocus(), document.activeElement.id]');
      await app.type('alice');
      await until(
        'the typing in the field',
        async () => (await app.eval<string>('document.getElementById("user").value')) === 'alice',
      ).catch((e: unknown) => {
        // Keeps the message of the wait that failed and adds the focus noted before the typing.
        throw new Error(`${(e as Error).message}; focus at start: ${JSON.stringify(focus)}`);
      });
    });
  }
});
