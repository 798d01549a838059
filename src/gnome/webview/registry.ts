/** The web views of the screens that are shown: one retained frame per description. */
import WebKit from 'gi://WebKit?version=6.0';
import type { Badge } from '../../app/badge.js';
import type { WebViewOptions } from '../../platform/webview.js';
import type { AppAgent } from '../../app/user_agent.js';
import type { WebViewView } from '../../ui/view.js';
import type { WebViewHost } from '../render.js';
import { WebViewFrame, type WindowBroker } from './frame.js';
import type { FrameNotifications } from './notification_bridge.js';
import { applyOptions } from './options.js';

export interface WebViewEnvironment {
  networkSession: WebKit.NetworkSession;
  /** Script message handlers that every web view has from the start. */
  scriptHandlers: readonly string[];
  /** What the views' user agent is made of. */
  agent: AppAgent;
  /** The launcher badge that pages set; none leaves the page without badging functions. */
  badge?: Badge;
  /** Stops the web addresses that the navigation rule sends outside, in every view before a request. */
  documentFilter?: WebKit.UserContentFilter | null;
  /** Where the pages' notifications go; none leaves them to the engine. */
  notifications?: FrameNotifications;
  /** The engine's mock camera and microphone instead of the machine's devices. */
  mockCaptureDevices?: boolean;
}

export class GnomeWebViews implements WebViewHost<WebViewFrame>, WindowBroker {
  /** Live frames, oldest first. */
  readonly views = new Set<WebViewFrame>();
  private prepared: WebViewFrame | null = null;
  private lastWindowId = 0;
  /** Windows that a page asked for: the view that asked, and the view the app made for it. */
  private readonly windows = new Map<number, { parent: WebKit.WebView; view: WebKit.WebView | null }>();
  private zoom = 1;
  /** The navigation rule's content filter, null when there is none. */
  private readonly filter: WebKit.UserContentFilter | null;
  /** What waits for a page's first editing: null once a text field has taken the caret. */
  private whenEditing: (() => void)[] | null = [];
  /** The views' editor states watched for that, while it is waited for. */
  private readonly editing = new Map<WebViewFrame, { state: WebKit.EditorState; id: number }>();

  constructor(private readonly env: WebViewEnvironment) {
    // Downloads are the session's; each goes to the frame whose view started it, and none is the engine's.
    env.networkSession.connect('download-started', (_s, download) => {
      const view = download.get_web_view();
      for (const frame of this.views) {
        if (frame.view === view) {
          frame.downloadStarted(download);
          return;
        }
      }
      download.cancel();
      console.warn(`siteshell: a download of no view of the app's dropped: ${download.get_request().get_uri()}`);
    });
    this.filter = env.documentFilter ?? null;
  }

  /**
   * Runs `then` once a page's text field (or other editable content) first takes the caret, in any view;
   * at once if one has. For what only editing needs, which most pages never do.
   */
  onFirstEditing(then: () => void): void {
    if (!this.whenEditing) {
      then();
      return;
    }
    this.whenEditing.push(then);
    // The views are watched only while something waits.
    if (this.whenEditing.length === 1) for (const frame of this.views) this.watchEditing(frame);
  }

  private editingStarted(): void {
    const waiting = this.whenEditing;
    if (!waiting) return;
    this.whenEditing = null;
    for (const { state, id } of this.editing.values()) state.disconnect(id);
    this.editing.clear();
    for (const then of waiting) then();
  }

  /** Watches a view's editor state until some page edits: a caret where one may paste is in editable content. */
  private watchEditing(frame: WebViewFrame): void {
    if (!this.whenEditing?.length) return;
    const state = frame.view.get_editor_state();
    const id = state.connect('changed', () => {
      if (state.is_paste_available()) this.editingStarted();
    });
    this.editing.set(frame, { state, id });
  }

  /**
   * Makes the web view that the first layout will describe and starts its load at once, so that the
   * engine's start (its web process, the request) overlaps the building of the window. Its events, policy
   * decisions among them, wait until that layout takes the view on.
   */
  prepare(url: string, options: WebViewOptions): void {
    const frame = this.make(url, options);
    this.prepared = frame;
    frame.load(url);
  }

  opening(parent: WebKit.WebView): number {
    const windowId = ++this.lastWindowId;
    this.windows.set(windowId, { parent, view: null });
    return windowId;
  }

  opened(windowId: number): WebKit.WebView | null {
    const window = this.windows.get(windowId);
    this.windows.delete(windowId);
    return window?.view ?? null;
  }

  create(node: WebViewView): WebViewFrame {
    if (node.windowId != null) {
      // The engine loads the new window's page into this view once the page's request is answered.
      const window = this.windows.get(node.windowId);
      const frame = this.make(node.initialUrl, node.options, window?.parent ?? null);
      if (window) window.view = frame.view;
      frame.adopt(node);
      return frame;
    }
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared?.url === node.initialUrl) {
      applyOptions(prepared.view, node.options, this.env.agent);
      prepared.adopt(node);
      return prepared;
    }
    if (prepared) this.release(prepared);
    const frame = this.make(node.initialUrl, node.options);
    frame.adopt(node);
    frame.load(node.initialUrl);
    return frame;
  }

  patch(widget: WebViewFrame, node: WebViewView): void {
    widget.node = node;
    if (node.pullToRefreshController) {
      node.pullToRefreshController.attach(widget.indicator);
      widget.indicator.setColors(node.pullToRefreshController);
    } else {
      widget.indicator.cancelPull();
    }
  }

  release(widget: WebViewFrame): void {
    if (!this.views.delete(widget)) return;
    const watch = this.editing.get(widget);
    if (watch) watch.state.disconnect(watch.id);
    this.editing.delete(widget);
    const focused = widget.view.has_focus;
    widget.release();
    // A popup that goes gives the keyboard back to the page under it.
    if (focused) this.shown()[0]?.view.grab_focus();
  }

  /** Every view goes, the one made ahead of its layout too: the window that shows them has gone. */
  releaseAll(): void {
    this.prepared = null;
    // New windows' views first, so that no page of theirs outlives the process of the view that opened it.
    for (const frame of [...this.views].reverse()) this.release(frame);
    this.windows.clear();
  }

  /** The app's web data: cookies, storage and caches of its own. */
  get networkSession(): WebKit.NetworkSession {
    return this.env.networkSession;
  }

  /** The page zoom of every view, popups' too. */
  get zoomLevel(): number {
    return this.zoom;
  }

  set zoomLevel(level: number) {
    this.zoom = level;
    for (const frame of this.views) frame.view.zoom_level = level;
  }

  /**
   * Asks the pages of the views that are shown, the newest popup first, whether they may close; false as
   * soon as one page keeps the user (its leave prompt answered "Stay").
   */
  async mayClose(): Promise<boolean> {
    for (const frame of [...this.views].reverse()) {
      if (frame.node === null) continue;
      if (!(await frame.mayClose())) return false;
    }
    return true;
  }

  /** The views that are on screen, the topmost (the newest popup) first. */
  shown(): WebViewFrame[] {
    return [...this.views].reverse().filter((frame) => frame.node !== null && frame.get_mapped());
  }

  forgetRetainedPermissions(): void {
    for (const frame of this.views) frame.forgetRetainedPermissions();
  }

  /**
   * Makes `change` to what the engine gives new web processes, and starts the pages again in new ones;
   * popups close. The pages are asked first, as for closing them: false, and nothing changed, when one
   * keeps the user.
   */
  async restartPages(change: () => void): Promise<boolean> {
    if (!(await this.mayClose())) return false;
    change();
    for (const frame of [...this.views].reverse()) frame.restartPage();
    return true;
  }

  /** Runs the refresh of the web view's pull-to-refresh, as a completed pull does; false when it has none. */
  refresh(frame: WebViewFrame): boolean {
    const controller = frame.node?.pullToRefreshController ?? null;
    if (!controller || !controller.settings.enabled || frame.indicator.isRefreshing()) return !!controller;
    frame.indicator.beginRefreshing();
    controller.onRefresh();
    return true;
  }

  private make(url: string, options: WebViewOptions, relatedTo: WebKit.WebView | null = null): WebViewFrame {
    const frame = new WebViewFrame();
    frame.setUp({
      relatedTo,
      windows: this,
      networkSession: this.env.networkSession,
      url,
      options,
      agent: this.env.agent,
      scriptHandlers: this.env.scriptHandlers,
      badge: this.env.badge ?? null,
      notifications: this.env.notifications ?? null,
      refresh: (f: WebViewFrame) => this.refresh(f),
    });
    frame.view.zoom_level = this.zoom;
    if (this.env.mockCaptureDevices) frame.view.get_settings().enable_mock_capture_devices = true;
    this.watchEditing(frame);
    frame.filterReady(this.filter);
    this.views.add(frame);
    return frame;
  }
}
