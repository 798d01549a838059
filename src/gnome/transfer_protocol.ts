/** What the download manager and its transfer program say to each other (see transfer.ts). */

/** Progress reports come at most this often (µs), and at the end; the app shows each as it comes. */
export const PROGRESS_INTERVAL = 250_000;

export interface TransferRequest {
  url: string;
  /** Request headers, the page's cookies among them. */
  headers: Record<string, string>;
  /** Bytes of the file that are there already: the transfer asks for the rest. */
  offset: number;
  /** The file in the documents folder. */
  path: string;
  /** "" for libsoup's own. */
  userAgent: string;
  /** Seconds without a byte after which the transfer fails. */
  timeout: number;
}

export type TransferReport =
  /** The body starts at `offset` (0 when the server sent the whole file again); `total` is -1 when unknown. */
  | { type: 'start'; offset: number; total: number }
  | { type: 'progress'; received: number }
  /** The body is all in the file. */
  | { type: 'end'; received: number }
  /**
   * `status` and `reason` when the server answered with an error; `noSpace` when the disk is full, which no
   * other attempt changes.
   */
  | { type: 'error'; message: string; status?: number; reason?: string; noSpace?: boolean };
