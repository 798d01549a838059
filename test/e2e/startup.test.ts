// Start-up as a user sees it: the splash screen, the header bar, immersive and portrait modes, and a
// configuration that is refused before any window opens.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  BUNDLE,
  ROOT,
  launch,
  makeConfig,
  page,
  runToExit,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';

const execFileP = promisify(execFile);

/** How a promisified execFile rejects: the child's exit code and its output. */
interface ExecFailure {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * The refusal as the app prints it: its first line and the indented problems, the file's path replaced,
 * and the JSON parser's own words left out (GJS and Node have different engines).
 */
function refusal(output: string, file: string): string {
  const lines = output
    .split(file)
    .join('<file>')
    .replace(/(not valid JSON:).*/, '$1 …')
    .split('\n');
  const start = lines.findIndex((l) => l.includes('invalid configuration'));
  if (start < 0) return '';
  const end = lines.findIndex((l, i) => i > start && !l.startsWith('  '));
  return lines.slice(start, end < 0 ? undefined : end).join('\n');
}

describe('start-up', () => {
  const apps: RunningApp[] = [];
  const sites: TestServer[] = [];
  let site: TestServer | undefined;
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await Promise.all([site, ...sites].filter((s) => s !== undefined).map((s) => s.close()));
  });

  async function start(settings: Record<string, string>) {
    site ??= await serve({ '/': page('Home') });
    const app = await launch(makeConfig(site.url, settings));
    apps.push(app);
    return app;
  }

  // The timing is measured from the first sight of the splash screen, with a timeout far enough from the
  // default that a hand-over after the default, or at once, falls outside the bounds. The bounds are wide:
  // this checks which timeout the app uses, not how fast it is.
  it('shows the splash screen for splashscreen_timeout, then loads the site on the home screen', async () => {
    const timeout = 4500;
    const early = 500;
    const late = 2500;
    // A server of its own: its requests are this app's alone.
    const home = await serve({ '/': page('After the splash') });
    sites.push(home);
    const app = await launch(
      makeConfig(home.url, {
        module_status_splash: '1',
        splashscreen_timeout: String(timeout),
        splashscreen_bg_color: '#129bfa',
      }),
    );
    apps.push(app);
    const splashSeen = Date.now();
    assert.equal((await app.state()).route, '/splash');
    await app.untilPixel('splash', [0x12, 0x9b, 0xfa], [20, 20]);
    assert.ok(await app.shown('splash-logo'));
    const handedOver = await until(
      'the home screen',
      async () => (await app.state()).route === '/home' && Date.now(),
      timeout + late + 5000,
    );
    const after = handedOver - splashSeen;
    assert.ok(
      after >= timeout - early,
      `hand-over ${after} ms after the splash was seen, before the ${timeout} ms timeout`,
    );
    assert.ok(
      after <= timeout + late,
      `hand-over ${after} ms after the splash was seen, long after the ${timeout} ms timeout`,
    );
    await until('the splash screen to leave', async () => !(await app.shown('splash')));

    // Here the web view is made at the home screen's first layout, not before the window: it must load.
    await until('the page request', () => home.count('/') > 0);
    await until('the cover to go', async () => !(await app.shown('cover')) && (await app.shown('web-view')));
    await app.pageReady();
    assert.equal(await app.eval('document.title'), 'After the splash');
  });

  it('colours the header bar with status_bar_bg_color', async () => {
    const app = await start({ status_bar_bg_color: '#c03020', status_bar_icon_color_dark: '2' });
    // Beside the title, which stands in the middle.
    await app.untilPixel('status-strip', [0xc0, 0x30, 0x20], [40, 20]);
  });

  it('runs full screen without the header bar in immersive mode', async () => {
    const app = await start({ fullscreen_mode: '1' });
    await until('full screen', async () => (await app.state()).fullscreen);
    assert.equal(await app.shown('status-strip'), null);
  });

  it('keeps a portrait app portrait in a wide window', async () => {
    const app = await start({ app_orientation: '2' });
    await until('the web view', () => app.shown('web-view'));
    await app.resize(1000, 600);
    await until('the wide window', async () => (await app.state()).width >= 900);
    const view = await until('a portrait web view', async () => {
      const v = await app.shown('web-view');
      return v && v.bounds![2] <= v.bounds![3] + 1 ? v : null;
    });
    assert.ok(view.bounds![2] > 0);
  });

  // Each would leave the app half-working (a loader that never goes), or send the app key and the site
  // user's identity in clear.
  const refused: { what: string; settings?: Record<string, string>; app?: Record<string, string>; key: string }[] = [
    { what: 'a bad colour', settings: { splashscreen_bg_color: '#12g' }, key: 'splashscreen_bg_color' },
    {
      what: 'a loader percentage that is no integer',
      settings: { hide_loader_on_percent_loaded: 'abc' },
      key: 'hide_loader_on_percent_loaded',
    },
    {
      what: 'a plain http service on another machine',
      app: { service_url: 'http://builder.example.com/api' },
      key: 'app.service_url',
    },
  ];
  for (const { what, settings, app, key } of refused) {
    it(`refuses a configuration with ${what}, naming the key and the value`, async () => {
      const { code, output } = await runToExit(makeConfig('http://127.0.0.1:9/', settings, app));
      assert.equal(code, 2, output);
      assert.ok(output.includes(key), output);
      const value = Object.values({ ...settings, ...app })[0]!;
      assert.ok(output.includes(value), output);
    });
  }

  const bad: [string, string][] = [
    [
      'bad settings',
      JSON.stringify(
        makeConfig('http://127.0.0.1:9/', { splashscreen_timeout: '8589934592', circle_loader_color: 'blue' }),
      ),
    ],
    ['bad JSON', '{"app": {'],
  ];

  /** The refusal that the app prints for `text`, with the file's path left out. */
  async function appRefusal(text: string, bundle = BUNDLE) {
    const app = await runToExit(text, { bundle });
    const appFile = /invalid configuration (\S+config\.json):/.exec(app.output)?.[1] ?? '';
    return { code: app.code, output: app.output, refusal: refusal(app.output, appFile) };
  }

  // The run command reads the file before it starts anything; it must refuse what the app refuses, in
  // the app's words, instead of starting a display for an app that will not run.
  describe('the run command refuses a bad configuration as the app does', () => {
    for (const [name, text] of bad) {
      it(name, async () => {
        const dir = mkdtempSync(join(tmpdir(), 'siteshell-run-'));
        const file = join(dir, 'config.json');
        writeFileSync(file, text);
        try {
          const app = await appRefusal(text);
          const expected = app.refusal;
          assert.notEqual(expected, '', app.output);
          const run = await execFileP(process.execPath, [join(ROOT, 'build', 'scripts', 'run.js'), '--config', file], {
            env: { ...process.env, DISPLAY: '', WAYLAND_DISPLAY: '', SITESHELL_RUN_ONCE: '1' },
          }).then(
            () => ({ code: 0, output: '' }),
            (e: unknown) => {
              const failure = e as ExecFailure;
              return { code: failure.code, output: failure.stdout + failure.stderr };
            },
          );
          assert.equal(run.code, 2, run.output);
          assert.equal(refusal(run.output, file), expected);
          assert.doesNotMatch(run.output, /virtual display|demo site/, 'nothing starts for a refused file');
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      });
    }
  });

  // Started at login or as the window closes, the background service reads the same file on its own.
  describe('the background service refuses a bad configuration as the app does', () => {
    for (const [name, text] of bad) {
      it(name, async () => {
        const app = await appRefusal(text);
        const service = await appRefusal(text, join(dirname(BUNDLE), 'background.js'));
        assert.equal(service.code, 2, service.output);
        assert.notEqual(app.refusal, '', app.output);
        assert.equal(service.refusal, app.refusal);
      });
    }
  });

  // GLib's timers take at most 2^32 - 1 ms; a longer splash must be refused with the file, not crash later.
  it('refuses a splash timeout beyond what a timer can wait, naming the key and the value', async () => {
    const { code, output } = await runToExit(
      makeConfig('http://127.0.0.1:9/', { module_status_splash: '1', splashscreen_timeout: '8589934592' }),
    );
    assert.equal(code, 2, output);
    assert.match(output, /splashscreen_timeout/);
    assert.match(output, /8589934592/);
  });
});
