// The tests of notifications.test.ts once more, under GNOME Shell on Wayland, where they go through
// org.gtk.Notifications to the Shell.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../notifications.test.js'));
