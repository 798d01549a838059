/** The screen that holds the website. */
import type { Timer } from '../platform/clock.js';
import type { Subscription } from '../platform/push.js';
import { platform } from '../platform/services.js';
import {
  LoadErrorCode,
  PullToRefreshController,
  type ServerTrustAnswer,
  type WebViewController,
  type WebViewHandlers,
  type WebViewOptions,
} from '../platform/webview.js';
import { Screen, State, type BuildContext } from '../ui/screen.js';
import type { AppBarView, BottomBarView, DrawerView, View, WebViewView } from '../ui/view.js';
import { buildAppBar } from './app_bar.js';
import { handleBackButton } from './back_key.js';
import { buildBottomBar } from './bottom_nav.js';
import { loadRestApi } from './checkin.js';
import type { HomeScope } from './home_scope.js';
import { buildDrawer } from './drawer.js';
import { BLOB_HANDLER, blobAnswered, startDownload } from './downloads.js';
import { deeplinkToUrl, getColorInt, readInt } from './functions.js';
import { TEXT_SELECTION_SCRIPT, customCssScript, customJsScript } from './injections.js';
import { decideNavigation, openNewWindow, shouldLoadURLinPopup, urlMatchListFor } from './navigation_policy.js';
import { checkOpenedFromNotification } from './notification_open.js';
import { OfflineRetry } from './offline_retry.js';
import { geolocationPrompt, pagePermissionRequest } from './page_permissions.js';
import { requiredSetting, type Settings } from './settings.js';
import { handleDetectFirebaseUserIdentity } from './identity.js';
import { buildWebViewOptions } from './webview_options.js';

const RETRY_BUTTON_BACKGROUND = 0xff3f51b5;
const RETRY_BUTTON_FOREGROUND = 0xffffffff;

/** The home screen shown last; notification taps reach it when the one that showed them has gone. */
const shown: { current: HomeScreenState | null } = { current: null };

export class HomeScreen extends Screen {
  constructor(readonly settings: Settings) {
    super();
  }

  createState(): HomeScreenState {
    return new HomeScreenState();
  }
}

export class HomeScreenState extends State<HomeScreen> implements HomeScope {
  appUrl = '';
  urlMatchList: string[] = [];
  isLoading = true;
  hasError = false;
  firstLoadDone = false;
  webViewController: WebViewController | null = null;
  pullToRefreshController!: PullToRefreshController;
  webViewOptions!: WebViewOptions;
  lastBackPressTime: number | null = null;
  firebaseToken = '';
  /** A page that a notification opened before the web view existed; loaded once it does. */
  private pendingPage: string | null = null;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<Timer>();
  private identityRetry: Timer | null = null;
  private offlineRetry!: OfflineRetry;

  get settings(): Settings {
    return this.widget.settings;
  }

  override initState(): void {
    const settings = this.settings;
    this.appUrl = settings.get('app_url') ?? '';
    this.urlMatchList = urlMatchListFor(settings);
    if (settings.get('enable_screenshot') === '0') void this.disableScreenshot();
    shown.current = this;
    this.offlineRetry = new OfflineRetry(platform().clock, platform().network, (failedUrl) => {
      this.reloadAfterError(failedUrl);
    });
    const log = (what: string) => (e: unknown) => {
      platform().log(`${what}: ${(e as Error).message}`);
    };
    void this.checkOpenedFromNotification().catch(log('notification launch details'));
    void this.loadRestApi().catch(log('check-in ended'));
    this.webViewOptions = buildWebViewOptions(settings);
    this.pullToRefreshController = new PullToRefreshController(
      {
        enabled: true,
        color: getColorInt(requiredSetting(settings, 'pull_to_refresh_loader_color')),
        backgroundColor: getColorInt(requiredSetting(settings, 'pull_to_refresh_bg_color')),
      },
      () => this.webViewController?.reload(),
    );
  }

  async disableScreenshot(): Promise<void> {
    await platform().screenshot.disableScreenshot();
  }

  /** Cancels what the screen started: a screen that was replaced opens no pages and shows no messages. */
  override dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.identityRetry?.cancel();
    this.offlineRetry.dispose();
    if (shown.current === this) shown.current = null;
  }

  /** The home screen shown last, or null when none is. */
  currentHome(): HomeScreenState | null {
    return shown.current;
  }

  keepSubscription(subscription: Subscription): void {
    if (this.mounted) this.subscriptions.push(subscription);
    else subscription.cancel();
  }

  keepTimer(timer: Timer): void {
    this.timers.add(timer);
  }

  holdErrorPage(): void {
    this.offlineRetry.hold();
  }

  /** Replaces the pending identity retry. */
  retryIdentityLater(ms: number, retry: () => void): void {
    this.identityRetry?.cancel();
    this.identityRetry = platform().clock.setTimeout(ms, () => {
      this.identityRetry = null;
      retry();
    });
  }

  /** Loads a page that a notification named, as soon as the web view exists. */
  openPage(page: string): void {
    if (this.webViewController) this.webViewController.loadUrl(page);
    else this.pendingPage = page;
  }

  async checkOpenedFromNotification(): Promise<void> {
    await checkOpenedFromNotification(this);
  }

  async loadRestApi(): Promise<void> {
    await loadRestApi(this);
  }

  /** Opens the link that started the app, then each link that comes while it runs, as pages. */
  async checkForDeeplink(): Promise<void> {
    if (this.settings.get('module_status_deeplink') !== '1') return;
    const links = platform().links;
    try {
      const initial = await links.initialLink();
      if (initial !== null) this.openDeeplink(initial);
    } catch {
      // The link that started the app is lost; links that come later still open.
    }
    links.onLink((link) => {
      if (link !== null) this.openDeeplink(link);
    });
  }

  private openDeeplink(link: string): void {
    if (deeplinkToUrl(link) === '') return;
    this.setState(() => {
      this.webViewController?.loadUrl(deeplinkToUrl(link));
    });
  }

  async handleDetectFirebaseUserIdentity(controller: WebViewController, url: string | null): Promise<void> {
    await handleDetectFirebaseUserIdentity(this, controller, url);
  }

  /** Whether the address may be shown in a popup web view. */
  shouldLoadURLinPopup(address: string): boolean {
    return shouldLoadURLinPopup(this, address);
  }

  appBarView(): AppBarView | null {
    return buildAppBar(this);
  }

  drawerNavView(): DrawerView | null {
    return buildDrawer(this);
  }

  bottomNavView(): BottomBarView | null {
    return buildBottomBar(this);
  }

  /** Answers whether the home screen (and with it the app) may close. */
  _handleBackButton(): Promise<boolean> {
    return handleBackButton(this);
  }

  /** The error page's retry action; the automatic retries run it too. */
  retry(): void {
    this.offlineRetry.retryNow();
  }

  private reloadAfterError(failedUrl: string | null): void {
    this.setState(() => {
      this.isLoading = true;
      this.hasError = false;
      const controller = this.webViewController;
      // Decision: the engine shows a failed page's address with its error document, and a reload loads it
      // again; a load refused before that (a certificate) left the view on another page, or on none, so
      // the retry loads the address that failed.
      if (failedUrl !== null && controller?.getUrl() !== failedUrl) controller?.loadUrl(failedUrl);
      else controller?.reload();
    });
  }

  build(_context: BuildContext): View {
    const settings = this.settings;
    const background = getColorInt(requiredSetting(settings, 'home_screen_bg_color'));
    const arrangement = settings.get('banner_ad_appearance') === '2' ? this.adsBelowWebView() : this.adsOverWebView();
    const covered = this.isLoading || this.hasError;
    return {
      kind: 'frame',
      name: 'home',
      background,
      appBar: this.appBarView(),
      drawer: this.drawerNavView(),
      bottomBar: this.bottomNavView(),
      onBack: () => this._handleBackButton(),
      body: {
        kind: 'safeArea',
        child: {
          kind: 'stack',
          children: [
            arrangement,
            covered ? { kind: 'fill', name: 'cover', color: background } : null,
            this.isLoading
              ? {
                  kind: 'center',
                  child: {
                    kind: 'spinner',
                    name: 'loader',
                    color: getColorInt(requiredSetting(settings, 'circle_loader_color')),
                  },
                }
              : null,
            this.hasError ? this.errorPage() : null,
          ],
        },
      },
    };
  }

  private errorPage(): View {
    return {
      kind: 'center',
      name: 'error-page',
      child: {
        kind: 'column',
        mainAxis: 'center',
        children: [
          {
            kind: 'text',
            name: 'error-message',
            text: this.settings.get('error_message') ?? 'null',
            size: 15,
            weight: 700,
            align: 'center',
            color: null,
            paddingH: 20,
          },
          { kind: 'gap', height: 10 },
          {
            kind: 'raisedButton',
            name: 'retry',
            label: this.settings.get('try_again_btn_text') ?? 'null',
            background: RETRY_BUTTON_BACKGROUND,
            foreground: RETRY_BUTTON_FOREGROUND,
            onPressed: () => {
              this.retry();
            },
          },
        ],
      },
    };
  }

  adsOverWebView(): View {
    return {
      kind: 'stack',
      children: [this.myWebView(), { kind: 'center', child: { kind: 'placeholder', name: 'ad-slot' } }],
    };
  }

  adsBelowWebView(): View {
    return {
      kind: 'column',
      mainAxis: 'start',
      children: [
        { kind: 'expanded', child: this.myWebView() },
        { kind: 'placeholder', name: 'ad-slot' },
      ],
    };
  }

  myWebView(): WebViewView {
    return {
      kind: 'webView',
      name: 'web-view',
      initialUrl: this.appUrl,
      options: this.webViewOptions,
      pullToRefreshController: this.settings.get('pull_to_refresh') === '1' ? this.pullToRefreshController : null,
      handlers: this.webViewHandlers,
    };
  }

  private readonly webViewHandlers: WebViewHandlers = {
    onWebViewCreated: (controller) => {
      this.webViewController = controller;
      controller.addJavaScriptHandler(
        BLOB_HANDLER,
        (args) => {
          blobAnswered(this.settings, args);
          return undefined;
        },
        'app',
      );
      void this.checkForDeeplink();
      if (this.pendingPage !== null) controller.loadUrl(this.pendingPage);
      this.pendingPage = null;
    },
    onDownloadStartRequest: (controller, request) => startDownload(this.settings, controller, request.url),
    onGeolocationPermissionsShowPrompt: (_controller, origin) => geolocationPrompt(this.settings, origin),
    onPermissionRequest: (controller, origin, resources) =>
      pagePermissionRequest(this, controller.getUrl(), origin, resources),
    onLoadStart: (controller, url) => {
      this.appUrl = String(url);
      this.offlineRetry.loadStarted();
      void this.handleTextSelectionRestriction(controller);
      void this.handleModuleCustomCSSandJS(controller);
    },
    onProgressChanged: (_controller, progress) => {
      this.onProgressChanged(progress);
    },
    onLoadStop: (controller, url) => {
      void this.handleTextSelectionRestriction(controller);
      void this.handleModuleCustomCSSandJS(controller);
      void this.handleDetectFirebaseUserIdentity(controller, url).catch(() => {
        // No connection, a failing page script or a malformed cookie: the next page load tries again.
      });
      this.offlineRetry.loadStopped();
    },
    onLoadError: (_controller, url, code) => {
      // A cancelled load is one that a newer load replaced: nothing failed, so no error page either.
      if (code === LoadErrorCode.frameLoadInterruptedByPolicyChange || code === LoadErrorCode.cancelled) return;
      this.setState(() => {
        this.hasError = true;
      });
      this.offlineRetry.loadFailed(url);
    },
    onReceivedServerTrustAuthRequest: (): ServerTrustAnswer => 'cancel',
    shouldOverrideUrlLoading: (_controller, action) => decideNavigation(this, action),
    onCreateWindow: (_controller, request) => openNewWindow(this, request),
  };

  private onProgressChanged(progress: number): void {
    let threshold: number;
    try {
      threshold = readInt(requiredSetting(this.settings, 'hide_loader_on_percent_loaded'));
    } catch {
      return;
    }
    if (progress >= threshold) this.pullToRefreshController.endRefreshing();
    // Decision: a retry sets isLoading after the first load is done; the reloaded page's progress still
    // clears it once, or the cover would stay up for good.
    if (this.firstLoadDone && !this.isLoading) return;
    this.setState(() => {
      this.isLoading = progress < threshold;
      if (!this.isLoading && this.settings.get('circle_loader_appearance') !== '1') this.firstLoadDone = true;
    });
  }

  async handleModuleCustomCSSandJS(controller: WebViewController): Promise<void> {
    const settings = this.settings;
    if (settings.get('module_status_custom_css_js') !== '1') return;
    await evaluateQuietly(controller, customCssScript(requiredSetting(settings, 'custom_css')));
    await evaluateQuietly(controller, customJsScript(requiredSetting(settings, 'custom_js')));
  }

  async handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    if (this.settings.get('enable_text_selection') !== '0') return;
    await evaluateQuietly(controller, TEXT_SELECTION_SCRIPT);
  }
}

async function evaluateQuietly(controller: WebViewController, source: string): Promise<void> {
  try {
    await controller.evaluateJavascript(source);
  } catch {
    // Script errors in the page are the page's; the app's state does not depend on them.
  }
}
