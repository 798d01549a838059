// The tests of keys.test.ts once more, under GNOME Shell on Wayland, where the toolkit repeats a held key
// itself.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../keys.test.js'));
