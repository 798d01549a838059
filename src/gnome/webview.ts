/**
 * The home web view on WebKitGTK: options mapped to WebKit.Settings, the controller, the load events in
 * the app's terms, and the pull-to-refresh indicator.
 */
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { WebViewView } from '../ui/view.js';
import {
  LoadErrorCode,
  type PullToRefreshController,
  type PullToRefreshIndicator,
  type WebViewController,
  type WebViewHandlers,
  type WebViewOptions,
} from '../platform/webview.js';
import { WidgetStyle, cssColor } from './css.js';
import type { WebViewHost } from './render.js';

/**
 * Options with no WebKitGTK counterpart, and what stands in for them:
 * - useShouldOverrideUrlLoading, useOnDownloadStart: not settings; decide-policy and download-started
 *   are always connected.
 * - useOnLoadResource, useShouldInterceptAjaxRequest/FetchRequest, useShouldInterceptRequest,
 *   useOnRenderProcessGone, resourceCustomSchemes, contentBlockers: off or empty, so nothing is installed.
 * - clearCache, clearSessionCache: off; the network session keeps its data.
 * - applicationNameForUserAgent: empty; the custom user agent is used as it stands.
 * - vertical/horizontalScrollBarEnabled, scrollBarStyle, verticalScrollbarPosition, scrollbarFadingEnabled:
 *   WebKitGTK draws its own overlay scroll bars, which fade out while idle.
 * - preferredContentMode, useWideViewPort, loadWithOverviewMode, initialScale: a desktop web view always
 *   lays pages out at the window's width with no overview scaling.
 * - builtInZoomControls, displayZoomControls, supportZoom: no setting; zoom keys are offered only when
 *   supportZoom is on (Ctrl+plus/minus/0). A touchpad pinch zooms in WebKitGTK whatever the option.
 * - textZoom 100 %: zoom-level 1.0 with zoom-text-only off.
 * - safeBrowsingEnabled, isFraudulentWebsiteWarningEnabled: WebKitGTK has no such service.
 * - mixedContentMode: WebKitGTK upgrades or blocks mixed content by its own rules; no setting.
 * - allowContentAccess, allowFileAccess: file URLs load as usual; there are no content URLs.
 * - blockNetworkLoads: off, nothing to do. cacheMode LOAD_DEFAULT: the engine's default.
 * - minimumLogicalFontSize: only minimum-font-size exists; both are 8.
 * - forceDark: off, and WebKitGTK follows the page's own colour scheme.
 * - geolocationEnabled: permission requests reach the app's handler.
 * - needInitialFocus: the web view takes the keyboard focus when it is created.
 * - offscreenPreRaster, useHybridComposition, saveFormData: no counterpart (no form autofill).
 * - overScrollMode: the pull-to-refresh indicator reacts to an over-scroll at the top instead.
 * - disableDefaultErrorPage off: WebKit's own error page loads under the app's error page.
 * - transparentBackground off, disableVerticalScroll/HorizontalScroll off, disableContextMenu off,
 *   incognito off: WebKit's defaults (opaque, scrolling, context menu, persistent session).
 * - hardwareAcceleration on: asked for where a GPU render node exists; without one, software rendering
 *   is cheaper than emulated GL, so the policy is "never" there.
 * - All iOS options: no counterpart on this desktop.
 */
export function applyOptions(settings: any, options: WebViewOptions): void {
  const c = options.crossPlatform;
  const a = options.android;
  settings.enable_javascript = c.javaScriptEnabled;
  settings.javascript_can_open_windows_automatically = c.javaScriptCanOpenWindowsAutomatically;
  settings.media_playback_requires_user_gesture = c.mediaPlaybackRequiresUserGesture;
  settings.minimum_font_size = Math.max(c.minimumFontSize, a.minimumLogicalFontSize);
  settings.allow_file_access_from_file_urls = c.allowFileAccessFromFileURLs;
  settings.allow_universal_access_from_file_urls = c.allowUniversalAccessFromFileURLs;
  settings.user_agent = c.userAgent;
  settings.zoom_text_only = false;
  settings.enable_html5_database = a.databaseEnabled;
  settings.enable_html5_local_storage = a.domStorageEnabled;
  settings.auto_load_images = a.loadsImagesAutomatically && !a.blockNetworkImage;
  settings.default_font_family = a.standardFontFamily;
  settings.serif_font_family = a.serifFontFamily;
  settings.sans_serif_font_family = a.sansSerifFontFamily;
  settings.monospace_font_family = a.fixedFontFamily;
  settings.cursive_font_family = a.cursiveFontFamily;
  settings.fantasy_font_family = a.fantasyFontFamily;
  settings.default_font_size = a.defaultFontSize;
  settings.default_monospace_font_size = a.defaultFixedFontSize;
  settings.default_charset = a.defaultTextEncodingName;
  settings.enable_back_forward_navigation_gestures = false;
  settings.hardware_acceleration_policy =
    a.hardwareAcceleration && hasGpu() ? WebKit.HardwareAccelerationPolicy.ALWAYS : WebKit.HardwareAccelerationPolicy.NEVER;
}

let gpu: boolean | null = null;
export function hasGpu(): boolean {
  if (gpu === null) {
    gpu = false;
    try {
      const dir = Gio.File.new_for_path('/dev/dri');
      const e = dir.enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
      let info;
      while ((info = e.next_file(null))) if (info.get_name().startsWith('renderD')) gpu = true;
    } catch {
      gpu = false;
    }
  }
  return gpu;
}

/** Maps a load failure to the app's codes: WebKit's own where the error is WebKit's, else by cause. */
export function loadErrorCode(error: any): number {
  const { domain, code } = error;
  const webkit = [WebKit.PolicyError, WebKit.NetworkError, WebKit.DownloadError, WebKit.MediaError];
  if (webkit.some((e) => e && domain === e.quark())) return code;
  if (domain === Gio.ResolverError.quark()) return LoadErrorCode.hostLookup;
  if (domain === Gio.TlsError.quark()) return LoadErrorCode.failedSslHandshake;
  if (domain === Gio.io_error_quark()) {
    switch (code) {
      case Gio.IOErrorEnum.TIMED_OUT:
        return LoadErrorCode.timeout;
      case Gio.IOErrorEnum.CONNECTION_REFUSED:
      case Gio.IOErrorEnum.HOST_UNREACHABLE:
      case Gio.IOErrorEnum.NETWORK_UNREACHABLE:
      case Gio.IOErrorEnum.CONNECTION_CLOSED:
        return LoadErrorCode.connect;
      case Gio.IOErrorEnum.NOT_FOUND:
        return LoadErrorCode.fileNotFound;
      case Gio.IOErrorEnum.CANCELLED:
        return LoadErrorCode.cancelled;
      case Gio.IOErrorEnum.HOST_NOT_FOUND:
        return LoadErrorCode.hostLookup;
      default:
        return LoadErrorCode.io;
    }
  }
  return LoadErrorCode.unknown;
}

const TLS_FLAGS: [string, string][] = [
  ['UNKNOWN_CA', 'the certificate is not signed by a known authority'],
  ['BAD_IDENTITY', 'the certificate does not match the host'],
  ['NOT_ACTIVATED', 'the certificate is not valid yet'],
  ['EXPIRED', 'the certificate has expired'],
  ['REVOKED', 'the certificate has been revoked'],
  ['INSECURE', 'the certificate uses insecure algorithms'],
  ['GENERIC_ERROR', 'the certificate could not be checked'],
];

function tlsReasons(flags: number): string[] {
  return TLS_FLAGS.filter(([name]) => flags & Gio.TlsCertificateFlags[name]).map(([, text]) => text);
}

/** Reports whether the page is scrolled to its top, from a world that the page's scripts cannot see. */
const SCROLL_WORLD = 'siteshell';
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

class RefreshIndicator implements PullToRefreshIndicator {
  readonly widget: any;
  private readonly spinner: any;
  private readonly style: WidgetStyle;
  private readonly spinnerStyle: WidgetStyle;
  private refreshing = false;
  private pull = 0;
  private idle = 0;

  constructor() {
    this.spinner = new Gtk.Spinner({ width_request: 24, height_request: 24, halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER });
    this.widget = new Gtk.Box({
      name: 'pull-to-refresh',
      width_request: 40,
      height_request: 40,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.START,
      visible: false,
      can_target: false,
    });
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
    this.spinnerStyle.set(`spinner { color: ${cssColor(controller.settings.color)}; }`);
  }

  /** Grows the pull by `delta` pixels; answers true when it passed the distance that starts a refresh. */
  pullBy(delta: number): boolean {
    if (this.refreshing) return false;
    this.pull = Math.max(0, this.pull + delta);
    this.widget.visible = this.pull > 0;
    this.widget.margin_top = Math.min(this.pull, PULL_DISTANCE) / 2;
    this.widget.opacity = Math.min(1, this.pull / PULL_DISTANCE);
    if (this.idle) GLib.source_remove(this.idle);
    this.idle = GLib.timeout_add(GLib.PRIORITY_DEFAULT, PULL_IDLE_MS, () => {
      this.idle = 0;
      this.cancelPull();
      return GLib.SOURCE_REMOVE;
    });
    return this.pull >= PULL_DISTANCE;
  }

  cancelPull(): void {
    if (this.refreshing) return;
    this.pull = 0;
    this.widget.visible = false;
  }

  beginRefreshing(): void {
    if (this.idle) GLib.source_remove(this.idle);
    this.idle = 0;
    this.refreshing = true;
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

const ZOOM_STEP = 1.1;
const ZOOM_LIMITS = [0.3, 5];

/** The page may be zoomed: Ctrl+plus / Ctrl+minus / Ctrl+0, as in a browser. */
function installZoomKeys(view: any, overlay: any): void {
  const shortcuts = new Gtk.ShortcutController({ scope: Gtk.ShortcutScope.MANAGED });
  shortcuts.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
  const add = (accels: string, zoom: (level: number) => number) =>
    shortcuts.add_shortcut(
      new Gtk.Shortcut({
        trigger: Gtk.ShortcutTrigger.parse_string(accels),
        action: Gtk.CallbackAction.new(() => {
          view.zoom_level = Math.min(ZOOM_LIMITS[1]!, Math.max(ZOOM_LIMITS[0]!, zoom(view.zoom_level)));
          return true;
        }),
      }),
    );
  add('<Control>plus|<Control>equal|<Control>KP_Add', (z) => z * ZOOM_STEP);
  add('<Control>minus|<Control>KP_Subtract', (z) => z / ZOOM_STEP);
  add('<Control>0|<Control>KP_0', () => 1);
  overlay.add_controller(shortcuts);
}

class Controller implements WebViewController {
  constructor(private readonly view: any) {}

  loadUrl(url: string): void {
    this.view.load_uri(url);
  }

  reload(): void {
    this.view.reload();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.view.can_go_back());
  }

  goBack(): void {
    this.view.go_back();
  }

  getUrl(): string | null {
    return this.view.get_uri() ?? null;
  }

  evaluateJavascript(source: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.view.evaluate_javascript(source, -1, null, null, null, (_v: any, result: any) => {
        try {
          const value = this.view.evaluate_javascript_finish(result);
          resolve(value && !value.is_undefined() ? JSON.parse(value.to_json(0) ?? 'null') : undefined);
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  addJavaScriptHandler(name: string, callback: (args: unknown[]) => unknown): void {
    const manager = this.view.get_user_content_manager();
    manager.connect(`script-message-received::${name}`, (_m: any, value: any) => {
      const parsed = JSON.parse(value.to_json(0) ?? 'null');
      callback(Array.isArray(parsed) ? parsed : [parsed]);
    });
    manager.register_script_message_handler(name, null);
  }
}

export interface WebViewEnvironment {
  networkSession: any;
}

interface ViewState {
  /** The description of the latest layout; null while a prepared view waits for its first layout. */
  node: WebViewView | null;
  /** Events that arrived before the first layout, replayed when it adopts the view. */
  held: ((h: WebViewHandlers) => void)[];
  url: string;
  view: any;
  controller: Controller;
  indicator: RefreshIndicator;
}

/** One retained web view per description; events go to the handlers of the latest layout. */
export class GnomeWebViews implements WebViewHost {
  readonly views = new Set<any>();
  private prepared: any = null;

  constructor(private readonly env: WebViewEnvironment) {}

  /**
   * Makes the web view that the first layout will describe and starts its load at once, so that the
   * engine's start (its web process, the request) overlaps the building of the window. Its events are
   * held until that layout takes the view on.
   */
  prepare(url: string, options: WebViewOptions): void {
    const overlay = this.make(url, options);
    this.prepared = overlay;
    overlay._siteshell.view.load_uri(url);
  }

  create(node: WebViewView): any {
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared && prepared._siteshell.url === node.initialUrl) {
      const state: ViewState = prepared._siteshell;
      applyOptions(state.view.get_settings(), node.options);
      this.adopt(state, node);
      return prepared;
    }
    prepared?._siteshell.view.try_close();
    const overlay = this.make(node.initialUrl, node.options);
    this.adopt(overlay._siteshell, node);
    overlay._siteshell.view.load_uri(node.initialUrl);
    return overlay;
  }

  private adopt(state: ViewState, node: WebViewView): void {
    state.node = node;
    node.handlers.onWebViewCreated?.(state.controller);
    const held = state.held.splice(0);
    for (const event of held) event(state.node.handlers);
    state.view.grab_focus();
  }

  private make(url: string, options: WebViewOptions): any {
    const manager = new WebKit.UserContentManager();
    const view = new WebKit.WebView({
      network_session: this.env.networkSession,
      user_content_manager: manager,
      hexpand: true,
      vexpand: true,
    });
    applyOptions(view.get_settings(), options);
    const controller = new Controller(view);
    const indicator = new RefreshIndicator();
    const overlay = new Gtk.Overlay({ hexpand: true, vexpand: true, name: 'web-view' });
    overlay.set_child(view);
    overlay.add_overlay(indicator.widget);
    const state: ViewState = { node: null, held: [], url, view, controller, indicator };
    overlay._siteshell = state;
    this.views.add(overlay);

    const emit = (event: (h: WebViewHandlers) => void) => {
      if (state.node) event(state.node.handlers);
      else state.held.push(event);
    };
    view.connect('load-changed', (_v: any, event: number) => {
      const uri = view.get_uri() ?? null;
      // A load "starts" for the app when its document exists (committed): scripts injected then run in
      // the new page, where at WebKit's earlier "started" they would run in the page being left.
      if (event === WebKit.LoadEvent.COMMITTED) emit((h) => h.onLoadStart?.(controller, uri));
      else if (event === WebKit.LoadEvent.FINISHED) emit((h) => h.onLoadStop?.(controller, uri));
    });
    view.connect('notify::estimated-load-progress', () => {
      const progress = Math.floor(view.estimated_load_progress * 100 + 1e-6);
      emit((h) => h.onProgressChanged?.(controller, progress));
    });
    view.connect('load-failed', (_v: any, _event: number, uri: string, error: any) => {
      const code = loadErrorCode(error);
      const message = error.message;
      emit((h) => h.onLoadError?.(controller, uri ?? null, code, message));
      return false;
    });
    view.connect('load-failed-with-tls-errors', (_v: any, uri: string, _certificate: any, flags: number) => {
      const host = GLib.Uri.parse(uri, GLib.UriFlags.NONE).get_host() ?? '';
      const challenge = { url: uri, host, errors: tlsReasons(flags) };
      // Only an explicit "proceed" could trust the certificate; nothing in the app gives one, so a refused
      // certificate always ends the load, and the failure is reported like any other.
      emit((h) => {
        void Promise.resolve(h.onReceivedServerTrustAuthRequest?.(controller, challenge) ?? 'cancel').then(() => {
          h.onLoadError?.(controller, uri, LoadErrorCode.failedSslHandshake, `TLS: ${challenge.errors.join('; ')}`);
        });
      });
      return true;
    });
    view.connect('web-process-terminated', () => {
      const uri = view.get_uri() ?? null;
      emit((h) => h.onLoadError?.(controller, uri, LoadErrorCode.webProcessTerminated, 'web process ended'));
    });
    view.connect('decide-policy', (_v: any, decision: any, type: number) => {
      // Before the first layout there is no policy to ask: the prepared load is the app's own start page.
      const ask = state.node?.handlers.shouldOverrideUrlLoading;
      if (!ask || type !== WebKit.PolicyDecisionType.NAVIGATION_ACTION) return false;
      const action = decision.get_navigation_action();
      const url = action.get_request().get_uri() ?? null;
      Promise.resolve(ask(controller, { url, isForMainFrame: true }))
        .then((answer) => (answer === 'allow' ? decision.use() : decision.ignore()))
        .catch(() => decision.ignore());
      return true;
    });

    this.installPullToRefresh(state, overlay);
    if (options.crossPlatform.supportZoom) installZoomKeys(view, overlay);
    manager.add_script(
      WebKit.UserScript.new_for_world(
        SCROLL_SCRIPT,
        WebKit.UserContentInjectedFrames.TOP_FRAME,
        WebKit.UserScriptInjectionTime.START,
        SCROLL_WORLD,
        null,
        null,
      ),
    );
    return overlay;
  }

  patch(widget: any, node: WebViewView): void {
    const state: ViewState = widget._siteshell;
    state.node = node;
    if (node.pullToRefreshController) {
      node.pullToRefreshController.attach(state.indicator);
      state.indicator.setColors(node.pullToRefreshController);
    } else {
      state.indicator.cancelPull();
    }
  }

  /** Runs the refresh of the web view's pull-to-refresh, as a completed pull does; false when it has none. */
  refresh(widget: any): boolean {
    const state: ViewState = widget._siteshell;
    const controller = state.node?.pullToRefreshController ?? null;
    if (!controller || !controller.settings.enabled || state.indicator.isRefreshing()) return !!controller;
    state.indicator.beginRefreshing();
    controller.onRefresh();
    return true;
  }

  private installPullToRefresh(state: ViewState, overlay: any): void {
    let atTop = true;
    const manager = state.view.get_user_content_manager();
    manager.connect(`script-message-received::${SCROLL_HANDLER}`, (_m: any, value: any) => {
      atTop = value.to_boolean();
      if (!atTop) state.indicator.cancelPull();
    });
    manager.register_script_message_handler(SCROLL_HANDLER, SCROLL_WORLD);

    const scroll = new Gtk.EventControllerScroll({ flags: Gtk.EventControllerScrollFlags.VERTICAL });
    // Capture phase: the pull is seen before the page scrolls, and the event still reaches the page.
    scroll.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    scroll.connect('scroll', (ctl: any, _dx: number, dy: number) => {
      if (!state.node?.pullToRefreshController || !atTop) return false;
      if (dy >= 0) {
        if (dy > 0) state.indicator.cancelPull();
        return false;
      }
      const discrete = ctl.get_unit() === Gdk.ScrollUnit.WHEEL;
      if (state.indicator.pullBy(-dy * (discrete ? WHEEL_STEP : 1))) this.refresh(overlay);
      return false;
    });
    overlay.add_controller(scroll);
  }
}
