/*
 * Checks the home screen through fakes: a test mounts it with a map of string settings, fires web
 * view events by hand, then reads the screen's state or a view tree fetched afresh. Nothing is
 * rendered, so layout checks search that tree by name or by the path from the root. Creation,
 * loader and error page, exact layout, page scripts and the back key are covered in turn. Handlers
 * that run scripts do so asynchronously, so those tests call settle() before reading what was
 * evaluated. Every case mounts its own home, so settings and counters don't carry over between
 * cases.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ColumnView, FrameView, RaisedButtonView, StackView, TextView, View } from '../../src/ui/view.js';
import { FakeRefreshIndicator, findNamed, mountHome, pathTo, settle, type MountedHome } from './fakes.js';

const has = (root: View, name: string) => findNamed(root, name) !== null;

/** Mounted home with its web view created and a refresh indicator bound. */
function loadingHome(overrides: Record<string, string> = {}) {
  // The indicator is attached and the web view created before any event is fired. The spread at
  // the end reads the properties of home once, at that point, so the result reflects a home whose
  // web view already exists.
  const home = mountHome(overrides);
  const indicator = new FakeRefreshIndicator();
  home.state.pullToRefreshController.attach(indicator);
  const controller = home.createWebView();
  // Reports a load percentage as the engine would. The handler runs within the call, so tests can
  // check the state on the next line without settling.
  const progress = (n: number) => {
    home.handlers().onProgressChanged!(controller, n);
  };
  // Sets the controller's address before the callback, so a handler that asks the controller where
  // it is gets the same address as the one passed to it.
  const error = (code: number) => {
    // The engine shows its error document at the address that failed.
    controller.url = 'https://www.example.com/x';
    home.handlers().onLoadError!(controller, 'https://www.example.com/x', code, 'failed');
  };
  return { ...home, indicator, progress, error };
}

describe('home screen creation', () => {
  const matchLists: { name: string; settings: Record<string, string>; expected: string[] }[] = [
    {
      name: 'no allowed list, own site only',
      settings: { allowed_external_urls: '', open_external_url_only: '1' },
      expected: ['example.com'],
    },
    {
      name: 'double separator drops the empty item',
      settings: { allowed_external_urls: 'a.org<=><=>b.org', open_external_url_only: '1' },
      expected: ['a.org', 'b.org', 'example.com'],
    },
    {
      name: 'blank items are kept',
      settings: { allowed_external_urls: ' <=>a.org', open_external_url_only: '2' },
      expected: [' ', 'a.org'],
    },
    {
      name: 'mode 2 adds no domain',
      settings: { allowed_external_urls: 'a.org', open_external_url_only: '2' },
      expected: ['a.org'],
    },
    {
      name: 'mode 0 adds no domain',
      settings: { allowed_external_urls: '', open_external_url_only: '0' },
      expected: [],
    },
    { name: 'address without host', settings: { app_url: 'about:blank', open_external_url_only: '1' }, expected: [''] },
  ];
  for (const { name, settings, expected } of matchLists) {
    it(`url match list: ${name}`, () => {
      assert.deepEqual(mountHome(settings).state.urlMatchList, expected);
    });
  }

  it('starts loading the site address, with no error', () => {
    const { state, webView } = mountHome();
    assert.equal(state.appUrl, 'https://www.example.com/start');
    assert.equal(webView().initialUrl, 'https://www.example.com/start');
    assert.equal(state.isLoading, true);
    assert.equal(state.hasError, false);
  });

  // The flag reads as "enabled", so '0' is the value that blocks. An empty setting counts as
  // enabled and must not trigger the call.
  const screenshot: [string, number][] = [
    ['0', 1],
    ['1', 0],
    ['', 0],
  ];
  for (const [flag, calls] of screenshot) {
    it(`enable_screenshot ${JSON.stringify(flag)} → ${calls ? 'blocks' : 'allows'} screenshots`, () => {
      assert.equal(mountHome({ enable_screenshot: flag }).fakes.screenshot.calls, calls);
    });
  }

  // Each row mounts a home with one setting changed and looks only at the options that setting
  // drives; the rest may change without failing here.
  const options: {
    settings: Record<string, string>;
    check: (o: ReturnType<MountedHome['webView']>['options']) => void;
  }[] = [
    {
      settings: { allow_opening_popup_window: '1' },
      // One setting drives two options, and both must move together: whether scripts may open
      // windows, and whether Android supports several of them.
      check: (o) => {
        assert.equal(o.crossPlatform.javaScriptCanOpenWindowsAutomatically, true);
        assert.equal(o.android.supportMultipleWindows, true);
      },
    },
    {
      settings: { allow_opening_popup_window: '0' },
      check: (o) => {
        assert.equal(o.crossPlatform.javaScriptCanOpenWindowsAutomatically, false);
        assert.equal(o.android.supportMultipleWindows, false);
      },
    },
    {
      settings: { resource_caching: '1' },
      check: (o) => {
        assert.equal(o.crossPlatform.cacheEnabled, true);
      },
    },
    {
      settings: { resource_caching: '0' },
      check: (o) => {
        assert.equal(o.crossPlatform.cacheEnabled, false);
      },
    },
    {
      settings: { allow_content_zoom: '1' },
      check: (o) => {
        assert.equal(o.crossPlatform.supportZoom, true);
      },
    },
    {
      settings: { allow_content_zoom: '0' },
      check: (o) => {
        assert.equal(o.crossPlatform.supportZoom, false);
      },
    },
    {
      settings: { custom_user_agent: 'Siteshell/1.0' },
      check: (o) => {
        assert.equal(o.crossPlatform.userAgent, 'Siteshell/1.0');
      },
    },
  ];
  for (const { settings, check } of options) {
    it(`web view options for ${JSON.stringify(settings)}`, () => {
      const { state, webView } = mountHome(settings);
      // The strict assert compares identity, so the web view must hold the very object kept in the
      // state. That is what lets check() read the state's copy and still speak for the web view.
      assert.equal(webView().options, state.webViewOptions);
      check(state.webViewOptions);
    });
  }

  const refresh: [string, boolean][] = [
    ['1', true],
    ['0', false],
  ];
  // The controller exists in the state for both flags; with '0' the web view simply gets null
  // instead of it.
  for (const [flag, attached] of refresh) {
    it(`pull_to_refresh ${flag} → controller ${attached ? 'on' : 'off'} the web view`, () => {
      const { state, webView } = mountHome({ pull_to_refresh: flag });
      assert.equal(webView().pullToRefreshController, attached ? state.pullToRefreshController : null);
    });
  }

  it('pull-to-refresh takes its colours and reloads the page', () => {
    const home = mountHome({ pull_to_refresh_loader_color: '#ff0000', pull_to_refresh_bg_color: '#00ff00' });
    const refresher = home.state.pullToRefreshController;
    // A six-digit colour becomes a 32-bit value with the alpha byte in front, set to opaque:
    // '#ff0000' turns into 0xffff0000.
    assert.deepEqual(refresher.settings, { enabled: true, color: 0xffff0000, backgroundColor: 0xff00ff00 });
    refresher.onRefresh(); // before the web view exists: nothing to reload, and no crash
    const controller = home.createWebView();
    refresher.onRefresh();
    // Exactly one reload: the refresh made before the web view existed was dropped, not kept for
    // later.
    assert.equal(controller.reloads, 1);
  });

  const arrangements: [string, 'column' | 'stack'][] = [
    ['2', 'column'],
    ['1', 'stack'],
    ['0', 'stack'],
  ];
  for (const [appearance, kind] of arrangements) {
    it(`banner_ad_appearance ${appearance} → ad slot in a ${kind} with the web view`, () => {
      const path = pathTo(mountHome({ banner_ad_appearance: appearance }).view(), (v) => v.kind === 'webView')!;
      // Leaves out the web view itself and walks from the innermost parent outwards, so the first
      // hit is the nearest column or stack. Wrappers of other kinds in between are skipped. A
      // further column or stack placed around the web view alone would be picked instead and fail
      // the ad slot check.
      const arrangement = path
        .slice(0, -1)
        .reverse()
        .find((v) => v.kind === 'column' || v.kind === 'stack')!;
      assert.equal(arrangement.kind, kind);
      assert.ok(has(arrangement, 'ad-slot'));
    });
  }
});

describe('home screen loader and error page', () => {
  // The threshold is inclusive: with '80', 79 leaves the loader, the cover and the refresh
  // running, and 80 ends all three. The number of build requests is checked as a lower bound only,
  // so extra rebuilds are allowed.
  it('hides the loader at the threshold and ends a running refresh', () => {
    const home = loadingHome({ hide_loader_on_percent_loaded: '80' });
    home.progress(79);
    assert.ok(has(home.view(), 'loader') && has(home.view(), 'cover'));
    assert.equal(home.indicator.ends, 0);
    home.progress(80);
    assert.ok(!has(home.view(), 'loader') && !has(home.view(), 'cover'));
    assert.equal(home.indicator.ends, 1);
    assert.ok(home.host.buildRequests >= 2);
  });

  const appearances: [string, boolean][] = [
    ['0', false],
    ['1', true],
  ];
  // Going to 100 and then to 10 stands for a second page starting to load. With '1' the loader and
  // cover return below the threshold; with '0' they stay away after the first page.
  for (const [appearance, comesBack] of appearances) {
    it(`circle_loader_appearance ${appearance}: a later page ${comesBack ? 'shows' : 'does not show'} the loader`, () => {
      const home = loadingHome({ circle_loader_appearance: appearance });
      home.progress(100);
      home.progress(10);
      assert.equal(has(home.view(), 'loader'), comesBack);
      assert.equal(has(home.view(), 'cover'), comesBack);
    });
  }

  const errors: [number, boolean][] = [
    [102, false], // the navigation policy stopped it
    [302, false], // a newer load replaced it
    [-2, true],
    [-8, true],
    [-100, true],
  ];
  for (const [code, shown] of errors) {
    it(`load error ${code} → ${shown ? 'error page' : 'no error page'}`, () => {
      const home = loadingHome();
      // The page is finished first because the cover also shows during loading. Only with the
      // loader gone does a visible cover prove that the error page brought it.
      home.progress(100);
      home.error(code);
      assert.equal(home.state.hasError, shown);
      assert.equal(has(home.view(), 'error-page'), shown);
      assert.equal(has(home.view(), 'cover'), shown);
    });
  }

  // With '0' the loader no longer changes after the first page, but the end of a refresh must not
  // depend on that change. The indicator is set running by hand; 40 leaves it running and 85 stops
  // it, so the default threshold lies between them.
  it('a refresh after the only loader showing still ends at the threshold', () => {
    const home = loadingHome({ circle_loader_appearance: '0' });
    home.progress(100);
    home.indicator.refreshing = true;
    home.progress(40);
    assert.equal(home.indicator.refreshing, true);
    home.progress(85);
    assert.equal(home.indicator.refreshing, false);
  });

  it('an error while loading shows the error page over the loader', () => {
    const home = loadingHome();
    home.progress(30);
    home.error(-2);
    const view = home.view();
    // The second-to-last entry of the path is the direct parent of the error page, the stack whose
    // child order decides what lies on top.
    const layers = pathTo(view, (v) => v.name === 'error-page')!.at(-2) as StackView;
    assert.equal(layers.kind, 'stack');
    // The loader sits inside a wrapper, so each layer is searched for it, while the error page is
    // itself a layer and is matched by name. Layers can be null when not shown. Later children are
    // drawn over earlier ones, hence the larger index for the error page.
    const loaderAt = layers.children.findIndex((c) => c !== null && has(c, 'loader'));
    const errorAt = layers.children.findIndex((c) => c?.name === 'error-page');
    assert.ok(loaderAt >= 0, 'loader missing');
    assert.ok(errorAt > loaderAt, `error page at ${errorAt}, loader at ${loaderAt}`);
  });

  it('retry shows the loader, drops the error page and reloads', () => {
    const home = loadingHome();
    home.progress(100);
    home.error(-6);
    // Earlier events have already requested builds, so the press is judged by the increase, not by
    // the total.
    const before = home.host.buildRequests;
    (findNamed(home.view(), 'retry') as RaisedButtonView).onPressed();
    assert.equal(home.state.isLoading, true);
    assert.equal(home.state.hasError, false);
    assert.equal(home.controller.reloads, 1);
    assert.ok(home.host.buildRequests > before);
    const view = home.view();
    assert.ok(has(view, 'loader') && !has(view, 'error-page'));
  });

  // Retry has to count as a first load again even with '0'. The loader is back at 50, goes at 100,
  // and the later drop to 10 must not bring it back.
  it('after a retry the reloaded page still clears the loader when it only shows once', () => {
    const home = loadingHome({ circle_loader_appearance: '0' });
    home.progress(100);
    home.error(-2);
    (findNamed(home.view(), 'retry') as RaisedButtonView).onPressed();
    home.progress(50);
    assert.ok(has(home.view(), 'loader'));
    home.progress(100);
    assert.ok(!has(home.view(), 'loader') && !has(home.view(), 'cover'));
    home.progress(10);
    assert.ok(!has(home.view(), 'loader'));
  });

  // 'abc' gives no number to compare with, so even 100 percent changes nothing: the loader stays,
  // the refresh isn't ended and no rebuild is requested.
  it('an unreadable threshold leaves the state alone', () => {
    const home = loadingHome({ hide_loader_on_percent_loaded: 'abc' });
    const before = home.host.buildRequests;
    home.progress(100);
    assert.equal(home.state.isLoading, true);
    assert.equal(home.indicator.ends, 0);
    assert.equal(home.host.buildRequests, before);
  });

  it('the error text follows the shared settings at the next layout', () => {
    const home = loadingHome();
    home.error(-2);
    assert.equal((findNamed(home.view(), 'error-message') as TextView).text, 'Something went wrong.');
    // The settings are changed after the error is already on screen, with no event in between. The
    // new texts appear because building the view reads the map again, so they must not be copied
    // when the screen or the error is created.
    home.map.set('error_message', 'You are offline.');
    home.map.set('try_again_btn_text', 'Again');
    assert.equal((findNamed(home.view(), 'error-message') as TextView).text, 'You are offline.');
    assert.equal((findNamed(home.view(), 'retry') as RaisedButtonView).label, 'Again');
  });
});

// The values a user sees, each in one row: a change to any of them has to change this table too.
describe('home screen layout', () => {
  // Each colour and text differs from the others, so a value that ends up in the wrong place
  // shows. The background and the cover share one colour on purpose: both come from
  // home_screen_bg_color.
  const settings = {
    home_screen_bg_color: '#102030',
    circle_loader_color: '#405060',
    error_message: 'No café today.',
    try_again_btn_text: 'Again!',
  };
  /** Loading and failed at once: cover, loader and error page are all on screen. */
  function failedWhileLoading(): FrameView {
    const home = loadingHome(settings);
    // 30 is below the default threshold, so the loader is still up when the error arrives.
    home.progress(30);
    home.error(-2);
    return home.view();
  }
  // The casts aren't checked at run time. Without an error page this throws on reading child,
  // which fails the row as well.
  const errorColumn = (v: FrameView) => (findNamed(v, 'error-page') as { child: ColumnView }).child;
  // Each row finds one view and lists the properties that matter. The lookup may yield null or
  // undefined, for example for a missing child, and the test then fails with the row's name.
  const rows: { what: string; at: (v: FrameView) => View | null | undefined; expected: Record<string, unknown> }[] = [
    { what: 'screen background', at: (v) => v, expected: { kind: 'frame', background: 0xff102030 } },
    { what: 'cover', at: (v) => findNamed(v, 'cover'), expected: { kind: 'fill', color: 0xff102030 } },
    { what: 'loader', at: (v) => findNamed(v, 'loader'), expected: { kind: 'spinner', color: 0xff405060 } },
    { what: 'loader centred', at: (v) => pathTo(v, (n) => n.name === 'loader')!.at(-2), expected: { kind: 'center' } },
    { what: 'error page centred', at: (v) => findNamed(v, 'error-page'), expected: { kind: 'center' } },
    { what: 'error column', at: errorColumn, expected: { kind: 'column', mainAxis: 'center' } },
    {
      what: 'error text',
      at: (v) => errorColumn(v).children[0],
      expected: {
        kind: 'text',
        name: 'error-message',
        text: 'No café today.',
        size: 15,
        weight: 700,
        align: 'center',
        color: null,
        paddingH: 20,
      },
    },
    { what: 'gap under the error text', at: (v) => errorColumn(v).children[1], expected: { kind: 'gap', height: 10 } },
    {
      what: 'retry button',
      at: (v) => errorColumn(v).children[2],
      expected: {
        kind: 'raisedButton',
        name: 'retry',
        label: 'Again!',
        background: 0xff3f51b5,
        foreground: 0xffffffff,
      },
    },
  ];
  for (const { what, at, expected } of rows) {
    it(what, () => {
      const node = at(failedWhileLoading());
      assert.ok(node, `${what}: not in the layout`);
      // Picks from the view just the keys named in the row, so other properties don't matter. A
      // key the view lacks comes out as undefined and fails against the expected value, as null
      // does not equal undefined here.
      const shown = Object.fromEntries(
        Object.keys(expected).map((k) => [k, (node as unknown as Record<string, unknown>)[k]]),
      );
      assert.deepEqual(shown, expected);
    });
  }

  // The rows above look at children 0 to 2 by index and would miss a fourth one. Comparing the
  // whole list of kinds closes that gap; a null child would show up as undefined and fail too.
  it('error page: the text, the gap and the button, nothing else', () => {
    assert.deepEqual(
      errorColumn(failedWhileLoading()).children.map((c) => c?.kind),
      ['text', 'gap', 'raisedButton'],
    );
  });

  it('keeps every layer inside the safe area', () => {
    const view = failedWhileLoading();
    assert.equal(view.body.kind, 'safeArea');
    for (const name of ['web-view', 'ad-slot', 'cover', 'loader', 'error-page']) {
      const path = pathTo(view, (v) => v.name === name);
      assert.ok(path, `${name} missing`);
      // The path starts with the frame at index 0, so index 1 is what the frame holds directly.
      // Identity with the body proves that the layer hangs below the safe area and not in another
      // slot of the frame.
      assert.equal(path[1], view.body, `${name} lies outside the safe area`);
    }
  });
});

describe('home screen page events', () => {
  // The scripts are compared character by character, so these widths are part of the expected
  // text: 34 spaces before each statement, and 30 after the last line break, with no newline at
  // the end.
  const INDENT = ' '.repeat(34);
  const CLOSE = ' '.repeat(30);
  // The CSS is placed between backticks with one space on either side, so the page's script
  // receives it as a template literal that may span several lines.
  const cssScript = (css: string) =>
    INDENT +
    "var styleElement = document.createElement('style');" +
    '\n' +
    INDENT +
    'var customCssCode = `' +
    ' ' +
    css +
    ' ' +
    '`;' +
    '\n' +
    INDENT +
    "styleElement.type = 'text/css';" +
    '\n' +
    INDENT +
    'styleElement.appendChild(document.createTextNode(customCssCode));' +
    '\n' +
    INDENT +
    'document.head.appendChild(styleElement);' +
    '\n' +
    CLOSE;
  const jsScript = (js: string) => INDENT + js + '\n' + CLOSE;
  // Each of the four statements gets the indent and a newline; the closing spaces follow once,
  // after the last.
  const TEXT_SELECTION =
    [
      "var style = document.createElement('style');",
      "style.type = 'text/css';",
      "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
      "document.getElementsByTagName('head')[0].appendChild(style);",
    ]
      .map((line) => INDENT + line + '\n')
      .join('') + CLOSE;

  const CSS = 'body { color: red; }';
  const JS = "console.log('hi');";

  it('creating the web view keeps its controller and registers the data handler', () => {
    const home = mountHome();
    assert.equal(home.state.webViewController, null);
    const controller = home.createWebView();
    assert.equal(home.state.webViewController, controller);
    const handler = controller.jsHandlers.get('blobToBase64Handler');
    assert.ok(handler);
    assert.equal(controller.handlerWorlds.get('blobToBase64Handler'), 'app');
    // The handler takes its arguments as one array, here a data URL and a file name. It returns
    // nothing, and an empty array must not make it throw.
    assert.equal(handler(['data:text/plain;base64,aGk=', 'hi.txt']), undefined);
    assert.equal(handler([]), undefined);
  });

  // The address is turned into text, so null is stored as the four-letter string 'null' and appUrl
  // remains a string.
  it('a load start without address records "null"', () => {
    const home = mountHome();
    home.handlers().onLoadStart!(home.createWebView(), null);
    assert.equal(home.state.appUrl, 'null');
  });

  // Blocking needs exactly '0'; an unknown value such as 'x' leaves selection alone, as '1' does.
  const selection: [string, boolean][] = [
    ['0', true],
    ['1', false],
    ['x', false],
  ];
  for (const [flag, injected] of selection) {
    it(`enable_text_selection ${flag} → ${injected ? 'blocked' : 'left alone'} at load start and stop`, async () => {
      const home = mountHome({ enable_text_selection: flag, module_status_custom_css_js: '0' });
      const controller = home.createWebView();
      home.handlers().onLoadStart!(controller, 'https://www.example.com/a');
      // The handler starts its scripts without the test being able to await them, so settle()
      // gives them time to reach the controller.
      await settle();
      assert.deepEqual(controller.evaluated, injected ? [TEXT_SELECTION] : []);
      home.handlers().onLoadStop!(controller, 'https://www.example.com/a');
      await settle();
      // The evaluated list keeps growing over the page's life: one entry from the load start, a
      // second from the load stop.
      assert.deepEqual(controller.evaluated, injected ? [TEXT_SELECTION, TEXT_SELECTION] : []);
    });
  }

  // Custom code is opt-in, the other way round from selection blocking: '1' runs it, while '0' and
  // an empty value don't.
  const customCode: [string, boolean][] = [
    ['1', true],
    ['0', false],
    ['', false],
  ];
  for (const [flag, injected] of customCode) {
    it(`module_status_custom_css_js ${JSON.stringify(flag)} → custom code ${injected ? 'run, CSS first' : 'not run'}`, async () => {
      const home = mountHome({
        enable_text_selection: '1',
        module_status_custom_css_js: flag,
        custom_css: CSS,
        custom_js: JS,
      });
      const controller = home.createWebView();
      home.handlers().onLoadStart!(controller, 'https://www.example.com/a');
      await settle();
      home.handlers().onLoadStop!(controller, 'https://www.example.com/a');
      await settle();
      // Start and stop each run the pair, CSS before JS, which makes four entries in a fixed
      // order.
      const once = [cssScript(CSS), jsScript(JS)];
      assert.deepEqual(controller.evaluated, injected ? [...once, ...once] : []);
    });
  }

  it('with both enabled, selection blocking comes with the custom code', async () => {
    const home = mountHome({
      enable_text_selection: '0',
      module_status_custom_css_js: '1',
      custom_css: CSS,
      custom_js: JS,
    });
    const controller = home.createWebView();
    home.handlers().onLoadStop!(controller, null);
    await settle();
    // Both sides are sorted because the place of the selection script among the others is left
    // open. The next check fixes the one order that counts, CSS before JS. The null address shows
    // that the scripts don't depend on it.
    assert.deepEqual([...controller.evaluated].sort(), [TEXT_SELECTION, cssScript(CSS), jsScript(JS)].sort());
    assert.ok(controller.evaluated.indexOf(cssScript(CSS)) < controller.evaluated.indexOf(jsScript(JS)));
  });

  it('a failing script does not stop the next one nor the page flow', async () => {
    const home = mountHome({
      enable_text_selection: '0',
      module_status_custom_css_js: '1',
      custom_css: CSS,
      custom_js: JS,
    });
    const controller = home.createWebView();
    // Makes every evaluation fail. The controller still records the attempted scripts, which is
    // how the test sees that the next one was tried.
    controller.failWhen = () => true;
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => void unhandled.push(e);
    // While this listener is set, Node hands unhandled rejections to it instead of ending the
    // process. It has to come off in the finally block, or it would go on swallowing rejections
    // from later tests.
    process.on('unhandledRejection', onUnhandled);
    try {
      home.handlers().onLoadStart!(controller, 'https://www.example.com/a');
      await settle();
      home.handlers().onProgressChanged!(controller, 100);
      home.handlers().onLoadStop!(controller, 'https://www.example.com/a');
      await settle();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    assert.deepEqual(unhandled, []);
    // Two runs of the JS, one at start and one at stop, although the CSS before it failed each
    // time.
    assert.equal(controller.evaluated.filter((s) => s === jsScript(JS)).length, 2);
    assert.equal(home.state.isLoading, false);
  });
});

describe('home screen back key', () => {
  it('walks the page history first', async () => {
    const home = mountHome();
    const controller = home.createWebView();
    controller.canGoBackAnswer = true;
    // The answer tells whether the screen may close. False with one step back means the key was
    // used up by the page history.
    assert.equal(await home.view().onBack!(), false);
    assert.equal(controller.goBacks, 1);
  });

  it('keeps the screen at the first page, and lets it close there with the exit confirmation on', async () => {
    // With no history left, the setting alone decides: '0' keeps the screen, '1' lets it close.
    // Neither may call goBack. The const assertion keeps each pair typed as a string and a
    // boolean.
    for (const [value, closes] of [
      ['0', false],
      ['1', true],
    ] as const) {
      const home = mountHome({ exit_on_double_click: value });
      const controller = home.createWebView();
      controller.canGoBackAnswer = false;
      assert.equal(await home.view().onBack!(), closes, value);
      assert.equal(controller.goBacks, 0);
    }
  });

  it('keeps the screen before the web view exists', async () => {
    // Without a controller there is no history to ask, and the key must resolve to false instead
    // of throwing.
    assert.equal(await mountHome().view().onBack!(), false);
  });
});
