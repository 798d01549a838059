/*
 * Checks what the configuration checker reports, and holds its verdicts against the app's own
 * parser so that the two cannot drift apart. Nearly all cases start from one valid configuration,
 * change a little of it, serialise it and pass the text to `checkConfiguration`; where agreement
 * matters the same text also goes to `parseConfiguration`. Tables of faults and surprises become
 * one test per row, errors and warnings being kept apart. The last suite runs the command itself
 * on files in a temporary folder and checks exit codes and output.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { repoRoot } from '../../../scripts/lib/repo.js';
import { siteshell } from './bundle_helpers.js';
import { ConfigurationError, parseConfiguration } from '../../../src/app/config.js';
import { defaultSettings } from '../../../src/app/settings_table.js';
import { checkConfiguration, formatProblem, type CheckResult } from '../../../src/builder/check.js';

/**
 * The host entries of the valid file. `file` spreads them into a new object each time, so a test
 * that changes or deletes an entry leaves the next test's file as it was.
 */
const APP = {
  id: 'com.example.shop.Shop',
  name: 'Shop',
  service_url: '',
  push_server_url: '',
  sdk_level: 34,
  url_scheme: 'shop',
};
const KEY = '0123456789abcdef0123456789abcdef01234567';

/**
 * The values are `unknown` so that a test can write a wrong type, such as a number for a setting,
 * and the last part of the type lets it add a top-level entry that does not belong there.
 */
type File = { app: Record<string, unknown>; settings: Record<string, unknown> } & Record<string, unknown>;

/** A valid file for https://shop.example.com/ with selectable text, as init writes it, changed by `change`. */
function file(change: (f: File) => void = () => {}): string {
  // Text selection is switched on because "0" draws a warning of its own, which would show up in
  // each test that expects an exact list of warnings.
  const settings = { ...defaultSettings('https://shop.example.com/', KEY), enable_text_selection: '1' };
  const f: File = { app: { ...APP }, settings };
  // `change` edits the object in place and its result is ignored, which is why callers can pass a
  // bare assignment or a `delete` as the arrow's body.
  change(f);
  return JSON.stringify(f);
}

/**
 * Tells whether the app's parser refuses the text. Only a `ConfigurationError` counts as a
 * refusal; another exception is thrown on, so that a crash in the parser fails the test instead of
 * passing for agreement with the checker.
 */
function refusedByApp(text: string): boolean {
  try {
    parseConfiguration(text, 'test.json');
    return false;
  } catch (e) {
    if (e instanceof ConfigurationError) return true;
    throw e;
  }
}

/**
 * Keeps the order of the problems, so a comparison with a list also checks the order of reporting
 * unless the test sorts first.
 */
const keys = (problems: CheckResult['errors']) => problems.map((p) => p.key);

describe('checkConfiguration', () => {
  // The other tests rest on this one: as the unchanged file gives neither errors nor warnings,
  // whatever a changed file reports comes from the change.
  it('finds nothing in a file the builder writes', () => {
    assert.deepEqual(checkConfiguration(file()), { errors: [], warnings: [] });
  });

  // One fault each; `app` says whether the app's own reading refuses it too (the reverse must never
  // happen: anything the app refuses is an error here).
  const faults: { name: string; text: string; key: string; value?: string; app: boolean }[] = [
    { name: 'invalid JSON', text: '{"app": {', key: 'test.json', app: true },
    { name: 'an array', text: '[]', key: 'test.json', app: true },
    { name: 'an unknown entry', text: file((f) => (f.extra = 1)), key: 'extra', value: '1', app: true },
    { name: 'no host section', text: file((f) => delete (f as Partial<File>).app), key: 'app', app: true },
    { name: 'a host section that is a list', text: file((f) => (f.app = [] as never)), key: 'app', app: true },
    { name: 'no settings', text: file((f) => delete (f as Partial<File>).settings), key: 'settings', app: true },
    {
      name: 'a missing setting',
      text: file((f) => delete f.settings.pull_to_refresh),
      key: 'pull_to_refresh',
      app: true,
    },
    {
      name: 'an unknown setting',
      text: file((f) => (f.settings.pull_to_refreh = '1')),
      key: 'pull_to_refreh',
      value: '"1"',
      app: true,
    },
    {
      name: 'a setting named as a member of every object',
      text: file((f) => Object.assign(f.settings, { constructor: '1' })),
      key: 'constructor',
      app: true,
    },
    {
      name: 'a number for a setting',
      text: file((f) => (f.settings.splashscreen_timeout = 3000)),
      key: 'splashscreen_timeout',
      value: '3000',
      app: true,
    },
    {
      name: 'a bad colour',
      text: file((f) => (f.settings.splashscreen_bg_color = '#12g')),
      key: 'splashscreen_bg_color',
      value: '"#12g"',
      app: true,
    },
    {
      name: 'a colour name',
      text: file((f) => (f.settings.app_bar_bg_color = 'blue')),
      key: 'app_bar_bg_color',
      app: true,
    },
    {
      name: 'a timeout that is no integer',
      text: file((f) => (f.settings.splashscreen_timeout = '3s')),
      key: 'splashscreen_timeout',
      app: true,
    },
    {
      name: 'a timeout beyond a timer',
      text: file((f) => (f.settings.splashscreen_timeout = '4294967296')),
      key: 'splashscreen_timeout',
      app: true,
    },
    // The loader would never hide: the home screen gives up on a threshold it cannot read.
    {
      name: 'a percentage with its sign',
      text: file((f) => (f.settings.hide_loader_on_percent_loaded = '80%')),
      key: 'hide_loader_on_percent_loaded',
      app: true,
    },
    // A reader would fall back to its own size, which is not what the owner wrote.
    {
      name: 'a size with its unit',
      text: file((f) => (f.settings.app_bar_title_font_size = '20px')),
      key: 'app_bar_title_font_size',
      value: '"20px"',
      app: true,
    },
    {
      name: 'a bad icon entry',
      text: file((f) => (f.settings.bottom_nav_item_icons = 'e88a<=>zz')),
      key: 'bottom_nav_item_icons',
      app: true,
    },
    {
      name: 'an empty icon entry',
      text: file((f) => (f.settings.drawer_nav_item_icons = 'e88a<=><=>e0be')),
      key: 'drawer_nav_item_icons',
      app: true,
    },
    { name: 'a missing app id', text: file((f) => delete f.app.id), key: 'app.id', app: true },
    { name: 'an app id with a space', text: file((f) => (f.app.id = 'Test App')), key: 'app.id', app: true },
    { name: 'a one-label app id', text: file((f) => (f.app.id = 'siteshell')), key: 'app.id', app: true },
    {
      name: 'an app id element with a digit first',
      text: file((f) => (f.app.id = 'org.1x.App')),
      key: 'app.id',
      app: true,
    },
    { name: 'an overlong app id', text: file((f) => (f.app.id = `org.${'a'.repeat(252)}`)), key: 'app.id', app: true },
    { name: 'a blank name', text: file((f) => (f.app.name = '  ')), key: 'app.name', value: '"  "', app: true },
    { name: 'a number for the name', text: file((f) => (f.app.name = 7)), key: 'app.name', app: true },
    { name: 'an ftp service', text: file((f) => (f.app.service_url = 'ftp://x')), key: 'app.service_url', app: true },
    {
      name: 'an https push server',
      text: file((f) => (f.app.push_server_url = 'https://broker.example.com')),
      key: 'app.push_server_url',
      app: true,
    },
    {
      name: 'a plain http service on another machine',
      text: file((f) => (f.app.service_url = 'http://builder.example.com/api')),
      key: 'app.service_url',
      value: '"http://builder.example.com/api"',
      app: true,
    },
    {
      name: 'a plain ws push server on another machine',
      text: file((f) => (f.app.push_server_url = 'ws://push.example.com/mqtt')),
      key: 'app.push_server_url',
      app: true,
    },
    { name: 'sdk level 0', text: file((f) => (f.app.sdk_level = 0)), key: 'app.sdk_level', app: true },
    { name: 'sdk level as text', text: file((f) => (f.app.sdk_level = '34')), key: 'app.sdk_level', app: true },
    { name: 'an unknown host entry', text: file((f) => (f.app.icon = 'x.png')), key: 'app.icon', app: true },
    { name: 'a version with a blank', text: file((f) => (f.app.version = '1 beta')), key: 'app.version', app: true },
    { name: 'spellcheck as text', text: file((f) => (f.app.spellcheck = 'yes')), key: 'app.spellcheck', app: true },
    {
      name: 'a user agent that ends its header',
      text: file((f) => (f.app.user_agent = 'Shop/1\r\nCookie: x')),
      key: 'app.user_agent',
      app: true,
    },
    ...['1tavio', 'ta vio', 'https', 'FILE', 'tavio:'].map((scheme) => ({
      name: `the URL scheme ${JSON.stringify(scheme)}`,
      text: file((f) => (f.app.url_scheme = scheme)),
      key: 'app.url_scheme',
      value: JSON.stringify(scheme),
      app: true,
    })),
    {
      name: 'a category that the desktop does not know',
      text: file((f) => (f.app.categories = ['Office', 'Shopping'])),
      key: 'app.categories[1]',
      value: '"Shopping"',
      app: true,
    },
  ];
  for (const fault of faults) {
    it(`reports ${fault.name} as an error`, () => {
      // The second argument names the file in the report. A fault that belongs to no entry, such
      // as broken JSON or an array at the top, is reported under that name, hence the key
      // "test.json" in those rows.
      const { errors } = checkConfiguration(fault.text, 'test.json');
      // The list must hold exactly one key, so a fault may not set off others. A file without its
      // `app` section, for example, reports `app` and not also each entry that is missing inside
      // it.
      assert.deepEqual(keys(errors), [fault.key], JSON.stringify(errors));
      // Values are reported as JSON text: the number 3000 appears as 3000, but the string #12g
      // appears with its quotes. Rows without a `value` leave this open.
      if (fault.value !== undefined) assert.equal(errors[0]?.value, fault.value);
      assert.notEqual(errors[0]?.message, '');
      // The same text goes through the app's parser, so a rule loosened or tightened on one side
      // alone fails here.
      assert.equal(refusedByApp(fault.text), fault.app);
    });
  }

  it('reports every problem at once', () => {
    // Five independent faults of different kinds: a bad host entry, a missing setting, two
    // settings with bad values and one unknown setting. A checker that stopped at the first would
    // return a single key.
    const text = file((f) => {
      f.app.id = 'x';
      delete f.settings.app_key;
      f.settings.splashscreen_timeout = '3s';
      f.settings.circle_loader_color = 'blue';
      f.settings.unknown_one = '';
    });
    // Sorted because the order of reporting does not matter here. "app.id" comes before "app_key"
    // since a full stop sorts before an underscore.
    assert.deepEqual(keys(checkConfiguration(text).errors).sort(), [
      'app.id',
      'app_key',
      'circle_loader_color',
      'splashscreen_timeout',
      'unknown_one',
    ]);
  });

  // The two readers must take and refuse the same values wherever the app checks them.
  it('agrees with the app’s reading on every host entry and on every form of setting that a reader refuses', () => {
    // Each row holds a key, its section and the values to try. The table gives no expected
    // verdicts: the app's parser supplies them, so a new value can be added without working out
    // its result first.
    const values: [string, 'app' | 'settings', unknown[]][] = [
      ['id', 'app', ['a.b', '_a.b-c', 'a', 'a..b', 'a.b.', '.a.b', 'a.9b', 'a.b_9', 'é.b', `a.${'b'.repeat(253)}`]],
      ['name', 'app', ['x', '', ' \t', null]],
      [
        'service_url',
        'app',
        [
          '',
          'http://x',
          'https://x/api',
          'http://',
          'https:// x',
          'x',
          5,
          'http://127.0.0.1:8470',
          'http://localhost/api',
          'http://[::1]:1/',
          'http://127.0.0.1@x.example/',
          'http://127.0.0.1.x.example/',
        ],
      ],
      [
        'push_server_url',
        'app',
        ['', 'ws://x', 'wss://x:8080/mqtt', 'ws://', 'mqtt://x', 'ws://127.0.0.1:9', 'ws://localhost', 'ws://[::1]'],
      ],
      ['url_scheme', 'app', ['', 'a', 'A+b.c-d', 'Http', 'file', '+a', 'a b', 1]],
      ['sdk_level', 'app', [1, 34, 0, -1, 1.5, '34', null]],
      ['version', 'app', ['1.0', '2.1-1', '1.0~rc1+b2', '', '1:2.0', 'v1', '1.0 beta', 1, null]],
      ['spellcheck', 'app', [true, false, 'true', 0, null]],
      ['user_agent', 'app', ['', 'Agent/1 (X11; like Gecko)', 'a\r\nX-Forged: 1', 'Café/1', 5, null]],
      [
        'categories',
        'app',
        [[], ['Office', 'Calendar'], ['Chat'], ['office'], ['Shopping'], ['Office', 'Office'], 'Office', [1], null],
      ],
      [
        'status_bar_bg_color',
        'settings',
        ['#fff', '#FFFFFF', 'ffffff', '#ffffff80', '#1234', '', '#', '#ggg', '0x123'],
      ],
      [
        'bottom_nav_item_icons',
        'settings',
        ['e88a', 'E88A<=>0', '', 'e88a<=>', 'x', '0x10', '-1', 'ffffffffffffffffff'],
      ],
      ['splashscreen_timeout', 'settings', ['0', '-5', '4294967295', '4294967296', '0x10', ' 7 ', '1e3', '']],
      ['hide_loader_on_percent_loaded', 'settings', ['80', ' 80 ', '0x50', '80%', 'abc', '8.5', '']],
      ['app_bar_title_font_size', 'settings', ['20', '20.5', '.5', '2e1', '20px', 'Infinity', 'NaN', '']],
    ];
    for (const [key, section, list] of values) {
      for (const value of list) {
        // One value is changed at a time in a fresh file, so a refusal can only be due to that
        // value. A `null` survives serialisation as JSON null and therefore tests a wrong type,
        // not a missing entry.
        const text = file((f) => (f[section][key] = value));
        const refused = refusedByApp(text);
        const errors = checkConfiguration(text).errors;
        // Only errors are compared with the app's refusal. A value that the app accepts may still
        // draw a warning, and that is no disagreement.
        assert.equal(
          errors.length > 0,
          refused,
          `${section}.${key} = ${JSON.stringify(value)}: ${JSON.stringify(errors)}`,
        );
      }
    }
  });

  // Valid files whose values do something the owner likely did not mean; the module that reads them is on.
  const surprises: {
    name: string;
    settings: Record<string, string>;
    app?: Record<string, string>;
    /**
     * Key of the first warning expected.
     */
    key: string;
    /**
     * Key of a second warning caused by the same settings. The address "shop.example.com", which
     * has no scheme, is reported at `app_url` first and then at `open_external_url_only`.
     */
    also?: string;
    /**
     * Pattern for the message of the first warning, for rows where the advice itself matters and
     * not just the key.
     */
    says?: RegExp;
  }[] = [
    {
      name: 'bottom bar lists that do not pair up',
      settings: { module_status_bottom_nav: '1', bottom_nav_item_icons: 'e88a<=>e88e' },
      key: 'bottom_nav_item_titles',
    },
    {
      name: 'drawer lists that do not pair up',
      settings: { module_status_drawer_nav: '1', drawer_nav_item_actions: 'https://shop.example.com/' },
      key: 'drawer_nav_item_titles',
    },
    {
      name: 'page titles without as many address parts',
      settings: {
        module_status_app_bar: '1',
        app_bar_dynamic_title_status: '1',
        app_bar_dynamic_titles: 'Cart<=>Shop',
        app_bar_dynamic_urls: '/cart',
      },
      key: 'app_bar_dynamic_titles',
    },
    {
      name: 'a start address without a host',
      settings: { app_url: 'shop.example.com' },
      key: 'app_url',
      also: 'open_external_url_only',
    },
    {
      name: 'a start address under a country’s registry',
      settings: { app_url: 'https://www.shop.co.uk/' },
      key: 'open_external_url_only',
    },
    {
      name: 'a start address at an IP address',
      settings: { app_url: 'http://192.168.1.20:8080/' },
      key: 'open_external_url_only',
    },
    ...['a`b', 'a { content: "${x}" }', 'a::before { content: "\\201C" }'].map((css) => ({
      name: `custom CSS ${JSON.stringify(css)}`,
      settings: { module_status_custom_css_js: '1', custom_css: css },
      key: 'custom_css',
    })),
    {
      name: 'text that cannot be selected',
      settings: { enable_text_selection: '0' },
      key: 'enable_text_selection',
      says: /selection off .* write "1" to let users select and copy text/,
    },
    { name: 'a flag of "true"', settings: { pull_to_refresh: 'true' }, key: 'pull_to_refresh' },
    { name: 'a colour of four digits', settings: { home_screen_bg_color: '#fff0' }, key: 'home_screen_bg_color' },
    {
      name: 'a key the builder service never gives, with a service',
      settings: { app_key: 'k'.repeat(40) },
      app: { service_url: 'https://builder.example.com' },
      key: 'app_key',
    },
  ];
  for (const { name, settings, app, key, also, says } of surprises) {
    it(`warns of ${name}`, () => {
      const text = file((f) => {
        // The row's settings overlay the valid ones, so a row names just what it needs, including
        // the flag that turns on the module concerned.
        Object.assign(f.settings, settings);
        // Rows without host entries pass `undefined` here, which `Object.assign` skips.
        Object.assign(f.app, app);
      });
      const { errors, warnings } = checkConfiguration(text);
      // A surprise must stay a warning: as an error it would make the command exit with 1 for a
      // file that the app can run.
      assert.deepEqual(errors, []);
      // The whole list is compared in order, so an additional warning fails the row as much as a
      // missing one.
      assert.deepEqual(keys(warnings), also === undefined ? [key] : [key, also], JSON.stringify(warnings));
      if (says) assert.match(warnings[0]?.message ?? '', says);
    });
  }

  it('says how to narrow the match entry of a numeric start address', () => {
    for (const [appUrl, fix] of [
      ['http://127.0.0.1:8080/', /To fix it, write localhost for this machine in app_url/],
      ['http://10.0.0.1/', /To fix it, write the machine’s host name in app_url/],
    ] as const) {
      const { warnings } = checkConfiguration(file((f) => (f.settings.app_url = appUrl)));
      assert.deepEqual(keys(warnings), ['open_external_url_only'], appUrl);
      assert.match(warnings[0]?.message ?? '', fix, appUrl);
    }
  });

  it('leaves alone what the app does not show or does not use', () => {
    // Several of these values would draw a warning with their module on: the custom CSS with a
    // backtick is also a row of the surprises, where its module flag is "1". Here the flags keep
    // their defaults.
    const text = file((f) => {
      Object.assign(f.settings, {
        // The modules are off.
        bottom_nav_item_icons: 'e88a',
        drawer_nav_item_titles: 'Home',
        custom_css: 'a`b',
        app_bar_dynamic_titles: 'A<=>B',
        // A short domain of its own, and a local name.
        open_external_url_only: '1',
        app_url: 'https://tavio.cafe/',
      });
    });
    assert.deepEqual(checkConfiguration(text), { errors: [], warnings: [] });
    for (const appUrl of ['http://localhost:8080/', 'https://www.example.org/']) {
      assert.deepEqual(checkConfiguration(file((f) => (f.settings.app_url = appUrl))).warnings, [], appUrl);
    }
    // Without a service the key is never sent.
    assert.deepEqual(checkConfiguration(file((f) => (f.settings.app_key = 'k'))).warnings, []);
  });

  it('takes the demo’s configuration', () => {
    const text = readFileSync(join(repoRoot(), 'assets', 'demo-config.json'), 'utf8');
    // Only errors are ruled out here, so the demo may use settings that draw warnings.
    assert.deepEqual(checkConfiguration(text).errors, []);
  });

  it('writes one line per problem, with key, value and what is wrong', () => {
    const { errors } = checkConfiguration(file((f) => (f.settings.splashscreen_bg_color = '#12g')));
    // The parts are severity, key, value and message, joined by a colon and a space.
    assert.equal(
      formatProblem('error', errors[0]!),
      'error: splashscreen_bg_color: "#12g": not a colour: write #RRGGBB, #RRGGBBAA or #RGB',
    );
    // An empty value drops its part altogether, so the line does not show two colons with nothing
    // between them.
    assert.equal(formatProblem('error', { key: 'app.id', value: '', message: 'missing' }), 'error: app.id: missing');
    // The value is 502 characters long with its quotes, so a line under 100 shows that it is cut.
    // Otherwise a long stylesheet would bury the message after it.
    const long = formatProblem('warning', { key: 'custom_css', value: JSON.stringify('x'.repeat(500)), message: 'm' });
    assert.ok(long.length < 100, long);
  });
});

describe('siteshell check', () => {
  // The folder is made while the suite is being registered, before its tests run, and they share
  // it. Each file therefore has a name of its own.
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-check-'));
  // Returns the path so that a call can stand directly among the command's arguments.
  const write = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };

  it('exits 0 for a sound file, also with warnings, and 1 with errors', async () => {
    const good = await siteshell(['check', write('good.json', file())]);
    assert.equal(good.code, 0, good.stderr);
    // The pattern starts at the file's name because the folder before it has a random part.
    assert.match(good.stdout, /good\.json: no problems\n$/);

    const warned = write(
      'warned.json',
      file((f) => (f.settings.pull_to_refresh = 'yes')),
    );
    const warnings = await siteshell(['check', warned]);
    // Warnings alone leave the exit code at 0, so a script that runs the check stops for errors
    // only.
    assert.equal(warnings.code, 0, warnings.stderr);
    assert.match(warnings.stdout, /^warning: pull_to_refresh: "yes": /m);
    // The summary counts both kinds and puts each in the singular or plural by its own number: "0
    // errors, 1 warning".
    assert.match(warnings.stdout, /: 0 errors, 1 warning\n$/);

    const bad = write(
      'bad.json',
      file((f) => {
        f.app.id = 'x';
        f.settings.splashscreen_timeout = '3s';
      }),
    );
    const errors = await siteshell(['check', bad]);
    assert.equal(errors.code, 1);
    assert.match(errors.stdout, /^error: app\.id: "x": not a reverse-DNS application id/m);
    // With the `m` flag the anchors hold for one line of the report, so nothing may follow the
    // message on that line.
    assert.match(errors.stdout, /^error: splashscreen_timeout: "3s": not a whole number$/m);
    assert.match(errors.stdout, /bad\.json: 2 errors, 0 warnings\n$/);
  });

  it('reads a file as the app does: a byte order mark is no error, bytes that are no UTF-8 read as U+FFFD', async () => {
    // `JSON.parse` does not accept U+FEFF before the opening brace, so the mark has to be removed
    // before the text is parsed.
    const bom = write('bom.json', `\ufeff${file()}`);
    const run = await siteshell(['check', bom]);
    assert.equal(run.code, 0, run.stdout);
    const bytes = Buffer.from(file((f) => (f.app.name = 'Shop X')));
    // "Shop X" has its X at offset 5, and that byte becomes 0xFF, which never occurs in UTF-8.
    // Decoding turns it into U+FFFD, so the name is still a string that is not blank and the file
    // passes.
    bytes[bytes.indexOf('Shop X') + 5] = 0xff;
    const invalid = join(dir, 'invalid.json');
    // The bytes are written directly because `write` takes a string, and encoding a string would
    // always give valid UTF-8.
    writeFileSync(invalid, bytes);
    const read = await siteshell(['check', invalid]);
    assert.equal(read.code, 0, read.stdout);
  });

  it('exits 2 on a bad call or a file it cannot read', async () => {
    // In order: no file, a file that does not exist, a folder, two files and an unknown option.
    // Exit code 2 keeps these apart from 1, which means that the file was read and has errors.
    for (const args of [
      ['check'],
      ['check', join(dir, 'none.json')],
      ['check', dir],
      ['check', 'a', 'b'],
      ['check', '--x'],
    ]) {
      const run = await siteshell(args);
      assert.equal(run.code, 2, `${args.join(' ')}: ${run.stdout}`);
      // The complaint goes to stderr under the command's name, while the report on a file goes to
      // stdout.
      assert.match(run.stderr, /^siteshell check: /);
    }
    // Asking for help is no bad call, so it exits with 0 and prints the usage on stdout.
    const help = await siteshell(['check', '--help']);
    assert.equal(help.code, 0);
    assert.match(help.stdout, /^Usage: siteshell check FILE/);
  });
});
