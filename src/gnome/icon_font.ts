/**
 * The icon font "MaterialIconsOutlined", which the chrome draws its icons with, comes with the app rather
 * than with the system: the bundle's fonts/ folder holds it beside a fontconfig file that loads the system's
 * configuration and adds that folder. Fontconfig reads FONTCONFIG_FILE once, when it first starts, so that
 * start comes before GTK or the web engine ask it for a font.
 */
import GLib from 'gi://GLib';
import PangoCairo from 'gi://PangoCairo';

export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';

const FONTS_FOLDER = 'fonts';
const FONTCONFIG_NAME = 'siteshell-fonts.conf';

let starting = false;

/**
 * Starts fontconfig with the bundle's file, in Pango's own thread: it reads the system's configuration
 * and font caches (about 4 ms) while the app's modules load. A configuration that the user chose stays in
 * force.
 */
export function startBundledFonts(bundleDir: string): void {
  if (GLib.getenv('FONTCONFIG_FILE') !== null) return;
  const config = GLib.build_filenamev([bundleDir, FONTS_FOLDER, FONTCONFIG_NAME]);
  if (!GLib.file_test(config, GLib.FileTest.EXISTS)) return;
  GLib.setenv('FONTCONFIG_FILE', config, true);
  PangoCairo.FontMap.get_default();
  starting = true;
}

/**
 * Waits for that start to end, then takes the variable away before any web process starts: the engine's
 * sandbox does not show the processes the bundle, and fontconfig without its file would leave the pages
 * without fonts. Pages never use the icon font.
 */
export function useBundledFonts(): void {
  if (!starting) return;
  starting = false;
  // Listing the families waits until Pango has started fontconfig, which has then read the file.
  PangoCairo.FontMap.get_default().list_families();
  GLib.unsetenv('FONTCONFIG_FILE');
}

/** The text that draws an icon: its code point, or nothing for a number that names no character. */
export function glyphText(codePoint: number): string {
  const valid =
    Number.isInteger(codePoint) &&
    codePoint > 0 &&
    codePoint <= 0x10ffff &&
    !(codePoint >= 0xd800 && codePoint <= 0xdfff);
  return valid ? String.fromCodePoint(codePoint) : '';
}
