// The tests of page_notifications.test.ts once more, under GNOME Shell on Wayland: the page's
// notifications through org.gtk.Notifications, shown, withdrawn and clicked in the Shell.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../page_notifications.test.js'));
