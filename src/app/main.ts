/** Entry routine and routes. */
import { platform } from '../platform/services.js';
import type { Brightness } from '../platform/system_chrome.js';
import type { AppOptions, Screen } from '../ui/screen.js';
import { pushEnabled } from './checkin.js';
import { getColorInt } from './functions.js';
import { HomeScreen } from './home_screen.js';
import { settings, type Settings } from './settings.js';
import { SplashScreen } from './splash_screen.js';

export const APP_OPTIONS: AppOptions = {
  title: '',
  supportedLocales: [{ languageCode: 'en', countryCode: 'US' }],
  themeAnimationDurationMs: 200,
  debugShowCheckedModeBanner: false,
  theme: null,
};

/**
 * Only the exact value '0' skips the splash screen; a missing setting or any other value starts at
 * '/splash'.
 */
export function initialRoute(map: Settings): '/home' | '/splash' {
  return map.get('module_status_splash') === '0' ? '/home' : '/splash';
}

/**
 * The entries are factories, so making the table constructs no screen; its keys must include both
 * paths that initialRoute can return.
 */
export function buildRoutes(map: Settings): Record<string, () => Screen> {
  return {
    '/splash': () => new SplashScreen(map),
    '/home': () => new HomeScreen(map),
  };
}

export async function main(): Promise<void> {
  const services = platform();
  const map = settings();

  if (pushEnabled(map)) {
    // Decision: a push client that fails to start costs push messages, not the app; start-up goes on.
    try {
      await services.push.initializeApp();
    } catch (e) {
      services.log(`push messaging did not start: ${(e as Error).message}`);
    }
  }

  const route = initialRoute(map);
  const brightness: Brightness = map.get('status_bar_icon_color_dark') === '2' ? 'light' : 'dark';
  const color = getColorInt(map.get('status_bar_bg_color') ?? '#ffffff');
  services.systemChrome.setSystemUIOverlayStyle({ statusBarColor: color, statusBarIconBrightness: brightness });
  if (map.get('fullscreen_mode') === '1') services.systemChrome.setEnabledSystemUIMode('immersive');
  if (map.get('app_orientation') === '2') services.systemChrome.setPreferredOrientations(['portraitUp']);

  services.appRunner.runApp({ options: APP_OPTIONS, initialRoute: route, routes: buildRoutes(map) });
}
