/** The save-folder dialog and the bundle's text assets. */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { Assets, SaveDialog } from '../platform/files.js';
import { _ } from '../platform/i18n.js';

Gio._promisify(Gio.OutputStream.prototype, 'write_bytes_async', 'write_bytes_finish');
Gio._promisify(Gio.OutputStream.prototype, 'close_async', 'close_finish');

/** A folder chooser: the desktop's portal where there is one, GTK's own dialog elsewhere. */
export function gnomeSaveDialog(window: () => Gtk.Window | null): SaveDialog {
  return {
    isPickDirectorySupported: () => Promise.resolve(true),
    pickDirectory() {
      const chooser = new Gtk.FileChooserNative({
        title: _('Save to Folder'),
        action: Gtk.FileChooserAction.SELECT_FOLDER,
        accept_label: _('_Save'),
        modal: true,
        transient_for: window(),
      });
      return new Promise((resolve) => {
        chooser.connect('response', (_c, response) => {
          const folder = response === (Gtk.ResponseType.ACCEPT as number) ? chooser.get_file()?.get_path() : null;
          chooser.destroy();
          resolve(folder ?? null);
        });
        chooser.show();
      });
    },
    async saveFile(directory, name, base64) {
      const target = Gio.File.new_for_path(GLib.build_filenamev([directory, name]));
      // Written beside the target under a hidden name and renamed over it once whole: the target's name
      // never shows a partial file, whether the write fails or the app is killed during it.
      const [part, stream] = createPart(directory);
      try {
        for (let at = 0; at < base64.length; at += DECODE_CHARS) {
          await writeAll(stream, GLib.base64_decode(base64.slice(at, at + DECODE_CHARS)));
        }
        await stream.close_async(GLib.PRIORITY_DEFAULT, null);
        part.move(target, Gio.FileCopyFlags.OVERWRITE, null, null);
      } catch (e) {
        quietly(() => stream.close(null));
        quietly(() => part.delete(null));
        throw e instanceof Error ? e : new Error(String(e));
      }
    },
  };
}

/** Base64 text decoded and written this much at a time: whole groups of 4, each 768 KiB of file. */
const DECODE_CHARS = 1 << 20;

/** A new, hidden file in `directory` for content on its way to its name there. */
function createPart(directory: string): [Gio.File, Gio.FileOutputStream] {
  for (;;) {
    const part = Gio.File.new_for_path(
      GLib.build_filenamev([directory, `.siteshell-${GLib.uuid_string_random().slice(0, 8)}.part`]),
    );
    try {
      return [part, part.create(Gio.FileCreateFlags.NONE, null)];
    } catch (e) {
      if (!(e instanceof GLib.Error && e.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.EXISTS))) throw e;
    }
  }
}

// A method called on a GLib.Bytes keeps it alive for good in this runtime: sizes come from the array.
async function writeAll(stream: Gio.OutputStream, data: Uint8Array): Promise<void> {
  for (let at = 0; at < data.length;) {
    at += await stream.write_bytes_async(new GLib.Bytes(data.subarray(at)), GLib.PRIORITY_DEFAULT, null);
  }
}

function quietly(step: () => unknown): void {
  try {
    step();
  } catch {
    // Cleaning up after a failure that is reported already.
  }
}

export function bundleAssets(bundleDir: string): Assets {
  return {
    loadString(asset) {
      const [, bytes] = Gio.File.new_for_path(GLib.build_filenamev([bundleDir, asset])).load_contents(null);
      return Promise.resolve(new TextDecoder().decode(bytes));
    },
  };
}
