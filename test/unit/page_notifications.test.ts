/*
 * Checks which web origins may show notifications and how a page's request for that is answered.
 * It goes from the inside out: first the spelling of an origin, then the navigation rule that
 * decides whether an address belongs to the app, and last the full permission request, which also
 * needs the app's own permission. The settings and the match list made from them travel together
 * as one scope.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { urlMatchListFor } from '../../src/app/navigation_policy.js';
import { notifyingOrigin, startOrigin, webOrigin } from '../../src/app/page_notifications.js';
import { pagePermissionRequest } from '../../src/app/page_permissions.js';
import { NOTIFICATION_RESOURCE } from '../../src/platform/webview.js';
import { registerFakePlatform } from './fakes.js';

const START = 'https://www.example.com/inbox';

/**
 * The entries follow app_url in the spread, so a case can replace the start address. The match
 * list is derived from the finished map, which keeps the two consistent.
 */
function scopeOf(entries: Record<string, string>) {
  const settings = new Map(Object.entries({ app_url: START, ...entries }));
  return { settings, urlMatchList: urlMatchListFor(settings) };
}

describe('the origins whose pages may notify', () => {
  it('writes an origin as the web does', () => {
    // An origin is scheme, host and port: :443 disappears for https and :80 for http, while :8443
    // stays. Case, user information and path are dropped. Addresses without a web origin, and
    // null, give an empty string.
    const origins: [string | null, string][] = [
      ['HTTPS://Mail.Example.COM/a?b#c', 'https://mail.example.com'],
      ['https://example.com:443/', 'https://example.com'],
      ['http://example.com:80/', 'http://example.com'],
      ['https://example.com:8443/', 'https://example.com:8443'],
      ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
      ['http://[::1]:8080/', 'http://[::1]:8080'],
      ['https://user:pw@example.com/', 'https://example.com'],
      ['file:///home/me/page.html', ''],
      ['data:text/html,hi', ''],
      ['about:blank', ''],
      ['not an address', ''],
      [null, ''],
    ];
    for (const [address, origin] of origins) assert.equal(webOrigin(address), origin, String(address));
  });

  // [what, settings, address, origin that may notify]
  const cases: [string, Record<string, string>, string, string | null][] = [
    ['mode 1: the start page', {}, START, 'https://www.example.com'],
    ['mode 1: another host of its domain', {}, 'https://mail.example.com/', 'https://mail.example.com'],
    ['mode 1: another site', {}, 'https://ads.example.net/', null],
    [
      'mode 1: a listed entry',
      { allowed_external_urls: 'chat.other.org' },
      'https://chat.other.org/',
      'https://chat.other.org',
    ],
    [
      'mode 2: a site outside the list',
      { open_external_url_only: '2', allowed_external_urls: 'shop.com' },
      'https://any.org/',
      'https://any.org',
    ],
    [
      'mode 2: a listed site, which leaves the app',
      { open_external_url_only: '2', allowed_external_urls: 'shop.com' },
      'https://shop.com/',
      null,
    ],
    ['mode 0: every web page stays', { open_external_url_only: '0' }, 'https://any.org/', 'https://any.org'],
    ['a page of another scheme', { open_external_url_only: '0' }, 'file:///tmp/a.html', null],
  ];
  for (const [what, settings, address, origin] of cases) {
    it(what, () => {
      // Mode 1 is the default of these rows; it stands before the spread so that a row can choose
      // another mode.
      assert.equal(notifyingOrigin(scopeOf({ open_external_url_only: '1', ...settings }), address), origin);
    });
  }

  it('grants the start page ahead of its request, unless the rule sends the start page outside', () => {
    const kept = scopeOf({ open_external_url_only: '1' });
    assert.equal(startOrigin(kept.settings, kept.urlMatchList), 'https://www.example.com');
    // In mode 2 a listed entry leaves the app, and example.com is contained in the start address.
    // The start page would open outside, so no origin is granted in advance.
    const outside = scopeOf({ open_external_url_only: '2', allowed_external_urls: 'example.com' });
    assert.equal(startOrigin(outside.settings, outside.urlMatchList), null);
  });
});

describe('a page’s request to notify', () => {
  // [what, address shown, origin that asked, answer]
  const requests: [string, string | null, string, 'grant' | 'deny'][] = [
    ['the site’s page', 'https://mail.example.com/inbox', 'https://mail.example.com', 'grant'],
    ['another site’s page', 'https://ads.example.net/', 'https://ads.example.net', 'deny'],
    ['an origin that is not the page’s now', 'https://mail.example.com/', 'https://www.example.com', 'deny'],
    ['an origin the host could not tell', 'https://mail.example.com/', '', 'deny'],
    ['no page', null, 'https://www.example.com', 'deny'],
  ];
  for (const [what, address, origin, action] of requests) {
    it(`${what}: ${action}`, async () => {
      const fakes = registerFakePlatform();
      // The app itself may notify here, so a 'deny' in these rows can come only from the
      // comparison of address, origin and navigation rule.
      fakes.permissions.answers.set('notification', true);
      const resources = [NOTIFICATION_RESOURCE];
      const answer = await pagePermissionRequest(scopeOf({ open_external_url_only: '1' }), address, origin, resources);
      assert.deepEqual(answer, { resources, action });
      // A refusal stays silent, unlike a camera or microphone that is switched off, which shows a
      // message.
      assert.deepEqual(fakes.messages.shown, []);
    });
  }

  it('is refused when the app may not notify at all', async () => {
    const fakes = registerFakePlatform();
    fakes.permissions.answers.set('notification', false);
    const resources = [NOTIFICATION_RESOURCE];
    const answer = await pagePermissionRequest(scopeOf({}), START, 'https://www.example.com', resources);
    assert.deepEqual(answer, { resources, action: 'deny' });
    // The prompt shows that the start page passed the origin check; the refusal came from the
    // app's permission afterwards.
    assert.deepEqual(fakes.permissions.prompts, ['notification']);
  });
});
