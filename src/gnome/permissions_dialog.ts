/**
 * What the page may use: the answers the user gave to the app's permission prompts, each with a button
 * that forgets it, so that the page's next request asks again; and the site's grant to notify, which the
 * app gave itself, with a button that takes it back.
 */
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import type { Settings } from '../app/settings.js';
import type { PermissionStatus } from '../platform/permissions.js';
import { nameWidget } from './names.js';
import type { GnomePermissions } from './permissions.js';
import { _, fill } from '../platform/i18n.js';

/** The page's capabilities and the settings that let the page ask for them at all. */
const CAPABILITIES = [
  { permission: 'location', title: _('Location'), setting: 'allow_in_app_location_access' },
  { permission: 'camera', title: _('Camera'), setting: 'allow_in_app_camera_access' },
  { permission: 'microphone', title: _('Microphone'), setting: 'allow_in_app_microphone_access' },
] as const;

const STATES: Record<PermissionStatus, string> = {
  granted: _('Allowed'),
  denied: _('Not allowed'),
  permanentlyDenied: _('Not allowed, not asked again'),
};
const NOT_ASKED = _('Not asked yet');
const SWITCHED_OFF = _('Not available in this app');

export interface PermissionsDialogSetup {
  window: Gtk.Window;
  appName: string;
  settings: Settings;
  permissions: GnomePermissions;
  /** An answer has been forgotten: the views must not keep answering on their own. */
  reset(): void;
  notifications: {
    granted(): boolean;
    /** Takes the grant back; resolves once done, or once a page has kept it from being done. */
    reset(): Promise<void>;
  };
}

interface Row {
  name: string;
  title: string;
  available: boolean;
  known: () => PermissionStatus | null;
  reset: () => Promise<void>;
}

export function showPermissions(setup: PermissionsDialogSetup): Adw.PreferencesWindow {
  const dialog = new Adw.PreferencesWindow({
    title: _('Permissions'),
    transient_for: setup.window,
    modal: true,
    search_enabled: false,
    default_width: 480,
    default_height: 360,
  });
  const group = new Adw.PreferencesGroup({
    title: _('Site permissions'),
    description: fill(
      _('What the site in “{app}” may use on this device. Reset asks again at the site’s next request.'),
      { app: setup.appName },
    ),
  });
  const rows: Row[] = CAPABILITIES.map(({ permission, title, setting }) => ({
    name: permission,
    title,
    available: setup.settings.get(setting) === '1',
    known: () => setup.permissions.known(permission),
    reset: () => {
      setup.permissions.reset(permission);
      setup.reset();
      return Promise.resolve();
    },
  }));
  rows.push({
    name: 'notification',
    title: _('Notifications'),
    available: true,
    known: () => (setup.notifications.granted() ? 'granted' : null),
    reset: () => setup.notifications.reset(),
  });
  for (const { name, title, available, known, reset: forget } of rows) {
    const row = new Adw.ActionRow({ title });
    const state = nameWidget(new Gtk.Label({ valign: Gtk.Align.CENTER }), `permission-${name}-state`);
    state.add_css_class('dim-label');
    const reset = nameWidget(
      new Gtk.Button({ label: _('Reset'), valign: Gtk.Align.CENTER }),
      `permission-${name}-reset`,
    );
    const show = () => {
      const status = known();
      state.label = !available ? SWITCHED_OFF : status ? STATES[status] : NOT_ASKED;
      reset.sensitive = status !== null;
    };
    reset.connect('clicked', () => {
      reset.sensitive = false;
      void forget()
        .catch((e: unknown) => {
          console.warn(`siteshell: the ${name} permission was not reset: ${(e as Error).message}`);
        })
        .finally(show);
    });
    show();
    row.add_suffix(state);
    row.add_suffix(reset);
    group.add(row);
  }
  // The window's page switcher names its tab by the page's title, even while it hides a lone page's tab.
  const page = new Adw.PreferencesPage({ title: _('Permissions'), icon_name: 'security-medium-symbolic' });
  page.add(group);
  dialog.add(page);
  dialog.present();
  return dialog;
}
