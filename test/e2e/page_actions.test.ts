// The window's page actions on the real app, by their keys or by name as the app menu activates them:
// find in page, printing (a PDF read back with pdftotext), zoom kept across a restart, clearing the
// site's data (a cookie login and local storage), and resetting a permission so that the page asks again.
import assert from 'node:assert/strict';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { launch, makeConfig, makeProfile, page, serve, until, type RunningApp, type TestServer } from './harness.js';

/**
 * The promise rejects when the command exits with an error, which the wait for the print dialog
 * relies on.
 */
const execFileP = promisify(execFile);
/**
 * Latitude and longitude, handed to the app through its environment. The location test joins the
 * two numbers it gets back with a comma and compares them with this text, so neither may end in a
 * zero that printing a number would drop.
 */
const POSITION = '48.8584,2.2945';
const PREFERENCES = ['config', 'io.github.siteshell.Test', 'preferences'];

describe('page actions', () => {
  let site: TestServer;
  // Each app that start() launches stays in this list, also when a test closes it itself, so
  // close() can be called a second time on the same app in the after hook.
  const apps: RunningApp[] = [];
  /** The cookies that /account saw, one entry per request. */
  const seen: string[] = [];
  before(async () => {
    site = await serve({
      // Three matches of "beta" in three cases, each in an element of its own; "alphabet" holds none.
      '/': page('Three', '<p id="m1">beta one</p><p>alphabet</p><p id="m2">Beta two</p><p id="m3">and BETA three</p>'),
      '/two': page('Two', '<p>beta</p><p>BETA</p>'),
      '/login': (_req, res) => {
        // With Max-Age the cookie is a persistent one rather than one that ends with the browser
        // session.
        res.writeHead(302, { 'set-cookie': 'session=yes; Path=/; Max-Age=3600', location: '/account' }).end();
      },
      '/account': (req, res) => {
        // A request without cookies is recorded as an empty string, which the clearing test looks
        // for after the reload.
        const cookie = req.headers.cookie ?? '';
        seen.push(cookie);
        // The pattern takes session=yes only as a whole cookie: "a=1; session=yes" matches,
        // "mysession=yes" and "session=yesterday" do not.
        const state = /(^|; )session=yes(;|$)/.test(cookie) ? 'logged in' : 'logged out';
        // Without no-store a reload could be answered from the cache, and the tests count on each
        // one reaching this handler.
        res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' }).end(page(state));
      },
    });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  // Starts an app on the shared site and returns once its first page is ready. The path is simply
  // appended to the site's address, and a profile is passed only by tests that start more than one
  // app on the same data or read its preferences.
  async function start(settings: Record<string, string> = {}, path = '', profile?: string) {
    const app = await launch(makeConfig(site.url + path, settings), {
      env: { SITESHELL_TEST_POSITION: POSITION },
      ...(profile ? { profile } : {}),
    });
    // Listed before the waits, so that an app whose first page never comes is still closed at the
    // end.
    apps.push(app);
    await until('the first page', async () => !(await app.shown('cover')));
    await app.pageReady();
    return app;
  }

  const label = async (app: RunningApp, name: string) => (await app.shown(name))?.label ?? null;
  const untilLabel = (app: RunningApp, name: string, text: string) =>
    until(`${name} to say "${text}"`, async () => (await label(app, name)) === text, 5000).catch(async (e: unknown) => {
      // A timeout alone would not tell what the label said instead, so its present text is added
      // to the error.
      throw new Error(`${(e as Error).message}; it says ${JSON.stringify(await label(app, name))}`);
    });
  const typeText = (app: RunningApp, text: string) =>
    execFileP('xdotool', ['type', '--delay', '40', text], { env: app.session.env });
  /** The element that holds the page's selection, which is the match that the search shows. */
  const selected = (app: RunningApp) => app.eval<string | null>('getSelection().anchorNode?.parentElement?.id ?? null');

  it('finds in the page with a count, steps through the matches both ways, and closes with Escape', async () => {
    const app = await start();
    await app.key('ctrl+f');
    await until('the find entry', () => app.shown('find-entry'));
    await typeText(app, 'beta');
    await untilLabel(app, 'find-count', '1 of 3');
    assert.equal(await selected(app), 'm1');
    // Enter and Ctrl+G go on, wrapping at the end; Shift+Enter and Shift+Ctrl+G go back.
    const steps: [() => Promise<unknown>, string, string][] = [
      [() => app.key('Return'), '2 of 3', 'm2'],
      [() => app.key('ctrl+g'), '3 of 3', 'm3'],
      [() => app.activate('find-next'), '1 of 3', 'm1'],
      [() => app.key('shift+Return'), '3 of 3', 'm3'],
      [() => app.key('shift+ctrl+g'), '2 of 3', 'm2'],
      [() => app.activate('find-previous'), '1 of 3', 'm1'],
    ];
    // The steps build on each other: from match 1, three forward steps give 2, 3 and, wrapped, 1;
    // three backward steps give 3, 2 and 1. The count and the selection are awaited separately, as
    // one may change before the other.
    for (const [step, count, match] of steps) {
      await step();
      await untilLabel(app, 'find-count', count);
      await until(`the selection on ${match}`, async () => (await selected(app)) === match, 3000);
    }
    // Selects the text in the entry, so that typing replaces "beta" instead of adding to it.
    await app.key('ctrl+a');
    await typeText(app, 'gamma');
    await untilLabel(app, 'find-count', 'No matches');
    // The app's text-selection block gives way while the bar is open, and is back once it closes.
    const userSelect = () =>
      app.eval<string>('getComputedStyle(document.getElementById("m1")).getPropertyValue("-webkit-user-select")');
    assert.equal(await userSelect(), 'text');
    await app.key('Escape');
    await until('the bar to close', async () => !(await app.shown('find-bar')), 3000);
    await until('the page’s own selection rule', async () => (await userSelect()) === 'none', 3000);
    // Opened again, it searches for the text it kept.
    await app.action('win.find');
    await untilLabel(app, 'find-count', 'No matches');
  });

  it('finds in an open popup, and zooms it with the page, also when it opens later', async () => {
    const app = await start({ allow_opening_popup_window: '1', allow_content_zoom: '1' });
    const popupWidth = () => app.eval<number>('window.innerWidth', 1);
    const openPopup = async () => {
      // From a timer, so that the script's answer does not wait on the engine's question about the window.
      await app.eval('setTimeout(() => window.open("/two")), null');
      await until(
        'the popup page',
        async () => (await app.send('eval', { view: 1, script: 'document.title' })) === 'Two',
      );
    };
    await openPopup();
    await app.action('win.find');
    await until('the find entry', () => app.shown('find-entry'));
    await typeText(app, 'beta');
    await untilLabel(app, 'find-count', '1 of 2');

    const width = await popupWidth();
    const home = await app.eval<number>('window.innerWidth');
    await app.action('win.zoom-in');
    const zoomed = (w: number) => Math.floor(w / 1.1);
    await until('a zoomed popup', async () => Math.abs((await popupWidth()) - zoomed(width)) <= 1);
    assert.ok(Math.abs((await app.eval<number>('window.innerWidth')) - zoomed(home)) <= 1, 'the page zooms too');
    await app.action('back');
    await until('the popup to close', async () => (await app.state()).webViews === 1);
    await openPopup();
    assert.ok(Math.abs((await popupWidth()) - zoomed(width)) <= 1, 'a new popup opens zoomed');
  });

  it('prints the page into a PDF file, and shows the print dialog for the print action', async () => {
    const app = await start();
    const pdf = join(app.dir, 'page.pdf');
    // The file is read right after this call, so the answer must come only once the PDF is
    // written.
    await app.send('print', { path: pdf });
    assert.equal(readFileSync(pdf).subarray(0, 5).toString(), '%PDF-');
    const { stdout } = await execFileP('pdftotext', [pdf, '-']);
    // The gaps in the pattern also span line breaks, so only the texts and their order count, not
    // the layout.
    assert.match(stdout, /beta one[\s\S]*Beta two[\s\S]*and BETA three/);

    await app.key('ctrl+p');
    // The search command fails while no window has exactly this title; the failure is turned into
    // false so that the wait goes on instead of ending with an error.
    await until(
      'the print dialog',
      () =>
        execFileP('xdotool', ['search', '--name', '^Print$'], { env: app.session.env }).then(
          () => true,
          () => false,
        ),
      10000,
    );
  });

  it('keeps the zoom level across a restart, and leaves it and its actions off where zooming is not allowed', async () => {
    // The three starts below share this profile, and each app is closed before the next one uses
    // it.
    const profile = makeProfile();
    const app = await start({ allow_content_zoom: '1' }, '', profile);
    const width = await app.eval<number>('window.innerWidth');
    await app.key('ctrl+plus');
    await app.action('win.zoom-in');
    // Two steps, one by key and one by action, multiply to 1.1 × 1.1 = 1.21, so a width of 1000
    // becomes 826. The preferences hold the same level times 1000, as 1210.
    const zoomed = Math.floor(width / 1.21);
    await until('a zoomed page', async () => Math.abs((await app.eval<number>('window.innerWidth')) - zoomed) <= 1);
    await app.close();
    assert.match(readFileSync(join(profile, ...PREFERENCES), 'utf8'), /^zoom_level=1210$/m);

    const again = await start({ allow_content_zoom: '1' }, '', profile);
    assert.ok(Math.abs((await again.eval<number>('window.innerWidth')) - zoomed) <= 1, 'zoomed at the start');
    await again.key('ctrl+0');
    await until('the page at 100 %', async () => (await again.eval<number>('window.innerWidth')) === width);
    // Zooms in once more after the return to 100 %, so that the profile keeps a level other than
    // 100 %. Otherwise the unchanged width in the last start would prove nothing.
    await again.action('win.zoom-in');
    await again.close();

    const off = await start({ allow_content_zoom: '0' }, '', profile);
    assert.equal(await off.eval<number>('window.innerWidth'), width, 'the kept level is not applied');
    // The action has to be refused as not enabled, not just do nothing.
    await assert.rejects(off.action('win.zoom-in'), /no enabled action win.zoom-in/);
  });

  it('clears the cookies and storage after a confirmation, so the page is logged out; Cancel keeps them', async () => {
    const app = await start({}, 'login');
    const body = () => app.eval<string>('document.body.innerText');
    await until('the login', async () => (await body()).includes('logged in'));
    await app.eval('localStorage.setItem("kept", "yes"); true');
    const prompts = () => app.send('prompts');

    await app.action('win.clear-site-data');
    assert.deepEqual(await until('the confirmation', async () => ((await prompts()).length ? prompts() : null)), [
      'Clear site data?',
    ]);
    await app.send('respond', { response: 'cancel' });
    await app.eval('location.reload(); true');
    await until(
      'the page again',
      async () => seen.length >= 2 && (await app.eval('document.readyState')) === 'complete',
    );
    assert.match(await body(), /logged in/);
    assert.equal(await app.eval('localStorage.getItem("kept")'), 'yes');

    const requests = seen.length;
    await app.action('win.clear-site-data');
    await until('the confirmation', async () => (await prompts()).length === 1);
    await app.send('respond', { response: 'clear' });
    await until('the reload', () => seen.length > requests);
    await until('the page logged out', async () => (await body()).includes('logged out'));
    assert.equal(seen.at(-1), '', 'the reload sent no cookie');
    assert.equal(await app.eval('localStorage.getItem("kept")'), null);
    assert.deepEqual(await prompts(), []);
  });

  it('lists the kept answers, and a reset location asks again at the next request', async () => {
    const profile = makeProfile();
    const app = await start({ allow_in_app_location_access: '1' }, '', profile);
    const prompts = () => app.send('prompts');
    const ask = async () => {
      await app.eval(`window.outcome = null; navigator.geolocation.getCurrentPosition(
        (p) => { window.outcome = [p.coords.latitude, p.coords.longitude].join(','); },
        (e) => { window.outcome = 'error ' + e.code; }); true`);
      return () => until('the position request to end', () => app.eval<string | null>('window.outcome'));
    };
    const reload = async () => {
      await app.eval('window.reloaded = false; location.reload(); true');
      await until('the page again', async () => (await app.eval('window.reloaded')) === null);
      await app.pageReady();
    };

    const first = await ask();
    await until('the prompt', async () => (await prompts()).length === 1);
    await app.send('respond', { response: 'allow' });
    assert.equal(await first(), POSITION);

    await app.action('win.permissions');
    await untilLabel(app, 'permission-location-state', 'Allowed');
    assert.equal(await label(app, 'permission-camera-state'), 'Not available in this app');
    await app.activate('permission-location-reset');
    await untilLabel(app, 'permission-location-state', 'Not asked yet');
    assert.doesNotMatch(readFileSync(join(profile, ...PREFERENCES), 'utf8'), /permission_location/);

    await reload();
    const second = await ask();
    await until('the prompt again', async () => (await prompts()).length === 1);
    await app.send('respond', { response: 'deny' });
    assert.equal(await second(), 'error 1');
  });
});

describe('the print dialog and the clipboard', () => {
  let site: TestServer;
  const apps: RunningApp[] = [];
  const owners: ChildProcess[] = [];
  before(async () => {
    site = await serve({
      '/menu': page('Menu / Prices', '<p>espresso 2.40</p>'),
      '/untitled': page('', '<p>no title here</p>'),
      '/code': page(
        'Code',
        '<p id="code">device 1234-ABCD</p><input id="field" value="field text">' +
          // Counts the copy events that reach the page, and gives data of its own when asked to.
          '<script>window.copies = 0; addEventListener("copy", (e) => { window.copies++; ' +
          'if (window.supply) { e.clipboardData.setData("text/plain", window.supply); e.preventDefault(); } });</script>',
      ),
    });
  });
  after(async () => {
    for (const owner of owners) owner.kill();
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  async function start(path: string, settings: Record<string, string> = {}, profile?: string) {
    const app = await launch(makeConfig(site.url + path, settings), profile ? { profile } : {});
    apps.push(app);
    await until('the first page', async () => !(await app.shown('cover')));
    await app.pageReady();
    return app;
  }

  // A profile's Documents folder as the desktop names it, or none, where the home folder takes its place.
  const cases = [
    { what: 'the Documents folder, named after the title', path: 'menu', documents: true, file: 'Menu _ Prices.pdf' },
    {
      what: 'the home folder without a Documents folder, named after the app',
      path: 'untitled',
      documents: false,
      file: 'Siteshell Test.pdf',
    },
  ];
  for (const { what, path, documents, file } of cases) {
    it(`prints to a file in ${what}`, async () => {
      const profile = makeProfile();
      const home = join(profile, 'home');
      const folder = documents ? join(home, 'Documents') : home;
      mkdirSync(folder, { recursive: true });
      if (documents) {
        mkdirSync(join(profile, 'config'), { recursive: true });
        writeFileSync(join(profile, 'config', 'user-dirs.dirs'), 'XDG_DOCUMENTS_DIR="$HOME/Documents"\n');
      }
      const app = await start(path, {}, profile);
      await app.key('ctrl+p');
      // Visible ones only: the focus cannot go to the dialog's window before it is mapped (BadMatch).
      const dialog = ['search', '--onlyvisible', '--name', '^Print$'];
      await until(
        'the print dialog',
        () =>
          execFileP('xdotool', dialog, { env: app.session.env }).then(
            () => true,
            () => false,
          ),
        10000,
      );
      // The printer list follows the tabs; with no printer of the system's, its first row is "Print to
      // File", and the Print button (Alt+P) prints into the file that the dialog proposes.
      await execFileP('xdotool', [...dialog, 'windowfocus', '--sync', 'key', 'Tab', 'Down', 'alt+p'], {
        env: app.session.env,
      });
      const pdf = join(folder, file);
      const text = await until('the printed file', async () =>
        existsSync(pdf) ? (await execFileP('pdftotext', [pdf, '-'])).stdout : null,
      );
      assert.match(text, documents ? /espresso 2\.40/ : /no title here/);
    });
  }

  const KEPT = 'copied in another program';
  /** Puts text on the display's clipboard from a program of its own, which holds it as another application would. */
  async function ownClipboard(app: RunningApp, text: string): Promise<void> {
    const script =
      "imports.gi.versions.Gtk = '4.0'; const { Gtk, Gdk, GLib } = imports.gi; Gtk.init(); " +
      `Gdk.Display.get_default().get_clipboard().set(${JSON.stringify(text)}); print('ready'); ` +
      'new GLib.MainLoop(null, false).run();';
    const owner = spawn('gjs', ['-c', script], { env: app.session.env, stdio: ['ignore', 'pipe', 'ignore'] });
    owners.push(owner);
    await new Promise<void>((resolve, reject) => {
      owner.stdout.on('data', (d: Buffer) => {
        if (d.toString().includes('ready')) resolve();
      });
      owner.once('exit', () => {
        reject(new Error('the clipboard’s owner ended'));
      });
    });
    assert.equal(await app.send('clipboard'), text);
  }

  // What the page has selected when the keys are pressed, and what the clipboard then holds.
  const copies: { what: string; key: string; script: string; clipboard: string }[] = [
    { what: 'nothing selected', key: 'ctrl+c', script: 'getSelection().removeAllRanges()', clipboard: KEPT },
    {
      what: 'nothing selected, by Ctrl+Insert',
      key: 'ctrl+Insert',
      script: 'getSelection().removeAllRanges()',
      clipboard: KEPT,
    },
    {
      what: 'a caret in a field',
      key: 'ctrl+c',
      script: 'field.focus(); field.setSelectionRange(2, 2)',
      clipboard: KEPT,
    },
    {
      what: 'a text selected',
      key: 'ctrl+c',
      script: 'getSelection().selectAllChildren(code)',
      clipboard: 'device 1234-ABCD',
    },
    {
      what: 'a part of a field selected',
      key: 'ctrl+c',
      script: 'field.focus(); field.setSelectionRange(0, 5)',
      clipboard: 'field',
    },
    {
      what: 'nothing selected, the page giving its own data',
      key: 'ctrl+c',
      script: 'getSelection().removeAllRanges(); window.supply = "from the page"',
      clipboard: 'from the page',
    },
  ];
  it('keeps the clipboard when Ctrl+C has nothing to copy, and copies what is selected', async () => {
    const app = await start('code', { enable_text_selection: '1' });
    for (const { what, key, script, clipboard } of copies) {
      await ownClipboard(app, KEPT);
      const before = await app.eval<number>(
        `document.activeElement.blur(); window.supply = null; ${script}; window.copies`,
      );
      await app.key(key);
      // The page has had the copy event, and with it whatever the engine put on the clipboard.
      await until(`the copy event with ${what}`, async () => (await app.eval<number>('window.copies')) > before);
      const holds = () => app.send('clipboard').catch((e: unknown) => `(${(e as Error).message})`);
      await until(
        `the clipboard to hold ${JSON.stringify(clipboard)} with ${what}`,
        async () => (await holds()) === clipboard,
        5000,
      ).catch(async (e: unknown) => {
        throw new Error(`${(e as Error).message}; it holds ${await holds()}`);
      });
    }
  });
});
