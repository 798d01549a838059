/** The page's requests for the device's position and its capture devices, under the app's settings. */
import { platform } from '../platform/services.js';
import {
  CAMERA_RESOURCE,
  MICROPHONE_RESOURCE,
  type GeolocationAnswer,
  type PermissionAnswer,
} from '../platform/webview.js';
import { requestPermission } from './functions.js';
import type { Settings } from './settings.js';

const MESSAGE_SECONDS = 4;

/**
 * The setting is read before the platform permission is requested, so a switched-off location
 * feature causes no permission request: the page gets a refusal and the user a brief message.
 */
export async function geolocationPrompt(settings: Settings, origin: string): Promise<GeolocationAnswer> {
  if (settings.get('allow_in_app_location_access') === '1') {
    const granted = await requestPermission('location');
    // Both flags follow the one result, so a refusal is never marked to be retained.
    return { origin, allow: granted, retain: granted };
  }
  platform().messages.brief('Location permission is required.', MESSAGE_SECONDS);
  return { origin, allow: false, retain: false };
}

/** Camera first; a capability that the settings switch off leaves the request without an answer. */
export async function pagePermissionRequest(settings: Settings, resources: string[]): Promise<PermissionAnswer | null> {
  const devices = [
    { resource: CAMERA_RESOURCE, setting: 'allow_in_app_camera_access', permission: 'camera', name: 'Camera' },
    {
      resource: MICROPHONE_RESOURCE,
      setting: 'allow_in_app_microphone_access',
      permission: 'microphone',
      name: 'Microphone',
    },
  ] as const;
  // Devices are handled one after another, and the first failure ends the loop. With camera on and
  // microphone off, a request for both first asks for the camera permission, then shows the
  // microphone message and returns null.
  for (const device of devices) {
    if (!resources.includes(device.resource)) continue;
    if (settings.get(device.setting) !== '1') {
      platform().messages.brief(`${device.name} permission is required.`, MESSAGE_SECONDS);
      return null;
    }
    // One refused permission denies the whole request, even when the camera was granted just
    // before.
    if (!(await requestPermission(device.permission))) return { resources, action: 'deny' };
  }
  return { resources, action: 'grant' };
}
