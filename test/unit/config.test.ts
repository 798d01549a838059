/*
 * Checks how parseConfiguration turns the text of a configuration file into host facts and
 * settings, and how it refuses a bad one. The tests start from one valid file, change an entry or
 * two and parse the result, so a refusal can be put down to that change. Refusals are judged by
 * the error's type and by the key and value its message names, not by its full wording. The
 * accepting tests cover the edges next to the refused values, such as the longest timeout and
 * plain addresses on this machine.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigurationError, parseConfiguration } from '../../src/app/config.js';
import { SETTING_KEYS, defaultSettings } from '../../src/app/settings_table.js';

/**
 * Holds only part of the app section. The entries left out here, such as version, spellcheck and
 * user_agent, are optional, and the tests rely on their defaults.
 */
const APP = { id: 'io.github.siteshell.Test', name: 'Test', service_url: '', push_server_url: '', sdk_level: 34 };

/**
 * Gives the text of a valid file after change has altered it. Without an argument nothing is
 * altered. The loose record types let a test delete a key or store a value of the wrong type,
 * which the real types would forbid.
 */
function file(
  change: (f: { app: Record<string, unknown>; settings: Record<string, unknown> }) => void = () => {},
): string {
  // APP is copied because change writes into the object; otherwise one test's bad id would show up
  // in the files built after it.
  const f = {
    app: { ...APP } as Record<string, unknown>,
    settings: defaultSettings('https://www.example.com/', 'k'.repeat(40)) as Record<string, unknown>,
  };
  // The result of change is ignored, so a test can pass a bare assignment or delete expression and
  // only its effect on f counts.
  change(f);
  return JSON.stringify(f);
}

describe('parseConfiguration', () => {
  it('reads a complete file', () => {
    // Only the service address differs from the base file, so the other optional host entries
    // expected below are the defaults: version "1.0", spellcheck on, and empty texts and lists.
    const config = parseConfiguration(file((f) => void (f.app.service_url = 'https://builder.example.org/api')));
    assert.deepEqual(config.host, {
      id: 'io.github.siteshell.Test',
      name: 'Test',
      serviceUrl: 'https://builder.example.org/api',
      pushServerUrl: '',
      sdkLevel: 34,
      urlScheme: '',
      version: '1.0',
      spellcheck: true,
      userAgent: '',
      shortcuts: [],
      protocolHandlers: [],
      categories: [],
    });
    assert.deepEqual(config.settings, defaultSettings('https://www.example.com/', 'k'.repeat(40)));
  });

  // Each problem must point at the key and show the value that was refused.
  const invalid: { name: string; text: string; mentions: string[] }[] = [
    {
      name: 'missing setting',
      text: file((f) => delete f.settings.pull_to_refresh),
      mentions: ['"pull_to_refresh"', 'missing'],
    },
    {
      name: 'unknown setting',
      text: file((f) => (f.settings.pull_to_refreh = '1')),
      mentions: ['"pull_to_refreh"', '"1"'],
    },
    {
      name: 'setting named as a member of every object',
      text: file((f) => Object.assign(f.settings, { constructor: '1' })),
      mentions: ['"constructor"', '"1"'],
    },
    {
      name: 'number value',
      text: file((f) => (f.settings.splashscreen_timeout = 3000)),
      mentions: ['"splashscreen_timeout"', '3000'],
    },
    { name: 'null value', text: file((f) => (f.settings.custom_css = null)), mentions: ['"custom_css"', 'null'] },
    {
      name: 'bad colour',
      text: file((f) => (f.settings.splashscreen_bg_color = '#12g')),
      mentions: ['"splashscreen_bg_color"', '"#12g"'],
    },
    {
      name: 'bad integer',
      text: file((f) => (f.settings.splashscreen_timeout = '3s')),
      mentions: ['"splashscreen_timeout"', '"3s"'],
    },
    // A timer's interval is an unsigned 32-bit count of milliseconds; beyond it GLib throws at start-up.
    {
      name: 'timeout beyond a timer',
      text: file((f) => (f.settings.splashscreen_timeout = '8589934592')),
      mentions: ['"splashscreen_timeout"', '"8589934592"'],
    },
    {
      name: 'timeout one past a timer',
      text: file((f) => (f.settings.splashscreen_timeout = '4294967296')),
      mentions: ['"splashscreen_timeout"', '"4294967296"'],
    },
    // The home screen could not read it, and the loader would never hide.
    {
      name: 'loader percentage that is no integer',
      text: file((f) => (f.settings.hide_loader_on_percent_loaded = 'abc')),
      mentions: ['"hide_loader_on_percent_loaded"', '"abc"'],
    },
    {
      name: 'size with its unit',
      text: file((f) => (f.settings.app_bar_title_font_size = '20px')),
      mentions: ['"app_bar_title_font_size"', '"20px"'],
    },
    {
      name: 'bad icon entry',
      text: file((f) => (f.settings.bottom_nav_item_icons = 'e88a<=>zz')),
      mentions: ['"bottom_nav_item_icons"', '"e88a<=>zz"'],
    },
    { name: 'bad app id', text: file((f) => (f.app.id = 'Test App')), mentions: ['app.id', '"Test App"'] },
    { name: 'one-label app id', text: file((f) => (f.app.id = 'siteshell')), mentions: ['app.id', '"siteshell"'] },
    { name: 'blank app name', text: file((f) => (f.app.name = '  ')), mentions: ['app.name', '"  "'] },
    {
      name: 'service address',
      text: file((f) => (f.app.service_url = 'ftp://x')),
      mentions: ['app.service_url', '"ftp://x"'],
    },
    // Plain addresses would carry the app key, the push token and the site user's identity in clear.
    ...(
      [
        ['service_url', 'http://builder.example.com/api'],
        ['service_url', 'http://192.168.1.20:8470'],
        ['service_url', 'http://127.0.0.1@builder.example.com/'],
        ['service_url', 'http://localhost.example.com/'],
        ['push_server_url', 'ws://push.example.com/mqtt'],
        ['push_server_url', 'ws://[::2]:9001'],
      ] as const
    ).map(([key, value]) => ({
      name: `the plain address ${value} for ${key}`,
      text: file((f) => (f.app[key] = value)),
      mentions: [`app.${key}`, JSON.stringify(value)],
    })),
    { name: 'sdk level', text: file((f) => (f.app.sdk_level = 0)), mentions: ['app.sdk_level', '0'] },
    { name: 'version', text: file((f) => (f.app.version = 'v1')), mentions: ['app.version', '"v1"'] },
    { name: 'spellcheck flag', text: file((f) => (f.app.spellcheck = '1')), mentions: ['app.spellcheck', '"1"'] },
    {
      name: 'user agent with a line break',
      text: file((f) => (f.app.user_agent = 'Shop/1\nX-Forged: 1')),
      mentions: ['app.user_agent', '"Shop/1\\nX-Forged: 1"'],
    },
    ...['1tavio', 'ta vio', 'https', 'FILE', 'tavio:'].map((scheme) => ({
      name: `the URL scheme ${JSON.stringify(scheme)}`,
      text: file((f) => (f.app.url_scheme = scheme)),
      mentions: ['app.url_scheme', JSON.stringify(scheme)],
    })),
    { name: 'unknown top-level entry', text: file((f) => Object.assign(f, { extra: 1 })), mentions: ['"extra"'] },
    { name: 'invalid JSON', text: '{"app": {', mentions: ['not valid JSON'] },
    { name: 'not an object', text: '[]', mentions: ['"app"', '"settings"'] },
  ];
  // The files were built when the table was, so the loop only parses them. One test is registered
  // for a row, and a failure names the entry that was let through.
  for (const { name, text, mentions } of invalid) {
    it(`refuses a file with ${name}`, () => {
      assert.throws(
        () => parseConfiguration(text, 'test.json'),
        (e: unknown) => {
          // The type is checked first, so that a TypeError from a careless read of a null or an
          // array does not pass as a refusal. Its text becomes the assertion's message.
          assert.ok(e instanceof ConfigurationError, String(e));
          // The name given as the second argument must open the message, so that the reader knows
          // which file to mend.
          assert.ok(e.message.startsWith('test.json'), e.message);
          // Values are looked for in their JSON form, so a text appears in quotes and a line break
          // as \n, while a number such as 3000 stands bare.
          for (const m of mentions) assert.ok(e.message.includes(m), `${JSON.stringify(m)} not in: ${e.message}`);
          // assert.throws fails unless its check returns true, so this line is needed even though
          // the assertions above have passed.
          return true;
        },
      );
    });
  }

  // Negative timeouts are read as 0 by the splash screen, so only the upper end is refused.
  for (const timeout of ['4294967295', '0x7fffffff', '0', '-50']) {
    // 4294967295 is 2^32 − 1, the last value that fits, and the refused 4294967296 is one more.
    // Hexadecimal is taken too: 0x7fffffff is 2147483647.
    it(`accepts the splash timeout ${timeout}`, () => {
      const config = parseConfiguration(file((f) => (f.settings.splashscreen_timeout = timeout)));
      // The setting stays the text that the file had; it is checked as a number but not rewritten
      // as one.
      assert.equal(config.settings.splashscreen_timeout, timeout);
    });
  }

  it('takes plain http and ws addresses on this machine only, and https and wss anywhere', () => {
    const taken: [string, string][] = [
      ['http://127.0.0.1:8470', 'ws://127.0.0.1:9/'],
      ['http://127.3.2.1/api', 'ws://LOCALHOST:1883'],
      ['http://localhost:8080/api', 'ws://[::1]:9001/mqtt'],
      ['http://[::1]:8470/', 'wss://push.example.com/mqtt'],
      ['https://builder.example.com/api', 'ws://localhost'],
    ];
    for (const [service, push] of taken) {
      const { host } = parseConfiguration(
        file((f) => Object.assign(f.app, { service_url: service, push_server_url: push })),
      );
      assert.deepEqual([host.serviceUrl, host.pushServerUrl], [service, push]);
    }
  });

  // Digits, "+", "." and "-" are allowed after the first letter. An empty text is valid and means
  // that the app has no scheme of its own.
  it('reads the app’s own URL scheme, in small letters', () => {
    for (const [scheme, read] of [
      ['Tavio', 'tavio'],
      ['web+tavio.app-1', 'web+tavio.app-1'],
      ['', ''],
    ] as const) {
      assert.equal(parseConfiguration(file((f) => (f.app.url_scheme = scheme))).host.urlScheme, read);
    }
  });

  // Spaces around the user agent are dropped, but those inside stay. The spellcheck value must be
  // a real boolean, as the text "1" is refused above.
  it('reads the version, spellcheck and user agent, which a file may leave out', () => {
    const host = parseConfiguration(
      file((f) => Object.assign(f.app, { version: '2.1-1', spellcheck: false, user_agent: ' Shop/2 (X11) ' })),
    ).host;
    assert.deepEqual([host.version, host.spellcheck, host.userAgent], ['2.1-1', false, 'Shop/2 (X11)']);
  });

  // Two bad settings must both appear in a single error, so the parser has to collect problems and
  // throw at the end, not at the first one.
  it('lists every problem at once', () => {
    const text = file((f) => {
      f.settings.splashscreen_timeout = '3s';
      f.settings.circle_loader_color = 'blue';
    });
    assert.throws(
      () => parseConfiguration(text),
      (e: Error) => e.message.includes('"3s"') && e.message.includes('"blue"'),
    );
  });
});

// A key dropped from the table would no longer be required in files nor read with a default.
it('settings table keeps all 75 keys', () => {
  // Adding or removing a setting on purpose means changing this number as well.
  assert.equal(SETTING_KEYS.length, 75);
});
