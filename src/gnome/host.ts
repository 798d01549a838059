/** Builds the GApplication, its window and the platform services on top of them. */
import Adw from 'gi://Adw?version=1';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { Configuration } from '../app/config.js';
import { initialRoute, settings as appSettings } from '../app/main.js';
import { buildWebViewOptions } from '../app/webview_options.js';
import type { PlatformServices } from '../platform/services.js';
import { GnomeAppRunner } from './app_runner.js';
import { glibClock } from './clock.js';
import { Renderer } from './render.js';
import { GnomeSystemChrome, PortraitFrame, StatusStrip } from './system_chrome.js';
import { openTestChannel } from './test_channel.js';
import { GnomeWebViews } from './webview.js';

/**
 * Width, then height, of a new window.
 */
const DEFAULT_SIZE = [1024, 720];

/**
 * Cookies and site storage go under the user's data folder and the cache under the cache folder,
 * each in a subfolder named by the application id. Clearing the cache therefore leaves sign-ins
 * alone, while a changed id starts with an empty profile.
 */
function networkSession(appId: string): any {
  const data = GLib.build_filenamev([GLib.get_user_data_dir(), appId, 'web']);
  const cache = GLib.build_filenamev([GLib.get_user_cache_dir(), appId, 'web']);
  const session = WebKit.NetworkSession.new(data, cache);
  // A page whose certificate does not verify fails to load instead of being shown.
  session.set_tls_errors_policy(WebKit.TLSErrorsPolicy.FAIL);
  // This includes third-party cookies, which WebKit's default policy refuses.
  session.get_cookie_manager().set_accept_policy(WebKit.CookieAcceptPolicy.ALWAYS);
  return session;
}

/**
 * Blocks until the application quits. `runMain` is not called from here directly but from the
 * first activation, once the window and the services exist.
 */
export function startHost(
  configuration: Configuration,
  bundleDir: string,
  runMain: (services: PlatformServices) => Promise<void>,
): void {
  const { host } = configuration;
  const settings = appSettings();
  const app = new Adw.Application({ application_id: host.id, flags: Gio.ApplicationFlags.DEFAULT_FLAGS });
  GLib.set_application_name(host.name);
  // Set by the first activation; from then on it tells later ones that the set-up is done.
  let window: any = null;

  // Caching is one engine-wide model; the app asks for it per web view, and has only one.
  WebKit.WebContext.get_default().set_cache_model(
    settings.get('resource_caching') === '1' ? WebKit.CacheModel.WEB_BROWSER : WebKit.CacheModel.DOCUMENT_VIEWER,
  );
  // Created before activation because the preloading below, the renderer, the runner and the test
  // channel must all share this one instance.
  const webViews = new GnomeWebViews({ networkSession: networkSession(host.id) });
  // Other initial routes preload nothing. GTK is initialised by hand here because the application
  // would do so only once it runs, which is too late for a widget made now.
  if (initialRoute(settings) === '/home') {
    // The home screen's web view starts loading now; the window is built while the engine starts.
    Gtk.init();
    webViews.prepare(settings.get('app_url') ?? '', buildWebViewOptions(settings));
  }

  // Starting the app again with the same id activates this process too, so a repeated activation
  // only raises the existing window.
  app.connect('activate', () => {
    if (window) {
      window.present();
      return;
    }
    window = new Adw.ApplicationWindow({
      application: app,
      title: host.name,
      default_width: DEFAULT_SIZE[0],
      default_height: DEFAULT_SIZE[1],
    });
    const strip = new StatusStrip();
    // The frame expands, so it takes all the height that the status strip leaves.
    const frame = new PortraitFrame({ hexpand: true, vexpand: true });
    const root = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    root.append(strip.widget);
    root.append(frame);
    window.set_content(root);

    const renderer = new Renderer({
      assetPath: (asset) => GLib.build_filenamev([bundleDir, asset]),
      webViews,
    });
    // Screens go into the frame, not the window, which keeps the strip above them. Nothing in this
    // handler shows the new window: the runner gets `present` as a callback for that.
    const runner = new GnomeAppRunner(app, window, { setChild: (c) => frame.setChild(c) }, renderer, webViews, () =>
      window.present(),
    );
    const chrome = new GnomeSystemChrome({ window, strip, frame, quit: () => app.quit() });

    // An unset or empty variable leaves the test channel closed.
    const socket = GLib.getenv('SITESHELL_TEST_SOCKET');
    if (socket) {
      openTestChannel(socket, {
        app,
        window,
        webViews: () => [...webViews.views],
        evaluate: (view, script) => view._siteshell.controller.evaluateJavascript(script),
        // A function, so each call reads current values; before the first screen the route is null
        // and the update count 0.
        state: () => ({
          route: runner.currentScreen?.route ?? null,
          updates: runner.currentScreen?.updates ?? 0,
          widgetsCreated: renderer.created,
          fullscreen: window.is_fullscreen(),
          width: window.get_width(),
          // Where the window's content starts inside its X window (client-side shadows lie around it).
          surfaceOffset: window.get_surface_transform(),
          height: window.get_height(),
          url: [...webViews.views][0]?._siteshell.view.get_uri() ?? null,
        }),
      });
    }

    const services: PlatformServices = {
      appRunner: runner,
      systemChrome: chrome,
      // The push client of this desktop comes with push messaging; until then it starts and does nothing.
      push: { initializeApp: async () => {} },
      screenshot: { disableScreenshot: async () => false },
      clock: glibClock(),
      log: (message) => console.warn(`siteshell: ${message}`),
    };
    // Not awaited: the handler returns to the main loop while start-up goes on. A rejection ends
    // the app rather than leaving it running half started.
    runMain(services).catch((e) => {
      logError(e, 'siteshell: start-up failed');
      app.quit();
    });
  });

  // Only a program name is passed, as argv[0]. GApplication would reject options it does not know,
  // such as `--config`.
  app.run([GLib.get_prgname() ?? 'siteshell']);
}

declare function logError(e: unknown, message?: string): void;
