/**
 * The window's size and maximised state, kept in the app's preferences as GNOME apps keep them (not the
 * position, which is the window manager's to choose): restored before the window is first shown, saved
 * shortly after they change and when the window closes.
 */
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import type { Preferences } from './preferences.js';

const WIDTH = 'window_width';
const HEIGHT = 'window_height';
const MAXIMIZED = 'window_maximized';
/** Changes come in bursts while the user drags an edge; one write after they stop. */
const SAVE_DELAY_MS = 500;
/** A stored size outside these bounds is a damaged file's, not one the user gave. */
const SMALLEST = 120;
const LARGEST = 32767;

const usable = (size: number | null): size is number => size !== null && size >= SMALLEST && size <= LARGEST;

export class WindowState {
  private pending = 0;
  /** Whether the window was maximised when it last was neither full screen nor on its way there. */
  private maximized: boolean;
  /** A size came from the preferences. */
  readonly sizeRemembered: boolean;

  constructor(
    private readonly preferences: Preferences,
    private readonly window: Gtk.Window,
  ) {
    const width = preferences.getInt(WIDTH);
    const height = preferences.getInt(HEIGHT);
    this.sizeRemembered = usable(width) && usable(height);
    if (usable(width) && usable(height)) window.set_default_size(width, height);
    this.maximized = preferences.getInt(MAXIMIZED) === 1;
    if (this.maximized) window.maximize();
    // The default size follows the user's resizes of a window that is neither maximised nor full screen.
    for (const property of ['default-width', 'default-height', 'maximized'])
      window.connect(`notify::${property}`, () => {
        this.schedule();
      });
    window.connect('close-request', () => {
      this.save();
      return false;
    });
  }

  private schedule(): void {
    if (this.pending) GLib.source_remove(this.pending);
    this.pending = GLib.timeout_add(GLib.PRIORITY_LOW, SAVE_DELAY_MS, () => {
      this.pending = 0;
      this.save();
      return GLib.SOURCE_REMOVE;
    });
  }

  /** Writes what changed now, as before a quit; a file that cannot be written costs only the state. */
  save(): void {
    if (this.pending) GLib.source_remove(this.pending);
    this.pending = 0;
    try {
      this.write();
    } catch (e) {
      console.warn(`siteshell: the window's size cannot be kept: ${(e as Error).message}`);
    }
  }

  private write(): void {
    // A full screen is not maximised; the state from before it stays.
    if (!this.window.fullscreened) this.maximized = this.window.maximized;
    const [width, height] = this.window.get_default_size();
    const changed = (key: string, value: number) => {
      if (this.preferences.getInt(key) !== value) this.preferences.setInt(key, value);
    };
    if (usable(width) && usable(height)) {
      changed(WIDTH, width);
      changed(HEIGHT, height);
    }
    changed(MAXIMIZED, this.maximized ? 1 : 0);
  }
}
