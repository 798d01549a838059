import Gtk from 'gi://Gtk?version=4.0';

const encoder = new TextEncoder();

/** ARGB to a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a.toFixed(3)})`;
}

/**
 * A style of one widget's own. Loading CSS costs a parse and a restyle, so it happens only when the text
 * changes; layouts that repeat the same colours cost nothing here.
 */
export class WidgetStyle {
  private provider: Gtk.CssProvider | null = null;
  private current = '';

  constructor(private readonly widget: Gtk.Widget) {}

  set(css: string): void {
    if (css === this.current) return;
    this.current = css;
    if (!this.provider) {
      this.provider = new Gtk.CssProvider();
      this.widget.get_style_context().add_provider(this.provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION + 10);
    }
    this.provider.load_from_data(encoder.encode(css));
  }
}
