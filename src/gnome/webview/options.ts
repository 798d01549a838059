/** The app's web view options on WebKit.Settings. */
import WebKit from 'gi://WebKit?version=6.0';
import { chooseUserAgent, type AppAgent, type UserAgentChoice } from '../../app/user_agent.js';
import type { WebViewOptions } from '../../platform/webview.js';
import { hasGpu } from './gpu.js';
import { allowPinchZoom } from './pinch.js';

function applyUserAgent(settings: WebKit.Settings, choice: UserAgentChoice): void {
  if (choice.text !== null) settings.user_agent = choice.text;
  else settings.set_user_agent_with_application_details(choice.product, choice.version);
}

/** The user agent that the web views send, for the app's own requests to send the same. */
export function userAgentText(agent: AppAgent, customSetting: string): string {
  const settings = new WebKit.Settings();
  applyUserAgent(settings, chooseUserAgent(agent, customSetting));
  return settings.user_agent;
}

/**
 * Options with no WebKitGTK counterpart, and what stands in for them:
 * - useShouldOverrideUrlLoading, useOnDownloadStart: not settings; decide-policy and download-started
 *   are always connected.
 * - useOnLoadResource, useShouldInterceptAjaxRequest/FetchRequest, useShouldInterceptRequest,
 *   useOnRenderProcessGone, resourceCustomSchemes, contentBlockers: off or empty, so nothing is installed.
 * - clearCache, clearSessionCache: off; the network session keeps its data.
 * - applicationNameForUserAgent, userAgent: the engine's own user agent with the app's name and version
 *   after it, unless the configuration names a whole one (app/user_agent.ts).
 * - vertical/horizontalScrollBarEnabled, scrollBarStyle, verticalScrollbarPosition, scrollbarFadingEnabled:
 *   WebKitGTK draws its own overlay scroll bars, which fade out while idle.
 * - preferredContentMode, useWideViewPort, loadWithOverviewMode, initialScale: a desktop web view always
 *   lays pages out at the window's width with no overview scaling.
 * - builtInZoomControls, displayZoomControls, supportZoom: no setting; the window's zoom actions
 *   (Ctrl+plus/minus/0) are enabled, and the engine's pinch gesture takes events, only when zooming is
 *   allowed.
 * - textZoom 100 %: zoom-level 1.0 with zoom-text-only off.
 * - safeBrowsingEnabled, isFraudulentWebsiteWarningEnabled: WebKitGTK has no such service.
 * - mixedContentMode: WebKitGTK upgrades or blocks mixed content by its own rules; no setting.
 * - allowContentAccess, allowFileAccess: file URLs load as usual; there are no content URLs.
 * - blockNetworkLoads: off, nothing to do. cacheMode LOAD_DEFAULT: the engine's default.
 * - minimumLogicalFontSize: only minimum-font-size exists; both are 8.
 * - forceDark: off, and WebKitGTK follows the page's own colour scheme.
 * - geolocationEnabled: permission requests reach the app's handler.
 * - Media capture (no option, always there in the phone's web view): media streams are on, and each
 *   page request for a camera or microphone goes to the app's handler, which the settings gate.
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
export function applyOptions(view: WebKit.WebView, options: WebViewOptions, agent: AppAgent): void {
  const c = options.crossPlatform;
  const a = options.android;
  allowPinchZoom(view, c.supportZoom);
  const settings = view.get_settings();
  settings.enable_javascript = c.javaScriptEnabled;
  settings.javascript_can_open_windows_automatically = c.javaScriptCanOpenWindowsAutomatically;
  settings.media_playback_requires_user_gesture = c.mediaPlaybackRequiresUserGesture;
  settings.minimum_font_size = Math.max(c.minimumFontSize, a.minimumLogicalFontSize);
  settings.allow_file_access_from_file_urls = c.allowFileAccessFromFileURLs;
  settings.allow_universal_access_from_file_urls = c.allowUniversalAccessFromFileURLs;
  applyUserAgent(settings, chooseUserAgent(agent, c.userAgent));
  // Any write of this setting, the same value too, puts the view's zoom back to 100 %.
  if (settings.zoom_text_only) settings.zoom_text_only = false;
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
  settings.enable_media_stream = true;
  settings.hardware_acceleration_policy =
    a.hardwareAcceleration && hasGpu()
      ? WebKit.HardwareAccelerationPolicy.ALWAYS
      : WebKit.HardwareAccelerationPolicy.NEVER;
}
