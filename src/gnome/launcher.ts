/** Addresses for other applications: the desktop's default handler of the address's scheme. */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { ExternalLauncher } from '../platform/launcher.js';

function scheme(url: string): string | null {
  return GLib.Uri.peek_scheme(url);
}

/** `window` gives the launch its startup notification and the handler's window its place. */
export function gnomeLauncher(window: () => Gtk.Window | null): ExternalLauncher {
  return {
    canLaunchUrl(url) {
      const s = scheme(url);
      return Promise.resolve(s !== null && Gio.AppInfo.get_default_for_uri_scheme(s) !== null);
    },
    launchUrl(url) {
      const s = scheme(url);
      if (s === null || Gio.AppInfo.get_default_for_uri_scheme(s) === null) {
        return Promise.reject(new Error(`no application opens ${url}`));
      }
      const context = window()?.get_display().get_app_launch_context() ?? null;
      return new Promise((resolve, reject) => {
        Gio.AppInfo.launch_default_for_uri_async(url, context, null, (_source, result) => {
          try {
            resolve(Gio.AppInfo.launch_default_for_uri_finish(result));
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
      });
    },
  };
}
