/**
 * Tab through the page and out of it. In this toolkit the web view keeps Tab to itself and, at the end
 * of the page's focus order, never hands the focus on, so the keyboard could not leave the page. The
 * window therefore takes Tab before the web view does and asks the page for its next element: the page
 * moves its focus there, or reports that it has none, and the window's focus goes to the widget beyond
 * the web view. A page that handles Tab itself (a dialog's focus trap) hears the press first and keeps it.
 */
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { APP_WORLD } from './controller.js';

/**
 * Answers "moved", "kept" (the page's own handler took the press) or "leave". The order is the
 * browser's: positive tab indexes first, ascending, then the rest in document order. The focus inside a
 * frame moves on past the frame.
 */
const stepScript = (back: boolean) => `(() => {
  const back = ${back};
  const active = document.activeElement;
  const focused = active && active !== document.body && active !== document.documentElement;
  const press = new KeyboardEvent('keydown', { key: 'Tab', code: 'Tab', shiftKey: back, bubbles: true, cancelable: true });
  if (!(focused ? active : document).dispatchEvent(press)) return 'kept';
  const selector = 'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, ' +
    'summary, audio[controls], video[controls], [contenteditable]:not([contenteditable="false"]), [tabindex]';
  const order = [...document.querySelectorAll(selector)]
    .filter((e) => e.tabIndex >= 0 && !e.disabled && !e.closest('[inert]') && e.getClientRects().length > 0)
    .map((e, i) => [e, i])
    .sort(([a, i], [b, j]) => (a.tabIndex || Infinity) - (b.tabIndex || Infinity) || i - j)
    .map(([e]) => e);
  const at = focused ? order.indexOf(active) : -1;
  const next = at < 0 ? order[back ? order.length - 1 : 0] : order[at + (back ? -1 : 1)];
  if (next) {
    next.focus();
    return 'moved';
  }
  if (focused) active.blur();
  return 'leave';
})()`;

/** Focusable widgets of `root` in the order that Tab visits them, and where `view` stands among them. */
function focusOrder(root: Gtk.Widget, view: Gtk.Widget): { order: Gtk.Widget[]; at: number } {
  const order: Gtk.Widget[] = [];
  let at = -1;
  const walk = (w: Gtk.Widget) => {
    if (w === view) {
      at = order.length;
      return;
    }
    if (!w.get_mapped() || !w.get_sensitive() || !w.get_can_focus()) return;
    if (w.get_focusable()) order.push(w);
    for (let c = w.get_first_child(); c; c = c.get_next_sibling()) walk(c);
  };
  walk(root);
  return { order, at };
}

/** Moves the focus off `view` to the widget that Tab (or Shift+Tab) reaches after it. */
function focusBeyond(view: Gtk.Widget, forward: boolean): void {
  const root = view.get_root();
  if (!(root instanceof Gtk.Widget)) return;
  const { order, at } = focusOrder(root, view);
  if (at < 0 || order.length === 0) return;
  const next = forward ? (order[at] ?? order[0]) : (order[at - 1] ?? order[order.length - 1]);
  next?.grab_focus();
}

export function installTabOut(view: WebKit.WebView): void {
  const keys = new Gtk.EventControllerKey();
  keys.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
  keys.connect('key-pressed', (_k, keyval, _code, state) => {
    const forward = keyval === Gdk.KEY_Tab || keyval === Gdk.KEY_KP_Tab;
    if (!forward && keyval !== Gdk.KEY_ISO_Left_Tab) return false;
    if (state & (Gdk.ModifierType.CONTROL_MASK | Gdk.ModifierType.ALT_MASK)) return false;
    const back = !forward || (state & Gdk.ModifierType.SHIFT_MASK) !== 0;
    view.evaluate_javascript(stepScript(back), -1, APP_WORLD, null, null, (_v, result) => {
      let answer = 'leave';
      try {
        answer = view.evaluate_javascript_finish(result).to_string();
      } catch {
        // No document to step through: the focus moves on past the view.
      }
      // Unless the focus has gone elsewhere meanwhile, by a click or the page's own script.
      const focus = view.get_root()?.get_focus();
      if (answer === 'leave' && focus && (focus === view || focus.is_ancestor(view))) focusBeyond(view, !back);
    });
    return true;
  });
  view.add_controller(keys);
}
