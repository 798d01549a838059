/**
 * The app's local notifications driven directly: shows the notifications given as JSON on the command
 * line, prints "shown", then prints each tap's payload and the launch details as JSON lines until it is
 * ended.
 *
 *   gjs -m dist/test/notifications.js BUNDLE_DIR '[{"id":1,"title":"…","body":"…","payload":"…"}]'
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import System from 'system';
import { GnomeNotifications } from '../../src/gnome/notifications.js';
import type { NotificationRequest } from '../../src/platform/notifications.js';

const [bundleDir = '', list = '[]'] = System.programArgs;
const requests = JSON.parse(list) as NotificationRequest[];
const app = new Gio.Application({ application_id: 'io.github.siteshell.NotificationTest' });
app.connect('activate', () => {
  app.hold();
  const notifications = new GnomeNotifications(app, (asset) => GLib.build_filenamev([bundleDir, asset]));
  void (async () => {
    await notifications.initialize('assets/ic_notification.svg', (payload) => {
      void notifications.launchDetails().then((details) => {
        print(JSON.stringify({ tapped: payload, details }));
      });
    });
    for (const request of requests) {
      await notifications.show(request);
      // The service names a notification in its answer; a replacement sent before that answer is back
      // cannot name the one it replaces. Downloads and messages come further apart than this.
      await new Promise((resolve) => GLib.timeout_add(GLib.PRIORITY_DEFAULT, 300, () => (resolve(null), false)));
    }
    print('shown');
  })();
});
System.exit(app.run([System.programInvocationName]));
