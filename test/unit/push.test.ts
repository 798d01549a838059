/*
 * Follows a push message from its JSON text to what the user sees: decoding and encoding it,
 * drawing the notification, and opening the page it names. The wire tests call the functions
 * directly on tables of cases. The others mount a home screen on fakes, feed it messages, taps or
 * launch details, and read what the fakes recorded. Time there is a fake clock moved by hand:
 * settle() lets pending promises run, and advance() then makes the timers set by them come due, so
 * swapping the two can leave a timer unfired.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { NOTIFICATION_ICON, showNotification } from '../../src/app/functions.js';
import { encodePushMessage, isPushToken, readPushMessage } from '../../src/shared/wire/push.js';
import { HttpLimitError } from '../../src/platform/http.js';
import type { PushMessage } from '../../src/platform/push.js';
import { mountHome, settle, type MountedHome } from './fakes.js';

/**
 * Carries both parts and both data keys, so tests that need a redirect and a picture can share it.
 * The title, body and payload expected further down are written out by hand and have to change
 * with it.
 */
const MESSAGE: PushMessage = {
  notification: { title: 'Sale', body: 'Half off today' },
  data: { redirect_to: 'https://www.example.com/sale', image: 'https://cdn.example.com/sale.png' },
};

describe('push message reader', () => {
  // Each row is a name, the raw text and the message expected, null where the text is refused. A
  // wrong type in the notification refuses the whole message, while a wrong type among the data
  // values drops just that value: {"a":1,"b":"2","c":null} reads as { b: '2' }. A part that is
  // absent is no error and reads as null or {}.
  const cases: [string, string, PushMessage | null][] = [
    [
      'a whole message',
      JSON.stringify(MESSAGE),
      { notification: { title: 'Sale', body: 'Half off today' }, data: MESSAGE.data },
    ],
    ['data only', '{"data":{"redirect_to":"/x"}}', { notification: null, data: { redirect_to: '/x' } }],
    [
      'missing body reads as empty',
      '{"notification":{"title":"T"}}',
      { notification: { title: 'T', body: '' }, data: {} },
    ],
    [
      'data values that are no text are left out',
      '{"data":{"a":1,"b":"2","c":null}}',
      { notification: null, data: { b: '2' } },
    ],
    ['not JSON', 'hello', null],
    ['an array', '[1]', null],
    ['a string', '"x"', null],
    ['notification that is no object', '{"notification":"hi"}', null],
    ['title that is no text', '{"notification":{"title":5,"body":"b"}}', null],
    ['data that is no object', '{"data":[]}', null],
  ];
  for (const [name, text, message] of cases) {
    it(name, () => {
      // The strict comparison tells a null notification from a missing key, so the reader has to
      // return both parts even when the text has one.
      assert.deepEqual(readPushMessage(text), message);
    });
  }
});

describe('push message on the wire', () => {
  // Builds text of an exact size in UTF-8 bytes, not characters: 'é' takes 2 bytes, so 256 bytes
  // are 128 of them, and '𝄞' takes 4, so 4096 bytes are 1024. The size must be a multiple of the
  // unit's, because repeat() drops a fraction. The long addresses below need no such help: 24
  // ASCII characters and 2024 more make 2048.
  const at = (bytes: number, unit: string) => unit.repeat(bytes / new TextEncoder().encode(unit).length);
  // What the service sends, read back by the app: each part the service may leave out, and text that JSON
  // has to escape, up to the largest title, body and addresses that the service takes.
  const cases: [string, PushMessage][] = [
    ['a whole message', MESSAGE],
    ['no data part', { notification: { title: 'Closed Monday', body: '' }, data: {} }],
    ['no notification part', { notification: null, data: { redirect_to: 'https://www.example.com/x' } }],
    [
      'quotes, breaks and characters beyond the first plane',
      { notification: { title: '"Sale" \\ today', body: 'line\nbreak\u2028 👩‍💻 ✓' }, data: {} },
    ],
    [
      'the largest the service takes',
      {
        notification: { title: at(256, 'é'), body: at(4096, '𝄞') },
        data: {
          redirect_to: `https://www.example.com/${'a'.repeat(2024)}`,
          image: `https://cdn.example.com/${'b'.repeat(2024)}`,
        },
      },
    ],
  ];
  for (const [name, message] of cases) {
    it(`reads back what was sent: ${name}`, () => {
      // Compares the message after the round trip and not the JSON between, so the encoder may
      // choose its escapes as long as the same text comes back.
      assert.deepEqual(readPushMessage(encodePushMessage(message)), message);
    });
  }

  it('takes as a token only 32 lowercase hex digits: never a wildcard, another level or the broadcast', () => {
    // The row with a slash is 32 characters long, so it is the character and not the length that
    // refuses it; its neighbours have 31 and 33 hex digits.
    const tokens: [string, boolean][] = [
      ['0123456789abcdef0123456789abcdef', true],
      ['0123456789ABCDEF0123456789ABCDEF', false],
      ['0123456789abcdef0123456789abcde', false],
      ['0123456789abcdef0123456789abcdef0', false],
      ['0123456789abcdef/123456789abcdef', false],
      ['+', false],
      ['#', false],
      ['all', false],
      ['', false],
    ];
    // Rebuilds the table from the results and compares it whole, so a failure shows which token
    // was judged wrongly.
    assert.deepEqual(
      tokens.map(([token]) => [token, isPushToken(token)]),
      tokens,
    );
  });
});

describe('showNotification', () => {
  async function show(message: PushMessage, prepare: (home: MountedHome) => void = () => {}): Promise<MountedHome> {
    const home = mountHome();
    // Runs before the message is shown, so that a fake answer set here is in place when the
    // picture is fetched.
    prepare(home);
    // Started but not awaited yet: the call may be waiting for a timer, and the fake clock moves
    // no further until the lines below move it.
    const shown = showNotification(message, home.state);
    await settle();
    home.fakes.clock.advance(0);
    await shown;
    return home;
  }

  it('shows title and body, the redirect as payload and the picture with the channel fields', async () => {
    const { fakes } = await show(MESSAGE, (h) => (h.fakes.http.answer = () => ({ status: 404, body: 'PNG?' })));
    const [request] = fakes.notifications.shown;
    assert.equal(fakes.notifications.icon, NOTIFICATION_ICON);
    // One request and no more, with the limits passed along: 10 * 1024 * 1024 is 10485760 bytes,
    // and the time limit is 30 seconds.
    assert.deepEqual(fakes.http.requests, [
      { url: MESSAGE.data.image, options: { maxBytes: 10 * 1024 * 1024, timeoutMs: 30_000 } },
    ]);
    // The id is checked by range alone, 0 to 999, and then set to 0 in the copy below so that all
    // other fields can be compared exactly. The picture's bytes are spread into a plain array
    // because strict equality also compares prototypes; a missing picture would become an empty
    // list and fail.
    assert.ok(request && request.id >= 0 && request.id < 1000);
    assert.deepEqual(
      { ...request, id: 0, details: { ...request.details, picture: [...(request.details?.picture ?? [])] } },
      {
        id: 0,
        title: 'Sale',
        body: 'Half off today',
        payload: 'https://www.example.com/sale',
        details: {
          channelId: '0',
          channelName: 'High Importance Notifications',
          channelDescription: 'Notification by Zorvane App',
          importance: 'high',
          priority: 'high',
          ticker: 'ticker',
          // The body whatever the status.
          picture: [...new TextEncoder().encode('PNG?')],
        },
      },
    );
  });

  it('shows no picture and an empty payload when the message names neither, and fetches nothing', async () => {
    const { fakes } = await show({ notification: { title: 'T', body: 'B' }, data: {} });
    assert.equal(fakes.http.requests.length, 0);
    const [request] = fakes.notifications.shown;
    assert.equal(request?.payload, '');
    assert.equal(request.details?.picture, null);
  });

  it('draws a channel per notification', async () => {
    const home = await show(MESSAGE);
    // The second call runs beside a step that moves the clock, since awaiting it alone could wait
    // for a timer that nobody fires. It uses the same home state as the first, and the two channel
    // ids must still differ.
    await Promise.all([
      showNotification(MESSAGE, home.state),
      settle().then(() => {
        home.fakes.clock.advance(0);
      }),
    ]);
    const channels = home.fakes.notifications.shown.map((n) => n.details?.channelId);
    assert.equal(new Set(channels).size, 2);
  });

  // The flag says whether the notification is still shown. Exceeding a limit costs just the
  // picture, while another fetch error makes showNotification reject with nothing shown.
  const pictureFailures: [string, Error, boolean][] = [
    ['a picture over the limits is left out', new HttpLimitError('over 10485760 bytes'), true],
    ['a picture that cannot be fetched holds the notification back', new Error('no route to host'), false],
  ];
  for (const [name, error, shown] of pictureFailures) {
    it(name, async () => {
      const home = mountHome();
      home.fakes.http.answer = () => error;
      // Both outcomes become a word at once, so a rejection during settle() already has a handler
      // and is not reported as unhandled.
      const done = showNotification(MESSAGE, home.state).then(
        () => 'shown',
        () => 'failed',
      );
      await settle();
      home.fakes.clock.advance(0);
      assert.equal(await done, shown ? 'shown' : 'failed');
      assert.equal(home.fakes.notifications.shown.length, shown ? 1 : 0);
      if (shown) assert.equal(home.fakes.notifications.shown[0]?.details?.picture, null);
    });
  }

  it('shows nothing for a data-only message', async () => {
    const { fakes } = await show({ notification: null, data: { redirect_to: '/x' } });
    assert.equal(fakes.notifications.shown.length, 0);
  });
});

describe('foreground messages and taps', () => {
  /** A home screen after its check-in subscribed it, with notifications allowed. */
  async function subscribed(): Promise<MountedHome> {
    const home = mountHome();
    // The answer is set before the clock moves, so it is there for whatever asks during those ten
    // seconds.
    home.fakes.permissions.answers.set('notification', true);
    home.fakes.clock.advance(10_000);
    await settle();
    return home;
  }

  async function deliver(home: MountedHome, message: PushMessage): Promise<void> {
    // The listeners are called without awaiting anything from them. The first settle() therefore
    // brings their work up to its timer, advance(0) fires it, and the second settle() lets the
    // showing finish.
    for (const listener of home.fakes.push.foreground) listener(message);
    await settle();
    home.fakes.clock.advance(0);
    await settle();
  }

  it('shows each message; a tap replaces the home screen; a replaced screen shows no more', async () => {
    const home = await subscribed();
    await deliver(home, { notification: { title: 'A', body: '' }, data: {} });
    assert.equal(home.fakes.notifications.shown.length, 1);
    home.fakes.notifications.onTap?.('');
    assert.deepEqual(home.host.navigator.replacements, ['/home']);
    // Disposing has to take the listeners out of both sets, or a replaced screen would go on
    // reacting to messages.
    home.state.dispose();
    assert.equal(home.fakes.push.foreground.size, 0);
    assert.equal(home.fakes.push.opened.size, 0);
  });
});

describe('opening from a notification', () => {
  it('loads the tapped notification’s page a second later, once the web view exists, and only once', async () => {
    const page = 'https://www.example.com/sale';
    const home = mountHome({}, (f) => (f.notifications.details = { didNotificationLaunchApp: true, payload: page }));
    await settle();
    home.fakes.clock.advance(999);
    assert.deepEqual(home.controller.loadedUrls, []);
    // The second is now over but no web view exists, so the page has to be kept until
    // createWebView() and loaded then. The exact list compared afterwards also catches a double
    // load.
    home.fakes.clock.advance(1);
    home.createWebView();
    assert.deepEqual(home.controller.loadedUrls, [page]);
    // Handed over: a later screen does not open it again.
    assert.equal(await home.fakes.notifications.launchDetails(), null);
  });

  it('loads nothing for a tap with an empty payload', async () => {
    const home = mountHome({}, (f) => (f.notifications.details = { didNotificationLaunchApp: true, payload: '' }));
    home.createWebView();
    await settle();
    home.fakes.clock.advance(1000);
    assert.deepEqual(home.controller.loadedUrls, []);
  });

  const events: [string, PushMessage['data'], string[]][] = [
    ['with a page', { redirect_to: 'https://www.example.com/news' }, ['https://www.example.com/news']],
    ['with an empty page', { redirect_to: '' }, []],
    ['without a page', {}, []],
  ];
  for (const [name, data, loaded] of events) {
    it(`an opened-app event ${name} loads ${loaded.length ? 'it a second later' : 'nothing'}`, async () => {
      const home = mountHome();
      // Here the web view exists before the event, the reverse of the launch test, so the delay
      // alone decides when the page loads.
      home.createWebView();
      await settle();
      for (const listener of home.fakes.push.opened) listener({ notification: null, data });
      home.fakes.clock.advance(1000);
      assert.deepEqual(home.controller.loadedUrls, loaded);
    });
  }

  it('a screen that goes before the second is up opens nothing', async () => {
    const home = mountHome();
    home.createWebView();
    await settle();
    for (const listener of home.fakes.push.opened) listener({ notification: null, data: { redirect_to: '/x' } });
    // Goes between the event and the end of its second. If the timer outlived the screen, the next
    // line would load '/x'.
    home.state.dispose();
    home.fakes.clock.advance(1000);
    assert.deepEqual(home.controller.loadedUrls, []);
    assert.equal(home.fakes.push.opened.size, 0);
  });
});
