/**
 * A spinner that the app draws itself, an arc turning once a second in the CSS colour of its node
 * ("loadingspinner"). GTK's own spinner draws the icon theme's process-working-symbolic, an SVG: the first
 * screen's loader was the one SVG drawn at start, and the library that reads SVG holds some 6 MB of the
 * process's private memory once loaded.
 */
import Cairo from 'cairo';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';

/** Of the circle, the part the arc covers. */
const ARC = 0.75;

export const LoadingSpinner = GObject.registerClass(
  { GTypeName: 'SiteshellLoadingSpinner', CssName: 'loadingspinner' },
  class LoadingSpinner extends Gtk.DrawingArea {
    private tick = 0;
    private turn = 0;
    private on = false;

    constructor(params: Partial<Gtk.DrawingArea.ConstructorProps> = {}) {
      super({ accessible_role: Gtk.AccessibleRole.PROGRESS_BAR, ...params });
      this.set_opacity(0);
      this.set_draw_func((_area, cr, width, height) => {
        const color = this.get_style_context().get_color();
        const size = Math.min(width, height);
        const line = Math.max(2, size / 9);
        cr.setSourceRGBA(color.red, color.green, color.blue, color.alpha);
        cr.setLineWidth(line);
        cr.setLineCap(Cairo.LineCap.ROUND);
        const start = this.turn * 2 * Math.PI - Math.PI / 2;
        cr.arc(width / 2, height / 2, (size - line) / 2, start, start + ARC * 2 * Math.PI);
        cr.stroke();
        cr.$dispose();
      });
      this.connect('map', () => {
        this.run();
      });
      this.connect('unmap', () => {
        this.halt();
      });
    }

    get spinning(): boolean {
      return this.on;
    }

    set spinning(on: boolean) {
      this.on = on;
      if (on) this.run();
      else this.halt();
      this.set_opacity(on ? 1 : 0);
    }

    /** Turns with the frame clock while it is shown and spinning. */
    private run(): void {
      if (!this.on || this.tick !== 0 || !this.get_mapped()) return;
      this.tick = this.add_tick_callback((_w, clock) => {
        this.turn = (clock.get_frame_time() / 1_000_000) % 1;
        this.queue_draw();
        return GLib.SOURCE_CONTINUE;
      });
    }

    private halt(): void {
      if (this.tick !== 0) this.remove_tick_callback(this.tick);
      this.tick = 0;
    }
  },
);

export type LoadingSpinner = InstanceType<typeof LoadingSpinner>;
