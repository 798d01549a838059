/**
 * The page's "leave?" question (its beforeunload handler asked to keep unsaved changes), as the desktop's
 * own message dialog over the app's window instead of the engine's sheet inside the page.
 */
import Adw from 'gi://Adw?version=1';
import type Gtk from 'gi://Gtk?version=4.0';
import { _ } from '../../platform/i18n.js';

export const LEAVE_HEADING = _('Leave page?');
export const LEAVE_BODY = _('Changes you made may not be saved.');

/** True when the user chose to leave; closing the dialog any other way stays. */
export function askToLeave(parent: Gtk.Window | null): Promise<boolean> {
  const dialog = new Adw.MessageDialog({
    heading: LEAVE_HEADING,
    body: LEAVE_BODY,
    transient_for: parent,
    modal: true,
    close_response: 'stay',
  });
  dialog.add_response('stay', _('Stay'));
  dialog.add_response('leave', _('Leave'));
  dialog.set_response_appearance('leave', Adw.ResponseAppearance.DESTRUCTIVE);
  dialog.set_default_response('stay');
  return new Promise((resolve) => {
    dialog.connect('response', (_d, response: string) => {
      dialog.destroy();
      resolve(response === 'leave');
    });
    dialog.present();
  });
}
