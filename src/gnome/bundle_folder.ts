/** Where the running bundle lies; a module of its own, so that the entry programs' first imports can use it. */
import Gio from 'gi://Gio';

/** The folder of the bundle whose program is the module at `url`. */
export function bundleFolder(url: string): string {
  const dir = Gio.File.new_for_uri(url).get_parent()?.get_path();
  if (!dir) throw new Error(`siteshell: no folder holds ${url}`);
  return dir;
}
