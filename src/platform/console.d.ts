// Both runtimes (GJS 1.74 and Node) provide a console; the platform-neutral build sees only this much of it.
declare var console: {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  debug(...args: unknown[]): void;
};
