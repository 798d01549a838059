/**
 * The application window: header bar, the routes in a Gtk.Stack, one retained widget tree per screen
 * patched at each screen update, the back key (Alt+Left, the mouse back button, the app action "back") and
 * its counterpart, forward in the home page's history (the app action "forward").
 */
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import {
  mountScreen,
  unmountScreen,
  type AppRunner,
  type AppSpec,
  type Navigator,
  type State,
  type StateHost,
} from '../ui/screen.js';
import { Renderer, type Rendered } from './render.js';
import { settlingTimeout } from './clock.js';
import type { DialogLayer } from './dialogs.js';
import { guarded } from './failure.js';
import { nameWidget } from './names.js';
import { bindPageKeys } from './page_keys.js';
import type { GnomeWebViews } from './webview/registry.js';

const MOUSE_BACK_BUTTON = 8;
const MOUSE_FORWARD_BUTTON = 9;
/** The app's own, before the page sees them, as a phone's back key is the system's. */
const BACK_ACCELERATORS = ['<Alt>Left', 'Back'];

/** Presses that the web view may still hand back; it does so within moments. */
const PRESSES_KEPT = 64;

/**
 * Keeps the auto-repeats of a held key from reaching the window's shortcuts among `accelerators`, which
 * would fire on each. The toolkit does not mark a repeat: it is another press of the key pressed last, not
 * released since; the keyboard repeats only the key pressed last. A release can go missing (a dialog that
 * a press closed leaves the focus on its button until the next frame, and the toolkit sends the release
 * there), so a press of another key in between ends the repeating too, as it does on the keyboard. The web
 * view hands a press that its page did not use back to the window under the press's own time, also after
 * its release: that is the same press again, neither a repeat nor a new one.
 */
function dropRepeatsOf(window: Gtk.Window, accelerators: string[]): void {
  const triggers = accelerators.map((a) => Gtk.ShortcutTrigger.parse_string(a));
  /** The key pressed last, and whether it is still down. */
  let last: { keycode: number; down: boolean } | null = null;
  /**
   * Recent presses, which tell a press handed back (the same event again) from a new one. Not by their
   * keycode and time: on Wayland the toolkit makes the repeats itself, each under the first press's time.
   */
  const presses = new Set<Gdk.Event>();
  // In the capture phase, before the window's shortcut controllers see the press.
  const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  keys.connect('key-pressed', (_keys, _keyval, keycode) => {
    const event = keys.get_current_event();
    if (event && presses.has(event)) return false;
    if (event) presses.add(event);
    if (presses.size > PRESSES_KEPT) {
      const [oldest] = presses;
      if (oldest) presses.delete(oldest);
    }
    const repeat = last?.keycode === keycode && last.down;
    if (!repeat) last = { keycode, down: true };
    return repeat && event !== null && triggers.some((t) => t.trigger(event, false) !== Gdk.KeyMatch.NONE);
  });
  keys.connect('key-released', (_keys, _keyval, keycode) => {
    if (last?.keycode === keycode) last.down = false;
  });
  window.add_controller(keys);
  // A key released while another window had the keyboard never tells this one.
  window.connect('notify::is-active', () => {
    if (!window.is_active) last = null;
  });
}

class ScreenHost implements StateHost {
  readonly page = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
  state: State | null = null;
  rendered: Rendered | null = null;
  private scheduled = 0;
  /** Screen updates run so far. */
  updates = 0;

  constructor(
    readonly route: string,
    readonly navigator: Navigator,
    private readonly renderer: Renderer,
  ) {}

  markNeedsBuild(): void {
    // Several changes in one turn of the main loop give one layout, before the next frame is drawn.
    if (this.scheduled) return;
    const update = guarded(() => {
      this.update();
    });
    this.scheduled = GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, () => {
      this.scheduled = 0;
      update();
      return GLib.SOURCE_REMOVE;
    });
  }

  update(): void {
    if (!this.state) return;
    const view = this.state.build(this);
    const next = this.renderer.render(this.rendered, view);
    if (next !== this.rendered) {
      if (this.rendered) this.page.remove(this.rendered.widget);
      this.page.append(next.widget);
      this.rendered = next;
    }
    this.updates++;
  }

  dispose(): void {
    if (this.scheduled) GLib.source_remove(this.scheduled);
    this.scheduled = 0;
    if (this.state) unmountScreen(this.state);
    this.state = null;
    this.renderer.release(this.rendered);
  }

  /** The screen's answer to a back press: true lets the screen close. */
  async back(): Promise<boolean> {
    const node = this.rendered?.node;
    if (node?.kind !== 'frame' || !node.onBack) return true;
    return node.onBack();
  }
}

export class GnomeAppRunner implements AppRunner {
  private spec: AppSpec | null = null;
  private current: ScreenHost | null = null;
  /** Pages shown so far; names each page uniquely, as a route may be shown again. */
  private pages = 0;
  readonly renderer: Renderer;
  private readonly routeStack = new Gtk.Stack({
    hexpand: true,
    vexpand: true,
    transition_type: Gtk.StackTransitionType.CROSSFADE,
  });

  constructor(
    private readonly app: Gtk.Application,
    private readonly window: Gtk.Window,
    container: { setChild(child: Gtk.Widget): void },
    renderer: Renderer,
    private readonly webViews: GnomeWebViews,
    private readonly dialogs: DialogLayer,
    private readonly onFirstScreen: () => void,
  ) {
    this.renderer = renderer;
    container.setChild(this.routeStack);
    this.installBackKey();
    this.installForwardKey();
    this.installRefreshKeys();
  }

  get currentScreen(): ScreenHost | null {
    return this.current;
  }

  runApp(spec: AppSpec): void {
    this.spec = spec;
    this.routeStack.transition_duration = spec.options.themeAnimationDurationMs;
    if (spec.options.title) this.window.title = spec.options.title;
    this.show(spec.initialRoute);
    this.onFirstScreen();
  }

  private show(route: string): void {
    const build = this.spec?.routes[route];
    if (!build) throw new Error(`no route named ${route}`);
    const previous = this.current;
    const navigator: Navigator = {
      pushReplacementNamed: (name) => {
        this.replace(host, name);
      },
    };
    const host = new ScreenHost(route, navigator, this.renderer);
    this.current = host;
    nameWidget(host.page, `route:${route}`);
    this.routeStack.add_named(host.page, `${route}#${++this.pages}`);
    host.state = mountScreen(build(), host);
    host.update();
    this.routeStack.set_visible_child(host.page);
    if (previous) {
      previous.dispose();
      // The old page leaves once the cross-fade has shown the new one.
      settlingTimeout(this.routeStack.transition_duration + 50, () => {
        this.routeStack.remove(previous.page);
      });
    }
  }

  /** Replaces whatever screen is on top. */
  replaceCurrent(route: string): void {
    if (this.current) this.replace(this.current, route);
  }

  private replace(from: ScreenHost, route: string): void {
    // Only the screen on top may replace itself; a late timer of a screen that has gone does nothing.
    if (from !== this.current) return;
    this.show(route);
  }

  /**
   * A back press closes what lies over the page, the topmost first: an open dialog or popup, then an
   * open drawer; else the current screen decides whether it may close.
   */
  async back(): Promise<void> {
    if (this.dialogs.closeTop()) return;
    const host = this.current;
    if (!host) return;
    // The screen may keep itself on its first page, and the drawer still has to close there.
    if (this.renderer.closeDrawer(host.rendered)) return;
    if (!(await host.back())) return;
    // As the window's close button: the app ends with it, or goes on in the background.
    this.window.close();
  }

  /** The window has gone: its screen is unmounted (its timers and subscriptions end) and no other comes. */
  dispose(): void {
    this.spec = null;
    const host = this.current;
    this.current = null;
    host?.dispose();
  }

  private installBackKey(): void {
    const action = new Gio.SimpleAction({ name: 'back' });
    action.connect('activate', () => void this.back());
    this.app.add_action(action);
    this.app.set_accels_for_action('app.back', BACK_ACCELERATORS);
    dropRepeatsOf(this.window, BACK_ACCELERATORS);
    const click = new Gtk.GestureClick({ button: MOUSE_BACK_BUTTON });
    click.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    click.connect('pressed', () => {
      click.set_state(Gtk.EventSequenceState.CLAIMED);
      void this.back();
    });
    this.window.add_controller(click);
  }

  /** Forward has no part in the app's own navigation: it only undoes back steps of the home page. */
  private forward(): void {
    const home = [...this.webViews.views][0];
    if (home?.get_mapped() && home.view.can_go_forward()) home.view.go_forward();
  }

  private installForwardKey(): void {
    const action = new Gio.SimpleAction({ name: 'forward' });
    action.connect('activate', () => {
      this.forward();
    });
    this.app.add_action(action);
    // Its keys are set with the window's other shortcuts.
    const click = new Gtk.GestureClick({ button: MOUSE_FORWARD_BUTTON });
    click.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    click.connect('pressed', () => {
      click.set_state(Gtk.EventSequenceState.CLAIMED);
      this.forward();
    });
    this.window.add_controller(click);
  }

  private installRefreshKeys(): void {
    const action = new Gio.SimpleAction({ name: 'refresh' });
    action.connect('activate', () => {
      for (const view of this.webViews.views) if (view.get_mapped()) this.webViews.refresh(view);
    });
    this.app.add_action(action);
    // The page's first: a page that uses them itself loses nothing to a reload.
    bindPageKeys(this.window, { 'app.refresh': ['<Control>r', 'F5'] });
  }
}
