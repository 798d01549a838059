/** The navigation drawer: a header with the app's title and logo, then one row per configured link. */
import uri from 'fast-uri';
import { platform } from '../platform/services.js';
import type { WebViewController } from '../platform/webview.js';
import type { DrawerItem, DrawerView } from '../ui/view.js';
import { getColorInt, readDecimal, readIconCodePoint, splitList } from './functions.js';
import { requiredSetting, type Settings } from './settings.js';

export const DRAWER_LOGO = 'assets/logo_drawer_nav.png';
const DEFAULT_LOGO_WIDTH = 120;
export const CHROME_ICON_SIZE = 24;

/** What the chrome reads of the home screen's state, and the update its taps run in. */
export interface ChromeScope {
  readonly settings: Settings;
  readonly webViewController: WebViewController | null;
  setState(change: () => void): void;
}

export function hasDrawer(settings: Settings): boolean {
  return settings.get('module_status_drawer_nav') === '1';
}

/** A tap in the chrome: entry i of the address list of the build that made the item, in the web view. */
export function loadChromeEntry(scope: ChromeScope, addresses: readonly string[], i: number): void {
  scope.setState(() => {
    const address = addresses[i] ?? '';
    // Decision: an entry that is no address has nothing to load; the tap leaves the page as it is and
    // says why in the log rather than failing inside the screen update.
    const parsed = uri.parse(address);
    if (parsed.error !== undefined) {
      platform().log(`chrome entry ${i} is not an address, nothing loaded: "${address}" (${parsed.error})`);
      return;
    }
    scope.webViewController?.loadUrl(address);
  });
}

function rows(scope: ChromeScope, titles: string[], icons: string[], addresses: string[]): DrawerItem[] {
  const settings = scope.settings;
  const iconColor = getColorInt(requiredSetting(settings, 'drawer_nav_item_icon_color'));
  const titleColor = getColorInt(requiredSetting(settings, 'drawer_nav_item_title_color'));
  const codePoints = icons.map(readIconCodePoint);
  return titles.map((title, i) => ({
    name: `drawer-item-${i}`,
    icon: { codePoint: codePoints[i] ?? 0, color: iconColor, size: CHROME_ICON_SIZE },
    title,
    titleColor,
    onTap: () => {
      loadChromeEntry(scope, addresses, i);
    },
  }));
}

export function buildDrawer(scope: ChromeScope): DrawerView | null {
  const settings = scope.settings;
  if (!hasDrawer(settings)) return null;
  const titles = splitList(requiredSetting(settings, 'drawer_nav_item_titles'));
  const icons = splitList(requiredSetting(settings, 'drawer_nav_item_icons'));
  const addresses = splitList(requiredSetting(settings, 'drawer_nav_item_actions'));
  // Lists that do not pair up leave the header alone.
  const items =
    titles.length === icons.length && icons.length === addresses.length ? rows(scope, titles, icons, addresses) : [];
  const logo =
    settings.get('drawer_nav_header_show_logo') === '1'
      ? {
          asset: DRAWER_LOGO,
          width: readDecimal(settings.get('drawer_nav_header_logo_width') ?? '') ?? DEFAULT_LOGO_WIDTH,
        }
      : null;
  return {
    kind: 'drawer',
    name: 'drawer',
    background: getColorInt(requiredSetting(settings, 'drawer_nav_bg_color')),
    header: {
      name: 'drawer-header',
      background: getColorInt(requiredSetting(settings, 'drawer_nav_header_bg_color')),
      title: settings.get('drawer_nav_header_title') ?? 'null',
      subTitle: settings.get('drawer_nav_header_sub_title') ?? 'null',
      color: getColorInt(requiredSetting(settings, 'drawer_nav_header_title_color')),
      logo,
    },
    items,
  };
}
