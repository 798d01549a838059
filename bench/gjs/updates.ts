/**
 * Screen-update cost of the home screen in the real GTK host: layout from the settings plus the patch of
 * the retained widgets, with a real web view on a loopback page. Prints one `BENCH {...}` line and quits.
 *
 *   gjs -m dist/bench/updates.js PAGE_URL
 */
import Adw from 'gi://Adw?version=1';
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';
import { HomeScreen, HomeScreenState } from '../../src/app/home_screen.js';
import { provideSettingsTable, settings } from '../../src/app/settings.js';
import { defaultSettings } from '../../src/app/settings_table.js';
import { glibClock } from '../../src/gnome/clock.js';
import { Renderer, type Rendered, type WebViewHost } from '../../src/gnome/render.js';
import { GnomeWebViews } from '../../src/gnome/webview/registry.js';
import { registerPlatform } from '../../src/platform/services.js';
import { mountScreen, type StateHost } from '../../src/ui/screen.js';

const BATCHES = 50;
const PER_BATCH = 100;
const REBUILD_BATCHES = 50;
const REBUILD_PER_BATCH = 10;
const WARMUP = 200;
const LOAD_TIMEOUT_MS = 10000;
const FRAME_TIMEOUT_MS = 500;

// Cover+loader, page, cover+error page, page: every overlay of the home screen comes and goes.
const CYCLE: { isLoading: boolean; hasError: boolean }[] = [
  { isLoading: true, hasError: false },
  { isLoading: false, hasError: false },
  { isLoading: false, hasError: true },
  { isLoading: false, hasError: false },
];

interface Figures {
  medianMs: number;
  p90Ms: number;
  widgetsPerUpdate: number;
  updates: number;
  /** Work of the frame drawn after each batch (update, layout, drawing), median ms per batch. */
  frameMs: number;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const low = sorted[lo] ?? 0;
  return low + ((sorted[Math.ceil(i)] ?? low) - low) * (i - lo);
}

/** Runs what GTK has pending (bounded: a running spinner always has another frame to draw). */
function drain(): void {
  const ctx = GLib.MainContext.default();
  for (let i = 0; i < 20 && ctx.pending(); i++) ctx.iteration(false);
}

/**
 * Runs the main loop until the window has drawn one frame, so that the layout, styling and drawing the
 * updates left pending are paid before the next batch; answers that frame's work in ms.
 */
function settle(clock: Gdk.FrameClock): number {
  // Written by the callbacks below while the loop runs.
  const frame = { start: 0, work: -1, timedOut: false };
  const before = clock.connect('before-paint', () => {
    frame.start = GLib.get_monotonic_time();
  });
  const after = clock.connect('after-paint', () => {
    if (frame.start) frame.work = (GLib.get_monotonic_time() - frame.start) / 1000;
  });
  // A frame even when nothing changed, so that every batch is followed by one.
  clock.request_phase(Gdk.FrameClockPhase.LAYOUT);
  const guard = GLib.timeout_add(GLib.PRIORITY_DEFAULT, FRAME_TIMEOUT_MS, () => {
    frame.timedOut = true;
    return GLib.SOURCE_REMOVE;
  });
  const ctx = GLib.MainContext.default();
  while (frame.work < 0 && !frame.timedOut) ctx.iteration(true);
  if (!frame.timedOut) GLib.source_remove(guard);
  clock.disconnect(before);
  clock.disconnect(after);
  drain();
  return frame.work < 0 ? NaN : frame.work;
}

/** Times `batches` batches of `perBatch` calls of `step`; `count` reads the widgets created so far. */
function measure(
  clock: Gdk.FrameClock,
  batches: number,
  perBatch: number,
  step: (i: number) => void,
  count: () => number,
  between?: () => void,
): Figures {
  const perUpdate: number[] = [];
  const frames: number[] = [];
  const before = count();
  let i = 0;
  for (let b = 0; b < batches; b++) {
    const t0 = GLib.get_monotonic_time();
    for (let k = 0; k < perBatch; k++) step(i++);
    const t1 = GLib.get_monotonic_time();
    perUpdate.push((t1 - t0) / 1000 / perBatch);
    between?.();
    const frame = settle(clock);
    if (!Number.isNaN(frame)) frames.push(frame);
  }
  perUpdate.sort((a, b) => a - b);
  frames.sort((a, b) => a - b);
  return {
    medianMs: quantile(perUpdate, 0.5),
    p90Ms: quantile(perUpdate, 0.9),
    widgetsPerUpdate: (count() - before) / i,
    updates: i,
    frameMs: quantile(frames, 0.5),
  };
}

/** GJS's collector; `system` has it, its typings here do not. */
const gc = (): void => {
  (System as unknown as { gc(): void }).gc();
};

function bundleDir(): string {
  const dir = Gio.File.new_for_uri(import.meta.url)
    .get_parent()
    ?.get_path();
  if (!dir) throw new Error(`no folder holds ${import.meta.url}`);
  return dir;
}

function fail(e: unknown): never {
  printerr(`bench updates: ${e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e)}`);
  System.exit(1);
}

const pageUrl = System.programArgs[0];
if (!pageUrl) {
  printerr('usage: gjs -m updates.js PAGE_URL');
  System.exit(2);
}

registerPlatform({
  appRunner: { runApp: () => {} },
  systemChrome: {
    setSystemUIOverlayStyle: () => {},
    setEnabledSystemUIMode: () => {},
    setPreferredOrientations: () => {},
    closeApp: () => {},
  },
  push: {
    initializeApp: () => Promise.resolve(),
    getToken: () => Promise.reject(new Error('no push messaging in this benchmark')),
    onMessage: () => ({ cancel: () => {} }),
    onMessageOpenedApp: () => ({ cancel: () => {} }),
    onBackgroundMessage: () => {},
  },
  screenshot: { disableScreenshot: () => Promise.resolve(false) },
  clock: glibClock(),
  launcher: { canLaunchUrl: () => Promise.resolve(false), launchUrl: () => Promise.resolve(false) },
  links: { initialLink: () => Promise.resolve(null), onLink: () => {} },
  permissions: { request: () => Promise.resolve('denied'), status: () => Promise.resolve('denied') },
  device: { sdkLevel: () => Promise.resolve(34) },
  messages: { brief: () => {} },
  saveDialog: {
    isPickDirectorySupported: () => Promise.resolve(false),
    pickDirectory: () => Promise.resolve(null),
    saveFile: () => Promise.resolve(),
  },
  assets: { loadString: () => Promise.resolve('') },
  downloads: {
    registerCallbacks: () => {},
    configureNotification: () => {},
    createTask: () => {
      throw new Error('no downloads in this benchmark');
    },
    withSuggestedFilename: (task) => Promise.resolve(task),
    download: () => Promise.resolve('failed'),
    moveToSharedStorage: () => Promise.resolve(null),
    openFile: () => Promise.resolve(false),
  },
  preferences: { getString: () => null, setString: () => {}, getInt: () => null, setInt: () => {} },
  http: { get: () => Promise.reject(new Error('no network in this benchmark')) },
  network: { available: true, onChange: () => ({ cancel: () => {} }) },
  serviceUrl: '',
  hasPushBroker: false,
  random: { nextInt: (bound) => Math.floor(Math.random() * bound) },
  notifications: {
    initialize: () => Promise.resolve(),
    show: () => Promise.resolve(),
    launchDetails: () => Promise.resolve(null),
  },
  dialogs: {
    showAlert: () => Promise.resolve(null),
    showPopup: () => ({ close: () => {}, closed: Promise.resolve() }),
  },
  log: (message) => {
    printerr(`siteshell: ${message}`);
  },
});
provideSettingsTable({
  ...defaultSettings(pageUrl, 'k'.repeat(40)),
  module_status_splash: '0',
  // All chrome on, so that the figures grow as the app bar, drawer and bottom bar get their views.
  module_status_app_bar: '1',
  module_status_drawer_nav: '1',
  module_status_bottom_nav: '1',
});

const app = new Adw.Application({
  application_id: 'io.github.siteshell.BenchUpdates',
  flags: Gio.ApplicationFlags.NON_UNIQUE,
});

app.connect('activate', () => {
  try {
    start();
  } catch (e) {
    fail(e);
  }
});

function start(): void {
  const window = new Adw.ApplicationWindow({
    application: app,
    title: 'bench',
    default_width: 1024,
    default_height: 720,
  });
  const root = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
  window.set_content(root);

  const webViews = new GnomeWebViews({
    networkSession: WebKit.NetworkSession.new_ephemeral(),
    scriptHandlers: [],
    agent: { id: 'io.github.siteshell.Bench', name: 'Bench', version: '1.0', userAgent: '' },
  });
  const assetPath = (asset: string) => GLib.build_filenamev([bundleDir(), '..', asset]);
  const renderer = new Renderer({ assetPath, webViews });
  const host: StateHost = { navigator: { pushReplacementNamed: () => {} }, markNeedsBuild: () => {} };
  const mounted = mountScreen(new HomeScreen(settings()), host);
  if (!(mounted instanceof HomeScreenState)) throw new Error('the home screen has another state');
  const state = mounted;

  let rendered: Rendered = renderer.render(null, state.build(host));
  root.append(rendered.widget);
  window.present();

  const view = [...webViews.views][0]?.view;
  const began = GLib.get_monotonic_time();
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, 50, () => {
    const waited = (GLib.get_monotonic_time() - began) / 1000;
    const loaded = !state.isLoading && !(view?.is_loading ?? false);
    if (!loaded && waited < LOAD_TIMEOUT_MS) return GLib.SOURCE_CONTINUE;
    try {
      // The page is shown: the layout that hides the cover, then a moment for the frames that follow it.
      rendered = renderer.render(rendered, state.build(host));
      GLib.timeout_add(GLib.PRIORITY_DEFAULT, 300, () => {
        try {
          run(loaded, waited);
        } catch (e) {
          fail(e);
        }
        return GLib.SOURCE_REMOVE;
      });
    } catch (e) {
      fail(e);
    }
    return GLib.SOURCE_REMOVE;
  });

  function update(): void {
    const next = renderer.render(rendered, state.build(host));
    if (next !== rendered) throw new Error('the home screen was rebuilt instead of patched');
  }

  function toggle(i: number): void {
    const s = CYCLE[i % CYCLE.length] ?? { isLoading: false, hasError: false };
    state.setState(() => {
      state.isLoading = s.isLoading;
      state.hasError = s.hasError;
    });
    update();
  }

  function run(loaded: boolean, waitedMs: number): void {
    const created = () => renderer.created;
    const clock = window.get_frame_clock();
    if (!clock) throw new Error('the window has no frame clock; it is not shown');
    const initialState = { isLoading: state.isLoading, hasError: state.hasError };

    for (let i = 0; i < WARMUP; i++) update();
    drain();
    const steady = measure(clock, BATCHES, PER_BATCH, update, created);

    // The first cycle makes the error page's widgets; the measured updates may only reuse them.
    const before = renderer.created;
    for (let i = 0; i < WARMUP; i++) toggle(i);
    const firstCycleWidgets = renderer.created - before;
    drain();
    const toggling = { ...measure(clock, BATCHES, PER_BATCH, toggle, created), firstCycleWidgets };

    state.isLoading = initialState.isLoading;
    state.hasError = initialState.hasError;
    update();

    // Reference: the same layouts rendered into fresh widgets each time, the web view stood in for by a box.
    const stub: WebViewHost = { create: () => new Gtk.Box(), patch: () => {}, release: () => {} };
    let made = 0;
    const rebuildStep = (i: number) => {
      const s = CYCLE[i % CYCLE.length] ?? { isLoading: false, hasError: false };
      state.isLoading = s.isLoading;
      state.hasError = s.hasError;
      const fresh = new Renderer({ assetPath, webViews: stub });
      fresh.render(null, state.build(host));
      made += fresh.created;
    };
    for (let i = 0; i < REBUILD_PER_BATCH * 2; i++) rebuildStep(i);
    made = 0;
    // The dropped trees are collected between batches, outside the timed part.
    const rebuild = measure(
      clock,
      REBUILD_BATCHES,
      REBUILD_PER_BATCH,
      rebuildStep,
      () => made,
      () => {
        gc();
      },
    );
    state.isLoading = initialState.isLoading;
    state.hasError = initialState.hasError;

    const result = { steady, toggling, rebuild, page: { loaded, waitedMs: Math.round(waitedMs) } };
    print(`BENCH ${JSON.stringify(result)}`);
    window.close();
    app.quit();
  }
}

app.run([System.programInvocationName]);
