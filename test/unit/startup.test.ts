import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HomeScreen } from '../../src/app/home_screen.js';
import { APP_OPTIONS, main } from '../../src/app/main.js';
import { provideSettingsTable, settings } from '../../src/app/settings.js';
import { defaultSettings } from '../../src/app/settings_table.js';
import { SplashScreen } from '../../src/app/splash_screen.js';
import type { Screen } from '../../src/ui/screen.js';
import { APP_URL, registerFakePlatform, type AppLaunch, type FakePlatform } from './fakes.js';

/**
 * The order matters: prepare changes the fakes while main() has not yet used them, and the table
 * must be in place before main() reads it. Later overrides win over the defaults. Exactly one
 * launch is required, so main() may neither skip running the app nor run it twice.
 */
async function start(
  overrides: Record<string, string> = {},
  prepare: (fakes: FakePlatform) => void = () => {},
): Promise<{ fakes: FakePlatform; app: AppLaunch }> {
  const fakes = registerFakePlatform();
  prepare(fakes);
  provideSettingsTable({ ...defaultSettings(APP_URL, 'k'.repeat(40)), ...overrides });
  await main();
  assert.equal(fakes.appRunner.launches.length, 1);
  return { fakes, app: fakes.appRunner.launches[0]! };
}

/** The screen that a route of the launch builds, which must be of the given kind. */
function screenOf<S extends Screen>(app: AppLaunch, route: string, kind: abstract new (...args: never[]) => S): S {
  // The constructor type with never[] arguments admits a class whatever its parameters, and S
  // follows from it, so callers can read the screen's own fields without a cast.
  const screen = app.routes[route]!();
  assert.ok(screen instanceof kind, `${route} builds a ${screen.constructor.name}, not a ${kind.name}`);
  return screen;
}

describe('main', () => {
  describe('initial route', () => {
    // Of these values only 0 skips the splash; an empty or unreadable one still shows it.
    const cases: [string, string][] = [
      ['0', '/home'],
      ['1', '/splash'],
      ['', '/splash'],
      ['x', '/splash'],
    ];
    for (const [splash, route] of cases) {
      it(`module_status_splash ${JSON.stringify(splash)} → ${route}`, async () => {
        const { app } = await start({ module_status_splash: splash });
        assert.equal(app.initialRoute, route);
        // An initial route without a builder would leave the app nothing to show, so the name
        // alone is not enough.
        assert.ok(app.routes[route], `no builder for ${route}`);
      });
    }
  });

  describe('push messaging', () => {
    const cases: [string, string, boolean, number][] = [
      ['1', '1', true, 1],
      ['1', '1', false, 0],
      ['1', '0', true, 0],
      ['0', '1', true, 0],
      ['0', '0', true, 0],
    ];
    for (const [module, setupDone, broker, starts] of cases) {
      it(`module ${module}, set up ${setupDone}${broker ? '' : ', no broker'} → ${starts ? 'started' : 'not started'}`, async () => {
        const { fakes } = await start(
          { module_status_firebase: module, is_firebase_setup_done: setupDone },
          (f) => void (f.hasPushBroker = broker),
        );
        assert.equal(fakes.push.starts, starts);
      });
    }

    it('a failing start is logged and start-up goes on', async () => {
      // The failure is planted through prepare because start() returns only after main() has
      // finished, when it would be too late.
      const { fakes, app } = await start({}, (f) => void (f.push.failure = new Error('no network')));
      assert.equal(fakes.push.starts, 1);
      assert.ok(
        fakes.logs.some((line) => line.includes('no network')),
        fakes.logs.join('\n'),
      );
      assert.equal(app.initialRoute, '/splash');
      // One overlay style shows that the system chrome was still set up in spite of the failure.
      assert.equal(fakes.systemChrome.overlayStyles.length, 1);
    });
  });

  describe('system chrome', () => {
    // Only 2 gives light icons here; 3 gets dark, the same as 1.
    const brightness: [string, string][] = [
      ['1', 'dark'],
      ['2', 'light'],
      ['3', 'dark'],
    ];
    for (const [choice, expected] of brightness) {
      it(`status bar icons ${choice} → ${expected}`, async () => {
        const { fakes } = await start({ status_bar_icon_color_dark: choice, status_bar_bg_color: '#123456' });
        // The full list is compared, so a second call would fail the case as well as a wrong
        // colour.
        assert.deepEqual(fakes.systemChrome.overlayStyles, [
          { statusBarColor: 0xff123456, statusBarIconBrightness: expected },
        ]);
      });
    }

    // For 0 and 2 the expected list is empty: the mode is left untouched, not set to some other
    // one.
    const modes: [string, string[]][] = [
      ['1', ['immersive']],
      ['0', []],
      ['2', []],
    ];
    for (const [fullscreen, expected] of modes) {
      it(`fullscreen_mode ${fullscreen}`, async () => {
        const { fakes } = await start({ fullscreen_mode: fullscreen });
        assert.deepEqual(fakes.systemChrome.modes, expected);
      });
    }

    // The outer list holds the calls and the inner one the orientations passed in a call, so
    // [['portraitUp']] is a single call with one orientation.
    const orientations: [string, string[][]][] = [
      ['2', [['portraitUp']]],
      ['1', []],
      ['0', []],
    ];
    for (const [orientation, expected] of orientations) {
      it(`app_orientation ${orientation}`, async () => {
        const { fakes } = await start({ app_orientation: orientation });
        assert.deepEqual(fakes.systemChrome.orientations, expected);
      });
    }
  });

  it('both screens share the one settings map', async () => {
    const { app } = await start();
    const splash = screenOf(app, '/splash', SplashScreen);
    const home = screenOf(app, '/home', HomeScreen);
    // Strict equal compares identity for objects, so two maps with the same content would not
    // pass.
    assert.equal(splash.settings, home.settings);
    assert.equal(home.settings, settings());
    // A write through one screen has to be visible through the other, which a copy taken per
    // screen would break.
    splash.settings.set('error_message', 'changed');
    assert.equal(home.settings.get('error_message'), 'changed');
  });

  it('the map is a plain string map that its type lets be read only by the keys of the table', async () => {
    await start({ pull_to_refresh: '0' });
    const map = settings();
    // @ts-expect-error a misspelt key does not compile
    assert.equal(map.get('pull_to_refreh'), undefined);
    assert.equal(map.get('pull_to_refresh'), '0');
    // Last: the check narrows the map's type to Map.
    assert.ok(map instanceof Map);
  });

  it('a newly provided table replaces the map', async () => {
    // The first start fills the shared settings with another value, so the second fails if main()
    // keeps using the earlier map.
    await start({ error_message: 'first' });
    const { app } = await start({ error_message: 'second' });
    assert.equal(screenOf(app, '/home', HomeScreen).settings.get('error_message'), 'second');
  });

  it('runs the app with its fixed options', async () => {
    const { app } = await start();
    // Identity shows that main() passes this very object; the comparison below then fixes its
    // content.
    assert.equal(app.options, APP_OPTIONS);
    assert.deepEqual(APP_OPTIONS, {
      title: '',
      supportedLocales: [{ languageCode: 'en', countryCode: 'US' }],
      themeAnimationDurationMs: 200,
      debugShowCheckedModeBanner: false,
      theme: null,
    });
  });
});
