/**
 * The engine zooms the page on a pinch (touchpad or touch screen) with a zoom gesture of its own on the
 * view, and no setting turns it off. Where the page may not be zoomed, that gesture takes no events: a
 * pinch then does nothing, and the page still gets its touches, as it does on the phone.
 */
import Gtk from 'gi://Gtk?version=4.0';

export function allowPinchZoom(view: Gtk.Widget, allowed: boolean): void {
  // Bubble is the toolkit's default, in which the engine leaves its gesture.
  const phase = allowed ? Gtk.PropagationPhase.BUBBLE : Gtk.PropagationPhase.NONE;
  // The list costs the toolkit bookkeeping while it lives, so it is read once and dropped.
  const controllers = view.observe_controllers();
  for (let i = 0; i < controllers.get_n_items(); i++) {
    const controller = controllers.get_item(i);
    if (controller instanceof Gtk.GestureZoom) controller.propagation_phase = phase;
  }
}
