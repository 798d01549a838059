// From a configuration to an installed desktop app: `siteshell build`, `install` into a home of the test's
// own (XDG folders in it), the desktop's tools on what was installed, the app started by the session bus
// and by xdg-open, `uninstall`, and the Debian package through dpkg-deb, lintian and, as root, dpkg.
import assert from 'node:assert/strict';
import { execFile, execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { rootOnlyEnv } from '../../scripts/lib/repo.js';
import { startDesktopSession, stopProcess, type DesktopSession } from '../../scripts/lib/session.js';
import { channelRequest } from '../../scripts/lib/test_channel.js';
import { SITESHELL, listing, makeHome, siteshell, temp, type Home } from '../unit/builder/bundle_helpers.js';
import { parseConfiguration } from '../../src/app/config.js';
import { desktopOf, startTestSession, testDesktop } from './desktop_handle.js';
import {
  PUSH_ON,
  ROOT,
  endProcesses,
  makeConfig,
  page,
  serve,
  serveOnPort,
  until,
  type TestServer,
} from './harness.js';

/**
 * Rejects when the program exits with a non-zero code, so a bare `await execFileP(...)` on a
 * checking tool such as desktop-file-validate is an assertion in itself.
 */
const execFileP = promisify(execFile);
/**
 * Names the desktop entry, the launcher, the D-Bus service and, with its dots as slashes, the
 * object path. `PACKAGE` is the same name in lower case, because Debian allows no capitals in a
 * package name.
 */
const ID = 'io.github.siteshell.BuilderTest';
const PACKAGE = 'io.github.siteshell.buildertest';
const SCHEME = 'buildertest';
const SIZES = [16, 24, 32, 48, 64, 128, 256, 512];
/**
 * `getuid` does not exist on every platform. Where it is missing the result is undefined, which is
 * not 0, so the tests that need root are skipped.
 */
const isRoot = process.getuid?.() === 0;
/** Under GNOME Shell only the desktop's own part runs again: builds, files and packages are the same on either. */
const desktopPartOnly = testDesktop() === 'gnome' && 'the same under either desktop';
/** Whether a private mount namespace can be made here: a chroot whose root is not a mount point cannot. */
const privateMounts = (() => {
  // Tried once while the file loads, because a suite's `skip` option needs its answer when the
  // suite is declared. `execFileSync` throws both on a non-zero exit and when `unshare` is not
  // installed, so either case gives false.
  try {
    execFileSync('unshare', ['--mount', '--propagation', 'private', 'true'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** Every tool these tests run; the set-up installs them, so a missing one fails the run. */
const TOOLS = [
  ...['desktop-file-validate', 'update-desktop-database', 'xdg-mime', 'xdg-open', 'gdbus', 'gio', 'identify'],
  ...['dbus-update-activation-environment', 'dbus-run-session', 'unshare', 'openssl', 'dpkg-deb', 'lintian'],
];

/** Processes whose environment holds `mark` (a test channel's path): the apps that a test started. */
function processesWith(mark: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    // /proc also holds entries such as `meminfo` and `self`; only the all-digit names are
    // processes.
    if (!/^\d+$/.test(name)) continue;
    try {
      // The entries of `environ` end in a NUL. Matching it too keeps a path from matching a longer
      // one that begins with it, such as `/x/test.sock` and `/x/test.sock2`. Read as latin1, each
      // byte becomes one character, so bytes that are not UTF-8 do no harm.
      if (readFileSync(`/proc/${name}/environ`, 'latin1').includes(`SITESHELL_TEST_SOCKET=${mark}\0`)) {
        found.push(Number(name));
      }
    } catch {
      // gone meanwhile, or not ours
    }
  }
  return found;
}

/**
 * The process at the top of those with the mark: the one that none of the others started. The app's
 * children carry the mark too (its web processes, and their sandbox's), and pids wrap around, so the
 * lowest is not always the app.
 */
function topProcessWith(mark: string): number | undefined {
  // Works on one snapshot of the marked pids. With 40 started by 12, and 41 started by 40, only 40
  // has a parent outside the list, so 40 is the answer.
  const found = processesWith(mark);
  const parent = (pid: number) => {
    try {
      // For `812 (my app) S 7 ...` the slice starts two characters after the last parenthesis, at
      // `S 7 ...`, and field 1 of that is the parent, 7. Searching from the end matters because
      // the name itself may contain a parenthesis.
      const stat = readFileSync(`/proc/${pid}/stat`, 'latin1');
      // The name in parentheses may hold spaces; the parent's pid is the second field after it.
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      return null; // gone meanwhile
    }
  };
  // A process that ended after the snapshot has a null parent and is passed over, so it cannot be
  // taken for the top one. With no process left the result is undefined, which callers must check.
  return found.find((pid) => {
    const ppid = parent(pid);
    return ppid !== null && !found.includes(ppid);
  });
}

/**
 * Passes a function and not a list of pids, so the set can be looked up afresh while processes
 * come and go.
 */
function endProcessesWith(mark: string): Promise<void> {
  return endProcesses(() => processesWith(mark));
}

/** The keys of a desktop entry's main group. */
function entryKeys(file: string): Map<string, string> {
  const keys = new Map<string, string>();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    // Splits at the first `=` only, so a value that contains one, such as a URL with a query,
    // stays whole. Blank lines, group headers without `=` and lines that begin with `=` fail the
    // `eq > 0` test and are dropped.
    const eq = line.indexOf('=');
    if (eq > 0) keys.set(line.slice(0, eq), line.slice(eq + 1));
  }
  return keys;
}

/** A certificate authority of the test's own and a certificate for localhost that it signed. */
function makeCertificates(dir: string) {
  const f = (name: string) => join(dir, name);
  // Synchronous, and it throws when openssl fails. The three calls below depend on that and on
  // their order: the last one signs with the files the first two wrote.
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'ignore' });
  // `-nodes` leaves the private keys without a passphrase, so the HTTPS server can load its key as
  // it is. One day of validity is enough for a test run.
  const key = ['-newkey', 'rsa:2048', '-nodes', '-days', '1'];
  // A certificate must be marked as an authority that may sign others before a TLS client accepts
  // what it issued.
  const authority = ['-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign'];
  openssl('req', '-x509', ...key, ...authority, '-subj', '/CN=test CA', '-keyout', f('ca.key'), '-out', f('ca.pem'));
  openssl('req', ...key, '-subj', '/CN=localhost', '-keyout', f('key.pem'), '-out', f('req.pem'));
  // Clients compare the host name with the subject alternative name, so the `CN=localhost` of the
  // request would not be enough. The extensions go in a file because they are added at signing and
  // are not part of the request.
  writeFileSync(f('ext'), 'subjectAltName=DNS:localhost\nextendedKeyUsage=serverAuth\n');
  const signing = ['-CA', f('ca.pem'), '-CAkey', f('ca.key'), '-CAcreateserial', '-extfile', f('ext')];
  openssl('x509', '-req', '-days', '1', ...signing, '-in', f('req.pem'), '-out', f('cert.pem'));
  // The system's authorities and the test's, for a private mount over the system's bundle.
  writeFileSync(
    f('trusted.pem'),
    readFileSync('/etc/ssl/certs/ca-certificates.crt', 'utf8') + readFileSync(f('ca.pem'), 'utf8'),
  );
  // The key and certificate are returned as contents, for `https.createServer`; the bundle of
  // authorities as a path, because it is mounted by name later.
  return { key: readFileSync(f('key.pem')), cert: readFileSync(f('cert.pem')), trusted: f('trusted.pem') };
}

// `desktopPartOnly` is either false, which runs the suite, or the text that is reported as the
// reason for skipping it.
describe('siteshell build, install and uninstall', { skip: desktopPartOnly }, () => {
  let site: TestServer;
  let work: string;
  /** Bundles with deep links and the app's scheme: push messaging off, and on. */
  let plain: string;
  let push: string;
  // The three lists collect what the tests start or create, so that `after` can clear it up even
  // when a test failed before its own clean-up.
  const sessions: DesktopSession[] = [];
  const marks: string[] = [];
  const homes: Home[] = [];

  before(async () => {
    // `command -v` is part of the shell, hence the `sh -c`. The names are filtered and not checked
    // one by one, so that a failure lists all the missing tools at once.
    const missing = TOOLS.filter((t) => {
      try {
        execFileSync('sh', ['-c', `command -v ${t}`], { stdio: 'ignore' });
        return false;
      } catch {
        return true;
      }
    });
    assert.deepEqual(missing, [], 'tools that scripts/setup.sh installs');
    site = await serve({ '/': page('Start'), '/menu': page('Menu') });
    work = temp('work');
    const app = { id: ID, name: 'Builder Test', url_scheme: SCHEME };
    const configs = {
      plain: makeConfig(site.url, { module_status_deeplink: '1' }, app),
      push: makeConfig(
        site.url,
        { module_status_deeplink: '1', ...PUSH_ON },
        { ...app, push_server_url: 'ws://127.0.0.1:9/' },
      ),
    };
    // The key of each entry names both its configuration file and its bundle folder: `plain` gives
    // `plain.json` and the folder `plain`. The two assignments after the loop rely on that.
    for (const [name, config] of Object.entries(configs)) {
      writeFileSync(join(work, `${name}.json`), JSON.stringify(config));
      const r = await siteshell(['build', join(work, `${name}.json`), '--out', join(work, name)]);
      assert.equal(r.code, 0, r.stderr);
    }
    plain = join(work, 'plain');
    push = join(work, 'push');
  });

  after(async () => {
    // The apps end first, while their display, bus and home still exist. Homes that a test has
    // already removed are no problem, since `force` ignores missing paths.
    for (const mark of marks) await endProcessesWith(mark);
    for (const s of sessions) await s.close();
    for (const home of homes) rmSync(home.dir, { recursive: true, force: true });
    await site.close();
    rmSync(work, { recursive: true, force: true });
  });

  // Prepares a home in which another app already owns the scheme. The install has to take the
  // scheme over and the uninstall has to give it back. The mailto line belongs to neither app and
  // stands for settings that must come through unchanged.
  const seedOtherApps = (home: Home) => {
    const apps = join(home.data, 'applications');
    mkdirSync(apps, { recursive: true });
    writeFileSync(
      join(apps, 'org.example.Other.desktop'),
      `[Desktop Entry]\nType=Application\nName=Other\nExec=true %U\nMimeType=x-scheme-handler/${SCHEME};\n`,
    );
    // Writes `mimeinfo.cache` now, so that it already belongs to the state recorded before the
    // install.
    execFileSync('update-desktop-database', [apps]);
    mkdirSync(home.config, { recursive: true });
    writeFileSync(
      join(home.config, 'mimeapps.list'),
      `[Default Applications]\nx-scheme-handler/${SCHEME}=org.example.Other.desktop\nx-scheme-handler/mailto=org.example.Mail.desktop\n`,
    );
  };

  for (const row of [
    { what: 'an empty home, an app with push messaging', bundle: () => push, autostart: true, seed: null },
    {
      what: 'a home with another handler of the scheme',
      // A function, because the rows are evaluated while the tests are being declared, before the
      // `before` hook has given `plain` and `push` their values.
      bundle: () => plain,
      autostart: false,
      seed: seedOtherApps,
      previous: 'org.example.Other.desktop',
    },
  ]) {
    it(`installs where the desktop looks and uninstalls to the home as it was: ${row.what}`, async () => {
      const home = makeHome();
      try {
        row.seed?.(home);
        // Taken after the seeding, so "the home as it was" includes the other app's entry and
        // defaults.
        const before = listing(home.dir);
        const installed = await siteshell(['install', row.bundle()], home.env);
        assert.equal(installed.code, 0, installed.stderr);

        const desktop = join(home.data, 'applications', `${ID}.desktop`);
        const autostart = join(home.config, 'autostart', `${ID}-autostart.desktop`);
        const launcher = join(home.dir, '.local', 'bin', ID);
        const entries = [desktop, ...(row.autostart ? [autostart] : [])];
        await execFileP('desktop-file-validate', entries);
        assert.equal(existsSync(autostart), row.autostart, 'an autostart entry only with push messaging');
        // `%U` is where the desktop puts the links to open. The autostart entry has no links to
        // pass and starts the app with `--background` instead.
        assert.equal(entryKeys(desktop).get('Exec'), `${launcher} %U`);
        if (row.autostart) assert.equal(entryKeys(autostart).get('Exec'), `${launcher} --background`);
        // Tests the owner's execute bit alone: a mode of 0755 gives 0o100 here, and 0644 gives 0.
        assert.ok(statSync(launcher).mode & 0o100, 'the launcher is executable');
        assert.match(
          readFileSync(launcher, 'utf8'),
          new RegExp(`exec gjs -m ${home.data}/siteshell/apps/${ID}/siteshell\\.js`),
        );
        // The size is read from the image and not from its folder's name, so a picture of the
        // wrong size in the right folder fails. The format has no line break, which is why the
        // output can be compared exactly, as in `16 16 PNG`.
        for (const size of SIZES) {
          const icon = join(home.data, 'icons', 'hicolor', `${size}x${size}`, 'apps', `${ID}.png`);
          const { stdout } = await execFileP('identify', ['-format', '%w %h %m', icon]);
          assert.equal(stdout, `${size} ${size} PNG`);
        }
        assert.match(
          readFileSync(join(home.data, 'dbus-1', 'services', `${ID}.service`), 'utf8'),
          new RegExp(`^Exec=${launcher} --gapplication-service$`, 'm'),
        );
        assert.match(
          readFileSync(join(home.data, 'applications', 'mimeinfo.cache'), 'utf8'),
          new RegExp(`${ID}\\.desktop`),
        );
        // In the seeded home `mimeapps.list` named the other app as default, so this passes there
        // only if the install changed the default and did not merely add one more handler.
        const handler = await execFileP('xdg-mime', ['query', 'default', `x-scheme-handler/${SCHEME}`], {
          env: home.env,
        });
        assert.equal(handler.stdout.trim(), `${ID}.desktop`);

        const removed = await siteshell(['uninstall', ID], home.env);
        assert.equal(removed.code, 0, removed.stderr);
        assert.deepEqual(listing(home.dir), before);
      } finally {
        rmSync(home.dir, { recursive: true, force: true });
      }
    });
  }

  /** A home with a bundle installed, and a desktop session whose bus starts the installed apps. */
  async function installedSession(bundle: string) {
    const home = makeHome();
    homes.push(home);
    // Installed before the session starts, so the service folder handed to the bus already holds
    // the app's service file.
    const installed = await siteshell(['install', bundle], home.env);
    assert.equal(installed.code, 0, installed.stderr);
    const session = await startDesktopSession({ serviceDirs: [join(home.data, 'dbus-1', 'services')] });
    sessions.push(session);
    // The socket's path serves twice: the test talks to the app through it, and because it lies in
    // this home alone, it also marks the processes that belong to this test.
    const socket = join(home.dir, 'test.sock');
    marks.push(socket);
    // Later spreads win, so the test's home replaces whatever home and XDG folders the session's
    // environment names.
    const env: NodeJS.ProcessEnv = { ...session.env, ...home.env, SITESHELL_TEST_SOCKET: socket, ...rootOnlyEnv() };
    // What a desktop session gives the programs that its bus starts.
    const names = ['HOME', 'XDG_DATA_HOME', 'XDG_CONFIG_HOME', 'XDG_CACHE_HOME', 'XDG_RUNTIME_DIR', 'DISPLAY'];
    const more = ['GDK_BACKEND', 'NO_AT_BRIDGE', 'SITESHELL_TEST_SOCKET', 'WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS'];
    // A name without a value in `env` is left out altogether, because an assignment to an empty
    // text would still set the variable.
    const assignments = [...names, ...more].filter((n) => env[n] !== undefined).map((n) => `${n}=${env[n] ?? ''}`);
    // A program that the bus starts inherits the bus's environment, not that of the caller who
    // activated it. Without this step the app would use other folders and carry no socket path,
    // and `processesWith` would not find it.
    await execFileP('dbus-update-activation-environment', assignments, { env });
    return { home, session, env, socket };
  }

  it(
    'installs for every user under /usr/local and /etc/xdg, and uninstalls to the system as it was',
    { skip: !isRoot && 'an install for every user needs root' },
    async () => {
      // Reads the real system folders, since `--system` has no test home to write into. For
      // `/usr/local/bin` only the names are compared.
      const snapshot = () => [
        ...listing('/usr/local/share'),
        ...readdirSync('/usr/local/bin').sort(),
        ...listing('/etc/xdg'),
      ];
      const before = snapshot();
      const installed = await siteshell(['install', push, '--system']);
      assert.equal(installed.code, 0, installed.stderr);
      // From here on the app is installed on the machine itself, so the uninstall stands in
      // `finally`: a failed assertion must not leave it there for later tests.
      try {
        const launcher = `/usr/local/bin/${ID}`;
        await execFileP('desktop-file-validate', [
          `/usr/local/share/applications/${ID}.desktop`,
          `/etc/xdg/autostart/${ID}-autostart.desktop`,
        ]);
        assert.equal(entryKeys(`/usr/local/share/applications/${ID}.desktop`).get('Exec'), `${launcher} %U`);
        assert.match(readFileSync(launcher, 'utf8'), new RegExp(`exec gjs -m /usr/local/share/siteshell/apps/${ID}/`));
        for (const size of SIZES)
          assert.ok(existsSync(`/usr/local/share/icons/hicolor/${size}x${size}/apps/${ID}.png`));
      } finally {
        const removed = await siteshell(['uninstall', ID, '--system']);
        assert.equal(removed.code, 0, removed.stderr);
      }
      assert.deepEqual(snapshot(), before);
    },
  );

  for (const row of [
    { what: 'a configuration, on the build in dist/', target: () => join(work, 'plain.json'), program: 'dist' },
    { what: 'a bundle, as it is', target: () => plain, program: 'bundle' },
  ]) {
    it(`siteshell run starts the app from ${row.what}, without installing it`, async () => {
      const home = makeHome();
      const session = await startDesktopSession();
      sessions.push(session);
      const socket = join(home.dir, 'test.sock');
      marks.push(socket);
      // The site is shared by the tests of this suite, so its counter may already be above zero.
      // Only a rise over this value shows that this start loaded the page.
      const starts = site.count('/');
      const run = spawn(process.execPath, [SITESHELL, 'run', row.target()], {
        env: { ...session.env, ...home.env, SITESHELL_TEST_SOCKET: socket, ...rootOnlyEnv() },
        stdio: 'ignore',
      });
      try {
        await until('the start page to be requested', () => site.count('/') > starts, 30000);
        // A configuration holds no program, so the build in `dist` has to run it; a bundle brings
        // its own `siteshell.js`. Checking the exact path tells the two apart.
        const program = row.program === 'dist' ? join(ROOT, 'dist', 'siteshell.js') : join(plain, 'siteshell.js');
        // The arguments in `cmdline` are separated by NULs. The `siteshell run` process was given
        // the mark as well, so the check looks for one `gjs` command among all of these and does
        // not expect each to be one.
        const commands = processesWith(socket).map((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0'));
        assert.ok(
          commands.some((args) => args[0] === 'gjs' && args.includes(program)),
          JSON.stringify(commands),
        );
        for (const place of [
          join(home.data, 'siteshell'),
          join(home.data, 'applications'),
          join(home.dir, '.local', 'bin'),
        ]) {
          assert.equal(existsSync(place), false, `nothing installed: ${place}`);
        }
      } finally {
        // The marked processes end before the handle is waited on: the app may be a separate
        // process that would outlive the command and still be using the home when it is removed.
        await endProcessesWith(socket);
        await stopProcess(run);
        rmSync(home.dir, { recursive: true, force: true });
      }
    });
  }

  it('the session bus starts the installed app for a D-Bus activation, on its start page', async () => {
    const { env, socket, home } = await installedSession(plain);
    const starts = site.count('/');
    // The object path follows from the id, here `/io/github/siteshell/BuilderTest`. `Activate`
    // takes a dictionary of platform data, and `{}` is an empty one. Nothing here starts the app
    // directly: the call to its name makes the bus do that.
    await execFileP(
      'gdbus',
      [
        'call',
        '--session',
        '--dest',
        ID,
        '--object-path',
        `/${ID.replaceAll('.', '/')}`,
        '--method',
        'org.freedesktop.Application.Activate',
        '{}',
      ],
      { env },
    );
    await until('the start page to be requested', () => site.count('/') > starts, 30000);
    // The app's child processes carry the mark too but have other command lines, so the arguments
    // below must be read from the top process.
    const pid = topProcessWith(socket);
    assert.ok(pid, 'the app runs');
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    assert.ok(args.includes(join(home.data, 'siteshell', 'apps', ID, 'siteshell.js')), args.join(' '));
    // The service file's command has this flag and the desktop entry's has not, so its presence
    // shows which way the app was started.
    assert.ok(args.includes('--gapplication-service'), args.join(' '));
    // Reached only when the assertions hold. After a failure the suite's `after` ends the app,
    // through the mark that `installedSession` recorded.
    await endProcessesWith(socket);
  });

  // The app opens a link of its own scheme as https://host/path, only without a port, and in the app only
  // on its own site: the site is https://localhost/, which only root may serve, with a certificate of the
  // test's own authority. The session (its bus, xdg-open, the app) runs in a private mount in which the
  // system's bundle of authorities holds that one too.
  describe(
    "xdg-open starts the installed app on the page of a link of the app's scheme",
    {
      skip: !isRoot
        ? 'serving port 443 and a private mount need root'
        : !privateMounts && 'this machine gives no private mount namespace (a chroot whose root is no mount point)',
    },
    () => {
      let requests: string[];
      let secure: https.Server;
      let trusted: string;
      let bundle: string;
      before(async () => {
        const certs = makeCertificates(work);
        trusted = certs.trusted;
        requests = [];
        secure = https.createServer({ key: certs.key, cert: certs.cert }, (req, res) => {
          // Keeps the whole request target, query included. The tests look for the bare path, so
          // they pass only when the app asks for the page without the link's query.
          requests.push(req.url ?? '');
          res.writeHead(200, { 'content-type': 'text/html' }).end(page('Secure'));
        });
        secure.listen(443, '127.0.0.1');
        // `once` also rejects on an `error` event, so a port 443 that is already taken fails the
        // set-up at once and does not leave it waiting.
        await once(secure, 'listening');
        const config = join(work, 'secure.json');
        const app = { id: ID, name: 'Builder Test', url_scheme: SCHEME };
        writeFileSync(config, JSON.stringify(makeConfig('https://localhost/', { module_status_deeplink: '1' }, app)));
        bundle = join(work, 'secure');
        const built = await siteshell(['build', config, '--out', bundle]);
        assert.equal(built.code, 0, built.stderr);
      });
      after(() => secure.close());

      for (const row of [
        { desktop: 'a desktop that xdg-utils does not know', how: 'the desktop entry’s Exec', env: {}, bus: false },
        { desktop: 'GNOME', how: 'gio and a D-Bus activation', env: { XDG_CURRENT_DESKTOP: 'GNOME' }, bus: true },
      ]) {
        it(`on ${row.desktop}, through ${row.how}`, async () => {
          const home = makeHome();
          const installed = await siteshell(['install', bundle], home.env);
          assert.equal(installed.code, 0, installed.stderr);
          // Only the display of this session is used. The bus that starts the app is a second one,
          // run inside the private mount with the configuration written below.
          const display = await startDesktopSession();
          sessions.push(display);
          const socket = join(home.dir, 'test.sock');
          marks.push(socket);
          // A bus without a policy refuses names and messages, so this one allows them all. Its
          // only service folder is that of this home, so the app it can activate is the one just
          // installed.
          const busConfig = join(home.dir, 'bus.conf');
          writeFileSync(
            busConfig,
            `<busconfig><type>session</type><listen>unix:tmpdir=${home.dir}</listen><auth>EXTERNAL</auth>` +
              `<servicedir>${home.data}/dbus-1/services</servicedir><policy context="default">` +
              '<allow send_destination="*" eavesdrop="true"/><allow eavesdrop="true"/><allow own="*"/></policy></busconfig>',
          );
          // Each row has its own page, `/generic` or `/gnome`, because `requests` is shared: the
          // first row's request must not satisfy the second.
          const link = `${SCHEME}://localhost/${row.desktop === 'GNOME' ? 'gnome' : 'generic'}?from=xdg-open`;
          const path = new URL(link).pathname;
          const env: NodeJS.ProcessEnv = {
            ...display.env,
            ...home.env,
            ...row.env,
            SITESHELL_TEST_SOCKET: socket,
            ...rootOnlyEnv(),
          };
          // With the address left in place, programs could reach the display session's bus. An app
          // started from there would run outside the private mount, where the test's authority is
          // unknown and the page would not load.
          delete env.DBUS_SESSION_BUS_ADDRESS;
          // Its own process group, so that the session's bus and whatever it started end with it.
          const open = spawn(
            'unshare',
            [
              ...['--mount', '--propagation', 'private', 'sh', '-c'],
              'mount --bind "$1" /etc/ssl/certs/ca-certificates.crt && shift && exec "$@"',
              ...['sh', trusted, 'dbus-run-session', `--config-file=${busConfig}`, '--'],
              ...['sh', '-c', 'xdg-open "$1" && exec sleep 120', 'sh', link],
            ],
            { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
          );
          // Collected only to explain a failure. Reading both pipes also keeps a talkative child
          // from blocking on a full one.
          let output = '';
          open.stdout.on('data', (d: Buffer) => (output += d.toString()));
          open.stderr.on('data', (d: Buffer) => (output += d.toString()));
          try {
            await until('the link’s page to be requested', () => requests.includes(path), 30000).catch(
              async (e: unknown) => {
                // Asking for the state can fail as well, for instance when the app did not start.
                // That failure becomes text in the message, so it does not hide the timeout it
                // should explain.
                const state = await channelRequest(socket, 'state').catch((why: unknown) => String(why));
                throw new Error(`${(e as Error).message}; the app: ${JSON.stringify(state)}; printed:\n${output}`);
              },
            );
            // The request alone proves only that the page was fetched; this second wait shows that
            // the window ended up on it.
            await until(
              'the app to show the link’s page',
              async () => (await channelRequest(socket, 'state')).url === `https://localhost${path}`,
            );
            // The app is asked for its own pid. `topProcessWith` would not do here: the wrapping
            // commands were given the same environment, so the topmost marked process is one of
            // them and not the app.
            const { pid } = await channelRequest(socket, 'state');
            const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
            assert.equal(args.includes('--gapplication-service'), row.bus, args.join(' '));
          } finally {
            await endProcessesWith(socket);
            // A negative pid signals a whole process group, and `detached` made the child the
            // leader of one, so its pid is the group's id. Without this, the `sleep 120` that
            // holds the bus open after xdg-open returns could linger.
            if (open.pid !== undefined && open.exitCode === null) process.kill(-open.pid, 'SIGTERM');
            await stopProcess(open);
            rmSync(home.dir, { recursive: true, force: true });
          }
        });
      }
    },
  );
});

// A site with a web app manifest, from `siteshell init` to the installed app: its shortcuts are actions of
// the desktop entry that the desktop (under GNOME, the Shell itself) activates over D-Bus, and its protocol
// handler's links open the mapped page. Links with a port are refused by the app, so the site answers on
// "localhost" at port 80, which the other files that need it wait for (serveOnPort).
describe('siteshell init with a web app manifest, installed', { skip: !isRoot && 'serving port 80 needs root' }, () => {
  // Each list pairs an entry to keep with one to refuse: a page of the site and one on another
  // host, a scheme with the `web+` prefix and one without. The `$` in the first shortcut's address
  // is there to test the quoting in the desktop entry.
  const MANIFEST = {
    name: 'Corner Café',
    theme_color: '#2e7d32',
    background_color: 'rgb(250, 250, 240)',
    shortcuts: [
      { name: 'Today’s menu', short_name: 'Menu', url: '/menu?from=shortcut&day=$today' },
      { name: 'Our blog', url: 'https://blog.example.net/' },
    ],
    protocol_handlers: [
      { protocol: 'web+coffee', url: '/order?drink=%s' },
      { protocol: 'coffee', url: '/order?drink=%s' },
    ],
    categories: ['food', 'productivity'],
  };
  const CAFE = 'io.github.siteshell.CornerCafe';
  let site: TestServer;
  let work: string;
  let home: Home;
  let session: DesktopSession;
  let socket: string;
  let initLog: string;

  before(async () => {
    site = await serveOnPort(
      {
        '/': page('Start', '<link rel="manifest" href="/app/manifest.json">'),
        '/app/manifest.json': (_req, res) =>
          res.writeHead(200, { 'content-type': 'application/manifest+json' }).end(JSON.stringify(MANIFEST)),
        '/menu': page('Menu'),
        '/order': page('Order'),
      },
      80,
    );
    work = temp('manifest');
    const config = join(work, 'cafe.json');
    const made = await siteshell(['init', 'http://localhost/', '--out', config]);
    assert.equal(made.code, 0, made.stderr);
    // Both streams are kept, so the checks on the messages do not depend on which one `init` uses
    // for them.
    initLog = made.stdout + made.stderr;
    // Straight to the page: the splash screen would only make the test wait.
    const file = JSON.parse(readFileSync(config, 'utf8')) as { settings: Record<string, string> };
    // Has to happen between `init` and `build`, because the bundle is built from the file as it
    // stands then.
    file.settings.module_status_splash = '0';
    writeFileSync(config, JSON.stringify(file));
    const built = await siteshell(['build', config, '--out', join(work, 'bundle')]);
    assert.equal(built.code, 0, built.stderr);
    home = makeHome();
    const installed = await siteshell(['install', join(work, 'bundle')], home.env);
    assert.equal(installed.code, 0, installed.stderr);
    const { HOME, XDG_DATA_HOME, XDG_CONFIG_HOME, XDG_CACHE_HOME } = home.env;
    // Started after the install, so that the bus finds the service file. The session also receives
    // the home's folders, because the desktop itself has to look for the app's entry there.
    session = await startTestSession({
      serviceDirs: [join(home.data, 'dbus-1', 'services')],
      user: { HOME, XDG_DATA_HOME, XDG_CONFIG_HOME, XDG_CACHE_HOME },
    });
    socket = join(home.dir, 'test.sock');
  });
  after(async () => {
    await endProcessesWith(socket);
    await session.close();
    await site.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(home.dir, { recursive: true, force: true });
  });

  // A function, because the session, the home and the socket exist only once `before` has run.
  const sessionEnv = (): NodeJS.ProcessEnv => ({
    ...session.env,
    ...home.env,
    SITESHELL_TEST_SOCKET: socket,
    ...rootOnlyEnv(),
  });

  it('init keeps the in-app shortcut and the web+ handler, says why it leaves the others out, and fills the colours', () => {
    const config = parseConfiguration(readFileSync(join(work, 'cafe.json'), 'utf8'));
    assert.equal(config.host.id, CAFE);
    // The address has become absolute and the `$` is unchanged. The name is the shortcut's `name`,
    // not its `short_name`.
    assert.deepEqual(config.host.shortcuts, [
      { name: 'Today’s menu', url: 'http://localhost/menu?from=shortcut&day=$today' },
    ]);
    assert.deepEqual(config.host.protocolHandlers, [
      { protocol: 'web+coffee', url: 'http://localhost/order?drink=%s' },
    ]);
    assert.equal(config.settings.module_status_deeplink, '1');
    assert.equal(config.settings.status_bar_bg_color, '#2e7d32');
    // From `rgb(250, 250, 240)` in the manifest: 250 is `fa` and 240 is `f0` in hexadecimal.
    assert.equal(config.settings.splashscreen_bg_color, '#fafaf0');
    // The number is the shortcut's place in the manifest counted from one, not its place among
    // those kept.
    assert.match(initLog, /Shortcut 2 “Our blog” left out: it leaves the app/);
    assert.match(initLog, /Protocol handler "coffee" left out/);
  });

  it('installs a desktop entry with the shortcut as an action and the handler’s scheme, which the desktop takes', async () => {
    const entry = join(home.data, 'applications', `${CAFE}.desktop`);
    await execFileP('desktop-file-validate', [entry]);
    const text = readFileSync(entry, 'utf8');
    const keys = entryKeys(entry);
    // The app's own scheme comes first, then the scheme of the handler that was kept. The refused
    // `coffee` must not appear.
    assert.equal(keys.get('MimeType'), 'x-scheme-handler/cornercafe;x-scheme-handler/web+coffee;');
    assert.equal(keys.get('Actions'), 'shortcut-1;');
    assert.equal(keys.get('Categories'), 'Office;');
    const launcher = join(home.dir, '.local', 'bin', CAFE);
    // The template's four backslashes are two in the file, giving `\\$today`. A reader of the
    // entry undoes two layers: the string rule turns `\\` into `\`, then the quoting rule of
    // `Exec` turns `\$` into `$`, and the app receives the address with a plain `$today`.
    assert.ok(
      text.includes(
        `[Desktop Action shortcut-1]\nName=Today’s menu\nExec=${launcher} "http://localhost/menu?from=shortcut&day=\\\\$today"\n`,
      ),
      text,
    );
    // GIO finds the app as the handler of the web+coffee scheme, without being made its default.
    const { stdout } = await execFileP('gio', ['mime', 'x-scheme-handler/web+coffee'], { env: home.env });
    // The dots are escaped so that they match only dots and not any character.
    assert.match(stdout, new RegExp(`${CAFE.replaceAll('.', '\\.')}\\.desktop`));
  });

  it('the desktop activates the shortcut over D-Bus, which starts the app on its page; a web+coffee link opens the order page', async () => {
    const env = sessionEnv();
    const names = ['HOME', 'XDG_DATA_HOME', 'XDG_CONFIG_HOME', 'XDG_CACHE_HOME', 'XDG_RUNTIME_DIR', 'DISPLAY'];
    const more = ['WAYLAND_DISPLAY', 'GDK_BACKEND', 'NO_AT_BRIDGE', 'SITESHELL_TEST_SOCKET'];
    const assignments = [...names, ...more, 'WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS']
      .filter((n) => env[n] !== undefined)
      .map((n) => `${n}=${env[n] ?? ''}`);
    await execFileP('dbus-update-activation-environment', assignments, { env });
    // As a click on the action in the app's menu does.
    const shell = await desktopOf(session).launchAction(`${CAFE}.desktop`, 'shortcut-1', env);
    // Gives null as long as nothing answers on the socket, so `until` keeps polling while the app
    // starts and does not fail on the first refused connection.
    const url = async () => {
      try {
        return (await channelRequest(socket, 'state')).url;
      } catch {
        return null;
      }
    };
    try {
      await until(
        'the shortcut’s page',
        async () => (await url()) === 'http://localhost/menu?from=shortcut&day=$today',
        30000,
      );
      // Exactly one request: a second would mean that the activation loaded the page twice.
      await until('the shortcut’s page to be requested', () => site.count('/menu') === 1);
      const { pid } = await channelRequest(socket, 'state');
      assert.ok(readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes('--gapplication-service'));
      // The whole link takes the place of `%s`, percent-encoded: `+` becomes `%2B`, `:` `%3A`, the
      // space `%20`, `&` `%26` and `=` `%3D`. So `&size=L` stays inside the value of `drink` and
      // does not become a parameter of its own.
      await execFileP('gio', ['open', 'web+coffee:flat white&size=L'], { env });
      await until(
        'the handler’s page',
        async () => (await url()) === 'http://localhost/order?drink=web%2Bcoffee%3Aflat%20white%26size%3DL',
      );
      await until('the handler’s page to be requested', () => site.count('/order') === 1);
    } finally {
      await shell.stop();
    }
  });
});

describe('siteshell package --deb', { skip: desktopPartOnly }, () => {
  let site: TestServer;
  let work: string;
  // Filled by `before` under the names `plain` and `push`. The tests must therefore read it in
  // their bodies and not while they are being declared.
  const debs: Record<string, string> = {};

  before(async () => {
    site = await serve({ '/': page('Start') });
    work = temp('deb');
    const app = { id: ID, name: 'Builder Test', url_scheme: SCHEME };
    const configs = {
      plain: makeConfig(site.url, {}, app),
      push: makeConfig(site.url, PUSH_ON, { ...app, push_server_url: 'ws://127.0.0.1:9/' }),
    };
    for (const [name, config] of Object.entries(configs)) {
      const file = join(work, `${name}.json`);
      writeFileSync(file, JSON.stringify(config));
      const built = await siteshell(['build', file, '--out', join(work, name)]);
      assert.equal(built.code, 0, built.stderr);
      const out = join(work, `${name}-deb`);
      const r = await siteshell([
        'package',
        join(work, name),
        '--deb',
        '--out',
        out,
        '--maintainer',
        'Site Owner <owner@example.org>',
      ]);
      assert.equal(r.code, 0, r.stderr);
      // Debian's pattern of name, version and architecture. The path is put together here and not
      // read from the output, so a package written under another name fails the tests that open
      // it.
      debs[name] = join(out, `${PACKAGE}_1.0_all.deb`);
    }
  });

  after(async () => {
    await site.close();
    rmSync(work, { recursive: true, force: true });
  });

  for (const row of [
    { name: 'plain', autostart: false },
    { name: 'push', autostart: true },
  ]) {
    it(`holds the app as Debian lays one out, and lintian finds no errors: push messaging ${row.autostart ? 'on' : 'off'}`, async () => {
      const deb = debs[row.name]!;
      const { stdout } = await execFileP('dpkg-deb', ['-c', deb]);
      // Each line of the listing holds permissions, owner, size, date, time and path, so the path
      // is field 5. Its leading dot is cut: `./usr/bin/x` becomes `/usr/bin/x`. The empty last
      // line gives undefined, which matches no expected file.
      const files = new Set(stdout.split('\n').map((line) => line.split(/\s+/)[5]?.replace(/^\./, '')));
      const expected = [
        `/usr/bin/${ID}`,
        `/usr/lib/${ID}/siteshell.js`,
        `/usr/lib/${ID}/background.js`,
        `/usr/lib/${ID}/transfer.js`,
        `/usr/lib/${ID}/mqtt.js`,
        `/usr/lib/${ID}/config.json`,
        `/usr/lib/${ID}/assets/ic_notification.svg`,
        `/usr/lib/${ID}/fonts/material-icons-outlined.otf`,
        `/usr/lib/${ID}/locale/de/LC_MESSAGES/siteshell.mo`,
        `/usr/share/applications/${ID}.desktop`,
        `/usr/share/dbus-1/services/${ID}.service`,
        `/usr/share/metainfo/${ID}.metainfo.xml`,
        `/usr/share/icons/hicolor/scalable/apps/${ID}.svg`,
        ...SIZES.map((s) => `/usr/share/icons/hicolor/${s}x${s}/apps/${ID}.png`),
        `/usr/share/doc/${PACKAGE}/copyright`,
      ];
      // Compares the missing files with an empty list, so a failure names them. Files beyond the
      // expected ones are allowed.
      assert.deepEqual(
        expected.filter((f) => !files.has(f)),
        [],
      );
      assert.equal(files.has(`/etc/xdg/autostart/${ID}-autostart.desktop`), row.autostart);
      const control = (await execFileP('dpkg-deb', ['-f', deb, 'Package', 'Architecture', 'Depends'])).stdout;
      assert.equal(
        control,
        `Package: ${PACKAGE}\nArchitecture: all\nDepends: gjs, gir1.2-gtk-4.0, gir1.2-adw-1, gir1.2-webkit-6.0, gir1.2-soup-3.0\n`,
      );
      // Warnings and notes may stay; lintian fails on errors.
      const lint = await new Promise<{ code: number | null; output: string }>((resolve) => {
        // Spawned by hand because `execFileP` would reject on a non-zero exit; here the code is a
        // value, and the assertion can show lintian's output with it.
        const child = spawn('lintian', ['--fail-on', 'error', deb], { stdio: ['ignore', 'pipe', 'pipe'] });
        let output = '';
        child.stdout.on('data', (d: Buffer) => (output += d.toString()));
        child.stderr.on('data', (d: Buffer) => (output += d.toString()));
        // `close` comes after both streams have ended, unlike `exit`, so the output is complete by
        // then.
        child.on('close', (code) => {
          resolve({ code, output });
        });
      });
      assert.doesNotMatch(lint.output, /^E: /m);
      assert.equal(lint.code, 0, lint.output);
    });
  }

  it(
    'installs with dpkg, starts from /usr/bin on the site and is removed by dpkg -r',
    { skip: !isRoot && 'dpkg needs root' },
    async (t) => {
      // The environment variable keeps package scripts from stopping to ask questions that nobody
      // would answer.
      const dpkg = (...args: string[]) =>
        execFileP('dpkg', args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
      // What an earlier run left, if it stopped half-way.
      await dpkg('--purge', PACKAGE).catch(() => undefined);
      // Registered before the install, so the package goes even when a later step fails. The error
      // is swallowed because after a successful run there may be nothing left to purge.
      t.after(() => dpkg('--purge', PACKAGE).catch(() => undefined));
      // Unlike apt, dpkg fetches no dependencies: this fails unless the packages listed under
      // `Depends` are already on the machine.
      await dpkg('-i', debs.plain!);
      assert.ok(existsSync(`/usr/share/applications/${ID}.desktop`));
      await execFileP('desktop-file-validate', [`/usr/share/applications/${ID}.desktop`]);

      const home = makeHome();
      const session = await startDesktopSession();
      const socket = join(home.dir, 'test.sock');
      const app = spawn(`/usr/bin/${ID}`, [], {
        env: { ...session.env, ...home.env, SITESHELL_TEST_SOCKET: socket, ...rootOnlyEnv() },
        stdio: 'ignore',
      });
      try {
        await until('the start page to be requested', () => site.count('/') > 0, 30000);
      } finally {
        // The app has to be gone before its package is removed below, and before its display and
        // home disappear.
        await endProcessesWith(socket);
        await stopProcess(app);
        await session.close();
        rmSync(home.dir, { recursive: true, force: true });
      }

      await dpkg('-r', PACKAGE);
      // dpkg removes a folder only once it is empty, so the absence of `/usr/lib/` plus the id
      // also shows that running the app left no files of its own there.
      for (const file of [`/usr/bin/${ID}`, `/usr/lib/${ID}`, `/usr/share/applications/${ID}.desktop`]) {
        assert.equal(existsSync(file), false, `${file} is removed`);
      }
    },
  );
});
