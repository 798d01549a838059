/**
 * The GNOME host's entry point.
 *
 *   gjs -m siteshell.js [--config FILE]
 */
// First: the modules below translate some of their texts as they load.
import './translations.js';
import Gio from 'gi://Gio';
import System from 'system';
import { SiteshellApplication } from './application.js';
import { useBundledFonts } from './icon_font.js';

const bundleDir = Gio.File.new_for_uri(import.meta.url)
  .get_parent()
  ?.get_path();
if (!bundleDir) throw new Error(`siteshell: no folder holds ${import.meta.url}`);
useBundledFonts(bundleDir);
const app = new SiteshellApplication();
app.setUp(bundleDir);
const status = app.run([System.programInvocationName, ...System.programArgs]);
System.exit(app.exitStatus || status);
