/** The app's configuration file, read by the app and by its background service alike. */
import Gio from 'gi://Gio';
import { ConfigurationError, parseConfiguration, type Configuration } from '../app/config.js';

export function readConfiguration(path: string): Configuration {
  let text: string;
  try {
    const [, bytes] = Gio.File.new_for_path(path).load_contents(null);
    text = new TextDecoder().decode(bytes);
  } catch (e) {
    throw new ConfigurationError(`${path}: cannot be read: ${(e as Error).message}`);
  }
  return parseConfiguration(text, path);
}

/** Push messaging is on and has a broker: the app then runs on in the background without its window. */
export function runsInBackground(configuration: Configuration): boolean {
  const { settings, host } = configuration;
  return (
    settings.module_status_firebase === '1' && settings.is_firebase_setup_done === '1' && host.pushServerUrl !== ''
  );
}
