/**
 * The keys of the settings table, the value the builder writes for each, and how its readers read it.
 * An app's configuration file holds every key; `perApp` keys have no default and must be given there.
 */
import { TIMER_MAX_MS } from '../platform/clock.js';

export type SettingForm = 'flag' | 'choice' | 'colour' | 'text' | 'list' | 'iconList' | 'integer' | 'decimal';

export interface SettingSpec {
  form: SettingForm;
  /** The builder's value; null where each app supplies its own. */
  default: string | null;
  /** For integers: the largest value that the reader takes (such as a timer's longest interval). */
  max?: number;
}

const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; SM-A750F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0.4638.50 Mobile Safari/537.36';

const s = (form: SettingForm, value: string | null, max?: number): SettingSpec =>
  max === undefined ? { form, default: value } : { form, default: value, max };

export const SETTINGS_TABLE = Object.freeze({
  // General, services and modules
  app_url: s('text', null),
  app_key: s('text', null),
  module_status_deeplink: s('flag', '0'),
  module_status_firebase: s('flag', '1'),
  is_firebase_setup_done: s('flag', '1'),
  module_status_admob: s('flag', '1'),
  is_admob_setup_done: s('flag', '0'),
  banner_ad_unit_id: s('text', ''),
  banner_ad_appearance: s('choice', '1'),
  // Start-up, system bars and splash screen
  module_status_splash: s('flag', '1'),
  has_splashscreen_bg_img: s('flag', '0'),
  splashscreen_bg_color: s('colour', '#129bfa'),
  splashscreen_icon_width: s('decimal', '120'),
  // A timer's interval; negative values are read as 0.
  splashscreen_timeout: s('integer', '3000', TIMER_MAX_MS),
  status_bar_bg_color: s('colour', '#ffffff'),
  status_bar_icon_color_dark: s('choice', '1'),
  app_orientation: s('choice', '1'),
  fullscreen_mode: s('flag', '0'),
  // Home screen and web view
  home_screen_bg_color: s('colour', '#ffffff'),
  circle_loader_color: s('colour', '#633AE5'),
  circle_loader_appearance: s('flag', '1'),
  hide_loader_on_percent_loaded: s('integer', '80'),
  pull_to_refresh: s('flag', '1'),
  pull_to_refresh_bg_color: s('colour', '#ffffff'),
  pull_to_refresh_loader_color: s('colour', '#633AE5'),
  error_message: s('text', 'Something went wrong.'),
  try_again_btn_text: s('text', 'Try Again'),
  allow_content_zoom: s('flag', '0'),
  resource_caching: s('flag', '1'),
  custom_user_agent: s('text', USER_AGENT),
  enable_screenshot: s('flag', '0'),
  enable_text_selection: s('flag', '0'),
  module_status_custom_css_js: s('flag', '0'),
  custom_css: s('text', '  '),
  custom_js: s('text', '  '),
  open_external_url_only: s('choice', '1'),
  allowed_external_urls: s('list', ''),
  allow_opening_popup_window: s('flag', '0'),
  allow_in_app_file_downloading: s('flag', '0'),
  allow_in_app_camera_access: s('flag', '0'),
  allow_in_app_microphone_access: s('flag', '0'),
  allow_in_app_location_access: s('flag', '0'),
  // Back key and exit
  exit_on_double_click: s('flag', '0'),
  exit_on_double_click_message: s('text', 'Are you sure you want to close this app?'),
  exit_on_double_click_confirm_btn_text: s('text', 'Yes'),
  exit_on_double_click_cancel_btn_text: s('text', 'No'),
  // App bar
  module_status_app_bar: s('flag', '0'),
  app_bar_bg_color: s('colour', '#633AE5'),
  app_bar_title_color: s('colour', '#ffffff'),
  app_bar_title_font_size: s('decimal', '20'),
  app_bar_title_alignment: s('choice', '1'),
  app_bar_default_title: s('text', 'Tavio'),
  app_bar_dynamic_title_status: s('flag', '0'),
  app_bar_dynamic_titles: s('list', ''),
  app_bar_dynamic_urls: s('list', ''),
  // Navigation drawer
  module_status_drawer_nav: s('flag', '0'),
  drawer_nav_bg_color: s('colour', '#ffffff'),
  drawer_nav_header_show_logo: s('flag', '0'),
  drawer_nav_header_logo_width: s('decimal', '120'),
  drawer_nav_header_bg_color: s('colour', '#633AE5'),
  drawer_nav_header_title_color: s('colour', '#ffffff'),
  drawer_nav_header_title: s('text', 'Tavio'),
  drawer_nav_header_sub_title: s('text', 'Convert web to app'),
  drawer_nav_item_title_color: s('colour', '#000000'),
  drawer_nav_item_icon_color: s('colour', '#000000'),
  drawer_nav_item_titles: s('list', 'Home<=>About<=>Contact'),
  drawer_nav_item_icons: s('iconList', 'e88a<=>e88e<=>e0be'),
  drawer_nav_item_actions: s('list', null),
  // Bottom navigation bar
  module_status_bottom_nav: s('flag', '0'),
  bottom_nav_bg_color: s('colour', '#633AE5'),
  bottom_nav_item_color: s('colour', '#ffffff'),
  bottom_nav_active_item_color: s('colour', '#ffffff'),
  bottom_nav_item_titles: s('list', 'Home<=>About<=>Contact'),
  bottom_nav_item_icons: s('iconList', 'e88a<=>e88e<=>e0be'),
  bottom_nav_item_actions: s('list', null),
} as const satisfies Record<string, SettingSpec>);

/** A key of the table: readers name settings by these, so a misspelt key does not compile. */
export type SettingKey = keyof typeof SETTINGS_TABLE;

export const SETTING_KEYS = Object.freeze(Object.keys(SETTINGS_TABLE) as SettingKey[]);

function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(SETTINGS_TABLE, key);
}

/** The form and default of a key of the table; undefined for any other name, also for one that every object inherits. */
export function settingSpec(key: string): SettingSpec | undefined {
  return isSettingKey(key) ? SETTINGS_TABLE[key] : undefined;
}

/** The builder's table for a site: the defaults, with the site's address where each app has its own. */
export function defaultSettings(appUrl: string, appKey: string): Record<SettingKey, string> {
  const table = Object.fromEntries(SETTING_KEYS.map((key) => [key, SETTINGS_TABLE[key].default ?? ''])) as Record<
    SettingKey,
    string
  >;
  const actions = [appUrl, appUrl, appUrl].join('<=>');
  table.app_url = appUrl;
  table.app_key = appKey;
  table.drawer_nav_item_actions = actions;
  table.bottom_nav_item_actions = actions;
  return table;
}
