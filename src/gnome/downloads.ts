/**
 * The app's download manager on libsoup. A file is fetched into the app's private documents folder
 * (~/.local/share/<app id>/documents) and moved into the user's Downloads folder only once it is whole,
 * so Downloads never holds a partial file. Transfers stream to disk in chunks, each in a program of its
 * own (transfer.ts), resume with a Range
 * request after a pause or a broken connection, and show the desktop's notifications while they run and
 * when they have finished; the window shows their progress (see DownloadsPanel). A site behind HTTP
 * authentication gets the credential that the web view signed in with, or one remembered in the keyring,
 * or else the user is asked in the sign-in dialog. A failed download says why.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import Soup from 'gi://Soup?version=3.0';
import {
  fileNameFromContentDisposition,
  fileNameFromUrl,
  safeFileName,
  uniqueFileName,
} from '../app/download_names.js';
import type {
  DownloadManager,
  DownloadStatus,
  DownloadTask,
  NewTask,
  NotificationConfig,
  TaskNotification,
} from '../platform/downloads.js';
import {
  forgetCredential,
  keyringAvailable,
  keyringCredential,
  knownAt,
  knownCredential,
  rememberCredential,
  storeInKeyring,
} from './credentials.js';
import {
  answerChallenges,
  portOf,
  sameSpace,
  spaceKey,
  type ProtectionSpace,
  type SpaceCredential,
} from './protection_space.js';
import { addDownloadTapAction, downloadNotification } from './download_notifications.js';
import { appFolders, privateFolder } from './private_files.js';
import type { TransferReport, TransferRequest } from './transfer_protocol.js';
import { askForCredential } from './webview/sign_in.js';
import { _ } from '../platform/i18n.js';

Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
Gio._promisify(Gio.InputStream.prototype, 'close_async', 'close_finish');
Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish');
Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

/** Seconds without a byte after which a transfer counts as failed (and is retried). */
const IO_TIMEOUT = 60;

/** Why a failed download failed, as its notification and the downloads panel tell the user. */
const FAILED_TITLE = _('Download failed');
const NO_SPACE = _('the disk is full');
const NOT_MOVED = _('it could not be moved to Downloads');

/** A write that found the disk full: another attempt would only fill it again. */
class NoSpaceError extends Error {}

/** An answer of the server that no retry changes (4xx but a timeout or rate limit). */
class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    reason: string,
    /** For a 401: the space the server asked a credential for, and whether the one given was refused. */
    readonly challenge: ProtectionSpace | null = null,
    readonly refused = false,
  ) {
    super(`${status} ${reason || Soup.status_get_phrase(status)}`);
  }
  get final(): boolean {
    return this.status >= 400 && this.status < 500 && this.status !== 408 && this.status !== 429;
  }
}

/** What the user reads after "NAME: ": the server's status and its text, or what went wrong on the way. */
function reasonOf(e: unknown): string {
  if (e instanceof NoSpaceError) return NO_SPACE;
  return e instanceof Error ? e.message : String(e);
}

/** The credentials of one task: what it was given, what the server refused, what the user declined. */
interface TaskAuth {
  granted: SpaceCredential[];
  refused: SpaceCredential[];
  /** Spaces whose question the user cancelled: the download ends rather than asking again. */
  declined: Set<string>;
  /** Spaces looked up in the keyring already. */
  looked: Set<string>;
  /** Answers to keep in the keyring once the server has taken them. */
  keep: SpaceCredential[];
  /** The name probe's 401 that the user did not answer: the download ends with it. */
  refusal: HttpStatusError | null;
}

function sameCredential(a: SpaceCredential, b: SpaceCredential): boolean {
  return sameSpace(a.space, b.space) && a.username === b.username && a.password === b.password;
}

/** The scheme, host and port of an address, as spaces name them; null for one that is not HTTP's. */
function serverOf(url: string): [string, string, number] | null {
  try {
    const uri = GLib.Uri.parse(url, GLib.UriFlags.NONE);
    const protocol = uri.get_scheme().toLowerCase();
    return [protocol, (uri.get_host() ?? '').toLowerCase(), portOf(protocol, uri.get_port())];
  } catch {
    return null;
  }
}

/** One task as the manager runs it; DownloadsPanel shows these. */
export interface DownloadEntry {
  readonly task: DownloadTask;
  status: DownloadStatus;
  received: number;
  /** -1 while the size is unknown. */
  total: number;
  /** Where the finished file is, once moved. */
  location: string | null;
  /** The file's name as the user knows it: the server's until it is moved, then its name in Downloads. */
  name: string;
  /** Why it failed, when the user can do something about it ("the disk is full"). */
  problem: string | null;
}

/** What the window's downloads panel offers: it hears every change and can pause, resume and cancel. */
export interface DownloadsView {
  changed(entry: DownloadEntry): void;
}

interface Run extends DownloadEntry {
  cancellable: Gio.Cancellable | null;
  stop: 'pause' | 'cancel' | null;
  resume: (() => void) | null;
  wake: (() => void) | null;
  config: NotificationConfig | null;
  notified: string | null;
}

/** What stopped a run; read through a call, as another handler sets it while the run waits. */
function stopOf(run: Run): Run['stop'] {
  return run.stop;
}

function isError(e: unknown, code: number): boolean {
  return e instanceof GLib.Error && e.matches(Gio.io_error_quark(), code);
}

/** Closes a response body in the background; an early close only drops the connection. */
function closeQuietly(stream: Gio.InputStream): void {
  stream.close_async(GLib.PRIORITY_DEFAULT, null).catch(() => undefined);
}

const FINISHED = new Set<DownloadStatus>(['complete', 'failed', 'canceled', 'notFound']);

export class GnomeDownloads implements DownloadManager {
  private readonly session = new Soup.Session({ timeout: IO_TIMEOUT });
  private readonly runs = new Map<string, Run>();
  /**
   * The name each task's file is to have in Downloads, by task id: the server's, not the one it took in
   * the documents folder, where a file of the same name still waiting there gave it a " (1)".
   */
  private readonly wanted = new Map<string, string>();
  private readonly auths = new Map<string, TaskAuth>();
  private onTap: ((task: DownloadTask) => void) | null = null;
  private config: NotificationConfig | null = null;
  private readonly icon: Gio.Icon;
  view: DownloadsView | null = null;
  /** Called when the last task that could still go on (running, waiting or paused) has ended. */
  onIdle: (() => void) | null = null;
  readonly documents: string;

  constructor(
    private readonly app: Gio.Application,
    appId: string,
    iconPath: string,
    /** The launch context of the window, so that an opened file's application appears in front. */
    private readonly launchContext: () => Gio.AppLaunchContext | null,
    /** The transfer program of the bundle (transfer.js). */
    private readonly transferProgram: string,
    /** The user agent of the app's web views, which the server saw when the page offered the file. */
    userAgent = '',
  ) {
    if (userAgent !== '') this.session.user_agent = userAgent;
    this.documents = GLib.build_filenamev([appFolders(appId).data, 'documents']);
    this.icon = Gio.FileIcon.new(Gio.File.new_for_path(iconPath));
    addDownloadTapAction(app, (taskId) => {
      this.tapped(taskId);
    });
  }

  /** Some task can still go on: it runs, waits to retry or is paused. */
  busy(): boolean {
    for (const run of this.runs.values()) if (!FINISHED.has(run.status)) return true;
    return false;
  }

  registerCallbacks(onNotificationTap: (task: DownloadTask) => void): void {
    this.onTap = onNotificationTap;
  }

  configureNotification(config: NotificationConfig): void {
    this.config = config;
  }

  createTask(task: NewTask): DownloadTask {
    const taskId = String(Math.floor(Math.random() * 2 ** 32));
    return { ...task, taskId, baseDirectory: 'applicationDocuments', filename: null };
  }

  async withSuggestedFilename(task: DownloadTask): Promise<DownloadTask> {
    let name: string | null = null;
    const auth = this.authOf(task);
    try {
      for (;;) {
        const message = this.message('HEAD', task);
        const challenge = answerChallenges(message, this.offered(auth, task.url));
        const body = await this.session.send_async(message, GLib.PRIORITY_DEFAULT, null);
        closeQuietly(body);
        const status: number = message.get_status();
        if (status === 401 && challenge.space) {
          // The name comes from the file the user may have: asked for a credential, the probe goes again.
          if (await this.credentialFor(auth, task.url, challenge.space, challenge.refused, null)) continue;
          auth.refusal = new HttpStatusError(401, message.get_reason_phrase() ?? '');
          break;
        }
        if (status !== 401) this.keepAnswers(auth);
        const disposition = message.get_response_headers().get_one('Content-Disposition');
        if (status >= 200 && status <= 206 && disposition) name = fileNameFromContentDisposition(disposition);
        break;
      }
    } catch (e) {
      // A server that refuses the probe may still serve the file; its name comes from the address.
      console.warn(`siteshell: no name from ${task.url}: ${(e as Error).message}`);
    }
    const wanted = safeFileName(name ?? fileNameFromUrl(task.url));
    privateFolder(this.documents);
    const filename = reserve(this.documents, wanted);
    this.wanted.set(task.taskId, wanted);
    return { ...task, filename };
  }

  private authOf(task: DownloadTask): TaskAuth {
    let auth = this.auths.get(task.taskId);
    if (!auth) {
      auth = { granted: [], refused: [], declined: new Set(), looked: new Set(), keep: [], refusal: null };
      this.auths.set(task.taskId, auth);
    }
    return auth;
  }

  /**
   * The credentials a request of the task carries, each given only to a challenge of its own space: the
   * task's own, then those that the web view signed in with at the address's server.
   */
  private offered(auth: TaskAuth, url: string): SpaceCredential[] {
    const server = serverOf(url);
    const signedIn = server ? knownAt(...server) : [];
    const fresh = (c: SpaceCredential) => !auth.refused.some((r) => sameCredential(r, c));
    return [...auth.granted, ...signedIn.filter((c) => !auth.granted.some((g) => sameSpace(g.space, c.space)))].filter(
      fresh,
    );
  }

  /**
   * A credential for a space that the server asked for: one that the web view signed in with, one
   * remembered in the keyring, else the user's answer in the sign-in dialog. Null once the user cancels
   * (the task does not ask for that space again) or `cancellable` stops the question.
   */
  private async credentialFor(
    auth: TaskAuth,
    url: string,
    space: ProtectionSpace,
    refused: boolean,
    cancellable: Gio.Cancellable | null,
  ): Promise<SpaceCredential | null> {
    const key = spaceKey(space);
    if (auth.declined.has(key)) return null;
    let name = '';
    // A credential of the task's own that the request carried failed, whether or not libsoup saw a second
    // challenge (a server may refuse without one): the same one again would only be refused again.
    if (refused || auth.granted.some((c) => sameSpace(c.space, space))) {
      const used = this.offered(auth, url).find((c) => sameSpace(c.space, space));
      if (used) {
        auth.refused.push(used);
        name = used.username;
        const signedIn = knownCredential(space);
        if (signedIn && sameCredential(signedIn, used)) forgetCredential(space);
      }
    }
    const usable = (c: SpaceCredential | null | undefined): c is SpaceCredential =>
      !!c && !auth.refused.some((r) => sameCredential(r, c));
    const grant = (c: SpaceCredential) => {
      auth.granted = [...auth.granted.filter((g) => !sameSpace(g.space, space)), c];
      return c;
    };
    const signedIn = knownCredential(space);
    name ||= signedIn?.username ?? '';
    if (usable(signedIn)) return grant(signedIn);
    if (!auth.looked.has(key)) {
      auth.looked.add(key);
      const remembered = await keyringCredential(space, cancellable);
      if (usable(remembered)) return grant(remembered);
    }
    const window = this.app instanceof Gtk.Application ? this.app.get_active_window() : null;
    const reply = await askForCredential(window, space, {
      username: name,
      canSave: await keyringAvailable(),
      cancellable,
    });
    if (!reply) {
      // A pause or cancel that stopped the question is no answer: the task asks again when it goes on.
      if (!cancellable?.is_cancelled()) auth.declined.add(key);
      return null;
    }
    const answer: SpaceCredential = { space, username: reply.username, password: reply.password };
    // The next request of the app for the space signs in without asking, as the web view's do.
    rememberCredential(answer);
    if (reply.remember) auth.keep.push(answer);
    return grant(answer);
  }

  /** The server took the task's requests: the answers the user asked to remember go to the keyring. */
  private keepAnswers(auth: TaskAuth): void {
    for (const answer of auth.keep.splice(0)) {
      if (!auth.refused.some((r) => sameCredential(r, answer))) void storeInKeyring(answer);
    }
  }

  private message(method: string, task: DownloadTask): Soup.Message {
    const message = Soup.Message.new(method, task.url);
    // The binding says never null; libsoup answers null for an address it cannot parse.
    if (!(message as Soup.Message | null)) throw new Error(`not an address: ${task.url}`);
    const headers = message.get_request_headers();
    for (const [name, value] of Object.entries(task.headers)) headers.replace(name, value);
    return message;
  }

  private file(task: DownloadTask): Gio.File {
    if (task.filename === null) throw new Error(`download ${task.taskId} has no file name`);
    return Gio.File.new_for_path(GLib.build_filenamev([this.documents, task.filename]));
  }

  async download(
    task: DownloadTask,
    onProgress: (progress: number) => void,
    onStatus: (status: DownloadStatus) => void,
  ): Promise<DownloadStatus> {
    const run: Run = {
      task,
      status: 'enqueued',
      received: 0,
      total: -1,
      location: null,
      name: this.wanted.get(task.taskId) ?? task.filename ?? '',
      problem: null,
      cancellable: null,
      stop: null,
      resume: null,
      wake: null,
      config: this.config,
      notified: null,
    };
    this.runs.set(task.taskId, run);
    const report = (status: DownloadStatus) => {
      run.status = status;
      this.notify(run);
      this.view?.changed(run);
      onStatus(status);
      if (FINISHED.has(status) && !this.busy()) this.onIdle?.();
    };
    report('enqueued');
    const auth = this.authOf(task);
    if (auth.refusal) {
      run.problem = reasonOf(auth.refusal);
      return this.end(run, report, 'failed');
    }
    let failures = 0;
    for (;;) {
      if (run.stop === 'cancel') return this.end(run, report, 'canceled');
      if (run.stop === 'pause') {
        report('paused');
        await new Promise<void>((resolve) => (run.resume = resolve));
        run.resume = null;
        continue;
      }
      report('running');
      try {
        await this.transfer(run, auth, onProgress);
        this.auths.delete(task.taskId);
        report('complete');
        return 'complete';
      } catch (e) {
        // A pause or cancel stopped the transfer; the loop's head deals with it.
        if (stopOf(run) !== null) continue;
        console.warn(`siteshell: download ${task.url}: ${(e as Error).message}`);
        if (e instanceof HttpStatusError && e.status === 401 && e.challenge) {
          const answer = await this.credentialFor(auth, task.url, e.challenge, e.refused, run.cancellable);
          if (answer || stopOf(run) !== null) continue;
        }
        if ((e instanceof HttpStatusError && e.final) || e instanceof NoSpaceError || ++failures > task.retries) {
          run.problem = reasonOf(e);
          const notFound = e instanceof HttpStatusError && e.status === 404;
          return this.end(run, report, notFound ? 'notFound' : 'failed');
        }
        report('waitingToRetry');
        await this.pauseBeforeRetry(run, Math.min(2 ** (failures - 1), 30));
      }
    }
  }

  /** A task that ends without a file: its part in the documents folder goes. */
  private end(run: Run, report: (s: DownloadStatus) => void, status: DownloadStatus): DownloadStatus {
    if (run.task.filename !== null) deleteQuietly(this.file(run.task));
    this.wanted.delete(run.task.taskId);
    this.auths.delete(run.task.taskId);
    report(status);
    return status;
  }

  private pauseBeforeRetry(run: Run, seconds: number): Promise<void> {
    return new Promise((resolve) => {
      const source = GLib.timeout_add_seconds(GLib.PRIORITY_DEFAULT, seconds, () => {
        run.wake = null;
        resolve();
        return GLib.SOURCE_REMOVE;
      });
      // Cancelling or pausing during the wait ends it at once.
      run.wake = () => {
        GLib.source_remove(source);
        run.wake = null;
        resolve();
      };
    });
  }

  /**
   * One GET, from where the file in the documents folder ends; throws when it does not finish. The copy
   * runs in the transfer program (transfer.ts), off this process's main loop; pausing or cancelling
   * ends that program, and the bytes it has written stay for the next attempt to resume from.
   */
  private async transfer(run: Run, auth: TaskAuth, onProgress: (progress: number) => void): Promise<void> {
    const file = this.file(run.task);
    let offset = 0;
    try {
      offset = file.query_info('standard::size', Gio.FileQueryInfoFlags.NONE, null).get_size();
    } catch {
      // No part yet.
    }
    const request: TransferRequest = {
      url: run.task.url,
      headers: run.task.headers,
      offset,
      path: file.get_path() ?? '',
      userAgent: this.session.user_agent ?? '',
      timeout: IO_TIMEOUT,
      credentials: this.offered(auth, run.task.url),
    };
    const cancellable = new Gio.Cancellable();
    run.cancellable = cancellable;
    const worker = Gio.Subprocess.new(
      ['gjs', '-m', this.transferProgram],
      Gio.SubprocessFlags.STDIN_PIPE | Gio.SubprocessFlags.STDOUT_PIPE,
    );
    const stop = cancellable.connect(() => {
      worker.force_exit();
    });
    let ended = false;
    let failure: Error | null = null;
    try {
      // On the pipe, not the command line: it carries the page's cookies and the site's passwords.
      const stdin = worker.get_stdin_pipe();
      if (stdin === null) throw new Error('the transfer program has no input');
      stdin.write_all(new TextEncoder().encode(JSON.stringify(request) + '\n'), null);
      stdin.close(null);
      const stdoutPipe = worker.get_stdout_pipe();
      if (stdoutPipe === null) throw new Error('the transfer program has no output');
      const lines = new Gio.DataInputStream({ base_stream: stdoutPipe });
      // The program reports seldom enough for each report to reach the window.
      for (;;) {
        const [line] = await lines.read_line_async(GLib.PRIORITY_DEFAULT, null);
        if (line === null) break;
        const report = JSON.parse(new TextDecoder().decode(line)) as TransferReport;
        if (report.type === 'error') {
          failure =
            report.status !== undefined
              ? new HttpStatusError(report.status, report.reason ?? '', report.challenge ?? null, report.refused)
              : report.noSpace
                ? new NoSpaceError(report.message)
                : new Error(report.message);
          continue;
        }
        if (report.type === 'start') {
          this.keepAnswers(auth);
          run.received = report.offset;
          run.total = report.total;
        } else {
          run.received = report.received;
          ended ||= report.type === 'end';
        }
        this.view?.changed(run);
        if (run.total > 0) onProgress(run.received / run.total);
        // The file is whole and closed: the program's own end (its runtime's teardown) need not hold up the
        // move to Downloads. The subprocess reaps it.
        if (ended) break;
      }
      if (!ended) await worker.wait_async(null);
    } finally {
      cancellable.disconnect(stop);
    }
    if (cancellable.is_cancelled()) throw new Error('stopped');
    if (failure) throw failure;
    if (!ended) throw new Error(`the transfer ended without finishing (status ${worker.get_status()})`);
    onProgress(1);
  }

  pause(taskId: string): void {
    const run = this.runs.get(taskId);
    if (!run?.task.allowPause || (run.status !== 'running' && run.status !== 'waitingToRetry')) return;
    run.stop = 'pause';
    run.cancellable?.cancel();
    run.wake?.();
  }

  resume(taskId: string): void {
    const run = this.runs.get(taskId);
    if (run?.stop !== 'pause') return;
    run.stop = null;
    run.resume?.();
  }

  cancel(taskId: string): void {
    const run = this.runs.get(taskId);
    if (!run) return;
    run.stop = 'cancel';
    run.cancellable?.cancel();
    run.wake?.();
    run.resume?.();
  }

  /**
   * The task's notification follows its status: the running one while it runs, the finished one once its
   * file is in Downloads; a status without a notification of its own (paused, cancelled, a failure that
   * the user can do nothing about) takes the shown one away, and a failure the user can act on says why.
   * Notifications go out without an answer awaited: no download waits for the notification service.
   */
  private notify(run: Run): void {
    const config = run.config;
    if (!config) return;
    let shown: TaskNotification | null;
    switch (run.status) {
      case 'enqueued':
        shown = null;
        break;
      case 'running':
      case 'waitingToRetry':
        shown = config.running;
        break;
      case 'complete':
        // Finished only once it is in Downloads: a move that fails is no finished download.
        shown = run.location !== null ? config.complete : config.running;
        break;
      case 'paused':
        shown = config.paused;
        break;
      default:
        shown =
          config.error ?? (run.problem !== null ? { title: FAILED_TITLE, body: `{filename}: ${run.problem}` } : null);
    }
    const id = `download-${run.task.taskId}`;
    const fill = (text: string) => text.replaceAll('{filename}', run.name);
    const [title, body] = shown ? [fill(shown.title), fill(shown.body)] : ['', ''];
    const key = shown ? `${title}\n${body}` : null;
    if (key === run.notified) return;
    run.notified = key;
    try {
      if (!shown) {
        this.app.withdraw_notification(id);
        return;
      }
      this.app.send_notification(id, downloadNotification(title, body, this.icon, run.task.taskId));
    } catch (e) {
      console.warn(`siteshell: no notification for ${run.name}: ${(e as Error).message}`);
    }
  }

  /**
   * A tap on a notification goes to the app's callback, which opens the file it has kept; the manager
   * opens the file itself only when no callback is registered, so a tap never opens it twice.
   */
  private tapped(taskId: string): void {
    const run = this.runs.get(taskId);
    const task: DownloadTask = run?.task ?? {
      // A notification of an earlier run of the app: only its id is known.
      taskId,
      url: '',
      headers: {},
      baseDirectory: 'applicationDocuments',
      filename: null,
      retries: 0,
      allowPause: false,
    };
    if (this.onTap) this.onTap(task);
    else if (run?.config?.tapOpensFile && run.location) void this.openFile(run.location);
  }

  moveToSharedStorage(task: DownloadTask): Promise<string | null> {
    return Promise.resolve(this.move(task));
  }

  private move(task: DownloadTask): string | null {
    const folder = downloadsFolder();
    const source = this.file(task);
    const run = this.runs.get(task.taskId);
    const wanted = this.wanted.get(task.taskId) ?? task.filename ?? 'download';
    this.wanted.delete(task.taskId);
    let target: Gio.File | null = null;
    try {
      GLib.mkdir_with_parents(folder, 0o755);
      target = Gio.File.new_for_path(GLib.build_filenamev([folder, reserve(folder, wanted)]));
      // Onto the empty file just reserved, which is ours: a file that was there is never replaced.
      source.move(target, Gio.FileCopyFlags.OVERWRITE, null, null);
      const location = target.get_path() ?? '';
      if (run) {
        run.location = location;
        run.name = GLib.path_get_basename(location);
        this.view?.changed(run);
        this.notify(run);
      }
      return location;
    } catch (e) {
      console.warn(`siteshell: ${source.get_path()} not moved to ${folder}: ${(e as Error).message}`);
      // The download has failed: neither its reservation nor its file in the documents folder stays.
      if (target) deleteQuietly(target);
      deleteQuietly(source);
      if (run) {
        run.status = 'failed';
        run.problem = isError(e, Gio.IOErrorEnum.NO_SPACE) ? NO_SPACE : NOT_MOVED;
        this.view?.changed(run);
        this.notify(run);
      }
      return null;
    }
  }

  openFile(path: string): Promise<boolean> {
    return new Promise((resolve) => {
      const uri = Gio.File.new_for_path(path).get_uri();
      Gio.AppInfo.launch_default_for_uri_async(uri, this.launchContext(), null, (_source, result) => {
        try {
          resolve(Gio.AppInfo.launch_default_for_uri_finish(result));
        } catch (e) {
          console.warn(`siteshell: ${path} not opened: ${(e as Error).message}`);
          resolve(false);
        }
      });
    });
  }
}

/**
 * Creates an empty file in the folder under the first free form of the name, so that no other task, nor
 * any other program, takes that name. Without a mode of its own: the umask decides, as for any download.
 */
function reserve(folder: string, name: string): string {
  return uniqueFileName(name, (candidate) => {
    try {
      Gio.File.new_for_path(GLib.build_filenamev([folder, candidate]))
        .create(Gio.FileCreateFlags.NONE, null)
        .close(null);
      return false;
    } catch (e) {
      if (isError(e, Gio.IOErrorEnum.EXISTS)) return true;
      throw e;
    }
  });
}

function deleteQuietly(file: Gio.File): void {
  try {
    file.delete(null);
  } catch {
    // Nothing was written yet, or it is gone already.
  }
}

/** The user's Downloads folder: the XDG one, or ~/Downloads where none is set. */
export function downloadsFolder(): string {
  return (
    GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_DOWNLOAD) ??
    GLib.build_filenamev([GLib.get_home_dir(), 'Downloads'])
  );
}
