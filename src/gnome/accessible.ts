/**
 * What a screen reader says for a widget. An icon-only button has no text of its own for the toolkit
 * to use, and a tooltip is not its name, so such widgets are labelled here.
 */
import Gtk from 'gi://Gtk?version=4.0';

export function labelAccessible<W extends Gtk.Widget>(widget: W, label: string): W {
  widget.update_property([Gtk.AccessibleProperty.LABEL], [label]);
  return widget;
}

/** An icon button: its name spoken, and the same text (perhaps with its shortcut) shown on hover. */
export function labelIcon<W extends Gtk.Widget>(widget: W, label: string, tooltip = label): W {
  widget.tooltip_text = tooltip;
  return labelAccessible(widget, label);
}

/** An accessible label, set again only when it changes: chrome patches it on every layout. */
export class AccessibleLabel {
  private current: string | null = null;

  constructor(
    private readonly widget: Gtk.Widget,
    private readonly tooltip = false,
  ) {}

  set(label: string): void {
    if (label === this.current) return;
    this.current = label;
    if (this.tooltip) labelIcon(this.widget, label);
    else labelAccessible(this.widget, label);
  }
}
