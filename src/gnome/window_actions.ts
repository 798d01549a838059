/**
 * The desktop's commands on the app's window, after GNOME's conventions: the app menu at the end of the
 * header bar, the keyboard shortcuts, and the shortcuts window (Ctrl+?) that lists them.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { PAGE_ACCELERATORS } from './page_actions.js';
import { bindKeyBeforePage, bindPageKeys } from './page_keys.js';
import { _ } from '../platform/i18n.js';

/** What the app allows, which decides what the menu and the shortcuts window offer. */
export interface Offered {
  /** allow_content_zoom: the zoom commands exist. */
  zoom: boolean;
  /** pull_to_refresh: the page may be reloaded by the user. */
  reload: boolean;
}

/**
 * Keys of the app's own commands, which never go to the page. Back and forward are among them: the web
 * view counts every arrow key as used by its page, so an Alt+Right that the page left would never come
 * back to the app. The page's commands (find, print, zoom) bring their keys.
 */
export const ACCELERATORS: Record<string, string[]> = {
  'app.quit': ['<Control>q'],
  'app.forward': ['<Alt>Right', 'Forward'],
  'win.close': ['<Control>w'],
  'win.show-help-overlay': ['<Control>question'],
};

/** Keys of the window's commands that go to the page first, as a browser's F10 and F11 do. */
export const WINDOW_PAGE_KEYS: Record<string, string[]> = {
  'win.show-primary-menu': ['F10'],
  'win.fullscreen': ['F11'],
};

/** Sections of the app menu: label and detailed action name. */
function menuSections(offered: Offered): [string, string][][] {
  return [
    [
      [_('Find…'), 'win.find'],
      [_('Print…'), 'win.print'],
    ],
    // Without zooming, the zoom items would only ever stand disabled.
    ...(offered.zoom
      ? [
          [
            [_('Zoom In'), 'win.zoom-in'],
            [_('Zoom Out'), 'win.zoom-out'],
            [_('Reset Zoom'), 'win.zoom-reset'],
          ] satisfies [string, string][],
        ]
      : []),
    [
      [_('Clear Site Data…'), 'win.clear-site-data'],
      [_('Permissions'), 'win.permissions'],
    ],
    [
      [_('Keyboard Shortcuts'), 'win.show-help-overlay'],
      [_('Quit'), 'app.quit'],
    ],
  ];
}

export function appMenu(offered: Offered): Gio.Menu {
  const menu = new Gio.Menu();
  for (const items of menuSections(offered)) {
    const section = new Gio.Menu();
    for (const [label, action] of items) {
      const item = Gio.MenuItem.new(label, action);
      // The menu shows the keys of application accelerators by itself; the page's keys are not those.
      const key = PAGE_ACCELERATORS[action]?.[0];
      if (key) item.set_attribute_value('accel', GLib.Variant.new_string(key));
      section.append_item(item);
    }
    menu.append_section(null, section);
  }
  return menu;
}

/** The menu's labels in order, for the test channel. */
export function menuLabels(menu: Gio.MenuModel): string[] {
  const labels: string[] = [];
  for (let s = 0; s < menu.get_n_items(); s++) {
    const section = menu.get_item_link(s, Gio.MENU_LINK_SECTION);
    if (!section) continue;
    for (let i = 0; i < section.get_n_items(); i++) {
      const label = section.get_item_attribute_value(i, Gio.MENU_ATTRIBUTE_LABEL, null);
      if (label) labels.push(label.get_string()[0]);
    }
  }
  return labels;
}

const escape = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The keys of an action as the shortcuts window shows them: its first, the one the menu names. */
function keysOf(action: string): string {
  return { ...ACCELERATORS, ...WINDOW_PAGE_KEYS, ...PAGE_ACCELERATORS }[action]?.[0] ?? '';
}

function shortcutsUi(offered: Offered): string {
  const groups: [string, [string, string][]][] = [
    [
      _('General'),
      [
        [_('Show Keyboard Shortcuts'), keysOf('win.show-help-overlay')],
        [_('Main Menu'), keysOf('win.show-primary-menu')],
        [_('Fullscreen'), keysOf('win.fullscreen')],
        [_('Close Window'), keysOf('win.close')],
        [_('Quit'), keysOf('app.quit')],
      ],
    ],
    [
      _('Navigation'),
      [
        // The back and refresh keys are the app runner's, which sets them.
        [_('Back'), '<Alt>Left'],
        [_('Forward'), keysOf('app.forward')],
        ...(offered.reload ? ([[_('Reload'), 'F5 <Control>r']] satisfies [string, string][]) : []),
      ],
    ],
    [
      _('Page'),
      [
        [_('Find'), keysOf('win.find')],
        [_('Next Match'), keysOf('win.find-next')],
        [_('Previous Match'), keysOf('win.find-previous')],
        [_('Print'), keysOf('win.print')],
        ...(offered.zoom
          ? ([
              [_('Zoom In'), keysOf('win.zoom-in')],
              [_('Zoom Out'), keysOf('win.zoom-out')],
              [_('Reset Zoom'), keysOf('win.zoom-reset')],
            ] satisfies [string, string][])
          : []),
      ],
    ],
  ];
  const property = (name: string, value: string) => `<property name="${name}">${escape(value)}</property>`;
  const shortcut = ([title, accelerator]: [string, string]) =>
    `<child><object class="GtkShortcutsShortcut">${property('title', title)}${property('accelerator', accelerator)}</object></child>`;
  const group = ([title, shortcuts]: [string, [string, string][]]) =>
    `<child><object class="GtkShortcutsGroup">${property('title', title)}${shortcuts.map(shortcut).join('')}</object></child>`;
  return (
    `<interface><object class="GtkShortcutsWindow" id="shortcuts">${property('modal', 'true')}` +
    `<child><object class="GtkShortcutsSection">${property('section-name', 'shortcuts')}${property('max-height', '10')}` +
    `${groups.map(group).join('')}</object></child></object></interface>`
  );
}

/** The shortcuts window, which GTK shows on win.show-help-overlay. */
export function shortcutsWindow(offered: Offered): Gtk.ShortcutsWindow {
  const builder = Gtk.Builder.new_from_string(shortcutsUi(offered), -1);
  const window = builder.get_object('shortcuts');
  if (!(window instanceof Gtk.ShortcutsWindow)) throw new Error('the shortcuts window was not built');
  return window;
}

export interface WindowCommands {
  app: Gtk.Application;
  window: Gtk.ApplicationWindow;
  offered: Offered;
  /** The header bar's button of the app menu. */
  menuButton: Gtk.MenuButton;
}

/**
 * The window's own commands (close as its close button does, fullscreen, the app menu), its shortcuts
 * window, and the keys of the app's commands. App actions of these keys (quit, forward) come from their
 * owners.
 */
export function installWindowCommands({ app, window, offered, menuButton }: WindowCommands): void {
  const close = new Gio.SimpleAction({ name: 'close' });
  close.connect('activate', () => {
    window.close();
  });
  window.add_action(close);
  const fullscreen = new Gio.SimpleAction({ name: 'fullscreen' });
  fullscreen.connect('activate', () => {
    if (window.fullscreened) window.unfullscreen();
    else window.fullscreen();
  });
  window.add_action(fullscreen);
  const menu = new Gio.SimpleAction({ name: 'show-primary-menu' });
  menu.connect('activate', () => {
    // Full screen hides the header bar, and its menu with it.
    if (menuButton.get_mapped()) menuButton.popup();
  });
  window.add_action(menu);
  window.set_help_overlay(shortcutsWindow(offered));
  for (const [action, keys] of Object.entries(ACCELERATORS)) app.set_accels_for_action(action, keys);
  bindPageKeys(window, WINDOW_PAGE_KEYS);
  // A page may keep F11 from making the window full screen, but not from ending it, or a page that
  // takes every key would hold the window full screen, without its header bar.
  bindKeyBeforePage(window, 'F11', () => {
    if (!window.fullscreened) return false;
    window.unfullscreen();
    return true;
  });
}
