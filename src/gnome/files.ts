/** The save-folder dialog and the bundle's text assets. */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { Assets, SaveDialog } from '../platform/files.js';

/** A folder chooser: the desktop's portal where there is one, GTK's own dialog elsewhere. */
export function gnomeSaveDialog(window: () => Gtk.Window | null): SaveDialog {
  return {
    isPickDirectorySupported: () => Promise.resolve(true),
    pickDirectory() {
      const chooser = new Gtk.FileChooserNative({
        title: 'Save to Folder',
        action: Gtk.FileChooserAction.SELECT_FOLDER,
        accept_label: '_Save',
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
      const bytes = GLib.base64_decode(base64);
      const file = Gio.File.new_for_path(GLib.build_filenamev([directory, name]));
      // Written beside the target and renamed over it, so a failed write leaves no torn file.
      await new Promise<void>((resolve, reject) => {
        file.replace_contents_bytes_async(
          new GLib.Bytes(bytes),
          null,
          false,
          Gio.FileCreateFlags.REPLACE_DESTINATION,
          null,
          (_f, result) => {
            try {
              file.replace_contents_finish(result);
              resolve();
            } catch (e) {
              reject(e instanceof Error ? e : new Error(String(e)));
            }
          },
        );
      });
    },
  };
}

export function bundleAssets(bundleDir: string): Assets {
  return {
    loadString(asset) {
      const [, bytes] = Gio.File.new_for_path(GLib.build_filenamev([bundleDir, asset])).load_contents(null);
      return Promise.resolve(new TextDecoder().decode(bytes));
    },
  };
}
