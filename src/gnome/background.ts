/**
 * The background service of an app with push messaging: it holds the app's name on the session bus and
 * its push connection while no window is open, and shows the messages that come. It loads neither the
 * toolkit nor the web engine, so it costs a fraction of the app's memory. Anything that needs a window
 * (the launcher, a link, a tap on a notification) starts the app, which takes the name over.
 *
 *   gjs -m background.js --config FILE
 */
// First: the modules below translate some of their texts as they load.
import './translations.js';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import System from 'system';
import { ConfigurationError, type Configuration } from '../app/config.js';
import { NotificationTokens, platformToken, tokenEnvironment } from './activation.js';
import { addConfigOption, configPathOf, readConfiguration, runsInBackground } from './config_file.js';
import { APP_PROGRAM, programCommand, startProgram } from './handover.js';
import { addShortcutActions } from './links.js';
import { requestBackground } from './portal.js';
import { Preferences } from './preferences.js';
import { GnomePush } from './push/client.js';
import { serveTestSocket } from './test_socket.js';

const NOTIFICATION_ICON = 'assets/ic_notification.svg';
/** Taps on the app's own notifications: the app runs their handlers once it has started. */
const FORWARDED_ACTIONS = ['notification-tapped', 'download-tapped'];

const BackgroundService = GObject.registerClass(
  { GTypeName: 'SiteshellBackgroundService' },
  class BackgroundService extends Gio.Application {
    private bundleDir = '';
    private configPath = '';
    private configuration: Configuration | null = null;
    private push: GnomePush | null = null;
    /** The app has been started and has not yet taken the name over. */
    private handingOver = false;
    private testChannel: Gio.SocketService | null = null;
    private started = false;
    private notificationTokens: NotificationTokens | null = null;
    /** The token of the activation being handled, from its platform data. */
    private emitToken: string | null = null;

    setUp(bundleDir: string): void {
      this.bundleDir = bundleDir;
      // The app takes the name over when it starts; --gapplication-replace lets this one take it from the app.
      this.flags = Gio.ApplicationFlags.HANDLES_OPEN | Gio.ApplicationFlags.ALLOW_REPLACEMENT;
      addConfigOption(this);
      this.connect('name-lost', () => {
        // The app has started and holds the name now: the push session goes over to it.
        void this.push?.stop().finally(() => {
          this.quit();
        });
        return true;
      });
    }

    override vfunc_handle_local_options(options: GLib.VariantDict): number {
      this.configPath = configPathOf(options, this.bundleDir);
      try {
        this.configuration = readConfiguration(this.configPath);
      } catch (e) {
        if (!(e instanceof ConfigurationError)) throw e;
        printerr(`siteshell: ${e.message}`);
        return 2;
      }
      if (!runsInBackground(this.configuration)) {
        printerr('siteshell: --background: this app has no push messaging, so nothing runs in the background');
        return 0;
      }
      this.application_id = this.configuration.host.id;
      GLib.set_application_name(this.configuration.host.name);
      try {
        this.register(null);
      } catch (e) {
        printerr(
          `siteshell: cannot register ${this.configuration.host.id} on the session bus: ${(e as Error).message}`,
        );
        return 1;
      }
      // The app runs already, with its window or in the background: it has the push connection.
      if (this.get_is_remote()) return 0;
      return -1;
    }

    override vfunc_startup(): void {
      super.vfunc_startup();
      const configuration = this.configuration;
      if (!configuration) return;
      const { host } = configuration;
      this.hold();
      const log = (message: string) => {
        console.warn(`siteshell: ${message}`);
      };
      this.push = new GnomePush(this, {
        bundleDir: this.bundleDir,
        appId: host.id,
        appKey: configuration.settings.app_key ?? '',
        serverUrl: host.pushServerUrl,
        preferences: new Preferences(host.id),
        iconPath: GLib.build_filenamev([this.bundleDir, NOTIFICATION_ICON]),
        inForeground: () => false,
        open: () => {
          this.handOver([]);
        },
        handOff: (message) => {
          this.handOver(message ? ['--tapped', `push-opened:${JSON.stringify(message)}`] : []);
        },
        log,
      });
      for (const name of FORWARDED_ACTIONS) {
        const action = new Gio.SimpleAction({ name, parameter_type: new GLib.VariantType('s') });
        action.connect('activate', (_a, target) => {
          this.handOver(['--tapped', `${name}:${target?.get_string()[0] ?? ''}`]);
        });
        this.add_action(action);
      }
      addShortcutActions(this, host.shortcuts, (link) => {
        this.handOver([link]);
      });
      this.push.runInBackground();
      const connection = this.get_dbus_connection();
      if (connection) {
        this.notificationTokens = new NotificationTokens(connection);
        void requestBackground(
          connection,
          {
            appId: host.id,
            reason: `${host.name} shows its notifications while its window is closed`,
            autostart: true,
            commandline: programCommand(this.bundleDir, APP_PROGRAM, this.configPath, ['--background']),
          },
          log,
        );
      }
      const socket = GLib.getenv('SITESHELL_TEST_SOCKET');
      if (socket) this.testChannel = this.openTestChannel(socket);
    }

    /** The first activation is this process's own start (as the window closes, or at login): nothing to show. */
    override vfunc_activate(): void {
      if (this.started) this.handOver([]);
      this.started = true;
    }

    override vfunc_open(files: Gio.File[], _hint: string): void {
      this.handOver(files.map((f) => f.get_uri()));
    }

    /** An activation from another process: its platform data may carry the token of the user's click. */
    override vfunc_before_emit(platformData: GLib.Variant): void {
      super.vfunc_before_emit(platformData);
      this.emitToken = platformToken(platformData);
    }

    override vfunc_after_emit(platformData: GLib.Variant): void {
      this.emitToken = null;
      super.vfunc_after_emit(platformData);
    }

    /**
     * Starts the app with what it is to open; it takes the name over, and this process ends. The token of
     * the click that led here goes with it, so that its window comes up in front.
     */
    private handOver(args: string[]): void {
      if (this.handingOver) return;
      this.handingOver = true;
      const token = this.notificationTokens?.take() ?? this.emitToken;
      startProgram(
        this.bundleDir,
        APP_PROGRAM,
        this.configPath,
        ['--gapplication-replace', ...args],
        (status) => {
          // Ended without taking the name over: this process stays, and the next activation tries again.
          if (!this.handingOver) return;
          this.handingOver = false;
          console.warn(`siteshell: the app ended before it opened its window (wait status ${status})`);
        },
        tokenEnvironment(token),
      );
    }

    private openTestChannel(socket: string): Gio.SocketService {
      return serveTestSocket(socket, (request) => {
        switch (request.cmd) {
          case 'state':
            return Promise.resolve({
              pid: new Gio.Credentials().get_unix_pid(),
              background: true,
              window: false,
              active: false,
              route: null,
              webViews: 0,
              url: null,
              messages: [],
              push: this.push?.listenerCounts() ?? null,
            });
          case 'activate-app':
            this.activate();
            return Promise.resolve(true);
          default:
            return Promise.reject(new Error(`the background service has no command ${String(request.cmd)}`));
        }
      });
    }
  },
);

const bundleDir = Gio.File.new_for_uri(import.meta.url)
  .get_parent()
  ?.get_path();
if (!bundleDir) throw new Error(`siteshell: no folder holds ${import.meta.url}`);
const service = new BackgroundService();
service.setUp(bundleDir);
const status = service.run([System.programInvocationName, ...System.programArgs]);
System.exit(status);
