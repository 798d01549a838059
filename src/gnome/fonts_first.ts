/**
 * The entry program imports this first, so that fontconfig starts in Pango's thread while the other
 * modules load; their loading maps the web engine's library, which takes much longer.
 */
import { bundleFolder } from './bundle_folder.js';
import { startBundledFonts } from './icon_font.js';

// Every module of the bundle has the bundle's own address.
startBundledFonts(bundleFolder(import.meta.url));
