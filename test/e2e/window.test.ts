// The window as a desktop app's: a header bar in the status bar colour that moves, maximises and closes
// the window under a window manager, a size and maximised state that survive a restart, the app menu,
// and GNOME's keyboard shortcuts.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  PUSH_ON,
  launch,
  makeConfig,
  makeProfile,
  page,
  pixel,
  serve,
  until,
  type LaunchOptions,
  type RunningApp,
  type TestServer,
  sessionBusCall,
} from './harness.js';

const execFileP = promisify(execFile);

const RED: [number, number, number] = [0xc0, 0x30, 0x20];
const COLOURS = { status_bar_bg_color: '#c03020', status_bar_icon_color_dark: '2' };

/** Where the window manager put the app's window on the display. */
async function windowPosition(app: RunningApp): Promise<[number, number]> {
  if (app.session.shell) return app.origin();
  const { stdout } = await execFileP(
    'xdotool',
    ['search', '--onlyvisible', '--name', '^Siteshell Test$', 'getwindowgeometry', '--shell'],
    { env: app.session.env },
  );
  const value = (key: string) => Number(new RegExp(`^${key}=(-?\\d+)$`, 'm').exec(stdout)?.[1]);
  return [value('X'), value('Y')];
}

/** A display point of a shown widget, `at` from its top left corner (the centre by default). */
async function pointOf(app: RunningApp, name: string, at?: [number, number]): Promise<[number, number]> {
  const w = await until(`${name} to be shown`, () => app.shown(name));
  const [wx, wy] = await windowPosition(app);
  // The Shell places the window's frame, where its content starts; an X window holds its shadows too.
  const [ox, oy] = app.session.shell ? [0, 0] : (await app.state()).surfaceOffset;
  const [x, y, width, height] = w.bounds!;
  const [dx, dy] = at ?? [width / 2, height / 2];
  return [Math.round(wx + ox + x + dx), Math.round(wy + oy + y + dy)];
}

/** Waits until the window is maximised and the window manager has made it as large as the display. */
async function maximised(app: RunningApp, what = 'a maximised window'): Promise<void> {
  await until(what, async () => {
    const s = await app.state();
    return s.maximized && s.width >= 1000;
  });
}

async function click(app: RunningApp, name: string): Promise<void> {
  const [x, y] = await pointOf(app, name);
  await app.mouse(x, y, 1);
}

/**
 * Maximises or restores the window as a user does: its button, or under GNOME, whose header bars have no
 * such button (its button layout is "appmenu:close"), a double click on the bar.
 */
async function toggleMaximised(app: RunningApp): Promise<void> {
  if (!app.session.shell) return click(app, 'window-maximize');
  const [x, y] = await pointOf(app, 'status-strip', [200, 20]);
  // Apart by more than the double-click time (400 ms), as a hand's are: a double click sooner after the last
  // counts as its third and fourth clicks.
  await new Promise((r) => setTimeout(r, 500));
  await app.mouse(x, y, 1, 2);
}

/** Pixels of a shown widget's box that are nearly white (every channel above 85 %). */
async function whitePixels(app: RunningApp, name: string): Promise<number> {
  const w = await until(`${name} to be shown`, () => app.shown(name));
  const [x, y] = await pointOf(app, name, [0, 0]);
  const file = await app.screenshot(`${name}.png`);
  const { stdout } = await execFileP('convert', [
    file,
    '-crop',
    `${w.bounds![2]}x${w.bounds![3]}+${x}+${y}`,
    '-channel',
    'RGB',
    '-separate',
    '-evaluate-sequence',
    'min',
    '-threshold',
    '85%',
    '-format',
    '%[fx:int(mean*w*h)]',
    'info:',
  ]);
  return Number(stdout.trim());
}

describe('the header bar under a window manager', () => {
  let site: TestServer;
  let app: RunningApp;
  const profile = makeProfile();
  const options: LaunchOptions = { windowManager: true, profile };
  before(async () => {
    site = await serve({ '/': page('Home') });
    app = await launch(makeConfig(site.url, COLOURS), options);
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  it('is drawn in the status bar colour, titled with the app’s name in light text', async () => {
    const [x, y] = await pointOf(app, 'status-strip', [40, 20]);
    await until('the bar’s colour', async () => {
      const seen = await pixel(await app.screenshot('bar.png'), x, y);
      return seen.every((c, i) => Math.abs(c - RED[i]!) <= 2);
    });
    assert.equal((await app.shown('status-title'))?.label, 'Siteshell Test');
    assert.ok((await whitePixels(app, 'status-title')) > 20, 'light title text on the bar');
    assert.equal(await app.shown('status-clock'), null, 'no clock of a phone');
  });

  it('moves the window when the bar is dragged', async () => {
    // Mutter maximises a new window about the size of the screen, as the app's first one is: a drag would
    // restore it under the pointer rather than move it.
    if (app.session.shell) await app.resize(800, 560);
    await until('a window that is not maximised', async () => !(await app.state()).maximized);
    const [x0, y0] = await until('the window placed', async () => {
      const at = await windowPosition(app);
      return (await windowPosition(app)).every((v, i) => v === at[i]) ? at : null;
    });
    const from = await pointOf(app, 'status-strip', [200, 20]);
    await app.drag(from, [from[0] + 120, from[1] + 70], 12);
    const [x1, y1] = await until('the window to move', async () => {
      const [x, y] = await windowPosition(app);
      return x !== x0 || y !== y0 ? [x, y] : null;
    });
    assert.ok(Math.abs(x1 - x0 - 120) <= 4 && Math.abs(y1 - y0 - 70) <= 4, `moved by ${x1 - x0}, ${y1 - y0}`);
  });

  // Full screen after the window is shown takes a window manager; without one, only immersive mode's
  // full screen at the start exists.
  it('toggles full screen with F11, hiding the header bar there', async () => {
    await app.key('F11');
    await until('full screen', async () => (await app.state()).fullscreen);
    await until('the bar to hide', async () => !(await app.shown('status-strip')));
    await app.key('F11');
    await until('a window again', async () => !(await app.state()).fullscreen);
    await until('the bar again', () => app.shown('status-strip'));
  });

  it('maximises from its button (a double click under GNOME), restores, and keeps the size and state across a restart', async () => {
    await app.resize(800, 560);
    const { width, height } = await until('the new size', async () => {
      const s = await app.state();
      return Math.abs(s.width - 800) <= 20 && Math.abs(s.height - 560) <= 20 ? s : null;
    });
    await toggleMaximised(app);
    await maximised(app);
    await toggleMaximised(app);
    await until('the window restored to its size', async () => {
      const s = await app.state();
      return !s.maximized && s.width === width && s.height === height;
    });
    await toggleMaximised(app);
    await maximised(app);
    // Without push messaging, the close button ends the app.
    await click(app, 'window-close');
    assert.equal(await app.exited, 0);

    await app.close();
    app = await launch(makeConfig(site.url, COLOURS), options);
    await maximised(app, 'the window opened maximised');
    await toggleMaximised(app);
    await until('the remembered size', async () => {
      const s = await app.state();
      return !s.maximized && s.width === width && s.height === height;
    });
  });
});

describe('keyboard shortcuts and the app menu', () => {
  let site: TestServer;
  let app: RunningApp;
  before(async () => {
    site = await serve({ '/': page('First', '<a id="next" href="/second">next</a>'), '/second': page('Second') });
    app = await launch(makeConfig(site.url, { allow_content_zoom: '1' }));
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  const title = () => app.eval<string>('document.title');

  it('holds the page’s and the app’s commands in the menu, which F10 opens', async () => {
    assert.deepEqual((await app.state()).menu, [
      'Find…',
      'Print…',
      'Zoom In',
      'Zoom Out',
      'Reset Zoom',
      'Clear Site Data…',
      'Permissions',
      'Keyboard Shortcuts',
      'Quit',
    ]);
    await app.key('F10');
    await until('the menu', () => app.shown('app-menu-popover'));
    await app.key('Escape');
    await until('the menu to close', async () => !(await app.shown('app-menu-popover')));
  });

  it('goes back with Alt+Left and forward again with Alt+Right or the mouse’s buttons', async () => {
    await app.eval('document.getElementById("next").click()');
    await until('the second page', async () => (await title()) === 'Second');
    await app.key('alt+Left');
    await until('the first page', async () => (await title()) === 'First');
    await app.key('alt+Right');
    await until('the second page again', async () => (await title()) === 'Second');
    // The mouse's back and forward buttons do the same.
    await app.mouse(500, 400, 8);
    await until('the first page', async () => (await title()) === 'First');
    await app.mouse(500, 400, 9);
    await until('the second page again', async () => (await title()) === 'Second');
    // Forward at the end of the history does nothing, and certainly does not close the app.
    await app.key('alt+Right');
    await app.inputHandled();
    await app.idle();
    assert.equal(await title(), 'Second');
    assert.equal(app.exitCode, null);
  });

  it('opens the shortcuts window with Ctrl+?', async () => {
    const shortcuts = async () => (await app.state()).windows.includes('GtkShortcutsWindow');
    assert.equal(await shortcuts(), false);
    await app.key('ctrl+question');
    await until('the shortcuts window', shortcuts);
    await app.key('Escape');
    await until('the shortcuts window to close', async () => !(await shortcuts()));
  });
});

describe('closing and quitting by keys', () => {
  let site: TestServer;
  before(async () => {
    site = await serve({ '/': page('Home') });
  });
  after(async () => {
    await site.close();
  });

  // With push messaging, closing the window leaves the background service; quitting leaves nothing.
  const cases: [string, string, boolean, 'exits' | 'background'][] = [
    ['Ctrl+W', 'ctrl+w', false, 'exits'],
    ['Ctrl+W', 'ctrl+w', true, 'background'],
    ['Ctrl+Q', 'ctrl+q', true, 'exits'],
  ];
  for (const [name, key, push, outcome] of cases) {
    it(`${name} with push messaging ${push ? 'on' : 'off'}: the app ${outcome === 'exits' ? 'ends' : 'runs on in the background'}`, async () => {
      const app = await launch(
        makeConfig(site.url, push ? PUSH_ON : {}, push ? { push_server_url: 'ws://127.0.0.1:9/' } : {}),
      );
      try {
        await app.pageReady();
        if (!push) assert.ok(!(await app.state()).menu.includes('Zoom In'), 'no zoom items where zoom is off');
        await app.key(key);
        if (outcome === 'background') {
          await app.backgroundService();
          return;
        }
        assert.equal(await app.exited, 0);
        // A quit starts no background service: nothing of the app is left once its web process has gone.
        await until('the app’s processes to end', () => app.processes().length === 0, 5000);
        // A service that the app had the session bus start would be running once the bus has answered.
        await sessionBusCall(app.session.env, 'GetId');
        assert.deepEqual(app.processes(), []);
      } finally {
        await app.close();
      }
    });
  }
});
