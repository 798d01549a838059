/*
 * Mounts the splash screen on a fake platform and checks when it hands over to /home and what it
 * draws. Time moves only when a case advances the fake clock, so delays are tested to the
 * millisecond without waiting. One test joins the screen to the configuration parser, so that the
 * timeouts one accepts are those the other can start a timer for. The layout cases build the view
 * and look up its parts by name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseConfiguration } from '../../src/app/config.js';
import { defaultSettings } from '../../src/app/settings_table.js';
import { SPLASH_BACKGROUND, SPLASH_LOGO, SplashScreen } from '../../src/app/splash_screen.js';
import { mountScreen } from '../../src/ui/screen.js';
import type { FrameView, PictureView } from '../../src/ui/view.js';
import { FakeStateHost, findNamed, homeSettings, registerFakePlatform } from './fakes.js';

/**
 * The fakes are registered before the screen is mounted, because mounting already starts the timer
 * on their clock. The view is built only when a case calls view(), so the timing cases run without
 * drawing.
 */
function mountSplash(overrides: Record<string, string>) {
  const fakes = registerFakePlatform();
  const host = new FakeStateHost();
  const state = mountScreen(new SplashScreen(homeSettings(overrides)), host);
  return { fakes, host, state, view: () => state.build(host) as FrameView };
}

describe('splash screen', () => {
  describe('hand-over to /home', () => {
    const cases: { timeout: string; after: number }[] = [
      { timeout: '3000', after: 3000 },
      { timeout: '1500', after: 1500 },
      { timeout: '0', after: 0 },
      { timeout: '-50', after: 0 },
      { timeout: '4294967295', after: 4294967295 },
      // unreadable values fall back to the default instead of keeping the splash up
      { timeout: 'abc', after: 3000 },
      { timeout: '', after: 3000 },
      { timeout: '2.5', after: 3000 },
    ];
    for (const { timeout, after } of cases) {
      it(`timeout ${JSON.stringify(timeout)} → after ${after} ms`, () => {
        const { fakes, host } = mountSplash({ splashscreen_timeout: timeout });
        // Stopping one millisecond short pins the exact moment: for 1500, nothing has happened at
        // 1499 and /home is there at 1500. A delay of 0 has no earlier moment to look at.
        if (after > 0) {
          fakes.clock.advance(after - 1);
          assert.deepEqual(host.navigator.replacements, []);
        }
        // Even without a delay the clock is advanced, by 0, so that a timer already due gets to
        // run.
        fakes.clock.advance(after > 0 ? 1 : 0);
        assert.deepEqual(host.navigator.replacements, ['/home']);
        // Ten more seconds with the list unchanged show that the hand-over happens once and does
        // not repeat.
        fakes.clock.advance(10_000);
        assert.deepEqual(host.navigator.replacements, ['/home']);
      });
    }
  });

  // The clock refuses what GLib's timers refuse; a timeout that passes the configuration check must
  // never reach the clock out of its range, or start-up dies after the file was accepted.
  it('starts a timer for every timeout the configuration accepts', () => {
    const accepted: string[] = [];
    // These sit on the edges of integer widths: 4294967295 is the largest unsigned 32-bit value,
    // while 4294967296 and 8589934592 are multiples of 2^32 that would become 0 if cut to 32 bits.
    for (const timeout of [
      '0',
      '-1',
      '-9223372036854775808',
      '4294967295',
      '4294967296',
      '8589934592',
      '9223372036854775807',
      '0x100000000',
    ]) {
      // The other settings keep their defaults, so the timeout is the one value that differs
      // between rounds.
      const text = JSON.stringify({
        app: { id: 'io.github.siteshell.Test', name: 'Test', service_url: '', push_server_url: '', sdk_level: 34 },
        settings: { ...defaultSettings('https://www.example.com/', 'k'.repeat(40)), splashscreen_timeout: timeout },
      });
      try {
        parseConfiguration(text);
      } catch {
        // A refusal is a legitimate outcome here, so the value is skipped; the list compared at
        // the end decides which refusals were right.
        continue;
      }
      accepted.push(timeout);
      assert.doesNotThrow(() => mountSplash({ splashscreen_timeout: timeout }), `timeout ${timeout}`);
    }
    // Without this exact list the loop would also pass if the parser refused everything.
    assert.deepEqual(accepted, ['0', '-1', '-9223372036854775808', '4294967295']);
  });

  describe('layout', () => {
    it('fills with the splash colour and shows the logo', () => {
      const view = mountSplash({ splashscreen_bg_color: '#129bfa' }).view();
      assert.equal(view.kind, 'frame');
      // The setting carries no alpha, so an opaque ff is expected in front: #129bfa becomes
      // 0xff129bfa.
      assert.equal(view.background, 0xff129bfa);
      const logo = findNamed(view, 'splash-logo') as PictureView;
      assert.equal(logo.asset, SPLASH_LOGO);
      assert.equal(logo.fit, 'scaleDown');
    });

    const pictures: [string, boolean][] = [
      ['0', false],
      ['2', false],
      ['1', true],
    ];
    for (const [flag, shown] of pictures) {
      it(`background picture for has_splashscreen_bg_img ${flag}: ${shown ? 'shown' : 'absent'}`, () => {
        const picture = findNamed(mountSplash({ has_splashscreen_bg_img: flag }).view(), 'splash-background');
        if (!shown) {
          assert.equal(picture, null);
          return;
        }
        // The whole object is compared, so an extra or missing property fails too.
        assert.deepEqual(picture, {
          kind: 'picture',
          name: 'splash-background',
          asset: SPLASH_BACKGROUND,
          fit: 'cover',
          width: null,
        });
      });
    }

    // A fraction is kept here, unlike in the timeout, where 2.5 falls back to the default.
    const widths: [string, number][] = [
      ['80.5', 80.5],
      ['abc', 120],
      ['', 120],
    ];
    for (const [text, width] of widths) {
      it(`logo width ${JSON.stringify(text)} → ${width}`, () => {
        const logo = findNamed(mountSplash({ splashscreen_icon_width: text }).view(), 'splash-logo') as PictureView;
        assert.equal(logo.width, width);
      });
    }
  });
});
