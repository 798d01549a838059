/**
 * The app's preferences: one key file per app, ~/.config/<app id>/preferences. Every write saves the
 * whole file through GLib, which writes a new file beside it and renames it over the old one, so a
 * crash mid-write leaves the old file or the new one, never a torn one.
 */
import GLib from 'gi://GLib';
import type { Preferences as PreferencesStore } from '../platform/preferences.js';

const GROUP = 'preferences';

export class Preferences implements PreferencesStore {
  private readonly file = new GLib.KeyFile();
  readonly path: string;

  constructor(appId: string) {
    this.path = GLib.build_filenamev([GLib.get_user_config_dir(), appId, 'preferences']);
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
    GLib.mkdir_with_parents(GLib.path_get_dirname(this.path), 0o700);
    this.file.save_to_file(this.path);
  }
}
