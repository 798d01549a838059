// The app bar, the drawer and the bottom bar on the real app: their colours on the display, the title
// that follows the page, the drawer opened by the menu button, and the pages that rows and items load.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { launch, makeConfig, page, serve, until, type RunningApp, type TestServer } from './harness.js';

const execFileP = promisify(execFile);

/**
 * Red, green and blue from 0 to 255, in the order the histogram prints them.
 */
type Rgb = [number, number, number];

/** Pixels of a shown widget's box whose colour lies within 8 of `rgb` in every channel. */
async function pixelsOf(app: RunningApp, name: string, rgb: Rgb): Promise<number> {
  // Waiting here means a widget that is still appearing is not a failure, and it gives the later
  // steps bounds to work with.
  const w = await until(`${name} to be shown`, () => app.shown(name));
  // Widget bounds are counted from the app's origin and the screenshot from the display's, so the
  // crop adds the two. With origin (100, 50) and bounds [10, 20, 24, 24] it becomes
  // `24x24+110+70`.
  const [ox, oy] = await app.origin();
  const [x, y, width, height] = w.bounds!;
  const file = await app.screenshot(`${name}.png`);
  // `convert` is ImageMagick's command and must be on the PATH. Its histogram prints one line for
  // each distinct colour with the number of pixels, so the loop below adds up counts instead of
  // visiting pixels.
  const { stdout } = await execFileP('convert', [
    file,
    '-crop',
    `${width}x${height}+${Math.round(ox) + x}+${Math.round(oy) + y}`,
    '-format',
    '%c',
    'histogram:info:',
  ]);
  let count = 0;
  // Lines read "   123: (  1,  2,  3) #010203 srgb(1,2,3)".
  for (const m of stdout.matchAll(/^\s*(\d+):\s*\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)/gm)) {
    const seen = [Number(m[2]), Number(m[3]), Number(m[4])];
    // For ICON, which is (230, 126, 34), a seen (224, 130, 40) counts because its differences are
    // 6, 4 and 6. A seen (220, 126, 34) does not, as red is 10 away.
    if (seen.every((c, i) => Math.abs(c - rgb[i]!) <= 8)) count += Number(m[1]);
  }
  return count;
}

/**
 * Presses button 1 at the widget's centre. It does not wait for any effect, so callers poll for
 * the result themselves.
 */
async function click(app: RunningApp, name: string): Promise<void> {
  const [x, y] = await app.centreOf(name);
  await app.mouse(x, y, 1);
}

/**
 * These constants feed both the configuration and the pixel checks, so the two cannot drift apart.
 * Keep them more than 16 apart in some channel, or one pixel could count for two colours; ACTIVE
 * and ITEM differ by 44 in green.
 */
const BAR: Rgb = [0x63, 0x3a, 0xe5];
const HEADER: Rgb = [0x1e, 0x84, 0x49];
const ICON: Rgb = [0xe6, 0x7e, 0x22];
const BOTTOM: Rgb = [0x2c, 0x3e, 0x50];
const ACTIVE: Rgb = [0xf1, 0xc4, 0x0f];
const ITEM: Rgb = [0xec, 0xf0, 0xf1];
/**
 * The padding keeps two digits for each channel: ACTIVE ends in 0x0f and gives `#f1c40f`, where
 * without it the result would be the five-digit `#f1c4f`.
 */
const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

describe('app bar, drawer and bottom bar', () => {
  let site: TestServer;
  let app: RunningApp;
  // One app serves all the tests of this block, and they build on each other in order: each starts
  // from the page and history the one before left behind. The server comes first because its
  // address goes into the configuration.
  before(async () => {
    site = await serve({
      '/': page('Start', '<a id="about" href="/about">about</a>'),
      '/about': page('About'),
      '/drawer-b': page('Drawer B'),
      '/bottom-b': page('Bottom B'),
    });
    // Paths are passed without a leading slash, since `site.url` already ends in one; `at('')` is
    // the start page.
    const at = (path: string) => `${site.url}${path}`;
    app = await launch(
      makeConfig(site.url, {
        module_status_app_bar: '1',
        app_bar_bg_color: hex(BAR),
        app_bar_title_color: '#ffffff',
        app_bar_title_alignment: '2',
        app_bar_default_title: 'Tavio',
        app_bar_dynamic_title_status: '1',
        app_bar_dynamic_titles: 'About us<=>Home page',
        app_bar_dynamic_urls: '/about<=>/',
        module_status_drawer_nav: '1',
        drawer_nav_header_bg_color: hex(HEADER),
        drawer_nav_header_title: 'Tavio',
        drawer_nav_header_sub_title: 'Convert web to app',
        drawer_nav_item_icon_color: hex(ICON),
        drawer_nav_item_titles: 'Home<=>Drawer B',
        drawer_nav_item_icons: 'e88a<=>e88e',
        drawer_nav_item_actions: `${at('')}<=>${at('drawer-b')}`,
        module_status_bottom_nav: '1',
        bottom_nav_bg_color: hex(BOTTOM),
        bottom_nav_active_item_color: hex(ACTIVE),
        bottom_nav_item_color: hex(ITEM),
        bottom_nav_item_titles: 'Home<=>Bottom B',
        bottom_nav_item_icons: 'e88a<=>e0be',
        bottom_nav_item_actions: `${at('')}<=>${at('bottom-b')}`,
      }),
    );
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  // Reads the title of the loaded document, which is separate from the label shown in the app bar.
  const title = () => app.eval<string>('document.title');

  it('draws the bars in their colours and the title of the page, which follows navigation', async () => {
    // The bar's first pixels lie under the menu button's round tint, so the colour is read further in.
    await app.untilPixel('app-bar', BAR, [70, 4]);
    await app.untilPixel('bottom-bar', BOTTOM, [2, 2]);
    // The start address holds "/" but not "/about"; the about page holds both, and the first one listed wins.
    assert.equal((await app.shown('app-bar-title'))?.label, 'Home page');
    await app.eval('document.getElementById("about").click()');
    await until('the page title in the bar', async () => (await app.shown('app-bar-title'))?.label === 'About us');
    const bar = (await app.shown('app-bar'))!.bounds!;
    // For a bar at 0 with width 400 and a text at 150 with width 100, both gaps are 150 and the
    // difference is 0. The 2 pixels of slack allow for rounding.
    const text = (await app.shown('app-bar-title'))!.bounds!;
    // Centred: the text stands as far from the bar's start as from its end.
    assert.ok(Math.abs(text[0] - bar[0] - (bar[0] + bar[2] - text[0] - text[2])) <= 2, JSON.stringify([bar, text]));
  });

  it('opens the drawer from the menu button, draws its header and icons, and a row loads its page', async () => {
    assert.equal(await app.shown('drawer-header'), null, 'the drawer starts closed');
    await click(app, 'app-bar-menu');
    await app.untilPixel('drawer-header', HEADER, [4, 4]);
    assert.equal((await app.shown('drawer-item-1-title'))?.label, 'Drawer B');
    // A drawer beside the page, not over all of it, and rows right below a header of its own height.
    const [, , headerWidth, headerHeight] = (await app.shown('drawer-header'))!.bounds!;
    assert.ok(headerWidth <= 320 && headerHeight <= 200, `header ${headerWidth}×${headerHeight}`);
    // The glyph comes from the icon font (no other font draws its private-use character), in the icon's
    // colour inside the icon's box.
    for (const icon of ['drawer-item-0-icon', 'drawer-item-1-icon', 'app-bar-menu-icon', 'bottom-item-0-icon'])
      assert.equal((await app.shown(icon))?.missingGlyphs, 0, icon);
    // Each try takes a new screenshot, so a drawer still on the move only delays the check.
    await until('the icon to be drawn', async () => (await pixelsOf(app, 'drawer-item-0-icon', ICON)) > 20);
    await click(app, 'drawer-item-1');
    await until('the row’s page', async () => (await title()) === 'Drawer B');
    await until('the drawer to close', async () => !(await app.shown('drawer-header')));
  });

  it('loads a bottom item’s page and keeps the first item drawn as selected', async () => {
    await click(app, 'bottom-item-1');
    await until('the item’s page', async () => (await title()) === 'Bottom B');
    // The two checks after this look once and do not poll, so the bar has to be in its final state
    // first.
    await until('the bar to settle', async () => (await pixelsOf(app, 'bottom-item-0-icon', ACTIVE)) > 20);
    assert.equal(await pixelsOf(app, 'bottom-item-1-icon', ACTIVE), 0, 'the tapped item is not drawn selected');
    // Shows that the zero above comes from the icon's colour and not from an icon that is missing.
    assert.ok((await pixelsOf(app, 'bottom-item-1-icon', ITEM)) > 20);
    assert.equal((await app.shown('bottom-item-1-label'))?.label, 'Bottom B');
  });

  it('opens the drawer by a drag from the start edge, and a click there reaches the page', async () => {
    const body = (await app.shown('web-view'))!.bounds!;
    const [ox, oy] = await app.origin();
    // A point 4 pixels inside the page's start edge, halfway down. The later click at `x + 600`
    // lands beyond the drawer, whose header is at most 320 wide.
    const [x, y] = [Math.round(ox + body[0] + 4), Math.round(oy + body[1] + body[3] / 2)];
    // The listener must be in place before the click. The trailing `null` becomes the script's
    // value in place of the `undefined` that `addEventListener` returns.
    await app.eval(`addEventListener('click', () => { document.body.dataset.clicked = 'yes'; }), null`);
    await app.mouse(x, y, 1);
    await until('the page to get the click', async () => (await app.eval('document.body.dataset.clicked')) === 'yes');
    // Looked at only after the page has reported the click, so the click has already had its
    // chance to open the drawer.
    assert.equal(await app.shown('drawer-header'), null, 'a click at the edge opens nothing');
    await app.drag([x, y], [x + 200, y]);
    await until('the drawer', () => app.shown('drawer-header'));
    // A click on the shade beside the drawer closes it.
    await app.mouse(x + 600, y, 1);
    await until('the drawer to close', async () => !(await app.shown('drawer-header')));
  });

  // Relies on the earlier tests having loaded Drawer B and then Bottom B, which makes Drawer B the
  // page one step back.
  it('closes the open drawer with the back key before it walks the history', async () => {
    await click(app, 'app-bar-menu');
    await until('the drawer', () => app.shown('drawer-header'));
    await app.key('alt+Left');
    await until('the drawer to close', async () => !(await app.shown('drawer-header')));
    // An unchanged title cannot be polled for, as it would pass at once; the key press has to be
    // dealt with before the title is read.
    await app.inputHandled();
    assert.equal(await title(), 'Bottom B', 'the page stays');
    await app.key('alt+Left');
    await until('the page before', async () => (await title()) === 'Drawer B');
  });
});

describe('one page, a drawer and a title too long for the bar', () => {
  let site: TestServer;
  let app: RunningApp;
  // Twelve times 34 characters, less the trailing space, makes 407.
  const LONG = 'A title far too long for any bar, '.repeat(12).trim();
  before(async () => {
    site = await serve({ '/': page('Only') });
    app = await launch(
      makeConfig(site.url, {
        module_status_app_bar: '1',
        app_bar_default_title: LONG,
        module_status_drawer_nav: '1',
        drawer_nav_item_titles: 'Only',
        drawer_nav_item_icons: 'e88a',
        drawer_nav_item_actions: site.url,
      }),
    );
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  it('ellipsizes the title at its end inside the bar, which keeps the window’s width', async () => {
    const bar = (await app.shown('app-bar'))!.bounds!;
    const title = (await app.shown('app-bar-title'))!;
    // The label keeps the whole text even when less of it is drawn, so the shortening is checked
    // through the bounds.
    assert.equal(title.label, LONG);
    assert.ok(title.bounds![0] + title.bounds![2] <= bar[0] + bar[2], JSON.stringify([bar, title.bounds]));
    // At only 5 pixels a character the full title would need 2035 pixels, well over this limit.
    assert.ok((await app.state()).width < 1100, 'the window did not grow to the title');
  });

  it('closes the open drawer on the first page with the back key and the mouse back button; the app stays', async () => {
    // The presses are wrapped in functions so that each runs only once the drawer is open. Button
    // 8 is the mouse's back button under X11.
    for (const press of [() => app.key('alt+Left'), () => app.mouse(500, 400, 8)]) {
      await click(app, 'app-bar-menu');
      await until('the drawer', () => app.shown('drawer-header'));
      await press();
      await until('the drawer to close', async () => !(await app.shown('drawer-header')));
    }
    // With the drawer closed and no earlier page, this press has nothing left to close or go back
    // to.
    await app.key('alt+Left');
    await app.inputHandled();
    // A null exit code means the process is still running; the next check adds that its window is
    // still there.
    assert.equal(app.exitCode, null);
    assert.equal((await app.state()).window, true);
  });
});
