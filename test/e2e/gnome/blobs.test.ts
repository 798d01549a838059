// The tests of blobs.test.ts once more, under GNOME Shell on Wayland: the folder chooser there.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../blobs.test.js'));
