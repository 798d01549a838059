import Gio from 'gi://Gio';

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
