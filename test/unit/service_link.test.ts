import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CHECK_IN_PREFERENCES } from '../../src/app/checkin.js';
import { encodeQueryValue } from '../../src/app/functions.js';
import { REPORTED_IDENTITY_KEY } from '../../src/app/identity.js';
import { mountHome, SERVICE_URL, settle, type MountedHome } from './fakes.js';

/**
 * Two days in milliseconds: 2 × 86,400,000.
 */
const DAY2 = 172_800_000;
const TOKEN = '0123456789abcdef0123456789abcdef';

interface CheckInCase {
  overrides?: Record<string, string>;
  /** Stored before the start: [firebase_token, api_last_load_time relative to now]. */
  stored?: [string, number];
  notifications?: boolean;
  /** The host has no push broker: its client gives no token. */
  noBroker?: boolean;
  answer?: { status: number; body: string } | Error;
}

/** A home screen ten seconds on, after its check-in ran against the answer given. */
async function checkIn(c: CheckInCase = {}): Promise<MountedHome & { now: number }> {
  const home = mountHome(c.overrides);
  const { fakes } = home;
  const now = fakes.clock.nowMicros() / 1000 + 10_000;
  if (c.stored) {
    fakes.preferences.setString(CHECK_IN_PREFERENCES.token, c.stored[0]);
    fakes.preferences.setInt(CHECK_IN_PREFERENCES.time, now + c.stored[1]);
  }
  if (c.notifications !== false) fakes.permissions.answers.set('notification', true);
  fakes.push.token = TOKEN;
  if (c.noBroker) {
    fakes.hasPushBroker = false;
    fakes.push.tokenFailure = new Error('push messaging has no broker');
  }
  fakes.http.answer = () => c.answer ?? { status: 200, body: '{}' };
  fakes.clock.advance(10_000);
  await settle();
  return { ...home, now };
}

/**
 * Returns pairs in the order sent, not a map, so tests can check positions and would notice a
 * repeated name. `decodeURIComponent` leaves a plus as it is, so a space only comes back if it was
 * sent as `%20`.
 */
function query(url: string): [string, string][] {
  const q = url.slice(url.indexOf('?') + 1);
  return q.split('&').map((pair) => {
    const [name = '', value = ''] = pair.split('=');
    return [name, decodeURIComponent(value)];
  });
}

describe('check-in', () => {
  it('waits ten seconds, then sends key, token and the empty old token on a first start', async () => {
    const home = mountHome();
    home.fakes.clock.advance(9_999);
    await settle();
    assert.equal(home.fakes.http.requests.length, 0);
    const { fakes, now } = await checkIn();
    const request = fakes.http.requests[0]!;
    assert.ok(request.url.startsWith('https://builder.example.net/api/app_load.php?'), request.url);
    assert.deepEqual(query(request.url), [
      ['key', 'k'.repeat(40)],
      ['latest_token', TOKEN],
      ['old_token', ''],
    ]);
    assert.equal(fakes.preferences.getString(CHECK_IN_PREFERENCES.token), TOKEN);
    assert.equal(fakes.preferences.getInt(CHECK_IN_PREFERENCES.time), now);
  });

  describe('two days between check-ins, strictly', () => {
    // Sending needs more than two days: 172,800,000 ms elapsed sends nothing, 172,800,001 does. A
    // stored time in the future gives a negative gap and so counts as not yet due.
    const cases: [string, number, boolean][] = [
      ['just now', -1000, false],
      ['exactly two days ago', -DAY2, false],
      ['two days and a millisecond ago', -DAY2 - 1, true],
      ['in the future (clock turned back)', 60_000, false],
    ];
    for (const [name, offset, sent] of cases) {
      it(`last check-in ${name} → ${sent ? 'request' : 'none'}, and push is set up either way`, async () => {
        const { fakes } = await checkIn({ stored: ['old', offset] });
        assert.equal(fakes.http.requests.length, sent ? 1 : 0);
        // Push setup must not depend on the check-in being due, so these three checks hold for the
        // cases without a request too.
        assert.equal(fakes.push.tokenRequests, 1);
        assert.equal(fakes.push.foreground.size, 1);
        assert.ok(fakes.push.background);
        if (sent) assert.deepEqual(query(fakes.http.requests[0]!.url)[2], ['old_token', 'old']);
      });
    }
  });

  describe('without a token', () => {
    const cases: [string, CheckInCase][] = [
      ['push off', { overrides: { module_status_firebase: '0' } }],
      ['push not set up', { overrides: { is_firebase_setup_done: '0' } }],
      ['notifications refused', { notifications: false }],
      ['no push broker', { noBroker: true }],
    ];
    for (const [name, c] of cases) {
      it(`${name}: checks in with an empty token and subscribes to nothing`, async () => {
        const { fakes } = await checkIn(c);
        assert.deepEqual(query(fakes.http.requests[0]!.url)[1], ['latest_token', '']);
        assert.equal(fakes.preferences.getString(CHECK_IN_PREFERENCES.token), '');
        assert.equal(fakes.push.foreground.size, 0);
        assert.equal(fakes.push.background, null);
        // Only an app that can take push messages asks for notifications.
        assert.deepEqual(fakes.permissions.prompts, c.notifications === false ? ['notification'] : []);
      });
    }
  });

  it('without a push broker still obeys "terminate"', async () => {
    const { fakes } = await checkIn({ noBroker: true, answer: { status: 200, body: '{"status":"terminate"}' } });
    assert.equal(fakes.systemChrome.closed, 1);
    assert.equal(fakes.preferences.getInt(CHECK_IN_PREFERENCES.time), 0);
  });

  it('encodes every value, so that a token cannot add a parameter', async () => {
    const home = mountHome();
    home.fakes.preferences.setString(CHECK_IN_PREFERENCES.token, 'x&key=evil');
    home.fakes.clock.advance(10_000);
    await settle();
    const url = home.fakes.http.requests[0]!.url;
    assert.ok(url.endsWith('&old_token=x%26key%3Devil'), url);
  });

  it('has nobody to check in with when the app has no service address', async () => {
    const home = mountHome();
    home.fakes.serviceUrl = '';
    home.fakes.clock.advance(10_000);
    await settle();
    assert.equal(home.fakes.http.requests.length, 0);
    assert.equal(home.fakes.preferences.getInt(CHECK_IN_PREFERENCES.time), null);
  });

  describe('answers', () => {
    interface Outcome {
      stored: 'none' | 'now' | 'zero';
      error: string | null;
      closed: boolean;
    }
    const cases: [string, { status: number; body: string } | Error, Outcome][] = [
      ['status "true"', { status: 200, body: '{"status":"true"}' }, { stored: 'now', error: null, closed: false }],
      ['no status', { status: 200, body: '{"msg":"hi"}' }, { stored: 'now', error: null, closed: false }],
      [
        'JSON false',
        { status: 200, body: '{"status":false,"msg":"x"}' },
        { stored: 'now', error: null, closed: false },
      ],
      [
        '"false" with msg',
        { status: 200, body: '{"status":"false","msg":"Closed today"}' },
        { stored: 'zero', error: 'Closed today', closed: false },
      ],
      [
        '"false" without msg',
        { status: 200, body: '{"status":"false"}' },
        { stored: 'zero', error: 'DEFAULT', closed: false },
      ],
      [
        '"false" with a msg that is no text',
        { status: 200, body: '{"status":"false","msg":7}' },
        { stored: 'zero', error: null, closed: false },
      ],
      ['"terminate"', { status: 200, body: '{"status":"terminate"}' }, { stored: 'zero', error: null, closed: true }],
      ['HTTP 500', { status: 500, body: '{"status":"terminate"}' }, { stored: 'none', error: null, closed: false }],
      ['not JSON', { status: 200, body: '<html>' }, { stored: 'now', error: null, closed: false }],
      ['a JSON array', { status: 200, body: '["false"]' }, { stored: 'now', error: null, closed: false }],
      ['no answer', new Error('connection refused'), { stored: 'none', error: null, closed: false }],
    ];
    for (const [name, answer, outcome] of cases) {
      it(`${name} → time ${outcome.stored}${outcome.error ? ', error page' : ''}${outcome.closed ? ', app closed' : ''}`, async () => {
        const { fakes, state, map, now, host } = await checkIn({
          answer,
          overrides: { error_message: 'DEFAULT' },
        });
        const time = fakes.preferences.getInt(CHECK_IN_PREFERENCES.time);
        assert.equal(time, { none: null, now, zero: 0 }[outcome.stored]);
        assert.equal(fakes.preferences.getString(CHECK_IN_PREFERENCES.token), outcome.stored === 'none' ? null : TOKEN);
        assert.equal(state.hasError, outcome.error !== null);
        if (outcome.error !== null) {
          assert.equal(map.get('error_message'), outcome.error);
          assert.ok(host.buildRequests > 0);
        }
        assert.equal(fakes.systemChrome.closed, outcome.closed ? 1 : 0);
      });
    }
  });
});

describe('user identity report', () => {
  /** A home screen whose check-in gave it `token`, with the page's variable and cookie as given. */
  function page(
    opts: { token?: string; variable?: unknown; cookie?: string; overrides?: Record<string, string> } = {},
  ): MountedHome {
    const home = mountHome(opts.overrides);
    // Set directly, so an identity can be reported without first letting the ten seconds of the
    // check-in pass.
    home.state.firebaseToken = opts.token ?? TOKEN;
    // Answers only a script that mentions the variable, with an empty string when the page does
    // not define it; other scripts get null.
    home.controller.scriptResult = (source) =>
      source.includes('zorvane_push_notification_user_identity') ? (opts.variable ?? '') : null;
    // The unrelated cookie comes first, so code that took the first cookie instead of looking for
    // the name would fail.
    if (opts.cookie !== undefined)
      home.controller.cookies = [
        { name: 'other', value: 'x' },
        { name: 'zorvane_push_notification_user_identity', value: opts.cookie },
      ];
    return home;
  }

  async function load(home: MountedHome, url: string | null): Promise<void> {
    home.handlers().onLoadStop!(home.controller, url);
    await settle();
  }

  // Tests that advance the clock may also trigger the check-in, so other requests are left out of
  // the count.
  const identities = (home: MountedHome) =>
    home.fakes.http.requests.filter((r) => r.url.includes('firebase_user_identity.php')).map((r) => r.url);

  describe('sources in the order address, page variable, cookie', () => {
    // The two encoded sources treat a plus differently. In the address it is a space, so `a+b%40c`
    // becomes `a b@c`; in a cookie only percent sequences are decoded, so `j%C3%BCrgen+x` keeps
    // its plus. An empty value counts as absent and passes the search on to the next source.
    const cases: [string, string, { variable?: unknown; cookie?: string }, string | null][] = [
      [
        'address wins over the variable',
        '?zorvane_push_notification_user_identity=a+b%40c',
        { variable: 'v' },
        'a b@c',
      ],
      ['variable wins over the cookie', '', { variable: 'v', cookie: 'c' }, 'v'],
      ['a number in the variable counts as its text', '', { variable: 42 }, '42'],
      ['cookie decoded, plus stays plus', '', { cookie: 'j%C3%BCrgen+x' }, 'jürgen+x'],
      ['empty variable, no cookie: nothing', '', { variable: '' }, null],
      [
        'empty parameter falls through to the variable',
        '?zorvane_push_notification_user_identity=',
        { variable: 'v' },
        'v',
      ],
    ];
    for (const [name, search, sources, reported] of cases) {
      it(name, async () => {
        const home = page(sources);
        await load(home, `https://www.example.com/p${search}`);
        const sent = identities(home);
        if (reported === null) {
          assert.deepEqual(sent, []);
          return;
        }
        assert.equal(sent.length, 1);
        assert.equal(query(sent[0]!).at(2)?.[1], reported);
      });
    }
  });

  it('sends reserved and non-ASCII characters unchanged as one parameter, and stores the encoded form', async () => {
    const identity = 'a&b=c+d @é/?#~';
    const home = page({ variable: identity });
    await load(home, 'https://www.example.com/');
    const url = identities(home)[0]!;
    assert.equal(
      url,
      `${SERVICE_URL}api/firebase_user_identity.php?key=${'k'.repeat(40)}&token=${TOKEN}&identity=${encodeQueryValue(identity)}`,
    );
    assert.deepEqual(
      query(url).map(([n]) => n),
      ['key', 'token', 'identity'],
    );
    assert.equal(query(url)[2]![1], identity);
    assert.equal(home.fakes.preferences.getString(REPORTED_IDENTITY_KEY), encodeQueryValue(identity));
  });

  it('reports an identity once; a refused report is sent again at the next load', async () => {
    const home = page({ variable: 'u1' });
    home.fakes.http.answer = () => ({ status: 500, body: '' });
    await load(home, 'https://www.example.com/');
    assert.equal(home.fakes.preferences.getString(REPORTED_IDENTITY_KEY), null);
    home.fakes.http.answer = () => ({ status: 200, body: '' });
    await load(home, 'https://www.example.com/a');
    await load(home, 'https://www.example.com/b');
    assert.equal(identities(home).length, 2);
  });

  it('reports once when a second load finds the identity while the first report is on its way', async () => {
    const home = page({ variable: 'u1' });
    // Both handlers start with no `settle` between them, so the second runs before the first
    // report has been answered. The stored identity cannot hold it back yet, as it is written only
    // after a successful answer.
    home.handlers().onLoadStop!(home.controller, 'https://www.example.com/a');
    home.handlers().onLoadStop!(home.controller, 'https://www.example.com/b');
    await settle();
    assert.equal(identities(home).length, 1);
  });

  it('waits for the token: one retry every ten seconds for the latest page, until the token is there', async () => {
    const home = page({ token: '', variable: 'u1' });
    await load(home, 'https://www.example.com/a');
    await load(home, 'https://www.example.com/b');
    // The first retry comes due with the token still empty, so it must send nothing and wait for
    // another round.
    home.fakes.clock.advance(10_000);
    await settle();
    assert.deepEqual(identities(home), []);
    home.state.firebaseToken = TOKEN;
    home.fakes.clock.advance(10_000);
    await settle();
    assert.equal(identities(home).length, 1);
    // Six more intervals pass, enough to expose a retry that keeps running after the report or a
    // second one left over from the other page.
    home.fakes.clock.advance(60_000);
    await settle();
    assert.equal(identities(home).length, 1);
  });

  describe('push off by its flags or for want of a broker: a load neither reports nor waits for a token', () => {
    const cases: [string, Record<string, string>, boolean][] = [
      ['push off', { module_status_firebase: '0' }, true],
      ['no push broker', {}, false],
    ];
    for (const [name, overrides, broker] of cases) {
      it(name, async () => {
        const home = page({ token: '', variable: 'u1', overrides });
        home.fakes.hasPushBroker = broker;
        await load(home, 'https://www.example.com/');
        home.fakes.clock.advance(60_000);
        await settle();
        assert.deepEqual(identities(home), []);
        assert.equal(home.fakes.clock.pendingTimers, 0);
      });
    }
  });

  it('does nothing with push off, and a malformed cookie ends the report quietly', async () => {
    const off = page({ variable: 'u1', overrides: { module_status_firebase: '0' } });
    await load(off, 'https://www.example.com/');
    // The last percent sequence is cut short, so decoding it throws a `URIError`; the load must
    // finish without passing that on.
    const bad = page({ cookie: '%E0%A4%A' });
    await load(bad, 'https://www.example.com/');
    assert.deepEqual([...identities(off), ...identities(bad)], []);
  });
});

describe('encodeQueryValue', () => {
  const cases: [string, string][] = [
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b+c&d=e', 'a%20b%2Bc%26d%3De'],
    ['é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['\uD800x', '%EF%BF%BDx'],
  ];
  for (const [text, encoded] of cases) {
    // `JSON.stringify` writes the lone surrogate as an escape, which keeps the test name
    // printable.
    it(`${JSON.stringify(text)} → ${encoded}`, () => {
      assert.equal(encodeQueryValue(text), encoded);
    });
  }
});
