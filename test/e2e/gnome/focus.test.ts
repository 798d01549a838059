// The tests of focus.test.ts once more, under GNOME Shell on Wayland.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../focus.test.js'));
