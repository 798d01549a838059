/**
 * The phone's system bars on a desktop window: a status strip at the top in the status bar colour with
 * dark or light glyphs, fullscreen for immersive mode, and a portrait frame for portrait-only apps.
 */
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import type { Brightness, Orientation, StatusBarStyle, SystemChrome, SystemUiMode } from '../platform/system_chrome.js';
import { WidgetStyle, cssColor } from './css.js';
import { nameWidget } from './names.js';

export const STATUS_STRIP_HEIGHT = 24;

export class StatusStrip {
  readonly widget: Gtk.CenterBox;
  private readonly clock: Gtk.Label;
  private readonly style: WidgetStyle;
  private readonly glyphStyles: WidgetStyle[];
  /** The style the app set last; the strip's colour and, while nothing holds them, its glyphs' brightness. */
  private base: StatusBarStyle | null = null;
  /** Glyph brightness asked for by what is on screen (the app bar), the latest last. */
  private readonly holds = new Map<object, Brightness>();

  constructor() {
    this.clock = nameWidget(new Gtk.Label({ margin_start: 12 }), 'status-clock');
    const glyphs = new Gtk.Label({ label: '\u25E2  \u25AE', margin_end: 12 });
    this.widget = nameWidget(
      new Gtk.CenterBox({ height_request: STATUS_STRIP_HEIGHT, can_target: false }),
      'status-strip',
    );
    this.widget.set_start_widget(this.clock);
    this.widget.set_end_widget(glyphs);
    this.style = new WidgetStyle(this.widget);
    this.glyphStyles = [this.clock, glyphs].map((label) => new WidgetStyle(label));
    this.tick();
  }

  private tick(): void {
    const now = GLib.DateTime.new_now_local();
    this.clock.label = now.format('%H:%M') ?? '';
    GLib.timeout_add_seconds(GLib.PRIORITY_LOW, 60 - now.get_second(), () => {
      this.tick();
      return GLib.SOURCE_REMOVE;
    });
  }

  apply(style: StatusBarStyle): void {
    this.base = style;
    this.paint();
  }

  /** Draws the glyphs at `brightness` until `owner` lets go, whatever the app's style says. */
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
    const glyph = brightness === 'dark' ? 'rgba(0,0,0,0.87)' : 'rgba(255,255,255,0.95)';
    if (this.base) this.style.set(`* { background-color: ${cssColor(this.base.statusBarColor)}; }`);
    // A widget's own style reaches only that widget, so each glyph label gets the colour itself.
    for (const s of this.glyphStyles) s.set(`label { color: ${glyph}; font-size: 12px; font-weight: 600; }`);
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

/** Keeps its child no wider than it is tall, centred, whatever the shape of the window. */
export const PortraitFrame = GObject.registerClass(
  { GTypeName: 'SiteshellPortraitFrame' },
  class PortraitFrame extends Gtk.Widget {
    private child: Gtk.Widget | null = null;
    portrait = false;

    setChild(child: Gtk.Widget): void {
      this.child = child;
      child.set_parent(this);
    }

    setPortrait(on: boolean): void {
      this.portrait = on;
      this.queue_allocate();
    }

    override vfunc_measure(orientation: Gtk.Orientation, forSize: number): [number, number, number, number] {
      if (!this.child) return [0, 0, -1, -1];
      const [min, nat] = this.child.measure(orientation, forSize);
      return [min, nat, -1, -1];
    }

    override vfunc_size_allocate(width: number, height: number, baseline: number): void {
      if (!this.child) return;
      const w = this.portrait && width > height ? height : width;
      const x = Math.floor((width - w) / 2);
      this.child.size_allocate(new Gdk.Rectangle({ x, y: 0, width: w, height }), baseline);
    }

    override vfunc_dispose(): void {
      this.child?.unparent();
      this.child = null;
      super.vfunc_dispose();
    }
  },
);

export type PortraitFrame = InstanceType<typeof PortraitFrame>;

export interface ChromeWindow {
  window: Gtk.Window;
  strip: StatusStrip;
  frame: PortraitFrame;
  quit(): void;
}

export const PORTRAIT_SIZE = [420, 800] as const;

export class GnomeSystemChrome implements SystemChrome {
  constructor(private readonly target: ChromeWindow) {
    strips.set(target.window, target.strip);
  }

  setSystemUIOverlayStyle(style: StatusBarStyle): void {
    this.target.strip.apply(style);
  }

  setEnabledSystemUIMode(_mode: SystemUiMode): void {
    this.target.strip.widget.visible = false;
    this.target.window.fullscreen();
  }

  setPreferredOrientations(orientations: Orientation[]): void {
    const portrait = orientations.includes('portraitUp');
    this.target.frame.setPortrait(portrait);
    if (portrait) this.target.window.set_default_size(PORTRAIT_SIZE[0], PORTRAIT_SIZE[1]);
  }

  closeApp(): void {
    this.target.quit();
  }
}
