import Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';

const ZOOM_STEP = 1.1;
const MIN_ZOOM = 0.3;
const MAX_ZOOM = 5;

/** The page may be zoomed: Ctrl+plus / Ctrl+minus / Ctrl+0, as in a browser. */
export function installZoomKeys(view: WebKit.WebView, overlay: Gtk.Widget): void {
  const shortcuts = new Gtk.ShortcutController({ scope: Gtk.ShortcutScope.MANAGED });
  shortcuts.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
  const add = (accels: string, zoom: (level: number) => number) => {
    shortcuts.add_shortcut(
      new Gtk.Shortcut({
        trigger: Gtk.ShortcutTrigger.parse_string(accels),
        action: Gtk.CallbackAction.new(() => {
          view.zoom_level = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom(view.zoom_level)));
          return true;
        }),
      }),
    );
  };
  add('<Control>plus|<Control>equal|<Control>KP_Add', (z) => z * ZOOM_STEP);
  add('<Control>minus|<Control>KP_Subtract', (z) => z / ZOOM_STEP);
  add('<Control>0|<Control>KP_0', () => 1);
  overlay.add_controller(shortcuts);
}
