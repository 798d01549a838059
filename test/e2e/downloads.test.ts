// Files that the page links to, downloaded by the app itself behind the site's login: the Cookie header,
// the server's name, the notifications, the move into Downloads, and a click that opens the file with
// the desktop's default application, here a recorder installed in the test's XDG folders.
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import type http from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  attachment,
  delivered,
  installHandler,
  launch,
  type LaunchOptions,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type RunningApp,
  type TestServer,
  trickle,
  sessionBusCall,
} from './harness.js';

const SLOW = Buffer.alloc(400_000, 7);
/** Shorter than what a pause leaves of SLOW. */
const REVISED = Buffer.alloc(10_000, 9);
const REPORT = Buffer.from('%PDF-1.4\n' + 'quarterly figures\n'.repeat(4000));

describe('downloads with in-app downloading on', () => {
  let site: TestServer;
  let app: RunningApp;
  let profile: string;
  let launched: () => string[];
  const requests: { method: string; url: string; cookie: string | undefined; range?: string }[] = [];
  const file = (name: string, body: Buffer) => (req: http.IncomingMessage, res: http.ServerResponse) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '', cookie: req.headers.cookie });
    if (!/(^|; )session=ok($|;)/.test(req.headers.cookie ?? '')) {
      res.writeHead(403).end('log in first');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename="${name}"`,
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  const downloads = () => join(profile, 'home', 'Downloads');
  /**
   * 20 kB every 100 ms, and from an offset when asked for a range; or, with `revised`, a server whose file
   * has changed since and that ignores the range: it sends the new file whole.
   */
  const slowFile =
    (name: string, revised: Buffer | null = null) =>
    (req: http.IncomingMessage, res: http.ServerResponse) => {
      requests.push({
        method: req.method ?? '',
        url: `/files/${name}`,
        cookie: req.headers.cookie,
        range: req.headers.range,
      });
      const body = revised && req.headers.range ? revised : SLOW;
      const from = revised ? 0 : Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
      const headers = {
        'Content-Disposition': `attachment; filename="${name}.bin"`,
        'Content-Length': body.length - from,
      };
      if (from > 0)
        res.writeHead(206, { ...headers, 'Content-Range': `bytes ${from}-${body.length - 1}/${body.length}` });
      else res.writeHead(200, headers);
      if (req.method === 'HEAD') return void res.end();
      trickle(res, body, from);
    };

  before(async () => {
    site = await serve({
      // The login cookie is HttpOnly: the page's script cannot read it, only the web view's store has it.
      '/': (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html', 'Set-Cookie': 'session=ok; HttpOnly; Path=/' });
        res.end(
          page(
            'Files',
            '<a id="report" href="/files/report">Report</a><a id="evil" href="/files/evil">x</a>' +
              '<a id="slow" href="/files/slow">s</a><a id="whole" href="/files/whole">w</a>',
          ),
        );
      },
      '/files/report': file('report.pdf', REPORT),
      '/files/evil': file('../../x', Buffer.from('not outside')),
      '/files/slow': slowFile('slow'),
      '/files/whole': slowFile('whole', REVISED),
    });
    profile = makeProfile();
    launched = installHandler(profile, ['application/pdf']);
    app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1' }), { profile, notifications: true });
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  it('fetches a file with the login cookie, under the server’s name, with both notifications', async () => {
    await app.eval(`document.getElementById('report').click(), null`);
    const saved = join(downloads(), 'report.pdf');
    await until('the file in Downloads', () => delivered(saved));
    assert.ok(readFileSync(saved).equals(REPORT), 'the file arrives whole');
    const fetched = requests.filter((r) => r.url === '/files/report');
    assert.ok(
      fetched.some((r) => r.method === 'HEAD'),
      'the name comes from a header-only request',
    );
    assert.ok(
      fetched.every((r) => r.cookie === 'session=ok'),
      JSON.stringify(fetched),
    );
    const notes = await until('the finished notification', () => {
      const calls = app.notifications!.calls();
      return calls.some((c) => c.summary === 'Download finished') ? calls : null;
    });
    assert.deepEqual(
      notes.map((n) => [n.summary, n.body]),
      [
        ['Downloading', 'file: report.pdf'],
        ['Download finished', 'file: report.pdf'],
      ],
    );
    assert.equal(notes[1]!.replacesId, notes[0]!.id, 'the finished notification takes the running one’s place');
    // The private documents folder keeps nothing once the file has moved.
    assert.deepEqual(readdirSync(join(profile, 'data', 'io.github.siteshell.Test', 'documents')), []);

    app.notifications!.click(notes[1]!.id);
    const opened = await until('the file opened', () => launched()[0]);
    assert.match(opened, new RegExp(`^(file://)?${saved.replaceAll('/', '\\/').replaceAll('.', '\\.')}$`));
  });

  it('keeps a second file of the same name beside the first, and a name with "../" inside Downloads', async () => {
    // One after the other: a second link clicked at once stops the first one's navigation.
    await app.eval(`document.getElementById('report').click(), null`);
    await until('the second file', () => delivered(join(downloads(), 'report (1).pdf')));
    await app.eval(`document.getElementById('evil').click(), null`);
    await until('the file of "../../x"', () => delivered(join(downloads(), 'x')));
    assert.ok(readFileSync(join(downloads(), 'report.pdf')).equals(REPORT), 'the first file is untouched');
    assert.equal(readFileSync(join(downloads(), 'x'), 'utf8'), 'not outside');
    assert.ok(!existsSync(join(profile, 'x')) && !existsSync(join(profile, 'home', 'x')));
  });

  // What a server that ignores the range sends is the whole file: nothing of the part may stay.
  for (const { name, ranges, expected } of [
    { name: 'slow', ranges: true, expected: SLOW },
    { name: 'whole', ranges: false, expected: REVISED },
  ])
    it(`pauses from the window and resumes with a Range request, ${ranges ? 'where it stopped' : 'from the start when the server ignores it'}`, async () => {
      // A row of its own: the case before left its row in the list.
      const before = new Set((await app.tree()).map((w) => w.name));
      await app.eval(`document.getElementById('${name}').click(), null`);
      const status = await until('the download’s row', async () =>
        (await app.tree()).find(
          (w) => /^download-\d+-status$/.test(w.name) && !before.has(w.name) && w.mapped && w.label?.includes('of'),
        ),
      );
      const id = status.name.split('-')[1]!;
      // The transfer runs in a program of its own, which takes the page's cookie on a pipe: a command line
      // is open to every user of the machine.
      const commandLine = (pid: number) => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        } catch {
          return '';
        }
      };
      const transfer = await until('the transfer program', () =>
        app.processes().find((pid) => commandLine(pid).includes('transfer.js')),
      );
      assert.ok(!commandLine(transfer).includes('session=ok'), commandLine(transfer));
      // What the app chose for its own toolkit's start (no GL without a GPU) is not passed on to what it runs.
      const environment = readFileSync(`/proc/${transfer}/environ`, 'utf8').split('\0');
      assert.ok(!environment.some((v) => v.startsWith('GDK_DEBUG=')), 'GDK_DEBUG is passed on');
      await app.activate(`download-${id}-pause`);
      await until('the pause', async () => (await app.shown(status.name))?.label?.startsWith('Paused'));
      const stoppedAt = requests.filter((r) => r.url === `/files/${name}`).length;
      await app.activate(`download-${id}-pause`);
      const saved = join(downloads(), `${name}.bin`);
      await until('the whole file', () => delivered(saved), 30000);
      assert.ok(readFileSync(saved).equals(expected), 'the file is what the server sent');
      const resumed = requests.filter((r) => r.url === `/files/${name}`).slice(stoppedAt);
      assert.match(resumed[0]?.range ?? '', /^bytes=[1-9]\d*-$/);
    });
});

describe('downloads from popups and scripts, with popups and in-app downloading on', () => {
  let site: TestServer;
  let app: RunningApp;
  let profile: string;
  const CSV = 'quarter,total\n1,42\n';
  const attachment = (name: string) => (_req: http.IncomingMessage, res: http.ServerResponse) => {
    res
      .writeHead(200, { 'Content-Type': 'text/csv', 'Content-Disposition': `attachment; filename="${name}"` })
      .end(CSV);
  };
  const downloads = () => join(profile, 'home', 'Downloads');
  const popups = async () => (await app.tree()).filter((w) => w.name === 'popup' && w.mapped).length;
  /** The file has reached Downloads, and the finished notification names it as it is called there. */
  const finished = async (name: string) => {
    await until(`${name} in Downloads`, () => delivered(join(downloads(), name)));
    await until('its notification', () =>
      app.notifications!.calls().some((c) => c.summary === 'Download finished' && c.body === `file: ${name}`),
    );
  };

  before(async () => {
    site = await serve({
      '/': page('Files', '<a id="blank" target="_blank" href="/report.csv">report</a>'),
      '/report.csv': attachment('report.csv'),
      '/export.csv': attachment('export.csv'),
      '/inner.csv': attachment('inner.csv'),
      '/popup': page('Popup', '<a id="inner" href="/inner.csv">inner</a>'),
      // Exports on its own once loaded, without the user, as a report page's script does.
      '/export': page(
        'Export',
        `<script>onload = () => setTimeout(() => { location.href = '/export.csv'; }, 100)</script>`,
      ),
    });
    profile = makeProfile();
    // The user's own file of the same name, which nothing may replace.
    mkdirSync(downloads(), { recursive: true });
    writeFileSync(join(downloads(), 'report.csv'), 'mine');
    app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1', allow_opening_popup_window: '1' }), {
      profile,
      notifications: true,
    });
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  const opened: [string, string, string][] = [
    ['window.open of a file', `setTimeout(() => window.open('/report.csv')), null`, 'report (1).csv'],
    ['a link to a file in a new window', `document.getElementById('blank').click(), null`, 'report (2).csv'],
  ];
  for (const [what, script, name] of opened) {
    it(`takes ${what} into the app’s downloads, beside the user’s file, and the blank popup closes`, async () => {
      await app.eval(script);
      await finished(name);
      assert.equal(readFileSync(join(downloads(), name), 'utf8'), CSV);
      assert.equal(readFileSync(join(downloads(), 'report.csv'), 'utf8'), 'mine');
      await until(
        'the popup to close itself',
        async () => (await popups()) === 0 && (await app.state()).webViews === 1,
      );
    });
  }

  it('downloads a file that a script navigates to, and the page stays', async () => {
    await app.eval(`location.href = '/export'; null`);
    await finished('export.csv');
    assert.equal(readFileSync(join(downloads(), 'export.csv'), 'utf8'), CSV);
    assert.equal(await app.eval('document.title'), 'Export');
  });

  it('downloads a file that a popup’s page links to, and the popup stays', async () => {
    await app.eval(`setTimeout(() => window.open('/popup')), null`);
    await until(
      'the popup’s page',
      async () => (await app.send('eval', { view: 1, script: 'document.title' }).catch(() => null)) === 'Popup',
    );
    await app.send('eval', { view: 1, script: `document.getElementById('inner').click(), null` });
    await finished('inner.csv');
    assert.equal(readFileSync(join(downloads(), 'inner.csv'), 'utf8'), CSV);
    assert.equal(await popups(), 1);
  });
});

/** The app's private folder, where a file waits until it is whole. */
const documentsOf = (profile: string) => join(profile, 'data', 'io.github.siteshell.Test', 'documents');

/** The umask of the app's processes, which inherit this one's. */
function umask(): number {
  return parseInt(/^Umask:\s*([0-7]+)$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '22', 8);
}

describe('downloads with no notification service on the bus', () => {
  let site: TestServer;
  let app: RunningApp;
  let profile: string;
  const CSV = 'quarter,total\n1,42\n';
  // 250 bytes of two-byte characters and the extension: 254 bytes, the most a name has.
  const LONG = `${'é'.repeat(125)}.csv`;
  /** The transfers of /files/twice, each holding its body back until the test lets it go. */
  const held: (() => void)[] = [];
  let probed = 0;
  const downloads = () => join(profile, 'home', 'Downloads');
  const csv = (name: string) => ({
    'Content-Type': 'text/csv',
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
    'Content-Length': Buffer.byteLength(CSV),
  });

  before(async () => {
    site = await serve({
      '/': page('Files', '<a id="twice" href="/files/twice">twice</a><a id="long" href="/files/long">long</a>'),
      // The engine's own request comes first and is answered; the app's transfer comes after its header-only
      // probe and waits.
      '/files/twice': (req, res) => {
        res.writeHead(200, csv('report.csv'));
        if (req.method === 'HEAD') {
          probed++;
          return void res.end();
        }
        if (probed > 0) {
          probed--;
          res.flushHeaders();
          held.push(() => res.end(CSV));
        } else res.end(CSV);
      },
      '/files/long': (req, res) => {
        res.writeHead(200, csv(LONG)).end(req.method === 'HEAD' ? undefined : CSV);
      },
    });
    profile = makeProfile();
    mkdirSync(downloads(), { recursive: true });
    writeFileSync(join(downloads(), 'report.csv'), 'mine');
    app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1' }), { profile });
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  it('gives a second download of a name, started while the first runs, the next free name', async () => {
    const bus = (method: string) => sessionBusCall(app.session.env, method);
    assert.doesNotMatch(
      (await bus('ListNames')) + (await bus('ListActivatableNames')),
      /Notifications/,
      'nothing to notify with',
    );
    await app.eval(`document.getElementById('twice').click(), null`);
    await until('the first transfer', () => held.length === 1);
    await app.eval(`document.getElementById('twice').click(), null`);
    await until('the second transfer', () => held.length === 2);
    // The first ends first: the name it took in the private folder is free again when the second moves.
    held[0]!();
    await until('the first file', () => delivered(join(downloads(), 'report (1).csv')));
    held[1]!();
    await until('the second file', () => readdirSync(downloads()).length === 3);
    assert.deepEqual(readdirSync(downloads()).sort(), ['report (1).csv', 'report (2).csv', 'report.csv']);
    assert.equal(readFileSync(join(downloads(), 'report (2).csv'), 'utf8'), CSV);
    assert.equal(readFileSync(join(downloads(), 'report.csv'), 'utf8'), 'mine');
    assert.deepEqual(readdirSync(documentsOf(profile)), []);
    // Files as any program makes them; only the folder where they wait is the app's alone.
    assert.equal(statSync(join(downloads(), 'report (1).csv')).mode & 0o777, 0o666 & ~umask());
    assert.equal(statSync(documentsOf(profile)).mode & 0o777, 0o700);
  });

  it('delivers a second file of a name of 254 bytes, shortened to fit its number', async () => {
    const second = `${'é'.repeat(123)} (1).csv`;
    for (const name of [LONG, second]) {
      await app.eval(`document.getElementById('long').click(), null`);
      await until(`${name.slice(0, 3)}…${name.slice(-8)} in Downloads`, () => delivered(join(downloads(), name)));
    }
    assert.equal(readFileSync(join(downloads(), second), 'utf8'), CSV);
    assert.deepEqual(readdirSync(documentsOf(profile)), []);
  });
});

describe(
  'downloads onto a full disk',
  { skip: process.getuid?.() === 0 ? false : 'mounting small file systems needs root' },
  () => {
    let site: TestServer;
    let app: RunningApp;
    let profile: string;
    const mounted: string[] = [];
    const gets: string[] = [];
    const file = (name: string, size: number) => attachment(name, size, gets);
    const downloads = () => join(profile, 'home', 'Downloads');
    const mount = (dir: string, size: string) => {
      mkdirSync(dir, { recursive: true });
      execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size},mode=0700`, 'tmpfs', dir]);
      mounted.push(dir);
    };

    before(async () => {
      site = await serve({
        '/': page('Files', '<a id="big" href="/files/big">big</a><a id="mid" href="/files/mid">mid</a>'),
        '/files/big': file('big.bin', 2_000_000),
        '/files/mid': file('mid.bin', 600_000),
      });
      profile = makeProfile();
      // The private folder takes 1 MB, Downloads a quarter of that.
      mount(documentsOf(profile), '1m');
      mount(downloads(), '256k');
      app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1' }), {
        profile,
        notifications: true,
      });
      await app.pageReady();
    });
    after(async () => {
      await app.close();
      await site.close();
      for (const dir of mounted.reverse()) execFileSync('umount', [dir]);
    });

    // [what, link, file]: the disk that is full is the private folder's while the file comes, or that of
    // Downloads when the whole file is moved there.
    const cases: [string, string, string][] = [
      ['while the file comes', 'big', 'big.bin'],
      ['when the file moves to Downloads', 'mid', 'mid.bin'],
    ];
    for (const [what, link, name] of cases) {
      it(`fails at once ${what}, leaves nothing and says so`, async () => {
        const before = gets.length;
        await app.eval(`document.getElementById('${link}').click(), null`);
        const failed = await until('the failure’s notification', () =>
          app.notifications!.calls().find((c) => c.summary === 'Download failed' && c.body.startsWith(name)),
        );
        assert.equal(failed.body, `${name}: the disk is full`);
        assert.ok(!app.notifications!.calls().some((c) => c.summary === 'Download finished'));
        // The engine's own request and the app's one transfer: no retry.
        assert.equal(gets.length - before, 2, JSON.stringify(gets));
        assert.deepEqual([readdirSync(documentsOf(profile)), readdirSync(downloads())], [[], []]);
      });
    }
  },
);

describe('downloads with in-app downloading off', () => {
  it('hand the address to the desktop’s handler for it', async () => {
    const site = await serve({
      '/': page('Files', '<a id="report" href="/files/report">Report</a>'),
      '/files/report': (_req, res) => {
        res.writeHead(200, { 'Content-Disposition': 'attachment; filename="report.pdf"' }).end('data');
      },
    });
    const profile = makeProfile();
    // The site's address is plain http, so the recorder is registered for that scheme and not for
    // a file type.
    const launched = installHandler(profile, ['x-scheme-handler/http']);
    const app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '0' }), { profile });
    try {
      await app.pageReady();
      await app.eval(`document.getElementById('report').click(), null`);
      const opened = await until('the handler', () => launched()[0]);
      // The handler gets the link's full address, not a saved file.
      assert.equal(opened, `${site.url}files/report`);
      assert.ok(!existsSync(join(profile, 'home', 'Downloads', 'report.pdf')), 'the app saves nothing itself');
    } finally {
      // The app and the site belong to this test alone, so they are closed here even when a check
      // fails.
      await app.close();
      await site.close();
    }
  });
});

describe('downloads behind HTTP authentication', () => {
  const STAFF = { realm: 'Staff area', user: 'alice', password: 'pa55 word' };
  const VAULT = { realm: 'Vault', user: 'bob', password: 's3same' };
  const ARCHIVE = { realm: 'Archive', user: 'carol', password: 'old files' };
  type Space = typeof STAFF;
  const basic = ({ user, password }: Space) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const REPORT_PDF = Buffer.from('%PDF-1.4\nthe staff report\n');
  const SECRET = 'the vault’s secret\n';
  let site: TestServer;
  /** The requests for the protected files, with their Authorization header ('' for none). */
  const seen: { method: string; url: string; authorization: string }[] = [];
  const apps: RunningApp[] = [];
  const guarded =
    (space: Space, answer: (req: http.IncomingMessage, res: http.ServerResponse) => void) =>
    (req: http.IncomingMessage, res: http.ServerResponse) => {
      const authorization = req.headers.authorization ?? '';
      seen.push({ method: req.method ?? '', url: req.url ?? '', authorization });
      if (authorization === basic(space)) answer(req, res);
      else res.writeHead(401, { 'www-authenticate': `Basic realm="${space.realm}"` }).end(page('Members only'));
    };
  const attachment = (name: string, body: Buffer | string) => (req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename="${name}"`,
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  const LINKS =
    '<p><a id="report" href="/staff/report" style="font-size:32px">report</a></p>' +
    '<p><a id="secret" href="/vault/secret.txt" style="font-size:32px">secret</a></p>' +
    '<p><a id="missing" href="/files/missing.pdf" style="font-size:32px">missing</a></p>' +
    '<p><a id="archive" href="/archive/old.zip" style="font-size:32px">archive</a></p>';

  before(async () => {
    site = await serve({
      '/': page('Files', LINKS),
      '/staff/': guarded(STAFF, (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' }).end(page('Inside', LINKS));
      }),
      '/staff/report': guarded(STAFF, attachment('report.pdf', REPORT_PDF)),
      '/vault/secret.txt': guarded(VAULT, attachment('secret.txt', SECRET)),
      // A server that guards the file but not its headers: the name probe needs no sign-in.
      '/archive/old.zip': (req, res) => {
        const file = attachment('old.zip', SECRET);
        if (req.method === 'HEAD') file(req, res);
        else guarded(ARCHIVE, file)(req, res);
      },
    });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  async function start(path: string, opts: LaunchOptions): Promise<RunningApp> {
    // The window manager gives the sign-in dialog the keyboard, as on a desktop.
    const app = await launch(makeConfig(site.url + path, { allow_in_app_file_downloading: '1' }), {
      windowManager: true,
      notifications: true,
      ...opts,
    });
    apps.push(app);
    return app;
  }
  const downloads = (profile: string) => join(profile, 'home', 'Downloads');
  const prompts = (app: RunningApp) => app.send('prompts');
  /** The requests for a file that carried the space's credential. */
  const signedIn = (url: string, space: Space) =>
    seen.filter((r) => r.url === url && r.authorization === basic(space)).map((r) => r.method);

  /** Where the window manager placed a window of the app (xdotool's words that find it): [x, y]. */
  async function placeOf(app: RunningApp, find: string[]): Promise<[number, number]> {
    const { stdout } = await promisify(execFile)('xdotool', [...find, 'getwindowgeometry', '--shell', '%1'], {
      env: app.session.env,
    });
    const at = (key: string) => Number(new RegExp(`^${key}=(-?\\d+)$`, 'm').exec(stdout)?.[1]);
    return [at('X'), at('Y')];
  }

  /** Clicks into a field of the sign-in dialog, whose window is named after its heading. */
  async function clickInto(app: RunningApp, name: string): Promise<void> {
    const field = await until(`${name} to be shown`, () => app.shown(name));
    const [x, y] = await placeOf(app, ['search', '--onlyvisible', '--name', '^Authentication Required$']);
    const [fx, fy, width, height] = field.bounds!;
    await app.mouse(x + fx + Math.round(width / 2), y + fy + Math.round(height / 2), 1);
  }

  /**
   * Signs in through the dialog once it asks for the space, as the user types: the name unless it is
   * filled in already, then the password (the space's own unless another is given).
   */
  async function signIn(
    app: RunningApp,
    space: Space,
    opts: { password?: string; remember?: boolean } = {},
  ): Promise<void> {
    const dialog = await app.told(
      until(`the dialog for “${space.realm}”`, async () => {
        const shown = await app.shown('sign-in');
        return shown?.label?.includes(`“${space.realm}”`) && (await app.shown('sign-in-username'));
      }),
    );
    const fields: [string, string][] = [['sign-in-password', opts.password ?? space.password]];
    if (dialog.label !== space.user) fields.unshift(['sign-in-username', space.user]);
    for (const [field, text] of fields) {
      await clickInto(app, field);
      await app.type(text);
      await until(`the typed ${field}`, async () => (await app.shown(field))?.label === text);
    }
    if (opts.remember) await app.activate('sign-in-remember');
    await app.key('Return');
  }

  /** "Download Linked File" from the link's context menu: the engine's own request does not sign in. */
  async function downloadLinked(app: RunningApp, selector: string): Promise<void> {
    const [px, py] = await app.pointOf(selector);
    const [wx, wy] = await placeOf(app, ['getactivewindow']);
    const [x, y] = [wx + px, wy + py];
    // A click that lands while the menu before is still going away opens nothing; then it is clicked again.
    for (let attempt = 1; ; attempt++) {
      await app.mouse(x, y, 3);
      try {
        await until('the link’s menu', async () => (await app.menu()).includes('Download Linked File'), 4000);
        break;
      } catch (e) {
        if (attempt === 3) throw e;
      }
    }
    await app.menuItem('Download Linked File');
  }

  /** The download failed, saying why in its row of the panel and in its notification. */
  async function failedWith(app: RunningApp, name: string, reason: string): Promise<void> {
    await until(`the row saying “Failed: ${reason}”`, async () =>
      (await app.tree()).some(
        (w) => /^download-\d+-status$/.test(w.name) && w.mapped && w.label === `Failed: ${reason}`,
      ),
    );
    await until(`the notification “${name}: ${reason}”`, () =>
      app.notifications!.calls().some((c) => c.summary === 'Download failed' && c.body === `${name}: ${reason}`),
    );
  }

  describe('in one run of the app', () => {
    let app: RunningApp;
    let profile: string;
    before(async () => {
      profile = makeProfile();
      app = await start('staff/', { profile });
    });

    it('downloads a protected file that a link leads to with the credential the page signed in with', async () => {
      await signIn(app, STAFF);
      await app.pageReady();
      assert.equal(await app.eval('document.title'), 'Inside');
      await app.eval(`document.getElementById('report').click(), null`);
      const saved = join(downloads(profile), 'report.pdf');
      await until('the file in Downloads under the server’s name', () => delivered(saved));
      assert.ok(readFileSync(saved).equals(REPORT_PDF));
      // The name probe and the transfer both signed in; the engine's own request is a GET too.
      assert.ok(signedIn('/staff/report', STAFF).includes('HEAD'), JSON.stringify(seen));
      assert.ok(signedIn('/staff/report', STAFF).filter((m) => m === 'GET').length >= 2, JSON.stringify(seen));
      assert.deepEqual(await prompts(app), []);
    });

    it('asks for a space nobody signed in to: Cancel fails the download, a refused password asks again, a sign-in serves this one and the next', async () => {
      await downloadLinked(app, '#secret');
      await until('the download’s sign-in', async () => (await app.shown('sign-in'))?.label?.includes('“Vault”'));
      await app.send('respond', { response: 'cancel' });
      await failedWith(app, 'secret.txt', '401 Unauthorized');
      assert.ok(!existsSync(join(downloads(profile), 'secret.txt')));

      // A wrong password asks again, with the name filled in.
      await downloadLinked(app, '#secret');
      await signIn(app, VAULT, { password: 'wrong' });
      await until('the server to refuse it', () =>
        seen.some((r) => r.authorization === basic({ ...VAULT, password: 'wrong' })),
      );
      await until(
        'the dialog again, with the name',
        async () =>
          (await app.shown('sign-in-username'))?.label === VAULT.user &&
          (await app.shown('sign-in-password'))?.label === '',
      );
      await signIn(app, VAULT);
      await until('the file', () => delivered(join(downloads(profile), 'secret.txt')));
      assert.equal(readFileSync(join(downloads(profile), 'secret.txt'), 'utf8'), SECRET);
      assert.deepEqual(signedIn('/vault/secret.txt', VAULT).sort(), ['GET', 'HEAD']);

      // Known now for this run: the next download of the space asks nothing.
      await downloadLinked(app, '#secret');
      await until('the second file', () => delivered(join(downloads(profile), 'secret (1).txt')));
      assert.deepEqual(await prompts(app), []);
    });

    it('asks when only the transfer is refused, and retries it with the answer', async () => {
      await downloadLinked(app, '#archive');
      await signIn(app, ARCHIVE);
      await until('the file', () => delivered(join(downloads(profile), 'old.zip')));
      assert.equal(readFileSync(join(downloads(profile), 'old.zip'), 'utf8'), SECRET);
      assert.deepEqual(signedIn('/archive/old.zip', ARCHIVE), ['GET']);
    });

    it('says that a file is not on the server', async () => {
      await downloadLinked(app, '#missing');
      await failedWith(app, 'missing.pdf', '404 Not Found');
    });
  });

  it('signs in with passwords remembered in the keyring after a restart, the page’s and the download’s', async () => {
    const profile = makeProfile();
    const first = await start('staff/', { profile, keyring: true });
    await signIn(first, STAFF, { remember: true });
    await first.pageReady();
    await downloadLinked(first, '#secret');
    await signIn(first, VAULT, { remember: true });
    await until('the vault’s file', () => delivered(join(downloads(profile), 'secret.txt')));
    await first.close();

    // A page that needs no sign-in: only the keyring knows the passwords.
    seen.length = 0;
    const again = await start('', { profile, keyring: true });
    await again.pageReady();
    await downloadLinked(again, '#report');
    await until('the report', () => delivered(join(downloads(profile), 'report.pdf')));
    await downloadLinked(again, '#secret');
    await until('the second vault file', () => delivered(join(downloads(profile), 'secret (1).txt')));
    assert.deepEqual(
      [signedIn('/staff/report', STAFF).sort(), signedIn('/vault/secret.txt', VAULT).sort()],
      [
        ['GET', 'HEAD'],
        ['GET', 'HEAD'],
      ],
    );
    assert.deepEqual(await prompts(again), []);
  });
});
