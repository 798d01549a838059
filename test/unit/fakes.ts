/** In-memory platform for the unit tests: a virtual clock and recording stand-ins of the services. */
import type { AlertSpec, Dialogs, Popup, PopupSpec } from '../../src/platform/dialogs.js';
import type {
  DownloadManager,
  DownloadStatus,
  DownloadTask,
  NewTask,
  NotificationConfig,
} from '../../src/platform/downloads.js';
import type { ExternalLauncher } from '../../src/platform/launcher.js';
import type { Assets, SaveDialog } from '../../src/platform/files.js';
import type { IncomingLinks } from '../../src/platform/links.js';
import type { NetworkReachability } from '../../src/platform/network.js';
import type { LaunchDetails, LocalNotifications, NotificationRequest } from '../../src/platform/notifications.js';
import type {
  DeviceInfo,
  Messages,
  Permission,
  PermissionService,
  PermissionStatus,
} from '../../src/platform/permissions.js';
import { TIMER_MAX_MS, type Clock, type Timer } from '../../src/platform/clock.js';
import type { Preferences } from '../../src/platform/preferences.js';
import type { HttpClient, HttpGetOptions, HttpResponse } from '../../src/platform/http.js';
import type { PushClient, PushMessage, Subscription } from '../../src/platform/push.js';
import type { SecureRandom } from '../../src/platform/random.js';
import type { ScreenshotBlock } from '../../src/platform/screenshot.js';
import { registerPlatform } from '../../src/platform/services.js';
import type { Orientation, StatusBarStyle, SystemChrome, SystemUiMode } from '../../src/platform/system_chrome.js';
import type {
  Cookie,
  PullToRefreshIndicator,
  ScriptWorld,
  WebViewController,
  WebViewHandlers,
} from '../../src/platform/webview.js';
import { HomeScreen, HomeScreenState } from '../../src/app/home_screen.js';
import { defaultSettings } from '../../src/app/settings_table.js';
import { mountScreen, type AppRunner, type Navigator, type StateHost } from '../../src/ui/screen.js';
import type { FrameView, View, ViewKind, WebViewView } from '../../src/ui/view.js';

/**
 * `due` is an absolute virtual time in milliseconds, not a delay. `seq` grows with every timer set
 * and settles the order of timers with the same `due`.
 */
interface PendingTimer {
  due: number;
  seq: number;
  callback: () => void;
}

/** Time moves only through `advance`; timers fire by due time, ties in the order they were set. */
export class VirtualClock implements Clock {
  private nowMs: number;
  private seq = 0;
  private timers: PendingTimer[] = [];

  /**
   * A fixed start makes everything derived from the time, such as file names, the same on each
   * run.
   */
  constructor(startMs = 1_700_000_000_000) {
    this.nowMs = startMs;
  }

  nowMicros(): number {
    // At the start value this gives 1.7e15, still under the 2^53 up to which a number holds whole
    // values exactly.
    return this.nowMs * 1000;
  }

  /** Refuses, as GLib does, an interval that is not a whole number of milliseconds within `TIMER_MAX_MS`. */
  setTimeout(ms: number, callback: () => void): Timer {
    if (!Number.isInteger(ms) || ms < 0 || ms > TIMER_MAX_MS)
      throw new RangeError(`timer interval out of range: ${ms} ms`);
    // Even a delay of 0 only queues the timer; nothing fires until `advance` is called.
    const timer: PendingTimer = { due: this.nowMs + ms, seq: this.seq++, callback };
    this.timers.push(timer);
    // Finds the timer by identity, so cancelling twice, or after it has fired, changes nothing.
    return { cancel: () => void (this.timers = this.timers.filter((t) => t !== timer)) };
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way (also ones set by a firing timer). */
  advance(ms: number): void {
    // The end is fixed before any callback runs, since `nowMs` moves during the loop.
    const end = this.nowMs + ms;
    for (;;) {
      // The list is searched anew in each round because callbacks may add or cancel timers. With
      // timers at +10 and +20 and `advance(20)`, one set for 5 ms by the first fires at +15,
      // before the second. A callback that keeps setting 0 ms timers would keep this loop from
      // ending.
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
      if (!next) break;
      // Taken out before its callback runs, so `pendingTimers` no longer counts it there and it
      // cannot fire twice.
      this.timers = this.timers.filter((t) => t !== next);
      // The clock shows the due time during the callback, so a timer set there counts from that
      // moment and not from the end of the step.
      this.nowMs = next.due;
      next.callback();
    }
    // Covers the stretch after the last timer that fired, or the whole step if none did.
    this.nowMs = end;
  }
}

/**
 * Keeps each call in order, so a test can check the sequence of styles and modes as well as the
 * last one. `closeApp` only counts; the test process goes on.
 */
export class FakeSystemChrome implements SystemChrome {
  overlayStyles: StatusBarStyle[] = [];
  modes: SystemUiMode[] = [];
  orientations: Orientation[][] = [];
  closed = 0;

  setSystemUIOverlayStyle(style: StatusBarStyle): void {
    this.overlayStyles.push(style);
  }
  setEnabledSystemUIMode(mode: SystemUiMode): void {
    this.modes.push(mode);
  }
  setPreferredOrientations(orientations: Orientation[]): void {
    this.orientations.push(orientations);
  }
  closeApp(): void {
    this.closed++;
  }
}

/**
 * Delivers no messages by itself: a test calls the functions held in `foreground`, `opened` or
 * `background` to play an incoming message or a tap.
 */
export class FakePushClient implements PushClient {
  starts = 0;
  /** When set, `initializeApp` rejects with it. */
  failure: Error | null = null;
  token = 'f'.repeat(32);
  /** When set, `getToken` rejects with it, as a client without a broker does. */
  tokenFailure: Error | null = null;
  tokenRequests = 0;
  readonly foreground = new Set<(m: PushMessage) => void>();
  readonly opened = new Set<(m: PushMessage) => void>();
  background: ((m: PushMessage) => Promise<void>) | null = null;

  initializeApp(): Promise<void> {
    // Counted before the outcome is chosen, so failed starts are included.
    this.starts++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
  getToken(): Promise<string> {
    this.tokenRequests++;
    return this.tokenFailure ? Promise.reject(this.tokenFailure) : Promise.resolve(this.token);
  }
  onMessage(listener: (m: PushMessage) => void): Subscription {
    return FakePushClient.add(this.foreground, listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): Subscription {
    return FakePushClient.add(this.opened, listener);
  }
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void {
    // There is one background handler; registering another replaces it.
    this.background = handler;
  }
  private static add(set: Set<(m: PushMessage) => void>, listener: (m: PushMessage) => void): Subscription {
    // A set holds the same function once, so a listener added twice is called once, and cancelling
    // either subscription removes it.
    set.add(listener);
    return { cancel: () => void set.delete(listener) };
  }
}

/**
 * Answers GETs from `answer` (a status with a body text, or an error to reject with) and records each
 * address with its options.
 */
export class FakeHttp implements HttpClient {
  readonly requests: { url: string; options: HttpGetOptions | undefined }[] = [];
  answer: (url: string) => { status: number; body: string } | Error = () => ({ status: 200, body: '{}' });

  get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    // Recorded before the answer is worked out, so requests that fail are in the list too.
    this.requests.push({ url, options });
    const a = this.answer(url);
    // Returning an `Error` plays a failed connection. An HTTP error is played with its status
    // instead, which resolves normally.
    if (a instanceof Error) return Promise.reject(a);
    // The body goes out as UTF-8 bytes, so the code under test has to decode it.
    return Promise.resolve({ status: a.status, body: new TextEncoder().encode(a.body) });
  }
}

/** The desktop's network state, switched by the test; `listeners` counts the subscriptions that remain. */
export class FakeNetwork implements NetworkReachability {
  private online = true;
  private readonly handlers = new Set<() => void>();

  get available(): boolean {
    return this.online;
  }

  set(online: boolean): void {
    // Setting the state it already has is no change, so no listener is called.
    if (online === this.online) return;
    // Switched before the listeners run, so one that reads `available` sees the new state.
    this.online = online;
    // Goes over a copy, so listeners that subscribe or cancel during the round do not change who
    // is called in it.
    for (const handler of [...this.handlers]) handler();
  }

  get listeners(): number {
    return this.handlers.size;
  }

  onChange(listener: () => void): Subscription {
    // Its own entry, so that a listener subscribed twice counts twice.
    const handler = () => {
      listener();
    };
    this.handlers.add(handler);
    return { cancel: () => void this.handlers.delete(handler) };
  }
}

/** Counts up from 0, so that each draw is known. */
export class FakeRandom implements SecureRandom {
  draws: number[] = [];
  private next = 0;
  nextInt(bound: number): number {
    // One counter serves all bounds: draws with bounds 10, 2 and 10 give 0, 1 and 2. It wraps at
    // the bound, so with bound 3 the fourth draw is 0 again. The bound must be above 0, or the
    // result is NaN.
    const n = this.next++ % bound;
    this.draws.push(n);
    return n;
  }
}

export class FakeScreenshotBlock implements ScreenshotBlock {
  calls = 0;
  /**
   * Reports success every time; a test looks at `calls` to see whether the block was asked for.
   */
  disableScreenshot(): Promise<boolean> {
    this.calls++;
    return Promise.resolve(true);
  }
}

/** What the entry routine hands to the toolkit: options, initial route and route builders. */
export type AppLaunch = Parameters<AppRunner['runApp']>[0];

/**
 * Keeps the launch options without building any screen, so a test can inspect the routes or call
 * their builders itself.
 */
export class FakeAppRunner implements AppRunner {
  launches: AppLaunch[] = [];
  runApp(launch: AppLaunch): void {
    this.launches.push(launch);
  }
}

/** Records launches; `handled` says which addresses some application opens. */
export class FakeLauncher implements ExternalLauncher {
  launched: string[] = [];
  handled: (url: string) => boolean = () => true;

  canLaunchUrl(url: string): Promise<boolean> {
    // Only answers the question; asking leaves no trace in `launched`.
    return Promise.resolve(this.handled(url));
  }

  launchUrl(url: string): Promise<boolean> {
    // A launch without a prior check fails by rejection, not by resolving to false, and is not
    // recorded.
    if (!this.handled(url)) return Promise.reject(new Error(`no application opens ${url}`));
    this.launched.push(url);
    return Promise.resolve(true);
  }
}

/** Records dialogs; an alert waits until the test answers it. */
export class FakeDialogs implements Dialogs {
  alerts: { spec: AlertSpec; answer: (index: number | null) => void }[] = [];
  popups: { spec: PopupSpec; open: boolean; close: () => void }[] = [];

  showAlert(spec: AlertSpec): Promise<number | null> {
    // The promise's own `resolve` becomes `answer`. The executor runs at once, so the entry is in
    // `alerts` as soon as this call returns. A second answer to the same alert has no effect.
    return new Promise((resolve) => this.alerts.push({ spec, answer: resolve }));
  }

  showPopup(spec: PopupSpec): Popup {
    let done!: () => void;
    // `done` is assigned while the promise is being made, which is why it can be used without a
    // check below.
    const closed = new Promise<void>((resolve) => (done = resolve));
    const entry = {
      spec,
      open: true,
      close: () => {
        // Makes closing repeatable: after the first time, further calls do nothing.
        if (!entry.open) return;
        entry.open = false;
        done();
      },
    };
    this.popups.push(entry);
    // The app and the test hold the same `close`, so `closed` resolves whichever of them closes
    // the popup, and `open` shows the result at once.
    return { close: entry.close, closed };
  }
}

/** The desktop's links: an initial one (or a failure) and later ones that the test sends. */
export class FakeLinks implements IncomingLinks {
  initial: string | null = null;
  failure: Error | null = null;
  initialAsked = 0;
  private readonly handlers: ((link: string | null) => void)[] = [];

  initialLink(): Promise<string | null> {
    // Counts the question even when the answer is a failure.
    this.initialAsked++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.initial);
  }

  onLink(handler: (link: string | null) => void): void {
    this.handlers.push(handler);
  }

  get subscribers(): number {
    return this.handlers.length;
  }

  send(link: string | null): void {
    // Calls the handlers directly, in the order they subscribed. A null link is passed on like any
    // other.
    for (const h of this.handlers) h(link);
  }
}

/**
 * Permissions as the phone keeps them: each prompt is answered from `answers` (Allow or not), and a
 * second refusal is for good. `prompts` records what was asked, in order.
 */
export class FakePermissions implements PermissionService {
  readonly states = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, boolean>();
  readonly prompts: Permission[] = [];
  private readonly refusals = new Map<Permission, number>();
  /**
   * Makes `status` reject; `request` keeps working.
   */
  failStatus = false;

  request(permission: Permission): Promise<PermissionStatus> {
    const known = this.states.get(permission);
    // Final states are answered without a prompt. 'denied' is not final, so the next request
    // prompts again.
    if (known === 'granted' || known === 'permanentlyDenied') return Promise.resolve(known);
    this.prompts.push(permission);
    // A permission with no entry in `answers` counts as refused, so tests need to set up only what
    // the user allows.
    if (this.answers.get(permission)) {
      this.states.set(permission, 'granted');
    } else {
      const refusals = (this.refusals.get(permission) ?? 0) + 1;
      this.refusals.set(permission, refusals);
      // Three requests that are refused give 'denied', then 'permanentlyDenied', then
      // 'permanentlyDenied' again. Only the first two of them appear in `prompts`.
      this.states.set(permission, refusals >= 2 ? 'permanentlyDenied' : 'denied');
    }
    return Promise.resolve(this.states.get(permission)!);
  }

  status(permission: Permission): Promise<PermissionStatus> {
    if (this.failStatus) return Promise.reject(new Error('no permission service'));
    // A permission never asked for reads as 'denied', and reading it shows no prompt.
    return Promise.resolve(this.states.get(permission) ?? 'denied');
  }
}

export class FakeDevice implements DeviceInfo {
  /**
   * Tests lower this to 28 to reach the path on which the app asks for storage.
   */
  level = 34;
  sdkLevel(): Promise<number> {
    return Promise.resolve(this.level);
  }
}

export class FakeMessages implements Messages {
  readonly shown: [string, number][] = [];
  brief(text: string, seconds: number): void {
    // Keeps the text with its duration in seconds, so both can be compared in one step.
    this.shown.push([text, seconds]);
  }
}

export class FakeNotifications implements LocalNotifications {
  readonly shown: NotificationRequest[] = [];
  icon: string | null = null;
  onTap: ((payload: string) => void) | null = null;
  details: LaunchDetails | null = null;

  initialize(icon: string, onTap: (payload: string) => void): Promise<void> {
    this.icon = icon;
    // Kept so that a test can play a tap by calling it with a payload.
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(request: NotificationRequest): Promise<void> {
    this.shown.push(request);
    return Promise.resolve();
  }

  launchDetails(): Promise<LaunchDetails | null> {
    // Handed out once: the field is cleared before the answer, so a second call gets null unless
    // the test sets new details.
    const details = this.details;
    this.details = null;
    return Promise.resolve(details);
  }
}

/** A folder picker that answers `picked` (null: the user cancels) and records what was saved. */
export class FakeSaveDialog implements SaveDialog {
  supported = true;
  picked: string | null = '/picked';
  picks = 0;
  readonly saved: { directory: string; name: string; base64: string; mimeType: string }[] = [];

  isPickDirectorySupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  /** An answer that the test gives when it likes, in place of `picked`. */
  later: Promise<string | null> | null = null;

  pickDirectory(): Promise<string | null> {
    // Counts each opening of the picker, including those the user cancels.
    this.picks++;
    // `later` wins over `picked` whenever it is set, and stays in force for further picks until
    // the test clears it.
    return this.later ?? Promise.resolve(this.picked);
  }

  saveFile(directory: string, name: string, base64: string, mimeType: string): Promise<void> {
    this.saved.push({ directory, name, base64, mimeType });
    return Promise.resolve();
  }
}

export class FakeAssets implements Assets {
  /**
   * A one-line script in place of the real asset. It carries the placeholders the app fills in,
   * with the address twice, so the evaluated source shows directly what was replaced.
   */
  readonly texts = new Map<string, string>([
    ['assets/base64.js', 'read(blobUrlPlaceholder, blobUrlPlaceholder, blobSizeLimitPlaceholder)'],
  ]);
  loadString(asset: string): Promise<string> {
    const text = this.texts.get(asset);
    // Compared with undefined, so an asset with no text would still load; only an unknown name is
    // rejected.
    return text === undefined ? Promise.reject(new Error(`no asset ${asset}`)) : Promise.resolve(text);
  }
}

export class FakePreferences implements Preferences {
  /**
   * Texts and numbers share one map, so setting a key as the other type replaces the earlier
   * value.
   */
  readonly values = new Map<string, string | number>();
  getString(key: string): string | null {
    const v = this.values.get(key);
    // A number under this key reads as null and is not converted; `getInt` treats texts the same
    // way.
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  setInt(key: string, value: number): void {
    this.values.set(key, value);
  }
}

/**
 * A download manager that runs each task through `script` (its progress and statuses, in order) and
 * records what the app asked of it. `moveTo` answers the move of a finished file (null: it fails).
 */
export class FakeDownloads implements DownloadManager {
  onTap: ((task: DownloadTask) => void) | null = null;
  config: NotificationConfig | null = null;
  readonly tasks: DownloadTask[] = [];
  readonly opened: string[] = [];
  readonly moved: string[] = [];
  /**
   * Numbers are progress fractions and texts are statuses, replayed in this order. A test replaces
   * the list to play a failure or a retry.
   */
  script: (number | DownloadStatus)[] = ['running', 0.5, 1, 'complete'];
  suggested = 'menu.pdf';
  moveTo: string | null = '/home/u/Downloads/menu.pdf';
  /**
   * The first task gets the id '7', the second '8'. Tests rely on this where they spell out a
   * preference key.
   */
  private nextId = 7;

  registerCallbacks(onNotificationTap: (task: DownloadTask) => void): void {
    this.onTap = onNotificationTap;
  }
  configureNotification(config: NotificationConfig): void {
    this.config = config;
  }
  createTask(task: NewTask): DownloadTask {
    // The name stays null until `withSuggestedFilename` is called, so a task started without that
    // step is recognisable.
    return { ...task, taskId: String(this.nextId++), baseDirectory: 'applicationDocuments', filename: null };
  }
  withSuggestedFilename(task: DownloadTask): Promise<DownloadTask> {
    // Answers a copy with the same id; the task passed in keeps its null name.
    return Promise.resolve({ ...task, filename: this.suggested });
  }
  async download(
    task: DownloadTask,
    onProgress: (progress: number) => void,
    onStatus: (status: DownloadStatus) => void,
  ): Promise<DownloadStatus> {
    // Recorded before the first step, so the task is listed even while its script is still running
    // or after a callback has thrown.
    this.tasks.push(task);
    // The result if the script holds no status at all.
    let last: DownloadStatus = 'enqueued';
    for (const step of this.script) {
      // Gives way before each step, so that app code waiting on promises can run between two
      // reports, as it would in a real download.
      await Promise.resolve();
      // Numbers go to `onProgress`. Anything else is a status, which is reported and also
      // remembered as the result: 'running', 'waitingToRetry', 'failed' resolves to 'failed'.
      if (typeof step === 'number') onProgress(step);
      else onStatus((last = step));
    }
    return last;
  }
  moveToSharedStorage(task: DownloadTask): Promise<string | null> {
    // Notes the attempt, so a move that answers null is listed as well.
    this.moved.push(task.taskId);
    return Promise.resolve(this.moveTo);
  }
  openFile(path: string): Promise<boolean> {
    this.opened.push(path);
    return Promise.resolve(true);
  }
}

/**
 * What a test holds after registering: it sets answers on these objects beforehand and reads their
 * records afterwards.
 */
export interface FakePlatform {
  clock: VirtualClock;
  launcher: FakeLauncher;
  links: FakeLinks;
  permissions: FakePermissions;
  device: FakeDevice;
  messages: FakeMessages;
  notifications: FakeNotifications;
  saveDialog: FakeSaveDialog;
  assets: FakeAssets;
  downloads: FakeDownloads;
  preferences: FakePreferences;
  dialogs: FakeDialogs;
  systemChrome: FakeSystemChrome;
  push: FakePushClient;
  screenshot: FakeScreenshotBlock;
  appRunner: FakeAppRunner;
  http: FakeHttp;
  network: FakeNetwork;
  random: FakeRandom;
  serviceUrl: string;
  hasPushBroker: boolean;
  logs: string[];
}

export function registerFakePlatform(): FakePlatform {
  // All services are made anew here, so records, permission states and the clock do not carry over
  // from an earlier registration.
  const fakes: FakePlatform = {
    clock: new VirtualClock(),
    launcher: new FakeLauncher(),
    links: new FakeLinks(),
    permissions: new FakePermissions(),
    device: new FakeDevice(),
    messages: new FakeMessages(),
    notifications: new FakeNotifications(),
    saveDialog: new FakeSaveDialog(),
    assets: new FakeAssets(),
    downloads: new FakeDownloads(),
    preferences: new FakePreferences(),
    dialogs: new FakeDialogs(),
    systemChrome: new FakeSystemChrome(),
    push: new FakePushClient(),
    screenshot: new FakeScreenshotBlock(),
    appRunner: new FakeAppRunner(),
    http: new FakeHttp(),
    network: new FakeNetwork(),
    random: new FakeRandom(),
    serviceUrl: SERVICE_URL,
    hasPushBroker: true,
    logs: [],
  };
  // The service address and the broker are read at each use, so that a test can take them away after registering.
  registerPlatform(
    Object.defineProperties(
      { ...fakes, log: (message: string) => void fakes.logs.push(message) },
      { serviceUrl: { get: () => fakes.serviceUrl }, hasPushBroker: { get: () => fakes.hasPushBroker } },
    ),
  );
  // The registered object is a shallow copy that shares these service instances. Changing a fake's
  // fields reaches the app, but assigning another instance, say to `fakes.http`, does not; only
  // `serviceUrl`, `hasPushBroker` and `logs` are looked up here at each use.
  return fakes;
}

export class FakeNavigator implements Navigator {
  replacements: string[] = [];
  pushReplacementNamed(route: string): void {
    // Only the route name is kept; no screen is changed.
    this.replacements.push(route);
  }
}

export class FakeStateHost implements StateHost {
  readonly navigator = new FakeNavigator();
  buildRequests = 0;
  markNeedsBuild(): void {
    // Counts the request without rebuilding anything. A test gets the new layout by building the
    // screen itself.
    this.buildRequests++;
  }
}

export class FakeWebViewController implements WebViewController {
  /** Scripts run among the page's own, and in the app's world. */
  evaluated: string[] = [];
  /**
   * Kept apart from `evaluated`, so a test can show that a script did not run among the page's
   * own.
   */
  evaluatedInAppWorld: string[] = [];
  loadedUrls: string[] = [];
  reloads = 0;
  goBacks = 0;
  canGoBackAnswer = false;
  url: string | null = null;
  jsHandlers = new Map<string, (args: unknown[]) => unknown>();
  handlerWorlds = new Map<string, ScriptWorld>();
  /** Sources for which `evaluateJavascript` rejects, as a page script error would. */
  failWhen: (source: string) => boolean = () => false;
  /** What a script evaluates to. */
  scriptResult: (source: string) => unknown = () => null;

  loadUrl(url: string): void {
    // Only records the address: `url` stays as the test set it, and no page events follow.
    this.loadedUrls.push(url);
  }
  reload(): void {
    this.reloads++;
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.canGoBackAnswer);
  }
  goBack(): void {
    this.goBacks++;
  }
  getUrl(): string | null {
    return this.url;
  }
  evaluateJavascript(source: string, world: ScriptWorld = 'page'): Promise<unknown> {
    // Recorded before the outcome is decided, so a script that rejects is listed too. Without a
    // world it counts as the page's.
    (world === 'app' ? this.evaluatedInAppWorld : this.evaluated).push(source);
    return this.failWhen(source)
      ? Promise.reject(new Error('ReferenceError: x is not defined'))
      : Promise.resolve(this.scriptResult(source));
  }
  addJavaScriptHandler(name: string, callback: (args: unknown[]) => unknown, world: ScriptWorld = 'page'): void {
    // Registering a name again replaces both its callback and its world. Tests call the callback
    // from this map to play a message from the page.
    this.jsHandlers.set(name, callback);
    this.handlerWorlds.set(name, world);
  }
  cookies: Cookie[] = [];
  readonly cookieRequests: string[] = [];
  getCookies(url: string): Promise<Cookie[]> {
    // The same cookies are answered for any address, so this list is the way to check which
    // address the app asked about.
    this.cookieRequests.push(url);
    return Promise.resolve(this.cookies);
  }
}

export class FakeRefreshIndicator implements PullToRefreshIndicator {
  refreshing = false;
  ends = 0;
  endRefreshing(): void {
    // Counts the call even if nothing was refreshing, so superfluous calls show up as well.
    this.ends++;
    this.refreshing = false;
  }
  isRefreshing(): boolean {
    return this.refreshing;
  }
}

/** Lets pending promise continuations (the screens' fire-and-forget scripts) run. */
export function settle(): Promise<void> {
  // The immediate runs after the promise continuations queued so far, including those they queue
  // in turn. It does not move the virtual clock, so timers set there stay pending.
  return new Promise((resolve) => setImmediate(resolve));
}

// ---- View trees ----

export function childrenOf(view: View): View[] {
  switch (view.kind) {
    case 'frame':
      // The order matters to the searches below: a match in the app bar is found before one in the
      // drawer, the bottom bar or the body. Absent parts are null and are left out.
      return [view.appBar, view.drawer, view.bottomBar, view.body].filter((v): v is View => v !== null);
    case 'stack':
    case 'column':
      return view.children.filter((v): v is View => v !== null);
    case 'expanded':
    case 'center':
    case 'safeArea':
      return [view.child];
    default:
      // Kinds not named above count as leaves, so a new kind with children must be added here or
      // the searches will not look inside it.
      return [];
  }
}

/** The path from the root to the first node (pre-order) that matches, both ends included; null if none. */
export function pathTo(root: View, match: (v: View) => boolean): View[] | null {
  // A matching node ends the search at once, so its own descendants are not looked at and the path
  // is the shortest one to it.
  if (match(root)) return [root];
  for (const child of childrenOf(root)) {
    const path = pathTo(child, match);
    // Each level puts itself in front on the way back: a match in a column in the body gives
    // frame, column, match.
    if (path) return [root, ...path];
  }
  return null;
}

export function findNamed(root: View, name: string): View | null {
  // The path ends with the match, so its last element is the node. Without a match the result is
  // null.
  return pathTo(root, (v) => v.name === name)?.at(-1) ?? null;
}

export function findKind<K extends ViewKind>(root: View, kind: K): Extract<View, { kind: K }> | null {
  // The cast holds because the last node of the path is the one whose `kind` was compared.
  return (pathTo(root, (v) => v.kind === kind)?.at(-1) as Extract<View, { kind: K }> | undefined) ?? null;
}

// ---- Home screen ----

export const APP_URL = 'https://www.example.com/start';
/**
 * Declared below `registerFakePlatform`, which uses it. That works because the function is called
 * only after the module has loaded.
 */
export const SERVICE_URL = 'https://builder.example.net/';

export function homeSettings(overrides: Record<string, string> = {}): Map<string, string> {
  // The overrides are spread last, so they win over the defaults, and keys the defaults lack are
  // added. Each call makes a new map, so changes by one screen do not reach another.
  return new Map(Object.entries({ ...defaultSettings(APP_URL, 'k'.repeat(40)), ...overrides }));
}

/**
 * Gives a test both ends of the screen: the fakes beneath it, and the layout with its handlers
 * above.
 */
export interface MountedHome {
  state: HomeScreenState;
  host: FakeStateHost;
  map: Map<string, string>;
  fakes: FakePlatform;
  controller: FakeWebViewController;
  /** A fresh layout of the screen. */
  view: () => FrameView;
  webView: () => WebViewView;
  handlers: () => WebViewHandlers;
  /** Reports the web view as created, with `controller`. */
  createWebView: () => FakeWebViewController;
}

/** `prepare` sets the fakes up before the screen's creation runs. */
export function mountHome(
  overrides: Record<string, string> = {},
  prepare: (fakes: FakePlatform) => void = () => {},
): MountedHome {
  // Registered before the screen is mounted, so that code run during its creation already finds
  // the fakes.
  const fakes = registerFakePlatform();
  prepare(fakes);
  const map = homeSettings(overrides);
  const host = new FakeStateHost();
  // Creation runs here, so anything it depends on must be set in `prepare` or `overrides`; changes
  // to the fakes after this come too late for it.
  const state = mountScreen(new HomeScreen(map), host);
  // Besides guarding the test, this check narrows the type, so that `state` can be returned as a
  // `HomeScreenState`.
  if (!(state instanceof HomeScreenState)) throw new Error('the home screen made a state of another kind');
  const controller = new FakeWebViewController();
  const view = () => state.build(host) as FrameView;
  const webView = () => {
    // Built again on each call, so the node reflects the present state. A screen state that shows
    // no web view ends in the error below, not in a null for the test to handle.
    const node = findKind(view(), 'webView');
    if (!node) throw new Error('home layout has no web view');
    return node;
  };
  // Taken from a fresh layout each time, so a test does not hold on to handlers of an earlier
  // build.
  const handlers = () => webView().handlers;
  return {
    state,
    host,
    map,
    fakes,
    controller,
    view,
    webView,
    handlers,
    createWebView: () => {
      // The screen learns of the controller only here. Until a test makes this call, the home is
      // in the state before its web view exists. Each call reports the same controller, so its
      // records carry on.
      handlers().onWebViewCreated!(controller);
      return controller;
    },
  };
}
