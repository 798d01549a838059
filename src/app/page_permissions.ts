/**
 * The page's requests for the device's position, its capture devices and notifications, under the
 * app's settings and its navigation rule.
 */
import { platform } from '../platform/services.js';
import {
  CAMERA_RESOURCE,
  MICROPHONE_RESOURCE,
  NOTIFICATION_RESOURCE,
  type GeolocationAnswer,
  type PermissionAnswer,
} from '../platform/webview.js';
import { requestPermission } from './functions.js';
import type { NavigationScope } from './navigation_policy.js';
import { notifyingOrigin } from './page_notifications.js';
import type { Settings } from './settings.js';
import { _ } from '../platform/i18n.js';

const MESSAGE_SECONDS = 4;

export async function geolocationPrompt(settings: Settings, origin: string): Promise<GeolocationAnswer> {
  if (settings.get('allow_in_app_location_access') === '1') {
    const granted = await requestPermission('location');
    return { origin, allow: granted, retain: granted };
  }
  platform().messages.brief(_('Location permission is required.'), MESSAGE_SECONDS);
  return { origin, allow: false, retain: false };
}

/**
 * Notifications go to the pages of the app's own site: the page now shown (at `address`) must be one
 * that the navigation rule keeps inside the app, of the origin that asked. Camera first; a capability
 * that the settings switch off leaves the request without an answer.
 */
export async function pagePermissionRequest(
  scope: Pick<NavigationScope, 'settings' | 'urlMatchList'>,
  address: string | null,
  origin: string,
  resources: string[],
): Promise<PermissionAnswer | null> {
  const { settings } = scope;
  if (resources.includes(NOTIFICATION_RESOURCE)) {
    const own = origin !== '' && notifyingOrigin(scope, address) === origin;
    return { resources, action: own && (await requestPermission('notification')) ? 'grant' : 'deny' };
  }
  const devices = [
    {
      resource: CAMERA_RESOURCE,
      setting: 'allow_in_app_camera_access',
      permission: 'camera',
      required: _('Camera permission is required.'),
    },
    {
      resource: MICROPHONE_RESOURCE,
      setting: 'allow_in_app_microphone_access',
      permission: 'microphone',
      required: _('Microphone permission is required.'),
    },
  ] as const;
  for (const device of devices) {
    if (!resources.includes(device.resource)) continue;
    if (settings.get(device.setting) !== '1') {
      platform().messages.brief(device.required, MESSAGE_SECONDS);
      return null;
    }
    if (!(await requestPermission(device.permission))) return { resources, action: 'deny' };
  }
  return { resources, action: 'grant' };
}
