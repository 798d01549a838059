/**
 * The entry program imports this first, so that fontconfig starts in Pango's thread while the other
 * modules load; their loading maps the web engine's library, which takes much longer.
 */
import GLib from 'gi://GLib';
import { startBundledFonts } from './icon_font.js';

// The bundle's folder: every module of the bundle has the bundle's own address.
startBundledFonts(GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]));
