// The desktop host around the app: what it keeps across restarts, one instance per app, the theme under
// a dark desktop, web views that go with their screen, start-up failures, and the test channel itself.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, copyFileSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { after, describe, it } from 'node:test';
import { startBroker } from '../../scripts/lib/broker.js';
import {
  BUNDLE,
  PUSH_ON,
  brokerApp,
  freePort,
  launch,
  makeConfig,
  makeProfile,
  page,
  runToExit,
  serve,
  until,
  type RunningApp,
} from './harness.js';

const execFileP = promisify(execFile);

/** The darkest grey level (0–255) inside a rectangle of a screenshot. */
async function darkest(file: string, [x, y, w, h]: [number, number, number, number]): Promise<number> {
  // Cropping to the rectangle first keeps the rest of the screen out of the minimum. ImageMagick
  // gives minima as a fraction from 0 to 1, so a darkest pixel at half brightness comes out as
  // int(255 * 0.5) = 127. The info: target prints that number instead of writing a picture.
  const { stdout } = await execFileP('convert', [
    file,
    '-crop',
    `${w}x${h}+${x}+${y}`,
    '-colorspace',
    'gray',
    '-format',
    '%[fx:int(255*minima)]',
    'info:',
  ]);
  return Number(stdout.trim());
}

describe('desktop host', () => {
  const apps: RunningApp[] = [];
  // Tests that push their app here leave it running until the whole suite is done. Each app has a
  // desktop session of its own, so they can be closed side by side.
  after(() => Promise.all(apps.map((a) => a.close())));

  it('keeps the site’s login cookie across a restart', async () => {
    const cookies: (string | undefined)[] = [];
    const site = await serve({
      '/': (req, res) => {
        // One entry for each load of the page, so two runs that load it once each leave
        // [undefined, 'session=s3cret'].
        cookies.push(req.headers.cookie);
        // Max-Age makes this a persistent cookie; without it the cookie would belong to one
        // browser session and need not outlive the app. With no-store, the second run has to ask
        // the server again, which is the only way its cookie header gets recorded.
        res
          .writeHead(200, {
            'content-type': 'text/html',
            'cache-control': 'no-store',
            'set-cookie': 'session=s3cret; Max-Age=86400; Path=/; HttpOnly',
          })
          .end(page('Logged in'));
      },
    });
    // Both runs share this profile. Without one, launch keeps the home and XDG folders in the
    // app's own temporary folder, which close() deletes.
    const profile = makeProfile();
    try {
      for (let run = 0; run < 2; run++) {
        const app = await launch(makeConfig(site.url), { profile });
        await app.pageReady();
        // The app closes as a user closes it, not by a signal.
        await app.key('ctrl+w');
        // The exit is awaited before close(), which sends SIGTERM to an app that has not ended
        // yet. Status 0 therefore shows that the key press alone ended it.
        assert.equal(await app.exited, 0);
        await app.close();
      }
      assert.equal(cookies.length, 2, JSON.stringify(cookies));
      assert.equal(cookies[0], undefined);
      assert.equal(cookies.at(-1), 'session=s3cret', JSON.stringify(cookies));
    } finally {
      await site.close();
    }
  });

  // Nothing of the window outlives it with a child left, and no code of the app's runs while the
  // script heap is collected (the toolkit says both on the app's output).
  for (const push of [false, true]) {
    it(`closes its window without a warning of the toolkit’s${push ? ', handing over to the background service' : ''}`, async () => {
      const site = await serve({ '/': page('Closing') });
      const broker = push ? await startBroker({ apps: [brokerApp()] }) : null;
      const app = await launch(
        makeConfig(site.url, push ? PUSH_ON : {}, broker ? { push_server_url: broker.url } : {}),
      );
      try {
        await app.pageReady();
        await app.send('close');
        if (broker) {
          // The app and its background service answer on the same socket path, so this asks until
          // the reply is marked as background, then waits until that pid is the only process left
          // with the socket in its environment.
          await app.backgroundService();
          // The window's process collects its heap once the window has gone, then ends.
          await app.exited;
        } else {
          assert.equal(await app.exited, 0);
        }
        const warnings = app.log.split('\n').filter((l) => /CRITICAL|still has children|Finalizing/.test(l));
        assert.deepEqual(warnings, []);
      } finally {
        // The app goes first, so that its page and its background service lose their servers only
        // after they have ended. close() also finds a service that outlived the window's process.
        await app.close();
        await site.close();
        await broker?.close();
      }
    });
  }

  it('hands a second start over to the running app, which loads nothing again', async () => {
    const site = await serve({ '/': page('Once') });
    const app = await launch(makeConfig(site.url));
    apps.push(app);
    await app.pageReady();
    // The second process gets the first one's environment and so the same session bus, where it
    // can find the running app. The promise resolves with the second process's exit code, not the
    // first's.
    const code = await app.startAgain([], makeConfig(site.url));
    assert.equal(code, 0);
    await app.idle();
    assert.equal(site.count('/'), 1);
    // Still null means that the first process has not ended, so the second start did not take its
    // place.
    assert.equal(app.exitCode, null);
    await site.close();
  });

  it('shows the error page in its light theme under a desktop that prefers dark', async () => {
    const app = await launch(makeConfig(`http://127.0.0.1:${await freePort()}/`), {
      env: { ADW_DEBUG_COLOR_SCHEME: 'prefer-dark' },
    });
    apps.push(app);
    const message = await until('the error message', () => app.shown('error-message'));
    const [ox, oy] = await app.origin();
    // The bounds are relative to the window's content, so the origin is added below to get the
    // screen coordinates that the screenshot uses.
    const [x, y, w, h] = message.bounds!;
    await until('dark text on the light cover', async () => {
      const shot = await app.screenshot('error.png');
      // Light text on a light cover would leave no pixel this dark. The picture is taken anew on
      // each try because a mapped widget may not have been drawn yet.
      return (await darkest(shot, [Math.round(ox + x), Math.round(oy + y), w, h])) < 100;
    });
  });

  it('closes the web view of a screen that has been replaced', async () => {
    const pings = new Map<string, number>();
    const site = await serve({
      '/': page(
        'Pinging',
        `<script>const id = Math.random().toString(36).slice(2);
        setInterval(() => fetch('/ping?' + id), 100);</script>`,
      ),
      '/ping': (req, res) => {
        // The part after the question mark tells the documents apart: '/ping?k3x9' counts for
        // 'k3x9'. Each load of the page draws a new random id.
        const id = (req.url ?? '').split('?')[1] ?? '';
        pings.set(id, (pings.get(id) ?? 0) + 1);
        res.end();
      },
    });
    const app = await launch(makeConfig(site.url));
    apps.push(app);
    await until('the first page to ping', () => pings.size === 1);
    // A Map yields its keys in the order they were first set, so the old page's id stays first
    // once the new page has added its own.
    const [first] = pings.keys();
    await app.send('replace', { route: '/home' });
    await until('the new home page to ping', () => pings.size === 2);
    assert.equal((await app.state()).webViews, 1);
    const before = pings.get(first!)!;
    // The new page's own pings measure the while in which the old one would have pinged again.
    const [, second] = pings.keys();
    const newer = pings.get(second!)!;
    // With newer at 3, this waits for 13. At one ping per 100 ms that takes about a second, in
    // which a living old page would have added about ten; the one allowed below covers a request
    // already on its way.
    await until('ten more pings of the new page', () => pings.get(second!)! >= newer + 10);
    assert.ok(pings.get(first!)! <= before + 1, 'the old page has stopped');
    await site.close();
  });

  it('ends with a failing status when start-up fails', async () => {
    // A bundle without its pictures: the splash screen cannot show its logo.
    const dir = mkdtempSync(join(tmpdir(), 'siteshell-bare-'));
    try {
      copyFileSync(BUNDLE, join(dir, 'siteshell.js'));
      // runToExit kills an app that still runs after 20 s, and its code is then null, so a start
      // that hangs fails the check for status 1 too.
      const { code, output } = await runToExit(makeConfig('http://127.0.0.1:9/', { module_status_splash: '1' }), {
        bundle: join(dir, 'siteshell.js'),
      });
      assert.equal(code, 1, output);
      assert.match(output, /logo_splash\.png/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('test channel', () => {
  it('is a socket for its owner alone', async () => {
    const site = await serve({ '/': page('Home') });
    const app = await launch(makeConfig(site.url));
    try {
      const socket = join(app.dir, 'test.sock');
      const st = statSync(socket);
      assert.ok(st.isSocket());
      // The mask drops the file type bits from the mode: 0o140600 for a socket becomes 0o600.
      assert.equal(st.mode & 0o777, 0o600);
      // Only root may switch to another user with setpriv, so other users skip this part.
      if (process.getuid?.() === 0) {
        // Opened up on purpose, the socket still turns away a peer of another user.
        chmodSync(app.dir, 0o755);
        chmodSync(socket, 0o666);
        // The peer prints one word: 'answered' for a JSON reply, 'closed' for a hang-up without
        // data, or the error's code. EACCES would mean that file modes stopped it before the
        // channel could, and the pattern below does not accept that.
        const script = `const s = require('net').connect(${JSON.stringify(socket)}, () => s.write('{"id":1,"cmd":"state"}\\n'));
          let got = ''; s.on('data', (d) => (got += d)); s.on('error', (e) => (got = e.code));
          s.on('close', () => process.stdout.write(got === '' ? 'closed' : got.startsWith('{') ? 'answered' : got));`;
        const { stdout } = await execFileP('setpriv', [
          '--reuid=65534',
          '--regid=65534',
          '--clear-groups',
          process.execPath,
          '-e',
          script,
        ]);
        // Connected (so not stopped by file modes), then hung up on without an answer.
        assert.match(stdout, /^(closed|EPIPE|ECONNRESET)$/);
      }
    } finally {
      await app.close();
      await site.close();
    }
  });

  it('answers each request by its id, and an unknown command or a bad argument with an error', async () => {
    const site = await serve({ '/': page('Home') });
    const app = await launch(makeConfig(site.url));
    try {
      const lines: [string, object][] = [
        ['{"id":1,"cmd":"nothing"}', { id: 1, ok: false, error: 'unknown command nothing' }],
        // Names on every object are no commands.
        ['{"id":2,"cmd":"toString"}', { id: 2, ok: false, error: 'unknown command toString' }],
        ['{"id":3,"cmd":"activate","name":3}', { id: 3, ok: false, error: 'name must be a string' }],
        ['{"id":4,"cmd":"eval","script":"1 + 1","view":"0"}', { id: 4, ok: false, error: 'view must be a number' }],
        ['{"id":5,"cmd":"eval","script":"1 + 1"}', { id: 5, ok: true, result: 2 }],
      ];
      // A plain socket is used because the app object's own channel client cannot send a line that
      // is not JSON.
      const socket = net.connect(join(app.dir, 'test.sock'));
      await once(socket, 'connect');
      socket.write(lines.map(([line]) => line).join('\n') + '\nnot json\n');
      let got = '';
      socket.on('data', (d: Buffer) => (got += d.toString()));
      // Five requests and the bad line make six answers. Six complete lines split into seven
      // pieces, the last one empty, and 7 > 6 ends the wait; five lines give only six pieces.
      await until('the answers', () => got.split('\n').length > lines.length + 1);
      socket.destroy();
      const answers = got
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { id?: number; error?: string });
      // Sorting by id leaves the order of the answers open. The reply to the bad line has no id,
      // so it is filtered out here and checked on its own.
      assert.deepEqual(
        lines.map(([, answer]) => answer),
        answers.filter((a) => a.id !== undefined).sort((a, b) => a.id! - b.id!),
      );
      assert.match(answers.find((a) => a.id === undefined)?.error ?? '', /^bad request: /);
    } finally {
      await app.close();
      await site.close();
    }
  });

  // Each case's effect is read at once after idle, with no wait of its own.
  const settled: [string, (app: RunningApp) => Promise<unknown>, (app: RunningApp) => Promise<unknown>, unknown][] = [
    [
      'a load that a script asks for',
      (app) => app.eval('location.href = "/next"; null'),
      (app) => app.eval('document.title'),
      'Next',
    ],
    [
      'a load that follows a script message',
      (app) => app.eval('navigator.setAppBadge(4); location.href = "/next"; null'),
      async (app) => [(await app.state()).badge, await app.eval('document.title')],
      [4, 'Next'],
    ],
    [
      'the removal of a replaced screen after its cross-fade',
      (app) => app.send('replace', { route: '/home' }),
      async (app) => (await app.tree()).filter((w) => w.name.startsWith('route:')).map((w) => w.name),
      ['route:/home'],
    ],
  ];
  for (const [what, act, read, expected] of settled) {
    it(`answers idle once ${what} has been handled`, async () => {
      const site = await serve({ '/': page('Home'), '/next': page('Next') });
      const app = await launch(makeConfig(site.url));
      try {
        // Until the site's page is there, the view holds an empty document, and the scripts would
        // run in that one.
        await app.pageReady();
        await act(app);
        await app.idle();
        // This reads once and does not poll, so an idle that answered too early fails the test.
        assert.deepEqual(await read(app), expected);
      } finally {
        await app.close();
        await site.close();
      }
    });
  }

  it('refuses a path that is not a socket and leaves the file alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'siteshell-channel-'));
    try {
      const file = join(dir, 'precious.txt');
      writeFileSync(file, 'keep me');
      // The env option is spread after the default socket path in appEnv, so this file takes its
      // place.
      const { code } = await runToExit(makeConfig('http://127.0.0.1:9/'), { env: { SITESHELL_TEST_SOCKET: file } });
      assert.notEqual(code, 0);
      // A start that removed whatever lay at the path before listening would make this read throw.
      assert.equal(readFileSync(file, 'utf8'), 'keep me');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
