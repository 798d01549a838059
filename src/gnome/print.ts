/** Printing the page through WebKit: the toolkit's print dialog for the user, a PDF file for the tests. */
import Gettext from 'gettext';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { titleFileName } from '../app/download_names.js';

/** The Documents folder, where printed files go; the home folder where there is none. */
function documentsFolder(): string {
  const documents = GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_DOCUMENTS);
  return documents && GLib.file_test(documents, GLib.FileTest.IS_DIR) ? documents : GLib.get_home_dir();
}

/** Runs the toolkit's print dialog for the page; `failed` hears of a job that could not be printed. */
export function printWithDialog(view: WebKit.WebView, window: Gtk.Window, failed: (message: string) => void): void {
  const operation = WebKit.PrintOperation.new(view);
  // "Print to File" would otherwise write "output.pdf" into the app's working folder. Its dialog takes
  // the folder as a path and adds the extension of the format chosen to the name.
  const settings = new Gtk.PrintSettings();
  settings.set(Gtk.PRINT_SETTINGS_OUTPUT_DIR, documentsFolder());
  settings.set(
    Gtk.PRINT_SETTINGS_OUTPUT_BASENAME,
    titleFileName(view.get_title(), GLib.get_application_name() ?? 'page'),
  );
  operation.set_print_settings(settings);
  operation.connect('failed', (_o, error: GLib.Error) => {
    failed(error.message);
  });
  // The dialog runs a main loop of its own until it closes; from an idle callback, the action that
  // asked for it (a key, a menu, the test channel) has returned by then.
  GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
    operation.run_dialog(window);
    return GLib.SOURCE_REMOVE;
  });
}

/** Prints the page into a PDF file without a dialog, through the toolkit's "Print to File" printer. */
export function printToFile(view: WebKit.WebView, path: string): Promise<void> {
  const settings = new Gtk.PrintSettings();
  // The toolkit names the printer in the user's language.
  settings.set_printer(Gettext.dgettext('gtk40', 'Print to File'));
  // The printer takes a URI; the file's own conversion escapes whatever the path holds.
  settings.set(Gtk.PRINT_SETTINGS_OUTPUT_URI, Gio.File.new_for_path(path).get_uri());
  settings.set(Gtk.PRINT_SETTINGS_OUTPUT_FILE_FORMAT, 'pdf');
  const operation = WebKit.PrintOperation.new(view);
  operation.set_print_settings(settings);
  return new Promise((resolve, reject) => {
    operation.connect('finished', () => {
      resolve();
    });
    operation.connect('failed', (_o, error: GLib.Error) => {
      reject(new Error(`printing failed: ${error.message}`));
    });
    operation.print();
  });
}
