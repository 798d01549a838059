/**
 * The push messaging client: the install's token, the feed of messages that arrive while the app is in
 * the foreground, the feed of messages whose notification (shown by the client itself) was tapped, and
 * the handler for messages that arrive while the app is not in the foreground.
 */

/** A push message as the app reads it; everything else in a message is ignored. */
export interface PushMessage {
  /** The part that a notification shows; null when the message has none (a data-only message). */
  notification: { title: string; body: string } | null;
  /** Text values of the data part, such as "redirect_to" and "image". */
  data: Record<string, string>;
}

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
