// Every test: the unit tests of the platform-neutral code and the end-to-end tests of the real app. As root,
// the end-to-end tests run a second time as a normal user, with the web engine's sandbox on, as users run
// the app: root gets no sandbox.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The account that the second run uses; made on the first run as root. */
const TEST_USER = 'siteshell-test';

// Lint is part of the run: code that fails it fails the run before any test starts.
const lint = spawnSync('npm', ['run', '--silent', 'lint'], { cwd: root, stdio: 'inherit' });
if (lint.status !== 0) {
  if (lint.error) console.error(`test: cannot run lint: ${lint.error.message}`);
  console.error('test: lint failed (npm run lint); `npm run format` fixes the layout, the rest is by hand');
  process.exit(lint.status || 1);
}

// A test that hangs fails after two minutes instead of holding the run.
const testArgs = ['--test', '--test-reporter=spec', '--test-timeout=120000'];
// The tests read the app's and the command's English texts, whatever the desktop's language; a test of
// another language sets its own.
process.env.LANGUAGE = 'en';
const started = Date.now();
const first = spawnSync(process.execPath, [...testArgs, 'build/test/unit/', 'build/test/e2e/'], {
  cwd: root,
  stdio: 'inherit',
});
const firstSeconds = (Date.now() - started) / 1000;
if (process.getuid?.() !== 0) process.exit(first.status ?? 1);

const second = runAsUser();
process.exit(first.status !== 0 ? (first.status ?? 1) : second);

/** Runs a command to its end; its exit status and what it printed, or null when it could not start. */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) return { status: null, output: result.error.message };
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
}

/** The end-to-end tests as TEST_USER, on a copy of the built tree in a folder of its own; the exit status. */
function runAsUser() {
  const start = Date.now();
  if (run('id', ['-u', TEST_USER]).status !== 0) {
    const made = run('useradd', [
      '--system',
      '--user-group',
      '--no-create-home',
      '--home-dir',
      '/nonexistent',
      '--shell',
      '/usr/sbin/nologin',
      TEST_USER,
    ]);
    if (made.status !== 0) {
      console.error(`test: cannot make the user ${TEST_USER} for the run with the web sandbox: ${made.output}`);
      return 1;
    }
  }
  const asUser = ['setpriv', `--reuid=${TEST_USER}`, `--regid=${TEST_USER}`, '--init-groups', '--'];
  // The engine's sandbox is bubblewrap in user namespaces, which a chroot or a container may not allow; the
  // run then cannot be had here at all, which is said rather than failed.
  const probe = run(asUser[0], [
    ...asUser.slice(1),
    'bwrap',
    '--unshare-all',
    '--die-with-parent',
    '--ro-bind',
    '/',
    '/',
    '--proc',
    '/proc',
    '--dev',
    '/dev',
    'true',
  ]);
  if (probe.status !== 0) {
    console.error(`test: the end-to-end tests as a normal user with the web sandbox are skipped on this machine:`);
    console.error(`test: ${TEST_USER} cannot start bubblewrap: ${probe.output || `exit status ${probe.status}`}`);
    return 0;
  }

  // The user gets a tree of its own: the checkout may be in a folder that only root can enter.
  const base = mkdtempSync(join(tmpdir(), 'siteshell-as-user-'));
  try {
    const tree = join(base, 'siteshell');
    for (const name of readdirSync(root)) {
      if (name === '.git') continue;
      // node_modules may be a link to a tree elsewhere, which the user may not reach either.
      cpSync(realpathSync(join(root, name)), join(tree, name), { recursive: true, verbatimSymlinks: true });
    }
    const home = join(base, 'home');
    const tmp = join(base, 'tmp');
    mkdirSync(home, { mode: 0o700 });
    mkdirSync(tmp, { mode: 0o700 });
    const owned = run('chown', ['-R', `${TEST_USER}:${TEST_USER}`, base]);
    if (owned.status !== 0) {
      console.error(`test: cannot give the copy of the tree to ${TEST_USER}: ${owned.output}`);
      return 1;
    }
    const env = { ...process.env, HOME: home, USER: TEST_USER, LOGNAME: TEST_USER, TMPDIR: tmp };
    // The sandbox switch, and root's own session and folders, stay with root.
    for (const name of [
      'WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS',
      'XDG_RUNTIME_DIR',
      'XDG_CONFIG_HOME',
      'XDG_DATA_HOME',
      'XDG_CACHE_HOME',
      'XDG_STATE_HOME',
      'DBUS_SESSION_BUS_ADDRESS',
      'DISPLAY',
      'WAYLAND_DISPLAY',
      'XAUTHORITY',
      'SUDO_USER',
      'SUDO_UID',
      'SUDO_GID',
    ]) {
      delete env[name];
    }
    console.log(`\ntest: the end-to-end tests again, as ${TEST_USER} with the web sandbox on`);
    const result = spawnSync(asUser[0], [...asUser.slice(1), process.execPath, ...testArgs, 'build/test/e2e/'], {
      cwd: tree,
      env,
      stdio: 'inherit',
    });
    // Its set-up (the user, the copy) counts: it is all time that the first run did not take.
    const seconds = (Date.now() - start) / 1000;
    console.log(
      `test: the run as ${TEST_USER} took ${seconds.toFixed(0)} s more ` +
        `(the run as root, unit tests with it, ${firstSeconds.toFixed(0)} s)`,
    );
    if (result.error) console.error(`test: cannot run the tests as ${TEST_USER}: ${result.error.message}`);
    return result.status ?? 1;
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}
