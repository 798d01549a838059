// The engine's floor: one GTK window with one WebKitGTK web view and nothing else; no chrome, no app
// logic. It renders the way the app does where no GPU is present (the caller sets GSK_RENDERER and
// GDK_DEBUG alike).
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';

const [url, accelerated] = System.programArgs;
Gtk.init();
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
