/**
 * Clearing what the site stored: cookies, local storage, IndexedDB, the caches and the rest of WebKit's
 * website data, of this app's network session alone (each app has folders of its own), after the
 * user confirmed it.
 */
import Adw from 'gi://Adw?version=1';
import Gio from 'gi://Gio';
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { _, fill } from '../platform/i18n.js';

Gio._promisify(WebKit.WebsiteDataManager.prototype, 'clear', 'clear_finish');

/** Asks first; true when the user chose to clear. */
export function confirmClear(window: Gtk.Window, appName: string): Promise<boolean> {
  const dialog = new Adw.MessageDialog({
    heading: _('Clear site data?'),
    body: fill(_('Cookies, stored data and the cache of “{app}” are removed. You will be signed out of the site.'), {
      app: appName,
    }),
    transient_for: window,
    modal: true,
    close_response: 'cancel',
  });
  dialog.add_response('cancel', _('Cancel'));
  dialog.add_response('clear', _('Clear'));
  dialog.set_response_appearance('clear', Adw.ResponseAppearance.DESTRUCTIVE);
  dialog.set_default_response('cancel');
  return new Promise((resolve) => {
    dialog.connect('response', (_d, response: string) => {
      dialog.destroy();
      resolve(response === 'clear');
    });
    dialog.present();
  });
}

/** Removes all of the session's website data, from every time (a time span of 0). */
export async function clearSiteData(session: WebKit.NetworkSession): Promise<void> {
  await session.get_website_data_manager().clear(WebKit.WebsiteDataTypes.ALL, 0, null);
}
