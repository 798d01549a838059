/**
 * The push messaging client: the install's token, the feed of messages that arrive while the app is in
 * the foreground, the feed of messages whose notification (shown by the client itself) was tapped, and
 * the handler for messages that arrive while the app is not in the foreground.
 */

import type { PushMessage } from '../shared/wire/push.js';

export type { PushMessage };

/**
 * Where a push client keeps the install's token, and the token whose session the broker holds: from then
 * on messages to it wait there while the app is away, which is what tests wait for before they push.
 */
export const PUSH_PREFERENCES = { token: 'push_client_token', session: 'push_client_session' } as const;

export interface Subscription {
  cancel(): void;
}

export interface PushClient {
  /** Starts the client's core; resolves when it is ready. Cheap: connecting waits for the first use. */
  initializeApp(): Promise<void>;
  /** The install's token, made at first use and kept; rejects when the client cannot give one. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** Messages whose notification, shown by the client while the app was not in the foreground, was tapped. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription;
  /** Runs for each message that arrives while the app is not in the foreground. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}
