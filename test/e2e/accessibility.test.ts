// The app as a screen reader reads it, over the accessibility bus (AT-SPI): every control of the chrome
// has a name, and the keys move the focus through the drawer and the bottom bar the way the tree shows.
import assert from 'node:assert/strict';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import type { DesktopSession } from '../../scripts/lib/session.js';
import { stopProcess } from '../../scripts/lib/session.js';
import {
  ROOT,
  launch,
  makeConfig,
  page,
  serve,
  sessionBusCall,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';

const execFileP = promisify(execFile);
const TREE = join(ROOT, 'dist', 'test', 'a11y_tree.js');

/** A node of the tree as test/gjs/a11y_tree.ts prints it. */
interface A11yNode {
  role: string;
  name: string;
  description: string;
  states: string[];
  /** Its width and height on screen; zero while it is not there. */
  size: [number, number];
  children: A11yNode[];
}

/** Roles that a user operates; each must say what it is. */
const CONTROLS = new Set([
  'push button',
  'toggle button',
  'check box',
  'radio button',
  'menu item',
  'check menu item',
  'radio menu item',
  'entry',
  'text',
  'password text',
  'combo box',
  'spin button',
  'slider',
  'switch',
  'dialog',
  'alert',
  'page tab',
]);

/** Starts the accessibility bus on the session's bus, as a desktop session does, and waits for its name. */
async function startAccessibilityBus(session: DesktopSession): Promise<ChildProcess> {
  const launcher = spawn('/usr/libexec/at-spi-bus-launcher', ['--launch-immediately'], {
    env: session.env,
    stdio: 'ignore',
  });
  const owned = async () => (await sessionBusCall(session.env, 'NameHasOwner', 'org.a11y.Bus')).includes('true');
  await until('the accessibility bus', owned);
  return launcher;
}

function* nodes(node: A11yNode, path: string[] = []): Generator<{ node: A11yNode; path: string[] }> {
  yield { node, path };
  for (const c of node.children) yield* nodes(c, [...path, `${node.role} "${node.name}"`]);
}

const shown = (n: A11yNode) => n.states.includes('visible') && n.size[0] > 0 && n.size[1] > 0;

/** Collects the shown controls of trees, and the paths of those without a name. */
function controls() {
  const unnamed: string[] = [];
  const seen = new Set<string>();
  const check = (root: A11yNode) => {
    for (const { node, path } of nodes(root)) {
      if (!CONTROLS.has(node.role) || !shown(node)) continue;
      seen.add(`${node.role} "${node.name}"`);
      // The toolkit falls back to a type name ("GtkButton") where the app gave none.
      if (node.name === '' || /^(Gtk|Adw|WebKit)[A-Z]/.test(node.name)) unnamed.push([...path, node.role].join(' > '));
    }
  };
  return { unnamed, seen, check };
}

describe('accessibility', () => {
  let site: TestServer;
  let app: RunningApp;
  let bus: ChildProcess | null = null;
  let pid = 0;
  const tree = async (): Promise<A11yNode> => {
    const { stdout } = await execFileP('gjs', ['-m', TREE, String(pid)], { env: app.session.env });
    return JSON.parse(stdout) as A11yNode;
  };
  /** The shown node of this role and name; null when there is none. */
  const find = async (role: string, name: string) => {
    for (const { node } of nodes(await tree()))
      if (node.role === role && node.name === name && shown(node)) return node;
    return null;
  };
  const focused = async (role: string, name: string) => (await find(role, name))?.states.includes('focused') ?? false;

  before(async () => {
    site = await serve({
      '/': page('Start', '<a id="one" href="#one">one</a> <a id="two" href="#two">two</a>'),
      '/b': page('B'),
      '/c': page('C'),
    });
    app = await launch(
      makeConfig(site.url, {
        module_status_app_bar: '1',
        app_bar_default_title: 'Tavio',
        module_status_drawer_nav: '1',
        drawer_nav_header_title: 'Tavio',
        drawer_nav_item_titles: 'Home<=>Drawer B',
        drawer_nav_item_icons: 'e88a<=>e88e',
        drawer_nav_item_actions: `${site.url}<=>${site.url}b`,
        module_status_bottom_nav: '1',
        bottom_nav_item_titles: 'Start<=>Bottom B',
        bottom_nav_item_icons: 'e88a<=>e0be',
        bottom_nav_item_actions: `${site.url}<=>${site.url}c`,
      }),
      {
        onSession: async (session) => {
          bus = await startAccessibilityBus(session);
        },
      },
    );
    await app.pageReady();
    pid = (await app.state()).pid;
  });
  after(async () => {
    await app.close();
    if (bus) await stopProcess(bus);
    await site.close();
  });

  const click = async (name: string) => {
    const [x, y] = await app.centreOf(name);
    await app.mouse(x, y, 1);
  };
  // The toolkit here reports a widget's visibility to AT-SPI but not whether it is on screen, so whether
  // the drawer is open is asked of the app.
  const drawerOpen = async () => !!(await app.shown('drawer-header'));

  it('names every shown control, with the drawer, the find bar and the app menu open', async () => {
    await app.activate('app-bar-menu');
    await until('the drawer', drawerOpen);
    await app.key('ctrl+f');
    await until('the find field', () => find('entry', 'Find in page'));
    const { unnamed, seen, check } = controls();
    check(await tree());
    await app.key('Escape');
    await until('the find bar to close', async () => !(await app.shown('find-entry')));
    await app.key('F10');
    const menu = await until('the app menu', async () => {
      const root = await tree();
      return [...nodes(root)].some(({ node }) => node.role === 'menu item' && shown(node)) && root;
    });
    check(menu);
    assert.deepEqual(unnamed, []);
    for (const control of [
      'push button "Navigation Menu"',
      'push button "Main Menu"',
      'push button "Home"',
      'push button "Drawer B"',
      'push button "Start"',
      'push button "Bottom B"',
      'push button "Previous match"',
      'push button "Next match"',
      'push button "Close"',
      'entry "Find in page"',
    ])
      assert.ok(seen.has(control), `${control} among ${[...seen].join(', ')}`);
    await app.key('Escape');
    await until('the app menu to close', async () => !(await app.shown('app-menu-popover')));
    await app.key('Escape');
    await until('the drawer to close', async () => !(await drawerOpen()));
  });

  it('keeps the focus in the open drawer and goes round its rows; Escape gives it back to the menu button', async () => {
    await click('app-bar-menu');
    await until('the first row focused', () => focused('push button', 'Home'));
    // Two rows: Tab and Down go on to the second, then round to the first, never out to the page.
    for (const [key, row] of [
      ['Tab', 'Drawer B'],
      ['Tab', 'Home'],
      ['Down', 'Drawer B'],
      ['shift+Tab', 'Home'],
      ['Up', 'Drawer B'],
    ] as const) {
      await app.key(key);
      await until(`${key} to reach ${row}`, () => focused('push button', row));
    }
    await app.key('Escape');
    await until('the menu button focused', () => focused('push button', 'Navigation Menu'));
    await until('the drawer to close', async () => !(await drawerOpen()));
  });

  it('opens a row with Enter and goes round the bottom bar with the arrows', async () => {
    await app.activate('app-bar-menu');
    await until('the first row focused', () => focused('push button', 'Home'));
    await app.key('Down', 'Return');
    await until('the row to load its page', async () => (await app.state()).url === `${site.url}b`);
    await until('the drawer to close', async () => !(await drawerOpen()));
    await until('the focus back on the menu button', () => focused('push button', 'Navigation Menu'));
    await click('bottom-item-1');
    await until('the item to load its page', async () => (await app.state()).url === `${site.url}c`);
    await until('the item focused', () => focused('push button', 'Bottom B'));
    for (const [key, item] of [
      ['Right', 'Start'],
      ['Right', 'Bottom B'],
      ['Left', 'Start'],
    ] as const) {
      await app.key(key);
      await until(`${key} to reach ${item}`, () => focused('push button', item));
    }
    await app.key('Return');
    await until('the item to load its page', async () => (await app.state()).url === site.url);
  });

  it('moves Tab into the page and out of it at either end of its focus order', async () => {
    await app.pageReady();
    const inPage = () => app.eval<string | null>('document.hasFocus() ? (document.activeElement?.id ?? null) : null');
    // The bottom bar's first item still has the focus from the test before.
    await until('the first bottom item focused', () => focused('push button', 'Start'));
    const at = (id: string) => async () => (await inPage()) === id;
    // Coming in, the page itself takes the focus, as a browser's page does, and the next key goes on
    // to its first (or last) element.
    const steps: [string, string, () => Promise<boolean>][] = [
      ['shift+Tab', 'the page', at('')],
      ['shift+Tab', 'the last link', at('two')],
      ['Tab', 'the first bottom item', () => focused('push button', 'Start')],
      ['shift+Tab', 'the page', at('')],
      ['shift+Tab', 'the last link', at('two')],
      ['shift+Tab', 'the first link', at('one')],
      ['shift+Tab', 'the menu button', () => focused('push button', 'Navigation Menu')],
      ['Tab', 'the page', at('')],
      ['Tab', 'the first link', at('one')],
    ];
    for (const [i, [key, what, reached]] of steps.entries()) {
      await app.key(key);
      await until(`${key} (step ${i + 1}) to reach ${what}`, reached).catch(async (e: unknown) => {
        const has = [...nodes(await tree())].filter(({ node }) => node.states.includes('focused'));
        const page = await app.eval<string>('`${document.hasFocus()} ${document.activeElement?.id}`');
        throw new Error(
          `${(e as Error).message}; focused: ${has.map(({ node }) => `${node.role} "${node.name}"`).join(', ')}; page: ${page}`,
        );
      });
    }
  });

  it('names every control of the clear-data question and the permissions window', async () => {
    const { unnamed, seen, check } = controls();
    const windows = async () => (await tree()).children.filter(shown);
    await app.action('win.clear-site-data');
    check(await until('the question', async () => (await windows()).length > 1 && (await tree())));
    await app.send('respond', { response: 'cancel' });
    await until('the question to close', async () => (await windows()).length === 1);
    await app.action('win.permissions');
    check(await until('the permissions window', async () => (await windows()).length > 1 && (await tree())));
    assert.deepEqual(unnamed, []);
    for (const control of ['dialog "Clear site data?"', 'page tab "Permissions"', 'push button "Reset"'])
      assert.ok(seen.has(control), `${control} among ${[...seen].join(', ')}`);
  });
});
