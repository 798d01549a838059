/**
 * What a browser does with the page it shows, as window actions with their keys (the app menu names
 * them): find in page, print, zoom, clearing the site's data and the page's permissions. Each acts on
 * the topmost page on screen, a popup's when one is open, except zoom and site data, which are the
 * app's as a whole.
 */
import Gio from 'gi://Gio';
import type Gtk from 'gi://Gtk?version=4.0';
import type { Settings } from '../app/settings.js';
import type { Messages } from '../platform/permissions.js';
import { guardCopies } from './copy_guard.js';
import { FindBar } from './find_bar.js';
import { bindPageKeys } from './page_keys.js';
import type { NotificationGrants } from './notification_grants.js';
import type { GnomePermissions } from './permissions.js';
import { showPermissions } from './permissions_dialog.js';
import type { Preferences } from './preferences.js';
import { printToFile, printWithDialog } from './print.js';
import { clearSiteData, confirmClear } from './site_data.js';
import type { WebViewFrame } from './webview/frame.js';
import type { GnomeWebViews } from './webview/registry.js';
import { ZOOM_ACCELS, installZoomActions } from './webview/zoom.js';
import { _ } from '../platform/i18n.js';

/** Keys of the page's commands, which go to the page first; the menu and the shortcuts window name them. */
export const PAGE_ACCELERATORS: Record<string, string[]> = {
  'win.find': ['<Control>f'],
  'win.find-next': ['<Control>g'],
  'win.find-previous': ['<Shift><Control>g'],
  'win.print': ['<Control>p'],
  ...ZOOM_ACCELS,
};
const MESSAGE_SECONDS = 4;

export interface PageActionsSetup {
  window: Gtk.ApplicationWindow;
  webViews: GnomeWebViews;
  preferences: Preferences;
  settings: Settings;
  appName: string;
  messages: Messages;
  /** The app's permission service, whose answers the permissions window shows and resets. */
  permissions: GnomePermissions;
  /** The site's grant to notify, which the permissions window shows and takes back. */
  notificationGrants: NotificationGrants;
}

/** What the test channel reaches beyond the actions. */
export interface PageActions {
  /** Prints the topmost page into a PDF file, without the dialog. */
  printToFile(path: string): Promise<void>;
}

export function installPageActions(setup: PageActionsSetup): PageActions {
  const { window, webViews } = setup;
  const topmost = (): WebViewFrame | null => webViews.shown()[0] ?? null;
  const add = (name: string, activate: () => void) => {
    const action = new Gio.SimpleAction({ name });
    action.connect('activate', activate);
    window.add_action(action);
  };
  const report = (what: string, failed: string, message: string) => {
    console.warn(`siteshell: ${what}: ${message}`);
    setup.messages.brief(failed, MESSAGE_SECONDS);
  };

  guardCopies(window);

  const findBar = new FindBar();
  add('find', () => {
    const frame = topmost();
    if (frame) findBar.open({ overlay: frame, view: frame.view });
  });
  add('find-next', () => {
    findBar.next();
  });
  add('find-previous', () => {
    findBar.previous();
  });

  add('print', () => {
    const frame = topmost();
    if (frame)
      printWithDialog(frame.view, window, (message) => {
        report('Printing', _('Printing failed.'), message);
      });
  });

  installZoomActions(window, webViews, setup.preferences, setup.settings.get('allow_content_zoom') === '1');

  let confirming = false;
  add('clear-site-data', () => {
    if (confirming) return;
    confirming = true;
    void confirmClear(window, setup.appName)
      .then(async (clear) => {
        if (!clear) return;
        await clearSiteData(webViews.networkSession);
        // The pages still hold what they read before; loaded again, they find nothing stored.
        for (const frame of webViews.shown()) frame.controller.reload();
      })
      .catch((e: unknown) => {
        report('Clearing site data', _('Clearing site data failed.'), (e as Error).message);
      })
      .finally(() => {
        confirming = false;
      });
  });

  add('permissions', () => {
    showPermissions({
      window,
      appName: setup.appName,
      settings: setup.settings,
      permissions: setup.permissions,
      reset: () => {
        webViews.forgetRetainedPermissions();
      },
      notifications: {
        granted: () => setup.notificationGrants.any,
        reset: async () => {
          await webViews.restartPages(() => {
            setup.notificationGrants.reset();
          });
        },
      },
    });
  });

  bindPageKeys(window, PAGE_ACCELERATORS);

  return {
    printToFile: (path) => {
      const frame = topmost();
      if (!frame) return Promise.reject(new Error('no page is shown'));
      return printToFile(frame.view, path);
    },
  };
}
