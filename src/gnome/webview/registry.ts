/** The web views of the screens that are shown: one retained frame per description. */
import type WebKit from 'gi://WebKit?version=6.0';
import type { WebViewOptions } from '../../platform/webview.js';
import type { WebViewView } from '../../ui/view.js';
import type { WebViewHost } from '../render.js';
import { WebViewFrame } from './frame.js';
import { applyOptions } from './options.js';

export interface WebViewEnvironment {
  networkSession: WebKit.NetworkSession;
  /** Script message handlers that every web view has from the start. */
  scriptHandlers: readonly string[];
}

export class GnomeWebViews implements WebViewHost {
  /** Live frames, oldest first. */
  readonly views = new Set<WebViewFrame>();
  private prepared: WebViewFrame | null = null;

  constructor(private readonly env: WebViewEnvironment) {}

  /**
   * Makes the web view that the first layout will describe and starts its load at once, so that the
   * engine's start (its web process, the request) overlaps the building of the window. Its events, policy
   * decisions among them, wait until that layout takes the view on.
   */
  prepare(url: string, options: WebViewOptions): void {
    const frame = this.make(url, options);
    this.prepared = frame;
    frame.view.load_uri(url);
  }

  create(node: WebViewView): WebViewFrame {
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared?.url === node.initialUrl) {
      applyOptions(prepared.view.get_settings(), node.options);
      prepared.adopt(node);
      return prepared;
    }
    if (prepared) this.release(prepared);
    const frame = this.make(node.initialUrl, node.options);
    frame.adopt(node);
    frame.view.load_uri(node.initialUrl);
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
    widget.release();
  }

  /** Runs the refresh of the web view's pull-to-refresh, as a completed pull does; false when it has none. */
  refresh(frame: WebViewFrame): boolean {
    const controller = frame.node?.pullToRefreshController ?? null;
    if (!controller || !controller.settings.enabled || frame.indicator.isRefreshing()) return !!controller;
    frame.indicator.beginRefreshing();
    controller.onRefresh();
    return true;
  }

  private make(url: string, options: WebViewOptions): WebViewFrame {
    const frame = new WebViewFrame();
    frame.setUp({
      networkSession: this.env.networkSession,
      url,
      options,
      scriptHandlers: this.env.scriptHandlers,
      refresh: (f: WebViewFrame) => this.refresh(f),
    });
    this.views.add(frame);
    return frame;
  }
}
