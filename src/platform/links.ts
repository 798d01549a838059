/** Links that the desktop routes to the app: the one that started it, and those that come while it runs. */
export interface IncomingLinks {
  /** The link that started the app, or null; may reject with the platform's error. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs, delivered on the user-interface thread; never cancelled. */
  onLink(handler: (link: string | null) => void): void;
}
