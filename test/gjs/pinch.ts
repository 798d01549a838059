/**
 * A pinch on a page in the host's web view, made as the app makes its views, with allow_content_zoom at
 * ZOOM. No pinch can be made on the virtual display, so this program hands it on as the toolkit would:
 * to the view's zoom gestures that take events, through the signals that carry the pinch's scale, again
 * until the page's scale moves or RUN_FOR ms have passed. Prints what it saw as one JSON line, then quits.
 *
 *   gjs -m dist/test/pinch.js URL ZOOM [RUN_FOR]
 */
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';
import { buildWebViewOptions } from '../../src/app/webview_options.js';
import { defaultSettings } from '../../src/app/settings_table.js';
import type { WebViewController, WebViewHandlers } from '../../src/platform/webview.js';
import type { WebViewView } from '../../src/ui/view.js';
import { GnomeWebViews } from '../../src/gnome/webview/registry.js';

const [url = '', zoom = '0', runFor = '10000'] = System.programArgs;
const SCALE = 2;

Gtk.init();
const agent = { id: 'io.github.siteshell.Test', name: 'Siteshell Test', version: '1.0', userAgent: '' };
const webViews = new GnomeWebViews({
  networkSession: WebKit.NetworkSession.new_ephemeral(),
  scriptHandlers: [],
  agent,
});
const settings = { ...defaultSettings(url, 'k'.repeat(40)), allow_content_zoom: zoom };
const options = buildWebViewOptions(new Map(Object.entries(settings)));
const loop = new GLib.MainLoop(null, false);

/** The zoom gestures of the view that the toolkit hands events to. */
function takers(view: Gtk.Widget): Gtk.GestureZoom[] {
  const found: Gtk.GestureZoom[] = [];
  const controllers = view.observe_controllers();
  for (let i = 0; i < controllers.get_n_items(); i++) {
    const c = controllers.get_item(i);
    if (c instanceof Gtk.GestureZoom && c.propagation_phase !== Gtk.PropagationPhase.NONE) found.push(c);
  }
  return found;
}

async function pinch(controller: WebViewController): Promise<void> {
  const view = [...webViews.views][0]!.view;
  const gestures = takers(view);
  const scale = async () => Number(await controller.evaluateJavascript('visualViewport.scale'));
  const end = GLib.get_monotonic_time() + Number(runFor) * 1000;
  let seen = await scale();
  // The engine answers the first step of a pinch once the page has told it its geometry, and sets the
  // page's scale when the pinch ends.
  while (gestures.length > 0 && seen === 1 && GLib.get_monotonic_time() < end) {
    for (const g of gestures) g.emit('scale-changed', SCALE);
    await new Promise<void>((resolve) => {
      GLib.timeout_add(GLib.PRIORITY_DEFAULT, 100, () => {
        resolve();
        return GLib.SOURCE_REMOVE;
      });
    });
    for (const g of gestures) {
      g.emit('scale-changed', SCALE);
      g.emit('end', null);
    }
    seen = await scale();
  }
  print(JSON.stringify({ gestures: gestures.length, scale: seen }));
}

let pinched = false;
const handlers: WebViewHandlers = {
  onLoadStop: (controller) => {
    if (pinched) return;
    pinched = true;
    pinch(controller).then(
      () => {
        loop.quit();
      },
      (e: unknown) => {
        printerr(String(e));
        loop.quit();
      },
    );
  },
};
const node: WebViewView = { kind: 'webView', initialUrl: url, options, pullToRefreshController: null, handlers };
const window = new Gtk.Window({ default_width: 640, default_height: 480 });
webViews.prepare(url, options);
window.set_child(webViews.create(node));
window.present();
loop.run();
