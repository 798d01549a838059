/**
 * Renders view descriptions to retained GTK widgets. Each layout is patched into the widgets of the
 * previous one: same kind at the same place keeps its widget and only changed properties are set; an
 * absent child is hidden and kept, so that showing it again creates nothing. The web view is created once
 * and never rebuilt.
 */
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import type { View, ViewKind, WebViewView } from '../ui/view.js';
import { AppBarChrome, BottomBarChrome, type Chrome, type ChromeContext, DrawerChrome } from './chrome.js';
import { WidgetStyle, cssColor } from './css.js';
import { nameWidget } from './names.js';

/** Makes the one web view of a screen and patches it. */
export interface WebViewHost<W extends Gtk.Widget = Gtk.Widget> {
  create(node: WebViewView): W;
  patch(widget: W, node: WebViewView): void;
  /** The web view's screen has gone. */
  release(widget: W): void;
}

export interface RenderContext {
  assetPath(asset: string): string;
  webViews: WebViewHost;
}

/** The widgets inside a frame: its three bars and the drawer's flap around the body. */
interface FrameParts {
  top: Gtk.Box;
  flap: Adw.Flap;
  content: Gtk.Box;
  bottom: Gtk.Box;
  hasDrawer: boolean;
}

interface PictureParts {
  picture: Gtk.Picture;
  path: string | null;
}

export interface Rendered {
  kind: ViewKind;
  widget: Gtk.Widget;
  node: View;
  children: (Rendered | null)[];
  style: WidgetStyle;
  frame: FrameParts | null;
  picture: PictureParts | null;
  /** The app bar, drawer or bottom bar that a chrome kind keeps. */
  chrome: Chrome | null;
  /** A value last set on the widget (a column's vexpand, a text's padding); spares a property read. */
  memo: number | boolean | null;
  /** The widget's visibility as last set here; spares a property read per child and layout. */
  shown: boolean;
}

/** A rendering while `create` makes its widget. */
type Draft = Omit<Rendered, 'widget' | 'style'> & { widget?: Gtk.Widget; style?: WidgetStyle };

/** How near the start edge a drag must begin, and how far it must go, to open the drawer (px). */
const EDGE_WIDTH = 16;
const EDGE_DRAG_DISTANCE = 32;

/**
 * A mouse drag from the start edge of the page opens the drawer, as the flap's own swipe does on touch
 * screens and touchpads. Presses elsewhere, and presses at the edge that do not move, reach the page.
 */
function installEdgeDrag(parts: FrameParts): void {
  const { flap, content } = parts;
  const drag = new Gtk.GestureDrag({ button: Gdk.BUTTON_PRIMARY });
  drag.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
  let armed = false;
  const rtl = () => content.get_direction() === Gtk.TextDirection.RTL;
  drag.connect('drag-begin', (_g, x) => {
    const fromStart = rtl() ? content.get_width() - x : x;
    armed = parts.hasDrawer && !flap.reveal_flap && fromStart <= EDGE_WIDTH;
    if (!armed) drag.set_state(Gtk.EventSequenceState.DENIED);
  });
  drag.connect('drag-update', (_g, dx) => {
    if (!armed || (rtl() ? -dx : dx) < EDGE_DRAG_DISTANCE) return;
    armed = false;
    drag.set_state(Gtk.EventSequenceState.CLAIMED);
    flap.reveal_flap = true;
  });
  content.add_controller(drag);
}

/**
 * The focus follows the drawer: into its first row when it opens, back to the app bar's menu button (or
 * the page) when it closes with the focus inside, so that it never stays on a hidden row.
 */
function installDrawerFocus(r: Draft): void {
  const flap = r.frame?.flap;
  if (!flap) return;
  flap.connect('notify::reveal-flap', () => {
    const drawer = r.children[1]?.chrome;
    if (flap.reveal_flap) {
      if (drawer instanceof DrawerChrome) drawer.focusFirst();
      return;
    }
    const panel = flap.get_flap();
    const focus = flap.get_root()?.get_focus();
    if (!panel || !focus || !(focus === panel || focus.is_ancestor(panel))) return;
    const bar = r.children[0]?.chrome;
    if (!(bar instanceof AppBarChrome) || !bar.focusMenu())
      flap.get_content()?.child_focus(Gtk.DirectionType.TAB_FORWARD);
  });
}

function complete(r: Draft): r is Rendered {
  if (!r.widget) return false;
  r.style ??= new WidgetStyle(r.widget);
  return true;
}

/** The widget of a rendering as the class its kind creates. */
function as<T extends Gtk.Widget>(widget: Gtk.Widget, type: abstract new (...args: never[]) => T): T {
  if (!(widget instanceof type))
    throw new TypeError(`a rendering holds a ${widget.constructor.name}, not a ${type.name}`);
  return widget;
}

function must<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`a rendering lacks its ${what}`);
  return value;
}

export class Renderer {
  /** Widgets made so far; a layout that only patches leaves it unchanged. */
  created = 0;
  private readonly textures = new Map<string, Gdk.Texture>();

  private readonly chromeContext: ChromeContext = {
    made: (widget) => this.widget(widget),
    texture: (asset) => this.texture(this.ctx.assetPath(asset)),
  };

  constructor(private readonly ctx: RenderContext) {}

  /** Patches `prev` to show `node`; returns `prev` when it was kept, else the new rendering. */
  render(prev: Rendered | null, node: View): Rendered {
    if (prev?.kind === node.kind) {
      this.patch(prev, node);
      return prev;
    }
    const r = this.create(node);
    if (node.name !== undefined) nameWidget(r.widget, node.name);
    this.patch(r, node, true);
    return r;
  }

  /** Shows or hides a child, and runs a spinner only while it is shown. */
  private show(r: Rendered, on: boolean): void {
    if (r.shown === on) return;
    r.shown = on;
    r.widget.visible = on;
    if (r.widget instanceof Gtk.Spinner) r.widget.spinning = on;
  }

  private widget<T extends Gtk.Widget>(w: T): T {
    this.created++;
    return w;
  }

  private create(node: View): Rendered {
    const r: Draft = {
      kind: node.kind,
      node,
      children: [],
      frame: null,
      picture: null,
      chrome: null,
      memo: null,
      shown: true,
    };
    switch (node.kind) {
      case 'frame': {
        const box = this.widget(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true }));
        const top = this.widget(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL }));
        const flap = this.widget(
          new Adw.Flap({
            vexpand: true,
            hexpand: true,
            reveal_flap: false,
            fold_policy: Adw.FlapFoldPolicy.ALWAYS,
            locked: true,
          }),
        );
        const content = this.widget(
          new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true }),
        );
        const bottom = this.widget(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL }));
        flap.set_content(content);
        box.append(top);
        box.append(flap);
        box.append(bottom);
        r.widget = box;
        r.frame = { top, flap, content, bottom, hasDrawer: false };
        installEdgeDrag(r.frame);
        installDrawerFocus(r);
        r.children = [null, null, null, null];
        r.style = new WidgetStyle(box);
        break;
      }
      case 'stack':
        r.widget = this.widget(new Gtk.Overlay({ hexpand: true, vexpand: true }));
        break;
      case 'column':
        r.widget = this.widget(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true }));
        break;
      case 'expanded':
      case 'safeArea':
        r.widget = this.widget(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true }));
        r.children = [null];
        break;
      case 'center':
        // Sized to its child and centred: over a web view it must not take the clicks around the child.
        r.widget = this.widget(
          new Gtk.Box({
            orientation: Gtk.Orientation.VERTICAL,
            hexpand: true,
            vexpand: true,
            halign: Gtk.Align.CENTER,
            valign: Gtk.Align.CENTER,
          }),
        );
        r.children = [null];
        break;
      case 'fill':
        r.widget = this.widget(new Gtk.Box({ hexpand: true, vexpand: true }));
        r.style = new WidgetStyle(r.widget);
        break;
      case 'placeholder':
        r.widget = this.widget(new Gtk.Box({ can_target: false, can_focus: false }));
        break;
      case 'gap':
        r.widget = this.widget(new Gtk.Box({ can_target: false }));
        break;
      case 'spinner':
        r.widget = this.widget(new Gtk.Spinner({ width_request: 36, height_request: 36, spinning: true }));
        r.style = new WidgetStyle(r.widget);
        break;
      case 'text':
        r.widget = this.widget(new Gtk.Label({ wrap: true, wrap_mode: Pango.WrapMode.WORD_CHAR }));
        r.style = new WidgetStyle(r.widget);
        break;
      case 'raisedButton': {
        const button = this.widget(new Gtk.Button({ halign: Gtk.Align.CENTER }));
        // Handlers are looked up at click time, so that each layout's closure is the one that runs.
        button.connect('clicked', () => {
          if (r.node.kind === 'raisedButton') r.node.onPressed();
        });
        r.widget = button;
        r.style = new WidgetStyle(button);
        break;
      }
      case 'picture': {
        const picture = this.widget(new Gtk.Picture({ can_shrink: true, hexpand: true, vexpand: true }));
        const clamp = this.widget(new Adw.Clamp({ hexpand: true, vexpand: true }));
        clamp.set_child(picture);
        r.widget = clamp;
        r.picture = { picture, path: null };
        break;
      }
      case 'webView':
        r.widget = this.widget(this.ctx.webViews.create(node));
        break;
      case 'appBar':
      case 'drawer':
      case 'bottomBar': {
        const chrome =
          node.kind === 'appBar'
            ? new AppBarChrome(this.chromeContext)
            : node.kind === 'drawer'
              ? new DrawerChrome(this.chromeContext)
              : new BottomBarChrome(this.chromeContext);
        r.widget = chrome.widget;
        r.chrome = chrome;
        break;
      }
    }
    if (!complete(r)) throw new Error(`no widget for a ${node.kind}`);
    return r;
  }

  private patch(r: Rendered, node: View, fresh = false): void {
    const old = r.node;
    r.node = node;
    const w = r.widget;
    if (node.name !== old.name && node.name !== undefined) nameWidget(w, node.name);
    switch (node.kind) {
      case 'frame': {
        const parts = must(r.frame, 'frame parts');
        const { top, flap, content, bottom } = parts;
        r.style.set(`box { background-color: ${cssColor(node.background)}; }`);
        r.children[0] = this.slot(r.children[0] ?? null, node.appBar, top);
        // The app bar's menu button opens this frame's drawer.
        const bar = r.children[0]?.chrome;
        if (bar instanceof AppBarChrome) bar.drawer = flap;
        r.children[2] = this.slot(r.children[2] ?? null, node.bottomBar, bottom);
        r.children[3] = this.slot(r.children[3] ?? null, node.body, content);
        const drawer = node.drawer ? this.render(r.children[1] ?? null, node.drawer) : null;
        if (drawer !== r.children[1]) flap.set_flap(drawer ? drawer.widget : null);
        if (drawer) this.show(drawer, true);
        else if (r.children[1]) this.show(r.children[1], false);
        r.children[1] = drawer ?? r.children[1] ?? null;
        // Flap properties change only when the drawer comes or goes; a user's swipe only moves reveal_flap.
        const hasDrawer = !!node.drawer;
        if (fresh || parts.hasDrawer !== hasDrawer) {
          parts.hasDrawer = hasDrawer;
          flap.locked = !hasDrawer;
          flap.swipe_to_open = hasDrawer;
          if (!hasDrawer && flap.reveal_flap) flap.reveal_flap = false;
        }
        break;
      }
      case 'stack':
        this.patchChildren(r, node.children);
        break;
      case 'column': {
        if (fresh || node.mainAxis !== (old as typeof node).mainAxis) {
          w.valign = node.mainAxis === 'center' ? Gtk.Align.CENTER : Gtk.Align.FILL;
        }
        const vexpand = node.mainAxis === 'center' || node.children.some((c) => c?.kind === 'expanded');
        if (r.memo !== vexpand) {
          r.memo = vexpand;
          w.vexpand = vexpand;
        }
        this.patchChildren(r, node.children);
        break;
      }
      case 'expanded':
      case 'safeArea':
        this.patchChildren(r, [node.child]);
        break;
      case 'center': {
        this.patchChildren(r, [node.child]);
        // Even an empty box contains its own corner point; around a child that takes no input, the box
        // must take none either, or the one pixel in the middle of the page would not be clickable.
        const targetable = node.child.kind !== 'placeholder';
        if (fresh || targetable !== ((old as typeof node).child.kind !== 'placeholder')) w.can_target = targetable;
        break;
      }
      case 'fill':
        r.style.set(`box { background-color: ${cssColor(node.color)}; }`);
        break;
      case 'placeholder':
        break;
      case 'gap':
        if (fresh || node.height !== (old as typeof node).height) w.height_request = Math.round(node.height);
        break;
      case 'spinner':
        r.style.set(`spinner { color: ${cssColor(node.color)}; }`);
        break;
      case 'text': {
        const label = as(w, Gtk.Label);
        if (fresh || node.text !== (old as typeof node).text) label.label = node.text;
        if (fresh || node.align !== (old as typeof node).align) {
          label.justify = {
            start: Gtk.Justification.LEFT,
            center: Gtk.Justification.CENTER,
            end: Gtk.Justification.RIGHT,
          }[node.align];
        }
        const pad = Math.round(node.paddingH);
        if (r.memo !== pad) {
          r.memo = pad;
          label.margin_start = pad;
          label.margin_end = pad;
        }
        const color = node.color === null ? '' : `color: ${cssColor(node.color)};`;
        r.style.set(`label { font-size: ${node.size}px; font-weight: ${node.weight}; ${color} }`);
        break;
      }
      case 'raisedButton':
        if (fresh || node.label !== (old as typeof node).label) as(w, Gtk.Button).label = node.label;
        r.style.set(
          `button { background: ${cssColor(node.background)}; color: ${cssColor(node.foreground)}; ` +
            `border-radius: 4px; padding: 6px 16px; font-weight: 500; border: none; ` +
            `box-shadow: 0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px rgba(0,0,0,.14), 0 1px 5px rgba(0,0,0,.12); }`,
        );
        break;
      case 'picture': {
        const parts = must(r.picture, 'picture');
        const picture = parts.picture;
        const path = this.ctx.assetPath(node.asset);
        if (parts.path !== path) {
          parts.path = path;
          picture.set_paintable(this.texture(path));
        }
        const fit = node.fit === 'cover' ? Gtk.ContentFit.COVER : Gtk.ContentFit.SCALE_DOWN;
        if (picture.content_fit !== fit) picture.content_fit = fit;
        // A clamp of the box's width keeps the picture at most that wide; without one it fills its parent.
        const max = node.width === null ? 1 << 20 : Math.max(0, Math.round(node.width));
        const clamp = as(w, Adw.Clamp);
        if (clamp.maximum_size !== max) {
          clamp.maximum_size = max;
          clamp.tightening_threshold = max;
        }
        break;
      }
      case 'webView':
        this.ctx.webViews.patch(w, node);
        break;
      case 'appBar': {
        const chrome = must(r.chrome, 'app bar');
        if (chrome instanceof AppBarChrome) chrome.patch(node);
        break;
      }
      case 'drawer': {
        const chrome = must(r.chrome, 'drawer');
        if (chrome instanceof DrawerChrome) chrome.patch(node);
        break;
      }
      case 'bottomBar': {
        const chrome = must(r.chrome, 'bottom bar');
        if (chrome instanceof BottomBarChrome) chrome.patch(node);
        break;
      }
    }
  }

  /** Closes a frame's open drawer; false when it has none open. */
  closeDrawer(r: Rendered | null): boolean {
    const flap = r?.frame?.flap;
    if (!flap?.reveal_flap) return false;
    flap.reveal_flap = false;
    return true;
  }

  /** A rendering leaves the screen for good: its web views close. */
  release(r: Rendered | null): void {
    if (!r) return;
    if (r.kind === 'webView') this.ctx.webViews.release(r.widget);
    for (const c of r.children) this.release(c);
  }

  private texture(path: string): Gdk.Texture {
    let t = this.textures.get(path);
    if (!t) {
      t = Gdk.Texture.new_from_filename(path);
      this.textures.set(path, t);
    }
    return t;
  }

  /** A slot that holds zero or one child, appended to `container`. */
  private slot(prev: Rendered | null, node: View | null, container: Gtk.Box): Rendered | null {
    if (!node) {
      if (prev) this.show(prev, false);
      return prev;
    }
    const next = this.render(prev, node);
    if (next !== prev) {
      if (prev) container.remove(prev.widget);
      container.append(next.widget);
    }
    this.show(next, true);
    return next;
  }

  private patchChildren(r: Rendered, nodes: (View | null)[]): void {
    const container = r.widget as Gtk.Overlay | Gtk.Box;
    // An overlay's first child is its main child, which sets the size; the others lie over it.
    const isMain = (i: number) => container instanceof Gtk.Overlay && i === 0;
    const detach = (i: number, widget: Gtk.Widget) => {
      if (container instanceof Gtk.Overlay) {
        if (i === 0) container.set_child(null);
        else container.remove_overlay(widget);
      } else {
        container.remove(widget);
      }
    };
    const attach = (i: number, widget: Gtk.Widget) => {
      if (container instanceof Gtk.Overlay) {
        if (i === 0) container.set_child(widget);
        else container.add_overlay(widget);
      } else {
        container.append(widget);
      }
    };
    let replaced = -1;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i] ?? null;
      const prev = r.children[i] ?? null;
      if (!node) {
        if (prev) this.show(prev, false);
        r.children[i] = prev;
        continue;
      }
      const next = this.render(prev, node);
      if (next !== prev) {
        if (replaced < 0) replaced = i;
        if (prev) detach(i, prev.widget);
      }
      r.children[i] = next;
      this.show(next, true);
    }
    for (let i = nodes.length; i < r.children.length; i++) {
      const extra = r.children[i];
      if (extra) detach(i, extra.widget);
    }
    r.children.length = nodes.length;
    if (replaced < 0) return;
    // Re-attach from the first replaced child on, so that stacking and box order follow the description.
    for (let i = replaced; i < r.children.length; i++) {
      const c = r.children[i];
      if (!c) continue;
      if (c.widget.get_parent() === container) {
        if (isMain(i)) continue;
        detach(i, c.widget);
      }
      attach(i, c.widget);
    }
  }
}
