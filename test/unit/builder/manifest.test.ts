// What init takes from a site's web app manifest besides its name and icons: shortcuts, protocol handlers
// and colours, each only where the app can use it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { defaultSettings } from '../../../src/app/settings_table.js';
import { MAX_SHORTCUTS, fillColours, manifestLinks } from '../../../src/builder/init.js';
import { readManifest, readPage } from '../../../src/builder/site.js';

/**
 * The trailing slash matters: expected addresses are built as `${SITE}menu`, and a shortcut to "/"
 * must resolve to exactly this string.
 */
const SITE = 'https://cafe.example.org/';
/**
 * The manifest sits in /app/, one level below the site's root, so a relative address gives a
 * different result when it is resolved against the page instead of the manifest.
 */
const MANIFEST = 'https://cafe.example.org/app/manifest.json';

/**
 * Sends a manifest through the same two steps for the link tests: it is written as JSON, read by
 * readManifest with its address, and passed to manifestLinks. The given settings are laid over the
 * defaults, so a test names only those it changes. Log lines are gathered and joined into one
 * string, so that a pattern can look for a message wherever it comes in the log.
 */
function links(manifest: Record<string, unknown>, settings: Record<string, string> = {}, scheme = 'cafe') {
  const log: string[] = [];
  const table = { ...defaultSettings(SITE, 'k'.repeat(40)), ...settings };
  const found = manifestLinks(readManifest(JSON.stringify(manifest), MANIFEST), table, scheme, (l) => log.push(l));
  return { ...found, log: log.join('\n') };
}

describe('the manifest’s address', () => {
  // A row holds the test's title, the page's address, the text put into href, and the resolved
  // address, or null where the manifest has no web address.
  const cases: [string, string, string, string | null][] = [
    ['relative to the page', 'https://cafe.example.org/shop/', 'app.webmanifest', `${SITE}shop/app.webmanifest`],
    ['from the root', 'https://cafe.example.org/shop/', '/m.json', `${SITE}m.json`],
    [
      'against the base element, also one after the link',
      'https://cafe.example.org/',
      'm.json" /><base href="https://static.example.org/v2/',
      'https://static.example.org/v2/m.json',
    ],
    ['absolute on another host', SITE, 'https://cdn.example.net/m.json', 'https://cdn.example.net/m.json'],
    ['no web address', SITE, 'file:///etc/passwd', null],
  ];
  for (const [what, page, href, url] of cases) {
    it(what, () => {
      const html = `<html><head><link rel="manifest" href="${href}" /></head></html>`;
      assert.equal(readPage(html, page).manifestUrl, url);
    });
  }
});

describe('shortcuts from the manifest', () => {
  // From /app/manifest.json, "../menu?today=1" climbs to the root and gives /menu?today=1 with its
  // query kept. The second entry has no name, so its short_name is used, and its icons do not
  // appear in the result.
  it('become shortcuts with the name (else short_name) and the address resolved against the manifest', () => {
    const found = links({
      shortcuts: [
        { name: 'Menu', short_name: 'M', url: '../menu?today=1' },
        { short_name: 'Order', url: '/order', icons: [{ src: 'o.png' }] },
      ],
    });
    assert.deepEqual(found.shortcuts, [
      { name: 'Menu', url: `${SITE}menu?today=1` },
      { name: 'Order', url: `${SITE}order` },
    ]);
    // Shortcuts are counted from 1 in the log, and the desktop action's id carries the same
    // number.
    assert.match(found.log, /Shortcut 1 “Menu”: .*menu\?today=1 \(desktop action shortcut-1\)/);
  });

  // Each one left out says why in its line; the others stay.
  const skipped: [string, Record<string, unknown>, Record<string, string>, RegExp][] = [
    ['a shortcut without a name', { url: '/a' }, {}, /Shortcut 1 left out: it has no name/],
    ['one to another site', { name: 'Blog', url: 'https://blog.example.net/' }, {}, /left out: it leaves the app/],
    [
      'one to a site that allowed_external_urls sends out in mode "2"',
      { name: 'Menu', url: '/menu' },
      { open_external_url_only: '2', allowed_external_urls: 'cafe.example.org/menu' },
      /left out: it leaves the app/,
    ],
    [
      'one with a port, which the app’s links refuse',
      { name: 'Admin', url: 'https://cafe.example.org:8443/admin' },
      {},
      /left out: the app’s links take no address with a port/,
    ],
    ['one of another scheme', { name: 'Mail', url: 'mailto:x@example.org' }, {}, /is no http\(s\) address/],
    ['one whose url is no text', { name: 'Odd', url: 5 }, {}, /its url 5 is no http\(s\) address/],
  ];
  // The refused shortcut comes first, so its message speaks of shortcut 1, and the good one after
  // it shows that a refusal does not end the reading of the list.
  for (const [what, shortcut, settings, says] of skipped) {
    it(`leaves out ${what}`, () => {
      const found = links({ shortcuts: [shortcut, { name: 'Home', url: '/' }] }, settings);
      assert.deepEqual(found.shortcuts, [{ name: 'Home', url: SITE }]);
      assert.match(found.log, says);
    });
  }

  // Two more than the limit are given, so that the cut is seen to apply to the rest of the list
  // and not just to its last entry.
  it(`takes the first ${MAX_SHORTCUTS}`, () => {
    const many = Array.from({ length: MAX_SHORTCUTS + 2 }, (_v, i) => ({ name: `P${i}`, url: `/p${i}` }));
    const found = links({ shortcuts: many });
    assert.equal(found.shortcuts.length, MAX_SHORTCUTS);
    // The log counts from 1 but the names count from 0, so the first shortcut over the limit has
    // the number MAX_SHORTCUTS + 1 and the name P followed by MAX_SHORTCUTS.
    assert.match(found.log, new RegExp(`Shortcut ${MAX_SHORTCUTS + 1} “P${MAX_SHORTCUTS}” left out`));
  });
});

describe('protocol handlers from the manifest', () => {
  // "Web+Coffee" is lowered to "web+coffee". The relative "write/%s" lands in the manifest's
  // folder as /app/write/%s, while "/order" starts from the root. The "%s" must come through the
  // resolving unescaped.
  it('are taken with their protocol in small letters and the address resolved against the manifest', () => {
    const found = links({
      protocol_handlers: [
        { protocol: 'Web+Coffee', url: '/order?drink=%s' },
        { protocol: 'mailto', url: 'write/%s' },
      ],
    });
    assert.deepEqual(found.protocolHandlers, [
      { protocol: 'web+coffee', url: `${SITE}order?drink=%s` },
      { protocol: 'mailto', url: `${SITE}app/write/%s` },
    ]);
    assert.match(found.log, /mailto: links may open in the app where no default application is chosen/);
    // The note about a default application belongs to mailto, a scheme other applications handle
    // too, and must not be given for a web+ protocol.
    assert.doesNotMatch(found.log, /web\+coffee: links may/);
  });

  const skipped: [string, Record<string, unknown>, RegExp][] = [
    ['a protocol without "web+"', { protocol: 'coffee', url: '/o?%s' }, /"web\+" and small letters/],
    ['"web+" with no letters', { protocol: 'web+', url: '/o?%s' }, /"web\+" and small letters/],
    ['"web+" with a digit', { protocol: 'web+c0ffee', url: '/o?%s' }, /"web\+" and small letters/],
    ['a scheme of the web itself', { protocol: 'https', url: '/o?%s' }, /safelisted/],
    ['the app’s own scheme', { protocol: 'web+cafe', url: '/o?%s' }, /the app’s own URL scheme/],
    ['an address without "%s"', { protocol: 'web+tea', url: '/o' }, /has no "%s"/],
    ['an address on another site', { protocol: 'web+tea', url: 'https://tea.example.net/?%s' }, /leaves the app/],
    ['no protocol', { url: '/o?%s' }, /\(no protocol\) left out/],
  ];
  // The app's scheme is web+cafe here instead of the helper's cafe, since only a scheme with the
  // "web+" prefix can clash with a handler that passes the protocol's own form check. The valid
  // web+coffee handler follows the refused one and must remain.
  for (const [what, handler, says] of skipped) {
    it(`leaves out ${what}`, () => {
      const found = links(
        { protocol_handlers: [handler, { protocol: 'web+coffee', url: '/order?drink=%s' }] },
        {},
        'web+cafe',
      );
      assert.deepEqual(found.protocolHandlers, [{ protocol: 'web+coffee', url: `${SITE}order?drink=%s` }]);
      assert.match(found.log, says);
    });
  }

  // The order in the manifest decides: /a stays and /b is dropped with a log line, so one protocol
  // never ends up with two addresses.
  it('keeps the first handler of a protocol', () => {
    const found = links({
      protocol_handlers: [
        { protocol: 'web+coffee', url: '/a?%s' },
        { protocol: 'web+coffee', url: '/b?%s' },
      ],
    });
    assert.deepEqual(found.protocolHandlers, [{ protocol: 'web+coffee', url: `${SITE}a?%s` }]);
    assert.match(found.log, /has a handler already/);
  });
});

describe('the manifest’s colours', () => {
  // The defaults serve twice: as the table each row starts from, and as the argument by which
  // fillColours can tell a chosen value from an untouched one.
  const defaults: Record<string, string> = defaultSettings(SITE, 'k'.repeat(40));
  // In a row, chosen holds the settings changed before the call, and filled holds exactly the
  // settings that the call must write. A key left out of filled is thereby expected to stay as it
  // was.
  const cases: {
    what: string;
    colours: { theme: string | null; background: string | null };
    chosen?: Record<string, string>;
    filled: Record<string, string>;
  }[] = [
    {
      what: 'a dark theme: bars with light icons and title, and the splash background',
      colours: { theme: '#123456', background: '#fafafa' },
      filled: {
        status_bar_bg_color: '#123456',
        status_bar_icon_color_dark: '2',
        app_bar_bg_color: '#123456',
        app_bar_title_color: '#ffffff',
        splashscreen_bg_color: '#fafafa',
      },
    },
    {
      what: 'a light theme: dark icons and title',
      colours: { theme: '#ffee00', background: null },
      filled: {
        status_bar_bg_color: '#ffee00',
        status_bar_icon_color_dark: '1',
        app_bar_bg_color: '#ffee00',
        app_bar_title_color: '#000000',
      },
    },
    {
      what: 'settings that someone chose keep their values, with their foregrounds',
      colours: { theme: '#123456', background: '#fafafa' },
      chosen: { app_bar_bg_color: '#ff0000', app_bar_title_color: '#ffffff', splashscreen_bg_color: '#000000' },
      filled: { status_bar_bg_color: '#123456', status_bar_icon_color_dark: '2' },
    },
    {
      what: 'a chosen foreground stays over a filled background',
      colours: { theme: '#ffee00', background: null },
      chosen: { app_bar_title_color: '#333333' },
      filled: { status_bar_bg_color: '#ffee00', status_bar_icon_color_dark: '1', app_bar_bg_color: '#ffee00' },
    },
    { what: 'no colours', colours: { theme: null, background: null }, filled: {} },
  ];
  for (const row of cases) {
    it(row.what, () => {
      // fillColours writes into the table it gets, so each row needs its own copy; a shared one
      // would carry one row's colours into the next as chosen values.
      const settings = { ...defaults, ...row.chosen };
      const filled = fillColours(settings, row.colours, defaults);
      // The call returns the keys it wrote. Their values are looked up in the changed table, so
      // this checks the reported keys and the written colours together, whatever their order.
      assert.deepEqual(Object.fromEntries(filled.map((k) => [k, settings[k]])), row.filled);
      // The whole table is compared as well, which catches a setting that was changed but not
      // reported.
      assert.deepEqual(settings, { ...defaults, ...row.chosen, ...row.filled });
    });
  }

  // Surrounding spaces are removed but the letters keep their case, and a colour name passes
  // through as it is, not turned into a hex value.
  it('reads the manifest’s background_color', () => {
    const manifest = readManifest('{"theme_color": "rebeccapurple", "background_color": " #FAFAFA "}', MANIFEST);
    assert.deepEqual([manifest.themeColor, manifest.backgroundColor], ['rebeccapurple', '#FAFAFA']);
  });
});
