// Unsaved work in the page: every way of closing the window, quitting, handing over to the background
// service and closing a popup asks a page with a beforeunload handler first, in the app's leave prompt.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBroker, type Broker } from '../../scripts/lib/broker.js';
import {
  PUSH_ON,
  brokerApp,
  launch,
  makeConfig,
  page,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';

// Edited text is unsaved until it is sent; a timer shows that the page still runs.
const EDITOR = page(
  'Editor',
  `<textarea id="draft" autofocus></textarea>
   <script>
     let dirty = false;
     document.getElementById('draft').addEventListener('input', () => { dirty = true; });
     addEventListener('beforeunload', (e) => { if (dirty) e.preventDefault(); });
     window.ticks = 0;
     setInterval(() => { window.ticks++; }, 50);
   </script>`,
);

const LEAVE = 'Leave page?';

async function prompt(app: RunningApp): Promise<void> {
  await until('the leave prompt', async () => (await app.send('prompts')).includes(LEAVE));
}

/** The page's timer has moved on: it was not frozen. */
async function runs(app: RunningApp, view = 0): Promise<void> {
  const ticks = () => app.eval<number>('window.ticks', view);
  const before = await ticks();
  await until('the page’s timer to go on', async () => (await ticks()) > before);
}

describe('unsaved changes', () => {
  let site: TestServer;
  let broker: Broker;
  const apps: RunningApp[] = [];
  before(async () => {
    site = await serve({
      '/': EDITOR,
      '/plain': page('Plain'),
      // A page that uses Escape itself, as a compose window's address completion does.
      '/escape': page(
        'Own Escape',
        `<script>window.escapes = 0; addEventListener('keydown', (e) => {
           if (e.key === 'Escape') { e.preventDefault(); window.escapes++; } })</script>`,
      ),
    });
    broker = await startBroker({ apps: [brokerApp()] });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
    await broker.close();
  });

  async function editing(settings: Record<string, string> = {}, app: Record<string, unknown> = {}) {
    const running = await launch(makeConfig(site.url, settings, app), { windowManager: true });
    apps.push(running);
    await running.pageReady();
    await until('the window to have the focus', async () => (await running.state()).active);
    await until('the field’s focus', () =>
      running.eval<boolean>('document.hasFocus() && document.activeElement.id === "draft"'),
    );
    await running.type('half a letter');
    // The page takes the keys in its own time; a key after them must not overtake them.
    await until(
      'the edit',
      async () => (await running.eval<string>('document.getElementById("draft").value')) === 'half a letter',
    );
    return running;
  }

  const closings: [string, (app: RunningApp) => Promise<unknown>][] = [
    ['the close button', (app) => app.send('close')],
    ['Ctrl+W', (app) => app.key('ctrl+w')],
    ['Ctrl+Q', (app) => app.key('ctrl+q')],
  ];
  for (const [how, close] of closings) {
    it(`${how} asks first: Stay keeps the page and its text, Leave closes the app`, async () => {
      const app = await editing();
      await close(app);
      await prompt(app);
      await app.send('respond', { response: 'stay' });
      await runs(app);
      assert.equal(await app.eval('document.getElementById("draft").value'), 'half a letter');
      assert.equal(app.ended, null);
      await close(app);
      await prompt(app);
      await app.send('respond', { response: 'leave' });
      assert.equal(await app.exited, 0);
    });
  }

  it('closes a page without unsaved changes at once', async () => {
    const app = await launch(makeConfig(`${site.url}plain`), { windowManager: true });
    apps.push(app);
    await app.pageReady();
    await app.key('ctrl+w');
    assert.equal(await app.exited, 0);
  });

  it('asks before the background service takes over, and hands over once the user leaves', async () => {
    const app = await editing(PUSH_ON, { push_server_url: broker.url });
    await app.send('close');
    await prompt(app);
    await app.send('respond', { response: 'stay' });
    await runs(app);
    assert.equal((await app.state()).window, true);
    await app.send('close');
    await prompt(app);
    await app.send('respond', { response: 'leave' });
    await app.backgroundService();
  });

  /** The home page with a popup of the editor open, half a reply typed into it. */
  async function replying() {
    const app = await launch(makeConfig(`${site.url}plain`, { allow_opening_popup_window: '1' }), {
      windowManager: true,
    });
    apps.push(app);
    await app.pageReady();
    await app.eval(
      `window.ticks = 0; setInterval(() => { window.ticks++; }, 50); setTimeout(() => window.open('/')), null`,
    );
    await until(
      'the popup’s page',
      async () => (await app.eval<string | null>('document.readyState', 1).catch(() => null)) === 'complete',
    );
    // The popup's page takes the keyboard once its view is on screen, in the window that has the focus.
    await until('the window to have the focus', async () => (await app.state()).active);
    // The field's autofocus comes with the page's first rendering, which may follow its load.
    await until('the popup’s focus', () =>
      app.eval<boolean>('document.hasFocus() && document.activeElement.id === "draft"', 1),
    );
    await app.type('a reply');
    let typed = '';
    await until('the edit in the popup', async () => {
      typed = await app.eval<string>('document.getElementById("draft").value', 1);
      return typed === 'a reply';
    }).catch((e: unknown) => {
      throw new Error(`${(e as Error).message}; the field holds ${JSON.stringify(typed)}`);
    });
    return app;
  }

  /** A click on the shade, in the inset beside the popup. */
  async function clickBeside(app: RunningApp): Promise<void> {
    const popup = await until('the popup', () => app.shown('popup'));
    const [ox, oy] = await app.origin();
    const [x, y] = popup.bounds!;
    await app.mouse(Math.round(ox + x / 2), Math.round(oy + y + 100), 1);
  }

  const popupClosings: [string, (app: RunningApp) => Promise<unknown>][] = [
    ['the back key', (app) => app.action('back')],
    ['Escape', (app) => app.key('Escape')],
    ['a click beside it', clickBeside],
    [
      'its page’s window.close()',
      (app) => app.send('eval', { view: 1, script: 'setTimeout(() => window.close()), null' }),
    ],
  ];
  for (const [how, close] of popupClosings) {
    it(`asks before ${how} closes a popup, and the page under it runs on`, async () => {
      const app = await replying();
      await close(app);
      await prompt(app);
      await app.send('respond', { response: 'stay' });
      assert.ok(await app.shown('popup'), 'the popup stays');
      await runs(app, 1);
      assert.equal(await app.send('eval', { view: 1, script: 'document.getElementById("draft").value' }), 'a reply');
      await close(app);
      await prompt(app);
      await app.send('respond', { response: 'leave' });
      await until('the popup to close', async () => !(await app.shown('popup')));
      await runs(app, 0);
      assert.equal(app.ended, null);
    });
  }

  it('leaves Escape to a popup’s page that handles it', async () => {
    const app = await launch(makeConfig(`${site.url}plain`, { allow_opening_popup_window: '1' }), {
      windowManager: true,
    });
    apps.push(app);
    await app.pageReady();
    await app.eval(`setTimeout(() => window.open('/escape')), null`);
    await until(
      'the popup’s page',
      async () => (await app.send('eval', { view: 1, script: 'document.title' }).catch(() => null)) === 'Own Escape',
    );
    await app.key('Escape');
    await until('the page’s Escape', async () => (await app.eval<number>('window.escapes', 1)) === 1);
    await app.key('Escape');
    await until('the page’s second Escape', async () => (await app.eval<number>('window.escapes', 1)) === 2);
    assert.ok(await app.shown('popup'), 'the popup stays');
  });
});
