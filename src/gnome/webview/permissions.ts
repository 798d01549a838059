/** The page's permission requests, answered by the app's handlers. */
import GLib from 'gi://GLib';
import type GObject from 'gi://GObject';
import WebKit from 'gi://WebKit?version=6.0';
import { webOrigin } from '../../app/page_notifications.js';
import {
  CAMERA_RESOURCE,
  MICROPHONE_RESOURCE,
  NOTIFICATION_RESOURCE,
  type WebViewController,
  type WebViewHandlers,
} from '../../platform/webview.js';

/**
 * The origin of a page address, as the web writes one: scheme, host and a port other than the default;
 * for an address of another scheme than the web's, its scheme and host.
 */
export function originOf(address: string | null): string {
  if (!address) return '';
  const web = webOrigin(address);
  if (web !== '') return web;
  try {
    const u = GLib.Uri.parse(address, GLib.UriFlags.NONE);
    const port = u.get_port();
    return `${u.get_scheme()}://${u.get_host() ?? ''}${port > 0 ? `:${port}` : ''}`;
  } catch {
    return '';
  }
}

/** The resource names of a request: the capture devices by the app's names, anything else by its type. */
function resourcesOf(request: WebKit.PermissionRequest): string[] {
  if (request instanceof WebKit.NotificationPermissionRequest) return [NOTIFICATION_RESOURCE];
  if (request instanceof WebKit.UserMediaPermissionRequest) {
    const names: string[] = [];
    if (WebKit.user_media_permission_is_for_video_device(request)) names.push(CAMERA_RESOURCE);
    if (WebKit.user_media_permission_is_for_audio_device(request)) names.push(MICROPHONE_RESOURCE);
    if (names.length > 0) return names;
  }
  return [(request.constructor as typeof GObject.Object).$gtype.name];
}

/**
 * Answers one request through the handlers. Geolocation goes to the prompt handler, and the origins it
 * allowed with "retain" are allowed again for the life of the view without asking. Every other request
 * goes to the page permission handler, and `granted` hears of those it grants. A request that no
 * handler answers, that a handler leaves without an answer, or whose handler fails ends denied: the page
 * gets its refusal rather than waiting forever, and nothing is granted that the app did not grant.
 */
export function answerPermission(
  request: WebKit.PermissionRequest,
  handlers: WebViewHandlers,
  controller: WebViewController,
  origin: string,
  retained: Set<string>,
  granted: (resources: string[]) => void = () => undefined,
): void {
  const settle = (allow: boolean) => {
    if (allow) request.allow();
    else request.deny();
  };
  if (request instanceof WebKit.GeolocationPermissionRequest) {
    if (retained.has(origin)) {
      settle(true);
      return;
    }
    if (!handlers.onGeolocationPermissionsShowPrompt) {
      settle(false);
      return;
    }
    handlers.onGeolocationPermissionsShowPrompt(controller, origin).then(
      (answer) => {
        if (answer.allow && answer.retain) retained.add(origin);
        settle(answer.allow);
      },
      () => {
        settle(false);
      },
    );
    return;
  }
  if (!handlers.onPermissionRequest) {
    settle(false);
    return;
  }
  const resources = resourcesOf(request);
  handlers.onPermissionRequest(controller, origin, resources).then(
    (answer) => {
      const allow = answer?.action === 'grant';
      if (allow) granted(resources);
      settle(allow);
    },
    () => {
      settle(false);
    },
  );
}
