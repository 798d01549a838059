/** What the push and service-link routines reach of the home screen's state. */
import type { Timer } from '../platform/clock.js';
import type { Subscription } from '../platform/push.js';
import type { BuildContext } from '../ui/screen.js';
import type { Settings } from './settings.js';

export interface HomeScope {
  readonly settings: Settings;
  firebaseToken: string;
  hasError: boolean;
  readonly mounted: boolean;
  readonly context: BuildContext;
  setState(change: () => void): void;
  /** Cancelled when the screen goes; cancelled at once when it has gone. */
  keepSubscription(subscription: Subscription): void;
  /** Cancelled when the screen goes. */
  keepTimer(timer: Timer): void;
  /** The error page carries the service's message: no automatic retry takes it away. */
  holdErrorPage(): void;
  /** Runs `retry` after `ms` unless the screen goes first; replaces the pending retry. */
  retryIdentityLater(ms: number, retry: () => void): void;
  /** Loads a page that a notification named, as soon as the web view exists. */
  openPage(page: string): void;
  /** The home screen shown last, or null when none is. */
  currentHome(): HomeScope | null;
}
