/**
 * The GApplication: reads the app's configuration from its command line (refusing a bad one before any
 * window opens), keeps one instance per app id, and builds the window and the platform services on
 * activation. With push messaging on, closing the window leaves the app running in the background
 * without it (and without its web views), so that push messages still show; the next activation opens
 * a new window with a new home screen. Quit (Ctrl+Q, the app menu) ends the app, push messaging with it.
 */
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import GdkX11 from 'gi://GdkX11?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';
import { incomingLink } from '../app/app_links.js';
import { Badge } from '../app/badge.js';
import type { Configuration, HostConfig } from '../app/config.js';
import { initialRoute, main } from '../app/main.js';
import { outsideDocumentRules, urlMatchListFor } from '../app/navigation_policy.js';
import { startOrigin } from '../app/page_notifications.js';
import { provideSettingsTable, settings as appSettings } from '../app/settings.js';
import { buildWebViewOptions } from '../app/webview_options.js';
import { registerPlatform, type PlatformServices } from '../platform/services.js';
import { tokenPlatformData } from './activation.js';
import { LauncherEntry } from './badge.js';
import { glibClock } from './clock.js';
import { gnomeNetwork } from './network.js';
import { DOWNLOAD_TAPPED } from './download_notifications.js';
import { GnomeDownloads } from './downloads.js';
import { setFatalHandler } from './failure.js';
import { bundleAssets, gnomeSaveDialog } from './files.js';
import { BACKGROUND_PROGRAM, startProgram } from './handover.js';
import { SoupHttpClient } from './http.js';
import { gnomeLauncher } from './launcher.js';
import { GnomeIncomingLinks } from './links.js';
import { NotificationGrants } from './notification_grants.js';
import { GnomeNotifications, NOTIFICATION_TAPPED, NotificationPictures } from './notifications.js';
import { configuredDevice } from './permissions.js';
import { PageNotifications } from './page_notifications.js';
import { Preferences } from './preferences.js';
import { appFolders, privateFolder } from './private_files.js';
import { GnomePush, PUSH_OPENED } from './push/client.js';
import { UrandomSecureRandom } from './random.js';
import { AppProcess, NOTIFICATION_ICON, readTap } from './process.js';
import { _ } from '../platform/i18n.js';
import { openTestChannel } from './test_channel.js';
import type { Position, TestMode } from './test_mode.js';
import { SiteshellWindow } from './window.js';
import { menuLabels } from './window_actions.js';
import { renderWithoutGpu, toolkitStarted } from './webview/gpu.js';
import { userAgentText } from './webview/options.js';
import { compileDocumentFilter } from './webview/document_filter.js';
import { GnomeWebViews } from './webview/registry.js';
import { startSpellChecking } from './webview/spelling.js';

const TRANSFER_PROGRAM = 'transfer.js';

/** Services made once per process: they outlive the windows. */
interface Lasting {
  preferences: Preferences;
  push: GnomePush;
  notifications: GnomeNotifications;
  downloads: GnomeDownloads;
  http: SoupHttpClient;
  random: UrandomSecureRandom;
}

/**
 * The web data of one app: cookies in SQLite beside its local storage, so that logins survive a restart.
 * The engine makes its files open to all the umask lets through: the folders above keep others out.
 */
function networkSession(appId: string): WebKit.NetworkSession {
  const folders = appFolders(appId);
  const data = GLib.build_filenamev([folders.data, 'web']);
  const cache = GLib.build_filenamev([folders.cache, 'web']);
  for (const folder of [folders.data, data, folders.cache, cache]) privateFolder(folder);
  const session = WebKit.NetworkSession.new(data, cache);
  session.set_tls_errors_policy(WebKit.TLSErrorsPolicy.FAIL);
  const cookies = session.get_cookie_manager();
  cookies.set_accept_policy(WebKit.CookieAcceptPolicy.ALWAYS);
  cookies.set_persistent_storage(GLib.build_filenamev([data, 'cookies.sqlite']), WebKit.CookiePersistentStorage.SQLITE);
  return session;
}

/** Positions come from the desktop's location service, WebKit's default, unless one is given. */
function fixPosition(context: WebKit.WebContext, { latitude, longitude }: Position): void {
  const manager = context.get_geolocation_manager();
  manager.connect('start', () => {
    manager.update_position(new WebKit.GeolocationPosition(latitude, longitude, 10));
    return true;
  });
}

export const SiteshellApplication = GObject.registerClass(
  { GTypeName: 'SiteshellApplication' },
  class SiteshellApplication extends Adw.Application {
    /** Exit status when the app ends; set by a failure that nothing caught. */
    exitStatus = 0;
    /** The configuration, the name on the bus, the token that the next raise of the window uses. */
    private readonly process = new AppProcess(this);
    private webViews: GnomeWebViews | null = null;
    /** Null while the app runs in the background. */
    private shown: SiteshellWindow | null = null;
    private lasting: Lasting | null = null;
    /** A tap on a notification that the background service handed over with the start: "action:target". */
    private handedTap: string | null = null;
    private testMode: TestMode | null = null;
    /** Kept for as long as the app runs: the channel closes with its service. */
    private testChannel: Gio.SocketService | null = null;
    private readonly links = new GnomeIncomingLinks();
    /** The window's raises so far, and the token of the latest (the test channel reports them). */
    private raised = { count: 0, token: null as string | null };
    /** Made with the engine, before the first page: the engine asks for the grants at its start. */
    private preferences: Preferences | null = null;
    private http: SoupHttpClient | null = null;
    private notificationGrants: NotificationGrants | null = null;
    private pageNotifications: PageNotifications | null = null;
    private launcherEntry: LauncherEntry | null = null;
    private documentFilter: WebKit.UserContentFilter | null = null;
    private readonly badge = new Badge((count) => {
      this.launcherEntry?.update(count);
    });

    setUp(bundleDir: string, testMode: TestMode | null): void {
      this.testMode = testMode;
      // The background service takes the name over when the window closes, and the push session with it.
      this.process.setUp(bundleDir, () => this.lasting?.push.stop() ?? Promise.resolve());
      this.add_main_option(
        'background',
        0,
        GLib.OptionFlags.NONE,
        GLib.OptionArg.NONE,
        _('Runs without a window and shows push messages (for apps with push messaging)'),
        null,
      );
      this.add_main_option(
        'tapped',
        0,
        GLib.OptionFlags.HIDDEN,
        GLib.OptionArg.STRING,
        'A notification tapped while the background service ran: ACTION:TARGET',
        'TAP',
      );
      setFatalHandler((error) => {
        logError(error, 'siteshell: the app failed');
        this.exitStatus = 1;
        this.quit();
      });
    }

    private get configuration(): Configuration | null {
      return this.process.configuration;
    }

    private get bundleDir(): string {
      return this.process.bundleDir;
    }

    override vfunc_handle_local_options(options: GLib.VariantDict): number {
      const configuration = this.process.readConfiguration(options);
      if (typeof configuration === 'number') return configuration;
      const { host } = configuration;
      provideSettingsTable(configuration.settings);
      if (options.contains('background')) {
        const refused = this.process.refuseBackground();
        if (refused !== null) return refused;
        // The background service is a program of its own, without the toolkit and the web engine.
        startProgram(this.bundleDir, BACKGROUND_PROGRAM, this.process.configPath, [], () => undefined);
        return 0;
      }
      if (options.contains('tapped')) this.handedTap = options.lookup_value('tapped', null).get_string()[0];
      // The window's class on X11 is the program's name: the desktop entry's StartupWMClass names the app id.
      GLib.set_prgname(host.id);
      // Ready before the first page is asked for; made before the app registers, as waiting for the engine
      // turns the main loop, which must not yet hand the app an activation.
      this.documentFilter = compileDocumentFilter(
        outsideDocumentRules(appSettings()),
        GLib.build_filenamev([appFolders(host.id).cache, 'content-filters']),
      );
      return this.process.register(host) ?? -1;
    }

    private makeWebViews(host: HostConfig): GnomeWebViews {
      const grants = this.notificationGrants;
      const shown = this.pageNotifications;
      return new GnomeWebViews({
        ...(grants && shown ? { notifications: { grants, shown } } : {}),
        networkSession: networkSession(host.id),
        scriptHandlers: [],
        agent: host,
        badge: this.badge,
        documentFilter: this.documentFilter,
        mockCaptureDevices: this.testMode?.mockCaptureDevices ?? false,
      });
    }

    /**
     * Asks the pages whether they may close (a page with unsaved changes has the user confirm), then runs
     * `then`; nothing happens when a page keeps the user. Without a window there is nothing to ask.
     */
    private closePages(then: () => void): void {
      if (this.shown) this.shown.closePages(then);
      else then();
    }

    /** The web engine starts before the window, and the home page with it when there is no splash screen. */
    private startEngine(host: HostConfig): void {
      const settings = appSettings();
      renderWithoutGpu();
      if (this.testMode?.position) fixPosition(WebKit.WebContext.get_default(), this.testMode.position);
      // Caching is one engine-wide model; the app asks for it per web view, and has only one.
      WebKit.WebContext.get_default().set_cache_model(
        settings.get('resource_caching') === '1' ? WebKit.CacheModel.WEB_BROWSER : WebKit.CacheModel.DOCUMENT_VIEWER,
      );
      this.setUpPageNotifications(host);
      const webViews = (this.webViews = this.makeWebViews(host));
      // The dictionaries take 12 to 15 MB and 17 ms: they load when a page's text field first takes the
      // caret, which most pages of most visits never have, and spelling is checked from there on.
      if (host.spellcheck) {
        webViews.onFirstEditing(() => {
          startSpellChecking(WebKit.WebContext.get_default());
        });
      }
      if (initialRoute(settings) === '/home') {
        Gtk.init();
        webViews.prepare(settings.get('app_url') ?? '', buildWebViewOptions(settings));
      }
    }

    private setUpPageNotifications(host: HostConfig): void {
      const settings = appSettings();
      const preferences = (this.preferences = new Preferences(host.id));
      this.http = new SoupHttpClient(userAgentText(host, settings.get('custom_user_agent') ?? ''));
      this.grants(preferences).attach(WebKit.WebContext.get_default());
      this.pageNotifications = new PageNotifications(this, {
        icon: Gio.FileIcon.new(Gio.File.new_for_path(GLib.build_filenamev([this.bundleDir, NOTIFICATION_ICON]))),
        pictures: new NotificationPictures(host.id),
        http: this.http,
        open: () => {
          this.bringForward();
        },
      });
    }

    /** The site's grants to notify, one for the process: the engine's and the Permissions window's. */
    private grants(preferences: Preferences): NotificationGrants {
      const settings = appSettings();
      return (this.notificationGrants ??= new NotificationGrants(
        preferences,
        startOrigin(settings, urlMatchListFor(settings)),
      ));
    }

    /** Presents the window, or opens one, with the token of the notification click being handled. */
    private bringForward(): void {
      this.process.token = this.process.clickToken();
      this.activate();
    }

    /** The pages go with the app, and what they showed goes with them. */
    override vfunc_shutdown(): void {
      this.pageNotifications?.withdrawAll();
      super.vfunc_shutdown();
    }

    /**
     * Runs in the first instance alone, inside its registration: a second start only hands over to the
     * running one and loads nothing. The engine and the start page go first, so that the web process
     * starts while libadwaita and the window are built.
     */
    override vfunc_startup(): void {
      const configuration = this.configuration;
      if (configuration) this.startEngine(configuration.host);
      super.vfunc_startup();
      toolkitStarted();
      // The token that the app was started with (DESKTOP_STARTUP_ID), which the toolkit has taken from
      // the environment by now; its window's first map uses it.
      this.process.token = Gdk.Display.get_default()?.get_startup_notification_id() ?? null;
      // The app's theme is the toolkit's default light one, whatever the desktop prefers.
      Adw.StyleManager.get_default().color_scheme = Adw.ColorScheme.FORCE_LIGHT;
      if (!configuration) return;
      this.launcherEntry = new LauncherEntry(() => this.get_dbus_connection(), configuration.host.id);
      // With push messaging, closing the window leaves the app running until the background service has
      // taken over; quit() still ends it.
      this.process.started(configuration.host, (link) => {
        this.openLinks([link]);
      });
      this.lasting = this.makeLasting(configuration);
      this.installQuit();
      if (this.handedTap !== null) this.takeHandedTap(this.handedTap);
      if (this.testMode) this.testChannel = this.openTestChannel(this.testMode.socket);
    }

    /**
     * Quit ends the app whether push messaging is on or not: the window does not close first, so the
     * background service is not started, and the push session ends with the process.
     */
    private installQuit(): void {
      const quit = new Gio.SimpleAction({ name: 'quit' });
      quit.connect('activate', () => {
        this.closePages(() => {
          this.shown?.windowState.save();
          this.quit();
        });
      });
      this.add_action(quit);
    }

    private makeLasting(configuration: Configuration): Lasting {
      const { host } = configuration;
      const assetPath = (asset: string) => GLib.build_filenamev([this.bundleDir, asset]);
      const preferences = (this.preferences ??= new Preferences(host.id));
      const log = (message: string) => {
        console.warn(`siteshell: ${message}`);
      };
      const bringForward = () => {
        this.bringForward();
      };
      // The app's own requests say who they are as its pages do.
      const agent = userAgentText(host, appSettings().get('custom_user_agent') ?? '');
      return {
        preferences,
        push: new GnomePush(this, {
          bundleDir: this.bundleDir,
          appId: host.id,
          appKey: configuration.settings.app_key ?? '',
          serverUrl: host.pushServerUrl,
          preferences,
          iconPath: assetPath(NOTIFICATION_ICON),
          inForeground: () => this.shown?.is_active ?? false,
          open: bringForward,
          log,
        }),
        notifications: new GnomeNotifications(this, assetPath, bringForward),
        downloads: new GnomeDownloads(
          this,
          host.id,
          assetPath(NOTIFICATION_ICON),
          () => this.shown?.get_display().get_app_launch_context() ?? null,
          assetPath(TRANSFER_PROGRAM),
          agent,
        ),
        http: (this.http ??= new SoupHttpClient(agent)),
        random: new UrandomSecureRandom(),
      };
    }

    override vfunc_before_emit(platformData: GLib.Variant): void {
      super.vfunc_before_emit(platformData);
      this.process.beforeEmit(platformData);
    }

    override vfunc_after_emit(platformData: GLib.Variant): void {
      this.process.afterEmit();
      super.vfunc_after_emit(platformData);
    }

    /**
     * Brings the window to the front. With a token the toolkit asks for the focus with it, as it does for
     * the token of an activation over D-Bus (on X11 a startup id, whose "_TIME" part is the click's time).
     * Without a time of the user's, on X11, the time of now goes with the request, which a window manager's
     * focus-stealing prevention takes as the user's.
     */
    private raise(window: Gtk.Window | null): void {
      const token = this.process.token;
      this.process.token = null;
      this.raised = { count: this.raised.count + 1, token };
      if (token) super.vfunc_before_emit(tokenPlatformData(token));
      if (!window) return;
      const surface = window.get_surface();
      if (surface instanceof GdkX11.X11Surface && !/_TIME\d+$/.test(token ?? '')) {
        window.present_with_time(GdkX11.x11_get_server_time(surface));
      } else {
        window.present();
      }
    }

    override vfunc_activate(): void {
      if (this.shown) {
        this.raise(this.shown);
        return;
      }
      try {
        // The new window takes the display's token when it maps.
        this.raise(null);
        this.buildWindow();
      } catch (e) {
        logError(e, 'siteshell: start-up failed');
        this.exitStatus = 1;
        this.quit();
      }
    }

    /** Links from the command line, or handed over by a second start: they open pages of the app. */
    override vfunc_open(files: Gio.File[], _hint: string): void {
      this.openLinks(files.map((f) => f.get_uri()));
    }

    /** Links of the site's protocol handlers become the handlers' pages; every other link goes on as it is. */
    private openLinks(given: string[]): void {
      const handlers = this.configuration?.host.protocolHandlers ?? [];
      const links = given.map((link) => incomingLink(link, handlers));
      if (this.shown) {
        for (const link of links) this.links.arrive(link);
        this.raise(this.shown);
        return;
      }
      this.links.started(links);
      this.activate();
    }

    /**
     * The window has closed while the app runs on: its screen is unmounted, its web views and their web
     * processes end, and the window's memory goes at the next collection. Push messages go on.
     */
    private dropWindow(): void {
      const shown = this.shown;
      const lasting = this.lasting;
      if (!shown || !lasting) return;
      this.shown = null;
      shown.runner.dispose();
      shown.dialogs.closeAll();
      // The views go, their network session stays: a second session on the same folders would clash with
      // this one until it is collected.
      this.webViews?.releaseAll();
      this.badge.clear();
      // The handlers of the gone screen must not run: a tap now opens a new window.
      lasting.notifications.resetTapHandler();
      lasting.downloads.view = null;
      this.links.reset();
      GLib.timeout_add(GLib.PRIORITY_LOW, 500, () => {
        System.gc();
        return GLib.SOURCE_REMOVE;
      });
      // A download would end with this process: the background service takes over once none is left, and
      // until then this process takes the push messages.
      if (lasting.downloads.busy()) {
        lasting.push.runInBackground();
        lasting.downloads.onIdle = () => {
          lasting.downloads.onIdle = null;
          this.handOver();
        };
      } else {
        this.handOver();
      }
    }

    /**
     * Starts the background service, which takes the app's name and push session over; this process
     * ends once it has lost the name. If the service ends first, the app runs on in the background itself.
     */
    private handOver(): void {
      const lasting = this.lasting;
      if (!lasting) return;
      this.process.handOver(BACKGROUND_PROGRAM, [], {
        first: () => lasting.push.stop(),
        failed: (status) => {
          console.warn(`siteshell: the background service ended at its start (wait status ${status}); the app runs on`);
          lasting.push.resume();
        },
      });
    }

    /** What the background service handed over: the tap is taken as if it had come to this process. */
    private takeHandedTap(tap: string): void {
      const lasting = this.lasting;
      const handed = readTap(tap);
      if (!lasting || !handed) return;
      const { action, target } = handed;
      if (action === PUSH_OPENED) lasting.push.openedElsewhere(target);
      else if (action === NOTIFICATION_TAPPED) lasting.notifications.tappedElsewhere(target);
      else if (action === DOWNLOAD_TAPPED) {
        // Its handler opens a file and needs the window's home screen, which registers it.
        GLib.idle_add(GLib.PRIORITY_LOW, () => {
          this.activate_action(action, GLib.Variant.new_string(target));
          return GLib.SOURCE_REMOVE;
        });
      }
    }

    private buildWindow(): void {
      const configuration = this.configuration;
      const lasting = this.lasting;
      if (!configuration || !lasting) throw new Error('activated before the configuration was read');
      const { host } = configuration;
      const webViews = (this.webViews ??= this.makeWebViews(host));
      // A window again: the app stays; downloads that end now do not start the background service.
      lasting.downloads.onIdle = null;
      const settings = appSettings();
      const window = new SiteshellWindow({
        app: this,
        host,
        settings,
        bundleDir: this.bundleDir,
        webViews,
        preferences: lasting.preferences,
        downloads: lasting.downloads,
        notificationGrants: this.grants(lasting.preferences),
        current: () => this.shown,
        // Without push messaging the app ends with its window, as the window is the last one.
        closing: () => {
          if (this.process.runsInBackground) this.dropWindow();
        },
      });
      this.shown = window;
      const { runner, systemChrome, permissions, messages, dialogs } = window;
      const { preferences, downloads } = lasting;

      const services: PlatformServices = {
        appRunner: runner,
        systemChrome,
        push: lasting.push,
        screenshot: { disableScreenshot: () => Promise.resolve(false) },
        clock: glibClock(),
        launcher: gnomeLauncher(() => this.shown),
        links: this.links,
        permissions,
        device: configuredDevice(host.sdkLevel),
        messages,
        saveDialog: gnomeSaveDialog(() => this.shown),
        downloads,
        preferences,
        http: lasting.http,
        network: gnomeNetwork(),
        serviceUrl: host.serviceUrl,
        hasPushBroker: host.pushServerUrl !== '',
        random: lasting.random,
        assets: bundleAssets(this.bundleDir),
        notifications: lasting.notifications,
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

    /** The test channel lives as long as the app: a test also talks to it while there is no window. */
    private openTestChannel(socket: string): Gio.SocketService {
      return openTestChannel(socket, {
        app: this,
        window: () => this.shown,
        evaluate: async (index, script) => {
          const frame = [...(this.webViews?.views ?? [])][index];
          if (!frame) throw new Error(`no web view ${index}`);
          return frame.controller.evaluateJavascript(script);
        },
        print: (path) => {
          if (!this.shown) throw new Error('the app has no window');
          return this.shown.page.printToFile(path);
        },
        replaceRoute: (route) => {
          if (!this.shown) throw new Error('the app has no window');
          this.shown.runner.replaceCurrent(route);
        },
        webViews: () => [...(this.webViews?.views ?? [])].map((frame) => frame.view),
        state: () => {
          const shown = this.shown;
          const window = shown;
          const views = [...(this.webViews?.views ?? [])];
          return {
            pid: new Gio.Credentials().get_unix_pid(),
            background: false as const,
            window: window !== null,
            // Whether the window has the focus: push messages then go to the app's own listeners.
            active: window?.is_active ?? false,
            route: shown?.runner.currentScreen?.route ?? null,
            updates: shown?.runner.currentScreen?.updates ?? 0,
            widgetsCreated: shown?.renderer.created ?? 0,
            webViews: views.length,
            fullscreen: window?.is_fullscreen() ?? false,
            maximized: window?.is_maximized() ?? false,
            // The app menu's items, in order.
            menu: shown ? menuLabels(shown.menu) : [],
            // The type names of the app's shown windows (dialogs, the shortcuts window).
            windows: Gtk.Window.list_toplevels()
              .filter((w) => w.get_visible())
              .map((w) => (w.constructor as typeof Gtk.Widget).$gtype.name),
            width: window?.get_width() ?? 0,
            // Where the window's content starts inside its X window (client-side shadows lie around it).
            surfaceOffset: window?.get_surface_transform() ?? [0, 0],
            height: window?.get_height() ?? 0,
            url: views[0]?.controller.getUrl() ?? null,
            messages: shown ? [...shown.messages.shown] : [],
            push: this.lasting?.push.listenerCounts() ?? null,
            raised: this.raised,
            badge: this.badge.count,
          };
        },
      });
    }
  },
);

declare function logError(e: unknown, message?: string): void;
