/**
 * The app's configuration file: the settings table and the values that the host needs (app id and name,
 * service and push server addresses, SDK level). Anything that a reader would refuse later is refused
 * here, before a window opens, so that a broken file never shows as a half-working app.
 */
import { hostConfig, readWithSchema, type HostConfig, type Problem } from './config_schema.js';
import type { Settings } from './settings.js';
import type { SettingKey } from './settings_table.js';

export {
  APP_VERSION,
  DEFAULT_APP_VERSION,
  HOST_KEYS,
  USER_AGENT_TEXT,
  isHttpAddress,
  isWebSocketAddress,
  serviceAddressProblem,
  settingValueProblem,
  type HostConfig,
} from './config_schema.js';

export interface Configuration {
  host: HostConfig;
  settings: Record<string, string>;
}

/**
 * Push messaging is on: both of its flags are "1" and the host has a broker to connect to. Without a
 * broker there is no token to fetch, report or check in with, so push counts as off everywhere: for the
 * check-in, the identity report, the background service and the desktop files alike.
 */
export function pushMessagingOn(settings: Settings | Readonly<Record<string, string>>, hasBroker: boolean): boolean {
  const isMap = (s: typeof settings): s is Settings => s instanceof Map;
  const flag = (key: SettingKey) => (isMap(settings) ? settings.get(key) : settings[key]);
  return hasBroker && flag('module_status_firebase') === '1' && flag('is_firebase_setup_done') === '1';
}

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/**
 * A configuration file's text from its bytes, decoded as the app decodes it: UTF-8 with a leading byte
 * order mark dropped (editors write one) and invalid sequences as U+FFFD. Every reader of the file takes
 * its text from here, so that `siteshell check` and the builder read what the app reads.
 */
export function configurationText(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

/** One line of a refusal: the key and the value that were refused, and why. */
function refusalLine({ key, value, message }: Problem): string {
  return value === '' ? `"${key}": ${message}` : `"${key}" has the value ${value}: ${message}`;
}

/** Reads a configuration file's text; throws one `ConfigurationError` that lists every problem. */
export function parseConfiguration(text: string, source = 'configuration'): Configuration {
  const { problems, raw, host, settings } = readWithSchema(text, source);
  // A file that is no JSON object has no keys to name.
  if (raw === undefined) throw new ConfigurationError(`${source}: ${problems.map((p) => p.message).join('; ')}`);
  if (problems.length > 0 || host === null || settings === null) {
    throw new ConfigurationError(`${source}:\n  ${problems.map(refusalLine).join('\n  ')}`);
  }
  return { host: hostConfig(host), settings };
}
