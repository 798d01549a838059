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
import type {
  CenterView,
  ColumnView,
  FrameView,
  GapView,
  PictureView,
  RaisedButtonView,
  SpinnerView,
  TextView,
  View,
  ViewKind,
  WebViewView,
} from '../ui/view.js';
import { AppBarChrome, BottomBarChrome, type ChromeContext, DrawerChrome } from './chrome.js';
import { WidgetStyle, cssColor } from './css.js';
import { nameWidget } from './names.js';
import { LoadingSpinner } from './spinner.js';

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

/**
 * What one rendering owns: the widget it made and the values it last set there, so that a patch sets
 * only what changed.
 */
interface Part<V extends View> {
  readonly widget: Gtk.Widget;
  /** Shows `node`; `old` is the description shown so far, null on a new widget. */
  patch(node: V, old: V | null): void;
  /** The renderings inside, kept while hidden. */
  readonly children?: readonly (Rendered | null)[];
  /** The widget has been shown or hidden. */
  shown?(on: boolean): void;
  /** The rendering leaves the screen for good. */
  release?(): void;
  /** Closes an open drawer; false when none is open. */
  closeDrawer?(): boolean;
}

export interface Rendered<V extends View = View> {
  readonly widget: Gtk.Widget;
  node: V;
  readonly part: Part<V>;
  /** The widget's visibility as last set here; spares a property read per child and layout. */
  shown: boolean;
}

/** What the parts of a renderer share: counted widgets, pictures, web views, and rendering children. */
interface PartContext extends ChromeContext {
  readonly webViews: WebViewHost;
  render(prev: Rendered | null, node: View): Rendered;
  show(r: Rendered, on: boolean): void;
}

type ViewOf<K extends ViewKind> = Extract<View, { kind: K }>;

/** How each kind of view makes its part; a new kind is one entry here. */
type Kinds = { [K in ViewKind]: (ctx: PartContext, node: ViewOf<K>) => Part<ViewOf<K>> };

function sameKind<V extends View>(r: Rendered<V>, node: View): node is V {
  return r.node.kind === node.kind;
}

/** Where a list of children is attached. */
interface Container {
  readonly widget: Gtk.Widget;
  /** The child at `i` sets the container's size and is never re-attached for order. */
  isMain(i: number): boolean;
  attach(i: number, widget: Gtk.Widget): void;
  detach(i: number, widget: Gtk.Widget): void;
}

function boxContainer(box: Gtk.Box): Container {
  return {
    widget: box,
    isMain: () => false,
    attach: (_i, w) => {
      box.append(w);
    },
    detach: (_i, w) => {
      box.remove(w);
    },
  };
}

/** An overlay's first child is its main child, which sets the size; the others lie over it. */
function overlayContainer(overlay: Gtk.Overlay): Container {
  return {
    widget: overlay,
    isMain: (i) => i === 0,
    attach: (i, w) => {
      if (i === 0) overlay.set_child(w);
      else overlay.add_overlay(w);
    },
    detach: (i, w) => {
      if (i === 0) overlay.set_child(null);
      else overlay.remove_overlay(w);
    },
  };
}

/** Children in order inside a container: each kept, patched or replaced in its place. */
class ChildList {
  readonly items: (Rendered | null)[] = [];

  constructor(
    private readonly ctx: PartContext,
    private readonly container: Container,
  ) {}

  patch(nodes: readonly (View | null)[]): void {
    const { ctx, container, items } = this;
    let replaced = -1;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i] ?? null;
      const prev = items[i] ?? null;
      if (!node) {
        if (prev) ctx.show(prev, false);
        items[i] = prev;
        continue;
      }
      const next = ctx.render(prev, node);
      if (next !== prev) {
        if (replaced < 0) replaced = i;
        if (prev) container.detach(i, prev.widget);
      }
      items[i] = next;
      ctx.show(next, true);
    }
    for (let i = nodes.length; i < items.length; i++) {
      const extra = items[i];
      if (extra) container.detach(i, extra.widget);
    }
    items.length = nodes.length;
    if (replaced < 0) return;
    // Re-attach from the first replaced child on, so that stacking and box order follow the description.
    for (let i = replaced; i < items.length; i++) {
      const c = items[i];
      if (!c) continue;
      if (c.widget.get_parent() === container.widget) {
        if (container.isMain(i)) continue;
        container.detach(i, c.widget);
      }
      container.attach(i, c.widget);
    }
  }
}

/** A place that holds zero or one child, appended to `box`. */
class Slot {
  item: Rendered | null = null;

  constructor(
    private readonly ctx: PartContext,
    private readonly box: Gtk.Box,
  ) {}

  patch(node: View | null): void {
    const prev = this.item;
    if (!node) {
      if (prev) this.ctx.show(prev, false);
      return;
    }
    const next = this.ctx.render(prev, node);
    if (next !== prev) {
      if (prev) this.box.remove(prev.widget);
      this.box.append(next.widget);
    }
    this.ctx.show(next, true);
    this.item = next;
  }
}

/** How near the start edge a drag must begin, and how far it must go, to open the drawer (px). */
const EDGE_WIDTH = 16;
const EDGE_DRAG_DISTANCE = 32;

/** A screen: its app bar and bottom bar around the body, and the drawer's flap over it. */
class FramePart implements Part<FrameView> {
  readonly widget: Gtk.Box;
  private readonly style: WidgetStyle;
  private readonly flap: Adw.Flap;
  private readonly content: Gtk.Box;
  private readonly appBar: Slot;
  private readonly bottomBar: Slot;
  private readonly body: Slot;
  private drawer: Rendered | null = null;
  private hasDrawer = false;

  constructor(private readonly ctx: PartContext) {
    this.widget = ctx.made(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true }));
    const top = ctx.made(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL }));
    this.flap = ctx.made(
      new Adw.Flap({
        vexpand: true,
        hexpand: true,
        reveal_flap: false,
        fold_policy: Adw.FlapFoldPolicy.ALWAYS,
        locked: true,
      }),
    );
    this.content = ctx.made(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true }));
    const bottom = ctx.made(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL }));
    this.flap.set_content(this.content);
    this.widget.append(top);
    this.widget.append(this.flap);
    this.widget.append(bottom);
    this.style = new WidgetStyle(this.widget);
    this.appBar = new Slot(ctx, top);
    this.bottomBar = new Slot(ctx, bottom);
    this.body = new Slot(ctx, this.content);
    this.installEdgeDrag();
    this.installDrawerFocus();
  }

  get children(): (Rendered | null)[] {
    return [this.appBar.item, this.drawer, this.bottomBar.item, this.body.item];
  }

  patch(node: FrameView, old: FrameView | null): void {
    const flap = this.flap;
    this.style.set(`box { background-color: ${cssColor(node.background)}; }`);
    this.appBar.patch(node.appBar);
    // The app bar's menu button opens this frame's drawer.
    const bar = this.appBar.item?.part;
    if (bar instanceof AppBarChrome) bar.drawer = flap;
    this.bottomBar.patch(node.bottomBar);
    this.body.patch(node.body);
    const drawer = node.drawer ? this.ctx.render(this.drawer, node.drawer) : null;
    if (drawer !== this.drawer) flap.set_flap(drawer ? drawer.widget : null);
    if (drawer) this.ctx.show(drawer, true);
    else if (this.drawer) this.ctx.show(this.drawer, false);
    this.drawer = drawer ?? this.drawer;
    // Flap properties change only when the drawer comes or goes; a user's swipe only moves reveal_flap.
    const hasDrawer = !!node.drawer;
    if (!old || this.hasDrawer !== hasDrawer) {
      this.hasDrawer = hasDrawer;
      flap.locked = !hasDrawer;
      flap.swipe_to_open = hasDrawer;
      if (!hasDrawer && flap.reveal_flap) flap.reveal_flap = false;
    }
  }

  closeDrawer(): boolean {
    if (!this.flap.reveal_flap) return false;
    this.flap.reveal_flap = false;
    return true;
  }

  /**
   * A mouse drag from the start edge of the page opens the drawer, as the flap's own swipe does on touch
   * screens and touchpads. Presses elsewhere, and presses at the edge that do not move, reach the page.
   */
  private installEdgeDrag(): void {
    const { flap, content } = this;
    const drag = new Gtk.GestureDrag({ button: Gdk.BUTTON_PRIMARY });
    drag.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    let armed = false;
    const rtl = () => content.get_direction() === Gtk.TextDirection.RTL;
    drag.connect('drag-begin', (_g, x) => {
      const fromStart = rtl() ? content.get_width() - x : x;
      armed = this.hasDrawer && !flap.reveal_flap && fromStart <= EDGE_WIDTH;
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
  private installDrawerFocus(): void {
    const flap = this.flap;
    flap.connect('notify::reveal-flap', () => {
      if (flap.reveal_flap) {
        const drawer = this.drawer?.part;
        if (drawer instanceof DrawerChrome) drawer.focusFirst();
        return;
      }
      const panel = flap.get_flap();
      const focus = flap.get_root()?.get_focus();
      if (!panel || !focus || !(focus === panel || focus.is_ancestor(panel))) return;
      const bar = this.appBar.item?.part;
      if (!(bar instanceof AppBarChrome) || !bar.focusMenu())
        flap.get_content()?.child_focus(Gtk.DirectionType.TAB_FORWARD);
    });
  }
}

/** A box or overlay of children and nothing of its own to set. */
class ChildrenPart<V extends View> implements Part<V> {
  readonly widget: Gtk.Widget;
  private readonly list: ChildList;

  constructor(
    ctx: PartContext,
    container: Container,
    private readonly nodes: (node: V) => readonly (View | null)[],
  ) {
    this.widget = container.widget;
    this.list = new ChildList(ctx, container);
  }

  get children(): readonly (Rendered | null)[] {
    return this.list.items;
  }

  patch(node: V): void {
    this.list.patch(this.nodes(node));
  }
}

class ColumnPart implements Part<ColumnView> {
  readonly widget: Gtk.Box;
  private readonly list: ChildList;
  private vexpand: boolean | null = null;

  constructor(ctx: PartContext) {
    this.widget = ctx.made(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true }));
    this.list = new ChildList(ctx, boxContainer(this.widget));
  }

  get children(): readonly (Rendered | null)[] {
    return this.list.items;
  }

  patch(node: ColumnView, old: ColumnView | null): void {
    if (node.mainAxis !== old?.mainAxis) {
      this.widget.valign = node.mainAxis === 'center' ? Gtk.Align.CENTER : Gtk.Align.FILL;
    }
    const vexpand = node.mainAxis === 'center' || node.children.some((c) => c?.kind === 'expanded');
    if (this.vexpand !== vexpand) {
      this.vexpand = vexpand;
      this.widget.vexpand = vexpand;
    }
    this.list.patch(node.children);
  }
}

class CenterPart implements Part<CenterView> {
  readonly widget: Gtk.Box;
  private readonly list: ChildList;

  constructor(ctx: PartContext) {
    // Sized to its child and centred: over a web view it must not take the clicks around the child.
    this.widget = ctx.made(
      new Gtk.Box({
        orientation: Gtk.Orientation.VERTICAL,
        hexpand: true,
        vexpand: true,
        halign: Gtk.Align.CENTER,
        valign: Gtk.Align.CENTER,
      }),
    );
    this.list = new ChildList(ctx, boxContainer(this.widget));
  }

  get children(): readonly (Rendered | null)[] {
    return this.list.items;
  }

  patch(node: CenterView, old: CenterView | null): void {
    this.list.patch([node.child]);
    // Even an empty box contains its own corner point; around a child that takes no input, the box
    // must take none either, or the one pixel in the middle of the page would not be clickable.
    const targetable = node.child.kind !== 'placeholder';
    if (!old || targetable !== (old.child.kind !== 'placeholder')) this.widget.can_target = targetable;
  }
}

/** A widget whose only patch is its style sheet. */
class StyledPart<V extends View> implements Part<V> {
  private readonly style: WidgetStyle;

  constructor(
    readonly widget: Gtk.Widget,
    private readonly css: (node: V) => string,
  ) {
    this.style = new WidgetStyle(widget);
  }

  patch(node: V): void {
    this.style.set(this.css(node));
  }
}

/** A widget with nothing to patch. */
class FixedPart<V extends View> implements Part<V> {
  constructor(readonly widget: Gtk.Widget) {}

  patch(): void {}
}

class GapPart implements Part<GapView> {
  readonly widget: Gtk.Box;

  constructor(ctx: PartContext) {
    this.widget = ctx.made(new Gtk.Box({ can_target: false }));
  }

  patch(node: GapView, old: GapView | null): void {
    if (node.height !== old?.height) this.widget.height_request = Math.round(node.height);
  }
}

/** A spinner that runs only while it is shown. */
class SpinnerPart implements Part<SpinnerView> {
  readonly widget: LoadingSpinner;
  private readonly style: WidgetStyle;

  constructor(ctx: PartContext) {
    this.widget = ctx.made(new LoadingSpinner({ width_request: 36, height_request: 36 }));
    this.widget.spinning = true;
    this.style = new WidgetStyle(this.widget);
  }

  patch(node: SpinnerView): void {
    this.style.set(`loadingspinner { color: ${cssColor(node.color)}; }`);
  }

  shown(on: boolean): void {
    this.widget.spinning = on;
  }
}

const JUSTIFICATION = {
  start: Gtk.Justification.LEFT,
  center: Gtk.Justification.CENTER,
  end: Gtk.Justification.RIGHT,
} as const;

class TextPart implements Part<TextView> {
  readonly widget: Gtk.Label;
  private readonly style: WidgetStyle;
  private padding: number | null = null;

  constructor(ctx: PartContext) {
    this.widget = ctx.made(new Gtk.Label({ wrap: true, wrap_mode: Pango.WrapMode.WORD_CHAR }));
    this.style = new WidgetStyle(this.widget);
  }

  patch(node: TextView, old: TextView | null): void {
    const label = this.widget;
    if (node.text !== old?.text) label.label = node.text;
    if (node.align !== old?.align) label.justify = JUSTIFICATION[node.align];
    const pad = Math.round(node.paddingH);
    if (this.padding !== pad) {
      this.padding = pad;
      label.margin_start = pad;
      label.margin_end = pad;
    }
    const color = node.color === null ? '' : `color: ${cssColor(node.color)};`;
    this.style.set(`label { font-size: ${node.size}px; font-weight: ${node.weight}; ${color} }`);
  }
}

class RaisedButtonPart implements Part<RaisedButtonView> {
  readonly widget: Gtk.Button;
  private readonly style: WidgetStyle;
  private node: RaisedButtonView | null = null;

  constructor(ctx: PartContext) {
    this.widget = ctx.made(new Gtk.Button({ halign: Gtk.Align.CENTER }));
    // Handlers are looked up at click time, so that each layout's closure is the one that runs.
    this.widget.connect('clicked', () => this.node?.onPressed());
    this.style = new WidgetStyle(this.widget);
  }

  patch(node: RaisedButtonView, old: RaisedButtonView | null): void {
    this.node = node;
    if (node.label !== old?.label) this.widget.label = node.label;
    this.style.set(
      `button { background: ${cssColor(node.background)}; color: ${cssColor(node.foreground)}; ` +
        `border-radius: 4px; padding: 6px 16px; font-weight: 500; border: none; ` +
        `box-shadow: 0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px rgba(0,0,0,.14), 0 1px 5px rgba(0,0,0,.12); }`,
    );
  }
}

class PicturePart implements Part<PictureView> {
  readonly widget: Adw.Clamp;
  private readonly picture: Gtk.Picture;
  private asset: string | null = null;

  constructor(private readonly ctx: PartContext) {
    this.picture = ctx.made(new Gtk.Picture({ can_shrink: true, hexpand: true, vexpand: true }));
    this.widget = ctx.made(new Adw.Clamp({ hexpand: true, vexpand: true }));
    this.widget.set_child(this.picture);
  }

  patch(node: PictureView): void {
    const picture = this.picture;
    if (this.asset !== node.asset) {
      this.asset = node.asset;
      picture.set_paintable(this.ctx.texture(node.asset));
    }
    const fit = node.fit === 'cover' ? Gtk.ContentFit.COVER : Gtk.ContentFit.SCALE_DOWN;
    if (picture.content_fit !== fit) picture.content_fit = fit;
    // A clamp of the box's width keeps the picture at most that wide; without one it fills its parent.
    const max = node.width === null ? 1 << 20 : Math.max(0, Math.round(node.width));
    const clamp = this.widget;
    if (clamp.maximum_size !== max) {
      clamp.maximum_size = max;
      clamp.tightening_threshold = max;
    }
  }
}

/** The web view itself belongs to the host, which makes, patches and closes it. */
class WebViewPart implements Part<WebViewView> {
  readonly widget: Gtk.Widget;

  constructor(
    private readonly host: WebViewHost,
    node: WebViewView,
    ctx: PartContext,
  ) {
    this.widget = ctx.made(host.create(node));
  }

  patch(node: WebViewView): void {
    this.host.patch(this.widget, node);
  }

  release(): void {
    this.host.release(this.widget);
  }
}

const FULL = { orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true } as const;

const KINDS: Kinds = {
  frame: (ctx) => new FramePart(ctx),
  stack: (ctx) =>
    new ChildrenPart(
      ctx,
      overlayContainer(ctx.made(new Gtk.Overlay({ hexpand: true, vexpand: true }))),
      (node) => node.children,
    ),
  column: (ctx) => new ColumnPart(ctx),
  expanded: (ctx) => new ChildrenPart(ctx, boxContainer(ctx.made(new Gtk.Box(FULL))), (node) => [node.child]),
  safeArea: (ctx) => new ChildrenPart(ctx, boxContainer(ctx.made(new Gtk.Box(FULL))), (node) => [node.child]),
  center: (ctx) => new CenterPart(ctx),
  fill: (ctx) =>
    new StyledPart(
      ctx.made(new Gtk.Box({ hexpand: true, vexpand: true })),
      (node) => `box { background-color: ${cssColor(node.color)}; }`,
    ),
  placeholder: (ctx) => new FixedPart(ctx.made(new Gtk.Box({ can_target: false, can_focus: false }))),
  gap: (ctx) => new GapPart(ctx),
  spinner: (ctx) => new SpinnerPart(ctx),
  text: (ctx) => new TextPart(ctx),
  raisedButton: (ctx) => new RaisedButtonPart(ctx),
  picture: (ctx) => new PicturePart(ctx),
  webView: (ctx, node) => new WebViewPart(ctx.webViews, node, ctx),
  appBar: (ctx) => new AppBarChrome(ctx),
  drawer: (ctx) => new DrawerChrome(ctx),
  bottomBar: (ctx) => new BottomBarChrome(ctx),
};

export class Renderer {
  /** Widgets made so far; a layout that only patches leaves it unchanged. */
  created = 0;
  private readonly textures = new Map<string, Gdk.Texture>();

  private readonly parts: PartContext;

  constructor(ctx: RenderContext) {
    this.parts = {
      webViews: ctx.webViews,
      made: (widget) => {
        this.created++;
        return widget;
      },
      texture: (asset) => this.texture(ctx.assetPath(asset)),
      render: (prev, node) => this.render(prev, node),
      show: (r, on) => {
        this.show(r, on);
      },
    };
  }

  /** Patches `prev` to show `node`; returns `prev` when it was kept, else the new rendering. */
  render(prev: Rendered | null, node: View): Rendered {
    if (prev && this.update(prev, node)) return prev;
    const r = this.create(node.kind, node);
    if (node.name !== undefined) nameWidget(r.widget, node.name);
    r.part.patch(node, null);
    return r;
  }

  /** Closes a frame's open drawer; false when it has none open. */
  closeDrawer(r: Rendered | null): boolean {
    return r?.part.closeDrawer?.() ?? false;
  }

  /** A rendering leaves the screen for good: its web views close. */
  release(r: Rendered | null): void {
    if (!r) return;
    r.part.release?.();
    for (const c of r.part.children ?? []) this.release(c);
  }

  /** Patches `r` when `node` is of its kind; false when it is not. */
  private update<V extends View>(r: Rendered<V>, node: View): boolean {
    if (!sameKind(r, node)) return false;
    const old = r.node;
    r.node = node;
    if (node.name !== old.name && node.name !== undefined) nameWidget(r.widget, node.name);
    r.part.patch(node, old);
    return true;
  }

  private create<K extends ViewKind>(kind: K, node: ViewOf<K>): Rendered<ViewOf<K>> {
    const part = KINDS[kind](this.parts, node);
    return { widget: part.widget, node, part, shown: true };
  }

  /** Shows or hides a child. */
  private show(r: Rendered, on: boolean): void {
    if (r.shown === on) return;
    r.shown = on;
    r.widget.visible = on;
    r.part.shown?.(on);
  }

  private texture(path: string): Gdk.Texture {
    let t = this.textures.get(path);
    if (!t) {
      t = Gdk.Texture.new_from_filename(path);
      this.textures.set(path, t);
    }
    return t;
  }
}
