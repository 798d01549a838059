// Every test: the unit tests of the platform-neutral code and the end-to-end tests of the real app.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Lint is part of the run: code that fails it fails the run before any test starts.
const lint = spawnSync('npm', ['run', '--silent', 'lint'], { cwd: root, stdio: 'inherit' });
if (lint.status !== 0) {
  if (lint.error) console.error(`test: cannot run lint: ${lint.error.message}`);
  console.error('test: lint failed (npm run lint); `npm run format` fixes the layout, the rest is by hand');
  process.exit(lint.status || 1);
}

// A test that hangs fails after two minutes instead of holding the run.
const args = ['--test', '--test-reporter=spec', '--test-timeout=120000', 'build/test/unit/', 'build/test/e2e/'];
const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });

// The tests of the window, its bars, drawer, popups and links once more on the desktop most users have,
// GNOME Shell on Wayland (set-up installs it); the rest stays on the faster Xvfb. The notification, push
// and desktop tests read the stand-in notification service and move the focus with xdotool, neither of
// which exists under the Shell; gnome_shell.test.js tests notifications and focus there.
const onGnome = ['chrome', 'deeplinks', 'focus', 'host', 'navigation', 'sign_in_popup', 'unsaved', 'webviews'];
let gnome = { status: 0 };
if (existsSync('/usr/bin/gnome-shell')) {
  console.log('test: again under GNOME Shell on Wayland');
  gnome = spawnSync(
    process.execPath,
    [...args.slice(0, 3), ...onGnome.map((name) => `build/test/e2e/${name}.test.js`)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, SITESHELL_TEST_DESKTOP: 'gnome' } },
  );
} else {
  console.warn('test: gnome-shell is not installed (scripts/setup.sh installs it); the GNOME Shell tests are left out');
}
const failed = [result, gnome].find((r) => r.status !== 0);
process.exit(failed ? (failed.status ?? 1) : 0);
