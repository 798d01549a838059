/*
 * Drives one running service over real HTTP through check-ins, identity reports, the owner's API
 * and raw malformed requests. The service starts once and is shared, so rows stored by earlier
 * tests stay: tests mostly register an app of their own and compare the tables before and after
 * instead of expecting totals. Requests go out through `s.get`, `fetch` or a plain socket, and
 * what was stored is read back through the admin client or straight from the database file. The
 * service gets no broker, so a push that passes its checks ends in 503.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { CheckInAnswer } from '../../../src/shared/api.js';
import { CHECK_IN_PATH } from '../../../src/shared/wire/check_in.js';
import { IDENTITY_PATH } from '../../../src/shared/wire/identity.js';
import { checkInPath, identityPath, startTestService, token, type TestService } from './helpers.js';

/**
 * Set only when the `before` hook runs, which is after the describe bodies have built their
 * tables. Table entries that need the service, its token or an app key are therefore functions
 * called inside the tests; reading `s` while a table is built would fail.
 */
let s: TestService;
before(async () => {
  s = await startTestService();
});
after(() => s.close());

/**
 * A check-in without a token raises a number on its app and adds no install, so that number is
 * summed as well; row counts alone would miss it. A changed value in an existing row, such as a
 * name, does not show here, and tests that need that compare whole rows.
 */
const counts = () => ({
  apps: s.rows('apps').length,
  installs: s.rows('installs').length,
  identities: s.rows('identities').length,
  tokenless: s.rows('apps').reduce((n, r) => n + Number(r.tokenless_check_ins), 0),
});

/**
 * Keeps the three fields that a test can predict, so that `deepEqual` does not trip over times and
 * counters.
 */
const installsOf = async (key: string) =>
  (await s.admin.installs(key)).map((i) => ({ token: i.token, identity: i.identity, active: i.active }));

/** Bytes on a fresh connection to the service, and all that it answers until it closes. */
async function raw(bytes: string): Promise<string> {
  const socket = connect(s.running.port, '127.0.0.1');
  // `end` sends the bytes and closes only the sending side, so the answer can still be read. The
  // loop below finishes when the service closes its side; a connection left open would hang the
  // test.
  socket.end(bytes);
  let text = '';
  for await (const chunk of socket) text += String(chunk);
  return text;
}

describe('check-in', () => {
  // Columns are the case, the answer the owner sets and the body the app receives. The two differ
  // for `none`, which reaches the app as the string 'true'. Without a `msg` the reply must have no
  // such field, which `deepEqual` would notice.
  const answers: [string, CheckInAnswer, unknown][] = [
    ['nothing to say', { status: 'none' }, { status: 'true' }],
    [
      'an error page with a message',
      { status: 'false', msg: 'Closed for the holidays' },
      { status: 'false', msg: 'Closed for the holidays' },
    ],
    ["an error page with the app's own message", { status: 'false' }, { status: 'false' }],
    ['close the app', { status: 'terminate' }, { status: 'terminate' }],
  ];
  for (const [name, answer, reply] of answers) {
    it(`answers what the owner set: ${name}`, async () => {
      const app = await s.app();
      // The `none` case sets nothing, so it checks what a newly registered app answers by default.
      if (answer.status !== 'none') assert.deepEqual(await s.admin.setCheckInAnswer(app.key, answer), answer);
      assert.deepEqual(await s.get(checkInPath(app.key, token(1))), { status: 200, body: reply });
      // Set by key and read by id: both must lead to the same app.
      assert.deepEqual((await s.admin.app(app.app_id)).check_in, answer);
    });
  }

  it('records the install on its first check-in and counts the later ones', async () => {
    const app = await s.app();
    await s.get(checkInPath(app.key, token(1)));
    // The same token as latest and as old is a plain repeat, not a replacement: the count goes
    // from 1 to 2.
    await s.get(checkInPath(app.key, token(1), token(1)));
    const [install] = await s.admin.installs(app.key);
    // The strict comparison also narrows the type, so the lines below can use `install` without
    // the optional chain.
    assert.equal(install?.token, token(1));
    assert.equal(install.check_ins, 2);
    // Equality is allowed because both check-ins may fall on the same clock reading.
    assert.ok(install.last_seen >= install.first_seen);
  });

  it('links a new token to the one it replaces, and the identity follows it', async () => {
    const app = await s.app();
    await s.get(checkInPath(app.key, token(1)));
    await s.get(identityPath(app.key, token(1), 'alice@example.com'));
    // The identity was reported for token(1) only. It has to move twice, from 1 to 2 and from 2 to
    // 3, with no further report.
    await s.get(checkInPath(app.key, token(2), token(1)));
    await s.get(checkInPath(app.key, token(3), token(2)));
    const installs = await s.admin.installs(app.key);
    // Replaced installs stay as rows, inactive and pointing to their direct successor: token(1)
    // names token(2), not the token(3) at the end of the chain. Their identity becomes null
    // because it has moved on.
    assert.deepEqual(
      installs.map((i) => [i.token, i.active, i.replaced_by, i.identity]),
      [
        [token(1), false, token(2), null],
        [token(2), false, token(3), null],
        [token(3), true, null, 'alice@example.com'],
      ],
    );
    assert.deepEqual(await s.admin.identities(app.key), [{ identity: 'alice@example.com', tokens: [token(3)] }]);
  });

  it('keeps the identity that the new token reported itself over the old one', async () => {
    const app = await s.app();
    await s.get(identityPath(app.key, token(1), 'old user'));
    await s.get(identityPath(app.key, token(2), 'new user'));
    // Both tokens already have an identity when the replacement is reported. The one on token(2)
    // wins, and 'old user' drops out of the list because no active token holds it.
    await s.get(checkInPath(app.key, token(2), token(1)));
    assert.deepEqual(await s.admin.identities(app.key), [{ identity: 'new user', tokens: [token(2)] }]);
  });

  it('counts a check-in without a token, and retires the token given up with it until it comes back', async () => {
    const app = await s.app();
    await s.get(checkInPath(app.key, token(1)));
    await s.get(identityPath(app.key, token(1), 'frank'));
    // An empty latest token with an old one still gets the usual answer. It adds to the app's
    // tokenless count, and token(1) becomes inactive.
    assert.deepEqual(await s.get(checkInPath(app.key, '', token(1))), { status: 200, body: { status: 'true' } });
    assert.equal((await s.admin.app(app.key)).tokenless_check_ins, 1);
    // Unlike a replaced install, a retired one keeps its identity in its row although the identity
    // list leaves it out. That is how the plain check-in below brings 'frank' back without a new
    // report.
    assert.deepEqual(await installsOf(app.key), [{ token: token(1), identity: 'frank', active: false }]);
    assert.deepEqual(await s.admin.identities(app.key), []);
    // With no active install behind the identity the push finds no target. That is decided before
    // the missing broker matters, or the status would be 503.
    await assert.rejects(s.admin.push(app.key, { identity: 'frank', title: 't', body: 'b' }), { status: 404 });
    // The token comes back when notifications are allowed again.
    await s.get(checkInPath(app.key, token(1)));
    assert.deepEqual(await s.admin.identities(app.key), [{ identity: 'frank', tokens: [token(1)] }]);
  });

  it('answers an unknown key with 404 in JSON and stores nothing, for a check-in and an identity', async () => {
    const before = counts();
    // Forty times 'f' has the right form for a key, so the request passes the format check and
    // fails in the lookup with 404. A key of the wrong form gets 400 instead, as the bad requests
    // further down show.
    for (const path of [checkInPath('f'.repeat(40), token(1)), identityPath('f'.repeat(40), token(1), 'x')]) {
      assert.deepEqual(await s.get(path), { status: 404, body: { error: 'unknown app key' } });
    }
    assert.deepEqual(counts(), before);
  });
});

describe('identity report', () => {
  it('ties one identity to several installs, and a later report of a token replaces its identity', async () => {
    const app = await s.app();
    // None of these tokens has checked in, so a report alone must create the install. Tokens 1 and
    // 2 go to 'bob', token 3 to 'carol'.
    for (const n of [1, 2, 3]) {
      assert.deepEqual(await s.get(identityPath(app.key, token(n), n < 3 ? 'bob' : 'carol')), {
        status: 200,
        body: { status: 'true' },
      });
    }
    assert.deepEqual(await s.admin.identities(app.key), [
      { identity: 'bob', tokens: [token(1), token(2)] },
      { identity: 'carol', tokens: [token(3)] },
    ]);
    // A token has one identity at a time: token(2) must leave bob's list as it joins carol's.
    await s.get(identityPath(app.key, token(2), 'carol'));
    assert.deepEqual(await s.admin.identities(app.key), [
      { identity: 'bob', tokens: [token(1)] },
      { identity: 'carol', tokens: [token(2), token(3)] },
    ]);
  });

  it('keeps an identity of 1 KB in any script exactly as sent', async () => {
    const app = await s.app();
    // The limit counts bytes, not characters: 511 × 2 + 2 = 1024 just fits. The refused case among
    // the bad requests is also 513 characters long, but at two bytes each it comes to 1026.
    const identity = `${'é'.repeat(511)}ab`; // 1024 bytes of UTF-8
    assert.equal((await s.get(identityPath(app.key, token(1), identity))).status, 200);
    assert.deepEqual(await installsOf(app.key), [{ token: token(1), identity, active: true }]);
  });
});

describe('text that would not show as it was sent', () => {
  const HIDDEN = /must not hold control characters or bidirectional formatting characters/;
  const SPACE = /must not be only white space/;
  const HALF = /must be whole characters: it holds half of a UTF-16 surrogate pair/;
  // The pattern is the reason expected in the refusal, and null means that the text must be stored
  // unchanged. The accepted cases guard against refusing too much: Hebrew letters run right to
  // left without a formatting character, and the joiner inside an emoji is invisible yet belongs
  // to the text.
  const identities: [string, string, RegExp | null][] = [
    ['a NUL', 'ana\u0000admin', HIDDEN],
    ['a line break', 'ana\nbob', HIDDEN],
    ['a tab', 'ana\tbob', HIDDEN],
    ['a terminal escape', '\u001b[2J\u001b[31mana', HIDDEN],
    ['a C1 control', 'ana\u009bbob', HIDDEN],
    ['a right-to-left override', 'ana\u202emoc.elpmaxe', HIDDEN],
    ['a bidirectional isolate', '\u2067ana\u2069', HIDDEN],
    ['a right-to-left mark', 'ana\u200f', HIDDEN],
    ['only spaces', '   ', SPACE],
    ['only wide and no-break spaces', '\u3000\u00a0', SPACE],
    ['Hebrew letters', 'שלום@example.com', null],
    ['an emoji joined by ZWJ', '👩‍💻 ana', null],
    ['spaces inside', 'Ana María', null],
  ];
  for (const [name, identity, refused] of identities) {
    it(`an identity with ${name}: ${refused ? '400, nothing stored' : 'kept as sent'}`, async () => {
      const app = await s.app();
      const { status, body } = await s.get(identityPath(app.key, token(1), identity));
      if (refused === null) {
        assert.equal(status, 200);
        assert.deepEqual(await installsOf(app.key), [{ token: token(1), identity, active: true }]);
        return;
      }
      assert.equal(status, 400);
      // The message has to start with the name of the field at fault, then give the reason.
      assert.match((body as { error: string }).error, /^identity /);
      assert.match((body as { error: string }).error, refused);
      // The app is new, so an empty list shows that the refused report did not leave behind an
      // install without identity either.
      assert.deepEqual(await installsOf(app.key), []);
    });
  }

  // JSON's escapes are the one way to send half of a surrogate pair: UTF-8 has no bytes for it.
  const owner: [string, string, () => Promise<[string, Record<string, unknown>]>, RegExp][] = [
    [
      'an app name of half a pair',
      'POST',
      () => Promise.resolve(['/admin/apps', { app_id: 'org.example.H', name: '\ud800' }]),
      HALF,
    ],
    [
      'an app name with an override',
      'POST',
      () => Promise.resolve(['/admin/apps', { app_id: 'org.example.O', name: 'Caf\u202ee' }]),
      HIDDEN,
    ],
    [
      'a check-in message of half a pair',
      'PUT',
      async () => [`/admin/apps/${(await s.app()).key}/check-in`, { status: 'false', msg: 'a\udc00' }],
      HALF,
    ],
    [
      'a push title of half a pair',
      'POST',
      async () => [`/admin/apps/${(await s.app()).key}/push`, { all: true, title: '\ud83d', body: '' }],
      HALF,
    ],
    [
      'a push to an identity with a NUL',
      'POST',
      async () => [`/admin/apps/${(await s.app()).key}/push`, { identity: 'ana\u0000', title: 't', body: '' }],
      HIDDEN,
    ],
  ];
  for (const [name, method, request, why] of owner) {
    it(`${name}: 400, nothing stored`, async () => {
      // Building the request may itself register an app to get a key. It has to finish before the
      // snapshot below, or that new app would count as a change.
      const [path, body] = await request();
      const before = s.rows('apps');
      const response = await fetch(s.url + path, {
        method,
        headers: { authorization: `Bearer ${s.ownerToken}` },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 400);
      assert.match(((await response.json()) as { error: string }).error, why);
      assert.deepEqual(s.rows('apps'), before);
    });
  }
});

describe('bad requests get 400 in JSON and change nothing', () => {
  // Takes the first app in the table, so one has to exist before a case is built; the test below
  // sees to that.
  const key = () => s.rows('apps')[0]!.app_key as string;
  // Most cases break one thing in an otherwise valid request: `slice(1)` turns a 40-digit key into
  // 39 digits and a 32-digit token into 31. Cases that the path helpers cannot express, such as a
  // missing or a doubled parameter, are put together from the bare path.
  const cases: [string, () => string][] = [
    ['check-in without a key', () => `${CHECK_IN_PATH}?latest_token=${token(1)}&old_token=`],
    ['check-in with a short key', () => checkInPath(key().slice(1), token(1))],
    ['check-in with an upper-case key', () => checkInPath(key().toUpperCase(), token(1))],
    ['check-in with a token that is not hex', () => checkInPath(key(), 'g'.repeat(32))],
    ['check-in with a 31-digit token', () => checkInPath(key(), token(1).slice(1))],
    ['check-in with a bad old token', () => checkInPath(key(), token(1), 'old')],
    ['check-in with the key twice', () => `${checkInPath(key(), token(1))}&key=${key()}`],
    ['check-in with a malformed escape', () => checkInPath(key(), token(1)) + '%E0%A4%A'],
    ['identity without a token', () => `${IDENTITY_PATH}?key=${key()}&identity=x`],
    ['identity with an empty identity', () => identityPath(key(), token(9), '')],
    ['identity of more than 1 KB', () => identityPath(key(), token(9), 'é'.repeat(513))],
    ['identity with a bad key', () => identityPath('0'.repeat(39), token(9), 'x')],
  ];
  for (const [name, path] of cases) {
    it(name, async () => {
      // Needed when a case runs on its own and no earlier test has registered an app. It comes
      // before the snapshot so that the new app is not taken for a change.
      if (s.rows('apps').length === 0) await s.app();
      const before = counts();
      const { status, body } = await s.get(path());
      assert.equal(status, 400);
      assert.equal(typeof (body as { error: unknown }).error, 'string');
      assert.deepEqual(counts(), before);
    });
  }

  it('a request that is not GET gets 405', async () => {
    // The path is a valid check-in, so the method is the only reason to refuse it. The answer must
    // also name the method that is allowed.
    const response = await fetch(s.url + checkInPath(key(), token(1)), { method: 'POST' });
    assert.equal(response.status, 405);
    assert.equal(response.headers.get('allow'), 'GET');
  });
});

describe('owner API', () => {
  // Plain `fetch` in place of the admin client, so that a test can send a wrong token or a broken
  // body. `??` replaces only a missing `auth`: an empty string goes out as an empty header instead
  // of falling back to the owner's token.
  const call = (method: string, path: string, opts: { auth?: string; body?: string } = {}) =>
    fetch(s.url + path, {
      method,
      headers: { authorization: opts.auth ?? `Bearer ${s.ownerToken}`, 'content-type': 'application/json' },
      ...(opts.body === undefined ? {} : { body: opts.body }),
    });

  describe('refuses a call without the owner token', () => {
    // Near misses of the real token. The digest case makes sure that someone who can read the
    // stored hash cannot use it as the token, and the longer token that a matching beginning is
    // not enough.
    const headers: [string, () => string][] = [
      ['no authorization', () => ''],
      ['a wrong token', () => `Bearer ${'0'.repeat(64)}`],
      ['the token with one more character', () => `Bearer ${s.ownerToken}0`],
      ['the hash that the service keeps', () => `Bearer ${createHash('sha256').update(s.ownerToken).digest('hex')}`],
      ['another scheme', () => `Basic ${Buffer.from(`owner:${s.ownerToken}`).toString('base64')}`],
    ];
    // The bodies are valid, so a check made too late would register an app or reach the push code.
    // The unknown route must get 401 as well, not 404, so that a caller without the token cannot
    // find out which routes exist.
    const routes: [string, string, string?][] = [
      ['GET', '/admin/apps'],
      ['POST', '/admin/apps', JSON.stringify({ app_id: 'org.example.Sneaky', name: 'Sneaky' })],
      ['GET', '/admin/no-such-route'],
      ['POST', `/admin/apps/org.example.App1/push`, JSON.stringify({ all: true, title: 't', body: 'b' })],
    ];
    for (const [name, auth] of headers) {
      it(name, async () => {
        const before = counts();
        for (const [method, path, body] of routes) {
          const response = await call(method, path, body === undefined ? { auth: auth() } : { auth: auth(), body });
          assert.equal(response.status, 401, `${method} ${path}`);
          assert.equal(response.headers.get('www-authenticate'), 'Bearer');
        }
        assert.deepEqual(counts(), before);
      });
    }
  });

  it('registers an app with a fresh 40-digit key, and refuses its id a second time', async () => {
    const response = await call('POST', '/admin/apps', {
      body: JSON.stringify({ app_id: 'io.github.siteshell.Registered', name: 'Café' }),
    });
    assert.equal(response.status, 201);
    const app = (await response.json()) as { key: string; app_id: string; name: string };
    // The service makes the key: 40 lower-case hex digits, the same form that check-ins demand.
    assert.match(app.key, /^[0-9a-f]{40}$/);
    assert.deepEqual([app.app_id, app.name], ['io.github.siteshell.Registered', 'Café']);
    const again = await call('POST', '/admin/apps', {
      body: JSON.stringify({ app_id: 'io.github.siteshell.Registered', name: 'Other' }),
    });
    assert.equal(again.status, 409);
    // The refused second call carried another name, so this shows that it did not overwrite the
    // first registration.
    assert.equal((await s.admin.app(app.key)).name, 'Café');
    // The new key works for check-ins at once, with no further step by the owner.
    assert.equal((await s.get(checkInPath(app.key, token(1)))).status, 200);
  });

  describe('refuses bad owner calls with 400 and changes nothing', () => {
    // Read when a case runs, for the routes that need an app which exists; with an unknown one the
    // answer would be 404 and the body would not be tested.
    const ref = () => s.rows('apps')[0]!.app_id as string;
    // '[]' is valid JSON but not an object, while the case before it does not parse at all. The
    // long message is 4097 one-byte characters, one more than 4 KB.
    const cases: [string, string, () => string, string][] = [
      ['POST', 'an app id of one element', () => '/admin/apps', JSON.stringify({ app_id: 'demo', name: 'x' })],
      ['POST', 'an app id with a space', () => '/admin/apps', JSON.stringify({ app_id: 'org.x y', name: 'x' })],
      ['POST', 'an empty name', () => '/admin/apps', JSON.stringify({ app_id: 'org.example.N', name: ' ' })],
      ['POST', 'a name of two lines', () => '/admin/apps', JSON.stringify({ app_id: 'org.example.N', name: 'a\nb' })],
      [
        'POST',
        'an unknown field',
        () => '/admin/apps',
        JSON.stringify({ app_id: 'org.example.N', name: 'n', key: 'k' }),
      ],
      ['POST', 'a body that is not JSON', () => '/admin/apps', '{app_id: org.example.N}'],
      ['POST', 'a JSON array', () => '/admin/apps', '[]'],
      ['PUT', 'an unknown status', () => `/admin/apps/${ref()}/check-in`, JSON.stringify({ status: 'maybe' })],
      [
        'PUT',
        'a message with terminate',
        () => `/admin/apps/${ref()}/check-in`,
        JSON.stringify({ status: 'terminate', msg: 'bye' }),
      ],
      [
        'PUT',
        'a message over 4 KB',
        () => `/admin/apps/${ref()}/check-in`,
        JSON.stringify({ status: 'false', msg: 'm'.repeat(4097) }),
      ],
    ];
    for (const [method, name, path, body] of cases) {
      it(name, async () => {
        if (s.rows('apps').length === 0) await s.app();
        // Whole rows, not counts: a PUT changes an app without adding one, which a count would not
        // show.
        const before = s.rows('apps');
        const response = await call(method, path(), { body });
        assert.equal(response.status, 400);
        assert.equal(typeof ((await response.json()) as { error: unknown }).error, 'string');
        assert.deepEqual(s.rows('apps'), before);
      });
    }
  });

  it('refuses a body over 64 KiB with 413, whether it says its length or not', async () => {
    // The name alone is 70,000 bytes, above the limit of 65,536. `fetch` announces the length of a
    // string body, so this first call covers the case of a known length.
    const body = JSON.stringify({ app_id: 'org.example.Big', name: 'n'.repeat(70_000) });
    const response = await call('POST', '/admin/apps', { body });
    assert.equal(response.status, 413);
    // A chunked body does not announce its total, so the service has to count as it reads. The
    // chunk size is in hex and counts bytes; `body.length` serves because the body is pure ASCII.
    const chunked = await raw(
      `POST /admin/apps HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${s.ownerToken}\r\n` +
        `Transfer-Encoding: chunked\r\n\r\n${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`,
    );
    assert.match(chunked, /^HTTP\/1\.1 413 /);
    // The failed lookup is turned into its status. Had one of the two calls registered the app,
    // the promise would give the app itself and the comparison would fail.
    assert.equal(await s.admin.app('org.example.Big').catch((e: unknown) => (e as { status: number }).status), 404);
  });

  it('names an app by key or by id, and answers 404 for neither', async () => {
    const app = await s.app();
    assert.equal((await s.admin.app(app.key)).app_id, app.app_id);
    assert.equal((await s.admin.app(app.app_id)).key, app.key);
    // A well-formed key, a well-formed id and a text that is neither: all three are 404, so a
    // malformed reference counts as unknown, not as a bad request. The last one has spaces and
    // needs the encoding.
    for (const ref of ['0'.repeat(40), 'org.example.Missing', 'not an id']) {
      const response = await call('GET', `/admin/apps/${encodeURIComponent(ref)}/installs`);
      assert.equal(response.status, 404, ref);
    }
  });

  describe('push', () => {
    const push = (key: string, message: Record<string, unknown>) =>
      call('POST', `/admin/apps/${key}/push`, { body: JSON.stringify(message) });
    const message = { title: 'Fresh bread', body: 'Out of the oven' };
    // The spread comes first, so a field after it wins: `title: ''` replaces 'Fresh bread'. The
    // long values are one byte over their limits, 257 against 256 and 4097 against 4096.
    const bad: [string, Record<string, unknown>][] = [
      ['no target', { ...message }],
      ['two targets', { ...message, all: true, identity: 'bob' }],
      ['a bad token', { ...message, token: 'abc' }],
      ['an empty title', { ...message, all: true, title: '' }],
      ['a title over 256 bytes', { ...message, all: true, title: 't'.repeat(257) }],
      ['a body over 4 KB', { ...message, all: true, body: 'b'.repeat(4097) }],
      ['a redirect that is a script', { ...message, all: true, redirect_to: 'javascript:alert(1)' }],
      ['an image over ftp', { ...message, all: true, image: 'ftp://example.com/a.png' }],
      ['a relative redirect', { ...message, all: true, redirect_to: '/menu' }],
      ['a data field it does not know', { ...message, all: true, sound: 'ding' }],
      ['a title that is a number', { ...message, all: true, title: 7 }],
    ];
    for (const [name, body] of bad) {
      it(`refuses ${name} with 400`, async () => {
        const app = await s.app();
        // This service has no broker, so 400 in place of 503 also shows that the message is
        // checked before the broker is needed.
        assert.equal((await push(app.key, body)).status, 400);
      });
    }

    it("refuses a token or an identity that is not one of this app's installs with 404", async () => {
      const [mine, other] = [await s.app(), await s.app()];
      await s.get(identityPath(other.key, token(7), 'dave'));
      await s.get(checkInPath(mine.key, token(8)));
      await s.get(checkInPath(mine.key, token(9), token(8)));
      // token(7) and 'dave' belong to the other app, and token(8) is this app's own but was
      // replaced by token(9). None of them may be reached through this key.
      for (const target of [{ token: token(7) }, { identity: 'dave' }, { token: token(8) }]) {
        assert.equal((await push(mine.key, { ...message, ...target })).status, 404, JSON.stringify(target));
      }
    });

    it('answers 503 when the service has no broker', async () => {
      const app = await s.app();
      // The message is valid and names a target, so only the missing broker is left to refuse it.
      const response = await push(app.key, { ...message, all: true });
      assert.equal(response.status, 503);
      assert.deepEqual(await response.json(), { error: 'the service has no push broker set' });
    });
  });
});

describe('the server itself', () => {
  it('answers malformed HTTP with 400 and goes on answering', async () => {
    // Control bytes, a header line without a colon, a request line of one word and a length that
    // is not a number. Each needs a raw socket, because `fetch` would not send them.
    for (const garbage of [
      '\x00\x01\x02 garbage\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
      'HELLO\r\n\r\n',
      'POST /admin/apps HTTP/1.1\r\nHost: x\r\nContent-Length: many\r\n\r\n',
    ]) {
      assert.match(await raw(garbage), /^HTTP\/1\.1 400 /, JSON.stringify(garbage));
    }
    // The request has no authorization, yet gets 431 and not 401: headers that are too large are
    // refused before the route or the token is looked at.
    assert.match(
      await raw(`GET /admin/apps HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
      /^HTTP\/1\.1 431 /,
    );
    // The service must still serve after the garbage. The app list is not empty because earlier
    // tests registered apps in this same service.
    assert.equal((await s.get('/')).status, 404);
    assert.equal((await s.admin.apps()).length > 0, true);
  });

  it('logs one line per request, with no token, key or identity in it', async () => {
    const app = await s.app();
    const secretIdentity = 'erin.secret@example.com';
    await s.get(checkInPath(app.key, token(0xabcdef), token(0x123456)));
    await s.get(identityPath(app.key, token(0xabcdef), secretIdentity));
    await s.admin.installs(app.key);
    await fetch(`${s.url}${CHECK_IN_PATH}?key=${app.key}\n2000-01-01 forged line`);
    // The log holds the lines of the whole run. The last four belong to the requests after the
    // registration: check-in, identity report, the owner's list and the raw `fetch`.
    const lines = s.log.slice(-4);
    assert.equal(lines.length, 4);
    for (const line of lines) {
      assert.doesNotMatch(line, /[\r\n]/);
      // 'erin' is checked on its own so that a shortened identity would be caught too.
      for (const secret of [app.key, token(0xabcdef), token(0x123456), s.ownerToken, secretIdentity, 'erin']) {
        assert.equal(line.includes(secret), false, `${line} shows ${secret}`);
      }
    }
    // Key and tokens are cut to their first four digits. The tokens show as 0000 because `token`
    // pads on the left: 0xabcdef becomes 26 zeros followed by abcdef.
    assert.match(lines[0]!, /^\S+ GET \/api\/app_load\.php\?key=[0-9a-f]{4}…&latest_token=0000…&old_token=0000… 200 /);
  });
});
