/*
 * Checks the three bars around the page (app bar, navigation drawer and bottom bar) as plain view
 * objects, without drawing anything. Each test mounts a home with a few settings, takes a view
 * from its state or from the whole layout, and compares titles, icons, colours and sizes. Rows of
 * the drawer and the bottom bar come from three parallel lists of text joined by "<=>", which must
 * have the same number of entries. Tests that follow page loads or taps first create a web view,
 * whose controller records the addresses loaded, and then call the handlers directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AppBarView, BottomBarView, DrawerView } from '../../src/ui/view.js';
import { findNamed, mountHome } from './fakes.js';

/**
 * The code points that the icon lists below write as hexadecimal text, such as "e88a".
 */
const HOME_ICON = 0xe88a;
const INFO_ICON = 0xe88e;
const EMAIL_ICON = 0xe0be;

/** The app bar on a page at `appUrl`. */
function appBar(settings: Record<string, string>, appUrl = 'https://www.example.com/start'): AppBarView | null {
  // The settings come after the switch, so a test can turn the bar off again by passing its own
  // value.
  const home = mountHome({ module_status_app_bar: '1', ...settings });
  // Set directly, so the title can be tested for an address without a web view or a load.
  home.state.appUrl = appUrl;
  return home.state.appBarView();
}

describe('app bar', () => {
  // Spread first in each row, so that a row can override it, as the one with status "yes" does.
  const DYNAMIC = { app_bar_default_title: 'Tavio', app_bar_dynamic_title_status: '1' };
  // The fragments are tried in list order, and the first one contained in the address picks the
  // title at the same position. For /shop/cart?x=1 and the list "/shop<=>/shop/cart" that is
  // position 0, "Shop", so the more specific fragment has to come first to win. Empty lists still
  // hold one empty entry, which is part of any address, so the title is empty and not the default.
  // Lists of different lengths give the default title, even where a fragment would match.
  const titles: { name: string; settings: Record<string, string>; appUrl: string; title: string }[] = [
    {
      name: 'the first fragment found wins, though a later one is more specific',
      settings: { ...DYNAMIC, app_bar_dynamic_titles: 'Shop<=>Cart', app_bar_dynamic_urls: '/shop<=>/shop/cart' },
      appUrl: 'https://www.example.com/shop/cart?x=1',
      title: 'Shop',
    },
    {
      name: 'the more specific fragment first',
      settings: { ...DYNAMIC, app_bar_dynamic_titles: 'Cart<=>Shop', app_bar_dynamic_urls: '/shop/cart<=>/shop' },
      appUrl: 'https://www.example.com/shop/cart',
      title: 'Cart',
    },
    {
      name: 'no fragment found: the default title',
      settings: { ...DYNAMIC, app_bar_dynamic_titles: 'Shop<=>Cart', app_bar_dynamic_urls: '/shop<=>/shop/cart' },
      appUrl: 'https://www.example.com/about',
      title: 'Tavio',
    },
    {
      name: 'both lists empty: the empty fragment is in every address',
      settings: { ...DYNAMIC, app_bar_dynamic_titles: '', app_bar_dynamic_urls: '' },
      appUrl: 'https://www.example.com/about',
      title: '',
    },
    {
      name: 'two titles for three fragments: the default title',
      settings: { ...DYNAMIC, app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/a<=>/b<=>/c' },
      appUrl: 'https://www.example.com/a',
      title: 'Tavio',
    },
    {
      name: 'fragments are case-sensitive',
      settings: { ...DYNAMIC, app_bar_dynamic_titles: 'Shop', app_bar_dynamic_urls: '/Shop' },
      appUrl: 'https://www.example.com/shop',
      title: 'Tavio',
    },
    {
      name: 'page-dependent titles only with "1"',
      settings: {
        ...DYNAMIC,
        app_bar_dynamic_title_status: 'yes',
        app_bar_dynamic_titles: 'Shop',
        app_bar_dynamic_urls: '/shop',
      },
      appUrl: 'https://www.example.com/shop',
      title: 'Tavio',
    },
  ];
  for (const { name, settings, appUrl, title } of titles) {
    it(`title: ${name}`, () => {
      assert.equal(appBar(settings, appUrl)?.title, title);
    });
  }

  it('the title follows the page that started loading, at the next layout', () => {
    const home = mountHome({
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Menu<=>Cart',
      app_bar_dynamic_urls: '/menu<=>/cart',
    });
    // No address is set by hand here: the handler for a starting load has to put it into the
    // state, from where the next call of view() takes the title.
    const controller = home.createWebView();
    home.handlers().onLoadStart!(controller, 'https://www.example.com/cart');
    assert.equal((findNamed(home.view(), 'app-bar') as AppBarView).title, 'Cart');
  });

  for (const flag of ['0', '']) {
    it(`module_status_app_bar ${JSON.stringify(flag)}: no app bar`, () => {
      // The builder itself gives null, and the next line checks that the whole layout passes this
      // on.
      assert.equal(appBar({ module_status_app_bar: flag }), null);
      assert.equal(mountHome({ module_status_app_bar: flag }).view().appBar, null);
    });
  }

  // Each row names just the fields its setting decides. An alignment outside 1 to 3 falls back to
  // start; "constructor" is among them because a plain object used as a lookup table would find an
  // inherited member under that name. A font size that is no number falls back to 20, and so does
  // an empty one, though Number('') is 0 in JavaScript. A short colour has its digits doubled and
  // gets full opacity: #abc becomes 0xffaabbcc.
  const looks: { settings: Record<string, string>; expected: Partial<AppBarView> }[] = [
    { settings: { app_bar_title_alignment: '1' }, expected: { align: 'start' } },
    { settings: { app_bar_title_alignment: '2' }, expected: { align: 'center' } },
    { settings: { app_bar_title_alignment: '3' }, expected: { align: 'end' } },
    { settings: { app_bar_title_alignment: '0' }, expected: { align: 'start' } },
    { settings: { app_bar_title_alignment: 'constructor' }, expected: { align: 'start' } },
    { settings: { app_bar_title_font_size: '18.5' }, expected: { fontSize: 18.5 } },
    { settings: { app_bar_title_font_size: 'big' }, expected: { fontSize: 20 } },
    { settings: { app_bar_title_font_size: '' }, expected: { fontSize: 20 } },
    { settings: { module_status_drawer_nav: '1' }, expected: { menuButton: true } },
    { settings: { module_status_drawer_nav: '0' }, expected: { menuButton: false } },
    { settings: { status_bar_icon_color_dark: '2' }, expected: { statusBarIconBrightness: 'light' } },
    { settings: { status_bar_icon_color_dark: '1' }, expected: { statusBarIconBrightness: 'dark' } },
    { settings: { status_bar_icon_color_dark: '0' }, expected: { statusBarIconBrightness: 'dark' } },
    {
      settings: { app_bar_title_color: '#102030', app_bar_bg_color: '#abc' },
      expected: { color: 0xff102030, background: 0xffaabbcc, name: 'app-bar', titleName: 'app-bar-title' },
    },
  ];
  for (const { settings, expected } of looks) {
    it(`${JSON.stringify(settings)} → ${JSON.stringify(expected)}`, () => {
      const bar = appBar(settings)!;
      // Picks from the bar the fields that the row names, so the others can't make the comparison
      // fail.
      assert.deepEqual(Object.fromEntries(Object.keys(expected).map((k) => [k, bar[k as keyof AppBarView]])), expected);
    });
  }
});

/**
 * Without a slash at the end, unlike the addresses built from it, which add their own path.
 */
const SITE = 'https://www.example.com';
/**
 * Three entries in each list. Tests replace one list at a time to make the counts differ.
 */
const THREE = {
  titles: 'Home<=>About<=>Contact',
  icons: 'e88a<=>e88e<=>e0be',
  actions: `${SITE}/<=>${SITE}/about<=>${SITE}/contact`,
};

describe('navigation drawer', () => {
  // Mounts a home whose drawer has these lists; the extra settings come last and win. The view is
  // returned as a function, so a test can build it anew after a change.
  function drawer(lists: { titles: string; icons: string; actions: string }, settings: Record<string, string> = {}) {
    const home = mountHome({
      module_status_drawer_nav: '1',
      drawer_nav_item_titles: lists.titles,
      drawer_nav_item_icons: lists.icons,
      drawer_nav_item_actions: lists.actions,
      ...settings,
    });
    return { home, view: () => home.state.drawerNavView()! };
  }

  // `rows` holds the expected title and icon of each row. Where the counts differ there are no
  // rows at all, not as many as the shortest list would allow, but the drawer itself stays with
  // its header. An empty title still counts as an entry: "<=>About" has two. The icon text may be
  // in capitals.
  const lists: { name: string; lists: typeof THREE; rows: [string, number][] }[] = [
    {
      name: 'three of each: three rows in order',
      lists: THREE,
      rows: [
        ['Home', HOME_ICON],
        ['About', INFO_ICON],
        ['Contact', EMAIL_ICON],
      ],
    },
    { name: 'three titles, three icons, two addresses: header alone', lists: { ...THREE, actions: 'a<=>b' }, rows: [] },
    { name: 'two titles, three icons, three addresses: header alone', lists: { ...THREE, titles: 'A<=>B' }, rows: [] },
    {
      name: 'an empty title is a row with its icon',
      lists: { titles: '<=>About', icons: 'E88A<=>e88e', actions: 'a<=>b' },
      rows: [
        ['', HOME_ICON],
        ['About', INFO_ICON],
      ],
    },
  ];
  for (const { name, lists: given, rows } of lists) {
    it(name, () => {
      const view = drawer(given).view();
      assert.deepEqual(
        view.items.map((item) => [item.title, item.icon.codePoint]),
        rows,
      );
      // Rows are named by their position from 0, so a drawer with three of them ends at
      // drawer-item-2.
      assert.deepEqual(
        view.items.map((item) => item.name),
        rows.map((_, i) => `drawer-item-${i}`),
      );
    });
  }

  for (const flag of ['0', '']) {
    it(`module_status_drawer_nav ${JSON.stringify(flag)}: no drawer`, () => {
      assert.equal(mountHome({ module_status_drawer_nav: flag }).view().drawer, null);
    });
  }

  it('colours: panel, header, both header lines, row icons at 24 and titles', () => {
    // Each colour is different, so two settings that were mixed up would show. The expected values
    // are the same digits with ff in front for full opacity.
    const view = drawer(THREE, {
      drawer_nav_bg_color: '#010203',
      drawer_nav_header_bg_color: '#040506',
      drawer_nav_header_title: 'Tavio',
      drawer_nav_header_sub_title: 'Café',
      drawer_nav_header_title_color: '#070809',
      drawer_nav_item_icon_color: '#0a0b0c',
      drawer_nav_item_title_color: '#0d0e0f',
    }).view();
    const { header, items } = view;
    assert.deepEqual(
      [view.name, view.background, header.name, header.background, header.title, header.subTitle, header.color],
      ['drawer', 0xff010203, 'drawer-header', 0xff040506, 'Tavio', 'Café', 0xff070809],
    );
    for (const item of items) {
      assert.deepEqual([item.icon.color, item.icon.size, item.titleColor], [0xff0a0b0c, 24, 0xff0d0e0f]);
    }
  });

  // The switch decides whether there is a logo; with "0" the width has no effect. A width that is
  // no number falls back to 120.
  const logos: { settings: Record<string, string>; logo: DrawerView['header']['logo'] }[] = [
    { settings: { drawer_nav_header_show_logo: '0', drawer_nav_header_logo_width: '80' }, logo: null },
    {
      settings: { drawer_nav_header_show_logo: '1', drawer_nav_header_logo_width: '96.5' },
      logo: { asset: 'assets/logo_drawer_nav.png', width: 96.5 },
    },
    {
      settings: { drawer_nav_header_show_logo: '1', drawer_nav_header_logo_width: 'wide' },
      logo: { asset: 'assets/logo_drawer_nav.png', width: 120 },
    },
  ];
  for (const { settings, logo } of logos) {
    it(`logo for ${JSON.stringify(settings)}`, () => {
      assert.deepEqual(drawer(THREE, settings).view().header.logo, logo);
    });
  }

  it('a tap loads the row address in an update, again on a second tap', () => {
    const { home, view } = drawer(THREE);
    // Created before the tap, because the loaded addresses are read from this controller.
    const controller = home.createWebView();
    const row = view().items[1]!;
    // Builds may have been requested before this point, so the test counts from here.
    const builds = home.host.buildRequests;
    row.onTap();
    row.onTap();
    // The second tap loads the same address again; it is not dropped because the page is already
    // the current one.
    assert.deepEqual(controller.loadedUrls, [`${SITE}/about`, `${SITE}/about`]);
    assert.equal(home.host.buildRequests, builds + 2);
  });

  it('a tap on an entry that is no address loads nothing and logs one line', () => {
    // The bracket is never closed, so the text can't be parsed as an address. It still counts as
    // an entry, which keeps the lists at three each and the row in place to be tapped.
    const { home, view } = drawer({ ...THREE, actions: `${SITE}/<=>http://[oops<=>${SITE}/contact` });
    const controller = home.createWebView();
    view().items[1]!.onTap();
    assert.deepEqual(controller.loadedUrls, []);
    // Counts the whole log, so mounting the home and building the drawer must not have logged
    // anything either.
    assert.equal(home.fakes.logs.length, 1);
  });
});

describe('bottom navigation bar', () => {
  // Works like drawer() above, except that the view may be null: with lists of different lengths
  // this bar disappears altogether, while the drawer keeps its header.
  function bar(lists: { titles: string; icons: string; actions: string }, settings: Record<string, string> = {}) {
    const home = mountHome({
      module_status_bottom_nav: '1',
      bottom_nav_item_titles: lists.titles,
      bottom_nav_item_icons: lists.icons,
      bottom_nav_item_actions: lists.actions,
      ...settings,
    });
    return { home, view: () => home.state.bottomNavView() };
  }

  // `icons` is null where no bar is expected. A single item is enough for a bar.
  const shapes: { name: string; lists: typeof THREE; icons: number[] | null }[] = [
    { name: 'three of each: three items in order', lists: THREE, icons: [HOME_ICON, INFO_ICON, EMAIL_ICON] },
    { name: 'three titles, three icons, two addresses: no bar', lists: { ...THREE, actions: 'a<=>b' }, icons: null },
    { name: 'two titles, three icons, three addresses: no bar', lists: { ...THREE, titles: 'A<=>B' }, icons: null },
    { name: 'one of each: one item', lists: { titles: 'Home', icons: 'e88a', actions: SITE }, icons: [HOME_ICON] },
  ];
  for (const { name, lists, icons } of shapes) {
    it(name, () => {
      const view = bar(lists).view();
      // Without a bar the optional chain gives undefined, which the strict comparison would not
      // accept as null.
      assert.deepEqual(view?.items.map((item) => item.icon.codePoint) ?? null, icons);
    });
  }

  for (const flag of ['0', '']) {
    it(`module_status_bottom_nav ${JSON.stringify(flag)}: no bar`, () => {
      assert.equal(mountHome({ module_status_bottom_nav: flag }).view().bottomBar, null);
    });
  }

  // When every title is empty, the items have no label at all (null). As soon as one has text, the
  // others keep their empty string. The separators alone, "<=><=>", make three empty entries, so
  // the counts still match the icons and the bar is there.
  const labels: { titles: string; labels: (string | null)[] }[] = [
    { titles: 'Home<=>About<=>Contact', labels: ['Home', 'About', 'Contact'] },
    { titles: '<=><=>', labels: [null, null, null] },
    { titles: '<=>About<=>', labels: ['', 'About', ''] },
  ];
  for (const { titles, labels: expected } of labels) {
    it(`titles ${JSON.stringify(titles)} → labels ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(
        bar({ ...THREE, titles })
          .view()!
          .items.map((item) => item.label),
        expected,
      );
    });
  }

  it('the first item is drawn selected; colours and sizes', () => {
    const view: BottomBarView = bar(THREE, {
      bottom_nav_bg_color: '#111111',
      bottom_nav_active_item_color: '#222222',
      bottom_nav_item_color: '#333333',
    }).view()!;
    assert.deepEqual([view.name, view.background], ['bottom-bar', 0xff111111]);
    // The first item takes the active colour for icon and label and a label size of 14; the others
    // take the plain colour and 12. The icon size is 24 in both cases.
    assert.deepEqual(
      view.items.map((item) => [item.name, item.icon.color, item.icon.size, item.labelColor, item.labelSize]),
      [
        ['bottom-item-0', 0xff222222, 24, 0xff222222, 14],
        ['bottom-item-1', 0xff333333, 24, 0xff333333, 12],
        ['bottom-item-2', 0xff333333, 24, 0xff333333, 12],
      ],
    );
  });

  // The selection is fixed on the first item and does not follow the tap.
  it('a tap on the third item loads its address; the first still looks selected', () => {
    const { home, view } = bar(THREE, { bottom_nav_active_item_color: '#222222' });
    const controller = home.createWebView();
    const builds = home.host.buildRequests;
    view()!.items[2]!.onTap();
    assert.deepEqual(controller.loadedUrls, [`${SITE}/contact`]);
    assert.equal(home.host.buildRequests, builds + 1);
    // view() builds the bar again after the tap, so this checks the new state and not the view
    // that was tapped.
    assert.equal(view()!.items[0]!.labelColor, 0xff222222);
  });
});
