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
import { tokenEnvironment } from './activation.js';
import { APP_PROGRAM, programCommand } from './handover.js';
import { requestBackground } from './portal.js';
import type { BackgroundRequests } from '../platform/test_channel.js';
import { Preferences } from './preferences.js';
import { NOTIFICATION_TAPPED } from './notifications.js';
import { DOWNLOAD_TAPPED } from './download_notifications.js';
import { bundleFolder } from './bundle_folder.js';
import { AppProcess, NOTIFICATION_ICON, tapArguments } from './process.js';
import { encodePushMessage } from '../shared/wire/push.js';
import { GnomePush, PUSH_OPENED } from './push/client.js';
import { testModeFromEnvironment, type TestMode } from './test_mode.js';
import { loopIdle, serveTestSocket } from './test_socket.js';

/** Taps on the app's own notifications: the app runs their handlers once it has started. */
const FORWARDED_ACTIONS = [NOTIFICATION_TAPPED, DOWNLOAD_TAPPED];

const BackgroundService = GObject.registerClass(
  { GTypeName: 'SiteshellBackgroundService' },
  class BackgroundService extends Gio.Application {
    private readonly process = new AppProcess(this);
    private push: GnomePush | null = null;
    private testMode: TestMode | null = null;
    private testChannel: Gio.SocketService | null = null;
    private started = false;

    setUp(bundleDir: string, testMode: TestMode | null): void {
      this.testMode = testMode;
      // The app takes the name over when it starts; this one takes it from the app as the window closes.
      this.process.setUp(bundleDir, () => this.push?.stop() ?? Promise.resolve());
    }

    override vfunc_handle_local_options(options: GLib.VariantDict): number {
      const process = this.process;
      const configuration = process.readConfiguration(options);
      if (typeof configuration === 'number') return configuration;
      const refused = process.refuseBackground() ?? process.register(configuration.host);
      if (refused !== null) return refused;
      // The app runs already, with its window or in the background: it has the push connection.
      if (this.get_is_remote()) return 0;
      return -1;
    }

    override vfunc_startup(): void {
      super.vfunc_startup();
      const { configuration, bundleDir, configPath } = this.process;
      if (!configuration) return;
      const { host } = configuration;
      const log = (message: string) => {
        console.warn(`siteshell: ${message}`);
      };
      this.push = new GnomePush(this, {
        bundleDir,
        appId: host.id,
        appKey: configuration.settings.app_key ?? '',
        serverUrl: host.pushServerUrl,
        preferences: new Preferences(host.id),
        iconPath: GLib.build_filenamev([bundleDir, NOTIFICATION_ICON]),
        inForeground: () => false,
        open: () => {
          this.handOver([]);
        },
        handOff: (message) => {
          this.handOver(message ? tapArguments({ action: PUSH_OPENED, target: encodePushMessage(message) }) : []);
        },
        log,
      });
      for (const name of FORWARDED_ACTIONS) {
        const action = new Gio.SimpleAction({ name, parameter_type: new GLib.VariantType('s') });
        action.connect('activate', (_a, target) => {
          this.handOver(tapArguments({ action: name, target: target?.get_string()[0] ?? '' }));
        });
        this.add_action(action);
      }
      this.process.started(host, (link) => {
        this.handOver([link]);
      });
      this.push.runInBackground();
      const connection = this.get_dbus_connection();
      if (connection) {
        void requestBackground(
          connection,
          {
            appId: host.id,
            reason: `${host.name} shows its notifications while its window is closed`,
            autostart: true,
            commandline: programCommand(bundleDir, APP_PROGRAM, configPath, ['--background']),
          },
          log,
        );
      }
      if (this.testMode) this.testChannel = this.openTestChannel(this.testMode.socket);
    }

    /** The first activation is this process's own start (as the window closes, or at login): nothing to show. */
    override vfunc_activate(): void {
      if (this.started) this.handOver([]);
      this.started = true;
    }

    override vfunc_open(files: Gio.File[], _hint: string): void {
      this.handOver(files.map((f) => f.get_uri()));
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
     * Starts the app with what it is to open; it takes the name over, and this process ends. The token of
     * the click that led here goes with it, so that its window comes up in front.
     */
    private handOver(args: string[]): void {
      this.process.handOver(APP_PROGRAM, args, {
        env: () => tokenEnvironment(this.process.clickToken()),
        failed: (status) => {
          // This process stays, and the next activation tries again.
          console.warn(`siteshell: the app ended before it opened its window (wait status ${status})`);
        },
      });
    }

    private openTestChannel(socket: string): Gio.SocketService {
      return serveTestSocket<BackgroundRequests>(socket, {
        state: () => ({
          pid: new Gio.Credentials().get_unix_pid(),
          background: true,
          window: false,
          active: false,
          route: null,
          webViews: 0,
          url: null,
          messages: [],
          push: this.push?.listenerCounts() ?? null,
        }),
        'activate-app': () => {
          this.activate();
          return true;
        },
        idle: async () => {
          await loopIdle();
          return true as const;
        },
      });
    }
  },
);

const service = new BackgroundService();
service.setUp(bundleFolder(import.meta.url), testModeFromEnvironment());
const status = service.run([System.programInvocationName, ...System.programArgs]);
System.exit(status);
