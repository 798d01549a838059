/**
 * The phone's system bars on a desktop window: the status bar becomes the window's header bar (a handle
 * with the desktop's window controls and the app menu) in the status bar colour, with dark or light
 * controls and title; fullscreen for immersive mode, and a portrait frame for portrait-only apps.
 */
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import type Gio from 'gi://Gio';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import type { Brightness, Orientation, StatusBarStyle, SystemChrome, SystemUiMode } from '../platform/system_chrome.js';
import { WidgetStyle, cssColor } from './css.js';
import { labelIcon } from './accessible.js';
import { nameWidget } from './names.js';
import { _ } from '../platform/i18n.js';

export class StatusStrip {
  readonly widget: Adw.HeaderBar;
  readonly menuButton: Gtk.MenuButton;
  private readonly style: WidgetStyle;
  /** The style the app set last; the bar's colour and, while nothing holds them, its controls' brightness. */
  private base: StatusBarStyle | null = null;
  /** Control brightness asked for by what is on screen (the app bar), the latest last. */
  private readonly holds = new Map<object, Brightness>();

  constructor(title: string, menu: Gio.MenuModel) {
    const label = nameWidget(
      new Gtk.Label({
        label: title,
        single_line_mode: true,
        ellipsize: Pango.EllipsizeMode.END,
        css_classes: ['title'],
      }),
      'status-title',
    );
    this.widget = nameWidget(new Adw.HeaderBar({ title_widget: label }), 'status-strip');
    // Not the toolkit's primary menu, whose F10 would come before the page: the window binds F10 to it.
    this.menuButton = labelIcon(
      nameWidget(new Gtk.MenuButton({ icon_name: 'open-menu-symbolic', menu_model: menu }), 'app-menu'),
      _('Main Menu'),
    );
    const popover = this.menuButton.get_popover();
    if (popover) nameWidget(popover, 'app-menu-popover');
    this.widget.pack_end(this.menuButton);
    this.style = new WidgetStyle(this.widget);
  }

  apply(style: StatusBarStyle): void {
    this.base = style;
    this.paint();
  }

  /** Draws the controls at `brightness` until `owner` lets go, whatever the app's style says. */
  hold(owner: object, brightness: Brightness): void {
    this.holds.delete(owner);
    this.holds.set(owner, brightness);
    this.paint();
  }

  release(owner: object): void {
    if (this.holds.delete(owner)) this.paint();
  }

  private paint(): void {
    let brightness = this.base?.statusBarIconBrightness ?? 'dark';
    for (const held of this.holds.values()) brightness = held;
    const fg = brightness === 'dark' ? 'rgba(0,0,0,0.8)' : 'rgba(255,255,255,0.95)';
    const bg = this.base ? `background-color: ${cssColor(this.base.statusBarColor)};` : '';
    // The title, the window controls and the menu button draw in the inherited colour. A window in the
    // background keeps the app's colour rather than the theme's paler header.
    this.style.set(`headerbar, headerbar:backdrop { ${bg} color: ${fg}; }`);
  }
}

/** The status strip of each window, for the widgets inside it that decide its glyphs' brightness. */
const strips = new WeakMap<Gtk.Root, StatusStrip>();

/**
 * While `widget` is on screen (mapped), the status strip of its window draws its glyphs at the brightness
 * that `brightness` answers; a window without a strip is left alone.
 */
export class StatusBrightnessHold {
  private strip: StatusStrip | null = null;

  constructor(
    private readonly widget: Gtk.Widget,
    private readonly brightness: () => Brightness,
  ) {
    widget.connect('map', () => {
      const root = widget.get_root();
      this.strip = root ? (strips.get(root) ?? null) : null;
      this.strip?.hold(this, this.brightness());
    });
    widget.connect('unmap', () => {
      this.strip?.release(this);
      this.strip = null;
    });
  }

  /** The brightness has changed; a shown widget tells its strip. */
  update(): void {
    if (this.widget.get_mapped()) this.strip?.hold(this, this.brightness());
  }
}

/**
 * Keeps its child no wider than it is tall, centred, whatever the shape of the window. A bin of the
 * toolkit's own, so that the child goes with it the toolkit's way (a dispose of script code would run
 * while the script's heap is collected); only its layout is the frame's.
 */
export const PortraitFrame = GObject.registerClass(
  { GTypeName: 'SiteshellPortraitFrame' },
  class PortraitFrame extends Adw.Bin {
    portrait = false;

    constructor(params?: Partial<Adw.Bin.ConstructorProps>) {
      super(params);
      // The frame lays its child out itself, not the bin's layout.
      this.layout_manager = null;
    }

    override vfunc_measure(orientation: Gtk.Orientation, forSize: number): [number, number, number, number] {
      const child = this.get_child();
      if (!child) return [0, 0, -1, -1];
      const [min, nat] = child.measure(orientation, forSize);
      return [min, nat, -1, -1];
    }

    override vfunc_size_allocate(width: number, height: number, baseline: number): void {
      const child = this.get_child();
      if (!child) return;
      const w = this.portrait && width > height ? height : width;
      const x = Math.floor((width - w) / 2);
      child.size_allocate(new Gdk.Rectangle({ x, y: 0, width: w, height }), baseline);
    }

    setChild(child: Gtk.Widget): void {
      this.set_child(child);
    }

    setPortrait(on: boolean): void {
      this.portrait = on;
      this.queue_allocate();
    }
  },
);

export type PortraitFrame = InstanceType<typeof PortraitFrame>;

export interface ChromeWindow {
  window: Gtk.Window;
  strip: StatusStrip;
  frame: PortraitFrame;
  /** The window opens at a size that the user gave it last time. */
  sizeRemembered: boolean;
  quit(): void;
}

export const PORTRAIT_SIZE = [420, 800] as const;

export class GnomeSystemChrome implements SystemChrome {
  constructor(private readonly target: ChromeWindow) {
    strips.set(target.window, target.strip);
    const { window, strip } = target;
    // A full screen has no header bar, whether immersive mode or the user (F11) made it; leaving it
    // brings the bar back, so that the window can be moved and closed again.
    const follow = () => {
      strip.widget.visible = !window.fullscreened;
    };
    window.connect('notify::fullscreened', follow);
    follow();
  }

  setSystemUIOverlayStyle(style: StatusBarStyle): void {
    this.target.strip.apply(style);
  }

  setEnabledSystemUIMode(_mode: SystemUiMode): void {
    this.target.strip.widget.visible = false;
    this.target.window.fullscreen();
  }

  /**
   * A portrait app keeps its content portrait in any window, through the frame; the window opens at the
   * portrait size unless the user gave it a size before, which then wins (the frame still holds).
   */
  setPreferredOrientations(orientations: Orientation[]): void {
    const portrait = orientations.includes('portraitUp');
    this.target.frame.setPortrait(portrait);
    if (portrait && !this.target.sizeRemembered)
      this.target.window.set_default_size(PORTRAIT_SIZE[0], PORTRAIT_SIZE[1]);
  }

  closeApp(): void {
    this.target.quit();
  }
}
