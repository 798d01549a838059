/** Which addresses the web views follow, which go to other applications, and new windows as popups. */
import uri from 'fast-uri';
import type { Popup } from '../platform/dialogs.js';
import { platform } from '../platform/services.js';
import type {
  CreateWindowRequest,
  NavigationAction,
  NavigationDecision,
  WebViewController,
  WebViewHandlers,
  WebViewOptions,
} from '../platform/webview.js';
import type { WebViewView } from '../ui/view.js';
import { BLOB_HANDLER, afterBlobRead, blobAnswered, blobPageGone, startDownload } from './downloads.js';
import { extractDomain, splitList } from './functions.js';
import type { Settings } from './settings.js';

/** Schemes the web views show themselves; every other address belongs to another application. */
export const IN_APP_SCHEMES: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

export const POPUP_INSET = 20;
const TRANSPARENT = 0x00000000;

/** What the policy reads of the home screen's state. */
export interface NavigationScope {
  readonly settings: Settings;
  readonly urlMatchList: readonly string[];
  readonly webViewOptions: WebViewOptions;
}

/** The match list that the home screen starts with: the listed entries, and the start page's domain for mode "1". */
export function urlMatchListFor(settings: Settings): string[] {
  const list = splitList(settings.get('allowed_external_urls') ?? '').filter((item) => item !== '');
  if (settings.get('open_external_url_only') === '1') list.push(extractDomain(settings.get('app_url') ?? ''));
  return list;
}

/** Plain substring test: no pattern, no trimming, case counts; an empty entry matches every address. */
export function matchesUrlMatchList(address: string, urlMatchList: readonly string[]): boolean {
  return urlMatchList.some((entry) => address.includes(entry));
}

function hasInAppScheme(address: string): boolean {
  const scheme = uri.parse(address).scheme;
  return scheme !== undefined && IN_APP_SCHEMES.includes(scheme);
}

/** The text of a reported address; a missing one reads "null", as the match rules expect. */
function addressText(url: string | null): string {
  return String(url);
}

/**
 * A page that embeds frames of other sites would otherwise start an outside application for each frame
 * it loads; only the main frame's navigations, and those the user started, may launch. A navigation whose
 * frame is not known yet launches nothing: the host stops it before it is sent and asks again once it
 * knows that it was the main frame's. The allow or cancel answer does not depend on this.
 */
function mayLaunch(action: NavigationAction): boolean {
  return action.isForMainFrame === true || action.isUserGesture;
}

async function launchQuietly(address: string): Promise<void> {
  try {
    await platform().launcher.launchUrl(address);
  } catch {
    // No application took it: the navigation is cancelled all the same, so the link does nothing.
  }
}

/** Opens the address outside when some application can, and only after asking; answers once both are done. */
async function launchIfHandled(address: string, launch: boolean): Promise<NavigationDecision> {
  if (!launch) return 'cancel';
  try {
    const launcher = platform().launcher;
    if (await launcher.canLaunchUrl(address)) await launcher.launchUrl(address);
  } catch (e) {
    // Decision: a launcher that fails after all keeps the web view on its page, as a refusal does.
    platform().log(`external launch of ${address} failed: ${String(e)}`);
  }
  return 'cancel';
}

/** Navigation of the main web view: follow it, cancel it, or hand the address to another application. */
export async function decideNavigation(scope: NavigationScope, action: NavigationAction): Promise<NavigationDecision> {
  const address = addressText(action.url);
  const launch = mayLaunch(action);
  if (!hasInAppScheme(address)) {
    if (launch) void launchQuietly(address);
    return 'cancel';
  }
  const mode = scope.settings.get('open_external_url_only');
  if (mode === '1') {
    if (matchesUrlMatchList(address, scope.urlMatchList)) return 'allow';
    return launchIfHandled(address, launch);
  }
  if (mode === '2') {
    if (!matchesUrlMatchList(address, scope.urlMatchList)) return 'allow';
    return launchIfHandled(address, launch);
  }
  return 'allow';
}

/** Whether the address may be shown in a popup web view; "null" is a window requested without address. */
export function shouldLoadURLinPopup(
  scope: Pick<NavigationScope, 'settings' | 'urlMatchList'>,
  address: string,
): boolean {
  if (address === 'null') return true;
  if (!hasInAppScheme(address)) return false;
  const mode = scope.settings.get('open_external_url_only');
  if (mode === '1') return matchesUrlMatchList(address, scope.urlMatchList);
  if (mode === '2') return !matchesUrlMatchList(address, scope.urlMatchList);
  return true;
}

/** A rule of the engine's content rule lists (the trigger and action format of WebKit's content blockers). */
export interface DocumentRule {
  trigger: { 'url-filter': string; 'url-filter-is-case-sensitive': true; 'resource-type': string[] };
  action: { type: 'block' | 'ignore-previous-rules' };
}

const DOCUMENTS = ['top-document', 'child-document'];
const WEB_ADDRESS = '^https?://';

/** The entry as a pattern of the rule lists' regular expressions that matches it anywhere in an address. */
function substringPattern(entry: string): string {
  return entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function documentRule(pattern: string, type: DocumentRule['action']['type']): DocumentRule {
  return {
    trigger: { 'url-filter': pattern, 'url-filter-is-case-sensitive': true, 'resource-type': DOCUMENTS },
    action: { type },
  };
}

/**
 * The navigation rule for web pages and frames as engine rules that stop a document before its request
 * is sent: the web addresses that the policy above does not keep inside. The engine applies them to
 * every frame and redirect, so a navigation whose frame the host cannot tell yet may go on and is still
 * stopped before it leaves. Empty when every web address stays inside.
 */
export function outsideDocumentRules(settings: Settings): DocumentRule[] {
  const list = urlMatchListFor(settings);
  // Addresses are ASCII as the engine reports them: an entry with other characters matches none.
  const entries = list.filter((entry) => /^[\x20-\x7e]*$/.test(entry));
  const mode = settings.get('open_external_url_only');
  if (mode === '1') {
    if (entries.includes('')) return [];
    return [
      documentRule(WEB_ADDRESS, 'block'),
      ...entries.map((entry) => documentRule(substringPattern(entry), 'ignore-previous-rules')),
    ];
  }
  if (mode === '2') {
    if (entries.includes('')) return [documentRule(WEB_ADDRESS, 'block')];
    return entries.map((entry) => documentRule(substringPattern(entry), 'block'));
  }
  return [];
}

/**
 * A page's request for a new window: a popup over the home screen, or the address outside. Answers at
 * once; the popup's web view is laid out before the answer, as the engine needs. A popup's own requests
 * for windows follow the same rule, and its downloads go to the app's download manager as the home page's
 * do; a popup that only started a download (a link to a file opened in a new window) closes itself.
 */
export function openNewWindow(scope: NavigationScope, request: CreateWindowRequest): boolean {
  if (scope.settings.get('allow_opening_popup_window') !== '1') return false;
  const address = addressText(request.url);
  if (!shouldLoadURLinPopup(scope, address)) {
    void launchQuietly(address);
    return false;
  }
  // Set right after the popup is shown; the page cannot close its window before it has one.
  let popup: Popup | null = null;
  let page: WebViewController | null = null;
  let shownPage = false;
  const handlers: WebViewHandlers = {
    onWebViewCreated: (controller) => {
      page = controller;
      controller.addJavaScriptHandler(
        BLOB_HANDLER,
        (args) => {
          blobAnswered(scope.settings, args);
          return undefined;
        },
        'app',
      );
    },
    onLoadStart: () => {
      shownPage = true;
    },
    shouldOverrideUrlLoading: (_controller, action) => {
      const target = addressText(action.url);
      if (shouldLoadURLinPopup(scope, target)) return 'allow';
      if (mayLaunch(action)) void launchQuietly(target);
      return 'cancel';
    },
    onCreateWindow: (_controller, next) => openNewWindow(scope, next),
    onDownloadStartRequest: (controller, download) => {
      const taken = startDownload(scope.settings, controller, download.url);
      if (!shownPage) popup?.close();
      return taken;
    },
    // A data object that the page is saving is read before its window goes.
    onCloseWindow: (controller) => {
      afterBlobRead(controller, () => {
        popup?.close();
      });
    },
  };
  const content: WebViewView = {
    kind: 'webView',
    name: 'popup-web-view',
    // The engine shows the requested window's page; nothing is loaded from here.
    initialUrl: '',
    options: scope.webViewOptions,
    pullToRefreshController: null,
    handlers,
    windowId: request.windowId,
  };
  popup = platform().dialogs.showPopup({ content, inset: POPUP_INSET, background: TRANSPARENT });
  void popup.closed.then(() => {
    if (page) blobPageGone(page);
  });
  return true;
}
