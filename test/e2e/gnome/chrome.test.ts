// The tests of chrome.test.ts once more, under GNOME Shell on Wayland.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../chrome.test.js'));
