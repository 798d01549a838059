/*
 * Exercises the init command at three depths: its exported rule functions on tables of inputs,
 * initApp against small websites served on loopback, and the whole command line as run through
 * siteshell. Serving a site yields its address and a growing list of requested paths; init then
 * writes a configuration and pictures into a fresh temporary folder, and the tests compare the
 * JSON, the picture files and the log lines. Written configurations are often fed back through
 * checkConfiguration and parseConfiguration, so a change to init has to stay acceptable to both.
 * Servers must be closed at the end of their block, since some of them hold answers that never
 * finish.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { repoRoot } from '../../../scripts/lib/repo.js';
import { siteshell } from './bundle_helpers.js';
import { parseConfiguration, pushMessagingOn } from '../../../src/app/config.js';
import type { ConfigurationFile } from '../../../src/app/config_schema.js';
import { SETTING_KEYS, defaultSettings, type SettingKey } from '../../../src/app/settings_table.js';
import { checkConfiguration } from '../../../src/builder/check.js';
import {
  deriveAppId,
  deriveScheme,
  initApp,
  isPlaceholderName,
  nameInTitle,
  normaliseAddress,
  type InitOptions,
} from '../../../src/builder/init.js';
import { cssColorToHex } from '../../../src/builder/site.js';

const FIXTURES = join(repoRoot(), 'test', 'unit', 'builder', 'fixtures');
/**
 * Content types by file extension; a fixture with another extension goes out as
 * application/octet-stream, so a new kind of fixture needs an entry here if its type matters.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface Site {
  url: string;
  /**
   * Paths in the order they arrived, without their query; the array is live, so a test reads it
   * after init has finished.
   */
  requests: string[];
  close(): Promise<void>;
}

/** A fixture folder as a site on loopback; `routes` answer paths of their own. */
async function serveSite(folder: string | null, routes: Record<string, Handler> = {}): Promise<Site> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    // Node gives only the path and query in req.url, and URL needs an absolute address to parse,
    // so the base is a dummy that is thrown away with the rest.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // Recorded before the lookup, so redirects, routed answers and 404s are in the list too.
    requests.push(path);
    const route = routes[path];
    if (route) {
      route(req, res);
      return;
    }
    // A path that ends in a slash serves the folder's index.html: "/og/" in spa-site reads
    // spa-site/og/index.html. With no folder the name stays empty and whatever has no route gets a
    // 404.
    const file = folder === null ? '' : join(FIXTURES, folder, path.endsWith('/') ? `${path}index.html` : path);
    if (file === '' || !existsSync(file)) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so several sites can run side by side; the port can
  // be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        // server.close waits for open connections, and the slow routes leave theirs open for good,
        // so without this line the promise might never resolve.
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'siteshell-init-'));
}

/**
 * Runs initApp in a folder of its own and returns both the raw text and the parsed configuration,
 * with the log as one string. Callers must not pass `out`: it would replace the path given to
 * initApp while the read below still looks for shop.json. The pictures land beside it in
 * shop-assets, a name taken from the output file.
 */
async function init(options: Partial<InitOptions> & { address: string }) {
  const dir = tempDir();
  const lines: string[] = [];
  const out = join(dir, 'shop.json');
  const result = await initApp({ out, ...options }, (line) => lines.push(line));
  const text = readFileSync(out, 'utf8');
  return { dir, out, text, config: JSON.parse(text) as ConfigurationFile, result, log: lines.join('\n') };
}

/** What init writes for a desktop app where the table holds a phone's values. */
const DESKTOP: Partial<Record<SettingKey, string>> = {
  module_status_splash: '0',
  allow_opening_popup_window: '1',
  allow_in_app_file_downloading: '1',
  allow_content_zoom: '1',
  enable_text_selection: '1',
  module_status_firebase: '0',
  is_firebase_setup_done: '0',
};

/**
 * Plays two parts in fromSite: these keys are the ones returned, and the ones excused from the
 * comparison with the defaults. A setting that init newly takes from the site has to be added
 * here, or fromSite fails for it.
 */
const FROM_SITE: SettingKey[] = [
  'status_bar_bg_color',
  'app_bar_bg_color',
  'status_bar_icon_color_dark',
  'app_bar_title_color',
  'app_bar_default_title',
  'drawer_nav_header_title',
  'splashscreen_bg_color',
];

/** The settings that init takes from the site; every other one must keep a desktop app's value. */
function fromSite(config: ConfigurationFile): Record<string, string | undefined> {
  // DESKTOP is spread last so that its values replace the phone's from the default table. The
  // address and key come from the configuration itself, so those two settings agree by
  // construction and need checks of their own.
  const table = { ...defaultSettings(config.settings.app_url, config.settings.app_key), ...DESKTOP };
  const others = (Object.keys(config.settings) as SettingKey[]).filter(
    (k) => !FROM_SITE.includes(k) && table[k] !== config.settings[k],
  );
  // Comparing a list of keys with an empty one makes a failure name the settings that differ. Only
  // keys present in the configuration are looked at; the manifest test checks the full key list.
  assert.deepEqual(others, []);
  return Object.fromEntries(FROM_SITE.map((k) => [k, config.settings[k]]));
}

/**
 * sharp reads the format from the picture's content, so a wrong file extension would not hide a
 * wrong format.
 */
async function pictureSize(path: string) {
  const { format, width, height } = await sharp(path).metadata();
  return { format, width, height };
}

describe('siteshell init reads the site', () => {
  // Filled by serve and emptied of open servers in the after hook, which runs even when a test has
  // failed halfway.
  const sites: Site[] = [];
  after(async () => {
    await Promise.all(sites.map((s) => s.close()));
  });
  const serve = async (...args: Parameters<typeof serveSite>) => {
    const site = await serveSite(...args);
    sites.push(site);
    return site;
  };

  it('takes name, theme colour and icon from the manifest', async () => {
    const site = await serve('manifest-site', {
      '/start': (_req, res) => res.writeHead(302, { location: '/' }).end(),
    });
    // Starts at an address that redirects to the front page, so the page is read from where the
    // redirect leads, while app_url below must remain the address that was typed.
    const { config, text, dir, log } = await init({ address: `${site.url}/start` });
    assert.deepEqual(config.app, {
      id: 'io.github.siteshell.TavioCafe',
      name: 'Tavio Café',
      service_url: '',
      push_server_url: '',
      sdk_level: 34,
      url_scheme: 'taviocafe',
    });
    // Compares order as well as presence: the settings are written in the order of SETTING_KEYS.
    assert.deepEqual(Object.keys(config.settings), [...SETTING_KEYS]);
    assert.equal(config.settings.app_url, `${site.url}/start`);
    // No key was passed, so init makes one up: 40 lowercase hexadecimal digits.
    assert.match(config.settings.app_key, /^[0-9a-f]{40}$/);
    // The manifest's colour wins over the page's; a dark bar gets light icons and title.
    assert.deepEqual(fromSite(config), {
      status_bar_bg_color: '#663399',
      app_bar_bg_color: '#663399',
      status_bar_icon_color_dark: '2',
      app_bar_title_color: '#ffffff',
      app_bar_default_title: 'Tavio Café',
      drawer_nav_header_title: 'Tavio Café',
      splashscreen_bg_color: '#ffffff',
    });
    // The declared 1024 is really 600×300; the maskable one and the page's small favicon rank lower.
    const icon = readFileSync(join(FIXTURES, 'manifest-site/app/icons/icon-512.png'));
    // Byte for byte the same file: a square PNG is copied, not encoded again, and serves as the
    // splash logo too.
    assert.deepEqual(readFileSync(join(dir, 'shop-assets', 'icon.png')), icon);
    assert.deepEqual(readFileSync(join(dir, 'shop-assets', 'logo_splash.png')), icon);
    assert.match(log, /skipped .*wide\.png: 600×300 is not square/);
    // Candidates are downloaded in order of rank and the search ends at the first usable one, so a
    // lower-ranked icon must never be requested.
    assert.ok(!site.requests.includes('/app/icons/maskable-1024.png'));
    assert.doesNotMatch(log, /file:/);
    assert.match(log, /Fetching .*\/start/);
    assert.match(log, /Reading the manifest .*\/app\/manifest\.webmanifest/);
    assert.match(log, /Icon: .*icon-512\.png \(PNG, 512×512\)/);
    assert.doesNotMatch(log, /Warning: the icon/);

    // The text has to satisfy both readers: the builder's check, which returns a list of errors,
    // and the app's own parser.
    assert.deepEqual(checkConfiguration(text).errors, []);
    assert.equal(parseConfiguration(text).host.urlScheme, 'taviocafe');
  });

  it('takes them from the page when there is no manifest, with an SVG icon first', async () => {
    const site = await serve('meta-site');
    const { config, dir, log } = await init({ address: `${site.url}/` });
    assert.equal(config.app.name, 'Corner & Bakery');
    // A drawing is sharp at every size, whatever size it names.
    assert.doesNotMatch(log, /Warning: the icon/);
    // The light scheme's colour, as the page gives one per scheme; a light bar gets dark icons and title.
    assert.deepEqual(fromSite(config), {
      status_bar_bg_color: '#ffcc00',
      app_bar_bg_color: '#ffcc00',
      status_bar_icon_color_dark: '1',
      app_bar_title_color: '#000000',
      app_bar_default_title: 'Corner & Bakery',
      drawer_nav_header_title: 'Corner & Bakery',
      splashscreen_bg_color: '#129bfa',
    });
    // Links resolve against the page's base address.
    assert.ok(site.requests.includes('/static/logo.svg'));
    // The SVG is kept as it came under icon.svg, whereas the splash logo is drawn from it as a
    // 512-pixel PNG.
    assert.deepEqual(
      readFileSync(join(dir, 'shop-assets', 'icon.svg')),
      readFileSync(join(FIXTURES, 'meta-site/static/logo.svg')),
    );
    // Only one of the two icon files may exist, so that there is no doubt which one counts.
    assert.equal(existsSync(join(dir, 'shop-assets', 'icon.png')), false);
    assert.deepEqual(await pictureSize(join(dir, 'shop-assets', 'logo_splash.png')), {
      format: 'png',
      width: 512,
      height: 512,
    });
  });

  it('falls back to the favicon, and to a name after the address', async () => {
    const site = await serve('bare-site');
    const { config, dir, text } = await init({ address: site.url });
    assert.equal(config.app.name, '127.0.0.1');
    // A loopback address has no domain to turn round, so the id gets the fixed io.github.siteshell
    // prefix. Its last part is the name without dots, with "App" in front because it would
    // otherwise begin with a digit.
    assert.equal(config.app.id, 'io.github.siteshell.App127001');
    // With no theme colour to take, the colours keep the table's defaults; only the two titles
    // change.
    assert.deepEqual(fromSite(config), {
      ...Object.fromEntries(FROM_SITE.map((k) => [k, defaultSettings('', '')[k]])),
      app_bar_default_title: '127.0.0.1',
      drawer_nav_header_title: '127.0.0.1',
    });
    // The ICO's PNG picture, not its bitmap.
    assert.deepEqual(await pictureSize(join(dir, 'shop-assets', 'icon.png')), {
      format: 'png',
      width: 64,
      height: 64,
    });
    assert.deepEqual(checkConfiguration(text).errors, []);
  });

  // Pages whose script puts the real title, and framework projects that kept their starter's names.
  it('passes over placeholder names, down to the address', async () => {
    const site = await serve('spa-site');
    // `left` matches the log line that reports the names passed over; null means that the log must
    // not speak of placeholders at all.
    const cases = [
      { path: '/', name: '127.0.0.1', left: /left out the page’s title "Loading\.\.\.", a placeholder/ },
      {
        path: '/og/',
        name: 'Harbour Books',
        left: /left out the manifest’s name "Create React App Sample" and the manifest’s short_name "React App"/,
      },
      { path: '/app/', name: 'Harbour Books', left: null },
    ];
    for (const { path, name, left } of cases) {
      const { config, log } = await init({ address: `${site.url}${path}` });
      assert.equal(config.app.name, name, path);
      // The id is built from the chosen name, so a placeholder that slipped through would show up
      // here as well.
      assert.doesNotMatch(config.app.id, /Loading|React|Vite/, path);
      assert.equal(config.settings.app_bar_default_title, name, path);
      // Exactly one line per run, even where several names are left out: the "/og/" case reports
      // both manifest names together.
      if (left) assert.equal(log.split('\n').filter((l) => left.test(l)).length, 1, log);
      else assert.doesNotMatch(log, /placeholder/, path);
    }
    for (const title of ['Loading…', 'loading', 'Please wait...', 'Vite App', 'Vite + Vue', 'Document']) {
      assert.ok(isPlaceholderName(title), title);
    }
    // The whole title has to match, not a word in it: "Loading" alone is a placeholder, "Loading
    // Dock Supplies" is a name. "Vite App" is one too, but plain "Vite" is not.
    for (const title of ['Loading Dock Supplies', 'Vite', 'React Conf', 'Documents Online']) {
      assert.ok(!isPlaceholderName(title), title);
    }
  });

  it('takes the largest picture of a favicon that holds bitmaps only, and says that it is small', async () => {
    const site = await serve('spa-site');
    const { dir, log } = await init({ address: `${site.url}/` });
    // Decoded to raw RGBA bytes, since the colours are the proof of which entry of the ICO was
    // taken.
    const { data, info } = await sharp(join(dir, 'shop-assets', 'icon.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    assert.deepEqual([info.width, info.height, info.channels], [48, 48, 4]);
    // The 48-pixel entry: a red disc whose corners stay clear.
    const pixel = (x: number, y: number) => [...data.subarray((y * 48 + x) * 4, (y * 48 + x) * 4 + 4)];
    // Pixels lie row by row, four bytes each: (24, 24) begins at (24 × 48 + 24) × 4 = 4704. Full
    // red with alpha 255 is the middle of the disc.
    assert.deepEqual(pixel(24, 24), [211, 47, 47, 255]);
    // Only the alpha counts here, as it shows that transparency survived the conversion from a
    // bitmap.
    assert.equal(pixel(0, 0)[3], 0);
    assert.doesNotMatch(log, /skipped .*favicon\.ico/);
    assert.equal(log.split('\n').filter((l) => /^Warning: the icon is only 48×48 pixels.*512/.test(l)).length, 1, log);

    // Cut short in its last picture, as a download that broke off: the others still read.
    const ico = readFileSync(join(FIXTURES, 'spa-site', 'favicon.ico'));
    // This page has no icon link, so init has to ask for /favicon.ico unprompted.
    const cut = await serve(null, {
      '/': (_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<title>Cut</title>'),
      '/favicon.ico': (_req, res) => res.writeHead(200, { 'content-type': 'image/x-icon' }).end(ico.subarray(0, -100)),
    });
    const second = await init({ address: cut.url });
    const icon = await sharp(join(second.dir, 'shop-assets', 'icon.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The first number is the width, the other four are the top left pixel's RGBA. An opaque green
    // corner can't come from the 48-pixel entry, whose corners are clear, so the 32-pixel one was
    // used.
    assert.deepEqual([icon.info.width, ...icon.data.subarray(0, 4)], [32, 46, 125, 50, 255]);
  });

  it('carries the manifest’s categories to the desktop’s, leaving out those it has none for', async () => {
    const site = await serve('spa-site');
    const { config, text, log } = await init({ address: `${site.url}/app/` });
    // Two categories remain in the desktop's spelling; the one without a counterpart is dropped
    // from the file but named in the log.
    assert.deepEqual(config.app.categories, ['Education', 'Literature']);
    assert.deepEqual(parseConfiguration(text).host.categories, ['Education', 'Literature']);
    assert.match(log, /^Categories: Education, Literature \(from .*no desktop category for "shopping"\)$/m);
    assert.deepEqual(checkConfiguration(text).errors, []);
  });

  it('skips icons past the size or time limit, and addresses that are no web addresses', async () => {
    const png = readFileSync(join(FIXTURES, 'manifest-site/favicon-32.png'));
    const site = await serve(null, {
      '/': (_req, res) =>
        res
          .writeHead(200, { 'content-type': 'text/html' })
          .end(
            '<link rel="icon" href="/big.png" sizes="512x512"><link rel="icon" href="/slow.png" sizes="256x256">' +
              '<link rel="icon" href="data:image/png;base64,AAAA" sizes="1024x1024">' +
              '<link rel="icon" href="/small.png" sizes="32x32"><title>Limits</title>',
          ),
      // No length given: the limit has to be found while reading.
      '/big.png': (_req, res) => {
        res.writeHead(200, { 'content-type': 'image/png' });
        // A readable PNG with 200,000 zero bytes behind it, twice the limit set below, so that its
        // size and not a broken picture is the reason for skipping it.
        res.end(Buffer.concat([png, Buffer.alloc(200_000)]));
      },
      '/slow.png': (_req, res) => {
        res.writeHead(200, { 'content-type': 'image/png' });
        // Sends headers and ten bytes, then never ends. The time limit therefore has to cover the
        // body, not just the wait for a first answer.
        res.write(png.subarray(0, 10));
      },
      '/small.png': (_req, res) => res.writeHead(200, { 'content-type': 'image/png' }).end(png),
    });
    // Small limits keep the test quick. They appear in the log as 0.1 MB and 0.5 s, which are
    // 100,000 bytes and 500 ms.
    const { dir, log } = await init({ address: site.url, limits: { maxBytes: 100_000, timeoutMs: 500 } });
    assert.match(log, /skipped .*\/big\.png: larger than 0\.1 MB/);
    assert.match(log, /skipped .*\/slow\.png: no answer within 0\.5 s/);
    // The data: icon claims the largest size of the four, yet it is passed over without a log
    // line.
    assert.doesNotMatch(log, /data:/);
    // Only the 32-pixel icon, ranked last by its declared size, is left, and it is stored
    // unchanged.
    assert.deepEqual(readFileSync(join(dir, 'shop-assets', 'icon.png')), png);
  });

  it('goes on without a manifest that is missing, too large, slow or no JSON object, and says so in a line', async () => {
    const json =
      (body: string | Buffer): Handler =>
      (_req, res) =>
        res.writeHead(200, { 'content-type': 'application/manifest+json' }).end(body);
    // Each entry pairs a handler with the reason expected in the log. A null handler adds no
    // route, so the server answers 404.
    const manifests: Record<string, [Handler | null, RegExp]> = {
      '/missing.json': [null, /the server answered 404/],
      '/bad.json': [json('{"name": "Never", "shortcuts": ['), /JSON/],
      '/list.json': [json('[{"name": "Never"}]'), /not a JSON object/],
      // No length given: the limit has to be found while reading.
      '/huge.json': [
        (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json' });
          // More than 1,048,576 bytes, yet far below the 5,000,000 that the run allows: the
          // manifest has a limit of its own, apart from maxBytes.
          res.end(`{"name": "Never", "x": "${'x'.repeat(1024 * 1024)}"}`);
        },
        /larger than 1 MB/,
      ],
      '/slow.json': [
        (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"name": ');
        },
        /no answer within 1 s/,
      ],
    };
    for (const [path, [route, says]] of Object.entries(manifests)) {
      const site = await serve(null, {
        '/': (_req, res) =>
          res
            .writeHead(200, { 'content-type': 'text/html' })
            .end(`<title>Corner Shop</title><link rel="manifest" href="${path}">`),
        ...(route ? { [path]: route } : {}),
      });
      const { config, text, log } = await init({ address: `${site.url}/`, limits: { maxBytes: 5e6, timeoutMs: 1000 } });
      // The progress line also mentions the manifest, so it is taken out before counting; what
      // remains must be the single notice.
      const lines = log.split('\n').filter((l) => /manifest/i.test(l) && !l.includes('Reading the manifest'));
      assert.equal(lines.length, 1, `${path}: ${log}`);
      assert.match(lines[0] ?? '', /The manifest is left out \(.*\); the configuration is made without it/);
      assert.match(lines[0] ?? '', says, path);
      // The page's title is used. The name "Never" in the bad bodies would surface here if a
      // rejected manifest were still partly read.
      assert.equal(config.app.name, 'Corner Shop', path);
      assert.equal(config.app.shortcuts, undefined);
      assert.deepEqual(checkConfiguration(text).errors, []);
    }
  });

  // A phone's table has a splash screen, no popups, downloads or zoom, and push messaging on.
  it('writes a desktop app’s settings, with push messaging only for a broker', async () => {
    // Opening a server and closing it at once yields a loopback address where nothing listens, so
    // the connection is refused without delay.
    const closed = await serveSite(null);
    await closed.close();
    for (const push of [undefined, 'wss://push.example.com/mqtt']) {
      const { config, text } = await init({ address: closed.url, pushServerUrl: push });
      const flag = push === undefined ? '0' : '1';
      // Push messaging shows in two settings that go together: both "0" without a broker, both "1"
      // with one.
      const expected = { ...DESKTOP, module_status_firebase: flag, is_firebase_setup_done: flag };
      const written = Object.fromEntries((Object.keys(DESKTOP) as SettingKey[]).map((k) => [k, config.settings[k]]));
      assert.deepEqual(written, expected, String(push));
      assert.equal(pushMessagingOn(parseConfiguration(text).settings, push !== undefined), push !== undefined);
    }
  });

  it('writes its own values when the site cannot be reached', async () => {
    const closed = await serveSite(null);
    await closed.close();
    // localhost can stand for an IPv6 and an IPv4 address, so more than one attempt may fail, and
    // the log must still say "connection refused". The slash makes the address equal to the
    // normalised form that is written as app_url.
    const address = closed.url.replace('127.0.0.1', 'localhost') + '/';
    const { config, text, dir, log, result } = await init({ address, name: 'Shop', key: 'a'.repeat(40) });
    // An unreachable site is no failure: initApp resolves, marks it in the result and still writes
    // a file.
    assert.equal(result.reached, false);
    assert.match(log, /Could not fetch .*: connection refused/);
    assert.equal(config.app.name, 'Shop');
    assert.equal(config.app.id, 'io.github.siteshell.Shop');
    // Compares the whole table, so no setting may carry a trace of the failed fetch.
    assert.deepEqual(config.settings, {
      ...defaultSettings(address, 'a'.repeat(40)),
      ...DESKTOP,
      app_bar_default_title: 'Shop',
      drawer_nav_header_title: 'Shop',
    });
    // The folder is not made when there is no picture to put in it.
    assert.equal(existsSync(join(dir, 'shop-assets')), false);
    assert.match(log, /Icon: none; put icon\.png or icon\.svg into .*shop-assets/);
    assert.deepEqual(checkConfiguration(text), { errors: [], warnings: [] });
    parseConfiguration(text);
  });
});

describe('siteshell init’s rules', () => {
  it('derives the app id and URL scheme from the host and the name', () => {
    const cases: [string, string, string, string][] = [
      ['My Shop', 'https://shop.example.com/', 'com.example.shop.MyShop', 'myshop'],
      ['Tavio Café', 'https://www.tavio-cafe.co.uk/menu', 'uk.co.tavio_cafe.TavioCafe', 'taviocafe'],
      ['9gag', 'https://9gag.com/', 'com._9gag.App9gag', 'app9gag'],
      ['東京', 'https://tokyo-cafe.jp/', 'jp.tokyo_cafe.TokyoCafe', 'tokyocafe'],
      ['HTTP', 'http://localhost:8080/', 'io.github.siteshell.HTTP', 'httpapp'],
      ['Wiki', 'http://[::1]:3000/', 'io.github.siteshell.Wiki', 'wiki'],
    ];
    // An id given by the owner names the scheme too.
    assert.equal(deriveScheme('org.example.my_shop-2'), 'myshop-2');
    // URL schemes must begin with a letter and allow no underscore, so nothing usable is left of
    // "_1" and a fixed word stands in.
    assert.equal(deriveScheme('org.example._1'), 'app');
    for (const [name, address, id, scheme] of cases) {
      assert.deepEqual([deriveAppId(name, address), deriveScheme(id)], [id, scheme], `${name} ${address}`);
      const text = JSON.stringify({
        app: { id, name, service_url: '', push_server_url: '', url_scheme: scheme },
        settings: defaultSettings(address, 'k'.repeat(40)),
      });
      // Every derived id and scheme also has to pass the app's parser, which keeps the rules here
      // and there in step.
      assert.equal(parseConfiguration(text).host.id, id);
    }
  });

  it('takes the name before a tagline in the page title', () => {
    // A colon splits only with a space after it, and a bar or dash only with spaces around it, so
    // "16:9", "AC|DC" and "Jean-Luc" stay whole. Of several parts the first is taken. If nothing
    // stands before the separator, the full title is kept rather than an empty name.
    const cases: [string, string][] = [
      ['Tavio Café: coffee, pastries and slow mornings', 'Tavio Café'],
      ['Webmail :: Welcome', 'Webmail'],
      ['Webmail:: Welcome', 'Webmail'],
      ['Tavio | Menu | Order', 'Tavio'],
      ['Jean-Luc’s Bakery - Fresh bread', 'Jean-Luc’s Bakery'],
      ['Tavio — coffee', 'Tavio'],
      ['Tavio : café', 'Tavio'],
      ['Home – Tavio', 'Home – Tavio'],
      ['Ratio 16:9', 'Ratio 16:9'],
      ['AC|DC', 'AC|DC'],
      [': only a tagline', ': only a tagline'],
      ['| only a tagline', '| only a tagline'],
    ];
    for (const [title, name] of cases) assert.equal(nameInTitle(title), name, title);
  });

  it('reads the CSS forms of a theme colour', () => {
    // Results are six lowercase digits. Short forms are doubled, and alpha is dropped, so
    // #1a2b3c80 gives #1a2b3c. In hsl(120, 100%, 25%) green comes to half of 255, rounded to 128,
    // or 80 in hexadecimal. Null means that there is no colour to use.
    const cases: [string, string | null][] = [
      ['#fc0', '#ffcc00'],
      [' #1A2B3C ', '#1a2b3c'],
      ['#1a2b3c80', '#1a2b3c'],
      ['RebeccaPurple', '#663399'],
      ['rgb(10 20 30)', '#0a141e'],
      ['hsl(120, 100%, 25%)', '#008000'],
      ['transparent', null],
      ['nope', null],
    ];
    for (const [css, hex] of cases) assert.equal(cssColorToHex(css), hex, css);
  });

  it('takes a bare host as an https address and nothing but web addresses', () => {
    assert.equal(normaliseAddress('example.com'), 'https://example.com/');
    assert.equal(normaliseAddress('http://example.com/a?b'), 'http://example.com/a?b');
    // Unusable input gives null instead of an exception, the empty string included.
    for (const bad of ['ftp://example.com/', 'file:///etc/passwd', 'https://', '']) {
      assert.equal(normaliseAddress(bad), null, bad);
    }
  });
});

describe('siteshell init', () => {
  // One server for the whole block; the tests only read from it, so they can share it.
  let site: Site;
  before(async () => {
    site = await serveSite('manifest-site');
  });
  after(() => site.close());

  it('writes a configuration that check takes, and replaces one only with --force', async () => {
    const dir = tempDir();
    // The last argument is the folder the command runs in, where siteshell.json and
    // siteshell-assets are written by default.
    const first = await siteshell(['init', site.url], process.env, dir);
    assert.equal(first.code, 0, first.stderr);
    assert.match(first.stdout, /^Wrote siteshell\.json /m);
    assert.match(first.stdout, /app_key is a random placeholder/);
    const written = readFileSync(join(dir, 'siteshell.json'), 'utf8');
    assert.ok(existsSync(join(dir, 'siteshell-assets', 'icon.png')));

    const checked = await siteshell(['check', 'siteshell.json'], process.env, dir);
    assert.equal(checked.code, 0, checked.stdout);

    const again = await siteshell(['init', site.url, '--name', 'Other'], process.env, dir);
    assert.equal(again.code, 1);
    assert.match(again.stderr, /^siteshell init: .*siteshell\.json.* already exist; give --force/);
    // A refused run must leave the earlier file exactly as it was, although a different name was
    // asked for.
    assert.equal(readFileSync(join(dir, 'siteshell.json'), 'utf8'), written);

    const key = 'b'.repeat(40);
    const forced = await siteshell(
      ['init', site.url, '--force', '--name', 'Other', '--key', key, '--push', 'wss://push.example.com/mqtt'],
      process.env,
      dir,
    );
    assert.equal(forced.code, 0, forced.stderr);
    // With --key there is a real key, so the note about a random one must be gone.
    assert.doesNotMatch(forced.stdout, /placeholder/);
    const config = JSON.parse(readFileSync(join(dir, 'siteshell.json'), 'utf8')) as ConfigurationFile;
    assert.equal(config.app.name, 'Other');
    assert.equal(config.app.push_server_url, 'wss://push.example.com/mqtt');
    assert.equal(config.settings.app_key, key);
  });

  it('keeps the assets beside --out and refuses to overwrite them', async () => {
    const dir = tempDir();
    // The apps folder does not exist beforehand, so init has to create the folders on the way to
    // --out.
    const run = await siteshell(['init', site.url, '--out', join(dir, 'apps', 'tavio.json')]);
    assert.equal(run.code, 0, run.stderr);
    assert.ok(existsSync(join(dir, 'apps', 'tavio-assets', 'logo_splash.png')));
    writeFileSync(join(dir, 'other.json'), '');
    // x.json is new, so the clash comes from the pictures alone: existing assets are protected
    // even when the configuration is not there yet.
    const clash = await siteshell([
      'init',
      site.url,
      '--out',
      join(dir, 'x.json'),
      '--assets',
      join(dir, 'apps', 'tavio-assets'),
    ]);
    assert.equal(clash.code, 1);
    assert.match(clash.stderr, /icon\.png, .*logo_splash\.png already exist; give --force/);
  });

  // Plain addresses would carry the app key, the push token and the site user's identity in clear.
  it('takes plain service and push addresses on this machine only', async () => {
    for (const [option, address, secure] of [
      ['--service', 'http://builder.example.com', 'https://'],
      ['--push', 'ws://push.example.com/mqtt', 'wss://'],
    ] as const) {
      const run = await siteshell(['init', site.url, option, address], process.env, tempDir());
      // Code 2 stands for a call that is wrong in itself, code 1 for the refusal to overwrite
      // files.
      assert.equal(run.code, 2, run.stdout);
      assert.ok(run.stderr.startsWith(`siteshell init: ${option} ${address}: `), run.stderr);
      assert.ok(run.stderr.includes(secure), run.stderr);
    }
    // Loopback addresses may be plain, in IPv4 form as well as in bracketed IPv6 form.
    const dir = tempDir();
    const local = await siteshell(
      ['init', site.url, '--service', 'http://127.0.0.1:8470', '--push', 'ws://[::1]:9001'],
      process.env,
      dir,
    );
    assert.equal(local.code, 0, local.stderr);
    const config = JSON.parse(readFileSync(join(dir, 'siteshell.json'), 'utf8')) as ConfigurationFile;
    // Both addresses are stored as typed, with no slash added, unlike the site's address after
    // normaliseAddress.
    assert.deepEqual(
      [config.app.service_url, config.app.push_server_url],
      ['http://127.0.0.1:8470', 'ws://[::1]:9001'],
    );
  });

  it('exits 2 on a bad call', async () => {
    // Apart from the missing and the doubled address, each call has one bad value or an unknown
    // option. "https" is refused as a scheme of the app's own, and a name of blanks counts as no
    // name.
    const calls = [
      ['init'],
      ['init', 'ftp://example.com/'],
      ['init', 'a.example', 'b.example'],
      ['init', 'example.com', '--key', 'short'],
      ['init', 'example.com', '--id', 'NoDots'],
      ['init', 'example.com', '--scheme', 'https'],
      ['init', 'example.com', '--service', 'ws://x'],
      ['init', 'example.com', '--push', 'https://x'],
      ['init', 'example.com', '--name', ' '],
      ['init', 'example.com', '--colour', 'red'],
    ];
    for (const args of calls) {
      // A fresh folder for each call rules out exit code 1 from files left by an earlier one.
      const run = await siteshell(args, process.env, tempDir());
      assert.equal(run.code, 2, `${args.join(' ')}: ${run.stdout}`);
      assert.match(run.stderr, /^siteshell init: /);
    }
    const help = await siteshell(['init', '--help']);
    assert.equal(help.code, 0);
    assert.match(help.stdout, /^Usage: siteshell init ADDRESS/);
    const list = await siteshell(['--help']);
    // The spaces line up the descriptions: two, "init" and three make nine columns, as do two,
    // "check" and two.
    assert.match(list.stdout, /^ {2}init {3}/m);
    assert.match(list.stdout, /^ {2}check {2}/m);
  });
});
