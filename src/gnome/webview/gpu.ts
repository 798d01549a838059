import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

let gpu: boolean | null = null;

/** Whether a GPU render node exists; without one, GL would be emulated on the CPU. */
export function hasGpu(): boolean {
  if (gpu === null) {
    gpu = false;
    try {
      const dir = Gio.File.new_for_path('/dev/dri');
      const e = dir.enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
      let info;
      while ((info = e.next_file(null))) if (info.get_name().startsWith('renderD')) gpu = true;
    } catch {
      gpu = false;
    }
  }
  return gpu;
}

/**
 * Without a GPU, GL would be emulated on the CPU, which costs more time and memory than GTK's and WebKit's
 * software paths: those are chosen, unless the user chose a renderer. GL is then not set up at all: GTK
 * and the web engine would each load and start the emulation (LLVM with it) only to find it unused,
 * 40–60 ms before the first page.
 */
export function renderWithoutGpu(): void {
  if (hasGpu() || GLib.getenv('GSK_RENDERER')) return;
  GLib.setenv('GSK_RENDERER', 'cairo', true);
  if (GLib.getenv('GDK_DEBUG')) return;
  GLib.setenv('GDK_DEBUG', 'gl-disable', true);
  glDisabledHere = true;
}

let glDisabledHere = false;

/**
 * Once the toolkit has started it has read GDK_DEBUG: the programs the app opens files and links with
 * get the environment the user gave it.
 */
export function toolkitStarted(): void {
  if (glDisabledHere) GLib.unsetenv('GDK_DEBUG');
  glDisabledHere = false;
}
