/*
 * Checks which addresses stay in the home web view, which go to the platform's launcher and which
 * get a popup. The tests mount the home screen on fakes, call the handlers a web view would call,
 * and compare the answer with what the fake launcher, dialogs and downloads recorded. Effects may
 * continue after a handler has returned, so settle() usually stands between the call and the
 * checks on the fakes. The last suite runs the generated engine rules through a small evaluator
 * and holds them against the same policy that decides about popups, so that the two cannot drift
 * apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { NavigationAction, NavigationDecision, WebViewHandlers } from '../../src/platform/webview.js';
import type { WebViewView } from '../../src/ui/view.js';
import { outsideDocumentRules, type DocumentRule } from '../../src/app/navigation_policy.js';
import { BLOB_HANDLER } from '../../src/app/downloads.js';
import { FakeWebViewController, mountHome, settle } from './fakes.js';

/**
 * Where a navigation came from. Both flags affect launching: an address refused in a sub-frame
 * without a gesture is dropped silently, while the same address after a click goes to the
 * launcher.
 */
type Frame = Pick<NavigationAction, 'isForMainFrame' | 'isUserGesture'>;
const CLICK: Frame = { isForMainFrame: true, isUserGesture: true };

/** The home screen with its web view created; the start page is on www.example.com. */
function home(settings: Record<string, string>) {
  const mounted = mountHome(settings);
  const controller = mounted.createWebView();
  // The handler may answer directly or with a promise; Promise.resolve lets callers await both
  // alike. An undefined frame falls back to CLICK, which table rows without a frame rely on.
  const navigate = (url: string | null, frame: Frame = CLICK) =>
    Promise.resolve(mounted.handlers().shouldOverrideUrlLoading!(controller, { url, ...frame }));
  // Not wrapped in a promise, because onCreateWindow has to answer with a plain boolean at once
  // and the tests compare that value directly.
  const openWindow = (url: string | null, windowId = 7) =>
    mounted.handlers().onCreateWindow!(controller, { url, windowId });
  return { ...mounted, controller, navigate, openWindow };
}

/** Fails the test on a promise rejection that nobody handled while `body` ran. */
async function noUnhandledRejection(body: () => Promise<void>): Promise<void> {
  const unhandled: unknown[] = [];
  // The void discards the new length that push returns, so the listener returns nothing.
  const onUnhandled = (e: unknown) => void unhandled.push(e);
  process.on('unhandledRejection', onUnhandled);
  try {
    await body();
    // Node reports an unhandled rejection only after the pending microtasks have run. The listener
    // must therefore stay attached through settle(), or a launch failing in the background after
    // body has returned would be missed.
    await settle();
  } finally {
    // Detached even when body throws; a listener left behind would take the rejections of later
    // tests and keep them from failing the run.
    process.off('unhandledRejection', onUnhandled);
  }
  assert.deepEqual(unhandled, []);
}

describe('navigation of the home web view', () => {
  const MODE_1 = { open_external_url_only: '1', allowed_external_urls: '' };
  // The list is split at <=>, giving shop.com and pay.org. A match means the opposite of mode 1
  // here: it sends the address outside, and what matches nothing stays.
  const MODE_2 = { open_external_url_only: '2', allowed_external_urls: 'shop.com<=>pay.org' };
  const SUB_FRAME: Frame = { isForMainFrame: false, isUserGesture: false };
  const cases: {
    name: string;
    settings: Record<string, string>;
    url: string;
    /**
     * Left out, the navigation counts as a click in the main frame.
     */
    frame?: Frame;
    /** Addresses some application opens; all by default. */
    handled?: (url: string) => boolean;
    decision: NavigationDecision;
    /**
     * What the launcher opened, in order. An empty list beside 'cancel' means that the navigation
     * was dropped and nothing opened outside either.
     */
    launched: string[];
  }[] = [
    {
      name: 'mode 1: own domain on another host',
      settings: MODE_1,
      url: 'https://shop.example.com/a',
      decision: 'allow',
      launched: [],
    },
    {
      name: 'mode 1: domain in the query',
      settings: MODE_1,
      url: 'https://d.e/?from=example.com',
      decision: 'allow',
      launched: [],
    },
    {
      name: 'mode 1: other site',
      settings: MODE_1,
      url: 'https://d.e/',
      decision: 'cancel',
      launched: ['https://d.e/'],
    },
    {
      name: 'mode 1: other site nobody opens',
      settings: MODE_1,
      url: 'https://d.e/',
      // No application takes the address, so nothing is launched, yet the decision remains
      // 'cancel': a failed handover must not let the page load inside after all.
      handled: () => false,
      decision: 'cancel',
      launched: [],
    },
    {
      name: 'mode 1: case counts',
      settings: MODE_1,
      url: 'https://EXAMPLE.COM/',
      decision: 'cancel',
      launched: ['https://EXAMPLE.COM/'],
    },
    {
      name: 'mode 1: mail goes out even when it matches',
      settings: MODE_1,
      url: 'mailto:me@example.com',
      decision: 'cancel',
      launched: ['mailto:me@example.com'],
    },
    {
      name: 'mode 1: data follows the match rule',
      settings: MODE_1,
      url: 'data:text/plain,example.com',
      decision: 'allow',
      launched: [],
    },
    {
      name: 'mode 1: about follows the match rule',
      settings: MODE_1,
      url: 'about:blank',
      decision: 'cancel',
      launched: ['about:blank'],
    },
    {
      name: 'mode 1, start address without host: empty entry keeps every web address',
      settings: { ...MODE_1, app_url: 'about:blank' },
      url: 'https://d.e/',
      decision: 'allow',
      launched: [],
    },
    {
      name: 'mode 1, start address without host: a store address still goes out',
      settings: { ...MODE_1, app_url: 'about:blank' },
      url: 'market://details?id=x',
      decision: 'cancel',
      launched: ['market://details?id=x'],
    },
    {
      name: 'mode 2: first entry goes out',
      settings: MODE_2,
      url: 'https://shop.com/x',
      decision: 'cancel',
      launched: ['https://shop.com/x'],
    },
    {
      name: 'mode 2: second entry goes out',
      settings: MODE_2,
      url: 'http://pay.org',
      decision: 'cancel',
      launched: ['http://pay.org'],
    },
    {
      name: 'mode 2: own site stays, no domain entry',
      settings: MODE_2,
      url: 'https://www.example.com/b',
      decision: 'allow',
      launched: [],
    },
    {
      name: 'mode 2: telephone goes out',
      settings: MODE_2,
      url: 'tel:+4930123',
      decision: 'cancel',
      launched: ['tel:+4930123'],
    },
    {
      name: 'mode 0: any web address stays',
      settings: { open_external_url_only: '0' },
      url: 'https://d.e/',
      decision: 'allow',
      launched: [],
    },
    {
      name: 'mode "": any web address stays',
      settings: { open_external_url_only: '' },
      url: 'HTTPS://d.e/',
      decision: 'allow',
      launched: [],
    },
    {
      name: 'mode 0: app address goes out',
      settings: { open_external_url_only: '0' },
      url: 'intent://scan#Intent;end',
      decision: 'cancel',
      launched: ['intent://scan#Intent;end'],
    },
    {
      name: 'frame of another site, not from the user: cancelled, nothing launched',
      settings: MODE_1,
      url: 'https://ads.d.e/frame',
      frame: SUB_FRAME,
      decision: 'cancel',
      launched: [],
    },
    {
      name: 'frame with an app address, not from the user: nothing launched',
      settings: MODE_1,
      url: 'intent://x#Intent;end',
      frame: SUB_FRAME,
      decision: 'cancel',
      launched: [],
    },
    {
      name: 'frame of the own site, not from the user: allowed',
      settings: MODE_1,
      url: 'https://www.example.com/frame',
      frame: SUB_FRAME,
      decision: 'allow',
      launched: [],
    },
    {
      name: 'click inside a frame launches',
      settings: MODE_1,
      url: 'https://d.e/',
      frame: { isForMainFrame: false, isUserGesture: true },
      decision: 'cancel',
      launched: ['https://d.e/'],
    },
    {
      name: 'main frame, not from the user, launches',
      settings: MODE_1,
      url: 'https://d.e/',
      frame: { isForMainFrame: true, isUserGesture: false },
      decision: 'cancel',
      launched: ['https://d.e/'],
    },
    {
      // The host stops it before it is sent, and asks again if it was the main frame's.
      name: 'frame not known yet, not from the user: refused, nothing launched yet',
      settings: MODE_1,
      url: 'https://d.e/',
      frame: { isForMainFrame: null, isUserGesture: false },
      decision: 'cancel',
      launched: [],
    },
    {
      name: 'frame not known yet, from the user, launches',
      settings: MODE_1,
      url: 'https://d.e/',
      frame: { isForMainFrame: null, isUserGesture: true },
      decision: 'cancel',
      launched: ['https://d.e/'],
    },
  ];
  for (const { name, settings, url, frame, handled, decision, launched } of cases) {
    it(name, async () => {
      // A fresh home for each row, so the launcher's record starts empty and a replaced handled
      // function does not leak into the next row.
      const h = home(settings);
      // Has to be set before navigating, since the launcher is consulted during the call.
      if (handled) h.fakes.launcher.handled = handled;
      assert.equal(await h.navigate(url, frame), decision);
      // Gives a launch that comes late the time to be recorded; without it the rows expecting an
      // empty list could pass too early.
      await settle();
      assert.deepEqual(h.fakes.launcher.launched, launched);
    });
  }

  it('waits for the test and the launch before it answers', async () => {
    const h = home(MODE_1);
    const asked: string[] = [];
    // Both resolvers are assigned only when the replaced launcher methods are called. The test
    // must therefore see the call in asked before it uses the matching resolver.
    let test!: (answer: boolean) => void;
    let launch!: (answer: boolean) => void;
    h.fakes.launcher.canLaunchUrl = (url) => {
      asked.push(`test ${url}`);
      return new Promise((resolve) => (test = resolve));
    };
    h.fakes.launcher.launchUrl = (url) => {
      asked.push(`launch ${url}`);
      return new Promise((resolve) => (launch = resolve));
    };
    let answer: NavigationDecision | null = null;
    // Not awaited: the decision depends on promises that this same test resolves further down, so
    // waiting here would never end.
    void h.navigate('https://d.e/').then((a) => (answer = a));
    await settle();
    // The launcher has been asked whether it can open the address, and the launch must not start
    // before that answer, nor may the navigation be decided.
    assert.deepEqual([asked, answer], [['test https://d.e/'], null]);
    test(true);
    await settle();
    // The positive test starts the launch, but the decision is still held back until the launch
    // has finished.
    assert.deepEqual([asked, answer], [['test https://d.e/', 'launch https://d.e/'], null]);
    launch(true);
    await settle();
    // A successful launch also ends in 'cancel', because the address is now open outside and must
    // not load here as well.
    assert.equal(answer, 'cancel');
  });

  it('a failing launch is ignored: other schemes, and after a positive test', async () => {
    const h = home(MODE_1);
    // Only the launch itself is replaced; the test whether an application exists keeps its normal
    // answer, so the https address gets as far as the failing launch.
    h.fakes.launcher.launchUrl = () => Promise.reject(new Error('no handler'));
    await noUnhandledRejection(async () => {
      assert.equal(await h.navigate('mailto:x@d.e'), 'cancel');
      assert.equal(await h.navigate('https://d.e/'), 'cancel');
    });
    // The two failed launches leave a single log line between them, so logging both or neither
    // breaks this check.
    assert.equal(h.fakes.logs.length, 1);
  });
});

describe('new windows and popups', () => {
  const POPUPS_MODE_1 = { allow_opening_popup_window: '1', open_external_url_only: '1', allowed_external_urls: '' };

  // The first row passes the text 'null', not the value. It stays inside in mode 1 although it
  // contains no example.com, which matches the hosted window for a null address further down.
  const inPopup: { settings: Record<string, string>; url: string; expected: boolean }[] = [
    { settings: { open_external_url_only: '1' }, url: 'null', expected: true },
    { settings: { open_external_url_only: '1' }, url: 'https://www.example.com/w', expected: true },
    { settings: { open_external_url_only: '1' }, url: 'https://d.e/w', expected: false },
    { settings: { open_external_url_only: '1' }, url: 'mailto:me@example.com', expected: false },
    { settings: { open_external_url_only: '2', allowed_external_urls: 'd.e' }, url: 'https://d.e/w', expected: false },
    { settings: { open_external_url_only: '2', allowed_external_urls: 'd.e' }, url: 'https://f.g/w', expected: true },
    { settings: { open_external_url_only: '0' }, url: 'javascript:void(0)', expected: true },
    { settings: { open_external_url_only: '0' }, url: 'tel:1', expected: false },
  ];
  for (const { settings, url, expected } of inPopup) {
    it(`shouldLoadURLinPopup(${url}) in mode ${settings.open_external_url_only} → ${expected}`, () => {
      // Asks the state directly, without creating a web view, so the result shows the address rule
      // alone and not whether popups are switched on.
      assert.equal(mountHome(settings).state.shouldLoadURLinPopup(url), expected);
    });
  }

  for (const url of [null, 'https://www.example.com/w', 'https://d.e/w', 'mailto:x@d.e']) {
    it(`popups off: a window for ${String(url)} is refused and nothing happens`, async () => {
      // The switch comes after the spread because the later property wins; placed before it, the
      // '1' from POPUPS_MODE_1 would turn popups on again.
      const h = home({ ...POPUPS_MODE_1, allow_opening_popup_window: '0' });
      assert.equal(h.openWindow(url), false);
      await settle();
      assert.deepEqual([h.fakes.dialogs.popups.length, h.fakes.launcher.launched], [0, []]);
    });
  }

  // hosted is the boolean returned to the engine. A refused window is not lost in these rows: its
  // address goes to the launcher instead.
  const windows: { url: string | null; hosted: boolean; launched: string[] }[] = [
    { url: null, hosted: true, launched: [] },
    { url: 'https://www.example.com/w', hosted: true, launched: [] },
    { url: 'https://d.e/w', hosted: false, launched: ['https://d.e/w'] },
    { url: 'sms:123', hosted: false, launched: ['sms:123'] },
  ];
  for (const { url, hosted, launched } of windows) {
    it(`popups on, mode 1: a window for ${String(url)} ${hosted ? 'opens a popup' : 'goes outside'}`, async () => {
      const h = home(POPUPS_MODE_1);
      // The answer is checked before settle(), as the engine needs it at once; the popup or the
      // launch may follow later.
      assert.equal(h.openWindow(url), hosted);
      await settle();
      assert.equal(h.fakes.dialogs.popups.length, hosted ? 1 : 0);
      assert.deepEqual(h.fakes.launcher.launched, launched);
    });
  }

  it('a refused window whose launch fails is still refused, quietly', async () => {
    const h = home(POPUPS_MODE_1);
    h.fakes.launcher.handled = () => false;
    await noUnhandledRejection(async () => {
      assert.equal(h.openWindow('https://d.e/w'), false);
      // openWindow answers without a promise, so there is nothing of its own to await. The launch
      // attempt running behind it gets its time from the settle() inside noUnhandledRejection.
      await Promise.resolve();
    });
  });

  /** Opens a popup for a window of the own site and returns its web view description. */
  function popup(h: ReturnType<typeof home>, windowId = 7) {
    assert.equal(h.openWindow('https://www.example.com/w', windowId), true);
    // The newest popup is the one just opened, so a test may call this several times and get a
    // different entry for each window.
    const shown = h.fakes.dialogs.popups.at(-1)!;
    const content = shown.spec.content as WebViewView;
    const handlers: WebViewHandlers = content.handlers;
    return { shown, content, handlers };
  }

  it('the popup: a web view bound to the window, with the home options, inset 20 on a transparent ground', () => {
    const h = home(POPUPS_MODE_1);
    const { shown, content, handlers } = popup(h, 42);
    assert.deepEqual(
      [shown.spec.inset, shown.spec.background, content.kind, content.name, content.windowId],
      [20, 0x00000000, 'webView', 'popup-web-view', 42],
    );
    // Strict equal compares identity for objects: the popup must share the very options object of
    // the home web view, and an equal copy would fail.
    assert.equal(content.options, h.state.webViewOptions);
    assert.equal(content.pullToRefreshController, null);
    // Loading and permissions are the engine's defaults in a popup; windows and downloads are the app's.
    assert.deepEqual(Object.keys(handlers).sort(), [
      'onCloseWindow',
      'onCreateWindow',
      'onDownloadStartRequest',
      'onLoadStart',
      'onWebViewCreated',
      'shouldOverrideUrlLoading',
    ]);
  });

  it('a popup opens further windows by the same rule, as popups or outside', async () => {
    const h = home(POPUPS_MODE_1);
    const { handlers } = popup(h, 1);
    // Called on the popup's own handlers, not on the home screen's, to show that a window opened
    // from a popup passes through the same decision.
    assert.equal(handlers.onCreateWindow!(h.controller, { url: 'https://www.example.com/w2', windowId: 2 }), true);
    assert.equal(handlers.onCreateWindow!(h.controller, { url: 'https://d.e/w', windowId: 3 }), false);
    await settle();
    // Window 2 joins window 1 in the same list of dialogs; window 3 is missing because its address
    // went to the launcher.
    assert.deepEqual(
      h.fakes.dialogs.popups.map((p) => (p.spec.content as WebViewView).windowId),
      [1, 2],
    );
    assert.deepEqual(h.fakes.launcher.launched, ['https://d.e/w']);
  });

  for (const { shown, open } of [
    { shown: false, open: false },
    { shown: true, open: true },
  ]) {
    it(`a popup's download goes to the app's downloads; the popup ${open ? 'stays' : 'closes'} when it ${shown ? 'shows a page' : 'showed nothing'}`, async () => {
      const h = home({ ...POPUPS_MODE_1, allow_in_app_file_downloading: '1' });
      // Renamed to entry because shown is already the loop's flag for whether the popup has
      // displayed a page.
      const { shown: entry, handlers } = popup(h);
      // The start of a load is what marks the popup as showing a page. Without it the window was
      // opened for the download alone, and an empty popup would be left standing.
      if (shown) handlers.onLoadStart!(h.controller, 'https://www.example.com/w');
      assert.equal(handlers.onDownloadStartRequest!(h.controller, { url: 'https://www.example.com/r.csv' }), true);
      await settle();
      assert.deepEqual(
        h.fakes.downloads.tasks.map((t) => t.url),
        ['https://www.example.com/r.csv'],
      );
      assert.equal(entry.open, open);
    });
  }

  it('a popup whose page closes its window while a data object of its is read closes once the read has ended, read again if the close stopped it; closed by the user, it ends the read at once', async () => {
    const h = home({ ...POPUPS_MODE_1, allow_in_app_file_downloading: '1' });
    const BLOB = 'blob:https://www.example.com/made';
    const open = () => {
      const { shown: entry, handlers } = popup(h);
      // A controller for each popup, so that the registered handlers and the count of evaluated
      // scripts belong to one page and the three reads stay apart.
      const page = new FakeWebViewController();
      handlers.onWebViewCreated!(page);
      // Must come before the download request; a popup that has shown nothing closes as soon as
      // its download is taken over, and there would be no open page to read from.
      handlers.onLoadStart!(page, 'https://www.example.com/w');
      assert.equal(handlers.onDownloadStartRequest!(page, { url: BLOB }), true);
      return { entry, handlers, page };
    };
    const first = open();
    await settle();
    // The page asks for the close while its blob is still being read. The blob can be read only
    // through that page, so the popup has to outlive the request.
    first.handlers.onCloseWindow!(first.page);
    await settle();
    assert.equal(first.entry.open, true, 'open while its page is read');
    // Closing stopped the reader's load: it reads once more, and the page answers that.
    first.page.jsHandlers.get(BLOB_HANDLER)!([null, 'text/plain', BLOB, 'Load failed']);
    await settle();
    // Two scripts have run in the page: the first read and the repeat after the reported failure.
    assert.equal(first.page.evaluatedInAppWorld.length, 2);
    assert.equal(first.entry.open, true);
    // The first argument now carries the data instead of null and the error text is gone, so the
    // read counts as finished and the delayed close may go ahead.
    first.page.jsHandlers.get(BLOB_HANDLER)!(['aGk=', 'text/plain', BLOB]);
    await settle();
    assert.equal(first.entry.open, false);
    await settle();
    // The data reached the save dialog once, although the blob was read twice and the popup is
    // closed by now.
    assert.equal(h.fakes.saveDialog.saved.length, 1);
    // The user closes the next one during its read: the read ends, and a save after it is not refused.
    const second = open();
    await settle();
    // Closing the dialog entry stands for the user, in contrast to onCloseWindow from the page;
    // this close is not delayed.
    second.entry.close();
    await settle();
    // The whole log is compared, so it also shows that the first popup's failed attempt and repeat
    // left no line.
    assert.deepEqual(h.fakes.logs, [`blob ${BLOB} not read: its page closed`]);
    const third = open();
    await settle();
    // The third page has been given its reader, so the read that was cut short no longer holds up
    // a new one.
    assert.equal(third.page.evaluatedInAppWorld.length, 1);
  });

  const popupLinks: { url: string | null; frame?: Frame; decision: NavigationDecision; launched: string[] }[] = [
    { url: 'https://www.example.com/next', decision: 'allow', launched: [] },
    { url: null, decision: 'allow', launched: [] },
    { url: 'https://d.e/', decision: 'cancel', launched: ['https://d.e/'] },
    { url: 'mailto:x@d.e', decision: 'cancel', launched: ['mailto:x@d.e'] },
    {
      url: 'https://d.e/frame',
      frame: { isForMainFrame: false, isUserGesture: false },
      decision: 'cancel',
      launched: [],
    },
  ];
  for (const { url, frame, decision, launched } of popupLinks) {
    it(`in a popup, ${String(url)}${frame ? ' in a frame' : ''} → ${decision}`, async () => {
      const h = home(POPUPS_MODE_1);
      const { handlers } = popup(h);
      // The popup's handler is called directly, without the navigate helper, so the default for a
      // missing frame has to be supplied here.
      assert.equal(await handlers.shouldOverrideUrlLoading!(h.controller, { url, ...(frame ?? CLICK) }), decision);
      await settle();
      assert.deepEqual(h.fakes.launcher.launched, launched);
    });
  }

  it('a page closing its window closes its own popup only', () => {
    const h = home(POPUPS_MODE_1);
    const first = popup(h, 1);
    const second = popup(h, 2);
    // Both popups get the same controller, so only the handlers can tell which window is meant.
    // The newer one must close and leave the older one open.
    second.handlers.onCloseWindow!(h.controller);
    assert.deepEqual([first.shown.open, second.shown.open], [true, false]);
    first.handlers.onCloseWindow!(h.controller);
    assert.equal(first.shown.open, false);
  });
});

describe('the engine rules that stop outside documents before their request', () => {
  /** Evaluates the rules as the engine does: the last matching rule wins, an ignore undoes earlier blocks. */
  function blocked(rules: DocumentRule[], address: string): boolean {
    // An address that no rule matches is let through.
    let block = false;
    // No early exit, because order decides: if a block rule matches and a later ignore rule
    // matches too, block goes from true back to false.
    for (const { trigger, action } of rules) {
      // Without flags the expression is case-sensitive and finds a match at any position, unless
      // the filter itself anchors it.
      if (!new RegExp(trigger['url-filter']).test(address)) continue;
      block = action.type === 'block';
    }
    return block;
  }

  // The entry q=a+b(c) holds characters with a meaning in regular expressions. Taken as a pattern
  // it would match q=aabc but not its own text, so the rules must treat it literally.
  const settingsCases: Record<string, string>[] = [
    { open_external_url_only: '1', allowed_external_urls: '' },
    { open_external_url_only: '1', allowed_external_urls: 'partner.org<=>q=a+b(c)' },
    { open_external_url_only: '2', allowed_external_urls: 'd.e<=>tracker' },
    { open_external_url_only: '2', allowed_external_urls: '' },
    { open_external_url_only: '0', allowed_external_urls: 'd.e' },
  ];
  // Chosen to touch the edges of matching: example.com in a query, d.e and example.com in one
  // host, and an upper-case host that must not count as the own domain.
  const addresses = [
    'https://www.example.com/',
    'http://shop.example.com/a?b=c',
    'https://d.e/x',
    'https://d.e.example.com/',
    'https://partner.org/login',
    'https://other.net/?q=a+b(c)',
    'https://other.net/?next=https://www.example.com/',
    'https://tracker.io/',
    'https://WWW.EXAMPLE.COM.evil/',
  ];
  for (const settings of settingsCases) {
    it(`agree with the policy in mode ${settings.open_external_url_only}, list "${settings.allowed_external_urls}"`, () => {
      const { state } = mountHome(settings);
      const rules = outsideDocumentRules(state.settings);
      for (const address of addresses) {
        // Blocked must be the exact opposite of staying inside, for both answers. In mode 0 any
        // web address stays, so no rule may block one. The address is passed as the message to
        // name the one that failed.
        assert.equal(blocked(rules, address), !state.shouldLoadURLinPopup(address), address);
      }
      // Other schemes are the policy's own, decided before they reach the engine.
      assert.equal(blocked(rules, 'data:text/html,x'), false);
    });
  }

  it('skip an entry that no address can hold (the engine refuses rules that are not ASCII)', () => {
    const { state } = mountHome({ open_external_url_only: '1', allowed_external_urls: 'Partner<=>café.fr' });
    const rules = outsideDocumentRules(state.settings);
    // Searches for the ASCII part only, so the entry would also be found if its last letter had
    // been written in an escaped form.
    assert.ok(!rules.some((r) => r.trigger['url-filter'].includes('caf')));
    // Fixes the number of rules that remain, so skipping the unusable entry must not empty the
    // list or drop the others with it.
    assert.equal(rules.length, 3);
  });
});
