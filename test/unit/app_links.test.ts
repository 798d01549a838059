/*
 * Checks how a link with a handled scheme becomes a page address, and how the configuration
 * entries behind that are read, refused or warned about. The first group calls the link functions
 * directly with one fixed handler list. The second builds a whole configuration as JSON text and
 * gives it to two readers: parseConfiguration, which throws on a bad entry, and
 * checkConfiguration, which returns lists of errors and warnings. Both readers must blame the same
 * key, so a rule changed in one of them alone fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { handlerAddress, incomingLink, type ProtocolHandler } from '../../src/app/app_links.js';
import { ConfigurationError, parseConfiguration } from '../../src/app/config.js';
import { deeplinkToUrl } from '../../src/app/functions.js';
import { defaultSettings } from '../../src/app/settings_table.js';
import { checkConfiguration } from '../../src/builder/check.js';

/**
 * The valid app entry that each configuration starts from. Its url_scheme matters to the handler
 * rules: the case for the app's own scheme replaces it with "web+cafe" so that a handler can
 * collide with it.
 */
const APP = { id: 'org.example.Cafe', name: 'Café', service_url: '', push_server_url: '', url_scheme: 'cafe' };

/**
 * Returns text, not an object, because both readers take the configuration as text. The merge is
 * shallow: a list passed in app stands as given, and a field passed there replaces the one in APP.
 */
function file(app: Record<string, unknown>, settings: Record<string, string> = {}): string {
  // Later spreads win, so a caller's settings override both the defaults and
  // enable_text_selection.
  const table = {
    ...defaultSettings('https://cafe.example.org/', 'k'.repeat(40)),
    enable_text_selection: '1',
    ...settings,
  };
  return JSON.stringify({ app: { ...APP, ...app }, settings: table });
}

/**
 * The first address holds "%s" twice, so that filling more than the first one would show. The
 * order matters too: the last test expects its warning at index 1, the place of "mailto".
 */
const HANDLERS: ProtocolHandler[] = [
  { protocol: 'web+coffee', url: 'https://cafe.example.org/order?drink=%s&size=%s' },
  { protocol: 'mailto', url: 'https://cafe.example.org/write/%s' },
];

describe('protocol handlers turn links into pages', () => {
  // Each row is a title, a link and the expected page, with null where no handler gives one. In
  // the second row "%25" becomes "%2525", since the link's own percent sign is encoded again, and
  // "$&" becomes "%24%26"; put in raw through a replacement string, "$&" would insert the matched
  // "%s" instead. For the lone surrogate encodeURIComponent throws a URIError, yet the result must
  // be null and not an exception.
  const cases: [string, string, string | null][] = [
    [
      'the whole link goes in, percent-encoded, at the first "%s" only',
      'web+coffee:flat white',
      'https://cafe.example.org/order?drink=web%2Bcoffee%3Aflat%20white&size=%s',
    ],
    [
      'characters that would end the value or the address are encoded',
      "web+coffee:a&b=c#d?e/f%25'$&",
      "https://cafe.example.org/order?drink=web%2Bcoffee%3Aa%26b%3Dc%23d%3Fe%2Ff%2525'%24%26&size=%s",
    ],
    ['the scheme in any case', 'WEB+Coffee:x', 'https://cafe.example.org/order?drink=WEB%2BCoffee%3Ax&size=%s'],
    [
      'a safelisted scheme into a path',
      'mailto:me@example.org',
      'https://cafe.example.org/write/mailto%3Ame%40example.org',
    ],
    ['a scheme that no handler takes', 'web+tea:x', null],
    ['the app’s own scheme', 'cafe://cafe.example.org/menu', null],
    ['a web address', 'https://cafe.example.org/menu', null],
    ['a lone surrogate has no encoding', 'web+coffee:\ud800', null],
  ];
  for (const [what, link, page] of cases) {
    it(what, () => {
      assert.equal(handlerAddress(link, HANDLERS), page);
    });
  }

  // Where handlerAddress gives null, incomingLink hands back the link itself, so its result can go
  // to deeplinkToUrl in either case.
  it('leaves every other link to the deep-link intake as it was', () => {
    for (const link of ['cafe://cafe.example.org/menu?x=1', 'https://cafe.example.org/a', 'cafe:/menu', '']) {
      assert.equal(incomingLink(link, HANDLERS), link);
      assert.equal(deeplinkToUrl(incomingLink(link, HANDLERS)), deeplinkToUrl(link));
    }
    // A handler's page is an address that the intake takes as it is.
    const page = incomingLink('web+coffee:latte', HANDLERS);
    // The page must come out of deeplinkToUrl unchanged; if it were rewritten there, a handled
    // link would open a different address.
    assert.equal(deeplinkToUrl(page), page);
  });
});

describe('the host entries shortcuts and protocol_handlers', () => {
  it('are read when valid, and empty when absent', () => {
    const shortcuts = [{ name: 'Menu', url: 'https://cafe.example.org/menu?a=1' }];
    // The JSON key is protocol_handlers, while the parsed host carries protocolHandlers.
    const host = parseConfiguration(file({ shortcuts, protocol_handlers: HANDLERS })).host;
    assert.deepEqual(host.shortcuts, shortcuts);
    assert.deepEqual(host.protocolHandlers, HANDLERS);
    const bare = parseConfiguration(file({})).host;
    // Absent entries must give empty lists, not undefined, so that readers of host can loop over
    // them without a test.
    assert.deepEqual([bare.shortcuts, bare.protocolHandlers], [[], []]);
    // Only the errors are compared, because "mailto" in HANDLERS is valid but draws a warning.
    assert.deepEqual(checkConfiguration(file({ shortcuts, protocol_handlers: HANDLERS })).errors, []);
  });

  // Each refusal names the entry and shows its value, in the app's reading and in check's.
  const bad: { what: string; app: Record<string, unknown>; key: string; says: RegExp }[] = [
    { what: 'no list', app: { shortcuts: { name: 'Menu' } }, key: 'app.shortcuts', says: /list of objects/ },
    { what: 'an entry that is no object', app: { shortcuts: ['x'] }, key: 'app.shortcuts[0]', says: /an object/ },
    {
      what: 'a shortcut without a name',
      app: { shortcuts: [{ name: ' ', url: 'https://cafe.example.org/' }] },
      key: 'app.shortcuts[0].name',
      says: /non-empty/,
    },
    {
      what: 'a shortcut to another scheme',
      app: { shortcuts: [{ name: 'Run', url: 'file:///bin/sh' }] },
      key: 'app.shortcuts[0].url',
      says: /http\(s\)/,
    },
    {
      what: 'a shortcut address with a blank',
      app: { shortcuts: [{ name: 'Run', url: 'https://cafe.example.org/a b' }] },
      key: 'app.shortcuts[0].url',
      says: /without blanks/,
    },
    {
      what: 'an unknown field',
      app: { shortcuts: [{ name: 'Menu', url: 'https://cafe.example.org/', icon: 'x.png' }] },
      key: 'app.shortcuts[0].icon',
      says: /not a known entry/,
    },
    {
      what: 'a protocol without "web+"',
      app: { protocol_handlers: [{ protocol: 'coffee', url: 'https://cafe.example.org/?%s' }] },
      key: 'app.protocol_handlers[0].protocol',
      says: /"web\+" and small letters/,
    },
    {
      what: 'a "web+" protocol with a digit',
      app: { protocol_handlers: [{ protocol: 'web+c0ffee', url: 'https://cafe.example.org/?%s' }] },
      key: 'app.protocol_handlers[0].protocol',
      says: /safelisted/,
    },
    {
      what: 'a protocol in capitals',
      app: { protocol_handlers: [{ protocol: 'web+Coffee', url: 'https://cafe.example.org/?%s' }] },
      key: 'app.protocol_handlers[0].protocol',
      says: /small letters/,
    },
    {
      what: 'the app’s own scheme',
      app: {
        url_scheme: 'web+cafe',
        protocol_handlers: [{ protocol: 'web+cafe', url: 'https://cafe.example.org/?%s' }],
      },
      key: 'app.protocol_handlers[0].protocol',
      says: /own url_scheme/,
    },
    {
      what: 'a protocol twice',
      app: {
        protocol_handlers: [
          { protocol: 'tel', url: 'https://cafe.example.org/a?%s' },
          { protocol: 'tel', url: 'https://cafe.example.org/b?%s' },
        ],
      },
      key: 'app.protocol_handlers[1].protocol',
      says: /handler already/,
    },
    {
      what: 'a handler address without "%s"',
      app: { protocol_handlers: [{ protocol: 'web+coffee', url: 'https://cafe.example.org/order' }] },
      key: 'app.protocol_handlers[0].url',
      says: /"%s"/,
    },
  ];
  // Each row goes through both readers with the same text. For a protocol given twice the expected
  // key has index 1: the later entry is refused, not the first.
  for (const row of bad) {
    it(`refuse ${row.what}`, () => {
      const text = file(row.app);
      // The key is matched with its closing quote, so a message about "app.shortcuts[0].url" does
      // not pass for "app.shortcuts[0]". The validator must return true, or assert.throws fails.
      assert.throws(
        () => parseConfiguration(text),
        (e: unknown) =>
          e instanceof ConfigurationError && e.message.includes(`"${row.key}"`) && row.says.test(e.message),
      );
      // This reader collects its findings, so one matching error is enough and others may stand
      // beside it. The whole list is the failure message, to show what was reported instead.
      const { errors } = checkConfiguration(text);
      assert.ok(
        errors.some((p) => p.key === row.key && row.says.test(p.message)),
        JSON.stringify(errors),
      );
    });
  }

  it('warn in check when deep links are off, as their pages then do not open', () => {
    const shortcuts = [{ name: 'Menu', url: 'https://cafe.example.org/menu' }];
    // The configuration is still accepted with deep links off; the finding is a warning on the
    // setting, and its message names the entry that depends on it.
    const off = checkConfiguration(file({ shortcuts }, { module_status_deeplink: '0' }));
    assert.deepEqual(
      off.warnings.map((w) => w.key),
      ['module_status_deeplink'],
    );
    // The fallback to an empty text lets a missing warning fail as a mismatch instead of a
    // TypeError.
    assert.match(off.warnings[0]?.message ?? '', /app\.shortcuts/);
    // The same shortcuts with the setting at "1" must give no warning, which ties the warning to
    // the setting and not to the shortcuts.
    assert.deepEqual(checkConfiguration(file({ shortcuts }, { module_status_deeplink: '1' })).warnings, []);
  });

  it('warn in check of a handled scheme that other programs own, which the desktop may give the app', () => {
    // Deep links are switched on here to keep the warning of the previous test out of the list. Of
    // the two handlers only "mailto" is reported, as "web+coffee" is not a scheme that other
    // programs commonly own. The reported value is in JSON form, quotes included.
    const { errors, warnings } = checkConfiguration(
      file({ protocol_handlers: HANDLERS }, { module_status_deeplink: '1' }),
    );
    assert.deepEqual(errors, []);
    assert.deepEqual(
      warnings.map((w) => [w.key, w.value]),
      [['app.protocol_handlers[1].protocol', '"mailto"']],
    );
  });
});
