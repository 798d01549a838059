// Runs a test file of the window, its bars, drawer, popups or links a second time on the desktop most users
// have, GNOME Shell on Wayland, as a file of its own so that the runner schedules it beside the others.
// The rest stays on the faster Xvfb: the notification, push and desktop tests read the stand-in
// notification service and move the focus with xdotool, neither of which exists under the Shell, and
// gnome_shell.test.ts tests notifications and focus there.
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
