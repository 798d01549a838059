/**
 * Dialogs inside the window, over the screens: each lies on a shade that closes it when clicked, the
 * newest on top. Alerts are a card with a message and text buttons; popups hold a rendered view.
 */
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import type { AlertSpec, Dialogs, Popup, PopupSpec } from '../platform/dialogs.js';
import { WidgetStyle, cssColor } from './css.js';
import { labelAccessible } from './accessible.js';
import { nameWidget } from './names.js';
import type { Renderer, Rendered } from './render.js';
import { WebViewFrame } from './webview/frame.js';
import { _ } from '../platform/i18n.js';

const SHADE = 'rgba(0,0,0,0.32)';
const ALERT_WIDTH = 320;

interface Open {
  root: Gtk.Widget;
  /** Closes without an answer, once what it shows agrees. */
  dismiss(): void;
  /** Closes without an answer and without asking. */
  close(): void;
}

export class DialogLayer implements Dialogs {
  private readonly open: Open[] = [];

  constructor(
    private readonly overlay: Gtk.Overlay,
    private readonly renderer: Renderer,
  ) {}

  /** How many dialogs are open. */
  get depth(): number {
    return this.open.length;
  }

  /** Closes the newest dialog, as the back key does; false when none is open. */
  closeTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    top.dismiss();
    return true;
  }

  /** Closes every dialog without asking: the window goes, and its pages have agreed. */
  closeAll(): void {
    for (const entry of [...this.open].reverse()) entry.close();
  }

  showAlert(spec: AlertSpec): Promise<number | null> {
    return new Promise((resolve) => {
      const card = nameWidget(
        new Gtk.Box({
          orientation: Gtk.Orientation.VERTICAL,
          spacing: 8,
          accessible_role: Gtk.AccessibleRole.ALERT_DIALOG,
        }),
        'alert',
      );
      labelAccessible(card, spec.title ?? spec.message);
      card.width_request = ALERT_WIDTH;
      new WidgetStyle(card).set(
        'box { background: #ffffff; color: rgba(0,0,0,0.87); border-radius: 12px; padding: 24px 24px 8px 24px; ' +
          'box-shadow: 0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14); }',
      );
      if (spec.title !== null) {
        const title = nameWidget(new Gtk.Label({ label: spec.title, xalign: 0, wrap: true }), 'alert-title');
        new WidgetStyle(title).set('label { font-size: 20px; font-weight: 500; }');
        card.append(title);
      }
      const message = nameWidget(
        new Gtk.Label({ label: spec.message, xalign: 0, wrap: true, wrap_mode: Pango.WrapMode.WORD_CHAR }),
        'alert-message',
      );
      new WidgetStyle(message).set('label { font-size: 16px; color: rgba(0,0,0,0.6); }');
      card.append(message);
      const actions = new Gtk.Box({ spacing: 8, halign: Gtk.Align.END, margin_top: 16 });
      spec.actions.forEach((label, index) => {
        const button = nameWidget(new Gtk.Button({ label }), `alert-action-${index}`);
        button.add_css_class('flat');
        button.connect('clicked', () => {
          done(index);
        });
        actions.append(button);
      });
      card.append(actions);
      const done = this.push(card, { halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER }, (answer: number | null) => {
        resolve(answer);
      });
      // The dismissive button stands first, as in GNOME's dialogs, and is the one a hasty Enter presses.
      actions.get_first_child()?.grab_focus();
    });
  }

  showPopup(spec: PopupSpec): Popup {
    let rendered: Rendered | null = this.renderer.render(null, spec.content);
    const frame = nameWidget(
      new Gtk.Box({ hexpand: true, vexpand: true, accessible_role: Gtk.AccessibleRole.DIALOG }),
      'popup',
    );
    labelAccessible(frame, _('Pop-up page'));
    frame.margin_start = frame.margin_end = frame.margin_top = frame.margin_bottom = spec.inset;
    new WidgetStyle(frame).set(`box { background-color: ${cssColor(spec.background)}; }`);
    frame.append(rendered.widget);
    let closed!: () => void;
    const whenClosed = new Promise<void>((resolve) => (closed = resolve));
    // A page with unsaved changes has the user confirm before the user's dismissal closes its popup.
    const mayDismiss = () =>
      rendered?.widget instanceof WebViewFrame ? rendered.widget.mayClose() : Promise.resolve(true);
    const done = this.push(
      frame,
      { halign: Gtk.Align.FILL, valign: Gtk.Align.FILL },
      () => {
        // The popup's web view closes with it.
        this.renderer.release(rendered);
        rendered = null;
        closed();
      },
      mayDismiss,
    );
    return {
      close: () => {
        done(null);
      },
      closed: whenClosed,
    };
  }

  /**
   * Puts `content` over a shade; a click on the shade around it, Escape and the back key dismiss it, once
   * `mayDismiss` agrees. Returns the function that closes it with an answer; `finish` runs once, whichever
   * way it closes.
   */
  private push<T>(
    content: Gtk.Widget,
    place: { halign: Gtk.Align; valign: Gtk.Align },
    finish: (answer: T | null) => void,
    mayDismiss: () => Promise<boolean> = () => Promise.resolve(true),
  ): (answer: T | null) => void {
    const shade = nameWidget(new Gtk.Box({ hexpand: true, vexpand: true }), 'dialog-shade');
    new WidgetStyle(shade).set(`box { background-color: ${SHADE}; }`);
    content.halign = place.halign;
    content.valign = place.valign;
    content.hexpand = content.vexpand = true;
    const root = new Gtk.Overlay({ hexpand: true, vexpand: true });
    root.set_child(shade);
    root.add_overlay(content);
    // The content lies over the shade, so a click that reaches the shade was outside the content.
    const click = new Gtk.GestureClick({ button: Gdk.BUTTON_PRIMARY });
    click.connect('released', () => {
      dismiss();
    });
    shade.add_controller(click);
    const keys = new Gtk.EventControllerKey();
    keys.connect('key-pressed', (_k, keyval) => {
      if (keyval !== Gdk.KEY_Escape) return false;
      dismiss();
      return true;
    });
    root.add_controller(keys);

    let finished = false;
    const close = (answer: T | null) => {
      if (finished) return;
      finished = true;
      const i = this.open.indexOf(entry);
      if (i >= 0) this.open.splice(i, 1);
      this.overlay.remove_overlay(root);
      finish(answer);
    };
    const dismiss = () => {
      void mayDismiss().then((agreed) => {
        if (agreed) close(null);
      });
    };
    const entry: Open = {
      root,
      dismiss,
      close: () => {
        close(null);
      },
    };
    this.open.push(entry);
    this.overlay.add_overlay(root);
    return close;
  }
}
