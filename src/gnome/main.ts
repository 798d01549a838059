/**
 * The GNOME host's entry point: reads the app's configuration (refusing a bad one before any window
 * opens), registers the platform services and runs the app's entry routine inside a GApplication.
 *
 *   gjs -m siteshell.js [--config FILE]
 */
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import System from 'system';
import { ConfigurationError, parseConfiguration, type Configuration } from '../app/config.js';
import { main } from '../app/main.js';
import { provideSettingsTable } from '../app/settings.js';
import { registerPlatform } from '../platform/services.js';
import { startHost } from './host.js';
import { hasGpu } from './webview.js';

function bundleDir(): string {
  const file = Gio.File.new_for_uri(import.meta.url);
  return file.get_parent().get_path();
}

function usage(): never {
  printerr('usage: siteshell [--config FILE]');
  System.exit(2);
}

function parseArgs(args: string[]): { config: string } {
  let config = GLib.build_filenamev([bundleDir(), 'config.json']);
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!;
    if (a === '--config' && i + 1 < args.length) config = args[++i]!;
    else if (a.startsWith('--config=')) config = a.slice('--config='.length);
    else if (a === '--help' || a === '-h') usage();
    else {
      printerr(`siteshell: unknown argument ${a}`);
      usage();
    }
  }
  return { config };
}

function loadConfiguration(path: string): Configuration {
  let text: string;
  try {
    const [, bytes] = Gio.File.new_for_path(path).load_contents(null);
    text = new TextDecoder().decode(bytes);
  } catch (e) {
    throw new ConfigurationError(`${path}: cannot be read: ${(e as Error).message}`);
  }
  return parseConfiguration(text, path);
}

const { config: configPath } = parseArgs(System.programArgs);
let configuration: Configuration;
try {
  configuration = loadConfiguration(configPath);
} catch (e) {
  if (!(e instanceof ConfigurationError)) throw e;
  printerr(`siteshell: invalid configuration ${e.message}`);
  System.exit(2);
}

// Without a GPU, GL rendering is emulated on the CPU, which costs more time and memory than GTK's and
// WebKit's software paths; those are chosen here unless the user chose otherwise.
if (!hasGpu() && !GLib.getenv('GSK_RENDERER')) GLib.setenv('GSK_RENDERER', 'cairo', true);

provideSettingsTable(configuration.settings);
startHost(configuration, bundleDir(), (services) => {
  registerPlatform(services);
  return main();
});
