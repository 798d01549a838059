// What the end-to-end tests use: the app's configurations here, and the driver of the running app, the
// servers it reaches and the profiles it runs in from lib/.
import { SDK_LEVEL, type ConfigurationFile, type HostSection } from '../../src/app/config_schema.js';
import { defaultSettings, type SettingKey } from '../../src/app/settings_table.js';

export type { AppState, BackgroundState, ChannelState, WidgetInfo } from '../../src/platform/test_channel.js';
export { NotificationServer, outputLines, type Notify } from '../../scripts/lib/notifications.js';
export * from './lib/driver.js';
export * from './lib/profiles.js';
export * from './lib/servers.js';

/** The settings that switch push messaging on. */
export const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1' };

/** The app key of every configuration below that does not set its own. */
export const TEST_APP_KEY = 'k'.repeat(40);
const TEST_APP_ID = 'io.github.siteshell.Test';

/** An app of makeConfig as the push broker knows it, so that its installs may log in. */
export function brokerApp(id = TEST_APP_ID, key = TEST_APP_KEY): { id: string; key: string } {
  return { id, key };
}

export function makeConfig(
  appUrl: string,
  settings: Partial<Record<SettingKey, string>> = {},
  app: Partial<HostSection> = {},
): ConfigurationFile {
  return {
    app: {
      id: TEST_APP_ID,
      name: 'Siteshell Test',
      service_url: '',
      push_server_url: '',
      sdk_level: SDK_LEVEL,
      ...app,
    },
    settings: { ...defaultSettings(appUrl, TEST_APP_KEY), module_status_splash: '0', ...settings },
  };
}
