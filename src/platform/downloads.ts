/**
 * The background download manager: it fetches a file over HTTP outside the page, shows its own
 * notifications while it runs and when it has finished, and moves finished files into the user's
 * Downloads folder.
 */

export type DownloadStatus =
  'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

/** Statuses after which a task does not run again. */
export const FINAL_STATUSES: readonly DownloadStatus[] = ['complete', 'notFound', 'failed', 'canceled'];

export interface DownloadTask {
  /** A random decimal number below 2^32, chosen by the manager. */
  readonly taskId: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Where the file waits until it is moved: always the app's private documents folder. */
  readonly baseDirectory: 'applicationDocuments';
  /** The file's name in that folder; null until the manager suggests one. */
  readonly filename: string | null;
  readonly retries: number;
  readonly allowPause: boolean;
}

export interface TaskNotification {
  title: string;
  /** "{filename}" stands for the task's file name. */
  body: string;
}

export interface NotificationConfig {
  running: TaskNotification | null;
  complete: TaskNotification | null;
  error: TaskNotification | null;
  paused: TaskNotification | null;
  progressBar: boolean;
  /** A tap on the finished notification opens the file. */
  tapOpensFile: boolean;
}

export interface NewTask {
  url: string;
  headers: Record<string, string>;
  retries: number;
  allowPause: boolean;
}

export interface DownloadManager {
  /** The callback that a tap on one of the manager's notifications reaches; the latest one holds. */
  registerCallbacks(onNotificationTap: (task: DownloadTask) => void): void;
  /** The notifications of all tasks that start after this call. */
  configureNotification(config: NotificationConfig): void;
  createTask(task: NewTask): DownloadTask;
  /** The same task with a file name from the server (a header-only request) or the address, unique in its folder. */
  withSuggestedFilename(task: DownloadTask): Promise<DownloadTask>;
  /**
   * Runs the task until it ends (retrying failed transfers, waiting while paused); resolves with its
   * final status. Progress is a fraction from 0 to 1.
   */
  download(
    task: DownloadTask,
    onProgress: (progress: number) => void,
    onStatus: (status: DownloadStatus) => void,
  ): Promise<DownloadStatus>;
  /** Moves a finished task's file into the user's Downloads folder; its new path, or null when it cannot. */
  moveToSharedStorage(task: DownloadTask): Promise<string | null>;
  /** Opens a file with the desktop's default application for its type; false when none could. */
  openFile(path: string): Promise<boolean>;
}
