// A site behind HTTP Basic authentication on the real app: the sign-in dialog over the loading cover,
// a failed and a cancelled sign-in, frames that ask in turn, a page that goes while it asks, and a
// password remembered in the desktop keyring across restarts.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type Handler,
  type LaunchOptions,
  type RunningApp,
  type TestServer,
} from './harness.js';

const execFileP = promisify(execFile);

const USER = 'alice';
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

/** Clicks into a field of the sign-in dialog, as the user does before typing into it. */
async function clickInto(app: RunningApp, name: string): Promise<void> {
  const field = await until(`${name} to be shown`, () => app.shown(name));
  // Bounds of a dialog's widgets are in the dialog's terms; the window manager placed it. The dialog's
  // window is named after its heading.
  const { stdout } = await execFileP(
    'xdotool',
    ['search', '--onlyvisible', '--name', '^Authentication Required$', 'getwindowgeometry', '--shell', '%1'],
    { env: app.session.env },
  );
  const at = (key: string) => Number(new RegExp(`^${key}=(-?\\d+)$`, 'm').exec(stdout)?.[1]);
  const [x, y, width, height] = field.bounds!;
  await app.mouse(at('X') + x + Math.round(width / 2), at('Y') + y + Math.round(height / 2), 1);
}

/** The sign-in dialog once it shows; when it does not, what the app and the server saw says why. */
function dialogOf(app: RunningApp) {
  return app.told(until('the sign-in dialog', () => app.shown('sign-in')));
}

/** Types into the dialog's fields and signs in: the name first unless it is filled in already. */
async function signIn(app: RunningApp, password: string, opts: { user?: string; remember?: boolean } = {}) {
  if (opts.user !== undefined) {
    await clickInto(app, 'sign-in-username');
    await app.type(opts.user);
  }
  await clickInto(app, 'sign-in-password');
  await app.type(password);
  if (opts.remember) await app.activate('sign-in-remember');
  await until('the typed password', async () => (await app.shown('sign-in-password'))?.label === password);
  await app.key('Return');
}

describe('sign-in to a site behind HTTP authentication', () => {
  let site: TestServer;
  let password = 'pa55 word';
  /** The Authorization header of each request for the start page, '' for none; a frame's as "A <header>". */
  const seen: string[] = [];
  const apps: RunningApp[] = [];
  /** A frame of its own realm that lets in anyone who gives a name. */
  const framed =
    (realm: string): Handler =>
    (req, res) => {
      seen.push(`${realm} ${req.headers.authorization ?? ''}`);
      if (req.headers.authorization) res.writeHead(200, { 'content-type': 'text/html' }).end(page(`In ${realm}`));
      else res.writeHead(401, { 'www-authenticate': `Basic realm="${realm}"` }).end(page(`Not in ${realm}`));
    };
  before(async () => {
    site = await serve({
      '/frames': page('Frames', '<iframe id="a" src="/a"></iframe><iframe id="b" src="/b"></iframe>'),
      '/a': framed('A'),
      '/b': framed('B'),
      '/': (req, res) => {
        const given = req.headers.authorization ?? '';
        seen.push(given);
        if (given === basic(USER, password)) {
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page('Inside'));
        } else {
          res
            .writeHead(401, {
              'content-type': 'text/html; charset=utf-8',
              'www-authenticate': 'Basic realm="Staff area"',
            })
            .end(page('Members only'));
        }
      },
    });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  async function start(opts: LaunchOptions = {}, path = ''): Promise<RunningApp> {
    // The window manager gives the dialog the keyboard, as on a desktop.
    const app = await launch(makeConfig(site.url + path), { windowManager: true, ...opts });
    apps.push(app);
    return app;
  }

  const prompts = (app: RunningApp) => app.send('prompts');

  it('asks over the cover, asks again after a wrong password with the name filled in, then loads the page', async () => {
    const app = await start();
    const dialog = await dialogOf(app);
    assert.ok(await app.shown('cover'));
    assert.match(dialog.label!, new RegExp(`“127\\.0\\.0\\.1:${site.port}”.*“Staff area”`));

    await signIn(app, 'wrong', { user: USER });
    await until('the server to get the wrong password', () => seen.includes(basic(USER, 'wrong')));
    await until(
      'the dialog again, with the name',
      async () =>
        (await app.shown('sign-in-username'))?.label === USER && (await app.shown('sign-in-password'))?.label === '',
    );
    assert.ok(await app.shown('cover'));

    await signIn(app, password);
    await until('the page', async () => !(await app.shown('cover')));
    await app.pageReady();
    assert.equal(await app.eval('document.title'), 'Inside');
    assert.deepEqual(await prompts(app), []);
  });

  it('shows the server’s page once the user cancels', async () => {
    const app = await start();
    await dialogOf(app);
    await app.send('respond', { response: 'cancel' });
    await until('the cover to go', async () => !(await app.shown('cover')));
    await app.pageReady();
    assert.equal(await app.eval('document.querySelector("h1").textContent'), 'Members only');
    assert.deepEqual(await prompts(app), []);
  });

  it('asks for one frame at a time: the other frame’s turn comes once the first is answered', async () => {
    seen.length = 0;
    const app = await start({}, 'frames');
    const realm = async () => /“([AB])”$/.exec((await app.shown('sign-in'))?.label ?? '')?.[1];
    const first = await until('the first dialog', realm);
    await until('both frames refused', () => seen.includes('A ') && seen.includes('B '));
    assert.deepEqual(await prompts(app), ['Authentication Required']);

    await app.send('respond', { response: 'cancel' });
    const second = await until('the other frame’s dialog', async () => ((await realm()) !== first ? realm() : null));
    assert.deepEqual(await prompts(app), ['Authentication Required']);
    await signIn(app, 'any', { user: 'bob' });
    const title = (frame: string) =>
      app.eval<string>(`document.getElementById(${JSON.stringify(frame.toLowerCase())}).contentDocument.title`);
    await until('the signed-in frame', async () => (await title(second)) === `In ${second}`);
    assert.equal(await title(first), `Not in ${first}`);
    assert.deepEqual(await prompts(app), []);
  });

  it('closes the dialog of a page that went away', async () => {
    const app = await start();
    await clickInto(app, 'sign-in-username');
    await app.type('old');
    await until('the typed name', async () => (await app.shown('sign-in-username'))?.label === 'old');
    // A new home screen, as a tapped notification opens: the old page and its request go.
    await app.send('replace', { route: '/home' });
    await until('the new page’s own dialog', async () => (await app.shown('sign-in-username'))?.label === '');
    assert.deepEqual(await prompts(app), ['Authentication Required']);
  });

  it('signs in with a remembered password after a restart, and asks again once it is refused', async () => {
    const profile = makeProfile();
    const first = await start({ profile, keyring: true });
    await dialogOf(first);
    await signIn(first, password, { user: USER, remember: true });
    await first.pageReady();
    await first.close();

    seen.length = 0;
    const again = await start({ profile, keyring: true });
    await again.pageReady();
    assert.equal(await again.eval('document.title'), 'Inside');
    assert.equal(seen.at(-1), basic(USER, password));
    assert.deepEqual(await prompts(again), []);
    await again.close();

    // The site's password changed: the stored one fails once, and the user is asked for the new one.
    password = 'n3w pass';
    seen.length = 0;
    const changed = await start({ profile, keyring: true });
    await until('the dialog, with the name', async () => (await changed.shown('sign-in-username'))?.label === USER);
    assert.deepEqual(seen, ['', basic(USER, 'pa55 word')]);
    assert.ok(await changed.shown('cover'));
  });
});
