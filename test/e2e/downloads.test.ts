// Files that the page links to, downloaded by the app itself behind the site's login: the Cookie header,
// the server's name, the notifications, the move into Downloads, and a click that opens the file with
// the desktop's default application, here a recorder installed in the test's XDG folders.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import type http from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  installHandler,
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';

const SLOW = Buffer.alloc(400_000, 7);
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

  before(async () => {
    site = await serve({
      // The login cookie is HttpOnly: the page's script cannot read it, only the web view's store has it.
      '/': (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html', 'Set-Cookie': 'session=ok; HttpOnly; Path=/' });
        res.end(
          page(
            'Files',
            '<a id="report" href="/files/report">Report</a><a id="evil" href="/files/evil">x</a><a id="slow" href="/files/slow">s</a>',
          ),
        );
      },
      '/files/report': file('report.pdf', REPORT),
      '/files/evil': file('../../x', Buffer.from('not outside')),
      // 20 kB every 100 ms, and from an offset when asked for a range.
      '/files/slow': (req, res) => {
        requests.push({
          method: req.method ?? '',
          url: '/files/slow',
          cookie: req.headers.cookie,
          range: req.headers.range,
        });
        const from = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
        const headers = {
          'Content-Disposition': 'attachment; filename="slow.bin"',
          'Content-Length': SLOW.length - from,
        };
        if (from > 0)
          res.writeHead(206, { ...headers, 'Content-Range': `bytes ${from}-${SLOW.length - 1}/${SLOW.length}` });
        else res.writeHead(200, headers);
        if (req.method === 'HEAD') return void res.end();
        let at = from;
        const timer = setInterval(() => {
          res.write(SLOW.subarray(at, (at = Math.min(at + 20_000, SLOW.length))));
          if (at >= SLOW.length) {
            clearInterval(timer);
            res.end();
          }
        }, 100);
        res.on('close', () => {
          clearInterval(timer);
        });
      },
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
    await until('the file in Downloads', () => existsSync(saved));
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
    await until('the second file', () => existsSync(join(downloads(), 'report (1).pdf')));
    await app.eval(`document.getElementById('evil').click(), null`);
    await until('the file of "../../x"', () => existsSync(join(downloads(), 'x')));
    assert.ok(readFileSync(join(downloads(), 'report.pdf')).equals(REPORT), 'the first file is untouched');
    assert.equal(readFileSync(join(downloads(), 'x'), 'utf8'), 'not outside');
    assert.ok(!existsSync(join(profile, 'x')) && !existsSync(join(profile, 'home', 'x')));
  });

  it('pauses from the window and resumes where it stopped, with a Range request', async () => {
    await app.eval(`document.getElementById('slow').click(), null`);
    const status = await until('the download’s row', async () =>
      (await app.tree()).find((w) => /^download-\d+-status$/.test(w.name) && w.mapped && w.label?.includes('of')),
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
    await app.activate(`download-${id}-pause`);
    await until('the pause', async () => (await app.shown(status.name))?.label?.startsWith('Paused'));
    const stoppedAt = requests.filter((r) => r.url === '/files/slow').length;
    await app.activate(`download-${id}-pause`);
    const saved = join(downloads(), 'slow.bin');
    await until('the whole file', () => existsSync(saved), 30000);
    assert.ok(readFileSync(saved).equals(SLOW), 'the parts join into the file');
    const resumed = requests.filter((r) => r.url === '/files/slow').slice(stoppedAt);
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
    await until(`${name} in Downloads`, () => existsSync(join(downloads(), name)));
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

describe('downloads with in-app downloading off', () => {
  it('hand the address to the desktop’s handler for it', async () => {
    const site = await serve({
      '/': page('Files', '<a id="report" href="/files/report">Report</a>'),
      '/files/report': (_req, res) => {
        res.writeHead(200, { 'Content-Disposition': 'attachment; filename="report.pdf"' }).end('data');
      },
    });
    const profile = makeProfile();
    const launched = installHandler(profile, ['x-scheme-handler/http']);
    const app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '0' }), { profile });
    try {
      await app.pageReady();
      await app.eval(`document.getElementById('report').click(), null`);
      const opened = await until('the handler', () => launched()[0]);
      assert.equal(opened, `${site.url}files/report`);
      assert.ok(!existsSync(join(profile, 'home', 'Downloads', 'report.pdf')), 'the app saves nothing itself');
    } finally {
      await app.close();
      await site.close();
    }
  });
});
