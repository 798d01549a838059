/*
 * Checks how the home screen recovers from a failed page load: by timed retries at growing
 * intervals, when the network returns, or through the retry button. `offlineHome` mounts the
 * screen and replays the page events of a failed, refused or successful load, while a fake clock
 * moved by hand lets timers come due. A retry only shows up as a reload or a loaded address on the
 * controller; the test has to report its outcome through `fail` or `succeed` before the screen can
 * plan the next one. Later groups check which address a retry loads and how a message from the
 * service stops the retries until the user acts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { retryDelay } from '../../src/app/offline_retry.js';
import { unmountScreen } from '../../src/ui/screen.js';
import type { RaisedButtonView, TextView } from '../../src/ui/view.js';
import { APP_URL, findNamed, mountHome, settle } from './fakes.js';

/** A home screen whose web view exists, with the page events a real load reports. */
function offlineHome(prepare: Parameters<typeof mountHome>[1] = () => {}) {
  const home = mountHome({ error_message: 'No connection.' }, prepare);
  const controller = home.createWebView();
  // Looked up at every event, so an event reaches the handlers the screen has at that moment.
  const h = () => home.handlers();
  const url = APP_URL;
  return {
    ...home,
    /** A load that fails before its document exists, then the engine's own error document. */
    fail: () => {
      // The view stands at the failed address, so a retry appears as a reload and not as a newly
      // loaded address.
      controller.url = url;
      h().onLoadStart!(controller, url);
      h().onLoadError!(controller, url, -6, 'Could not connect');
      h().onLoadStop!(controller, null);
      // The error document starts and stops like any page. The screen must not take this second
      // stop for a success, or the error page would vanish and the retries would end.
      h().onLoadStart!(controller, url);
      h().onLoadStop!(controller, url);
    },
    /** A refused certificate: the load ends, then the app's refusal reports the failure. */
    refuse: (address: string) => {
      // No start is reported and the controller's address is left alone, so the refused address
      // reaches the screen only through the error event. The error also comes after the stop, in
      // the reverse order of `fail`.
      h().onLoadStop!(controller, null);
      h().onLoadError!(controller, address, -1200, 'TLS: the certificate is not signed by a known authority');
    },
    succeed: () => {
      // The controller's address is not changed here; a test that needs the view on another page
      // sets it beforehand.
      h().onLoadStart!(controller, url);
      h().onProgressChanged!(controller, 100);
      h().onLoadStop!(controller, url);
    },
    advance: (ms: number) => {
      home.fakes.clock.advance(ms);
    },
    // A function, because a plain value would freeze the count at the time of mounting.
    reloads: () => controller.reloads,
  };
}

describe('offline recovery', () => {
  it('waits 2 s, 4 s, 8 s … between retries, at most a minute', () => {
    // Each delay doubles the one before. The sixth would be 64,000 ms and is cut to 60,000, where
    // it stays.
    const expected = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000];
    assert.deepEqual(
      expected.map((_, i) => retryDelay(i + 1)),
      expected,
    );
    // Doubling thousands of times exceeds the range of a number, and the cap has to hold even
    // then.
    assert.equal(retryDelay(4000), 60_000);

    const home = offlineHome();
    home.fail();
    for (const [i, delay] of expected.entries()) {
      // Stopping one millisecond short and then adding it pins the exact moment: for the third
      // retry the count is still 2 after 7,999 ms and becomes 3 at 8,000.
      home.advance(delay - 1);
      assert.equal(home.reloads(), i, `retry ${i + 1} came before ${delay} ms`);
      home.advance(1);
      assert.equal(home.reloads(), i + 1, `retry ${i + 1} did not come after ${delay} ms`);
      assert.equal(home.state.hasError, false, 'a retry takes the error page away while it loads');
      assert.equal(home.state.isLoading, true);
      // The retry just sent has to be reported as failed, since that is what arms the next, longer
      // wait.
      home.fail();
      assert.equal(home.state.hasError, true);
    }
  });

  it('stops once a retry loads the page, and starts from 2 s at the next failure', () => {
    const home = offlineHome();
    home.fail();
    home.advance(2_000);
    home.fail();
    home.advance(4_000);
    assert.equal(home.reloads(), 2);
    home.succeed();
    assert.equal(home.state.hasError, false);
    assert.equal(home.state.isLoading, false);
    // Ten minutes is far beyond the longest delay of one minute, so a retry left over from before
    // would have fired.
    home.advance(600_000);
    assert.equal(home.reloads(), 2, 'a page that loaded is not reloaded');

    home.fail();
    // This is the third failure of the test, yet it waits 2 s and not 8 s: the success in between
    // reset the count.
    home.advance(2_000);
    assert.equal(home.reloads(), 3);
  });

  it('retries at once when the network comes back, in place of the waiting retry', () => {
    const home = offlineHome((fakes) => {
      fakes.network.set(false);
    });
    // Started before the network: the first load fails.
    home.fail();
    // Half of the first 2 s has passed, so a retry is still waiting when the network returns.
    home.advance(1_000);
    home.fakes.network.set(true);
    assert.equal(home.reloads(), 1);
    // The retry is in flight: the network going away and back does not send a second one.
    home.fakes.network.set(false);
    home.fakes.network.set(true);
    assert.equal(home.reloads(), 1);
    // The original retry was due 1 s from here; had it been kept, the count would be 2 by now.
    home.advance(5_000);
    assert.equal(home.reloads(), 1, 'the waiting retry was dropped');
    home.succeed();
    assert.equal(home.state.hasError, false);

    // A page that shows needs no retry when the network comes back.
    home.fakes.network.set(false);
    home.fakes.network.set(true);
    assert.equal(home.reloads(), 1);
  });

  it('a retry of the button takes the waiting one’s place', () => {
    const home = offlineHome();
    home.fail();
    home.advance(1_000);
    (findNamed(home.view(), 'retry') as RaisedButtonView).onPressed();
    assert.equal(home.reloads(), 1);
    // Now the full 2 s since the failure have passed, the moment at which the replaced retry would
    // have fired.
    home.advance(1_000);
    assert.equal(home.reloads(), 1);
    home.fail();
    // The wait after a failed button retry is 4 s and not 2 s.
    home.advance(3_999);
    assert.equal(home.reloads(), 1, 'the failed button retry counts as the first');
    home.advance(1);
    assert.equal(home.reloads(), 2);
  });

  describe('loads the address that failed', () => {
    const B = 'https://www.example.com/b';
    const cases: { name: string; shown: string | null; fail: (home: ReturnType<typeof offlineHome>) => void }[] = [
      {
        name: 'again, from the error document at that address',
        shown: B,
        fail: (home) => {
          home.handlers().onLoadError!(home.controller, B, -6, 'Could not connect');
        },
      },
      {
        name: 'when a refused certificate left the view on the page before',
        shown: APP_URL,
        fail: (home) => {
          home.refuse(B);
        },
      },
      {
        name: 'when a refused certificate left the view without a page',
        shown: null,
        fail: (home) => {
          home.refuse(B);
        },
      },
    ];
    for (const { name, shown, fail } of cases) {
      it(`${name}, at growing intervals`, () => {
        const home = offlineHome();
        // Where the view stands decides the form of the retry: a view already at `B` can be
        // reloaded, while for another page or none `B` has to be loaded explicitly.
        home.controller.url = shown;
        fail(home);
        home.advance(2_000);
        fail(home);
        home.advance(3_999);
        // Both forms are added up, so the same timing check of 2 s and then 4 s serves all three
        // cases.
        const attempts = () => home.reloads() + home.controller.loadedUrls.length;
        assert.equal(attempts(), 1);
        home.advance(1);
        assert.equal(attempts(), 2);
        assert.deepEqual(home.controller.loadedUrls, shown === B ? [] : [B, B]);
      });
    }

    it('and forgets it once a retry loaded the page', () => {
      const home = offlineHome();
      home.controller.url = APP_URL;
      home.refuse(B);
      home.advance(2_000);
      home.controller.url = B;
      home.succeed();
      // The service's message, later, over another page: the button reloads the page shown.
      home.controller.url = 'https://www.example.com/c';
      // The error state is set by hand, without a failing load, so no failed address belongs to
      // it.
      home.state.setState(() => {
        home.state.hasError = true;
      });
      (findNamed(home.view(), 'retry') as RaisedButtonView).onPressed();
      // The one entry comes from the timed retry. The button must add a reload and not a second
      // load of `B`.
      assert.deepEqual(home.controller.loadedUrls, [B]);
      assert.equal(home.reloads(), 1);
    });
  });

  describe('the service’s message stays until the user retries', () => {
    async function paused(failedFirst: boolean) {
      const home = offlineHome((fakes) => {
        fakes.http.answer = () => ({ status: 200, body: '{"status":"false","msg":"Paused by its owner."}' });
      });
      // In both variants a retry is pending when the message arrives at 10 s. After a success, the
      // failure at 9 s plans one for 11 s. After an early failure, a first retry has already gone
      // out at 2 s, so the failure at 9 s plans the next for 13 s.
      if (failedFirst) home.fail();
      else home.succeed();
      // The check-in comes ten seconds after the start, with retries of a failed page due on the way.
      home.advance(9_000);
      home.fail();
      home.advance(1_000);
      await settle();
      const message = () => (findNamed(home.view(), 'error-message') as TextView | null)?.text;
      assert.equal(message(), 'Paused by its owner.');
      return { home, message };
    }
    for (const failedFirst of [false, true]) {
      it(failedFirst ? 'over a page that failed' : 'over a page that loaded', async () => {
        const { home, message } = await paused(failedFirst);
        // Taken as a baseline because the variant that failed first has already sent one retry
        // before the message.
        const reloads = home.reloads();
        home.advance(600_000);
        home.fakes.network.set(false);
        home.fakes.network.set(true);
        assert.equal(home.reloads(), reloads);
        assert.equal(message(), 'Paused by its owner.');
        // A load that fails behind the message is no reason to take it away either.
        home.fail();
        home.advance(600_000);
        assert.equal(home.reloads(), reloads);
        assert.equal(home.state.hasError, true);

        (findNamed(home.view(), 'retry') as RaisedButtonView).onPressed();
        assert.equal(home.reloads(), reloads + 1);
        home.fail();
        // After the user's retry the next wait is within 2 s again, so the count does not continue
        // from the failures before the message.
        home.advance(2_000);
        assert.equal(home.reloads(), reloads + 2, 'after the user’s retry, failed loads are retried again');
      });
    }
  });

  it('ends with its screen: no timer, no network subscription', () => {
    const home = offlineHome();
    assert.equal(home.fakes.network.listeners, 1);
    // This failure arms a retry, which unmounting has to cancel.
    home.fail();
    unmountScreen(home.state);
    assert.equal(home.fakes.network.listeners, 0);
    home.advance(600_000);
    home.fakes.network.set(false);
    home.fakes.network.set(true);
    assert.equal(home.reloads(), 0);
    // Read after ten minutes of clock time, so a timer that keeps renewing itself would be found
    // too.
    assert.equal(home.fakes.clock.pendingTimers, 0);
  });
});
