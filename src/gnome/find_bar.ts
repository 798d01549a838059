/**
 * Find in page: a small bar at the top right of the page being searched, over it rather than above it,
 * so the page and the app's own bars keep their places and a popup's page shows its own bar. The search
 * is WebKit's: case-insensitive, wrapping around at the ends, with every match highlighted.
 *
 * WebKit counts the matches but does not say which of them is the current one, so the bar counts its
 * own steps from the first match it found.
 */
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { WidgetStyle } from './css.js';
import { labelAccessible, labelIcon } from './accessible.js';
import { nameWidget } from './names.js';
import { _, fill } from '../platform/i18n.js';

const OPTIONS = WebKit.FindOptions.CASE_INSENSITIVE | WebKit.FindOptions.WRAP_AROUND;
/** Counting stops here; WebKit reports more as G_MAXUINT. */
const MAX_MATCHES = 1000;
/**
 * WebKit's next search starts from the page's selection, which it sets to the match found. Where the
 * page (or the app's text-selection block) forbids selecting, that selection stays empty and every step
 * finds the first match again, so selecting is allowed while the bar is open.
 */
const SELECTABLE = '* { -webkit-user-select: text !important; user-select: text !important; }';

/** The page that a search runs in. */
export interface FindTarget {
  /** The frame that the bar lies over. */
  overlay: Gtk.Overlay;
  view: WebKit.WebView;
}

export function matchText(current: number, total: number | null): string {
  if (total === null) return '';
  if (total === 0) return _('No matches');
  if (total > MAX_MATCHES) return fill(_('{current} of more than {total}'), { current, total: MAX_MATCHES });
  return fill(_('{current} of {total}'), { current, total });
}

export class FindBar {
  readonly widget: Gtk.Box;
  private readonly entry: Gtk.SearchEntry;
  private readonly count: Gtk.Label;
  private target: FindTarget | null = null;
  private signals: number[] = [];
  private loadSignal = 0;
  private selectable: WebKit.UserStyleSheet | null = null;
  /** The match that the page shows, counted from 1; WebKit's search starts at the first one. */
  private current = 1;
  /** Matches of the current text; null while they are being counted or there is no text. */
  private total: number | null = null;

  constructor() {
    const bar = nameWidget(new Gtk.Box({ spacing: 4, halign: Gtk.Align.END, valign: Gtk.Align.START }), 'find-bar');
    bar.margin_top = bar.margin_end = 8;
    bar.visible = false;
    new WidgetStyle(bar).set(
      'box { background: @popover_bg_color; border-radius: 8px; padding: 4px; ' +
        'box-shadow: 0 1px 4px rgba(0,0,0,0.3); }',
    );
    this.entry = nameWidget(
      new Gtk.SearchEntry({ placeholder_text: _('Find in page'), width_chars: 18 }),
      'find-entry',
    );
    labelAccessible(this.entry, _('Find in page'));
    this.count = nameWidget(new Gtk.Label({ width_chars: 9 }), 'find-count');
    this.count.add_css_class('dim-label');
    const button = (name: string, icon: string, label: string, keys: string, clicked: () => void) => {
      const b = labelIcon(nameWidget(new Gtk.Button({ icon_name: icon }), name), label, `${label} (${keys})`);
      b.add_css_class('flat');
      b.connect('clicked', clicked);
      return b;
    };
    bar.append(this.entry);
    bar.append(this.count);
    bar.append(
      button('find-previous', 'go-up-symbolic', _('Previous match'), 'Shift+Ctrl+G', () => {
        this.previous();
      }),
    );
    bar.append(
      button('find-next', 'go-down-symbolic', _('Next match'), 'Ctrl+G', () => {
        this.next();
      }),
    );
    bar.append(
      button('find-close', 'window-close-symbolic', _('Close'), 'Escape', () => {
        this.close();
      }),
    );
    this.widget = bar;

    this.entry.connect('search-changed', () => {
      this.search();
    });
    // Enter goes on to the next match; Ctrl+G and Shift+Ctrl+G are the entry's own keys as well.
    this.entry.connect('activate', () => {
      this.next();
    });
    this.entry.connect('next-match', () => {
      this.next();
    });
    this.entry.connect('previous-match', () => {
      this.previous();
    });
    this.entry.connect('stop-search', () => {
      this.close();
    });
    const keys = new Gtk.EventControllerKey();
    keys.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    keys.connect('key-pressed', (_k, keyval, _code, state) => {
      const enter = keyval === Gdk.KEY_Return || keyval === Gdk.KEY_KP_Enter || keyval === Gdk.KEY_ISO_Enter;
      if (!enter || !(state & Gdk.ModifierType.SHIFT_MASK)) return false;
      this.previous();
      return true;
    });
    this.entry.add_controller(keys);
  }

  /** Opens the bar over `target` (moving it there from another page) with the entry focused. */
  open(target: FindTarget): void {
    if (this.target?.view !== target.view) {
      this.detach();
      this.target = target;
      target.overlay.add_overlay(this.widget);
      this.selectable = new WebKit.UserStyleSheet(
        SELECTABLE,
        WebKit.UserContentInjectedFrames.ALL_FRAMES,
        WebKit.UserStyleLevel.USER,
        null,
        null,
      );
      target.view.get_user_content_manager().add_style_sheet(this.selectable);
      // Another page under the open bar: its matches are counted afresh.
      this.loadSignal = target.view.connect('load-changed', (_v, event) => {
        if (event === WebKit.LoadEvent.FINISHED) this.search();
      });
      const controller = target.view.get_find_controller();
      this.signals = [
        controller.connect('counted-matches', (_c, matches: number) => {
          this.total = matches;
          this.show();
        }),
        controller.connect('failed-to-find-text', () => {
          this.total = 0;
          this.show();
        }),
      ];
    }
    this.widget.visible = true;
    this.entry.grab_focus();
    this.entry.select_region(0, -1);
    this.search();
  }

  /** Closes the bar and takes the highlight off the page; the text stays for the next time. */
  close(): void {
    if (!this.target) return;
    this.widget.visible = false;
    const view = this.target.view;
    this.detach();
    view.grab_focus();
  }

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  /** One match on or back, wrapping around as the search does. */
  private step(by: 1 | -1): void {
    const target = this.target;
    if (!target || !this.widget.get_mapped() || !this.total) return;
    const controller = target.view.get_find_controller();
    if (by > 0) controller.search_next();
    else controller.search_previous();
    const total = Math.min(this.total, MAX_MATCHES);
    this.current = ((this.current - 1 + by + total) % total) + 1;
    this.show();
  }

  private search(): void {
    if (!this.target) return;
    const controller = this.target.view.get_find_controller();
    const text = this.entry.get_text();
    this.current = 1;
    this.total = null;
    if (text === '') {
      controller.search_finish();
    } else {
      controller.count_matches(text, OPTIONS, MAX_MATCHES);
      controller.search(text, OPTIONS, MAX_MATCHES);
    }
    this.show();
  }

  private show(): void {
    this.count.label = matchText(this.current, this.total);
  }

  /** The page that was searched loses its highlight and the bar. */
  private detach(): void {
    const target = this.target;
    if (!target) return;
    this.target = null;
    const controller = target.view.get_find_controller();
    for (const id of this.signals) controller.disconnect(id);
    this.signals = [];
    target.view.disconnect(this.loadSignal);
    controller.search_finish();
    if (this.selectable) target.view.get_user_content_manager().remove_style_sheet(this.selectable);
    this.selectable = null;
    if (this.widget.get_parent() === target.overlay) target.overlay.remove_overlay(this.widget);
    this.total = null;
    this.show();
  }
}
