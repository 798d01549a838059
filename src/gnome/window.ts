/**
 * The app's window: the header strip with the app menu, the portrait frame, and inside it the screens
 * with the downloads panel, the dialogs and the brief messages over them. It asks its pages before it
 * closes, by any way of closing it.
 */
import Adw from 'gi://Adw?version=1';
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import type { HostConfig } from '../app/config.js';
import type { Settings } from '../app/settings.js';
import { GnomeAppRunner } from './app_runner.js';
import { DialogLayer } from './dialogs.js';
import type { GnomeDownloads } from './downloads.js';
import { DownloadsPanel } from './downloads_panel.js';
import type { NotificationGrants } from './notification_grants.js';
import { installPageActions, type PageActions } from './page_actions.js';
import { GnomePermissions, ToastMessages } from './permissions.js';
import type { Preferences } from './preferences.js';
import { Renderer } from './render.js';
import { GnomeSystemChrome, PortraitFrame, StatusStrip } from './system_chrome.js';
import { appMenu, installWindowCommands } from './window_actions.js';
import { WindowState } from './window_state.js';
import type { GnomeWebViews } from './webview/registry.js';

const DEFAULT_SIZE = [1024, 720] as const;

export interface WindowSetup {
  app: Adw.Application;
  host: HostConfig;
  settings: Settings;
  bundleDir: string;
  webViews: GnomeWebViews;
  preferences: Preferences;
  downloads: GnomeDownloads;
  notificationGrants: NotificationGrants;
  /** The app's window now; null once this one has gone while the app runs on. */
  current: () => Adw.ApplicationWindow | null;
  /** The pages have agreed to close, and the window closes while it is the app's current one. */
  closing: () => void;
}

export const SiteshellWindow = GObject.registerClass(
  { GTypeName: 'SiteshellWindow' },
  class SiteshellWindow extends Adw.ApplicationWindow {
    readonly runner: GnomeAppRunner;
    readonly renderer: Renderer;
    readonly dialogs: DialogLayer;
    readonly messages: ToastMessages;
    readonly windowState: WindowState;
    readonly menu: Gio.MenuModel;
    readonly page: PageActions;
    readonly systemChrome: GnomeSystemChrome;
    readonly permissions: GnomePermissions;
    private readonly webViews: GnomeWebViews;
    /** The pages have agreed to close (none kept unsaved changes), or are being asked. */
    private pagesClose: 'asking' | 'agreed' | null = null;

    constructor(setup: WindowSetup) {
      const { app, host, settings, webViews, preferences, downloads } = setup;
      super({ application: app, title: host.name, default_width: DEFAULT_SIZE[0], default_height: DEFAULT_SIZE[1] });
      this.webViews = webViews;
      const offered = {
        zoom: settings.get('allow_content_zoom') === '1',
        reload: settings.get('pull_to_refresh') === '1',
      };
      const menu = (this.menu = appMenu(offered));
      const strip = new StatusStrip(host.name, menu);
      // Before the window is first shown, so that it opens at its size.
      this.windowState = new WindowState(preferences, this);
      installWindowCommands({ app, window: this, offered, menuButton: strip.menuButton });
      const frame = new PortraitFrame({ hexpand: true, vexpand: true });
      const root = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
      root.append(strip.widget);
      root.append(frame);
      this.set_content(root);

      const renderer = (this.renderer = new Renderer({
        assetPath: (asset) => GLib.build_filenamev([setup.bundleDir, asset]),
        webViews,
      }));
      // Dialogs and popups lie over the screens, inside the portrait frame.
      const layers = new Gtk.Overlay({ hexpand: true, vexpand: true });
      // Brief messages stand at the bottom, over screens and dialogs alike.
      const toasts = new Adw.ToastOverlay({ child: layers });
      frame.setChild(toasts);
      const messages = (this.messages = new ToastMessages(toasts));
      // Under the dialogs, which come later and so lie over it.
      const panel = new DownloadsPanel(downloads);
      downloads.view = panel;
      layers.add_overlay(panel.widget);
      const dialogs = (this.dialogs = new DialogLayer(layers, renderer));
      this.runner = new GnomeAppRunner(
        app,
        this,
        {
          setChild: (c) => {
            layers.set_child(c);
          },
        },
        renderer,
        webViews,
        dialogs,
        () => {
          this.present();
        },
      );
      this.systemChrome = new GnomeSystemChrome({
        window: this,
        strip,
        frame,
        sizeRemembered: this.windowState.sizeRemembered,
        quit: () => {
          app.quit();
        },
      });
      const permissions = (this.permissions = new GnomePermissions(preferences, host.name, setup.current));
      this.page = installPageActions({
        window: this,
        webViews,
        preferences,
        settings,
        appName: host.name,
        messages,
        permissions,
        notificationGrants: setup.notificationGrants,
      });
      this.connect('close-request', () => {
        if (setup.current() !== this) return false;
        // Every way of closing the window (its button, Ctrl+W, the back key, handing over to the
        // background service) asks the pages first.
        if (this.pagesClose !== 'agreed') {
          this.closePages(() => {
            this.close();
          });
          return true;
        }
        setup.closing();
        return false;
      });
    }

    /**
     * Asks the pages whether they may close (a page with unsaved changes has the user confirm), then runs
     * `then`; nothing happens when a page keeps the user.
     */
    closePages(then: () => void): void {
      if (this.pagesClose === 'agreed') {
        then();
        return;
      }
      if (this.pagesClose === 'asking') return;
      this.pagesClose = 'asking';
      void this.webViews.mayClose().then((agreed) => {
        this.pagesClose = agreed ? 'agreed' : null;
        if (agreed) then();
      });
    }
  },
);

export type SiteshellWindow = InstanceType<typeof SiteshellWindow>;
