/**
 * The window's downloads panel: a card in the corner of the page with one row per download, its
 * progress bar and size, pause or resume, cancel, and open once it has finished. The desktop's
 * notifications carry no progress bar, so progress is shown here. Rows of downloads that have ended
 * leave by themselves after a while.
 */
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { FINAL_STATUSES, type DownloadStatus } from '../platform/downloads.js';
import type { DownloadEntry, DownloadsView } from './downloads.js';
import { ICON_FONT_FAMILY } from './icon_font.js';
import { labelIcon } from './accessible.js';
import { nameWidget } from './names.js';
import { _ } from '../platform/i18n.js';

/** Seconds that the row of an ended download stays. */
const ENDED_ROW_SECONDS = 10;

/**
 * Code points in the icon font, turned into text by setGlyph(). They show as icons only in a label
 * that has that font set, as glyphButton() does.
 */
const GLYPH = { pause: 0xe034, resume: 0xe037, cancel: 0xe5cd, open: 0xe89e } as const;

/**
 * The texts are looked up once, when the module loads. The Record type makes the compiler reject a
 * status without a text here.
 */
const STATUS_TEXT: Record<DownloadStatus, string> = {
  enqueued: _('Waiting'),
  running: _('Downloading'),
  complete: _('Finished'),
  // The reason says what the server answered ("404 Not Found").
  notFound: _('Failed'),
  failed: _('Failed'),
  canceled: _('Cancelled'),
  waitingToRetry: _('Connection lost, retrying'),
  paused: _('Paused'),
};

/**
 * What the rows ask for on a click. A row doesn't change its own state when it calls these: it
 * keeps its look until the next entry reaches it through DownloadsPanel.changed().
 */
export interface DownloadControls {
  pause(taskId: string): void;
  resume(taskId: string): void;
  cancel(taskId: string): void;
  openFile(path: string): Promise<boolean>;
}

function glyphButton(name: string, tooltip: string, onClick: () => void): Gtk.Button {
  const label = new Gtk.Label({ can_target: false, accessible_role: Gtk.AccessibleRole.PRESENTATION });
  // The range 0 to -1 covers the whole text, whatever its length, so the attributes still hold
  // when setGlyph() replaces the label. Pango counts size in 1024ths of a point: 18432 / 1024 = 18
  // points.
  label.set_attributes(Pango.AttrList.from_string(`0 -1 family "${ICON_FONT_FAMILY}", 0 -1 size 18432`));
  const button = labelIcon(nameWidget(new Gtk.Button({ child: label, valign: Gtk.Align.CENTER }), name), tooltip);
  button.add_css_class('flat');
  button.add_css_class('circular');
  button.connect('clicked', onClick);
  return button;
}

function setGlyph(button: Gtk.Button, codePoint: number, tooltip: string): void {
  (button.get_child() as Gtk.Label).label = String.fromCodePoint(codePoint);
  labelIcon(button, tooltip);
}

class Row {
  readonly widget: Gtk.Box;
  private readonly progress: Gtk.ProgressBar;
  private readonly name: Gtk.Label;
  private readonly status: Gtk.Label;
  private readonly pause: Gtk.Button;
  private readonly cancel: Gtk.Button;
  private readonly open: Gtk.Button;
  /**
   * GLib source id of the timer that removes the row, or 0 while none is pending.
   */
  private leaving = 0;
  private entry: DownloadEntry;

  constructor(
    entry: DownloadEntry,
    controls: DownloadControls,
    private readonly remove: (row: Row) => void,
  ) {
    this.entry = entry;
    const id = entry.task.taskId;
    this.widget = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      spacing: 4,
      margin_top: 8,
      margin_bottom: 8,
      margin_start: 12,
      margin_end: 8,
    });
    const top = new Gtk.Box({ spacing: 4 });
    const name = (this.name = new Gtk.Label({
      xalign: 0,
      hexpand: true,
      ellipsize: Pango.EllipsizeMode.MIDDLE,
    }));
    name.add_css_class('heading');
    // The handlers read this.entry, not the constructor's argument, because update() replaces the
    // entry and a click must act on the latest status.
    this.pause = glyphButton(`download-${id}-pause`, _('Pause'), () => {
      if (this.entry.status === 'paused') controls.resume(id);
      else controls.pause(id);
    });
    this.open = glyphButton(`download-${id}-open`, _('Open'), () => {
      if (this.entry.location) void controls.openFile(this.entry.location);
    });
    this.cancel = glyphButton(`download-${id}-cancel`, _('Cancel'), () => {
      // One button with two roles: on an ended download it takes the row away at once, otherwise
      // it asks for the cancel and the row stays until a final status arrives.
      if (FINAL_STATUSES.includes(this.entry.status)) this.remove(this);
      else controls.cancel(id);
    });
    setGlyph(this.open, GLYPH.open, _('Open'));
    top.append(name);
    top.append(this.pause);
    top.append(this.open);
    top.append(this.cancel);
    this.progress = nameWidget(new Gtk.ProgressBar(), `download-${id}-progress`);
    this.status = nameWidget(new Gtk.Label({ xalign: 0 }), `download-${id}-status`);
    this.status.add_css_class('caption');
    this.status.add_css_class('dim-label');
    this.widget.append(top);
    this.widget.append(this.progress);
    this.widget.append(this.status);
    // Has to come last: update() writes to every widget made above, and gives the pause and cancel
    // buttons their first glyphs.
    this.update(entry);
  }

  update(entry: DownloadEntry): void {
    this.entry = entry;
    this.name.label = entry.name;
    const ended = FINAL_STATUSES.includes(entry.status);
    const paused = entry.status === 'paused';
    this.pause.visible = entry.task.allowPause && !ended;
    setGlyph(this.pause, paused ? GLYPH.resume : GLYPH.pause, paused ? _('Resume') : _('Pause'));
    setGlyph(this.cancel, GLYPH.cancel, ended ? _('Dismiss') : _('Cancel'));
    this.open.visible = entry.location !== null;
    this.progress.visible = !ended;
    // A total of 0 or less means the size isn't known: the bar then pulses one step per update,
    // and only while running. The cap keeps the fraction within 1 if more arrives than was
    // announced, so 1200 of 1000 gives 1.
    if (entry.total > 0) this.progress.fraction = Math.min(entry.received / entry.total, 1);
    else if (entry.status === 'running') this.progress.pulse();
    // With 1500000 of 3000000 bytes, a running row reads "Downloading · 1.5 MB of 3.0 MB". With no
    // total it shows just the bytes received, and with neither the size is empty and the separator
    // is left out below.
    const size =
      entry.total > 0
        ? `${GLib.format_size(entry.received)} of ${GLib.format_size(entry.total)}`
        : entry.received > 0
          ? GLib.format_size(entry.received)
          : '';
    const text = entry.problem !== null ? `${STATUS_TEXT[entry.status]}: ${entry.problem}` : STATUS_TEXT[entry.status];
    this.status.label = size && !ended ? `${text} · ${size}` : text;
    // Further updates of an ended download don't restart the countdown, since leaving is already
    // set.
    if (ended && this.leaving === 0) {
      this.leaving = GLib.timeout_add_seconds(GLib.PRIORITY_DEFAULT, ENDED_ROW_SECONDS, () => {
        // Cleared before remove(), which leads to dispose(): this source ends by returning
        // SOURCE_REMOVE, so dispose() must not remove it as well.
        this.leaving = 0;
        this.remove(this);
        return GLib.SOURCE_REMOVE;
      });
    }
  }

  /**
   * Stops a pending countdown when the row is dismissed early, so that the timer can't fire for a
   * row already gone.
   */
  dispose(): void {
    if (this.leaving !== 0) GLib.source_remove(this.leaving);
    this.leaving = 0;
  }
}

export class DownloadsPanel implements DownloadsView {
  readonly widget: Gtk.Box;
  private readonly rows = new Map<string, Row>();

  constructor(private readonly controls: DownloadControls) {
    this.widget = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      spacing: 0,
      halign: Gtk.Align.END,
      valign: Gtk.Align.END,
      margin_end: 12,
      margin_bottom: 12,
      width_request: 320,
      visible: false,
    });
    this.widget.add_css_class('card');
    this.widget.add_css_class('downloads');
  }

  /**
   * The first report of a task id creates its row, and later ones update it. The Row constructor
   * already shows the entry, hence the early return. An id reported again after its row was
   * dropped gets a new row.
   */
  changed(entry: DownloadEntry): void {
    const id = entry.task.taskId;
    let row = this.rows.get(id);
    if (!row) {
      row = new Row(entry, this.controls, (r) => {
        this.drop(id, r);
      });
      this.rows.set(id, row);
      this.widget.append(row.widget);
      this.widget.visible = true;
      return;
    }
    row.update(entry);
  }

  private drop(id: string, row: Row): void {
    // Does nothing for a row that was dropped before or whose id now belongs to another row.
    if (this.rows.get(id) !== row) return;
    row.dispose();
    this.rows.delete(id);
    this.widget.remove(row.widget);
    // The card hides with its last row, so no empty frame stays over the page.
    this.widget.visible = this.rows.size > 0;
  }
}
