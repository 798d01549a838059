/**
 * One web view with what it carries: the controller, the script handlers, the refresh indicator over it,
 * and its events in the app's terms, sent to the handlers of the latest layout.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import type Soup from 'gi://Soup?version=3.0';
import WebKit from 'gi://WebKit?version=6.0';
import {
  LoadErrorCode,
  type NavigationAction,
  type ServerTrustChallenge,
  type WebViewHandlers,
  type WebViewOptions,
} from '../../platform/webview.js';
import { postedCount, type Badge } from '../../app/badge.js';
import type { AppAgent } from '../../app/user_agent.js';
import type { WebViewView } from '../../ui/view.js';
import { BADGE_HANDLER, BADGE_RELAY_SCRIPT, BADGE_SCRIPT } from '../badge.js';
import { nameWidget } from '../names.js';
import { noteDecision } from '../clock.js';
import { pageLoadFinished } from './collector.js';
import { menuRules, shapeContextMenu } from './context_menu.js';
import { APP_WORLD, Controller, ScriptHandlers, uriOf } from './controller.js';
import { askToLeave } from './leave_prompt.js';
import { loadErrorCode, tlsReasons } from './load_errors.js';
import { NotificationBridge, type FrameNotifications } from './notification_bridge.js';
import { applyOptions } from './options.js';
import { answerPermission, originOf } from './permissions.js';
import { RefreshIndicator, installPull } from './pull_to_refresh.js';
import { installTabOut } from './tab_out.js';
import { authenticate } from './sign_in.js';

type Event = (handlers: WebViewHandlers) => void;

export interface FrameSetup {
  networkSession: WebKit.NetworkSession;
  url: string;
  options: WebViewOptions;
  /** What the view's user agent is made of. */
  agent: AppAgent;
  /** Script message handlers that exist from the start. */
  scriptHandlers: readonly string[];
  /** A completed pull, or the refresh keys. */
  refresh(frame: WebViewFrame): void;
  /** The view whose page asked for the window that this view shows; null for a view of its own. */
  relatedTo: WebKit.WebView | null;
  windows: WindowBroker;
  /** The launcher badge that the page's badging functions, and the home page's title, set. */
  badge: Badge | null;
  /** Where the page's notifications go; null leaves them to the engine. */
  notifications: FrameNotifications | null;
}

/** How long a page may take to answer whether it may close before it counts as not answering. */
const CLOSE_ANSWER_MS = 5000;

/** Hands the web view of a new window to the view whose page asked for it. */
export interface WindowBroker {
  /** A page of `parent` asks for a window: its id. */
  opening(parent: WebKit.WebView): number;
  /** The view that the app made for the window, if it made one; the broker forgets it. */
  opened(windowId: number): WebKit.WebView | null;
}

const WEB_SCHEMES = ['http', 'https'];
/** Schemes the engine loads itself; a navigation to any other fails in the engine without a request. */
const ENGINE_SCHEMES = [...WEB_SCHEMES, 'file', 'data', 'about', 'javascript', 'blob'];

/** The binding says never null; a response that is not HTTP's (a file, data) has no headers. */
function headersOf(response: WebKit.URIResponse): Soup.MessageHeaders | null {
  return response.get_http_headers();
}

/** A page that the engine cannot show in place, or that its server sends as a file, is a download. */
function isDownload(decision: WebKit.ResponsePolicyDecision): boolean {
  const disposition = headersOf(decision.get_response())?.get_one('Content-Disposition') ?? '';
  return /^\s*attachment\b/i.test(disposition) || !decision.is_mime_type_supported();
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
    /** Loads that the app itself started and whose navigation has not been decided yet. */
    private ownLoads = 0;
    /** Of those, the ones that load() started (a new window's first navigation is the page's). */
    private appLoads = 0;
    /** The app's own load whose document does not exist yet, and whether it is already a second try. */
    private appLoad: { url: string; again: boolean } | null = null;
    /** The next load of the app's own is the second try of one that the engine dropped. */
    private tryingAgain = false;
    /**
     * Navigations that wait for their response, which tells whose frame they are, by address; the value
     * says whether the user started the navigation.
     */
    private readonly deferred = new Map<string, boolean>();
    /**
     * Data objects' navigations from their decision until their download reaches the app, or they turn
     * out to be none: a page that closes its window stops them before the engine makes them downloads.
     */
    private readonly blobsComing = new Set<string>();
    /** Those that the app took as downloads when the page closed: the engine's own, should it come, goes. */
    private readonly blobsTaken = new Set<string>();
    /**
     * Navigations that the app refused before it knew whose frame they are: they go on into the engine,
     * which stops them before any request (the content filter, or a scheme it cannot load), and a stop in
     * the main frame is asked about again as the main frame's.
     */
    private readonly stopped = new Set<string>();
    /** The content filter of the navigation rule is in place, or none comes; loads of the app's own wait. */
    private filtered = false;
    private hasFilter = false;
    private readonly waitingLoads: string[] = [];
    /** A question whether the page may close, while one is asked. */
    private closing: { answer: (close: boolean) => void; timer: number } | null = null;
    private windows!: WindowBroker;
    /** Origins whose position requests the app allowed and asked the view to remember. */
    private readonly retainedLocation = new Set<string>();
    /** Made for a page's new window: its web process is the one of the view that asked for it. */
    private sharesProcess = false;
    private manager!: WebKit.UserContentManager;
    private managerSignals: number[] = [];
    private notifications: NotificationBridge | null = null;
    /** The app ended the view's web process so that its page starts again in a new one. */
    private restarting = false;

    setUp(setup: FrameSetup): void {
      this.hexpand = true;
      this.vexpand = true;
      nameWidget(this, 'web-view');
      const manager = new WebKit.UserContentManager();
      // A new window's view shares the web process and session of the view that asked for it.
      const view = setup.relatedTo
        ? new WebKit.WebView({
            related_view: setup.relatedTo,
            user_content_manager: manager,
            hexpand: true,
            vexpand: true,
          })
        : new WebKit.WebView({
            network_session: setup.networkSession,
            user_content_manager: manager,
            hexpand: true,
            vexpand: true,
          });
      this.windows = setup.windows;
      // The first navigation of a new window is its main frame's.
      if (setup.relatedTo) this.ownLoads = 1;
      this.sharesProcess = setup.relatedTo !== null;
      applyOptions(view, setup.options, setup.agent);
      this.view = view;
      this.url = setup.url;
      this.session = setup.networkSession;
      this.scripts = new ScriptHandlers(manager, setup.scriptHandlers);
      this.manager = manager;
      if (setup.badge) this.showBadge(setup.badge, setup.relatedTo === null);
      if (setup.notifications) this.notifications = new NotificationBridge(view, manager, setup.notifications);
      this.controller = new Controller(view, this.scripts, (url) => {
        this.load(url);
      });
      this.indicator = new RefreshIndicator();
      this.set_child(view);
      this.add_overlay(this.indicator.widget);
      this.connectEvents();
      installTabOut(view);
      installPull({
        view,
        frame: this,
        indicator: this.indicator,
        canPull: () => !!this.node?.pullToRefreshController,
        pulled: () => {
          setup.refresh(this);
        },
      });
    }

    /** The user reset the app's permissions: the next position request goes to the app again. */
    forgetRetainedPermissions(): void {
      this.retainedLocation.clear();
    }

    /**
     * The page's badging functions set the badge; a home page's title does too, a popup's does not, as
     * the title of the app's window is the home page's.
     */
    private showBadge(badge: Badge, home: boolean): void {
      this.manager.add_script(
        new WebKit.UserScript(
          BADGE_SCRIPT,
          WebKit.UserContentInjectedFrames.TOP_FRAME,
          WebKit.UserScriptInjectionTime.START,
          null,
          null,
        ),
      );
      // Main frames only: a frame of any other site inside the page must not set the app's badge.
      this.manager.add_script(
        WebKit.UserScript.new_for_world(
          BADGE_RELAY_SCRIPT,
          WebKit.UserContentInjectedFrames.TOP_FRAME,
          WebKit.UserScriptInjectionTime.START,
          APP_WORLD,
          null,
          null,
        ),
      );
      this.managerSignals.push(
        this.manager.connect(`script-message-received::${BADGE_HANDLER}`, (_m, value) => {
          const count = postedCount(value.is_number() ? value.to_double() : null);
          if (count !== null) badge.setFromPage(count);
        }),
      );
      this.manager.register_script_message_handler(BADGE_HANDLER, APP_WORLD);
      if (!home) return;
      this.signals.push(
        this.view.connect('notify::title', () => {
          badge.setFromTitle(this.view.title);
        }),
      );
    }

    /**
     * Starts the page again in a web process of its own, which takes the engine's permissions as they are
     * now; a running process keeps those it started with. A new window's page shares the process of the
     * page that opened it and closes instead.
     */
    restartPage(): void {
      if (this.sharesProcess) {
        this.dispatch((h) => h.onCloseWindow?.(this.controller));
        return;
      }
      this.restarting = true;
      this.view.terminate_web_process();
    }

    /** Loads an address as the app's own navigation, once the view's navigation rule is in place. */
    load(url: string): void {
      this.ownLoads++;
      this.appLoads++;
      if (this.filtered) this.view.load_uri(url);
      else this.waitingLoads.push(url);
    }

    /** The view's content filter is in place (or none comes): the loads that waited for it start. */
    filterReady(filter: WebKit.UserContentFilter | null): void {
      if (filter) this.manager.add_filter(filter);
      this.hasFilter = filter !== null;
      this.filtered = true;
      for (const url of this.waitingLoads.splice(0)) this.view.load_uri(url);
    }

    /**
     * Asks the page whether it may close: its beforeunload handler may have the user confirm, in the
     * app's leave prompt. A page without one answers at once; one that does not answer at all (a hung
     * script) may close after a while, so that it cannot keep the app open.
     */
    mayClose(): Promise<boolean> {
      if (!this.node || this.closing) return Promise.resolve(!this.closing);
      return new Promise((resolve) => {
        const timer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, CLOSE_ANSWER_MS, () => {
          this.answerClose(true);
          return GLib.SOURCE_REMOVE;
        });
        this.closing = { answer: resolve, timer };
        this.view.try_close();
      });
    }

    private answerClose(close: boolean): void {
      const closing = this.closing;
      if (!closing) return;
      this.closing = null;
      if (closing.timer) GLib.source_remove(closing.timer);
      closing.answer(close);
    }

    /** The first layout takes the view on: its handlers get the creation and every held event. */
    adopt(node: WebViewView): void {
      this.node = node;
      node.handlers.onWebViewCreated?.(this.controller);
      for (const event of this.held.splice(0)) event(node.handlers);
    }

    /**
     * The engine started a download for this view. The engine never saves a file itself (it would save
     * under the server's name, replacing a file of the user's): its download stops at once and the app's
     * handler gets the address.
     */
    downloadStarted(download: WebKit.Download): void {
      const url = download.get_request().get_uri();
      download.cancel();
      this.blobsComing.delete(url);
      if (!this.blobsTaken.delete(url)) this.handDownload(url);
    }

    /** The app's handler takes the download of `url`. */
    private handDownload(url: string): void {
      this.dispatch((h) => {
        if (!h.onDownloadStartRequest?.(this.controller, { url }))
          console.warn(`siteshell: download of ${url} dropped`);
      });
    }

    /**
     * The page closes its window. Closing stops its navigations, a data object's download among them
     * before the engine has made it one: the app takes those as downloads first, while the page can still
     * be read. Decision: every data object on its way is taken so; one that the page meant to show, not
     * save, would have gone unseen with the window.
     */
    private pageClosed(): void {
      for (const url of this.blobsComing) {
        this.blobsTaken.add(url);
        this.handDownload(url);
      }
      this.blobsComing.clear();
      this.dispatch((h) => h.onCloseWindow?.(this.controller));
    }

    /** The view's screen has gone: its page closes and nothing of it reaches the app any more. */
    release(): void {
      for (const id of this.signals) this.view.disconnect(id);
      this.signals = [];
      for (const id of this.managerSignals) this.manager.disconnect(id);
      if (this.managerSignals.length > 0) this.manager.unregister_script_message_handler(BADGE_HANDLER, APP_WORLD);
      this.managerSignals = [];
      this.notifications?.dispose();
      this.notifications = null;
      this.held = [];
      this.waitingLoads.length = 0;
      this.blobsComing.clear();
      this.blobsTaken.clear();
      this.node = null;
      this.answerClose(true);
      this.controller.released = true;
      this.scripts.dispose();
      this.indicator.cancelPull();
      this.view.stop_loading();
      // The page would otherwise run on until the view is collected. A view of its own takes its process
      // with it; a new window's view leaves the shared process to the page that opened it.
      if (this.sharesProcess) this.view.load_uri('about:blank');
      else this.view.terminate_web_process();
    }

    private dispatch(event: Event): void {
      if (this.node) event(this.node.handlers);
      else this.held.push(event);
    }

    private connectEvents(): void {
      const view = this.view;
      const controller = this.controller;
      const on = (id: number) => this.signals.push(id);
      // Not among the signals that go with the view's screen: a page left after the user confirmed must
      // not ask again (a new window's view loads a blank page when it goes, which runs the handler again).
      view.connect('script-dialog', (_v, dialog) => this.scriptDialog(dialog));
      // The page holds the keyboard focus whenever its view comes on screen (the home screen after the
      // splash screen, a popup over it), so that a field with autofocus takes typing at once. A view
      // that is not yet in a window when it is made cannot take the focus then.
      on(
        view.connect('map', () => {
          GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
            if (view.get_mapped()) view.grab_focus();
            return GLib.SOURCE_REMOVE;
          });
        }),
      );
      on(
        view.connect('load-changed', (_v, event) => {
          const uri = uriOf(view);
          if (event === WebKit.LoadEvent.STARTED) this.provisional = true;
          // A load "starts" for the app when its document exists (committed): scripts injected then run in
          // the new page, where at WebKit's earlier "started" they would run in the page being left.
          if (event === WebKit.LoadEvent.COMMITTED) {
            this.provisional = false;
            this.appLoad = null;
            this.stopped.clear();
            this.dispatch((h) => h.onLoadStart?.(controller, uri));
          } else if (event === WebKit.LoadEvent.FINISHED) {
            this.provisional = false;
            this.dispatch((h) => h.onLoadStop?.(controller, uri));
            pageLoadFinished();
          }
        }),
      );
      on(
        view.connect('notify::estimated-load-progress', () => {
          const progress = Math.floor(view.estimated_load_progress * 100 + 1e-6);
          this.dispatch((h) => h.onProgressChanged?.(controller, progress));
        }),
      );
      on(
        view.connect('load-failed', (_v, _event, uri, error) => {
          if (this.triedAgain(uri, error)) return true;
          const code = loadErrorCode(error);
          if (this.stoppedInMainFrame(uri, code)) return true;
          this.failed(uri, code, error.message);
          return false;
        }),
      );
      on(
        view.connect('load-failed-with-tls-errors', (_v, uri, certificate, flags) => {
          if (this.appLoad?.url === uri) this.appLoad = null;
          const host = GLib.Uri.parse(uri, GLib.UriFlags.NONE).get_host() ?? '';
          this.trust({ url: uri, host, errors: tlsReasons(flags) }, certificate);
          return true;
        }),
      );
      on(
        view.connect('web-process-terminated', (_v, reason) => {
          this.notifications?.withdraw();
          if (this.restarting && reason === WebKit.WebProcessTerminationReason.TERMINATED_BY_API) {
            this.restarting = false;
            view.reload();
            return;
          }
          const uri = uriOf(view);
          this.dispatch((h) =>
            h.onLoadError?.(controller, uri, LoadErrorCode.webProcessTerminated, 'web process ended'),
          );
        }),
      );
      on(view.connect('decide-policy', (_v, decision, type) => this.policy(decision, type)));
      on(view.connect('create', (_v, action) => this.createWindow(action)));
      on(view.connect('authenticate', (_v, request) => authenticate(view, request)));
      on(
        view.connect('permission-request', (_v, request) => {
          // The page's origin when it asked, not when the app answers.
          const origin = originOf(uriOf(view));
          this.dispatch((h) => {
            answerPermission(request, h, controller, origin, this.retainedLocation, (resources) => {
              this.notifications?.granted(origin, resources);
            });
          });
          return true;
        }),
      );
      on(
        view.connect('context-menu', (_v, menu, hit) => {
          shapeContextMenu(view, menu, hit, menuRules(this.node?.handlers));
          return false;
        }),
      );
      on(
        view.connect('close', () => {
          // The page agreed to close when the app asked; otherwise its script closed its window.
          if (this.closing) this.answerClose(true);
          else this.pageClosed();
        }),
      );
    }

    /**
     * The page's beforeunload handler asks whether to leave: the app's prompt answers, and a page that the
     * app is releasing (the user has already agreed) leaves without asking. Other script dialogs are the
     * engine's.
     */
    private scriptDialog(dialog: WebKit.ScriptDialog): boolean {
      if (dialog.get_dialog_type() !== WebKit.ScriptDialogType.BEFORE_UNLOAD_CONFIRM) return false;
      if (!this.node) {
        dialog.confirm_set_confirmed(true);
        return true;
      }
      // Answered later: closing the dialog is what tells the engine the answer.
      const answer = (leave: boolean) => {
        dialog.confirm_set_confirmed(leave);
        dialog.close();
      };
      // The user takes their time: the page is answering.
      if (this.closing?.timer) GLib.source_remove(this.closing.timer);
      if (this.closing) this.closing.timer = 0;
      const root = this.view.get_root();
      void askToLeave(root instanceof Gtk.Window ? root : null).then((leave) => {
        answer(leave);
        if (!leave) this.answerClose(false);
      });
      return true;
    }

    /**
     * A navigation that the app refused before it knew whose frame it is has been stopped by the engine in
     * the main frame: the app hears of it again as the main frame's (which may open it outside), and the
     * page stays as it was, without an error page.
     */
    private stoppedInMainFrame(uri: string, code: number): boolean {
      if (!this.stopped.delete(uri)) return false;
      if (code !== LoadErrorCode.blockedByContentFilter && code !== LoadErrorCode.cannotShowUri) return false;
      this.provisional = false;
      this.dispatch((h) => {
        void Promise.resolve(
          h.shouldOverrideUrlLoading?.(this.controller, { url: uri, isForMainFrame: true, isUserGesture: false }),
        ).catch(() => undefined);
      });
      return true;
    }

    /**
     * The engine connects to a page's host while its navigation is decided; when the server's certificate
     * is refused and that early connection fails just before the page's own request starts, the request
     * fails with a bare cancel instead of the certificate's error (more often where the web process starts
     * slowly, as in its sandbox). The app's own load is tried once more, which reports the certificate.
     */
    private triedAgain(uri: string, error: GLib.Error): boolean {
      const load = this.appLoad;
      // A failure of the load that this one replaces may come after the new one was decided.
      if (load?.url !== uri) return false;
      this.appLoad = null;
      if (load.again || !error.matches(Gio.io_error_quark(), Gio.IOErrorEnum.CANCELLED)) return false;
      this.tryingAgain = true;
      this.load(uri);
      return true;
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
              this.load(challenge.url);
            } else {
              this.failed(challenge.url, LoadErrorCode.failedSslHandshake, `TLS: ${challenge.errors.join('; ')}`);
            }
          });
      });
    }

    /**
     * Every navigation goes to the app's handler before its request is sent, and waits for the app's
     * handlers when it comes before them (the start page). The engine does not say whose frame a
     * navigation is for: the app's own loads are the main frame's; for one that the user did not start (a
     * script's, a frame loading inside the page, a redirect) the app answers without knowing, and a refusal
     * goes on into the engine, whose content filter or scheme check stops it before any request, so that
     * its failure in the main frame tells (stoppedInMainFrame).
     */
    private policy(decision: WebKit.PolicyDecision, type: WebKit.PolicyDecisionType): boolean {
      noteDecision();
      if (decision instanceof WebKit.ResponsePolicyDecision) return this.response(decision);
      if (
        type !== WebKit.PolicyDecisionType.NAVIGATION_ACTION ||
        !(decision instanceof WebKit.NavigationPolicyDecision)
      ) {
        // A new window is the app's to refuse when the engine asks for its view.
        this.dispatch(() => {
          decision.use();
        });
        return true;
      }
      const action = decision.get_navigation_action();
      const url = action.get_request().get_uri();
      const kind = action.get_navigation_type();
      const isUserGesture =
        action.is_user_gesture() ||
        kind === WebKit.NavigationType.LINK_CLICKED ||
        kind === WebKit.NavigationType.FORM_SUBMITTED;
      let isForMainFrame: boolean | null = null;
      // A page's data object (a "blob:" address) that a link downloads never becomes a navigation: the
      // engine turns it into a download once the navigation goes on, and only the page can read it. So a
      // blob navigation goes on at first; one that is not a download is decided at its response.
      if (GLib.Uri.peek_scheme(url) === 'blob') {
        this.deferred.set(url, isUserGesture);
        this.blobsComing.add(url);
        this.dispatch(() => {
          decision.use();
        });
        return true;
      }
      if (!isUserGesture && kind === WebKit.NavigationType.OTHER && this.ownLoads > 0 && !action.is_redirect()) {
        this.ownLoads--;
        isForMainFrame = true;
        if (this.appLoads > 0) {
          this.appLoads--;
          this.appLoad = { url, again: this.tryingAgain };
          this.tryingAgain = false;
        }
      }
      const stoppable = isForMainFrame === null && !isUserGesture && this.engineStops(url);
      this.dispatch((h) => {
        this.ask(h, decision, { url, isForMainFrame, isUserGesture }, stoppable);
      });
      return true;
    }

    /** Whether the engine itself stops a refused navigation to this address before a request is sent. */
    private engineStops(url: string): boolean {
      const scheme = GLib.Uri.peek_scheme(url) ?? '';
      return WEB_SCHEMES.includes(scheme) ? this.hasFilter : !ENGINE_SCHEMES.includes(scheme);
    }

    /**
     * A response: shown, or a download when it is a file. One that the app refused before its request
     * (stopped) should never come; should the content filter have let it through, it is refused here.
     */
    private response(decision: WebKit.ResponsePolicyDecision): boolean {
      const url = decision.get_request().get_uri();
      if (this.stopped.has(url)) {
        decision.ignore();
        console.warn(`siteshell: ${url} was not stopped before its request`);
        if (decision.is_main_frame_main_resource()) this.stoppedInMainFrame(url, LoadErrorCode.blockedByContentFilter);
        else this.stopped.delete(url);
        return true;
      }
      const isUserGesture = this.deferred.get(url);
      if (isUserGesture === undefined) {
        if (isDownload(decision)) decision.download();
        else decision.use();
        return true;
      }
      this.deferred.delete(url);
      if (!isDownload(decision)) this.blobsComing.delete(url);
      const isForMainFrame = decision.is_main_frame_main_resource();
      this.dispatch((h) => {
        this.ask(h, decision, { url, isForMainFrame, isUserGesture }, false);
      });
      return true;
    }

    private ask(
      h: WebViewHandlers,
      decision: WebKit.PolicyDecision,
      action: NavigationAction,
      stoppable: boolean,
    ): void {
      const allow = () => {
        if (decision instanceof WebKit.ResponsePolicyDecision && isDownload(decision)) decision.download();
        else decision.use();
      };
      if (!h.shouldOverrideUrlLoading) {
        allow();
        return;
      }
      Promise.resolve(h.shouldOverrideUrlLoading(this.controller, action))
        .then((answer) => {
          if (answer === 'allow') {
            allow();
          } else if (stoppable && action.url !== null) {
            this.stopped.add(action.url);
            decision.use();
          } else {
            decision.ignore();
          }
        })
        .catch(() => {
          decision.ignore();
        });
    }

    /** A page asks for a new window: the app answers at once, and has laid out its view if it hosts it. */
    private createWindow(action: WebKit.NavigationAction): Gtk.Widget {
      // The binding promises a widget; the engine takes none as "no window".
      const none = null as unknown as Gtk.Widget;
      if (!this.node?.handlers.onCreateWindow) return none;
      const windowId = this.windows.opening(this.view);
      const url: string | null = action.get_request().get_uri();
      const hosted = this.node.handlers.onCreateWindow(this.controller, { url: url || null, windowId });
      const view = this.windows.opened(windowId);
      return hosted && view ? view : none;
    }
  },
);

export type WebViewFrame = InstanceType<typeof WebViewFrame>;
