/**
 * Page zoom as a browser has it: Ctrl+plus / Ctrl+minus / Ctrl+0, as window actions that the app menu
 * names too. One level holds for every web view of the app, popups included, and is kept in the app's
 * preferences so that the next start shows the page at it.
 */
import Gio from 'gi://Gio';
import type Gtk from 'gi://Gtk?version=4.0';
import type { Preferences } from '../../platform/preferences.js';

const ZOOM_STEP = 1.1;
const MIN_ZOOM = 0.3;
const MAX_ZOOM = 5;
/** The level in thousandths: the preferences keep whole numbers. */
export const ZOOM_PREFERENCE = 'zoom_level';
const PER_MILLE = 1000;

export const ZOOM_ACCELS: Record<string, string[]> = {
  'win.zoom-in': ['<Control>plus', '<Control>equal', '<Control>KP_Add'],
  'win.zoom-out': ['<Control>minus', '<Control>KP_Subtract'],
  'win.zoom-reset': ['<Control>0', '<Control>KP_0'],
};

/** Where the level goes: every web view of the app, now and later. */
export interface Zoomable {
  zoomLevel: number;
}

function clamp(level: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level));
}

/** The kept level; 1 when none is kept or the file holds one out of range. */
export function keptZoom(preferences: Preferences): number {
  const perMille = preferences.getInt(ZOOM_PREFERENCE);
  if (perMille === null || perMille <= 0) return 1;
  return clamp(perMille / PER_MILLE);
}

/**
 * Adds the zoom actions to the window. With zooming off they exist (a menu may name them) but are
 * disabled, so their keys reach the page, and the views stay at 100 % whatever level is kept.
 */
export function installZoomActions(
  window: Gtk.ApplicationWindow,
  views: Zoomable,
  preferences: Preferences,
  allowed: boolean,
): void {
  if (allowed) views.zoomLevel = keptZoom(preferences);
  const add = (name: string, zoom: (level: number) => number) => {
    const action = new Gio.SimpleAction({ name, enabled: allowed });
    action.connect('activate', () => {
      const level = clamp(zoom(views.zoomLevel));
      views.zoomLevel = level;
      preferences.setInt(ZOOM_PREFERENCE, Math.round(level * PER_MILLE));
    });
    window.add_action(action);
  };
  add('zoom-in', (z) => z * ZOOM_STEP);
  add('zoom-out', (z) => z / ZOOM_STEP);
  add('zoom-reset', () => 1);
}
