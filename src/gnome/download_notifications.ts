/**
 * A download's notification and the app's action that a tap on it runs, with the download's task id as
 * its target. The background service forwards the action by its name, without loading the downloads.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

export const DOWNLOAD_TAPPED = 'download-tapped';

export function addDownloadTapAction(app: Gio.Application, tapped: (taskId: string) => void): void {
  const action = new Gio.SimpleAction({ name: DOWNLOAD_TAPPED, parameter_type: new GLib.VariantType('s') });
  action.connect('activate', (_a, target) => {
    tapped(target?.get_string()[0] ?? '');
  });
  app.add_action(action);
}

export function downloadNotification(title: string, body: string, icon: Gio.Icon, taskId: string): Gio.Notification {
  const notification = new Gio.Notification();
  notification.set_title(title);
  notification.set_body(body);
  notification.set_icon(icon);
  notification.set_default_action_and_target(`app.${DOWNLOAD_TAPPED}`, GLib.Variant.new_string(taskId));
  return notification;
}
