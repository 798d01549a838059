import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigurationError, parseConfiguration } from '../../src/app/config.js';
import { HOST_KEYS } from '../../src/app/config_schema.js';
import { SETTING_KEYS, SETTINGS_TABLE, defaultSettings, type SettingForm } from '../../src/app/settings_table.js';
import { checkConfiguration } from '../../src/builder/check.js';
import { buildConfiguration, type InitOptions, type SiteFacts } from '../../src/builder/init.js';
import { readManifest } from '../../src/builder/site.js';

const SITE = 'https://shop.example.com/';
const KEY = '0123456789abcdef0123456789abcdef01234567';
const APP = { id: 'com.example.Shop', name: 'Shop', service_url: '', push_server_url: '', sdk_level: 34 };

/** The app's refusal of a file, one problem a line; null when it reads the file. */
function refusal(text: string): string | null {
  try {
    parseConfiguration(text, 'test.json');
    return null;
  } catch (e) {
    if (e instanceof ConfigurationError) return e.message;
    throw e;
  }
}

// Values of every JSON type, and strings near each rule's edges: ids, names, addresses, schemes,
// versions, colours, numbers, icon lists, lists of the host's objects.
const VALUES: unknown[] = [
  undefined,
  null,
  true,
  0,
  34,
  1.5,
  -1,
  {},
  [],
  ['Office'],
  ['Office', 'Office'],
  ['Shopping'],
  [{ name: 'Menu', url: 'https://shop.example.com/menu' }],
  [{ name: '', url: 'menu' }],
  [{ protocol: 'web+shop', url: 'https://shop.example.com/?%s' }],
  [{ protocol: 'shop', url: 'https://shop.example.com/' }],
  '',
  ' ',
  'x',
  'org.example.App',
  `org.${'a'.repeat(252)}`,
  'https://builder.example.com/api',
  'http://builder.example.com/api',
  'ws://127.0.0.1:9001',
  'ws://push.example.com/mqtt',
  'Web+Shop',
  'https',
  '1.0~rc1',
  'v1',
  'Shop/1\r\nCookie: x',
  '#fff',
  '#ffffff80',
  '#12g',
  '0',
  '1',
  '4294967296',
  '0x10',
  '20px',
  '2e1',
  'e88a<=>e88e',
  'e88a<=>zz',
  'a<=>b<=>c',
];

/** One setting of each form: the schema's rules go by form, so another key of the form reads the same. */
const BY_FORM = new Map<SettingForm, string>();
for (const key of SETTING_KEYS) if (!BY_FORM.has(SETTINGS_TABLE[key].form)) BY_FORM.set(SETTINGS_TABLE[key].form, key);

describe('the configuration schema', () => {
  // Each entry of the host section and a setting of each form, with every value in turn: what the checker
  // reports as errors is what the app refuses, key for key and in the same words.
  it('refuses the same values in the app and in siteshell check', () => {
    const places: ['app' | 'settings', string][] = [
      ...HOST_KEYS.map((key) => ['app', key] as ['app', string]),
      ...[...BY_FORM.values()].map((key) => ['settings', key] as ['settings', string]),
      ['app', 'icon'],
      ['settings', 'pull_to_refreh'],
    ];
    let refused = 0;
    for (const [section, key] of places) {
      for (const value of VALUES) {
        const file = { app: { ...APP } as Record<string, unknown>, settings: defaultSettings(SITE, KEY) };
        const entries: Record<string, unknown> = file[section];
        if (value === undefined) Reflect.deleteProperty(entries, key);
        else entries[key] = value;
        const text = JSON.stringify(file);
        const what = `${section}.${key} = ${JSON.stringify(value)}`;
        const app = refusal(text);
        const { errors } = checkConfiguration(text, 'test.json');
        assert.equal(app !== null, errors.length > 0, `${what}: ${app} / ${JSON.stringify(errors)}`);
        if (app === null) continue;
        refused++;
        for (const error of errors) {
          assert.ok(app.includes(`"${error.key}"`) && app.includes(error.message), `${what}: ${app}`);
        }
        assert.equal(app.split('\n').length - 1, errors.length, `${what}: ${app}`);
      }
    }
    // The values must reach the rules, not only the type checks.
    assert.ok(refused > places.length * 4, String(refused));
  });

  it('refuses the same files as a whole in the app and in siteshell check', () => {
    const settings = defaultSettings(SITE, KEY);
    for (const text of [
      '',
      '{"app": {',
      'null',
      '[]',
      '"app"',
      JSON.stringify({ settings }),
      JSON.stringify({ app: APP }),
      JSON.stringify({ app: [], settings: [] }),
      JSON.stringify({ app: APP, settings, extra: 1 }),
      JSON.stringify({ app: APP, settings: { ...settings, app_url: 1, splashscreen_timeout: '3s' } }),
    ]) {
      const app = refusal(text);
      const { errors } = checkConfiguration(text, 'test.json');
      assert.ok(app !== null, text);
      for (const error of errors) assert.ok(app.includes(error.message), `${text}: ${app}`);
    }
  });

  it('takes the files that init writes, in the app and in siteshell check', () => {
    const manifest = readManifest(
      JSON.stringify({
        name: 'Tavio Café',
        theme_color: '#2e7d32',
        background_color: '#fafaf0',
        categories: ['education', 'books'],
        shortcuts: [{ name: 'Menu', url: '/menu' }],
        protocol_handlers: [{ protocol: 'web+coffee', url: '/order?drink=%s' }],
      }),
      `${SITE}manifest.json`,
    );
    const facts: SiteFacts = {
      name: 'Tavio Café',
      nameFrom: 'the manifest’s name',
      placeholders: [],
      themeColor: '#2e7d32',
      colorFrom: 'the manifest',
      backgroundColor: '#fafaf0',
      manifest,
      icons: [],
    };
    const options: [Omit<InitOptions, 'out'>, SiteFacts | null][] = [
      [{ address: SITE }, null],
      [{ address: 'http://localhost:8080/' }, null],
      [{ address: SITE, name: 'My Shop', id: 'org.example.MyShop', scheme: 'myshop' }, null],
      [{ address: SITE, serviceUrl: 'https://builder.example.com', pushServerUrl: 'wss://push.example.com' }, null],
      [{ address: SITE }, facts],
    ];
    for (const [given, site] of options) {
      const file = buildConfiguration({ ...given, out: 'shop.json' }, site, KEY);
      const text = JSON.stringify(file);
      assert.equal(refusal(text), null, text);
      assert.deepEqual(checkConfiguration(text).errors, [], text);
      // The manifest's links and categories reach the file, so that their entries are read too.
      if (site !== null) assert.ok(file.app.shortcuts && file.app.protocol_handlers && file.app.categories, text);
    }
  });
});
