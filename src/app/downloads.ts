/**
 * Downloads that the page starts: fetched by the download manager with the page's cookies, or read out
 * of the page for its own data objects, or handed to an outside application when in-app downloading is
 * off.
 */
import type { DownloadTask, NotificationConfig } from '../platform/downloads.js';
import { platform } from '../platform/services.js';
import type { WebViewController } from '../platform/webview.js';
import { base64Content, blobFileName, cookieHeader } from './download_names.js';
import { requestPermission } from './functions.js';
import type { Settings } from './settings.js';

/** The page's handler for in-page data objects. */
export const BLOB_HANDLER = 'blobToBase64Handler';

const NOTIFICATIONS: NotificationConfig = {
  running: { title: 'Downloading', body: 'file: {filename}' },
  complete: { title: 'Download finished', body: 'file: {filename}' },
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
      readBlob(controller, url).catch((e: unknown) => {
        services.log(`blob ${url} not read: ${message(e)}`);
      });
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

/** Has the page read its data object and hand it to "blobToBase64Handler". */
async function readBlob(controller: WebViewController, url: string): Promise<void> {
  const script = await platform().assets.loadString('assets/base64.js');
  // The address goes in as a quoted string literal, so no address can change the script.
  await controller.evaluateJavascript(script.replaceAll('blobUrlPlaceholder', JSON.stringify(url)));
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
