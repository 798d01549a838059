// The app under a headless GNOME Shell on Wayland: drawn in the Shell's own screenshot, its window matched
// to its desktop file, keys through the Shell's virtual keyboard, and push messages through GNotification's
// GNOME backend (org.gtk.Notifications), shown by the Shell with the app's name and icon and clicked on
// the Shell's banner or tray, which activates the app by its id: in its open window, in a new one from its
// background service, or in the installed app that the Shell has the bus start; a finished download's opens
// the file.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import mqtt from 'mqtt';
import { pushSessionToken } from '../../scripts/lib/app_probe.js';
import { startBroker, type Broker } from '../../scripts/lib/broker.js';
import { channelRequest } from '../../scripts/lib/test_channel.js';
import {
  gnomeShellAvailable,
  startGnomeSession,
  type GnomeDesktopSession,
  type ShellNotification,
} from '../../scripts/lib/gnome_session.js';
import { rootOnlyEnv } from '../../scripts/lib/repo.js';
import { makeHome, siteshell, temp, type Home } from '../unit/builder/bundle_helpers.js';
import { appEntry, desktopOf } from './desktop_handle.js';
import {
  PUSH_ON,
  brokerApp,
  freePort,
  installHandler,
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';
import { encodePushMessage, installTopic } from '../../src/shared/wire/push.js';

/**
 * The first app's configuration sets no id, so this has to equal the default id of makeConfig. The
 * desktop entry, the broker's app, the preferences folder and the push topic all go by it.
 */
const ID = 'io.github.siteshell.Test';
const REPORT = Buffer.from('%PDF-1.4\n% a report\n');
const PAGE_RGB: [number, number, number] = [0x20, 0x80, 0x40];
/**
 * The same colour as the status_bar_bg_color "#c03020" in the configuration below; the two have to
 * change together.
 */
const BAR_RGB: [number, number, number] = [0xc0, 0x30, 0x20];

/**
 * Sends one message as the push service would, over a connection of its own. The random client id
 * matters because an MQTT broker drops a connected client when another comes with the same id.
 * With false as last argument, connectAsync rejects on a failed first connection and does not
 * retry. At QoS 1 the publish resolves once the broker has acknowledged it, so the connection can
 * then be ended.
 */
async function publish(broker: Broker, topic: string, title: string, data: Record<string, string>): Promise<void> {
  const service = await mqtt.connectAsync(
    broker.mqttUrl,
    { clientId: `service-${Math.random()}`, username: broker.serviceUser, password: broker.servicePassword },
    false,
  );
  try {
    await service.publishAsync(topic, encodePushMessage({ notification: { title, body: `body of ${title}` }, data }), {
      qos: 1,
    });
  } finally {
    await service.endAsync();
  }
}

// The tests share one app and run in order: the earlier ones need its window, and the last one
// closes it to leave only the background service. The skip value is false when the Shell is there
// and otherwise the reason to print.
describe('under GNOME Shell on Wayland', { skip: !gnomeShellAvailable() && 'gnome-shell is not installed' }, () => {
  let broker: Broker;
  let site: TestServer;
  let app: RunningApp;
  let topic: string;
  let launched: () => string[];
  before(async () => {
    // The broker has to know the app's id and key before the launch, since the app logs in with
    // them to get its push session.
    broker = await startBroker({ apps: [brokerApp(ID)] });
    const style = `<style>html,body{margin:0;height:100%;background:rgb(${PAGE_RGB.join(',')})}</style>`;
    site = await serve({
      '/': page('Home', style),
      '/menu': page('Menu', style),
      '/later': page('Later'),
      '/report.pdf': (_req, res) =>
        res
          .writeHead(200, {
            'content-type': 'application/pdf',
            'content-disposition': 'attachment; filename=report.pdf',
          })
          .end(REPORT),
    });
    // The profile is made ahead of the launch so that the desktop entry, the download folder and
    // the handler for PDF files are in place when the Shell and the app look for them.
    const profile = makeProfile();
    // Where the Shell looks for apps, as an install puts it.
    appEntry(join(profile, 'data'), ID, 'Siteshell Test');
    mkdirSync(join(profile, 'home', 'Downloads'), { recursive: true });
    // The returned function lists what the handler has been started with, which is how the
    // download test learns that the file was opened.
    launched = installHandler(profile, ['application/pdf']);
    app = await launch(
      makeConfig(
        site.url,
        {
          ...PUSH_ON,
          status_bar_bg_color: '#c03020',
          status_bar_icon_color_dark: '2',
          allow_in_app_file_downloading: '1',
        },
        {
          push_server_url: broker.url,
        },
      ),
      { desktop: 'gnome', profile },
    );
    await app.pageReady();
    const file = join(app.env.XDG_CONFIG_HOME!, ID, 'preferences');
    // The topic depends on a token that appears in the app's preferences only after it has a push
    // session. Waiting here, for up to 20 seconds, means that no test publishes to a topic that
    // does not exist yet.
    topic = installTopic(ID, await until('the push session', () => pushSessionToken(file), 20000));
  });
  after(async () => {
    await app.close();
    await site.close();
    await broker.close();
  });

  it('draws the page and the header bar on Wayland, in a window the Shell matches to the desktop file', async () => {
    // The wait goes on while the result is falsy and then hands it over, so returning null for a
    // window without the focus makes win a focused window.
    const win = await until('the window to have the focus', async () => {
      const w = await app.shellWindow();
      return w?.focus ? w : null;
    });
    assert.equal(win.wayland, true, 'a Wayland client, not one through Xwayland');
    assert.equal(win.title, 'Siteshell Test');
    assert.equal(win.wmClass, ID);
    // Picks the three fields that can be compared exactly; the icon is matched on its own below.
    // If the Shell knows no app for the window, the undefined value fails the comparison.
    // windowBacked is false when the Shell found a desktop file and did not make up an app from
    // the window alone.
    assert.deepEqual(win.app && { id: win.app.id, name: win.app.name, windowBacked: win.app.windowBacked }, {
      id: `${ID}.desktop`,
      name: 'Siteshell Test',
      windowBacked: false,
    });
    assert.match(win.app?.icon ?? '', /web-browser/);
    // The page's background comes from the same constant through the style element, so this colour
    // in the web view means that the page itself was drawn, not just an empty window.
    await app.untilPixel('web-view', PAGE_RGB);
    await app.untilPixel('status-strip', BAR_RGB, [40, 20]);
  });

  it('takes keys from the Shell’s virtual keyboard: Ctrl+F opens the find bar, Escape closes it', async () => {
    await app.key('ctrl+f');
    await until('the find bar', () => app.shown('find-entry'));
    await app.type('Menu');
    assert.equal((await app.shown('find-entry'))?.label, 'Menu');
    await app.key('Escape');
    await until('the find bar to close', async () => !(await app.shown('find-entry')));
  });

  it('shows the print dialog for Ctrl+P as a window of its own with the focus, and closes it with Escape', async () => {
    // Looks the dialog up afresh at each call in the Shell's list of windows, so it serves both
    // the wait for its opening and the wait for its closing.
    const dialog = async () => (await app.session.shell!.windows()).find((w) => w.title === 'Print');
    await app.key('ctrl+p');
    const shown = await until('the print dialog to have the focus', async () => {
      const w = await dialog();
      return w?.focus ? w : null;
    });
    assert.equal(shown.wayland, true);
    await app.key('Escape');
    await until('the print dialog to close', async () => !(await dialog()));
    // Leaves the main window with the focus, as the test found it, for the tests that follow.
    await until('the window to have the focus again', async () => (await app.shellWindow())?.focus);
  });

  it('shows a push message in the Shell with the app’s name and icon; its click opens its page in the window behind', async () => {
    const other = await app.desktop.takeFocus();
    try {
      // The message has to arrive while the app's window is behind. Without this wait it could be
      // published before the focus has moved, and the focus check at the end would lose its sense.
      await until('the other window to take the focus', async () => !(await app.shellWindow())?.focus);
      await publish(broker, topic, 'Menu', { redirect_to: `${site.url}menu` });
      // Skips notifications that are already gone, so that the id passed to the click below
      // belongs to one the Shell still holds.
      const note = await until('the Shell to show the message', async () =>
        (await app.session.shell!.notifications()).find((n: ShellNotification) => n.title === 'Menu' && !n.gone),
      );
      assert.equal(note.appId, ID, 'it came through org.gtk.Notifications');
      assert.equal(note.app, 'Siteshell Test');
      assert.equal(note.body, 'body of Menu');
      assert.match(note.sourceIcon ?? '', /web-browser/);
      await app.session.shell!.clickNotification(note.id);
      // The address changes only if the click reached the app along with the message's
      // redirect_to, so this covers the way back from the Shell as well.
      await until('the page of the message', async () => (await app.state()).url?.endsWith('/menu'));
      // GNOME Shell 43 sends only a startup id of the click's time ("_TIME…") with the activation, which
      // Mutter does not take as an xdg-activation token: the window cannot come forward on Wayland, and the
      // Shell marks it as wanting attention neither. Later Shells send an activation token.
      const { raised } = await app.state();
      assert.match(raised.token ?? '', /^_TIME\d+$/);
      assert.equal((await app.shellWindow())?.focus, false);
    } finally {
      await other.stop();
    }
  });

  it('shows a finished download in the Shell, whose click opens the file', async () => {
    // Clicks a link added to the page. The server answers with an attachment, so the engine
    // downloads the file and does not show it; the null keeps the script's result plain.
    await app.eval(
      `(() => { const a = document.createElement('a'); a.href = '/report.pdf'; document.body.append(a); a.click(); })(), null`,
    );
    const note = await until('the Shell to show the finished download', async () =>
      (await app.session.shell!.notifications()).find((n) => n.title === 'Download finished' && !n.gone),
    );
    assert.equal(note.body, 'file: report.pdf');
    await app.session.shell!.clickNotification(note.id);
    // The list is empty until the handler runs, so its first entry is undefined and the wait
    // continues.
    const opened = await until('the file opened', () => launched()[0]);
    assert.ok(opened.endsWith('/home/Downloads/report.pdf'), opened);
  });

  it('opens a new window on the page of a message clicked while the background service alone runs, with the focus', async () => {
    // Closes the window and then waits for the background service, in this order, so that the
    // message reaches the service with no window left to take the click.
    await app.send('close');
    await app.backgroundService();
    await publish(broker, topic, 'Later', { redirect_to: `${site.url}later` });
    const note = await until('the Shell to show the message', async () =>
      (await app.session.shell!.notifications()).find((n) => n.title === 'Later' && !n.gone),
    );
    await app.session.shell!.clickNotification(note.id);
    // Waits in the order things happen: first a window, then its page, then the focus. Unlike the
    // window behind in the earlier test, a new window is expected to come up focused.
    await until('a new window', async () => (await app.state()).window);
    await until('the page of the message', async () => (await app.state()).url?.endsWith('/later'));
    await until('the new window to have the focus', async () => (await app.shellWindow())?.focus);
  });
});

/**
 * Differs from the id above, so that the installed app has a desktop file, preferences folder and
 * push topic of its own.
 */
const INSTALLED = 'io.github.siteshell.ShellTest';

/** The installed app's own process (not its web processes), found by its test channel in its environment. */
function appProcesses(socket: string): number[] {
  // Entries in a process's environ file end in a NUL byte. With it in the mark, a socket
  // "/a/test.sock" does not match a process that has "/a/test.sock2".
  const mark = `SITESHELL_TEST_SOCKET=${socket}\0`;
  return readdirSync('/proc')
    .filter((name) => {
      if (!/^\d+$/.test(name)) return false;
      try {
        // Child processes inherit the environment, so the mark alone would also find the web
        // processes; the first argument has to be exactly "gjs" as well.
        return (
          readFileSync(`/proc/${name}/environ`, 'latin1').includes(mark) &&
          readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0')[0] === 'gjs'
        );
      } catch {
        // A process can end between the listing and the reading, or be closed to this user; either
        // way it is left out.
        return false;
      }
    })
    .map(Number);
}

/** Ends the app's processes: asked first, then killed when they have not gone within a few seconds. */
async function endApp(socket: string): Promise<void> {
  // Lists the processes anew at each call, so the second signal goes only to those still running.
  const signal = (name: NodeJS.Signals) => {
    for (const pid of appProcesses(socket)) {
      try {
        process.kill(pid, name);
      } catch {
        // gone meanwhile
      }
    }
  };
  const gone = () => appProcesses(socket).length === 0;
  signal('SIGTERM');
  // The wait rejects after 3 seconds, and only then does the catch send SIGKILL, which a process
  // cannot ignore, and wait once more.
  await until('the app to end', gone, 3000).catch(async () => {
    signal('SIGKILL');
    await until('the app to be killed', gone);
  });
}

// Builds and installs a real bundle and lets the Shell start it, so there is no RunningApp here:
// the tests reach the app through its socket, its processes and the Shell. The second test needs
// the first, which starts the app and so brings about its push session.
describe('installed, as the Shell knows it', { skip: !gnomeShellAvailable() && 'gnome-shell is not installed' }, () => {
  let site: TestServer;
  let work: string;
  let home: Home;
  let session: GnomeDesktopSession;
  let socket: string;
  let broker: Broker;
  const desktopId = `${INSTALLED}.desktop`;
  before(async () => {
    site = await serve({ '/': page('Start'), '/menu': page('Menu') });
    broker = await startBroker({ apps: [brokerApp(INSTALLED)] });
    work = temp('shell');
    const config = makeConfig(site.url, PUSH_ON, { id: INSTALLED, name: 'Shell Test', push_server_url: broker.url });
    writeFileSync(join(work, 'config.json'), JSON.stringify(config));
    const built = await siteshell(['build', join(work, 'config.json'), '--out', join(work, 'bundle')]);
    assert.equal(built.code, 0, built.stderr);
    home = makeHome();
    const installed = await siteshell(['install', join(work, 'bundle')], home.env);
    assert.equal(installed.code, 0, installed.stderr);
    // Set in the session's environment below, from which the started app inherits it. The same
    // path then serves to find its processes and to ask for its state.
    socket = join(home.dir, 'test.sock');
    // Started after the install, so the bus finds the service file and the Shell the desktop file
    // that it wrote. The home folders are those of the install, or the session would look in
    // others.
    session = await startGnomeSession({
      serviceDirs: [join(home.data, 'dbus-1', 'services')],
      env: {
        HOME: home.env.HOME,
        XDG_DATA_HOME: home.env.XDG_DATA_HOME,
        XDG_CONFIG_HOME: home.env.XDG_CONFIG_HOME,
        XDG_CACHE_HOME: home.env.XDG_CACHE_HOME,
        SITESHELL_TEST_SOCKET: socket,
        ...rootOnlyEnv(),
      },
    });
  });
  after(async () => {
    // The Shell started the app, so closing the test's own handles does not end it; it goes first,
    // while its session, site and broker are still up.
    await endApp(socket);
    await session.close();
    await site.close();
    await broker.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(home.dir, { recursive: true, force: true });
  });

  const appWindow = async () => (await session.shell.windows()).find((w) => w.wmClass === INSTALLED);

  it('starts it from the Shell, matched to its desktop file by name and icon; a second launch raises that window', async () => {
    await session.shell.activateApp(desktopId);
    const win = await until(
      'the app’s window to have the focus',
      async () => {
        const w = await appWindow();
        return w?.focus ? w : null;
      },
      30000,
    );
    assert.deepEqual(win.app, { id: desktopId, name: 'Shell Test', icon: INSTALLED, windowBacked: false });
    const [first] = appProcesses(socket);
    const other = await desktopOf(session).takeFocus();
    try {
      // Compared with false and not just negated: a window that has vanished gives undefined and
      // does not pass, so the app is known to be still open behind the other one.
      await until('the other window to take the focus', async () => (await appWindow())?.focus === false);
      await session.shell.activateApp(desktopId);
      await until('the app’s window to have the focus again', async () => (await appWindow())?.focus);
      // The same single process id as before shows that the second launch reached the running app
      // and neither replaced it nor added another.
      assert.deepEqual(appProcesses(socket), [first], 'one process');
    } finally {
      await other.stop();
    }
  });

  it('has the Shell start it through its D-Bus service when a message is clicked while none of its processes runs', async () => {
    const file = join(home.env.XDG_CONFIG_HOME!, INSTALLED, 'preferences');
    // The token was stored by the app that the test before started; the topic cannot be built
    // without it.
    const token = await until('the push session', () => pushSessionToken(file), 20000);
    await publish(broker, installTopic(INSTALLED, token), 'Menu', { redirect_to: `${site.url}menu` });
    const note = await until('the Shell to show the message', async () =>
      (await session.shell.notifications()).find((n) => n.title === 'Menu' && !n.gone),
    );
    assert.equal(note.appId, INSTALLED);
    // Returns only when no process of the app is left, so the click that follows can be answered
    // only by a new start.
    await endApp(socket);
    // The message stays in the Shell's tray after its app has gone.
    await session.shell.clickNotification(note.id);
    // Allows 30 seconds because the bus has to start the whole app before its socket can answer
    // and the page can load.
    await until(
      'the page of the message',
      async () => (await channelRequest(socket, 'state')).url?.endsWith('/menu'),
      30000,
    );
    await until('its window to have the focus', async () => (await appWindow())?.focus);
  });
});

describe('with GNOME 43’s desktop portal', { skip: !gnomeShellAvailable() && 'gnome-shell is not installed' }, () => {
  // Its portal has no app registry: it would grant the request at once and write an autostart entry
  // without a name for it, "autostart/.desktop", beside the one that the install writes.
  it('asks the portal that cannot tell which app asks for nothing, in one line', async () => {
    const site = await serve({ '/': page('Home') });
    // Push is switched on, but its server address is just a free local port, as this test starts
    // no broker and looks only at the log.
    const config = makeConfig(site.url, PUSH_ON, { push_server_url: `ws://127.0.0.1:${await freePort()}/` });
    const app = await launch(config, { desktop: 'gnome', args: ['--background'] });
    try {
      await app.backgroundService();
      await until('the log line', () => app.log.includes('the desktop portal cannot tell which app asks'));
      // Counts every log line that mentions the portal, so a repeated notice or a further message
      // about it fails; the whole log is printed then.
      assert.equal(app.log.split('\n').filter((l) => l.includes('portal')).length, 1, app.log);
    } finally {
      await app.close();
      await site.close();
    }
  });
});
