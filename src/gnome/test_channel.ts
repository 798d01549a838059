/**
 * A control channel for end-to-end tests, opened only when SITESHELL_TEST_SOCKET names a socket path.
 * It activates real widgets and actions by name, so the handlers that run are those a click or a key runs,
 * and reports what is on screen. One JSON request per line, one JSON answer per line.
 */
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import { widgetName } from './names.js';
import { serveTestSocket } from './test_socket.js';

export interface TestTarget {
  app: Gio.Application;
  /** The app's window; null while the app runs in the background. */
  window(): Gtk.Window | null;
  /** Runs a script in a web view's page, home first. */
  evaluate(view: number, script: string): Promise<unknown>;
  state(): Record<string, unknown>;
  /** Replaces the current route, as a tapped notification will. */
  replaceRoute(route: string): void;
  /** Prints the topmost page into a PDF file, as the print dialog would to a file. */
  print(path: string): Promise<void>;
}

interface WidgetInfo {
  name: string;
  type: string;
  mapped: boolean;
  /** The text it shows: a label, an entry's text, a message dialog's body. */
  label: string | null;
  /** A label's characters that no font could draw; null for other widgets. */
  missingGlyphs: number | null;
  bounds: [number, number, number, number] | null;
}

/** A request as the test sends it; fields that a command does not use are absent. */
interface Request {
  id?: number;
  cmd?: string;
  name?: string;
  route?: string;
  script?: string;
  view?: number;
  response?: string;
  path?: string;
}

function* widgets(root: Gtk.Widget): Generator<Gtk.Widget> {
  yield root;
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) yield* widgets(c);
}

const WINDOW_CONTROLS = ['minimize', 'maximize', 'close'];

/** The toolkit's own window buttons, which the app does not name: "window-close" and the like. */
function windowControlName(widget: Gtk.Widget): string | undefined {
  if (!(widget instanceof Gtk.Button) || !(widget.get_parent() instanceof Gtk.WindowControls)) return undefined;
  const control = WINDOW_CONTROLS.find((c) => widget.has_css_class(c));
  return control && `window-${control}`;
}

/** What a widget says: a label's or a button's label, the text in an entry, a message dialog's body. */
function textOf(w: Gtk.Widget): string | null {
  if (w instanceof Gtk.Label || w instanceof Gtk.Button) return w.get_label();
  if (w instanceof Gtk.Editable) return w.get_text();
  if (w instanceof Adw.MessageDialog) return w.body;
  return null;
}

function describe(window: Gtk.Window): WidgetInfo[] {
  const out: WidgetInfo[] = [];
  for (const w of widgets(window)) {
    const name = widgetName(w) ?? windowControlName(w);
    if (!name) continue;
    const [ok, rect] = w.compute_bounds(window);
    out.push({
      name,
      type: (w.constructor as typeof Gtk.Widget).$gtype.name,
      mapped: w.get_mapped(),
      label: textOf(w),
      missingGlyphs: w instanceof Gtk.Label ? w.get_layout().get_unknown_glyphs_count() : null,
      bounds: ok
        ? ([rect.get_x(), rect.get_y(), rect.get_width(), rect.get_height()].map(Math.round) as WidgetInfo['bounds'])
        : null,
    });
  }
  return out;
}

/** The app's window, then the other windows it shows (a preferences window over it). */
function windows(window: Gtk.Window): Gtk.Window[] {
  const others = Gtk.Window.list_toplevels().filter(
    (w): w is Gtk.Window => w instanceof Gtk.Window && w !== window && w.get_visible(),
  );
  return [window, ...others];
}

function find(window: Gtk.Window, name: string): Gtk.Widget | null {
  for (const top of windows(window))
    for (const w of widgets(top)) if (widgetName(w) === name && w.get_mapped()) return w;
  return null;
}

Gio._promisify(Gdk.Clipboard.prototype, 'read_text_async', 'read_text_finish');

/** The rows of the menus that are open (a page's context menu among them); labels without mnemonics. */
function menuItems(window: Gtk.Window): Gtk.Widget[] {
  const items: Gtk.Widget[] = [];
  for (const menu of widgets(window)) {
    if (!(menu instanceof Gtk.PopoverMenu) || !menu.get_mapped()) continue;
    for (const w of widgets(menu)) {
      // The rows are the toolkit's private model buttons; each holds its label.
      if (w.get_css_name() === 'modelbutton' && w.get_mapped()) items.push(w);
    }
  }
  return items;
}

function itemLabel(item: Gtk.Widget): string {
  for (const w of widgets(item)) if (w instanceof Gtk.Label && w.get_text() !== '') return w.get_text();
  return '';
}

/** The system-style prompts on screen (permission prompts), oldest first. */
function prompts(): Adw.MessageDialog[] {
  return Gtk.Window.list_toplevels().filter(
    (w): w is Adw.MessageDialog => w instanceof Adw.MessageDialog && w.get_visible(),
  );
}

const text = (value: unknown, what: string): string => {
  if (typeof value !== 'string') throw new Error(`${what} must be a string`);
  return value;
};

function windowOf(target: TestTarget): Gtk.Window {
  const window = target.window();
  if (!window) throw new Error('the app has no window');
  return window;
}

async function handle(target: TestTarget, request: Request): Promise<unknown> {
  switch (request.cmd) {
    case 'tree':
      // Bounds of widgets in another window are in that window's terms.
      return windows(windowOf(target)).flatMap(describe);
    case 'state':
      return target.state();
    case 'activate': {
      const name = text(request.name, 'name');
      const w = find(windowOf(target), name);
      if (!w) throw new Error(`no shown widget named ${name}`);
      if (!w.activate()) throw new Error(`widget ${name} cannot be activated`);
      return true;
    }
    case 'close':
      // As the window's close button does.
      windowOf(target).close();
      return true;
    case 'replace':
      target.replaceRoute(text(request.route, 'route'));
      return true;
    case 'action': {
      const name = text(request.name, 'name');
      // A window's action ("win.find"), as its key or a menu item activates it.
      if (name.startsWith('win.')) {
        const window = windowOf(target);
        const action = window instanceof Gtk.ApplicationWindow ? window.lookup_action(name.slice(4)) : null;
        if (!action?.enabled) throw new Error(`no enabled action ${name}`);
        action.activate(null);
        return true;
      }
      target.app.activate_action(name, null);
      return true;
    }
    case 'print':
      await target.print(text(request.path, 'path'));
      return true;
    case 'eval':
      return target.evaluate(request.view ?? 0, text(request.script, 'script'));
    case 'menu': {
      // The open menus' labels; with a name, the item of that label is activated, as a click does.
      const items = menuItems(windowOf(target));
      if (request.name === undefined) return items.map(itemLabel);
      const item = items.find((i) => itemLabel(i) === request.name);
      if (!item) throw new Error(`no menu item ${request.name} among ${JSON.stringify(items.map(itemLabel))}`);
      if (!item.activate()) throw new Error(`menu item ${request.name} cannot be activated`);
      return true;
    }
    case 'clipboard':
      return windowOf(target).get_clipboard().read_text_async(null);
    case 'prompts':
      return prompts().map((d) => d.heading);
    case 'choose': {
      // Picks a folder in the open file chooser and accepts it, as its Save button would.
      const chooser = Gtk.Window.list_toplevels().find(
        (w): w is Gtk.FileChooserDialog => w instanceof Gtk.FileChooserDialog && w.get_visible(),
      );
      if (!chooser) throw new Error('no file chooser is shown');
      // With nothing selected, a folder chooser accepts the folder it shows, through its accept button
      // (a bare response skips the chooser's own reading of its folder).
      chooser.set_current_folder(Gio.File.new_for_path(text(request.path, 'path')));
      const accept = chooser.get_widget_for_response(Gtk.ResponseType.ACCEPT);
      if (!accept?.activate()) throw new Error('the file chooser has no accept button');
      return true;
    }
    case 'respond': {
      // Answers the newest prompt as its button would.
      const dialog = prompts().at(-1);
      if (!dialog) throw new Error('no prompt is shown');
      dialog.response(text(request.response, 'response'));
      return true;
    }
    default:
      throw new Error(`unknown command ${String(request.cmd)}`);
  }
}

/** Opens the channel; the caller keeps the service for as long as the channel is to stay open. */
export function openTestChannel(path: string, target: TestTarget): Gio.SocketService {
  return serveTestSocket(path, (request) => handle(target, request));
}
