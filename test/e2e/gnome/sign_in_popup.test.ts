// The tests of sign_in_popup.test.ts once more, under GNOME Shell on Wayland.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../sign_in_popup.test.js'));
