/**
 * Failures that nothing in the app catches. GJS would log one thrown in a main-loop callback and go on,
 * leaving a window with a half-built screen and, at the end, exit status 0; here it ends the app with
 * status 1 instead.
 */
let onFatal: (error: unknown) => void = (error) => {
  throw error;
};

export function setFatalHandler(handler: (error: unknown) => void): void {
  onFatal = handler;
}

export function fatal(error: unknown): void {
  onFatal(error);
}

/** Runs a main-loop callback; what it throws is fatal. */
export function guarded<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      callback(...args);
    } catch (e) {
      fatal(e);
    }
  };
}
