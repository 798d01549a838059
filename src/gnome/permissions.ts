/**
 * Runtime permissions on the desktop, which has none of its own for an app like this one: the app asks
 * with a prompt of the system's look (a message dialog naming the app and the capability) and keeps the
 * answers per app in its preferences, so they hold across restarts. As on the phone, a second refusal of
 * the same permission is for good: the app asks no more.
 */
import Adw from 'gi://Adw?version=1';
import type Gtk from 'gi://Gtk?version=4.0';
import type { DeviceInfo, Messages, Permission, PermissionService, PermissionStatus } from '../platform/permissions.js';
import type { Preferences } from './preferences.js';
import { _, fill } from '../platform/i18n.js';

// Whole questions, not one with a part put in: a translation may need to change the rest of it.
const QUESTION: Record<Exclude<Permission, 'notification'>, string> = {
  camera: _('Allow “{app}” to take pictures and record video?'),
  microphone: _('Allow “{app}” to record audio?'),
  location: _('Allow “{app}” to access this device’s location?'),
  storage: _('Allow “{app}” to access photos, media and files on this device?'),
};

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied'];

export class GnomePermissions implements PermissionService {
  constructor(
    private readonly preferences: Preferences,
    private readonly appName: string,
    private readonly window: () => Gtk.Window | null,
  ) {}

  status(permission: Permission): Promise<PermissionStatus> {
    // As request() answers: the desktop's own settings decide about notifications.
    if (permission === 'notification') return Promise.resolve('granted');
    return Promise.resolve(this.known(permission) ?? 'denied');
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    // The desktop lets every app notify; the user decides in the desktop's own notification settings.
    if (permission === 'notification') return 'granted';
    const known = this.known(permission);
    if (known === 'granted' || known === 'permanentlyDenied') return known;
    const answer = await this.prompt(permission);
    // A prompt closed without an answer (Escape, closing its window) decides nothing.
    if (answer === null) return known ?? 'denied';
    const status: PermissionStatus = answer ? 'granted' : known === 'denied' ? 'permanentlyDenied' : 'denied';
    this.preferences.setString(key(permission), status);
    return status;
  }

  /** The kept answer; null when the user has not been asked yet. */
  known(permission: Permission): PermissionStatus | null {
    const stored = this.preferences.getString(key(permission));
    return STATUSES.find((s) => s === stored) ?? null;
  }

  /** Forgets the answer, so that the next request asks the user again. */
  reset(permission: Permission): void {
    this.preferences.remove(key(permission));
  }

  private prompt(permission: Exclude<Permission, 'notification'>): Promise<boolean | null> {
    const dialog = new Adw.MessageDialog({
      heading: fill(QUESTION[permission], { app: this.appName }),
      transient_for: this.window(),
      modal: true,
      close_response: 'close',
    });
    dialog.add_response('deny', _('Don’t allow'));
    dialog.add_response('allow', _('Allow'));
    // Enter refuses: a hasty key must not hand the page a camera, a microphone or the position.
    dialog.set_default_response('deny');
    return new Promise((resolve) => {
      dialog.connect('response', (_d, response: string) => {
        // A response that does not come from a button (the keyboard, a test) leaves the dialog open.
        dialog.destroy();
        resolve(response === 'allow' ? true : response === 'deny' ? false : null);
      });
      dialog.present();
    });
  }
}

function key(permission: Permission): string {
  return `permission_${permission}`;
}

/** The SDK level that the configuration gives the app to report. */
export function configuredDevice(sdkLevel: number): DeviceInfo {
  return { sdkLevel: () => Promise.resolve(sdkLevel) };
}

/** Brief messages as toasts at the bottom of the window; `shown` lists those on screen, for the tests. */
export class ToastMessages implements Messages {
  readonly shown: string[] = [];

  constructor(private readonly overlay: Adw.ToastOverlay) {}

  brief(text: string, seconds: number): void {
    const toast = new Adw.Toast({ title: text, timeout: seconds });
    this.shown.push(text);
    toast.connect('dismissed', () => {
      // The same text may stand twice; one dismissal takes one of them.
      this.shown.splice(this.shown.indexOf(text), 1);
    });
    this.overlay.add_toast(toast);
  }
}
