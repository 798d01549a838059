/**
 * A control channel for end-to-end tests, opened only when SITESHELL_TEST_SOCKET names a socket path.
 * It activates real widgets and actions by name, so the handlers that run are those a click or a key runs,
 * and reports what is on screen. One JSON request per line, one JSON answer per line.
 */
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';
import { textArg, type AppRequests, type AppState, type Handlers, type WidgetInfo } from '../platform/test_channel.js';
import { decisionCount, settled, unsettled } from './clock.js';
import { widgetName } from './names.js';
import { loopIdle, serveTestSocket } from './test_socket.js';

export interface TestTarget {
  app: Gio.Application;
  /** The app's window; null while the app runs in the background. */
  window(): Gtk.Window | null;
  /** Runs a script in a web view's page, home first. */
  evaluate(view: number, script: string): Promise<unknown>;
  state(): AppState;
  /** The web views of the app's pages, home first. */
  webViews(): WebKit.WebView[];
  /** Replaces the current route, as a tapped notification will. */
  replaceRoute(route: string): void;
  /** Prints the topmost page into a PDF file, as the print dialog would to a file. */
  print(path: string): Promise<void>;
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

function windowOf(target: TestTarget): Gtk.Window {
  const window = target.window();
  if (!window) throw new Error('the app has no window');
  return window;
}

/** Resolves once the view has no load under way, or has gone. */
function loaded(view: WebKit.WebView): Promise<void> {
  if (!view.is_loading) return Promise.resolve();
  return new Promise((resolve) => {
    const ids: number[] = [];
    const done = () => {
      for (const id of ids) view.disconnect(id);
      resolve();
    };
    ids.push(
      view.connect('notify::is-loading', () => {
        if (!view.is_loading) done();
      }),
      view.connect('destroy', done),
    );
  });
}

/**
 * Waits until the app has settled: no load under way, the script messages that the pages sent so far
 * received (an answer from a page's process comes after what it sent before), the settling timers run,
 * and the work that these caused done on the main loop; again while a round found any of it under way.
 */
async function appIdle(views: () => WebKit.WebView[]): Promise<void> {
  const busy = () => unsettled() || views().some((v) => v.is_loading);
  // A second round at least: a navigation that a script asked for begins after its script has answered.
  for (let round = 1; ; round++) {
    const wasBusy = busy();
    const decided = decisionCount();
    await settled();
    for (const view of views()) {
      await loaded(view);
      // A page behind a prompt of its own (before it unloads) runs no script until the prompt is answered.
      if (prompts().length > 0) continue;
      await view.evaluate_javascript('null', -1, null, null, null).catch(() => null);
    }
    await loopIdle();
    if (round >= 2 && !wasBusy && !busy() && decisionCount() === decided) return;
  }
}

function handlers(target: TestTarget): Handlers<AppRequests> {
  const activateNamed = (name: string) => {
    const w = find(windowOf(target), name);
    if (!w) throw new Error(`no shown widget named ${name}`);
    if (!w.activate()) throw new Error(`widget ${name} cannot be activated`);
    return true as const;
  };
  return {
    // Bounds of widgets in another window are in that window's terms.
    tree: () => windows(windowOf(target)).flatMap(describe),
    state: () => target.state(),
    activate: ({ name }) => activateNamed(textArg(name, 'name')),
    close: () => {
      // As the window's close button does.
      windowOf(target).close();
      return true;
    },
    replace: ({ route }) => {
      target.replaceRoute(textArg(route, 'route'));
      return true;
    },
    action: ({ name }) => {
      const action = textArg(name, 'name');
      // A window's action ("win.find"), as its key or a menu item activates it.
      if (action.startsWith('win.')) {
        const window = windowOf(target);
        const found = window instanceof Gtk.ApplicationWindow ? window.lookup_action(action.slice(4)) : null;
        if (!found?.enabled) throw new Error(`no enabled action ${action}`);
        found.activate(null);
        return true;
      }
      target.app.activate_action(action, null);
      return true;
    },
    print: async ({ path }) => {
      await target.print(textArg(path, 'path'));
      return true as const;
    },
    eval: ({ script, view }) => {
      if (view !== undefined && typeof view !== 'number') throw new Error('view must be a number');
      return target.evaluate(view ?? 0, textArg(script, 'script'));
    },
    menu: () => menuItems(windowOf(target)).map(itemLabel),
    'menu-item': ({ name }) => {
      // The item of that label is activated, as a click does.
      const label = textArg(name, 'name');
      const items = menuItems(windowOf(target));
      const item = items.find((i) => itemLabel(i) === label);
      if (!item) throw new Error(`no menu item ${label} among ${JSON.stringify(items.map(itemLabel))}`);
      if (!item.activate()) throw new Error(`menu item ${label} cannot be activated`);
      return true;
    },
    clipboard: () => windowOf(target).get_clipboard().read_text_async(null),
    prompts: () => prompts().map((d) => d.heading),
    choose: ({ path }) => {
      // Picks a folder in the open file chooser and accepts it, as its Save button would.
      const chooser = Gtk.Window.list_toplevels().find(
        (w): w is Gtk.FileChooserDialog => w instanceof Gtk.FileChooserDialog && w.get_visible(),
      );
      if (!chooser) throw new Error('no file chooser is shown');
      // With nothing selected, a folder chooser accepts the folder it shows, through its accept button
      // (a bare response skips the chooser's own reading of its folder).
      chooser.set_current_folder(Gio.File.new_for_path(textArg(path, 'path')));
      const accept = chooser.get_widget_for_response(Gtk.ResponseType.ACCEPT);
      if (!accept?.activate()) throw new Error('the file chooser has no accept button');
      return true;
    },
    respond: ({ response }) => {
      // Answers the newest prompt as its button would.
      const dialog = prompts().at(-1);
      if (!dialog) throw new Error('no prompt is shown');
      dialog.response(textArg(response, 'response'));
      return true;
    },
    idle: async () => {
      await appIdle(() => target.webViews());
      return true as const;
    },
  };
}

/** Opens the channel; the caller keeps the service for as long as the channel is to stay open. */
export function openTestChannel(path: string, target: TestTarget): Gio.SocketService {
  return serveTestSocket(path, handlers(target));
}
