// Start-up as a user sees it: the splash screen, the status strip, immersive and portrait modes, and a
// configuration that is refused before any window opens.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { launch, makeConfig, page, runToExit, serve, until, type RunningApp, type TestServer } from './harness.js';

describe('start-up', () => {
  const apps: RunningApp[] = [];
  let site: TestServer;
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site?.close();
  });

  async function start(settings: Record<string, string>) {
    site ??= await serve({ '/': page('Home') });
    const app = await launch(makeConfig(site.url, settings));
    apps.push(app);
    return app;
  }

  it('shows the splash screen and hands over to the home screen after splashscreen_timeout', async () => {
    const started = Date.now();
    const app = await start({ module_status_splash: '1', splashscreen_timeout: '2500', splashscreen_bg_color: '#129bfa' });
    assert.equal((await app.state()).route, '/splash');
    await app.untilPixel('splash', [0x12, 0x9b, 0xfa], [20, 20]);
    assert.ok(await app.shown('splash-logo'));
    if (Date.now() - started < 2000) assert.equal((await app.state()).route, '/splash', 'no hand-over before the timeout');
    await until('the home screen', async () => (await app.state()).route === '/home', 10000);
    assert.ok(Date.now() - started >= 2500);
    await until('the splash screen to leave', async () => !(await app.shown('splash')));
  });

  it('colours the status strip with status_bar_bg_color', async () => {
    const app = await start({ status_bar_bg_color: '#c03020', status_bar_icon_color_dark: '2' });
    await app.untilPixel('status-strip', [0xc0, 0x30, 0x20]);
  });

  it('runs full screen without the strip in immersive mode', async () => {
    const app = await start({ fullscreen_mode: '1' });
    await until('full screen', async () => (await app.state()).fullscreen === true);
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

  it('refuses a configuration with a bad colour, naming the key and the value', async () => {
    const { code, output } = await runToExit(makeConfig('http://127.0.0.1:9/', { splashscreen_bg_color: '#12g' }));
    assert.equal(code, 2);
    assert.match(output, /splashscreen_bg_color/);
    assert.match(output, /#12g/);
  });

  // GLib's timers take at most 2^32 - 1 ms; a longer splash must be refused with the file, not crash later.
  it('refuses a splash timeout beyond what a timer can wait, naming the key and the value', async () => {
    const { code, output } = await runToExit(makeConfig('http://127.0.0.1:9/', { module_status_splash: '1', splashscreen_timeout: '8589934592' }));
    assert.equal(code, 2, output);
    assert.match(output, /splashscreen_timeout/);
    assert.match(output, /8589934592/);
  });
});
