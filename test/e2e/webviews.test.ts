// The host's web views on their own, with handlers whose answers the test picks: what reaches the app
// before its first layout, loads that fail before they commit, the answer to a refused certificate, and
// a pinch on the page.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startDesktopSession, type DesktopSession } from '../../scripts/lib/session.js';
import {
  ROOT,
  exitOf,
  freePort,
  page,
  serve,
  serveSelfSigned,
  type SelfSignedServer,
  type TestServer,
} from './harness.js';

/**
 * One JSON line of the webviews driver. `event` names the kind and decides which optional fields
 * come with it: a `navigation` carries `answer`, a `loadError` carries `code`. The driver's output
 * is cast to this type, not checked against it.
 */
interface Event {
  event: string;
  ms: number;
  /**
   * Null means that the frame is not known yet, which is what a navigation inside an iframe
   * reports; true is the main frame.
   */
  mainFrame?: boolean | null;
  gesture?: boolean;
  url?: string | null;
  code?: number;
  args?: unknown[];
  answer?: string;
}

/**
 * One desktop session serves all suites here. `run` reads its environment, so drivers can start
 * only once the `before` hook has finished.
 */
let session: DesktopSession;
before(async () => {
  session = await startDesktopSession();
});
after(() => session.close());

/**
 * Turns each flag into a pair of arguments after the URL: `{ 'adopt-after': 1500 }` becomes
 * `--adopt-after 1500`. Resolves once the driver has ended, with its events in the order they were
 * printed.
 */
async function drive(url: string, flags: Record<string, string | number> = {}): Promise<Event[]> {
  const args = [url];
  for (const [k, v] of Object.entries(flags)) args.push(`--${k}`, String(v));
  return run<Event>('webviews', args);
}

/** Runs a driver of test/gjs on the session's display: its JSON lines. */
async function run<T>(driver: string, driverArgs: string[]): Promise<T[]> {
  const args = ['-m', join(ROOT, 'dist', 'test', `${driver}.js`), ...driverArgs];
  // A copy, so that the variable set for root below stays out of the session's environment, which
  // later runs use again.
  const env = { ...session.env };
  if (process.getuid?.() === 0) env.WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS = '1';
  // Both pipes are read to the end, as a driver would block on a full one.
  const child = spawn('gjs', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  const [code] = await exitOf(child);
  // A driver that fails fails the test with its stderr as the message, before its output is
  // parsed.
  assert.equal(code, 0, err);
  // Only lines that start with `{` count as events; anything else printed to stdout is dropped
  // instead of breaking the parse.
  return out
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as T);
}

const names = (events: Event[]) => events.map((e) => e.event);

describe('web views before their first layout', () => {
  it('holds the start page until the app decides, and a cancel keeps it from loading', async () => {
    const site = await serve({ '/': page('Start') });
    try {
      const events = await drive(site.url, { 'adopt-after': 1500, navigation: 'cancel', 'run-for': 1500 });
      const order = names(events);
      assert.ok(order.indexOf('adopting') < order.indexOf('navigation'), 'the app decides once it has the view');
      assert.equal(events.find((e) => e.event === 'navigation')?.url, site.url);
      // Counted by the server, so it holds whatever the driver reports.
      assert.equal(site.count('/'), 0, 'a cancelled start page is never requested');
      assert.ok(!names(events).includes('loadStop'));
    } finally {
      await site.close();
    }
  });

  it('keeps messages that the page sends before the app gives the handler', async () => {
    const site = await serve({
      '/': page('Early', '<script>window.webkit.messageHandlers.early.postMessage(["hello", 1])</script>'),
    });
    try {
      const events = await drive(site.url, { 'adopt-after': 1500 });
      const i = names(events);
      assert.deepEqual(events.find((e) => e.event === 'script')?.args, ['hello', 1]);
      assert.ok(i.indexOf('created') < i.indexOf('script'));
      assert.ok(i.indexOf('navigation') < i.indexOf('loadStart'));
    } finally {
      await site.close();
    }
  });
});

describe('navigations and their frames', () => {
  it('asks about a frame before its request, and a cancelled frame is never requested', async () => {
    const site = await serve({
      '/': page('Framed', '<iframe id="f" src="/framed"></iframe>'),
      '/framed': page('Inner'),
    });
    try {
      const events = await drive(site.url, { 'cancel-containing': 'framed', 'run-for': 2500 });
      // The whole list is compared, so a third question or another order fails too. `site.url`
      // ends in a slash, hence `framed` without one.
      const asked = events.filter((e) => e.event === 'navigation');
      assert.deepEqual(
        asked.map((e) => [e.url, e.mainFrame, e.gesture, e.answer]),
        [
          [site.url, true, false, 'allow'],
          // Whose frame it is cannot be told before the request.
          [`${site.url}framed`, null, false, 'cancel'],
        ],
      );
      assert.equal(site.count('/framed'), 0);
      // Cancelling the frame must not stop the page around it from finishing.
      assert.ok(events.some((e) => e.event === 'loadStop' && e.url === site.url));
    } finally {
      await site.close();
    }
  });
});

describe('loads that fail', () => {
  it('reports the start of a load that fails before its document exists, then the error', async () => {
    const url = `http://127.0.0.1:${await freePort()}/nowhere`;
    const events = await drive(url);
    // Other kinds of event may come in between; only the order of these two matters, and only the
    // first of each is compared.
    const failed = events.filter((e) => e.event === 'loadStart' || e.event === 'loadError');
    assert.deepEqual(
      failed.slice(0, 2).map((e) => [e.event, e.url]),
      [
        ['loadStart', url],
        ['loadError', url],
      ],
    );
    // The comparison above has proved that a second entry exists.
    assert.equal(failed[1]!.code, -6);
  });

  describe('a refused certificate', () => {
    let server: SelfSignedServer;
    before(async () => {
      server = await serveSelfSigned(page('Secret page'));
    });
    after(() => {
      server.close();
    });

    for (const [answer, loads] of [
      ['cancel', false],
      ['proceed', true],
    ] as const) {
      it(`${loads ? 'loads' : 'does not load'} the page when the app answers "${answer}"`, async () => {
        // Both cases share the server, so requests of the one before must not count here. The
        // array is emptied in place because it belongs to the server.
        server.requests.length = 0;
        const events = await drive(server.url, { trust: answer });
        assert.equal(events.find((e) => e.event === 'trust')?.answer, answer);
        if (loads) {
          assert.deepEqual(server.requests, ['/']);
          assert.ok(events.some((e) => e.event === 'loadStop' && e.url === server.url));
          assert.ok(!names(events).includes('loadError'));
        } else {
          assert.deepEqual(server.requests, []);
          // Without a `loadError` the code is undefined, so a load that ends silently fails here
          // as well.
          assert.equal(events.find((e) => e.event === 'loadError')?.code, -11);
        }
      });
    }
  });
});

// The engine zooms on a pinch whatever its settings say; with zoom off the page must stay at its scale.
describe('a pinch on the page', () => {
  let site: TestServer;
  before(async () => {
    site = await serve({ '/': page('Menu', '<p>Soup of the day</p>') });
  });
  after(() => site.close());

  for (const [zoom, zooms] of [
    ['0', false],
    ['1', true],
  ] as const) {
    it(`${zooms ? 'zooms' : 'does not zoom'} the page with allow_content_zoom "${zoom}"`, async () => {
      // Each case starts a driver of its own, so no scale carries over from the other. Without any
      // output `seen` is undefined, which the next check reports.
      const [seen] = await run<{ gestures: number; scale: number }>('pinch', [site.url, zoom]);
      assert.ok(seen, 'the driver saw the page load');
      // With zoom on, a single pinch must double the scale. With zoom off only the scale is fixed;
      // the gesture count is free and shows up in the failure message.
      if (zooms) assert.deepEqual(seen, { gestures: 1, scale: 2 });
      else assert.equal(seen.scale, 1, JSON.stringify(seen));
    });
  }
});
