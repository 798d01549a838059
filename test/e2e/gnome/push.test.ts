// The tests of push.test.ts once more, under GNOME Shell on Wayland: the messages through
// org.gtk.Notifications, shown and clicked in the Shell.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../push.test.js'));
