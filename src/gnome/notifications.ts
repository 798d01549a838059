/**
 * Local notifications on GNotification: the desktop's notification service shows them (GNOME Shell's own
 * interface, else the freedesktop service over D-Bus, the portal inside a sandbox). A tap activates the
 * app's action "notification-tapped" with the notification's payload as its target.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type { LaunchDetails, LocalNotifications, NotificationRequest } from '../platform/notifications.js';
import { appFolders, privateFolder, writePrivateFile } from './private_files.js';

/** The app's action that a tap on a local notification runs. */
export const NOTIFICATION_TAPPED = 'notification-tapped';
/** Pictures of notifications kept on disk; older ones go, as their notifications are long gone. */
const KEPT_PICTURES = 32;

/** A resource name ("@kind/name") stands for the bundle's picture of that name. */
function bundleIcon(icon: string): string {
  const resource = /^@[\w-]+\/([\w.-]+)$/.exec(icon);
  return resource ? `assets/${resource[1]}.svg` : icon;
}

/**
 * Pictures of notifications as files: the freedesktop service takes an icon only as a file or a theme
 * name (GLib drops one given as bytes there), and GNOME Shell reads files as well.
 */
export class NotificationPictures {
  private readonly folder: string;

  constructor(appId: string) {
    this.folder = GLib.build_filenamev([appFolders(appId).cache, 'notifications']);
  }

  /** The picture kept under this name, replacing one kept before; null when it cannot be written. */
  keep(name: string, picture: Uint8Array): Gio.Icon | null {
    try {
      privateFolder(this.folder);
      const path = GLib.build_filenamev([this.folder, name]);
      writePrivateFile(path, picture);
      this.prune();
      return Gio.FileIcon.new(Gio.File.new_for_path(path));
    } catch (e) {
      console.warn(`siteshell: a notification's picture cannot be kept: ${(e as Error).message}`);
      return null;
    }
  }

  private prune(): void {
    const folder = Gio.File.new_for_path(this.folder);
    const found: { file: Gio.File; time: number }[] = [];
    const list = folder.enumerate_children(
      'standard::name,time::modified,time::modified-usec',
      Gio.FileQueryInfoFlags.NONE,
      null,
    );
    for (let info = list.next_file(null); info; info = list.next_file(null)) {
      const time = info.get_attribute_uint64('time::modified') * 1e6 + info.get_attribute_uint32('time::modified-usec');
      found.push({ file: folder.get_child(info.get_name()), time });
    }
    list.close(null);
    found.sort((a, b) => b.time - a.time);
    for (const { file } of found.slice(KEPT_PICTURES)) file.delete(null);
  }
}

export class GnomeNotifications implements LocalNotifications {
  private icon: Gio.Icon | null = null;
  private onTap: ((payload: string) => void) | null = null;
  /** The latest tap that no home screen has taken yet. */
  private tapped: LaunchDetails | null = null;
  private readonly pictures: NotificationPictures;

  /**
   * `assetPath` finds an icon of the bundle, such as "assets/ic_notification.svg"; `open` brings the app
   * forward after a tap: presents its window, or opens one when there is none.
   */
  constructor(
    private readonly app: Gio.Application,
    private readonly assetPath: (asset: string) => string,
    private readonly open: () => void = () => undefined,
  ) {
    this.pictures = new NotificationPictures(app.get_application_id() ?? 'siteshell');
    const action = new Gio.SimpleAction({ name: NOTIFICATION_TAPPED, parameter_type: new GLib.VariantType('s') });
    action.connect('activate', (_a, target) => {
      const payload = target?.get_string()[0] ?? '';
      this.tapped = { didNotificationLaunchApp: true, payload };
      // Without a handler (no window, so no screen to replace) the window that `open` makes reads the tap.
      this.onTap?.(payload);
      this.open();
    });
    app.add_action(action);
  }

  /** `icon` is a file of the bundle, or a resource name such as "@mipmap/ic_notification" for its picture in assets/. */
  initialize(icon: string, onTap: (payload: string) => void): Promise<void> {
    this.icon = Gio.FileIcon.new(Gio.File.new_for_path(this.assetPath(bundleIcon(icon))));
    this.onTap = onTap;
    return Promise.resolve();
  }

  /** A tap that reached the background service, which started this process with it. */
  tappedElsewhere(payload: string): void {
    this.tapped = { didNotificationLaunchApp: true, payload };
  }

  /** The screen that set the handler has gone with its window; a tap then opens a new one. */
  resetTapHandler(): void {
    this.onTap = null;
  }

  show(request: NotificationRequest): Promise<void> {
    const notification = new Gio.Notification();
    notification.set_title(request.title);
    notification.set_body(request.body);
    const details = request.details;
    const icon = details?.picture
      ? (this.pictures.keep(`picture-${request.id}`, details.picture) ?? this.icon)
      : this.icon;
    if (icon) notification.set_icon(icon);
    // Channels and a ticker have no place on this desktop's notification services; the priority is
    // what they know of importance.
    if (details?.importance === 'high' || details?.priority === 'high') {
      notification.set_priority(Gio.NotificationPriority.HIGH);
    }
    notification.set_default_action_and_target(`app.${NOTIFICATION_TAPPED}`, GLib.Variant.new_string(request.payload));
    // The same id string replaces the notification that the service still shows under it.
    this.app.send_notification(`n${request.id}`, notification);
    return Promise.resolve();
  }

  /**
   * Hands over the latest tap: a home screen that reads it opens its page, and the next one does not. The
   * freedesktop service hands a tap only to a running app, so a tap reaches the app while it runs (with a
   * window or in the background) but cannot start it.
   */
  launchDetails(): Promise<LaunchDetails | null> {
    const tapped = this.tapped;
    this.tapped = null;
    return Promise.resolve(tapped);
  }
}
