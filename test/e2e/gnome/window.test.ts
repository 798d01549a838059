// The tests of window.test.ts once more, under GNOME Shell on Wayland, where the Shell moves, maximises and
// sizes the window.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../window.test.js'));
