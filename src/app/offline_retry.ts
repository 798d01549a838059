/**
 * Retries a page that failed to load without waiting for the user: at once when the desktop reports the
 * network back, and otherwise after 2 s, 4 s, 8 s … at most a minute apart, until a retry loads it.
 * It keeps what failed, so that a retry loads that address.
 */
import type { Clock, Timer } from '../platform/clock.js';
import type { NetworkReachability } from '../platform/network.js';
import type { Subscription } from '../platform/push.js';

const FIRST_DELAY_MS = 2_000;
const MAX_DELAY_MS = 60_000;

/** The wait before the retry that follows the given number of failures in a row (1 or more). */
export function retryDelay(failures: number): number {
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(failures - 1, 16));
}

export class OfflineRetry {
  private failures = 0;
  private timer: Timer | null = null;
  /** A retry reloads the page and has not failed yet. */
  private inFlight = false;
  /** The retry's page has started: its document exists. */
  private started = false;
  /** The error page carries the service's message: only the user's retry takes it away. */
  private held = false;
  /** Null once the screen has gone. */
  private network: Subscription | null;
  /** The address whose load failed last, until a retry loads the page. */
  private failedUrl: string | null = null;

  constructor(
    private readonly clock: Clock,
    reachability: NetworkReachability,
    /** Loads the page again: the address that failed, when one did. */
    private readonly reload: (failedUrl: string | null) => void,
  ) {
    this.network = reachability.onChange(() => {
      // Only a retry that waits is brought forward: one in flight is not doubled.
      if (reachability.available && this.timer !== null) this.retryNow();
    });
  }

  /** A load failed and the error page shows. */
  loadFailed(url: string | null): void {
    this.inFlight = false;
    if (url !== null) this.failedUrl = url;
    if (this.held || this.network === null || this.timer !== null) return;
    this.failures++;
    this.timer = this.clock.setTimeout(retryDelay(this.failures), () => {
      this.timer = null;
      this.retryNow();
    });
  }

  /** A page's document exists. */
  loadStarted(): void {
    if (this.inFlight) this.started = true;
  }

  /**
   * A load ended; when it is a retry's whose page started and nothing failed on the way, the page is back.
   * A load refused before its page started (a certificate) ends before its failure is reported.
   */
  loadStopped(): void {
    if (!this.inFlight || !this.started) return;
    this.inFlight = false;
    this.failures = 0;
    this.failedUrl = null;
  }

  /** The error page shows the service's message, which no automatic retry may take away. */
  hold(): void {
    this.held = true;
    this.failures = 0;
    this.cancelTimer();
  }

  /** Reloads now: the error page's button, a due timer or the network's return. */
  retryNow(): void {
    if (this.network === null) return;
    this.cancelTimer();
    this.held = false;
    this.inFlight = true;
    this.started = false;
    this.reload(this.failedUrl);
  }

  dispose(): void {
    this.cancelTimer();
    this.network?.cancel();
    this.network = null;
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
