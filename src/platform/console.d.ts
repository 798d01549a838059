// Both runtimes (GJS 1.74 and Node) provide a console; the platform-neutral build sees only this much of it.
// eslint-disable-next-line no-var -- only a var merges with the runtime's own declaration; a let clashes with Node's
declare var console: {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  debug(...args: unknown[]): void;
};

// Both runtimes decode UTF-8 text as the web does (invalid sequences become U+FFFD).
// eslint-disable-next-line no-var -- as above
declare var TextDecoder: new (label?: string) => { decode(input?: Uint8Array): string };
