/**
 * The embedded web view as the app sees it: options, controller, pull-to-refresh and the events it reports.
 */

/** Option group of a web view. Values are what the app asks for; each host maps what its engine has. */
export interface WebViewOptions {
  crossPlatform: {
    useShouldOverrideUrlLoading: boolean;
    useOnDownloadStart: boolean;
    useOnLoadResource: boolean;
    clearCache: boolean;
    applicationNameForUserAgent: string;
    javaScriptEnabled: boolean;
    javaScriptCanOpenWindowsAutomatically: boolean;
    mediaPlaybackRequiresUserGesture: boolean;
    minimumFontSize: number;
    verticalScrollBarEnabled: boolean;
    horizontalScrollBarEnabled: boolean;
    resourceCustomSchemes: string[];
    contentBlockers: unknown[];
    preferredContentMode: number;
    useShouldInterceptAjaxRequest: boolean;
    useShouldInterceptFetchRequest: boolean;
    incognito: boolean;
    cacheEnabled: boolean;
    transparentBackground: boolean;
    disableVerticalScroll: boolean;
    disableHorizontalScroll: boolean;
    disableContextMenu: boolean;
    supportZoom: boolean;
    allowFileAccessFromFileURLs: boolean;
    allowUniversalAccessFromFileURLs: boolean;
    userAgent: string;
  };
  android: {
    textZoom: number;
    clearSessionCache: boolean;
    builtInZoomControls: boolean;
    displayZoomControls: boolean;
    databaseEnabled: boolean;
    domStorageEnabled: boolean;
    useWideViewPort: boolean;
    loadWithOverviewMode: boolean;
    safeBrowsingEnabled: boolean;
    mixedContentMode: number;
    allowContentAccess: boolean;
    allowFileAccess: boolean;
    blockNetworkImage: boolean;
    blockNetworkLoads: boolean;
    cacheMode: number;
    standardFontFamily: string;
    serifFontFamily: string;
    sansSerifFontFamily: string;
    fixedFontFamily: string;
    cursiveFontFamily: string;
    fantasyFontFamily: string;
    defaultFontSize: number;
    defaultFixedFontSize: number;
    minimumLogicalFontSize: number;
    defaultTextEncodingName: string;
    forceDark: number;
    geolocationEnabled: boolean;
    loadsImagesAutomatically: boolean;
    initialScale: number;
    needInitialFocus: boolean;
    offscreenPreRaster: boolean;
    saveFormData: boolean;
    thirdPartyCookiesEnabled: boolean;
    hardwareAcceleration: boolean;
    supportMultipleWindows: boolean;
    useHybridComposition: boolean;
    useShouldInterceptRequest: boolean;
    useOnRenderProcessGone: boolean;
    overScrollMode: number;
    scrollBarStyle: number;
    verticalScrollbarPosition: number;
    scrollbarFadingEnabled: boolean;
    disableDefaultErrorPage: boolean;
  };
  ios: {
    disallowOverScroll: boolean;
    enableViewportScale: boolean;
    ignoresViewportScaleLimits: boolean;
    suppressesIncrementalRendering: boolean;
    allowsAirPlayForMediaPlayback: boolean;
    allowsPictureInPictureMediaPlayback: boolean;
    allowsInlineMediaPlayback: boolean;
    allowsBackForwardNavigationGestures: boolean;
    allowsLinkPreview: boolean;
    isFraudulentWebsiteWarningEnabled: boolean;
    selectionGranularity: number;
    dataDetectorTypes: string[];
    sharedCookiesEnabled: boolean;
    automaticallyAdjustsScrollIndicatorInsets: boolean;
    accessibilityIgnoresInvertColors: boolean;
    decelerationRate: string;
    alwaysBounceVertical: boolean;
    alwaysBounceHorizontal: boolean;
    scrollsToTop: boolean;
    isPagingEnabled: boolean;
    maximumZoomScale: number;
    minimumZoomScale: number;
    pageZoom: number;
    contentInsetAdjustmentBehavior: number;
    isDirectionalLockEnabled: boolean;
    mediaType: string | null;
    limitsNavigationsToAppBoundDomains: boolean;
    useOnNavigationResponse: boolean;
    applePayAPIEnabled: boolean;
    allowingReadAccessTo: string | null;
    disableLongPressContextMenuOnLinks: boolean;
    disableInputAccessoryView: boolean;
  };
}

export interface Cookie {
  name: string;
  value: string;
}

/**
 * Where a script runs. "page" (the default): among the page's own scripts, where every frame inside the
 * page, of whatever site, can call a handler. "app": in the app's own world of the main frame, beside the
 * page's document, where no script of the page or of its frames sees the app's scripts or their handlers.
 */
export type ScriptWorld = 'page' | 'app';

export interface WebViewController {
  loadUrl(url: string): void;
  /** Reloads the current page; returns at once. */
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  getUrl(): string | null;
  /** Runs a script in the current page; resolves when it has run (its result is not relied on). */
  evaluateJavascript(source: string, world?: ScriptWorld): Promise<unknown>;
  /** Makes `name` callable from scripts of that world; the callback receives their arguments. */
  addJavaScriptHandler(name: string, callback: (args: unknown[]) => unknown, world?: ScriptWorld): void;
  /** The cookies that the web view would send to `url`, in the order its cookie store gives them. */
  getCookies(url: string): Promise<Cookie[]>;
}

export interface PullToRefreshSettings {
  enabled: boolean;
  /** Spinner colour, ARGB. */
  color: number;
  /** Indicator background, ARGB. */
  backgroundColor: number;
}

/** What a host's refresh indicator offers to its controller once the web view carries it. */
export interface PullToRefreshIndicator {
  endRefreshing(): void;
  isRefreshing(): boolean;
}

/**
 * Created by the app with its options and refresh action; bound to the host's indicator when a web view
 * takes it on. Before that, ending a refresh has nothing to end.
 */
export class PullToRefreshController {
  private indicator: PullToRefreshIndicator | null = null;

  constructor(
    readonly settings: PullToRefreshSettings,
    readonly onRefresh: () => void,
  ) {}

  attach(indicator: PullToRefreshIndicator): void {
    this.indicator = indicator;
  }

  endRefreshing(): void {
    this.indicator?.endRefreshing();
  }

  isRefreshing(): boolean {
    return this.indicator?.isRefreshing() ?? false;
  }
}

/**
 * Codes of the load-error event. WebKit's own error codes pass through unchanged (its policy errors are
 * 1xx, plugin errors 2xx, network errors 3xx, download errors 4xx). Failures that reach the engine from the
 * network stack below it (sockets, name look-up, TLS, HTTP) carry no WebKit code; they are mapped to the
 * negative codes that web views conventionally report for them.
 */
export const LoadErrorCode = {
  /** WebKit: the engine cannot show the address (a scheme it does not load). */
  cannotShowUri: 101,
  /** WebKit: a navigation was stopped by a policy decision (the app's navigation policy cancelled it). */
  frameLoadInterruptedByPolicyChange: 102,
  /** WebKit: a content filter stopped the load before its request. */
  blockedByContentFilter: 104,
  /** WebKit: the load was cancelled, normally because another load replaced it. */
  cancelled: 302,
  unknown: -1,
  hostLookup: -2,
  authentication: -4,
  connect: -6,
  io: -7,
  timeout: -8,
  redirectLoop: -9,
  unsupportedScheme: -10,
  failedSslHandshake: -11,
  badUrl: -12,
  fileNotFound: -14,
  /** The engine's web process ended (crash or out of memory). */
  webProcessTerminated: -100,
} as const;

export interface ServerTrustChallenge {
  url: string;
  host: string;
  /** Human-readable reasons the certificate was refused. */
  errors: string[];
}

export type ServerTrustAnswer = 'cancel' | 'proceed';
export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationAction {
  url: string | null;
  /**
   * Whether the navigation is the main frame's; null when the host cannot tell before the navigation is
   * sent. A navigation that was refused with null and that the user did not start never leaves the
   * engine; if it turns out to be the main frame's, the host asks again with true (the answer then only
   * matters for what the app does outside, such as opening the address in another application).
   */
  isForMainFrame: boolean | null;
  /** The user started it (a click, a key, a form sent). */
  isUserGesture: boolean;
}

/** A page's request for a new window. */
export interface CreateWindowRequest {
  url: string | null;
  /** Names the window; a popup web view bound to it shows the new window's page. */
  windowId: number;
}

export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  /** The web view keeps the decision for the origin. */
  retain: boolean;
}

/** Resource names of a page's permission request for its capture devices. */
export const CAMERA_RESOURCE = 'android.webkit.resource.VIDEO_CAPTURE';
export const MICROPHONE_RESOURCE = 'android.webkit.resource.AUDIO_CAPTURE';
/** The resource name of a page's request to show notifications (the web's Notification API). */
export const NOTIFICATION_RESOURCE = 'notifications';

export interface PermissionAnswer {
  /** The requested resources, all of them. */
  resources: string[];
  action: 'grant' | 'deny';
}

/** A download that the page starts: a link to a file, or a page the engine cannot show. */
export interface DownloadStartRequest {
  url: string;
}

/** The events of a web view that the app can handle; each is optional, an absent one gets the engine's default. */
export interface WebViewHandlers {
  onWebViewCreated?(controller: WebViewController): void;
  onLoadStart?(controller: WebViewController, url: string | null): void;
  onProgressChanged?(controller: WebViewController, progress: number): void;
  onLoadStop?(controller: WebViewController, url: string | null): void;
  onLoadError?(controller: WebViewController, url: string | null, code: number, message: string): void;
  onReceivedServerTrustAuthRequest?(
    controller: WebViewController,
    challenge: ServerTrustChallenge,
  ): ServerTrustAnswer | Promise<ServerTrustAnswer>;
  shouldOverrideUrlLoading?(
    controller: WebViewController,
    action: NavigationAction,
  ): NavigationDecision | Promise<NavigationDecision>;
  /**
   * The page asks for a new window; true when the app hosts it (in a web view bound to its window id,
   * laid out before this returns), false when it is discarded. Answered at once: the engine waits.
   */
  onCreateWindow?(controller: WebViewController, request: CreateWindowRequest): boolean;
  /** The page closed its window (a popup's `window.close()`). */
  onCloseWindow?(controller: WebViewController): void;
  /**
   * The page starts a download (a link or a script's navigation to a file, a page the engine cannot show,
   * in any of the app's views); true when the app takes it. The engine's own download stops at once
   * either way: it would save under the server's name, replacing a file of the user's.
   */
  onDownloadStartRequest?(controller: WebViewController, request: DownloadStartRequest): boolean;
  /** The page asks for the device's position. */
  onGeolocationPermissionsShowPrompt?(controller: WebViewController, origin: string): Promise<GeolocationAnswer>;
  /**
   * The page asks for protected resources (capture devices among them); null leaves the request
   * unanswered, which the host must not take as granted.
   */
  onPermissionRequest?(
    controller: WebViewController,
    origin: string,
    resources: string[],
  ): Promise<PermissionAnswer | null>;
}
