/**
 * The GApplication: reads the app's configuration from its command line (refusing a bad one before any
 * window opens), keeps one instance per app id, and builds the window and the platform services on
 * the first activation.
 */
import Adw from 'gi://Adw?version=1';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { ConfigurationError, parseConfiguration, type Configuration } from '../app/config.js';
import { HOME_SCRIPT_HANDLERS } from '../app/home_screen.js';
import { initialRoute, main } from '../app/main.js';
import { provideSettingsTable, settings as appSettings } from '../app/settings.js';
import { buildWebViewOptions } from '../app/webview_options.js';
import { registerPlatform, type PlatformServices } from '../platform/services.js';
import { GnomeAppRunner } from './app_runner.js';
import { glibClock } from './clock.js';
import { DialogLayer } from './dialogs.js';
import { GnomeDownloads } from './downloads.js';
import { DownloadsPanel } from './downloads_panel.js';
import { setFatalHandler } from './failure.js';
import { bundleAssets, gnomeSaveDialog } from './files.js';
import { gnomeLauncher } from './launcher.js';
import { GnomeIncomingLinks } from './links.js';
import { GnomeNotifications } from './notifications.js';
import { GnomePermissions, ToastMessages, configuredDevice } from './permissions.js';
import { Preferences } from './preferences.js';
import { Renderer } from './render.js';
import { GnomeSystemChrome, PortraitFrame, StatusStrip } from './system_chrome.js';
import { openTestChannel } from './test_channel.js';
import { hasGpu } from './webview/gpu.js';
import { GnomeWebViews } from './webview/registry.js';

const DEFAULT_SIZE = [1024, 720] as const;

/** The web data of one app: cookies in SQLite beside its local storage, so that logins survive a restart. */
function networkSession(appId: string): WebKit.NetworkSession {
  const data = GLib.build_filenamev([GLib.get_user_data_dir(), appId, 'web']);
  const cache = GLib.build_filenamev([GLib.get_user_cache_dir(), appId, 'web']);
  const session = WebKit.NetworkSession.new(data, cache);
  session.set_tls_errors_policy(WebKit.TLSErrorsPolicy.FAIL);
  const cookies = session.get_cookie_manager();
  cookies.set_accept_policy(WebKit.CookieAcceptPolicy.ALWAYS);
  cookies.set_persistent_storage(GLib.build_filenamev([data, 'cookies.sqlite']), WebKit.CookiePersistentStorage.SQLITE);
  return session;
}

/**
 * Positions come from the desktop's location service, WebKit's default. Under the test channel,
 * SITESHELL_TEST_POSITION ("latitude,longitude") gives a fixed one instead, as a machine without that
 * service has none.
 */
function fixPositionForTests(context: WebKit.WebContext): void {
  const position = GLib.getenv('SITESHELL_TEST_POSITION');
  if (!position || !GLib.getenv('SITESHELL_TEST_SOCKET')) return;
  const [latitude, longitude] = position.split(',').map(Number);
  if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude + longitude)) {
    throw new Error(`SITESHELL_TEST_POSITION is not "latitude,longitude": ${position}`);
  }
  const manager = context.get_geolocation_manager();
  manager.connect('start', () => {
    manager.update_position(new WebKit.GeolocationPosition(latitude, longitude, 10));
    return true;
  });
}

function readConfiguration(path: string): Configuration {
  let text: string;
  try {
    const [, bytes] = Gio.File.new_for_path(path).load_contents(null);
    text = new TextDecoder().decode(bytes);
  } catch (e) {
    throw new ConfigurationError(`${path}: cannot be read: ${(e as Error).message}`);
  }
  return parseConfiguration(text, path);
}

export const SiteshellApplication = GObject.registerClass(
  { GTypeName: 'SiteshellApplication' },
  class SiteshellApplication extends Adw.Application {
    /** Exit status when the app ends; set by a failure that nothing caught. */
    exitStatus = 0;
    private bundleDir = '';
    private configuration: Configuration | null = null;
    private webViews: GnomeWebViews | null = null;
    private window: Adw.ApplicationWindow | null = null;
    /** Kept for as long as the app runs: the channel closes with its service. */
    private testChannel: Gio.SocketService | null = null;
    private readonly links = new GnomeIncomingLinks();

    setUp(bundleDir: string): void {
      this.bundleDir = bundleDir;
      this.flags = Gio.ApplicationFlags.HANDLES_OPEN;
      this.add_main_option(
        'config',
        'c'.charCodeAt(0),
        GLib.OptionFlags.NONE,
        GLib.OptionArg.FILENAME,
        'The app’s configuration file (default: config.json beside the program)',
        'FILE',
      );
      setFatalHandler((error) => {
        logError(error, 'siteshell: the app failed');
        this.exitStatus = 1;
        this.quit();
      });
    }

    override vfunc_handle_local_options(options: GLib.VariantDict): number {
      const path = options.contains('config')
        ? new TextDecoder().decode(options.lookup_value('config', null).get_bytestring()).replace(/\0$/, '')
        : GLib.build_filenamev([this.bundleDir, 'config.json']);
      try {
        this.configuration = readConfiguration(path);
      } catch (e) {
        if (!(e instanceof ConfigurationError)) throw e;
        printerr(`siteshell: invalid configuration ${e.message}`);
        return 2;
      }
      const { host } = this.configuration;
      provideSettingsTable(this.configuration.settings);
      this.application_id = host.id;
      GLib.set_application_name(host.name);
      try {
        this.register(null);
      } catch (e) {
        printerr(`siteshell: cannot register ${host.id} on the session bus: ${(e as Error).message}`);
        return 1;
      }
      return -1;
    }

    /** The web engine starts before the window, and the home page with it when there is no splash screen. */
    private startEngine(appId: string): void {
      const settings = appSettings();
      // Without a GPU, GL rendering is emulated on the CPU, which costs more time and memory than GTK's
      // and WebKit's software paths; those are chosen here unless the user chose otherwise.
      if (!hasGpu() && !GLib.getenv('GSK_RENDERER')) GLib.setenv('GSK_RENDERER', 'cairo', true);
      fixPositionForTests(WebKit.WebContext.get_default());
      // Caching is one engine-wide model; the app asks for it per web view, and has only one.
      WebKit.WebContext.get_default().set_cache_model(
        settings.get('resource_caching') === '1' ? WebKit.CacheModel.WEB_BROWSER : WebKit.CacheModel.DOCUMENT_VIEWER,
      );
      this.webViews = new GnomeWebViews({
        networkSession: networkSession(appId),
        scriptHandlers: HOME_SCRIPT_HANDLERS,
      });
      if (initialRoute(settings) === '/home') {
        Gtk.init();
        this.webViews.prepare(settings.get('app_url') ?? '', buildWebViewOptions(settings));
      }
    }

    /**
     * Runs in the first instance alone, inside its registration: a second start only hands over to the
     * running one and loads nothing. The engine and the start page go first, so that the web process
     * starts while libadwaita and the window are built.
     */
    override vfunc_startup(): void {
      if (this.configuration) this.startEngine(this.configuration.host.id);
      super.vfunc_startup();
      // The app's theme is the toolkit's default light one, whatever the desktop prefers.
      Adw.StyleManager.get_default().color_scheme = Adw.ColorScheme.FORCE_LIGHT;
    }

    override vfunc_activate(): void {
      if (this.window) {
        this.window.present();
        return;
      }
      try {
        this.buildWindow();
      } catch (e) {
        logError(e, 'siteshell: start-up failed');
        this.exitStatus = 1;
        this.quit();
      }
    }

    /** Links from the command line, or handed over by a second start: they open pages of the app. */
    override vfunc_open(files: Gio.File[], _hint: string): void {
      const links = files.map((f) => f.get_uri());
      if (this.window) {
        for (const link of links) this.links.arrive(link);
        this.window.present();
        return;
      }
      this.links.started(links);
      this.activate();
    }

    private buildWindow(): void {
      const configuration = this.configuration;
      const webViews = this.webViews;
      if (!configuration || !webViews) throw new Error('activated before the configuration was read');
      const { host } = configuration;
      const window = new Adw.ApplicationWindow({
        application: this,
        title: host.name,
        default_width: DEFAULT_SIZE[0],
        default_height: DEFAULT_SIZE[1],
      });
      this.window = window;
      const strip = new StatusStrip();
      const frame = new PortraitFrame({ hexpand: true, vexpand: true });
      const root = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
      root.append(strip.widget);
      root.append(frame);
      window.set_content(root);

      const renderer = new Renderer({
        assetPath: (asset) => GLib.build_filenamev([this.bundleDir, asset]),
        webViews,
      });
      // Dialogs and popups lie over the screens, inside the portrait frame.
      const layers = new Gtk.Overlay({ hexpand: true, vexpand: true });
      // Brief messages stand at the bottom, over screens and dialogs alike.
      const toasts = new Adw.ToastOverlay({ child: layers });
      frame.setChild(toasts);
      const messages = new ToastMessages(toasts);
      const preferences = new Preferences(host.id);
      const downloads = new GnomeDownloads(
        this,
        host.id,
        GLib.build_filenamev([this.bundleDir, 'assets', 'ic_notification.svg']),
        () => window.get_display().get_app_launch_context(),
      );
      // Under the dialogs, which come later and so lie over it.
      const panel = new DownloadsPanel(downloads);
      downloads.view = panel;
      layers.add_overlay(panel.widget);
      const dialogs = new DialogLayer(layers, renderer);
      const runner = new GnomeAppRunner(
        this,
        window,
        {
          setChild: (c) => {
            layers.set_child(c);
          },
        },
        renderer,
        webViews,
        dialogs,
        () => {
          window.present();
        },
      );
      const chrome = new GnomeSystemChrome({
        window,
        strip,
        frame,
        quit: () => {
          this.quit();
        },
      });

      const socket = GLib.getenv('SITESHELL_TEST_SOCKET');
      if (socket) {
        this.testChannel = openTestChannel(socket, {
          app: this,
          window,
          evaluate: async (index, script) => {
            const frame = [...webViews.views][index];
            if (!frame) throw new Error(`no web view ${index}`);
            return frame.controller.evaluateJavascript(script);
          },
          replaceRoute: (route) => {
            runner.replaceCurrent(route);
          },
          state: () => ({
            route: runner.currentScreen?.route ?? null,
            updates: runner.currentScreen?.updates ?? 0,
            widgetsCreated: renderer.created,
            webViews: webViews.views.size,
            fullscreen: window.is_fullscreen(),
            width: window.get_width(),
            // Where the window's content starts inside its X window (client-side shadows lie around it).
            surfaceOffset: window.get_surface_transform(),
            height: window.get_height(),
            url: [...webViews.views][0]?.controller.getUrl() ?? null,
            messages: [...messages.shown],
          }),
        });
      }

      const services: PlatformServices = {
        appRunner: runner,
        systemChrome: chrome,
        // The push client of this desktop comes with push messaging; until then it starts and does nothing.
        push: { initializeApp: () => Promise.resolve() },
        screenshot: { disableScreenshot: () => Promise.resolve(false) },
        clock: glibClock(),
        launcher: gnomeLauncher(() => this.window),
        links: this.links,
        permissions: new GnomePermissions(preferences, host.name, () => this.window),
        device: configuredDevice(host.sdkLevel),
        messages,
        saveDialog: gnomeSaveDialog(() => this.window),
        downloads,
        preferences,
        assets: bundleAssets(this.bundleDir),
        notifications: new GnomeNotifications(this, (asset) => GLib.build_filenamev([this.bundleDir, asset])),
        dialogs,
        log: (message) => {
          console.warn(`siteshell: ${message}`);
        },
      };
      registerPlatform(services);
      main().catch((e: unknown) => {
        logError(e, 'siteshell: start-up failed');
        this.exitStatus = 1;
        this.quit();
      });
    }
  },
);

declare function logError(e: unknown, message?: string): void;
