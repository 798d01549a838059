// Runs a test file of the window, its bars, drawer, popups or links, notifications, push messages, the
// desktop's services or the builder's install a second time on the desktop most users have, GNOME Shell on
// Wayland, as a file of its own so that the runner schedules it beside the others. These files reach the
// desktop through the harness's desktop handle (desktop_handle.ts); the rest stays on the faster Xvfb.
import { it } from 'node:test';
import { gnomeShellAvailable } from '../../../scripts/lib/gnome_session.js';

export async function onGnome(load: () => Promise<unknown>): Promise<void> {
  if (!gnomeShellAvailable()) {
    it('under GNOME Shell', { skip: 'gnome-shell is not installed (scripts/setup.sh installs it)' }, () => {});
    return;
  }
  // Read by the harness when a test launches the app.
  process.env.SITESHELL_TEST_DESKTOP = 'gnome';
  await load();
}
