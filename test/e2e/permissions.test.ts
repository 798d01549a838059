// The page's requests for the position and the capture devices on the real app: the app's settings, its
// permission prompts (answered through the test channel as a click on their buttons), the answers kept
// across a restart, and the brief message of a capability that the settings switch off.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type LaunchOptions,
  type RunningApp,
  type TestServer,
} from './harness.js';

/**
 * Compared as text with what the page joins from two numbers, so it has to be written as
 * JavaScript prints them: "48.80" would come back as "48.8".
 */
const POSITION = '48.8584,2.2945';

describe('position and capture devices for the page', () => {
  let site: TestServer;
  const apps: RunningApp[] = [];
  before(async () => {
    site = await serve({ '/': page('Asks') });
  });
  // The apps go first, so that no page is still open on the server when it closes.
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  // The options are spread last, so a caller's own env replaces the whole env object, the test
  // position included. Without a profile the key is left out entirely.
  async function start(settings: Record<string, string>, profile?: string, opts: LaunchOptions = {}) {
    const app = await launch(makeConfig(site.url, settings), {
      env: { SITESHELL_TEST_POSITION: POSITION },
      ...(profile ? { profile } : {}),
      ...opts,
    });
    apps.push(app);
    await app.pageReady();
    return app;
  }

  const prompts = (app: RunningApp) => app.send('prompts');

  /** Starts a request in the page; `read()` gives its outcome once there is one. */
  async function ask(app: RunningApp, request: 'position' | 'media') {
    // Either way the outcome becomes a non-empty string, which ends the wait: "48.8584,2.2945" or
    // "error 1" for the position, "audio,video" or the error's name for the media. The kinds are
    // sorted because the order of the tracks is not what is tested.
    const script =
      request === 'position'
        ? `navigator.geolocation.getCurrentPosition(
             (p) => { window.outcome = [p.coords.latitude, p.coords.longitude].join(','); },
             (e) => { window.outcome = 'error ' + e.code; })`
        : `navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
             (s) => { window.outcome = s.getTracks().map((t) => t.kind).sort().join(','); },
             (e) => { window.outcome = e.name; })`;
    // The outcome is cleared first, so that one left by an earlier request cannot be read as this
    // one's. The closing null keeps the promise of getUserMedia from being the value of the
    // script.
    await app.eval(`window.outcome = null; ${script}; null`);
    // A function is returned instead of the outcome itself: the request may stay open until a
    // prompt is answered, and the test has to answer it in between.
    return () => until(`the ${request} request to end`, () => app.eval<string | null>('window.outcome'));
  }

  it('refuses the position with a message when the settings switch it off, and asks nothing', async () => {
    const app = await start({ allow_in_app_location_access: '0' });
    const outcome = await ask(app, 'position');
    // Code 1 is PERMISSION_DENIED in the Geolocation API; 2 and 3 would mean that no position was
    // found or that time ran out.
    assert.equal(await outcome(), 'error 1');
    assert.deepEqual((await app.state()).messages, ['Location permission is required.']);
    assert.deepEqual(await prompts(app), []);
  });

  it('gives the position once allowed, and again after a restart without asking', async () => {
    const profile = makeProfile();
    const app = await start({ allow_in_app_location_access: '1' }, profile);
    const outcome = await ask(app, 'position');
    // An empty array is truthy in JavaScript and would end the wait at once, so it is turned into
    // null until a prompt is there.
    const [heading] = await until('the prompt', async () => {
      const shown = await prompts(app);
      return shown.length > 0 ? shown : null;
    });
    assert.equal(heading, 'Allow “Siteshell Test” to access this device’s location?');
    await app.send('respond', { response: 'allow' });
    assert.equal(await outcome(), POSITION);
    // The first run ends before the second starts on the same profile, so the answer can only come
    // from what was kept on disk.
    await app.close();
    // Kept in the app's preferences, a key file of its own.
    const kept = readFileSync(join(profile, 'config', 'io.github.siteshell.Test', 'preferences'), 'utf8');
    assert.match(kept, /^permission_location=granted$/m);

    const again = await start({ allow_in_app_location_access: '1' }, profile);
    // Nothing is answered in this run: had the app prompted again, the request would stay open and
    // the wait would fail.
    const second = await ask(again, 'position');
    assert.equal(await second(), POSITION);
    assert.deepEqual(await prompts(again), []);
  });

  // A hasty Enter must not hand the page the device: the prompt's default answer is the safe one.
  it('refuses on Enter, and keeps the refusal', async () => {
    const profile = makeProfile();
    // The window manager gives the prompt the keyboard, as on a desktop.
    const app = await start({ allow_in_app_location_access: '1' }, profile, { windowManager: true });
    // The window has to be active first. Otherwise the wait below for it to be inactive could pass
    // before the prompt has taken the keyboard, and Return would go elsewhere.
    await until('the window to have the focus', async () => (await app.state()).active);
    const outcome = await ask(app, 'position');
    await until('the prompt', async () => (await prompts(app)).length === 1);
    await until('the prompt to take the keyboard', async () => !(await app.state()).active);
    await app.key('Return');
    assert.equal(await outcome(), 'error 1');
    assert.deepEqual(await prompts(app), []);
    const kept = readFileSync(join(profile, 'config', 'io.github.siteshell.Test', 'preferences'), 'utf8');
    assert.match(kept, /^permission_location=denied$/m);
  });

  it('asks for the camera first, then the microphone, and gives the page both', async () => {
    const app = await start({ allow_in_app_camera_access: '1', allow_in_app_microphone_access: '1' });
    const outcome = await ask(app, 'media');
    const asked: string[] = [];
    // The page makes one request for both devices, but the app prompts for them one after the
    // other; the second prompt comes only after the first is answered.
    for (const what of ['take pictures', 'record audio']) {
      const [heading] = await until(`the ${what} prompt`, async () => {
        const shown = await prompts(app);
        return shown.length > 0 ? shown : null;
      });
      asked.push(heading!);
      await app.send('respond', { response: 'allow' });
    }
    // Checks the order by the headings: the first names the pictures, the second the audio.
    assert.ok(asked[0]!.includes('take pictures') && asked[1]!.includes('record audio'), asked.join(' / '));
    assert.equal(await outcome(), 'audio,video');
  });

  it('refuses the page and asks no more once the camera is refused', async () => {
    const app = await start({ allow_in_app_camera_access: '1', allow_in_app_microphone_access: '1' });
    const outcome = await ask(app, 'media');
    // Exactly one prompt, although the page asked for two devices at once.
    await until('the camera prompt', async () => (await prompts(app)).length === 1);
    await app.send('respond', { response: 'deny' });
    assert.equal(await outcome(), 'NotAllowedError');
    // Read after the page has its refusal, when the request is over and a microphone prompt would
    // have no one left to answer to.
    assert.deepEqual(await prompts(app), [], 'no microphone prompt');
  });

  it('leaves the camera switched off in the settings unasked, with a message, and the page refused', async () => {
    const app = await start({ allow_in_app_camera_access: '0', allow_in_app_microphone_access: '1' });
    const outcome = await ask(app, 'media');
    // getUserMedia gives all the requested kinds or none, so the camera being off refuses the
    // whole request although the microphone is allowed in the settings.
    assert.equal(await outcome(), 'NotAllowedError', 'an unanswered request ends refused');
    assert.deepEqual((await app.state()).messages, ['Camera permission is required.']);
    // No prompt for the microphone either, since its answer could no longer change the outcome.
    assert.deepEqual(await prompts(app), []);
  });
});
