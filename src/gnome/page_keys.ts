/**
 * Keys that the page has first, as a browser gives them to its page: a press goes to the focused web
 * view, and the app's command runs only on a press that the page left unused (no `preventDefault()` on
 * its keydown). The web view claims every press, sends it to its page and hands the unused ones back to
 * the window, where they bubble up to these shortcuts; with the focus elsewhere (the find bar, the header
 * bar, a dialog) a press reaches them once the focused widget has left it.
 *
 * The app's own keys (quit, close, the shortcuts window, back and forward) stay application accelerators,
 * which the window runs in the capture phase, before any widget and so before the page sees the press.
 */
import Gtk from 'gi://Gtk?version=4.0';

/** Detailed action names ("win.find") and their keys, in the toolkit's accelerator syntax. */
export type KeyTable = Record<string, string[]>;

function trigger(accelerator: string): Gtk.ShortcutTrigger {
  // Null for text it cannot read, whatever its binding says.
  const parsed = Gtk.ShortcutTrigger.parse_string(accelerator) as Gtk.ShortcutTrigger | null;
  if (!parsed) throw new Error(`not a key: ${accelerator}`);
  return parsed;
}

/** Runs each action on a press of its keys that the page (or the focused widget) did not use. */
export function bindPageKeys(window: Gtk.Window, keys: KeyTable): void {
  const shortcuts = new Gtk.ShortcutController({ propagation_phase: Gtk.PropagationPhase.BUBBLE });
  for (const [action, accelerators] of Object.entries(keys))
    for (const accelerator of accelerators)
      shortcuts.add_shortcut(new Gtk.Shortcut({ trigger: trigger(accelerator), action: Gtk.NamedAction.new(action) }));
  window.add_controller(shortcuts);
}

/**
 * Runs `run` on a press of `accelerator` before the page sees it; `run` answers whether it took the
 * press, and a press it leaves goes on to the page.
 */
export function bindKeyBeforePage(window: Gtk.Window, accelerator: string, run: () => boolean): void {
  const shortcuts = new Gtk.ShortcutController({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  shortcuts.add_shortcut(new Gtk.Shortcut({ trigger: trigger(accelerator), action: Gtk.CallbackAction.new(run) }));
  window.add_controller(shortcuts);
}
