/**
 * The app's folders are its owner's alone: they hold the site's login cookies, its local storage and
 * the push token. Each is 0700 whatever the umask, an existing one that is more open is closed at the
 * start, and the app's own files in them are 0600. The engine writes its files with the umask's modes
 * (SQLite 0644, folders 0755) and no way to ask otherwise; under a folder that only the owner can enter
 * nobody else reaches them, as with a browser's profile.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** ~/.local/share/<app id>, ~/.cache/<app id> and ~/.config/<app id>. */
export function appFolders(appId: string): { data: string; cache: string; config: string } {
  return {
    data: GLib.build_filenamev([GLib.get_user_data_dir(), appId]),
    cache: GLib.build_filenamev([GLib.get_user_cache_dir(), appId]),
    config: GLib.build_filenamev([GLib.get_user_config_dir(), appId]),
  };
}

/** Sets the permission bits unless they are those already; false when there is no such file. */
function setMode(path: string, mode: number): boolean {
  const file = Gio.File.new_for_path(path);
  let current: number;
  try {
    current = file.query_info('unix::mode', Gio.FileQueryInfoFlags.NONE, null).get_attribute_uint32('unix::mode');
  } catch (e) {
    if (e instanceof GLib.Error && e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.NOT_FOUND)) return false;
    throw e;
  }
  if ((current & 0o7777) !== mode) file.set_attribute_uint32('unix::mode', mode, Gio.FileQueryInfoFlags.NONE, null);
  return true;
}

/**
 * Makes the folder, with any missing parents, as the XDG base directory rules ask (0700), and closes it
 * to others if it was open.
 */
export function privateFolder(path: string): void {
  // GLib's call gives no reason when it fails; GIO's, tried again, throws one.
  if (GLib.mkdir_with_parents(path, FOLDER_MODE) !== 0) Gio.File.new_for_path(path).make_directory_with_parents(null);
  setMode(path, FOLDER_MODE);
}

/** Closes an existing file of the app's to others; nothing happens when there is none. */
export function privateFile(path: string): void {
  setMode(path, FILE_MODE);
}

/**
 * Writes the file whole: into a new file beside it, 0600 from its creation, renamed over the old one,
 * so a crash leaves the old content or the new, and no copy readable by others.
 */
export function writePrivateFile(path: string, contents: Uint8Array | string): void {
  GLib.file_set_contents_full(
    path,
    contents,
    GLib.FileSetContentsFlags.CONSISTENT | GLib.FileSetContentsFlags.DURABLE,
    FILE_MODE,
  );
}
