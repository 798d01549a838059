// The desktop files of an app, read by the programs that read them on a desktop: GLib's desktop entry
// reader and launcher, the session bus's service reader, the shell, desktop-file-validate and dpkg-deb.
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  autostartEntry,
  dbusService,
  desktopEntry,
  launcherScript,
  pushMessaging,
  type DesktopApp,
} from '../../../src/builder/desktop.js';
import { controlFile, debianName } from '../../../src/builder/package.js';
import { isPageAddress } from '../../../src/app/app_links.js';
import { parseConfiguration } from '../../../src/app/config.js';
import { defaultSettings } from '../../../src/app/settings_table.js';

/**
 * The promise rejects when the program exits with a code other than 0, so a bare `await` on a
 * validator is itself a check.
 */
const execFileP = promisify(execFile);

/**
 * The base that tests spread and override. Its name has a letter outside ASCII, so the encoding is
 * tested along with the rest.
 */
const APP: DesktopApp = {
  id: 'org.example.Cafe',
  name: 'Café',
  urlScheme: '',
  appUrl: 'https://cafe.example.org/',
  push: false,
  shortcuts: [],
  handlerSchemes: [],
  categories: [],
};

/** Folders of launchers with what the quoting of each reader has to get through. */
const ODD_FOLDERS = ['apps', 'my apps', `it's "odd" $HOME`, 'back\\slash`', 'tab\there', 'ünïcödé;#', '100%'];

/** A desktop entry as GLib reads it: its keys, unescaped. */
async function readEntry(file: string): Promise<Record<string, string>> {
  // The path goes in through the environment and not into the script's text, so no character in it
  // needs quoting. `get_string` undoes the key file's escapes, which lets a test compare with the
  // value it started from.
  const script = `
    const GLib = imports.gi.GLib;
    const kf = new GLib.KeyFile();
    kf.load_from_file(GLib.getenv('ENTRY'), GLib.KeyFileFlags.NONE);
    const [keys] = kf.get_keys('Desktop Entry');
    print(JSON.stringify(Object.fromEntries(keys.map((k) => [k, kf.get_string('Desktop Entry', k)]))));`;
  // print() writes in the locale's charset: under a bare machine's C locale "é" would come out as "?".
  const env = { ...process.env, ENTRY: file, LC_ALL: 'C.UTF-8' };
  const { stdout } = await execFileP('gjs', ['-c', script], { env });
  return JSON.parse(stdout) as Record<string, string>;
}

/** Starts a desktop entry with links as GLib's launcher does, with its Exec line (not over D-Bus). */
async function launch(file: string, uris: string[]): Promise<void> {
  // GLib returns null for an entry that it cannot load, and the script turns that into a failure.
  // `launch_uris` does not wait for the program it starts, so a caller has to poll for the
  // program's effect.
  const script = `
    const Gio = imports.gi.Gio;
    const GLib = imports.gi.GLib;
    const info = Gio.DesktopAppInfo.new_from_filename(GLib.getenv('ENTRY'));
    if (info === null) throw new Error('GLib does not take the entry');
    info.launch_uris(JSON.parse(GLib.getenv('URIS')), null);`;
  await execFileP('gjs', ['-c', script], { env: { ...process.env, ENTRY: file, URIS: JSON.stringify(uris) } });
}

/**
 * Polls `probe` until it gives something other than null. Null alone means "not yet": an empty
 * list counts as an answer.
 */
async function until<T>(what: string, probe: () => T | null, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // The probe runs before the deadline is looked at, so it runs at least once, and a result that
    // arrived during the last pause still counts.
    const value = probe();
    if (value !== null) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the launcher in folders with odd names', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'siteshell-desktop-'));
  });
  after(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  /** A launcher that writes the arguments that it was started with, one per line. */
  function recorder(folder: string): { launcher: string; record: string; args: () => string[] | null } {
    const bin = join(dir, folder, 'bin');
    mkdirSync(bin, { recursive: true });
    const record = join(bin, 'args');
    const launcher = join(bin, APP.id);
    // The script writes to a second file and then renames it within the same folder. A rename is
    // one step, so a reader finds either no record or a complete one, never half the arguments.
    writeFileSync(
      launcher,
      `#!/bin/sh\nd=$(dirname -- "$0")\nprintf '%s\\n' "$@" > "$d/args.new" && mv -- "$d/args.new" "$d/args"\n`,
    );
    chmodSync(launcher, 0o755);
    // The GLib and the session bus test of a folder use the same record path. A record left by the
    // first would satisfy the second before its launcher had run.
    rmSync(record, { force: true });
    return {
      launcher,
      record,
      // Gives null until the record exists, as `until` expects. The text "a\nb\n" splits into "a",
      // "b" and an empty string after the last line break, which `slice` removes.
      args: () => (existsSync(record) ? readFileSync(record, 'utf8').split('\n').slice(0, -1) : null),
    };
  }

  for (const folder of ODD_FOLDERS) {
    it(`GLib starts ${JSON.stringify(folder)} with the link as one argument from a valid entry`, async () => {
      const { launcher, args } = recorder(folder);
      const file = join(dir, folder, `${APP.id}.desktop`);
      // GLib looks the program up before it reads "%%" as "%", so such a path is refused in words.
      if (folder.includes('%')) {
        assert.throws(() => desktopEntry(APP, launcher), /holds "%"/);
        return;
      }
      // The scheme makes the entry one that takes links, and the validator sees it as it would be
      // installed, before the line about D-Bus is taken out.
      const text = desktopEntry({ ...APP, urlScheme: 'cafe' }, launcher);
      writeFileSync(file, text);
      await execFileP('desktop-file-validate', [file]);
      assert.equal((await readEntry(file)).Icon, APP.id);
      // Without D-Bus activation GLib runs the Exec line itself.
      writeFileSync(file, text.replace(/^DBusActivatable=.*\n/m, ''));
      // The space in the link is the point: if the link were split anywhere on its way, the record
      // would hold two lines instead of one.
      const link = 'cafe://cafe.example.org/menu?table=1 2';
      await launch(file, [link]);
      assert.deepEqual(await until('the launcher to run', args), [link]);
    });

    it(`the session bus starts ${JSON.stringify(folder)} by the app's name`, async () => {
      const { launcher, record, args } = recorder(folder);
      const services = join(dir, folder, 'services');
      mkdirSync(services, { recursive: true });
      // A service file has quoting rules of its own, so the odd paths are tried again here. The
      // folder with a percent sign is included, though the desktop entry refuses it.
      writeFileSync(join(services, `${APP.id}.service`), dbusService(APP, launcher));
      const config = join(dir, folder, 'bus.conf');
      // This bus listens in the temporary folder and looks for services in the test's folder only,
      // so nothing installed on the machine can answer for the app. In the path "&" is replaced
      // before "<"; the other way round, the "&" of "&lt;" would be escaped a second time.
      writeFileSync(
        config,
        `<busconfig><type>session</type><listen>unix:tmpdir=${tmpdir()}</listen><auth>EXTERNAL</auth>` +
          `<servicedir>${services.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</servicedir>` +
          '<policy context="default"><allow send_destination="*" eavesdrop="true"/><allow eavesdrop="true"/>' +
          '<allow own="*"/></policy></busconfig>',
      );
      // The recorder exits without taking the name, so the bus would wait for it: the session ends once
      // the recorder has written what it was started with.
      const ask = `gdbus call --session --dest org.freedesktop.DBus --object-path /org/freedesktop/DBus \
        --method org.freedesktop.DBus.StartServiceByName ${APP.id} 0 >/dev/null 2>&1 &
        i=0; while [ ! -e "$1" ] && [ $i -lt 200 ]; do sleep 0.05; i=$((i + 1)); done`;
      // The argument after the script becomes `$0` and the record's path becomes `$1`, so quotes
      // or dollar signs in the folder's name are never read as shell code. The loop gives up after
      // 200 pauses of 0.05 s, about 10 s.
      await execFileP('dbus-run-session', [`--config-file=${config}`, '--', 'sh', '-c', ask, 'sh', record]);
      assert.deepEqual(await until('the bus to run the launcher', args), ['--gapplication-service']);
    });

    it(`the start script of a bundle in ${JSON.stringify(folder)} runs the bundle's app`, () => {
      const bundle = join(dir, folder, 'bundle');
      mkdirSync(join(bundle, 'bin'), { recursive: true });
      const fake = join(dir, folder, 'fake-gjs');
      mkdirSync(fake, { recursive: true });
      writeFileSync(join(fake, 'gjs'), `#!/bin/sh\nprintf '%s\\n' "$@"\n`);
      chmodSync(join(fake, 'gjs'), 0o755);
      const expected = ['-m', `${bundle}/siteshell.js`, '--config', `${bundle}/config.json`, 'cafe://x/y z'];
      // Written for an install (the path in it), and the bundle's own (the path found from the script's).
      for (const script of [launcherScript(APP, bundle), launcherScript(APP)]) {
        const file = join(bundle, 'bin', APP.id);
        writeFileSync(file, script);
        chmodSync(file, 0o755);
        const out = execFileSync(file, ['cafe://x/y z'], { env: { PATH: `${fake}:/usr/bin:/bin` }, encoding: 'utf8' });
        assert.deepEqual(out.split('\n').slice(0, -1), expected);
      }
    });
  }
});

describe('the desktop entry', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'siteshell-entry-'));
  });
  after(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // The last row is the hostile one for a key file: written unescaped, its line break would start
  // a second `Exec` line. The test expects the whole name back and an unchanged `Exec`.
  for (const row of [
    { what: 'without a scheme', app: APP, mime: undefined },
    { what: 'with a scheme', app: { ...APP, urlScheme: 'cafe' }, mime: 'x-scheme-handler/cafe;' },
    {
      what: 'of a name with a line break, a tab and a leading space',
      app: { ...APP, name: ' Café\nExec=evil\tbar' },
      mime: undefined,
    },
  ]) {
    it(`names the app and its icon, is started over D-Bus, and has a MimeType only with a scheme: ${row.what}`, async () => {
      // Each row has its own folder because the entries share one file name.
      mkdirSync(join(dir, row.what), { recursive: true });
      const file = join(dir, row.what, `${APP.id}.desktop`);
      writeFileSync(file, desktopEntry(row.app, '/usr/bin/org.example.Cafe'));
      await execFileP('desktop-file-validate', [file]);
      const keys = await readEntry(file);
      assert.equal(keys.Name, row.app.name);
      assert.equal(keys.Exec, '/usr/bin/org.example.Cafe %U');
      assert.equal(keys.Icon, APP.id);
      // Desktops use this key to match an open window to its entry, so it has to equal the app's
      // id.
      assert.equal(keys.StartupWMClass, APP.id);
      assert.equal(keys.DBusActivatable, 'true');
      // For an app without a scheme the key has to be absent, not empty: `readEntry` lists only
      // keys that are present, so a missing one reads as undefined.
      assert.equal(keys.MimeType, row.mime);
    });
  }

  // A site's app is no web browser; an additional category comes with the main one that it belongs under,
  // Network where it may, and one main category only, so that menus list the app once.
  for (const [given, written] of [
    [[], 'Network;'],
    [['Office', 'Calendar'], 'Office;Calendar;'],
    [['Finance'], 'Office;Finance;'],
    [['Email', 'Chat'], 'Network;Email;Chat;'],
    [['Amusement'], 'Network;Amusement;'],
    [['Video', 'Player'], 'AudioVideo;Video;Player;'],
    [['VectorGraphics', 'Graphics'], 'Graphics;2DGraphics;VectorGraphics;'],
  ] as const) {
    it(`lists the app under ${written} for the categories ${JSON.stringify(given)}, as the validator takes them`, async () => {
      // An entry started over D-Bus is named after the app.
      mkdirSync(join(dir, written), { recursive: true });
      const file = join(dir, written, `${APP.id}.desktop`);
      writeFileSync(file, desktopEntry({ ...APP, categories: given }, '/usr/bin/org.example.Cafe'));
      const { stdout, stderr } = await execFileP('desktop-file-validate', [file]);
      // The validator can exit with 0 and still print a warning or a hint, so its output is
      // searched as well for complaints about the categories.
      assert.doesNotMatch(stdout + stderr, /Categories/);
      assert.equal((await readEntry(file)).Categories, written);
    });
  }

  // Addresses that the configuration takes, with what a shell, GLib's field codes or the key file would read.
  const ODD_PAGES = [
    'https://cafe.example.org/menu?day=mon&size=%25L#top',
    "https://cafe.example.org/it's/$HOME;(x)*y|z<w>~v",
    'https://cafe.example.org/"q"`id`/%25s/%55/é',
  ];

  it('lists each shortcut as an action whose Exec, run by GLib, gives the launcher its page as one argument', async () => {
    // The first name has a semicolon, which separates items in lists of a key file, and a line
    // break, which would end the key. The other two are plain: "Page 2" and "Page 3".
    const shortcuts = ODD_PAGES.map((url, i) => ({ name: i === 0 ? 'Menu; today\n' : `Page ${i + 1}`, url }));
    // Guards the test's own data: a page that the configuration would refuse could never reach the
    // desktop entry.
    assert.ok(ODD_PAGES.every(isPageAddress), 'addresses that the configuration takes');
    const app = { ...APP, urlScheme: 'cafe', handlerSchemes: ['web+coffee', 'mailto'], shortcuts };
    // The folder's name has a space and quotes, so the quoting of the program and that of the page
    // have to work together in one `Exec` line.
    const bin = join(dir, 'actions', 'my "apps"');
    mkdirSync(bin, { recursive: true });
    const launcher = join(bin, APP.id);
    const record = join(bin, 'args');
    writeFileSync(launcher, `#!/bin/sh\nprintf '%s\\n' "$@" > "$0.new" && mv -- "$0.new" "$(dirname -- "$0")/args"\n`);
    chmodSync(launcher, 0o755);
    const file = join(dir, 'actions', `${APP.id}.desktop`);
    const text = desktopEntry(app, launcher);
    writeFileSync(file, text);
    await execFileP('desktop-file-validate', [file]);
    const keys = await readEntry(file);
    // The app's own scheme comes first, followed by the handler schemes in the order given.
    assert.equal(keys.MimeType, 'x-scheme-handler/cafe;x-scheme-handler/web+coffee;x-scheme-handler/mailto;');
    // Actions are numbered from 1 in the order of the shortcuts, so their ids do not depend on the
    // names.
    assert.equal(keys.Actions, 'shortcut-1;shortcut-2;shortcut-3;');
    // GLib's launcher runs an action's Exec line itself only for an app that is not started over D-Bus.
    writeFileSync(file, text.replace(/^DBusActivatable=.*\n/m, ''));
    const script = `
      const Gio = imports.gi.Gio;
      const GLib = imports.gi.GLib;
      const info = Gio.DesktopAppInfo.new_from_filename(GLib.getenv('ENTRY'));
      const action = GLib.getenv('ACTION');
      print(JSON.stringify([info.list_actions(), info.get_action_name(action)]));
      info.launch_action(action, null);`;
    for (const [i, shortcut] of shortcuts.entries()) {
      // The shortcuts share one record, so the previous one is removed first; otherwise `until`
      // would return the last page at once.
      rmSync(record, { force: true });
      // Index 0 belongs to `shortcut-1`. The UTF-8 locale keeps the printed names intact.
      const env = { ...process.env, ENTRY: file, ACTION: `shortcut-${i + 1}`, LC_ALL: 'C.UTF-8' };
      const { stdout } = await execFileP('gjs', ['-c', script], { env });
      assert.deepEqual(JSON.parse(stdout), [['shortcut-1', 'shortcut-2', 'shortcut-3'], shortcut.name]);
      const args = await until('the launcher to run', () =>
        existsSync(record) ? readFileSync(record, 'utf8').split('\n').slice(0, -1) : null,
      );
      // A percent sign starts a field code in an `Exec` line and has to be doubled there to stand
      // for itself. The page with "%25L" must therefore reach the launcher with its single sign,
      // neither doubled nor expanded.
      assert.deepEqual(args, [shortcut.url]);
    }
  });

  it('the D-Bus service names the app and starts the launcher as a GApplication service', () => {
    assert.equal(
      dbusService(APP, '/usr/bin/org.example.Cafe'),
      '[D-BUS Service]\nName=org.example.Cafe\nExec=/usr/bin/org.example.Cafe --gapplication-service\n',
    );
  });

  // Goes through the app's parser, so `pushMessaging` is tested on the form of configuration that
  // it gets from a real file. The given settings replace the defaults of the same name.
  const configuration = (settings: Record<string, string>, pushServer: string) =>
    parseConfiguration(
      JSON.stringify({
        app: { id: APP.id, name: APP.name, service_url: '', push_server_url: pushServer, sdk_level: 34 },
        settings: { ...defaultSettings(APP.appUrl, 'k'.repeat(40)), ...settings },
      }),
    );

  // The first row meets the three conditions: module on, setup done and a server given. Each later
  // row breaks exactly one of them, which shows that none can be left out.
  for (const row of [
    {
      settings: { module_status_firebase: '1', is_firebase_setup_done: '1' },
      server: 'wss://push.example.org',
      push: true,
    },
    { settings: { module_status_firebase: '1', is_firebase_setup_done: '1' }, server: '', push: false },
    {
      settings: { module_status_firebase: '0', is_firebase_setup_done: '1' },
      server: 'wss://push.example.org',
      push: false,
    },
    {
      settings: { module_status_firebase: '1', is_firebase_setup_done: '0' },
      server: 'wss://push.example.org',
      push: false,
    },
  ]) {
    it(`starts at login only with push messaging: ${JSON.stringify(row.settings)}, server ${JSON.stringify(row.server)}`, async () => {
      assert.equal(pushMessaging(configuration(row.settings, row.server)), row.push);
      // Without push there is no start at login, so these rows end here.
      if (!row.push) return;
      const file = join(dir, 'autostart.desktop');
      writeFileSync(file, autostartEntry(APP, '/usr/bin/org.example.Cafe'));
      await execFileP('desktop-file-validate', [file]);
      const keys = await readEntry(file);
      // Unlike the menu entry this line has no `%U`, as no link is opened at login, and
      // `--background` takes its place.
      assert.equal(keys.Exec, '/usr/bin/org.example.Cafe --background');
      // Keeps the autostart entry out of the menus, where it would list the app a second time.
      assert.equal(keys.NoDisplay, 'true');
      assert.equal(keys['X-GNOME-Autostart-enabled'], 'true');
    });
  }
});

describe('the Debian control file', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'siteshell-control-'));
  });
  after(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  /** The fields of a control file as dpkg-deb reads them from a package built with it. */
  function fields(control: string): Map<string, string> {
    const root = join(dir, 'root');
    // The tree is built afresh for each call, so the package holds the control file of this call
    // and nothing from an earlier one.
    rmSync(root, { recursive: true, force: true });
    mkdirSync(join(root, 'DEBIAN'), { recursive: true });
    writeFileSync(join(root, 'DEBIAN', 'control'), control);
    const deb = join(dir, 'test.deb');
    // `dpkg-deb` parses the control file while it builds and fails on one that it does not accept,
    // so getting past this line is a check too.
    execFileSync('dpkg-deb', ['--root-owner-group', '--build', root, deb], { stdio: 'pipe' });
    const text = execFileSync('dpkg-deb', ['-f', deb], { encoding: 'utf8' });
    const out = new Map<string, string>();
    let last = '';
    for (const line of text.split('\n')) {
      // A line that starts with a space continues the field before it. It is added with its line
      // break and its leading space, so that a test can still check the form of the description.
      if (line.startsWith(' ')) out.set(last, `${out.get(last) ?? ''}\n${line}`);
      else if (line.includes(':')) {
        // Splits at the first colon only, as a value may hold colons itself: "Version: 2.1-3"
        // gives the key "Version" and the value "2.1-3".
        last = line.slice(0, line.indexOf(':'));
        out.set(last, line.slice(line.indexOf(':') + 1).trim());
      }
    }
    return out;
  }

  // Debian package names have no capitals and no underscores and begin with a letter or digit. So
  // "Some_Body" becomes "some-body", while the underscore at the start of "_private.App" is
  // dropped, not replaced.
  for (const row of [
    { id: 'org.example.Cafe', name: 'org.example.cafe' },
    { id: 'io.github.Some_Body.Shop-App', name: 'io.github.some-body.shop-app' },
    { id: '_private.App', name: 'private.app' },
  ]) {
    it(`names the package after the app id in Debian's letters: ${row.id}`, () => {
      assert.equal(debianName(row.id), row.name);
      const control = fields(
        controlFile({ app: { ...APP, id: row.id }, version: '1.0', maintainer: 'A B <a@b.org>', installedSizeKiB: 10 }),
      );
      assert.equal(control.get('Package'), row.name);
    });
  }

  it('holds the fields dpkg needs, on one line each whatever the name, and a wrapped description', () => {
    // Written as it is, this name would end the description's first line and add a `Depends`
    // field. The checks below expect the real dependencies and the name on one line, with a space
    // for the line break.
    const app = { ...APP, name: 'Café\nDepends: evil', urlScheme: 'cafe', push: true };
    const control = fields(
      controlFile({ app, version: '2.1-3', maintainer: 'Site Owner <owner@example.org>', installedSizeKiB: 1337 }),
    );
    assert.equal(control.get('Version'), '2.1-3');
    assert.equal(control.get('Architecture'), 'all');
    assert.equal(control.get('Maintainer'), 'Site Owner <owner@example.org>');
    assert.equal(control.get('Installed-Size'), '1337');
    assert.equal(control.get('Depends'), 'gjs, gir1.2-gtk-4.0, gir1.2-adw-1, gir1.2-webkit-6.0, gir1.2-soup-3.0');
    assert.equal(control.get('Recommends'), 'gir1.2-secret-1');
    // The first line is the synopsis and the lines after it are the long description.
    const [synopsis, ...body] = (control.get('Description') ?? '').split('\n');
    assert.equal(synopsis, 'Café Depends: evil as a desktop app');
    assert.ok(body.length > 1);
    // Without its leading space a line would be read as a new field, and the limit of 80
    // characters includes that space.
    for (const line of body) assert.ok(line.length <= 80 && line.startsWith(' '), JSON.stringify(line));
  });
});
