/**
 * The platform services that a host registers before the app's entry routine runs. The app reaches them
 * through `platform()`; unit tests register in-memory ones.
 */
import type { Clock } from './clock.js';
import type { Dialogs } from './dialogs.js';
import type { DownloadManager } from './downloads.js';
import type { ExternalLauncher } from './launcher.js';
import type { Assets, SaveDialog } from './files.js';
import type { HttpClient } from './http.js';
import type { IncomingLinks } from './links.js';
import type { NetworkReachability } from './network.js';
import type { LocalNotifications } from './notifications.js';
import type { DeviceInfo, Messages, PermissionService } from './permissions.js';
import type { Preferences } from './preferences.js';
import type { PushClient } from './push.js';
import type { SecureRandom } from './random.js';
import type { ScreenshotBlock } from './screenshot.js';
import type { SystemChrome } from './system_chrome.js';
import type { AppRunner } from '../ui/screen.js';

export interface PlatformServices {
  appRunner: AppRunner;
  systemChrome: SystemChrome;
  push: PushClient;
  screenshot: ScreenshotBlock;
  clock: Clock;
  launcher: ExternalLauncher;
  links: IncomingLinks;
  permissions: PermissionService;
  device: DeviceInfo;
  messages: Messages;
  notifications: LocalNotifications;
  saveDialog: SaveDialog;
  downloads: DownloadManager;
  preferences: Preferences;
  http: HttpClient;
  network: NetworkReachability;
  /** Base address of the builder service's API (check-in, identity report); "" when the app has none. */
  serviceUrl: string;
  /** The host has a push broker to connect to; without one push messaging is off whatever the settings say. */
  hasPushBroker: boolean;
  random: SecureRandom;
  assets: Assets;
  dialogs: Dialogs;
  log: (message: string) => void;
}

let registered: PlatformServices | null = null;

export function registerPlatform(services: PlatformServices): void {
  registered = services;
}

export function platform(): PlatformServices {
  if (!registered) throw new Error('no platform services registered');
  return registered;
}
