// The engine's floor: one GTK window with one WebKitGTK web view and nothing else; no chrome, no app
// logic; with "app" after the two arguments, libadwaita and a registered application before the load. It renders the way the app does where no GPU is present (the caller sets GSK_RENDERER and
// GDK_DEBUG alike).
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';

const [url, accelerated, kind] = System.programArgs;
Gtk.init();
if (kind === 'app') {
  // The floor as an app: what every GNOME app does before its first page, libadwaita's start and its name
  // on the session bus (the application's startup), and nothing of this app's own.
  const Adw = (await import('gi://Adw?version=1')).default;
  new Adw.Application({ application_id: 'io.github.siteshell.BenchFloor' }).register(null);
}
const window = new Gtk.Window({ default_width: 1024, default_height: 720, title: 'floor' });
const view = new WebKit.WebView();
view.get_settings().hardware_acceleration_policy =
  accelerated === '1' ? WebKit.HardwareAccelerationPolicy.ALWAYS : WebKit.HardwareAccelerationPolicy.NEVER;
window.set_child(view);
view.load_uri(url);
window.present();
const loop = GLib.MainLoop.new(null, false);
window.connect('close-request', () => loop.quit());
loop.run();
