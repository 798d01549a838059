/** The pull-to-refresh indicator, and the pull: an over-scroll at the top of the page. */
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { Timer } from '../../platform/clock.js';
import type { PullToRefreshController, PullToRefreshIndicator } from '../../platform/webview.js';
import { settlingTimeout } from '../clock.js';
import { WidgetStyle, cssColor } from '../css.js';
import { nameWidget } from '../names.js';
import { LoadingSpinner } from '../spinner.js';
import { APP_WORLD } from './controller.js';

/** Reports whether the page is scrolled to its top, from a world that the page's scripts cannot see. */
const SCROLL_HANDLER = 'siteshellScrollTop';
const SCROLL_SCRIPT = `(() => {
  let last = null;
  const report = () => {
    const top = (window.scrollY || 0) <= 0;
    if (top !== last) { last = top; window.webkit.messageHandlers.${SCROLL_HANDLER}.postMessage(top); }
  };
  addEventListener('scroll', report, { passive: true });
  addEventListener('DOMContentLoaded', report);
  report();
})();`;

/** Pulls shorter than this (in logical pixels) spring back without a refresh. */
const PULL_DISTANCE = 96;
/** A wheel notch counts as this many pixels of pull. */
const WHEEL_STEP = 40;
/** A pull ends when no scroll event arrives for this long. */
const PULL_IDLE_MS = 350;

export class RefreshIndicator implements PullToRefreshIndicator {
  readonly widget: Gtk.Box;
  private readonly spinner: LoadingSpinner;
  private readonly style: WidgetStyle;
  private readonly spinnerStyle: WidgetStyle;
  private refreshing = false;
  private pull = 0;
  private idle: Timer | null = null;
  /** A refresh began during the current motion. */
  private spent = false;

  constructor() {
    this.spinner = new LoadingSpinner({
      width_request: 24,
      height_request: 24,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.CENTER,
    });
    this.widget = new Gtk.Box({
      width_request: 40,
      height_request: 40,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.START,
      visible: false,
      can_target: false,
    });
    nameWidget(this.widget, 'pull-to-refresh');
    this.widget.append(this.spinner);
    this.spinner.hexpand = true;
    this.style = new WidgetStyle(this.widget);
    this.spinnerStyle = new WidgetStyle(this.spinner);
  }

  setColors(controller: PullToRefreshController): void {
    this.style.set(
      `box { background-color: ${cssColor(controller.settings.backgroundColor)}; border-radius: 20px; ` +
        `box-shadow: 0 1px 4px rgba(0,0,0,.3); }`,
    );
    this.spinnerStyle.set(`loadingspinner { color: ${cssColor(controller.settings.color)}; }`);
  }

  /** Grows the pull by `delta` pixels; answers true when it passed the distance that starts a refresh. */
  pullBy(delta: number): boolean {
    // The motion that started a refresh goes on after it; only a pause ends it, so that one long pull
    // cannot refresh twice.
    if (this.refreshing || this.spent) {
      this.restartIdle(() => (this.spent = false));
      return false;
    }
    this.pull = Math.max(0, this.pull + delta);
    this.widget.visible = this.pull > 0;
    this.widget.margin_top = Math.min(this.pull, PULL_DISTANCE) / 2;
    this.widget.opacity = Math.min(1, this.pull / PULL_DISTANCE);
    this.restartIdle(() => {
      this.cancelPull();
    });
    return this.pull >= PULL_DISTANCE;
  }

  /** Runs `then` once no pull has arrived for a while. */
  private restartIdle(then: () => void): void {
    this.idle?.cancel();
    this.idle = settlingTimeout(PULL_IDLE_MS, () => {
      this.idle = null;
      then();
    });
  }

  cancelPull(): void {
    if (this.refreshing) return;
    this.pull = 0;
    this.widget.visible = false;
  }

  beginRefreshing(): void {
    this.refreshing = true;
    this.spent = true;
    this.restartIdle(() => (this.spent = false));
    this.pull = 0;
    this.widget.opacity = 1;
    this.widget.margin_top = PULL_DISTANCE / 2;
    this.widget.visible = true;
    this.spinner.spinning = true;
  }

  endRefreshing(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.spinner.spinning = false;
    this.widget.visible = false;
  }

  isRefreshing(): boolean {
    return this.refreshing;
  }
}

export interface Pullable {
  view: WebKit.WebView;
  /** Takes the scroll controller; the pull is seen over the whole web view. */
  frame: Gtk.Widget;
  indicator: RefreshIndicator;
  /** Whether a pull may start now (the view has a pull-to-refresh controller). */
  canPull(): boolean;
  /** The pull passed its distance. */
  pulled(): void;
}

/**
 * Watches for a pull: the page reports from an isolated world whether it is scrolled to its top, and an
 * upward scroll there grows the pull instead of scrolling.
 */
export function installPull(target: Pullable): void {
  let atTop = true;
  const manager = target.view.get_user_content_manager();
  manager.add_script(
    WebKit.UserScript.new_for_world(
      SCROLL_SCRIPT,
      WebKit.UserContentInjectedFrames.TOP_FRAME,
      WebKit.UserScriptInjectionTime.START,
      APP_WORLD,
      null,
      null,
    ),
  );
  manager.connect(`script-message-received::${SCROLL_HANDLER}`, (_m, value) => {
    atTop = value.to_boolean();
    if (!atTop) target.indicator.cancelPull();
  });
  manager.register_script_message_handler(SCROLL_HANDLER, APP_WORLD);

  const scroll = new Gtk.EventControllerScroll({ flags: Gtk.EventControllerScrollFlags.VERTICAL });
  // Capture phase: the pull is seen before the page scrolls, and the event still reaches the page.
  scroll.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
  scroll.connect('scroll', (ctl, _dx, dy) => {
    if (!target.canPull() || !atTop) return false;
    if (dy >= 0) {
      if (dy > 0) target.indicator.cancelPull();
      return false;
    }
    const discrete = ctl.get_unit() === Gdk.ScrollUnit.WHEEL;
    if (target.indicator.pullBy(-dy * (discrete ? WHEEL_STEP : 1))) target.pulled();
    return false;
  });
  target.frame.add_controller(scroll);
}
