/**
 * The app's preference writes in a loop, through its own Preferences class, for the crash-safety figure:
 * reads the file as the app does at start and prints what it holds as one JSON line on stderr (which is
 * not buffered), reads the step to go on from as a line on stdin (the one after the step that the file's
 * state is), then writes step after step from there until it is killed. Step i is what
 * `preferenceStep(i)` in bench/reliability/preference_steps.ts says, the keys of the check-in, the
 * identity report, downloads, zoom and the window's state.
 *
 *   XDG_CONFIG_HOME=DIR gjs -m dist/bench/preferences_writer.js
 */
import Gio from 'gi://Gio';
import System from 'system';
import { Preferences } from '../../src/gnome/preferences.js';
import { APP_ID, STEP_KEYS, preferenceStep } from '../reliability/preference_steps.js';

const preferences = new Preferences(APP_ID);
const held: Record<string, string | number> = {};
for (const [key, kind] of STEP_KEYS) {
  const value = kind === 'int' ? preferences.getInt(key) : preferences.getString(key);
  if (value !== null) held[key] = value;
}
printerr(JSON.stringify(held));

const input = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
const [line] = input.read_line_utf8(null);
const from = Number(line ?? 'NaN');
if (!Number.isSafeInteger(from)) throw new Error(`no step to go on from: ${String(line)}`);
// A bounded run, so that a driver that nobody kills still ends.
for (let i = from; i < from + 1_000_000; i++) {
  const { key, value } = preferenceStep(i);
  if (typeof value === 'number') preferences.setInt(key, value);
  else preferences.setString(key, value);
}
System.exit(0);
