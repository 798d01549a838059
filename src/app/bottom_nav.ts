/** The bottom navigation bar: one item per configured link, the first always drawn as selected. */
import type { BottomBarView } from '../ui/view.js';
import { CHROME_ICON_SIZE, loadChromeEntry, type ChromeScope } from './drawer.js';
import { getColorInt, readIconCodePoint, splitList } from './functions.js';
import { requiredSetting } from './settings.js';

const SELECTED_LABEL_SIZE = 14;
const LABEL_SIZE = 12;

export function buildBottomBar(scope: ChromeScope): BottomBarView | null {
  const settings = scope.settings;
  if (settings.get('module_status_bottom_nav') !== '1') return null;
  const titles = splitList(requiredSetting(settings, 'bottom_nav_item_titles'));
  const icons = splitList(requiredSetting(settings, 'bottom_nav_item_icons'));
  const addresses = splitList(requiredSetting(settings, 'bottom_nav_item_actions'));
  // Unlike the drawer, lists that do not pair up leave no bar at all.
  if (titles.length !== icons.length || icons.length !== addresses.length) return null;
  const codePoints = icons.map(readIconCodePoint);
  const labelled = titles.some((title) => title !== '');
  const selectedColor = getColorInt(requiredSetting(settings, 'bottom_nav_active_item_color'));
  const color = getColorInt(requiredSetting(settings, 'bottom_nav_item_color'));
  return {
    kind: 'bottomBar',
    name: 'bottom-bar',
    background: getColorInt(requiredSetting(settings, 'bottom_nav_bg_color')),
    // The bar tracks no selection: whichever item was tapped, the first one looks selected.
    items: titles.map((title, i) => {
      const itemColor = i === 0 ? selectedColor : color;
      return {
        name: `bottom-item-${i}`,
        icon: { codePoint: codePoints[i] ?? 0, color: itemColor, size: CHROME_ICON_SIZE },
        label: labelled ? title : null,
        labelColor: itemColor,
        labelSize: i === 0 ? SELECTED_LABEL_SIZE : LABEL_SIZE,
        onTap: () => {
          loadChromeEntry(scope, addresses, i);
        },
      };
    }),
  };
}
