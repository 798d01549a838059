/** The app's configuration file, read by the app and by its background service alike. */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import {
  ConfigurationError,
  configurationText,
  parseConfiguration,
  pushMessagingOn,
  type Configuration,
} from '../app/config.js';
import { _ } from '../platform/i18n.js';

/** --config FILE (-c), taken by the app and its background service alike. */
export function addConfigOption(app: Gio.Application): void {
  app.add_main_option(
    'config',
    'c'.charCodeAt(0),
    GLib.OptionFlags.NONE,
    GLib.OptionArg.FILENAME,
    _('The app’s configuration file (default: config.json beside the program)'),
    'FILE',
  );
}

/** The file that --config names, else the bundle's own config.json. */
export function configPathOf(options: GLib.VariantDict, bundleDir: string): string {
  return options.contains('config')
    ? new TextDecoder().decode(options.lookup_value('config', null).get_bytestring()).replace(/\0$/, '')
    : GLib.build_filenamev([bundleDir, 'config.json']);
}

export function readConfiguration(path: string): Configuration {
  let text: string;
  try {
    const [, bytes] = Gio.File.new_for_path(path).load_contents(null);
    text = configurationText(bytes);
  } catch (e) {
    throw new ConfigurationError(`${path}: cannot be read: ${(e as Error).message}`);
  }
  return parseConfiguration(text, path);
}

/** Push messaging is on and has a broker: the app then runs on in the background without its window. */
export function runsInBackground({ settings, host }: Configuration): boolean {
  return pushMessagingOn(settings, host.pushServerUrl !== '');
}
