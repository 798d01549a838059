/**
 * The GNOME host's web views driven directly, with handlers whose answers the test chooses: prints each
 * event the app would receive as one JSON line, then quits.
 *
 *   gjs -m dist/test/webviews.js URL [--adopt-after MS] [--navigation allow|cancel] [--trust proceed|cancel]
 *                                    [--cancel-containing TEXT] [--run-for MS] [--data DIR]
 */
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';
import { buildWebViewOptions } from '../../src/app/webview_options.js';
import { defaultSettings } from '../../src/app/settings_table.js';
import type { NavigationDecision, ServerTrustAnswer, WebViewHandlers } from '../../src/platform/webview.js';
import type { WebViewView } from '../../src/ui/view.js';
import { GnomeWebViews } from '../../src/gnome/webview/registry.js';

const [url = '', ...rest] = System.programArgs;
const flags = new Map<string, string>();
// Flags are read in pairs of name and value, so a last flag without a value is left out:
// "--run-for 500 --data" sets only run-for. A flag given twice keeps its later value.
for (let i = 0; i + 1 < rest.length; i += 2) flags.set((rest[i] ?? '').replace(/^--/, ''), rest[i + 1] ?? '');
const adoptAfter = Number(flags.get('adopt-after') ?? '0');
const navigation = (flags.get('navigation') ?? 'allow') as NavigationDecision;
const trust = (flags.get('trust') ?? 'cancel') as ServerTrustAnswer;
const runFor = Number(flags.get('run-for') ?? '3000');
/** Navigations whose address contains this are cancelled, whatever --navigation says. */
const cancelling = flags.get('cancel-containing') ?? null;
const started = GLib.get_monotonic_time();

/**
 * The monotonic clock counts microseconds, so 250400 after the start prints as ms 250. The fields
 * are spread last, and one named event or ms would replace the value set here.
 */
function report(event: string, fields: Record<string, unknown> = {}): void {
  print(JSON.stringify({ event, ms: Math.round((GLib.get_monotonic_time() - started) / 1000), ...fields }));
}

Gtk.init();
const data = flags.get('data');
/**
 * With --data the session keeps its storage and cache under that directory, so a later run with
 * the same directory finds them. Without it the session is held in memory only.
 */
const session = data
  ? WebKit.NetworkSession.new(GLib.build_filenamev([data, 'data']), GLib.build_filenamev([data, 'cache']))
  : WebKit.NetworkSession.new_ephemeral();
session.set_tls_errors_policy(WebKit.TLSErrorsPolicy.FAIL);
const agent = { id: 'io.github.siteshell.Test', name: 'Siteshell Test', version: '1.0', userAgent: '' };
/**
 * The handler name here is the one that onWebViewCreated adds below; change both together.
 */
const webViews = new GnomeWebViews({ networkSession: session, scriptHandlers: ['early'], agent });
const options = buildWebViewOptions(new Map(Object.entries(defaultSettings(url, 'k'.repeat(40)))));

const handlers: WebViewHandlers = {
  onWebViewCreated: (controller) => {
    report('created');
    controller.addJavaScriptHandler('early', (args) => {
      report('script', { args });
    });
  },
  onLoadStart: (_c, u) => {
    report('loadStart', { url: u });
  },
  onLoadStop: (_c, u) => {
    report('loadStop', { url: u });
  },
  onLoadError: (_c, u, code) => {
    report('loadError', { url: u, code });
  },
  onReceivedServerTrustAuthRequest: (_c, challenge) => {
    report('trust', { host: challenge.host, answer: trust });
    return trust;
  },
  shouldOverrideUrlLoading: (_c, action) => {
    // A match of --cancel-containing comes before --navigation. With "logout" and allow, an
    // address containing "logout" gets cancel and the others get allow. A navigation without an
    // address falls through to --navigation.
    const answer = cancelling && action.url?.includes(cancelling) ? 'cancel' : navigation;
    report('navigation', { url: action.url, answer, mainFrame: action.isForMainFrame, gesture: action.isUserGesture });
    return answer;
  },
};
const node: WebViewView = { kind: 'webView', initialUrl: url, options, pullToRefreshController: null, handlers };

const window = new Gtk.Window({ default_width: 640, default_height: 480 });
const loop = new GLib.MainLoop(null, false);
// Preparing comes before the view is created, with the same address and options that the node
// carries. --adopt-after sets the time between the two. Even at 0 the timer waits for the main
// loop, so "prepared" is printed before "adopting".
webViews.prepare(url, options);
report('prepared');
GLib.timeout_add(GLib.PRIORITY_DEFAULT, adoptAfter, () => {
  report('adopting');
  window.set_child(webViews.create(node));
  window.present();
  return GLib.SOURCE_REMOVE;
});
// Both timers count from here, hence the sum: with --adopt-after 200 and the default 3000, the
// loop ends after about 3200 ms, which leaves the view its full run time.
GLib.timeout_add(GLib.PRIORITY_DEFAULT, adoptAfter + runFor, () => {
  loop.quit();
  return GLib.SOURCE_REMOVE;
});
loop.run();
