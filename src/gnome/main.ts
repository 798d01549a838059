/**
 * The GNOME host's entry point.
 *
 *   gjs -m siteshell.js [--config FILE]
 */
// First: fontconfig starts in a thread of its own; the modules below translate some of their texts as
// they load.
import './fonts_first.js';
import './translations.js';
import System from 'system';
import { SiteshellApplication } from './application.js';
import { bundleFolder } from './bundle_folder.js';
import { useBundledFonts } from './icon_font.js';
import { testModeFromEnvironment } from './test_mode.js';

const bundleDir = bundleFolder(import.meta.url);
useBundledFonts();
const app = new SiteshellApplication();
app.setUp(bundleDir, testModeFromEnvironment());
const status = app.run([System.programInvocationName, ...System.programArgs]);
System.exit(app.exitStatus || status);
