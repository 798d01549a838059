// The tests of desktop.test.ts once more, under GNOME Shell on Wayland: the launcher badge on the Shell's
// session bus.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../desktop.test.js'));
