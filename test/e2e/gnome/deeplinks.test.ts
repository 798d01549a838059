// The tests of deeplinks.test.ts once more, under GNOME Shell on Wayland.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../deeplinks.test.js'));
