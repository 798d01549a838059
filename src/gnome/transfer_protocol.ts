/** What the download manager and its transfer program say to each other (see transfer.ts). */
import type { ProtectionSpace, SpaceCredential } from './protection_space.js';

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
  /** What answers the server's challenges for the spaces they hold: the web view's sign-in, the user's answer. */
  credentials: SpaceCredential[];
}

export type TransferReport =
  /** The body starts at `offset` (0 when the server sent the whole file again); `total` is -1 when unknown. */
  | { type: 'start'; offset: number; total: number }
  | { type: 'progress'; received: number }
  /** The body is all in the file. */
  | { type: 'end'; received: number }
  /**
   * `status` and `reason` when the server answered with an error, with the space it asked a credential for
   * (`challenge`) and whether the one given was refused; `noSpace` when the disk is full, which no other
   * attempt changes.
   */
  | {
      type: 'error';
      message: string;
      status?: number;
      reason?: string;
      challenge?: ProtectionSpace | null;
      refused?: boolean;
      noSpace?: boolean;
    };
