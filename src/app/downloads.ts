/**
 * Downloads that the page starts: fetched by the download manager with the page's cookies, or read out
 * of the page for its own data objects, or handed to an outside application when in-app downloading is
 * off.
 */
import type { Timer } from '../platform/clock.js';
import type { DownloadTask, NotificationConfig } from '../platform/downloads.js';
import { platform, type PlatformServices } from '../platform/services.js';
import type { WebViewController } from '../platform/webview.js';
import { base64Content, blobFileName, cookieHeader } from './download_names.js';
import { requestPermission } from './functions.js';
import type { Settings } from './settings.js';
import { _ } from '../platform/i18n.js';

/** The handler of the app's reader of in-page data objects, in the app's script world. */
export const BLOB_HANDLER = 'blobToBase64Handler';

/**
 * The largest data object of a page that the app saves, in bytes: what a page can make the window's
 * process hold. The object crosses to it whole, as base64 text a third larger and copied on the way: at
 * this size that costs about 430 MB for a moment and a third of a second of the main loop, and twice the
 * size twice that. Documents, pictures and exports that pages make stay well below; larger files come
 * from a server as downloads, which go to disk as they arrive.
 */
export const BLOB_SIZE_LIMIT = 64 * 1024 * 1024;

/** A read that takes longer has lost its page (gone to another address, or its process ended). */
export const BLOB_READ_MS = 60_000;

/** The one data object being saved, from the read that the app starts until its file is written or given up. */
interface BlobSave {
  url: string;
  /** The page that reads it. */
  controller: WebViewController;
  /** The app waits for the reader's answer. */
  reading: boolean;
  timer: Timer;
  /** What waits for the read to end. */
  readEnded: (() => void)[];
  /**
   * The page's window is closing. Closing stops the page's loads, the reader's among them: a read that
   * fails then is tried once more, and the page, still there, answers it.
   */
  closing: 'no' | 'closing' | 'tried again';
}

// One for the whole app, whichever view reads: its folder picker is modal.
const blobSaves = new WeakMap<PlatformServices, BlobSave>();

const NOTIFICATIONS: NotificationConfig = {
  running: { title: _('Downloading'), body: _('file: {filename}') },
  complete: { title: _('Download finished'), body: _('file: {filename}') },
  error: null,
  paused: null,
  progressBar: true,
  tapOpensFile: true,
};

function fileKey(taskId: string): string {
  return `download_task_${taskId}_file`;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The web view's download handler: true when the app takes the download, so that the engine does not
 * also save it. It always does: the manager, the page's own script or an outside application takes it.
 */
export function startDownload(settings: Settings, controller: WebViewController, url: string): boolean {
  const services = platform();
  if (settings.get('allow_in_app_file_downloading') === '1') {
    if (url.startsWith('blob:')) {
      readBlob(controller, url);
    } else {
      controller
        .getCookies(url)
        .then((cookies) => downloadFile(url, cookieHeader(cookies)))
        .catch((e: unknown) => {
          services.log(`download of ${url} failed: ${message(e)}`);
        });
    }
    return true;
  }
  const failed = () => {
    services.log(`Could not launch url ${url}`);
  };
  services.launcher.launchUrl(url).then((launched) => {
    if (!launched) failed();
  }, failed);
  return true;
}

/**
 * Has the app's reader script read a data object in the page, in the app's own script world, and answer
 * "blobToBase64Handler" there. One at a time: a read asked for while another data object is being saved
 * is refused.
 */
function readBlob(controller: WebViewController, url: string): void {
  const services = platform();
  if (blobSaves.has(services)) {
    services.log(`blob ${url} not read: another data object is being saved`);
    return;
  }
  const save: BlobSave = {
    url,
    controller,
    readEnded: [],
    closing: 'no',
    reading: true,
    timer: services.clock.setTimeout(BLOB_READ_MS, () => {
      endBlobSave(save, `blob ${url} not read: the page did not answer`);
    }),
  };
  blobSaves.set(services, save);
  runReader(save);
}

function runReader(save: BlobSave): void {
  const { url, controller } = save;
  platform()
    .assets.loadString('assets/base64.js')
    .then((script) =>
      controller.evaluateJavascript(
        // The address goes in as a quoted string literal, so no address can change the script.
        script
          .replaceAll('blobUrlPlaceholder', JSON.stringify(url))
          .replaceAll('blobSizeLimitPlaceholder', String(BLOB_SIZE_LIMIT)),
        'app',
      ),
    )
    .catch((e: unknown) => {
      if (save.reading) endBlobSave(save, `blob ${url} not read: ${message(e)}`);
    });
}

/** The reader has answered, or will not: the save goes on without a timer, or ends. */
function stopReading(save: BlobSave): void {
  save.reading = false;
  save.timer.cancel();
  for (const ended of save.readEnded.splice(0)) ended();
}

/**
 * Runs `then` once the page behind `controller` reads no data object for the app any more, at once when
 * it reads none: its window may then close without the data object being lost.
 */
export function afterBlobRead(controller: WebViewController, then: () => void): void {
  const save = readBy(controller);
  if (save) {
    if (save.closing === 'no') save.closing = 'closing';
    save.readEnded.push(then);
  } else {
    then();
  }
}

/** The page behind `controller` has gone: a read of its data object ends now, not at the timeout. */
export function blobPageGone(controller: WebViewController): void {
  const save = readBy(controller);
  if (save) endBlobSave(save, `blob ${save.url} not read: its page closed`);
}

/** The save whose data object the page behind `controller` is reading, if one is. */
function readBy(controller: WebViewController): BlobSave | null {
  const save = blobSaves.get(platform());
  return save?.reading && save.controller === controller ? save : null;
}

function endBlobSave(save: BlobSave, why: string | null): void {
  const services = platform();
  stopReading(save);
  if (blobSaves.get(services) === save) blobSaves.delete(services);
  if (why !== null) services.log(why);
}

/**
 * "blobToBase64Handler": the reader's answer, [base64 content, MIME type, address] when it read the data
 * object, [null, MIME type, address, why not] when it did not: its size when that is over the limit, or
 * what failed. Taken only as the answer to the read in progress, and saved only with in-app downloading
 * on.
 */
export function blobAnswered(settings: Settings, args: unknown[]): void {
  const services = platform();
  const [data, mimeType, address, failure] = args;
  const save = blobSaves.get(services);
  if (!save?.reading || address !== save.url) {
    services.log(`an answer for blob ${String(address)}, which the app is not reading, was dropped`);
    return;
  }
  const url = save.url;
  if (typeof failure === 'number') {
    const limit = `${BLOB_SIZE_LIMIT} bytes (${BLOB_SIZE_LIMIT / 1024 / 1024} MiB)`;
    endBlobSave(save, `blob ${url} not saved: ${failure} bytes, over the limit of ${limit}`);
    return;
  }
  if (failure !== undefined && save.closing === 'closing') {
    save.closing = 'tried again';
    runReader(save);
    return;
  }
  if (failure !== undefined) {
    endBlobSave(save, `blob ${url} not read: ${typeof failure === 'string' ? failure : 'the reader failed'}`);
    return;
  }
  if (settings.get('allow_in_app_file_downloading') !== '1') {
    endBlobSave(save, `blob ${url} not saved: in-app downloading is off`);
    return;
  }
  // Held on while the user picks a folder and the file is written: one picker at a time.
  stopReading(save);
  downloadBlob([data, mimeType])
    .catch((e: unknown) => {
      services.log(`blob ${url} not saved: ${message(e)}`);
    })
    .finally(() => {
      endBlobSave(save, null);
    });
}

/** A tap on a download's notification opens the finished file, once it has been moved. */
function openTappedDownload(task: DownloadTask): void {
  const services = platform();
  const path = services.preferences.getString(fileKey(task.taskId));
  if (path === null || path === '') return;
  services.downloads.openFile(path).then(
    (opened) => {
      if (!opened) services.log(`no application opens ${path}`);
    },
    (e: unknown) => {
      services.log(`${path} not opened: ${message(e)}`);
    },
  );
}

/** One in-app download, with its notifications; resolves when it has ended. */
export async function downloadFile(url: string, cookies: string): Promise<void> {
  if (!(await requestPermission('storage'))) return;
  const services = platform();
  // Asked, not awaited: the download runs whether or not its notifications may show, and however long
  // the answer takes.
  requestPermission('notification').catch((e: unknown) => {
    services.log(`no answer about notifications: ${message(e)}`);
  });
  const manager = services.downloads;
  manager.registerCallbacks(openTappedDownload);
  manager.configureNotification(NOTIFICATIONS);
  const task = await manager.withSuggestedFilename(
    manager.createTask({ url, headers: { Cookie: cookies }, retries: 5, allowPause: true }),
  );
  const moves: Promise<void>[] = [];
  await manager.download(
    task,
    (progress) => {
      services.log(`Progress: ${String(progress * 100)}%`);
    },
    (status) => {
      if (status !== 'complete') return;
      moves.push(
        manager.moveToSharedStorage(task).then((path) => {
          if (path !== null) services.preferences.setString(fileKey(task.taskId), path);
        }),
      );
    },
  );
  // The download has ended only once its file has reached the Downloads folder.
  await Promise.all(moves);
}

/** Saves a data object of the page (its base64 content and MIME type) in a folder that the user picks. */
export async function downloadBlob(args: unknown[]): Promise<void> {
  if (!(await requestPermission('storage'))) return;
  const services = platform();
  const dialog = services.saveDialog;
  if (!(await dialog.isPickDirectorySupported())) {
    services.log('Picking directory not supported');
    return;
  }
  const [data, mimeType] = args;
  if (typeof data !== 'string' || typeof mimeType !== 'string') return;
  const name = blobFileName(services.clock.nowMicros() / 1000, mimeType);
  // Content that is not base64 saves nothing, rather than a file of whatever it decodes to.
  const content = base64Content(data);
  if (name === null || content === null) return;
  const directory = await dialog.pickDirectory();
  if (directory === null) return;
  await dialog.saveFile(directory, name, content, mimeType);
}
