/**
 * One web view with what it carries: the controller, the script handlers, the refresh indicator over it,
 * and its events in the app's terms, sent to the handlers of the latest layout.
 */
import type Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { LoadErrorCode, type ServerTrustChallenge, type WebViewHandlers, type WebViewOptions } from '../../platform/webview.js';
import type { WebViewView } from '../../ui/view.js';
import { nameWidget } from '../names.js';
import { Controller, ScriptHandlers, uriOf } from './controller.js';
import { loadErrorCode, tlsReasons } from './load_errors.js';
import { applyOptions } from './options.js';
import { RefreshIndicator, installPull } from './pull_to_refresh.js';
import { installZoomKeys } from './zoom.js';

type Event = (handlers: WebViewHandlers) => void;

export interface FrameSetup {
  networkSession: WebKit.NetworkSession;
  url: string;
  options: WebViewOptions;
  /** Script message handlers that exist from the start. */
  scriptHandlers: readonly string[];
  /** A completed pull, or the refresh keys. */
  refresh(frame: WebViewFrame): void;
}

export const WebViewFrame = GObject.registerClass(
  { GTypeName: 'SiteshellWebViewFrame' },
  class WebViewFrame extends Gtk.Overlay {
    /** The description of the latest layout; null until a layout takes the view on. */
    node: WebViewView | null = null;
    url = '';
    view!: WebKit.WebView;
    controller!: Controller;
    indicator!: RefreshIndicator;
    private scripts!: ScriptHandlers;
    private session!: WebKit.NetworkSession;
    /** Events that arrived before the first layout (policy decisions among them), replayed to it. */
    private held: Event[] = [];
    private signals: number[] = [];
    /** The current load has started and its document does not exist yet. */
    private provisional = false;

    setUp(setup: FrameSetup): void {
      this.hexpand = true;
      this.vexpand = true;
      nameWidget(this, 'web-view');
      const manager = new WebKit.UserContentManager();
      const view = new WebKit.WebView({
        network_session: setup.networkSession,
        user_content_manager: manager,
        hexpand: true,
        vexpand: true,
      });
      applyOptions(view.get_settings(), setup.options);
      this.view = view;
      this.url = setup.url;
      this.session = setup.networkSession;
      this.scripts = new ScriptHandlers(manager, setup.scriptHandlers);
      this.controller = new Controller(view, this.scripts);
      this.indicator = new RefreshIndicator();
      this.set_child(view);
      this.add_overlay(this.indicator.widget);
      this.connectEvents();
      installPull({
        view,
        frame: this,
        indicator: this.indicator,
        canPull: () => !!this.node?.pullToRefreshController,
        pulled: () => { setup.refresh(this); },
      });
      if (setup.options.crossPlatform.supportZoom) installZoomKeys(view, this);
    }

    /** The first layout takes the view on: its handlers get the creation and every held event. */
    adopt(node: WebViewView): void {
      this.node = node;
      node.handlers.onWebViewCreated?.(this.controller);
      for (const event of this.held.splice(0)) event(node.handlers);
      this.view.grab_focus();
    }

    /** The view's screen has gone: its page closes and nothing of it reaches the app any more. */
    release(): void {
      for (const id of this.signals) this.view.disconnect(id);
      this.signals = [];
      this.held = [];
      this.node = null;
      this.controller.released = true;
      this.scripts.dispose();
      this.indicator.cancelPull();
      this.view.stop_loading();
      // The page would otherwise run on until the view is collected; its process goes now.
      this.view.terminate_web_process();
    }

    private dispatch(event: Event): void {
      if (this.node) event(this.node.handlers);
      else this.held.push(event);
    }

    private connectEvents(): void {
      const view = this.view;
      const controller = this.controller;
      const on = (id: number) => this.signals.push(id);
      on(view.connect('load-changed', (_v, event) => {
        const uri = uriOf(view);
        if (event === WebKit.LoadEvent.STARTED) this.provisional = true;
        // A load "starts" for the app when its document exists (committed): scripts injected then run in
        // the new page, where at WebKit's earlier "started" they would run in the page being left.
        if (event === WebKit.LoadEvent.COMMITTED) {
          this.provisional = false;
          this.dispatch((h) => h.onLoadStart?.(controller, uri));
        } else if (event === WebKit.LoadEvent.FINISHED) {
          this.provisional = false;
          this.dispatch((h) => h.onLoadStop?.(controller, uri));
        }
      }));
      on(view.connect('notify::estimated-load-progress', () => {
        const progress = Math.floor(view.estimated_load_progress * 100 + 1e-6);
        this.dispatch((h) => h.onProgressChanged?.(controller, progress));
      }));
      on(view.connect('load-failed', (_v, _event, uri, error) => {
        this.failed(uri, loadErrorCode(error), error.message);
        return false;
      }));
      on(view.connect('load-failed-with-tls-errors', (_v, uri, certificate, flags) => {
        const host = GLib.Uri.parse(uri, GLib.UriFlags.NONE).get_host() ?? '';
        this.trust({ url: uri, host, errors: tlsReasons(flags) }, certificate);
        return true;
      }));
      on(view.connect('web-process-terminated', () => {
        const uri = uriOf(view);
        this.dispatch((h) => h.onLoadError?.(controller, uri, LoadErrorCode.webProcessTerminated, 'web process ended'));
      }));
      on(view.connect('decide-policy', (_v, decision, type) => {
        // Decisions wait for the app's handlers, the start page's own among them.
        if (type === WebKit.PolicyDecisionType.RESPONSE) return false;
        this.dispatch((h) => { this.decide(h, decision, type); });
        return true;
      }));
    }

    /**
     * A failed load. One that failed before its document existed never reported its start; the app
     * learns its address now. Loads replaced by another or stopped by the policy are not failures.
     */
    private failed(uri: string | null, code: number, message: string): void {
      const provisional = this.provisional;
      this.provisional = false;
      const replaced = code === LoadErrorCode.cancelled || code === LoadErrorCode.frameLoadInterruptedByPolicyChange;
      this.dispatch((h) => {
        if (provisional && !replaced) h.onLoadStart?.(this.controller, uri);
        h.onLoadError?.(this.controller, uri, code, message);
      });
    }

    /** A refused certificate: the app's answer decides whether the page loads after all. */
    private trust(challenge: ServerTrustChallenge, certificate: Gio.TlsCertificate): void {
      this.dispatch((h) => {
        const answer = h.onReceivedServerTrustAuthRequest?.(this.controller, challenge) ?? 'cancel';
        void Promise.resolve(answer)
          .catch(() => 'cancel' as const)
          .then((decided) => {
            if (!this.node) return;
            if (decided === 'proceed') {
              this.session.allow_tls_certificate_for_host(certificate, challenge.host);
              this.view.load_uri(challenge.url);
            } else {
              this.failed(challenge.url, LoadErrorCode.failedSslHandshake, `TLS: ${challenge.errors.join('; ')}`);
            }
          });
      });
    }

    private decide(h: WebViewHandlers, decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType): void {
      if (
        type !== WebKit.PolicyDecisionType.NAVIGATION_ACTION ||
        !(decision instanceof WebKit.NavigationPolicyDecision) ||
        !h.shouldOverrideUrlLoading
      ) {
        decision.use();
        return;
      }
      const url = decision.get_navigation_action().get_request().get_uri();
      Promise.resolve(h.shouldOverrideUrlLoading(this.controller, { url, isForMainFrame: true }))
        .then((answer) => {
          if (answer === 'allow') decision.use();
          else decision.ignore();
        })
        .catch(() => {
          decision.ignore();
        });
    }
  },
);

export type WebViewFrame = InstanceType<typeof WebViewFrame>;
