/**
 * The native chrome of a screen: the app bar, the navigation drawer and the bottom bar. Each keeps its
 * widgets and patches them from the next description, setting only what changed; rows and items beyond
 * the current count are hidden and kept for a later description that has them again.
 */
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import type { AppBarView, BottomBarView, DrawerView, Icon } from '../ui/view.js';
import { WidgetStyle, cssColor } from './css.js';
import { ICON_FONT_FAMILY, glyphText } from './icon_font.js';
import { AccessibleLabel, labelAccessible } from './accessible.js';
import { nameWidget } from './names.js';
import { StatusBrightnessHold } from './system_chrome.js';
import { _, fill } from '../platform/i18n.js';

export interface ChromeContext {
  /** Counts a widget that the chrome makes. */
  made<T extends Gtk.Widget>(widget: T): T;
  /** The picture of an asset, such as "assets/logo_drawer_nav.png". */
  texture(asset: string): Gdk.Texture;
}

/** The standard Material glyph of a menu button. */
const MENU_GLYPH = 0xe5d2;
const MENU_LABEL = _('Navigation Menu');
const APP_BAR_HEIGHT = 56;
/** Leading slot of the app bar: a 48 px button with 4 px on each side. */
const LEADING_WIDTH = 56;
const DRAWER_WIDTH = 300;
const DRAWER_HEADER_HEIGHT = 160;
/**
 * The header's square picture slot: 72 px, the size of an account picture in an account header and
 * within the 64–96 px of the avatars that GNOME's account dialogs show.
 */
const LOGO_SLOT = 72;
const DRAWER_ROW_HEIGHT = 48;
const BOTTOM_BAR_HEIGHT = 56;

/**
 * What every chrome button shares, once per display: flat, with a hover and press tint of its own text
 * colour, so that it reads on any configured background.
 */
const SHARED_CSS = `
button.siteshell-chrome { background: none; border: none; box-shadow: none; border-radius: 0;
  padding: 0; margin: 0; min-width: 0; min-height: 0; }
button.siteshell-chrome:hover { background-color: alpha(currentColor, 0.08); }
button.siteshell-chrome:active { background-color: alpha(currentColor, 0.16); }
button.siteshell-round { border-radius: 9999px; }
`;

const styledDisplays = new WeakSet<Gdk.Display>();

function chromeButton(ctx: ChromeContext, props: Partial<Gtk.Button.ConstructorProps>, round = false): Gtk.Button {
  const display = Gdk.Display.get_default();
  if (display && !styledDisplays.has(display)) {
    styledDisplays.add(display);
    const provider = new Gtk.CssProvider();
    provider.load_from_data(new TextEncoder().encode(SHARED_CSS));
    Gtk.StyleContext.add_provider_for_display(display, provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
  }
  const button = ctx.made(new Gtk.Button(props));
  button.add_css_class('siteshell-chrome');
  if (round) button.add_css_class('siteshell-round');
  return button;
}

/** A widget's test name, set again only when it changes. */
class Name {
  private current: string | null = null;

  constructor(private readonly widget: Gtk.Widget) {}

  set(name: string): void {
    if (name === this.current) return;
    this.current = name;
    nameWidget(this.widget, name);
  }
}

/** Shows or hides a widget, touching it only on a change. */
class Shown {
  private current: boolean | null = null;

  constructor(private readonly widget: Gtk.Widget) {}

  set(on: boolean): void {
    if (on === this.current) return;
    this.current = on;
    this.widget.visible = on;
  }
}

/** A label whose text, colour, size and weight are set only when they change. */
class Text {
  readonly label: Gtk.Label;
  private readonly style: WidgetStyle;
  private text: string | null = null;
  private look = '';

  constructor(ctx: ChromeContext, props: Partial<Gtk.Label.ConstructorProps>) {
    this.label = ctx.made(new Gtk.Label({ single_line_mode: true, ellipsize: Pango.EllipsizeMode.END, ...props }));
    this.style = new WidgetStyle(this.label);
  }

  patch(text: string, color: number, size: number, weight: number): void {
    if (text !== this.text) {
      this.text = text;
      this.label.label = text;
    }
    // A key of plain numbers spares building the style's text on the updates that change nothing.
    const look = `${color} ${size} ${weight}`;
    if (look === this.look) return;
    this.look = look;
    this.style.set(`label { color: ${cssColor(color)}; font-size: ${size}px; font-weight: ${weight}; }`);
  }
}

/**
 * One icon: its code point in the icon font, in its colour at its size. The glyph is a picture rather
 * than text, so it keeps its left-to-right drawing in a right-to-left layout.
 */
class Glyph {
  readonly label: Gtk.Label;
  private readonly style: WidgetStyle;
  private codePoint: number | null = null;
  private look = '';

  constructor(ctx: ChromeContext) {
    // A private-use character means nothing read aloud; the button that holds it carries the name.
    this.label = ctx.made(
      new Gtk.Label({
        can_target: false,
        halign: Gtk.Align.CENTER,
        valign: Gtk.Align.CENTER,
        accessible_role: Gtk.AccessibleRole.PRESENTATION,
      }),
    );
    this.label.set_direction(Gtk.TextDirection.LTR);
    this.style = new WidgetStyle(this.label);
  }

  patch(icon: Icon): void {
    if (icon.codePoint !== this.codePoint) {
      this.codePoint = icon.codePoint;
      this.label.label = glyphText(icon.codePoint);
    }
    const look = `${icon.color} ${icon.size}`;
    if (look === this.look) return;
    this.look = look;
    this.style.set(
      `label { font-family: "${ICON_FONT_FAMILY}"; font-size: ${icon.size}px; color: ${cssColor(icon.color)}; ` +
        `min-width: ${icon.size}px; min-height: ${icon.size}px; }`,
    );
  }
}

/**
 * The title strip: the drawer's menu button in the leading slot, then the title. Start and end titles
 * span the title area and put their text at that edge; a centred title shrinks to its text, and an empty
 * slot as wide as the leading one balances the bar so that the text stands in its middle.
 */
export class AppBarChrome {
  readonly widget: Gtk.Box;
  /** The drawer that the menu button opens: the flap of the frame that holds the bar. */
  drawer: Adw.Flap | null = null;
  private readonly style: WidgetStyle;
  private readonly menu: Gtk.Button;
  private readonly menuStyle: WidgetStyle;
  private readonly menuName: Name;
  private readonly menuGlyphName: Name;
  private readonly menuShown: Shown;
  private readonly menuGlyph: Glyph;
  private readonly title: Text;
  private readonly titleName: Name;
  private readonly balance: Gtk.Box;
  private readonly balanceShown: Shown;
  private readonly brightness: StatusBrightnessHold;
  private align: AppBarView['align'] | null = null;
  private node: AppBarView | null = null;

  constructor(ctx: ChromeContext) {
    this.widget = ctx.made(new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, height_request: APP_BAR_HEIGHT }));
    this.style = new WidgetStyle(this.widget);
    this.menu = chromeButton(
      ctx,
      { width_request: 48, height_request: 48, margin_start: 4, margin_end: 4, valign: Gtk.Align.CENTER },
      true,
    );
    this.menuGlyph = new Glyph(ctx);
    this.menu.set_child(this.menuGlyph.label);
    this.menu.connect('clicked', () => {
      if (this.drawer) this.drawer.reveal_flap = true;
    });
    this.menuStyle = new WidgetStyle(this.menu);
    this.menuName = new Name(this.menu);
    new AccessibleLabel(this.menu, true).set(MENU_LABEL);
    this.menuGlyphName = new Name(this.menuGlyph.label);
    this.menuShown = new Shown(this.menu);
    this.title = new Text(ctx, { hexpand: true, margin_start: 16, margin_end: 16 });
    this.titleName = new Name(this.title.label);
    this.balance = ctx.made(new Gtk.Box({ width_request: LEADING_WIDTH, can_target: false }));
    this.balanceShown = new Shown(this.balance);
    this.widget.append(this.menu);
    this.widget.append(this.title.label);
    this.widget.append(this.balance);
    this.brightness = new StatusBrightnessHold(this.widget, () => this.node?.statusBarIconBrightness ?? 'dark');
  }

  /** Focuses the menu button when it is shown; false when it is not. */
  focusMenu(): boolean {
    return this.menu.get_visible() && this.menu.grab_focus();
  }

  patch(node: AppBarView): void {
    const old = this.node;
    this.node = node;
    const name = node.name ?? 'app-bar';
    this.menuName.set(`${name}-menu`);
    this.menuGlyphName.set(`${name}-menu-icon`);
    this.titleName.set(node.titleName ?? `${name}-title`);
    this.style.set(`box { background-color: ${cssColor(node.background)}; }`);
    this.menuShown.set(node.menuButton);
    this.menuStyle.set(`button { color: ${cssColor(node.color)}; }`);
    this.menuGlyph.patch({ codePoint: MENU_GLYPH, color: node.color, size: 24 });
    this.title.patch(node.title, node.color, node.fontSize, 500);
    if (node.align !== this.align) {
      this.align = node.align;
      const label = this.title.label;
      label.halign = node.align === 'center' ? Gtk.Align.CENTER : Gtk.Align.FILL;
      label.xalign = { start: 0, center: 0.5, end: 1 }[node.align];
    }
    this.balanceShown.set(node.align === 'center' && node.menuButton);
    if (old?.statusBarIconBrightness !== node.statusBarIconBrightness) this.brightness.update();
  }
}

/** The account-style header of the drawer: the logo's slot at the top start corner, the titles at the bottom. */
class DrawerHeader {
  readonly box: Gtk.Box;
  private readonly style: WidgetStyle;
  private readonly name: Name;
  private readonly slot: Gtk.Box;
  private readonly slotShown: Shown;
  private readonly picture: Gtk.Picture;
  private logo: { asset: string; width: number } | null = null;
  private readonly title: Text;
  private readonly subTitle: Text;

  constructor(private readonly ctx: ChromeContext) {
    // Its gap expands within the header only: a header that took the list's spare height would push the
    // rows down to the bottom of a tall window.
    this.box = ctx.made(
      new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, height_request: DRAWER_HEADER_HEIGHT, vexpand: false }),
    );
    this.style = new WidgetStyle(this.box);
    this.name = new Name(this.box);
    this.slot = ctx.made(
      new Gtk.Box({
        width_request: LOGO_SLOT,
        height_request: LOGO_SLOT,
        halign: Gtk.Align.START,
        valign: Gtk.Align.START,
        overflow: Gtk.Overflow.HIDDEN,
      }),
    );
    this.slotShown = new Shown(this.slot);
    this.picture = ctx.made(
      new Gtk.Picture({
        can_shrink: true,
        content_fit: Gtk.ContentFit.CONTAIN,
        halign: Gtk.Align.START,
        valign: Gtk.Align.START,
      }),
    );
    this.slot.append(this.picture);
    this.title = new Text(ctx, { xalign: 0 });
    this.subTitle = new Text(ctx, { xalign: 0 });
    const gap = ctx.made(new Gtk.Box({ vexpand: true, can_target: false }));
    this.box.append(this.slot);
    this.box.append(gap);
    this.box.append(this.title.label);
    this.box.append(this.subTitle.label);
  }

  patch(header: DrawerView['header'], name: string): void {
    this.name.set(header.name ?? `${name}-header`);
    this.style.set(`box { background-color: ${cssColor(header.background)}; padding: 16px 16px 12px 16px; }`);
    this.title.patch(header.title, header.color, 14, 700);
    this.subTitle.patch(header.subTitle, header.color, 14, 700);
    const logo = header.logo;
    this.slotShown.set(logo !== null);
    if (logo && (logo.asset !== this.logo?.asset || logo.width !== this.logo.width)) {
      const texture = this.ctx.texture(logo.asset);
      this.picture.set_paintable(texture);
      // Requested at the configured width, its height by the picture's proportions, within the slot.
      const width = Math.max(1, logo.width);
      const height = (width * texture.get_height()) / Math.max(1, texture.get_width());
      const scale = Math.min(1, LOGO_SLOT / width, LOGO_SLOT / height);
      this.picture.set_size_request(Math.round(width * scale), Math.round(height * scale));
    }
    this.logo = logo;
  }
}

/**
 * A drawer row or a bottom item: a button whose whole area takes the click, holding an icon and a text
 * in a box laid out by the caller. Tests find its parts as NAME, NAME-icon and NAME-<textPart>.
 */
class IconButton {
  readonly button: Gtk.Button;
  readonly shown: Shown;
  private readonly style: WidgetStyle;
  private readonly name: Name;
  private readonly label: AccessibleLabel;
  private readonly glyph: Glyph;
  private readonly glyphName: Name;
  private readonly text: Text;
  private readonly textName: Name;
  private readonly textShown: Shown;
  private readonly textPart: string;

  constructor(
    ctx: ChromeContext,
    layout: {
      button: Partial<Gtk.Button.ConstructorProps>;
      box: Partial<Gtk.Box.ConstructorProps>;
      text: Partial<Gtk.Label.ConstructorProps>;
      textPart: string;
    },
    onClick: () => void,
  ) {
    this.button = chromeButton(ctx, layout.button);
    this.button.connect('clicked', onClick);
    this.style = new WidgetStyle(this.button);
    this.name = new Name(this.button);
    this.label = new AccessibleLabel(this.button);
    this.shown = new Shown(this.button);
    const box = ctx.made(new Gtk.Box(layout.box));
    this.glyph = new Glyph(ctx);
    this.glyphName = new Name(this.glyph.label);
    this.text = new Text(ctx, layout.text);
    this.textName = new Name(this.text.label);
    this.textShown = new Shown(this.text.label);
    this.textPart = layout.textPart;
    box.append(this.glyph.label);
    box.append(this.text.label);
    this.button.set_child(box);
  }

  /** A null text hides the text; `label` is what it is called then, and when its text is empty. */
  patch(
    name: string,
    label: string,
    icon: Icon,
    text: string | null,
    color: number,
    size: number,
    weight: number,
  ): void {
    this.name.set(name);
    this.label.set(text === null || text === '' ? label : text);
    // Without its text the item is an icon, which shows its name on hover.
    const tip = text ? null : label;
    if (this.button.tooltip_text !== tip) this.button.tooltip_text = tip;
    this.glyphName.set(`${name}-icon`);
    this.textName.set(`${name}-${this.textPart}`);
    this.style.set(`button { color: ${cssColor(color)}; }`);
    this.glyph.patch(icon);
    this.textShown.set(text !== null);
    if (text !== null) this.text.patch(text, color, size, weight);
  }
}

/**
 * Patches kept views from a list of descriptions: one view per description, made when the list first
 * grows that long; views beyond the list are hidden and kept for a later, longer one.
 */
function patchKept<V extends { shown: Shown }, T>(
  views: V[],
  items: readonly T[],
  make: (i: number) => V,
  patch: (view: V, item: T, i: number) => void,
): void {
  items.forEach((item, i) => {
    let view = views[i];
    if (!view) {
      view = make(i);
      views.push(view);
    }
    patch(view, item, i);
    view.shown.set(true);
  });
  for (let i = items.length; i < views.length; i++) views[i]?.shown.set(false);
}

const FORWARD = [Gdk.KEY_Tab, Gdk.KEY_Down, Gdk.KEY_KP_Down];
const BACKWARD = [Gdk.KEY_ISO_Left_Tab, Gdk.KEY_Up, Gdk.KEY_KP_Up];

/**
 * Moves the focus among the shown buttons of `views` by `step`, wrapping at the ends, so that the keys
 * never carry it out of the group; from outside the group it goes to the first (or last). False when
 * no button is shown.
 */
function moveFocus(views: readonly IconButton[], step: 1 | -1): boolean {
  const shown = views.filter((v) => v.button.get_visible()).map((v) => v.button);
  const at = shown.findIndex((b) => b.has_focus);
  if (shown.length === 0) return false;
  const next = at < 0 ? (step > 0 ? 0 : shown.length - 1) : (at + step + shown.length) % shown.length;
  return shown[next]?.grab_focus() ?? false;
}

/** Closes the drawer that holds `widget`, if it stands in one. */
function closeDrawerAround(widget: Gtk.Widget): void {
  const flap = widget.get_ancestor(Adw.Flap.$gtype);
  if (flap instanceof Adw.Flap) flap.reveal_flap = false;
}

/** The drawer's panel: one vertically scrolling list of the header and the rows, so they scroll together. */
export class DrawerChrome {
  readonly widget: Gtk.ScrolledWindow;
  private readonly style: WidgetStyle;
  private readonly list: Gtk.Box;
  private readonly header: DrawerHeader;
  private readonly rows: IconButton[] = [];
  private node: DrawerView | null = null;

  constructor(private readonly ctx: ChromeContext) {
    this.widget = ctx.made(
      // Not widened by its rows' expanding titles: the drawer keeps its own width over the page.
      new Gtk.ScrolledWindow({
        width_request: DRAWER_WIDTH,
        hexpand: false,
        hscrollbar_policy: Gtk.PolicyType.NEVER,
        vexpand: true,
      }),
    );
    this.style = new WidgetStyle(this.widget);
    this.list = ctx.made(new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL }));
    this.header = new DrawerHeader(ctx);
    this.list.append(this.header.box);
    this.widget.set_child(this.list);
    labelAccessible(this.widget, _('Navigation'));
    // The open drawer is modal over the page: Tab and the arrows go round its rows, Escape closes it.
    const keys = new Gtk.EventControllerKey();
    keys.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    keys.connect('key-pressed', (_k, keyval) => {
      if (keyval === Gdk.KEY_Escape) {
        closeDrawerAround(this.widget);
        return true;
      }
      if (FORWARD.includes(keyval)) return moveFocus(this.rows, 1);
      if (BACKWARD.includes(keyval)) return moveFocus(this.rows, -1);
      return false;
    });
    this.widget.add_controller(keys);
  }

  /** The drawer has opened: the focus goes to its first row. */
  focusFirst(): void {
    moveFocus(this.rows, 1);
  }

  patch(node: DrawerView): void {
    this.node = node;
    this.style.set(`scrolledwindow { background-color: ${cssColor(node.background)}; }`);
    this.header.patch(node.header, node.name ?? 'drawer');
    patchKept(
      this.rows,
      node.items,
      (i) => this.addRow(i),
      (row, item, i) => {
        row.patch(
          item.name ?? `drawer-item-${i}`,
          fill(_('Item {number}'), { number: i + 1 }),
          item.icon,
          item.title,
          item.titleColor,
          16,
          400,
        );
      },
    );
  }

  private addRow(i: number): IconButton {
    // The handler runs the tap of the description shown at click time, not of the one that made the row.
    const row = new IconButton(
      this.ctx,
      {
        button: { height_request: DRAWER_ROW_HEIGHT },
        box: { orientation: Gtk.Orientation.HORIZONTAL, spacing: 32, margin_start: 16, margin_end: 16 },
        text: { xalign: 0, hexpand: true },
        textPart: 'title',
      },
      () => {
        closeDrawerAround(this.widget);
        this.node?.items[i]?.onTap();
      },
    );
    this.list.append(row.button);
    return row;
  }
}

/** The bottom bar: every item shown, all of one width. */
export class BottomBarChrome {
  readonly widget: Gtk.Box;
  private readonly style: WidgetStyle;
  private readonly items: IconButton[] = [];
  private node: BottomBarView | null = null;

  constructor(private readonly ctx: ChromeContext) {
    this.widget = ctx.made(
      new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, homogeneous: true, height_request: BOTTOM_BAR_HEIGHT }),
    );
    this.style = new WidgetStyle(this.widget);
    // The arrows go round the items, in the reading direction; Tab goes on out of the bar.
    const keys = new Gtk.EventControllerKey();
    keys.connect('key-pressed', (_k, keyval) => {
      const rtl = this.widget.get_direction() === Gtk.TextDirection.RTL;
      const right = keyval === Gdk.KEY_Right || keyval === Gdk.KEY_KP_Right;
      if (!right && keyval !== Gdk.KEY_Left && keyval !== Gdk.KEY_KP_Left) return false;
      return moveFocus(this.items, right !== rtl ? 1 : -1);
    });
    this.widget.add_controller(keys);
  }

  patch(node: BottomBarView): void {
    this.node = node;
    this.style.set(`box { background-color: ${cssColor(node.background)}; }`);
    patchKept(
      this.items,
      node.items,
      (i) => this.addItem(i),
      (view, item, i) => {
        view.patch(
          item.name ?? `bottom-item-${i}`,
          fill(_('Item {number}'), { number: i + 1 }),
          item.icon,
          item.label,
          item.labelColor,
          item.labelSize,
          400,
        );
      },
    );
  }

  /** Its icon above its label, when it has one. */
  private addItem(i: number): IconButton {
    const item = new IconButton(
      this.ctx,
      {
        button: { hexpand: true },
        box: {
          orientation: Gtk.Orientation.VERTICAL,
          spacing: 2,
          valign: Gtk.Align.CENTER,
          margin_start: 4,
          margin_end: 4,
        },
        text: {},
        textPart: 'label',
      },
      () => {
        this.node?.items[i]?.onTap();
      },
    );
    this.widget.append(item.button);
    return item;
  }
}
