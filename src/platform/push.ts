/** The push messaging client. Only the core start is used so far. */
export interface PushClient {
  /** Starts the client with the app's configuration; resolves when it is ready. */
  initializeApp(): Promise<void>;
}
