/*
 * Checks how the app obtains device permissions and how it answers a page that asks for location,
 * camera or microphone. The fake platform is given its answers first, and after the call the tests
 * compare the result with the recorded prompts and messages. Page requests pass two gates: the
 * app's setting, which shows a message when it is off, and then the system prompt.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isScopedStorage, requestPermission } from '../../src/app/functions.js';
import { geolocationPrompt, pagePermissionRequest } from '../../src/app/page_permissions.js';
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE } from '../../src/platform/webview.js';
import { registerFakePlatform } from './fakes.js';

describe('requestPermission and isScopedStorage', () => {
  // [what, sdk level, storage state before, prompt answer, scoped, storage granted, prompts]
  const storage: [string, number, 'denied' | 'permanentlyDenied' | null, boolean, boolean, boolean, number][] = [
    ['SDK 34: scoped, granted without a prompt', 34, null, false, true, true, 0],
    ['SDK 29: scoped as well', 29, null, false, true, true, 0],
    ['SDK 28: the prompt decides, Allow', 28, null, true, false, true, 1],
    ['SDK 28: the prompt decides, refused', 28, null, false, false, false, 1],
    ['SDK 28, refused for good: scoped, granted without a prompt', 28, 'permanentlyDenied', false, true, true, 0],
  ];
  for (const [what, level, before, allow, scoped, granted, prompts] of storage) {
    it(what, async () => {
      const fakes = registerFakePlatform();
      fakes.device.level = level;
      // A null leaves the fake's initial state for storage in place.
      if (before) fakes.permissions.states.set('storage', before);
      // The scoped rows also set a refusal here, so their granted result cannot have come from a
      // prompt.
      fakes.permissions.answers.set('storage', allow);
      assert.equal(await isScopedStorage(), scoped);
      assert.equal(await requestPermission('storage'), granted);
      // Counts the prompts of both calls together, so the query for scoped storage must not raise
      // one itself.
      assert.equal(fakes.permissions.prompts.length, prompts);
    });
  }

  it('counts a failing permission service as no scoped storage, and then asks', async () => {
    const fakes = registerFakePlatform();
    // The status query fails, while prompts still work. The failure must not reach the caller, and
    // it must not be taken for scoped storage, which would grant access without asking.
    fakes.permissions.failStatus = true;
    fakes.permissions.answers.set('storage', true);
    assert.equal(await isScopedStorage(), false);
    assert.equal(await requestPermission('storage'), true);
    assert.deepEqual(fakes.permissions.prompts, ['storage']);
  });

  it('is true only for granted: a second refusal is for good and asks no more', async () => {
    const fakes = registerFakePlatform();
    assert.equal(await requestPermission('camera'), false);
    assert.equal(await requestPermission('camera'), false);
    assert.equal(await requestPermission('camera'), false);
    // Three calls but two prompts: the first refusal may be asked about again, the second makes it
    // permanent, and the third call returns false without a prompt.
    assert.deepEqual(fakes.permissions.prompts, ['camera', 'camera']);
  });
});

const settings = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('the page’s requests', () => {
  it('location on: the prompt decides, retained when allowed', async () => {
    for (const allow of [true, false]) {
      // Registered anew in each round, so the messages and answers of the allowed round do not
      // carry over into the refused one.
      const fakes = registerFakePlatform();
      fakes.permissions.answers.set('location', allow);
      const answer = await geolocationPrompt(settings({ allow_in_app_location_access: '1' }), 'https://a.example');
      // retain follows allow: a granted location is kept for the origin, while a refusal is not
      // recorded as lasting.
      assert.deepEqual(answer, { origin: 'https://a.example', allow, retain: allow });
      assert.deepEqual(fakes.messages.shown, []);
    }
  });

  it('location off: the message for four seconds, refused, no prompt', async () => {
    const fakes = registerFakePlatform();
    const answer = await geolocationPrompt(settings({ allow_in_app_location_access: '0' }), 'https://a.example');
    assert.deepEqual(answer, { origin: 'https://a.example', allow: false, retain: false });
    // The second element is the display time in seconds.
    assert.deepEqual(fakes.messages.shown, [['Location permission is required.', 4]]);
    assert.deepEqual(fakes.permissions.prompts, []);
  });

  const both = [CAMERA_RESOURCE, MICROPHONE_RESOURCE];
  // [what, settings camera/microphone, answers camera/microphone, resources, answer, prompts, message]
  const capture: [string, [string, string], [boolean, boolean], string[], string | null, string[], string | null][] = [
    [
      'both allowed and granted, camera asked first',
      ['1', '1'],
      [true, true],
      both,
      'grant',
      ['camera', 'microphone'],
      null,
    ],
    ['the camera refused: no microphone prompt', ['1', '1'], [false, true], both, 'deny', ['camera'], null],
    ['the microphone refused', ['1', '1'], [true, false], both, 'deny', ['camera', 'microphone'], null],
    [
      'the camera switched off: a message and no answer',
      ['0', '1'],
      [true, true],
      both,
      null,
      [],
      'Camera permission is required.',
    ],
    [
      'the microphone switched off',
      ['1', ''],
      [true, true],
      both,
      null,
      ['camera'],
      'Microphone permission is required.',
    ],
    ['the microphone alone', ['0', '1'], [false, true], [MICROPHONE_RESOURCE], 'grant', ['microphone'], null],
    [
      'any other resource is granted at once',
      ['0', '0'],
      [false, false],
      ['android.webkit.resource.PROTECTED_MEDIA_ID'],
      'grant',
      [],
      null,
    ],
  ];
  // Camera and microphone are handled one after the other, setting before prompt. With the
  // microphone switched off, the camera has already been prompted for when the message appears; a
  // refused camera ends the request before the microphone is looked at.
  for (const [
    what,
    [camera, microphone],
    [allowCamera, allowMicrophone],
    resources,
    action,
    prompts,
    message,
  ] of capture) {
    it(what, async () => {
      const fakes = registerFakePlatform();
      fakes.permissions.answers.set('camera', allowCamera);
      fakes.permissions.answers.set('microphone', allowMicrophone);
      const answer = await pagePermissionRequest(
        {
          settings: settings({ allow_in_app_camera_access: camera, allow_in_app_microphone_access: microphone }),
          urlMatchList: [],
        },
        'https://www.example.com/',
        'https://www.example.com',
        resources,
      );
      // A null action expects no answer object at all, which differs from 'deny': a switched-off
      // setting leaves the request unanswered, a refused prompt denies it.
      assert.deepEqual(answer, action === null ? null : { resources, action });
      // Compares the order as well as the number, so asking for the microphone before the camera
      // would fail.
      assert.deepEqual(fakes.permissions.prompts, prompts);
      assert.deepEqual(fakes.messages.shown, message === null ? [] : [[message, 4]]);
    });
  }
});
