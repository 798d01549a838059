/*
 * Checks how an incoming link becomes a page address, first by passing a table of links straight
 * to deeplinkToUrl, then by sending links to a mounted home screen. In the second part the setting
 * module_status_deeplink decides whether the screen asks for links, and creating the web view sets
 * the loading off. What was loaded is read from the fake controller's loadedUrls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deeplinkToUrl } from '../../src/app/functions.js';
import { mountHome } from './fakes.js';

describe('deeplinkToUrl', () => {
  // Each row holds the test name, the link and the expected address; an empty third entry means
  // the link gives no page.
  const cases: [string, string, string][] = [
    [
      'an https link, query and fragment kept',
      'https://shop.example.com/a/b?c=1#d',
      'https://shop.example.com/a/b?c=1#d',
    ],
    ['an http link', 'http://example.org/x', 'http://example.org/x'],
    [
      'the app’s scheme: host and path, query and fragment dropped',
      'tavio://example.com/menu?x=1#top',
      'https://example.com/menu',
    ],
    ['the app’s scheme with user and port dropped', 'tavio://me@example.com:8080/p', 'https://example.com/p'],
    ['no host: "https://" and the path, which the pattern refuses', 'tavio:/menu', ''],
    ['a port after the host', 'https://example.com:8080/x', ''],
    ['a query right after the host', 'https://example.com?x=1', ''],
    ['the same query after a slash', 'https://example.com/?x=1', 'https://example.com/?x=1'],
    ['white space in the path', 'https://example.com/a b', ''],
    [
      'a last label of five letters, through the any-character dot',
      'https://example.store/x',
      'https://example.store/x',
    ],
    ['a host without a dot that ends in two letters', 'https://localhost/x', 'https://localhost/x'],
    ['a numeric address without a path', 'https://127.0.0.1', ''],
    ['a numeric address with a single slash', 'https://127.0.0.1/', ''],
    ['HTTPS in capitals goes through the conversion', 'HTTPS://example.com/a?q=1#f', 'https://example.com/a'],
    ['no host and no path', 'tavio:', ''],
    ['a link that is no URI', 'tavio://exa mple.com/x', ''],
    ['the empty text', '', ''],
  ];
  for (const [what, link, url] of cases) {
    it(what, () => {
      assert.equal(deeplinkToUrl(link), url);
    });
  }
});

describe('links that open pages of the home screen', () => {
  // The link and the failure are set after mounting but before the caller creates the web view, so
  // they are in place when createWebView runs.
  function start(setting: string, initial: string | null, failure: Error | null = null) {
    const home = mountHome({ module_status_deeplink: setting });
    home.fakes.links.initial = initial;
    home.fakes.links.failure = failure;
    return { fakes: home.fakes, home };
  }
  // setImmediate fires after the waiting promise continuations have run, so the initial link is
  // dealt with and the screen has subscribed.
  const settle = () => new Promise((r) => setImmediate(r));

  it('loads the initial link first, then each later one, and drops what the pattern refuses', async () => {
    const { fakes, home } = start('1', 'tavio://example.com/first');
    const controller = home.createWebView();
    await settle();
    // FakeLinks.send reaches just the handlers subscribed at that moment; without the settle
    // before it this link would be lost.
    fakes.links.send('https://example.com/later');
    fakes.links.send(null);
    fakes.links.send('https://example.com:1/refused');
    // The same address again is loaded again, so repeated links are not merged.
    fakes.links.send('https://example.com/later');
    assert.deepEqual(controller.loadedUrls, [
      'https://example.com/first',
      'https://example.com/later',
      'https://example.com/later',
    ]);
  });

  it('still subscribes when the initial link fails', async () => {
    const { fakes, home } = start('1', null, new Error('no link service'));
    const controller = home.createWebView();
    await settle();
    fakes.links.send('https://example.com/later');
    assert.deepEqual(controller.loadedUrls, ['https://example.com/later']);
  });

  for (const setting of ['0', '', '2']) {
    it(`asks nothing with deep links ${JSON.stringify(setting)}`, async () => {
      const { fakes, home } = start(setting, 'https://example.com/first');
      const controller = home.createWebView();
      await settle();
      // The counters show that the link service was left alone, which an empty loadedUrls would
      // not prove.
      assert.equal(fakes.links.initialAsked, 0);
      assert.equal(fakes.links.subscribers, 0);
      assert.deepEqual(controller.loadedUrls, []);
    });
  }
});
