// The installed app of builder.test.ts once more, under GNOME Shell on Wayland: its shortcut's desktop
// action launched by the Shell.
import { onGnome } from './on_gnome.js';

await onGnome(() => import('../builder.test.js'));
