/** The app bar: a fixed or page-dependent title, and the drawer's menu button when there is a drawer. */
import type { AppBarView } from '../ui/view.js';
import { hasDrawer } from './drawer.js';
import { getColorInt, readDecimal, splitList } from './functions.js';
import { requiredSetting, type Settings } from './settings.js';

const DEFAULT_FONT_SIZE = 20;

/** What the app bar reads of the home screen's state. */
export interface AppBarScope {
  readonly settings: Settings;
  /** The address of the current page. */
  readonly appUrl: string;
}

const ALIGNMENTS: ReadonlyMap<string, AppBarView['align']> = new Map([
  ['1', 'start'],
  ['2', 'center'],
  ['3', 'end'],
]);

/** The first address fragment found in `appUrl` picks its title; lists that do not pair up pick none. */
function title(settings: Settings, appUrl: string): string {
  const fallback = settings.get('app_bar_default_title') ?? 'null';
  if (settings.get('app_bar_dynamic_title_status') !== '1') return fallback;
  const titles = splitList(requiredSetting(settings, 'app_bar_dynamic_titles'));
  const fragments = splitList(requiredSetting(settings, 'app_bar_dynamic_urls'));
  if (titles.length !== fragments.length) return fallback;
  const at = fragments.findIndex((fragment) => appUrl.includes(fragment));
  return at < 0 ? fallback : (titles[at] ?? fallback);
}

export function buildAppBar(scope: AppBarScope): AppBarView | null {
  const settings = scope.settings;
  if (settings.get('module_status_app_bar') !== '1') return null;
  return {
    kind: 'appBar',
    name: 'app-bar',
    titleName: 'app-bar-title',
    title: title(settings, scope.appUrl),
    align: ALIGNMENTS.get(settings.get('app_bar_title_alignment') ?? '') ?? 'start',
    fontSize: readDecimal(settings.get('app_bar_title_font_size') ?? '') ?? DEFAULT_FONT_SIZE,
    color: getColorInt(requiredSetting(settings, 'app_bar_title_color')),
    background: getColorInt(requiredSetting(settings, 'app_bar_bg_color')),
    menuButton: hasDrawer(settings),
    statusBarIconBrightness: settings.get('status_bar_icon_color_dark') === '2' ? 'light' : 'dark',
  };
}
