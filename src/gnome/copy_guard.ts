/**
 * Copy with nothing selected keeps the desktop's clipboard. The engine answers Ctrl+C (and Ctrl+Insert)
 * on a page without a selection by taking the clipboard with nothing in it, so that what the user
 * copied in another program is lost; a browser leaves it. The page still sees its keys and its copy
 * event, and a page that fills the clipboard itself in its copy handler still does.
 */
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';

// A world of the app's own: the page can neither see the listener nor take it away.
const WORLD = 'siteshell-copy';

// Marking the event handled without giving it data leaves the clipboard as it is. The listener is the
// first to hear the event, on the window in the capture phase; a page's own handler that gives data
// after it still has it copied.
const SCRIPT = `(() => {
  if (window.siteshellCopyGuard) return;
  window.siteshellCopyGuard = true;
  const selected = () => {
    // An image shown as the document copies the image.
    if (document.contentType.startsWith('image/')) return true;
    let focused = document.activeElement;
    while (focused && focused.shadowRoot && focused.shadowRoot.activeElement) focused = focused.shadowRoot.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
      try {
        if (focused.selectionStart !== null && focused.selectionStart !== focused.selectionEnd) return true;
      } catch (e) {
        // Inputs of types without a text selection.
      }
    }
    const selection = getSelection();
    return selection !== null && !selection.isCollapsed;
  };
  const keep = (event) => {
    if (!selected()) event.preventDefault();
  };
  addEventListener('copy', keep, true);
})();`;

const guarded = new WeakSet<WebKit.WebView>();

function guard(view: WebKit.WebView): void {
  if (guarded.has(view)) return;
  guarded.add(view);
  view
    .get_user_content_manager()
    .add_script(
      WebKit.UserScript.new_for_world(
        SCRIPT,
        WebKit.UserContentInjectedFrames.ALL_FRAMES,
        WebKit.UserScriptInjectionTime.START,
        WORLD,
        null,
        null,
      ),
    );
  // The script comes with the next document; the one shown now gets it at once (its frames only with
  // their next load), which the guard in the script makes harmless for a document about to load.
  view.evaluate_javascript(SCRIPT, -1, WORLD, null, null, (_v, result) => {
    try {
      view.evaluate_javascript_finish(result);
    } catch {
      // No document yet: the user script is in place for the first one.
    }
  });
}

/**
 * Guards every web view of the window. A page hears keys only with the keyboard focus, so each view is
 * guarded when it first has it: popups that open later too.
 */
export function guardCopies(window: Gtk.Window): void {
  const focused = () => {
    const widget = window.get_focus();
    if (widget instanceof WebKit.WebView) guard(widget);
  };
  window.connect('notify::focus-widget', focused);
  focused();
}
