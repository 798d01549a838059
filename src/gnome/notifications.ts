/**
 * Local notifications on GNotification: the desktop's notification service shows them (the freedesktop
 * service over D-Bus outside a sandbox, the portal inside one). A tap activates the app's action
 * "notification-tapped" with the notification's payload as its target.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type { LaunchDetails, LocalNotifications, NotificationRequest } from '../platform/notifications.js';

const TAP_ACTION = 'notification-tapped';

export class GnomeNotifications implements LocalNotifications {
  private icon: Gio.Icon | null = null;
  private onTap: ((payload: string) => void) | null = null;
  private tapped: LaunchDetails | null = null;

  /** `assetPath` finds an icon of the bundle, such as "assets/ic_notification.svg". */
  constructor(
    private readonly app: Gio.Application,
    private readonly assetPath: (asset: string) => string,
  ) {
    const action = new Gio.SimpleAction({ name: TAP_ACTION, parameter_type: new GLib.VariantType('s') });
    action.connect('activate', (_a, target) => {
      const payload = target?.get_string()[0] ?? '';
      this.tapped = { didNotificationLaunchApp: true, payload };
      this.onTap?.(payload);
    });
    app.add_action(action);
  }

  initialize(icon: string, onTap: (payload: string) => void): Promise<void> {
    this.icon = Gio.FileIcon.new(Gio.File.new_for_path(this.assetPath(icon)));
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(request: NotificationRequest): Promise<void> {
    const notification = new Gio.Notification();
    notification.set_title(request.title);
    notification.set_body(request.body);
    if (this.icon) notification.set_icon(this.icon);
    notification.set_default_action_and_target(`app.${TAP_ACTION}`, GLib.Variant.new_string(request.payload));
    // The same id string replaces the notification that the service still shows under it.
    this.app.send_notification(`n${request.id}`, notification);
    return Promise.resolve();
  }

  /**
   * Taps of this run. The freedesktop service hands a tap only to a running app, so a tap can reach the
   * app while it runs but cannot start it.
   */
  launchDetails(): Promise<LaunchDetails | null> {
    return Promise.resolve(this.tapped);
  }
}
