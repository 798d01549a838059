/**
 * The app's preferences: one key file per app, ~/.config/<app id>/preferences, readable by its owner
 * alone (it holds the push token). Every write saves the whole file through GLib, which writes a new
 * file beside it and renames it over the old one, so a crash mid-write leaves the old file or the new
 * one, never a torn one; the new file of a write that a crash cut short is removed at the next start.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type { Preferences as PreferencesStore } from '../platform/preferences.js';
import { appFolders, privateFile, privateFolder, writePrivateFile } from './private_files.js';

const GROUP = 'preferences';
const FILE_NAME = 'preferences';
/** GLib's name for the new file of a write: the file's name, ".", six letters or digits (g_mkstemp). */
const PENDING_WRITE = new RegExp(`^${FILE_NAME}\\.[A-Za-z0-9]{6}$`);
/** When this process began, in microseconds, as modification times count. */
const STARTED = GLib.get_real_time();

export class Preferences implements PreferencesStore {
  private readonly file = new GLib.KeyFile();
  readonly path: string;

  constructor(appId: string) {
    const folder = appFolders(appId).config;
    this.path = GLib.build_filenamev([folder, FILE_NAME]);
    try {
      privateFolder(folder);
      privateFile(this.path);
      removeCutWrites(folder);
    } catch (e) {
      console.warn(`siteshell: preferences folder ${folder}: ${(e as Error).message}`);
    }
    try {
      this.file.load_from_file(this.path, GLib.KeyFileFlags.KEEP_COMMENTS);
    } catch (e) {
      // No file yet is the normal first start; a file that cannot be read is reported and set aside
      // by the next write, so the app still starts.
      if (!(e instanceof GLib.Error && e.matches(GLib.file_error_quark(), GLib.FileError.NOENT)))
        console.warn(`siteshell: preferences ${this.path} cannot be read: ${(e as Error).message}`);
    }
  }

  getString(key: string): string | null {
    try {
      return this.file.get_string(GROUP, key);
    } catch {
      // No such key (or group) yet.
      return null;
    }
  }

  setString(key: string, value: string): void {
    this.file.set_string(GROUP, key, value);
    this.save();
  }

  /** A 64-bit integer, as far as a JavaScript number holds it exactly (2^53). */
  getInt(key: string): number | null {
    try {
      return this.file.get_int64(GROUP, key);
    } catch {
      // No such key, or a value that is not a whole number.
      return null;
    }
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference ${key}: ${value} is not a whole number`);
    this.file.set_int64(GROUP, key, value);
    this.save();
  }

  /** Forgets a key; nothing happens when it is not there. */
  remove(key: string): void {
    try {
      this.file.remove_key(GROUP, key);
    } catch {
      // Not there: nothing to write.
      return;
    }
    this.save();
  }

  private save(): void {
    privateFolder(GLib.path_get_dirname(this.path));
    writePrivateFile(this.path, this.file.to_data()[0]);
  }
}

/**
 * Removes the new files of writes that a crash (kill -9, a power cut) cut short, each a copy of the
 * preferences. Only those from before this process began: the app and its background service hand
 * over to each other, and the other one may be writing at this moment.
 */
function removeCutWrites(folder: string): void {
  const dir = Gio.File.new_for_path(folder);
  const list = dir.enumerate_children(
    'standard::name,time::modified,time::modified-usec',
    Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS,
    null,
  );
  try {
    for (let info = list.next_file(null); info; info = list.next_file(null)) {
      const modified =
        info.get_attribute_uint64('time::modified') * 1e6 + info.get_attribute_uint32('time::modified-usec');
      if (PENDING_WRITE.test(info.get_name()) && modified < STARTED) dir.get_child(info.get_name()).delete(null);
    }
  } finally {
    list.close(null);
  }
}
